import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

/** One route: a path of the app (no base) and the screen it shows. */
export interface AppRoute {
  path: string;
  render: () => ReactNode;
}

const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The build's base path without its trailing slash ("" at the root of a host). */
function basePath(): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** A path as the routes name it: the base taken off, a trailing slash dropped, "/" at least. */
export function normalizeAppPath(pathname: string, base = basePath()): string {
  let path = base !== '' && pathname.startsWith(base) ? pathname.slice(base.length) : pathname;
  if (!path.startsWith('/')) path = `/${path}`;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

export function getAppPath(): string {
  return typeof location === 'undefined' ? '/' : normalizeAppPath(location.pathname);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) window.addEventListener('popstate', notify);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('popstate', notify);
  };
}

/** The path in the address bar, re-rendering on every navigation (ours and the browser's back). */
export function useAppPath(): string {
  return useSyncExternalStore(subscribe, getAppPath, () => '/');
}

/** Pushes a screen onto the history, or replaces the current one (a redirect). */
export function navigateTo(path: string, options: { replace?: boolean } = {}): void {
  const target = `${basePath()}${normalizeAppPath(path, '')}`;
  if (options.replace) history.replaceState(null, '', target);
  else history.pushState(null, '', target);
  notify();
}

/** The route of a path, or null when none matches. */
export function matchAppRoute(routes: readonly AppRoute[], path: string): AppRoute | null {
  return routes.find((route) => route.path === path) ?? null;
}

/** Leads an address that no route knows to the home route. */
function RedirectHome() {
  useEffect(() => {
    navigateTo('/', { replace: true });
  }, []);
  return null;
}

/**
 * The screen stack: one screen per route, no headers, each new screen fading in
 * over the content background.
 */
export function ScreenStack({ routes, background }: { routes: readonly AppRoute[]; background: string }) {
  const path = useAppPath();
  const route = matchAppRoute(routes, path);
  // The first screen appears under the splash and needs no fade of its own.
  const [firstPath] = useState(path);
  const [navigated, setNavigated] = useState(false);
  if (!navigated && path !== firstPath) setNavigated(true);
  const className = navigated ? 'screen-stack-screen screen-stack-fade' : 'screen-stack-screen';
  return (
    <div className="screen-stack" data-testid="screen-stack" style={{ background }}>
      {route ? (
        // Keyed by path, so a navigation mounts the new screen and runs its fade.
        <div key={route.path} className={className} data-route={route.path}>
          {route.render()}
        </div>
      ) : (
        <RedirectHome />
      )}
    </div>
  );
}

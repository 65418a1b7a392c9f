import { useEffect, useState } from 'react';

/** The browser colours its bar from the page's theme-color; that is the one thing a page can ask for. */
function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

export function setStatusBarColor(color: string): void {
  if (typeof document === 'undefined') return;
  themeColorMeta().content = color;
}

/** Mounted callers in mounting order, each with the colour it asks for now. */
const requests: symbol[] = [];
const requestedColors = new Map<symbol, string>();
let baseColor: string | null = null;

function applyTopRequest(): void {
  const top = requests[requests.length - 1];
  if (top) setStatusBarColor(requestedColors.get(top) ?? '');
  else if (baseColor !== null) setStatusBarColor(baseColor);
}

/**
 * Asks for a status-bar colour while the component is mounted. The most recently
 * mounted request wins; when the last one unmounts the page's own colour returns.
 */
export function useStatusBarColor(color: string): void {
  // One request per mounted caller, so a change of colour keeps the caller's place in the stack.
  const [request] = useState(() => Symbol('status-bar-color'));
  useEffect(() => {
    if (requests.length === 0) baseColor = themeColorMeta().content;
    requests.push(request);
    return () => {
      const index = requests.indexOf(request);
      if (index >= 0) requests.splice(index, 1);
      requestedColors.delete(request);
      applyTopRequest();
    };
  }, [request]);
  useEffect(() => {
    requestedColors.set(request, color);
    applyTopRequest();
  }, [request, color]);
}

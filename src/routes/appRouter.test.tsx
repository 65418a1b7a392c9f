// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStack, getAppPath, navigateTo, normalizeAppPath, type AppRoute } from './appRouter';

const ROUTES: AppRoute[] = [
  { path: '/', render: () => <p>home</p> },
  { path: '/dev/monitor', render: () => <p>monitor</p> },
];

const renderStack = () => render(<ScreenStack routes={ROUTES} background="#050508" />);
/**
 * Goes from a text up to the wrapper the stack puts round the screen, since the fade is a class on
 * that wrapper.
 */
const screenOf = (text: string) => screen.getByText(text).closest('.screen-stack-screen')!;

// Unmounting doesn't reset the address, so each test begins at the root; replacing it adds no
// history entry.
beforeEach(() => history.replaceState(null, '', '/'));
afterEach(cleanup);

describe('paths', () => {
  // The columns are the pathname, the base and the expected route. A trailing slash is dropped, an
  // empty path is the root, and the base is cut off where the path lies under it; "/other/dev"
  // doesn't, and stays whole.
  it.each([
    ['/', '', '/'],
    ['/dev/monitor/', '', '/dev/monitor'],
    ['', '', '/'],
    ['/pellix/dev/monitor', '/pellix', '/dev/monitor'],
    ['/pellix', '/pellix', '/'],
    ['/other/dev', '/pellix', '/other/dev'],
  ])('%s under base "%s" is the route %s', (pathname, base, path) => {
    expect(normalizeAppPath(pathname, base)).toBe(path);
  });
});

describe('the screen stack', () => {
  it('shows the route of the address, the first screen without a fade and later ones with it', () => {
    renderStack();
    // An exact match here, as a fade class on the first screen would make the name longer.
    expect(screenOf('home').className).toBe('screen-stack-screen');
    act(() => navigateTo('/dev/monitor'));
    expect(getAppPath()).toBe('/dev/monitor');
    expect(screen.queryByText('home')).toBeNull();
    expect(screenOf('monitor').className).toContain('screen-stack-fade');
  });

  it('follows the browser back button', () => {
    renderStack();
    act(() => navigateTo('/dev/monitor'));
    act(() => {
      // Replacing the address fires no event, so the popstate is sent by hand as the browser would
      // after going back.
      history.replaceState(null, '', '/');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('leads an unknown address home in place of it, adding no history entry', () => {
    history.replaceState(null, '', '/no/such/screen');
    // Taken after the unknown address is set, so the comparison covers the redirect alone.
    const length = history.length;
    const push = vi.spyOn(history, 'pushState');
    renderStack();
    expect(location.pathname).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
    expect(history.length).toBe(length);
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });
});

// @vitest-environment happy-dom
import { useLayoutEffect } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStrings } from '../i18n';

/**
 * Hoisted because the mock factories below read it. They replace one function each and keep the
 * rest real, so the splash test works on the real hideSplashScreen.
 */
const effects = vi.hoisted(() => ({ primeAppAudio: vi.fn(), useKeepAwake: vi.fn() }));
vi.mock('../services/audio', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  primeAppAudio: effects.primeAppAudio,
}));
vi.mock('../platform/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useKeepAwake: effects.useKeepAwake,
}));
// The real home screen is the home screen's own tests' business.
vi.mock('./HomeScreen', () => ({ HomeScreen: () => null }));
vi.mock('./DevMonitorRoute', () => ({ DevMonitorRoute: () => null }));

const { RootLayout } = await import('./RootLayout');

/**
 * Reads its text through the strings hook, so the words on screen show which language reached the
 * route.
 */
function Greeting() {
  return <p>{useStrings().ui.startGame}</p>;
}

afterEach(cleanup);

describe('the root layout', () => {
  it('keeps the screen awake, primes audio once and gives its routes the language, on the brand background', () => {
    history.replaceState(null, '', '/');
    const view = render(<RootLayout routes={[{ path: '/', render: () => <Greeting /> }]} />);
    // Renders the layout again without a new mount; priming sits in a mount effect and must stay
    // at one call.
    view.rerender(<RootLayout routes={[{ path: '/', render: () => <Greeting /> }]} />);
    expect(effects.primeAppAudio).toHaveBeenCalledTimes(1);
    expect(effects.useKeepAwake).toHaveBeenCalledWith('app-root');
    expect(screen.getByText('Start Game')).toBeTruthy();
    expect(screen.getByTestId('app-root').style.background).toBe('#050508');
  });

  it('hides the splash once the first screen of any route is shown, the monitor opened directly too', () => {
    // The test page has no splash of its own, so one is put in place for the layout to remove.
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.append(splash);
    history.replaceState(null, '', '/dev/monitor');
    const splashWhenShown: boolean[] = [];
    function Monitor() {
      // Layout effects run before the ordinary effects of the same commit, so this sees the page
      // just as the route's screen is in place and before the layout's effect removes the splash.
      useLayoutEffect(() => {
        splashWhenShown.push(document.getElementById('splash') !== null);
      }, []);
      return <p>monitor</p>;
    }
    render(<RootLayout routes={[{ path: '/dev/monitor', render: () => <Monitor /> }]} />);
    expect(screen.getByText('monitor')).toBeTruthy();
    expect(splashWhenShown).toEqual([true]);
    expect(document.getElementById('splash')).toBeNull();
    // The address is shared by the tests of a file, so it is put back.
    history.replaceState(null, '', '/');
  });
});

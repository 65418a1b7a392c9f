import { useEffect } from 'react';
import { BRAND, useLandscapeLock } from '../components/shared';
import { LocaleProvider } from '../i18n';
import { hideSplashScreen, useKeepAwake } from '../platform/ui';
import { primeAppAudio } from '../services/audio';
import { ScreenStack, type AppRoute } from './appRouter';
import { DevMonitorRoute } from './DevMonitorRoute';
import { HomeScreen } from './HomeScreen';
import './rootLayout.css';

export const APP_ROUTES: readonly AppRoute[] = Object.freeze([
  { path: '/', render: () => <HomeScreen /> },
  { path: '/dev/monitor', render: () => <DevMonitorRoute /> },
]);

function ignore(): void {}

/**
 * Wraps every route: the language, the screen kept awake, the audio session primed once,
 * and the splash hidden once the first screen of whichever route was opened is shown.
 */
export function RootLayout({ routes = APP_ROUTES }: { routes?: readonly AppRoute[] }) {
  useLandscapeLock(true);
  useKeepAwake('app-root');
  useEffect(() => {
    primeAppAudio();
    // Runs after the route's own first effects, so its screen is in place under the splash.
    hideSplashScreen().catch(ignore);
  }, []);

  return (
    <LocaleProvider>
      {/* The gesture root: every touch of the app lands inside it. */}
      <div className="app-root" data-testid="app-root" style={{ background: BRAND.colors.background }}>
        <ScreenStack routes={routes} background={BRAND.colors.background} />
      </div>
    </LocaleProvider>
  );
}

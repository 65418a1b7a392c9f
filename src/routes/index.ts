export { RootLayout, APP_ROUTES } from './RootLayout';
export { HomeScreen } from './HomeScreen';
export { DevMonitorRoute } from './DevMonitorRoute';
export {
  ScreenStack,
  navigateTo,
  useAppPath,
  getAppPath,
  matchAppRoute,
  normalizeAppPath,
  type AppRoute,
} from './appRouter';
export {
  QA_CAMPAIGN_AUTOSTART,
  BOOT_START_DELAY_MS,
  isMenuAudioActive,
  type GameLaunch,
  type HomeScreenState,
} from './homeScreenFlow';

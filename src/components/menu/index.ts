export { AppIntro, INTRO_MEDIA, type AppIntroProps } from './AppIntro';
export { INTRO_TAP_HINT, introStatusLine, type GameBootstrapPhase } from './introStatus';
export { MainMenu, type MainMenuProps } from './MainMenu';
export { MAIN_MENU_COMPACT_HEIGHT, getMainMenuLayout, type MainMenuLayoutKind } from './mainMenuLayout';
export * from './menuScreens';

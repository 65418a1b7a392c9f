export { AppIntro } from './AppIntro';
export { type GameBootstrapPhase } from './introStatus';
export { MainMenu, type MainMenuProps } from './MainMenu';
export { getMainMenuLayout } from './mainMenuLayout';
export * from './menuScreens';

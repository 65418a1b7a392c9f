export { AppIntro, type AppIntroProps } from './AppIntro';
export { INTRO_TAP_HINT, introStatusLine, type GameBootstrapPhase } from './introStatus';

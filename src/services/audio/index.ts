export { INTRO_TIMING } from './audioAssets';
export {
  MUSIC_ENABLED_KEY,
  SFX_ENABLED_KEY,
  getMusicEnabled,
  setMusicEnabled,
  getSfxEnabled,
  setSfxEnabled,
} from './soundSettings';
export { ensureAppAudioReady, primeAppAudio } from './audioSetup';
export { getIntroPlayer, prepareStartupAudio, startIntroPlayback } from './introAudio';
export { useIntroAudio } from './useIntroAudio';
export { markThemeMusicUserGesture, consumeThemeMusicUserGesture } from './musicGesture';
export { MenuAudioProvider, useMenuAudio } from './MenuAudioProvider';
export { MenuPressable, type MenuPressableProps } from './MenuPressable';
export { useThemeMusic } from './useThemeMusic';
export { useWeaponSfx } from './useWeaponSfx';
export { useGameSfx } from './useGameSfx';
export { resetAudioServicesForTests } from './testReset';
export { installTestMediaElements } from './testMediaElement';

export {
  INTRO_TIMING,
  INTRO_AUDIO_SOURCE,
  INTRO_VOLUME,
  MENU_BACKGROUND_SOURCE,
  MENU_CLICK_SOURCE,
  MENU_MUSIC_VOLUME,
  MENU_CLICK_VOLUME,
  THEME_MUSIC_SOURCES,
  THEME_MUSIC_VOLUME,
  WEAPON_SFX_SOURCES,
} from './audioAssets';
export { logPellixAudio } from './audioLog';
export {
  MUSIC_ENABLED_KEY,
  SFX_ENABLED_KEY,
  getMusicEnabled,
  setMusicEnabled,
  getSfxEnabled,
  setSfxEnabled,
} from './soundSettings';
export { ensureAppAudioReady, primeAppAudio } from './audioSetup';
export { getIntroPlayer, prepareStartupAudio, startIntroPlayback, stopIntroPlayback } from './introAudio';
export { useIntroAudio, type IntroAudioState } from './useIntroAudio';
export { markThemeMusicUserGesture, consumeThemeMusicUserGesture } from './musicGesture';
export { useMenuAudioEngine, type MenuAudioEngine, type MenuAudioEngineOptions } from './useMenuAudioEngine';
export { MenuAudioProvider, useMenuAudio, type MenuAudioContextValue } from './MenuAudioProvider';
export { MenuPressable, type MenuPressableProps } from './MenuPressable';
export { useThemeMusic, type ThemeMusicControls, type ThemeMusicOptions } from './useThemeMusic';
export { weaponSfxVolume, weaponHapticForTier, weaponFireCue, type WeaponHaptic } from './weaponSfx';
export { useWeaponSfx, type WeaponSfxControls } from './useWeaponSfx';
export { useGameSfx, type GameSfxControls } from './useGameSfx';
export { resetAudioServicesForTests } from './testReset';
export { TestMediaElement, installTestMediaElements } from './testMediaElement';

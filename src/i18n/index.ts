export {
  DEFAULT_LOCALE,
  LOCALE_TABLES,
  getStrings,
  isAppLocale,
  type AppLocale,
  type LocaleStrings,
  type LocaleStringGroup,
} from './localeStrings';
export { formatCopy, type CopyValue, type CopyValues } from './formatCopy';
export { LOCALE_STORAGE_KEY, getLocaleSetting, setLocaleSetting } from './localeSetting';
export { LocaleProvider, useLocale, useStrings, type LocaleContextValue } from './LocaleProvider';
export {
  THEMATIC_WORLD,
  THEMATIC_BOSS,
  THEMATIC_POWER,
  THEMATIC_NPC_SPEAKER,
  THEMATIC_ENEMY,
  thematicWorldName,
  thematicBossName,
  thematicPowerName,
  thematicNpcSpeaker,
  thematicEnemyName,
  worldNameForTheme,
  bossNameForTheme,
  worldPowerLabel,
  npcSpeakerName,
  enemyVariantLabel,
  attackLabelForTheme,
} from './thematicNames';
export {
  npcGuideLine,
  getPortalKeyHint,
  getPortalBossHint,
  getThemeKeysHudHint,
  shrineDiscoveryLine,
  bossDefeatedLine,
  type PortalHint,
} from './themedLines';

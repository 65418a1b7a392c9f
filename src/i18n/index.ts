export { DEFAULT_LOCALE, getStrings, type AppLocale, type LocaleStrings } from './localeStrings';
export { formatCopy } from './formatCopy';
export { LOCALE_STORAGE_KEY } from './localeSetting';
export { LocaleProvider, useLocale, useStrings } from './LocaleProvider';
export { npcSpeakerName, attackLabelForTheme } from './thematicNames';
export {
  npcGuideLine,
  getPortalKeyHint,
  getPortalBossHint,
  getThemeKeysHudHint,
  type PortalHint,
} from './themedLines';

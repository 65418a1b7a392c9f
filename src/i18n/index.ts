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

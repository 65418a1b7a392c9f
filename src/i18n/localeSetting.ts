import { keyValueStore } from '../platform/storage';
import { DEFAULT_LOCALE, isAppLocale, type AppLocale } from './localeStrings';

export const LOCALE_STORAGE_KEY = '@pellix/locale';

/**
 * The stored language. Only the exact codes count; anything else, nothing stored or a
 * failed read gives English. Never rejects.
 */
export async function getLocaleSetting(): Promise<AppLocale> {
  try {
    const stored = await keyValueStore.getItem(LOCALE_STORAGE_KEY);
    return isAppLocale(stored) ? stored : DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

/** Stores the code as it is; a failed write rejects for the caller to handle. */
export function setLocaleSetting(code: AppLocale): Promise<void> {
  return keyValueStore.setItem(LOCALE_STORAGE_KEY, code);
}

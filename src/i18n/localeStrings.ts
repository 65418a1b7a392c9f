import { en } from './stringsEn';
import { es } from './stringsEs';

/** The language code of the interface. */
export type AppLocale = 'en' | 'es';

export const DEFAULT_LOCALE: AppLocale = 'en';

type StringTable<T> = { readonly [G in keyof T]: { readonly [K in keyof T[G]]: string } };

/** One language's table: ten groups of named texts, the same keys in both languages. */
export type LocaleStrings = StringTable<typeof en>;

function freezeTable(table: LocaleStrings): LocaleStrings {
  for (const group of Object.values(table)) Object.freeze(group);
  return Object.freeze(table);
}

/** Frozen so that no screen can change a text for every other screen. */
export const LOCALE_TABLES: Readonly<Record<AppLocale, LocaleStrings>> = Object.freeze({
  en: freezeTable(en),
  es: freezeTable(es),
});

export function isAppLocale(code: unknown): code is AppLocale {
  return code === 'en' || code === 'es';
}

/**
 * The table of a language; any code other than "es" gets English. Always the same object
 * per language, so a screen can tell a change of language by the table's identity.
 */
export function getStrings(code: string): LocaleStrings {
  return code === 'es' ? LOCALE_TABLES.es : LOCALE_TABLES.en;
}

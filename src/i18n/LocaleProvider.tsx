import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { getLocaleSetting, setLocaleSetting } from './localeSetting';
import { DEFAULT_LOCALE, getStrings, type AppLocale, type LocaleStrings } from './localeStrings';

export interface LocaleContextValue {
  locale: AppLocale;
  setLocale: (code: AppLocale) => void;
  /** False until the stored language has been read once. */
  ready: boolean;
}

const OUTSIDE_PROVIDER: LocaleContextValue = Object.freeze({
  locale: DEFAULT_LOCALE,
  setLocale: () => undefined,
  ready: false,
});

const LocaleContext = createContext<LocaleContextValue>(OUTSIDE_PROVIDER);

/** Holds the app's language; shows English until the stored choice has been read. */
export function LocaleProvider({ children }: { children?: ReactNode }) {
  const [locale, setLocaleState] = useState<AppLocale>(DEFAULT_LOCALE);
  const [ready, setReady] = useState(false);
  const readStarted = useRef(false);
  // A choice made while the stored setting is still being read is newer than what the read
  // returns (and is what the store will hold), so the read must not undo it.
  const chosenBeforeRead = useRef(false);

  useEffect(() => {
    if (readStarted.current) return;
    readStarted.current = true;
    void getLocaleSetting().then((stored) => {
      if (!chosenBeforeRead.current) setLocaleState(stored);
      setReady(true);
    });
  }, []);

  const setLocale = useCallback((code: AppLocale) => {
    chosenBeforeRead.current = true;
    setLocaleState(code);
    // The new language stays in force for this run even when it cannot be stored.
    setLocaleSetting(code).catch(() => undefined);
  }, []);

  const value = useMemo(() => ({ locale, setLocale, ready }), [locale, setLocale, ready]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocale(): LocaleContextValue {
  return useContext(LocaleContext);
}

/** The table of the current language; the same object while the language stays. */
export function useStrings(): LocaleStrings {
  return getStrings(useLocale().locale);
}

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { directionProps } from './direction';
import { isLanguageRTL, setActiveLanguage, type AppLanguage } from './language';
import { getStoredLanguage, saveLanguage } from './languageFile';
import { translate, type InterpolationParams } from './localize';

export type AppI18nContextValue = {
  language: AppLanguage;
  isRTL: boolean;
  direction: 'rtl' | 'ltr';
  textAlign: 'right' | 'left';
  t: (key: string, params?: InterpolationParams | null) => string;
  setLanguage: (language: AppLanguage) => void;
};

const AppI18nContext = createContext<AppI18nContextValue | null>(null);

export function AppI18nProvider({ children }: { children: ReactNode }) {
  // The language file is read once per mount, synchronously, on the first draw.
  const [language, setLanguageState] = useState<AppLanguage>(getStoredLanguage);

  // Every draw sets the process-wide language before any child draws.
  setActiveLanguage(language);

  const setLanguage = useCallback((next: AppLanguage) => {
    setLanguageState(next);
    saveLanguage(next);
  }, []);

  const value = useMemo<AppI18nContextValue>(() => {
    const isRTL = isLanguageRTL(language);
    return {
      language,
      isRTL,
      direction: isRTL ? 'rtl' : 'ltr',
      textAlign: isRTL ? 'right' : 'left',
      t: (key, params) => translate(language, key, params),
      setLanguage,
    };
  }, [language, setLanguage]);

  return <AppI18nContext.Provider value={value}>{children}</AppI18nContext.Provider>;
}

export function useI18n(): AppI18nContextValue {
  const value = useContext(AppI18nContext);
  if (!value) throw new Error('useI18n must be used inside AppI18nProvider');
  return value;
}

/** Props that put the language's direction on a root element (the `dir` attribute on the web). */
export function useDirectionProps() {
  return directionProps(useI18n().isRTL);
}

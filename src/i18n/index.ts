export { AppI18nProvider, useI18n, useDirectionProps, type AppI18nContextValue } from './AppI18nProvider';
export { getDirectionStyles } from './direction';
export { localizeDigits, toEnglishDigits } from './digits';
export { formatCount } from './formatCount';
export {
  DEFAULT_LANGUAGE,
  getActiveLanguage,
  isAppLanguage,
  isLanguageRTL,
  setActiveLanguage,
  type AppLanguage,
} from './language';
export { getStoredLanguage, parseStoredLanguage, saveLanguage } from './languageFile';
export { interpolate, localize, localizePattern, translate, type InterpolationParams } from './localize';
export { translations, type TranslationKey } from './translations';
export { appLine, fillUserText, isolateUserText, leadingUserText, personLine, type ShownLine } from './userText';

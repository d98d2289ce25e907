export type AppLanguage = 'fa' | 'en';

export const DEFAULT_LANGUAGE: AppLanguage = 'fa';

export function isAppLanguage(value: unknown): value is AppLanguage {
  return value === 'fa' || value === 'en';
}

export function isLanguageRTL(language: AppLanguage): boolean {
  return language === 'fa';
}

// The one process-wide language for code outside components. The language provider writes it
// on each draw, before its children draw.
let activeLanguage: AppLanguage = DEFAULT_LANGUAGE;

export function getActiveLanguage(): AppLanguage {
  return activeLanguage;
}

export function setActiveLanguage(language: AppLanguage): void {
  activeLanguage = language;
}

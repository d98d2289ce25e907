import { completeEnglish } from './completeEnglish';
import { completeEnglishPatterns } from './completeEnglishPatterns';
import { digitsForLanguage, toEnglishDigits } from './digits';
import { generatedLegacyEnglish } from './generatedLegacyEnglish';
import { getActiveLanguage, type AppLanguage } from './language';
import { compilePatterns, matchPatterns } from './patterns';
import { englishSingular, legacyEnglish, translations, type TranslationKey } from './translations';

// Built once when the text layer loads, never per call; results are not kept.
const compiledPatterns = compilePatterns(completeEnglishPatterns);

const dictionaries = [legacyEnglish, generatedLegacyEnglish, completeEnglish];
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function englishFor(text: string): string {
  for (const dictionary of dictionaries) {
    if (hasOwn(dictionary, text)) return dictionary[text] as string;
  }
  return matchPatterns(text, compiledPatterns);
}

/** The English form of a composed Persian text through the pattern table alone. */
export function localizePattern(text: string): string {
  return matchPatterns(text, compiledPatterns);
}

/** Display text, in the active language, of a text written in Persian in the code. */
export function localize(text: string | number): string;
export function localize(text: string | number | null | undefined): string | undefined;
export function localize(text: string | number | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const language = getActiveLanguage();
  const source = String(text);
  const rendered = language === 'en' ? englishFor(source) : source;
  return digitsForLanguage(rendered, language);
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

export type InterpolationParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Fills "{name}" placeholders in one left-to-right pass; a missing parameter keeps its placeholder. */
export function interpolate(text: string, params?: InterpolationParams | null): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = hasOwn(params, name) ? params[name] : undefined;
    return value === undefined || value === null ? placeholder : String(value);
  });
}

function isCountOfOne(value: InterpolationParams[string]): boolean {
  return value !== undefined && value !== null && toEnglishDigits(String(value)).trim() === '1';
}

/** Keyed text of the language, falling back to the Persian table, then to the key itself. */
export function translate(language: AppLanguage, key: string, params?: InterpolationParams | null): string {
  const table: Record<string, string> = translations[language];
  const fallback: Record<string, string> = translations.fa;
  const singular = language === 'en' && hasOwn(englishSingular, key) ? englishSingular[key as TranslationKey] : undefined;
  if (singular && params && hasOwn(table, key) && isCountOfOne(params[singular.count])) {
    return interpolate(singular.text, params);
  }
  const text = hasOwn(table, key) ? table[key] : hasOwn(fallback, key) ? fallback[key] : key;
  return interpolate(text ?? key, params);
}

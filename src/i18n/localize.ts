import { digitsForLanguage, toEnglishDigits } from './digits';
import { getActiveLanguage, type AppLanguage } from './language';
import { type CompiledPatterns, compilePatterns, matchPatterns } from './patterns';
import { englishSingular, translations, type TranslationKey } from './translations';
import { splitIsolatedRuns } from './userText';

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

type EnglishTables = { dictionary: Readonly<Record<string, string>>; patterns: CompiledPatterns };

let englishTables: EnglishTables | null = null;

/**
 * The dictionary of texts written in the code and the compiled pattern table, loaded when English
 * is first shown (a Persian start never evaluates them) and built once, never per call.
 */
function english(): EnglishTables {
  if (!englishTables) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { completeEnglish } = require('./completeEnglish') as typeof import('./completeEnglish');
    const { completeEnglishPatterns } = require('./completeEnglishPatterns') as typeof import('./completeEnglishPatterns');
    /* eslint-enable @typescript-eslint/no-require-imports */
    englishTables = { dictionary: completeEnglish, patterns: compilePatterns(completeEnglishPatterns) };
  }
  return englishTables;
}

function englishFor(text: string): string {
  const { dictionary, patterns } = english();
  if (hasOwn(dictionary, text)) return dictionary[text] as string;
  return matchPatterns(text, patterns);
}

/** The English form of a composed Persian text through the pattern table alone. */
export function localizePattern(text: string): string {
  return matchPatterns(text, english().patterns);
}

/** Display text, in the active language, of a text written in Persian in the code. */
export function localize(text: string | number): string;
export function localize(text: string | number | null | undefined): string | undefined;
export function localize(text: string | number | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const language = getActiveLanguage();
  const source = String(text);
  const runs = splitIsolatedRuns(source);
  if (runs.length === 1 && !runs[0]!.isolated) return localizeAppText(source, language);
  // People's texts isolated inside the app's text are never looked up and keep their digits: the
  // app's text is looked up with a gap in their place. A private-use letter of the app's text is
  // kept the same way, so that it is never read as a gap.
  const kept: string[] = [];
  const keep = (text: string): string => gapFor(kept.push(text) - 1);
  const template = runs.map((run) => (run.isolated ? keep(run.text) : run.text.replace(PRIVATE_USE, keep))).join('');
  return localizeAppText(template, language).replace(USER_GAP, (gap) => kept[gapIndex(gap)] ?? '');
}

// Private-use letters hold the kept texts' places: no dictionary key, pattern or digit rule touches
// them. A gap is its number written in base 6,399 with U+E000 … U+F8FE as digits, closed by U+F8FF,
// so there is a gap for any count of texts.
const PRIVATE_USE = /[\ue000-\uf8ff]/g;
const USER_GAP = /[\ue000-\uf8fe]*\uf8ff/g;
const GAP_DIGIT_FIRST = 0xe000;
const GAP_BASE = 0xf8ff - GAP_DIGIT_FIRST;
const GAP_END = '\uf8ff';

function gapFor(index: number): string {
  let gap = GAP_END;
  let rest = index;
  do {
    gap = String.fromCharCode(GAP_DIGIT_FIRST + (rest % GAP_BASE)) + gap;
    rest = Math.floor(rest / GAP_BASE);
  } while (rest > 0);
  return gap;
}

function gapIndex(gap: string): number {
  let index = 0;
  for (let at = 0; at < gap.length - 1; at += 1) index = index * GAP_BASE + (gap.charCodeAt(at) - GAP_DIGIT_FIRST);
  return index;
}

function localizeAppText(source: string, language: AppLanguage): string {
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

import type { AppLanguage } from './language';

/**
 * A count as the language writes it: Persian digits and separators for "fa", the en-US form for
 * "en". Counts drawn through the text layer go through this, so that English never shows the
 * Persian thousands separator beside Latin digits.
 */
export function formatCount(value: number, language: AppLanguage): string {
  return value.toLocaleString(language === 'en' ? 'en-US' : 'fa-IR');
}

/*
 * Stores the chosen language as a small JSON object and reads it back through a parser that turns
 * unusable text into the default.
 */
import { documentFile } from '@/platform/documentFile';
import { readStoredText, writeStoredText } from '@/storage/storedText';

import { DEFAULT_LANGUAGE, isAppLanguage, type AppLanguage } from './language';

const LANGUAGE_FILE = 'app-language.json';
const LANGUAGE_KEY = 'zelvo:app-language';

/** The language a stored text names; anything else, or nothing, gives the default. */
export function parseStoredLanguage(stored: string | null | undefined): AppLanguage {
  if (!stored) return DEFAULT_LANGUAGE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    // A bare en is not valid JSON, so it lands here and still counts; a quoted "en" parses to a
    // string and gives the default.
    return isAppLanguage(stored) ? stored : DEFAULT_LANGUAGE;
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const language = (parsed as { language?: unknown }).language;
    if (isAppLanguage(language)) return language;
  }
  return DEFAULT_LANGUAGE;
}

export function getStoredLanguage(): AppLanguage {
  return parseStoredLanguage(readStoredText(LANGUAGE_KEY, documentFile(LANGUAGE_FILE)));
}

export function saveLanguage(language: AppLanguage): void {
  // The active language stays as it is until setActiveLanguage is called.
  writeStoredText(LANGUAGE_KEY, JSON.stringify({ language }), documentFile(LANGUAGE_FILE));
}

import { documentFile } from '@/platform/documentFile';
import { readStoredText, writeStoredText } from '@/storage/storedText';

import type { ThemeMode } from './themeMode';

/** "system" follows the device's colour scheme. */
export type ThemePreference = 'system' | 'light' | 'dark';

const THEME_FILE = 'theme-preference.json';
const THEME_KEY = 'zelvo:theme-preference';

function isThemePreference(value: unknown): value is ThemePreference {
  return value === 'system' || value === 'light' || value === 'dark';
}

/** The preference a stored text names: `{"mode":…}`; anything else gives "system". */
export function parseStoredThemePreference(text: string | null | undefined): ThemePreference {
  if (!text) return 'system';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'system';
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return 'system';
  const mode = (parsed as { mode?: unknown }).mode;
  return isThemePreference(mode) ? mode : 'system';
}

/** The stored mode itself, "system" read as "light". */
export function parseStoredThemeMode(text: string | null | undefined): ThemeMode {
  const preference = parseStoredThemePreference(text);
  return preference === 'system' ? 'light' : preference;
}

export function getStoredThemePreference(): ThemePreference {
  return parseStoredThemePreference(readStoredText(THEME_KEY, documentFile(THEME_FILE)));
}

export function saveThemePreference(preference: ThemePreference): void {
  writeStoredText(THEME_KEY, JSON.stringify({ mode: preference }), documentFile(THEME_FILE));
}

/** The device reports "dark" or anything else, which counts as light. */
export function deviceSchemeOf(reported: unknown): ThemeMode {
  return reported === 'dark' ? 'dark' : 'light';
}

/** The mode in force: the preference, unless it is "system", then the device's scheme. */
export function decideThemeMode(preference: ThemePreference, deviceScheme: ThemeMode): ThemeMode {
  return preference === 'system' ? deviceScheme : preference;
}

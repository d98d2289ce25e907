import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Appearance } from 'react-native';

import { AppI18nProvider, setActiveLanguage, type AppLanguage } from '@/i18n';
import { documentFile } from '@/platform/documentFile';
import { removeStoredText, writeStoredText } from '@/storage/storedText';
import { AppThemeProvider, setActiveThemeMode, type ThemePreference } from '@/theme';

const LANGUAGE_FILE = 'app-language.json';
const THEME_FILE = 'theme-preference.json';

export function writeThemeFile(text: string): void {
  writeStoredText('zelvo:theme-preference', text, documentFile(THEME_FILE));
}

/** Renders inside the language and theme providers, with the language and theme files set first. */
export function renderInApp(
  element: ReactElement,
  { language = 'fa', mode = 'light' }: { language?: AppLanguage; mode?: ThemePreference } = {},
) {
  writeStoredText('zelvo:app-language', JSON.stringify({ language }), documentFile(LANGUAGE_FILE));
  writeThemeFile(JSON.stringify({ mode }));
  return render(
    <AppI18nProvider>
      <AppThemeProvider>{element}</AppThemeProvider>
    </AppI18nProvider>,
  );
}

/** Removes the app's files and puts the process-wide language and mode back to their start values. */
export function resetAppState(): void {
  removeStoredText('zelvo:app-language', documentFile(LANGUAGE_FILE));
  removeStoredText('zelvo:theme-preference', documentFile(THEME_FILE));
  setActiveLanguage('fa');
  setActiveThemeMode('light');
}

/** The device's colour scheme as the provider reads it, with a way to report a change. */
export function fakeDeviceScheme(initial: 'light' | 'dark' | null) {
  let scheme = initial;
  const listeners = new Set<(preferences: { colorScheme: 'light' | 'dark' | null }) => void>();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener as never);
    return { remove: () => listeners.delete(listener as never) } as never;
  });
  return {
    change(next: 'light' | 'dark' | null) {
      scheme = next;
      listeners.forEach((listener) => listener({ colorScheme: next }));
    },
    listenerCount: () => listeners.size,
  };
}

import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Appearance, AppState } from 'react-native';

import { useI18n, type AppLanguage } from '@/i18n';
import { styleSystemBars } from '@/platform/systemBars';

import { getColors, type AppColors } from './colors';
import {
  decideThemeMode,
  deviceSchemeOf,
  getStoredThemePreference,
  saveThemePreference,
  type ThemePreference,
} from './themePreference';
import { setActiveThemeMode, type ThemeMode } from './themeMode';

export type AppThemeContext = {
  /** Changes with the language, so every reader of the theme redraws on a language switch. */
  languageRevision: AppLanguage;
  /** The constant colour set of the mode (not a live view). */
  colors: AppColors;
  isDark: boolean;
  mode: ThemeMode;
  themePreference: ThemePreference;
  setThemePreference: (preference: ThemePreference) => void;
  setDarkMode: (dark: boolean) => void;
};

const ThemeContext = createContext<AppThemeContext | null>(null);

/** Styles the system bars for the mode now, at the next frame and at every return to the foreground. */
function useSystemBars(mode: ThemeMode): void {
  useEffect(() => {
    const isDark = mode === 'dark';
    styleSystemBars(isDark);
    const frame = requestAnimationFrame(() => styleSystemBars(isDark));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') styleSystemBars(isDark);
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription.remove();
    };
  }, [mode]);
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  const { language } = useI18n();
  const [themePreference, setPreferenceState] = useState<ThemePreference>(getStoredThemePreference);
  const [deviceScheme, setDeviceScheme] = useState<ThemeMode>(() => deviceSchemeOf(Appearance.getColorScheme()));

  useEffect(() => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => setDeviceScheme(deviceSchemeOf(colorScheme)));
    return () => subscription.remove();
  }, []);

  const mode = decideThemeMode(themePreference, deviceScheme);
  // Every draw sets the process-wide mode before any child draws.
  setActiveThemeMode(mode);
  useSystemBars(mode);

  const setThemePreference = useCallback((preference: ThemePreference) => {
    setPreferenceState(preference);
    try {
      saveThemePreference(preference);
    } catch {
      // The choice stays in effect for this run even when the file cannot be written.
    }
  }, []);
  const setDarkMode = useCallback((dark: boolean) => setThemePreference(dark ? 'dark' : 'light'), [setThemePreference]);

  const value = useMemo<AppThemeContext>(
    () => ({
      languageRevision: language,
      colors: getColors(mode),
      isDark: mode === 'dark',
      mode,
      themePreference,
      setThemePreference,
      setDarkMode,
    }),
    [language, mode, themePreference, setThemePreference, setDarkMode],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The mode and language of the nearest provider, or null outside one; a change redraws the caller. */
export function useThemeKey(): { mode: ThemeMode; language: AppLanguage } | null {
  const value = useContext(ThemeContext);
  return value ? { mode: value.mode, language: value.languageRevision } : null;
}

/** The theme of the nearest provider; a change of mode or language redraws the caller. */
export function useAppTheme(): AppThemeContext {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useAppTheme must be used inside AppThemeProvider');
  return value;
}

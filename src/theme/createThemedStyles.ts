import { StyleSheet } from 'react-native';

import { getActiveLanguage, type AppLanguage } from '@/i18n/language';

import { adaptEnglishStyles, type NamedStyles, type ThemedStyleOptions } from './adaptEnglishStyles';
import { useThemeKey } from './AppThemeProvider';
import { darkColors, lightColors, type AppColors } from './colors';
import { platformStyles } from './platformStyles';
import { getActiveThemeMode, type ThemeMode } from './themeMode';

export type { ThemedStyleOptions } from './adaptEnglishStyles';

type SheetFor<T> = (mode: ThemeMode, language: AppLanguage) => T;

// The builder of each sheet, by the sheet itself.
const sheetBuilders = new WeakMap<object, SheetFor<unknown>>();

/**
 * A style sheet written once for the Persian layout, built for each pair of theme mode and language
 * on its first use and kept for the life of the process. Make one per component, at module level,
 * and read it while drawing through `useThemedStyles`, so that the component draws again when the
 * mode or the language changes, memoised or not. Read directly, the sheet answers for the mode and
 * language in force at the moment of the read (code outside components).
 */
export function createThemedStyles<T extends NamedStyles>(
  builder: (colors: AppColors) => T,
  options: ThemedStyleOptions = {},
): T {
  const built = new Map<string, T>();

  const sheetFor: SheetFor<T> = (mode, language) => {
    const key = `${mode}:${language}`;
    let sheet = built.get(key);
    if (!sheet) {
      const written = builder(mode === 'dark' ? darkColors : lightColors);
      sheet = StyleSheet.create(platformStyles(adaptEnglishStyles(written, language, options)));
      built.set(key, sheet);
    }
    return sheet;
  };
  const current = (): T => sheetFor(getActiveThemeMode(), getActiveLanguage());

  const sheet = new Proxy({} as T, {
    get: (_target, name) => (typeof name === 'string' ? current()[name] : undefined),
    has: (_target, name) => name in current(),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, name) => {
      const sheet = current();
      if (!Object.prototype.hasOwnProperty.call(sheet, name)) return undefined;
      return { configurable: true, enumerable: true, writable: false, value: sheet[name as keyof T] };
    },
  });
  sheetBuilders.set(sheet, sheetFor);
  return sheet;
}

/**
 * The sheet built for the theme mode and language of the nearest theme provider (outside one, for
 * those in force); a change of either draws the calling component again with the new sheet.
 */
export function useThemedStyles<T extends NamedStyles>(sheet: T): T {
  const key = useThemeKey();
  const sheetFor = sheetBuilders.get(sheet) as SheetFor<T> | undefined;
  if (!sheetFor) return sheet;
  return sheetFor(key?.mode ?? getActiveThemeMode(), key?.language ?? getActiveLanguage());
}

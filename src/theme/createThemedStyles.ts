import { StyleSheet } from 'react-native';

import { getActiveLanguage } from '@/i18n/language';

import { adaptEnglishStyles, type NamedStyles, type ThemedStyleOptions } from './adaptEnglishStyles';
import { darkColors, lightColors, type AppColors } from './colors';
import { platformStyles } from './platformStyles';
import { getActiveThemeMode } from './themeMode';

export type { ThemedStyleOptions } from './adaptEnglishStyles';

/**
 * A style sheet written once for the Persian layout that always answers for the active theme mode
 * and language. Each pair of mode and language is built on its first read and kept for the life of
 * the process. Make one per component, at module level, and read its entries while drawing.
 */
export function createThemedStyles<T extends NamedStyles>(
  builder: (colors: AppColors) => T,
  options: ThemedStyleOptions = {},
): T {
  const built = new Map<string, T>();

  const current = (): T => {
    const dark = getActiveThemeMode() === 'dark';
    const language = getActiveLanguage();
    const key = `${dark ? 'dark' : 'light'}:${language}`;
    let sheet = built.get(key);
    if (!sheet) {
      const written = builder(dark ? darkColors : lightColors);
      sheet = StyleSheet.create(platformStyles(adaptEnglishStyles(written, language, options)));
      built.set(key, sheet);
    }
    return sheet;
  };

  return new Proxy({} as T, {
    get: (_target, name) => (typeof name === 'string' ? current()[name] : undefined),
    has: (_target, name) => name in current(),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, name) => {
      const sheet = current();
      if (!Object.prototype.hasOwnProperty.call(sheet, name)) return undefined;
      return { configurable: true, enumerable: true, writable: false, value: sheet[name as keyof T] };
    },
  });
}

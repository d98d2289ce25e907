import type { NamedStyles, StyleEntry } from './adaptEnglishStyles';

// react-native-web rejects the `direction` style; in the browser the direction reaches the page
// through the elements' `dir` instead, so built entries drop it.
export function platformStyles<T extends NamedStyles>(styles: T): T {
  let changed: Record<string, StyleEntry> | null = null;
  for (const name of Object.keys(styles)) {
    const entry = styles[name];
    if (!entry || typeof entry !== 'object' || !('direction' in entry)) continue;
    changed ??= { ...styles };
    const { direction: _direction, ...rest } = entry as StyleEntry & { direction?: unknown };
    changed[name] = rest;
  }
  return (changed ?? styles) as T;
}

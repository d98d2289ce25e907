import type { NamedStyles } from './adaptEnglishStyles';

/** Built style entries as the platform takes them; native takes every property as written. */
export function platformStyles<T extends NamedStyles>(styles: T): T {
  return styles;
}

/**
 * Types the spelling rules' word lists as read-only, so typed importers cannot change them.
 */
export const ZWNJ: string;
export const NOT_VERBS: ReadonlySet<string>;
export const COMPOUNDS: readonly (readonly [string, string])[];
export const SILENT_HEH_SUFFIXED: ReadonlySet<string>;
export const NOT_PLURALS: ReadonlySet<string>;
export function respellPersian(text: string): string;

/* eslint-disable @typescript-eslint/no-require-imports -- font files and their range tables are bundled assets, as the device's font files are */
import type { AppLanguage } from '@/i18n/language';

import { FONT_FAMILY_NAMES, familyFaces, type FontFace } from './fontFaces';
import { englishFontFamilies, persianFontFamilies } from './fontFamilies';

// The browser's files: each face as WOFF2 files of script ranges, so that a page fetches only the
// ranges its texts draw. Every range of a face is declared under the face's family names with its
// `unicode-range`; where two ranges share characters the one declared last is tried first, so the
// Arabic-script range is declared last: a zero-width non-joiner or a hyphen inside Persian text is
// drawn from the same file as the letters beside it.

type RangeTable = Readonly<Record<string, string>>;
const vazirmatnRanges: RangeTable = require('@fontsource/vazirmatn/unicode.json');
const plusJakartaSansRanges: RangeTable = require('@fontsource/plus-jakarta-sans/unicode.json');

export type WebFontRange = Readonly<{ subset: string; file: number; unicodeRange: string }>;

const rangesOf =
  (ranges: RangeTable) =>
  (files: readonly (readonly [string, number])[]): readonly WebFontRange[] =>
    files.map(([subset, file]) => {
      const unicodeRange = ranges[subset];
      if (!unicodeRange) throw new Error(`no unicode range for the ${subset} file`);
      return { subset, file, unicodeRange };
    });
const vazirmatn = rangesOf(vazirmatnRanges);
const plusJakartaSans = rangesOf(plusJakartaSansRanges);

/** The range files of each face, in the order they are declared. */
export const webFontFaces: Readonly<Record<FontFace, readonly WebFontRange[]>> = {
  Vazirmatn100: vazirmatn([
    ['latin-ext', require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-100-normal.woff2')],
    ['latin', require('@fontsource/vazirmatn/files/vazirmatn-latin-100-normal.woff2')],
    ['arabic', require('@fontsource/vazirmatn/files/vazirmatn-arabic-100-normal.woff2')],
  ]),
  Vazirmatn200: vazirmatn([
    ['latin-ext', require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-200-normal.woff2')],
    ['latin', require('@fontsource/vazirmatn/files/vazirmatn-latin-200-normal.woff2')],
    ['arabic', require('@fontsource/vazirmatn/files/vazirmatn-arabic-200-normal.woff2')],
  ]),
  Vazirmatn300: vazirmatn([
    ['latin-ext', require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-300-normal.woff2')],
    ['latin', require('@fontsource/vazirmatn/files/vazirmatn-latin-300-normal.woff2')],
    ['arabic', require('@fontsource/vazirmatn/files/vazirmatn-arabic-300-normal.woff2')],
  ]),
  Vazirmatn400: vazirmatn([
    ['latin-ext', require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-400-normal.woff2')],
    ['latin', require('@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2')],
    ['arabic', require('@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2')],
  ]),
  Vazirmatn500: vazirmatn([
    ['latin-ext', require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-500-normal.woff2')],
    ['latin', require('@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2')],
    ['arabic', require('@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2')],
  ]),
  Vazirmatn600: vazirmatn([
    ['latin-ext', require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-600-normal.woff2')],
    ['latin', require('@fontsource/vazirmatn/files/vazirmatn-latin-600-normal.woff2')],
    ['arabic', require('@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2')],
  ]),
  Vazirmatn700: vazirmatn([
    ['latin-ext', require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-700-normal.woff2')],
    ['latin', require('@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2')],
    ['arabic', require('@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2')],
  ]),
  Vazirmatn800: vazirmatn([
    ['latin-ext', require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-800-normal.woff2')],
    ['latin', require('@fontsource/vazirmatn/files/vazirmatn-latin-800-normal.woff2')],
    ['arabic', require('@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2')],
  ]),
  Vazirmatn900: vazirmatn([
    ['latin-ext', require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-900-normal.woff2')],
    ['latin', require('@fontsource/vazirmatn/files/vazirmatn-latin-900-normal.woff2')],
    ['arabic', require('@fontsource/vazirmatn/files/vazirmatn-arabic-900-normal.woff2')],
  ]),
  PlusJakartaSans200: plusJakartaSans([
    ['cyrillic-ext', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-cyrillic-ext-200-normal.woff2')],
    ['vietnamese', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-vietnamese-200-normal.woff2')],
    ['latin-ext', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-200-normal.woff2')],
    ['latin', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-200-normal.woff2')],
  ]),
  PlusJakartaSans300: plusJakartaSans([
    ['cyrillic-ext', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-cyrillic-ext-300-normal.woff2')],
    ['vietnamese', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-vietnamese-300-normal.woff2')],
    ['latin-ext', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-300-normal.woff2')],
    ['latin', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-300-normal.woff2')],
  ]),
  PlusJakartaSans400: plusJakartaSans([
    ['cyrillic-ext', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-cyrillic-ext-400-normal.woff2')],
    ['vietnamese', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-vietnamese-400-normal.woff2')],
    ['latin-ext', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-400-normal.woff2')],
    ['latin', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-400-normal.woff2')],
  ]),
  PlusJakartaSans500: plusJakartaSans([
    ['cyrillic-ext', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-cyrillic-ext-500-normal.woff2')],
    ['vietnamese', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-vietnamese-500-normal.woff2')],
    ['latin-ext', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-500-normal.woff2')],
    ['latin', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-500-normal.woff2')],
  ]),
  PlusJakartaSans600: plusJakartaSans([
    ['cyrillic-ext', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-cyrillic-ext-600-normal.woff2')],
    ['vietnamese', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-vietnamese-600-normal.woff2')],
    ['latin-ext', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-600-normal.woff2')],
    ['latin', require('@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-600-normal.woff2')],
  ]),
};

// Plus Jakarta Sans has no Arabic letters: a Persian name or message inside English text is drawn
// from the Vazirmatn face of the same weight, not from whatever font the browser falls back to.
const arabicOfSameWeight: Readonly<Partial<Record<FontFace, FontFace>>> = {
  PlusJakartaSans200: 'Vazirmatn200',
  PlusJakartaSans300: 'Vazirmatn300',
  PlusJakartaSans400: 'Vazirmatn400',
  PlusJakartaSans500: 'Vazirmatn500',
  PlusJakartaSans600: 'Vazirmatn600',
};

/** The range files a face's family names are declared with: its own, then any Arabic one it borrows. */
export function declaredRanges(face: FontFace): readonly WebFontRange[] {
  const borrowed = arabicOfSameWeight[face];
  const arabic = borrowed ? webFontFaces[borrowed].filter((range) => range.subset === 'arabic') : [];
  return [...webFontFaces[face], ...arabic];
}

/**
 * The `@font-face` rules of every family name, each range file at its address (`uriOf`). A
 * text waits for its range without a fallback face in between ("block"), as it waited for the
 * whole file before.
 */
export function webFontFaceRules(uriOf: (range: WebFontRange) => string): string[] {
  return FONT_FAMILY_NAMES.flatMap((family) =>
    declaredRanges(familyFaces[family]).map(
      (range) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(range))}) format("woff2");` +
        `font-display:block;unicode-range:${range.unicodeRange}}`,
    ),
  );
}

/**
 * What the first screen waits for: the interface faces of its language, each with a text of the
 * ranges that language's texts draw (Persian letters and digits, and the blank from the Latin
 * range), as `document.fonts.load` arguments. Every other range loads when a text first needs it.
 */
export function firstScreenFaces(language: AppLanguage): { font: string; text: string }[] {
  const families = new Set(Object.values(language === 'en' ? englishFontFamilies : persianFontFamilies));
  const text = language === 'en' ? 'a' : 'ب ';
  return [...families].map((family) => ({ font: `16px ${JSON.stringify(family)}`, text }));
}

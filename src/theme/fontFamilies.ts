/*
 * Gives the font family and text sizes for a role in the active language. The two family tables
 * are fixed; `fontFamilies` and `typography` are frozen objects whose getters ask for the language
 * on each read. The objects themselves can therefore be held for good, but a value taken from them
 * keeps the language of the moment it was read. `webFontFaces` uses the fixed tables directly to
 * choose the faces the first screen waits for.
 */
import { getActiveLanguage } from '@/i18n/language';

import type { FontFamilyName } from './fontFaces';

export type FontRole = 'thin' | 'light' | 'regular' | 'medium' | 'bold' | 'heavy';
type FamilyTable = Readonly<Record<FontRole, FontFamilyName>>;

export const persianFontFamilies: FamilyTable = {
  thin: 'YekanBakhThin',
  light: 'YekanBakhLight',
  regular: 'YekanBakhRegular',
  medium: 'YekanBakhMedium',
  bold: 'YekanBakhBold',
  heavy: 'YekanBakhHeavy',
};

// One step lighter than the role from `medium` on.
export const englishFontFamilies: FamilyTable = {
  thin: 'PlusJakartaSansExtraLight',
  light: 'PlusJakartaSansLight',
  regular: 'PlusJakartaSansRegular',
  medium: 'PlusJakartaSansRegular',
  bold: 'PlusJakartaSansMedium',
  heavy: 'PlusJakartaSansSemiBold',
};

/** The face of message text and other chat content, the same in both languages. */
export const chatFontFamilies = {
  thin: 'VazirmatnThin',
  extraLight: 'VazirmatnExtraLight',
  light: 'VazirmatnLight',
  regular: 'VazirmatnRegular',
  medium: 'VazirmatnMedium',
  semiBold: 'VazirmatnSemiBold',
  bold: 'VazirmatnBold',
  extraBold: 'VazirmatnExtraBold',
  black: 'VazirmatnBlack',
  variable: 'VazirmatnVariable',
} as const satisfies Record<string, FontFamilyName>;

/**
 * Only "en" selects the English table; any other language falls to the Persian one.
 */
const familiesOfActiveLanguage = (): FamilyTable =>
  getActiveLanguage() === 'en' ? englishFontFamilies : persianFontFamilies;

/**
 * The getters are made from this list, and the cast in `fontFamilies` hides a gap: a role added to
 * `FontRole` but not here would compile and read as undefined.
 */
const ROLES: readonly FontRole[] = ['thin', 'light', 'regular', 'medium', 'bold', 'heavy'];

/** Live view: each read gives the family of the active language at that moment. */
export const fontFamilies: FamilyTable = Object.freeze(
  Object.defineProperties(
    {} as Record<FontRole, FontFamilyName>,
    Object.fromEntries(
      ROLES.map((role) => [role, { enumerable: true, get: () => familiesOfActiveLanguage()[role] }]),
    ),
  ),
);

export type TypographyEntry = Readonly<{ fontSize: number; fontFamily: FontFamilyName; lineHeight: number }>;
export type TypographyRole = 'title' | 'body' | 'caption';
type TypographyTable = Readonly<Record<TypographyRole, TypographyEntry>>;

/**
 * Both languages share these sizes and differ only in family, so an English title is 24 in
 * PlusJakartaSansMedium. The English shrink comes later, when an entry passes through
 * `adaptEnglishStyles`: 24 becomes 22.6 while the line height stays 34. Entries are frozen because
 * all readers share them.
 */
function typographyFor(families: FamilyTable): TypographyTable {
  return {
    title: Object.freeze({ fontSize: 24, fontFamily: families.bold, lineHeight: 34 }),
    body: Object.freeze({ fontSize: 16, fontFamily: families.regular, lineHeight: 26 }),
    caption: Object.freeze({ fontSize: 13, fontFamily: families.regular, lineHeight: 20 }),
  };
}

/**
 * Built once at load, so repeated reads in one language return the same entry object.
 */
const persianTypography = typographyFor(persianFontFamilies);
const englishTypography = typographyFor(englishFontFamilies);
/**
 * Must name each `TypographyRole`, for the same reason as `ROLES`.
 */
const TYPOGRAPHY_ROLES: readonly TypographyRole[] = ['title', 'body', 'caption'];

/** Live view: each read gives the entry of the active language's table at that moment. */
export const typography: TypographyTable = Object.freeze(
  Object.defineProperties(
    {} as Record<TypographyRole, TypographyEntry>,
    Object.fromEntries(
      TYPOGRAPHY_ROLES.map((role) => [
        role,
        { enumerable: true, get: () => (getActiveLanguage() === 'en' ? englishTypography : persianTypography)[role] },
      ]),
    ),
  ),
);

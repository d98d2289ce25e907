// The face that serves each font family name, as a font and a weight. The YekanBakh families are
// served by the Vazirmatn face of the same weight (Heavy by ExtraBold); the variable Vazirmatn
// family by the static Regular face. Each platform has its own files of these faces
// (`fontAssets`, `webFontFaces`).
export const familyFaces = {
  YekanBakhThin: 'Vazirmatn100',
  YekanBakhLight: 'Vazirmatn300',
  YekanBakhRegular: 'Vazirmatn400',
  YekanBakhMedium: 'Vazirmatn500',
  YekanBakhBold: 'Vazirmatn700',
  YekanBakhHeavy: 'Vazirmatn800',
  PlusJakartaSansExtraLight: 'PlusJakartaSans200',
  PlusJakartaSansLight: 'PlusJakartaSans300',
  PlusJakartaSansRegular: 'PlusJakartaSans400',
  PlusJakartaSansMedium: 'PlusJakartaSans500',
  PlusJakartaSansSemiBold: 'PlusJakartaSans600',
  VazirmatnThin: 'Vazirmatn100',
  VazirmatnExtraLight: 'Vazirmatn200',
  VazirmatnLight: 'Vazirmatn300',
  VazirmatnRegular: 'Vazirmatn400',
  VazirmatnMedium: 'Vazirmatn500',
  VazirmatnSemiBold: 'Vazirmatn600',
  VazirmatnBold: 'Vazirmatn700',
  VazirmatnExtraBold: 'Vazirmatn800',
  VazirmatnBlack: 'Vazirmatn900',
  VazirmatnVariable: 'Vazirmatn400',
} as const satisfies Record<string, FontFace>;

export type FontFace =
  | `Vazirmatn${100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900}`
  | `PlusJakartaSans${200 | 300 | 400 | 500 | 600}`;

export type FontFamilyName = keyof typeof familyFaces;

export const FONT_FAMILY_NAMES = Object.keys(familyFaces) as FontFamilyName[];

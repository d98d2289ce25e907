import { FONT_FAMILY_NAMES, familyFaces, type FontFace, type FontFamilyName } from './fontFaces';

export type { FontFamilyName } from './fontFaces';

// The device's files: one TrueType file per face.
const faceFiles: Readonly<Record<FontFace, number>> = {
  Vazirmatn100: require('@expo-google-fonts/vazirmatn/100Thin/Vazirmatn_100Thin.ttf'),
  Vazirmatn200: require('@expo-google-fonts/vazirmatn/200ExtraLight/Vazirmatn_200ExtraLight.ttf'),
  Vazirmatn300: require('@expo-google-fonts/vazirmatn/300Light/Vazirmatn_300Light.ttf'),
  Vazirmatn400: require('@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
  Vazirmatn500: require('@expo-google-fonts/vazirmatn/500Medium/Vazirmatn_500Medium.ttf'),
  Vazirmatn600: require('@expo-google-fonts/vazirmatn/600SemiBold/Vazirmatn_600SemiBold.ttf'),
  Vazirmatn700: require('@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf'),
  Vazirmatn800: require('@expo-google-fonts/vazirmatn/800ExtraBold/Vazirmatn_800ExtraBold.ttf'),
  Vazirmatn900: require('@expo-google-fonts/vazirmatn/900Black/Vazirmatn_900Black.ttf'),
  PlusJakartaSans200: require('@expo-google-fonts/plus-jakarta-sans/200ExtraLight/PlusJakartaSans_200ExtraLight.ttf'),
  PlusJakartaSans300: require('@expo-google-fonts/plus-jakarta-sans/300Light/PlusJakartaSans_300Light.ttf'),
  PlusJakartaSans400: require('@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf'),
  PlusJakartaSans500: require('@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf'),
  PlusJakartaSans600: require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
};

/** The font files the device loads before the first draw, by family name. */
export const fontAssets: Readonly<Record<FontFamilyName, number>> = Object.fromEntries(
  FONT_FAMILY_NAMES.map((family) => [family, faceFiles[familyFaces[family]]]),
) as Record<FontFamilyName, number>;

// The font files loaded before the first draw, by family name. The YekanBakh families are served by
// the Vazirmatn face of the same weight (Heavy by ExtraBold); the variable Vazirmatn family by the
// static Regular face.
const vazirmatn = {
  thin: require('@expo-google-fonts/vazirmatn/100Thin/Vazirmatn_100Thin.ttf'),
  extraLight: require('@expo-google-fonts/vazirmatn/200ExtraLight/Vazirmatn_200ExtraLight.ttf'),
  light: require('@expo-google-fonts/vazirmatn/300Light/Vazirmatn_300Light.ttf'),
  regular: require('@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
  medium: require('@expo-google-fonts/vazirmatn/500Medium/Vazirmatn_500Medium.ttf'),
  semiBold: require('@expo-google-fonts/vazirmatn/600SemiBold/Vazirmatn_600SemiBold.ttf'),
  bold: require('@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf'),
  extraBold: require('@expo-google-fonts/vazirmatn/800ExtraBold/Vazirmatn_800ExtraBold.ttf'),
  black: require('@expo-google-fonts/vazirmatn/900Black/Vazirmatn_900Black.ttf'),
};

export const fontAssets = {
  YekanBakhThin: vazirmatn.thin,
  YekanBakhLight: vazirmatn.light,
  YekanBakhRegular: vazirmatn.regular,
  YekanBakhMedium: vazirmatn.medium,
  YekanBakhBold: vazirmatn.bold,
  YekanBakhHeavy: vazirmatn.extraBold,
  PlusJakartaSansExtraLight: require('@expo-google-fonts/plus-jakarta-sans/200ExtraLight/PlusJakartaSans_200ExtraLight.ttf'),
  PlusJakartaSansLight: require('@expo-google-fonts/plus-jakarta-sans/300Light/PlusJakartaSans_300Light.ttf'),
  PlusJakartaSansRegular: require('@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf'),
  PlusJakartaSansMedium: require('@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf'),
  PlusJakartaSansSemiBold: require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
  VazirmatnThin: vazirmatn.thin,
  VazirmatnExtraLight: vazirmatn.extraLight,
  VazirmatnLight: vazirmatn.light,
  VazirmatnRegular: vazirmatn.regular,
  VazirmatnMedium: vazirmatn.medium,
  VazirmatnSemiBold: vazirmatn.semiBold,
  VazirmatnBold: vazirmatn.bold,
  VazirmatnExtraBold: vazirmatn.extraBold,
  VazirmatnBlack: vazirmatn.black,
  VazirmatnVariable: vazirmatn.regular,
} as const;

export type FontFamilyName = keyof typeof fontAssets;

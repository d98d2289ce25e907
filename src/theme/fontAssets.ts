// Font files loaded at start, by family name.
export const fontAssets = {
  Vazirmatn: require('@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
  'Vazirmatn-Bold': require('@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf'),
} as const;

export {
  anonymousColors,
  colors,
  communityHubColors,
  darkColors,
  getAnonymousColors,
  getColors,
  getCommunityHubColors,
  lightColors,
  type AppColors,
  type ColorName,
} from './colors';
export { getActiveThemeMode, setActiveThemeMode, type ThemeMode } from './themeMode';
export { radius, spacing, talkLayout } from './tokens';
export { fontAssets } from './fontAssets';
export { useAppFonts } from './useAppFonts';
export { fontFamilies, typography } from './fontFamilies';
export { createThemedStyles, useThemedStyles, type ThemedStyleOptions } from './createThemedStyles';
export { AppThemeProvider, useAppTheme, useThemeKey, type AppThemeContext } from './AppThemeProvider';
export type { ThemePreference } from './themePreference';

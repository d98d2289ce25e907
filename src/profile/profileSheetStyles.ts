import type { TextStyle, ViewStyle } from 'react-native';

import { createThemedStyles, fontFamilies, type AppColors } from '@/theme';

// What the profile editor's sheets draw alike. The entries are plain style objects that each
// sheet puts into its own themed sheet, so every sheet keeps its own layout options.

/** The sheet's surface: rounded top corners and the shadow cast upwards over the page. */
export function profileSheetSurface(c: AppColors): ViewStyle {
  return {
    backgroundColor: c.surface,
    borderTopLeftRadius: 34,
    borderTopRightRadius: 34,
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: -6 },
    shadowOpacity: 0.14,
    shadowRadius: 18,
    elevation: 18,
  };
}

/** The search field of the choice and media sheets: the pill and its input. */
export function profileSheetSearch(c: AppColors): { search: ViewStyle; searchInput: TextStyle } {
  return {
    search: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: 8,
      height: 46,
      borderRadius: 23,
      marginHorizontal: 20,
      marginTop: 12,
      paddingHorizontal: 16,
      backgroundColor: c.inputBackground,
    },
    searchInput: { flex: 1, fontFamily: fontFamilies.regular, fontSize: 15, color: c.textPrimary, paddingVertical: 0 },
  };
}

// Right to left in both languages: kept apart so that the English form does not mirror it.
export const profileSheetFixedStyles = createThemedStyles(() => ({ rightToLeft: { flexDirection: 'row-reverse' } }), {
  preserveDirection: true,
});

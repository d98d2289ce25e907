import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, spacing, useAppTheme, useThemedStyles } from '@/theme';

import { Text } from './Text';

export type ContentLoadingStateProps = {
  /** Shown and announced localised. */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

/** The placeholder shown while a screen's data loads. */
export function ContentLoadingState({ label = 'در حال دریافت اطلاعات…', style }: ContentLoadingStateProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLiveRegion="polite"
      accessibilityLabel={localize(label)}
      style={[styles.container, style]}
    >
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  container: {
    width: '100%',
    minHeight: 220,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 8,
    color: c.textSecondary,
    fontFamily: fontFamilies.medium,
    fontSize: 13.5,
    lineHeight: 22,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
}));

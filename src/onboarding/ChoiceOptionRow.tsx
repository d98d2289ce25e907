import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

type Props = {
  testID: string;
  label: string;
  isSelected: boolean;
  onPress: () => void;
  /** Draws the icon in the given colour. */
  icon: (color: string) => ReactNode;
};

/** One radio row of a single-choice step: its icon in a round frame and its label. */
export function ChoiceOptionRow({ testID, label, isSelected, onPress, icon }: Props) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={isSelected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, isSelected && styles.rowSelected, pressed && styles.pressed]}
    >
      <View style={[styles.iconFrame, isSelected && styles.iconFrameSelected]}>{icon(isSelected ? colors.primary : colors.icon)}</View>
      <Text style={[styles.label, isSelected && styles.labelSelected]}>{label}</Text>
    </Pressable>
  );
}

const themedStyles = createThemedStyles((c) => ({
  row: {
    width: 190,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 30,
    borderWidth: 1.2,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  rowSelected: { borderColor: c.accentBorder, backgroundColor: c.accentSurface },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
  iconFrame: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceElevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconFrameSelected: { borderColor: c.accentBorder, backgroundColor: c.accentSurface },
  label: {
    flex: 1,
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 16,
    lineHeight: 26,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  labelSelected: { color: c.primaryText },
}));

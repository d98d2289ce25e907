/*
 * Draws a round button whose icon, icon colour and background follow from one variant, while the
 * caller sets the diameter and handles the press; any dimming or shrinking under the finger comes
 * from the pressed state alone.
 */
import { Pressable } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';

import { CrossDrawing, HeartDrawing } from './publicProfileIcons';

export type ExpandedActionVariant = 'like' | 'reject';

export type ExpandedActionButtonProps = {
  variant: ExpandedActionVariant;
  /** A Persian source text, localised for the screen reader. */
  accessibilityLabel: string;
  onPress: () => void;
  /** Diameter in points. */
  size?: number;
  testID?: string;
};

/** The round like (primary colour, heart) or reject (white, cross) button of the full profile. */
export function ExpandedActionButton({ variant, accessibilityLabel, onPress, size = 64, testID }: ExpandedActionButtonProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // Anything other than "like" takes the reject look, for the background and the icon alike.
  const like = variant === 'like';
  // The icon scales with the button and is rounded to a whole number: 64 * 0.44 = 28.16 gives 28.
  const iconSize = Math.round(size * 0.44);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localize(accessibilityLabel)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        like ? styles.like : styles.reject,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {like ? <HeartDrawing color={colors.white} size={iconSize} /> : <CrossDrawing color={colors.black} size={iconSize} />}
    </Pressable>
  );
}

/**
 * The shadow fields draw the shadow on iOS, while Android takes it from elevation, so a change of
 * depth needs both.
 */
const themedStyles = createThemedStyles((c) => ({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: c.black,
    shadowOpacity: 0.22,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  like: { backgroundColor: c.primary },
  reject: { backgroundColor: c.white },
  pressed: { opacity: 0.9, transform: [{ scale: 0.95 }] },
}));

import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

export const CONTINUE_TEXTS = { idle: 'ادامه', saving: 'در حال ذخیره...' } as const;

type Props = {
  onPress: () => void;
  /** A save runs: the label says so and presses are refused. */
  saving: boolean;
  /** Presses are refused (nothing chosen yet); drawn dimmed. */
  disabled?: boolean;
  /** The opacity while dimmed. */
  dimmedOpacity: number;
  accessibilityLabel?: string;
  /** A Persian text in place of "Continue" and "Saving...", for a step with labels of its own. */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

/** The continue pill at the bottom of a step: "Continue", or "Saving..." while the save runs. */
export function OnboardingContinueButton({ onPress, saving, disabled = false, dimmedOpacity, accessibilityLabel, label, style }: Props) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const refused = saving || disabled;
  return (
    <Pressable
      testID="onboarding-continue"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={refused}
      aria-busy={saving}
      disabled={refused}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && !refused && styles.pressed, refused && { opacity: dimmedOpacity }]}
    >
      <LinearGradient colors={[colors.primaryStart, colors.primaryEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
        <Text style={styles.label}>{label ?? (saving ? CONTINUE_TEXTS.saving : CONTINUE_TEXTS.idle)}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const themedStyles = createThemedStyles((c) => ({
  button: { height: 56, borderRadius: 28, overflow: 'hidden' },
  pressed: { opacity: 0.94, transform: [{ scale: 0.98 }] },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16, textAlign: 'center' },
}));

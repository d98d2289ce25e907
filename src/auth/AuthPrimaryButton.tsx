import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

export const DIMMED_BUTTON_OPACITY = 0.72;

type Props = {
  testID: string;
  label: string;
  onPress: () => void;
  /** Drawn with the disabled look (a request runs, or the screen is moving on). */
  dimmed: boolean;
  /** Whether presses are refused outright; otherwise the caller's action decides. */
  disabled?: boolean;
  accessibilityHint?: string;
  style: StyleProp<ViewStyle>;
};

/** The pill on the primary gradient that the number and code forms end with. */
export function AuthPrimaryButton(props: Props) {
  const styles = useThemedStyles(themedStyles);
  const { testID, label, onPress, dimmed, disabled = false, accessibilityHint, style } = props;
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: dimmed, busy: dimmed }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && !dimmed && styles.pressed, dimmed && styles.dimmed]}
    >
      <LinearGradient
        colors={[colors.primaryStart, colors.primaryEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fill}
      >
        <Text style={styles.label}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const themedStyles = createThemedStyles((c) => ({
  button: { overflow: 'hidden' },
  pressed: { opacity: 0.94, transform: [{ scale: 0.98 }] },
  dimmed: { opacity: DIMMED_BUTTON_OPACITY },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16, textAlign: 'center' },
}));

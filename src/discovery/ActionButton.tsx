import { BlurView } from 'expo-blur';
import type { ComponentProps, ReactNode, RefObject } from 'react';
import { ActivityIndicator, Platform, Pressable, View } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { localize } from '@/i18n';
import { createThemedStyles, useThemedStyles } from '@/theme';

export type ActionButtonProps = {
  /** A Persian source text, localised for the screen reader. */
  accessibilityLabel: string;
  /** The icon at rest. */
  children: ReactNode;
  onPress: () => void;
  loading?: boolean;
  /** Nothing to do (the rewind with nothing to rewind): not pressable, and said so. */
  disabled?: boolean;
  /** The view that the frosted glass blurs. */
  blurTarget?: RefObject<View | null>;
  /** Content of the fill layer above the icon. */
  activeContent?: ReactNode;
  /** The fill layer's colour and animated style. */
  activeStyle?: ComponentProps<typeof Animated.View>['style'];
  /** Diameter; the deck's open-profile button uses 44. */
  size?: number;
  testID?: string;
};

export const ACTION_BUTTON_SIZE = 58;

const RING_STOPS = [
  [0, 0.15],
  [0.35, 0.06],
  [0.5, 0.02],
  [0.65, 0.06],
  [1, 0.15],
] as const;

/** A 1-point ring painted with a diagonal white gradient. */
function GlassRing({ size, id }: { size: number; id: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Svg width={size} height={size} style={styles.layer} pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {RING_STOPS.map(([offset, opacity]) => (
            <Stop key={offset} offset={offset} stopColor="#FFFFFF" stopOpacity={opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2 - 0.5} stroke={`url(#${id})`} strokeWidth={1} fill="none" />
    </Svg>
  );
}

/** The round frosted-glass button of the deck: rewind, pass, like, and the open-profile control. */
export function ActionButton({
  accessibilityLabel,
  children,
  onPress,
  loading = false,
  disabled = false,
  blurTarget,
  activeContent,
  activeStyle,
  size = ACTION_BUTTON_SIZE,
  testID,
}: ActionButtonProps) {
  const styles = useThemedStyles(themedStyles);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localize(accessibilityLabel)}
      accessibilityState={{ disabled: loading || disabled, busy: loading }}
      disabled={loading || disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, round, pressed && styles.pressed]}
      testID={testID}
    >
      <BlurView
        blurTarget={blurTarget}
        intensity={22}
        tint="dark"
        blurReductionFactor={3}
        blurMethod={Platform.OS === 'android' && blurTarget ? 'dimezisBlurViewSdk31Plus' : 'none'}
        style={[styles.layer, round]}
        pointerEvents="none"
      />
      <GlassRing size={size} id={`ring-${size}`} />
      {/* A view, so that in the browser the icon paints above the absolutely placed glass. */}
      {loading ? <ActivityIndicator color="#FFFFFF" testID={testID ? `${testID}-loading` : undefined} /> : <View pointerEvents="none">{children}</View>}
      {activeContent != null ? (
        <Animated.View pointerEvents="none" style={[styles.fill, { borderRadius: size === ACTION_BUTTON_SIZE ? 28 : size / 2 }, activeStyle]}>
          {activeContent}
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

const themedStyles = createThemedStyles(() => ({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.84, transform: [{ scale: 0.96 }] },
  layer: { position: 'absolute', top: 0, left: 0 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
}));

/*
 * Gives each dot its own shared opacity and one endless loop. The loops differ only in how long
 * they wait before and after the flash, and their equal length keeps the dots in step.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { anonymousColors, createThemedStyles, getAnonymousColors, useThemedStyles } from '@/theme';

export const SEARCHING_DOT_REST = 0.28;
const RISE_MS = 280;
const FALL_MS = 460;
const STAGGER_MS = 180;
/**
 * Must be at least the last dot's wait plus rise and fall: 360 + 280 + 460 = 1100, which leaves
 * that dot no pause.
 */
const CYCLE_MS = 1100;

function Dot({ value }: { value: SharedValue<number> }) {
  const styles = useThemedStyles(themedStyles);
  const style = useAnimatedStyle(() => ({ opacity: value.get() }));
  return <Animated.View style={[styles.dot, { backgroundColor: anonymousColors.primary }, style]} />;
}

/** Three dots that light up one after another while the search runs. */
export function SearchingDots({ active }: { active: boolean }) {
  const styles = useThemedStyles(themedStyles);
  const first = useSharedValue(SEARCHING_DOT_REST);
  const second = useSharedValue(SEARCHING_DOT_REST);
  const third = useSharedValue(SEARCHING_DOT_REST);
  useEffect(() => {
    const dots = [first, second, third];
    // Resets even when inactive, so a search that stops mid-flash leaves all dots dim.
    dots.forEach((dot) => {
      cancelAnimation(dot);
      dot.set(SEARCHING_DOT_REST);
    });
    if (!active) return;
    const ease = Easing.inOut(Easing.quad);
    dots.forEach((dot, index) => {
      const wait = STAGGER_MS * index;
      // The closing step only fills up the cycle, holding the rest opacity for 360, 180 and 0 ms.
      // Without it the rounds would last 740, 920 and 1100 ms and the dots would drift apart.
      dot.set(
        withRepeat(
          withSequence(
            withDelay(wait, withTiming(1, { duration: RISE_MS, easing: ease })),
            withTiming(SEARCHING_DOT_REST, { duration: FALL_MS, easing: ease }),
            withDelay(CYCLE_MS - wait - RISE_MS - FALL_MS, withTiming(SEARCHING_DOT_REST, { duration: 0 })),
          ),
          -1,
          false,
        ),
      );
    });
    // Ends the endless loops when `active` changes or the dots unmount.
    return () => dots.forEach((dot) => cancelAnimation(dot));
  }, [active, first, second, third]);
  return (
    <View style={styles.row} testID="anonymous-searching-dots">
      <Dot value={first} />
      <Dot value={second} />
      <Dot value={third} />
    </View>
  );
}

const themedStyles = createThemedStyles((base) => {
  const c = getAnonymousColors(base);
  return {
    row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: c.primary },
  };
});

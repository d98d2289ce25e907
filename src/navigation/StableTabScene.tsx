import { useIsFocused } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '@/platform/reducedMotion';

/** How long the veil over a tab that gains focus takes to clear. */
export const TAB_FADE_DURATION_MS = 105;
/** How long a tab waits after gaining focus before it reloads its data. */
export const TAB_FOCUS_REFRESH_DELAY_MS = 1400;

const UNFOCUSED_TINT = 0.32;

/** A tab screen's frame: it shows through a veil of its own background that clears on focus. */
export function StableTabScene({ backgroundColor, children }: { backgroundColor: string; children: ReactNode }) {
  const focused = useIsFocused();
  const reducedMotion = useReducedMotion();
  const [initialTint] = useState(() => (focused || reducedMotion ? 0 : UNFOCUSED_TINT));
  const tint = useSharedValue(initialTint);

  useEffect(() => {
    cancelAnimation(tint);
    if (reducedMotion) tint.set(0);
    else if (focused) tint.set(withTiming(0, { duration: TAB_FADE_DURATION_MS, easing: Easing.linear }));
    else tint.set(UNFOCUSED_TINT);
  }, [focused, reducedMotion, tint]);

  const tintStyle = useAnimatedStyle(() => ({ opacity: tint.get() }));

  return (
    <View style={[styles.scene, { backgroundColor }]}>
      {children}
      <Animated.View
        pointerEvents="none"
        testID="tab-scene-tint"
        style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor }, tintStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  tint: { zIndex: 90 },
});

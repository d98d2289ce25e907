import { useFocusEffect } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { View } from 'react-native';

import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, useThemedStyles } from '@/theme';

export const SCREEN_FADE_MS = 180;
const easing = Easing.bezier(0.23, 1, 0.32, 1);

/** The outer frame of a route screen that fades the screen in each time it gains focus. */
export function ScreenFadeIn({ children }: { children?: ReactNode }) {
  const styles = useThemedStyles(themedStyles);
  const reducedMotion = useReducedMotion();
  const opacity = useSharedValue(reducedMotion ? 1 : 0);

  useFocusEffect(
    useCallback(() => {
      cancelAnimation(opacity);
      if (reducedMotion) {
        opacity.set(1);
      } else {
        opacity.set(0);
        opacity.set(withTiming(1, { duration: SCREEN_FADE_MS, easing }));
      }
      return () => cancelAnimation(opacity);
    }, [opacity, reducedMotion]),
  );

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <View style={styles.frame}>
      <Animated.View style={[styles.content, fade]}>{children}</Animated.View>
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.background },
  content: { flex: 1 },
}));

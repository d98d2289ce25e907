import { useEffect, type ReactNode } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const LIST_ITEM_FADE_MS = 170;
const easing = Easing.bezier(0.23, 1, 0.32, 1);

/** Fades a new list row in; rows drawn with `animate` false show at once. */
export function ListItemFade({ animate, children }: { animate: boolean; children?: ReactNode }) {
  const opacity = useSharedValue(animate ? 0 : 1);

  useEffect(() => {
    if (animate) opacity.set(withTiming(1, { duration: LIST_ITEM_FADE_MS, easing }));
    else opacity.set(1);
  }, [animate, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View style={fade}>{children}</Animated.View>;
}

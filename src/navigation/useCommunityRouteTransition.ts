import { useIsFocused } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { BackHandler, Dimensions } from 'react-native';
import { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useReducedMotion } from '@/platform/reducedMotion';
import { createLatestValue } from '@/ui/latestValue';

import {
  COMMUNITY_ROUTE_EASING,
  communityRouteFrame,
  createCommunityRouteMotion,
  initialCommunityRouteProgress,
  type CommunityRouteVariant,
} from './communityRouteMotion';

const easing = Easing.bezier(...COMMUNITY_ROUTE_EASING);

export type CommunityRouteTransition = {
  /** The style of the screen's outer (animated) view. */
  animatedStyle: ReturnType<typeof useAnimatedStyle>;
  /** Closes the screen with its motion; the close callback runs once at its end. */
  close: () => void;
};

function useNavigatorFocus(): boolean {
  // Outside a navigator screen (an overlay host) the screen counts as focused.
  try {
    return useIsFocused();
  } catch {
    return true;
  }
}

function useFocusedBack(enabled: boolean, onBack: () => void) {
  // Inside a navigator the key is held only while focused; an overlay layer holds it while enabled.
  const focused = useNavigatorFocus();
  useEffect(() => {
    if (!enabled || !focused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [enabled, focused, onBack]);
}

/**
 * The motion and hardware back key of a community screen shown as a route (slides over the whole
 * width) or as an overlay layer (a short shift with a fade). Without motion (off, or the system
 * asks for less) the screen shows in place and `close` calls `onClose` at once.
 */
export function useCommunityRouteTransition(
  onClose: () => void,
  enabled: boolean = true,
  variant: CommunityRouteVariant = 'route',
  backEnabled: boolean = true,
): CommunityRouteTransition {
  const reducedMotion = useReducedMotion();
  const inputs = { enabled, reducedMotion, variant };
  const [windowWidth] = useState(() => Dimensions.get('window').width);
  const progress = useSharedValue(initialCommunityRouteProgress(inputs));

  const closer = useState(() => createLatestValue(onClose))[0];
  useLayoutEffect(() => closer.update(onClose));
  const [motion] = useState(() =>
    createCommunityRouteMotion({
      setProgress: (value) => {
        cancelAnimation(progress);
        progress.set(value);
      },
      animateProgress: (to, durationMs, onEnd) => {
        progress.set(
          withTiming(to, { duration: durationMs, easing }, (finished) => {
            'worklet';
            scheduleOnRN(onEnd, finished === true);
          }),
        );
        return () => cancelAnimation(progress);
      },
      setTimer: (run, ms) => {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      },
      onClose: () => closer.get()(),
    }),
  );

  useEffect(() => {
    motion.update({ enabled, reducedMotion, variant });
  }, [motion, enabled, reducedMotion, variant]);
  useEffect(() => () => motion.dispose(), [motion]);

  const close = motion.close;
  useFocusedBack(backEnabled, close);

  const animatedStyle = useAnimatedStyle(() => {
    const frame = communityRouteFrame(progress.get(), variant, windowWidth);
    return { opacity: frame.opacity, transform: [{ translateX: frame.translateX }] };
  });
  return { animatedStyle, close };
}

import { useEffect, useLayoutEffect, useState } from 'react';
import { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useReducedMotion } from '@/platform/reducedMotion';

import { createScreenExit } from './screenExit';

const fadeEasing = Easing.inOut(Easing.cubic);

/**
 * The leave of the welcome view and the tour: `leave` runs once, fades the view out over
 * `duration` (at once with reduced motion) and then calls `onLeave`; an unmount stops the fade.
 */
export function useFadeExit(duration: number, onLeave: () => void, beforeLeave?: () => void) {
  const reducedMotion = useReducedMotion();
  const opacity = useSharedValue(1);
  const effects = {
    reduceMotion: () => reducedMotion,
    fadeOut: (onEnd: (finished: boolean) => void) => {
      opacity.set(
        withTiming(0, { duration, easing: fadeEasing }, (finished) => {
          scheduleOnRN(onEnd, finished === true);
        }),
      );
    },
    beforeLeave,
    onLeave,
  };
  const [exit] = useState(() => createScreenExit(effects));
  useLayoutEffect(() => exit.configure(effects));
  useEffect(
    () => () => {
      exit.cancel();
      cancelAnimation(opacity);
    },
    [exit, opacity],
  );
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return { leave: exit.leave, fade, reducedMotion };
}

import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, View } from 'react-native';

import { localize } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { useEditableProfile } from '@/profile/editableProfileStore';
import { createThemedStyles, useThemedStyles } from '@/theme';

import {
  DRIFT_INPUT,
  DRIFT_X,
  DRIFT_Y,
  EXPLORE_WAVE_CYCLE_DURATION,
  EXPLORE_WAVE_DRIFT_PERIOD_MS,
  EXPLORE_WAVE_RING_DELAYS,
  EXPLORE_WAVE_RING_GROWTH_MS,
  EXPLORE_WAVE_STILL_RINGS,
  ringRestMs,
} from './exploreWave';

export type ExploreInitialWaveLoaderProps = {
  /** The rings and the drift move only while true; otherwise they rest at 0. */
  active: boolean;
  /** Whether a tap would end the loader now (hint and busy state). */
  canSkip: boolean;
  /** Called at the end of every finished cycle; true asks for another one. */
  onCycleComplete: () => boolean;
  onPress: () => void;
  /** The whole layer's opacity; the deck fades the layer out through it. */
  opacity: Animated.Value;
};

const RING_SIZE = 280;
const AVATAR_SIZE = 46;

const RING_OPACITY: Animated.InterpolationConfigType = { inputRange: [0, 0.12, 0.72, 1], outputRange: [0, 0.32, 0.14, 0], extrapolate: 'clamp' };
const RING_SCALE: Animated.InterpolationConfigType = { inputRange: [0, 1], outputRange: [0.18, 1.1], extrapolate: 'clamp' };

function ringSequence(value: Animated.Value, ring: number): Animated.CompositeAnimation {
  return Animated.sequence([
    Animated.delay(EXPLORE_WAVE_RING_DELAYS[ring] ?? 0),
    Animated.timing(value, {
      toValue: 1,
      duration: EXPLORE_WAVE_RING_GROWTH_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
      isInteraction: false,
    }),
    Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: true, isInteraction: false }),
    Animated.delay(ringRestMs(ring)),
  ]);
}

/**
 * The layer over the Explore deck while its first batch loads: the own first photo in a small
 * circle, three rings widening from it in a repeating cycle. A tap anywhere calls `onPress`.
 */
function ExploreInitialWaveLoaderLayer({ active, canSkip, onCycleComplete, onPress, opacity }: ExploreInitialWaveLoaderProps) {
  const styles = useThemedStyles(themedStyles);
  const reducedMotion = useReducedMotion();
  const [rings] = useState(() => [new Animated.Value(0), new Animated.Value(0), new Animated.Value(0)] as const);
  const [drift] = useState(() => new Animated.Value(0));
  const photo = useEditableProfile().photoUris[0];

  // The cycles: a cycle stopped before its end, or cut off by a clean-up, calls nothing.
  useEffect(() => {
    let cleaned = false;
    let running: Animated.CompositeAnimation | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let cycleTimer: ReturnType<typeof setTimeout> | null = null;
    if (!active) {
      rings.forEach((ring) => ring.setValue(0));
    } else if (reducedMotion) {
      rings.forEach((ring, index) => ring.setValue(EXPLORE_WAVE_STILL_RINGS[index]!));
      timer = setInterval(() => {
        if (cleaned) return;
        if (!onCycleComplete() && timer) {
          clearInterval(timer);
          timer = null;
        }
      }, EXPLORE_WAVE_CYCLE_DURATION);
    } else {
      // A cycle ends when its three sequences have finished and its full length has passed: with the
      // system's animations switched off they finish at once, and the cycles must not spin.
      const startCycle = () => {
        rings.forEach((ring) => ring.setValue(0));
        let pending = 2;
        const partDone = () => {
          pending -= 1;
          if (pending > 0 || cleaned) return;
          running = null;
          cycleTimer = null;
          if (onCycleComplete()) startCycle();
        };
        running = Animated.parallel(rings.map((ring, index) => ringSequence(ring, index)));
        cycleTimer = setTimeout(partDone, EXPLORE_WAVE_CYCLE_DURATION);
        running.start(({ finished }) => {
          if (finished) partDone();
          else if (cycleTimer) {
            clearTimeout(cycleTimer);
            cycleTimer = null;
          }
        });
      };
      startCycle();
    }
    return () => {
      cleaned = true;
      running?.stop();
      if (timer) clearInterval(timer);
      if (cycleTimer) clearTimeout(cycleTimer);
      rings.forEach((ring) => ring.setValue(0));
    };
  }, [active, reducedMotion, onCycleComplete, rings]);

  // The photo's small drift, at constant speed, over and over; not an interaction.
  useEffect(() => {
    drift.setValue(0);
    if (!active || reducedMotion) return undefined;
    const loop = Animated.loop(
      Animated.timing(drift, {
        toValue: 1,
        duration: EXPLORE_WAVE_DRIFT_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      drift.setValue(0);
    };
  }, [active, reducedMotion, drift]);

  const driftStyle = {
    transform: [
      { translateX: drift.interpolate({ inputRange: [...DRIFT_INPUT], outputRange: [...DRIFT_X] }) },
      { translateY: drift.interpolate({ inputRange: [...DRIFT_INPUT], outputRange: [...DRIFT_Y] }) },
    ],
  };

  return (
    <Animated.View style={[styles.layer, { opacity }]} testID="explore-wave-loader">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize('در حال پیدا کردن افراد نزدیک')}
        accessibilityHint={canSkip ? localize('برای نمایش کارت‌ها لمس کنید') : undefined}
        accessibilityState={{ busy: !canSkip }}
        onPress={onPress}
        style={styles.pressable}
        testID="explore-wave-loader-press"
      >
        {[2, 1, 0].map((index) => (
          <Animated.View
            key={index}
            pointerEvents="none"
            style={[
              styles.ring,
              {
                opacity: rings[index]!.interpolate(RING_OPACITY),
                transform: [{ scale: rings[index]!.interpolate(RING_SCALE) }],
              },
            ]}
            testID={`explore-wave-ring-${index + 1}`}
          />
        ))}
        <Animated.View style={[styles.avatar, driftStyle]} testID="explore-wave-avatar">
          {photo ? (
            <Image source={{ uri: photo }} fadeDuration={0} resizeMode="cover" style={styles.photo} testID="explore-wave-photo" />
          ) : (
            <View style={styles.plain} testID="explore-wave-plain" />
          )}
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/** Memoised: the deck's redraws reach the loader only when one of its props changes. */
export const ExploreInitialWaveLoader = memo(ExploreInitialWaveLoaderLayer);

const themedStyles = createThemedStyles((c) => ({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden', backgroundColor: c.discoveryBackground },
  pressable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 1,
    borderColor: c.primary,
    backgroundColor: c.primaryStart,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 1,
    borderColor: c.white,
    overflow: 'hidden',
  },
  // An explicit size: a bundled picture would otherwise keep its own pixel size on the web.
  photo: { width: '100%', height: '100%' },
  plain: { flex: 1, backgroundColor: c.primarySoft },
}));

/*
 * Draws one box of the one-time code and lets the parent play short motions on it through a ref.
 * Props decide the still picture: digit, caret or dot, and the border colours. Motion lives in two
 * shared values instead: the handle's methods write them and the animated styles read them, so a
 * hop or wave runs without rendering the cell again. The cell knows nothing of its neighbours; a
 * ripple across the row comes from the delays the parent passes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localizeDigits } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import type { OtpCell } from './otpFlow';

/**
 * Delay added per cell index. In a row of five the last hop starts at 4 * 28 = 112 ms and, taking
 * 180 ms, lands at 292 ms.
 */
export const OTP_HOP_STAGGER_MS = 28;
/**
 * The same step for the success wave: the fifth cell starts at 216 ms and lands 250 ms later, at
 * 466 ms.
 */
export const OTP_WAVE_STAGGER_MS = 54;

const hopUp = Easing.bezier(0.77, 0, 0.175, 1);
const hopDown = Easing.bezier(0.23, 1, 0.32, 1);
const easeOut = Easing.out(Easing.cubic);

/**
 * The methods return at once; the end of a motion is known only through `onEnd`.
 */
export type OtpCellHandle = {
  /** The wrong-code hop, after `delay`; `onEnd` is called when this cell has landed. */
  hop: (delay: number, onEnd?: () => void) => void;
  /** This cell's part of the success wave, after `delay`; `onEnd` gets whether it ran to its end. */
  wave: (delay: number, onEnd?: (finished: boolean) => void) => void;
  /** Success level and hop back to rest at once, stopping what runs. */
  reset: () => void;
};

type Props = OtpCell & { caretVisible: boolean; ref?: Ref<OtpCellHandle> };

export function OtpCodeCell({ digit, active, error, caretVisible, ref }: Props) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // Vertical shift: 0 at rest, negative while the cell is raised.
  const offset = useSharedValue(0);
  // Strength of the success look, from 0 (unseen) to 1 (full).
  const level = useSharedValue(0);

  // The methods close over nothing but the two shared values, so a handle built anew on a later
  // render still steers the same motion.
  useImperativeHandle(
    ref,
    () => ({
      hop(delay, onEnd) {
        offset.set(
          withDelay(
            delay,
            withSequence(
              withTiming(-4, { duration: 90, easing: hopUp }),
              withTiming(0, { duration: 90, easing: hopDown }, () => {
                // Animation callbacks run on the UI runtime, so the React Native function has to
                // be scheduled across. Unlike in `wave`, the finished flag is not handed on.
                if (onEnd) scheduleOnRN(onEnd);
              }),
            ),
          ),
        );
      },
      wave(delay, onEnd) {
        // The level stays at 1 after the wave; `reset` is what takes the success look away again.
        level.set(withDelay(delay, withTiming(1, { duration: 220, easing: easeOut })));
        offset.set(
          withDelay(
            delay,
            withSequence(
              withTiming(-5, { duration: 105, easing: easeOut }),
              withTiming(0, { duration: 145, easing: easeOut }, (finished) => {
                // The flag can be undefined as well as false, and the comparison turns both into
                // false. A wave cut short thereby stays distinct from one that ran through.
                if (onEnd) scheduleOnRN(onEnd, finished === true);
              }),
            ),
          ),
        );
      },
      reset() {
        cancelAnimation(level);
        cancelAnimation(offset);
        level.set(0);
        offset.set(0);
      },
    }),
    [level, offset],
  );

  // A transform leaves the layout alone, so neighbouring cells stay put while this one moves.
  const moving = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  // The fill dips slightly as it appears: scale goes from 1 to 0.985 at level 0.72, then back to
  // 1. At level 0.36, for instance, it is 0.9925.
  const successFill = useAnimatedStyle(() => ({
    opacity: level.get(),
    transform: [{ scale: interpolate(level.get(), [0, 0.72, 1], [1, 0.985, 1]) }],
  }));
  const successOutline = useAnimatedStyle(() => ({ opacity: level.get() }));

  // Error wins over active, so a focused cell still turns red. The three colours pair with the
  // gradient stops 0, 0.5 and 1, strongest in the middle.
  const border = error
    ? [colors.dangerSoft, colors.danger, colors.dangerSoft]
    : active
      ? [colors.authInputBorderSoft, colors.authInputBorderStrong, colors.authInputBorderSoft]
      : [colors.border, colors.borderStrong, colors.border];

  return (
    <Animated.View style={[styles.cell, active && styles.activeGlow, moving]}>
      <LinearGradient
        colors={border as [string, string, string]}
        locations={[0, 0.5, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.border}
      >
        <View style={[styles.face, active && styles.activeOutline]}>
          {/* The success fill tints the face under the digit, so the digit stays readable. */}
          <Animated.View pointerEvents="none" style={[styles.successFill, successFill]} />
          {digit !== null ? (
            <Text style={styles.digit}>{localizeDigits(digit)}</Text>
          ) : active ? (
            <Text style={[styles.caret, !caretVisible && styles.hidden]}>|</Text>
          ) : (
            <View style={styles.dot} />
          )}
        </View>
      </LinearGradient>
      <Animated.View pointerEvents="none" style={[styles.successOutline, successOutline]} />
    </Animated.View>
  );
}

/**
 * The border is the gradient showing through 1.2 of padding around the face. The inner radius
 * follows from it, 16 - 1.2 = 14.8, so these three numbers must change together.
 */
const themedStyles = createThemedStyles((c) => ({
  cell: { flex: 1, maxWidth: 64, height: 76, borderRadius: 16 },
  activeGlow: {
    shadowColor: c.primary,
    shadowOpacity: 0.28,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  border: { flex: 1, borderRadius: 16, padding: 1.2 },
  face: {
    flex: 1,
    borderRadius: 14.8,
    backgroundColor: c.inputBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeOutline: { borderWidth: 1, borderColor: c.primary },
  digit: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 26, lineHeight: 36, textAlign: 'center' },
  caret: { color: c.primaryText, fontFamily: fontFamilies.regular, fontSize: 26, lineHeight: 36, textAlign: 'center' },
  hidden: { opacity: 0 },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: c.authOtpDot, opacity: 0.9 },
  successFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 14.8, backgroundColor: c.successSoft },
  successOutline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 16,
    borderWidth: 1.25,
    borderColor: c.success,
  },
}));

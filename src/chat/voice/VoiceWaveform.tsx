/*
 * Draws a voice message as a row of bars and turns a one-finger drag over them into a seek
 * request. The measured layout width is the shared scale: touches are divided by it to get a
 * fraction, and the progress value is multiplied by it to size the played overlay. During a drag
 * the gesture callbacks write that progress on the UI thread, so the overlay follows the finger
 * without a React render, while start, end and cancel are handed over to the React side. Dragging
 * stays off until a layout has reported a width above zero.
 */
import { memo, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { createThemedStyles, useThemedStyles } from '@/theme';

export const VOICE_WAVEFORM_HEIGHT = 24;
const BAR_WIDTH = 2;

export type VoiceWaveformProps = {
  bars: readonly number[];
  animatedProgress: SharedValue<number>;
  enabled: boolean;
  outgoing: boolean;
  onScrubStart: () => void;
  onScrubEnd: (fraction: number) => void;
  onScrubCancel: () => void;
};

/**
 * Runs inside the gesture callbacks on the UI thread, hence the worklet directive. The result
 * stays within 0 to 1 even when the finger leaves the view: with a width of 200, x = 50 gives
 * 0.25, x = -5 gives 0 and x = 230 gives 1.
 */
function fractionOf(x: number, width: number): number {
  'worklet';
  // Written as a negation so that a NaN width also returns 0, as does a zero width that would
  // otherwise divide by zero.
  if (!(width > 0)) return 0;
  const fraction = x / width;
  return fraction < 0 ? 0 : fraction > 1 ? 1 : fraction;
}

/**
 * The bars of a voice message, the played part drawn over the rest, and the seek bar: one finger
 * down seeks at once (a tap is a drag of no length), measured from the left edge in both languages.
 */
export const VoiceWaveform = memo(function VoiceWaveform({
  bars,
  animatedProgress,
  enabled,
  outgoing,
  onScrubStart,
  onScrubEnd,
  onScrubCancel,
}: VoiceWaveformProps) {
  const styles = useThemedStyles(themedStyles);
  const [width, setWidth] = useState(0);
  const draggable = enabled && width > 0;

  // The callbacks close over the width, so a new layout must rebuild the gesture. Handlers that
  // change identity on every parent render rebuild it each time too.
  const scrub = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('voice-waveform-scrub')
        .enabled(draggable)
        .minDistance(0)
        .maxPointers(1)
        .onBegin((event) => {
          animatedProgress.set(fractionOf(event.x, width));
          scheduleOnRN(onScrubStart);
        })
        .onUpdate((event) => {
          animatedProgress.set(fractionOf(event.x, width));
        })
        .onFinalize((event, success) => {
          // The final fraction comes from the finalizing event itself, so the reported position
          // does not depend on a last update having arrived.
          if (success) scheduleOnRN(onScrubEnd, fractionOf(event.x, width));
          else scheduleOnRN(onScrubCancel);
        }),
    [draggable, width, animatedProgress, onScrubStart, onScrubEnd, onScrubCancel],
  );

  const playedClip = useAnimatedStyle(() => ({ width: width * animatedProgress.get() }));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const unplayed = outgoing ? styles.unplayedOutgoing : styles.unplayedIncoming;
  const played = outgoing ? styles.playedOutgoing : styles.playedIncoming;

  return (
    <GestureDetector gesture={scrub}>
      <View
        testID="voice-waveform"
        style={styles.frame}
        onLayout={onLayout}
        accessible
        accessibilityLabel={localize('نوار پخش وویس')}
        accessibilityHint={localize('برای جلو یا عقب بردن وویس لمس کنید و بکشید')}
        accessibilityRole="adjustable"
        accessibilityState={{ disabled: !draggable }}
      >
        <BarRow bars={bars} barStyle={unplayed} />
        <Animated.View testID="voice-waveform-played" style={[styles.playedClip, playedClip]} pointerEvents="none">
          <View style={[styles.playedInner, { width }]}>
            <BarRow bars={bars} barStyle={played} />
          </View>
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

/**
 * Heights are used as given, in layout units. The index is enough as a key because bars hold no
 * state of their own.
 */
function BarRow({ bars, barStyle }: { bars: readonly number[]; barStyle: object }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.row}>
      {bars.map((height, index) => (
        <View key={index} style={[styles.bar, barStyle, { height }]} />
      ))}
    </View>
  );
}

const themedStyles = createThemedStyles(
  (colors) => ({
    frame: { height: VOICE_WAVEFORM_HEIGHT, alignSelf: 'stretch', justifyContent: 'center' },
    row: {
      height: VOICE_WAVEFORM_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    bar: { width: BAR_WIDTH, borderRadius: 1 },
    unplayedOutgoing: { backgroundColor: colors.chatVoiceWaveUnplayed },
    unplayedIncoming: { backgroundColor: colors.chatVoiceIncomingWaveUnplayed },
    playedOutgoing: { backgroundColor: colors.chatVoiceWavePlayed },
    playedIncoming: { backgroundColor: colors.chatVoiceIncomingWavePlayed },
    playedClip: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
    playedInner: { height: VOICE_WAVEFORM_HEIGHT },
  }),
  { preserveDirection: true },
);

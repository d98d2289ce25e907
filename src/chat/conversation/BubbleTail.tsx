/*
 * Draws a bubble's tail as two stacked copies of one SVG path: the bubble's own colour below, the
 * accent colour above in a layer whose opacity follows `attentionOpacity`. The direction picks
 * path, colour and side; `voice` changes only the colour.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/theme';

export const TAIL_WIDTH = 12;
export const TAIL_HEIGHT = 18;
/**
 * The flat side at x 0 faces the bubble and the tip ends at (12, 18). The incoming path mirrors
 * it, x becoming 12 - x: 3.8 turns into 8.2.
 */
const OUTGOING_TAIL = 'M0 0 C1.2 8.4 3.8 14.4 12 18 L0 18 Z';
const INCOMING_TAIL = 'M12 0 C10.8 8.4 8.2 14.4 0 18 L12 18 Z';

export type BubbleTailProps = {
  outgoing: boolean;
  voice: boolean;
  /** The attention flash's opacity, shared with the bubble's overlay. */
  attentionOpacity: SharedValue<number>;
};

/** The tail at the bubble's lower corner, reaching 10 outside it, with the flash's accent copy. */
export const BubbleTail = memo(function BubbleTail({ outgoing, voice, attentionOpacity }: BubbleTailProps) {
  const { colors } = useAppTheme();
  const color = voice
    ? outgoing ? colors.chatVoiceOutgoingBubble : colors.chatVoiceIncomingBubble
    : outgoing ? colors.chatOutgoingBubble : colors.chatIncomingBubble;
  const path = outgoing ? OUTGOING_TAIL : INCOMING_TAIL;
  const flash = useAnimatedStyle(() => ({ opacity: attentionOpacity.value }));
  return (
    <View pointerEvents="none" style={[styles.tail, outgoing ? styles.outgoing : styles.incoming]} testID="bubble-tail">
      <Svg width={TAIL_WIDTH} height={TAIL_HEIGHT} viewBox="0 0 12 18">
        <Path d={path} fill={color} />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, flash]}>
        <Svg width={TAIL_WIDTH} height={TAIL_HEIGHT} viewBox="0 0 12 18">
          <Path d={path} fill={colors.chatAccent} />
        </Svg>
      </Animated.View>
    </View>
  );
});

/**
 * With a width of 12 and an offset of -10, 2 units stay over the bubble.
 */
const styles = StyleSheet.create({
  tail: { position: 'absolute', bottom: 0, width: TAIL_WIDTH, height: TAIL_HEIGHT },
  outgoing: { right: -10 },
  incoming: { left: -10 },
});

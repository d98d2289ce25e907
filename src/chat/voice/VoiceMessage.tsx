/*
 * Draws the player for one voice message and passes the user's presses and seeks to the playback
 * object that `useVoicePlayback` returns. State flows the other way: `state` decides the icon, the
 * label and whether the controls work, while `animatedProgress` goes straight to the waveform. The
 * parent decides through `shouldPlay` which message should sound and hears about requests, pauses
 * and endings through the three callbacks. The row keeps a left-to-right layout in both its props
 * and its styles, whatever the app's language.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import type { ChatMessageItem } from '@/chat/chatTypes';
import { localize, useI18n } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';

import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { useVoicePlayback } from './useVoicePlayback';
import { buildVoiceWaveformBars, voiceTimeLabel } from './voiceMessageRules';
import { VoiceWaveform } from './VoiceWaveform';

export { buildConsecutiveVoicePlaybackQueue } from './voiceMessageRules';

/**
 * The component is wrapped in `memo`, which compares these props by reference, so a callback
 * recreated on each parent render makes the bubble draw again.
 */
export type VoiceMessageProps = {
  message: ChatMessageItem;
  /**
   * The parent's side of playback: it is handed to the hook beside the message, while the button
   * goes through `togglePlayback`.
   */
  shouldPlay: boolean;
  onPlaybackRequested: (messageId: string) => void;
  onPlaybackPaused: (messageId: string) => void;
  onPlaybackFinished: (messageId: string) => void;
};

const PLAY_BUTTON_SIZE = 46;

/** The player inside a voice bubble: play button, waveform seek bar and time label. */
export const VoiceMessage = memo(function VoiceMessage({
  message,
  shouldPlay,
  onPlaybackRequested,
  onPlaybackPaused,
  onPlaybackFinished,
}: VoiceMessageProps) {
  const styles = useThemedStyles(themedStyles);
  // Redraws with the theme and the language.
  const { colors } = useAppTheme();
  useI18n();
  const { playback, state, animatedProgress } = useVoicePlayback(message, shouldPlay, {
    onPlaybackRequested,
    onPlaybackPaused,
    onPlaybackFinished,
  });
  // The bars come from the message id alone, not from the audio, so they can be drawn before any
  // sound is loaded. Memoizing on the id keeps position updates from rebuilding them.
  const bars = useMemo(() => buildVoiceWaveformBars(message.id), [message.id]);
  const outgoing = message.outgoing;

  // The four handlers keep their identity while `playback` stays the same object. `void` drops the
  // returned promise, so nothing here waits for playback to start or handles its failure.
  const togglePlayback = useCallback(() => void playback.togglePlayback(), [playback]);
  const scrubStart = useCallback(() => playback.scrubStart(), [playback]);
  const scrubEnd = useCallback((fraction: number) => void playback.scrubEnd(fraction), [playback]);
  const scrubCancel = useCallback(() => playback.scrubCancel(), [playback]);

  const iconColor = outgoing ? colors.chatVoiceOutgoingPlayIcon : colors.chatVoiceIncomingPlayIcon;

  // The button needs a source, but seeking also needs a duration above zero, because the waveform
  // reports a fraction of the length and a fraction of an unknown length names no position.
  return (
    <View testID={`voice-message-${message.id}`} style={[styles.row, leftToRightLayoutStyle]} {...leftToRightLayoutProps}>
      <Pressable
        testID="voice-play-button"
        onPress={togglePlayback}
        disabled={!state.hasSource}
        accessibilityRole="button"
        accessibilityLabel={localize(state.playing ? 'توقف وویس' : 'پخش وویس')}
        accessibilityState={{ disabled: !state.hasSource }}
        style={({ pressed }) => [
          styles.playButton,
          outgoing ? styles.playSurfaceOutgoing : styles.playSurfaceIncoming,
          pressed && styles.pressed,
        ]}
      >
        {state.playing ? <PauseIcon color={iconColor} /> : <PlayIcon color={iconColor} />}
      </Pressable>
      <View style={styles.body}>
        <VoiceWaveform
          bars={bars}
          animatedProgress={animatedProgress}
          enabled={state.hasSource && state.duration > 0}
          outgoing={outgoing}
          onScrubStart={scrubStart}
          onScrubEnd={scrubEnd}
          onScrubCancel={scrubCancel}
        />
        <Text testID="voice-time" style={[styles.time, outgoing ? styles.timeOutgoing : styles.timeIncoming]}>
          {voiceTimeLabel(state.position, state.duration, state.playing)}
        </Text>
      </View>
    </View>
  );
});

function PlayIcon({ color }: { color: string }) {
  return (
    <Svg width={17} height={19} viewBox="0 0 17 19">
      <Path d="M2 1.6c0-1 1.1-1.6 2-1.1l12 7.9c.8.5.8 1.7 0 2.2l-12 7.9c-.9.5-2-.1-2-1.1z" fill={color} />
    </Svg>
  );
}

/**
 * The two bars span 1 to 6.5 and 11.5 to 17 in an 18-wide box, leaving a gap of 5 and a margin of
 * 1 on both sides.
 */
function PauseIcon({ color }: { color: string }) {
  return (
    <Svg width={18} height={25} viewBox="0 0 18 25">
      <Rect x={1} y={0} width={5.5} height={25} rx={2} fill={color} />
      <Rect x={11.5} y={0} width={5.5} height={25} rx={2} fill={color} />
    </Svg>
  );
}

/**
 * `preserveDirection` goes with the left-to-right row. The row is 230 wide; the 46-point button
 * and its margin of 10 leave 174 for the waveform and the time.
 */
const themedStyles = createThemedStyles(
  (colors) => ({
    row: { width: 230, minHeight: 45, flexDirection: 'row', alignItems: 'center' },
    playButton: {
      width: PLAY_BUTTON_SIZE,
      height: PLAY_BUTTON_SIZE,
      borderRadius: PLAY_BUTTON_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 10,
    },
    playSurfaceOutgoing: { backgroundColor: colors.chatVoiceOutgoingPlaySurface },
    playSurfaceIncoming: { backgroundColor: colors.chatVoiceIncomingPlaySurface },
    pressed: { opacity: 0.78 },
    body: { flex: 1, justifyContent: 'center' },
    time: { fontSize: 10, fontFamily: chatFontFamilies.regular, textAlign: 'left', marginTop: 2 },
    timeOutgoing: { color: colors.chatVoiceDurationOutgoing },
    timeIncoming: { color: colors.chatVoiceDurationIncoming },
  }),
  { preserveDirection: true },
);

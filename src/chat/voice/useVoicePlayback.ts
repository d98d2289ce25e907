/*
 * Ties one voice bubble to a playback object that outlives renders. Props flow in through effects,
 * player status comes back as a snapshot that triggers renders, and a shared value carries the
 * waveform's progress between status reports. The effects run in the order written, so a changed
 * source is loaded before `shouldPlay` is applied to it.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { cancelAnimation, Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import type { ChatMessageItem } from '@/chat/chatTypes';
import { createVoicePlayer, setVoiceAudioMode } from '@/platform/audio';

import { createVoicePlayback, type VoicePlayback, type VoicePlaybackCallbacks, type VoicePlaybackState } from './voicePlayback';
import { voiceSource } from './voiceMessageRules';

export type UseVoicePlayback = {
  playback: VoicePlayback;
  state: VoicePlaybackState;
  animatedProgress: SharedValue<number>;
};

/**
 * One player for the bubble's life, its status followed into the playback steps, the screen's
 * `shouldPlay` followed, and the played part of the waveform animated toward the end while it plays.
 */
export function useVoicePlayback(
  message: ChatMessageItem,
  shouldPlay: boolean,
  callbacks: VoicePlaybackCallbacks,
): UseVoicePlayback {
  const source = voiceSource(message);
  const durationMs = message.voice?.durationMs ?? 0;
  const animatedProgress = useSharedValue(0);
  const callbacksRef = useRef(callbacks);
  // Refreshed after every commit and ahead of the ordinary effects, so the playback object,
  // created once, still calls the latest callbacks.
  useLayoutEffect(() => {
    callbacksRef.current = callbacks;
  });

  const [playback] = useState(() =>
    createVoicePlayback({
      player: createVoicePlayer(source),
      messageId: message.id,
      source,
      durationMs,
      callbacks: () => callbacksRef.current,
      setAudioMode: setVoiceAudioMode,
      motion: {
        set: (value) => {
          cancelAnimation(animatedProgress);
          animatedProgress.set(value);
        },
        stop: () => cancelAnimation(animatedProgress),
      },
    }),
  );
  useEffect(() => () => playback.release(), [playback]);

  useEffect(() => {
    playback.update({ messageId: message.id, source, durationMs });
  }, [playback, message.id, source, durationMs]);

  // This relies on `getState` returning the same object until a field changes; a fresh object on
  // each call would render endlessly.
  const state = useSyncExternalStore(playback.subscribe, playback.getState, playback.getState);

  useEffect(() => playback.subscribeStatusOf(), [playback]);

  // `source` is a dependency so that a file swapped in while `shouldPlay` stays true is asked to
  // play as well.
  useEffect(() => {
    void playback.followShouldPlay(shouldPlay);
  }, [playback, shouldPlay, source]);

  const { duration, progress, position, playing, scrubbing } = state;
  useEffect(() => {
    // During a drag the waveform belongs to the scrubbing code.
    if (scrubbing) return;
    cancelAnimation(animatedProgress);
    if (playing && duration > 0) {
      // At 4 s of 10 s the value runs to 1 in 6000 ms; each new position restarts it with the time
      // then left.
      const remainingMs = Math.max(0, (duration - position) * 1000);
      animatedProgress.set(withTiming(1, { duration: remainingMs, easing: Easing.linear }));
    } else {
      animatedProgress.set(progress);
    }
  }, [animatedProgress, duration, progress, position, playing, scrubbing]);

  return { playback, state, animatedProgress };
}

import type { AudioPlayer, AudioStatus } from 'expo-audio';

import type { VoiceAudioPlayer, VoicePlayerStatus } from './audioTypes';

// The parts of the audio module that are the same on the device and in the browser.

const PLAYBACK_STATUS_UPDATE = 'playbackStatusUpdate';

export function wrapPlayer(player: AudioPlayer): VoiceAudioPlayer {
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    replace: (next) => player.replace(next),
    getStatus: () => toPlayerStatus(player.currentStatus),
    subscribeStatus(listener) {
      const subscription = player.addListener(PLAYBACK_STATUS_UPDATE, (status: AudioStatus) =>
        listener(toPlayerStatus(status)),
      );
      return () => subscription.remove();
    },
    release: () => player.release(),
  };
}

export function toPlayerStatus(status: Partial<AudioStatus> | null | undefined): VoicePlayerStatus {
  return {
    playing: status?.playing === true,
    currentTime: finiteOrZero(status?.currentTime),
    duration: finiteOrZero(status?.duration),
    didJustFinish: status?.didJustFinish === true,
  };
}

export function watchByPolling<T>(read: () => T, listener: (status: T) => void, intervalMs: number): () => void {
  const timer = setInterval(() => {
    let status: T;
    try {
      status = read();
    } catch {
      return;
    }
    listener(status);
  }, intervalMs);
  return () => clearInterval(timer);
}

function finiteOrZero(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

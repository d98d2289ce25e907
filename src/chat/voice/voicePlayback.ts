import type { VoiceAudioMode, VoiceAudioPlayer, VoicePlayerStatus } from '@/platform/audio';
import { createSignal } from '@/state/store';

// The playback steps of one voice bubble over its one player. The conversation screen decides
// which voice may play (`shouldPlay`); this hears the person (play button, drags on the waveform)
// and the player's status, and reports requests, pauses and ends back to the screen.

/** Within this many seconds of the end, playing starts again from the beginning. */
export const VOICE_END_TOLERANCE_S = 0.1;

export type VoicePlaybackCallbacks = {
  onPlaybackRequested: (messageId: string) => void;
  onPlaybackPaused: (messageId: string) => void;
  onPlaybackFinished: (messageId: string) => void;
};

/** The played part of the waveform, held where the drawing reads it. */
export type VoiceProgressMotion = {
  set(value: number): void;
  stop(): void;
};

export type VoicePlaybackState = {
  playing: boolean;
  /** Seconds. */
  position: number;
  /** The player's duration in seconds, else the message's length. */
  duration: number;
  /** 0 to 1; 0 without a duration. */
  progress: number;
  hasSource: boolean;
  scrubbing: boolean;
};

export type VoicePlaybackOptions = {
  player: VoiceAudioPlayer;
  messageId: string;
  source: string | null;
  durationMs: number;
  callbacks: () => VoicePlaybackCallbacks;
  setAudioMode: (mode: VoiceAudioMode) => Promise<void>;
  motion: VoiceProgressMotion;
};

export type VoicePlayback = ReturnType<typeof createVoicePlayback>;

export function createVoicePlayback(options: VoicePlaybackOptions) {
  const { player, callbacks, setAudioMode, motion } = options;
  let messageId = options.messageId;
  let source = options.source;
  let durationMs = options.durationMs;
  let status: VoicePlayerStatus = player.getStatus();
  let scrubbing = false;
  let finishLatch = false;
  let released = false;
  const changed = createSignal();
  let snapshot = buildState();

  function buildState(): VoicePlaybackState {
    const duration = status.duration > 0 ? status.duration : Math.max(0, durationMs) / 1000;
    const progress = duration > 0 ? Math.min(1, status.currentTime / duration) : 0;
    return { playing: status.playing, position: status.currentTime, duration, progress, hasSource: source !== null, scrubbing };
  }

  function publish(): void {
    const next = buildState();
    const same = (Object.keys(next) as (keyof VoicePlaybackState)[]).every((key) => next[key] === snapshot[key]);
    if (same) return;
    snapshot = next;
    changed.notify();
  }

  const atEnd = () => snapshot.duration > 0 && status.currentTime >= snapshot.duration - VOICE_END_TOLERANCE_S;

  async function tryPlay(): Promise<void> {
    await setAudioMode({ allowsRecording: false });
    player.play();
  }

  /** Starts playback; one more try with the source loaded afresh; else a pause is reported. */
  async function startPlayback(): Promise<void> {
    try {
      await tryPlay();
      return;
    } catch {
      // Tried once more below.
    }
    if (source !== null && !released) {
      try {
        player.replace(source);
        await tryPlay();
        return;
      } catch {
        // Reported as a pause.
      }
    }
    callbacks().onPlaybackPaused(messageId);
  }

  /** A status report: a just-finished flag is reported once, until the flag clears. */
  function onStatus(next: VoicePlayerStatus): void {
    status = next;
    if (next.didJustFinish && !finishLatch) {
      finishLatch = true;
      callbacks().onPlaybackFinished(messageId);
    } else if (!next.didJustFinish) {
      finishLatch = false;
    }
    publish();
  }

  return {
    getState: () => snapshot,
    subscribe: changed.subscribe,
    isScrubbing: () => scrubbing,

    /** Follows the player's status reports until the returned function is called. */
    subscribeStatusOf(): () => void {
      return player.subscribeStatus(onStatus);
    },

    /** The message this player stands for changed its id, length or file. */
    update(next: { messageId: string; source: string | null; durationMs: number }): void {
      messageId = next.messageId;
      durationMs = next.durationMs;
      if (next.source !== source) {
        source = next.source;
        if (!released) player.replace(source);
      }
      publish();
    },

    onStatus,

    /** The play button. */
    async togglePlayback(): Promise<void> {
      if (source === null) return;
      if (status.playing) {
        player.pause();
        callbacks().onPlaybackPaused(messageId);
        return;
      }
      if (atEnd()) {
        try {
          await player.seekTo(0);
        } catch {
          // Playing from where it stands is the next best thing.
        }
      }
      callbacks().onPlaybackRequested(messageId);
      await startPlayback();
    },

    /**
     * Follows the screen's choice. A player that stands at its end goes back to the beginning
     * first, so that a run plays through voices heard before.
     */
    async followShouldPlay(shouldPlay: boolean): Promise<void> {
      if (source === null || released) return;
      if (!shouldPlay) {
        player.pause();
        return;
      }
      if (scrubbing) return;
      if (atEnd()) {
        try {
          await player.seekTo(0);
        } catch {
          // Asked to play anyway.
        }
      }
      if (!scrubbing) player.play();
    },

    scrubStart(): void {
      if (source === null || !(snapshot.duration > 0)) return;
      scrubbing = true;
      motion.stop();
      player.pause();
      publish();
      callbacks().onPlaybackRequested(messageId);
    },

    async scrubEnd(fraction: number): Promise<void> {
      if (source === null || !(snapshot.duration > 0)) {
        scrubbing = false;
        publish();
        return;
      }
      const clamped = Math.min(1, Math.max(0, fraction));
      motion.set(clamped);
      try {
        await player.seekTo(clamped * snapshot.duration);
      } catch {
        scrubbing = false;
        publish();
        callbacks().onPlaybackPaused(messageId);
        return;
      }
      scrubbing = false;
      publish();
      await startPlayback();
    },

    scrubCancel(): void {
      scrubbing = false;
      player.pause();
      motion.set(snapshot.progress);
      publish();
      callbacks().onPlaybackPaused(messageId);
    },

    release(): void {
      if (released) return;
      released = true;
      changed.clear();
      player.release();
    },
  };
}

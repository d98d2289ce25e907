import type { RecordingOptions } from 'expo-audio';

// The one recording set-up of voice messages: MPEG-4 AAC, mono, 24 kHz at 32 kbit/s with loudness
// metering, written to the cache directory; the browser records WebM/Opus at the same rate.

export const VOICE_RECORDING_OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 24000,
  numberOfChannels: 1,
  bitRate: 32000,
  isMeteringEnabled: true,
  directory: 'cache',
  android: {
    extension: '.m4a',
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    audioSource: 'mic',
    maxFileSize: 2097152,
  },
  ios: {
    extension: '.m4a',
    outputFormat: 'aac ', // MPEG-4 AAC
    audioQuality: 64, // medium
  },
  web: {
    mimeType: 'audio/webm',
    bitsPerSecond: 32000,
  },
};

/** How often the recorder's status is read while it records, and the player reports its own. */
export const RECORDER_STATUS_INTERVAL_MS = 50;
export const PLAYER_STATUS_INTERVAL_MS = 100;

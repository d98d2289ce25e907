// The small rules the voice recorder of the composer stands on: reading a drag of the held button
// as cancel or lock, turning the recorder's loudness into a level, turning the sampled levels into
// the review's bars, and bringing a recorder back to rest after any outcome.

/** Leftward distance, in points, that cancels a held recording. */
export const VOICE_CANCEL_DISTANCE = 96;
/** Upward distance, in points, that locks a held recording. */
export const VOICE_LOCK_DISTANCE = 72;

/** Stand-in levels for a recording that produced none. */
export const VOICE_FALLBACK_LEVELS: readonly number[] = [0.18, 0.34, 0.24, 0.46, 0.3, 0.58];

const SILENCE_DB = -55;
const MIN_BAR_HEIGHT = 4;
const BAR_HEIGHT_RANGE = 18;
const DEFAULT_PREVIEW_BAR_COUNT = 42;

export type VoiceRecorderGesture = 'cancel' | 'lock' | null;

/**
 * Reads the finger's offsets from where it went down (negative to the left and upwards). The
 * stronger of the two pulls wins once either reaches its distance; a tie goes to "cancel".
 */
export function resolveVoiceRecorderGesture(dx: number, dy: number): VoiceRecorderGesture {
  const cancelProgress = Math.max(0, -dx) / VOICE_CANCEL_DISTANCE;
  const lockProgress = Math.max(0, -dy) / VOICE_LOCK_DISTANCE;
  if (!(cancelProgress >= 1) && !(lockProgress >= 1)) return null;
  return cancelProgress < lockProgress ? 'lock' : 'cancel';
}

/** A loudness reading in decibels as a level from 0 (−55 dB and below) to 1 (0 dB and above). */
export function normalizeVoiceMetering(metering: number | null | undefined): number {
  if (typeof metering !== 'number' || !Number.isFinite(metering)) return 0;
  return clampUnit((metering - SILENCE_DB) / -SILENCE_DB);
}

/**
 * `count` bar heights (4 to 22) that stretch or thin the levels evenly: the first bar takes the
 * first level and the last bar the last. Without levels the fallback levels stand in.
 */
export function buildVoicePreviewBars(levels: readonly number[], count: number = DEFAULT_PREVIEW_BAR_COUNT): number[] {
  if (!(count > 0)) return [];
  const source = levels.length > 0 ? levels : VOICE_FALLBACK_LEVELS;
  const lastIndex = source.length - 1;
  const span = Math.max(1, count - 1);
  const bars: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const index = Math.min(lastIndex, Math.floor((i / span) * source.length));
    const level = source[index];
    const value = typeof level === 'number' && Number.isFinite(level) ? clampUnit(level) : 0;
    bars.push(MIN_BAR_HEIGHT + Math.round(value * BAR_HEIGHT_RANGE));
  }
  return bars;
}

/** What resetting needs of a recorder. */
export type ResettableVoiceRecorder = {
  getStatus(): { canRecord: boolean; isRecording: boolean };
  stop(): Promise<unknown>;
};

/**
 * Stops the recorder when it can record or records, then puts the audio mode back to playback
 * (even when stopping failed). Never rejects: resolves with the first error met, or null.
 */
export async function resetVoiceRecorderSession(
  recorder: ResettableVoiceRecorder,
  restoreAudioMode: () => Promise<unknown>,
): Promise<unknown> {
  let firstError: unknown = null;
  let failed = false;
  try {
    const status = recorder.getStatus();
    if (status.canRecord || status.isRecording) await recorder.stop();
  } catch (error) {
    firstError = error;
    failed = true;
  }
  try {
    await restoreAudioMode();
  } catch (error) {
    if (!failed) {
      firstError = error;
      failed = true;
    }
  }
  return failed ? (firstError ?? new Error('VOICE_RECORDER_RESET_FAILED')) : null;
}

function clampUnit(value: number): number {
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}

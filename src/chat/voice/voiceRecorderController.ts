/*
 * Builds one recorder control as a closure whose handlers share the flags and session values
 * below, with the platform reached through injected deps. A press or accessibility tap goes
 * through start to runStart, which opens the microphone and subscribes onRecorderStatus. A
 * release, a cancel or the time limit goes through finish to runFinish, which hands the file to
 * the caller, deletes it or opens a review. Drawing code reads the outcome from a published view,
 * while the handlers decide on the flags. After unmount the recorder is released, but not before
 * the running work has settled.
 */
import type {
  RecordingPermission,
  VoiceAudioMode,
  VoiceAudioPlayer,
  VoiceAudioRecorder,
  VoicePlayerStatus,
  VoiceRecorderStatus,
} from '@/platform/audio';

import {
  buildVoicePreviewBars,
  normalizeVoiceMetering,
  resetVoiceRecorderSession,
  resolveVoiceRecorderGesture,
  VOICE_CANCEL_DISTANCE,
  VOICE_LOCK_DISTANCE,
} from './voiceRecorderRules';

import { createSignal } from '@/state/store';

// The hold-to-record flow behind the composer's microphone: starting (permission, audio mode,
// prepare, record), the hold's gestures, the 120 s limit, finishing into a send, a discard or a
// review, and the review's playback. Touches, the timer, the app state and the caller's inputs all
// arrive while the platform is still answering; the control flags below let only the first of
// them act. Files the person does not send are deleted once the recorder and the review player
// have let go of them.

export const VOICE_MAX_LENGTH_MS = 120000;
/**
 * A recording of 299 ms is deleted without an alert, whatever the finish asked for; 300 ms is the
 * first length that can be sent or reviewed.
 */
export const VOICE_MIN_LENGTH_MS = 300;
export const VOICE_REVIEW_BAR_COUNT = 52;
/**
 * Spacing of the stored levels, in recorder time. Statuses are asked for every 50 ms, so about
 * every second one is stored, while the level rings move on each.
 */
const LEVEL_SAMPLE_STEP_MS = 100;
const RECORDER_STATUS_INTERVAL_MS = 50;
/**
 * Seconds before the end that already count as the end: with 5 s of audio, pressing play at 4.95 s
 * starts over instead of playing the last sliver.
 */
const END_TOLERANCE_S = 0.1;
const RECORDER_SOURCE = 'voice-recorder';
const CLEANUP_SOURCE = 'voice-recorder-cleanup';

export const TALK_ROOM_TITLE = 'ضبط وویس هنگام حضور در روم ممکن نیست';
export const TALK_ROOM_MESSAGE = 'برای ضبط و ارسال وویس، ابتدا از روم زلوو تاک خارج شو.';
export const PERMISSION_TITLE = 'دسترسی میکروفون لازم است';
export const PERMISSION_MESSAGE = 'برای ارسال وویس، دسترسی میکروفون را در تنظیمات گوشی فعال کن.';
export const PERMISSION_NOT_NOW = 'فعلاً نه';
export const PERMISSION_OPEN_SETTINGS = 'باز کردن تنظیمات';
export const FAILURE_TITLE = 'ضبط وویس ناموفق بود';
export const FAILURE_MESSAGE = 'میکروفون در دسترس نبود؛ دوباره تلاش کن.';

/**
 * The phase lags behind the work at both ends: it stays `idle` while a start waits for the
 * platform, and `holding` or `locked` while a finish runs. The view's preparing and finishing mark
 * those two spans.
 */
export type VoiceRecorderPhase = 'idle' | 'holding' | 'locked' | 'review';
export type VoiceFinishAction = 'send' | 'discard' | 'review';

export type VoiceRecorderAlertAction = { text: string; style?: 'cancel' | 'default' | 'destructive'; onPress?: () => unknown };

/** The motion the recorder drives (held button drags, level rings); all optional to draw. */
export type VoiceRecorderMotion = {
  /**
   * Offsets arrive already limited: dx from -96 to 0, dy from -72 to 0.
   */
  setDrag(dx: number, dy: number): void;
  springBackDrag(): void;
  setLevel(level: number, recording: boolean): void;
};

export type VoiceRecorderDeps = {
  recorder: VoiceAudioRecorder;
  createPlayer: (uri: string) => VoiceAudioPlayer;
  setAudioMode: (mode: VoiceAudioMode) => Promise<void>;
  getPermission: () => Promise<RecordingPermission>;
  requestPermission: () => Promise<RecordingPermission>;
  openAppSettings: () => Promise<void>;
  alert: (title: string, message?: string, actions?: readonly VoiceRecorderAlertAction[]) => void;
  report: (error: unknown, tags: Record<string, string>, extras?: Record<string, unknown>) => void;
  deleteFile: (uri: string) => Promise<void>;
  now: () => number;
  motion: VoiceRecorderMotion;
};

/**
 * How long after a send the microphone, which takes the send button's place the moment the text
 * goes, takes no touch: the second tap of a quick double tap on send lands there.
 */
export const AFTER_SEND_TAP_GUARD_MS = 600;

export type VoiceRecorderInputs = {
  disabled: boolean;
  /**
   * Refuses a start with an alert, where `disabled` refuses it silently. Either one turning true
   * discards a running recording and deletes an open review.
   */
  talkRoomOpen: boolean;
  /** When the composer last sent (the clock of `now`); no touch is taken until the guard has passed. */
  sentAt?: number | null;
  /**
   * Called while the phase is not yet `idle`; the change to idle, and with it
   * onActiveChange(false), follows the call.
   */
  onRecorded: (uri: string, durationMs: number) => void;
  onActiveChange?: (active: boolean) => void;
};

export type VoiceReviewView = {
  uri: string;
  lengthMs: number;
  bars: readonly number[];
  playing: boolean;
  /** Seconds. */
  position: number;
  /** The player's duration, else the length; seconds. */
  duration: number;
};

export type VoiceRecorderView = {
  phase: VoiceRecorderPhase;
  preparing: boolean;
  finishing: boolean;
  /** The recorder's length, at most 120000 ms. */
  recordedMs: number;
  review: VoiceReviewView | null;
};

export type RecorderDiagnostics = VoiceRecorderStatus | { unavailable: true };

/** The recorder's status record for crash reports, or `unavailable` when it cannot be read. */
export function getRecorderDiagnostics(recorder: Pick<VoiceAudioRecorder, 'getStatus'>): RecorderDiagnostics {
  // The catch blocks call this before their cleanup, so a status that throws must not escape here:
  // the recorder would then stay unreset.
  try {
    return { ...recorder.getStatus() };
  } catch {
    return { unavailable: true };
  }
}

export type VoiceRecorderController = ReturnType<typeof createVoiceRecorderController>;

export function createVoiceRecorderController(deps: VoiceRecorderDeps, initialInputs: VoiceRecorderInputs) {
  const { recorder, motion } = deps;
  // Replaced whole by setInputs and read at the moment of use, so a finish that ends late calls
  // the newest onRecorded.
  let inputs = initialInputs;
  let appActive = true;

  // The current phase, read at once by the touch handlers; the view is what is drawn.
  let phase: VoiceRecorderPhase = 'idle';
  // Whether the hold still stands while a start waits. A release at that time finds the phase
  // `idle` and can only clear this flag, which runStart reads once the recorder is prepared.
  let holdIntent = false;
  let starting = false;
  let recording = false;
  let finishing = false;
  let mounted = true;
  // Set when a cancel, lock, release or terminate has decided the hold, so later moves and the
  // release of the same touch change nothing. The next start clears it.
  let resolved = false;
  let lastActive = false;
  // Set when the person went away (disabled, talk room, background) while a start waited.
  let startAbandoned = false;

  let startTime: number | null = null;
  let lastRecorderLength = 0;
  // One step below zero, so that a first status at 0 ms is already sampled: 0 - (-100) reaches the
  // 100 ms step.
  let lastSample = -LEVEL_SAMPLE_STEP_MS;
  let levels: number[] = [];
  let autoStop: ReturnType<typeof setTimeout> | null = null;
  let stopWatching: (() => void) | null = null;

  // Set from openReview to closeReview. While it is set, deleteUnlessKept spares the file it
  // names.
  let review: { uri: string; lengthMs: number; bars: number[]; player: VoiceAudioPlayer; unsubscribe: () => void } | null = null;
  let reviewStatus: VoicePlayerStatus = { playing: false, currentTime: 0, duration: 0, didJustFinish: false };
  // Files handed to the caller: theirs from then on, never deleted here.
  const handedOver = new Set<string>();
  // Starts and finishes that have not settled; unmount waits for them before releasing the
  // recorder.
  const running = new Set<Promise<void>>();

  let view: VoiceRecorderView = { phase, preparing: false, finishing: false, recordedMs: 0, review: null };
  const changed = createSignal();

  // Swaps in a new view object instead of changing the old one, so a view read earlier keeps its
  // values. Work that ends after unmount publishes nothing.
  function publish(patch: Partial<VoiceRecorderView> = {}): void {
    if (!mounted) return;
    view = { ...view, ...patch };
    changed.notify();
  }

  function reviewView(): VoiceReviewView | null {
    if (!review) return null;
    const duration = reviewStatus.duration > 0 ? reviewStatus.duration : review.lengthMs / 1000;
    return {
      uri: review.uri,
      lengthMs: review.lengthMs,
      bars: review.bars,
      playing: reviewStatus.playing,
      position: reviewStatus.currentTime,
      duration,
    };
  }

  // The phase changes before subscribers are told, so a listener that reads getPhase sees the new
  // one. onActiveChange hears only the crossings between idle and the rest: idle to holding gives
  // true, holding to locked and locked to review give nothing, review to idle gives false.
  function setPhase(next: VoiceRecorderPhase): void {
    phase = next;
    publish({ phase: next, review: reviewView() });
    const active = next !== 'idle';
    if (active !== lastActive && mounted) {
      lastActive = active;
      inputs.onActiveChange?.(active);
    }
  }

  const restoreAudioMode = () => deps.setAudioMode({ allowsRecording: false });
  const resetRecorder = () => resetVoiceRecorderSession(recorder, restoreAudioMode);

  // The one place that deletes files, so its checks guard both the caller's files and the one
  // under review. A failed deletion is dropped, since the flow does not depend on it.
  function deleteUnlessKept(uri: string | null | undefined): void {
    if (!uri || handedOver.has(uri) || review?.uri === uri) return;
    deps.deleteFile(uri).catch(() => {});
  }

  // Falls back to the status record's url when the recorder names no file. A status that throws
  // leaves the recorder's own answer, which may be null.
  function recorderFile(): string | null {
    try {
      return recorder.getUri() ?? recorder.getStatus().url ?? null;
    } catch {
      return recorder.getUri();
    }
  }

  function track(work: Promise<void>): Promise<void> {
    running.add(work);
    return work.finally(() => running.delete(work));
  }

  // Runs for each status while the watch lasts. With lengths of 0, 50, 100 and 150 ms, the levels
  // at 0 and 100 are stored for the review's bars; the others only move the rings.
  function onRecorderStatus(status: VoiceRecorderStatus): void {
    lastRecorderLength = status.durationMillis;
    const level = normalizeVoiceMetering(status.metering);
    if (recording && lastRecorderLength - lastSample >= LEVEL_SAMPLE_STEP_MS) {
      lastSample = lastRecorderLength;
      levels.push(level);
    }
    motion.setLevel(level, status.isRecording);
    if (recording) publish({ recordedMs: Math.min(VOICE_MAX_LENGTH_MS, Math.max(0, lastRecorderLength)) });
  }

  function showPermissionAlert(canAskAgain: boolean): void {
    const actions: VoiceRecorderAlertAction[] = [{ text: PERMISSION_NOT_NOW, style: 'cancel' }];
    // When the system will not ask again, its settings are the way left to grant access, so the
    // alert gains a button that opens them.
    if (!canAskAgain) {
      actions.push({ text: PERMISSION_OPEN_SETTINGS, onPress: () => deps.openAppSettings().catch(() => {}) });
    }
    deps.alert(PERMISSION_TITLE, PERMISSION_MESSAGE, actions);
  }

  async function runStart(locked: boolean): Promise<void> {
    let prepared = false;
    try {
      const permission = await deps.getPermission();
      if (!permission.granted) {
        const answer = await deps.requestPermission();
        // The start ends here even when access was just granted, because the system's question
        // interrupted the hold. The person presses again, and the next start finds the permission
        // given.
        holdIntent = false;
        if (!answer.granted && mounted) showPermissionAlert(answer.canAskAgain);
        return;
      }
      await deps.setAudioMode({ allowsRecording: true, interruptsOthers: true });
      await recorder.prepare();
      prepared = true;
      // Checked after the last wait and before recording, because the finger, the app state or the
      // inputs may have changed meanwhile. A locked start needs no finger, so only the other
      // conditions can stop it.
      if ((!holdIntent && !locked) || startAbandoned || !mounted || !appActive || inputs.disabled || inputs.talkRoomOpen) {
        // The person has gone: give the recorder back instead of recording.
        holdIntent = false;
        const error = await resetRecorder();
        if (error) deps.report(error, { phase: 'released-during-prepare', source: CLEANUP_SOURCE });
        deleteUnlessKept(recorderFile());
        return;
      }
      recorder.record(VOICE_MAX_LENGTH_MS / 1000);
      // A recorder that silently stays at rest is turned into an error, so the catch below resets
      // it and tells the person instead of showing a recording that does not run.
      if (!recorder.getStatus().isRecording) throw new Error('Voice recorder did not enter the recording state');
      startTime = deps.now();
      lastRecorderLength = 0;
      lastSample = -LEVEL_SAMPLE_STEP_MS;
      levels = [];
      recording = true;
      stopWatching = recorder.watchStatus(onRecorderStatus, RECORDER_STATUS_INTERVAL_MS);
      publish({ recordedMs: 0 });
      setPhase(locked ? 'locked' : 'holding');
      // The recorder was given the same limit in seconds (120), but this timer is what takes the
      // flow into a send. Every finish cancels it, so it cannot end a later recording.
      autoStop = setTimeout(() => {
        autoStop = null;
        void finish('send');
      }, VOICE_MAX_LENGTH_MS);
    } catch (error) {
      holdIntent = false;
      recording = false;
      deps.report(error, { phase: 'begin', source: RECORDER_SOURCE }, { recorderStatus: getRecorderDiagnostics(recorder) });
      const cleanupError = await resetRecorder();
      if (cleanupError) deps.report(cleanupError, { phase: 'begin-after-error', source: CLEANUP_SOURCE });
      // Before prepare has succeeded, a file the recorder names cannot be taken for this start's,
      // so it is left alone.
      if (prepared) deleteUnlessKept(recorderFile());
      setPhase('idle');
      if (mounted) deps.alert(FAILURE_TITLE, FAILURE_MESSAGE);
    } finally {
      // Runs on every way out, including a refused permission and a released hold. Until then
      // start and canTakeTouch turn new touches down.
      starting = false;
      publish({ preparing: false });
    }
  }

  function start(locked: boolean): Promise<void> {
    // Tested before `disabled` and the busy flags, so a press in a talk room gets its explanation
    // in any state. canTakeTouch does not look at the room, which lets that press arrive here.
    if (inputs.talkRoomOpen) {
      deps.alert(TALK_ROOM_TITLE, TALK_ROOM_MESSAGE);
      return Promise.resolve();
    }
    if (inputs.disabled || starting || phase !== 'idle' || recording || finishing || !mounted) return Promise.resolve();
    // All flags are set before the first wait, so a second press in the same moment already finds
    // `starting` true.
    holdIntent = true;
    starting = true;
    startAbandoned = false;
    resolved = false;
    publish({ preparing: true });
    return track(runStart(locked));
  }

  function cancelAutoStop(): void {
    if (autoStop !== null) clearTimeout(autoStop);
    autoStop = null;
  }

  function stopLevelWatch(): void {
    stopWatching?.();
    stopWatching = null;
    motion.setLevel(0, false);
  }

  async function runFinish(action: VoiceFinishAction): Promise<void> {
    try {
      // Takes the longest of three readings, as a status can lag behind the real time: a last
      // status of 4950, a current one of 4980 and a clock difference of 5012 give 5012 ms.
      const wallClock = startTime === null ? 0 : deps.now() - startTime;
      const heard = Math.max(lastRecorderLength, recorder.getStatus().durationMillis, wallClock);
      const stopFile = await recorder.stop();
      await restoreAudioMode();
      const after = recorder.getStatus();
      const file = recorder.getUri() ?? stopFile ?? after.url ?? null;
      // The status after stopping may raise the length once more; the result is then held to the
      // limit, so 120040 is reported as 120000.
      const lengthMs = Math.min(VOICE_MAX_LENGTH_MS, Math.round(Math.max(heard, after.durationMillis)));
      const usable = file !== null && lengthMs >= VOICE_MIN_LENGTH_MS;
      if (action === 'review' && usable && mounted) {
        // The review must exist before the phase is set, because setPhase publishes it along with
        // the phase. It must also be built before the finally block empties the levels its bars
        // come from.
        openReview(file, lengthMs);
        setPhase('review');
        return;
      }
      if (action === 'send' && usable && mounted) {
        // Marked before the callback runs: if onRecorded throws, the catch below tries to delete
        // the recorder's file, and this mark keeps it for the caller.
        handedOver.add(file);
        inputs.onRecorded(file, lengthMs);
      } else {
        deleteUnlessKept(file);
      }
      setPhase('idle');
    } catch (error) {
      deps.report(
        error,
        { phase: 'finish', source: RECORDER_SOURCE },
        { action, recorderStatus: getRecorderDiagnostics(recorder) },
      );
      // Stopping may have failed halfway, so the recorder and the audio mode are reset before the
      // file is deleted and the phase returns to idle.
      const cleanupError = await resetRecorder();
      if (cleanupError) deps.report(cleanupError, { phase: 'finish-after-error', source: CLEANUP_SOURCE });
      deleteUnlessKept(recorderFile());
      setPhase('idle');
      if (mounted) deps.alert(FAILURE_TITLE, FAILURE_MESSAGE);
    } finally {
      startTime = null;
      lastRecorderLength = 0;
      lastSample = -LEVEL_SAMPLE_STEP_MS;
      levels = [];
      finishing = false;
      publish({ finishing: false, recordedMs: 0 });
    }
  }

  function finish(action: VoiceFinishAction): Promise<void> {
    // Lets the first ending win. The flags flip before any wait, so a release that comes just
    // after the time limit, or a discard during a running send, returns here without effect.
    if (!recording || finishing) return Promise.resolve();
    finishing = true;
    recording = false;
    holdIntent = false;
    cancelAutoStop();
    motion.springBackDrag();
    stopLevelWatch();
    publish({ finishing: true });
    return track(runFinish(action));
  }

  function openReview(uri: string, lengthMs: number): void {
    const player = deps.createPlayer(uri);
    reviewStatus = player.getStatus();
    const unsubscribe = player.subscribeStatus((status) => {
      reviewStatus = status;
      publish({ review: reviewView() });
    });
    review = { uri, lengthMs, bars: buildVoicePreviewBars(levels, VOICE_REVIEW_BAR_COUNT), player, unsubscribe };
  }

  /** Lets the review player go; the file is deleted unless it was handed over. */
  function closeReview(): void {
    if (!review) return;
    const { uri, player, unsubscribe } = review;
    // Unsubscribed first, so that pausing does not publish a status of a review that is going
    // away.
    unsubscribe();
    try {
      player.pause();
    } catch {
      // Released below anyway.
    }
    player.release();
    // Cleared before the deletion, since deleteUnlessKept spares the file of an open review and
    // would otherwise leave this one behind.
    review = null;
    reviewStatus = { playing: false, currentTime: 0, duration: 0, didJustFinish: false };
    deleteUnlessKept(uri);
  }

  function deleteReview(): void {
    if (!review) return;
    review.player.seekTo(0).catch(() => {});
    closeReview();
    setPhase('idle');
  }

  /** The person went away: a start gives the recorder back, a recording is discarded. */
  function personLeft(keepReview: boolean): void {
    // Remembered in a flag because the cause may pass before the start wakes: a talk room opened
    // and closed during prepare would look as if nothing had happened. A start that waits has no
    // recording to finish yet.
    if (starting) startAbandoned = true;
    if (phase === 'holding' || phase === 'locked' || recording) void finish('discard');
    if (!keepReview && phase === 'review') deleteReview();
  }

  return {
    getView: () => view,
    getPhase: () => phase,
    subscribe: changed.subscribe,

    setInputs(next: VoiceRecorderInputs): void {
      const previous = inputs;
      inputs = next;
      // Acts on the change to true, not on the value, so repeated inputs with `disabled` still set
      // do not trigger it again.
      const becameDisabled = next.disabled && !previous.disabled;
      const roomOpened = next.talkRoomOpen && !previous.talkRoomOpen;
      if (becameDisabled || roomOpened) personLeft(false);
    },

    setAppActive(active: boolean): void {
      if (active === appActive) return;
      appActive = active;
      // Going to the background discards a recording but keeps an open review, which the person
      // can return to.
      if (!active) personLeft(true);
    },

    /** Whether the control takes a new touch. */
    canTakeTouch: () =>
      !inputs.disabled &&
      !starting &&
      phase === 'idle' &&
      !finishing &&
      !(typeof inputs.sentAt === 'number' && deps.now() - inputs.sentAt < AFTER_SEND_TAP_GUARD_MS),
    /** Whether the control keeps a touch it holds. */
    holdsTouch: () => phase === 'holding',

    /** A finger went down on the idle button. */
    press: () => start(false),
    /** The accessibility tap: a locked start, no hold needed. */
    accessibilityTap: () => (phase === 'idle' ? start(true) : Promise.resolve()),

    move(dx: number, dy: number, touches: number): void {
      if (touches !== 1 || phase !== 'holding' || resolved) return;
      // The button is drawn within its limits while the gesture is read from the raw offsets. At
      // dx -60 and dy -80 it is drawn at -60 and -72; the pulls are 0.63 and 1.11, so the hold
      // locks.
      motion.setDrag(Math.min(0, Math.max(-VOICE_CANCEL_DISTANCE, dx)), Math.min(0, Math.max(-VOICE_LOCK_DISTANCE, dy)));
      const gesture = resolveVoiceRecorderGesture(dx, dy);
      if (gesture === 'cancel') {
        resolved = true;
        void finish('discard');
      } else if (gesture === 'lock') {
        resolved = true;
        // From here the finger no longer matters: release and terminate act on `holding`, so
        // lifting it leaves the recording running.
        holdIntent = false;
        setPhase('locked');
        motion.springBackDrag();
      }
    },

    release(): void {
      holdIntent = false;
      motion.springBackDrag();
      // A release before recording began falls through, and the cleared holdIntent makes the
      // waiting start give the recorder back.
      if (phase === 'holding' && recording && !resolved) {
        resolved = true;
        void finish('send');
      }
    },

    terminate(): void {
      holdIntent = false;
      // The system took the touch away, which is not a wish to send, so a held recording is
      // discarded. A locked one goes on.
      if (phase === 'holding') {
        resolved = true;
        void finish('discard');
      }
    },

    finish,

    async reviewTogglePlay(): Promise<void> {
      if (!review) return;
      const { player, lengthMs } = review;
      if (reviewStatus.playing) {
        player.pause();
        return;
      }
      const duration = reviewStatus.duration > 0 ? reviewStatus.duration : lengthMs / 1000;
      if (duration > 0 && reviewStatus.currentTime >= duration - END_TOLERANCE_S) {
        try {
          await player.seekTo(0);
        } catch {
          // Plays from where it stands.
        }
      }
      // The review may have been closed or replaced during the seek; playing is then skipped, as
      // that player has been released.
      if (review?.player === player) player.play();
    },

    reviewDelete(): void {
      if (phase !== 'review') return;
      deleteReview();
    },

    reviewSend(): void {
      if (phase !== 'review' || !review || review.lengthMs < VOICE_MIN_LENGTH_MS) return;
      const { uri, lengthMs } = review;
      // Must come before closeReview, which deletes any file that is not marked as handed over.
      handedOver.add(uri);
      closeReview();
      inputs.onRecorded(uri, lengthMs);
      setPhase('idle');
    },

    /** The control goes away: whatever records is given back, unsent files are deleted. */
    unmount(): void {
      if (!mounted) return;
      const reportInactive = lastActive;
      // From here setPhase no longer reports activity, so the closing onActiveChange(false) is
      // made by hand below, from the value saved above.
      mounted = false;
      holdIntent = false;
      const wasStarting = starting;
      starting = false;
      cancelAutoStop();
      stopWatching?.();
      stopWatching = null;
      // A waiting start or a live recording needs a reset. Otherwise the recorder is asked, and
      // one that can record or still records is reset too.
      let needsReset = wasStarting || recording;
      if (!needsReset) {
        try {
          const status = recorder.getStatus();
          needsReset = status.canRecord || status.isRecording;
        } catch {
          needsReset = false;
        }
      }
      const wasRecording = recording;
      recording = false;
      const settled: Promise<unknown>[] = [...running];
      if (needsReset) {
        settled.push(
          resetRecorder().then(() => {
            // Only a live recording's file is deleted here. A running start or finish sees that
            // the control is unmounted and deletes its own.
            if (wasRecording) deleteUnlessKept(recorderFile());
          }),
        );
      }
      closeReview();
      if (reportInactive) {
        lastActive = false;
        inputs.onActiveChange?.(false);
      }
      changed.clear();
      // Released last: work still running goes on calling the recorder. allSettled lets the
      // release happen even when one of the promises rejects.
      void Promise.allSettled(settled).then(() => recorder.release());
    },

    /** Resolves once every running start and finish settled (tests). */
    settled: () => Promise.allSettled([...running]).then(() => undefined),
  };
}

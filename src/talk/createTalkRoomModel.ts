import { isApiError } from '@/api';

import type { CreateTalkRoomRequest, TalkRoom, TalkRoomVisibility } from './talkTypes';

// The create-room sheet's decisions, without drawing: its three instants, the form's validity, the
// request, the idempotency key kept across retries of the same room, the alert for each failure,
// the guards of its dismissal, the drag's end and the scheduling row and switch.

export const TALK_DEFAULT_START_OFFSET_MS = 86_400_000;
export const TALK_EARLIEST_START_OFFSET_MS = 300_000;
export const TALK_LATEST_START_OFFSET_MS = 1_209_600_000;
export const TALK_TITLE_MAX_LENGTH = 100;
export const TALK_TITLE_MIN_LENGTH = 3;
export const TALK_TOPIC_MAX_CODE_POINTS = 40;
export const TALK_SWITCH_PICKER_DELAY_MS = 80;
export const TALK_CREATE_ENTER_MS = 220;
export const TALK_CREATE_EXIT_MS = 220;
/** `finishDismiss` runs at the latest this long after the dismissal began. */
export const TALK_CREATE_DISMISS_FALLBACK_MS = 320;
export const TALK_CREATE_KEY_PURPOSE = 'talk-room-create';

export const TALK_CREATE_INCOMPLETE = {
  title: 'اطلاعات ناقص است',
  message: 'عنوان، زمان و دسترسی روم را کامل کن.',
} as const;

export type TalkCreateInstants = { defaultStart: Date; earliestStart: Date; latestStart: Date };

/** Fixed when a sheet mounts: the local whole hour a day later, five minutes on, fourteen days on. */
export function talkCreateInstants(mountTime: number): TalkCreateInstants {
  const defaultStart = new Date(mountTime + TALK_DEFAULT_START_OFFSET_MS);
  defaultStart.setMinutes(0, 0, 0);
  return {
    defaultStart,
    earliestStart: new Date(mountTime + TALK_EARLIEST_START_OFFSET_MS),
    latestStart: new Date(mountTime + TALK_LATEST_START_OFFSET_MS),
  };
}

export type TalkCreateForm = {
  title: string;
  visibility: TalkRoomVisibility;
  scheduling: boolean;
  start: Date;
};

/** Three UTF-16 units after trimming, and a start later than now and not past the latest one. */
export function isTalkCreateFormValid(form: TalkCreateForm, latestStart: Date, now: number): boolean {
  if (form.title.trim().length < TALK_TITLE_MIN_LENGTH) return false;
  if (!form.scheduling) return true;
  const start = form.start.getTime();
  return start > now && start <= latestStart.getTime();
}

/** The first code points of a text; a character outside the Basic Multilingual Plane is one. */
export function firstCodePoints(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

export function buildCreateTalkRoomRequest(form: TalkCreateForm): CreateTalkRoomRequest {
  const title = form.title.trim();
  return {
    title,
    topic: firstCodePoints(title, TALK_TOPIC_MAX_CODE_POINTS),
    visibility: form.visibility,
    ...(form.scheduling ? { scheduledFor: form.start.toISOString() } : {}),
    recordingEnabled: false,
    speakerCapacity: 8,
    audienceCapacity: 500,
  };
}

export type TalkCreateAlert = { title: string; message: string };

export const TALK_CREATE_ALERTS = {
  tooMany: {
    title: 'تلاش‌های ساخت روم زیاد شده',
    message: 'در هر ساعت حداکثر ۵۰ بار می‌توانی برای ساخت روم تلاش کنی. کمی بعد دوباره امتحان کن.',
  },
  scheduleFull: { title: 'سقف زمان‌بندی پر شده', message: 'هر نفر می‌تواند حداکثر ۳ روم زمان‌بندی‌شده داشته باشد.' },
  scheduleRejected: {
    title: 'روم زمان‌بندی نشد',
    message: 'سرور اطلاعات روم را نپذیرفت. تاریخ و عنوان را بررسی کن و دوباره تلاش کن.',
  },
  forbidden: {
    title: 'روم ساخته نشد',
    message: 'این حساب فعلاً اجازه ساخت روم ندارد. وضعیت تأیید حساب و تکمیل پروفایل را بررسی کن.',
  },
  signInAgain: {
    title: 'ورود دوباره لازم است',
    message: 'نشست کاربری منقضی شده است. یکبار از حساب خارج شو و دوباره وارد شو.',
  },
  connection: { title: 'ارتباط با سرور برقرار نشد', message: 'اتصال اینترنت را بررسی کن و دوباره تلاش کن.' },
} as const satisfies Record<string, TalkCreateAlert>;

/** The one alert of a failed creation: the first row that matches. */
export function talkCreateFailureAlert(error: unknown, scheduling: boolean): TalkCreateAlert {
  const status = isApiError(error) ? error.status : null;
  if (status === 429) return TALK_CREATE_ALERTS.tooMany;
  if (scheduling && status === 409) return TALK_CREATE_ALERTS.scheduleFull;
  if (scheduling && status === 400) return TALK_CREATE_ALERTS.scheduleRejected;
  if (status === 403) return TALK_CREATE_ALERTS.forbidden;
  if (status === 401) return TALK_CREATE_ALERTS.signInAgain;
  return TALK_CREATE_ALERTS.connection;
}

/** A failure the server never refused: the same room may still have been made. */
export function isUnrefusedCreateFailure(error: unknown): boolean {
  if (!isApiError(error)) return false;
  const { status } = error;
  return status === 0 || (status >= 500 && status <= 599);
}

const sameBody = (a: CreateTalkRoomRequest, b: CreateTalkRoomRequest) =>
  a.title === b.title && a.topic === b.topic && a.visibility === b.visibility && a.scheduledFor === b.scheduledFor;

/**
 * The creation key: made at a submit, kept with its body while attempts fail without a refusal
 * of the server, reused for the next submit of the same body; a success, a refusal or another
 * body drops it. So a retry after a lost answer makes one room at most.
 */
export function createTalkRoomKeyKeeper(makeKey: () => string) {
  let kept: { body: CreateTalkRoomRequest; key: string } | null = null;
  return {
    keyFor(body: CreateTalkRoomRequest): string {
      if (kept && sameBody(kept.body, body)) return kept.key;
      kept = { body, key: makeKey() };
      return kept.key;
    },
    settle(error?: unknown): void {
      if (error !== undefined && isUnrefusedCreateFailure(error)) return;
      kept = null;
    },
    kept: () => kept,
  };
}

export type TalkCreateDismissGuards = { closing: boolean; submitting: boolean; pickerShown: boolean; confirming: boolean };

export function canDismissTalkCreate(guards: TalkCreateDismissGuards): boolean {
  return !guards.closing && !guards.submitting && !guards.pickerShown && !guards.confirming;
}

/** The sheet's offset while dragged: down as far as the finger, up at most 8 points, stiffly. */
export function talkCreateDragOffset(translationY: number): number {
  'worklet';
  return translationY >= 0 ? translationY : Math.max(-8, 0.12 * translationY);
}

export function talkCreateDragBackdrop(translationY: number, sheetHeight: number): number {
  'worklet';
  const value = 1 - Math.max(0, translationY) / Math.max(sheetHeight, 1);
  return Math.min(1, Math.max(0, value));
}

/** The drag ends in a dismissal when its projection passes 92, or a fast flick passes 18. */
export function shouldDismissTalkCreateOnDragEnd(sheetTranslateY: number, velocityY: number): boolean {
  'worklet';
  const projected = sheetTranslateY + 0.16 * Math.max(0, velocityY);
  return projected > 92 || (velocityY > 850 && sheetTranslateY > 18);
}

type Timers = {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The end of a dismissal: `finish` runs exactly once, when the exit motion reports its end
 * (finished or interrupted) or when the fallback time has passed since `begin`, whichever first.
 */
export function createDismissFinisher(finish: () => void, fallbackMs: number, timers: Timers = realTimers) {
  let done = false;
  let handle: unknown = null;
  const complete = () => {
    if (done) return;
    done = true;
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
    finish();
  };
  return {
    begin() {
      if (done || handle !== null) return;
      handle = timers.setTimeout(complete, fallbackMs);
    },
    complete,
    cancel() {
      if (handle !== null) timers.clearTimeout(handle);
      handle = null;
    },
    isDone: () => done,
  };
}

/**
 * The scheduling row and its switch. The row flips scheduling and shows or hides the picker at
 * once; the switch shows it 80 ms later (turned off meanwhile, it stays closed). Either cancels a
 * pending delayed opening.
 */
export function createSchedulingControl(
  apply: { setScheduling: (on: boolean) => void; setPickerShown: (shown: boolean) => void },
  timers: Timers = realTimers,
) {
  let pending: unknown = null;
  const cancel = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
  return {
    tapRow(current: boolean) {
      cancel();
      const next = !current;
      apply.setScheduling(next);
      apply.setPickerShown(next);
    },
    fromSwitch(value: boolean) {
      cancel();
      apply.setScheduling(value);
      if (!value) {
        apply.setPickerShown(false);
        return;
      }
      pending = timers.setTimeout(() => {
        pending = null;
        apply.setPickerShown(true);
      }, TALK_SWITCH_PICKER_DELAY_MS);
    },
    dispose: cancel,
  };
}

export type TalkCreateSubmitDeps = {
  createTalkRoom: (request: CreateTalkRoomRequest, idempotencyKey: string) => Promise<TalkRoom>;
  makeKey: () => string;
  requestLobbyRefresh: () => void;
  alert: (title: string, message: string) => void;
  hideKeyboard: () => void;
  onLive: (talkRoomId: string) => void;
  onScheduled: (room: TalkRoom) => void;
  onSubmittingChange: (submitting: boolean) => void;
  now: () => number;
};

/**
 * One creation at a time. After `dispose` (the sheet closed, also by the end of the session) an
 * answer opens nothing and alerts nothing.
 */
export function createTalkCreateSubmitter(deps: TalkCreateSubmitDeps) {
  const keys = createTalkRoomKeyKeeper(deps.makeKey);
  let running = false;
  let disposed = false;
  return {
    isRunning: () => running,
    async submit(form: TalkCreateForm, latestStart: Date): Promise<void> {
      if (running || disposed) return;
      if (!isTalkCreateFormValid(form, latestStart, deps.now())) {
        deps.alert(TALK_CREATE_INCOMPLETE.title, TALK_CREATE_INCOMPLETE.message);
        return;
      }
      deps.hideKeyboard();
      running = true;
      deps.onSubmittingChange(true);
      const request = buildCreateTalkRoomRequest(form);
      const key = keys.keyFor(request);
      try {
        const room = await deps.createTalkRoom(request, key);
        keys.settle();
        if (disposed) return;
        if (room.state === 'LIVE') {
          deps.onLive(room.id);
        } else {
          deps.requestLobbyRefresh();
          deps.onScheduled(room);
        }
      } catch (error) {
        keys.settle(error);
        if (!disposed) {
          const alert = talkCreateFailureAlert(error, form.scheduling);
          deps.alert(alert.title, alert.message);
        }
      } finally {
        running = false;
        if (!disposed) deps.onSubmittingChange(false);
      }
    },
    dispose() {
      disposed = true;
    },
  };
}

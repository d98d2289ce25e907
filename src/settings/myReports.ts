import { formatJalaliDate, formatJalaliSchedule, isJalaliConvertible } from '@/i18n/jalali';
import type { SubmittedReport } from '@/safety/safetyApi';
import type { AppColors } from '@/theme';
import { createControllerState } from '@/state/store';

// The decisions of the own reports list: the labels of its cards, its loads and its return.

export const REPORTS_WIPE_IN_MS = 220;
export const REPORTS_WIPE_OUT_MS = 200;
export const REPORTS_RETURN_FALLBACK_MS = 450;
export const REPORTS_UNKNOWN_LABEL = 'گزارش';
export const REPORTS_REVIEWED_PREFIX = 'آخرین بررسی:';

const REASON_LABELS: Readonly<Record<string, string>> = {
  FAKE_PROFILE: 'پروفایل جعلی',
  IMPERSONATION: 'جعل هویت',
  MISLEADING_PROFILE: 'اطلاعات گمراه‌کننده',
  INAPPROPRIATE_PHOTO: 'تصویر نامناسب',
  HARASSMENT: 'آزار و مزاحمت',
  THREAT: 'تهدید',
  SEXUAL_CONTENT: 'محتوای جنسی',
  HATE_SPEECH: 'نفرت‌پراکنی',
  INAPPROPRIATE_CONTENT: 'محتوای نامناسب',
  SPAM: 'اسپم',
  SCAM: 'کلاه‌برداری',
  MONEY_REQUEST: 'درخواست پول',
  PRIVACY_VIOLATION: 'نقض حریم خصوصی',
  COMMUNITY_RULES: 'نقض قوانین جمع',
  ILLEGAL_ACTIVITY: 'فعالیت غیرقانونی',
  MODERATOR_ABUSE: 'سوءاستفاده مدیر',
  UNDERAGE: 'سن غیرمجاز',
  OTHER: 'سایر',
};

const SURFACE_LABELS: Readonly<Record<string, string>> = {
  PROFILE: 'پروفایل',
  DISCOVERY_PROFILE: 'پروفایل اکسپلور',
  LIKES_PROFILE: 'پروفایل لایک‌ها',
  PRIVATE_CHAT_PROFILE: 'چت خصوصی',
  PRIVATE_MESSAGE: 'پیام خصوصی',
  ANONYMOUS_MESSAGE: 'گفت‌وگوی ناشناس',
  COMMUNITY: 'جمع',
  COMMUNITY_PROFILE: 'عضو جمع',
  COMMUNITY_MESSAGE: 'پیام جمع',
  TALK_PARTICIPANT: 'زلوو تاک',
};

const own = (table: Readonly<Record<string, string>>, code: unknown) =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code]! : REPORTS_UNKNOWN_LABEL;

export const reportReasonLabel = (reason: unknown): string => own(REASON_LABELS, reason);
export const reportSurfaceLabel = (surface: unknown): string => own(SURFACE_LABELS, surface);

export type ReportStatusChip = { text: string; color: keyof AppColors };

export function reportStatusChip(status: unknown): ReportStatusChip {
  if (status === 'OPEN') return { text: 'دریافت شد', color: 'accentSurface' };
  if (status === 'UNDER_REVIEW') return { text: 'در حال بررسی', color: 'primarySoft' };
  return { text: 'بررسی شد', color: 'successSoft' };
}

function parsed(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return isJalaliConvertible(date) ? date : null;
}

/** The filing date, date only, in the app's own form; null when the time does not parse. */
export function reportCreatedDate(report: Pick<SubmittedReport, 'createdAt'>): string | null {
  const date = parsed(report.createdAt);
  return date ? formatJalaliDate(date) : null;
}

/** The review time, date and time, in the app's own form; null when absent, empty or not parsable. */
export function reportReviewedTime(report: Pick<SubmittedReport, 'reviewedAt'>): string | null {
  const date = parsed(report.reviewedAt);
  return date ? formatJalaliSchedule(date) : null;
}

/** The card's second line: the surface, then the filing date when it parses. */
export function reportSecondLine(report: Pick<SubmittedReport, 'surface' | 'createdAt'>): string {
  const surface = reportSurfaceLabel(report.surface);
  const created = reportCreatedDate(report);
  return created ? `${surface} · ${created}` : surface;
}

/** The third line, only for a report with a review time that parses. */
export function reportReviewedLine(report: Pick<SubmittedReport, 'reviewedAt'>): string | null {
  const reviewed = reportReviewedTime(report);
  return reviewed ? `${REPORTS_REVIEWED_PREFIX} ${reviewed}` : null;
}

export type MyReportsState = {
  reports: readonly SubmittedReport[];
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
};

export type MyReportsController = {
  getState(): MyReportsState;
  subscribe(listener: () => void): () => void;
  /** At mount and from the failure card: the whole body turns into the loading state. */
  load(): Promise<void>;
  /** Pull to refresh. */
  refresh(): Promise<void>;
  dispose(): void;
};

export function createMyReportsController(getMyReports: () => Promise<{ items?: unknown }>): MyReportsController {
  const cell = createControllerState<MyReportsState>({ reports: [], loading: true, refreshing: false, failed: false });
  let disposed = false;
  let generation = 0;
  const set = (patch: Partial<MyReportsState>) => {
    if (disposed) return;
    cell.update(patch);
  };

  const run = async (flag: 'loading' | 'refreshing') => {
    const mine = ++generation;
    set({ [flag]: true, failed: false });
    try {
      const answer = await getMyReports();
      if (mine !== generation) return;
      if (!Array.isArray(answer?.items)) throw new Error('INVALID_REPORTS_RECORD');
      set({ reports: answer.items as SubmittedReport[], loading: false, refreshing: false });
    } catch {
      if (mine !== generation) return;
      set({ failed: true, loading: false, refreshing: false });
    }
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    load: () => run('loading'),
    refresh: () => run('refreshing'),
    dispose() {
      disposed = true;
      cell.clearListeners();
    },
  };
}

export type ReportsReturnEffects = {
  reducedMotion(): boolean;
  /** Animates the wipe back to 0; calls `done` when it completed. */
  animateOut(done: () => void): void;
  /** Back when the navigator can, else to the settings sheet. */
  leave(): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

export type ReportsReturn = {
  configure(effects: ReportsReturnEffects): void;
  /** The back button and the hardware back: runs once until the screen gains the focus again. */
  start(): void;
  /** The screen gained the focus: a later back may run again. */
  focused(): void;
  dispose(): void;
};

/** The list's return: the wipe, or at the latest its fallback timer, finishes it exactly once. */
export function createReportsReturn(initial: ReportsReturnEffects): ReportsReturn {
  let effects = initial;
  let closing = false;
  let timer: unknown = null;
  let round = 0;
  const setTimer = (run: () => void, ms: number) => (effects.setTimer ?? setTimeout)(run, ms);
  const clearTimer = (handle: unknown) =>
    effects.clearTimer ? effects.clearTimer(handle) : clearTimeout(handle as ReturnType<typeof setTimeout>);
  const cancelTimer = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
  };

  return {
    configure(next) {
      effects = next;
    },
    start() {
      if (closing) return;
      closing = true;
      cancelTimer();
      const mine = ++round;
      let finished = false;
      const finish = () => {
        if (finished || mine !== round) return;
        finished = true;
        cancelTimer();
        effects.leave();
      };
      if (effects.reducedMotion()) {
        finish();
        return;
      }
      effects.animateOut(finish);
      timer = setTimer(finish, REPORTS_RETURN_FALLBACK_MS);
    },
    focused() {
      closing = false;
    },
    dispose() {
      round += 1;
      cancelTimer();
    },
  };
}

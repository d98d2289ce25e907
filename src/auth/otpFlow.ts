import { createControllerState } from '@/state/store';

// The one-time code screen's decisions: the code as typed, the single verification at a time, the
// remembered verification, the move on after the success wave, the resend countdown and notice.
// The screen owns the animations and hands them in; everything else is decided here.

export const OTP_LENGTH = 5;
export const OTP_RESEND_SECONDS = 89;
export const OTP_RESEND_NOTICE_MS = 2000;
export const OTP_NAVIGATION_PAUSE_MS = 280;
export const OTP_SAMPLE_PHONE = '09123456789';

const LEFT_TO_RIGHT_MARK = '\u200E';
const MOBILE_FORM = /^09[0-9]{9}$/;

export const OTP_TEXTS = {
  subtitle: 'کد ۵ رقمی ارسال‌شده به شماره موبایل خود را وارد کنید',
  editPhone: 'ویرایش شماره',
  confirmed: 'تأیید شد',
  entering: 'در حال ورود…',
  resendNotice: 'کد جدید با موفقیت ارسال شد',
  resendCountdown: 'ارسال مجدد کد تا',
  notReceived: 'کد را دریافت نکردید؟',
  resend: 'ارسال مجدد',
  confirm: 'تأیید و ادامه',
  inputLabel: 'کد تأیید پنج رقمی',
  incomplete: 'کد ۵ رقمی را کامل وارد کنید',
  verifyFailed: 'تأیید کد ممکن نشد؛ اتصال را بررسی کن و دوباره تلاش کن',
  wrongCode: 'کد اشتباه است',
  accountStatusFailed: 'دریافت وضعیت حساب ممکن نشد. دوباره تلاش کنید',
  resendFailed: 'ارسال مجدد کد ممکن نشد',
} as const;

export type OtpStatus = 'idle' | 'validating' | 'error' | 'success';

export type OtpState = {
  shownPhone: string;
  code: string;
  errorMessage: string | null;
  status: OtpStatus;
  transitioning: boolean;
  resendNotice: boolean;
  secondsLeft: number;
};

export type OtpVerificationLock = { acquire: () => boolean; release: () => void };

export function createOtpVerificationLock(): OtpVerificationLock {
  let taken = false;
  return {
    acquire() {
      if (taken) return false;
      taken = true;
      return true;
    },
    release() {
      taken = false;
    },
  };
}

export type OtpFlowDeps = {
  getPendingPhone: () => Promise<string>;
  verifyOtp: (code: string) => Promise<boolean>;
  requestOtp: (phone: string) => Promise<void>;
  getAccountLifecycleState: () => Promise<unknown>;
  prepareAuthenticatedUser: () => Promise<unknown>;
  getNextOnboardingRoute: () => string;
  toEnglishDigits: (text: string) => string;
  replaceRoute: (path: string) => void;
  dismissKeyboard: () => void;
  /** Runs the callback on the next animation frame. */
  nextFrame: (callback: () => void) => void;
  /** Plays the wrong-code hop and calls back when it has ended. */
  playWrongHop: (onEnd: () => void) => void;
  /** Plays the success wave; calls back with false when it was stopped before its end. */
  playSuccessWave: (onEnd: (finished: boolean) => void) => void;
  /** Puts every success level back to 0, stopping a running wave. */
  resetSuccessLevels: () => void;
};

export type OtpController = {
  getState: () => OtpState;
  /** The screen's current effects, handed in after each draw. */
  configure: (deps: OtpFlowDeps) => void;
  subscribe: (listener: () => void) => () => void;
  /** Mount: reads the pending phone and starts the countdown. */
  start: () => void;
  /** Unmount: timers stop; a move past its pause goes on. */
  stop: () => void;
  changeCode: (text: string) => void;
  /** The confirm button or the keyboard's submit action. */
  confirm: () => void;
  resend: () => Promise<void>;
};

/** The code as the hidden input's text gives it: ASCII digits only, at most five. */
export function sanitizeOtpCode(text: string, toEnglishDigits: (text: string) => string): string {
  return toEnglishDigits(text).replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
}

/** "01:29" for 89 seconds; the left-to-right mark keeps it in reading order inside Persian text. */
export function formatCountdown(seconds: number): string {
  const safe = Math.max(0, Math.floor(seconds));
  const minutes = String(Math.floor(safe / 60)).padStart(2, '0');
  const rest = String(safe % 60).padStart(2, '0');
  return `${LEFT_TO_RIGHT_MARK}${minutes}:${rest}`;
}

/** The phone row's number: the pending phone when it has the mobile form, else the sample. */
export function otpPhoneDisplay(phone: string): string {
  return `${LEFT_TO_RIGHT_MARK}${MOBILE_FORM.test(phone) ? phone : OTP_SAMPLE_PHONE}`;
}

export type OtpResendSlot = 'entering' | 'notice' | 'countdown' | 'link';

export function otpResendSlot(state: OtpState): OtpResendSlot {
  if (state.transitioning) return 'entering';
  if (state.resendNotice) return 'notice';
  if (state.secondsLeft > 0) return 'countdown';
  return 'link';
}

/** The message line: the confirmation, else the error, else nothing. */
export function otpMessage(state: OtpState): { text: string; tone: 'success' | 'danger' } | null {
  if (state.status === 'success') return { text: OTP_TEXTS.confirmed, tone: 'success' };
  if (state.errorMessage) return { text: state.errorMessage, tone: 'danger' };
  return null;
}

export type OtpCell = { digit: string | null; active: boolean; error: boolean };

export function otpCells(code: string, status: OtpStatus): OtpCell[] {
  return Array.from({ length: OTP_LENGTH }, (_, index) => ({
    digit: code[index] ?? null,
    active: status === 'idle' && code.length === index,
    error: status === 'error',
  }));
}

export function createOtpController(initial: OtpFlowDeps): OtpController {
  let deps = initial;
  const cell = createControllerState<OtpState>({
    shownPhone: '',
    code: '',
    errorMessage: null,
    status: 'idle',
    transitioning: false,
    resendNotice: false,
    secondsLeft: OTP_RESEND_SECONDS,
  });
  const { update } = cell;
  const lock = createOtpVerificationLock();
  let navigationStarted = false;
  // Set once `verifyOtp` has said yes: later confirmations never verify again.
  let verified = false;
  let waveRunning = false;
  // Each wave has its own number, so the end report of a wave that an edit stopped counts for nothing.
  let waveGeneration = 0;
  let stopped = false;
  let countdown: ReturnType<typeof setInterval> | null = null;
  let noticeTimer: ReturnType<typeof setTimeout> | null = null;
  let pauseTimer: ReturnType<typeof setTimeout> | null = null;

  function startCountdown() {
    if (countdown) clearInterval(countdown);
    countdown = setInterval(() => {
      const { secondsLeft } = cell.get();
      if (secondsLeft > 0) update({ secondsLeft: secondsLeft - 1 });
    }, 1000);
  }

  function failAfterVerification() {
    lock.release();
    navigationStarted = false;
    update({ transitioning: false, status: 'error', errorMessage: OTP_TEXTS.accountStatusFailed });
  }

  // The steps after a verified code: the lifecycle read, the preparation and the move.
  async function moveOn() {
    try {
      const lifecycle = await deps.getAccountLifecycleState();
      if (lifecycle) {
        deps.replaceRoute('/account/recovery');
        return;
      }
      await deps.prepareAuthenticatedUser();
      deps.replaceRoute(deps.getNextOnboardingRoute());
    } catch {
      failAfterVerification();
    }
  }

  function beginMove(pauseMs: number) {
    if (navigationStarted) return;
    navigationStarted = true;
    update({ transitioning: true, status: 'success', errorMessage: null });
    if (pauseMs <= 0) {
      void moveOn();
      return;
    }
    pauseTimer = setTimeout(() => {
      pauseTimer = null;
      void moveOn();
    }, pauseMs);
  }

  function playSuccess() {
    deps.resetSuccessLevels();
    update({ status: 'success', errorMessage: null });
    deps.dismissKeyboard();
    waveRunning = true;
    const wave = ++waveGeneration;
    deps.playSuccessWave((finished) => {
      if (wave !== waveGeneration) return;
      waveRunning = false;
      if (!finished || navigationStarted || stopped) return;
      beginMove(OTP_NAVIGATION_PAUSE_MS);
    });
  }

  async function validate(code: string) {
    if (navigationStarted || stopped) return;
    if (verified) {
      // The code has already been accepted: only the steps after the verification are left.
      if (!waveRunning) beginMove(0);
      return;
    }
    if (code.length !== OTP_LENGTH || !lock.acquire()) return;
    update({ status: 'validating', errorMessage: null });
    let accepted: boolean;
    try {
      accepted = await deps.verifyOtp(code);
    } catch {
      lock.release();
      update({ status: 'error', errorMessage: OTP_TEXTS.verifyFailed });
      return;
    }
    if (!accepted) {
      deps.playWrongHop(() => {
        lock.release();
        update({ status: 'error', errorMessage: OTP_TEXTS.wrongCode });
      });
      return;
    }
    verified = true;
    playSuccess();
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    configure(next) {
      deps = next;
    },
    start() {
      stopped = false;
      startCountdown();
      deps
        .getPendingPhone()
        .then((phone) => update({ shownPhone: phone }))
        .catch(() => update({ shownPhone: '' }));
    },
    stop() {
      stopped = true;
      if (countdown) clearInterval(countdown);
      if (noticeTimer) clearTimeout(noticeTimer);
      if (pauseTimer) clearTimeout(pauseTimer);
      countdown = noticeTimer = pauseTimer = null;
    },
    changeCode(text) {
      const code = sanitizeOtpCode(text, deps.toEnglishDigits);
      waveGeneration += 1;
      waveRunning = false;
      deps.resetSuccessLevels();
      update({ code, errorMessage: null, status: 'idle', transitioning: false });
      if (code.length === OTP_LENGTH) deps.nextFrame(() => void validate(code));
    },
    confirm() {
      const { code } = cell.get();
      if (verified) {
        void validate(code);
        return;
      }
      if (code.length !== OTP_LENGTH) {
        update({ errorMessage: OTP_TEXTS.incomplete });
        return;
      }
      void validate(code);
    },
    async resend() {
      // The link only shows once the countdown has run out; a second tap finds it running again.
      if (cell.get().secondsLeft > 0 || stopped) return;
      update({ code: '', errorMessage: null, status: 'idle', secondsLeft: OTP_RESEND_SECONDS });
      startCountdown();
      try {
        await deps.requestOtp(cell.get().shownPhone);
      } catch {
        if (!stopped) update({ errorMessage: OTP_TEXTS.resendFailed });
        return;
      }
      if (stopped) return;
      if (noticeTimer) clearTimeout(noticeTimer);
      update({ resendNotice: true });
      noticeTimer = setTimeout(() => {
        noticeTimer = null;
        update({ resendNotice: false });
      }, OTP_RESEND_NOTICE_MS);
    },
  };
}

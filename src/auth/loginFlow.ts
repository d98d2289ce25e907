import { localize } from '@/i18n';

import { createControllerState } from '@/state/store';

// The login screen's decisions: its stages, the number field, one code request at a time and
// the text each failure shows. The screen draws the state and forwards presses.

export type LoginStage = 'welcome' | 'tour' | 'phone';

export type LoginError =
  | { kind: 'invalid-phone' }
  | { kind: 'request-failed' }
  | { kind: 'banned' }
  | { kind: 'cooldown'; remainingMs: number };

export type LoginState = {
  stage: LoginStage;
  /** The number as normalised so far, at most 11 characters. */
  phone: string;
  error: LoginError | null;
  /** A code request is running; the continue button is drawn disabled. */
  busy: boolean;
};

export const PHONE_MAX_LENGTH = 11;
/** The login route's `edit` value that opens the number form with the pending number. */
export const LOGIN_EDIT_NUMBER = 'number';

export const LOGIN_TEXTS = {
  buttonHint: 'ارسال کد تأیید شماره موبایل',
  requestFailed: 'ارسال کد ممکن نشد؛ اتصال را بررسی کن و دوباره تلاش کن',
  banned: 'این شماره اجازه ثبت‌نام در زلوو را ندارد.',
  cooldownBefore: 'تلاش‌های مجاز این شماره تمام شده؛ ',
  cooldownAfter: ' دیگر دوباره امتحان کنید.',
  legalLead: 'با ادامه، شما با',
  legalTerms: 'شرایط استفاده',
  legalAnd: 'و',
  legalPrivacy: 'سیاست حفظ حریم خصوصی',
  legalTail: 'زلوو موافقت می‌کنید.',
  linkUnavailable: 'لینک معتبر این سند هنوز در تنظیمات انتشار تعریف نشده است.',
} as const;

/** Who refused a code request locally: the registration check's error. */
export type AccessRefusal = { code: string; remainingMs: number };

export type LoginFlowDeps = {
  hasCompletedInstallIntro: () => boolean;
  normalizeIranianMobile: (text: string) => string;
  isValidIranianMobile: (text: string) => boolean;
  requestOtp: (phone: string) => Promise<void>;
  /** The local refusal of a code request, or null when the failure is of another kind. */
  accessRefusalOf: (error: unknown) => AccessRefusal | null;
  openOtpScreen: () => void;
  dismissKeyboard: () => void;
};

/** The wait of a cooldown: whole minutes rounded up (at least one), as hours and minutes. */
export function formatRemainingTime(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60000));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours > 0 && rest > 0) return `${hours} ساعت و ${rest} دقیقه`;
  if (hours > 0) return `${hours} ساعت`;
  return `${minutes} دقیقه`;
}

/**
 * The display text of an error, in the active language. The wait inside the cooldown sentence is
 * localised before the sentence, so the English sentence carries an English wait.
 */
export function loginErrorText(error: LoginError, t: (key: string) => string): string {
  switch (error.kind) {
    case 'invalid-phone':
      return t('auth.login.invalidPhone');
    case 'banned':
      return localize(LOGIN_TEXTS.banned);
    case 'cooldown':
      return localize(
        `${LOGIN_TEXTS.cooldownBefore}${localize(formatRemainingTime(error.remainingMs))}${LOGIN_TEXTS.cooldownAfter}`,
      );
    case 'request-failed':
      return localize(LOGIN_TEXTS.requestFailed);
  }
}

export type LoginController = {
  getState: () => LoginState;
  /** The screen's current effects, handed in after each draw. */
  configure: (deps: LoginFlowDeps) => void;
  subscribe: (listener: () => void) => () => void;
  /** Either welcome button, after its fade. */
  leaveWelcome: () => void;
  /** The tour has finished. */
  completeTour: () => void;
  changePhone: (text: string) => void;
  /**
   * "Edit number" from a code screen with nothing beneath it (opened again after a reload): the
   * number form at once, holding the pending number once it is read, unless one was typed meanwhile.
   */
  editNumber: (pendingPhone: string) => void;
  /** The continue button or the field's "go" key. */
  submit: () => Promise<void>;
};

export function createLoginController(initial: LoginFlowDeps): LoginController {
  let deps = initial;
  const cell = createControllerState<LoginState>({ stage: 'welcome', phone: '', error: null, busy: false });
  const { update } = cell;

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    configure(next) {
      deps = next;
    },
    leaveWelcome() {
      if (cell.get().stage !== 'welcome') return;
      update({ stage: deps.hasCompletedInstallIntro() ? 'phone' : 'tour' });
    },
    completeTour() {
      if (cell.get().stage !== 'tour') return;
      update({ stage: 'phone' });
    },
    changePhone(text) {
      update({ phone: deps.normalizeIranianMobile(text).slice(0, PHONE_MAX_LENGTH), error: null });
    },
    editNumber(pendingPhone) {
      const typed = cell.get().phone;
      update({
        stage: 'phone',
        phone: typed !== '' ? typed : deps.normalizeIranianMobile(pendingPhone).slice(0, PHONE_MAX_LENGTH),
        error: null,
      });
    },
    async submit() {
      // One request at a time: a press or "go" while a request runs is ignored.
      const { busy, phone } = cell.get();
      if (busy) return;
      if (!deps.isValidIranianMobile(phone)) {
        update({ error: { kind: 'invalid-phone' } });
        return;
      }
      deps.dismissKeyboard();
      update({ busy: true });
      try {
        await deps.requestOtp(phone);
      } catch (error) {
        const refusal = deps.accessRefusalOf(error);
        const shown: LoginError = !refusal
          ? { kind: 'request-failed' }
          : refusal.code === 'PHONE_BANNED'
            ? { kind: 'banned' }
            : { kind: 'cooldown', remainingMs: refusal.remainingMs };
        update({ busy: false, error: shown });
        return;
      }
      try {
        deps.openOtpScreen();
      } finally {
        // The form stays beneath the code screen; going back shows it enabled.
        update({ busy: false });
      }
    },
  };
}

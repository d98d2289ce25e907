import { toEnglishDigits } from '@/i18n/digits';
import type { AppDialogAction } from '@/ui/appDialog';
import { createControllerState } from '@/state/store';

// The decisions of the account deletion screen: the reasons, the code field's filter, the
// button's state and the two requests.

/** In the order shown; the Persian text is what is sent, in either language. */
export const DELETE_ACCOUNT_REASONS = [
  'یه نفر رو پیدا کردم',
  'نگران امنیت تو زلوو هستم',
  'از حسی که موقع استفاده از زلوو داشتم خوشم نیومد',
  'زلوو خیلی گرونه',
  'استفاده از زلوو خیلی سخت بود',
  'از تجربه‌ام راضی نبودم',
  'می‌خوام روی اولویت‌های دیگه تمرکز کنم',
  'ترجیح می‌دم نگم',
] as const;

export type DeleteAccountReason = (typeof DELETE_ACCOUNT_REASONS)[number];

export const DELETION_CODE_LENGTH = 5;

export const DELETE_ACCOUNT_TEXTS = {
  requestTitle: 'درخواست حذف حساب',
  requestMessage:
    'پروفایل فوراً از نمایش خارج می‌شود و پس از مهلت بازگشت، اطلاعات شخصی پاک یا ناشناس می‌شوند. مچ و ساختار گفتگو برای یکپارچگی پیام‌ها خراب نمی‌شود.',
  cancel: 'انصراف',
  sendCode: 'ارسال کد تأیید',
  codeFailedTitle: 'کد ارسال نشد',
  codeFailedMessage: 'درخواست کد تأیید به سرور نرسید. دوباره تلاش کن.',
  deleteFailedTitle: 'حذف زمان‌بندی نشد',
  deleteFailedMessage: 'کد نادرست است یا درخواست به سرور نرسید. دوباره تلاش کن.',
} as const;

/** The code as typed: its digits, Persian and Arabic-Indic ones as ASCII, the first five of them. */
export function filterDeletionCode(input: string): string {
  return toEnglishDigits(input).replace(/[^0-9]/g, '').slice(0, DELETION_CODE_LENGTH);
}

export type DeleteAccountState = {
  reason: DeleteAccountReason | null;
  busy: boolean;
  codeRequested: boolean;
  code: string;
};

export function isDeleteButtonEnabled(state: DeleteAccountState): boolean {
  if (!state.reason || state.busy) return false;
  return !state.codeRequested || state.code.length === DELETION_CODE_LENGTH;
}

export type DeleteAccountServices = {
  requestAccountDeletionOtp(): Promise<void>;
  deleteAccount(reason: string, otpCode: string): Promise<void>;
  alert(title: string, message?: string, actions?: readonly AppDialogAction[]): void;
};

export function createDeleteAccountController(services: DeleteAccountServices, initialOnDeleted: () => void) {
  // The latest handler is called, also after the screen has gone.
  let onDeleted = initialOnDeleted;
  const cell = createControllerState<DeleteAccountState>({ reason: null, busy: false, codeRequested: false, code: '' });
  // Set before the first wait, so a second press in the same frame finds it.
  let busy = false;
  const update = (patch: Partial<DeleteAccountState>) => {
    cell.update(patch);
  };
  const T = DELETE_ACCOUNT_TEXTS;

  async function requestCode(): Promise<void> {
    if (busy) return;
    busy = true;
    update({ busy: true });
    try {
      await services.requestAccountDeletionOtp();
      update({ codeRequested: true });
    } catch {
      services.alert(T.codeFailedTitle, T.codeFailedMessage);
    } finally {
      busy = false;
      update({ busy: false });
    }
  }

  async function deleteNow(): Promise<void> {
    const reason = cell.get().reason;
    if (!reason || busy) return;
    busy = true;
    update({ busy: true });
    try {
      await services.deleteAccount(reason, cell.get().code);
      onDeleted();
    } catch {
      services.alert(T.deleteFailedTitle, T.deleteFailedMessage);
    } finally {
      busy = false;
      update({ busy: false });
    }
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    setDeletedHandler(handler: () => void): void {
      onDeleted = handler;
    },
    selectReason: (reason: DeleteAccountReason) => update({ reason }),
    setCode: (input: string) => update({ code: filterDeletionCode(input) }),
    /** The main button: the confirmation before the code, the deletion after it. */
    press(): void {
      if (!isDeleteButtonEnabled(cell.get()) || busy) return;
      if (cell.get().codeRequested) {
        void deleteNow();
        return;
      }
      services.alert(T.requestTitle, T.requestMessage, [
        { text: T.cancel, style: 'cancel' },
        { text: T.sendCode, style: 'destructive', onPress: requestCode },
      ]);
    },
    requestCode,
    deleteNow,
  };
}

export type DeleteAccountController = ReturnType<typeof createDeleteAccountController>;

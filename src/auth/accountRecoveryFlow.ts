import { localize } from '@/i18n';

import { createControllerState } from '@/state/store';

// The recovery screen's decisions: which texts the lifecycle record gives, and what the two
// buttons do.

export type RecoveryLifecycle = { status: string; scheduledFor?: string | null };

export const RECOVERY_TEXTS = {
  deactivatedTitle: 'حساب غیرفعال است',
  pendingTitle: 'حساب در انتظار حذف است',
  deactivatedDescription: 'پروفایل تو در Discovery نمایش داده نمی‌شود؛ مچ‌ها و پیام‌ها حفظ شده‌اند.',
  pendingDateLead: '؛ زمان حذف: ',
  reactivate: 'فعال‌سازی دوباره حساب',
  reactivateFailedTitle: 'فعال‌سازی انجام نشد',
  reactivateFailedMessage: 'درخواست به سرور نرسید. دوباره تلاش کن.',
  signOut: 'خروج و بازگشت به ورود',
} as const;

/** The deletion date as the platform writes it for "fa-IR", or null for a time it cannot read. */
export function formatDeletionDate(scheduledFor: string): string | null {
  const date = new Date(scheduledFor);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleDateString('fa-IR');
}

/**
 * Title and description for the record, or for no record yet. The deletion date piece is
 * localised before the sentence, so the English sentence carries it in English.
 */
export function recoveryTexts(lifecycle: RecoveryLifecycle | null): { title: string; description: string } {
  if (lifecycle?.status !== 'PENDING_DELETION') {
    return { title: RECOVERY_TEXTS.deactivatedTitle, description: RECOVERY_TEXTS.deactivatedDescription };
  }
  const date = lifecycle.scheduledFor ? formatDeletionDate(lifecycle.scheduledFor) : null;
  const when = date ? localize(`${RECOVERY_TEXTS.pendingDateLead}${date}`) : '';
  return { title: RECOVERY_TEXTS.pendingTitle, description: `تا قبل از پاک‌سازی نهایی می‌توانی حساب را برگردانی${when}.` };
}

export type RecoveryState = { lifecycle: RecoveryLifecycle | null; busy: boolean };

export type RecoveryFlowDeps = {
  getAccountLifecycleState: () => Promise<RecoveryLifecycle | null | undefined>;
  reactivateAccount: () => Promise<void>;
  signOutAndClearLocalData: () => Promise<void>;
  replaceRoute: (path: '/home' | '/auth/login') => void;
  alert: (title: string, message: string) => void;
};

export function createAccountRecoveryController(initial: RecoveryFlowDeps) {
  let deps = initial;
  const cell = createControllerState<RecoveryState>({ lifecycle: null, busy: false });
  const { update } = cell;
  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    /** The screen's current effects, handed in after each draw. */
    configure(next: RecoveryFlowDeps) {
      deps = next;
    },
    /** Mount: the record is read once; a failed read leaves the deactivated texts. */
    start() {
      deps
        .getAccountLifecycleState()
        .then((lifecycle) => update({ lifecycle: lifecycle ?? null }))
        .catch(() => undefined);
    },
    async reactivate() {
      if (cell.get().busy) return;
      update({ busy: true });
      try {
        await deps.reactivateAccount();
      } catch {
        update({ busy: false });
        deps.alert(RECOVERY_TEXTS.reactivateFailedTitle, RECOVERY_TEXTS.reactivateFailedMessage);
        return;
      }
      update({ busy: false });
      deps.replaceRoute('/home');
    },
    async signOut() {
      try {
        await deps.signOutAndClearLocalData();
      } catch {
        // Not reported here: when the session is already gone the route guard leads to sign-in.
        return;
      }
      deps.replaceRoute('/auth/login');
    },
  };
}

export type AccountRecoveryController = ReturnType<typeof createAccountRecoveryController>;

/*
 * Keeps the list of account sessions with its loading, failure and revocation flags in one state
 * cell, and changes it only through partial updates. A load fills the list from the service; a
 * confirm method opens a dialog whose destructive button runs the matching revocation. Revoking
 * the current session continues into sign-out and a route change, while revoking others trims the
 * local list without a reload. Service failures end in the failed flag or an alert, not in a
 * rejected load or revocation.
 */
import { formatJalaliSchedule, isJalaliConvertible } from '@/i18n/jalali';
import type { AppDialogAction } from '@/ui/appDialog';
import { createControllerState } from '@/state/store';

import type { AccountSession, RevokedSessions } from './accountTypes';

// The decisions of the active sessions sheet: the labels of its cards, its loads and revocations.

export const THIS_DEVICE_SUFFIX = ' • همین دستگاه';
export const LAST_ACTIVITY = 'آخرین فعالیت:';
export const SIGN_IN_ROUTE = '/auth/login';

export const SESSIONS_TEXTS = {
  cancel: 'انصراف',
  signOut: 'خروج',
  thisDeviceTitle: 'خروج از این دستگاه',
  thisDeviceMessage: 'با این کار از حساب خارج می‌شوی.',
  otherDeviceTitle: 'خروج دستگاه',
  otherDeviceMessage: 'نشست این دستگاه فوراً باطل می‌شود.',
  othersTitle: 'خروج از سایر دستگاه‌ها',
  othersMessage: 'همه نشست‌ها به‌جز همین دستگاه باطل شوند؟',
  signOutAll: 'خروج همه',
  failed: 'انجام نشد',
  revokeFailed: 'ابطال نشست به سرور نرسید. دوباره تلاش کن.',
  revokeOthersFailed: 'ابطال نشست‌ها ناموفق بود.',
} as const;

const PLATFORM_LABELS: Readonly<Record<string, string>> = {
  ANDROID: 'دستگاه اندروید',
  IOS: 'دستگاه iOS',
  WEB: 'مرورگر وب',
};

/** The device's name, else its kind by platform; without the this-device suffix. */
export function sessionDeviceLabel(session: Pick<AccountSession, 'deviceName' | 'platform'>): string {
  if (session.deviceName) return session.deviceName;
  // The own-property check keeps inherited names such as "toString" from being found in the table;
  // they get the unknown-device label like any other unlisted platform.
  return Object.prototype.hasOwnProperty.call(PLATFORM_LABELS, session.platform)
    ? PLATFORM_LABELS[session.platform]!
    : 'دستگاه ناشناس';
}

/** The last activity in the app's own date and time form; nothing for a time that does not parse or convert. */
export function formatLastActivity(lastSeenAt: string): string | null {
  const date = new Date(lastSeenAt);
  // The type is checked at run time too, because new Date(null) is a valid date in 1970 and would
  // otherwise be shown as an activity time.
  if (typeof lastSeenAt !== 'string' || lastSeenAt === '' || !isJalaliConvertible(date)) return null;
  return formatJalaliSchedule(date);
}

export type SessionsState = {
  sessions: readonly AccountSession[];
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
  /**
   * The id of the session whose revocation is running, or null when none is.
   */
  pendingSessionId: string | null;
};

export type SessionsServices = {
  getAccountSessions(): Promise<AccountSession[]>;
  revokeAccountSession(id: string): Promise<void>;
  revokeOtherAccountSessions(): Promise<RevokedSessions>;
  /** The settings sign-out: resolves when the session ended, also after a failed logout request. */
  signOut(): Promise<void>;
  replaceRoute(path: string): void;
  alert(title: string, message?: string, actions?: readonly AppDialogAction[]): void;
};

export function createSessionsController(services: SessionsServices) {
  // Loading starts as true, so the state before the first load reads as loading and not as an
  // empty list.
  const cell = createControllerState<SessionsState>({ sessions: [], loading: true, refreshing: false, failed: false, pendingSessionId: null });
  const update = (patch: Partial<SessionsState>) => {
    cell.update(patch);
  };
  const T = SESSIONS_TEXTS;

  async function load(mode: 'full' | 'refresh'): Promise<void> {
    update(mode === 'refresh' ? { refreshing: true, failed: false } : { loading: true, failed: false });
    try {
      // The answer is awaited before update is called, so a failed request leaves the earlier
      // sessions in the state beside the failed flag.
      update({ sessions: await services.getAccountSessions() });
    } catch {
      update({ failed: true });
    } finally {
      // Both flags are cleared whichever mode ran, on success and on failure.
      update({ loading: false, refreshing: false });
    }
  }

  async function revoke(session: AccountSession): Promise<void> {
    update({ pendingSessionId: session.id });
    try {
      await services.revokeAccountSession(session.id);
      // The server revocation comes first, then the sign-out, then the route change. If one of
      // them rejects, the later steps are skipped and the alert is shown.
      if (session.current) {
        await services.signOut();
        services.replaceRoute(SIGN_IN_ROUTE);
      } else {
        // The list is read again after the wait, so the filter works on what is shown now and
        // keeps changes a load made in the meantime.
        update({ sessions: cell.get().sessions.filter((shown) => shown.id !== session.id) });
      }
    } catch {
      services.alert(T.failed, T.revokeFailed);
    } finally {
      update({ pendingSessionId: null });
    }
  }

  async function revokeOthers(): Promise<void> {
    try {
      await services.revokeOtherAccountSessions();
      // Only the entries marked current stay: of three sessions with one current, one remains. The
      // service's answer is not used.
      update({ sessions: cell.get().sessions.filter((session) => session.current) });
    } catch {
      services.alert(T.failed, T.revokeOthersFailed);
    }
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    /** At mount and from the failure card: the whole body shows the loading state. */
    load: () => load('full'),
    /** Pull to refresh: the list stays in view. */
    refresh: () => load('refresh'),
    confirmRevoke(session: AccountSession): void {
      services.alert(
        session.current ? T.thisDeviceTitle : T.otherDeviceTitle,
        session.current ? T.thisDeviceMessage : T.otherDeviceMessage,
        [
          { text: T.cancel, style: 'cancel' },
          { text: T.signOut, style: 'destructive', onPress: () => revoke(session) },
        ],
      );
    },
    revoke,
    confirmRevokeOthers(): void {
      services.alert(T.othersTitle, T.othersMessage, [
        { text: T.cancel, style: 'cancel' },
        { text: T.signOutAll, style: 'destructive', onPress: revokeOthers },
      ]);
    },
    revokeOthers,
  };
}

export type SessionsController = ReturnType<typeof createSessionsController>;

/** Runs `close` once: later calls do nothing. */
export function createCloseOnce(close: () => void): () => void {
  let closing = false;
  return () => {
    if (closing) return;
    // Set before close runs, so a call made from inside close is ignored as well. It is not reset;
    // another closing needs a new wrapper.
    closing = true;
    close();
  };
}

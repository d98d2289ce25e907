/*
 * Keeps the settings sheet's state in closure variables and hands it out as a cached snapshot that
 * each emit before closing discards. Preference presses go into a queue, and a single loop writes
 * them one after another, each on top of the record last confirmed; the shown switches are that
 * record with the queue laid over it. The last-seen switch bypasses the queue and rolls back by
 * itself. open() has to run before a preference press can be saved, because each write first
 * compares the current session with the one read there.
 */
import type { PublicLinkKey } from '@/auth/publicLinks';
import type { PushPermissionState, PushPreferences } from '@/push/pushService';
import type { AppDialogAction } from '@/ui/appDialog';
import { withoutTrailingSlashes } from '@/config/withoutTrailingSlashes';
import { createSignal } from '@/state/store';

import type { LastSeenPrivacy } from './accountTypes';
import type { AppPreferences } from './appPreferences';

// The decisions of the settings sheet: its opening reads, the preference and last-seen switches,
// the enabling of notifications, the documents and the sign-out. The sheet only draws this state.

export const SIGN_IN_ROUTE = '/auth/login';
export const NO_PHONE = '—';

export const SETTINGS_TEXTS = {
  notSavedTitle: 'ذخیره نشد',
  preferencesNotSaved: 'تغییر تنظیمات به سرور نرسید. دوباره تلاش کن.',
  lastSeenNotSaved: 'تنظیم آخرین بازدید به سرور نرسید.',
  enableTitle: 'فعال‌سازی اعلان‌ها',
  enableMessage: 'برای خبر دادن درباره مچ، پیام و نتیجه احراز هویت، اجازه اعلان لازم است.',
  notNow: 'فعلاً نه',
  openSettings: 'باز کردن تنظیمات',
  continue: 'ادامه',
  enableFailedTitle: 'اعلان فعال نشد',
  enableFailedMessage: 'اجازه اعلان را از تنظیمات گوشی فعال کن.',
  documentFailed: 'لینک معتبر این بخش هنوز در تنظیمات انتشار تعریف نشده است.',
  aboutFailedTitle: 'باز نشد',
  aboutFailedMessage: 'صفحه درباره زلوو باز نشد. اتصال اینترنت را بررسی کن.',
  signOutFailedTitle: 'خطا',
  signOutFailedMessage: 'خروج از حساب انجام نشد. دوباره تلاش کن.',
} as const;

/** The switches the sheet shows: discoverability and five of the notification switches. */
export type NotificationSwitch = Exclude<keyof PushPreferences, 'selfieUpdates'>;
export type PreferenceSwitch = 'discoverable' | NotificationSwitch;

export function preferenceValue(record: AppPreferences, field: PreferenceSwitch): boolean {
  return field === 'discoverable' ? record.discoverable : record.notifications[field];
}

/** The record with one switch set; everything else as it stands. */
export function withPreference(record: AppPreferences, field: PreferenceSwitch, value: boolean): AppPreferences {
  // The nested notifications object is copied although it does not change, so the new record
  // shares it with the old one in neither branch.
  if (field === 'discoverable') return { ...record, notifications: { ...record.notifications }, discoverable: value };
  // The spread also carries selfieUpdates, which has no switch here, so writing the whole record
  // leaves it as it was.
  return { ...record, notifications: { ...record.notifications, [field]: value } };
}

/** The public documents of the support section: the row's label, its key and its dialog title. */
export const DOCUMENT_ROWS: readonly { label: string; key: PublicLinkKey; failureTitle: string }[] = [
  { label: 'ارتباط با پشتیبانی', key: 'support', failureTitle: 'ارتباط با پشتیبانی' },
  { label: 'شرایط استفاده', key: 'terms', failureTitle: 'شرایط استفاده' },
  { label: 'سیاست حفظ حریم خصوصی', key: 'privacy', failureTitle: 'سیاست حفظ حریم خصوصی' },
  { label: 'قوانین و استانداردهای زلوو', key: 'community', failureTitle: 'قوانین و استانداردهای زلوو' },
  { label: 'راهنمای حذف حساب و داده‌ها', key: 'deletion', failureTitle: 'حذف حساب و داده‌ها' },
];

/** The about page on the public site; null without a site or with one not on HTTPS. */
export function aboutPageUrl(publicSiteUrl: string | null | undefined): string | null {
  // Null, undefined and blank text all end as null. The prefix test is case-sensitive, so a scheme
  // in capitals gives null too.
  const site = withoutTrailingSlashes(publicSiteUrl?.trim() ?? '');
  if (!site || !site.startsWith('https://')) return null;
  return `${site}/about-us/`;
}

/** The footer line's parts: "(", the build as a number (Western digits), ") ", the version. */
export function footerLineParts(build: number, version: string | null | undefined): [string, number, string, string] {
  // The test is for truthiness, so an empty version also falls back: build 42 with '' reads "(42)
  // 0.0.1".
  return ['(', build, ') ', version ? version : '0.0.1'];
}

export type SettingsSheetState = {
  phone: string;
  preferences: AppPreferences;
  hideLastSeen: boolean;
  permission: PushPermissionState;
};

type Session = { userId?: string | null; phone?: string | null } | null;

export type SettingsSheetServices = {
  getAuthSession(): Promise<Session>;
  getPreferences(): Promise<AppPreferences>;
  /**
   * Takes the whole record, not one field; the record it resolves to becomes the base of the next
   * write.
   */
  updatePreferences(record: AppPreferences): Promise<AppPreferences>;
  getAppPreferences(): AppPreferences;
  getLastSeenPrivacy(): Promise<LastSeenPrivacy>;
  updateLastSeenPrivacy(hide: boolean): Promise<LastSeenPrivacy>;
  getPushPermissionState(): Promise<PushPermissionState>;
  enablePushNotifications(): Promise<unknown>;
  openAppSettings(): Promise<void>;
  openPublicLink(key: PublicLinkKey): Promise<void>;
  openExternalUrl(url: string): Promise<void>;
  publicSiteUrl(): string | null;
  signOut(): Promise<void>;
  replaceRoute(path: string): void;
  formatPhone(phone: string): string;
  alert(title: string, message?: string, actions?: AppDialogAction[]): void;
};

export type SettingsSheetController = {
  getState(): SettingsSheetState;
  subscribe(listener: () => void): () => void;
  /** Starts the four opening reads. */
  open(): void;
  /** The sheet closed: nothing more is shown; the waiting presses still run. */
  close(): void;
  togglePreference(field: PreferenceSwitch): void;
  toggleLastSeen(): void;
  enableNotifications(): void;
  openDocument(key: PublicLinkKey): void;
  openAbout(): void;
  signOut(): Promise<void>;
  /** Settles when no press is waiting any more; for tests and the sheet's teardown. */
  idle(): Promise<void>;
};

/**
 * Holds the value to reach, not "flip", so applying it to a record that has changed meanwhile
 * still gives what was pressed.
 */
type Press = { field: PreferenceSwitch; value: boolean };

export function createSettingsSheetController(services: SettingsSheetServices): SettingsSheetController {
  const changed = createSignal();
  let closed = false;
  let phone = NO_PHONE;
  let hideLastSeen = false;
  // Stays true after the first press, so an opening read that arrives late cannot overwrite the
  // choice.
  let lastSeenPressed = false;
  let permission: PushPermissionState = 'prompt';
  // The server's record as last confirmed in this opening: the opening read, each successful write,
  // or the re-read after a failed one; null while nothing has been confirmed.
  let confirmed: AppPreferences | null = null;
  // Oldest first. The head is the press being written and leaves only when its turn has ended, so
  // its switch keeps the pressed value meanwhile.
  const waiting: Press[] = [];
  let read: Promise<AppPreferences> | null = null;
  let openedSession: Promise<Session> | null = null;
  let pump: Promise<void> | null = null;
  // Kept so that getState returns the same object between changes; a subscriber comparing by
  // reference would otherwise see a change on each call.
  let snapshot: SettingsSheetState | null = null;

  const shownPreferences = () => {
    // Later presses win. With discoverable confirmed as true and presses false, true waiting, the
    // switch shows true; when the first is dropped it still shows true.
    let record = confirmed ?? services.getAppPreferences();
    for (const press of waiting) record = withPreference(record, press.field, press.value);
    return record;
  };
  const emit = () => {
    // After closing, the cached snapshot is left alone and no listener is called, though the queue
    // may still be moving.
    if (closed) return;
    snapshot = null;
    changed.notify();
  };
  const alert = (title: string, message?: string, actions?: AppDialogAction[]) => {
    if (!closed) services.alert(title, message, actions);
  };

  /** One server read at a time; a press waiting for the record joins the one running. */
  const readPreferences = () => {
    if (!read) {
      // The slot is emptied before the shared promise settles, so a caller that reads again after
      // a failure starts a new request.
      read = services.getPreferences().finally(() => {
        read = null;
      });
    }
    return read;
  };

  // Tells whether the current session belongs to the user the sheet was opened for. A missing id
  // or a failed read counts as no; without the Boolean test, two sessions lacking an id would
  // match as undefined.
  const sameUser = async () => {
    try {
      const [opened, current] = await Promise.all([openedSession, services.getAuthSession()]);
      return Boolean(opened?.userId) && opened?.userId === current?.userId;
    } catch {
      return false;
    }
  };

  // The press leaves the queue before the emit, so the switch falls back to the confirmed value by
  // the time the notice appears.
  const drop = (notice: boolean) => {
    waiting.shift();
    emit();
    if (notice) alert(SETTINGS_TEXTS.notSavedTitle, SETTINGS_TEXTS.preferencesNotSaved);
  };

  const runTurns = async () => {
    while (waiting.length > 0) {
      // Only looked at here; drop removes it once the outcome is known.
      const press = waiting[0]!;
      if (!confirmed) {
        try {
          confirmed = await readPreferences();
        } catch {
          drop(true);
          // The remaining presses are kept, and the next one tries its own read.
          continue;
        }
      }
      // Asked before each write, since the account can change while presses wait; otherwise one
      // person's record could be written under another's session.
      if (!(await sameUser())) {
        drop(true);
        continue;
      }
      try {
        // The confirmed record is replaced before the press is dropped. In the reverse order the
        // switch would jump back to the old value for one draw.
        confirmed = await services.updatePreferences(withPreference(confirmed, press.field, press.value));
        drop(false);
      } catch {
        drop(true);
        try {
          // A failed write may still have reached the server, so the record is read again instead
          // of assuming the old one.
          confirmed = await readPreferences();
        } catch {
          // With nothing confirmed, the next press has to read first, and the sheet shows the
          // app's own preferences until then.
          confirmed = null;
        }
        emit();
      }
    }
  };

  const startTurns = () => {
    // A second loop would write the same head twice. The running one checks the queue after each
    // turn and so takes presses added during it.
    if (pump) return;
    pump = runTurns().finally(() => {
      pump = null;
    });
  };

  return {
    getState() {
      if (!snapshot) snapshot = { phone, preferences: shownPreferences(), hideLastSeen, permission };
      return snapshot;
    },
    subscribe: changed.subscribe,
    open() {
      // The promise itself is kept, so a press made before it settles can wait for it in sameUser.
      // The four reads are independent, and one that fails leaves its value as it stood.
      openedSession = services.getAuthSession();
      openedSession.then(
        (session) => {
          if (closed || !session?.phone) return;
          phone = services.formatPhone(session.phone);
          emit();
        },
        () => undefined,
      );
      services.getLastSeenPrivacy().then(
        (privacy) => {
          if (closed || lastSeenPressed || typeof privacy?.hidePreciseLastSeen !== 'boolean') return;
          hideLastSeen = privacy.hidePreciseLastSeen;
          emit();
        },
        () => undefined,
      );
      services.getPushPermissionState().then(
        (state) => {
          permission = state;
          emit();
        },
        () => undefined,
      );
      readPreferences().then(
        (record) => {
          if (closed) return;
          // A turn may have confirmed a record before this callback runs, possibly through a
          // write, and that one must not be replaced by the opening read.
          if (!confirmed) confirmed = record;
          emit();
        },
        () => undefined,
      );
    },
    close() {
      closed = true;
      changed.clear();
    },
    togglePreference(field) {
      const shown = shownPreferences();
      // The new value is the opposite of what is shown, waiting presses included. Two quick taps
      // on a switch that is on queue false and then true, and both are written in that order.
      waiting.push({ field, value: !preferenceValue(shown, field) });
      emit();
      startTurns();
    },
    toggleLastSeen() {
      lastSeenPressed = true;
      const value = !hideLastSeen;
      hideLastSeen = value;
      emit();
      services.updateLastSeenPrivacy(value).catch(() => {
        hideLastSeen = !value;
        emit();
        alert(SETTINGS_TEXTS.notSavedTitle, SETTINGS_TEXTS.lastSeenNotSaved);
      });
    },
    enableNotifications() {
      // Fixed at the press, so the button's label and its action agree even if the permission
      // state changes while the dialog is up.
      const denied = permission === 'denied';
      const failed = () => alert(SETTINGS_TEXTS.enableFailedTitle, SETTINGS_TEXTS.enableFailedMessage);
      const reread = async () => {
        try {
          permission = await services.getPushPermissionState();
          emit();
        } catch {
          // The state stays as last read.
        }
      };
      const proceed = async () => {
        try {
          if (denied) await services.openAppSettings();
          else await services.enablePushNotifications();
        } catch {
          // The state is refreshed before the failure notice, so the sheet already shows the real
          // permission behind it.
          await reread();
          failed();
          return;
        }
        await reread();
      };
      alert(SETTINGS_TEXTS.enableTitle, SETTINGS_TEXTS.enableMessage, [
        { text: SETTINGS_TEXTS.notNow, style: 'cancel' },
        { text: denied ? SETTINGS_TEXTS.openSettings : SETTINGS_TEXTS.continue, onPress: () => void proceed() },
      ]);
    },
    openDocument(key) {
      const row = DOCUMENT_ROWS.find((entry) => entry.key === key);
      // The failure title comes from the same table as the rows; a key without a row would give an
      // empty title.
      services.openPublicLink(key).catch(() => alert(row?.failureTitle ?? '', SETTINGS_TEXTS.documentFailed));
    },
    openAbout() {
      const url = aboutPageUrl(services.publicSiteUrl());
      const failed = () => alert(SETTINGS_TEXTS.aboutFailedTitle, SETTINGS_TEXTS.aboutFailedMessage);
      // Without a usable address the person gets the same notice as when opening fails.
      if (!url) {
        failed();
        return;
      }
      services.openExternalUrl(url).catch(failed);
    },
    async signOut() {
      try {
        await services.signOut();
      } catch {
        // Calls the service directly, not the local alert, so a failed sign-out is reported even
        // after the sheet has closed.
        services.alert(SETTINGS_TEXTS.signOutFailedTitle, SETTINGS_TEXTS.signOutFailedMessage);
        return;
      }
      // Reached only after a successful sign-out; on failure the person stays on the current
      // route.
      services.replaceRoute(SIGN_IN_ROUTE);
    },
    async idle() {
      // A loop, because a new press may have started another pump by the time the awaited one has
      // settled.
      while (pump) await pump;
    },
  };
}

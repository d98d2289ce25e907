import { localize } from '@/i18n';
import { TAB_FOCUS_REFRESH_DELAY_MS } from '@/navigation/StableTabScene';

import type { EditableProfile, ServerProfileCompletion } from './editableProfile';
import {
  calculateProfileCompletion,
  getProfileCompletionSuggestions,
  type ProfileCompletionSuggestion,
} from './profileCompletion';

// The profile tab's decisions, apart from its drawing: what it shows of the profile, where the
// percentage pill sits, the guard against opening the editor twice, and what each focus of the
// tab sends (the retry of a pending save, the refresh) and tells the person.

export const DEFAULT_DISPLAY_NAME = 'کاربر جدید';
export const PROFILE_SYNC_FAILED_TITLE = 'همگام‌سازی پروفایل انجام نشد';
export const PROFILE_SYNC_FAILED_MESSAGE =
  'تغییرات روی دستگاه محفوظ است. اتصال را بررسی کن؛ دفعه بعد دوباره تلاش می‌کنیم.';
export const PROFILE_SAVE_REFUSED_TITLE = 'پروفایلت ذخیره نشد';
export const PROFILE_SAVE_REFUSED_INTERESTS_MESSAGE = 'بین ۳ تا ۸ علاقه انتخاب کن.';
export const PROFILE_SAVE_REFUSED_MESSAGE = 'سرور این تغییرات را نپذیرفت؛ پروفایلت را ویرایش کن و دوباره ذخیره کن.';

export const COMPLETION_PILL_WIDTH = 46;
export const SUGGESTION_LIMIT = 3;

const trimmed = (text: unknown): string => (typeof text === 'string' ? text.trim() : '');

/**
 * The profile's name, else the onboarding name, else the stand-in for a new person. A name is the
 * person's own text; the stand-in is the app's and comes in the active language.
 */
export function profileDisplayName(profile: EditableProfile, draftName: string | undefined): string {
  return trimmed(profile.name) || trimmed(draftName) || localize(DEFAULT_DISPLAY_NAME);
}

/** The server's total while the store holds one, else the local score; 0 to 100. */
export function profileCompletionPercent(
  profile: EditableProfile,
  serverCompletion: ServerProfileCompletion | null | undefined,
): number {
  const serverTotal = serverCompletion?.total;
  const total =
    typeof serverTotal === 'number' && Number.isFinite(serverTotal) ? serverTotal : calculateProfileCompletion(profile).total;
  return Math.min(100, Math.max(0, Math.round(total)));
}

export function profileTabSuggestions(
  profile: EditableProfile,
  serverCompletion: ServerProfileCompletion | null | undefined,
): ProfileCompletionSuggestion[] {
  return getProfileCompletionSuggestions(profile, SUGGESTION_LIMIT, serverCompletion?.suggestions);
}

/** The pill's offset from the track's start: centred on the fill's end, never past either end. */
export function completionPillOffset(trackWidth: number, completion: number): number {
  return Math.max(0, Math.min(trackWidth - COMPLETION_PILL_WIDTH, (trackWidth * completion) / 100 - COMPLETION_PILL_WIDTH / 2));
}

export type NavigationGuard = {
  /** Runs `navigate` unless an earlier run is still guarded; a throw releases the guard. */
  run(navigate: () => void): void;
  release(): void;
};

export function createNavigationGuard(): NavigationGuard {
  let engaged = false;
  return {
    run(navigate) {
      if (engaged) return;
      engaged = true;
      try {
        navigate();
      } catch (error) {
        engaged = false;
        throw error;
      }
    },
    release() {
      engaged = false;
    },
  };
}

/** What the tab reads of a save the server refused for good. */
export type ProfileSaveRefusalView = { saveId: string; code?: string | null; shown: boolean };

export type ProfileTabFocusDependencies = {
  hasPendingEditableProfileSave(): boolean;
  isEditableProfileSaveInFlight(): boolean;
  retryPendingEditableProfileSave(): Promise<unknown>;
  refreshEditableProfile(): Promise<unknown>;
  getPendingProfileSaveRefusal(): ProfileSaveRefusalView | null;
  markPendingProfileSaveRefusalShown(): void;
  alert(title: string, message: string): void;
};

export function refusedSaveMessage(code: string | null | undefined): string {
  return code === 'INVALID_INTEREST_SELECTION' ? PROFILE_SAVE_REFUSED_INTERESTS_MESSAGE : PROFILE_SAVE_REFUSED_MESSAGE;
}

export type ProfileTabFocus = {
  /** The tab gained focus; gives the function to call when it loses focus or goes away. */
  focus(): () => void;
};

type FocusState = { focused: boolean };

/**
 * One per screen. Each focus waits `TAB_FOCUS_REFRESH_DELAY_MS`, then retries a pending save that
 * no loop is running (never a refused one) and refreshes the profile while the tab is still
 * focused. A failure after a retry is told once per focus; a refused save is told once per save.
 */
export function createProfileTabFocus(deps: ProfileTabFocusDependencies): ProfileTabFocus {
  const toldRefusals = new Set<string>();

  // True while a refused save waits; tells it unless it was told before or the tab has gone.
  const tellRefusal = (state: FocusState): boolean => {
    const refusal = deps.getPendingProfileSaveRefusal();
    if (!refusal) return false;
    if (!state.focused || refusal.shown || toldRefusals.has(refusal.saveId)) return true;
    toldRefusals.add(refusal.saveId);
    try {
      deps.markPendingProfileSaveRefusalShown();
    } catch {
      // The note stays in memory for this screen; at worst a later start tells it once more.
    }
    deps.alert(PROFILE_SAVE_REFUSED_TITLE, refusedSaveMessage(refusal.code));
    return true;
  };

  const check = async (state: FocusState) => {
    let retried = false;
    try {
      const pending = deps.hasPendingEditableProfileSave();
      if (pending && deps.isEditableProfileSaveInFlight()) return;
      const refused = pending && tellRefusal(state);
      if (pending && !refused) {
        retried = true;
        await deps.retryPendingEditableProfileSave();
      }
      if (!state.focused) return;
      await deps.refreshEditableProfile();
      if (retried) tellRefusal(state);
    } catch {
      if (!state.focused || !retried) return;
      // A retry that ended in a refusal will not be tried again: say so instead.
      if (tellRefusal(state)) return;
      deps.alert(PROFILE_SYNC_FAILED_TITLE, PROFILE_SYNC_FAILED_MESSAGE);
    }
  };

  return {
    focus() {
      const state: FocusState = { focused: true };
      let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
        timer = null;
        void check(state);
      }, TAB_FOCUS_REFRESH_DELAY_MS);
      return () => {
        state.focused = false;
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
    },
  };
}

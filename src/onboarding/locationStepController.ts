import { getActiveLanguage } from '@/i18n/language';
import { translate } from '@/i18n/localize';
import { createStore } from '@/state/store';
import {
  LOCATION_SOURCE_SETTINGS_ACTION,
  SETTINGS_HOME_ACTION,
  openAppSettings,
  openSystemSettingsScreen,
} from '@/platform/systemSettings';

import { captureForegroundLocation, isForegroundLocationError, type ForegroundLocation } from './foregroundLocation';
import { saveOnboardingLocation } from './onboardingApi';

// The location step's decisions: one capture and save at a time, each failure to its message,
// the location services dialog with its way into the system settings, and the information dialog.
// The screen subscribes to the state and forwards presses.

export const LOCATION_STEP_MESSAGES = {
  saved: 'موقعیت شما با موفقیت و به‌صورت امن ذخیره شد.',
  permissionBlocked: 'دسترسی لوکیشن مسدود شده است. از تنظیمات گوشی اجازه دسترسی هنگام استفاده را فعال کنید.',
  permissionDenied: 'برای پیشنهاد افراد نزدیک، دسترسی موقعیت مکانی لازم است. دوباره تلاش کنید.',
  unavailable: 'مختصات فعلی در دسترس نیست. چند لحظه کنار پنجره یا فضای باز دوباره تلاش کنید.',
} as const;

/** The information dialog: its text is two sentences joined by a line break and fourteen blanks. */
export const LOCATION_INFORMATION_DIALOG = {
  title: 'لوکیشن من برای چیست؟',
  text: 'زلوو از موقعیت شما برای تشخیص شهر، پیشنهاد افراد نزدیک و نمایش نتایج مرتبطتر استفاده می‌کند.\n              موقعیت دقیق شما به کاربران دیگر نمایش داده نمی‌شود و فقط فاصله تقریبی در پیشنهادها کاربرد دارد.',
  button: 'متوجه شدم',
} as const;

export type LocationStepStatus = 'idle' | 'loading' | 'success' | 'error';
export type LocationStepDialog = 'none' | 'locationServices' | 'information';

export type LocationStepState = {
  status: LocationStepStatus;
  /** The one line above the button (Persian, or already in the language of its moment), or none. */
  message: string | null;
  dialog: LocationStepDialog;
  /** Set while the system settings are being opened from the location services dialog. */
  openingSettings: boolean;
};

export type LocationStepServices = {
  captureLocation: () => Promise<ForegroundLocation>;
  saveLocation: (location: ForegroundLocation) => Promise<unknown>;
  openSettingsScreen: (action: string) => Promise<void>;
  openAppSettings: () => Promise<void>;
  /** The settings error in the language active when it is shown. */
  settingsErrorText: () => string;
  /** Pushes the contact blocking step. */
  openNextStep: () => void;
};

export type LocationStepController = {
  getState(): LocationStepState;
  subscribe(listener: () => void): () => void;
  /** The continue button. */
  requestLocation(): Promise<void>;
  /** The main button of the location services dialog. */
  openLocationSettings(): Promise<void>;
  /** The settings link under a blocked permission: opens the app's page, without waiting. */
  openPermissionSettings(): void;
  openInformation(): void;
  /** The dialog's close button, the backdrop or the hardware back button. */
  closeDialog(): void;
  /** The screen has gone: later outcomes change nothing and open nothing. */
  dispose(): void;
};

export const INITIAL_LOCATION_STEP_STATE: LocationStepState = Object.freeze({
  status: 'idle',
  message: null,
  dialog: 'none',
  openingSettings: false,
});

/** The state a failed capture or save leads to. */
export function locationFailureOutcome(error: unknown): Pick<LocationStepState, 'status' | 'message'> & {
  opensLocationServicesDialog: boolean;
} {
  const code = isForegroundLocationError(error) ? error.code : null;
  if (code === 'GPS_DISABLED') return { status: 'idle', message: null, opensLocationServicesDialog: true };
  if (code === 'PERMISSION_BLOCKED') {
    return { status: 'error', message: LOCATION_STEP_MESSAGES.permissionBlocked, opensLocationServicesDialog: false };
  }
  if (code === 'PERMISSION_DENIED') {
    return { status: 'error', message: LOCATION_STEP_MESSAGES.permissionDenied, opensLocationServicesDialog: false };
  }
  return { status: 'error', message: LOCATION_STEP_MESSAGES.unavailable, opensLocationServicesDialog: false };
}

/**
 * The settings link shows only under the blocked-permission message, in either language: the
 * message is kept in Persian and translated only when drawn.
 */
export function showsPermissionSettingsLink(state: LocationStepState): boolean {
  return state.status === 'error' && state.message === LOCATION_STEP_MESSAGES.permissionBlocked;
}

const defaultServices: Omit<LocationStepServices, 'openNextStep'> = {
  captureLocation: () => captureForegroundLocation(),
  saveLocation: saveOnboardingLocation,
  openSettingsScreen: openSystemSettingsScreen,
  openAppSettings,
  settingsErrorText: () => translate(getActiveLanguage(), 'onboarding.location.settingsError'),
};

export function createLocationStepController(
  services: Pick<LocationStepServices, 'openNextStep'> & Partial<LocationStepServices>,
): LocationStepController {
  const use: LocationStepServices = { ...defaultServices, ...services };
  const cell = createStore<LocationStepState>(INITIAL_LOCATION_STEP_STATE);
  let disposed = false;

  const update = (patch: Partial<LocationStepState>) => {
    if (disposed) return;
    const next = { ...cell.get(), ...patch };
    if ((Object.keys(next) as (keyof LocationStepState)[]).every((key) => next[key] === cell.get()[key])) return;
    cell.set(next);
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    async requestLocation() {
      if (disposed || cell.get().status === 'loading') return;
      update({ status: 'loading', message: null });
      try {
        const location = await use.captureLocation();
        await use.saveLocation(location);
      } catch (error) {
        const outcome = locationFailureOutcome(error);
        update({
          status: outcome.status,
          message: outcome.message,
          ...(outcome.opensLocationServicesDialog ? { dialog: 'locationServices' as const } : null),
        });
        return;
      }
      if (disposed) return;
      update({ status: 'success', message: LOCATION_STEP_MESSAGES.saved });
      use.openNextStep();
    },
    async openLocationSettings() {
      if (disposed || cell.get().openingSettings) return;
      update({ openingSettings: true });
      let opened = false;
      for (const action of [LOCATION_SOURCE_SETTINGS_ACTION, SETTINGS_HOME_ACTION]) {
        try {
          await use.openSettingsScreen(action);
          opened = true;
          break;
        } catch {
          // The next, more general screen is tried.
        }
      }
      if (opened) update({ dialog: 'none', openingSettings: false });
      else update({ status: 'error', message: use.settingsErrorText(), openingSettings: false });
    },
    openPermissionSettings() {
      use.openAppSettings().catch(() => {});
    },
    openInformation() {
      update({ dialog: 'information' });
    },
    closeDialog() {
      update({ dialog: 'none' });
    },
    dispose() {
      disposed = true;
      cell.clearListeners();
    },
  };
}

import type { TravelModeRequest, TravelModeSettings } from './discoveryApi';
import type { IranMajorCity } from '@/onboarding/iranMajorCities';

// The travel screen's decisions: when travel mode counts as active, and what its loading,
// activation and switch-off do with the shown settings and the busy mark.

export const NO_TRAVEL_SETTINGS: TravelModeSettings = Object.freeze({ travelCity: null, travelProvince: null, travelExpiresAt: null });

/** Shown when an activation or a switch-off fails. */
export const TRAVEL_CHANGE_FAILED_TITLE = 'ثبت نشد';

/** Active while a city and an end are set and the end lies after `now`. */
export function isTravelModeActive(settings: TravelModeSettings, now: number = Date.now()): boolean {
  if (!settings.travelCity || !settings.travelExpiresAt) return false;
  const ends = Date.parse(settings.travelExpiresAt);
  return Number.isFinite(ends) && ends > now;
}

export type TravelModeState = {
  settings: TravelModeSettings;
  selectedCity: IranMajorCity | null;
  busy: boolean;
};

export const INITIAL_TRAVEL_MODE_STATE: TravelModeState = Object.freeze({ settings: NO_TRAVEL_SETTINGS, selectedCity: null, busy: false });

export type TravelModeDeps = {
  getTravelModeSettings: () => Promise<TravelModeSettings>;
  updateTravelMode: (request: TravelModeRequest) => Promise<TravelModeSettings>;
  clearTravelMode: () => Promise<TravelModeSettings>;
  /** Every change of the state, for the screen to draw. */
  onChange: (state: TravelModeState) => void;
  alert: (title: string) => void;
};

export type TravelModeController = {
  getState: () => TravelModeState;
  /** The screen gained focus: the settings load; the returned function is the blur. */
  focus: () => () => void;
  select: (city: IranMajorCity) => void;
  activate: () => Promise<void>;
  disable: () => Promise<void>;
  configure: (deps: TravelModeDeps) => void;
};

/** Only the three travel fields of an answer; anything missing reads as null. */
function travelFields(answer: Partial<TravelModeSettings> | null | undefined): TravelModeSettings {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    travelCity: text(answer?.travelCity),
    travelProvince: text(answer?.travelProvince),
    travelExpiresAt: text(answer?.travelExpiresAt),
  };
}

/**
 * One busy mark serves both buttons. A settings answer that comes after the screen lost focus is
 * dropped; a failed change leaves the shown settings and, while the screen has focus, says so.
 */
export function createTravelModeController(initial: TravelModeDeps): TravelModeController {
  let deps = initial;
  let state: TravelModeState = INITIAL_TRAVEL_MODE_STATE;
  // Each focus has its own token; a blur clears it, so a load of an earlier focus is dropped.
  let focusToken: object | null = null;

  const update = (patch: Partial<TravelModeState>) => {
    state = { ...state, ...patch };
    deps.onChange(state);
  };

  const change = async (request: () => Promise<TravelModeSettings>) => {
    update({ busy: true });
    try {
      update({ settings: travelFields(await request()) });
    } catch {
      if (focusToken) deps.alert(TRAVEL_CHANGE_FAILED_TITLE);
    } finally {
      update({ busy: false });
    }
  };

  return {
    getState: () => state,
    focus() {
      const token = {};
      focusToken = token;
      deps.getTravelModeSettings().then(
        (answer) => {
          if (focusToken === token) update({ settings: travelFields(answer) });
        },
        () => {},
      );
      return () => {
        if (focusToken === token) focusToken = null;
      };
    },
    select(city) {
      if (state.selectedCity?.name === city.name) return;
      update({ selectedCity: city });
    },
    async activate() {
      const city = state.selectedCity;
      if (!city || state.busy) return;
      await change(() => deps.updateTravelMode({ city: city.name, latitude: city.latitude, longitude: city.longitude }));
    },
    async disable() {
      if (state.busy) return;
      await change(() => deps.clearTravelMode());
    },
    configure(next) {
      deps = next;
    },
  };
}

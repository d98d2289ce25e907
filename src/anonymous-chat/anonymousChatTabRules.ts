import { localize, localizeDigits } from '@/i18n';
import { getActiveLanguage } from '@/i18n/language';
import { getOnboardingDraft } from '@/onboarding/onboardingDraft';

import type { AnonymousChatErrorCode, AnonymousChatStatus } from './anonymousChatStore';
import type { AnonymousSearchFilters, AnonymousSearchPreference } from './anonymousChatTypes';

// The blind-chat tab's decisions, kept apart from its drawing: the starting preference, the
// filter labels, the penalty banner's numbers, the layout measures, the search motion with its
// maps, the active layer's steps, the guide sheet's release rule and the error alerts.

export const ANONYMOUS_DISTANCE_MIN_KM = 5;
export const ANONYMOUS_DISTANCE_MAX_KM = 100;
export const ANONYMOUS_DISTANCE_STEP_KM = 5;
export const ANONYMOUS_AGE_MIN = 18;
export const ANONYMOUS_AGE_MAX = 50;
export const ANONYMOUS_DEFAULT_DISTANCE_KM = 50;
export const ANONYMOUS_DEFAULT_AGE_RANGE = { min: 22, max: 35 } as const;

export const SEARCH_MOTION_DURATION_MS = 900;
export const SEARCH_MOTION_REDUCED_IN_MS = 140;
export const SEARCH_MOTION_REDUCED_OUT_MS = 120;
export const ACTIVE_LAYER_FADE_MS = 220;
export const PENALTY_CLOCK_INTERVAL_MS = 1000;
export const PORTRAIT_STAGE_WIDTH = 391;
export const COMPACT_WINDOW_HEIGHT = 900;

/** The person's preference at first: the opposite of the own gender, else anyone. */
export function preferenceForGender(gender: unknown): AnonymousSearchPreference {
  if (gender === 'female') return 'male';
  if (gender === 'male') return 'female';
  return 'any';
}

/** The preference the tab starts with, from the onboarding draft read afresh. */
export function getDefaultPreference(): AnonymousSearchPreference {
  return preferenceForGender(getOnboardingDraft().gender);
}

/** What the start button hands to the store: the applied values as they stand (100 km means any distance). */
export function buildSearchFilters(
  preference: AnonymousSearchPreference,
  distanceKm: number,
  ageRange: { min: number; max: number },
): AnonymousSearchFilters {
  return { preference, minAge: ageRange.min, maxAge: ageRange.max, maxDistanceKm: distanceKm };
}

/** The distance card's value: "up to N km", or any distance at the slider's end. */
export function distanceLabel(distanceKm: number): string {
  if (distanceKm >= ANONYMOUS_DISTANCE_MAX_KM) return localize('فرقی نمی‌کنه فاصله‌اش چقدر باشه');
  return localize(`تا ${Math.round(distanceKm)} کیلومتر`);
}

/** The age card's value: "22 تا 35 سال" in Persian, "22–35 years" (an en dash) in English. */
export function ageRangeLabel(min: number, max: number): string {
  const low = Math.round(min);
  const high = Math.round(max);
  if (getActiveLanguage() === 'en') return `${low}\u2013${high} years`;
  return localizeDigits(`${low} تا ${high} سال`);
}

/** Milliseconds of penalty still to run at `now`. */
export function remainingPenaltyMs(penaltyUntil: number | null, now: number): number {
  return Math.max(0, (penaltyUntil ?? now) - now);
}

/** The share of the penalty still to run; 0 without a known length. */
export function penaltyProgress(remainingMs: number, durationMs: number | null): number {
  if (!durationMs) return 0;
  return remainingMs / durationMs;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The penalty banner's clock: MM:SS, or HH:MM:SS from one hour on, rounded up to whole seconds. */
export function formatPenaltyRemaining(remainingMs: number): string {
  const seconds = Math.max(0, Math.ceil(remainingMs / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const text = hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
  return localizeDigits(text);
}

export function isCompactLayout(windowHeight: number, remainingMs: number): boolean {
  return windowHeight < COMPACT_WINDOW_HEIGHT || remainingMs > 0;
}

/**
 * The penalty banner takes the room of a smaller stage and closer cards, so that the start button
 * still stands above the floating tab bar.
 */
export function isTightLayout(remainingMs: number): boolean {
  return remainingMs > 0;
}

/** How far the portraits sink while searching. */
export function heroShift(windowHeight: number, reducedMotion: boolean): number {
  if (reducedMotion) return 0;
  return Math.min(176, Math.max(118, 0.19 * windowHeight));
}

/** The portrait stage shrinks with narrow windows and never grows. */
export function portraitScale(windowWidth: number): number {
  return Math.min(1, Math.max(0, windowWidth - 20) / PORTRAIT_STAGE_WIDTH);
}

/** Whether the penalty clock ticks: only on a focused tab with a penalty ahead. */
export function shouldRunPenaltyClock(focused: boolean, penaltyUntil: number | null, now: number): boolean {
  return focused && penaltyUntil !== null && penaltyUntil > now;
}

// Search motion ------------------------------------------------------------------------------

export type SearchMotionTarget = 0 | 1;
export type SearchMotionStep =
  | { kind: 'jump'; target: 0 }
  | { kind: 'animate'; target: SearchMotionTarget; durationMs: number }
  | { kind: 'none' };

/** What the search motion does when the status or the reduced-motion setting changes. */
export function searchMotionStep(
  status: AnonymousChatStatus,
  lastTarget: SearchMotionTarget,
  reducedMotion: boolean,
): SearchMotionStep {
  if (status === 'connected') return { kind: 'jump', target: 0 };
  const target: SearchMotionTarget = status === 'searching' || status === 'found' ? 1 : 0;
  if (target === lastTarget) return { kind: 'none' };
  const durationMs = reducedMotion
    ? target === 1
      ? SEARCH_MOTION_REDUCED_IN_MS
      : SEARCH_MOTION_REDUCED_OUT_MS
    : SEARCH_MOTION_DURATION_MS;
  return { kind: 'animate', target, durationMs };
}

/** The search motion's maps: points of the motion and the outputs at them. `heroShift` stands for the hero's sink. */
export const SEARCH_MOTION_MAPS = {
  filterOpacity: { points: [0, 0.2, 1], outputs: [1, 0, 0] },
  filterShift: { points: [0, 1], outputs: [0, 8] },
  headingOpacity: { points: [0, 0.18, 1], outputs: [1, 0, 0] },
  headingShift: { points: [0, 0.18, 1], outputs: [0, -6, -6] },
  heroShift: { points: [0, 1], outputs: [0, 1] },
  pillOpacity: { points: [0, 0.2, 1], outputs: [1, 0, 0] },
  panelOpacity: { points: [0, 0.55, 0.8, 1], outputs: [0, 0, 1, 1] },
} as const;
export type SearchMotionElement = keyof typeof SEARCH_MOTION_MAPS;

/** Piecewise-linear map, clamped at both ends. Runs on the UI thread as well. */
export function mapPiecewise(value: number, points: readonly number[], outputs: readonly number[]): number {
  'worklet';
  const last = points.length - 1;
  if (value <= (points[0] ?? 0)) return outputs[0] ?? 0;
  if (value >= (points[last] ?? 0)) return outputs[last] ?? 0;
  for (let index = 1; index <= last; index += 1) {
    const from = points[index - 1] ?? 0;
    const to = points[index] ?? 0;
    if (value <= to) {
      const low = outputs[index - 1] ?? 0;
      const high = outputs[index] ?? 0;
      const share = to === from ? 1 : (value - from) / (to - from);
      return low + share * (high - low);
    }
  }
  return outputs[last] ?? 0;
}

/** One element's output at a search motion value (the hero's shift scaled by `shift`). */
export function searchMotionOutput(element: SearchMotionElement, value: number, shift = 0): number {
  const map = SEARCH_MOTION_MAPS[element];
  const output = mapPiecewise(value, map.points, map.outputs);
  return element === 'heroShift' ? output * shift : output;
}

// Active layer -------------------------------------------------------------------------------

export type ActiveLayerState = {
  shown: boolean;
  settled: boolean;
  lastShownId: string | null;
};

export type ActiveLayerEffects = {
  /** Stops a running fade and sets the opacity. */
  setOpacity(value: 0 | 1): void;
  /** Fades the opacity from 0 to 1; `onFinished` runs when the fade has run to its end. */
  fadeIn(durationMs: number, onFinished: () => void): void;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  onChange(state: ActiveLayerState): void;
};

export function initialActiveLayerState(status: AnonymousChatStatus, searchId: string | null): ActiveLayerState {
  const connected = status === 'connected';
  return { shown: connected, settled: connected, lastShownId: connected ? searchId : null };
}

/**
 * The layer that holds the active session card. Each call of `update` is one step; a fade started
 * by a step settles the layer only while that step is still the latest one.
 */
export function createActiveLayerController(initial: ActiveLayerState, effects: ActiveLayerEffects) {
  let state = initial;
  let step = 0;
  let frame: unknown = null;

  const set = (next: ActiveLayerState) => {
    if (next.shown === state.shown && next.settled === state.settled && next.lastShownId === state.lastShownId) return;
    state = next;
    effects.onChange(state);
  };
  const cancelFrame = () => {
    if (frame !== null) effects.cancelFrame(frame);
    frame = null;
  };

  return {
    getState: () => state,
    update(status: AnonymousChatStatus, searchId: string | null, reducedMotion: boolean): void {
      step += 1;
      const current = step;
      cancelFrame();
      if (status !== 'connected') {
        effects.setOpacity(0);
        const forget = status === 'idle' || status === 'searching';
        set({ shown: false, settled: false, lastShownId: forget ? null : state.lastShownId });
        return;
      }
      if (searchId === state.lastShownId) {
        effects.setOpacity(1);
        set({ shown: true, settled: true, lastShownId: searchId });
        return;
      }
      if (reducedMotion) {
        effects.setOpacity(1);
        set({ shown: true, settled: true, lastShownId: searchId });
        return;
      }
      effects.setOpacity(0);
      set({ shown: true, settled: false, lastShownId: searchId });
      frame = effects.requestFrame(() => {
        frame = null;
        if (current !== step) return;
        effects.fadeIn(ACTIVE_LAYER_FADE_MS, () => {
          if (current !== step) return;
          set({ ...state, settled: true });
        });
      });
    },
    /** Leaves the current step: a pending frame is cancelled and a finishing fade no longer settles. */
    dispose(): void {
      step += 1;
      cancelFrame();
    },
  };
}

// Guide sheet --------------------------------------------------------------------------------

export const GUIDE_OPEN_MS = 340;
export const GUIDE_CLOSE_MS = 260;
export const GUIDE_CLOSE_SPEED = 0.12;
export const GUIDE_CLOSE_OFFSET = 110;

export type DragDirection = 'down' | 'up' | null;

/** The direction a drag step sets: only steps of more than 1 count. */
export function dragDirectionAfter(previous: DragDirection, step: number): DragDirection {
  if (step > 1) return 'down';
  if (step < -1) return 'up';
  return previous;
}

/** On release of the grip: close or go back to rest. `speed` in points per millisecond, positive downward. */
export function guideRelease(lastDirection: DragDirection, speed: number, offset: number): 'close' | 'rest' {
  if (lastDirection === 'down' || speed > GUIDE_CLOSE_SPEED) return 'close';
  if (lastDirection !== 'up' && speed >= -GUIDE_CLOSE_SPEED && offset > GUIDE_CLOSE_OFFSET) return 'close';
  return 'rest';
}

// Error alerts -------------------------------------------------------------------------------

/** The alert for a failed search: the title and the message, as Persian source texts or keyed texts. */
export function searchErrorAlert(code: AnonymousChatErrorCode | string, t: (key: 'anonymousChat.searchNotFoundTitle') => string) {
  if (code === 'SEARCH_TIMEOUT') {
    return { title: t('anonymousChat.searchNotFoundTitle'), message: 'در این جست‌وجو کاربر سازگاری پیدا نشد. دوباره تلاش کن.' };
  }
  return { title: 'جست‌وجو شروع نشد', message: 'ارتباط با سرویس بلایند چت برقرار نشد. دوباره تلاش کن.' };
}

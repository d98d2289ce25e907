import type { DiscoveryFilters } from './discoveryFilters';

// The filters sheet's decisions: its drag on the handle, its one-time close and the confirmation
// (save on the device at once, close, sync in the background).

// The sheet's drag on its handle.
export const SHEET_TOP_GAP = 42;
export const SHEET_MIN_TOP = 72;
export const SHEET_CLOSE_MS = 180;
export const SHEET_SPRING = { damping: 24, mass: 0.82, stiffness: 250, overshootClamping: true } as const;
export const SHEET_DRAG_ACTIVATION_Y = 4;
export const SHEET_DRAG_FAIL_X = 24;
const UPWARD_FACTOR = 0.12;
const UPWARD_MAX = 10;
const CLOSE_DISTANCE_MAX = 150;
const CLOSE_DISTANCE_SHARE = 0.16;
const VELOCITY_PROJECTION = 0.18;
const FLING_VELOCITY = 900;
const FLING_MIN_OFFSET = 24;

/** The sheet's offset for a drag: downward as dragged, upward damped to 0.12 and at most 10 points. */
export function filtersSheetDragOffset(translationY: number): number {
  'worklet';
  if (translationY >= 0) return translationY;
  return Math.max(translationY * UPWARD_FACTOR, -UPWARD_MAX);
}

/**
 * Whether a released drag closes the sheet: beyond the threshold (the smaller of 150 points and
 * 16 % of the screen), also when projected by its downward speed, or flung faster than 900 per
 * second once past 24 points.
 */
export function shouldCloseFiltersSheet(offset: number, velocityY: number, screenHeight: number): boolean {
  'worklet';
  const threshold = Math.min(CLOSE_DISTANCE_MAX, CLOSE_DISTANCE_SHARE * screenHeight);
  const downward = Math.max(0, velocityY);
  const projected = offset + VELOCITY_PROJECTION * downward;
  return offset > threshold || projected > threshold || (downward > FLING_VELOCITY && offset > FLING_MIN_OFFSET);
}

/** The backdrop fades as the sheet goes down: 1 − offset ÷ screen height, never below 0. */
export function filtersBackdropOpacity(offset: number, screenHeight: number): number {
  'worklet';
  return Math.max(0, 1 - Math.max(0, offset) / Math.max(1, screenHeight));
}

/** The sheet's top: 42 points below the safe area, at least 72. */
export const filtersSheetTop = (topInset: number) => Math.max(topInset + SHEET_TOP_GAP, SHEET_MIN_TOP);

export type FiltersSheetCloseEffects = {
  reducedMotion: () => boolean;
  /** Stops any motion of the sheet where it stands. */
  stopMotion: () => void;
  /** Puts the sheet below the screen at once. */
  jumpClosed: () => void;
  /** Slides the sheet below the screen over 180 ms; `finished` runs when the slide is over. */
  animateClosed: (finished: () => void) => void;
  goBack: () => void;
};

export type FiltersSheetCloser = {
  /** The first call closes; later ones do nothing. */
  close: () => void;
  isClosing: () => boolean;
  configure: (effects: FiltersSheetCloseEffects) => void;
};

export function createFiltersSheetCloser(initial: FiltersSheetCloseEffects): FiltersSheetCloser {
  let effects = initial;
  let closing = false;
  return {
    close() {
      if (closing) return;
      closing = true;
      effects.stopMotion();
      if (effects.reducedMotion()) {
        effects.jumpClosed();
        effects.goBack();
        return;
      }
      effects.animateClosed(() => effects.goBack());
    },
    isClosing: () => closing,
    configure(next) {
      effects = next;
    },
  };
}

export const FILTERS_SAVE_FAILED = {
  title: 'فیلترها ذخیره نشد',
  message: 'ذخیره تغییرات روی دستگاه انجام نشد. دوباره تلاش کن.',
} as const;

export const FILTERS_SYNC_FAILED = {
  title: 'همگام‌سازی انجام نشد',
  message: 'فیلترها روی دستگاه ذخیره شدند، اما هنوز به سرور نرسیده‌اند. دوباره وارد فیلترها شو و تأیید کن.',
} as const;

export type FiltersConfirmDeps = {
  isLoaded: () => boolean;
  isSaving: () => boolean;
  setSaving: (saving: boolean) => void;
  save: (filters: DiscoveryFilters) => DiscoveryFilters;
  sync: (filters: DiscoveryFilters) => Promise<unknown>;
  close: () => void;
  alert: (title: string, message: string) => void;
  /** A failed write on the device, for the crash reports. */
  reportSaveFailure?: (error: unknown) => void;
};

/**
 * The confirm button: nothing before the filters are read or while saving. A failed write keeps
 * the sheet open with the edits; otherwise the sheet closes and the sync runs without being
 * awaited, its failure told over whatever shows by then.
 */
export function applyDiscoveryFilters(working: DiscoveryFilters, deps: FiltersConfirmDeps): void {
  if (deps.isSaving() || !deps.isLoaded()) return;
  deps.setSaving(true);
  let saved: DiscoveryFilters;
  try {
    saved = deps.save(working);
  } catch (error) {
    deps.setSaving(false);
    deps.reportSaveFailure?.(error);
    deps.alert(FILTERS_SAVE_FAILED.title, FILTERS_SAVE_FAILED.message);
    return;
  }
  deps.close();
  deps.sync(saved).catch(() => deps.alert(FILTERS_SYNC_FAILED.title, FILTERS_SYNC_FAILED.message));
}

import { sheetDragOffset, shouldDismissSheetDrag } from '@/ui/sheetMotion';

// Motion rules of the settings sheet. The drag functions run on the UI thread inside the header's
// pan gesture and on the script thread in tests; the closing runs on the script thread.

export const SETTINGS_OPEN_MS = 260;
export const SETTINGS_OPEN_BACKDROP_MS = 190;
export const SETTINGS_CLOSE_MS = 220;
export const SETTINGS_CLOSE_BACKDROP_MS = 180;
export const SETTINGS_BACKDROP_RETURN_MS = 160;
/** A started close goes back at the latest this long after it began. */
export const SETTINGS_CLOSE_FALLBACK_MS = 320;
export const SETTINGS_READY_MS = 260;
export const SETTINGS_DRAG_ACTIVATION = 2;
export const SETTINGS_BACKDROP_MIN = 0.18;
export const SETTINGS_BACKDROP_FADE_FRACTION = 0.72;
export const SETTINGS_SPRING_BACK = { damping: 24, mass: 0.82, stiffness: 250 } as const;
export const SETTINGS_FALLBACK_ROUTE = '/profile';

/** Where the sheet stands under the finger: fully downward, 0.12 of the travel and at most 10 upward. */
export function settingsDragOffset(translationY: number): number {
  'worklet';
  return sheetDragOffset(translationY);
}

/** The backdrop's opacity while dragging: fades over 0.72 window heights, never below 0.18. */
export function settingsDragBackdrop(translationY: number, windowHeight: number): number {
  'worklet';
  const downward = Math.max(0, translationY);
  return Math.max(SETTINGS_BACKDROP_MIN, 1 - downward / (SETTINGS_BACKDROP_FADE_FRACTION * windowHeight));
}

/** On release: far enough (the smaller of 150 and 0.16 window heights) or fast enough down closes. */
export function settingsDragReleaseCloses(translationY: number, velocityY: number, windowHeight: number): boolean {
  'worklet';
  return shouldDismissSheetDrag(translationY, velocityY, windowHeight);
}

export type SettingsSheetEffects = {
  reducedMotion(): boolean;
  /** Locks the drag and stops the running motions. */
  lockAndStop(): void;
  /** Slides the sheet down by `height` and fades the backdrop; `ended` when the slide ends, finished or not. */
  animateClose(height: number, ended: () => void): void;
  /** Slides the sheet in from `height` below its place. */
  animateEntrance(height: number): void;
  canGoBack(): boolean;
  goBack(): void;
  replace(path: string): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

export type SettingsSheetCloser = {
  configure(effects: SettingsSheetEffects): void;
  /** The tick, the backdrop and a drag past the threshold: runs once per opening. */
  close(): void;
  isClosing(): boolean;
  /** The window's height changed: the entrance starts again, unless a close has begun. */
  windowHeightChanged(height: number): void;
  dispose(): void;
};

/**
 * The sheet's once-only close: it goes back exactly once, when its slide ends (finished or
 * interrupted) or when the fallback timer fires, whichever comes first; with nothing beneath it,
 * it replaces the route with the profile tab, so it never closes into nothing.
 */
export function createSettingsSheetCloser(initial: SettingsSheetEffects, initialHeight: number): SettingsSheetCloser {
  let effects = initial;
  let height = initialHeight;
  let closing = false;
  let left = false;
  let timer: unknown = null;
  const setTimer = (run: () => void, ms: number) => (effects.setTimer ?? setTimeout)(run, ms);
  const clearTimer = (handle: unknown) =>
    effects.clearTimer ? effects.clearTimer(handle) : clearTimeout(handle as ReturnType<typeof setTimeout>);

  const leave = () => {
    if (left) return;
    left = true;
    if (timer !== null) clearTimer(timer);
    timer = null;
    if (effects.canGoBack()) effects.goBack();
    else effects.replace(SETTINGS_FALLBACK_ROUTE);
  };

  return {
    configure(next) {
      effects = next;
    },
    close() {
      if (closing) return;
      closing = true;
      effects.lockAndStop();
      if (effects.reducedMotion()) {
        leave();
        return;
      }
      timer = setTimer(leave, SETTINGS_CLOSE_FALLBACK_MS);
      effects.animateClose(height, leave);
    },
    isClosing: () => closing,
    windowHeightChanged(next) {
      if (next === height) return;
      height = next;
      if (!closing) effects.animateEntrance(next);
    },
    dispose() {
      left = true;
      if (timer !== null) clearTimer(timer);
      timer = null;
    },
  };
}

// Motion rules of the bottom sheet. The functions run on the UI thread inside gesture callbacks and
// on the script thread in tests.

export const SHEET_OPEN_MS = 210;
export const SHEET_CLOSE_MS = 252;
export const SHEET_BACKDROP_FADE_MS = 180;
export const SHEET_CLOSE_FALLBACK_MS = 332;
export const SHEET_DRAG_DISMISS_MS = 220;
export const SHEET_DRAG_DISMISS_FALLBACK_MS = 300;
export const SHEET_BACKDROP_RETURN_MS = 160;
export const SHEET_SPRING_BACK = { damping: 24, mass: 0.82, stiffness: 250 } as const;
export const SHEET_ACTIVATION_DISTANCE = 2;
export const SHEET_DISMISS_DISTANCE_MAX = 150;
export const SHEET_DISMISS_DISTANCE_FRACTION = 0.16;
export const SHEET_DISMISS_VELOCITY = 900;
export const SHEET_BACKDROP_FADE_FRACTION = 0.72;
export const SHEET_UPWARD_FACTOR = 0.12;
export const SHEET_UPWARD_MAX = 10;

/** How far the sheet follows the finger: fully downward, damped and capped upward. */
export function sheetDragOffset(translationY: number): number {
  'worklet';
  if (translationY >= 0) return translationY;
  return Math.max(translationY * SHEET_UPWARD_FACTOR, -SHEET_UPWARD_MAX);
}

/** The backdrop's opacity factor while dragging: fades over 72 % of the window's height. */
export function sheetDragBackdropFactor(translationY: number, screenHeight: number): number {
  'worklet';
  const downward = Math.max(0, translationY);
  return Math.max(0, 1 - downward / (SHEET_BACKDROP_FADE_FRACTION * screenHeight));
}

/** A release dismisses when the drag went far enough or fast enough downward. */
export function shouldDismissSheetDrag(translationY: number, velocityY: number, screenHeight: number): boolean {
  'worklet';
  const distance = Math.min(SHEET_DISMISS_DISTANCE_MAX, SHEET_DISMISS_DISTANCE_FRACTION * screenHeight);
  return translationY > distance || velocityY > SHEET_DISMISS_VELOCITY;
}

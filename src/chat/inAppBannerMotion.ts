// The in-app banner's motion: its entrance and exit, and the swipe that hides it. Pure rules, so
// the gesture's decisions are tested without a finger.

export const BANNER_HIDDEN_OFFSET = -130;
export const BANNER_ENTRANCE_OFFSET_MS = 240;
export const BANNER_ENTRANCE_OPACITY_MS = 180;
export const BANNER_EXIT_OFFSET_MS = 180;
export const BANNER_EXIT_OPACITY_MS = 140;
export const BANNER_EASING = [0.23, 1, 0.32, 1] as const;
/** Upward movement that makes the banner take the drag. */
export const BANNER_DRAG_START_PX = 6;
/** Upward distance at release that hides the banner. */
export const BANNER_DISMISS_DISTANCE_PX = 36;
/** Vertical velocity at release (px per ms) below which the banner hides. */
export const BANNER_DISMISS_VELOCITY = -0.25;
export const BANNER_SPRING = { damping: 22, mass: 0.7, stiffness: 260 } as const;
export const BANNER_SPRING_OPACITY_MS = 140;
export const BANNER_PRESSED = { opacity: 0.88, scale: 0.985 } as const;

/** The banner takes the drag once the finger moved up more than 6 px, more vertically than sideways. */
export function takesBannerDrag(dx: number, dy: number): boolean {
  return dy < -BANNER_DRAG_START_PX && Math.abs(dy) > Math.abs(dx);
}

/** Where the banner stands while dragged: it follows upwards and stays for a downward movement. */
export function bannerDragOffset(dy: number): number {
  return Math.min(0, dy);
}

/** Its opacity at that offset, never below 0.2. */
export function bannerDragOpacity(offset: number): number {
  return Math.max(0.2, 1 + offset / -BANNER_HIDDEN_OFFSET);
}

/** On release: hidden after 36 px up or a quick upward flick, else sprung back. */
export function bannerRelease(dy: number, vy: number): 'hide' | 'spring-back' {
  return -dy >= BANNER_DISMISS_DISTANCE_PX || vy < BANNER_DISMISS_VELOCITY ? 'hide' : 'spring-back';
}

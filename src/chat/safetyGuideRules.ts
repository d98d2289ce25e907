// The safety guide's motion rules: the sheet's dismiss drag and the slides' paging. Plain
// functions and a small paging model that the guide feeds with touches and button presses and that
// drives the track through an animation it is given; tests drive it with a fake one.

/** The sheet's downward offset while hidden. */
export const SAFETY_SHEET_HIDDEN_OFFSET = 520;
export const SAFETY_OPEN_BACKDROP_MS = 180;
export const SAFETY_OPEN_SHEET_MS = 260;
export const SAFETY_CLOSE_BACKDROP_MS = 130;
export const SAFETY_CLOSE_SHEET_MS = 180;
export const SAFETY_PAGE_MS = 190;
/** A dismiss drag must go further than this, or faster than the velocity below. */
export const SAFETY_DISMISS_DISTANCE = 132;
/** Points per millisecond. */
export const SAFETY_DISMISS_VELOCITY = 0.65;
/** Points per millisecond. */
export const SAFETY_SWIPE_VELOCITY = 0.35;

/** The sheet follows a downward drag; upwards it gives only a short resistance. */
export function safetySheetDragOffset(dy: number): number {
  return dy >= 0 ? dy : Math.max(-14, 0.12 * dy);
}

/** The backdrop lightens with the drag, never below 62 %. */
export function safetyBackdropDragOpacity(dy: number): number {
  return Math.max(0.62, 1 - Math.max(0, dy) / 640);
}

/** A released drag closes the guide when it went past 132 points or down faster than 0.65 per ms. */
export function shouldDismissSafetyGuide(dy: number, vy: number): boolean {
  return dy > SAFETY_DISMISS_DISTANCE || vy > SAFETY_DISMISS_VELOCITY;
}

/** How far a slow swipe must travel to change the slide. */
export function safetySwipeThreshold(width: number): number {
  return Math.min(84, 0.2 * width);
}

/** The track's offset while the finger moves, kept between the last slide and the first. */
export function safetyTrackDragOffset(index: number, dx: number, width: number, slideCount: number): number {
  return Math.min(0, Math.max(-(slideCount - 1) * width, -index * width + dx));
}

/**
 * The slide a released swipe goes to: the next one for a leftward swipe past the threshold or fast
 * enough, the previous one for a rightward one, the current one (a snap back) otherwise and at the ends.
 */
export function safetySwipeTarget(index: number, dx: number, vx: number, width: number, slideCount: number): number {
  const threshold = safetySwipeThreshold(width);
  if (dx < -threshold || vx < -SAFETY_SWIPE_VELOCITY) return index < slideCount - 1 ? index + 1 : index;
  if (dx > threshold || vx > SAFETY_SWIPE_VELOCITY) return index > 0 ? index - 1 : index;
  return index;
}

export type TrackAnimation = (toOffset: number, durationMs: number, onEnd: (finished: boolean) => void) => void;

export type SafetyGuidePagingDeps = {
  slideCount: number;
  /** Moves the track to an offset; `onEnd` tells whether the movement ran to its end. */
  animateTrack: TrackAnimation;
  /** Stops a running track movement (its `onEnd` then says it did not finish). */
  stopTrack: () => void;
  /** Puts the track at an offset at once. */
  setTrack: (offset: number) => void;
  onIndexChange: (index: number) => void;
};

export type SafetyGuidePaging = {
  getIndex: () => number;
  isAnimating: () => boolean;
  setWidth: (width: number) => void;
  /** Back to the first slide, for a new opening. */
  reset: () => void;
  /** Goes to a slide; `force` snaps back to the current one. */
  goTo: (target: number, force?: boolean) => void;
  touchStart: () => void;
  touchMove: (dx: number) => void;
  touchEnd: (dx: number, vx: number) => void;
  /** The touch was taken away: back to the current slide. */
  touchCancel: () => void;
};

export function createSafetyGuidePaging(deps: SafetyGuidePagingDeps): SafetyGuidePaging {
  let index = 0;
  let width = 0;
  let animating = false;

  const setIndex = (next: number) => {
    if (next === index) return;
    index = next;
    deps.onIndexChange(next);
  };

  const paging: SafetyGuidePaging = {
    getIndex: () => index,
    isAnimating: () => animating,
    setWidth(next) {
      if (next === width) return;
      width = next;
      if (!animating) deps.setTrack(-index * width);
    },
    reset() {
      if (animating) deps.stopTrack();
      animating = false;
      setIndex(0);
      deps.setTrack(0);
    },
    goTo(target, force = false) {
      if (width <= 0 || animating) return;
      if (target === index && !force) return;
      const bounded = Math.max(0, Math.min(deps.slideCount - 1, target));
      animating = true;
      deps.animateTrack(-bounded * width, SAFETY_PAGE_MS, (finished) => {
        animating = false;
        if (finished) setIndex(bounded);
      });
    },
    touchStart() {
      if (animating) deps.stopTrack();
      animating = false;
    },
    touchMove(dx) {
      if (width <= 0 || animating) return;
      deps.setTrack(safetyTrackDragOffset(index, dx, width, deps.slideCount));
    },
    touchEnd(dx, vx) {
      if (width <= 0) return;
      const target = safetySwipeTarget(index, dx, vx, width, deps.slideCount);
      paging.goTo(target, target === index);
    },
    touchCancel() {
      if (width <= 0) return;
      paging.goTo(index, true);
    },
  };
  return paging;
}

// The release rule of the chat hub's pager, in page units (0 is the first page). Worklets: the
// pager's gesture runs them on the UI thread; tests call them as plain functions.

/** The settle of a page change and of the pager to its committed page. */
export const PAGE_SETTLE_MS = 190;
/** How far a release's velocity is carried forward when choosing the page. */
export const SWIPE_PROJECTION_SECONDS = 0.12;
/** How much of the finger's travel moves the page past the first or the last page. */
export const PAGER_RUBBER_BAND = 0.18;
/** The way back to the committed page after a touch that was no swipe. */
export const PAGER_RETURN_MS = 120;
/** Horizontal travel that starts a swipe. */
export const PAGER_ACTIVATION_X = 8;
/** Vertical travel that hands the touch to the list below before a swipe started. */
export const PAGER_FAIL_Y = 12;

const MIN_SETTLE_MS = 90;
const SETTLE_MS_PER_PAGE = 150;

/**
 * The position while dragging: the start plus the travel in pages (+1 direction for right to left,
 * where a drag to the right brings the next page; −1 otherwise), at 18 % past either end.
 */
export function pagerDragPosition(start: number, translationX: number, width: number, direction: number, maxIndex: number): number {
  'worklet';
  if (width <= 0) return start;
  const raw = start + (translationX / width) * direction;
  if (raw < 0) return raw * PAGER_RUBBER_BAND;
  if (raw > maxIndex) return maxIndex + (raw - maxIndex) * PAGER_RUBBER_BAND;
  return raw;
}

export type PagerRelease = { target: number; durationMs: number };

/**
 * Where a released swipe settles and how long it takes: the position carried forward by the
 * velocity, rounded to a page (a half upwards), at most one page from the committed one and inside
 * the pages; the settle takes 90 ms plus 150 ms per page still to go, at most 190 ms.
 */
export function pagerRelease(
  position: number,
  velocityX: number,
  width: number,
  direction: number,
  activeIndex: number,
  maxIndex: number,
): PagerRelease {
  'worklet';
  const projected = width > 0 ? position + ((velocityX * SWIPE_PROJECTION_SECONDS) / width) * direction : position;
  const rounded = Math.floor(projected + 0.5);
  const low = Math.max(0, activeIndex - 1);
  const high = Math.min(maxIndex, activeIndex + 1);
  const target = Math.min(high, Math.max(low, rounded));
  const remaining = Math.abs(target - position);
  const durationMs = Math.max(MIN_SETTLE_MS, Math.min(PAGE_SETTLE_MS, MIN_SETTLE_MS + remaining * SETTLE_MS_PER_PAGE));
  return { target, durationMs };
}

/** A settle commits its page only when it ran to its end and landed on another page. */
export function settleCommits(finished: boolean | undefined, target: number, activeIndex: number): boolean {
  'worklet';
  return finished === true && target !== activeIndex;
}

/** The horizontal shift of page `index` at `position`. */
export function pageShift(position: number, index: number, width: number, direction: number): number {
  'worklet';
  return (position - index) * width * direction;
}

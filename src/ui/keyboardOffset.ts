/** How far content must move above the keyboard: the larger known height less the bottom inset. */
export function keyboardOffset(trackedHeight: number, fallbackHeight: number, stableBottomInset: number): number {
  'worklet';
  return Math.max(0, Math.max(trackedHeight, fallbackHeight) - stableBottomInset);
}

/** The fallback height after the keyboard has shown: the event's height in whole points when it has one. */
export function fallbackHeightAfterShow(previous: number, eventHeight: number | undefined): number {
  return typeof eventHeight === 'number' && eventHeight > 0 ? Math.round(eventHeight) : previous;
}

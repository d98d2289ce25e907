// Geometry and motion of the bar's sliding highlight.

export const HIGHLIGHT_WIDTH = 74;
export const HIGHLIGHT_HEIGHT = 52;
export const HIGHLIGHT_RADIUS = 26;
export const HIGHLIGHT_TOP = 3;
export const HIGHLIGHT_MOTION_MS = 214;

/** Where the highlight's left edge goes to sit on a tab whose centre lies at `centre`. */
export function getHighlightOffset(centre: number, barWidth: number): number {
  return Math.max(0, Math.min(centre - HIGHLIGHT_WIDTH / 2, barWidth - HIGHLIGHT_WIDTH - HIGHLIGHT_TOP));
}

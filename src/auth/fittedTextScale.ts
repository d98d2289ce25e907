// How far the browser's fitted text shrinks: the font scale after one measured layout.

export type FittedTextBox = {
  /** Lines the text may take (1: a single line that never wraps). */
  numberOfLines: number;
  clientWidth: number;
  scrollWidth: number;
  clientHeight: number;
  scrollHeight: number;
  /** The laid-out line height at the current scale. */
  lineHeight: number;
};

const TOLERANCE = 1.01;

/**
 * The text is fitted to its width: a single line shrinks by how much wider its content is than
 * its box. Height alone never shrinks a line: Persian glyphs reach above and below the line box at
 * every size, so the box always reads a little taller. A clamped block of several lines shrinks
 * only while at least half a line more than its box would hold is hidden.
 */
export function nextFittedTextScale(box: FittedTextBox, scale: number, minimumFontScale: number): number {
  if (!box.clientWidth || !box.clientHeight || scale <= minimumFontScale) return scale;
  let overflow = box.scrollWidth / box.clientWidth;
  if (box.numberOfLines > 1 && box.scrollHeight - box.clientHeight >= box.lineHeight / 2) {
    overflow = Math.max(overflow, box.scrollHeight / box.clientHeight);
  }
  if (overflow <= TOLERANCE) return scale;
  return Math.max(minimumFontScale, Math.min(scale - 0.02, Math.floor((scale / overflow) * 100) / 100));
}

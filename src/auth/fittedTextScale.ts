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

/** The browser rounds both widths to whole pixels: one pixel over is rounding, two are cut. */
const ROUNDING_PX = 1;

/**
 * The text is fitted to its width: a single line shrinks by how much wider its content is than
 * its box, down to the last two pixels (one is the browser's rounding). Height alone never shrinks a line: Persian glyphs reach above and below the line box at
 * every size, so the box always reads a little taller. A clamped block of several lines shrinks
 * only while at least half a line more than its box would hold is hidden.
 */
export function nextFittedTextScale(box: FittedTextBox, scale: number, minimumFontScale: number): number {
  if (!box.clientWidth || !box.clientHeight || scale <= minimumFontScale) return scale;
  const tooWide = box.scrollWidth - box.clientWidth > ROUNDING_PX;
  const linesHidden = box.numberOfLines > 1 && box.scrollHeight - box.clientHeight >= box.lineHeight / 2;
  if (!tooWide && !linesHidden) return scale;
  let overflow = tooWide ? box.scrollWidth / box.clientWidth : 1;
  if (linesHidden) overflow = Math.max(overflow, box.scrollHeight / box.clientHeight);
  return Math.max(minimumFontScale, Math.min(scale - 0.02, Math.floor((scale / overflow) * 100) / 100));
}

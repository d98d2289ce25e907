/*
 * Checks the pure function that picks the next text scale from a box's measured sizes, its current
 * scale and a minimum.
 */
import { nextFittedTextScale, type FittedTextBox } from '../fittedTextScale';

/**
 * A single line that fits exactly; each case changes only the sizes it is about.
 */
const line = (box: Partial<FittedTextBox>): FittedTextBox => ({
  numberOfLines: 1,
  clientWidth: 342,
  scrollWidth: 342,
  clientHeight: 46,
  scrollHeight: 46,
  lineHeight: 46,
  ...box,
});

// Excess height counts by line height: 60 - 48 = 12 is half of a 24 line and shrinks to 48 / 60 =
// 0.8, while 7 of 24, or 12 of 46, is taken as glyph overflow.
test.each<[string, FittedTextBox, number, number]>([
  ['a Persian line whose glyphs reach past its line box keeps its size', line({ scrollHeight: 58 }), 1, 1],
  ['a line 10 % too wide shrinks by that much', line({ scrollWidth: 376.2 }), 1, 0.9],
  ['a line far too wide stops at the minimum', line({ scrollWidth: 800 }), 1, 0.75],
  ['a line already at the minimum stays there', line({ scrollWidth: 800 }), 0.75, 0.75],
  ['a one-pixel rounding overflow is ignored', line({ scrollWidth: 343 }), 1, 1],
  // Two pixels cut the line's last word to an ellipsis: it shrinks again, by at least 2 %.
  ['a line two pixels too wide shrinks', line({ scrollWidth: 344 }), 1, 0.98],
  ['a line two pixels too wide after a first shrink shrinks again', line({ scrollWidth: 344 }), 0.9, 0.88],
  [
    'a two-line block with only glyph overflow keeps its size',
    line({ numberOfLines: 2, clientHeight: 48, scrollHeight: 55, lineHeight: 24 }),
    1,
    1,
  ],
  [
    'a two-line block hiding a third line shrinks',
    line({ numberOfLines: 2, clientHeight: 48, scrollHeight: 60, lineHeight: 24 }),
    1,
    0.8,
  ],
  ['a box not laid out yet changes nothing', line({ clientWidth: 0, scrollWidth: 500 }), 1, 1],
])('%s', (_name, box, scale, expected) => {
  // The minimum is 0.75 throughout; closeness allows for floating-point error.
  expect(nextFittedTextScale(box, scale, 0.75)).toBeCloseTo(expected, 5);
});

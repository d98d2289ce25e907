/*
 * Checks by table how far a small control's touch area is extended on each side to reach the
 * minimum of 44. The missing length is halved and rounded up: a width of 33 lacks 11, so each side
 * gets 6 and the total is 45.
 */
import { hitSlopFor, MIN_TOUCH_TARGET } from '../hitArea';

test.each([
  // The photo corner badges, the editor's save and discard, tabs 34 high, a 34-high session button.
  ['a 26 × 26 corner badge', 26, 26, { top: 9, bottom: 9, left: 9, right: 9 }],
  ['a 38 × 38 round button', 38, 38, { top: 3, bottom: 3, left: 3, right: 3 }],
  ['a tab 120 wide and 34 high', 120, 34, { top: 5, bottom: 5, left: 0, right: 0 }],
  ['an odd size rounds outwards', 33, 44, { top: 0, bottom: 0, left: 6, right: 6 }],
  ['a control already 44 × 44', 44, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
])('%s answers a touch of at least 44 × 44', (_name, width, height, slop) => {
  const insets = hitSlopFor(width, height);
  expect(insets).toEqual(slop);
  expect(width + insets.left! + insets.right!).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  expect(height + insets.top! + insets.bottom!).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
});

/*
 * Pins the points where the banner's drag changes its outcome, and which paths count as messaging,
 * by calling plain functions with no component rendered.
 */
import { bannerDragOffset, bannerDragOpacity, bannerRelease, takesBannerDrag } from '../inAppBannerMotion';
import { isMessagingPath } from '../chatRealtimeController';

// Distance and speed each suffice: 36 px up hides at speed 0, and 10 px up hides at -0.3, while 35
// px at -0.2 meets neither bound.
test.each([
  ['30 px up, slowly', -30, -0.1, 'spring-back'],
  ['35 px up, slowly', -35, -0.2, 'spring-back'],
  ['36 px up', -36, 0, 'hide'],
  ['40 px up, slowly', -40, -0.05, 'hide'],
  ['a quick flick of 10 px', -10, -0.3, 'hide'],
  ['a downward pull', 40, 0.5, 'spring-back'],
] as const)('released after %s: %s', (_label, dy, vy, outcome) => {
  expect(bannerRelease(dy, vy)).toBe(outcome);
});

// The drag starts between 6 and 7 px up, and 8 px sideways against 7 px up leaves the touch alone.
test.each([
  [0, -7, true],
  [0, -6, false],
  [8, -7, false],
  [0, 20, false],
])('a move of (%d, %d) takes the drag: %s', (dx, dy, taken) => {
  expect(takesBannerDrag(dx, dy)).toBe(taken);
});

test('the card follows upwards only, and fades to no less than 0.2', () => {
  expect(bannerDragOffset(25)).toBe(0);
  expect(bannerDragOffset(-65)).toBe(-65);
  expect(bannerDragOpacity(-65)).toBeCloseTo(0.5);
  expect(bannerDragOpacity(-200)).toBe(0.2);
});

test.each([
  ['/chat', true],
  ['/chat/abc', true],
  ['/chat/', true],
  ['/chats', false],
  ['/anonymous-chat/flow', true],
  ['/anonymous-chat', false],
  ['/communities/x-1/chat', true],
  ['/communities/x/y/chat', false],
  ['/communities//chat', false],
  ['/home', false],
  ['/likes', false],
])('%s is a messaging path: %s', (path, expected) => {
  expect(isMessagingPath(path)).toBe(expected);
});

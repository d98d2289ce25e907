/*
 * Pins down the arithmetic of a swipeable pager with pages 0 to 2: where a drag places it, which
 * page a release settles on and for how long, and whether that settle commits. Positions count in
 * pages, so a drag of 200 px at a width of 400 is half a page. The direction factor gives the same
 * finger movement opposite signs in the two reading directions.
 */
import { pagerDragPosition, pagerRelease, settleCommits } from '../categoryPager';

const W = 400;
const RTL = 1;
const LTR = -1;
const LAST = 2;

describe('the pager release', () => {
  // The target stays within one page of the committed page and inside 0 to 2, however fast the
  // flick: 8000 from page 0 still gives 1.
  test.each([
    // name, position at release, velocity, direction, committed page, expected target
    ['no velocity, short of half a page: back', 0.49, 0, RTL, 0, 0],
    ['no velocity, past half a page: on', 0.51, 0, RTL, 0, 1],
    ['exactly half a page: the higher index', 0.5, 0, RTL, 0, 1],
    ['exactly half a page back from likes: the higher index stays', 1.5, 0, RTL, 2, 2],
    ['a flick from chats never reaches likes', 0.9, 8000, RTL, 0, 1],
    ['a flick back from likes stops at matches', 1.2, -8000, RTL, 2, 1],
    ['a short drag carried on by its velocity', 0.2, 1500, RTL, 0, 1],
    ['the same velocity in English goes the other way', 0.2, 1500, LTR, 0, 0],
    ['a flick leftwards in English brings the next page', 0.2, -1500, LTR, 0, 1],
    ['past the first page: back to it', -0.05, -3000, RTL, 0, 0],
    ['past the last page: back to it', 2.05, 3000, RTL, 2, 2],
  ])('%s', (_name, position, velocity, direction, active, target) => {
    expect(pagerRelease(position, velocity, W, direction, active, LAST).target).toBe(target);
  });

  // With half a page left the time is 90 + 150 × 0.5 = 165 ms. A whole page would give 240 and is
  // capped at 190.
  test.each([
    ['a whole page still to go, capped', 0, 5000, 1, 190],
    ['half a page', 0.5, 0, 1, 165],
    ['a fifth of a page', 0.8, 0, 1, 120],
    ['already there', 1, 0, 1, 90],
  ])('the settle takes max(90, min(190, 90 + 150 × remaining)): %s', (_name, position, velocity, target, duration) => {
    const release = pagerRelease(position, velocity, W, RTL, 0, LAST);
    expect(release.target).toBe(target);
    expect(release.durationMs).toBeCloseTo(duration, 6);
  });
});

describe('the drag', () => {
  // Beyond an end the travel is damped: -200 / 400 = -0.5 page, times 0.18, gives -0.09.
  test.each([
    ['a drag to the right in Persian brings the next page', 0, 200, RTL, 0.5],
    ['a drag to the left in English brings the next page', 0, -200, LTR, 0.5],
    ['past the first page the page moves at 18 % of the travel', 0, -200, RTL, -0.09],
    ['past the last page the page moves at 18 % of the travel', 2, 200, RTL, 2.09],
  ])('%s', (_name, start, translation, direction, expected) => {
    expect(pagerDragPosition(start, translation, W, direction, LAST)).toBeCloseTo(expected, 6);
  });
});

test.each([
  ['a settle that ran to its end on another page commits', true, 1, 0, true],
  ['an interrupted settle commits nothing', false, 1, 0, false],
  ['a settle back to the committed page commits nothing', true, 0, 0, false],
])('%s', (_name, finished, target, active, commits) => {
  expect(settleCommits(finished, target, active)).toBe(commits);
});

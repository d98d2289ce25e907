/*
 * Pins down the numbers behind the welcome screen and the tour, and the way the view is left. The
 * geometry tests call pure functions with screen sizes and compare the results, with a tolerance
 * where a ratio gives fractions. The exit tests drive createScreenExit with a fade that the test
 * ends by hand, so the moments before, during and after the fade can be checked apart.
 */
import { welcomeCollageFrame, welcomeContentBottom, welcomeTextScale } from '../authWelcomeLayout';
import {
  nextTourPage,
  shouldStoreMeasuredHeight,
  tourArtworkSize,
  tourBottomGap,
  tourFlowTop,
  tourPageFromOffset,
  tourScale,
} from '../introTourLayout';
import { createScreenExit } from '../screenExit';

describe('welcome geometry', () => {
  // The scale is the height over 760, held between 0.85 and 1: 700 gives about 0.921, 600 would
  // give 0.789 and is raised to 0.85, and 800 is cut to 1.
  test.each([
    [700, 700 / 760],
    [600, 0.85],
    [800, 1],
  ])('a screen %i high draws its texts at %f', (height, scale) => {
    expect(welcomeTextScale(height)).toBeCloseTo(scale, 5);
  });

  test('the collage takes the full width of a tall narrow screen and the full height of a short wide one', () => {
    const tall = welcomeCollageFrame(360, 800);
    expect(tall.width).toBe(360);
    expect(tall.height).toBeCloseTo(639.7, 1);
    expect(tall.left).toBe(0);
    // At the full width of 500 the collage would be about 888 high, more than the 700 there is, so
    // the height decides: the width becomes 394 and the rest is split evenly, (500 - 394) / 2 =
    // 53.
    const wide = welcomeCollageFrame(500, 700);
    expect(wide.width).toBeCloseTo(394, 0);
    expect(wide.height).toBeCloseTo(700, 5);
    expect(wide.left).toBeCloseTo(53, 0);
  });

  test('the content keeps 32 from the bottom, or the safe area and 16 when that is more', () => {
    expect(welcomeContentBottom(0)).toBe(32);
    // 34 + 16 = 50 beats the minimum of 32, while an inset of 0 gives only 16 and falls back to
    // 32.
    expect(welcomeContentBottom(34)).toBe(50);
  });
});

describe('tour geometry', () => {
  test('the page a swipe rests on is the nearest whole page, held within the three pages', () => {
    expect(tourPageFromOffset(390 * 1.4, 390)).toBe(1);
    expect(tourPageFromOffset(390 * 1.6, 390)).toBe(2);
    expect(tourPageFromOffset(390 * 5, 390)).toBe(2);
    expect(tourPageFromOffset(-50, 390)).toBe(0);
    // A width of 0, as before the first layout, has to give page 0 and not the result of a
    // division by zero.
    expect(tourPageFromOffset(100, 0)).toBe(0);
    expect(nextTourPage(1)).toBe(2);
    expect(nextTourPage(2)).toBe(2);
  });

  test('the artwork shrinks on a short page but never below 120 × k, and never grows past its natural size', () => {
    const k = tourScale(390);
    const bottomGap = tourBottomGap(0, k);
    expect(bottomGap).toBeCloseTo(24 * k, 5);
    expect(tourBottomGap(34, k)).toBe(34);
    const tall = tourArtworkSize({ page: 'chat', pageHeight: 2000, scale: k, top: tourFlowTop('chat', 2000, 0), copyHeight: 150, bottomGap });
    expect(tall.height).toBeCloseTo(320 * k, 5);
    expect(tall.width).toBeCloseTo(248 * k, 5);

    // The copy leaves too little room here, so the height stops at its minimum and the width
    // follows it, which keeps the proportions of the artwork.
    const short = tourArtworkSize({ page: 'talk', pageHeight: 420, scale: k, top: tourFlowTop('talk', 420, 40), copyHeight: 200, bottomGap });
    expect(short.height).toBeCloseTo(120 * k, 5);
    expect(short.width / short.height).toBeCloseTo(264 / 359, 5);

    const middle = tourArtworkSize({ page: 'chat', pageHeight: 700, scale: k, top: tourFlowTop('chat', 700, 47), copyHeight: 220, bottomGap });
    // The flow top is the larger of the inset and 49/609 of the page, here 56.3 against 47. With
    // the copy, the bottom gap and 71 × k taken off, the remaining room is the height, as long as
    // it lies between the minimum and the natural size.
    const room = 700 - Math.max(47, (700 * 49) / 609) - 220 - bottomGap - 71 * k;
    expect(middle.height).toBeCloseTo(room, 5);
  });

  test('a measure that moved by less than a point is not stored', () => {
    expect(shouldStoreMeasuredHeight(100, 100.6)).toBe(false);
    // A move of exactly one point already counts; 0.6 does not.
    expect(shouldStoreMeasuredHeight(100, 101)).toBe(true);
    expect(shouldStoreMeasuredHeight(0, 140)).toBe(true);
  });
});

describe('leaving the welcome or the tour', () => {
  function exit(reduceMotion: boolean) {
    // Holds the end callbacks of the fades that were started, so a test decides when a fade ends
    // and whether it finished.
    const fades: ((finished: boolean) => void)[] = [];
    const onLeave = jest.fn();
    const beforeLeave = jest.fn();
    const screenExit = createScreenExit({
      reduceMotion: () => reduceMotion,
      fadeOut: (onEnd) => void fades.push(onEnd),
      beforeLeave,
      onLeave,
    });
    return { screenExit, fades, onLeave, beforeLeave };
  }

  test('a double tap leaves once, when the fade has ended', () => {
    const { screenExit, fades, onLeave, beforeLeave } = exit(false);
    screenExit.leave();
    screenExit.leave();
    expect(fades).toHaveLength(1);
    // The side step belongs to the first tap and does not wait for the fade; only onLeave does.
    expect(beforeLeave).toHaveBeenCalledTimes(1);
    expect(onLeave).not.toHaveBeenCalled();
    fades[0]!(true);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  test('with reduced motion it leaves at once; an interrupted fade or an unmount leaves never', () => {
    const reduced = exit(true);
    reduced.screenExit.leave();
    expect(reduced.fades).toHaveLength(0);
    expect(reduced.onLeave).toHaveBeenCalledTimes(1);

    const interrupted = exit(false);
    interrupted.screenExit.leave();
    interrupted.fades[0]!(false);
    const unmounted = exit(false);
    unmounted.screenExit.leave();
    unmounted.screenExit.cancel();
    // The fade reports a full finish here, so only the earlier cancel can keep onLeave from
    // running.
    unmounted.fades[0]!(true);
    expect(interrupted.onLeave).not.toHaveBeenCalled();
    expect(unmounted.onLeave).not.toHaveBeenCalled();
  });

  test('a failing side step still lets the view leave', () => {
    const onLeave = jest.fn();
    // Reduced motion makes the exit run without a fade, so the result can be checked right after
    // the call.
    createScreenExit({
      reduceMotion: () => true,
      fadeOut: () => undefined,
      beforeLeave: () => {
        throw new Error('disk full');
      },
      onLeave,
    }).leave();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

/*
 * Pins the arithmetic that turns a zoomed and shifted image behind a frame into a rectangle of
 * source pixels. An image is first scaled to cover the frame, then zoomed and moved; the offset is
 * measured from the centre, so a positive x uncovers more of its left side. The cases check that
 * limits on zoom and offset keep the frame filled, and that the resulting rectangle stays inside
 * the image.
 */
import { clampCropTransform, coverScale, cropRectFromTransform } from '../cropGeometry';

const portrait = { width: 300, height: 400 };

describe('cropping a cover-fitted image', () => {
  test.each([
    ['same aspect ratio, whole image', { width: 600, height: 800 }, portrait, { scale: 1, x: 0, y: 0 }, { originX: 0, originY: 0, width: 600, height: 800 }],
    ['landscape in portrait, centred: full height', { width: 1000, height: 800 }, portrait, { scale: 1, x: 0, y: 0 }, { originX: 200, originY: 0, width: 600, height: 800 }],
    ['smaller than the viewport, scaled up, still in source pixels', { width: 100, height: 200 }, { width: 300, height: 300 }, { scale: 1, x: 0, y: 0 }, { originX: 0, originY: 50, width: 100, height: 100 }],
    // Cover scale 0.5, zoom 2: the base is 500 × 400, scaled 1000 × 800; maxX = 350.
    ['zoom 2 pushed right to its bound touches the left edge', { width: 1000, height: 800 }, portrait, { scale: 2, x: 350, y: 0 }, { originX: 0, originY: 200, width: 300, height: 400 }],
    ['an unclamped transform still gives a rectangle inside the image', { width: 1000, height: 800 }, portrait, { scale: 1, x: -5000, y: 900 }, { originX: 400, originY: 0, width: 600, height: 800 }],
  ])('%s', (_name, image, viewport, transform, rect) => {
    // For the centred landscape case the cover scale is 0.5, so the frame spans 300 / 0.5 = 600 by
    // 800 pixels, starting at (1000 - 600) / 2 = 200. With x at -5000 the origin stops at 1000 -
    // 600 = 400.
    expect(cropRectFromTransform(image, viewport, transform)).toEqual(rect);
  });

  test('halves round toward positive infinity, inside the image', () => {
    // s = 1: left = (3 - 4) / 2 = -0.5, so originX = round(0.5) = 1, not 0.
    expect(cropRectFromTransform({ width: 4, height: 3 }, { width: 3, height: 3 }, { scale: 1, x: 0, y: 0 })).toEqual({
      originX: 1,
      originY: 0,
      width: 3,
      height: 3,
    });
  });

  test('the cover scale is the larger of the two ratios', () => {
    // The ratios are 300 / 1000 = 0.3 and 400 / 800 = 0.5. Using the smaller one would leave part
    // of the frame empty.
    expect(coverScale({ width: 1000, height: 800 }, portrait)).toBe(0.5);
    expect(coverScale({ width: 100, height: 200 }, { width: 300, height: 300 })).toBe(3);
  });
});

describe('keeping the image over the whole frame', () => {
  const base = { width: 500, height: 400 }; // 1000 × 800 pixels cover-fitted into 300 × 400
  test.each([
    ['same aspect ratio allows no movement', { width: 300, height: 400 }, { scale: 1, x: 40, y: -30 }, { scale: 1, x: 0, y: 0 }],
    ['landscape at zoom 1 moves only sideways, by half the overflow', base, { scale: 1, x: -999, y: 50 }, { scale: 1, x: -100, y: 0 }],
    ['a zoom below 1 becomes 1', base, { scale: 0.4, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['a zoom above the maximum becomes the maximum; offsets keep their sign', base, { scale: 9, x: 2000, y: -2000 }, { scale: 4, x: 850, y: -600 }],
  ])('%s', (_name, baseImage, next, expected) => {
    // The zoom is limited before the offsets, because the bounds depend on it: 9 becomes 4, then x
    // may reach (500 × 4 - 300) / 2 = 850 and y (400 × 4 - 400) / 2 = 600.
    expect(clampCropTransform(next, baseImage, portrait, 4)).toEqual(expected);
  });
});

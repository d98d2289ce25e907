/*
 * Checks the arithmetic between the crop rectangle on screen and the pixels cut from the photo.
 * `imageCropFrame` fits the photo into the window, resizing and moving keep the rectangle inside
 * that frame, and `cropPixelRect` scales it back to whole pixels. Tables cover the known edges,
 * and a seeded run of random drags then checks the whole chain on photos of extreme shapes.
 */
import {
  MIN_CROP_SIZE,
  cropPixelRect,
  holdBetween,
  imageCropFrame,
  moveCropRectangle,
  resizeCropRectangle,
  wholeFrameRectangle,
  type CropCorner,
  type CropFrame,
  type CropRectangle,
} from '../imageCropGeometry';

const PHONE = { width: 360, height: 800 };
const INSETS = { top: 24, bottom: 48 };
const PHOTO = { width: 4000, height: 3000 };
/**
 * Comes to 312 × 234, the numbers the tables below are written in: one unit of the frame is 4000 /
 * 312, about 12.8 photo pixels.
 */
const FRAME = imageCropFrame(PHONE, INSETS, PHOTO);

describe('the frame', () => {
  // The room on this window is 312 × 498 and the smaller of the two scales wins. For 1000 × 4000
  // they are 0.312 and 0.1245, which gives 124.5 × 498. A photo smaller than the room is scaled up
  // by the same rule: 100 × 50 times 3.12 is 312 × 156.
  test.each([
    ['a 4000 × 3000 photo on a 360 × 800 window', PHONE, PHOTO, { width: 312, height: 234 }],
    ['a small photo is enlarged to the room', PHONE, { width: 100, height: 50 }, { width: 312, height: 156 }],
    ['a tall photo is held by the height', PHONE, { width: 1000, height: 4000 }, { width: 124.5, height: 498 }],
    ['a missing size counts as 1', PHONE, { width: null, height: undefined }, { width: 312, height: 312 }],
    ['a tiny window keeps 1 of width and 180 of height', { width: 20, height: 100 }, { width: 10, height: 10 }, { width: 1, height: 1 }],
  ])('%s', (_name, window, photo, frame) => {
    expect(imageCropFrame(window, INSETS, photo)).toEqual(frame);
  });
});

describe('pixels of the crop', () => {
  // In the last row x = 400 lies beyond the 312 wide frame, so the origin is held at 3999 to leave
  // one pixel of width, and a height of 400 is cut to the 3000 there are. The result is never an
  // empty rectangle.
  test.each([
    ['the untouched crop is the whole photo', wholeFrameRectangle(FRAME), { originX: 0, originY: 0, width: 4000, height: 3000 }],
    ['a quarter in the middle', { x: 78, y: 58.5, width: 156, height: 117 }, { originX: 1000, originY: 750, width: 2000, height: 1500 }],
    ['a rectangle past the frame is held inside the photo', { x: 400, y: -10, width: 200, height: 400 }, { originX: 3999, originY: 0, width: 1, height: 3000 }],
  ])('%s', (_name, rectangle, pixels) => {
    expect(cropPixelRect(rectangle, FRAME, PHOTO)).toEqual(pixels);
  });
});

describe('holding a value', () => {
  // When the limits cross, as in 64 and 20, the low one wins, and NaN also falls back to the low
  // limit instead of passing through.
  test.each([
    [5, 0, 10, 5],
    [-3, 0, 10, 0],
    [30, 0, 10, 10],
    [5, 64, 20, 64],
    [Number.NaN, 1, 10, 1],
  ])('%p between %p and %p is %p', (value, low, high, held) => {
    expect(holdBetween(value, low, high)).toBe(held);
  });
});

describe('resizing by a corner', () => {
  const whole = wholeFrameRectangle(FRAME);
  // The corner opposite the dragged one stays where it is. Dragging the top-left by 1000 stops x
  // at 312 - 64 = 248, so the right edge remains at 312; moving x any further would push the whole
  // rectangle along.
  test.each<[string, CropCorner, { x: number; y: number }, CropRectangle]>([
    ['top-left far right stops 64 wide, its right edge kept', 'topLeft', { x: 1000, y: 0 }, { x: 312 - 64, y: 0, width: 64, height: 234 }],
    ['bottom-right far up and left stops at 64 × 64', 'bottomRight', { x: -1000, y: -1000 }, { x: 0, y: 0, width: 64, height: 64 }],
    ['top-right far down stops 64 high, its bottom edge kept', 'topRight', { x: 0, y: 500 }, { x: 0, y: 234 - 64, width: 312, height: 64 }],
    ['bottom-left past the frame stays inside it', 'bottomLeft', { x: -50, y: 80 }, { x: 0, y: 0, width: 312, height: 234 }],
  ])('%s', (_name, corner, travel, expected) => {
    expect(resizeCropRectangle(corner, whole, travel, FRAME)).toEqual(expected);
  });

  test('bottom-right to about half the width', () => {
    expect(resizeCropRectangle('bottomRight', whole, { x: -156, y: 0 }, FRAME)).toEqual({ x: 0, y: 0, width: 156, height: 234 });
  });
});

describe('moving the rectangle', () => {
  test('a rectangle that covers the frame does not move', () => {
    expect(moveCropRectangle(wholeFrameRectangle(FRAME), { x: 40, y: -30 }, FRAME)).toEqual(wholeFrameRectangle(FRAME));
  });

  // The far limit is the frame less the rectangle: 312 - 100 = 212 and 234 - 100 = 134. The size
  // is unchanged in every row, so a move at the edge never turns into a resize.
  test.each([
    [{ x: -500, y: -500 }, { x: 0, y: 0 }],
    [{ x: 500, y: 500 }, { x: 212, y: 134 }],
    [{ x: 10, y: 20 }, { x: 60, y: 70 }],
  ])('a 100 × 100 rectangle moved by %p stops at %p', (travel, place) => {
    expect(moveCropRectangle({ x: 50, y: 50, width: 100, height: 100 }, travel, FRAME)).toEqual({ ...place, width: 100, height: 100 });
  });
});

describe('every rectangle maps inside the photo', () => {
  // A small seeded generator, so a failure repeats.
  function random(seed: number) {
    let state = seed >>> 0;
    return () => {
      // The product stays below 2 ** 53 because the multiplier is under 2 ** 21 and the state
      // under 2 ** 32, so no bits are lost before `>>> 0` cuts it back to 32. A much larger
      // multiplier would need `Math.imul`.
      state = (state * 1664525 + 1013904223) >>> 0;
      // Gives 0 up to but not including 1, so `Math.floor(next() * 4)` below cannot run past the
      // last corner.
      return state / 2 ** 32;
    };
  }
  const corners: CropCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
  const photos = [
    { width: 4000, height: 3000 },
    { width: 1600, height: 1200 },
    { width: 4000, height: 100 },
    { width: 100, height: 4000 },
    { width: 1, height: 1 },
    { width: 7, height: 3 },
  ];

  test('for a few hundred drags on frames down to a photo forty times wider than high', () => {
    // One generator serves all photos, so adding a draw or reordering the photos changes every
    // drag that comes after.
    const next = random(20260310);
    const failures: string[] = [];
    for (const photo of photos) {
      const frame: CropFrame = imageCropFrame(PHONE, INSETS, photo);
      for (let trial = 0; trial < 60; trial += 1) {
        let rectangle = wholeFrameRectangle(frame);
        for (let step = 0; step < 4; step += 1) {
          // Up to 400 either way, more than the 312 the frame can be wide, so many steps run into
          // an edge.
          const travel = { x: (next() - 0.5) * 800, y: (next() - 0.5) * 800 };
          // Each step starts from the result of the one before, so rounding or clamping errors
          // would add up over the four.
          rectangle =
            next() < 0.3
              ? moveCropRectangle(rectangle, travel, frame)
              : resizeCropRectangle(corners[Math.floor(next() * 4)]!, rectangle, travel, frame);
        }
        const pixels = cropPixelRect(rectangle, frame, photo);
        const inside =
          Object.values(pixels).every(Number.isInteger) &&
          pixels.originX >= 0 &&
          pixels.originY >= 0 &&
          pixels.width >= 1 &&
          pixels.height >= 1 &&
          pixels.originX + pixels.width <= photo.width &&
          pixels.originY + pixels.height <= photo.height;
        // Failures are gathered, not asserted one by one, so a single run shows each bad photo
        // with its rectangle and pixels.
        if (!inside) failures.push(`${JSON.stringify(photo)} ${JSON.stringify(rectangle)} → ${JSON.stringify(pixels)}`);
      }
    }
    expect(failures).toEqual([]);
    // Proves that the run includes a frame lower than the minimum crop: 100 × 312 / 4000 is 7.8
    // high.
    expect(imageCropFrame(PHONE, INSETS, { width: 4000, height: 100 }).height).toBeLessThan(MIN_CROP_SIZE);
  });
});

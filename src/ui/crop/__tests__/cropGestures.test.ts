// The steps the crop surface's pan and pinch run on the UI thread, driven as plain functions.
import type { CropSize, CropTransform } from '../cropGeometry';
import { cropPanStep, cropPinchBegin, cropPinchStep, type CropPinchRun } from '../cropGestures';
import { MAX_SCALE, editorBaseImage } from '../photoEditor';

/**
 * Checks the result independently of the clamping code: the image's box, centred at (x, y) from
 * the frame's centre, must reach or pass all four frame edges, with the zoom in range.
 */
function covers(transform: CropTransform, base: CropSize, frame: CropSize): boolean {
  const halfWidth = (base.width * transform.scale) / 2;
  const halfHeight = (base.height * transform.scale) / 2;
  // At its bound an image edge lies exactly on the frame edge, where floating-point rounding could
  // otherwise fail the comparison.
  const eps = 1e-9;
  return (
    transform.scale >= 1 &&
    transform.scale <= MAX_SCALE &&
    transform.x - halfWidth <= -frame.width / 2 + eps &&
    transform.x + halfWidth >= frame.width / 2 - eps &&
    transform.y - halfHeight <= -frame.height / 2 + eps &&
    transform.y + halfHeight >= frame.height / 2 - eps
  );
}

test('the base image covers the frame on both axes, and is the frame while nothing is prepared', () => {
  // The cover scale is the larger of 300 / 4000 and 300 / 3000, which is 0.1, giving 400 × 300.
  expect(editorBaseImage({ width: 4000, height: 3000 }, { width: 300, height: 300 })).toEqual({ width: 400, height: 300 });
  expect(editorBaseImage(null, { width: 300, height: 300 })).toEqual({ width: 300, height: 300 });
});

describe('the gestures', () => {
  const frame = { width: 300, height: 300 };
  const base = editorBaseImage({ width: 4000, height: 3000 }, frame); // 400 × 300
  const rest = { scale: 1, x: 0, y: 0 };
  const pinchEvent = (focalX: number, focalY: number, scale: number, numberOfPointers = 2) => ({ focalX, focalY, scale, numberOfPointers });

  test('a pinch keeps the point under the fingers, held between 1 and 4', () => {
    // The fingers start 60 points right of and 30 above the centre, and stay there.
    const run = cropPinchBegin(rest, 210, 120, frame);
    // Event positions count from the frame's top left corner, while the run stores them from its
    // centre: 210 - 150 = 60 and 120 - 150 = -30.
    expect(run).toEqual({ start: { scale: 1, x: 0, y: 0, focalX: 60, focalY: -30 }, lastFocalX: 60, lastFocalY: -30 });
    const doubled = cropPinchStep(run, pinchEvent(210, 120, 2), base, frame)!;
    // The image point at (60, -30) from the image centre lies at 2 × (60, -30) + (x, y) = the focal point.
    expect(doubled.transform).toEqual({ scale: 2, x: -60, y: 30 });
    expect(cropPinchStep(run, pinchEvent(210, 120, 9), base, frame)!.transform.scale).toBe(4);
    // The offset is computed from the limited zoom. With the raw 0.3, x would be 60 - 0.3 × 60 =
    // 42, which is within the bound of 50 and would shift the image.
    expect(cropPinchStep(run, pinchEvent(210, 120, 0.3), base, frame)!.transform).toEqual(rest);
    expect(cropPinchStep(run, pinchEvent(210, 120, 2, 1), base, frame)).toBeNull();
  });

  test('a focal jump over 72 points is skipped, and so are the next ones until one comes within 72 of the last accepted', () => {
    let run: CropPinchRun = cropPinchBegin(rest, 150, 150, frame);
    const accepted: boolean[] = [];
    // Focal x offsets: 0 → 50 (ok) → 123 (73 away) → 130 (80 away) → 122 (72 away, ok) → 100 (ok).
    for (const x of [200, 273, 280, 272, 250]) {
      const step = cropPinchStep(run, pinchEvent(x, 150, 1.5), base, frame);
      accepted.push(step !== null);
      // The caller has to carry the last accepted focal point forward. A skipped step leaves it
      // alone, so later events are still measured against 50 and not against the jump; start stays
      // fixed for the whole pinch.
      if (step) run = { ...run, lastFocalX: step.lastFocalX, lastFocalY: step.lastFocalY };
    }
    expect(accepted).toEqual([true, false, false, true, true]);
    expect(run.lastFocalX).toBe(100);
    // Only y jumps here, 223 - 150 = 73 from the last accepted 0, so the limit covers the vertical
    // axis too.
    expect(cropPinchStep(run, pinchEvent(250, 223, 1.5), base, frame)).toBeNull();
  });

  test('a pan moves within the bounds at the same scale, and nothing while a pinch holds it', () => {
    // At zoom 1 the image overflows by 100 points sideways and not at all vertically, so x may go
    // to 50 and y stays 0. At zoom 2 the bounds grow to 250 and 150.
    expect(cropPanStep(rest, 30, 30, false, base, frame)).toEqual({ scale: 1, x: 30, y: 0 });
    expect(cropPanStep(rest, 500, 0, false, base, frame)).toEqual({ scale: 1, x: 50, y: 0 });
    expect(cropPanStep({ scale: 2, x: 0, y: 0 }, -500, -500, false, base, frame)).toEqual({ scale: 2, x: -250, y: -150 });
    expect(cropPanStep(rest, 30, 30, true, base, frame)).toBeNull();
  });

  test('at every step of a mixed walk the image covers the frame', () => {
    let transform: CropTransform = rest;
    let run = cropPinchBegin(transform, 40, 260, frame);
    const focals = [
      [40, 260, 1.6],
      [90, 210, 3.2],
      [150, 150, 6],
      [10, 10, 0.2],
      [290, 290, 2.5],
    ] as const;
    for (const [fx, fy, s] of focals) {
      const step = cropPinchStep(run, pinchEvent(fx, fy, s), base, frame);
      // The jumps to (10, 10) and (290, 290) exceed 72 points and give no step; the walk then goes
      // on panning from the previous transform.
      if (step) {
        transform = step.transform;
        run = { ...run, lastFocalX: step.lastFocalX, lastFocalY: step.lastFocalY };
      }
      expect(covers(transform, base, frame)).toBe(true);
      for (const [dx, dy] of [
        [400, -400],
        [-900, 20],
        [3, 3],
      ] as const) {
        // The step can return null while a pinch holds the pan, so the fallback keeps the current
        // transform.
        transform = cropPanStep(transform, dx, dy, false, base, frame) ?? transform;
        expect(covers(transform, base, frame)).toBe(true);
      }
      // Each round starts a new pinch from the panned transform, at the round's own focal point
      // even if its step was skipped.
      run = cropPinchBegin(transform, fx, fy, frame);
    }
  });
});


// The community picture crop as functions: the frame for a window, the pan and pinch steps the
// gestures run, and the export of the framed part over a fake image manipulator.
import type { CropSize, CropTransform } from '@/profile/cropGeometry';

import {
  MAX_SCALE,
  cropBaseImage,
  cropExportSize,
  cropFrameSize,
  cropPanStep,
  cropPinchBegin,
  cropPinchStep,
  exportCropFromSource,
  prepareCropSource,
  type CropManipulator,
  type CropPinchRun,
} from '../communityPhotoCrop';

function covers(transform: CropTransform, base: CropSize, frame: CropSize): boolean {
  const halfWidth = (base.width * transform.scale) / 2;
  const halfHeight = (base.height * transform.scale) / 2;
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

describe('the frame', () => {
  test.each([
    ['400 × 900, aspect 1, masked', { width: 400, height: 900 }, 1, true, { width: 400, height: 400 }],
    ['400 × 900, aspect 1, unmasked', { width: 400, height: 900 }, 1, false, { width: 400, height: 400 }],
    // 450 − 112 − 72 = 266, raised to the floor of 300.
    ['400 × 450, aspect 1', { width: 400, height: 450 }, 1, true, { width: 300, height: 300 }],
    ['a wide window is held at 520', { width: 1200, height: 1600 }, 1, true, { width: 520, height: 520 }],
    // Without the mask the available height times the aspect bounds the width: 716 × 0.5.
    ['aspect 0.5 unmasked', { width: 900, height: 900 }, 0.5, false, { width: 358, height: 716 }],
    ['aspect 0.5 masked', { width: 900, height: 900 }, 0.5, true, { width: 520, height: 1040 }],
  ])('the frame of %s', (_label, window, aspect, masked, frame) => {
    expect(cropFrameSize(window, aspect, masked)).toEqual(frame);
  });

  test('the base image covers the frame on both axes, and is the frame while nothing is prepared', () => {
    expect(cropBaseImage({ width: 4000, height: 3000 }, { width: 300, height: 300 })).toEqual({ width: 400, height: 300 });
    expect(cropBaseImage(null, { width: 300, height: 300 })).toEqual({ width: 300, height: 300 });
    expect(cropExportSize(1)).toEqual({ width: 1080, height: 1080 });
    expect(cropExportSize(16 / 9)).toEqual({ width: 1080, height: 608 });
  });
});

describe('the gestures', () => {
  const frame = { width: 300, height: 300 };
  const base = cropBaseImage({ width: 4000, height: 3000 }, frame); // 400 × 300
  const rest = { scale: 1, x: 0, y: 0 };
  const pinchEvent = (focalX: number, focalY: number, scale: number, numberOfPointers = 2) => ({ focalX, focalY, scale, numberOfPointers });

  test('a pinch keeps the point under the fingers, held between 1 and 4', () => {
    // The fingers start 60 points right of and 30 above the centre, and stay there.
    const run = cropPinchBegin(rest, 210, 120, frame);
    expect(run).toEqual({ start: { scale: 1, x: 0, y: 0, focalX: 60, focalY: -30 }, lastFocalX: 60, lastFocalY: -30 });
    const doubled = cropPinchStep(run, pinchEvent(210, 120, 2), base, frame)!;
    // The image point at (60, -30) from the image centre lies at 2 × (60, -30) + (x, y) = the focal point.
    expect(doubled.transform).toEqual({ scale: 2, x: -60, y: 30 });
    expect(cropPinchStep(run, pinchEvent(210, 120, 9), base, frame)!.transform.scale).toBe(4);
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
      if (step) run = { ...run, lastFocalX: step.lastFocalX, lastFocalY: step.lastFocalY };
    }
    expect(accepted).toEqual([true, false, false, true, true]);
    expect(run.lastFocalX).toBe(100);
    expect(cropPinchStep(run, pinchEvent(250, 223, 1.5), base, frame)).toBeNull();
  });

  test('a pan moves within the bounds at the same scale, and nothing while a pinch holds it', () => {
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
        transform = cropPanStep(transform, dx, dy, false, base, frame) ?? transform;
        expect(covers(transform, base, frame)).toBe(true);
      }
      run = cropPinchBegin(transform, fx, fy, frame);
    }
  });
});

describe('the export', () => {
  function fakeManipulator(width: number, height: number) {
    const manipulator = {
      reencodeAsJpeg: jest.fn<ReturnType<CropManipulator['reencodeAsJpeg']>, Parameters<CropManipulator['reencodeAsJpeg']>>(
        async (uri) => ({ uri: `${uri}#copy`, width, height }),
      ),
      cropToJpeg: jest.fn<ReturnType<CropManipulator['cropToJpeg']>, Parameters<CropManipulator['cropToJpeg']>>(
        async () => ({ uri: 'file:///export.jpg' }),
      ),
    };
    return manipulator;
  }

  test('4000 × 3000 in a square frame at rest is cut at (500, 0), 3000 × 3000, and exported at 1080 × 1080 as JPEG 0.9', async () => {
    const manipulator = fakeManipulator(4000, 3000);
    const source = await prepareCropSource('file:///pick.jpg', manipulator);
    expect(manipulator.reencodeAsJpeg).toHaveBeenCalledWith('file:///pick.jpg', 1);
    const address = await exportCropFromSource(source, { width: 300, height: 300 }, { scale: 1, x: 0, y: 0 }, 1, manipulator);
    expect(address).toBe('file:///export.jpg');
    expect(manipulator.cropToJpeg).toHaveBeenCalledWith(
      'file:///pick.jpg#copy',
      { originX: 500, originY: 0, width: 3000, height: 3000 },
      { width: 1080, height: 1080 },
      0.9,
    );
  });

  test('a working copy without a pixel size counts as a failed preparation', async () => {
    await expect(prepareCropSource('file:///x.jpg', fakeManipulator(0, 0))).rejects.toThrow('CROP_SOURCE_EMPTY');
  });
});

// The community picture crop as functions: the frame for a window and the export of the framed
// part over a fake image manipulator.
import {
  cropExportSize,
  cropFrameSize,
  exportCropFromSource,
  prepareCropSource,
  type CropManipulator,
} from '../communityPhotoCrop';

describe('the frame', () => {
  // With the mask the aspect does not limit the width: in the last row the available 900 − 112 −
  // 72 = 716 exceeds the cap of 520, so the frame is 520 wide and 520 / 0.5 = 1040 high, taller
  // than the window itself.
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

  test('the export is 1080 wide at the frame aspect', () => {
    expect(cropExportSize(1)).toEqual({ width: 1080, height: 1080 });
    // 1080 / (16 / 9) is 607.5, which is rounded to 608 because an image needs whole pixels.
    expect(cropExportSize(16 / 9)).toEqual({ width: 1080, height: 608 });
  });
});

describe('the export', () => {
  // The copy's address gets a "#copy" suffix, so a test can tell whether the crop ran on the
  // working copy or on the picked file.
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
    // At rest the image just covers the frame: 3000 pixels of height fill 300 points, ten pixels
    // to a point. The width then shows as 400 points, 50 too many on each side, hence the origin
    // at 500. The copy is made at quality 1, so only the export at 0.9 loses detail.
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
    // A zero size has to be stopped here, because the crop rectangle is computed from these
    // dimensions.
    await expect(prepareCropSource('file:///x.jpg', fakeManipulator(0, 0))).rejects.toThrow('CROP_SOURCE_EMPTY');
  });
});

/*
 * Tests the sender on its own, without any component, by handing it fake crop, delete and report
 * functions. `send` turns the rectangle into pixels, picks plain cropping or cropping with a
 * resize, and passes the finished file to `onSend` with the trimmed caption. It accepts one crop
 * at a time and reports busy changes through a callback. `abandon` frees it early, after which the
 * late result must be deleted and must not disturb the next crop.
 */
import type { ManipulatedImage } from '@/platform/imageManipulator';

import { createCropSender, limitedCropSize, type CropSendRequest, type ImageCropResult } from '../imageCropSend';
import { nextTurn } from '../../../../test/wait';

type Pending = { resolve: (image: ManipulatedImage) => void; reject: (error: Error) => void };

function setup() {
  // Both crop functions park their promises here, so an index follows the order of the calls
  // whichever function was used.
  const pending: Pending[] = [];
  const cropImage = jest.fn(
    () => new Promise<ManipulatedImage>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const cropAndResizeImage = jest.fn(
    () => new Promise<ManipulatedImage>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const deleteCacheFile = jest.fn();
  const reportError = jest.fn();
  const busy: boolean[] = [];
  // Records each busy change in order, so a test sees a missing or doubled signal and not only the
  // final state.
  const sender = createCropSender({ cropImage, cropAndResizeImage, deleteCacheFile, reportError }, (next) => busy.push(next));
  const sent: ImageCropResult[] = [];
  // The default rectangle is the middle quarter of the frame; a test overrides only the field it
  // is about.
  const request = (overrides: Partial<CropSendRequest> = {}): CropSendRequest => ({
    asset: { uri: 'file:///picked/a.jpg', width: 1000, height: 750 },
    frame: { width: 312, height: 234 },
    rectangle: { x: 78, y: 58.5, width: 156, height: 117 },
    caption: '  سلام  ',
    onSend: (result) => sent.push(result),
    ...overrides,
  });
  return { pending, cropImage, cropAndResizeImage, deleteCacheFile, reportError, busy, sender, sent, request };
}

const CROPPED = { uri: 'file:///cache/ImageManipulator/b.jpg', width: 2000, height: 1500 };

describe('sending a crop', () => {
  test('crops the pixel rectangle as JPEG at 0.84 and sends the trimmed caption', async () => {
    const { pending, cropImage, cropAndResizeImage, sender, sent, busy, request } = setup();
    expect(sender.send(request())).toBe(true);
    // The scale is 1000 / 312, so y = 58.5 becomes 187.5 and is rounded to 188. The call is
    // checked before any waiting, which means cropping starts within `send` itself.
    expect(cropImage).toHaveBeenCalledWith('file:///picked/a.jpg', { originX: 250, originY: 188, width: 500, height: 375 }, 0.84);
    expect(cropAndResizeImage).not.toHaveBeenCalled();
    pending[0]!.resolve(CROPPED);
    await nextTurn();
    expect(sent).toEqual([{ caption: 'سلام', ...CROPPED }]);
    expect(busy).toEqual([true, false]);
  });

  test('a crop larger than a profile photo is scaled down to fit before it is sent', async () => {
    const { pending, cropImage, cropAndResizeImage, sender, sent, request } = setup();
    sender.send(request({ asset: { uri: 'file:///picked/a.jpg', width: 4000, height: 3000 } }));
    expect(cropImage).not.toHaveBeenCalled();
    // The same rectangle on a 4000 × 3000 photo covers 2000 × 1500 pixels. The width is the
    // tighter limit: 1080 / 2000 = 0.54, and 1500 × 0.54 = 810.
    expect(cropAndResizeImage).toHaveBeenCalledWith(
      'file:///picked/a.jpg',
      { originX: 1000, originY: 750, width: 2000, height: 1500 },
      { width: 1080, height: 810 },
      0.84,
    );
    pending[0]!.resolve({ ...CROPPED, width: 1080, height: 810 });
    await nextTurn();
    expect(sent).toEqual([{ caption: 'سلام', ...CROPPED, width: 1080, height: 810 }]);
  });

  // Null means no resize is needed, and the limits themselves still count as fitting. 1000 × 6000
  // is scaled by 1490 / 6000 to 248.3, rounded to 248; 100000 × 10 would come to 0.1 high and is
  // held at 1.
  test.each<[string, { width: number; height: number }, { width: number; height: number } | null]>([
    ['a crop within 1080 × 1490', { width: 1080, height: 1490 }, null],
    ['a small crop', { width: 64, height: 64 }, null],
    ['a wide crop', { width: 8000, height: 2000 }, { width: 1080, height: 270 }],
    ['a tall crop', { width: 1000, height: 6000 }, { width: 248, height: 1490 }],
    ['a very thin strip keeps one pixel', { width: 100000, height: 10 }, { width: 1080, height: 1 }],
  ])('%s is sent at %j', (_name, rect, size) => {
    expect(limitedCropSize(rect)).toEqual(size);
  });

  test('a blank caption sends an empty caption; no photo sends nothing', async () => {
    const { pending, cropImage, sender, sent, request } = setup();
    // Refused before any crop starts, so nothing is parked and `pending[0]` below belongs to the
    // second call.
    expect(sender.send(request({ asset: null }))).toBe(false);
    expect(cropImage).not.toHaveBeenCalled();
    sender.send(request({ caption: ' \n ' }));
    pending[0]!.resolve(CROPPED);
    await nextTurn();
    expect(sent[0]!.caption).toBe('');
  });

  test('a second press while the crop runs crops nothing more', async () => {
    const { pending, cropImage, sender, sent, request } = setup();
    sender.send(request());
    // The false return tells the caller that this press was dropped; it is not queued for after
    // the running crop.
    expect(sender.send(request())).toBe(false);
    expect(cropImage).toHaveBeenCalledTimes(1);
    pending[0]!.resolve(CROPPED);
    await nextTurn();
    expect(sent).toHaveLength(1);
  });

  test('a failed crop sends nothing and allows another try', async () => {
    const { pending, cropImage, sender, sent, busy, request } = setup();
    sender.send(request());
    pending[0]!.reject(new Error('CROP_FAILED'));
    await nextTurn();
    expect(sent).toEqual([]);
    expect(busy).toEqual([true, false]);
    // Busy must be cleared on the failure path as well, otherwise one failed crop would block
    // every later send.
    expect(sender.send(request())).toBe(true);
    expect(cropImage).toHaveBeenCalledTimes(2);
  });

  test('a crop whose photo was left sends nothing and its file is deleted; the next photo starts free', async () => {
    const { pending, sender, sent, busy, deleteCacheFile, request } = setup();
    sender.send(request());
    // Frees the sender at once although the first crop is still running and cannot be called back.
    sender.abandon();
    expect(sender.isBusy()).toBe(false);
    expect(busy).toEqual([true, false]);
    expect(sender.send(request({ asset: { uri: 'file:///picked/next.jpg', width: 10, height: 10 } }))).toBe(true);
    pending[0]!.resolve(CROPPED);
    await nextTurn();
    expect(sent).toEqual([]);
    expect(deleteCacheFile).toHaveBeenCalledWith(CROPPED.uri);
    // The key check of this test: the abandoned crop has just settled while the second one runs.
    // If it cleared the busy state on its way out, a third send could start beside the second.
    expect(sender.isBusy()).toBe(true);
    pending[1]!.resolve({ uri: 'file:///cache/c.jpg', width: 10, height: 10 });
    await nextTurn();
    expect(sent.map((result) => result.uri)).toEqual(['file:///cache/c.jpg']);
    expect(sender.isBusy()).toBe(false);
  });

  test('a failing owner is reported and the composer is free again', async () => {
    const { pending, sender, reportError, request } = setup();
    const failure = new Error('OWNER_FAILED');
    // `onSend` may return a promise. Its rejection has to be caught and handed to `reportError`,
    // and the sender must be free afterwards.
    sender.send(request({ onSend: () => Promise.reject(failure) }));
    pending[0]!.resolve(CROPPED);
    await nextTurn();
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(sender.isBusy()).toBe(false);
  });
});

// The photos step's rules read off the slots, and the photo guide's geometry, swipe and buttons.
import { photoExportSize } from '@/ui/crop/photoEditor';

import {
  capturesGuideSwipe,
  guideBack,
  guideCardWidth,
  guideNext,
  guidePictureHeight,
  guideSpriteLayout,
  pageAfterSwipe,
} from '../photoUploadGuide';
import {
  emptySlot,
  photoSheetRows,
  photoTileLabel,
  photoTileLayout,
  photosCounterText,
  serverSlot,
  uploadPercentText,
  type PhotoSlot,
} from '../photosStep';

const t = (key: string) => `<${key}>`;
const uploaded = (id: string): PhotoSlot => serverSlot({ id, thumbnailUrl: `https://cdn/${id}.jpg` });
const six = (...first: PhotoSlot[]) => [...first, ...Array.from({ length: 6 - first.length }, emptySlot)];

describe('the tiles and the crop shape', () => {
  test.each([
    [{ width: 360, height: 640 }, true, 101.33, 167.2, { width: 1080, height: 1782 }],
    [{ width: 390, height: 844 }, false, 106, 174.9, { width: 1080, height: 1782 }],
    [{ width: 480, height: 900 }, false, 135.33, 180, { width: 1080, height: 1436 }],
  ])('a window of %o (compact %s) has tiles of %d × %d and exports %o', (window, compact, width, height, size) => {
    const layout = photoTileLayout(window);
    expect(layout.compact).toBe(compact);
    expect(layout.width).toBeCloseTo(width, 2);
    expect(layout.height).toBeCloseTo(height, 1);
    expect(photoExportSize(layout.cropAspect)).toEqual(size);
  });
});

describe('the counter, the percentage and the tile labels', () => {
  test.each([
    [0, false, false, '۰ از ۳ عکس انتخاب شده'],
    [5, false, false, '۳ از ۳ عکس انتخاب شده'],
    [4, true, false, 'حداقل عکس‌ها تکمیل شد'],
    [3, true, true, '<onboarding.photos.rejectionNoticeContinue>'],
  ])('%d uploaded, ready %s, correcting %s reads %s', (count, ready, correcting, text) => {
    expect(photosCounterText(count, ready, correcting, t)).toBe(text);
  });

  test.each([
    [0.449, 'fa', '45٪'],
    [0.449, 'en', '45%'],
    [0, 'fa', '0٪'],
    [1, 'en', '100%'],
  ] as const)('progress %d in %s reads %s, in Western digits', (progress, language, text) => {
    expect(uploadPercentText(progress, language)).toBe(text);
  });

  test('a tile with an image is changed, an empty one added, by its number', () => {
    expect(photoTileLabel(uploaded('a'), 0)).toBe('تغییر عکس 1');
    expect(photoTileLabel(emptySlot(), 5)).toBe('افزودن عکس 6');
  });
});

describe('the source sheet', () => {
  const failedWithoutId: PhotoSlot = { ...emptySlot(), localUri: 'file:///f.jpg', uri: 'file:///f.jpg', uploadKey: 'k', state: 'error' };

  test.each([
    ['an empty slot', six(uploaded('a')), 3, ['gallery', 'camera']],
    ['the first of three photos', six(uploaded('a'), uploaded('b'), uploaded('c')), 0, ['gallery', 'camera', 'later', 'delete']],
    ['the middle of three', six(uploaded('a'), uploaded('b'), uploaded('c')), 1, ['gallery', 'camera', 'earlier', 'later', 'delete']],
    ['the last of three', six(uploaded('a'), uploaded('b'), uploaded('c')), 2, ['gallery', 'camera', 'earlier', 'delete']],
    ['a failed slot without an id', six(uploaded('a'), failedWithoutId, uploaded('b')), 1, ['gallery', 'camera', 'retry', 'delete']],
    // The place counts among the slots that hold an id: the failed slot in front does not count.
    ['an uploaded photo behind a failed slot', six(failedWithoutId, uploaded('a'), uploaded('b')), 1, ['gallery', 'camera', 'later', 'delete']],
  ])('%s offers %o', (_label, slots, active, rows) => {
    expect(photoSheetRows(slots, active)).toEqual(rows);
  });
});

describe('the photo guide', () => {
  test.each([
    [800, 24, 24, 202],
    [640, 0, 0, 140],
    [1000, 0, 0, 260],
  ])('a window %d high with insets %d and %d gives pictures %d high', (height, top, bottom, picture) => {
    expect(guidePictureHeight(height, top, bottom)).toBe(picture);
  });

  test('the sprite centres the page\'s frame in the card\'s window', () => {
    const card = guideCardWidth(390);
    expect(card).toBe(165);
    const layout = guideSpriteLayout(1, 202, card);
    expect(layout).toEqual({ windowWidth: 163, width: 606, height: 202, left: -202 - (202 - 163) / 2 });
    // Frame 1 spans 202..404 of the sprite: its centre stands at the window's centre.
    expect(layout.left + 202 + 101).toBeCloseTo(163 / 2);
  });

  test('a swipe turns the page past 35 points, in the same direction in both languages, never past the ends', () => {
    expect([pageAfterSwipe(0, -36), pageAfterSwipe(1, 36), pageAfterSwipe(1, -35), pageAfterSwipe(2, -80), pageAfterSwipe(0, 80)]).toEqual([1, 0, 1, 2, 0]);
    expect([capturesGuideSwipe(13, 8), capturesGuideSwipe(12, 0), capturesGuideSwipe(30, 21)]).toEqual([true, false, false]);
  });

  test('back goes to the page before and closes on the first; next finishes on the last', () => {
    expect([guideBack(2), guideBack(1), guideBack(0)]).toEqual([{ page: 1 }, { page: 0 }, 'close']);
    expect([guideNext(0), guideNext(1), guideNext(2)]).toEqual([{ page: 1 }, { page: 2 }, 'complete']);
  });
});

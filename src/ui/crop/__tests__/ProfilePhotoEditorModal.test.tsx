// The profile photo editor: its rules as plain functions, then the modal over stand-ins of the
// image manipulator and the download cache.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { cachedDownload } from '@/platform/cachedDownload';
import { deleteCacheFile, deleteCacheFileAfterCopy } from '@/platform/cacheFiles';
import { cropToJpeg, reencodeAsJpeg } from '@/platform/imageManipulator';

import { renderInApp, resetAppState } from '../../../../test/appProviders';
import { turns } from '../../../../test/wait';
import {
  MAX_SCALE,
  photoEditorFrameSize,
  photoExportSize,
  pinchFocalAccepted,
  pinchTransform,
  resolveEditableSource,
  sourceCacheKey,
} from '../photoEditor';
import { ProfilePhotoEditorModal, type ProfilePhotoEditorModalProps } from '../ProfilePhotoEditorModal';

jest.mock('@/platform/imageManipulator', () => ({
  reencodeAsJpeg: jest.fn(),
  cropToJpeg: jest.fn(),
}));
jest.mock('@/platform/cachedDownload', () => ({ cachedDownload: jest.fn() }));
jest.mock('@/platform/cacheFiles', () => ({ deleteCacheFile: jest.fn(), deleteCacheFileAfterCopy: jest.fn() }));

const reencode = jest.mocked(reencodeAsJpeg);
const crop = jest.mocked(cropToJpeg);
const download = jest.mocked(cachedDownload);
const removed = jest.mocked(deleteCacheFile);
const removedAfterCopy = jest.mocked(deleteCacheFileAfterCopy);

describe('the rules', () => {
  test('the cache key is the address\'s SHA-256 digest: addresses the older 31-bit hash mixed up get keys of their own', async () => {
    // A known digest pins both the algorithm and the lowercase hex form. The key becomes part of a
    // cache file name, so another encoding would also change where downloads are stored.
    await expect(sourceCacheKey('abc')).resolves.toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // "Aa" and "BB" had the same 31-multiplier hash.
    const keys = await Promise.all(['https://cdn/Aa.jpg', 'https://cdn/BB.jpg', 'https://cdn.example.com/p/'.repeat(40)].map(sourceCacheKey));
    // With a multiplier of 31, "Aa" gives 65 × 31 + 97 = 2112 and "BB" gives 66 × 31 + 66 = 2112.
    // Three distinct keys show that the pair no longer collides. The third address is 1040
    // characters long, so the next check also shows that the key length does not grow with the
    // address.
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((key) => /^[0-9a-f]{64}$/.test(key))).toBe(true);
  });

  test.each([
    [1 / 1.38, { width: 1080, height: 1490 }],
    [0.75, { width: 1080, height: 1440 }],
  ])('aspect %d exports %o', (aspect, size) => {
    // The width is fixed at 1080 and the height is 1080 / aspect, rounded to a whole pixel: 1080 ×
    // 1.38 = 1490.4 becomes 1490, and 1080 / 0.75 is exactly 1440.
    expect(photoExportSize(aspect)).toEqual(size);
  });

  test('the frame fits the window width, the height left for it, and 440 points', () => {
    // Here the width is the tighter limit: 350 of the 390 points are used, and the height follows
    // as 350 / 0.75, about 466.67, without rounding.
    expect(photoEditorFrameSize({ width: 390, height: 844 }, 0.75)).toEqual({ width: 350, height: 350 / 0.75 });
    // In a low window the height decides instead: 300 points are left, so the width shrinks to 300
    // × 0.75 = 225 and the aspect ratio holds.
    expect(photoEditorFrameSize({ width: 390, height: 500 }, 0.75)).toEqual({ width: 225, height: 300 });
    expect(photoEditorFrameSize({ width: 1000, height: 2000 }, 1).width).toBe(440);
  });

  test('a local source is used as it is; a web address is cached under its key', async () => {
    const fetchOnce = jest.fn(async (_url: string, folder: string, name: string) => `file:///cache/${folder}/${name}`);
    // The downloader is passed in as an argument, so this rule runs without the module mock. The
    // call count at the end covers both sources, which proves that the local one never reached it.
    await expect(resolveEditableSource('file:///photo.jpg', { cachedDownload: fetchOnce })).resolves.toBe('file:///photo.jpg');
    // The upper-case scheme still counts as a web address, and the key is taken from the address
    // exactly as written.
    await expect(resolveEditableSource('HTTPS://cdn/abc', { cachedDownload: fetchOnce })).resolves.toBe(
      `file:///cache/profile-photo-editor/${await sourceCacheKey('HTTPS://cdn/abc')}.image`,
    );
    expect(fetchOnce).toHaveBeenCalledTimes(1);
  });

  test('a pinch keeps the image point under the fingers, between the cover fit and four times it', () => {
    const base = { width: 400, height: 600 };
    const viewport = { width: 300, height: 400 };
    const start = { scale: 1, x: 0, y: 0, focalX: 50, focalY: -40 };
    const doubled = pinchTransform(start, { x: 50, y: -40 }, 2, base, viewport);
    // The point 50 right of the image centre stays under the focal point.
    expect(doubled).toEqual({ scale: 2, x: -50, y: 40 });
    // A pinch factor outside the range is limited rather than refused: 9 ends at the maximum and
    // 0.2 at 1, so the image cannot become smaller than its cover fit.
    expect(pinchTransform(start, { x: 50, y: -40 }, 9, base, viewport).scale).toBe(MAX_SCALE);
    expect(pinchTransform(start, { x: 50, y: -40 }, 0.2, base, viewport).scale).toBe(1);
    // The limit applies to each axis separately. A move of (72, -72) is about 102 points long in a
    // straight line and still passes, while 73 along one axis does not.
    expect([pinchFocalAccepted({ x: 0, y: 0 }, { x: 72, y: -72 }), pinchFocalAccepted({ x: 0, y: 0 }, { x: 73, y: 0 })]).toEqual([true, false]);
  });
});

describe('the editor', () => {
  // The frame is computed from the window size, so the window is fixed here. At an aspect ratio of
  // 0.75 it gives the 350 × 466.67 frame that the crop and gesture numbers below rely on.
  beforeAll(() => {
    jest
      .spyOn(jest.requireActual<typeof import('react-native')>('react-native'), 'useWindowDimensions')
      .mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
  });
  // mockReset drops recorded calls as well as leftover one-time answers, so the exact call lists
  // and counts in each test start from nothing. Behaviour has to be set again afterwards, because
  // the reset removes that too.
  beforeEach(() => {
    // The "#work" suffix makes a working copy distinguishable from its source, which the removal
    // tests depend on. The size 900 × 1200 has the ratio 0.75, so it fills a 0.75 frame with
    // nothing left over.
    reencode.mockReset().mockImplementation(async (uri) => ({ uri: `${uri}#work`, width: 900, height: 1200 }));
    crop.mockReset().mockResolvedValue({ uri: 'file:///export.jpg', width: 1080, height: 1440 });
    download.mockReset().mockImplementation(async (_url, folder, name) => `file:///cache/${folder}/${name}`);
    removed.mockReset();
    removedAfterCopy.mockReset();
  });
  afterEach(() => resetAppState());

  // Preparing and saving pass through several promises. Waiting inside act applies the state
  // updates that arrive meanwhile, so the next expectation sees the finished render.
  const settle = () => act(() => turns(20));

  // Props given by a test replace the default handlers both in the rendered editor and in the
  // returned object, so a test can assert on what it gets back in either case.
  function renderEditor(props: Partial<ProfilePhotoEditorModalProps> = {}) {
    const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
    const all: ProfilePhotoEditorModalProps = { visible: true, uri: 'file:///a.jpg', ...handlers, ...props };
    renderInApp(<ProfilePhotoEditorModal {...all} />);
    return { ...handlers, ...props };
  }

  // A control without an accessibility state counts as enabled, but a missing control makes
  // getByTestId throw, so false cannot hide an absent button.
  const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
  const transform = () => {
    // The entries are read by position, so this depends on the style listing translateX,
    // translateY and scale in that order. With the scale last, the offsets are in frame points and
    // are not multiplied by the zoom.
    const [x, y, scale] = getAnimatedStyle(screen.getByTestId('photo-editor-image-box')).transform as unknown as Record<string, number>[];
    return { x: x!.translateX, y: y!.translateY, scale: scale!.scale };
  };

  test('prepares the source once, shows it, and confirms the framed part at 1080 pixels wide', async () => {
    const { onConfirm } = renderEditor({ aspectRatio: 0.75 });
    // These two checks must come before settle: they describe the state while the source is still
    // being prepared.
    expect(screen.getByTestId('photo-editor-spinner')).toBeTruthy();
    expect(disabled('photo-editor-confirm')).toBe(true);
    await settle();
    expect(reencode).toHaveBeenCalledWith('file:///a.jpg', 1);
    expect(download).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo-editor-image').props.source).toEqual({ uri: 'file:///a.jpg#work' });

    fireEvent.press(screen.getByTestId('photo-editor-confirm'));
    await settle();
    // A 900 × 1200 image in the 350 × 466.67 frame at zoom 1 is cut whole.
    expect(crop).toHaveBeenCalledWith('file:///a.jpg#work', { originX: 0, originY: 0, width: 900, height: 1200 }, { width: 1080, height: 1440 }, 0.9);
    expect(onConfirm).toHaveBeenCalledWith('file:///export.jpg', { addAnother: false });
    // The handler leaves the editor open, so confirm has to become available again after a
    // successful save.
    expect(disabled('photo-editor-confirm')).toBe(false);
  });

  test('a web source is prepared from its cached copy', async () => {
    renderEditor({ uri: 'https://cdn/p.jpg' });
    await settle();
    expect(download).toHaveBeenCalledWith('https://cdn/p.jpg', 'profile-photo-editor', `${await sourceCacheKey('https://cdn/p.jpg')}.image`);
    expect(reencode).toHaveBeenCalledWith(`file:///cache/profile-photo-editor/${await sourceCacheKey('https://cdn/p.jpg')}.image`, 1);
  });

  // The editor under a host whose source and visibility the test changes.
  function renderHosted(uri: string) {
    // The setter is only known once Host has rendered; until then change does nothing. Changing
    // state inside one mounted host keeps the same editor alive, so its clean-up between sources
    // is exercised rather than a fresh mount.
    let change: (next: { uri: string; visible: boolean }) => void = () => undefined;
    function Host() {
      const [shown, setShown] = useState({ uri, visible: true });
      change = setShown;
      return <ProfilePhotoEditorModal {...shown} onConfirm={jest.fn()} onCancel={jest.fn()} />;
    }
    renderInApp(<Host />);
    return (next: { uri: string; visible: boolean }) => act(() => change(next));
  }

  test('the working copies go when they are left: the export once confirmed, the copy and the download on closing', async () => {
    const cached = `file:///cache/profile-photo-editor/${await sourceCacheKey('https://cdn/p.jpg')}.image`;
    const show = renderHosted('https://cdn/p.jpg');
    await settle();
    expect(removed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('photo-editor-confirm'));
    await settle();
    // The export is handed to the after-copy removal, not the direct one, and only after onConfirm
    // has received it. The download and the working copy must survive, since the editor is still
    // showing them.
    expect(removedAfterCopy.mock.calls).toEqual([['file:///export.jpg']]);
    expect(removed).not.toHaveBeenCalled();

    // Another photo: the first one's copies go, the second one's stay while it is shown.
    show({ uri: 'file:///b.jpg', visible: true });
    await settle();
    // Comparing the whole list also fixes the order, download before working copy, and shows that
    // nothing of the second photo was removed.
    expect(removed.mock.calls).toEqual([[cached], [`${cached}#work`]]);
    show({ uri: 'file:///b.jpg', visible: false });
    await settle();
    expect(removed.mock.calls.slice(2)).toEqual([['file:///b.jpg#work']]);
  });

  test('a source prepared after the editor closed, and a download that cannot be re-encoded, are removed at once', async () => {
    let finish!: (image: { uri: string; width: number; height: number }) => void;
    // The promise stays open until the test calls finish, which is assigned only when the editor
    // asks for the re-encoding. That is why settle has to run before the editor is closed.
    reencode.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const show = renderHosted('file:///a.jpg');
    await settle();
    show({ uri: 'file:///a.jpg', visible: false });
    // The result arrives when no editor is left to show it, so closing could not have removed it;
    // the late completion has to do so itself.
    await act(async () => finish({ uri: 'file:///late#work', width: 10, height: 10 }));
    expect(removed.mock.calls).toEqual([['file:///late#work']]);

    reencode.mockRejectedValueOnce(new Error('DECODE'));
    show({ uri: 'https://cdn/broken.jpg', visible: true });
    await settle();
    // The failed re-encoding produced no working copy, so the download is the only file to remove,
    // and it goes while the editor is still open.
    expect(removed.mock.calls.slice(1)).toEqual([[`file:///cache/profile-photo-editor/${await sourceCacheKey('https://cdn/broken.jpg')}.image`]]);
  });

  test('a rejecting confirm shows the failure line, clears busy and keeps the editor and its crop', async () => {
    // The first save fails and later ones succeed, so pressing confirm twice covers the failure
    // and the retry in one open editor.
    const onConfirm = jest.fn().mockRejectedValueOnce(new Error('PHOTO_UPLOAD_FAILED')).mockResolvedValue(undefined);
    renderEditor({ onConfirm });
    await settle();
    fireEvent.press(screen.getByTestId('photo-editor-confirm'));
    await settle();
    expect(screen.getByTestId('photo-editor-failure')).toHaveTextContent('ساخت عکس نهایی انجام نشد؛ دوباره تلاش کن.');
    expect(disabled('photo-editor-confirm')).toBe(false);
    fireEvent.press(screen.getByTestId('photo-editor-confirm'));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // The failure line stays mounted when there is nothing to report, so its text is compared
    // instead of expecting the element to be absent.
    expect(screen.getByTestId('photo-editor-failure')).toHaveTextContent(' ', { exact: true });
  });

  test.each([
    ['a decoder that refuses it', () => reencode.mockRejectedValue(new Error('DECODE'))],
    ['a decoder that gives no size', () => reencode.mockResolvedValue({ uri: 'file:///a.jpg#work', width: 0, height: 0 })],
  ])('a picture that cannot be read (%s) ends the spinner, says so and keeps confirm disabled', async (_name, script) => {
    // The script must run before rendering, since the editor starts preparing the source on its
    // own. A resolved result of 0 × 0 has to count as a failure just like a rejection.
    script();
    renderEditor();
    await settle();
    expect(screen.queryByTestId('photo-editor-spinner')).toBeNull();
    expect(screen.queryByTestId('photo-editor-image')).toBeNull();
    expect(screen.getByTestId('photo-editor-failure')).toHaveTextContent('این عکس باز نشد؛ عکس دیگری انتخاب کن.');
    expect(disabled('photo-editor-confirm')).toBe(true);
  });

  test('the "+" tile saves with add-another first and then asks for another photo; after a failed save it does not', async () => {
    const onAddPhoto = jest.fn();
    // The answers are used in order: the first save succeeds, the second fails and the rest
    // succeed, matching the three presses below.
    const onConfirm = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('X')).mockResolvedValue(undefined);
    renderEditor({ onAddPhoto, onConfirm });
    await settle();
    fireEvent.press(screen.getByTestId('photo-editor-add'));
    await settle();
    expect(onConfirm).toHaveBeenLastCalledWith('file:///export.jpg', { addAnother: true });
    expect(onAddPhoto).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('photo-editor-add'));
    await settle();
    // The count is still 1: the request for another photo follows a successful save only, so a
    // failed one does not move the user away from the unsaved crop.
    expect(onAddPhoto).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('photo-editor-confirm'));
    await settle();
    // The add-another flag belongs to a single press; a plain confirm after a failed "+" must not
    // inherit it.
    expect(onConfirm).toHaveBeenLastCalledWith('file:///export.jpg', { addAnother: false });
  });

  // The "+" tile needs a handler, but onReplace alone is enough for it. Setting canAddPhoto to
  // false hides the tile even when both handlers are present, and leaves the replace button
  // untouched.
  test.each([
    ['no add and no replace', {}, false, false],
    ['adding switched off', { canAddPhoto: false, onAddPhoto: jest.fn(), onReplace: jest.fn() }, false, true],
    ['replace only', { onReplace: jest.fn() }, true, true],
  ])('with %s the "+" tile shows: %s, the replace button: %s', async (_label, props, plus, replace) => {
    renderEditor(props);
    await settle();
    expect(screen.queryByTestId('photo-editor-add') !== null).toBe(plus);
    expect(screen.queryByTestId('photo-editor-replace') !== null).toBe(replace);
  });

  test('thumbnails skip empty entries but keep their index; the active one does not react', async () => {
    const onSelectPhoto = jest.fn();
    renderEditor({ photoUris: ['file:///x.jpg', null, 'file:///a.jpg', 'file:///z.jpg'], onSelectPhoto });
    await settle();
    expect(screen.queryByTestId('photo-editor-thumb-1')).toBeNull();
    expect(disabled('photo-editor-thumb-2')).toBe(true);
    fireEvent.press(screen.getByTestId('photo-editor-thumb-3'));
    // The index is the position in the photoUris that were passed in. Counting only the visible
    // thumbnails would report 2 here and select the wrong photo.
    expect(onSelectPhoto).toHaveBeenCalledWith(3, 'file:///z.jpg');
    // Each thumbnail is named by its place among the photos, so a screen reader can tell them apart.
    expect(['photo-editor-thumb-0', 'photo-editor-thumb-2', 'photo-editor-thumb-3'].map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      'عکس ۱',
      'عکس ۳',
      'عکس ۴',
    ]);
  });

  test('leaving asks first; the back key does nothing while saving', async () => {
    // The save stays pending until finish is called, which holds the editor in its saving state
    // for the back key check.
    let finish!: () => void;
    const onConfirm = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { onCancel } = renderEditor({ onConfirm });
    await settle();
    fireEvent.press(screen.getByTestId('photo-editor-close'));
    expect(screen.getByTestId('photo-editor-leave')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-editor-keep-editing'));
    expect(screen.queryByTestId('photo-editor-leave')).toBeNull();

    fireEvent.press(screen.getByTestId('photo-editor-confirm'));
    await settle();
    // React Native calls onRequestClose for the Android back button, so calling the prop directly
    // stands for pressing that key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('photo-editor-leave')).toBeNull();
    await act(async () => finish());
    await settle();
    // With the save finished the same key opens the question again. Only the answer to it calls
    // onCancel, and the single call shows that the earlier close and back presses did not.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByTestId('photo-editor-leave-confirm'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('the photo cannot be dragged past the frame, zooms to four times at most, and ignores a focal jump', async () => {
    // A 900 × 1200 image in a 3:4 frame: at zoom 1 it fits exactly.
    renderEditor({ aspectRatio: 0.75 });
    await settle();
    fireGestureHandler(getByGestureTestId('photo-editor-drag'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 80, translationY: 40 },
      { state: State.END, translationX: 80, translationY: 40 },
    ]);
    // The scaled image is exactly as large as the frame, so the allowed offset is 0 on both axes
    // and the whole drag of (80, 40) is held back.
    expect(transform()).toEqual({ x: 0, y: 0, scale: 1 });

    // Frame 350 × 466.67: its centre is (175, 233.33).
    fireGestureHandler(getByGestureTestId('photo-editor-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 175, focalY: 233.33, numberOfPointers: 2 },
      { state: State.ACTIVE, scale: 1, focalX: 175, focalY: 233.33, numberOfPointers: 2 },
      { state: State.ACTIVE, scale: 2, focalX: 175, focalY: 233.33, numberOfPointers: 2 },
      { state: State.ACTIVE, scale: 9, focalX: 175, focalY: 233.33, numberOfPointers: 2 },
      // A jump of the focal point is dropped; so is an update with one finger.
      { state: State.ACTIVE, scale: 3, focalX: 300, focalY: 233.33, numberOfPointers: 2 },
      { state: State.ACTIVE, scale: 1, focalX: 175, focalY: 233.33, numberOfPointers: 1 },
      { state: State.END, scale: 9, focalX: 175, focalY: 233.33, numberOfPointers: 2 },
    ]);
    // The factor 9 was limited to 4. The focal jump is 300 - 175 = 125 points, over the limit of
    // 72; had it or the one-finger update been applied, the zoom would read 3 or 1.
    expect(transform().scale).toBe(4);
  });

  test('a drag right after a pinch waits until the pinch has let go of it', async () => {
    // Fake timers must be in place before rendering, so that the delay after the pinch is
    // scheduled on the clock the test controls.
    jest.useFakeTimers();
    try {
      renderEditor({ aspectRatio: 0.75 });
      // The async form also lets promise callbacks run, which preparing the photo needs; advancing
      // the timers alone would leave the image unprepared.
      await act(() => jest.advanceTimersByTimeAsync(50));
      fireGestureHandler(getByGestureTestId('photo-editor-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 175, focalY: 233.33, numberOfPointers: 2 },
        // The first active event starts the pinch; the next ones zoom.
        { state: State.ACTIVE, scale: 1, focalX: 175, focalY: 233.33, numberOfPointers: 2 },
        { state: State.ACTIVE, scale: 2, focalX: 175, focalY: 233.33, numberOfPointers: 2 },
        { state: State.END, scale: 2, focalX: 175, focalY: 233.33, numberOfPointers: 2 },
      ]);
      const drag = () =>
        fireGestureHandler(getByGestureTestId('photo-editor-drag'), [
          { state: State.BEGAN, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, translationX: -30, translationY: 0 },
          { state: State.END, translationX: -30, translationY: 0 },
        ]);
      drag();
      // The drag is dropped completely, not queued: the offset stays 0 and the zoom set by the
      // pinch is kept.
      expect(transform()).toMatchObject({ x: 0, scale: 2 });
      act(() => jest.advanceTimersByTime(100));
      drag();
      // At zoom 2 the image is 700 points wide in a 350-point frame, so it may move 175 points
      // each way and the drag of -30 passes unchanged.
      expect(transform().x).toBe(-30);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving fake timers on for later
      // tests, whose settle could then hang.
      jest.useRealTimers();
    }
  });
});

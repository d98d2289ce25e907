// The community picture crop modal over a fake image manipulator: preparation, confirm, back,
// failures, and the pan held after a pinch.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Mask } from 'react-native-svg';

import { deleteCacheFile } from '@/platform/cacheFiles';
import { cropToJpeg, reencodeAsJpeg } from '@/platform/imageManipulator';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { turns } from '../../../test/wait';
import { NativeStylePhotoCropModal, type NativeStylePhotoCropModalProps } from '../NativeStylePhotoCropModal';

jest.mock('@/platform/imageManipulator', () => ({ reencodeAsJpeg: jest.fn(), cropToJpeg: jest.fn() }));
jest.mock('@/platform/cacheFiles', () => ({ deleteCacheFile: jest.fn() }));

const reencode = jest.mocked(reencodeAsJpeg);
const crop = jest.mocked(cropToJpeg);
/**
 * Collects the addresses handed to the cache cleanup, so tests can check which files are deleted
 * and in what order.
 */
const removed = jest.mocked(deleteCacheFile);

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * A promise settled by hand, for tests that decide when an answer arrives. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeAll(() => {
  // 390 × 844: the masked frame is 390 points wide.
  jest
    .spyOn(jest.requireActual<typeof import('react-native')>('react-native'), 'useWindowDimensions')
    .mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
});
beforeEach(() => {
  // The copy is landscape. Filling the 390-point frame by height draws it 520 points wide, since
  // 390 × 4000 / 3000 = 520, which leaves 65 points hidden on each side. The pans of 30 and 40
  // points below therefore stay within the picture.
  reencode.mockReset().mockImplementation(async (uri) => ({ uri: `${uri}#copy`, width: 4000, height: 3000 }));
  crop.mockReset().mockResolvedValue({ uri: 'file:///avatar.jpg', width: 1080, height: 1080 });
  removed.mockReset();
});
afterEach(() => resetAppState());

const settle = () => act(() => turns(20));

/**
 * The harness keeps the modal's props in state, and rerender merges a partial change into them.
 * The modal stays mounted across changes, so its own reset logic is tested and not a fresh mount.
 */
function renderCrop(props: Partial<NativeStylePhotoCropModalProps> = {}) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
  const all: NativeStylePhotoCropModalProps = { visible: true, uri: 'file:///pick.jpg', aspectRatio: 1, circularMask: true, ...handlers, ...props };
  let update!: (next: Partial<NativeStylePhotoCropModalProps>) => void;
  function Harness() {
    const [shown, setShown] = useState(all);
    // Reassigned on each render so that rerender can reach the state setter from outside the
    // component.
    update = (next) => setShown((previous) => ({ ...previous, ...next }));
    return <NativeStylePhotoCropModal {...shown} />;
  }
  renderInApp(<Harness />);
  const rerender = (next: Partial<NativeStylePhotoCropModalProps>) => act(() => update(next));
  return { ...handlers, rerender };
}

/**
 * A control without an accessibility state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * React Native calls onRequestClose for Android's hardware back key, so this takes a path separate
 * from the drawn back button and its disabled state.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * Reads the entries by position: translateX, translateY, then scale. Reordering the image box's
 * transform would leave these values undefined, and would also change how the offset and zoom
 * combine.
 */
const transform = () => {
  const [x, y, scale] = getAnimatedStyle(screen.getByTestId('community-crop-image-box')).transform as unknown as Record<string, number>[];
  return { x: x!.translateX, y: y!.translateY, scale: scale!.scale };
};
// The 390-point frame's centre.
const pinchBy = (scale: number, focalX = 195) =>
  fireGestureHandler(getByGestureTestId('community-crop-pinch'), [
    { state: State.BEGAN, scale: 1, focalX, focalY: 195, numberOfPointers: 2 },
    { state: State.ACTIVE, scale: 1, focalX, focalY: 195, numberOfPointers: 2 },
    { state: State.ACTIVE, scale, focalX, focalY: 195, numberOfPointers: 2 },
    { state: State.END, scale, focalX, focalY: 195, numberOfPointers: 2 },
  ]);
/**
 * Translations are measured from the start of the gesture, so the END event repeats dx and adds no
 * further movement.
 */
const panBy = (dx: number) =>
  fireGestureHandler(getByGestureTestId('community-crop-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx, translationY: 0 },
    { state: State.END, translationX: dx, translationY: 0 },
  ]);

test('prepares one copy at quality 1, then confirms the framed square at 1080 × 1080 as JPEG 0.9', async () => {
  const { onConfirm } = renderCrop();
  expect(screen.getByTestId('community-crop-spinner')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Mask).props.id).toBe('community-avatar-mask');
  await settle();
  expect(reencode).toHaveBeenCalledTimes(1);
  expect(reencode).toHaveBeenCalledWith('file:///pick.jpg', 1);
  // The modal draws the prepared copy, not the picked file, so the crop rectangle is measured in
  // the pixels of the image on screen.
  expect(screen.getByTestId('community-crop-image').props.source).toEqual({ uri: 'file:///pick.jpg#copy' });
  fireEvent.press(screen.getByTestId('community-crop-confirm'));
  await settle();
  // At rest the frame covers the full 3000-pixel height, so the cut is a 3000-pixel square
  // starting at x = (4000 − 3000) / 2 = 500 and y = 0.
  expect(crop).toHaveBeenCalledWith('file:///pick.jpg#copy', { originX: 500, originY: 0, width: 3000, height: 3000 }, { width: 1080, height: 1080 }, 0.9);
  expect(onConfirm).toHaveBeenCalledWith('file:///avatar.jpg');
  // The harness leaves the modal open after a confirm, so the button has to come back from its
  // busy state.
  expect(disabled('community-crop-confirm')).toBe(false);
});

test('a preparation answer that arrives after the address changed is dropped', async () => {
  const first = deferred<{ uri: string; width: number; height: number }>();
  // Only the first preparation hangs; the second address falls through to the default answer and
  // finishes first.
  reencode.mockImplementationOnce(() => first.promise);
  const { rerender } = renderCrop();
  rerender({ uri: 'file:///second.jpg' });
  await settle();
  expect(screen.getByTestId('community-crop-image').props.source).toEqual({ uri: 'file:///second.jpg#copy' });
  // The late answer has its own address and a 10 × 10 size, so using it would visibly replace the
  // second picture.
  await act(async () => first.resolve({ uri: 'file:///stale.jpg', width: 10, height: 10 }));
  await settle();
  expect(screen.getByTestId('community-crop-image').props.source).toEqual({ uri: 'file:///second.jpg#copy' });
  // The stale copy is removed at once; the shown one once the cropper closes, and not its export.
  expect(removed.mock.calls).toEqual([['file:///stale.jpg']]);
  fireEvent.press(screen.getByTestId('community-crop-confirm'));
  await settle();
  // Hiding the modal is what releases the copy on display; until then the image still needs that
  // file.
  rerender({ visible: false });
  await settle();
  expect(removed.mock.calls).toEqual([['file:///stale.jpg'], ['file:///second.jpg#copy']]);
});

test('confirm before the copy is ready, and again during an export, is ignored; back during an export too', async () => {
  const preparation = deferred<{ uri: string; width: number; height: number }>();
  reencode.mockImplementationOnce(() => preparation.promise);
  const exported = deferred<{ uri: string; width: number; height: number }>();
  crop.mockImplementationOnce(() => exported.promise);
  const { onConfirm, onCancel } = renderCrop();
  expect(disabled('community-crop-confirm')).toBe(true);
  fireEvent.press(screen.getByTestId('community-crop-confirm'));
  await act(async () => preparation.resolve({ uri: 'file:///copy.jpg', width: 1000, height: 1000 }));
  await settle();
  // The early press is dropped, not remembered: the arrival of the copy must not start an export
  // by itself.
  expect(crop).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('community-crop-confirm'));
  await settle();
  expect(screen.getByTestId('community-crop-busy')).toBeTruthy();
  expect(disabled('community-crop-back')).toBe(true);
  // A press that slips through the disabled drawing, and the hardware back key, do nothing.
  let confirmPressable = screen.getByTestId('community-crop-confirm');
  // fireEvent respects the disabled state and would not call the handler. Climbing to the nearest
  // ancestor with an onPress function and calling it directly tests the modal's own guard against
  // a second export.
  while (typeof confirmPressable.props.onPress !== 'function' && confirmPressable.parent) confirmPressable = confirmPressable.parent;
  act(() => confirmPressable.props.onPress());
  pressBack();
  // The single call belongs to the press that started the export now in progress.
  expect(crop).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();

  await act(async () => exported.resolve({ uri: 'file:///done.jpg', width: 1080, height: 1080 }));
  await settle();
  expect(onConfirm).toHaveBeenCalledWith('file:///done.jpg');
  // With the export finished, both ways back work again: one call from the hardware key and one
  // from the button make two.
  pressBack();
  fireEvent.press(screen.getByTestId('community-crop-back'));
  expect(onCancel).toHaveBeenCalledTimes(2);
});

test('a failed export shows the error line, keeps the transform, and confirm tries again', async () => {
  // Only the first export fails; the retry gets the default answer set in beforeEach.
  crop.mockRejectedValueOnce(new Error('ENCODE'));
  const { onConfirm } = renderCrop();
  await settle();
  // Twice the zoom halves the side of the cut to 3000 / 2 = 1500 pixels. Centred, it starts at x =
  // (4000 − 1500) / 2 = 1250 and y = (3000 − 1500) / 2 = 750, the rectangle the retry must use.
  pinchBy(2);
  const zoomed = transform();
  expect(zoomed.scale).toBe(2);
  fireEvent.press(screen.getByTestId('community-crop-confirm'));
  await settle();
  expect(screen.getByTestId('community-crop-error')).toHaveTextContent('ساخت عکس نهایی انجام نشد؛ دوباره تلاش کن.');
  expect(transform()).toEqual(zoomed);
  expect(disabled('community-crop-confirm')).toBe(false);
  fireEvent.press(screen.getByTestId('community-crop-confirm'));
  await settle();
  expect(screen.queryByTestId('community-crop-error')).toBeNull();
  expect(onConfirm).toHaveBeenCalledTimes(1);
  // At scale 2 the 390 frame shows the middle 1500 × 1500 of the 4000 × 3000 copy.
  expect(crop).toHaveBeenLastCalledWith(expect.any(String), { originX: 1250, originY: 750, width: 1500, height: 1500 }, { width: 1080, height: 1080 }, 0.9);
});

test('a failed preparation keeps the spinner with the error line, confirm disabled, back available', async () => {
  // No copy ever arrives, so there is nothing to cut and confirm has to stay disabled, while
  // leaving must remain possible.
  reencode.mockRejectedValueOnce(new Error('DECODE'));
  const { onCancel } = renderCrop();
  await settle();
  expect(screen.getByTestId('community-crop-spinner')).toBeTruthy();
  expect(screen.getByTestId('community-crop-error')).toBeTruthy();
  expect(disabled('community-crop-confirm')).toBe(true);
  pressBack();
  expect(onCancel).toHaveBeenCalledTimes(1);
});

// Each row lists prop changes to apply in order. Reopening needs two, hide then show, with the
// address unchanged; the other row changes the address alone.
test.each([
  ['reopening', [{ visible: false }, { visible: true }]],
  ['a new address while open', [{ uri: 'file:///second.jpg' }]],
] as const)('%s starts over at rest with a fresh copy', async (_name, changes) => {
  const { rerender } = renderCrop();
  await settle();
  panBy(-40);
  // Zooming about the frame's centre takes the offset along: 3 × −40.
  pinchBy(3);
  expect(transform()).toEqual({ x: -120, y: 0, scale: 3 });
  // Each change gets its own act, so the hidden state is really rendered. Merged into one update,
  // hide and show would cancel out and nothing would be reset.
  for (const change of changes) rerender(change);
  await settle();
  // One copy for the first opening and one for the restart: even the same address is prepared
  // again.
  expect(reencode).toHaveBeenCalledTimes(2);
  expect(transform()).toEqual({ x: 0, y: 0, scale: 1 });
  // The export cuts at rest too: the middle square of the 4000 × 3000 copy.
  fireEvent.press(screen.getByTestId('community-crop-confirm'));
  await settle();
  expect(crop).toHaveBeenCalledWith(expect.any(String), { originX: 500, originY: 0, width: 3000, height: 3000 }, { width: 1080, height: 1080 }, 0.9);
});

test('a pan right after a pinch is ignored for 64 ms', async () => {
  // Faked before the render so that the wait after a pinch runs on the controlled clock.
  jest.useFakeTimers();
  try {
    renderCrop();
    // The async form also lets promises settle between timers, which the preparation needs to
    // deliver its copy.
    await act(() => jest.advanceTimersByTimeAsync(50));
    pinchBy(2);
    panBy(-30);
    expect(transform()).toMatchObject({ x: 0, scale: 2 });
    // 100 ms is safely beyond the 64 ms hold, so the next pan counts.
    act(() => jest.advanceTimersByTime(100));
    panBy(-30);
    // The result is −30 and not −60: the ignored pan is lost, not stored and added later.
    expect(transform().x).toBe(-30);
  } finally {
    // In finally, so a failed assertion does not leave the fake clock on for the tests that
    // follow.
    jest.useRealTimers();
  }
});

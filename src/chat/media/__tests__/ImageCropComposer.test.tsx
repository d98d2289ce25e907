/*
 * Renders the crop composer inside the app's providers with the cropping and file-deleting modules
 * mocked, then drives it by typing, pressing and changing the photo. Every crop call parks its
 * promise in `pending`, so a test decides when a crop finishes or fails and can swap, clear or
 * unmount the photo before that. `renderComposer` keeps the asset in a small owner component and
 * hands back `setAsset` for those swaps. What the composer sends lands in `sent`; a crop nobody
 * wants any more must reach `removed` instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deleteCacheFile } from '@/platform/cacheFiles';
import { cropImageToJpeg, type ManipulatedImage } from '@/platform/imageManipulator';

import { renderInApp, resetAppState } from '../../../../test/appProviders';
import { nextTurn } from '../../../../test/wait';
import { ImageCropComposer, type ImageCropAsset, type ImageCropResult } from '../ImageCropComposer';

// Jest hoists these factories above the imports, so the composer loads the mocks and no native
// cropping or file access runs here.
jest.mock('@/platform/imageManipulator', () => ({ cropImageToJpeg: jest.fn(), cropToJpeg: jest.fn() }));
jest.mock('@/platform/cacheFiles', () => ({ deleteCacheFile: jest.fn() }));
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const crop = jest.mocked(cropImageToJpeg);
const removed = jest.mocked(deleteCacheFile);
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 48 } };
const PHOTO: ImageCropAsset = { uri: 'file:///picked/wide.jpg', width: 1000, height: 750 };
const CROPPED: ManipulatedImage = { uri: 'file:///cache/ImageManipulator/out.jpg', width: 800, height: 1200 };

/**
 * Resolvers in the order the crops were started: `pending[0]` settles the first crop of the test,
 * a retry would be `pending[1]`.
 */
let pending: { resolve: (image: ManipulatedImage) => void; reject: (error: Error) => void }[] = [];

beforeEach(() => {
  pending = [];
  // `mockReset` drops the implementation along with the recorded calls, so the parking one has to
  // be put back before each test.
  crop.mockReset().mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  removed.mockReset();
});
afterEach(() => resetAppState());

function renderComposer(language: 'fa' | 'en' = 'fa') {
  const sent: ImageCropResult[] = [];
  const onCancel = jest.fn();
  // Does nothing until `Owner` has rendered and put the real state setter here.
  let setAsset: (asset: ImageCropAsset | null) => void = () => undefined;
  function Owner() {
    const [asset, set] = useState<ImageCropAsset | null>(PHOTO);
    setAsset = set;
    return <ImageCropComposer asset={asset} onCancel={onCancel} onSend={(result) => sent.push(result)} />;
  }
  const view = renderInApp(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Owner />
    </SafeAreaProvider>,
    { language },
  );
  // The inner `setAsset` is read when the call is made, not when this object is built, so it
  // reaches the owner's setter. `act` flushes the re-render before the next expectation.
  return { sent, onCancel, view, setAsset: (asset: ImageCropAsset | null) => act(() => setAsset(asset)) };
}

const sendButton = (label: string) => screen.getByLabelText(label);

describe('the crop composer', () => {
  test.each([
    ['fa', 'بازنشانی', 'افزودن کپشن…', 'انصراف', 'ارسال عکس'],
    ['en', 'Reset', 'Add a caption…', 'Cancel', 'Send photo'],
  ] as const)('in %s: sends the whole photo with the trimmed caption', async (language, reset, placeholder, cancel, send) => {
    const { sent, onCancel } = renderComposer(language);
    expect(screen.getByText(reset)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), '  a caption  ');
    // This owner only counts cancels and leaves the asset in place, so the composer stays open and
    // the same render can go on to send.
    fireEvent.press(screen.getByLabelText(cancel));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(sendButton(send));
    // The second press comes while the first crop is still parked; a composer without a busy guard
    // would start two crops and send the photo twice.
    fireEvent.press(sendButton(send));
    expect(crop).toHaveBeenCalledTimes(1);
    // The untouched rectangle covers the whole frame, which maps back to all 1000 × 750 pixels of
    // the photo, not to its size on screen.
    expect(crop).toHaveBeenCalledWith(PHOTO.uri, { originX: 0, originY: 0, width: 1000, height: 750 }, 0.84);
    expect(sendButton(send).props.accessibilityState).toMatchObject({ disabled: true });
    // Settling inside an async `act` lets the state updates that follow be applied, and the extra
    // turn gives later promise callbacks time to run before `sent` is read.
    await act(async () => pending[0]!.resolve(CROPPED));
    await act(() => nextTurn());
    // Width and height come from the file the cropper returned (800 × 1200), not from the
    // rectangle that was asked for (1000 × 750).
    expect(sent).toEqual([{ caption: 'a caption', ...CROPPED }]);
    expect(sendButton(send).props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('the system back button cancels', () => {
    const { onCancel } = renderComposer();
    // Android reports its back button through the modal's `onRequestClose`, so calling that prop
    // takes the same path without a device.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['fa', 'ارسال عکس', 'این عکس باز نشد.'],
    ['en', 'Send photo', "This picture couldn't be opened."],
  ] as const)('in %s: a photo that cannot be drawn says so and sends nothing; the next photo starts afresh', (language, send, message) => {
    const { sent, setAsset } = renderComposer(language);
    // Plays the image's own load error; no crop has been started at this point, so the failure
    // comes from drawing alone.
    act(() => fireEvent(screen.getByTestId('crop-image'), 'error', { nativeEvent: { error: 'decode' } }));
    expect(screen.getByTestId('crop-failure')).toHaveTextContent(message);
    expect(sendButton(send).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(sendButton(send));
    expect(crop).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    // A different uri counts as a new photo: it clears the failure and enables sending without a
    // remount.
    setAsset({ uri: 'file:///picked/other.jpg', width: 1000, height: 1000 });
    expect(screen.queryByTestId('crop-failure')).toBeNull();
    expect(sendButton(send).props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a failed crop says so, keeps the caption and lets the person send again', async () => {
    const { sent } = renderComposer('en');
    fireEvent.changeText(screen.getByPlaceholderText('Add a caption…'), 'kept');
    fireEvent.press(sendButton('Send photo'));
    await act(async () => pending[0]!.reject(new Error('CROP_FAILED')));
    await act(() => nextTurn());
    expect(sent).toEqual([]);
    expect(screen.getByTestId('crop-failure')).toHaveTextContent("This picture couldn't be opened.");
    expect(screen.getByDisplayValue('kept')).toBeTruthy();
    expect(sendButton('Send photo').props.accessibilityState).toMatchObject({ disabled: false });
    // The button being enabled is not enough, so a second press proves that a new crop really
    // starts after the failed one. That second promise is left unsettled.
    fireEvent.press(sendButton('Send photo'));
    expect(crop).toHaveBeenCalledTimes(2);
  });

  test('another photo while a crop runs: nothing is sent, its file is deleted, the new photo starts afresh', async () => {
    const { sent, setAsset } = renderComposer('en');
    fireEvent.changeText(screen.getByPlaceholderText('Add a caption…'), 'old');
    fireEvent.press(sendButton('Send photo'));
    // The first crop is still running when the photo changes. The new photo must not inherit its
    // caption or its busy state, which is why the button is expected to be enabled before
    // `pending[0]` settles.
    setAsset({ uri: 'file:///picked/other.jpg', width: 1000, height: 1000 });
    expect(screen.getByPlaceholderText('Add a caption…').props.value).toBe('');
    expect(sendButton('Send photo').props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => pending[0]!.resolve(CROPPED));
    await act(() => nextTurn());
    expect(sent).toEqual([]);
    // The cropper has already written a file by now; as no owner receives it, the composer has to
    // delete it itself.
    expect(removed).toHaveBeenCalledWith(CROPPED.uri);
  });

  test('closing the composer while a crop runs sends nothing', async () => {
    const { sent, setAsset, view } = renderComposer('en');
    fireEvent.press(sendButton('Send photo'));
    // A null asset closes the composer while the component stays mounted, so this goes through the
    // asset change and not through the unmount covered by the next test.
    setAsset(null);
    await act(async () => pending[0]!.resolve(CROPPED));
    await act(() => nextTurn());
    expect(sent).toEqual([]);
    expect(removed).toHaveBeenCalledWith(CROPPED.uri);
    view.unmount();
  });

  test('unmounting while a crop runs sends nothing', async () => {
    const { sent, view } = renderComposer('en');
    fireEvent.press(sendButton('Send photo'));
    view.unmount();
    // The resolver lives outside the component, so the crop can still finish after the tree is
    // gone; its file has to be deleted even then.
    await act(async () => pending[0]!.resolve(CROPPED));
    await act(() => nextTurn());
    expect(sent).toEqual([]);
    expect(removed).toHaveBeenCalledWith(CROPPED.uri);
  });

  test('a new frame size for the same photo keeps the caption and the running crop', async () => {
    const { sent, setAsset } = renderComposer('en');
    fireEvent.changeText(screen.getByPlaceholderText('Add a caption…'), 'stays');
    fireEvent.press(sendButton('Send photo'));
    // The uri is unchanged and only the sides are swapped, so this is still the same photo.
    // Treating any new asset object as a new photo would lose the caption and throw the running
    // crop away.
    setAsset({ ...PHOTO, width: 750, height: 1000 });
    expect(screen.getByDisplayValue('stays')).toBeTruthy();
    expect(sendButton('Send photo').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => pending[0]!.resolve(CROPPED));
    await act(() => nextTurn());
    expect(sent).toEqual([{ caption: 'stays', ...CROPPED }]);
  });
});

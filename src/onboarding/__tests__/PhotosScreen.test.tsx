// The photos step on its real route with local fixtures, the picker and the image work stood in
// for, and the uploads held by the test.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Modal, View } from 'react-native';

import { documentFile } from '@/platform/documentFile';
import { removeStoredText, writeStoredText } from '@/storage/storedText';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { getOnboardingDraft } from '../onboardingDraft';
import PhotosRoute from '../PhotosRoute';
import * as photoFiles from '../profilePhotoFiles';
import * as photosApi from '../profilePhotosApi';
import type { ProfilePhoto } from '../profilePhotoTypes';

// The flag is exposed twice by this module, on its own and inside `buildSettings`; both are
// overridden so that they agree, and the remaining settings stay real.
jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, useMockServices: true, buildSettings: { ...actual.buildSettings, useMockServices: true } };
});
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));
jest.mock('@/platform/imagePicker', () => ({
  requestImageSourcePermission: jest.fn(async () => true),
  pickImage: jest.fn(async () => ({ uri: 'file:///picked.jpg', fileSize: 2048 })),
}));
// The `#work` suffix marks the re-encoded copy, so a test can tell it from the picked file.
jest.mock('@/platform/imageManipulator', () => ({
  reencodeAsJpeg: jest.fn(async (uri: string) => ({ uri: `${uri}#work`, width: 600, height: 990 })),
  cropToJpeg: jest.fn(async () => ({ uri: 'file:///crop.jpg', width: 1080, height: 1782 })),
}));
// Hands the address back unchanged, so a tile's image source can be compared directly with the
// photo's own address.
jest.mock('@/platform/cachedDownload', () => ({ cachedDownload: jest.fn(async (url: string) => url) }));

const DRAFT_FILE = 'onboarding-draft.json';
/**
 * One started upload whose promise the test settles itself, through `resolve` or `reject`;
 * `progress` feeds the percentage on the tile.
 */
type Upload = { key: string; progress?: (fraction: number) => void; resolve: (photo: ProfilePhoto) => void; reject: (error: Error) => void };

let uploads: Upload[];
/**
 * Counts the stored files so that each gets a name of its own.
 */
let stored: number;

/**
 * Writes a draft that has finished step six, which makes photos the next step. The given fields
 * are spread last and therefore override the defaults. Call it before rendering, so the screen
 * starts from it.
 */
function writeDraft(draft: object) {
  writeStoredText('', JSON.stringify({ completedStep: 6, verificationState: 'not_submitted', ...draft }), documentFile(DRAFT_FILE));
}

// The router's test renderer runs on fake timers: settling moves them on.
const settle = async () => {
  // The async variant also lets promise callbacks run between timers, and `act` applies the state
  // updates they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
};

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * The neighbouring routes are bare views, enough to show where navigation ended.
 */
function renderPhotos() {
  return renderRouter(
    {
      _layout: AppRouteLayout,
      'onboarding/photos': PhotosRoute,
      'onboarding/interests': () => <View testID="interests" />,
      'onboarding/bio': () => <View testID="bio" />,
    },
    { initialUrl: '/onboarding/photos' },
  );
}

/** From the tile, through the sheet's gallery row and the editor's confirm, to a running upload. */
async function addPhotoAt(index: number) {
  await press(`photo-tile-${index}`);
  await press('photo-sheet-gallery');
  await press('photo-editor-confirm');
  // The newest entry belongs to this tile, because confirming the editor has just started it. The
  // upload is still pending when it is returned.
  return uploads.at(-1)!;
}

/**
 * The thumbnail address differs from the full one by `-t`, so an assertion shows which of the two
 * a tile uses.
 */
const photo = (id: string): ProfilePhoto => ({ id, position: 0, url: `https://cdn/${id}.jpg`, thumbnailUrl: `https://cdn/${id}-t.jpg` });
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

beforeEach(() => {
  uploads = [];
  stored = 0;
  // The promise stays open and its controls go into `uploads` in call order, so tests can address
  // an upload by index.
  jest.spyOn(photosApi, 'uploadProfilePhoto').mockImplementation(
    (_uri, key, progress) => new Promise((resolve, reject) => uploads.push({ key, progress, resolve, reject })),
  );
  // The first file stored for slot 0 becomes `profile-0-1.jpg`; the growing counter keeps a
  // replacement in the same slot from reusing the name.
  jest.spyOn(photoFiles, 'persistProfilePhoto').mockImplementation((_uri, slot) => `file:///profile-photos/profile-${slot}-${(stored += 1)}.jpg`);
  jest.spyOn(photoFiles, 'deletePersistedProfilePhotoByUri').mockImplementation(() => {});
  // Marks the guide as already seen, so a tap on a tile leads straight to the sheet.
  writeDraft({ photoGuideVersion: 1 });
});
// Puts real timers and the spied functions back and removes the draft file, so nothing carries
// over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAppState();
  removeStoredText('', documentFile(DRAFT_FILE));
});

test('the guide first, then a photo from the gallery: its progress on the tile, the editor closed once uploaded', async () => {
  // Replaces the prepared draft with one that has no guide version, which is what brings the guide
  // up on the first tap.
  writeDraft({});
  renderPhotos();
  expect(screen.getByTestId('onboarding-progress').props.accessibilityLabel).toBe('مرحله ۷ از ۱۱');
  expect(screen.getByTestId('photos-counter')).toHaveTextContent('۰ از ۳ عکس انتخاب شده');
  expect(screen.getByTestId('onboarding-continue').props.accessibilityState?.disabled).toBe(true);
  expect(label('photo-tile-0')).toBe('افزودن عکس ۱');

  await press('photo-tile-0');
  expect(screen.getByTestId('photo-guide')).toBeTruthy();
  // More than one modal can be mounted here; the guide is found by its `onShow` handler.
  const guide = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.onShow)!;
  act(() => guide.props.onShow());
  // The draft records the guide when it is shown, before any of its pages has been turned.
  expect(getOnboardingDraft().photoGuideVersion).toBe(1);
  await press('photo-guide-next');
  await press('photo-guide-next');
  await press('photo-guide-next');
  expect(screen.queryByTestId('photo-guide')).toBeNull();

  // The same tap now opens the sheet. An empty tile offers the two sources only: retrying, moving
  // and deleting need a photo.
  await press('photo-tile-0');
  expect(['gallery', 'camera', 'retry', 'earlier', 'later', 'delete'].filter((row) => screen.queryByTestId(`photo-sheet-${row}`))).toEqual(['gallery', 'camera']);
  await press('photo-sheet-gallery');
  expect(screen.getByTestId('photo-editor-image').props.source).toEqual({ uri: 'file:///picked.jpg#work' });
  await press('photo-editor-confirm');
  const upload = uploads[0]!;
  expect(upload.key).toMatch(/^profile-photo-0:\d+:/);
  // 0.449 is 44.9 percent and shows as 45, so the value is rounded, not cut off.
  act(() => upload.progress!(0.449));
  expect(screen.getByTestId('photo-tile-0-percent')).toHaveTextContent('45٪');
  await act(async () => upload.resolve(photo('m1')));
  await settle();
  expect(screen.queryByTestId('photo-editor')).toBeNull();
  // The tile switches to the server's thumbnail once the upload has resolved.
  expect(screen.getByTestId('photo-tile-0-image').props.source).toEqual({ uri: 'https://cdn/m1-t.jpg' });
  expect(label('photo-tile-0')).toBe('تغییر عکس ۱');
  expect(getOnboardingDraft().photoMediaIds).toEqual(['m1']);
});

test('a failed upload shows the retry badge; its tap retries on the tile; three photos make the step ready and continue opens the bio', async () => {
  renderPhotos();
  (await addPhotoAt(0)).resolve(photo('a'));
  await settle();
  (await addPhotoAt(1)).reject(new Error('NETWORK_ERROR'));
  await settle();
  // The failure appears in the open editor first; leaving it takes a confirmation, and then the
  // tile carries the retry badge.
  expect(screen.getByTestId('photo-editor-failure')).toHaveTextContent('ساخت عکس نهایی انجام نشد؛ دوباره تلاش کن.');
  fireEvent.press(screen.getByTestId('photo-editor-close'));
  await press('photo-editor-leave-confirm');
  expect(screen.getByTestId('photo-tile-1-retry')).toHaveTextContent('تلاش دوباره');
  expect(label('photo-tile-1')).toBe('تلاش دوباره برای بارگذاری عکس ۲');
  expect(screen.getByTestId('photos-message')).toHaveTextContent('آپلود عکس انجام نشد. از گزینه تلاش دوباره استفاده کنید.');

  await press('photo-tile-1');
  const retry = uploads.at(-1)!;
  // The retry is a third call but carries the key of the second, failed one, so both count as the
  // same upload.
  expect(retry.key).toBe(uploads[1]!.key);
  act(() => retry.progress!(0.5));
  expect(screen.getByTestId('photo-tile-1-percent')).toHaveTextContent('50٪');
  // The retry resolves with no editor open. Slot 2 then adds the third photo, which reaches the
  // minimum.
  await act(async () => retry.resolve(photo('b')));
  (await addPhotoAt(2)).resolve(photo('c'));
  await settle();
  expect(screen.getByTestId('photos-counter')).toHaveTextContent('حداقل عکس‌ها تکمیل شد');
  // Stubbed just before continuing; its answer names the bio as the next step.
  jest.spyOn(photosApi, 'completeProfilePhotos').mockResolvedValue({ onboardingStep: 'BIO' });
  await press('onboarding-continue');
  expect(screen.getByTestId('bio')).toBeTruthy();
  // The ids follow the slots, with the retried photo still in second place.
  expect(getOnboardingDraft()).toMatchObject({ completedStep: 7, photoMediaIds: ['a', 'b', 'c'] });
});

test('in English the counter, the labels and the percentage speak English', async () => {
  // The language file has to exist before rendering, because the first assertions already expect
  // English.
  writeStoredText('', '{"language":"en"}', documentFile('app-language.json'));
  renderPhotos();
  expect(screen.getByTestId('photos-counter')).toHaveTextContent('0 of 3 photos selected');
  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('Profile photo');
  // Tile ids count from 0 and labels from 1, so tile 2 is photo 3.
  expect(label('photo-tile-2')).toBe('Add photo 3');
  const upload = await addPhotoAt(0);
  act(() => upload.progress!(0.449));
  expect(screen.getByTestId('photo-tile-0-percent')).toHaveTextContent('45%');
  await act(async () => upload.reject(new Error('NETWORK_ERROR')));
  await settle();
  expect(label('photo-tile-0')).toBe('Retry uploading photo 1');
  expect(screen.getByTestId('photos-message')).toHaveTextContent('Photo upload failed. Use the retry option.');
});

// Each row holds a title fragment, the reviewer's reason and the expected text. A reason made of
// blanks alone counts as missing and gives way to the fallback.
test.each([
  ['the review reason', '  عکس‌ها واضح نیستند ', 'عکس‌ها واضح نیستند'],
  ['the fallback when the reason is blank', '   ', 'عکس‌های پروفایل نامرتبط یا غیرشخصی هستند.'],
])('in correction mode: no back button, the rejection texts, and the notice with %s', async (_label, reason, shown) => {
  // A rejected draft with all steps done and a photo item that needs changes puts the screen into
  // correction mode.
  writeDraft({
    completedStep: 11,
    verificationState: 'rejected',
    photoGuideVersion: 1,
    reviewItems: [{ item: 'PROFILE_PHOTOS', status: 'CHANGES_REQUIRED', reason }],
  });
  renderPhotos();
  expect(screen.queryByTestId('onboarding-back')).toBeNull();
  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('عکس‌های پروفایل نیاز به اصلاح دارند');
  expect(screen.getByTestId('photo-rejection-reason')).toHaveTextContent(shown);
  expect(screen.getByTestId('onboarding-continue')).toHaveTextContent('متوجه شدم، اصلاح عکس‌ها');
  // Acknowledging the notice removes it while the test stays on the photos route.
  await press('photo-rejection-continue');
  expect(screen.queryByTestId('photo-rejection-notice')).toBeNull();
});

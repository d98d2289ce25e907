// The selfie step, its camera, the waiting room and the outcome pages on their real screens and
// route files, with local fixtures and a stand-in camera view.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { AppState, BackHandler, View } from 'react-native';

import { ApiError } from '@/api';
import { documentFile } from '@/platform/documentFile';
import { removeStoredText, writeStoredText } from '@/storage/storedText';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { microtasks } from '../../../test/wait';
import { getOnboardingDraft, setVerificationState } from '../onboardingDraft';
import * as selfieApi from '../selfieVerificationApi';
import { selfieSampleFrameHeight } from '../SelfieVerificationScreen';
import SelfieVerificationRoute from '../SelfieVerificationRoute';
import VerificationApprovedRoute from '../VerificationApprovedRoute';
import VerificationPendingRoute from '../VerificationPendingRoute';
import VerificationRejectedRoute from '../VerificationRejectedRoute';

// Both the named export and the field inside buildSettings are overridden, so code that reads
// either one sees the mock services switched on. Everything else stays as the real module has it.
jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, useMockServices: true, buildSettings: { ...actual.buildSettings, useMockServices: true } };
});
// Fixed to true, so a screen that asks the hook takes its reduced-motion path whatever the test
// environment would report.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));
jest.mock('@/push/pushService', () => ({
  ...jest.requireActual('@/push/pushService'),
  enablePushNotifications: jest.fn(async () => {
    // Thrown inside an async function, so the caller gets a rejected promise and not a synchronous
    // throw. The first test relies on this to show that a refused prompt does not stop the
    // submission.
    throw new Error('PUSH_PERMISSION_DENIED');
  }),
}));
// Permission is granted from the start, so opening the camera leads straight to the live view. The
// refused and failed cases are covered in the controller's own tests.
jest.mock('@/platform/camera', () => ({
  ...jest.requireActual('@/platform/camera'),
  getCameraPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
}));
// The camera view: reports ready when the test says, and takes numbered pictures.
jest.mock('@/platform/SelfieCamera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useImperativeHandle } = require('react');
  // Required inside the factory because Jest lifts jest.mock above the imports, and the factory
  // may not lean on variables of the surrounding file.
  const { View: FakeView } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const control = { shots: 0, onReady: () => {} };
  // The control object is the only link between this view and the tests: the view writes its
  // callback there, and the tests read it back through the extra fakeCamera export.
  function SelfieCamera({ ref, onReady }: { ref: unknown; onReady: () => void }) {
    // Stored again on each render, so a test that calls control.onReady reaches the callback of
    // the latest render and not one that closed over old state.
    control.onReady = onReady;
    // The empty dependency list keeps one handle for the life of the view. That is enough, because
    // its methods close over nothing but the shared control object.
    useImperativeHandle(
      ref,
      () => ({
        // The counter goes up before it is used, so the first picture is selfie-1.jpg and the next
        // selfie-2.jpg. Tests compare these names to tell whether a picture was retaken or sent
        // again.
        takePicture: async () => `file:///cache/camera/selfie-${(control.shots += 1)}.jpg`,
        pausePreview: async () => {},
        resumePreview: async () => {},
      }),
      [],
    );
    return <FakeView testID="fake-camera" />;
  }
  return { SelfieCamera, fakeCamera: control };
});

/**
 * requireMock returns the same module instance that the screens import, so resetting shots or
 * calling onReady here acts on the camera they have drawn.
 */
const { fakeCamera } = jest.requireMock('@/platform/SelfieCamera') as { fakeCamera: { shots: number; onReady: () => void } };
const { enablePushNotifications } = jest.requireMock('@/push/pushService') as { enablePushNotifications: jest.Mock };

const DRAFT_FILE = 'onboarding-draft.json';

/**
 * Stands in for a route that matters only as a place to land or to start from. Tests recognise it
 * by its path.
 */
const placeholder = (testID: string) =>
  function Placeholder() {
    return <View testID={testID} />;
  };

/**
 * Kept at module level so that a test can ask for the current path after renderScreens has
 * returned. Each render replaces it.
 */
let rendered: ReturnType<typeof renderRouter>;

/**
 * Mounts the real selfie and outcome routes among placeholder neighbours, inside the test's app
 * layout. The draft has to be written before this call, since the routes decide from it what to
 * show. Entries in extra are spread last and so win over a route of the same name.
 */
function renderScreens(initialUrl: string, extra: Record<string, () => ReactElement> = {}) {
  rendered = renderRouter(
    {
      _layout: AppRouteLayout,
      start: placeholder('start'),
      home: placeholder('home'),
      'auth/login': placeholder('login'),
      'onboarding/name': placeholder('name'),
      'onboarding/privacy': placeholder('privacy'),
      'onboarding/selfie-verification': SelfieVerificationRoute,
      'onboarding/verification-pending': VerificationPendingRoute,
      'onboarding/verification-rejected': VerificationRejectedRoute,
      'onboarding/verification-approved': VerificationApprovedRoute,
      ...extra,
    },
    { initialUrl },
  );
}

/**
 * Presses and then lets pending promise work settle inside act, so the assertions that follow see
 * the finished result. A test that needs the state in between calls fireEvent.press directly.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => microtasks(10));
};

function writeDraft(draft: object) {
  writeStoredText('', JSON.stringify(draft), documentFile(DRAFT_FILE));
}

/** The hardware back button as the platform hands it out: the newest listener first, until one consumes it. */
function captureHardwareBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  // The spy records only listeners added after it is installed, so captureHardwareBack has to be
  // called before the screens are rendered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler as () => boolean);
    return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
  });
  // Works on a reversed copy, because a handler may unsubscribe while the loop runs and would
  // shift the live list. With listeners A then B, B is asked first, and A is asked only if B does
  // not return true.
  return () => act(() => void [...handlers].reverse().some((handler) => handler() === true));
}

/** Opens the camera, lets it start, takes a picture and lets the review draw it. */
async function takePicture() {
  await press('selfie-take');
  // The shutter stays disabled until the camera reports ready, and confirm stays disabled until
  // the image has loaded. Without these two reports the presses around them would do nothing.
  await act(async () => fakeCamera.onReady());
  await press('selfie-shutter');
  fireEvent(screen.getByTestId('selfie-review-image'), 'load');
  await act(() => microtasks(10));
}

/**
 * A control with no accessibilityState counts as enabled, so only an explicit true passes as
 * disabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// One signed-in session serves all the tests here. It is a mock-mode session, so it carries no
// tokens.
beforeAll(() => {
  putStoredSession(fakeSecureStore(), serverSession({ mode: 'mock', accessToken: undefined, refreshToken: undefined }));
  // The app runs in the foreground.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});
// Undoes what a test may leave behind for the next: spies, fake timers, call counts, picture
// numbers, app state, the draft file and the mock review's progress. Picture numbers restart so
// that selfie-1.jpg is again the first one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  enablePushNotifications.mockClear();
  fakeCamera.shots = 0;
  resetAppState();
  removeStoredText('', documentFile(DRAFT_FILE));
  selfieApi.resetMockVerificationReview();
});

test('from the selfie to the app: the picture sent despite a refused push prompt, the review followed, home with nothing beneath', async () => {
  // Timers are faked so that the 15 s wait can be skipped, while the listed queueing functions
  // stay real and let promise work go on between the steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  writeDraft({ completedStep: 10, verificationState: 'not_submitted', name: 'Sara' });
  renderScreens('/start');
  // Two screens are pushed on top of start on purpose. The last assertion, that there is nothing
  // to go back to, would prove little without a stack that had to be cleared.
  act(() => router.push('/onboarding/privacy'));
  act(() => router.push('/onboarding/selfie-verification'));
  expect(screen.getByTestId('onboarding-progress').props.accessibilityLabel).toBe('مرحله ۱۱ از ۱۱');
  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('احراز هویت سلفی');
  expect(screen.getByTestId('onboarding-back')).toBeTruthy();
  expect(screen.getByTestId('selfie-retake-held').props['aria-disabled']).toBe(true);

  await press('selfie-take');
  expect(screen.getByTestId('selfie-capture-title')).toHaveTextContent('ثبت سلفی');
  expect(screen.queryByTestId('onboarding-back')).toBeNull();
  // The step stays mounted beneath the camera but hidden, which is why the query must include
  // hidden elements. With pointerEvents at none it takes no touches.
  expect(screen.getByTestId('onboarding-selfie', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
  expect(disabled('selfie-shutter')).toBe(true);
  await act(async () => fakeCamera.onReady());
  await press('selfie-shutter');
  expect(screen.getByTestId('selfie-capture-title')).toHaveTextContent('بررسی سلفی');
  // Having a picture is not enough to send it: confirm opens only after the image reports that it
  // has loaded.
  expect(disabled('selfie-confirm')).toBe(true);
  fireEvent(screen.getByTestId('selfie-review-image'), 'load');
  await act(() => microtasks(10));
  await press('selfie-confirm');
  expect(enablePushNotifications).toHaveBeenCalledTimes(1);
  expect(rendered.getPathname()).toBe('/onboarding/verification-pending');
  expect(getOnboardingDraft()).toMatchObject({ verificationState: 'pending_review', completedStep: 11 });
  expect(screen.getByTestId('waiting-room-title')).toHaveTextContent('شما جزو ۱۰۰۰ نفر اولی هستید\nکه در زلوو ثبت‌نام کرده‌اند');

  // The first check finds the review pending; the one 15 s later finds it approved.
  await act(() => microtasks(10));
  expect(rendered.getPathname()).toBe('/onboarding/verification-pending');
  // Advancing the clock only fires the timer. The check it starts answers through promises, so the
  // flush on the next line is needed before the path changes.
  await act(async () => jest.advanceTimersByTime(15000));
  await act(() => microtasks(10));
  expect(rendered.getPathname()).toBe('/onboarding/verification-approved');
  expect(screen.getByTestId('verification-approved-welcome')).toHaveTextContent('به زلوو خوش اومدی...');

  await press('verification-approved-start');
  expect(rendered.getPathname()).toBe('/home');
  expect(getOnboardingDraft().verificationApprovalAcknowledged).toBe(true);
  // The steps pushed on the way are gone: home is the only screen.
  expect(router.canGoBack()).toBe(false);
});

test('a refused upload keeps the camera on its picture with the attempt-limit text; a new try clears it; a retake and leaving drop it', async () => {
  writeDraft({ completedStep: 10, verificationState: 'not_submitted' });
  // Two failures are queued in order: the attempt limit, which has its own text, and a network
  // failure, which falls back to the general one.
  const upload = jest
    .spyOn(selfieApi, 'uploadSelfie')
    .mockRejectedValueOnce(new ApiError(429, 'SELFIE_ATTEMPT_LIMIT'))
    .mockRejectedValueOnce(new ApiError(0, 'NETWORK_ERROR'));
  renderScreens('/onboarding/selfie-verification');
  await takePicture();
  await press('selfie-confirm');
  expect(screen.getByTestId('selfie-capture-error')).toHaveTextContent('تعداد تلاش‌ها زیاد بوده است. لطفاً چند ساعت دیگر دوباره تلاش کنید.');
  expect(screen.getByTestId('selfie-review-image').props.source).toEqual({ uri: 'file:///cache/camera/selfie-1.jpg' });

  // Pressed without the usual flush, to catch the moment when the old message is gone and the
  // second refusal has not yet arrived.
  fireEvent.press(screen.getByTestId('selfie-confirm'));
  expect(screen.getByTestId('selfie-capture-error')).toHaveTextContent('', { exact: true });
  await act(() => microtasks(10));
  expect(screen.getByTestId('selfie-capture-error')).toHaveTextContent('ثبت درخواست بررسی ممکن نشد. دوباره تلاش کنید.');
  // Both attempts carry the same file, so trying again after a refusal sends the held picture and
  // takes no new one.
  expect(upload.mock.calls).toEqual([['file:///cache/camera/selfie-1.jpg'], ['file:///cache/camera/selfie-1.jpg']]);

  // Once a retake has dropped the picture, the step's message no longer shows.
  await press('selfie-retake');
  // The retake ends only when the camera reports ready again. Until then the old picture stays on
  // screen.
  await act(async () => fakeCamera.onReady());
  expect(screen.queryByTestId('selfie-review-image')).toBeNull();
  expect(screen.getByTestId('selfie-capture-error')).toHaveTextContent('', { exact: true });

  await press('selfie-capture-back');
  expect(screen.queryByTestId('selfie-capture')).toBeNull();
  await press('selfie-take');
  expect(screen.getByTestId('selfie-capture-error')).toHaveTextContent('', { exact: true });
  expect(rendered.getPathname()).toBe('/onboarding/selfie-verification');
});

test('while a submission runs, neither the camera back button nor the system back closes the camera', async () => {
  writeDraft({ completedStep: 10, verificationState: 'not_submitted' });
  let finish!: () => void;
  // The upload hangs until finish is called. As the real function is replaced, finish also has to
  // move the draft to pending_review itself, as part of the answer.
  jest.spyOn(selfieApi, 'uploadSelfie').mockImplementation(
    () =>
      new Promise((resolve) => {
        finish = () => resolve(setVerificationState('pending_review', undefined, null));
      }),
  );
  renderScreens('/onboarding/selfie-verification');
  await takePicture();
  fireEvent.press(screen.getByTestId('selfie-confirm'));
  await act(() => microtasks(10));
  expect(disabled('selfie-capture-back')).toBe(true);
  // React Native reports the system back to an open Modal through onRequestClose, so the event is
  // fired on the modal itself, found here by its props.
  fireEvent(screen.UNSAFE_getByProps({ animationType: 'none', visible: true }), 'requestClose');
  fireEvent.press(screen.getByTestId('selfie-confirm'));
  await act(() => microtasks(10));
  expect(screen.getByTestId('selfie-capture')).toBeTruthy();
  expect(screen.getByTestId('selfie-confirm-spinner')).toBeTruthy();
  await act(async () => finish());
  await act(() => microtasks(10));
  expect(rendered.getPathname()).toBe('/onboarding/verification-pending');
});

test('a new selfie asked for by the review: no back button, and no way back', async () => {
  writeDraft({ completedStep: 11, verificationState: 'rejected', reviewItems: [{ item: 'SELFIE', status: 'CHANGES_REQUIRED', reason: 'تار' }] });
  const hardwareBack = captureHardwareBack();
  renderScreens('/start');
  // Pushed over start, so there is a screen to return to. Staying put therefore shows that back is
  // blocked, not that the stack was empty.
  act(() => router.push('/onboarding/selfie-verification'));
  expect(screen.queryByTestId('onboarding-back')).toBeNull();
  hardwareBack();
  act(() => router.back());
  expect(rendered.getPathname()).toBe('/onboarding/selfie-verification');
});

test('outside a correction, back leads to the step before, or to the privacy step when there is none', async () => {
  writeDraft({ completedStep: 10, verificationState: 'not_submitted' });
  // Opened directly at this address, so nothing lies beneath it and the back button has to fall
  // back to the privacy step.
  renderScreens('/onboarding/selfie-verification');
  await press('onboarding-back');
  expect(rendered.getPathname()).toBe('/onboarding/privacy');
});

test('the waiting room stays put against back and pops while waiting; replacements pass', async () => {
  writeDraft({ completedStep: 11, verificationState: 'pending_review' });
  const hardwareBack = captureHardwareBack();
  renderScreens('/start');
  act(() => router.push('/onboarding/verification-pending'));
  await act(() => microtasks(10));
  // Three separate ways of leaving are tried in turn: the hardware button, a single back, and a
  // dismissal of everything above start.
  hardwareBack();
  act(() => router.back());
  act(() => router.dismissAll());
  expect(rendered.getPathname()).toBe('/onboarding/verification-pending');
  // The route guard's move after the stored sign-in went away.
  act(() => router.replace('/auth/login'));
  expect(rendered.getPathname()).toBe('/auth/login');
});

test('the rejected page: one card per correction, the lead item leads on, no way back', async () => {
  writeDraft({
    completedStep: 11,
    verificationState: 'rejected',
    reviewItems: [
      { item: 'PROFILE_PHOTOS', status: 'CHANGES_REQUIRED', reason: null },
      { item: 'DISPLAY_NAME', status: 'CHANGES_REQUIRED', reason: ' نام واقعی نیست ' },
    ],
  });
  const hardwareBack = captureHardwareBack();
  renderScreens('/start');
  act(() => router.push('/onboarding/verification-rejected'));
  // Compared as a whole, so the reviewer's reason stands alone on its card. The photo card has a
  // null reason and shows general advice in its place.
  expect(screen.getByTestId('correction-reason-DISPLAY_NAME')).toHaveTextContent('نام واقعی نیست', { exact: true });
  expect(screen.getByTestId('correction-reason-PROFILE_PHOTOS')).toHaveTextContent('عکس‌های واضح و واقعی از خودتان انتخاب کنید.');
  expect(screen.getByTestId('verification-rejected-action')).toHaveTextContent('اصلاح نام نمایشی');
  hardwareBack();
  expect(rendered.getPathname()).toBe('/onboarding/verification-rejected');
  await press('verification-rejected-action');
  expect(rendered.getPathname()).toBe('/onboarding/name');
});

test('in English: the selfie step, the waiting room and the approval speak English', async () => {
  // Written before rendering, so the screens already find English as the chosen language when they
  // first draw.
  writeStoredText('', '{"language":"en"}', documentFile('app-language.json'));
  writeDraft({ completedStep: 10, verificationState: 'not_submitted' });
  renderScreens('/onboarding/selfie-verification');
  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('Selfie verification');
  expect(screen.getByTestId('selfie-hint-glasses')).toHaveTextContent('Without glasses');
  expect(screen.getByTestId('selfie-take').props.accessibilityLabel).toBe('Take a selfie');
  await takePicture();
  expect(screen.getByTestId('selfie-confirm')).toHaveTextContent('Confirm and send');
  await press('selfie-confirm');
  expect(screen.getByTestId('waiting-room-title')).toHaveTextContent('You’re among Zelvo’s first 1,000 sign-ups');

  // Goes to the approval directly, because this test runs on real timers and would otherwise have
  // to sit through the wait between checks.
  act(() => router.replace('/onboarding/verification-approved'));
  expect(screen.getByTestId('verification-approved-title')).toHaveTextContent('Your verification is approved');
  expect(screen.getByTestId('verification-approved-welcome')).toHaveTextContent('Welcome to Zelvo...');
  expect(screen.getByTestId('verification-approved-start').props.accessibilityLabel).toBe('Start using Zelvo');
});

test('the sample frame: the window width less its margins at the sample picture\'s shape, at most 300 high', () => {
  // At a width of 420 the height follows the picture's shape, within 0.05 of 273.3. At 600 the
  // same rule would go past the limit, so the result is exactly 300.
  expect(selfieSampleFrameHeight(420)).toBeCloseTo(273.3, 1);
  expect(selfieSampleFrameHeight(600)).toBe(300);
});

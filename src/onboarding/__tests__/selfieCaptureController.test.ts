/*
 * Drives the capture controller without drawing anything, through a fake camera whose pictures and
 * resumes stay open until a test settles them, so the states in between can be checked. The usual
 * path is permission read, cameraReady, capture, pictureDrawn, then confirm or retake; a retake
 * runs until the next cameraReady. Tests look at two things: the state, which is what a screen
 * would draw, and isLocked, which can differ from it after an unmount. The permission answer
 * arrives asynchronously, so tests let microtasks run before they report the camera ready.
 */
import type { CameraPermission, SelfieCameraHandle } from '@/platform/camera';

import { createSelfieCaptureController, selfieCameraShown, selfieShutterEnabled } from '../selfieCaptureController';
import { microtasks } from '../../../test/wait';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * Hands out a promise together with its two settling functions. The executor runs synchronously,
 * so both are assigned before the return, which is what the definite-assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A camera view whose pictures and resumes answer when the test says. */
function fakeCamera() {
  // One entry for each call, in call order, so shots[1] settles the second picture whatever became
  // of the first.
  const shots: Deferred<string | null>[] = [];
  const resumes: Deferred<void>[] = [];
  // Pausing answers at once, since the tests only count it. Taking a picture and resuming are left
  // open, because the controller has to hold other presses back while they run.
  const handle: SelfieCameraHandle = {
    takePicture: jest.fn(() => {
      const shot = deferred<string | null>();
      shots.push(shot);
      return shot.promise;
    }),
    pausePreview: jest.fn(async () => {}),
    resumePreview: jest.fn(() => {
      const resume = deferred<void>();
      resumes.push(resume);
      return resume.promise;
    }),
  };
  return { handle, shots, resumes };
}

const GRANTED: CameraPermission = { granted: true, canAskAgain: true };

/**
 * By default access is granted and onConfirm answers false, which means not accepted, so a
 * confirmation leaves the review open unless a test passes its own.
 */
function setup({ permission = GRANTED, onConfirm = jest.fn(async (_uri: string) => false) } = {}) {
  const camera = fakeCamera();
  const permissions = {
    read: jest.fn(async () => permission),
    request: jest.fn(async () => GRANTED),
    openSettings: jest.fn(async () => {}),
  };
  // Starts as if the app were in the foreground. The camera handle is attached right after
  // mounting, before the first permission answer has arrived.
  const controller = createSelfieCaptureController({ onConfirm, permissions, appActive: true });
  controller.mount();
  controller.attachCamera(camera.handle);
  return { controller, camera, permissions, onConfirm, state: () => controller.getState() };
}

/** Live camera, a picture taken and drawn: the review. */
async function toReview(context: ReturnType<typeof setup>, uri = 'file:///cache/a.jpg') {
  const { controller, camera } = context;
  await microtasks(5);
  controller.cameraReady();
  const capture = controller.capture();
  // Settles the newest shot, so the helper also works when earlier pictures were taken. Capture is
  // awaited before the drawn report, because a report for a picture not yet held is ignored.
  camera.shots.at(-1)!.resolve(uri);
  await capture;
  controller.pictureDrawn(uri);
}

describe('the shutter', () => {
  test('two quick presses take one picture; the picture is held under a loading cover until drawn', async () => {
    const context = setup();
    const { controller, camera, state } = context;
    await microtasks(5);
    expect(selfieCameraShown(state())).toBe(true);
    expect(selfieShutterEnabled(state())).toBe(false);
    // The permission is there but the camera has not reported ready, so this early press must not
    // reach the camera.
    void controller.capture();
    expect(camera.handle.takePicture).not.toHaveBeenCalled();

    controller.cameraReady();
    expect(selfieShutterEnabled(state())).toBe(true);
    const first = controller.capture();
    const second = controller.capture();
    expect(camera.handle.takePicture).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ busy: true });
    expect(controller.isLocked()).toBe(true);
    camera.shots[0]!.resolve('file:///cache/a.jpg');
    // Both calls are awaited, which also shows that the ignored second press settles and does not
    // hang.
    await Promise.all([first, second]);
    // The capture is over, so busy is already false, but reviewReady stays false until the image
    // itself is drawn.
    expect(state()).toMatchObject({ heldUri: 'file:///cache/a.jpg', reviewReady: false, busy: false });
    controller.pictureDrawn('file:///cache/a.jpg');
    expect(state().reviewReady).toBe(true);
    expect(camera.handle.pausePreview).toHaveBeenCalledTimes(1);
  });

  // A rejection and a null result must end the same way, so each row only supplies how the open
  // shot is settled.
  test.each([
    ['a failed capture', (shot: Deferred<string | null>) => shot.reject(new Error('boom'))],
    ['an empty result', (shot: Deferred<string | null>) => shot.resolve(null)],
  ])('%s shows the camera error and frees the shutter', async (_label, settle) => {
    const { controller, camera, state } = setup();
    await microtasks(5);
    controller.cameraReady();
    const capture = controller.capture();
    settle(camera.shots[0]!);
    await capture;
    expect(state()).toMatchObject({ heldUri: null, busy: false, error: 'onboarding.selfie.cameraError' });
    expect(controller.isLocked()).toBe(false);
    // Calling capture again is the real proof that the shutter is free: the camera gets a second
    // call. That shot is never settled, so the promise is not awaited.
    void controller.capture();
    expect(camera.handle.takePicture).toHaveBeenCalledTimes(2);
  });

  test('a picture that cannot be drawn keeps confirm off and retake open', async () => {
    const context = setup();
    const { controller, camera, state, onConfirm } = context;
    await microtasks(5);
    controller.cameraReady();
    const capture = controller.capture();
    camera.shots[0]!.resolve('file:///cache/a.jpg');
    await capture;
    controller.pictureFailed('file:///cache/a.jpg');
    expect(state()).toMatchObject({ reviewReady: false, error: 'onboarding.selfie.cameraError' });
    // Confirm returns without calling onConfirm, because it needs reviewReady. Retake does not
    // need it, so the user can still get away from a broken picture.
    await controller.confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    void controller.retake();
    expect(camera.handle.resumePreview).toHaveBeenCalledTimes(1);
  });
});

describe('the review', () => {
  test('a retake waits for the camera: the old picture stays and other presses do nothing until it is ready', async () => {
    const context = setup();
    const { controller, camera, state, onConfirm } = context;
    await toReview(context);
    void controller.retake();
    expect(state()).toMatchObject({ heldUri: 'file:///cache/a.jpg', busy: true, cameraReady: false });
    // The resume has answered, yet the retake is not over. Confirm and a second retake are awaited
    // here so that they have every chance to act, and neither does.
    camera.resumes[0]!.resolve();
    await microtasks(5);
    await controller.confirm();
    await controller.retake();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(camera.handle.resumePreview).toHaveBeenCalledTimes(1);
    // The image loader's late report of the old picture changes nothing during the retake.
    controller.pictureDrawn('file:///cache/a.jpg');
    expect(camera.handle.pausePreview).toHaveBeenCalledTimes(1);
    expect(state().heldUri).toBe('file:///cache/a.jpg');

    // Only this report ends the retake: it drops the old picture, clears busy and frees the lock
    // in one step.
    controller.cameraReady();
    expect(state()).toMatchObject({ heldUri: null, reviewReady: false, busy: false, cameraReady: true });
    expect(controller.isLocked()).toBe(false);
  });

  test('a report of an earlier picture is ignored once another one is held', async () => {
    const context = setup();
    const { controller, camera, state } = context;
    await toReview(context, 'file:///cache/a.jpg');
    void controller.retake();
    camera.resumes[0]!.resolve();
    // Sent in the same turn as the resume's answer, before code waiting for that answer can run.
    // The next capture must work all the same.
    controller.cameraReady();
    const capture = controller.capture();
    camera.shots[1]!.resolve('file:///cache/b.jpg');
    await capture;
    // Both kinds of late report are tried for a.jpg while b.jpg is held. Either one taken at face
    // value would open the review too early or show an error for the wrong picture.
    controller.pictureDrawn('file:///cache/a.jpg');
    controller.pictureFailed('file:///cache/a.jpg');
    expect(state()).toMatchObject({ heldUri: 'file:///cache/b.jpg', reviewReady: false, error: null });
    controller.pictureDrawn('file:///cache/b.jpg');
    expect(state().reviewReady).toBe(true);
  });

  test('a resume that fails keeps the picture under review with the camera error', async () => {
    const context = setup();
    const { controller, camera, state } = context;
    await toReview(context);
    const retake = controller.retake();
    camera.resumes[0]!.reject(new Error('boom'));
    await retake;
    // reviewReady is still true, so the old picture can be confirmed after the failed retake
    // without being drawn again.
    expect(state()).toMatchObject({ heldUri: 'file:///cache/a.jpg', reviewReady: true, busy: false, error: 'onboarding.selfie.cameraError' });
    expect(controller.isLocked()).toBe(false);
  });

  test('a camera that fails to restart during a retake frees the buttons', async () => {
    const context = setup();
    const { controller, camera, state } = context;
    await toReview(context);
    void controller.retake();
    camera.resumes[0]!.resolve();
    await microtasks(5);
    // Here the resume itself succeeded and the camera failed afterwards. No ready report will
    // follow, so this one has to end the retake, and the picture is kept.
    controller.cameraFailed();
    expect(state()).toMatchObject({ heldUri: 'file:///cache/a.jpg', busy: false, error: 'onboarding.selfie.cameraError' });
    expect(controller.isLocked()).toBe(false);
  });

  test('back from the background the same picture stays, with the restarted preview paused again', async () => {
    const context = setup();
    const { controller, camera, state, permissions } = context;
    await toReview(context);
    controller.appStateChanged('background');
    expect(selfieCameraShown(state())).toBe(false);
    // Detaching with null is what a React ref does when the camera view goes away in the
    // background.
    controller.attachCamera(null);
    controller.appStateChanged('active');
    await microtasks(5);
    // One read on mounting and one on the return, since access may have been changed in the
    // settings meanwhile.
    expect(permissions.read).toHaveBeenCalledTimes(2);
    controller.attachCamera(camera.handle);
    controller.cameraReady();
    expect(state()).toMatchObject({ heldUri: 'file:///cache/a.jpg', reviewReady: true });
    // The reattached camera starts live again behind the held picture, so the ready report leads
    // to a second pause, after the one made for the review.
    expect(camera.handle.pausePreview).toHaveBeenCalledTimes(2);
  });
});

describe('confirming', () => {
  test('one confirmation at a time; a refusal reopens the review, an acceptance keeps everything locked', async () => {
    const answers: Deferred<boolean>[] = [];
    const onConfirm = jest.fn((_uri: string) => {
      const answer = deferred<boolean>();
      answers.push(answer);
      return answer.promise;
    });
    const context = setup({ onConfirm });
    const { controller, state } = context;
    await toReview(context);
    const first = controller.confirm();
    // Neither this confirm nor the retake after it gets through while the first answer is open.
    // The call list still has a single entry.
    void controller.confirm();
    void controller.retake();
    expect(onConfirm.mock.calls).toEqual([['file:///cache/a.jpg']]);
    expect(controller.isLocked()).toBe(true);
    answers[0]!.resolve(false);
    await first;
    // A plain false leaves error at null: the controller reopens the review but adds no message of
    // its own. Only a rejected confirmation sets one.
    expect(state()).toMatchObject({ busy: false, error: null, heldUri: 'file:///cache/a.jpg' });

    const second = controller.confirm();
    answers[1]!.resolve(true);
    await second;
    // After an acceptance busy is never cleared, so no further press can send the picture twice or
    // retake it while the screen is being left.
    expect(state().busy).toBe(true);
    expect(controller.isLocked()).toBe(true);
  });

  test('a confirmation that rejects shows the submit error and can be tried again', async () => {
    const onConfirm = jest.fn(async (_uri: string): Promise<boolean> => {
      throw new Error('boom');
    });
    const context = setup({ onConfirm });
    const { controller, state } = context;
    await toReview(context);
    // The await does not throw: the controller catches the failure and turns it into the submit
    // error.
    await controller.confirm();
    expect(state()).toMatchObject({ busy: false, error: 'onboarding.selfie.submitError' });
    await controller.confirm();
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  test('a result that comes after the modal was taken down changes nothing drawn, and the lock is freed', async () => {
    const context = setup();
    const { controller, camera, state } = context;
    await microtasks(5);
    controller.cameraReady();
    const capture = controller.capture();
    const before = state();
    controller.unmount();
    camera.shots[0]!.resolve('file:///cache/a.jpg');
    await capture;
    // Compared by identity, so not even an equal new state may be published after unmount. The
    // kept state was taken in the middle of a capture, yet the lock, which is held apart from it,
    // is released.
    expect(state()).toBe(before);
    expect(controller.isLocked()).toBe(false);
  });
});

describe('the camera permission', () => {
  test('refused for good: the button opens the settings, and access granted there starts the camera on return', async () => {
    const context = setup({ permission: { granted: false, canAskAgain: false } });
    const { controller, permissions, state } = context;
    await microtasks(5);
    expect(selfieCameraShown(state())).toBe(false);
    // With canAskAgain false another request could not show a prompt, so the same button goes to
    // the settings instead.
    await controller.enableCamera();
    expect(permissions.openSettings).toHaveBeenCalledTimes(1);
    expect(permissions.request).not.toHaveBeenCalled();
    // Stands for access switched on in the settings. It is noticed only because returning to the
    // foreground reads the permission again.
    permissions.read.mockResolvedValue(GRANTED);
    controller.appStateChanged('background');
    controller.appStateChanged('active');
    await microtasks(5);
    expect(selfieCameraShown(state())).toBe(true);
  });

  // Each row gives a label, the request's behaviour, whether the camera is then shown, and the
  // expected error. A refusal is an ordinary answer and leaves error at null. Only a request that
  // throws sets one.
  test.each<[string, () => Promise<CameraPermission>, boolean, string | null]>([
    ['a granted request shows the camera', async () => GRANTED, true, null],
    ['a refused request keeps the panel without an error', async () => ({ granted: false, canAskAgain: true }), false, null],
    [
      'a failed request shows the permission error',
      async () => {
        throw new Error('boom');
      },
      false,
      'onboarding.selfie.permissionError',
    ],
  ])('%s', async (_label, request, shown, error) => {
    const context = setup({ permission: { granted: false, canAskAgain: true } });
    const { controller, permissions, state } = context;
    permissions.request.mockImplementation(request);
    // The first read has to settle before the button is pressed, because its canAskAgain value
    // decides between asking and opening the settings.
    await microtasks(5);
    await controller.enableCamera();
    expect(selfieCameraShown(state())).toBe(shown);
    expect(state().error).toBe(error);
  });
});

/*
 * Takes the code screen's controller from the first digit to the next route. Typing five digits
 * queues a verification for the next frame; a wrong code plays a hop, a right one a wave, and
 * after the wave and a short pause the account status, the preparation and the route follow.
 * Frames and animations are collected in lists that the test runs itself, and the clock is faked,
 * so each step can be stopped, delayed or reported late. The resend countdown runs beside all this
 * on the same clock.
 */
import { toEnglishDigits } from '@/i18n';

import {
  OTP_TEXTS,
  createOtpController,
  formatCountdown,
  otpCells,
  otpPhoneDisplay,
  otpResendSlot,
  type OtpFlowDeps,
} from '../otpFlow';
import { microtasks } from '../../../test/wait';

// A screen around the controller: frames, the hop and the wave are run by the test itself.
function setUp(overrides: Partial<OtpFlowDeps> = {}) {
  // The lists hold the callbacks the controller handed over; nothing in them runs until a test
  // calls it.
  const frames: (() => void)[] = [];
  const hops: (() => void)[] = [];
  const waves: ((finished: boolean) => void)[] = [];
  // Becomes "/home" only through the preparation, so a controller that read the route too early
  // would be caught going to "/onboarding/name".
  let nextRoute = '/onboarding/name';
  const deps = {
    getPendingPhone: jest.fn(async () => '09123456789'),
    verifyOtp: jest.fn(async (code: string) => code === '12345'),
    requestOtp: jest.fn(async () => undefined),
    getAccountLifecycleState: jest.fn(async (): Promise<unknown> => null),
    prepareAuthenticatedUser: jest.fn(async () => {
      nextRoute = '/home';
    }),
    getNextOnboardingRoute: jest.fn(() => nextRoute),
    toEnglishDigits,
    replaceRoute: jest.fn(),
    dismissKeyboard: jest.fn(),
    nextFrame: (callback: () => void) => void frames.push(callback),
    playWrongHop: (onEnd: () => void) => void hops.push(onEnd),
    playSuccessWave: (onEnd: (finished: boolean) => void) => void waves.push(onEnd),
    resetSuccessLevels: jest.fn(),
    ...overrides,
  };
  const controller = createOtpController(deps);
  // Starts the countdown and the reading of the pending phone, so a test that needs the phone has
  // to let some microtasks pass first.
  controller.start();
  // splice empties the list before the callbacks run, so a frame requested by one of them waits
  // for the next flush.
  const flushFrames = () => frames.splice(0).forEach((frame) => frame());
  return { controller, deps, frames, hops, waves, flushFrames };
}

// Set before the controller starts, so that its timers are created on the fake clock. Promises do
// not follow that clock, hence the microtasks awaited beside the advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('typing the code', () => {
  test.each([
    ['Persian digits', '۱۲۳۴۵'],
    ['Arabic-Indic digits', '١٢٣٤٥'],
    ['digits with stray characters', '1a2-3 4.5'],
  ])('%s fill the five cells and verify "12345" one frame later, without a press', async (_name, typed) => {
    const { controller, deps, flushFrames } = setUp();
    controller.changeCode(typed);
    expect(controller.getState().code).toBe('12345');
    // The code is complete, but the verification still sits in the queued frame.
    expect(deps.verifyOtp).not.toHaveBeenCalled();
    flushFrames();
    await microtasks(5);
    expect(deps.verifyOtp).toHaveBeenCalledTimes(1);
    expect(deps.verifyOtp).toHaveBeenCalledWith('12345');
    expect(controller.getState().status).toBe('success');
  });

  test('four digits verify nothing and leave the fifth cell active; confirm asks for the full code', () => {
    const { controller, deps, frames } = setUp();
    controller.changeCode('1234');
    expect(frames).toHaveLength(0);
    // The active cell is the one at the index of the code's length, here 4, the last of the five.
    expect(otpCells('1234', 'idle').map((cell) => cell.active)).toEqual([false, false, false, false, true]);
    controller.confirm();
    expect(controller.getState()).toMatchObject({ status: 'idle', errorMessage: OTP_TEXTS.incomplete });
    expect(deps.verifyOtp).not.toHaveBeenCalled();
  });

  test('the automatic validation, the button and the keyboard submit racing send one verification', async () => {
    let answer: (accepted: boolean) => void = () => undefined;
    const verifyOtp = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { controller, flushFrames } = setUp({ verifyOtp });
    // Three triggers compete for one code. The button comes first, and the queued frame and the
    // keyboard then find a verification already running.
    controller.changeCode('12345');
    controller.confirm(); // the button
    flushFrames(); // the automatic validation
    controller.confirm(); // the keyboard's submit
    answer(true);
    await microtasks(5);
    // After the success there is nothing left to verify, so this press must not send the code
    // again either.
    controller.confirm();
    expect(verifyOtp).toHaveBeenCalledTimes(1);
  });
});

describe('failed verification', () => {
  test('a wrong code hops first, then shows its text in the danger state, and the next code can verify', async () => {
    const { controller, deps, hops, flushFrames } = setUp();
    controller.changeCode('11111');
    flushFrames();
    await microtasks(5);
    // The answer is already in, yet the state stays at validating without a text until the hop
    // reports its end.
    expect(controller.getState()).toMatchObject({ status: 'validating', errorMessage: null });
    hops[0]!();
    expect(controller.getState()).toMatchObject({ status: 'error', errorMessage: OTP_TEXTS.wrongCode, code: '11111' });
    expect(otpCells('11111', 'error').every((cell) => cell.error)).toBe(true);

    controller.changeCode('1111');
    // Any edit takes back the error, which also frees the way for the next automatic verification.
    expect(controller.getState()).toMatchObject({ status: 'idle', errorMessage: null });
    controller.changeCode('12345');
    flushFrames();
    await microtasks(5);
    expect(deps.verifyOtp).toHaveBeenCalledTimes(2);
  });

  test('a transport failure says the check could not be made, not that the code was wrong', async () => {
    const verifyOtp = jest.fn(async () => {
      throw new Error('NETWORK_ERROR');
    });
    const { controller, hops, flushFrames } = setUp({ verifyOtp });
    controller.changeCode('12345');
    flushFrames();
    await microtasks(5);
    // A hop stands for a refused code, and here the code was never judged.
    expect(hops).toHaveLength(0);
    expect(controller.getState()).toMatchObject({ status: 'error', errorMessage: OTP_TEXTS.verifyFailed });
    // The same code can be sent again without editing it.
    controller.confirm();
    await microtasks(5);
    expect(verifyOtp).toHaveBeenCalledTimes(2);
  });
});

describe('after a verified code', () => {
  // Brings the controller to the point where the code is accepted and the wave is playing. Its end
  // callback waits in waves[0] for the test to report a finish or a stop.
  async function verified(overrides: Partial<OtpFlowDeps> = {}) {
    const setup = setUp(overrides);
    setup.controller.changeCode('12345');
    setup.flushFrames();
    await microtasks(5);
    expect(setup.waves).toHaveLength(1);
    return setup;
  }

  test('an account with a lifecycle record goes to recovery after the wave and the pause, without preparation', async () => {
    const { controller, deps, waves } = await verified({ getAccountLifecycleState: jest.fn(async () => ({ status: 'DEACTIVATED' })) });
    expect(deps.dismissKeyboard).toHaveBeenCalled();
    waves[0]!(true);
    expect(controller.getState().transitioning).toBe(true);
    expect(otpResendSlot(controller.getState())).toBe('entering');
    // The pause is 280 ms: after 279 the account status has not been read, and one more
    // millisecond starts it.
    jest.advanceTimersByTime(279);
    await microtasks(5);
    expect(deps.getAccountLifecycleState).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await microtasks(5);
    expect(deps.replaceRoute).toHaveBeenCalledWith('/account/recovery');
    expect(deps.prepareAuthenticatedUser).not.toHaveBeenCalled();
  });

  test('otherwise the user is prepared first and the route is read after the preparation', async () => {
    const { deps, waves } = await verified();
    waves[0]!(true);
    jest.advanceTimersByTime(280);
    await microtasks(5);
    expect(deps.prepareAuthenticatedUser).toHaveBeenCalledTimes(1);
    // "/home" proves the order, since the route held "/onboarding/name" until the preparation had
    // run.
    expect(deps.replaceRoute).toHaveBeenCalledWith('/home');
  });

  test('an edit during the wave stops the move; confirm then moves on without verifying again', async () => {
    const { controller, deps, waves } = await verified();
    controller.changeCode('1234');
    waves[0]!(false);
    jest.advanceTimersByTime(1000);
    await microtasks(5);
    expect(deps.replaceRoute).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({ status: 'idle', transitioning: false });

    // The field holds only four digits, yet confirm moves on. The acceptance of the code outlives
    // the edit, and confirm has to look at it before it checks the length; sending the code again
    // could have it refused as used.
    controller.confirm();
    await microtasks(5);
    expect(deps.verifyOtp).toHaveBeenCalledTimes(1);
    expect(deps.replaceRoute).toHaveBeenCalledWith('/home');
  });

  test('a late end report of a stopped wave starts nothing', async () => {
    const { controller, deps, waves } = await verified();
    controller.changeCode('12345'); // edited back to five digits; its own validation is still a frame away
    // Reported as finished, although the edit has already ended that wave, so the controller
    // cannot rely on the flag alone.
    waves[0]!(true);
    jest.advanceTimersByTime(1000);
    await microtasks(5);
    expect(deps.getAccountLifecycleState).not.toHaveBeenCalled();
    expect(controller.getState().transitioning).toBe(false);
  });

  test('a failed status read keeps the session, re-enables confirm, and confirm retries only the later steps', async () => {
    // The first read fails and the later ones find no lifecycle record, which leads to the normal
    // route.
    const getAccountLifecycleState = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('SECURE_STORE'))
      .mockResolvedValue(null);
    const { controller, deps, waves } = await verified({ getAccountLifecycleState });
    waves[0]!(true);
    jest.advanceTimersByTime(280);
    await microtasks(5);
    expect(controller.getState()).toMatchObject({
      status: 'error',
      transitioning: false,
      errorMessage: OTP_TEXTS.accountStatusFailed,
    });
    expect(deps.replaceRoute).not.toHaveBeenCalled();

    controller.confirm();
    await microtasks(5);
    // Still one verification: the retry begins at the account status, because the code was
    // accepted before the failure.
    expect(deps.verifyOtp).toHaveBeenCalledTimes(1);
    expect(getAccountLifecycleState).toHaveBeenCalledTimes(2);
    expect(deps.replaceRoute).toHaveBeenCalledWith('/home');
  });

  test('leaving the screen during the pause cancels the move', async () => {
    const { controller, deps, waves } = await verified();
    waves[0]!(true);
    // The timer of the pause is already running here, so stopping has to cancel it; otherwise the
    // route would change after the person had left.
    controller.stop();
    jest.advanceTimersByTime(1000);
    await microtasks(5);
    expect(deps.getAccountLifecycleState).not.toHaveBeenCalled();
  });
});

describe('resend', () => {
  test('the countdown starts at 01:29 and the link shows after 89 seconds', () => {
    const { controller } = setUp();
    // 89 seconds are 1 × 60 + 29. The left-to-right mark in front keeps the order of the digits
    // and the colon in right-to-left text.
    expect(formatCountdown(controller.getState().secondsLeft)).toBe('\u200E01:29');
    jest.advanceTimersByTime(88_000);
    expect(otpResendSlot(controller.getState())).toBe('countdown');
    jest.advanceTimersByTime(1_000);
    expect(otpResendSlot(controller.getState())).toBe('link');
    jest.advanceTimersByTime(5_000);
    // The count stops at 0 and does not go below it as the clock runs on.
    expect(controller.getState().secondsLeft).toBe(0);
  });

  test('a resend asks for a code for the shown phone, restarts the 89 s count and shows the notice for 2 s', async () => {
    const { controller, deps } = setUp();
    // Lets the read of the pending phone finish, since the resend uses the phone held in the
    // state.
    await microtasks(5);
    controller.changeCode('11');
    jest.advanceTimersByTime(89_000);
    await controller.resend();
    expect(deps.requestOtp).toHaveBeenCalledWith('09123456789');
    expect(controller.getState()).toMatchObject({ code: '', secondsLeft: 89, resendNotice: true });
    // The notice takes the place of the countdown, which goes on beneath it: after 2 of the 89
    // seconds it shows 87.
    expect(otpResendSlot(controller.getState())).toBe('notice');
    jest.advanceTimersByTime(2_000);
    expect(otpResendSlot(controller.getState())).toBe('countdown');
    expect(controller.getState().secondsLeft).toBe(87);
    jest.advanceTimersByTime(87_000);
    expect(otpResendSlot(controller.getState())).toBe('link');
  });

  test('a failed resend says so and still waits 89 seconds; a second tap meanwhile sends nothing', async () => {
    const requestOtp = jest.fn(async () => {
      throw new Error('RETRY_COOLDOWN');
    });
    const { controller } = setUp({ requestOtp });
    jest.advanceTimersByTime(89_000);
    await controller.resend();
    // The failed attempt has restarted the count, so this tap comes before the resend is open
    // again.
    await controller.resend();
    expect(requestOtp).toHaveBeenCalledTimes(1);
    // The status stays idle although a text is shown, so the cells do not turn to the danger state
    // for a failure that has nothing to do with the code.
    expect(controller.getState()).toMatchObject({ errorMessage: OTP_TEXTS.resendFailed, status: 'idle', secondsLeft: 89 });
  });
});

test('the phone row shows the pending phone, or the sample number when none is stored', async () => {
  expect(otpPhoneDisplay('09121234567')).toBe('\u200E09121234567');
  expect(otpPhoneDisplay('')).toBe('\u200E09123456789');
  // A failed read of the stored phone must neither break the screen nor surface as an unhandled
  // rejection; the row falls back to the sample number.
  const { controller } = setUp({ getPendingPhone: jest.fn(async () => Promise.reject(new Error('locked'))) });
  await microtasks(5);
  expect(otpPhoneDisplay(controller.getState().shownPhone)).toBe('\u200E09123456789');
});

import { createWaitingRoomChecker, WAITING_ROOM_CHECK_INTERVAL_MS } from '../waitingRoomChecker';
import { microtasks } from '../../../test/wait';

type Answer = { resolve: (state: string) => void; reject: (error: unknown) => void };

function setup({ signedIn = true } = {}) {
  const answers: Answer[] = [];
  const appStateListeners = new Set<(state: string) => void>();
  const deps = {
    hasSession: jest.fn(async () => signedIn),
    readState: jest.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          answers.push({ resolve, reject });
        }),
    ),
    nextRoute: jest.fn(() => '/onboarding/selfie-verification'),
    replace: jest.fn((_route: string) => {}),
    subscribeAppState: jest.fn((listener: (state: string) => void) => {
      appStateListeners.add(listener);
      return () => appStateListeners.delete(listener);
    }),
  };
  const checker = createWaitingRoomChecker(deps);
  const appState = (state: string) => appStateListeners.forEach((listener) => listener(state));
  return { checker, deps, answers, appState, appStateListeners };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('while focused: a check at once, every 15 s and on each return to the foreground, never two at once', async () => {
  const { checker, deps, answers, appState } = setup();
  const end = checker.focus();
  await microtasks(6);
  expect(deps.readState).toHaveBeenCalledTimes(1);

  // A check slower than the interval: the ticks and the foreground during it start nothing.
  jest.advanceTimersByTime(WAITING_ROOM_CHECK_INTERVAL_MS * 2);
  appState('active');
  await microtasks(6);
  expect(deps.readState).toHaveBeenCalledTimes(1);
  answers[0]!.resolve('pending_review');
  await microtasks(6);
  jest.advanceTimersByTime(WAITING_ROOM_CHECK_INTERVAL_MS - 1);
  await microtasks(6);
  expect(deps.readState).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  await microtasks(6);
  expect(deps.readState).toHaveBeenCalledTimes(2);

  // Right after an interval check, a return to the foreground checks again once it is answered.
  answers[1]!.resolve('pending_review');
  await microtasks(6);
  appState('background');
  appState('active');
  await microtasks(6);
  expect(deps.readState).toHaveBeenCalledTimes(3);
  answers[2]!.resolve('pending_review');
  await microtasks(6);
  expect(deps.replace).not.toHaveBeenCalled();
  end();
});

test.each([
  ['approved', '/onboarding/verification-approved'],
  ['rejected', '/onboarding/verification-rejected'],
  ['not_submitted', '/onboarding/selfie-verification'],
])('a review found %s leaves for %s, once, and stops checking', async (state, route) => {
  const { checker, deps, answers, appState } = setup();
  const end = checker.focus();
  await microtasks(6);
  answers[0]!.resolve(state);
  await microtasks(6);
  expect(deps.replace.mock.calls).toEqual([[route]]);
  expect(checker.isLeaving()).toBe(true);
  jest.advanceTimersByTime(WAITING_ROOM_CHECK_INTERVAL_MS * 3);
  appState('active');
  await microtasks(6);
  expect(deps.readState).toHaveBeenCalledTimes(1);
  end();
});

test('failures are silent and the next trigger tries again', async () => {
  const { checker, deps, answers } = setup();
  const end = checker.focus();
  await microtasks(6);
  answers[0]!.reject(new Error('NETWORK_ERROR'));
  await microtasks(6);
  expect(deps.replace).not.toHaveBeenCalled();
  jest.advanceTimersByTime(WAITING_ROOM_CHECK_INTERVAL_MS);
  await microtasks(6);
  answers[1]!.resolve('approved');
  await microtasks(6);
  expect(deps.replace.mock.calls).toEqual([['/onboarding/verification-approved']]);
  end();
});

test('an answer that comes after the focus ended navigates nowhere; the next focus starts over', async () => {
  const { checker, deps, answers, appState, appStateListeners } = setup();
  const end = checker.focus();
  await microtasks(6);
  end();
  expect(appStateListeners.size).toBe(0);
  answers[0]!.resolve('approved');
  await microtasks(6);
  expect(deps.replace).not.toHaveBeenCalled();
  jest.advanceTimersByTime(WAITING_ROOM_CHECK_INTERVAL_MS * 2);
  appState('active');
  await microtasks(6);
  expect(deps.readState).toHaveBeenCalledTimes(1);

  const endAgain = checker.focus();
  await microtasks(6);
  answers[1]!.resolve('rejected');
  await microtasks(6);
  expect(deps.replace.mock.calls).toEqual([['/onboarding/verification-rejected']]);
  endAgain();
});

test('without a stored sign-in no request is sent', async () => {
  const { checker, deps } = setup({ signedIn: false });
  const end = checker.focus();
  await microtasks(6);
  jest.advanceTimersByTime(WAITING_ROOM_CHECK_INTERVAL_MS);
  await microtasks(6);
  expect(deps.hasSession).toHaveBeenCalledTimes(2);
  expect(deps.readState).not.toHaveBeenCalled();
  end();
});

// The create form drawn embedded: the lower section after 190 ms, the topic sheet and the custom
// topic, a refused submit's alert, a creation, the busy button and the reset signal.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useState } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '@/api';
import { setAppDialogHost, type AppDialogRequest } from '@/ui/appDialog';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { microtasks } from '../../../test/wait';
import { CreateCommunityScreen } from '../CreateCommunityScreen';
import type { CreateCommunityRequest } from '../communityTypes';

jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));
jest.mock('../communityApi', () => ({ createCommunity: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const api = require('../communityApi') as { createCommunity: jest.Mock };

/**
 * One array serves the whole file. It is emptied in place through its length because the dialog
 * host pushes into this same constant.
 */
const dialogs: AppDialogRequest[] = [];
/**
 * With initial metrics the safe-area provider can draw its children at once; otherwise it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  // The fake clock must be in place before anything is drawn, so that the form's 190 ms delay is
  // counted on it.
  jest.useFakeTimers();
  dialogs.length = 0;
  setAppDialogHost((request) => dialogs.push(request));
  api.createCommunity.mockReset();
});
afterEach(() => {
  setAppDialogHost(null);
  jest.useRealTimers();
  resetAppState();
});

/**
 * act applies the state changes that the fired timers cause before the next lookup.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Extra props are spread last, so they win over the defaults set here.
 */
function draw(props: Partial<Parameters<typeof CreateCommunityScreen>[0]> = {}) {
  const onCreated = jest.fn();
  const view = renderInApp(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CreateCommunityScreen embedded onCreated={onCreated} {...props} />
    </SafeAreaProvider>,
  );
  return { onCreated, view };
}

/**
 * The topic is left out, so a submit straight after this is refused; a valid form also needs
 * chooseTopic.
 */
function fill() {
  fireEvent.changeText(screen.getByTestId('create-community-name'), 'کتاب‌خوان‌ها');
  fireEvent.changeText(screen.getByTestId('create-community-description'), 'برای کسانی که شب‌ها کتاب می‌خوانند');
  fireEvent.changeText(screen.getByTestId('create-community-city'), 'تهران');
}

/**
 * The first 20 ms give the sheet time to draw its tiles before one is looked up, and the 400 ms
 * give it time to close. Together they move the clock 420 ms, which also takes a newly drawn form
 * past its 190 ms wait.
 */
function chooseTopic(topic: string) {
  fireEvent.press(screen.getByTestId('create-community-topic'));
  advance(20);
  fireEvent.press(screen.getByTestId(`topic-tile-${topic}`));
  advance(400);
}

test('no submit button for the first 190 ms', () => {
  draw();
  // 189 + 1 = 190: checking both sides of the limit makes the test fail if the delay changes by a
  // single millisecond either way.
  advance(189);
  expect(screen.queryByTestId('create-community-submit')).toBeNull();
  advance(1);
  expect(screen.getByTestId('create-community-submit')).toBeTruthy();
});

test('a refused submit alerts its rule and sends nothing; "Other" with its own topic is sent as that topic', async () => {
  const { onCreated } = draw();
  advance(190);
  fill();
  fireEvent.press(screen.getByTestId('create-community-submit'));
  expect(dialogs.map((dialog) => dialog.title)).toEqual(['موضوع جمع مشخص نیست']);
  expect(api.createCommunity).not.toHaveBeenCalled();

  chooseTopic('سایر');
  // The spaces check trimming, and the request below must hold this text as its topic in place of
  // the "Other" label.
  fireEvent.changeText(screen.getByTestId('create-community-custom-topic'), ' شطرنج ');
  api.createCommunity.mockResolvedValue({ id: 'new-1' });
  fireEvent.press(screen.getByTestId('create-community-submit'));
  await act(() => microtasks(5));
  const [request, key] = api.createCommunity.mock.calls[0] as [CreateCommunityRequest, string];
  // Join policy and member invites were not touched, so these are the form's starting values.
  expect(request).toMatchObject({ topic: 'شطرنج', joinPolicy: 'OPEN', allowMemberInvites: true });
  // Only the key's shape is fixed: the prefix, a run of digits, then lowercase letters and digits.
  expect(key).toMatch(/^community-create:\d+:[0-9a-z]+$/);
  expect(onCreated).toHaveBeenCalledWith('new-1');
});

test('choosing another topic hides and clears the own topic', () => {
  draw();
  chooseTopic('سایر');
  fireEvent.changeText(screen.getByTestId('create-community-custom-topic'), 'شطرنج');
  chooseTopic('موسیقی');
  expect(screen.queryByTestId('create-community-custom-topic')).toBeNull();
  // Returning to "Other" shows the difference between hidden and cleared: a value merely hidden
  // would reappear here.
  chooseTopic('سایر');
  expect(screen.getByTestId('create-community-custom-topic').props.value).toBe('');
});

test('busy refuses a second press; a lost answer keeps the form and the next press resends its key', async () => {
  draw();
  advance(190);
  fill();
  chooseTopic('موسیقی');
  // The promise's reject is kept here so the request stays open, and the form busy, until the test
  // ends it. The empty function only gives the variable a callable first value.
  let fail: (error: unknown) => void = () => {};
  api.createCommunity.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
  fireEvent.press(screen.getByTestId('create-community-submit'));
  expect(screen.getByText('در حال ساخت…')).toBeTruthy();
  fireEvent.press(screen.getByTestId('create-community-submit'));
  expect(api.createCommunity).toHaveBeenCalledTimes(1);
  // Status 0 with NETWORK_ERROR plays the lost answer. It leaves open whether the community was
  // created, which is why the next press must repeat the first key instead of making a new one.
  await act(async () => fail(new ApiError(0, 'NETWORK_ERROR')));
  await act(() => microtasks(5));
  expect(dialogs.map((dialog) => dialog.title)).toEqual(['ساخت جمع انجام نشد']);
  expect(screen.getByTestId('create-community-name').props.value).toBe('کتاب‌خوان‌ها');

  api.createCommunity.mockResolvedValueOnce({ id: 'new-2' });
  fireEvent.press(screen.getByTestId('create-community-submit'));
  await act(() => microtasks(5));
  // The key is the second argument of each call. The list holds two calls, since the press made
  // while busy sent nothing.
  const keys = api.createCommunity.mock.calls.map((call) => call[1]);
  expect(keys[1]).toBe(keys[0]);
});

/**
 * The signal lives in state, so the press changes a prop of the form that is already mounted.
 * Drawing a new form would give empty fields without testing the reset.
 */
function ResetHarness() {
  const [signal, setSignal] = useState(0);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <CreateCommunityScreen embedded resetSignal={signal} />
      <Pressable testID="reset" onPress={() => setSignal(1)} />
    </SafeAreaProvider>
  );
}

test('a new reset signal returns the form to its first values', () => {
  renderInApp(<ResetHarness />);
  advance(190);
  fill();
  fireEvent.press(screen.getByTestId('create-community-visibility-UNLISTED'));
  fireEvent.press(screen.getByTestId('create-community-invites'));
  // Confirms that the switch really went off; otherwise the final checked state could simply be
  // the untouched default.
  expect(screen.getByTestId('create-community-invites').props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.press(screen.getByTestId('reset'));
  expect(screen.getByTestId('create-community-name').props.value).toBe('');
  expect(screen.getByTestId('create-community-visibility-PUBLIC').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByTestId('create-community-invites').props.accessibilityState).toMatchObject({ checked: true });
});

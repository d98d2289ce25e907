/*
 * Renders the room body from in-memory rooms seen by the listener "me" and checks what that viewer
 * can see and press, how few tiles a reload redraws, and that an audio control fires when touched.
 * Room records pass through props into inFrame and are mounted by renderInApp; pending async work
 * is flushed before the results are asserted. App state and spies are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import * as cardRules from '../participantCardRules';
import { Control } from '../TalkAudioControl';
import { TalkRoomBody } from '../TalkRoomBody';
import { NO_SPEAKING_USER_IDS, type TalkRoomBodyProps } from '../talkRoomBodyProps';
import type { TalkRoom } from '../talkTypes';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { makeRoom, person } from '../../../test/talkRoomRecords';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the list's own test set-up, loaded for its mocks
require('@shopify/flash-list/jestSetup');

jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const noop = () => undefined;
const onOpenProfile = jest.fn();

/**
 * The viewer "me" comes on top of the count: 200 listeners make 203 participants, with one host
 * and one speaker.
 */
function bigRoom(listeners: number): TalkRoom {
  return makeRoom({
    viewerRole: 'LISTENER',
    participants: [
      person('manager', 'HOST'),
      person('s1', 'SPEAKER'),
      ...Array.from({ length: listeners }, (_, index) => person(`l${index}`, 'LISTENER')),
      person('me', 'LISTENER'),
    ],
  });
}

function props(room: TalkRoom): TalkRoomBodyProps {
  return {
    room,
    talkRoomId: room.id,
    viewerId: 'me',
    connectionPending: false,
    connectionWarning: false,
    disabledAudio: false,
    onExit: noop,
    onMinimize: noop,
    onOpenProfile,
    onCancelScheduled: noop,
    onReconnectAudio: noop,
    onRoomChange: noop,
    onReminder: noop,
    onStart: noop,
    livekit: null,
    microphoneMutedUserIds: null,
    speakingUserIds: NO_SPEAKING_USER_IDS,
  };
}

/**
 * SafeAreaProvider holds back its children until it knows the insets; the initial metrics supply
 * them, as no native measurement arrives in a test.
 */
const inFrame = (room: TalkRoom) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <TalkRoomBody {...props(room)} />
  </SafeAreaProvider>
);

afterEach(() => {
  resetAppState();
  jest.restoreAllMocks();
});

test('a reload that raises one hand in a room of 200 listeners redraws that one tile', async () => {
  // Calls to this rule stand for tile drawings; those of the first render are cleared below so
  // that only the reload is counted.
  const draws = jest.spyOn(cardRules, 'participantRoleLine');
  const room = bigRoom(200);
  const view = renderInApp(inFrame(room));
  await act(async () => undefined);
  expect(screen.getByTestId('participant-l0')).toBeTruthy();
  draws.mockClear();

  // Every participant becomes a new object, though only l1 differs in content. A tile that
  // compared records by identity would redraw for all of them.
  const reloaded: TalkRoom = {
    ...room,
    title: 'Reloaded',
    participants: room.participants.map((entry) => (entry.userId === 'l1' ? { ...entry, handRaised: true } : { ...entry })),
  };
  // The providers are repeated because rerender replaces the whole tree; a different shape around
  // the body would mount it anew and draw its tiles again.
  view.rerender(
    <AppI18nProvider>
      <AppThemeProvider>{inFrame(reloaded)}</AppThemeProvider>
    </AppI18nProvider>,
  );
  await act(async () => undefined);
  expect(draws.mock.calls.map(([, participant]) => participant.userId)).toEqual(['l1']);
});

test('a listener sees the report control, not settings, and no raised-hands panel', async () => {
  const room = makeRoom({
    viewerRole: 'LISTENER',
    participants: [person('manager', 'HOST'), person('me', 'LISTENER'), person('x', 'LISTENER', { handRaised: true })],
  });
  renderInApp(inFrame(room));
  await act(async () => undefined);
  expect(screen.getByTestId('talk-control-report-button')).toBeTruthy();
  expect(screen.queryByTestId('talk-control-settings-button')).toBeNull();
  expect(screen.queryByTestId('raised-hands-panel')).toBeNull();
  // The head count covers all three: the host, the viewer and the listener with the raised hand.
  expect(screen.getByText('۳ نفر آنلاین')).toBeTruthy();
});

test.each([
  ['fa', 'خروج'],
  ['en', 'Leave'],
] as const)('in %s the exit control reads and is announced as "%s"', async (language, label) => {
  renderInApp(inFrame(bigRoom(1)), { language });
  await act(async () => undefined);
  expect(screen.getByTestId('talk-control-exit-button').props.accessibilityLabel).toBe(label);
  expect(screen.getByText(label)).toBeTruthy();
});

test('a tile press opens the profile', async () => {
  renderInApp(inFrame(bigRoom(3)));
  await act(async () => undefined);
  // fireEvent.press calls only the press handler, so the pressIn that comes first in a real touch
  // is sent by hand.
  fireEvent(screen.getByTestId('participant-l2'), 'pressIn');
  fireEvent.press(screen.getByTestId('participant-l2'));
  expect(onOpenProfile).toHaveBeenCalledWith(expect.objectContaining({ userId: 'l2' }));
});

test('a Control acts when the touch begins, not on release', async () => {
  const onPress = jest.fn();
  renderInApp(
    <Control label="x" onPress={onPress} testID="probe">
      {null}
    </Control>,
  );
  fireGestureHandler(getByGestureTestId('probe'), [{ state: State.BEGAN }]);
  await act(async () => undefined);
  expect(onPress).toHaveBeenCalledTimes(1);
  // A touch that begins and then fails still acts, and just once: the total goes from 1 to 2.
  fireGestureHandler(getByGestureTestId('probe'), [{ state: State.BEGAN }, { state: State.FAILED }]);
  await act(async () => undefined);
  expect(onPress).toHaveBeenCalledTimes(2);
});

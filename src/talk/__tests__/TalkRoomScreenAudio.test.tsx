// The room screen's live audio with the scripted media room: the connected body is drawn inside
// the room while it connects; a drop or an error brings the plain body and, 1200 ms later, a
// rejoin whose new token is a new connection; a connection resets the rejoins' back-off and lets
// their alert show again; audio switched off on the server mounts no media room at all.
//
// The talk calls go to the local test backend (loaded once it runs, in beforeAll); the controller's
// timers run on a virtual clock the test moves, everything else on real time.
import { act, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type * as AppProviders from '../../../test/appProviders';
import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { scriptedLiveAudio } from '../../../test/scriptedMediaRoom';
import { listeningLiveRoom as liveRoom, METRICS, ROOM_ID, ROOM_PATH, startScreenBackend, stopScreenBackend } from '../../../test/talkRoomScreenHarness';
import type { TestBackend } from '../../../test/testBackend';
import { createVirtualClock, type VirtualClock } from '../../../test/virtualClock';
import { nextTurn, untilDrained, untilInAct } from '../../../test/wait';
import type * as Controller from '../talkRoomController';
import type * as Screen from '../TalkRoomScreen';
import type { TalkRoomBodyProps } from '../talkRoomBodyProps';

jest.mock('@/platform/liveAudio', () => jest.requireActual('../../../test/scriptedMediaRoom').scriptedLiveAudioModule);
jest.mock('../communityTalkRealtime', () => ({ subscribeToTalk: async () => () => undefined }));
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));

// The room body stand-in: records which body is drawn and with what.
const mockBody: { kind: string | null; props: Partial<TalkRoomBodyProps> | null } = { kind: null, props: null };
jest.mock('../TalkRoomBody', () => {
  const { createElement: create } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const body = (kind: string) =>
    function TestBody(props: Partial<TalkRoomBodyProps>) {
      mockBody.kind = kind;
      mockBody.props = props;
      return create(Text, { testID: 'test-body' }, kind);
    };
  return { TalkRoomBody: body('plain'), ConnectedTalkRoomBody: body('connected') };
});

const access = (token: string) => ({ json: { enabled: true, token, url: 'wss://media' } });

let backend: TestBackend;
let providers: typeof AppProviders;
let TalkRoomScreen: typeof Screen.TalkRoomScreen;
let texts: typeof Controller.TALK_TEXTS;
let clock: VirtualClock;
let alert: jest.Mock;
let view: ReturnType<typeof AppProviders.renderInApp> | null = null;

beforeAll(async () => {
  backend = await startScreenBackend();
  /* eslint-disable @typescript-eslint/no-require-imports */
  providers = require('../../../test/appProviders');
  ({ TalkRoomScreen } = require('../TalkRoomScreen'));
  texts = require('../talkRoomController').TALK_TEXTS;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => stopScreenBackend(backend));

beforeEach(() => {
  backend.reset();
  scriptedLiveAudio.reset();
  mockBody.kind = null;
  mockBody.props = null;
  putStoredSession(fakeSecureStore(), serverSession());
  clock = createVirtualClock(Date.parse('2026-03-01T08:30:00.000Z'));
  alert = jest.fn();
  backend.on('GET', ROOM_PATH, { json: { room: liveRoom } });
  backend.on('GET', '/v1/health', { json: { ok: true } });
  backend.on('POST', '/v1/communities/analytics', { status: 204 });
  backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });
});

afterEach(async () => {
  view?.unmount();
  view = null;
  providers.resetAppState();
  // The unmount's leave reaches the backend before the next test resets it.
  await untilDrained(backend);
});

function renderScreen() {
  view = providers.renderInApp(
    createElement(
      SafeAreaProvider,
      { initialMetrics: METRICS },
      createElement(TalkRoomScreen, {
        talkRoomId: ROOM_ID,
        services: { timers: { setTimer: clock.setTimer, clearTimer: clock.clearTimer, now: clock.now }, alert },
      }),
    ),
  );
}

/** Waits on real time for answers and the stand-in's delays, each turn drawn; fails after 20 s. */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  await untilInAct(act, condition, what);
  await act(async () => {
    await nextTurn();
  });
}

const joins = () => backend.requests.filter((request) => request.method === 'POST' && request.path === `${ROOM_PATH}/join`).length;
const connection = (index: number) => scriptedLiveAudio.connections[index];
const advance = (ms: number) => act(() => clock.advance(ms));

test('a drop and an error each bring the plain body, then a rejoin 1200 ms later connects anew with its new token', async () => {
  backend.once('POST', `${ROOM_PATH}/join`, access('tok-1'));
  backend.once('POST', `${ROOM_PATH}/join`, access('tok-2'));
  backend.once('POST', `${ROOM_PATH}/join`, access('tok-3'));
  scriptedLiveAudio.plan({ connectAfterMs: 40 });
  renderScreen();

  // The connected body stands inside the media room while it is still connecting.
  await waitFor(() => scriptedLiveAudio.connections.length === 1, 'the first connection');
  expect(connection(0)).toMatchObject({ token: 'tok-1', serverUrl: 'wss://media', status: 'connecting' });
  expect(screen.getByText('connected')).toBeTruthy();
  await waitFor(() => connection(0)?.status === 'connected' && mockBody.props?.connectionPending === false, 'the connection');
  expect(mockBody.props).toMatchObject({ connectionWarning: false, disabledAudio: false, viewerId: 'user-1' });

  // A later drop: the plain body with the warning, the old connection closed.
  scriptedLiveAudio.plan({ failAfterMs: 20 });
  act(() => connection(0)!.drop());
  expect(screen.getByText('plain')).toBeTruthy();
  expect(mockBody.props).toMatchObject({ connectionWarning: true, speakingUserIds: new Set() });
  expect(connection(0)?.closed).toBe(true);
  advance(1199);
  expect(joins()).toBe(1);
  advance(1);
  await waitFor(() => scriptedLiveAudio.connections.length === 2, 'the rejoin');
  expect(connection(1)?.token).toBe('tok-2');

  // This connection fails instead of connecting: the plain body again, and another rejoin.
  scriptedLiveAudio.plan({ connectAfterMs: 0 });
  await waitFor(() => connection(1)?.status === 'failed', 'the error');
  expect(screen.getByText('plain')).toBeTruthy();
  advance(1200);
  await waitFor(() => connection(2)?.status === 'connected', 'the third connection');
  expect(connection(2)?.token).toBe('tok-3');
  expect(screen.getByText('connected')).toBeTruthy();
  expect(scriptedLiveAudio.open()).toEqual([connection(2)]);
  expect(alert).not.toHaveBeenCalled();
});

test('a connection resets the back-off and lets the failure alert show again', async () => {
  backend.once('POST', `${ROOM_PATH}/join`, access('tok-1'));
  backend.once('POST', `${ROOM_PATH}/join`, { status: 503, json: { code: 'MEDIA_DOWN' } });
  backend.once('POST', `${ROOM_PATH}/join`, { status: 503, json: { code: 'MEDIA_DOWN' } });
  backend.once('POST', `${ROOM_PATH}/join`, access('tok-2'));
  backend.on('POST', `${ROOM_PATH}/join`, { status: 503, json: { code: 'MEDIA_DOWN' } });
  renderScreen();
  await waitFor(() => connection(0)?.status === 'connected', 'the first connection');
  const settledJoins = async (count: number) => waitFor(() => joins() === count && mockBody.props !== null, `join ${count}`);

  act(() => connection(0)!.drop());
  advance(1200);
  await settledJoins(2);
  await waitFor(() => alert.mock.calls.length === 1, 'the alert');
  expect(alert).toHaveBeenCalledWith(texts.audioFailedTitle, texts.audioFailedMessage);
  advance(2399);
  expect(joins()).toBe(2);
  advance(1);
  await settledJoins(3);
  advance(4799);
  expect(joins()).toBe(3);
  advance(1);
  await waitFor(() => connection(1)?.status === 'connected', 'the connection after the back-off');
  expect(alert).toHaveBeenCalledTimes(1);

  // Connected: the next drop waits 1200 ms again, and its failure alerts again.
  act(() => connection(1)!.drop());
  advance(1200);
  await settledJoins(5);
  await waitFor(() => alert.mock.calls.length === 2, 'the second alert');
});

test('audio switched off on the server: the plain body with the notice flag, no media room, no rejoin', async () => {
  backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: false, token: '', url: '' } });
  renderScreen();
  await waitFor(() => mockBody.props?.connectionPending === false && joins() === 1, 'the join');
  expect(screen.getByText('plain')).toBeTruthy();
  expect(mockBody.props).toMatchObject({ disabledAudio: true, connectionWarning: false, livekit: null, microphoneMutedUserIds: null });
  advance(5000);
  await waitFor(() => true, 'nothing');
  expect(scriptedLiveAudio.connections).toHaveLength(0);
  expect(joins()).toBe(1);
});

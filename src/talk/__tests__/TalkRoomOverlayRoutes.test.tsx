// The open talk room over real test routes, in both languages and both themes: the route opens the
// sheet and leaves, the handle minimises the sheet to the bar 8 points above the tab bar and the bar
// restores it, without a request, a new audio connection or a new drawing of what lies under the
// handle; the profile layer of a participant over the room; and both route fallbacks.
//
// The talk calls go to the local test backend. The client reads its address when it loads, so the
// app's modules load once the file's backend runs (in beforeAll); each test starts from a reset one.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { createElement, type ReactElement } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type * as I18n from '@/i18n';
import type * as StoredText from '@/storage/storedText';
import type * as DocumentFile from '@/platform/documentFile';
import type * as Theme from '@/theme';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { startNetworkFakeTimers } from '../../../test/networkTimers';
import { scriptedLiveAudio } from '../../../test/scriptedMediaRoom';
import { ROOM_ID, ROOM_PATH, serveJoinableRoom, settle, startScreenBackend, stopScreenBackend, TalkOverlayLayout } from '../../../test/talkRoomScreenHarness';
import { wireAreas } from '../../../test/sessionWiring';
import { plainPerson as person } from '../../../test/talkRoomRecords';
import type { TestBackend } from '../../../test/testBackend';
import { untilDrained } from '../../../test/wait';
import type * as Host from '../TalkRoomOverlayHost';
import type * as Store from '../talkRoomOverlayStore';
import type { TalkRoom } from '../talkTypes';

jest.mock('@/platform/liveAudio', () => jest.requireActual('../../../test/scriptedMediaRoom').scriptedLiveAudioModule);
// The realtime channel is not what these tests are about: its subscription answers an empty end.
jest.mock('../communityTalkRealtime', () => ({ subscribeToTalk: async () => () => undefined }));
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// Reanimated's test stand-in has no reduced-motion hook; the motion plays.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));

// The room body stand-in: counts its drawings and shows the room's title and which body it is.
const mockBody = { renders: 0 };
jest.mock('../TalkRoomBody', () => {
  const { createElement: create } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const body = (kind: string) =>
    function TestBody({ room }: { room: TalkRoom }) {
      mockBody.renders += 1;
      return create(Text, { testID: 'test-body' }, `${kind}:${room.title}`);
    };
  return { TalkRoomBody: body('plain'), ConnectedTalkRoomBody: body('connected') };
});

/** The tab bar stands max(8, 24) from the bottom and is 60 high: the bar sits 8 above it. */
const MINI_BAR_BOTTOM = 24 + 60 + 8;

const liveRoom: TalkRoom = {
  id: ROOM_ID,
  title: 'گپ شبانه',
  topic: '',
  state: 'LIVE',
  visibility: 'PUBLIC',
  scheduledFor: null,
  recordingEnabled: false,
  speakerCount: 5,
  listenerCount: 1,
  participants: [
    person('user-1', 'LISTENER'),
    person('h', 'HOST'),
    person('s1', 'SPEAKER'),
    person('s2', 'SPEAKER'),
    person('s3', 'SPEAKER'),
    person('c', 'CO_HOST'),
  ],
  hosts: [],
  viewerRole: 'LISTENER',
  viewerReminderSet: false,
  shareUrl: '',
};

let backend: TestBackend;
let host: typeof Host;
let store: typeof Store;
let i18n: typeof I18n;
let theme: typeof Theme;
let storedText: typeof StoredText;
let files: typeof DocumentFile;
let TalkRoomRoute: () => ReactElement | null;
let TalkParticipantProfileRoute: () => ReactElement | null;

beforeAll(async () => {
  backend = await startScreenBackend();
  /* eslint-disable @typescript-eslint/no-require-imports */
  host = require('../TalkRoomOverlayHost');
  store = require('../talkRoomOverlayStore');
  i18n = require('@/i18n');
  theme = require('@/theme');
  storedText = require('@/storage/storedText');
  files = require('@/platform/documentFile');
  TalkRoomRoute = require('../TalkRoomRoute').default;
  TalkParticipantProfileRoute = require('../TalkParticipantProfileRoute').default;
  wireAreas();
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => stopScreenBackend(backend));

type BackListener = () => boolean | null | undefined;
const backHandlers: BackListener[] = [];
let app: ReturnType<typeof renderRouter> | null = null;

/** The hardware back: the handlers newest first, until one takes the press. */
const pressBack = () => backHandlers.some((handler) => handler() === true);

beforeEach(() => {
  backend.reset();
  scriptedLiveAudio.reset();
  mockBody.renders = 0;
  putStoredSession(fakeSecureStore(), serverSession());
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.unshift(handler as BackListener);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler as BackListener), 1) };
  });
});

afterEach(async () => {
  act(() => store.closeTalkRoomOverlay());
  app?.unmount();
  app = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
  storedText.removeStoredText('zelvo:app-language', files.documentFile('app-language.json'));
  storedText.removeStoredText('zelvo:theme-preference', files.documentFile('theme-preference.json'));
  i18n.setActiveLanguage('fa');
  theme.setActiveThemeMode('light');
  // Let a leave sent by the unmount reach the backend before the next test resets it.
  await untilDrained(backend);
});

function page(testID: string) {
  return function Page() {
    return createElement(host.TalkContentFrame, null, createElement(View, { testID }));
  };
}

function renderApp(initialUrl: string, language: 'fa' | 'en' = 'fa', mode: 'light' | 'dark' = 'light') {
  storedText.writeStoredText('zelvo:app-language', JSON.stringify({ language }), files.documentFile('app-language.json'));
  storedText.writeStoredText('zelvo:theme-preference', JSON.stringify({ mode }), files.documentFile('theme-preference.json'));
  app = renderRouter(
    {
      _layout: TalkOverlayLayout,
      home: page('home'),
      '(tabs)/communities': page('communities'),
      'talk/[talkRoomId]': TalkRoomRoute,
      'talk/[talkRoomId]/members/[userId]': TalkParticipantProfileRoute,
    },
    { initialUrl },
  );
  // renderRouter turns on every fake timer; the loopback network needs its ticks real.
  startNetworkFakeTimers();
  return app;
}

const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
const requestCount = () => backend.requests.length;

const serveLiveRoom = () => serveJoinableRoom(backend, liveRoom);

/** From "/home", the route opens the room and goes back; the room loads, joins and connects. */
async function openLiveRoom() {
  act(() => router.push(`/talk/${ROOM_ID}`));
  await settle(
    () => backend.requests.some((request) => request.path === '/v1/communities/analytics') && scriptedLiveAudio.open()[0]?.status === 'connected',
    'the join and the connection',
  );
  await settle(() => screen.queryByText(`connected:${liveRoom.title}`) !== null, 'the connected body');
}

describe.each([
  ['fa', 'light', 'بازگشت به روم \u2068گپ شبانه\u2069', 'باز کردن کامل روم'],
  ['en', 'dark', 'Return to room \u2068گپ شبانه\u2069', 'Open full room'],
  ['fa', 'dark', 'بازگشت به روم \u2068گپ شبانه\u2069', 'باز کردن کامل روم'],
  ['en', 'light', 'Return to room \u2068گپ شبانه\u2069', 'Open full room'],
] as const)('in %s, %s', (language, mode, barLabel, handleMinimizedLabel) => {
  test('the sheet opens over the tab, minimises to the bar 8 points above the tab bar and comes back, all without reloading', async () => {
    serveLiveRoom();
    renderApp('/home', language, mode);
    await openLiveRoom();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(store.getTalkRoomOverlay()).toMatchObject({ talkRoomId: ROOM_ID, minimized: false });
    const colors = mode === 'dark' ? theme.darkColors : theme.lightColors;
    expect(flatStyle('talk-room-sheet').backgroundColor).toBe(colors.background);
    expect(flatStyle('talk-content-frame').marginBottom).toBeUndefined();

    const requests = requestCount();
    const renders = mockBody.renders;
    fireEvent.press(screen.getByTestId('talk-room-handle'));
    expect(store.getTalkRoomOverlay()?.minimized).toBe(true);
    const bar = screen.getByTestId('mini-talk-bar');
    expect(bar.props.accessibilityLabel).toBe(barLabel);
    expect(screen.getByTestId('talk-room-handle').props.accessibilityLabel).toBe(handleMinimizedLabel);
    expect(findBottom(bar)).toBe(MINI_BAR_BOTTOM);
    // A stage of five: two avatars and "+3"; the head count in the language's digits.
    expect(screen.getAllByTestId('mini-talk-bar-avatar')).toHaveLength(2);
    expect(screen.getByText(language === 'fa' ? '+۳' : '+3')).toBeTruthy();
    expect(screen.getByText(language === 'fa' ? 'زنده · ۶ نفر در روم' : 'Live · 6 people in the room')).toBeTruthy();
    expect(flatStyle('talk-content-frame').marginBottom).toBe(68);
    expect(screen.getByTestId('talk-room-sheet').props.pointerEvents).toBe('none');

    fireEvent.press(bar);
    expect(store.getTalkRoomOverlay()?.minimized).toBe(false);
    expect(screen.queryByTestId('mini-talk-bar')).toBeNull();
    expect(flatStyle('talk-content-frame').marginBottom).toBeUndefined();

    // Nothing went out, nothing reconnected, nothing under the handle drew again.
    await settle(() => true, 'late work');
    expect(requestCount()).toBe(requests);
    expect(scriptedLiveAudio.connections).toHaveLength(1);
    expect(scriptedLiveAudio.open()).toHaveLength(1);
    expect(mockBody.renders).toBe(renders);
  });
});

/** The touch settings of an element and its ancestors, nearest first. */
function pointerEventsAbove(testID: string): unknown[] {
  const found: unknown[] = [];
  for (let current: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID, { includeHiddenElements: true }); current; current = current.parent) {
    if (current.props.pointerEvents !== undefined) found.push(current.props.pointerEvents);
  }
  return found;
}

/** The mini bar's bottom, from the nearest ancestor that sets one. */
function findBottom(node: ReturnType<typeof screen.getByTestId>): number | undefined {
  for (let current: typeof node | null = node; current; current = current.parent) {
    const style = StyleSheet.flatten(current.props.style);
    if (style && typeof style.bottom === 'number') return style.bottom;
  }
  return undefined;
}

test.each([
  ['fa', 'light'],
  ['en', 'dark'],
] as const)('in %s, %s, a participant profile opens as a layer over the room; the back button closes only the profile', async (language, mode) => {
  serveLiveRoom();
  backend.on('GET', `${ROOM_PATH}/participants/s1/profile`, { status: 404, json: { code: 'NOT_FOUND' } });
  renderApp('/home', language, mode);
  await openLiveRoom();
  const renders = mockBody.renders;
  act(() => store.openTalkMemberProfile(person('s1', 'SPEAKER')));
  expect(screen.getByTestId('talk-member-layer').props.pointerEvents).toBe('auto');
  // The overlay's preview stands until the fetch answers; the failed fetch keeps it.
  expect(screen.getByTestId('expanded-profile')).toBeTruthy();
  expect(screen.getByTestId('expanded-profile-header-name')).toHaveTextContent('name-s1', { exact: false });
  await settle(() => backend.requests.some((request) => request.path.endsWith('/participants/s1/profile')), 'the profile fetch');
  expect(screen.getByTestId('expanded-profile')).toBeTruthy();
  expect(pointerEventsAbove('talk-room-screen')).toContain('none');
  // The room under the profile is out of the accessibility tree until the profile closes.
  expect(screen.queryByTestId('talk-room-screen')).toBeNull();

  act(() => {
    expect(pressBack()).toBe(true);
  });
  expect(store.getTalkRoomOverlay()).toMatchObject({ talkRoomId: ROOM_ID, minimized: false });
  expect(store.getTalkRoomOverlay()?.memberUserId).toBeUndefined();
  // The layer slides away and is removed 175 ms later; the room stayed as it was.
  act(() => jest.advanceTimersByTime(175));
  expect(screen.queryByTestId('talk-member-layer')).toBeNull();
  expect(screen.getByText(`connected:${liveRoom.title}`)).toBeTruthy();
  expect(mockBody.renders).toBe(renders);
  expect(scriptedLiveAudio.connections).toHaveLength(1);
});

describe('the back button and repeated opens', () => {
  test('back minimises a live room, then leaves the press to the app; the same room opened again comes back on the same screen', async () => {
    serveLiveRoom();
    renderApp('/home');
    await openLiveRoom();
    const loadsBefore = backend.requests.filter((request) => request.method === 'GET' && request.path === ROOM_PATH).length;
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(store.getTalkRoomOverlay()?.minimized).toBe(true);
    expect(screen.getByTestId('mini-talk-bar')).toBeTruthy();
    act(() => {
      expect(pressBack()).toBe(false);
    });
    expect(store.getTalkRoomOverlay()?.minimized).toBe(true);

    act(() => router.push(`/talk/${ROOM_ID}`));
    await settle(() => screen.queryByTestId('home') !== null && store.getTalkRoomOverlay()?.minimized === false, 'the restore');
    expect(store.getTalkRoomOverlay()?.restoreRequest).toBe(1);
    expect(screen.queryByTestId('mini-talk-bar')).toBeNull();
    expect(scriptedLiveAudio.connections).toHaveLength(1);
    expect(backend.requests.filter((request) => request.method === 'GET' && request.path === ROOM_PATH)).toHaveLength(loadsBefore);
  });

  test('back closes a scheduled room: the sheet slides away and the overlay empties within 315 ms', async () => {
    backend.on('GET', ROOM_PATH, { json: { room: { ...liveRoom, state: 'SCHEDULED', scheduledFor: null } } });
    renderApp('/home');
    act(() => router.push(`/talk/${ROOM_ID}`));
    await settle(() => screen.queryByText(`plain:${liveRoom.title}`) !== null, 'the scheduled room');
    expect(screen.getByTestId('talk-room-handle').props.accessibilityState).toEqual({ disabled: true });
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(store.getTalkRoomOverlay()).not.toBeNull();
    // While it closes the back button is taken and does nothing.
    act(() => {
      expect(pressBack()).toBe(true);
    });
    act(() => jest.advanceTimersByTime(315));
    expect(store.getTalkRoomOverlay()).toBeNull();
    expect(screen.queryByTestId('talk-room-overlay')).toBeNull();
    expect(scriptedLiveAudio.connections).toHaveLength(0);
    expect(backend.requests.some((request) => request.method === 'POST' && request.path.endsWith('/join'))).toBe(false);
  });
});

describe('links with nothing to go back to', () => {
  test.each([
    ['a room id', ROOM_ID, true],
    ['an id that is no version-4 UUID', 'not-a-room', false],
  ])('the room route with %s replaces itself with the communities path', async (_name, id, opens) => {
    backend.on('GET', ROOM_PATH, { status: 404, json: { code: 'NOT_FOUND' } });
    renderApp(`/talk/${id}`);
    await settle(() => screen.queryByTestId('communities') !== null, 'the fallback');
    expect(store.getTalkRoomOverlay()?.talkRoomId ?? null).toBe(opens ? ROOM_ID : null);
  });

  test('the member profile route closes to the communities path', async () => {
    backend.on('GET', `${ROOM_PATH}/participants/u9/profile`, { status: 404, json: { code: 'NOT_FOUND' } });
    renderApp(`/talk/${ROOM_ID}/members/u9`);
    await settle(() => screen.queryByText('این پروفایل قابل نمایش نیست.') !== null, 'the failed profile');
    act(() => {
      expect(pressBack()).toBe(true);
    });
    await settle(() => screen.queryByTestId('communities') !== null, 'the fallback');
    expect(store.getTalkRoomOverlay()).toBeNull();
  });
});

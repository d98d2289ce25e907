// The notice host's polling against the local HTTPS test backend, with fake timers and a fake app
// state: one poll at a time, none in the background, signed out or with a mock session (flag off);
// a poll at mount, every 15 s and at each return to the foreground; a change of user hides the
// card, forgets the put-away notices and drops an answer in flight; both buttons acknowledge.
import type * as Api from '@/api';

import { serverSession } from '../../../test/authSessionFixtures';
import type { FakeSecureStore } from '../../../test/fakeSecureStore';
import { loadDataModule } from '../../../test/loadDataModule';
import { startNetworkFakeTimers } from '../../../test/networkTimers';
import { setupTestBackend } from '../../../test/testBackend';
import type * as Poller from '../talkNoticePoller';
import type * as Notices from '../talkNotices';
import type { TalkNotice } from '../talkTypes';
import { turns, until } from '../../../test/wait';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();
const PATH = '/v1/push/talk-notices';
const ACK = '/v1/push/events/ack';
const notice = (n: number): TalkNotice => ({ eventId: `event-${n}`, title: `t${n}`, body: `b${n}`, entityId: `room-${n}` });

type Host = {
  poller: Poller.TalkNoticePoller;
  api: typeof Api;
  store: FakeSecureStore;
  openRoom: jest.Mock;
  setAppState: (state: string) => void;
  /** How many notice answers (or failures) have arrived. */
  answered: () => number;
  /** The fields of the notices reported as unreadable. */
  reportedFields: () => unknown[];
  unmount: () => void;
};

let mounted: Host | null = null;

function mountHost({ signedIn = true, appState = 'active' } = {}): Host {
  const loaded = loadDataModule({ baseUrl: backend.url, signedIn, mock: false }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    poller: require('../talkNoticePoller') as typeof Poller,
    notices: require('../talkNotices') as typeof Notices,
    report: require('@/observability/reportError') as { reportError: jest.Mock },
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  const { poller: pollerModule, notices, report } = loaded.module;
  let state = appState;
  const appListeners = new Set<(next: string) => void>();
  const openRoom = jest.fn();
  let answered = 0;
  const poller = pollerModule.createTalkNoticePoller({
    readSession: () => loaded.api.readStoredAuthSession(),
    fetchNotices: () => notices.getTalkNotices().finally(() => (answered += 1)),
    acknowledge: notices.acknowledgeTalkNotice,
    openRoom,
    isForeground: () => state === 'active',
  });
  const unmount = pollerModule.mountTalkNoticePolling(poller, {
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    subscribeAppState: (listener) => {
      appListeners.add(listener);
      return () => appListeners.delete(listener);
    },
    subscribeSession: loaded.api.subscribeStoredAuthSession,
  });
  mounted = {
    poller,
    api: loaded.api,
    store: loaded.secureStore,
    openRoom,
    setAppState: (next) => {
      state = next;
      appListeners.forEach((listener) => listener(next));
    },
    answered: () => answered,
    reportedFields: () => report.reportError.mock.calls.map(([, tags]) => (tags as { field?: unknown }).field),
    unmount,
  };
  return mounted;
}

const noticeRequests = () => backend.requests.filter((request) => request.path === PATH);
/** Lets the loopback answers and their continuations land. */
/** Waits for the condition, up to 20 s of real time (the clock of the fake timers stands still). */

beforeEach(() => startNetworkFakeTimers(Date.parse('2027-01-01T12:00:00Z')));
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  jest.useRealTimers();
});

test('a poll at mount, every 15 s and at each return to the foreground; none in the background', async () => {
  backend.on('GET', PATH, { json: { items: [] } });
  const host = mountHost();
  await backend.waitForRequests(1);
  await turns(5);
  await jest.advanceTimersByTimeAsync(15_000);
  await backend.waitForRequests(2);
  await turns(5);
  host.setAppState('background');
  await jest.advanceTimersByTimeAsync(30_000);
  await turns(5);
  expect(noticeRequests()).toHaveLength(2);
  host.setAppState('active');
  await backend.waitForRequests(3);
  expect(noticeRequests()[0]!.headers.authorization).toBe('Bearer access-1');
});

test('one poll at a time: triggers during a running poll are dropped', async () => {
  backend.on('GET', PATH, { hang: true });
  const host = mountHost();
  await backend.waitForRequests(1);
  host.setAppState('active');
  await jest.advanceTimersByTimeAsync(15_000);
  await turns(5);
  expect(noticeRequests()).toHaveLength(1);
});

test.each([
  ['signed out', null],
  ['a mock session with the mock flag off', { ...serverSession(), mode: 'mock' }],
])('%s sends no request', async (_name, session) => {
  backend.on('GET', PATH, { json: { items: [notice(1)] } });
  const host = mountHost({ signedIn: false });
  if (session) host.store.items.set('zelvo.auth-session', JSON.stringify(session));
  await jest.advanceTimersByTimeAsync(15_000);
  await turns(5);
  host.setAppState('active');
  await turns(5);
  expect(noticeRequests()).toHaveLength(0);
  expect(host.poller.getShown()).toBeNull();
});

test('"Later" puts the first notice away; the second shows at the next tick, not at once', async () => {
  backend.on('GET', PATH, { json: { items: [notice(1), notice(2)] } });
  backend.on('POST', ACK, { status: 204 });
  const host = mountHost();
  await until(() => host.poller.getShown()?.eventId === 'event-1');
  host.poller.dismiss();
  expect(host.poller.getShown()).toBeNull();
  await backend.waitForRequests(2);
  const ack = backend.requests.find((request) => request.path === ACK)!;
  expect(JSON.parse(ack.body)).toEqual({ eventId: 'event-1', state: 'OPENED' });
  await turns(5);
  expect(noticeRequests()).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(15_000);
  await until(() => host.poller.getShown()?.eventId === 'event-2');
  expect(host.openRoom).not.toHaveBeenCalled();
});

test('"View room" acknowledges and then opens the notice’s room; a failed acknowledgement still puts it away', async () => {
  backend.on('GET', PATH, { json: { items: [notice(3)] } });
  backend.on('POST', ACK, { status: 500 });
  const host = mountHost();
  await until(() => host.poller.getShown() !== null);
  host.poller.join();
  expect(host.openRoom).toHaveBeenCalledWith('room-3');
  await until(() => backend.requests.some((request) => request.path === ACK));
  await turns(5);
  await jest.advanceTimersByTimeAsync(15_000);
  await backend.waitForRequests(3);
  await turns(5);
  expect(host.poller.getShown()).toBeNull();
});

test('a user change hides the card, forgets the put-away ids and drops an answer in flight; a token refresh changes nothing', async () => {
  backend.on('GET', PATH, { json: { items: [notice(1)] } });
  backend.on('POST', ACK, { status: 204 });
  const host = mountHost();
  await until(() => host.poller.getShown() !== null);

  // A token refresh of the user signed in at mount keeps the card.
  await host.api.writeStoredAuthSession(serverSession({ accessToken: 'access-2' }));
  await turns(5);
  expect(host.poller.getShown()?.eventId).toBe('event-1');
  host.poller.dismiss();
  await until(() => backend.requests.some((request) => request.path === ACK));

  // A poll on its way when another user signs in: its answer is dropped.
  backend.reset();
  backend.on('GET', PATH, { json: { items: [notice(1)] }, delayMs: 300 });
  await jest.advanceTimersByTimeAsync(15_000);
  await backend.waitForRequests(1);
  const before = host.answered();
  await host.api.writeStoredAuthSession(serverSession({ userId: 'user-2', accessToken: 'access-9' }));
  await until(() => host.answered() > before);
  await turns(5);
  expect(host.poller.getShown()).toBeNull();

  // The next poll shows the new user's list from its first item, the forgotten id included.
  backend.reset();
  backend.on('GET', PATH, { json: { items: [notice(1)] } });
  await jest.advanceTimersByTimeAsync(15_000);
  await until(() => host.poller.getShown()?.eventId === 'event-1');
  expect(noticeRequests()[0]!.headers.authorization).toBe('Bearer access-9');
});

test('a user change while a notice is shown hides it at once', async () => {
  backend.on('GET', PATH, { json: { items: [notice(1)] } });
  const host = mountHost();
  await until(() => host.poller.getShown() !== null);
  await host.api.deleteStoredAuthSession('signed-out');
  expect(host.poller.getShown()).toBeNull();
});

// Entries that cannot be shown, acknowledged or opened are left out (reported with their field);
// the good notice after them is shown, and an answer without a list shows nothing.
test.each<[string, unknown, string | null, string[]]>([
  ['a good notice', { items: [notice(1)] }, 'event-1', []],
  ['null before a good notice', { items: [null, notice(2)] }, 'event-2', ['notice']],
  ['a number before a good notice', { items: [7, notice(2)] }, 'event-2', ['notice']],
  ['a notice without its ids', { items: [{ title: 't', body: 'b' }, notice(2)] }, 'event-2', ['eventId']],
  ['a room id that is a number', { items: [{ ...notice(1), entityId: 5 }, notice(2)] }, 'event-2', ['entityId']],
  ['an empty event id', { items: [{ ...notice(1), eventId: '' }, notice(2)] }, 'event-2', ['eventId']],
  ['a title that is a record', { items: [{ ...notice(1), title: { text: 't' } }, notice(2)] }, 'event-2', ['title']],
  ['a body that is a number', { items: [{ ...notice(1), body: 3 }, notice(2)] }, 'event-2', ['body']],
  ['items that are not a list', { items: { 0: notice(1) } }, null, []],
])('a notice answer holding %s: bad entries left out and reported, the good one shown', async (_name, answer, shown, fields) => {
  backend.on('GET', PATH, { json: answer });
  const host = mountHost();
  await until(() => host.answered() === 1);
  await turns(5);
  expect(host.poller.getShown()?.eventId ?? null).toBe(shown);
  if (shown) expect(host.poller.getShown()).toEqual(notice(Number(shown.slice(-1))));
  expect(host.reportedFields()).toEqual(fields);
});

// The participant profile cache across concurrent reads, failures, invalidations and account
// changes, and the invite memory with its clearing, over the test backend and the secure-store
// stand-in of one fresh module registry per load.
import type * as Api from '@/api';
import type * as Ownership from '@/auth/localDataOwnership';

import { serverSession } from '../../../test/authSessionFixtures';
import type { FakeSecureStore } from '../../../test/fakeSecureStore';
import { loadDataModule } from '../../../test/loadDataModule';
import { flushMicrotasks, waitUntil } from '../../../test/realtimeClientHarness';
import { setupTestBackend } from '../../../test/testBackend';
import type * as TalkApi from '../talkApi';
import type * as TalkInvites from '../talkInvites';
import { wiredOwnership } from '../../../test/sessionWiring';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();

/**
 * The room ids and the token must stay version-4 UUIDs (third group starting with 4, fourth with
 * 8, 9, a or b), since the invite memory stores nothing for other values. They also contain
 * letters, so upper-casing one really changes it.
 */
const ROOM = '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d';
const ROOM_2 = '3c4d5e6f-7a8b-4c9d-ae0f-1a2b3c4d5e6f';
const TOKEN = '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d';
/**
 * Only reads of participant u-2 in ROOM hit this path. A read for another id would get no prepared
 * answer and would not be counted by profileRequests.
 */
const PATH = `/v1/talk-rooms/${ROOM}/participants/u-2/profile`;

type Loaded = {
  talk: typeof TalkApi;
  invites: typeof TalkInvites;
  ownership: typeof Ownership;
  api: typeof Api;
  store: FakeSecureStore;
  reportError: jest.Mock;
};

/**
 * Every call builds a new set of modules with nothing in memory. Passing the items of an earlier
 * load's store therefore acts as an app restart: what was written to the store survives, the
 * caches do not.
 */
function load(items?: Map<string, string>): Loaded {
  const { module, api, secureStore } = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    talk: require('../talkApi') as typeof TalkApi,
    invites: require('../talkInvites') as typeof TalkInvites,
    ownership: wiredOwnership() as typeof Ownership,
    reportError: (require('@/observability/reportError') as { reportError: jest.Mock }).reportError,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  // The sign-in entries are not copied, so the new load keeps the session it was set up with
  // instead of having it overwritten by the earlier one.
  if (items) for (const [key, value] of items) if (!key.startsWith('zelvo.auth')) secureStore.items.set(key, value);
  return { ...module, api, store: secureStore };
}

/**
 * The profile as the server sends it. It carries displayName, which the client hands on as name,
 * so the tests expect "Sara" under the other field.
 */
const view = (state: string) => ({
  canLike: true,
  conversationId: null,
  matchId: null,
  relationshipState: state,
  profile: { id: 'u-2', displayName: 'Sara', photos: [], interests: [] },
});

/** Answers the profile read only when the test lets it, with the given relationship. */
function gatedProfile(): { release(state: string): void; readonly count: number } {
  // Waiting requests queue up in order of arrival, and release() answers the oldest. The count is
  // the number still waiting, not the number ever sent: after two requests and one release it is
  // 1. Use profileRequests() for the total.
  const gates: ((state: string) => void)[] = [];
  backend.on('GET', PATH, () => new Promise((done) => gates.push((state) => done({ json: view(state) }))));
  return {
    release(state) {
      // With nothing waiting, a release does nothing and is not saved up for a later request, so a
      // test has to wait for the count before it releases.
      gates.shift()?.(state);
    },
    get count() {
      return gates.length;
    },
  };
}

const profileRequests = () => backend.requests.filter((request) => request.path === PATH).length;

describe('the participant profile cache', () => {
  test('concurrent readers share one request; the settled view answers later reads without one', async () => {
    const gate = gatedProfile();
    const { talk } = load();
    const first = talk.getTalkParticipantProfile(ROOM, 'u-2');
    const second = talk.prefetchTalkParticipantProfile(ROOM, 'u-2');
    await waitUntil(() => gate.count === 1, 'the request');
    // While the request is still open the synchronous lookup gives null; it returns settled views,
    // not pending ones.
    expect(talk.getCachedTalkParticipantProfile(ROOM, 'u-2')).toBeNull();
    gate.release('NONE');
    const [a, b] = await Promise.all([first, second]);
    // Identity, not equality: the reader and the prefetch receive the very same object, and so do
    // the later read and the synchronous lookup below.
    expect(a).toBe(b);
    expect(a).toMatchObject({ canLike: true, relationshipState: 'NONE', profile: { id: 'u-2', name: 'Sara' } });
    expect(await talk.getTalkParticipantProfile(ROOM, 'u-2')).toBe(a);
    expect(talk.getCachedTalkParticipantProfile(ROOM, 'u-2')).toBe(a);
    expect(profileRequests()).toBe(1);
  });

  test('a failure leaves neither entry: the next read asks again', async () => {
    // The first read gets the 500 and the second the standing answer with LIKED_ME. If the failed
    // promise stayed cached, the second read would reject with BOOM too and the total would be 1
    // instead of 2.
    backend.once('GET', PATH, { status: 500, json: { code: 'BOOM' } });
    backend.on('GET', PATH, { json: view('LIKED_ME') });
    const { talk } = load();
    await expect(talk.getTalkParticipantProfile(ROOM, 'u-2')).rejects.toMatchObject({ code: 'BOOM' });
    expect(talk.getCachedTalkParticipantProfile(ROOM, 'u-2')).toBeNull();
    await expect(talk.getTalkParticipantProfile(ROOM, 'u-2')).resolves.toMatchObject({ relationshipState: 'LIKED_ME' });
    expect(profileRequests()).toBe(2);
  });

  test('an invalidation in flight forgets the request, whose answer is still stored', async () => {
    const gate = gatedProfile();
    const { talk } = load();
    const first = talk.getTalkParticipantProfile(ROOM, 'u-2');
    await waitUntil(() => gate.count === 1, 'the first request');
    // This drops the pending entry without cancelling its request. The next read finds nothing to
    // join and sends its own, which is why two gates are waiting afterwards.
    talk.invalidateTalkParticipantProfile(ROOM, 'u-2');
    const second = talk.getTalkParticipantProfile(ROOM, 'u-2');
    await waitUntil(() => gate.count === 2, 'a second request');
    // The oldest gate opens, so NONE goes to the forgotten first request. Its view is stored all
    // the same and can be seen until the second answer, MATCHED, replaces it.
    gate.release('NONE');
    await first;
    expect(talk.getCachedTalkParticipantProfile(ROOM, 'u-2')).toMatchObject({ relationshipState: 'NONE' });
    gate.release('MATCHED');
    await second;
    expect(talk.getCachedTalkParticipantProfile(ROOM, 'u-2')).toMatchObject({ relationshipState: 'MATCHED' });
  });

  test.each([
    ['a sign-out', (api: typeof Api) => api.deleteStoredAuthSession('signed-out')],
    ['another user', (api: typeof Api) => api.writeStoredAuthSession(serverSession({ userId: 'user-2', accessToken: 'access-2' }))],
  ])('%s in flight: the request ends with the sign-in it belonged to, nothing is stored; the new account asks again', async (_label, change) => {
    const gate = gatedProfile();
    const { talk, api } = load();
    const reading = talk.getTalkParticipantProfile(ROOM, 'u-2');
    await waitUntil(() => gate.count === 1, 'the request');
    await change(api);
    // The answer is let go only after the session has changed, so a view fetched for the old
    // account would be stored here if the cache did not tie requests to their sign-in.
    gate.release('MATCHED');
    await expect(reading).rejects.toMatchObject({ code: 'SESSION_SCOPE_ENDED' });
    expect(talk.getCachedTalkParticipantProfile(ROOM, 'u-2')).toBeNull();
    // After the sign-out case this signs user-2 in. In the other case user-2 is signed in already
    // and the same session is simply written again.
    await api.writeStoredAuthSession(serverSession({ userId: 'user-2', accessToken: 'access-2' }));
    const next = talk.getTalkParticipantProfile(ROOM, 'u-2');
    // The first gate left the queue when it was released, so a count of 1 means a new request, the
    // second in total.
    await waitUntil(() => gate.count === 1, 'the new account’s request');
    gate.release('NONE');
    await expect(next).resolves.toMatchObject({ relationshipState: 'NONE' });
    expect(profileRequests()).toBe(2);
  });

  test('a settled view of one account is gone once another signs in; a token refresh keeps it', async () => {
    backend.on('GET', PATH, { json: view('NONE') });
    const { talk, api } = load();
    const settled = await talk.getTalkParticipantProfile(ROOM, 'u-2');
    // Same user, new access token: the cached view must stay the same object. The next write
    // changes the user id, and that alone empties the cache, so the final read brings the total to
    // 2.
    await api.writeStoredAuthSession(serverSession({ accessToken: 'access-1b' }));
    expect(talk.getCachedTalkParticipantProfile(ROOM, 'u-2')).toBe(settled);
    await api.writeStoredAuthSession(serverSession({ userId: 'user-2', accessToken: 'access-2' }));
    expect(talk.getCachedTalkParticipantProfile(ROOM, 'u-2')).toBeNull();
    await talk.getTalkParticipantProfile(ROOM, 'u-2');
    expect(profileRequests()).toBe(2);
  });

  test('ids are checked before the cache: a bad one fails "INVALID_ID"', async () => {
    const { talk } = load();
    // In a URL path ".." would step up one segment and address another resource, so it has to be
    // refused before a request is built. The empty request list proves nothing was sent.
    await expect(talk.getTalkParticipantProfile(ROOM, '..')).rejects.toMatchObject({ code: 'INVALID_ID' });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('the invite memory', () => {
  const INVITES = 'zelvo.talk-invites';
  // Gives null when the entry is absent, so a missing entry and an empty map can be told apart.
  const invitesOf = (store: FakeSecureStore) => JSON.parse(store.items.get(INVITES) ?? 'null');

  test('a remembered token is read back after a restart; one entry holds every room, once', async () => {
    const first = load();
    await first.invites.rememberTalkInvite(ROOM, TOKEN);
    // The same room with the token in other letters replaces the first value and adds no second
    // key. The token's case is kept as given.
    await first.invites.rememberTalkInvite(ROOM, TOKEN.toUpperCase());
    await first.invites.rememberTalkInvite(ROOM_2, TOKEN);
    expect(invitesOf(first.store)).toEqual({ [ROOM]: TOKEN.toUpperCase(), [ROOM_2]: TOKEN });
    // The number of writes is left open; what matters is that every write since the load went to
    // the one invite key, with no separate entry per room.
    const writes = first.store.calls.filter((call) => call.op === 'set').map((call) => call.key);
    expect(new Set(writes)).toEqual(new Set([INVITES]));
    expect(first.store.calls.find((call) => call.op === 'set')?.options).toEqual({ keychainAccessible: 6 });

    const second = load(first.store.items);
    await expect(second.invites.readTalkInvite(ROOM)).resolves.toBe(TOKEN.toUpperCase());
    await expect(second.invites.readTalkInvite(ROOM_2)).resolves.toBe(TOKEN);
  });

  test.each([
    ['a room id', 'room-1', TOKEN],
    ['a token', ROOM, 'token-1'],
    ['no token', ROOM, undefined],
  ])('nothing is stored for %s that is no version-4 UUID', async (_label, roomId, token) => {
    const { invites, store } = load();
    await invites.rememberTalkInvite(roomId, token);
    // The prefix lacks the final "s", so it covers the room index key as well. Looking at the
    // calls instead of the items means that even a read of the entry for a malformed value would
    // fail this.
    expect(store.calls.filter((call) => call.key.startsWith('zelvo.talk-invite'))).toEqual([]);
  });

  test('an entry the store cannot read counts as empty: a link writes it anew, and a sign-out deletes it', async () => {
    const { invites, ownership, store, reportError } = load();
    store.items.set(INVITES, JSON.stringify({ [ROOM_2]: TOKEN }));
    // The ROOM_2 invite is lost with the damaged entry: the write below starts from an empty map,
    // so only ROOM is in it afterwards.
    store.damage(INVITES);
    await invites.rememberTalkInvite(ROOM, TOKEN);
    expect(invitesOf(store)).toEqual({ [ROOM]: TOKEN });
    await expect(invites.readTalkInvite(ROOM)).resolves.toBe(TOKEN);

    store.damage(INVITES);
    // The clearing runs on in the background and returns nothing to wait for here. The read that
    // follows is queued behind it, so the store may be inspected once that read has settled.
    ownership.clearLocalUserData('signed-out');
    await expect(invites.readTalkInvite(ROOM_2)).resolves.toBeUndefined(); // queued after the clearing
    expect(store.items.has(INVITES)).toBe(false);
    expect(reportError).not.toHaveBeenCalled();
    await invites.rememberTalkInvite(ROOM_2, TOKEN);
    expect(invitesOf(store)).toEqual({ [ROOM_2]: TOKEN });
  });

  // Tokens a damaged index of an earlier release leaves behind can no longer be found, but the
  // map is one entry: whatever became of any index, a sign-out leaves no token for the next person.
  test.each([
    ['a list of records', (rooms: string[]) => JSON.stringify(rooms.map((roomId) => ({ roomId })))],
    ['cut off', (rooms: string[]) => JSON.stringify(rooms).slice(0, 20)],
    ['gone', () => null],
  ])('with the room index %s, a sign-out leaves no invite token in the store, and no call carries one', async (_name, index) => {
    backend.on('GET', `/v1/talk-rooms/${ROOM}`, { status: 404, json: { code: 'NOT_FOUND' } });
    const { invites, ownership, talk, store, api } = load();
    await invites.rememberTalkInvite(ROOM, TOKEN);
    await invites.rememberTalkInvite(ROOM_2, TOKEN);
    // For "cut off", the first 20 characters leave an open bracket, a quote and 18 characters of
    // the first id, which does not parse as JSON. The clearing must work without relying on this
    // index.
    const damaged = index([ROOM, ROOM_2]);
    if (damaged === null) store.items.delete('zelvo.talk-invite-rooms');
    else store.items.set('zelvo.talk-invite-rooms', damaged);

    ownership.clearLocalUserData('signed-out');
    await expect(invites.readTalkInvite(ROOM)).resolves.toBeUndefined();
    // Searches every value in the store, whatever its key, and lower-cases it first because a
    // token can be stored in upper case.
    expect([...store.items.values()].filter((value) => value.toLowerCase().includes(TOKEN))).toEqual([]);
    // The next person opens the same room: no invite of the one before rides along.
    await api.writeStoredAuthSession(serverSession({ userId: 'user-2', accessToken: 'access-2' }));
    await talk.getTalkRoom(ROOM).catch(() => undefined);
    expect(backend.requests.map((request) => request.path)).toEqual([`/v1/talk-rooms/${ROOM}`]);
  });

  test('a store failure while remembering reaches the caller', async () => {
    const { invites, store } = load();
    // Unlike a failed clearing, which is reported, a failed write rejects the caller's own
    // promise.
    store.failNext('set', new Error('disk full'));
    await expect(invites.rememberTalkInvite(ROOM, TOKEN)).rejects.toThrow('disk full');
  });

  test.each([
    ['signed-out', false],
    ['refused', false],
    ['owner-changed', true],
  ] as const)('the clearing for "%s" through the per-user clearing keeps the invites: %s', async (reason, kept) => {
    const { invites, ownership, store } = load();
    await invites.rememberTalkInvite(ROOM, TOKEN);
    await invites.rememberTalkInvite(ROOM_2, TOKEN);
    // The clearing reaches the invites through the wired ownership module. The two reads wait
    // behind it, so the check on the store entry has to come after them.
    ownership.clearLocalUserData(reason);
    await expect(invites.readTalkInvite(ROOM)).resolves.toBe(kept ? TOKEN : undefined);
    await expect(invites.readTalkInvite(ROOM_2)).resolves.toBe(kept ? TOKEN : undefined);
    expect(store.items.has(INVITES)).toBe(kept);
  });

  test('a read begun after the clearing started waits for it and sees nothing', async () => {
    const { invites, talk, store } = load();
    await invites.rememberTalkInvite(ROOM, TOKEN);
    // Armed only once the remembering has finished, so that no store read of that call can take
    // the hold.
    const held = store.holdNext('get');
    talk.resetTalkData('signed-out');
    const reading = invites.readTalkInvite(ROOM);
    await held.called;
    held.release();
    await expect(reading).resolves.toBeUndefined();
    expect(store.items.has(INVITES)).toBe(false);
  });

  test('a store failure during the clearing goes to the crash report as "TALK_INVITE_CLEAR_FAILED", without ids', async () => {
    const { invites, talk, store, reportError } = load();
    await invites.rememberTalkInvite(ROOM, TOKEN);
    // The message names the key and the room on purpose, to show that neither the text nor the
    // stack of the original error is passed on. As the delete fails, the entry stays, and the last
    // read still finds the token.
    store.failNext('delete', new Error(`cannot delete ${INVITES} of ${ROOM}`));
    talk.resetTalkData('refused');
    await waitUntil(() => reportError.mock.calls.length > 0, 'the report');
    // Gives a second report time to arrive before the calls are counted.
    await flushMicrotasks();
    expect(reportError).toHaveBeenCalledTimes(1);
    const [error, tags, extras] = reportError.mock.calls[0]!;
    expect((error as Error).message).toBe('TALK_INVITE_CLEAR_FAILED');
    // The stack is searched separately because it normally repeats the message of the error it was
    // made from.
    expect(JSON.stringify([String(error), (error as Error).stack, tags, extras])).not.toContain(ROOM);
    // The chain goes on after the failure.
    await expect(invites.readTalkInvite(ROOM)).resolves.toBe(TOKEN);
  });
});

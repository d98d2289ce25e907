// The kept links of a signed-out person (community invite, public community, talk room): saving
// and reading by form, the clearing by reason in call order, the run at each arrival on Explore
// with the invite accepted over the local test backend, and, across the talk modules and the real
// clearing, a signed-out link whose room opens with its invite after the sign-in.
import type * as Api from '@/api';
import type * as Ownership from '@/auth/localDataOwnership';

import { serverSession } from '../../../test/authSessionFixtures';
import type { FakeSecureStore } from '../../../test/fakeSecureStore';
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';
import type * as TalkApi from '../../talk/talkApi';
import type * as TalkLink from '../../talk/talkPublicLink';
import type * as TalkInvites from '../../talk/talkInvites';
import type * as CommunityApi from '../communityApi';
import type * as Run from '../pendingCommunityRun';
import type * as Pending from '../pendingLinks';
import { wiredOwnership } from '../../../test/sessionWiring';

// Replaced by a mock so that the clearing test can read what was reported from its recorded calls.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();

/**
 * Both values have the form of a version-4 uuid: the third group starts with 4, and the fourth
 * with 9 or 8. The refusal cases further down change just one of those digits.
 */
const ROOM = '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d';
const TOKEN = '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d';
/**
 * Written out here and not taken from the module, so a changed storage key fails these tests.
 * Links already kept under the old key would no longer be found.
 */
const KEYS = {
  room: 'zelvo.pending-talk-room',
  invite: 'zelvo.pending-community-invite',
  community: 'zelvo.pending-public-community',
};

const COMMUNITY = '9d5f1b3a-6c2e-4a8d-a7f4-0e3b5c9d1a62';
const INVITE = 'Kd7qV2mXp9RtL4wZ8bN3cY6hJ1sF5gA0eU7iO2kQ';
const ACCEPT_PATH = `/v1/community-invites/${INVITE}/accept`;

/**
 * Everything here comes from one load, so the store that a test inspects is the one that the
 * modules write to.
 */
type Loaded = {
  pending: typeof Pending;
  run: typeof Run;
  communities: typeof CommunityApi;
  api: typeof Api;
  store: FakeSecureStore;
  reportError: jest.Mock;
};

/**
 * Signed out is the default, as that is when links are kept. The runs on Explore ask for a session
 * explicitly.
 */
function load({ signedIn = false, mock = false } = {}): Loaded {
  const { module, api, secureStore } = loadDataModule({ baseUrl: backend.url, signedIn, mock }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    pending: require('../pendingLinks') as typeof Pending,
    run: require('../pendingCommunityRun') as typeof Run,
    communities: require('../communityApi') as typeof CommunityApi,
    reportError: (require('@/observability/reportError') as { reportError: jest.Mock }).reportError,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  return { ...module, api, store: secureStore };
}

describe('the community items', () => {
  // The accepted form is 32 to 100 letters, digits, underscores or hyphens: 50 + 2 + 48 makes
  // exactly 100. The dot, equals sign and blank cases are 33 characters long, so it is the
  // character and not the length that gets them refused.
  test.each([
    ['32 characters', 'a'.repeat(32), true],
    ['100 characters', `${'A'.repeat(50)}_-${'9'.repeat(48)}`, true],
    ['31 characters', 'a'.repeat(31), false],
    ['101 characters', 'a'.repeat(101), false],
    ['a dot', `${'a'.repeat(32)}.`, false],
    ['an equals sign', `${'a'.repeat(32)}=`, false],
    ['a blank', `${'a'.repeat(16)} ${'a'.repeat(16)}`, false],
    ['nothing', '', false],
  ])('an invite token of %s: kept %s', async (_name, token, kept) => {
    const { pending, store } = load();
    // The promise is kept without awaiting it, since one branch waits for it to succeed and the
    // other hands its rejection to expect.
    const save = pending.savePendingCommunityInvite(token);
    if (kept) {
      await save;
      expect(await pending.readPendingCommunityInvite()).toBe(token);
    } else {
      await expect(save).rejects.toThrow('INVALID_INVITE_TOKEN');
      // No call at all was made to the store, so the form is checked before anything is written or
      // deleted.
      expect(store.calls).toEqual([]);
    }
  });

  // The two near misses change one digit each: a 1 where a version-4 uuid has its 4, and a c at
  // the start of the fourth group. Both letter cases are accepted.
  test.each([
    ['an upper-case v4 uuid', COMMUNITY.toUpperCase(), true],
    ['a lower-case v4 uuid', COMMUNITY, true],
    ['a third group starting with 1', '9d5f1b3a-6c2e-1a8d-a7f4-0e3b5c9d1a62', false],
    ['a fourth group starting with c', '9d5f1b3a-6c2e-4a8d-c7f4-0e3b5c9d1a62', false],
    ['a slug', 'film-o-goftogoo', false],
  ])('a community id of %s: kept %s', async (_name, id, kept) => {
    const { pending, store } = load();
    const save = pending.savePendingPublicCommunity(id);
    if (kept) {
      await save;
      // The id comes back in the letter case it was saved in; it is not turned into lower case on
      // the way.
      expect(await pending.readPendingPublicCommunity()).toBe(id);
    } else {
      await expect(save).rejects.toThrow('INVALID_COMMUNITY_ID');
      expect(store.calls).toEqual([]);
    }
  });

  test('an invite saved after a talk room keeps both; a talk room saved after it keeps only the room', async () => {
    const { pending, store } = load();
    // The room has to be saved first to end up with all three items. Its save deletes the two
    // community items, while their saves leave the room alone.
    await pending.savePendingTalkRoom(ROOM);
    await pending.savePendingCommunityInvite(INVITE);
    await pending.savePendingPublicCommunity(COMMUNITY);
    // Compared as sets, since the order in which the keys were stored does not matter here.
    expect(new Set(store.items.keys())).toEqual(new Set([KEYS.room, KEYS.invite, KEYS.community]));
    await pending.savePendingTalkRoom(ROOM);
    expect([...store.items.keys()]).toEqual([KEYS.room]);
  });

  test.each([
    ['invite', KEYS.invite, 'readPendingCommunityInvite', 'short'],
    ['community', KEYS.community, 'readPendingPublicCommunity', '9d5f1b3a-6c2e-1a8d-a7f4-0e3b5c9d1a62'],
  ] as const)('a stored %s text of another form reads as nothing and stays', async (_name, key, read, text) => {
    const { pending, store } = load();
    // Put straight into the store, because the save would refuse this text. The form is therefore
    // checked on reading as well.
    store.items.set(key, text);
    expect(await pending[read]()).toBeNull();
    // A read that finds the wrong form returns null but deletes nothing, so reading has no side
    // effect on the store.
    expect(store.items.get(key)).toBe(text);
  });
});

describe('saving and reading', () => {
  // A talk room id follows the same version-4 rule as a community id, with its own error code, and
  // the empty text is refused too.
  test.each([
    ['not a uuid', 'not-a-room'],
    ['a version-1 uuid', '6f1d3c2a-8b4e-1a7f-9c1d-2e3f4a5b6c7d'],
    ['a fourth group starting with c', '6f1d3c2a-8b4e-4a7f-cc1d-2e3f4a5b6c7d'],
    ['empty', ''],
  ])('%s rejects with INVALID_TALK_ROOM_ID and touches nothing', async (_name, id) => {
    const { pending, store } = load();
    await expect(pending.savePendingTalkRoom(id)).rejects.toThrow('INVALID_TALK_ROOM_ID');
    expect(store.calls).toEqual([]);
  });

  test('a save removes both community items; an upper-case id is kept as it is', async () => {
    const { pending, store } = load();
    // Both items are written directly, so the test depends on the room's save alone. Any text will
    // do here, because the save deletes the items without regard to what they hold.
    store.items.set(KEYS.invite, 'a'.repeat(32));
    store.items.set(KEYS.community, TOKEN);
    await pending.savePendingTalkRoom(ROOM.toUpperCase());
    expect([...store.items.keys()]).toEqual([KEYS.room]);
    expect(await pending.readPendingTalkRoom()).toBe(ROOM.toUpperCase());
  });

  test('a stored text that is no version-4 uuid reads as nothing and stays', async () => {
    const { pending, store } = load();
    store.items.set(KEYS.room, 'garbage');
    expect(await pending.readPendingTalkRoom()).toBeNull();
    expect(store.items.get(KEYS.room)).toBe('garbage');
  });
});

describe('the clearing', () => {
  // The links must outlive owner-changed, because that clearing happens during the sign-in that a
  // kept link is waiting for. A sign-out or a refused session ends that wait and removes all
  // three.
  test.each<[Ownership.LocalDataClearReason, boolean]>([
    ['signed-out', false],
    ['refused', false],
    ['owner-changed', true],
  ])('%s keeps the three items: %s', async (reason, kept) => {
    const { pending, store } = load();
    await pending.savePendingTalkRoom(ROOM);
    await pending.savePendingCommunityInvite(INVITE);
    await pending.savePendingPublicCommunity(COMMUNITY);
    await pending.clearPendingCommunityLinks(reason);
    expect(store.items.size).toBe(kept ? 3 : 0);
  });

  test('a failed deletion still deletes the others and rejects with the code alone', async () => {
    const { pending, store } = load();
    await pending.savePendingCommunityInvite(INVITE);
    await pending.savePendingPublicCommunity(COMMUNITY);
    // The storage error names a key. The rejection checked below carries a fixed code instead, so
    // text from the storage does not travel on to whoever handles the failure.
    store.failNext('delete', new Error(`cannot delete ${KEYS.invite}`));
    await expect(pending.clearPendingCommunityLinks('signed-out')).rejects.toEqual(new Error('PENDING_LINKS_CLEAR_FAILED'));
    // The community item is gone, which shows that the failed deletion did not stop the ones
    // beside it.
    expect(store.items.has(KEYS.community)).toBe(false);
  });

  test('saves right after a clearing are kept, however slow the clearing’s delete', async () => {
    const { pending, store } = load();
    store.items.set(KEYS.room, TOKEN);
    store.items.set(KEYS.invite, 'b'.repeat(40));
    // Holds the clearing's first delete open. A delete that reached the store after the new saves
    // would wipe the links just kept, and this forces that overlap.
    const held = store.holdNext('delete');
    const clearing = pending.clearPendingCommunityLinks('signed-out');
    // Neither save waits for the clearing, so their order comes from the calls alone: the
    // clearing, the room, then the invite. With the two saves swapped, the room's save would
    // delete the invite.
    const saves = [pending.savePendingTalkRoom(ROOM), pending.savePendingCommunityInvite(INVITE)];
    // Releasing before the delete has been reached would test nothing, so the test first waits
    // until the store was really called.
    await held.called;
    held.release();
    await Promise.all([clearing, ...saves]);
    // These are the new values and not the ones put in at the start, so the clearing ran before
    // the saves and not after them.
    expect(store.items.get(KEYS.room)).toBe(ROOM);
    expect(store.items.get(KEYS.invite)).toBe(INVITE);
  });

  test('in the per-user clearing: started without waiting, its failure reported without ids', async () => {
    // This test does its own load because it needs the real ownership wiring, together with the
    // pending links, the store and the report mock that belong to the same load.
    const { module } = loadDataModule({ baseUrl: backend.url }, () => ({
      /* eslint-disable @typescript-eslint/no-require-imports */
      ownership: wiredOwnership() as typeof Ownership,
      pending: require('../pendingLinks') as typeof Pending,
      reportError: (require('@/observability/reportError') as { reportError: jest.Mock }).reportError,
      store: (require('../../../test/fakeSecureStore') as typeof import('../../../test/fakeSecureStore')).fakeSecureStore(),
      /* eslint-enable @typescript-eslint/no-require-imports */
    }));
    const { ownership, pending, reportError, store } = module;
    await pending.savePendingTalkRoom(ROOM);
    // Calls the whole per-user clearing, of which the pending links are one step. It returns
    // without a promise, so the tests below need another way to wait for the deletion.
    const clearAll = () => {
      try {
        ownership.clearLocalUserData('signed-out');
      } catch {
        // Steps without their device services here may fail; this one still runs.
      }
    };
    clearAll();
    // The read was started after the clearing and takes its turn behind it, so it already finds
    // nothing although nobody awaited the deletion.
    expect(await pending.readPendingTalkRoom()).toBeNull();

    await pending.savePendingTalkRoom(ROOM);
    store.failNext('delete', new Error(`cannot delete ${KEYS.room}`));
    clearAll();
    // Awaited for its timing alone. It ends after the clearing that was started before it, and by
    // then the failure has been reported.
    await pending.readPendingTalkRoom();
    // Other steps may have reported failures too, so the call is picked by its step name and not
    // by its position.
    const reported = reportError.mock.calls.find((call) => call[1]?.step === 'clearPendingCommunityLinks');
    expect(reported?.[0]).toEqual(new Error('PENDING_LINKS_CLEAR_FAILED'));
    // The whole call is searched, context included, so the room id may appear neither in the error
    // nor beside it.
    expect(JSON.stringify(reported)).not.toContain(ROOM);
  });
});

describe('the run at an arrival on Explore', () => {
  // Builds the run's dependencies on the real storage and calls, and writes each finished action
  // to order. Tests compare that list to prove the sequence; overrides are spread last so that a
  // test can replace a part.
  function deps(loaded: Loaded, overrides: Partial<Run.PendingLinkRunDeps> = {}) {
    const order: string[] = [];
    const { pending } = loaded;
    const run: Run.PendingLinkRunDeps = {
      readPendingCommunityInvite: pending.readPendingCommunityInvite,
      // The entry is added after the deletion has succeeded, so a failed one leaves no trace in
      // order.
      clearPendingCommunityInvite: () => pending.clearPendingCommunityInvite().then(() => void order.push('cleared invite')),
      readPendingPublicCommunity: pending.readPendingPublicCommunity,
      clearPendingPublicCommunity: () => pending.clearPendingPublicCommunity().then(() => void order.push('cleared community')),
      readPendingTalkRoom: pending.readPendingTalkRoom,
      clearPendingTalkRoom: () => pending.clearPendingTalkRoom().then(() => void order.push('cleared')),
      readSession: () => loaded.api.readStoredAuthSession(),
      // The comma expression notes the acceptance and still passes the answer on, which the run
      // needs for the id of the community it opens.
      acceptInvite: (token) => loaded.communities.acceptCommunityInvite(token).then((answer) => (order.push('accepted'), answer)),
      replaceRoute: (href) => void order.push(`replaced ${String(href)}`),
      // Only the id is noted here, so these tests cover when a room is opened. What the opened
      // room then reads is left to the last suite.
      openTalkRoom: (id) => void order.push(`opened ${id}`),
      mockFlag: false,
      ...overrides,
    };
    return { run, order };
  }

  // The room goes first, as in the saving test: saved last, it would delete the other two and
  // leave a single item.
  async function storeAll(loaded: Loaded) {
    await loaded.pending.savePendingTalkRoom(ROOM);
    await loaded.pending.savePendingCommunityInvite(INVITE);
    await loaded.pending.savePendingPublicCommunity(COMMUNITY);
  }

  test('with all three kept, three arrivals act on the invite, then the public community, then the room', async () => {
    const loaded = load({ signedIn: true });
    await storeAll(loaded);
    // The joined community's id differs from COMMUNITY, so the routes checked below show which of
    // the two items was acted on.
    backend.on('POST', ACCEPT_PATH, { json: { community: { id: 'c-joined', name: 'آشپزی' } } });
    const { run, order } = deps(loaded);
    const runner = loaded.run.createPendingLinkRunner(run);
    // One arrival acts on one item and leaves the rest for the next. Opening all three at once
    // would put several screens on top of each other.
    expect(await runner.onPath('/home')).toBe('accepted-invite');
    // The token is deleted after the acceptance but before the route changes, so an invite that
    // has been used is no longer kept when the community opens.
    expect(order).toEqual(['accepted', 'cleared invite', 'replaced /communities/c-joined']);
    expect(backend.requests).toEqual([
      expect.objectContaining({ method: 'POST', path: ACCEPT_PATH, headers: expect.objectContaining({ authorization: 'Bearer access-1' }) }),
    ]);
    // The idempotency key carries the first twelve characters of the token and then a colon with
    // more behind it. The pattern is open at the end because that part is not fixed.
    expect(backend.requests[0]!.headers['idempotency-key']).toMatch(/^community-invite-accept-Kd7qV2mXp9Rt:/);
    // Emptied in place, since the dependencies keep adding to this same array; a new array would
    // stay empty.
    order.length = 0;
    expect(await runner.onPath('/home')).toBe('opened-community');
    expect(await runner.onPath('/home')).toBe('opened-talk-room');
    expect(order).toEqual(['cleared community', `replaced /communities/${COMMUNITY}`, 'cleared', `opened ${ROOM}`]);
    // All three links are used up and the session is the one item left in the store.
    expect([...loaded.store.items.keys()]).toEqual(['zelvo.auth-session']);
    // Opening the public community and the room sent nothing, so the acceptance is still the one
    // request.
    expect(backend.requests).toHaveLength(1);
  });

  test.each([
    ['no session', null, false],
    ['a mock session with the mock flag off', 'mock', false],
  ] as const)('%s acts on nothing and keeps all three', async (_name, mode, mockFlag) => {
    const loaded = load();
    // Written as raw text into the store, so the mode can be one that the signed-in load does not
    // produce.
    if (mode) loaded.store.items.set('zelvo.auth-session', JSON.stringify({ ...serverSession(), mode }));
    await storeAll(loaded);
    const { run, order } = deps(loaded, { mockFlag });
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('no-session');
    expect(order).toEqual([]);
    // The mock session counts as a fourth item, so the total is 4 with it and 3 without it. In
    // both cases the three links are untouched.
    expect(loaded.store.items.size).toBe(4 - (mode ? 0 : 1));
    expect(backend.requests).toEqual([]);
  });

  test('two arrivals while the first run still reads start one run', async () => {
    const loaded = load({ signedIn: true });
    await loaded.pending.savePendingPublicCommunity(COMMUNITY);
    const { run, order } = deps(loaded);
    const runner = loaded.run.createPendingLinkRunner(run);
    // Set up after the save and just before the arrival, so the held read belongs to the run and
    // not to the preparation.
    const held = loaded.store.holdNext('get');
    const first = runner.onPath('/home');
    await held.called;
    // The second arrival gets null at once and not a promise, so it neither starts a run nor waits
    // for the first one.
    expect(runner.onPath('/home')).toBeNull();
    held.release();
    expect(await first).toBe('opened-community');
    expect(order).toEqual(['cleared community', `replaced /communities/${COMMUNITY}`]);
  });

  // These answers are final, since sending the same token again would not change them. Being a
  // member already counts as a refusal here too, so the token is dropped and no route is opened
  // for it.
  test.each([
    [410, 'INVITE_EXPIRED'],
    [409, 'ALREADY_MEMBER'],
    [404, 'INVITE_NOT_FOUND'],
  ])('an acceptance refused with %d drops the token; the next arrival opens the public community', async (status, code) => {
    const loaded = load({ signedIn: true });
    await storeAll(loaded);
    backend.on('POST', ACCEPT_PATH, { status, json: { code } });
    const { run, order } = deps(loaded);
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('refused-invite');
    // Just the deletion is noted. The refused invite still uses up this arrival, and the public
    // community waits for the next one.
    expect(order).toEqual(['cleared invite']);
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('opened-community');
  });

  // These failures may pass, so the token is worth keeping. 408 and 429 lie in the 4xx range like
  // the refusals above, which means that the status class alone cannot decide between dropping and
  // keeping.
  test.each([
    ['a dropped connection', { drop: true }],
    ['a 503', { status: 503, json: { code: 'UNAVAILABLE' } }],
    ['a 429', { status: 429, json: { code: 'RATE_LIMITED' } }],
    ['a 408', { status: 408 }],
  ])('an acceptance failed by %s keeps the token, and the items behind it wait', async (_name, reply) => {
    const loaded = load({ signedIn: true });
    await storeAll(loaded);
    // The failure is answered a single time and later calls get the acceptance, so the second run
    // shows that the kept token still works.
    backend.once('POST', ACCEPT_PATH, reply);
    backend.on('POST', ACCEPT_PATH, { json: { community: { id: 'c-joined', name: 'آشپزی' } } });
    const { run, order } = deps(loaded);
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('failed');
    // Nothing behind the invite was touched either: the community and the room stay in line until
    // the invite has been settled.
    expect(order).toEqual([]);
    expect(loaded.store.items.get(KEYS.invite)).toBe(INVITE);
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('accepted-invite');
  });

  test('an accepted invite whose token cannot be deleted opens nothing and is accepted again next time', async () => {
    const loaded = load({ signedIn: true });
    await loaded.pending.savePendingCommunityInvite(INVITE);
    backend.on('POST', ACCEPT_PATH, { json: { community: { id: 'c-joined', name: 'آشپزی' } } });
    const { run, order } = deps(loaded);
    // Armed after the save, so the next deletion is the one that follows the acceptance.
    loaded.store.failNext('delete', new Error('locked'));
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('failed');
    // The server agreed, but the token could not be deleted, so no route follows. Opening anyway
    // would bring the same invite back at the next arrival.
    expect(order).toEqual(['accepted']);
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('accepted-invite');
    // The token was still there, so the acceptance went out a second time. The answer has to be
    // usable again for the run to finish.
    expect(backend.requests).toHaveLength(2);
  });

  test('one run per arrival: the room is cleared, then opened; other paths and a second arrival meanwhile do nothing', async () => {
    const loaded = load({ signedIn: true });
    await loaded.pending.savePendingTalkRoom(ROOM);
    const { run, order } = deps(loaded);
    const runner = loaded.run.createPendingLinkRunner(run);
    // An arrival anywhere other than Explore gives null without a run, so a kept link does not
    // pull the person away from another screen.
    expect(runner.onPath('/talk')).toBeNull();
    const first = runner.onPath('/home');
    expect(runner.onPath('/home')).toBeNull();
    expect(await first).toBe('opened-talk-room');
    expect(order).toEqual(['cleared', `opened ${ROOM}`]);
    // The runner is free again once the first run has ended. This arrival starts a real run that
    // finds nothing, which is why the outcome is a word and not null.
    expect(await runner.onPath('/home')).toBe('nothing');
  });

  // A mock session counts as signed in when the mock flag is on. With the flag off it is treated
  // as no session, and the room stays for a real sign-in.
  test.each([
    [false, 'no-session', true],
    [true, 'opened-talk-room', false],
  ])('a mock session with the mock flag %s: %s, the room kept: %s', async (mockFlag, outcome, kept) => {
    const loaded = load();
    loaded.store.items.set('zelvo.auth-session', JSON.stringify({ ...serverSession(), mode: 'mock' }));
    await loaded.pending.savePendingTalkRoom(ROOM);
    const { run } = deps(loaded, { mockFlag });
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe(outcome);
    expect(loaded.store.items.has(KEYS.room)).toBe(kept);
  });

  // The room is deleted before it is opened, so a failed deletion loses nothing and the next
  // arrival can try again. The other order would open the same room at each arrival for as long as
  // the deletion failed.
  test('a failed deletion opens nothing and keeps the room for the next arrival', async () => {
    const loaded = load({ signedIn: true });
    await loaded.pending.savePendingTalkRoom(ROOM);
    const { run, order } = deps(loaded);
    loaded.store.failNext('delete', new Error('locked'));
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('failed');
    expect(order).toEqual([]);
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('opened-talk-room');
  });
});

describe('a signed-out link through the sign-in', () => {
  test('the room opens at the arrival on Explore, and its read carries the invite', async () => {
    // Ownership, the talk modules and the pending links share one load here. The invite remembered
    // at the hand-off can then be found by the room's read after the sign-in.
    const { module, api, secureStore } = loadDataModule({ baseUrl: backend.url, signedIn: false }, () => ({
      /* eslint-disable @typescript-eslint/no-require-imports */
      ownership: wiredOwnership() as typeof Ownership,
      link: require('../../talk/talkPublicLink') as typeof TalkLink,
      invites: require('../../talk/talkInvites') as typeof TalkInvites,
      talk: require('../../talk/talkApi') as typeof TalkApi,
      pending: require('../pendingLinks') as typeof Pending,
      run: require('../pendingCommunityRun') as typeof Run,
      /* eslint-enable @typescript-eslint/no-require-imports */
    }));
    const { ownership, link, invites, talk, pending, run } = module;
    // Without a session the hand-off keeps two things apart: the room id goes to the pending links
    // and the invite to the talk invites. The room's item holds no token, so both have to survive
    // the sign-in.
    const handedOff = await link.handOffTalkLink(ROOM, TOKEN, {
      readSession: () => api.readStoredAuthSession({ forceRefresh: true }),
      rememberInvite: invites.rememberTalkInvite,
      savePendingRoom: pending.savePendingTalkRoom,
      mockFlag: false,
    });
    expect(handedOff).toEqual({ kind: 'sign-in' });

    // The sign-in: the session is written and the local data of the former owner is cleared.
    await api.writeStoredAuthSession(serverSession());
    try {
      // owner-changed is the reason that keeps the pending links. With signed-out the room would
      // be deleted here, and the run below would have nothing to open.
      ownership.clearLocalUserData('owner-changed');
    } catch {
      // Steps without their device services here may fail; the talk steps still run.
    }

    // The route includes the invite in its query, so a read that had lost the token would not
    // match this answer.
    backend.on('GET', `/v1/talk-rooms/${ROOM}?inviteToken=${TOKEN}`, { json: { room: { id: ROOM, state: 'LIVE', participants: [] } } });
    const opened: Promise<unknown>[] = [];
    // The default dependencies supply the storage calls of this load. Session, navigation and the
    // mock flag are replaced, since there is no router here.
    const runner = run.createPendingLinkRunner({
      ...run.defaultPendingLinkRunDeps,
      readSession: () => api.readStoredAuthSession(),
      replaceRoute: () => undefined,
      // The callback returns nothing to the runner, so the promise of the room's read is put aside
      // here and awaited below.
      openTalkRoom: (id) => void opened.push(talk.getTalkRoom(id)),
      mockFlag: false,
    });
    expect(await runner.onPath('/home')).toBe('opened-talk-room');
    await expect(opened[0]).resolves.toMatchObject({ id: ROOM });
    // The full list is compared, so there was one read, it carried the invite, and neither the
    // hand-off nor the sign-in sent anything.
    expect(backend.requests.map((request) => request.path)).toEqual([`/v1/talk-rooms/${ROOM}?inviteToken=${TOKEN}`]);
    expect(secureStore.items.has(KEYS.room)).toBe(false);
  });
});

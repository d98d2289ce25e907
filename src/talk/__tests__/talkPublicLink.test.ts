// The hand-off of a public room link over the real invite memory and pending-room store: a bad id
// touches no store; a session that may act goes into the room with the invite remembered; anybody
// else goes to sign-in with the room kept (and the community items gone); a store failure shows
// the invalid text.
import type * as Api from '@/api';
import type * as Pending from '@/communities/pendingLinks';

import { serverSession } from '../../../test/authSessionFixtures';
import type { FakeSecureStore } from '../../../test/fakeSecureStore';
import { loadDataModule } from '../../../test/loadDataModule';
import type * as TalkInvites from '../talkInvites';
import type * as TalkLink from '../talkPublicLink';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const ROOM = '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d';
const TOKEN = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e';

type Loaded = { link: typeof TalkLink; api: typeof Api; store: FakeSecureStore; deps: (mockFlag?: boolean) => TalkLink.TalkLinkHandOffDeps };

/** The remembered invites: one secure entry, room id to token. */
const invitesOf = (store: FakeSecureStore): Record<string, string> => JSON.parse(store.items.get('zelvo.talk-invites') ?? '{}');

/**
 * Uses the real invite memory and pending-room store, so the tests judge a hand-off by what ends
 * up in the secure store, not by calls to mocks.
 */
function load(session: unknown = null): Loaded {
  const { module, api, secureStore } = loadDataModule({}, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    link: require('../talkPublicLink') as typeof TalkLink,
    invites: require('../talkInvites') as typeof TalkInvites,
    pending: require('@/communities/pendingLinks') as typeof Pending,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  // The session goes straight into the store and not through the API, which also allows a
  // mock-mode session to be set up as plain data.
  if (session) secureStore.items.set('zelvo.auth-session', JSON.stringify(session));
  return {
    link: module.link,
    api,
    store: secureStore,
    deps: (mockFlag = false) => ({
      readSession: () => api.readStoredAuthSession({ forceRefresh: true }),
      rememberInvite: module.invites.rememberTalkInvite,
      savePendingRoom: module.pending.savePendingTalkRoom,
      mockFlag,
    }),
  };
}

// The second id is well formed except for its version: its third group starts with 1, not 4. The
// token is valid throughout, so the refusal can only come from the id.
test.each([['not-a-room'], ['6f1d3c2a-8b4e-1a7f-9c1d-2e3f4a5b6c7d'], [''], [undefined]])('%p is invalid without touching any store', async (id) => {
  const { link, store, deps } = load(serverSession());
  // Empties the call log in place, so that calls made while loading do not count against the
  // hand-off.
  store.calls.length = 0;
  expect(await link.handOffTalkLink(id, TOKEN, deps())).toEqual({ kind: 'invalid' });
  expect(store.calls).toEqual([]);
});

test.each([
  ['a server session', serverSession(), false, { kind: 'room', talkRoomId: ROOM }],
  ['a mock session, mock flag on', { ...serverSession(), mode: 'mock' }, true, { kind: 'room', talkRoomId: ROOM }],
  ['a mock session, mock flag off', { ...serverSession(), mode: 'mock' }, false, { kind: 'sign-in' }],
  ['nobody', null, false, { kind: 'sign-in' }],
])('%s: the invite is remembered and the link goes on', async (_name, session, mockFlag, outcome) => {
  const { link, store, deps } = load(session);
  // Both community items are planted beforehand. On the way to sign-in the kept room takes their
  // place; when the link goes straight into the room they stay and no pending room is written.
  store.items.set('zelvo.pending-community-invite', 'a'.repeat(40));
  store.items.set('zelvo.pending-public-community', TOKEN);
  expect(await link.handOffTalkLink(ROOM, TOKEN, deps(mockFlag))).toEqual(outcome);
  // Holds for all four cases: the invite is stored whether or not the session may act, so it is
  // still there after a sign-in.
  expect(invitesOf(store)[ROOM]).toBe(TOKEN);
  const signIn = outcome.kind === 'sign-in';
  expect(store.items.get('zelvo.pending-talk-room')).toBe(signIn ? ROOM : undefined);
  expect(store.items.has('zelvo.pending-community-invite')).toBe(!signIn);
  expect(store.items.has('zelvo.pending-public-community')).toBe(!signIn);
});

test('an upper-case id is kept as it is, in the invite key and the kept room', async () => {
  const upper = ROOM.toUpperCase();
  const { link, store, deps } = load();
  expect(await link.handOffTalkLink(upper, TOKEN, deps())).toEqual({ kind: 'sign-in' });
  // Object keys are case-sensitive, so the invite is found later only if the key and the kept room
  // use the same spelling.
  expect(invitesOf(store)[upper]).toBe(TOKEN);
  expect(store.items.get('zelvo.pending-talk-room')).toBe(upper);
});

test('a malformed token is ignored; the room still goes on', async () => {
  const { link, store, deps } = load(serverSession());
  expect(await link.handOffTalkLink(ROOM, 'not-a-token', deps())).toEqual({ kind: 'room', talkRoomId: ROOM });
  // Not even an empty map is written for a token that is refused.
  expect(store.items.has('zelvo.talk-invites')).toBe(false);
});

test.each([
  ['reading the session', 'get', 'zelvo.auth-session'],
  ['remembering the invite', 'set', 'zelvo.talk-invites'],
  ['keeping the room', 'set', 'zelvo.pending-talk-room'],
] as const)('a store failure while %s shows the invalid text', async (_name, op, key) => {
  // Nobody is signed in, because the pending room is written only on the way to sign-in; with a
  // session the third case would never reach its failing write.
  const { link, store, deps } = load();
  if (op === 'get') store.damage(key);
  else {
    const failing = store;
    // Taken before the spy is installed, as the replacement would otherwise call itself, and bound
    // because Map.prototype.set needs its map as "this".
    const originalSet = failing.items.set.bind(failing.items);
    let armed = true;
    // Fail the write of this key only, whichever place it has in the order of writes.
    jest.spyOn(failing.items, 'set').mockImplementation((name: string, value: string) => {
      // Fails once and then lets writes through. In the "keeping the room" case the invite write
      // passes untouched and the later room write throws.
      if (armed && name === key) {
        armed = false;
        throw new Error('disk full');
      }
      return originalSet(name, value);
    });
  }
  expect(await link.handOffTalkLink(ROOM, TOKEN, deps())).toEqual({ kind: 'invalid' });
});

/*
 * Exercises the controller behind a member's profile screen: what it shows first, how a fetch,
 * like, report, block or unmatch changes its state, and when it closes the screen.
 * `resolveMemberProfileSource` picks a talk or community source, and the controller does its reads
 * and most of its actions through that source, while alerts, closing and unmatching come in as
 * callbacks. The unit tests use recording fakes; the community block runs the real API modules
 * against a local backend to check paths, bodies and the race between a like and a running fetch.
 * State is read through `getState`, so a test has to let pending promises settle before it looks.
 */
import type { ProfileCard } from '@/profile/profileCard';

import {
  canShowLike,
  createMemberProfileController,
  MEMBER_PROFILE_TEXTS,
  memberProfileMotion,
  offersSafetyActions,
  resolveMemberProfileSource,
  type MemberProfileSource,
  type MemberProfileView,
} from '../memberProfileController';
import type { RelationshipState } from '../talkTypes';
import { nextTurn, until } from '../../../test/wait';

/**
 * The cast lets the fixture carry just an id, a name and photos. The photo count can be set
 * because paging depends on it, zero included.
 */
const card = (id: string, photos = 2): ProfileCard => ({ id, name: id, photos: Array.from({ length: photos }, (_, i) => ({ uri: `p${i}` })) }) as ProfileCard;

/**
 * The defaults describe someone who can be liked, with the profile id `fetched`. That id tells a
 * fetched view apart from a cached or preview card.
 */
function view(overrides: Partial<MemberProfileView> = {}): MemberProfileView {
  return { canLike: true, conversationId: null, matchId: null, relationshipState: 'NONE', profile: card('fetched'), ...overrides };
}

/**
 * Each call is logged with the source's kind in front, so one list shows both what was called and
 * on which source. An override replaces the logging function too: a source with its own `like` no
 * longer logs `like`, but still logs `invalidate`.
 */
function source(kind: 'talk' | 'community', overrides: Partial<MemberProfileSource> = {}): MemberProfileSource & { calls: string[] } {
  const calls: string[] = [];
  const record = (name: string) => calls.push(`${kind}:${name}`);
  return {
    calls,
    kind,
    reportContext: kind === 'talk' ? 'talk' : 'community_member',
    // The comma expression logs the call and then yields null, which stands for an empty cache.
    getCached: () => (record('cached'), null),
    fetch: async () => (record('fetch'), view()),
    invalidate: () => record('invalidate'),
    like: async () => (record('like'), { match: null, matchCreated: false, reaction: 'LIKE' }),
    report: async () => void record('report'),
    block: async () => void record('block'),
    ...overrides,
  };
}

function controller(src: MemberProfileSource | null, preview?: ProfileCard) {
  const alert = jest.fn();
  const close = jest.fn();
  const unmatchChat = jest.fn(async () => undefined);
  // Deferred work runs at once, so the tests need no timers to see its effect.
  const later = (run: () => void) => run();
  return { alert, close, unmatchChat, c: createMemberProfileController({ source: src, previewProfile: preview, alert, close, unmatchChat, later }) };
}

test('a talk room id wins over a community id for every read and action', async () => {
  const talk = source('talk');
  const community = source('community');
  const chosen = resolveMemberProfileSource({ userId: 'u', talkRoomId: 'r', communityId: 'c' }, { talk: () => talk, community: () => community });
  const { c } = controller(chosen);
  c.fetch();
  // Gives the fetch a turn to deliver its view, whose `canLike` is what permits the like below.
  await nextTurn();
  await c.like();
  await c.report('spam', undefined, true);
  await c.block();
  // An empty list is the strict half of the check: not even a cache read may reach the community
  // source when both ids are given.
  expect(community.calls).toEqual([]);
  expect(talk.calls).toEqual(expect.arrayContaining(['talk:cached', 'talk:fetch', 'talk:like', 'talk:invalidate', 'talk:report', 'talk:block']));
  expect(resolveMemberProfileSource({ userId: 'u', communityId: 'c' }, { talk: () => talk, community: () => community })).toBe(community);
});

test('the cache comes first, else the preview; an answer after the inputs changed is dropped', async () => {
  const cached = source('talk', { getCached: () => view({ profile: card('cached'), relationshipState: 'LIKED_ME' }) });
  expect(controller(cached, card('preview')).c.getState()).toMatchObject({ profile: { id: 'cached' }, relationshipState: 'LIKED_ME' });
  let answer: (value: MemberProfileView) => void = () => undefined;
  // Keeps the resolver of the pending read, so the answer can be released after the controller has
  // been disposed.
  const slow = source('talk', { fetch: () => new Promise((resolve) => (answer = resolve)) });
  const { c } = controller(slow, card('preview'));
  // A preview card says nothing about the relationship, so until a view arrives the state is the
  // cautious one: no like is offered.
  expect(c.getState()).toMatchObject({ profile: { id: 'preview' }, relationshipState: 'INELIGIBLE', canLike: false });
  c.fetch();
  c.dispose();
  answer(view());
  await nextTurn();
  // The late answer carries the id `fetched`. Still seeing `preview` proves that it was dropped
  // after `dispose`.
  expect(c.getState().profile?.id).toBe('preview');
});

test.each([
  [true, 'MATCHED', 'm1', MEMBER_PROFILE_TEXTS.matchTitle],
  [false, 'LIKED_BY_ME', null, MEMBER_PROFILE_TEXTS.likedTitle],
] as const)('a like with matchCreated %s ends %s', async (matchCreated, relationship, matchId, title) => {
  const like = jest.fn(async () => ({ match: matchId ? { id: matchId } : null, matchCreated, reaction: 'LIKE' as const }));
  const src = source('talk', { like });
  const { c, alert } = controller(src);
  c.fetch();
  await nextTurn();
  // Both calls start before either is awaited, like a double tap. The second must notice the like
  // in progress, or the server would receive two.
  const first = c.like();
  const second = c.like();
  await Promise.all([first, second]);
  expect(like).toHaveBeenCalledTimes(1);
  expect(c.getState()).toMatchObject({ canLike: false, relationshipState: relationship, matchId, liking: false });
  // The cached view still says the person can be liked, so it has to be dropped after a success,
  // or reopening the screen would offer the button again.
  expect(src.calls).toContain('talk:invalidate');
  expect(alert).toHaveBeenCalledWith(title, expect.any(String));
});

test('a failed like alerts and changes nothing', async () => {
  const src = source('talk', { like: async () => Promise.reject(new Error('HTTP_409')) });
  const { c, alert } = controller(src);
  c.fetch();
  await nextTurn();
  const before = c.getState();
  // `like` handles the rejection itself and resolves, so the caller needs no catch. The state
  // comes back as it was, with the button available for another try.
  await c.like();
  expect(alert).toHaveBeenCalledWith(MEMBER_PROFILE_TEXTS.likeFailedTitle, MEMBER_PROFILE_TEXTS.likeFailedMessage);
  expect(c.getState()).toEqual(before);
});

// The like button needs both `canLike` and a relationship of NONE or LIKED_ME, so `canLike` alone
// is not enough for MATCHED or UNMATCHED. Block and report ignore `canLike` and are withheld for
// SELF alone, which keeps them available after an unmatch.
test.each<[RelationshipState, boolean, boolean, boolean]>([
  ['NONE', true, true, true],
  ['LIKED_ME', true, true, true],
  ['NONE', false, false, true],
  ['SELF', true, false, false],
  ['INELIGIBLE', true, false, true],
  ['LIKED_BY_ME', true, false, true],
  ['MATCHED', true, false, true],
  ['UNMATCHED', true, false, true],
])('for %s with canLike %s: like button %s, block and report %s', (relationshipState, canLike, like, safety) => {
  expect(canShowLike({ relationshipState, canLike })).toBe(like);
  expect(offersSafetyActions({ relationshipState })).toBe(safety);
});

// The controller itself refuses, whatever buttons the screen shows, and it refuses before the
// source is called. The cached view is enough for this; no fetch has run.
test("one's own profile can be neither blocked nor reported", async () => {
  const own = source('talk', { getCached: () => view({ relationshipState: 'SELF', canLike: false }) });
  const { c } = controller(own);
  await expect(c.block()).rejects.toThrow();
  await expect(c.report('spam', undefined, true)).rejects.toThrow();
  expect(own.calls).not.toContain('talk:block');
  expect(own.calls).not.toContain('talk:report');
});

// With three photos, going back from 0 gives 2 and going forward from 2 gives 0. With none, a
// plain remainder by zero would give NaN, so the index has to stay at 0.
test('no photos keep the index at 0; photos wrap both ways', async () => {
  const none = controller(source('talk', { getCached: () => view({ profile: card('x', 0) }) })).c;
  none.nextPhoto();
  none.previousPhoto();
  expect(none.getState().photoIndex).toBe(0);
  const three = controller(source('talk', { getCached: () => view({ profile: card('x', 3) }) })).c;
  three.previousPhoto();
  expect(three.getState().photoIndex).toBe(2);
  three.nextPhoto();
  expect(three.getState().photoIndex).toBe(0);
});

test('unmatch and block close the screen once; a block also drops the cached view', async () => {
  const matched = source('talk', { getCached: () => view({ relationshipState: 'MATCHED', matchId: 'm1', canLike: false }) });
  const first = controller(matched);
  await first.c.unmatchHandler()?.();
  expect(first.unmatchChat).toHaveBeenCalledWith('m1');
  expect(first.c.getState()).toMatchObject({ relationshipState: 'UNMATCHED', matchId: null });
  expect(first.close).toHaveBeenCalledTimes(1);
  // The handler exists just while there is a match to end. Once the match id is cleared it is
  // undefined, so the screen cannot offer the same unmatch twice.
  expect(first.c.unmatchHandler()).toBeUndefined();

  const blocked = source('talk');
  const second = controller(blocked);
  await second.c.report('spam', undefined, false);
  // A report made without blocking leaves the screen open; closing belongs to the block that
  // follows.
  expect(second.close).not.toHaveBeenCalled();
  await second.c.block();
  expect(blocked.calls).toContain('talk:invalidate');
  expect(second.close).toHaveBeenCalledTimes(1);
});

// When neither kind of source could be chosen there is nothing to read, so the state reports a
// failure rather than loading forever.
test('without a source the screen shows the failure', () => {
  const { c } = controller(null);
  c.fetch();
  expect(c.getState()).toMatchObject({ failed: true, profile: null });
});

describe('a community member, over the local test backend', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { setupTestBackend } = require('../../../test/testBackend') as typeof import('../../../test/testBackend');
  const { loadDataModule } = require('../../../test/loadDataModule') as typeof import('../../../test/loadDataModule');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const backend = setupTestBackend();
  // The ids `c/1` and `u 1` contain a slash and a space on purpose. Unless each is encoded, the
  // slash would split the community id into two path segments.
  const PROFILE_PATH = '/v1/communities/c%2F1/members/u%201/profile';
  // As a server would, it allows a like just for NONE, so the two fields cannot contradict each
  // other in an answer.
  const serverView = (relationshipState: RelationshipState) => ({
    canLike: relationshipState === 'NONE',
    conversationId: null,
    matchId: null,
    relationshipState,
    profile: { id: 'u 1', displayName: 'Sara', photos: [{ id: 'p0', url: 'https://img/0.jpg' }], interests: [] },
  });

  // Each call loads the modules and builds a controller. The returned `communities` is the same
  // instance the source uses, so a test can read or drop the very cache the controller relies on.
  function load() {
    const { module } = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => ({
      /* eslint-disable @typescript-eslint/no-require-imports */
      profiles: require('../memberProfileController') as typeof import('../memberProfileController'),
      communities: require('@/communities/communityApi') as typeof import('@/communities/communityApi'),
      safety: require('@/safety/safetyApi') as typeof import('@/safety/safetyApi'),
      /* eslint-enable @typescript-eslint/no-require-imports */
    }));
    const { profiles, communities, safety } = module;
    const fetches = { settled: 0 };
    const chosen = profiles.resolveMemberProfileSource(
      { userId: 'u 1', communityId: 'c/1' },
      {
        talk: () => {
          // Throws so that a wrong choice of source fails the test at once.
          throw new Error('not a talk room');
        },
        community: (communityId, userId) => {
          const base = profiles.createCommunityMemberSource(communityId, userId, { ...communities, reportUser: safety.reportUser, blockUser: safety.blockUser });
          return {
            ...base,
            // Wraps the read to count when it finishes, whether it succeeds or fails, and hands
            // the original promise on unchanged. A test can then wait for an answer that is meant
            // to have no visible effect.
            fetch: () => {
              const read = base.fetch();
              read.then(
                () => (fetches.settled += 1),
                () => (fetches.settled += 1),
              );
              return read;
            },
          };
        },
      },
    );
    const alert = jest.fn();
    const close = jest.fn();
    const c = profiles.createMemberProfileController({ source: chosen, alert, close, unmatchChat: jest.fn(), later: (run) => run() });
    return { c, communities, close, fetches };
  }

  test('reads, likes, reports and blocks through the community calls, each id one path segment', async () => {
    backend.on('GET', PROFILE_PATH, { json: serverView('NONE') });
    backend.on('POST', '/v1/communities/c%2F1/members/u%201/like', { json: { match: null, matchCreated: false, reaction: 'LIKE' } });
    backend.on('POST', '/v1/reports/users/u%201', { status: 204 });
    backend.on('POST', '/v1/blocks/u%201', { status: 204 });
    const { c, close } = load();
    c.fetch();
    await until(() => c.getState().profile !== null);
    expect(c.getState()).toMatchObject({ canLike: true, relationshipState: 'NONE', profile: { name: 'Sara' } });
    await c.like();
    await c.report('spam', ' پیام‌های تبلیغاتی ', false);
    await c.block();
    // Comparing the whole list in order also proves that nothing extra was sent: one read serves
    // the like, the report and the block.
    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${PROFILE_PATH}`,
      'POST /v1/communities/c%2F1/members/u%201/like',
      'POST /v1/reports/users/u%201',
      'POST /v1/blocks/u%201',
    ]);
    // The reason goes out in capitals, the surface names the community profile, and the spaces
    // around the description are trimmed.
    expect(JSON.parse(backend.requests[2]!.body)).toEqual({ reason: 'SPAM', surface: 'COMMUNITY_PROFILE', description: 'پیام‌های تبلیغاتی', block: false });
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a like during a running fetch wins: the older answer neither shows nor is cached, and the next fetch asks anew', async () => {
    let answerSecond: () => void = () => undefined;
    const secondAnswered = new Promise<void>((resolve) => (answerSecond = resolve));
    backend.once('GET', PROFILE_PATH, { json: serverView('NONE') });
    // The second read is held open until `answerSecond` is called, so its answer, which still says
    // NONE, can be made to arrive after the like has finished.
    backend.once('GET', PROFILE_PATH, async () => {
      await secondAnswered;
      return { json: serverView('NONE') };
    });
    backend.on('GET', PROFILE_PATH, { json: serverView('LIKED_BY_ME') });
    backend.on('POST', '/v1/communities/c%2F1/members/u%201/like', { json: { match: null, matchCreated: false, reaction: 'LIKE' } });
    const { c, communities, fetches } = load();
    c.fetch();
    // The first view must have arrived before going on, since the like below depends on its
    // `canLike`.
    await until(() => c.getState().canLike);
    // The screen shows again after the view was dropped: a fresh read runs while the person likes.
    communities.invalidateCommunityMemberProfile('c/1', 'u 1');
    c.fetch();
    // Ensures that the second read has reached the server before the like starts. Otherwise the
    // two could go out in the other order and there would be no older answer to reject.
    await backend.waitForRequests(2);
    await c.like();
    expect(c.getState()).toMatchObject({ canLike: false, relationshipState: 'LIKED_BY_ME' });
    answerSecond();
    // The next checks expect nothing to have changed, so they mean something only once the older
    // read has settled. Looking earlier would pass even if that answer did harm afterwards.
    await until(() => fetches.settled === 2);
    expect(c.getState()).toMatchObject({ canLike: false, relationshipState: 'LIKED_BY_ME' });
    // Storing the older answer would undo the like's invalidation and bring the NONE view back at
    // the next opening.
    expect(communities.getCachedCommunityMemberProfile('c/1', 'u 1')).toBeNull();
    c.fetch();
    // The fourth request is the new read, after two reads and the like. It shows that the fetch
    // neither joined the outdated read nor was served from a cache.
    await until(() => backend.requests.length === 4);
    await until(() => communities.getCachedCommunityMemberProfile('c/1', 'u 1') !== null);
    expect(c.getState().relationshipState).toBe('LIKED_BY_ME');
  });
});

// Motion is on for a community profile without a talk room id, unless `transitionEnabled` is
// false; leaving it out counts as on. A talk room id turns it off even beside a community id,
// matching the way the source is chosen. `embedded` selects the overlay over the route, and
// `backEnabled` follows `active`, so a hidden overlay does not take the back action.
test.each([
  [{ communityId: 'c', embedded: false, active: true }, { enabled: true, variant: 'route', backEnabled: true }],
  [{ communityId: 'c', embedded: true, active: false }, { enabled: true, variant: 'overlay', backEnabled: false }],
  [{ communityId: 'c', embedded: false, active: true, transitionEnabled: false }, { enabled: false, variant: 'route', backEnabled: true }],
  [{ talkRoomId: 'r', communityId: 'c', embedded: false, active: true }, { enabled: false, variant: 'route', backEnabled: true }],
])('the motion of %j', (inputs, expected) => {
  expect(memberProfileMotion(inputs)).toEqual(expected);
});


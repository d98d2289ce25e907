/*
 * Checks a module-level cache that holds community records under id and slug, member profiles
 * under a pair of community and user, and a list of change listeners. Records come in by filing,
 * change by local patches that also notify the listeners, and leave by a drop or a full clearing.
 * Profiles come in through a loader that shares one running request per pair and files the answer
 * only if nothing invalidated the pair meanwhile. The tests hold requests open with promises they
 * settle by hand, so an interruption can fall between the start of a load and its answer.
 */
import type * as CacheModule from '../communityCache';
import type { CommunityDetail, CommunityMemberProfile } from '../communityTypes';
import { wiredOwnership } from '../../../test/sessionWiring';

type Cache = typeof CacheModule;

/**
 * The cache lives in module state, so each call evaluates the module again in a private registry.
 * With a plain import, records and listeners of one test would still be there in the next.
 */
function loadCache(): Cache {
  let cache: Cache | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    cache = require('../communityCache') as Cache;
  });
  // isolateModules runs its callback synchronously, so the variable is set by the time it is
  // returned.
  return cache!;
}

/**
 * The given fields are spread last and win over the defaults. Overrides are shallow: passing
 * `membership` replaces the whole object.
 */
function community(fields: Partial<CommunityDetail> = {}): CommunityDetail {
  return {
    id: 'c1',
    slug: 'book-club',
    name: 'Book club',
    memberCount: 3,
    membership: { joinedAt: '2026-01-01T00:00:00.000Z', notificationLevel: 'MUTED', notificationsMuted: true, role: 'ADMIN', status: 'ACTIVE', adminPermissions: { changeInfo: false } },
    ...fields,
  } as CommunityDetail;
}

/**
 * canLike follows from the state: 'NONE' gives true, 'LIKED_BY_ME' and 'MATCHED' give false.
 */
function view(relationshipState: CommunityMemberProfile['relationshipState']): CommunityMemberProfile {
  return { canLike: relationshipState === 'NONE', conversationId: null, matchId: null, relationshipState, profile: { id: 'u1' } as CommunityMemberProfile['profile'] };
}

/** A request whose answer the test gives when it likes. */
function deferred() {
  let resolve!: (value: CommunityMemberProfile) => void;
  let reject!: (error: unknown) => void;
  // A promise executor runs synchronously, so both functions are assigned before the return, which
  // is what the `!` declarations rely on.
  const promise = new Promise<CommunityMemberProfile>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the community records', () => {
  test('a record is filed under its id and its slug, and a patch notifies in subscription order with the patch itself', () => {
    const cache = loadCache();
    const heard: string[] = [];
    const first = jest.fn(() => heard.push('first'));
    const second = jest.fn(() => heard.push('second'));
    cache.subscribeToCommunityChanges(first);
    const stop = cache.subscribeToCommunityChanges(second);
    cache.fileCachedCommunity(community());
    // toBe demands the same object under both keys; two equal copies could drift apart after a
    // patch.
    expect(cache.getCachedCommunity('book-club')).toBe(cache.getCachedCommunity('c1'));

    cache.publishCommunityLocalPatch('c1', { unreadCount: 0 });
    expect(first).toHaveBeenCalledWith('c1', { unreadCount: 0 });
    expect(heard).toEqual(['first', 'second']);
    expect(cache.getCachedCommunity('book-club')).toMatchObject({ name: 'Book club', unreadCount: 0 });

    stop();
    cache.publishCommunityLocalPatch('c1', { unreadCount: 2 });
    // Only 'first' is added by the second patch, so the returned function removed just its own
    // listener.
    expect(heard).toEqual(['first', 'second', 'first']);
  });

  test("a community whose slug is another community's id never shadows it, whatever the order they are filed in", () => {
    const cache = loadCache();
    const owner = community({ id: 'c1', slug: 'book-club', name: 'Book club' });
    // The slug 'c1' equals the owner's id. In a single map of ids and slugs, filing this record
    // second would overwrite the owner's entry.
    const shadow = community({ id: 'c2', slug: 'c1', name: 'Shadow' });
    cache.fileCachedCommunity(owner);
    cache.fileCachedCommunity(shadow);
    expect(cache.getCachedCommunity('c1')).toBe(owner);
    // The patch has to reach the record whose id is 'c1', and the other community must remain the
    // very same object.
    cache.publishCommunityLocalPatch('c1', { unreadCount: 4 });
    expect(cache.getCachedCommunity('c1')).toMatchObject({ name: 'Book club', unreadCount: 4 });
    expect(cache.getCachedCommunity('c2')).toBe(shadow);
    // Dropping c2 also concerns its slug 'c1', a key that belongs to the owner here and has to
    // survive.
    cache.dropCachedCommunity('c2');
    expect(cache.getCachedCommunity('c1')).toMatchObject({ id: 'c1' });
  });

  test('a patch of a community never loaded notifies and stores nothing', () => {
    const cache = loadCache();
    const listener = jest.fn();
    cache.subscribeToCommunityChanges(listener);
    cache.publishCommunityLocalPatch('c9', { name: 'x', slug: 's9' });
    expect(listener).toHaveBeenCalledWith('c9', { name: 'x', slug: 's9' });
    // The patch carries a slug too, so both keys are looked up: neither may lead to a record made
    // of the patch alone.
    expect([cache.getCachedCommunity('c9'), cache.getCachedCommunity('s9')]).toEqual([null, null]);
  });

  test('a patch replaces `membership` whole and files a new slug, the old slug keeping the record as it was', () => {
    const cache = loadCache();
    cache.fileCachedCommunity(community());
    // This membership has no adminPermissions. Were it merged into the old one, { changeInfo:
    // false } would remain and toEqual would fail.
    const membership = { joinedAt: '2026-02-01T00:00:00.000Z', notificationLevel: 'IMPORTANT', notificationsMuted: false, role: 'MEMBER', status: 'ACTIVE' } as const;
    cache.publishCommunityLocalPatch('c1', { membership, slug: 'readers' });
    expect(cache.getCachedCommunity('c1')?.membership).toEqual(membership);
    expect(cache.getCachedCommunity('readers')).toBe(cache.getCachedCommunity('c1'));
    expect(cache.getCachedCommunity('book-club')).toMatchObject({ slug: 'book-club', membership: { role: 'ADMIN' } });
  });

  test('dropping c1 drops its id, its slug and the views of (c1, u1) and (c1, u2), keeping (c10, u1)', async () => {
    const cache = loadCache();
    cache.fileCachedCommunity(community());
    // 'c10' starts with 'c1', so a drop that compared bare key prefixes would take the (c10, u1)
    // view along.
    for (const [communityId, userId] of [['c1', 'u1'], ['c1', 'u2'], ['c10', 'u1']] as const) {
      await cache.loadCommunityMemberProfile(communityId, userId, () => Promise.resolve(view('NONE')));
    }
    cache.dropCachedCommunity('c1');
    expect([cache.getCachedCommunity('c1'), cache.getCachedCommunity('book-club')]).toEqual([null, null]);
    expect(cache.getCachedCommunityMemberProfile('c1', 'u1')).toBeNull();
    expect(cache.getCachedCommunityMemberProfile('c1', 'u2')).toBeNull();
    expect(cache.getCachedCommunityMemberProfile('c10', 'u1')).toEqual(view('NONE'));
  });
});

describe('the member profiles', () => {
  test('two loads share one request and one result; a failure reaches both and is not cached', async () => {
    const cache = loadCache();
    const failing = deferred();
    const request = jest.fn(() => failing.promise);
    const first = cache.loadCommunityMemberProfile('c1', 'u1', request);
    const second = cache.loadCommunityMemberProfile('c1', 'u1', request);
    // The same promise comes back, not merely an equal result, so a single rejection serves both
    // callers.
    expect(second).toBe(first);
    failing.reject(new Error('HTTP_500'));
    await expect(first).rejects.toThrow('HTTP_500');
    expect(cache.getCachedCommunityMemberProfile('c1', 'u1')).toBeNull();

    const next = jest.fn(() => Promise.resolve(view('NONE')));
    await cache.loadCommunityMemberProfile('c1', 'u1', next);
    // The first of these loads filed its answer, so this one is served from the cache and `next`
    // stays at one call.
    await cache.loadCommunityMemberProfile('c1', 'u1', next);
    expect(request).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });

  // Both interruptions must cut the running load off from the cache without rejecting the callers
  // who already wait for it.
  test.each([
    ['an invalidation of its key', (cache: Cache) => cache.invalidateCommunityMemberProfile('c1', 'u1')],
    ['a clearing', (cache: Cache) => cache.resetCommunityCaches()],
  ])('%s during a load: its callers get the answer, the cache nothing, the next call requests anew', async (_case, interrupt) => {
    const cache = loadCache();
    const old = deferred();
    const running = cache.loadCommunityMemberProfile('c1', 'u1', () => old.promise);
    interrupt(cache);

    const fresh = deferred();
    const request = jest.fn(() => fresh.promise);
    const again = cache.loadCommunityMemberProfile('c1', 'u1', request);
    // The request is made although the old one is still open: an interrupted load may no longer be
    // joined.
    expect(request).toHaveBeenCalledTimes(1);

    // The old answer arrives while the new load is running, the order in which a stale view could
    // be filed or the new load's in-flight entry removed.
    old.resolve(view('NONE'));
    await expect(running).resolves.toEqual(view('NONE'));
    expect(cache.getCachedCommunityMemberProfile('c1', 'u1')).toBeNull();
    // The old load's settling leaves the new load in flight.
    expect(cache.loadCommunityMemberProfile('c1', 'u1', request)).toBe(again);

    fresh.resolve(view('LIKED_BY_ME'));
    await again;
    expect(cache.getCachedCommunityMemberProfile('c1', 'u1')).toEqual(view('LIKED_BY_ME'));
  });

  test('a deletion during a load files nothing for the deleted community', async () => {
    const cache = loadCache();
    const old = deferred();
    const running = cache.loadCommunityMemberProfile('c1', 'u1', () => old.promise);
    cache.dropCachedCommunity('c1');
    old.resolve(view('NONE'));
    await running;
    expect(cache.getCachedCommunityMemberProfile('c1', 'u1')).toBeNull();
  });

  test('a request that throws at once rejects its callers and is not cached', async () => {
    const cache = loadCache();
    // The throw happens before there is any promise. Were it passed on directly, this line would
    // throw and the caller would have nothing to await.
    const load = cache.loadCommunityMemberProfile('c1', 'u1', () => {
      throw new Error('INVALID');
    });
    await expect(load).rejects.toThrow('INVALID');
    expect(cache.getCachedCommunityMemberProfile('c1', 'u1')).toBeNull();
  });
});

describe('the clearing', () => {
  test('the reset empties both caches and keeps the listeners', async () => {
    const cache = loadCache();
    const listener = jest.fn();
    cache.subscribeToCommunityChanges(listener);
    cache.fileCachedCommunity(community());
    await cache.loadCommunityMemberProfile('c1', 'u1', () => Promise.resolve(view('NONE')));
    cache.resetCommunityCaches();
    expect([cache.getCachedCommunity('c1'), cache.getCachedCommunity('book-club'), cache.getCachedCommunityMemberProfile('c1', 'u1')]).toEqual([null, null, null]);
    // No record is left to patch, yet the listener hears it, so a subscription made before a
    // clearing need not be renewed.
    cache.publishCommunityLocalPatch('c1', { unreadCount: 1 });
    expect(listener).toHaveBeenCalledWith('c1', { unreadCount: 1 });
  });

  test.each(['signed-out', 'refused', 'owner-changed'] as const)('the per-user clearing ("%s") empties the community caches', async (reason) => {
    let cache: Cache | undefined;
    let ownership: typeof import('@/auth/localDataOwnership') | undefined;
    // Both modules are obtained inside one isolated registry, because the clearing has to reach
    // the same cache instance that the test fills and reads.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      cache = require('../communityCache') as Cache;
      ownership = wiredOwnership() as typeof import('@/auth/localDataOwnership');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    cache!.fileCachedCommunity(community());
    await cache!.loadCommunityMemberProfile('c1', 'u1', () => Promise.resolve(view('MATCHED')));
    // An error from another step is swallowed here; the two expectations after it decide the test.
    try {
      ownership!.clearLocalUserData(reason);
    } catch {
      // Steps without their device services here may fail; this one still runs.
    }
    expect(cache!.getCachedCommunity('c1')).toBeNull();
    expect(cache!.getCachedCommunityMemberProfile('c1', 'u1')).toBeNull();
  });
});

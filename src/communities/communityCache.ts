import type { CommunityDetail, CommunityMemberProfile, CommunityPatch } from './communityTypes';

// Two in-memory caches of the community data: the last known record of each community, filed
// under its id and under its slug, with change notices for local patches; and the member profiles
// of (community, member) pairs with their loads in flight. Neither has a size limit or an expiry,
// and neither is stored. Both hold what the signed-in person sees (their membership, relationship
// states, match ids), so the per-user clearing empties them with `resetCommunityCaches`.

export type CommunityChangeListener = (communityId: string, patch: CommunityPatch) => void;

// Ids and slugs are kept apart: one community's slug may be another community's id.
const communitiesById = new Map<string, CommunityDetail>();
const communitiesBySlug = new Map<string, CommunityDetail>();
// A set of wrappers keeps the order of subscription and lets one function subscribe twice.
const listeners = new Set<{ listener: CommunityChangeListener }>();

const memberProfiles = new Map<string, CommunityMemberProfile>();
const memberProfileLoads = new Map<string, Promise<CommunityMemberProfile>>();
/** Raised by every reset: a load begun before it answers its callers and files nothing. */
let generation = 0;

/** The clearing count: a request begun in an older one files nothing when it answers. */
export function getCommunityCacheGeneration(): number {
  return generation;
}

function memberKey(communityId: string, userId: string): string {
  return `${communityId}:${userId}`;
}

function fileUnderKeys(record: CommunityDetail): void {
  if (typeof record.id === 'string' && record.id !== '') communitiesById.set(record.id, record);
  if (typeof record.slug === 'string' && record.slug !== '') communitiesBySlug.set(record.slug, record);
}

// ---------------------------------------------------------------- community records

/** The cached record of a community, by id, else by slug. */
export function getCachedCommunity(idOrSlug: string): CommunityDetail | null {
  return communitiesById.get(idOrSlug) ?? communitiesBySlug.get(idOrSlug) ?? null;
}

/** Adds a listener of local patches; the returned function removes it. */
export function subscribeToCommunityChanges(listener: CommunityChangeListener): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * Lays the patch over the cached record (a shallow merge: a nested record such as `membership`
 * replaces the cached one whole) and files the result under its id and slug; then tells every
 * listener, in the order they subscribed, with the patch itself, also when nothing was cached.
 */
export function publishCommunityLocalPatch(communityId: string, patch: CommunityPatch): void {
  const cached = communitiesById.get(communityId);
  if (cached) fileUnderKeys({ ...cached, ...patch });
  for (const entry of [...listeners]) entry.listener(communityId, patch);
}

/** Files a record under its id and slug, without a notice. */
export function fileCachedCommunity(record: CommunityDetail): void {
  fileUnderKeys(record);
}

/**
 * Drops a deleted community: the entries under its id and under the slug of the record cached for
 * that id, and every member profile of it (settled or loading); no notice.
 */
export function dropCachedCommunity(communityId: string): void {
  const cached = communitiesById.get(communityId);
  communitiesById.delete(communityId);
  if (cached && typeof cached.slug === 'string' && communitiesBySlug.get(cached.slug) === cached) communitiesBySlug.delete(cached.slug);
  const prefix = `${communityId}:`;
  for (const key of [...memberProfiles.keys()]) if (key.startsWith(prefix)) memberProfiles.delete(key);
  for (const key of [...memberProfileLoads.keys()]) if (key.startsWith(prefix)) memberProfileLoads.delete(key);
}

// ---------------------------------------------------------------- member profiles

export function getCachedCommunityMemberProfile(communityId: string, userId: string): CommunityMemberProfile | null {
  return memberProfiles.get(memberKey(communityId, userId)) ?? null;
}

/**
 * Drops the cached view and the load in flight of one member. A load already running still
 * answers its callers but files nothing, so the state after a like is never replaced by an
 * answer that was on its way before it.
 */
export function invalidateCommunityMemberProfile(communityId: string, userId: string): void {
  const key = memberKey(communityId, userId);
  memberProfiles.delete(key);
  memberProfileLoads.delete(key);
}

/**
 * The member's view from the cache, else the load in flight, else a new load by `request`. A load
 * files its answer only while it is still the key's load of the current generation (no reset,
 * invalidation or deletion came meanwhile); a failed load files nothing and reaches every caller.
 */
export function loadCommunityMemberProfile(
  communityId: string,
  userId: string,
  request: () => Promise<CommunityMemberProfile>,
): Promise<CommunityMemberProfile> {
  const key = memberKey(communityId, userId);
  const cached = memberProfiles.get(key);
  if (cached) return Promise.resolve(cached);
  const running = memberProfileLoads.get(key);
  if (running) return running;

  const startedIn = generation;
  const load: Promise<CommunityMemberProfile> = new Promise<CommunityMemberProfile>((resolve) => resolve(request())).then(
    (view) => {
      const current = memberProfileLoads.get(key) === load && startedIn === generation;
      if (current) memberProfiles.set(key, view);
      return view;
    },
  );
  const settle = () => {
    if (memberProfileLoads.get(key) === load) memberProfileLoads.delete(key);
  };
  load.then(settle, settle);
  memberProfileLoads.set(key, load);
  return load;
}

// ---------------------------------------------------------------- clearing

/**
 * Empties both caches and forgets the member-profile loads in flight (their callers still get
 * their answers, which are not filed); the change listeners stay.
 */
export function resetCommunityCaches(): void {
  generation += 1;
  communitiesById.clear();
  communitiesBySlug.clear();
  memberProfiles.clear();
  memberProfileLoads.clear();
}

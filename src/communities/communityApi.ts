import {
  ApiError,
  apiMultipartRequest,
  apiRequest,
  createIdempotencyKey,
  encodePathSegment,
  encodeQueryValue,
} from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { appendFormFile } from '@/platform/formFile';
import { reportError } from '@/observability/reportError';
import { readLikeAnswer, readPersonProfileView } from '@/talk/personViewRecords';

import {
  dropCachedCommunity,
  fileCachedCommunity,
  getCommunityCacheGeneration,
  loadCommunityMemberProfile,
  publishCommunityLocalPatch,
} from './communityCache';
import type {
  CommunityAnalyticsEvent,
  CommunityAvatarAnswer,
  CommunityDetail,
  CommunityInvite,
  CommunityInviteAcceptance,
  CommunityInviteOptions,
  CommunityAdminPermissions,
  CommunityInviteResolution,
  CommunityMediaType,
  CommunityMember,
  CommunityMemberProfile,
  CommunityMembershipAnswer,
  CommunityMembershipRequests,
  CommunityMembershipStatus,
  CommunityMessage,
  CommunityMessageAnswer,
  CommunityModerationAction,
  CommunityNotificationLevel,
  CommunityPage,
  CommunityReactionAnswer,
  CommunityReadAnswer,
  CommunityRole,
  CommunitySearchPage,
  CommunitySummary,
  CommunityUpdate,
  CreateCommunityRequest,
  GetCommunitiesOptions,
  ReactionResult,
  SendCommunityMessageAnswer,
} from './communityTypes';
import type { CommunityCallAnswer, CommunityCallArguments, CommunityCallName, CommunityMockHandlers } from './communityApiTypes';

// The community calls: lists, the detail with its cache filing, creation and changes, membership,
// members and moderation, member profiles and likes, messages, uploads, invites, the public page
// and analytics. Every id, slug and token goes into its path as one encoded segment before
// anything is read or sent, so a bad one fails with "INVALID_ID" and no request. The public page
// and the invite lookup go out without the session. With the mock flag on, each call answers from
// its handler in ./mock (no request goes out) and then takes the same normalisation and filing.

export {
  getCachedCommunity,
  getCachedCommunityMemberProfile,
  invalidateCommunityMemberProfile,
  publishCommunityLocalPatch,
  resetCommunityCaches,
  subscribeToCommunityChanges,
} from './communityCache';

export const COMMUNITIES_PATH = '/v1/communities';
export const COMMUNITY_PUBLIC_PATH = '/v1/community-public';
export const COMMUNITY_INVITES_PATH = '/v1/community-invites';
export const COMMUNITY_ANALYTICS_PATH = '/v1/communities/analytics';
export const COMMUNITY_MESSAGE_PAGE_LIMIT = 500;
/** The part of an invite token that names its acceptance key. */
export const COMMUNITY_INVITE_KEY_PREFIX_LENGTH = 12;

const IMAGE_FILE_TYPE = 'image/jpeg';
const VOICE_FILE_TYPE = 'audio/mp4';

// ---------------------------------------------------------------- plumbing

function communityPath(communityId: string, rest = ''): string {
  return `${COMMUNITIES_PATH}/${encodePathSegment(communityId)}${rest}`;
}

function memberPath(communityId: string, userId: string, rest = ''): string {
  return communityPath(communityId, `/members/${encodePathSegment(userId)}${rest}`);
}

function messagePath(communityId: string, messageId: string, rest = ''): string {
  return communityPath(communityId, `/messages/${encodePathSegment(messageId)}${rest}`);
}

/** The mock answers; loaded at the end of this module, and only with the mock flag on. */
let mockHandlers: CommunityMockHandlers = {};

type AnyHandler = (...args: unknown[]) => unknown;

/**
 * The request's answer, or with the mock flag the mock handler's (503 "MOCK_UNAVAILABLE" without
 * one). The arguments and the answer are the ones the call's signature in `CommunityCalls` names.
 */
async function answer<K extends CommunityCallName>(
  name: K,
  args: CommunityCallArguments<K>,
  send: () => Promise<CommunityCallAnswer<K>>,
): Promise<CommunityCallAnswer<K>> {
  if (!useMockServices) return send();
  const handler = mockHandlers[name] as AnyHandler | undefined;
  if (!handler) throw new ApiError(503, 'MOCK_UNAVAILABLE');
  return (await handler(...args)) as CommunityCallAnswer<K>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A community record the screens can draw: an object with a text `id` and `name`. */
function isCommunityRecord(value: unknown): value is CommunitySummary {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '' && typeof value.name === 'string';
}

function malformedCommunity(call: CommunityCallName): ApiError {
  const error = new ApiError(0, 'MALFORMED_COMMUNITY');
  reportError(error, { area: 'communities', call });
  return error;
}

/**
 * `avatarImageUrl` null when absent and `previewMembers` an empty list unless it is a list; every
 * other field as received.
 */
export function normalizeCommunitySummary<T extends CommunitySummary>(record: T): T {
  const avatar = record.avatarImageUrl;
  return {
    ...record,
    avatarImageUrl: typeof avatar === 'string' ? avatar : null,
    previewMembers: Array.isArray(record.previewMembers) ? record.previewMembers : [],
  };
}

// ---------------------------------------------------------------- member records

const MEMBER_ROLES: readonly CommunityRole[] = ['OWNER', 'ADMIN', 'MODERATOR', 'MEMBER'];
const MEMBER_STATUSES: readonly CommunityMembershipStatus[] = ['PENDING', 'ACTIVE', 'MUTED', 'BANNED', 'LEFT'];
const ADMIN_PERMISSIONS: readonly (keyof CommunityAdminPermissions)[] = [
  'addAdmins',
  'banMembers',
  'changeInfo',
  'deleteMessages',
  'editMemberTags',
  'inviteMembers',
  'manageStories',
  'manageTalks',
  'pinMessages',
  'remainAnonymous',
];
export const MALFORMED_COMMUNITY_MEMBER = 'MALFORMED_COMMUNITY_MEMBER';

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const wholeNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0);

/**
 * One person of a member list, the ban list or the membership requests, or null (reported with its
 * field only) when it is not a record with a text user id. A text that is not text is empty (an
 * address or time none), a number that is not a finite number 0, a flag is on only when exactly
 * true, an unknown role a member and an unknown status active.
 */
export function readCommunityMember(value: unknown): CommunityMember | null {
  if (!isRecord(value) || typeof value.userId !== 'string' || value.userId === '') {
    const field = isRecord(value) ? 'userId' : 'member';
    reportError(new Error(MALFORMED_COMMUNITY_MEMBER), { area: 'community-member', code: MALFORMED_COMMUNITY_MEMBER, field });
    return null;
  }
  const member: CommunityMember = {
    userId: value.userId,
    publicId: wholeNumber(value.publicId),
    displayName: textOr(value.displayName, ''),
    age: wholeNumber(value.age),
    avatarUrl: textOrNull(value.avatarUrl),
    canLike: value.canLike === true,
    canOpenProfile: value.canOpenProfile === true,
    joinedAt: textOr(value.joinedAt, ''),
    lastSeenAt: textOrNull(value.lastSeenAt),
    online: value.online === true,
    preciseLastSeenHidden: value.preciseLastSeenHidden === true,
    role: MEMBER_ROLES.includes(value.role as CommunityRole) ? (value.role as CommunityRole) : 'MEMBER',
    status: MEMBER_STATUSES.includes(value.status as CommunityMembershipStatus) ? (value.status as CommunityMembershipStatus) : 'ACTIVE',
    verified: value.verified === true,
    mutedUntil: textOrNull(value.mutedUntil),
  };
  const permissions = value.adminPermissions;
  if (isRecord(permissions)) {
    member.adminPermissions = Object.fromEntries(
      ADMIN_PERMISSIONS.map((name) => [name, permissions[name] === true]),
    ) as CommunityAdminPermissions;
  }
  return member;
}

/** The members of a list answer in the server's order; items that are not a list hold none. */
function readMemberItems(answer: unknown): CommunityMember[] {
  const items: unknown[] = isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
  const members: CommunityMember[] = [];
  for (const item of items) {
    const member = readCommunityMember(item);
    if (member) members.push(member);
  }
  return members;
}

function readMemberPage(page: unknown): CommunityPage<CommunityMember> {
  return {
    items: readMemberItems(page),
    nextCursor: isRecord(page) && typeof page.nextCursor === 'string' ? page.nextCursor : null,
    hasMore: isRecord(page) && page.hasMore === true,
  };
}

// ---------------------------------------------------------------- communities

/**
 * A page of communities. The query keeps its order (filter, joined, query, cursor, limit) and the
 * "?" stays when it is empty; the answer is never taken from a cache. Items that are not community
 * records are left out; the cursor stays as received.
 */
export async function getCommunities(options: GetCommunitiesOptions = {}): Promise<CommunityPage<CommunitySummary>> {
  const query = new URLSearchParams();
  if (options.filter !== undefined && options.filter !== 'all') query.append('filter', options.filter);
  if (options.joined === true) query.append('joined', 'true');
  const text = options.query?.trim();
  if (text) query.append('query', text);
  if (options.cursor !== undefined) query.append('cursor', options.cursor);
  if (options.limit !== undefined && Number.isFinite(options.limit)) query.append('limit', String(Math.trunc(options.limit)));
  const path = `${COMMUNITIES_PATH}?${query.toString()}`;
  const page = await answer('getCommunities', [options], () =>
    apiRequest<CommunityPage<CommunitySummary>>(path, { cache: 'no-store', headers: { 'Cache-Control': 'no-cache' } }),
  );
  const items: unknown[] = isRecord(page) && Array.isArray(page.items) ? page.items : [];
  return {
    ...(isRecord(page) ? page : {}),
    items: items.filter(isCommunityRecord).map((item) => normalizeCommunitySummary(item)),
    nextCursor: isRecord(page) && typeof page.nextCursor === 'string' ? page.nextCursor : null,
    hasMore: isRecord(page) && page.hasMore === true,
  } as CommunityPage<CommunitySummary>;
}

/** The community's full record, normalised and filed in the cache under its id and slug. */
export async function getCommunity(communityId: string): Promise<CommunityDetail> {
  const path = communityPath(communityId);
  // A record asked for by the previous person (their membership, their role) is not filed for the next.
  const generation = getCommunityCacheGeneration();
  const received = await answer('getCommunity', [communityId], () => apiRequest<CommunityDetail>(path));
  if (!isCommunityRecord(received)) throw malformedCommunity('getCommunity');
  const detail = normalizeCommunitySummary(received as CommunityDetail);
  if (generation === getCommunityCacheGeneration()) fileCachedCommunity(detail);
  return detail;
}

/**
 * Founds a community. The key goes as "Idempotency-Key" so that a retry after a lost answer makes
 * one community: give the same key to every attempt of one form; without one a fresh
 * "community-create" key is made.
 */
export async function createCommunity(request: CreateCommunityRequest, idempotencyKey?: string): Promise<CommunityDetail> {
  const key = idempotencyKey ?? createIdempotencyKey('community-create');
  return answer('createCommunity', [request, key], () =>
    apiRequest<CommunityDetail>(COMMUNITIES_PATH, { method: 'POST', body: request, idempotencyKey: key }),
  );
}

/** Changes the community; the answer is filed and announced to the change listeners as a whole. */
export async function updateCommunity(communityId: string, changes: CommunityUpdate): Promise<CommunityDetail> {
  const path = communityPath(communityId);
  const generation = getCommunityCacheGeneration();
  const detail = await answer('updateCommunity', [communityId, changes], () =>
    apiRequest<CommunityDetail>(path, { method: 'PATCH', body: changes }),
  );
  if (generation !== getCommunityCacheGeneration()) return detail;
  if (isCommunityRecord(detail)) fileCachedCommunity(detail as CommunityDetail);
  if (isRecord(detail)) publishCommunityLocalPatch(communityId, detail as CommunityDetail);
  return detail;
}

/** Deletes the community; once the server accepted, its cache entries and member views go. */
export async function deleteCommunity(communityId: string): Promise<unknown> {
  const path = communityPath(communityId);
  const result = await answer('deleteCommunity', [communityId], () => apiRequest(path, { method: 'DELETE' }));
  dropCachedCommunity(communityId);
  return result;
}

/** Uploads the community picture; the new address is announced as a change of the community. */
export async function uploadCommunityAvatar(communityId: string, fileUri: string): Promise<CommunityAvatarAnswer> {
  const path = communityPath(communityId, '/avatar');
  const idempotencyKey = createIdempotencyKey(`community-avatar-${communityId}`);
  const result = await answer('uploadCommunityAvatar', [communityId, fileUri], () =>
    apiMultipartRequest<CommunityAvatarAnswer>(path, {
      method: 'PUT',
      idempotencyKey,
      createBody: () => {
        const form = new FormData();
        appendFormFile(form, 'file', { uri: fileUri, name: `community-avatar-${communityId}.jpg`, type: IMAGE_FILE_TYPE });
        return form;
      },
    }),
  );
  if (isRecord(result) && 'avatarImageUrl' in result) {
    publishCommunityLocalPatch(communityId, { avatarImageUrl: result.avatarImageUrl });
  }
  return result;
}

// ---------------------------------------------------------------- membership

export async function joinCommunity(communityId: string): Promise<CommunityMembershipAnswer> {
  const path = communityPath(communityId, '/membership');
  const idempotencyKey = createIdempotencyKey(`community-join-${communityId}`);
  return answer('joinCommunity', [communityId], () =>
    apiRequest<CommunityMembershipAnswer>(path, { method: 'POST', idempotencyKey }),
  );
}

export async function leaveCommunity(communityId: string): Promise<void> {
  const path = communityPath(communityId, '/membership');
  await answer('leaveCommunity', [communityId], () => apiRequest(path, { method: 'DELETE' }));
}

export async function updateCommunityNotificationLevel(
  communityId: string,
  level: CommunityNotificationLevel,
): Promise<CommunityMembershipAnswer> {
  const path = communityPath(communityId, '/membership/preferences');
  return answer('updateCommunityNotificationLevel', [communityId, level], () =>
    apiRequest<CommunityMembershipAnswer>(path, { method: 'PATCH', body: { notificationLevel: level } }),
  );
}

// ---------------------------------------------------------------- members

/**
 * The members, each read by `readCommunityMember`; so are the ban list and the requests below. The
 * mock members are the app's own records (with their local pictures) and are not read.
 */
export async function getCommunityMembers(communityId: string): Promise<CommunityPage<CommunityMember>> {
  const path = communityPath(communityId, '/members');
  return answer('getCommunityMembers', [communityId], async () => readMemberPage(await apiRequest<unknown>(path)));
}

export async function getCommunityBannedMembers(communityId: string): Promise<CommunityPage<CommunityMember>> {
  const path = communityPath(communityId, '/members?status=BANNED');
  return answer('getCommunityBannedMembers', [communityId], async () => readMemberPage(await apiRequest<unknown>(path)));
}

export async function getCommunityMembershipRequests(communityId: string): Promise<CommunityMembershipRequests> {
  const path = communityPath(communityId, '/membership-requests');
  return answer('getCommunityMembershipRequests', [communityId], async () => ({ items: readMemberItems(await apiRequest<unknown>(path)) }));
}

export async function moderateCommunityMember(
  communityId: string,
  userId: string,
  action: CommunityModerationAction,
): Promise<CommunityMembershipAnswer> {
  const path = memberPath(communityId, userId);
  return answer('moderateCommunityMember', [communityId, userId, action], () =>
    apiRequest<CommunityMembershipAnswer>(path, { method: 'PATCH', body: action }),
  );
}

/**
 * The member's profile view: from the cache, else the load in flight, else a new request whose
 * answer goes through `readPersonProfileView`. A failed load is not cached; see `loadCommunityMemberProfile`.
 */
export function getCommunityMemberProfile(communityId: string, userId: string): Promise<CommunityMemberProfile> {
  let path: string;
  try {
    path = memberPath(communityId, userId, '/profile');
  } catch (error) {
    return Promise.reject(error);
  }
  return loadCommunityMemberProfile(communityId, userId, () =>
    answer('getCommunityMemberProfile', [communityId, userId], async () => {
      return readPersonProfileView(await apiRequest<unknown>(path));
    }),
  );
}

/**
 * A like with a fresh key for each call; the client's repeat after a token refresh reuses it. The
 * answer is read as a talk like's: an empty one (204, or an empty 200) is a like without a match.
 */
export async function likeCommunityMember(communityId: string, userId: string): Promise<ReactionResult> {
  const path = memberPath(communityId, userId, '/like');
  const idempotencyKey = createIdempotencyKey(`community-like-${communityId}-${userId}`);
  return answer('likeCommunityMember', [communityId, userId], async () =>
    readLikeAnswer(await apiRequest<unknown>(path, { method: 'POST', idempotencyKey })),
  );
}

// ---------------------------------------------------------------- messages

/** A page of messages, newest first; the cursor rides percent-encoded. */
export async function getCommunityMessages(communityId: string, cursor?: string): Promise<CommunityPage<CommunityMessage>> {
  const query = `?limit=${COMMUNITY_MESSAGE_PAGE_LIMIT}${cursor !== undefined ? `&cursor=${encodeQueryValue(cursor)}` : ''}`;
  const path = communityPath(communityId, `/messages${query}`);
  const page = await answer('getCommunityMessages', [communityId, cursor], () => apiRequest<CommunityPage<CommunityMessage>>(path));
  // The records of the list are checked one by one where they become rows.
  if (!isRecord(page) || !Array.isArray(page.items)) throw malformedCommunity('getCommunityMessages');
  return page;
}

export async function getCommunityMessage(communityId: string, messageId: string): Promise<CommunityMessage> {
  const path = messagePath(communityId, messageId);
  return answer('getCommunityMessage', [communityId, messageId], () => apiRequest<CommunityMessage>(path));
}

/** Posts a text message; an absent reply id is left out of the body. */
export async function sendCommunityMessage(
  communityId: string,
  content: string,
  clientMessageId: string,
  replyToMessageId?: string,
): Promise<SendCommunityMessageAnswer> {
  const path = communityPath(communityId, '/messages');
  const body: { clientMessageId: string; content: string; replyToMessageId?: string } = { clientMessageId, content };
  if (replyToMessageId !== undefined) body.replyToMessageId = replyToMessageId;
  return answer('sendCommunityMessage', [communityId, content, clientMessageId, replyToMessageId], () =>
    apiRequest<SendCommunityMessageAnswer>(path, { method: 'POST', body }),
  );
}

export async function editCommunityMessage(communityId: string, messageId: string, content: string): Promise<CommunityMessageAnswer> {
  const path = messagePath(communityId, messageId);
  return answer('editCommunityMessage', [communityId, messageId, content], () =>
    apiRequest<CommunityMessageAnswer>(path, { method: 'PATCH', body: { content } }),
  );
}

export async function deleteCommunityMessage(communityId: string, messageId: string): Promise<unknown> {
  const path = messagePath(communityId, messageId);
  return answer('deleteCommunityMessage', [communityId, messageId], () => apiRequest(path, { method: 'DELETE' }));
}

export async function reactToCommunityMessage(
  communityId: string,
  messageId: string,
  emoji: string,
): Promise<CommunityReactionAnswer> {
  const path = messagePath(communityId, messageId, '/reaction');
  return answer('reactToCommunityMessage', [communityId, messageId, emoji], () =>
    apiRequest<CommunityReactionAnswer>(path, { method: 'PUT', body: { emoji } }),
  );
}

export async function pinCommunityMessage(communityId: string, messageId: string): Promise<unknown> {
  const path = messagePath(communityId, messageId, '/pin');
  return answer('pinCommunityMessage', [communityId, messageId], () => apiRequest(path, { method: 'PUT' }));
}

export async function unpinCommunityMessage(communityId: string): Promise<unknown> {
  const path = communityPath(communityId, '/pinned-message');
  return answer('unpinCommunityMessage', [communityId], () => apiRequest(path, { method: 'DELETE' }));
}

/** Marks the community read up to the newest message read; goes out in read-only mode too. */
export async function markCommunityRead(communityId: string, messageId: string): Promise<CommunityReadAnswer> {
  const path = communityPath(communityId, '/read');
  return answer('markCommunityRead', [communityId, messageId], () =>
    apiRequest<CommunityReadAnswer>(path, { method: 'POST', body: { messageId } }),
  );
}

export async function searchCommunityMessages(
  communityId: string,
  query: string,
  cursor?: string,
): Promise<CommunitySearchPage<CommunityMessage>> {
  const params = new URLSearchParams();
  params.append('query', query);
  if (cursor !== undefined) params.append('cursor', cursor);
  const path = communityPath(communityId, `/message-search?${params.toString()}`);
  return answer('searchCommunityMessages', [communityId, query, cursor], () =>
    apiRequest<CommunitySearchPage<CommunityMessage>>(path),
  );
}

export async function getCommunityMedia(
  communityId: string,
  type: CommunityMediaType,
  cursor?: string,
): Promise<CommunityPage<CommunityMessage>> {
  const params = new URLSearchParams();
  params.append('type', type);
  if (cursor !== undefined) params.append('cursor', cursor);
  const path = communityPath(communityId, `/media?${params.toString()}`);
  return answer('getCommunityMedia', [communityId, type, cursor], () => apiRequest<CommunityPage<CommunityMessage>>(path));
}

/** Uploads an image message; every retry of one message repeats its client id as the key. */
export async function sendCommunityImage(
  communityId: string,
  clientMessageId: string,
  fileUri: string,
  caption = '',
): Promise<CommunityMessageAnswer> {
  const path = communityPath(communityId, '/images');
  return answer('sendCommunityImage', [communityId, clientMessageId, fileUri, caption], () =>
    apiMultipartRequest<CommunityMessageAnswer>(path, {
      idempotencyKey: clientMessageId,
      createBody: () => {
        const form = new FormData();
        form.append('clientMessageId', clientMessageId);
        form.append('caption', caption);
        appendFormFile(form, 'file', { uri: fileUri, name: `community-${clientMessageId}.jpg`, type: IMAGE_FILE_TYPE });
        return form;
      },
    }),
  );
}

/** Uploads a voice message; every retry of one message repeats its client id as the key. */
export async function sendCommunityVoice(communityId: string, clientMessageId: string, fileUri: string): Promise<CommunityMessageAnswer> {
  const path = communityPath(communityId, '/voice');
  return answer('sendCommunityVoice', [communityId, clientMessageId, fileUri], () =>
    apiMultipartRequest<CommunityMessageAnswer>(path, {
      idempotencyKey: clientMessageId,
      createBody: () => {
        const form = new FormData();
        form.append('clientMessageId', clientMessageId);
        appendFormFile(form, 'file', { uri: fileUri, name: `community-${clientMessageId}.m4a`, type: VOICE_FILE_TYPE });
        return form;
      },
    }),
  );
}

// ---------------------------------------------------------------- invites and the public page

export async function createCommunityInvite(communityId: string, options: CommunityInviteOptions = {}): Promise<CommunityInvite> {
  const path = communityPath(communityId, '/invites');
  const idempotencyKey = createIdempotencyKey(`community-invite-${communityId}`);
  return answer('createCommunityInvite', [communityId, options], () =>
    apiRequest<CommunityInvite>(path, { method: 'POST', body: options, idempotencyKey }),
  );
}

/** The invite link's community and end marks, asked without the session; the community as received. */
export async function resolveCommunityInvite(token: string): Promise<CommunityInviteResolution> {
  const path = `${COMMUNITY_INVITES_PATH}/${encodePathSegment(token)}`;
  const resolution = await answer('resolveCommunityInvite', [token], () =>
    apiRequest<CommunityInviteResolution>(path, { auth: false }),
  );
  if (!isRecord(resolution) || !isCommunityRecord(resolution.community)) throw malformedCommunity('resolveCommunityInvite');
  return resolution;
}

/** Joins through the invite; the key's purpose names the token's first 12 characters only. */
export async function acceptCommunityInvite(token: string): Promise<CommunityInviteAcceptance> {
  const path = `${COMMUNITY_INVITES_PATH}/${encodePathSegment(token)}/accept`;
  const idempotencyKey = createIdempotencyKey(`community-invite-accept-${token.slice(0, COMMUNITY_INVITE_KEY_PREFIX_LENGTH)}`);
  return answer('acceptCommunityInvite', [token], () =>
    apiRequest<CommunityInviteAcceptance>(path, { method: 'POST', idempotencyKey }),
  );
}

/** The public page's community by its slug, asked without the session; normalised, not cached. */
export async function getPublicCommunity(slug: string): Promise<CommunitySummary> {
  const path = `${COMMUNITY_PUBLIC_PATH}/${encodePathSegment(slug)}`;
  const received = await answer('getPublicCommunity', [slug], () => apiRequest<CommunitySummary>(path, { auth: false }));
  if (!isCommunityRecord(received)) throw malformedCommunity('getPublicCommunity');
  return normalizeCommunitySummary(received);
}

// ---------------------------------------------------------------- analytics

/** Posts the event as the body; goes out in read-only mode too. Callers ignore its failure. */
export async function trackCommunityAnalytics(event: CommunityAnalyticsEvent): Promise<void> {
  await answer('trackCommunityAnalytics', [event], () =>
    apiRequest(COMMUNITY_ANALYTICS_PATH, { method: 'POST', body: event }),
  );
}

// The mock layer loads last, once every call above exists, and only with the mock flag on; its
// files read the calls' signatures (`communityApiTypes.ts`), never this module.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./mock') as typeof import('./mock')).communityMockHandlers;
}

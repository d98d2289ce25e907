import { apiRequest, createIdempotencyKey, encodePathSegment, encodeQueryValue } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { reportError } from '@/observability/reportError';

import type {
  DiscoveryPage,
  DiscoverySettings,
  IncomingLikeAnswer,
  LikesPage,
  ReactionKind,
  ReactionResult,
  ReceivedLikesSeen,
  TravelModeRequest,
  TravelModeSettings,
} from './discoveryTypes';
import { MalformedRecordError, mapProfile } from './mapProfile';
import type { ProfileCard, ServerProfilePhoto, ServerPublicProfile } from '@/profile/profileCard';
import { getReceivedLikesGeneration, setReceivedLikesCount } from './receivedLikesStore';

// The discovery calls: the feed, likes and passes with their rewind, the received likes with their
// count and seen mark, the travel mode and a conversation partner's profile. Ids and cursors are
// encoded before anything is sent, so a bad one fails with "INVALID_ID" and no request goes out.
// People come back as cards. With the mock flag on, every call but the partner's profile answers
// from its handler in ./discoveryMock (the sample people, the travel city kept in memory like the
// server keeps it); the chat data module answers the partner's profile of a mock build.

export type {
  DiscoveryMatch,
  DiscoveryPage,
  DiscoverySettings,
  IncomingLikeAnswer,
  LikesPage,
  ReactionKind,
  ReactionResult,
  ReceivedLikesSeen,
  TravelModeRequest,
  TravelModeSettings,
} from './discoveryTypes';

export const DISCOVERY_FEED_PATH = '/v1/discovery/feed';
export const RECEIVED_LIKES_PATH = '/v1/likes/received';
export const RECEIVED_LIKES_COUNT_PATH = '/v1/likes/received/count';
export const RECEIVED_LIKES_SEEN_PATH = '/v1/likes/received/seen';
export const DISCOVERY_SETTINGS_PATH = '/v1/discovery/settings';
export const TRAVEL_MODE_PATH = '/v1/discovery/travel-mode';

type FeedAnswer = { items?: unknown; nextCursor?: string | null };
type LikesAnswer = { items?: unknown; nextCursor?: string | null; count?: number };
type CountAnswer = { count?: unknown; unseenCount?: unknown };

/** The address with "?cursor=" and the encoded cursor; an absent or empty cursor adds nothing. */
function pagePath(path: string, cursor: string | null | undefined): string {
  if (cursor === undefined || cursor === null || cursor === '') return path;
  return `${path}?cursor=${encodeQueryValue(cursor)}`;
}

function answerItems(answer: unknown): unknown[] {
  const items = typeof answer === 'object' && answer !== null ? (answer as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) throw new MalformedRecordError('MALFORMED_ANSWER', 'items');
  return items;
}

function nextCursorOf(answer: unknown): string | null {
  const cursor = (answer as { nextCursor?: unknown }).nextCursor;
  return typeof cursor === 'string' && cursor !== '' ? cursor : null;
}

/**
 * Maps the records of one page. A record that cannot become a card is left out and reported with
 * its area and the missing field only, so that one bad person does not hide the whole page.
 */
function mapPageRecords<T>(records: unknown[], area: string, toCard: (record: T) => ProfileCard): ProfileCard[] {
  const cards: ProfileCard[] = [];
  for (const record of records) {
    try {
      cards.push(toCard(record as T));
    } catch (error) {
      if (!(error instanceof MalformedRecordError)) throw error;
      reportError(error, { area, field: error.field });
    }
  }
  return cards;
}

/** The mock answers, one per call; loaded at the end of this module, and only with the mock flag on. */
type DiscoveryMockHandlers = typeof import('./discoveryMock').discoveryMockHandlers;
let mockHandlers: DiscoveryMockHandlers | null = null;

/**
 * The mock build's likes grid (the sample likes less the people the person blocked), which the
 * likes screen starts with and the hub counts; `null` with a server, whose likes are loaded.
 */
export function mockReceivedLikes(): ProfileCard[] | null {
  return mockHandlers ? mockHandlers.likesCards() : null;
}

/** One page of the discovery feed. `cards` serve the mock build only. */
export async function getDiscoveryPage(cards: readonly ProfileCard[], cursor?: string | null): Promise<DiscoveryPage> {
  const path = pagePath(DISCOVERY_FEED_PATH, cursor);
  if (mockHandlers) return mockHandlers.getDiscoveryPage(cards);
  const answer = await apiRequest<FeedAnswer>(path);
  const items = mapPageRecords<ServerPublicProfile>(answerItems(answer), 'discovery-feed', (record) => mapProfile(record));
  return { items, nextCursor: nextCursorOf(answer) };
}

function reactionPath(userId: string): string {
  return `/v1/reactions/${encodePathSegment(userId)}`;
}

/**
 * Records a like or a pass. The idempotency key is made once per call: the repeat after a token
 * renewal carries it again, a new call (a retry by the user too) a new one.
 */
export async function recordDiscoveryDecision(userId: string, kind: ReactionKind): Promise<ReactionResult> {
  const path = `${reactionPath(userId)}/${kind}`;
  if (mockHandlers) return mockHandlers.recordDiscoveryDecision(userId, kind);
  return apiRequest<ReactionResult>(path, {
    method: 'POST',
    idempotencyKey: createIdempotencyKey(`reaction-${userId}-${kind}`),
  });
}

/** Takes back the last decision on a person (rewind). Callers use only success or failure. */
export async function removeDiscoveryDecision(userId: string): Promise<unknown> {
  const path = reactionPath(userId);
  if (mockHandlers) return mockHandlers.removeDiscoveryDecision();
  return apiRequest(path, { method: 'DELETE' });
}

export function respondToIncomingLike(userId: string, answer: IncomingLikeAnswer): Promise<ReactionResult> {
  return recordDiscoveryDecision(userId, answer === 'like' ? 'like' : 'pass');
}

type ReceivedLikeItem = { user?: unknown };

/** A liker's card: one photo (the primary one), one highlight block, the record's own verification. */
function likerCard(item: ReceivedLikeItem): ProfileCard {
  const user = typeof item === 'object' && item !== null ? item.user : undefined;
  if (typeof user !== 'object' || user === null) throw new MalformedRecordError('MALFORMED_PROFILE', 'user');
  const record = user as ServerPublicProfile;
  if (!Array.isArray(record.photos)) throw new MalformedRecordError('MALFORMED_PROFILE', 'photos');
  const primary = typeof record.primaryPhoto === 'object' && record.primaryPhoto !== null ? record.primaryPhoto : {};
  const primaryPhoto: ServerProfilePhoto = { ...primary, position: 0 };
  return mapProfile({ ...record, photos: [primaryPhoto], primaryPhoto, photoCount: 1 });
}

/** One page of the received likes. `cards` serve the mock build only. */
export async function getLikesPage(cards: readonly ProfileCard[], cursor?: string | null): Promise<LikesPage> {
  const path = pagePath(RECEIVED_LIKES_PATH, cursor);
  if (mockHandlers) return mockHandlers.getLikesPage(cards);
  const answer = await apiRequest<LikesAnswer>(path);
  const items = mapPageRecords<ReceivedLikeItem>(answerItems(answer), 'received-likes', likerCard);
  return { items, nextCursor: nextCursorOf(answer) };
}

/**
 * Loads the received-likes count: the unseen count goes into the received-likes store, the total is
 * what the call resolves with. An answer that arrives after the per-user clearing is not stored;
 * a failure leaves the store as it was.
 */
export async function getReceivedLikesCount(fallbackCount = 0): Promise<number> {
  if (mockHandlers) return mockHandlers.getReceivedLikesCount(fallbackCount);
  const generation = getReceivedLikesGeneration();
  const answer = await apiRequest<CountAnswer>(RECEIVED_LIKES_COUNT_PATH);
  const { count, unseenCount } = (typeof answer === 'object' && answer !== null ? answer : {}) as CountAnswer;
  if (typeof unseenCount !== 'number' || !Number.isFinite(unseenCount)) {
    throw new MalformedRecordError('MALFORMED_ANSWER', 'unseenCount');
  }
  if (generation === getReceivedLikesGeneration()) setReceivedLikesCount(unseenCount);
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** Tells the server that the received likes were seen. */
export async function persistReceivedLikesSeen(): Promise<ReceivedLikesSeen> {
  if (mockHandlers) return mockHandlers.persistReceivedLikesSeen();
  return apiRequest<ReceivedLikesSeen>(RECEIVED_LIKES_SEEN_PATH, { method: 'POST' });
}

/** The discovery settings record, of which the travel screen reads the travel fields. */
export async function getTravelModeSettings(): Promise<DiscoverySettings> {
  if (mockHandlers) return mockHandlers.getTravelModeSettings();
  return apiRequest<DiscoverySettings>(DISCOVERY_SETTINGS_PATH);
}

export async function updateTravelMode(request: TravelModeRequest): Promise<TravelModeSettings> {
  const { city, latitude, longitude } = request;
  if (mockHandlers) return mockHandlers.updateTravelMode(city);
  return apiRequest<TravelModeSettings>(TRAVEL_MODE_PATH, { method: 'PATCH', body: { city, latitude, longitude } });
}

export async function clearTravelMode(): Promise<TravelModeSettings> {
  if (mockHandlers) return mockHandlers.clearTravelMode();
  return apiRequest<TravelModeSettings>(TRAVEL_MODE_PATH, { method: 'DELETE' });
}

/** The partner of a private conversation, with the record's own verification. */
export async function getConversationProfile(conversationId: string): Promise<ProfileCard> {
  const path = `/v1/conversations/${encodePathSegment(conversationId)}/profile`;
  return mapProfile(await apiRequest<ServerPublicProfile>(path));
}

// The mock layer loads last, once every call above exists; the mock answers are its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./discoveryMock') as typeof import('./discoveryMock')).discoveryMockHandlers;
}

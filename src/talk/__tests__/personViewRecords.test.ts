// The answers about another person, as the talk participant calls and the community member calls
// read them against the local HTTPS test backend: both go through the same readers.
import type * as CommunityApi from '@/communities/communityApi';

import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';
import type * as TalkApi from '../talkApi';

// Replaced by a bare mock, so the malformed answers sent on purpose below reach no real reporter.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();
const ROOM = 'room-1';
const COMMUNITY = 'community-1';

/**
 * The API modules are required here and not imported above, where the type imports vanish at run
 * time, so they load with the base URL and session given in this call.
 */
function load() {
  return loadDataModule({ baseUrl: backend.url, signedIn: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    talk: require('../talkApi') as typeof TalkApi,
    communities: require('@/communities/communityApi') as typeof CommunityApi,
    /* eslint-enable @typescript-eslint/no-require-imports */
  })).module;
}

type Loaded = ReturnType<typeof load>;
type Kind = 'talk' | 'community';
type Answer = { status?: number; json?: unknown; text?: string };

/**
 * The two kinds differ in their paths and calls alone; the cases below run for both with the same
 * expected records.
 */
const likePath = (kind: Kind) =>
  kind === 'talk' ? `/v1/talk-rooms/${ROOM}/participants/u-2/like` : `/v1/communities/${COMMUNITY}/members/u-2/like`;
const like = (loaded: Loaded, kind: Kind) =>
  kind === 'talk' ? loaded.talk.likeTalkParticipant(ROOM, 'u-2') : loaded.communities.likeCommunityMember(COMMUNITY, 'u-2');

const profilePath = (kind: Kind) =>
  kind === 'talk' ? `/v1/talk-rooms/${ROOM}/participants/u-2/profile` : `/v1/communities/${COMMUNITY}/members/u-2/profile`;
const profile = (loaded: Loaded, kind: Kind) =>
  kind === 'talk' ? loaded.talk.getTalkParticipantProfile(ROOM, 'u-2') : loaded.communities.getCommunityMemberProfile(COMMUNITY, 'u-2');

/**
 * What a like without a match becomes: the like counts as taken even when the answer has no body
 * to read.
 */
const NO_MATCH = { match: null, matchCreated: false, reaction: 'LIKE' };

describe.each(['talk', 'community'] as const)('a %s like', (kind) => {
  // An empty body and a JSON null are accepted alike. matchCreated has to be the boolean true: the
  // text 'true' would be truthy, yet it must not announce a match.
  test.each<[string, Answer, unknown]>([
    ['an empty answer (204)', { status: 204 }, NO_MATCH],
    ['an empty 200', { status: 200 }, NO_MATCH],
    ['a 200 of null', { json: null }, NO_MATCH],
    ['a match', { json: { match: { id: 'm-1' }, matchCreated: true, reaction: 'LIKE' } }, { match: { id: 'm-1' }, matchCreated: true, reaction: 'LIKE' }],
    ['"true" as text is no match', { json: { match: null, matchCreated: 'true' } }, NO_MATCH],
  ])('answered with %s is a like taken', async (_name, answer, expected) => {
    backend.on('POST', likePath(kind), answer);
    await expect(like(load(), kind)).resolves.toEqual(expected);
  });
});

/**
 * The shape as the backend sends it. The reader renames displayName, so the views below are
 * expected to carry name instead.
 */
const VIEW = {
  canLike: true,
  conversationId: null,
  matchId: null,
  relationshipState: 'NONE',
  profile: { id: 'u-2', displayName: 'Sara', photos: [], interests: [] },
};

describe.each(['talk', 'community'] as const)('a %s profile view', (kind) => {
  // Odd values in a view narrow it instead of failing it: canLike falls to false, ids that are no
  // filled text become null, and a relationship the app does not know becomes 'INELIGIBLE'. The
  // profile still comes through.
  test.each<[string, Answer, Record<string, unknown>]>([
    ['a whole view', { json: VIEW }, { canLike: true, conversationId: null, matchId: null, relationshipState: 'NONE' }],
    ['ids of a match', { json: { ...VIEW, conversationId: 'c-1', matchId: 'm-1', relationshipState: 'MATCHED' } }, { conversationId: 'c-1', matchId: 'm-1', relationshipState: 'MATCHED' }],
    ['"false" as text: no like', { json: { ...VIEW, canLike: 'false' } }, { canLike: false }],
    ['ids that are numbers or empty: none', { json: { ...VIEW, conversationId: 7, matchId: '' } }, { conversationId: null, matchId: null }],
    ['an unknown relationship: no like either', { json: { ...VIEW, relationshipState: 'FRIENDS' } }, { relationshipState: 'INELIGIBLE' }],
  ])('with %s', async (_name, answer, expected) => {
    backend.on('GET', profilePath(kind), answer);
    const view = await profile(load(), kind);
    // A partial match, so each case names just the fields it is about.
    expect(view).toMatchObject({ ...expected, profile: { id: 'u-2', name: 'Sara' } });
  });

  // Without a profile there is nothing to show, so here the call rejects. A list is refused as a
  // whole although its one entry would be a good view, and a null profile has a code of its own.
  test.each<[string, Answer, string]>([
    ['an empty 200', { status: 200 }, 'MALFORMED_ANSWER'],
    ['a list', { json: [VIEW] }, 'MALFORMED_ANSWER'],
    ['no profile', { json: { ...VIEW, profile: null } }, 'MALFORMED_PROFILE'],
  ])('with %s fails with a coded refusal', async (_name, answer, code) => {
    backend.on('GET', profilePath(kind), answer);
    await expect(profile(load(), kind)).rejects.toMatchObject({ name: 'MalformedRecordError', code });
  });
});

import type { ReactionResult } from '@/discovery/discoveryApi';
import { MalformedRecordError, mapProfile } from '@/discovery/mapProfile';
import type { ServerPublicProfile } from '@/profile/profileCard';

import type { RelationshipState, TalkParticipantProfile } from './talkTypes';

// Where the answers about another person, shared by a talk participant and a community member,
// become the app's records: the profile view (flags on only when exactly true, ids only as
// non-empty texts) and the result of a like.

const RELATIONSHIP_STATES: readonly RelationshipState[] = [
  'INELIGIBLE',
  'NONE',
  'LIKED_ME',
  'LIKED_BY_ME',
  'MATCHED',
  'UNMATCHED',
  'SELF',
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const idOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The view of another person's profile. An answer that is not a record (an empty 200 among them)
 * fails with "MALFORMED_ANSWER", a profile that cannot be read with "MALFORMED_PROFILE"; `canLike`
 * counts only when exactly true, an unknown relationship is "INELIGIBLE" (no like button).
 */
export function readPersonProfileView(answer: unknown): TalkParticipantProfile {
  if (!isRecord(answer)) throw new MalformedRecordError('MALFORMED_ANSWER', 'view');
  const state = answer.relationshipState as RelationshipState;
  return {
    canLike: answer.canLike === true,
    conversationId: idOrNull(answer.conversationId),
    matchId: idOrNull(answer.matchId),
    relationshipState: RELATIONSHIP_STATES.includes(state) ? state : 'INELIGIBLE',
    profile: mapProfile(answer.profile as ServerPublicProfile),
  };
}

/**
 * The result of a like the server took. An empty answer (204, or an empty 200) is a like without
 * a match; a match counts only with `matchCreated` exactly true.
 */
export function readLikeAnswer(answer: unknown): ReactionResult {
  const record = typeof answer === 'object' && answer !== null ? (answer as Partial<Record<keyof ReactionResult, unknown>>) : {};
  const match = typeof record.match === 'object' && record.match !== null ? (record.match as ReactionResult['match']) : null;
  return { match, matchCreated: record.matchCreated === true, reaction: 'LIKE' };
}

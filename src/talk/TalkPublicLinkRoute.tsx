/*
 * Turns the link's route parameters into the plain values that the hand-off screen takes.
 */
import { useLocalSearchParams } from 'expo-router';

import { TalkPublicLinkScreen } from './TalkPublicLinkScreen';

/**
 * A repeated parameter arrives as an array and is treated as absent: '' for the id, null for the
 * invite.
 */
const single = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

/** The route "t/[talkRoomId]" with the query parameter "invite". */
export default function TalkPublicLinkRoute() {
  const params = useLocalSearchParams<{ talkRoomId?: string | string[]; invite?: string | string[] }>();
  return <TalkPublicLinkScreen talkRoomId={single(params.talkRoomId) ?? ''} inviteToken={single(params.invite) ?? null} />;
}

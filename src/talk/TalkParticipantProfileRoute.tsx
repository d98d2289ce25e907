import { useLocalSearchParams } from 'expo-router';

import { CommunityMemberProfileScreen } from './CommunityMemberProfileScreen';

/** The route "talk/[talkRoomId]/members/[userId]": a participant's profile as a screen of its own. */
export default function TalkParticipantProfileRoute() {
  const { talkRoomId, userId } = useLocalSearchParams<{ talkRoomId?: string; userId?: string }>();
  return <CommunityMemberProfileScreen talkRoomId={talkRoomId ?? ''} userId={userId ?? ''} />;
}

import { useLocalSearchParams } from 'expo-router';

import { CommunityMemberProfileScreen } from '@/talk/CommunityMemberProfileScreen';

/**
 * The route "communities/[communityId]/members/[userId]": a community member's profile as a screen
 * of its own, with its route motion, going back in the router.
 */
export default function CommunityMemberProfileRoute() {
  const { communityId, userId } = useLocalSearchParams<{ communityId?: string; userId?: string }>();
  return <CommunityMemberProfileScreen communityId={communityId ?? ''} userId={userId ?? ''} />;
}

/*
 * Reads the community id from the route's parameters and hands it to the member list screen, with
 * an empty string when the parameter is absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { CommunityMembersScreen } from './CommunityMembersScreen';

/** The route "communities/[communityId]/members": the community's member list. */
export default function CommunityMembersRoute() {
  const { communityId } = useLocalSearchParams<{ communityId?: string }>();
  return <CommunityMembersScreen communityId={communityId ?? ''} />;
}

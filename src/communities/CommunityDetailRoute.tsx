/*
 * Takes the community's id from the route and hands it to the page.
 */
import { useLocalSearchParams } from 'expo-router';

import { CommunityDetailScreen } from './CommunityDetailScreen';

/** The route "communities/[communityId]": the page of one community. */
export default function CommunityDetailRoute() {
  const { communityId } = useLocalSearchParams<{ communityId?: string | string[] }>();
  // A repeated parameter comes as an array, whose first value counts.
  const id = Array.isArray(communityId) ? communityId[0] : communityId;
  return <CommunityDetailScreen communityId={id ?? ''} />;
}

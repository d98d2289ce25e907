/*
 * Turns the route's community id into a single string and opens the settings screen with it.
 */
import { useLocalSearchParams } from 'expo-router';

import { CommunitySettingsScreen } from './CommunitySettingsScreen';

/** "/communities/[communityId]/settings": the settings screen of the route's community. */
export default function CommunitySettingsRoute() {
  const params = useLocalSearchParams<{ communityId?: string | string[] }>();
  const raw = params.communityId;
  // A repeated parameter arrives as an array, of which the first entry counts: ["a", "b"] gives
  // "a". An empty array or an absent parameter gives ''.
  const communityId = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  return <CommunitySettingsScreen communityId={communityId} />;
}

import { useLocalSearchParams } from 'expo-router';

import { CommunityInviteScreen } from './CommunityInviteScreen';

/** The route "j/[token]": the page of the community invite link with that token. */
export default function CommunityInviteRoute() {
  const { token } = useLocalSearchParams<{ token?: string | string[] }>();
  return <CommunityInviteScreen token={typeof token === 'string' ? token : ''} />;
}

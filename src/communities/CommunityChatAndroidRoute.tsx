import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { CommunityChatScreen } from './CommunityChatScreen';
import { firstParam, routeScrollTarget, type CommunityChatRouteParams } from './communityChatRouteParams';

/**
 * The community chat as a route on Android: no entry stamp; from a notification ("returnTo"
 * "communities") it closes back to the communities, otherwise the screen goes back itself.
 */
export default function CommunityChatRoute() {
  const params = useLocalSearchParams<CommunityChatRouteParams>();
  const router = useRouter();
  const returnTo = firstParam(params.returnTo);
  const dismissToCommunities = useCallback(() => router.dismissTo('/communities' as never), [router]);
  return (
    <CommunityChatScreen
      communityId={firstParam(params.communityId) ?? ''}
      onClose={returnTo === 'communities' ? dismissToCommunities : undefined}
      routeTransition="native"
      {...routeScrollTarget(params)}
    />
  );
}

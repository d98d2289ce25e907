import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { CommunityChatScreen } from './CommunityChatScreen';
import { firstParam, routeScrollTarget, type CommunityChatRouteParams } from './communityChatRouteParams';

/**
 * The community chat as a route: from a notification ("returnTo" "communities") it closes back to
 * the communities; otherwise back when there is somewhere to go, else to the communities tab.
 */
export default function CommunityChatRoute() {
  const params = useLocalSearchParams<CommunityChatRouteParams>();
  const router = useRouter();
  const returnTo = firstParam(params.returnTo);
  const onClose = useCallback(() => {
    if (returnTo === 'communities') router.dismissTo('/communities' as never);
    else if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/communities');
  }, [returnTo, router]);
  return (
    <CommunityChatScreen
      communityId={firstParam(params.communityId) ?? ''}
      entryAt={firstParam(params.entryAt)}
      onClose={onClose}
      routeTransition="native"
      {...routeScrollTarget(params)}
    />
  );
}

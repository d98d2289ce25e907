import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { isTalkUuid } from './talkInvites';
import { openTalkRoomOverlay } from './talkRoomOverlayStore';

// The route "talk/[talkRoomId]": opens the room's sheet above whatever was showing and leaves at
// once. Only a version-4 UUID opens a room; any other id only leaves.

export const TALK_ROUTE_FALLBACK_PATH = '/(tabs)/communities';

export default function TalkRoomRoute() {
  const { talkRoomId } = useLocalSearchParams<{ talkRoomId?: string | string[] }>();
  const router = useRouter();
  const id = typeof talkRoomId === 'string' ? talkRoomId : '';
  useEffect(() => {
    if (id === '') return;
    if (isTalkUuid(id)) openTalkRoomOverlay(id);
    if (router.canGoBack()) router.back();
    else router.replace(TALK_ROUTE_FALLBACK_PATH);
    // The router is the same object for the route's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return null;
}

import { ANONYMOUS_CHAT_BANNER_SOURCE } from '@/anonymous-chat/anonymousChatBanner';
import { reloadChatList } from '@/chat/chatListReload';
import { setChatRealtimeAnonymousSource } from '@/chat/ChatRealtimeManager';
import { trackCommunityAnalytics } from '@/communities/communityAnalytics';
import { communityMemberProfileSource } from '@/communities/communityMemberSource';
import { savePendingTalkRoom } from '@/communities/pendingLinks';
import { getReceivedLikesCount } from '@/discovery/discoveryApi';
import { provideActivityReloads } from '@/push/pushNotificationTaps';
import { provideCommunityServices } from '@/talk/communityServices';

// Where an area is handed what belongs to an area built on it: the folders point one way (push
// below discovery and the chats, the private chat below the anonymous chat, talk below the
// communities), and what runs the other way is wired here, once, at the app's root.

/** Hands each area the parts of the areas above it; the app's root calls it once at load. */
export function installAreaWiring(): void {
  // A notification in the running app reloads the count or the list it changed.
  provideActivityReloads({ receivedLikes: () => getReceivedLikesCount(), chatList: reloadChatList });
  // The private chats' realtime manager also announces the anonymous chat's messages.
  setChatRealtimeAnonymousSource(ANONYMOUS_CHAT_BANNER_SOURCE);
  // Talk's analytics events, its member profile screen for a community member, and a room link
  // kept for after the sign-in go through the communities.
  provideCommunityServices({
    trackAnalytics: trackCommunityAnalytics,
    memberSource: communityMemberProfileSource,
    savePendingTalkRoom,
  });
}

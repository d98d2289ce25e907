import { useSyncExternalStore } from 'react';

import { reloadHubLikesCount } from '@/chat/hubLikesCount';
import { useRuntimeNewMatchCount, useRuntimeUnreadTotal } from '@/chat/runtimeChatStore';
import { setChatCategory, type ChatCategory } from '@/navigation/chatCategory';
import { useReceivedLikesCount } from '@/discovery/receivedLikesStore';
import { getEditableProfile, getEditableProfileRevision, subscribeEditableProfile } from '@/profile/editableProfileStore';
import { useHasActiveTalkRoom as useTalkRoomOpen } from '@/navigation/talkMiniBar';

// The counts and actions that the push manager and the tab bar take from subsystems that own
// them: the received-likes store (discovery), the runtime chat store and the chat hub's category
// (private chat), and the editable profile (profiles). Each owner wires its own function in here;
// until it does, a count reads 0 and an action does nothing.

export type ChatHubCategory = ChatCategory;

/** The sum of `unreadCount` over the runtime chat store (`useRuntimeUnreadTotal`). */
export function useUnreadChatTotal(): number {
  return useRuntimeUnreadTotal();
}

/** New matches not yet viewed (`useRuntimeNewMatchCount`). */
export function useNewMatchCount(): number {
  return useRuntimeNewMatchCount();
}

/** Unseen received likes of the received-likes store (`useReceivedLikesCount`). */
export function useUnseenLikesCount(): number {
  return useReceivedLikesCount();
}

/**
 * Asks for the received-likes count, which lands in its store, by the chat hub's own rule
 * (`reloadHubLikesCount`): the tab bar then counts from the start what the hub shows once focused.
 */
export async function reloadUnseenLikesCount(): Promise<void> {
  await reloadHubLikesCount();
}

/** Reloads the chat list into the runtime chat store (`reloadChatList` of the chat area). */
export { reloadChatList } from '@/chat/chatListReload';

/** The page the chat hub shows next. */
export function showChatHubCategory(category: ChatHubCategory): void {
  setChatCategory(category);
}

/** `gender` as the profile keeps it ("زن", "مرد" or empty); `photoUri` the avatar, or null. */
export type TabBarProfile = { gender: string; photoUri: string | null };

/** The own profile's gender and first photo, read again from the editable profile store on every revision. */
export function useTabBarProfile(): TabBarProfile {
  // The revision is the snapshot: every write and reset renders again and reads the profile anew.
  useSyncExternalStore(subscribeEditableProfile, getEditableProfileRevision, getEditableProfileRevision);
  const profile = getEditableProfile();
  return { gender: profile.gender, photoUri: profile.photoUris[0] || null };
}

/** Whether the talk room overlay holds a room, shown in full or minimised (`useHasActiveTalkRoom`). */
export function useHasActiveTalkRoom(): boolean {
  return useTalkRoomOpen();
}

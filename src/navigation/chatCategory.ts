import { createStore, useStore } from '@/state/store';

// Which page the chat tab's hub shows: its conversations, its new matches or the received likes.
// One value for the process, kept in memory only and never reset by a sign-out, so after a new
// sign-in the hub opens on the page left last. The hub writes it on every page change; other
// areas write it just before they send the person to the chat tab.

export type ChatCategory = 'chats' | 'matches' | 'likes';

/** The hub's pages in order: tabs and pager pages 0 to 2. */
export const CHAT_CATEGORIES: readonly ChatCategory[] = ['chats', 'matches', 'likes'];

const categoryStore = createStore<ChatCategory>('chats');

export function getChatCategory(): ChatCategory {
  return categoryStore.get();
}

/** Stores the category and tells every listener; the value already held changes nothing. */
export function setChatCategory(category: ChatCategory): void {
  categoryStore.set(category);
}

export const subscribeChatCategory = categoryStore.subscribe;

export function useChatCategory(): ChatCategory {
  return useStore(categoryStore);
}

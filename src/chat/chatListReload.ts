import { getChats } from './chatApi';
import { getRuntimeChatsGeneration, replaceRuntimeChats } from './runtimeChatStore';

/**
 * Reloads the chat list into the runtime chat store (`getChats`, then `replaceRuntimeChats`). An
 * answer that lands after the store was reset (another person signed in meanwhile) is dropped.
 */
export async function reloadChatList(): Promise<void> {
  const generation = getRuntimeChatsGeneration();
  const chats = await getChats();
  if (generation !== getRuntimeChatsGeneration()) return;
  replaceRuntimeChats(chats);
}

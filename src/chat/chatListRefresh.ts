import { getChats } from './chatApi';
import { getRuntimeChatsGeneration, replaceRuntimeChats } from './runtimeChatStore';

// The chat lists' one list refresh in flight: the conversation list from the server into the
// runtime chat store. Every list instance's first load, pull-to-refresh and focus refresh joins the
// one that runs instead of sending another, and it is forgotten as soon as it settles.
//
// A refresh belongs to the store generation it was sent under. When the per-user clearing resets
// the store meanwhile, its answer is another person's list: it writes nothing, a refresh asked for
// after the reset sends anew instead of joining it, and when the older one settles it leaves the
// newer one's place alone.

type InFlight = { generation: number; promise: Promise<void> };

let inFlight: InFlight | null = null;

/** Loads the conversation list into the runtime chat store, joining the refresh already running. */
export function refreshRuntimeChatsDeduped(): Promise<void> {
  const generation = getRuntimeChatsGeneration();
  if (inFlight !== null && inFlight.generation === generation) return inFlight.promise;
  const entry: InFlight = { generation, promise: Promise.resolve() };
  entry.promise = (async () => {
    try {
      const chats = await getChats();
      if (generation === getRuntimeChatsGeneration()) replaceRuntimeChats(chats);
    } finally {
      if (inFlight === entry) inFlight = null;
    }
  })();
  inFlight = entry;
  return entry.promise;
}

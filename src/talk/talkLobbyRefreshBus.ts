import { createStore, useStore } from '@/state/store';

// A process-wide version number through which any part of the app asks the talk lobby to reload:
// closing the room overlay, starting a scheduled room, creating a scheduled room. The lobby reloads
// silently when the version differs from the last one it saw.

const versionStore = createStore(0);
const subscribeTalkLobbyRefresh = versionStore.subscribe;

export function getTalkLobbyRefreshVersion(): number {
  return versionStore.get();
}

/** Adds one to the version, then tells every listener, in the order they subscribed. */
export function requestTalkLobbyRefresh(): void {
  versionStore.set(versionStore.get() + 1);
}

/** The current version; the calling screen is drawn again when it changes. */
export function useTalkLobbyRefreshVersion(): number {
  return useStore(versionStore);
}

/** The bus as a record, for its readers and its tests. */
export const TalkLobbyRefreshBus = {
  subscribe: subscribeTalkLobbyRefresh,
  getVersion: getTalkLobbyRefreshVersion,
  request: requestTalkLobbyRefresh,
};

import { useSyncExternalStore } from 'react';

// A process-wide version number through which any part of the app asks the talk lobby to reload:
// closing the room overlay, starting a scheduled room, creating a scheduled room. The lobby reloads
// silently when the version differs from the last one it saw.

type Listener = () => void;

let version = 0;
const listeners = new Set<Listener>();

function subscribeTalkLobbyRefresh(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getTalkLobbyRefreshVersion(): number {
  return version;
}

/** Adds one to the version, then tells every listener, in the order they subscribed. */
export function requestTalkLobbyRefresh(): void {
  version += 1;
  [...listeners].forEach((listener) => listener());
}

/** The current version; the calling screen is drawn again when it changes. */
export function useTalkLobbyRefreshVersion(): number {
  return useSyncExternalStore(subscribeTalkLobbyRefresh, getTalkLobbyRefreshVersion);
}

/** The bus as a record, for its readers and its tests. */
export const TalkLobbyRefreshBus = {
  subscribe: subscribeTalkLobbyRefresh,
  getVersion: getTalkLobbyRefreshVersion,
  request: requestTalkLobbyRefresh,
};

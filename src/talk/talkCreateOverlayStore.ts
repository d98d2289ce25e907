import { useSyncExternalStore } from 'react';

import { shouldDropTalkRoomForPath } from './talkRoomOverlayStore';

// Whether the create-room sheet is shown, and the identity of the sheet: every close raises
// `session`, so the next opening mounts a fresh, empty sheet. Lives for the process.

export type TalkCreateOverlayState = { session: number; visible: boolean };

type Listener = () => void;

let state: TalkCreateOverlayState = { session: 0, visible: false };
const listeners = new Set<Listener>();

function commit(next: TalkCreateOverlayState): void {
  state = next;
  [...listeners].forEach((listener) => listener());
}

export function subscribeTalkCreateOverlay(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getTalkCreateOverlay(): TalkCreateOverlayState {
  return state;
}

/** Shows the sheet; while it is shown nothing changes. */
export function openTalkCreateOverlay(): void {
  if (state.visible) return;
  commit({ session: state.session, visible: true });
}

/** Hides the sheet and gives the next opening a fresh one. */
export function closeTalkCreateOverlay(): void {
  commit({ session: state.session + 1, visible: false });
}

/** The sheet ends with the session: the start, sign-in and onboarding paths close it. */
export function shouldCloseTalkCreateForPath(pathname: string): boolean {
  return shouldDropTalkRoomForPath(pathname);
}

export function useTalkCreateOverlay(): TalkCreateOverlayState {
  return useSyncExternalStore(subscribeTalkCreateOverlay, getTalkCreateOverlay, getTalkCreateOverlay);
}

/** The store as a record, for its readers and its tests. */
export const TalkCreateOverlayStore = {
  subscribe: subscribeTalkCreateOverlay,
  getState: getTalkCreateOverlay,
  open: openTalkCreateOverlay,
  close: closeTalkCreateOverlay,
};

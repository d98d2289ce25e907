import { useSyncExternalStore } from 'react';

import { shouldDropTalkRoomForPath } from '@/talk/talkRoomOverlayStore';

// Whether the community creation form is shown over the app, and the identity of the form: every
// close raises `session`, which the form takes as its reset signal, and a creation answer that
// arrives for an older session opens nothing. Lives for the process.

export type CommunityCreateOverlayState = { readonly session: number; readonly visible: boolean };

type Listener = () => void;

let state: CommunityCreateOverlayState = { session: 0, visible: false };
const listeners = new Set<Listener>();

function commit(next: CommunityCreateOverlayState): void {
  state = next;
  [...listeners].forEach((listener) => listener());
}

export function subscribeCommunityCreateOverlay(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getCommunityCreateOverlay(): CommunityCreateOverlayState {
  return state;
}

export function useCommunityCreateOverlay(): CommunityCreateOverlayState {
  return useSyncExternalStore(subscribeCommunityCreateOverlay, getCommunityCreateOverlay, getCommunityCreateOverlay);
}

/** Shows the form; while it is shown nothing changes. */
export function openCommunityCreateOverlay(): void {
  if (state.visible) return;
  commit({ session: state.session, visible: true });
}

/** Hides the form and gives the next opening a fresh one; nothing happens while it is hidden. */
export function finishCommunityCreateOverlay(): void {
  if (!state.visible) return;
  commit({ session: state.session + 1, visible: false });
}

/** The overlay ends with the session: the start, sign-in and onboarding paths finish it at once. */
export function shouldEndCommunityCreateForPath(pathname: string): boolean {
  return shouldDropTalkRoomForPath(pathname);
}

/** The store as one record, for the host and the tests. */
export const CommunityCreateOverlayStore = {
  subscribe: subscribeCommunityCreateOverlay,
  getState: getCommunityCreateOverlay,
  open: openCommunityCreateOverlay,
  finish: finishCommunityCreateOverlay,
  /** Back to the first state without telling anyone (tests). */
  reset(): void {
    state = { session: 0, visible: false };
  },
};

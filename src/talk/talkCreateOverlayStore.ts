import { createStore, useStore } from '@/state/store';

import { shouldDropTalkRoomForPath } from './talkRoomOverlayStore';

// Whether the create-room sheet is shown, and the identity of the sheet: every close raises
// `session`, so the next opening mounts a fresh, empty sheet. Lives for the process.

export type TalkCreateOverlayState = { session: number; visible: boolean };

const overlayStore = createStore<TalkCreateOverlayState>({ session: 0, visible: false });

export const subscribeTalkCreateOverlay = overlayStore.subscribe;

export function getTalkCreateOverlay(): TalkCreateOverlayState {
  return overlayStore.get();
}

/** Shows the sheet; while it is shown nothing changes. */
export function openTalkCreateOverlay(): void {
  const state = overlayStore.get();
  if (state.visible) return;
  overlayStore.set({ session: state.session, visible: true });
}

/** Hides the sheet and gives the next opening a fresh one. */
export function closeTalkCreateOverlay(): void {
  overlayStore.set({ session: overlayStore.get().session + 1, visible: false });
}

/** The sheet ends with the session: the start, sign-in and onboarding paths close it. */
export function shouldCloseTalkCreateForPath(pathname: string): boolean {
  return shouldDropTalkRoomForPath(pathname);
}

export function useTalkCreateOverlay(): TalkCreateOverlayState {
  return useStore(overlayStore);
}

/** The store as a record, for its readers and its tests. */
export const TalkCreateOverlayStore = {
  subscribe: subscribeTalkCreateOverlay,
  getState: getTalkCreateOverlay,
  open: openTalkCreateOverlay,
  close: closeTalkCreateOverlay,
};

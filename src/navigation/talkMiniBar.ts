import { useLayoutEffect } from 'react';

import { createStore, useStore } from '@/state/store';
import { talkLayout } from '@/theme';

// The open talk room as the screens around it see it, and where its mini bar stands.
//
// Whether a room is open (shown in full or minimised to the bar): the talk room overlay store, the
// one owner of the room, publishes it on every change; chats, the tab bar and the talk screens read
// it here.
//
// Where the mini bar of a minimised room stands on a screen without the tab bar: such a screen
// (a conversation with its composer) tells the bar the height of what it keeps at its bottom, and
// the bar stands above it; the newest screen that tells wins. With none, the bar stands above the
// tab bar.

/** The open room's place: none, shown in full, or minimised to the mini bar. */
export type TalkRoomPresence = 'none' | 'shown' | 'minimized';

const presenceStore = createStore<TalkRoomPresence>('none');

/** The talk room overlay store's call on every change of its record. */
export function publishTalkRoomPresence(presence: TalkRoomPresence): void {
  presenceStore.set(presence);
}

const isMinimized = (presence: TalkRoomPresence) => presence === 'minimized';
const hasRoom = (presence: TalkRoomPresence) => presence !== 'none';

/** True while a room is open and minimised; the caller is drawn again when this changes. */
export function useIsTalkRoomMinimized(): boolean {
  return useStore(presenceStore, isMinimized);
}

/** True while a room is open, shown in full or minimised; the caller is drawn again when this changes. */
export function useHasActiveTalkRoom(): boolean {
  return useStore(presenceStore, hasRoom);
}

const floors: { floor: number }[] = [];
const floorStore = createStore<number | null>(null);

function publish(): void {
  floorStore.set(floors.length > 0 ? floors[floors.length - 1]!.floor : null);
}

/** Registers a floor; the returned function removes it. */
export function setTalkMiniBarFloor(floor: number): () => void {
  const entry = { floor };
  floors.push(entry);
  publish();
  return () => {
    const index = floors.indexOf(entry);
    if (index >= 0) floors.splice(index, 1);
    publish();
  };
}

export function getTalkMiniBarFloor(): number | null {
  return floorStore.get();
}

export function useTalkMiniBarFloorValue(): number | null {
  return useStore(floorStore);
}

/**
 * For a screen without the tab bar: while `floor` is a number the mini bar stands above that much
 * of the screen's bottom; the answer is the room the screen leaves above it for the bar (0 while
 * no room is minimised).
 */
export function useTalkMiniBarFloor(floor: number | null): number {
  useLayoutEffect(() => (floor === null ? undefined : setTalkMiniBarFloor(floor)), [floor]);
  return useIsTalkRoomMinimized() && floor !== null ? talkLayout.miniPlayerReserve : 0;
}

import { createStore, useStore } from '@/state/store';
import type { LocalDataClearContext, LocalDataClearReason } from '@/auth/localDataOwnership';
import { publishTalkRoomPresence } from '@/navigation/talkMiniBar';
import { appDialog } from '@/ui/appDialog';

import { requestTalkLobbyRefresh } from './talkLobbyRefreshBus';
import { isTerminalTalkRoomState, shouldShowEndedRoomNotice } from './talkRoomState';
import type { TalkParticipant, TalkRoom } from './talkTypes';

// The one open talk room of the process: which room, whether its sheet is minimised, whether a
// participant's profile lies over it. The record is replaced whole on every change and the
// listeners run after it. Rooms known to have ended are remembered for the life of the process.

export const TALK_ROOM_ENDED_NOTICE = 'این روم به پایان رسیده و بسته شده';

export type TalkRoomOverlayRecord = {
  talkRoomId: string;
  initialRoom?: TalkRoom;
  minimized: boolean;
  /** Raised by one whenever the open room must come back into full view; 0 for a new room. */
  restoreRequest: number;
  member?: TalkParticipant;
  /** Present exactly while a profile layer is open. */
  memberUserId?: string;
  /** A new number for every newly opened room: the identity of its mounted screen. */
  screenKey: number;
};

/** What the mounted room screen does when the per-user data is cleared (the leave of a sign-out). */
export type TalkRoomClearingHandler = (reason: LocalDataClearReason, context: LocalDataClearContext) => void;

/**
 * Asked before another room replaces the screen's room: true when the screen takes the switch over
 * (a host is asked first) and will call `openOther` itself once it may go.
 */
export type TalkRoomSwitchGuard = (openOther: () => void) => boolean;

let record: TalkRoomOverlayRecord | null = null;
const overlayStore = createStore<TalkRoomOverlayRecord | null>(null);
let nextScreenKey = 1;
const clearingHandlers = new Map<number, TalkRoomClearingHandler>();
const switchGuards = new Map<number, TalkRoomSwitchGuard>();

/** Rooms known to have ended; never emptied while the process lives. */
export const endedTalkRoomIds = new Set<string>();

function commit(next: TalkRoomOverlayRecord | null): void {
  record = next;
  publishTalkRoomPresence(next === null ? 'none' : next.minimized ? 'minimized' : 'shown');
  overlayStore.set(next);
}

export const subscribeTalkRoomOverlay = overlayStore.subscribe;

export function getTalkRoomOverlay(): TalkRoomOverlayRecord | null {
  return record;
}

export function openTalkRoomOverlay(talkRoomId: string, initialRoom?: TalkRoom): void {
  const endedId = endedTalkRoomIds.has(talkRoomId);
  if (endedId || (initialRoom && isTerminalTalkRoomState(initialRoom.state))) {
    if (endedId || shouldShowEndedRoomNotice(initialRoom?.state ?? 'ENDED', false)) appDialog.alert(TALK_ROOM_ENDED_NOTICE);
    return;
  }
  if (record && record.talkRoomId === talkRoomId) {
    const { member: _member, memberUserId: _memberUserId, ...rest } = record;
    commit({
      ...rest,
      ...(initialRoom ? { initialRoom } : {}),
      minimized: false,
      restoreRequest: record.restoreRequest + 1,
    });
    return;
  }
  const shown = record;
  const guard = shown ? switchGuards.get(shown.screenKey) : undefined;
  const openOther = () => {
    // Unless yet another room took the overlay meanwhile.
    if (record === null || record.screenKey === shown?.screenKey) openNewRoom(talkRoomId, initialRoom);
  };
  if (guard?.(openOther)) return;
  openNewRoom(talkRoomId, initialRoom);
}

function openNewRoom(talkRoomId: string, initialRoom?: TalkRoom): void {
  const screenKey = nextScreenKey++;
  commit({ talkRoomId, ...(initialRoom ? { initialRoom } : {}), minimized: false, restoreRequest: 0, screenKey });
}

/** Drops the open room without any motion: state none, the lobby asked to reload. */
function dropOpenRoom(): void {
  if (!record) return;
  record = null;
  requestTalkLobbyRefresh();
  commit(null);
}

export function closeTalkRoomOverlay(): void {
  dropOpenRoom();
}

export function markTalkRoomEnded(talkRoomId: string): void {
  endedTalkRoomIds.add(talkRoomId);
}

export function setTalkRoomMinimized(minimized: boolean): void {
  if (!record || record.minimized === minimized) return;
  commit({ ...record, minimized });
}

export function openTalkMemberProfile(member: TalkParticipant): void {
  if (!record) return;
  commit({ ...record, member, memberUserId: member.userId, minimized: false, restoreRequest: record.restoreRequest + 1 });
}

export function closeTalkMemberProfile(): void {
  if (!record || record.memberUserId === undefined) return;
  const { member: _member, memberUserId: _memberUserId, ...rest } = record;
  commit(rest);
}

/**
 * The screen's own calls, bound to the screen they were made for: once another room (or the same
 * room opened afresh) holds the overlay, a late call from the replaced screen changes nothing.
 */
export function bindTalkRoomOverlayActions(screenKey: number) {
  const current = () => record !== null && record.screenKey === screenKey;
  return {
    onClose: () => {
      if (current()) closeTalkRoomOverlay();
    },
    onMinimizedChange: (minimized: boolean) => {
      if (current()) setTalkRoomMinimized(minimized);
    },
    onOpenProfile: (member: TalkParticipant) => {
      if (current()) openTalkMemberProfile(member);
    },
  };
}

/** Registers what the screen of `screenKey` does at a clearing; answers the removal. */
export function registerTalkRoomClearingHandler(screenKey: number, handler: TalkRoomClearingHandler): () => void {
  clearingHandlers.set(screenKey, handler);
  return () => {
    if (clearingHandlers.get(screenKey) === handler) clearingHandlers.delete(screenKey);
  };
}

/** Registers what the screen of `screenKey` says before another room replaces it; answers the removal. */
export function registerTalkRoomSwitchGuard(screenKey: number, guard: TalkRoomSwitchGuard): () => void {
  switchGuards.set(screenKey, guard);
  return () => {
    if (switchGuards.get(screenKey) === guard) switchGuards.delete(screenKey);
  };
}

/** The path watch: a sign-in, onboarding or start path drops the open room. */
export function shouldDropTalkRoomForPath(pathname: string): boolean {
  return pathname === '/' || pathname.startsWith('/auth') || pathname.startsWith('/onboarding');
}

export function dropTalkRoomForPath(pathname: string): void {
  if (shouldDropTalkRoomForPath(pathname)) dropOpenRoom();
}

/**
 * The overlay's step of the per-user clearing: the mounted screen hears the reason first (a
 * sign-out leaves a live room with the ended sign-in's closing session), then the room is dropped.
 */
export function resetTalkRoomOverlay(reason: LocalDataClearReason, context: LocalDataClearContext = {}): void {
  const key = record?.screenKey;
  const handler = key === undefined ? undefined : clearingHandlers.get(key);
  handler?.(reason, context);
  dropOpenRoom();
}

export function useTalkRoomOverlay(): TalkRoomOverlayRecord | null {
  return useStore(overlayStore);
}

/** The store as a record, for its readers and its tests. */
export const TalkRoomOverlayStore = {
  subscribe: subscribeTalkRoomOverlay,
  getState: getTalkRoomOverlay,
  open: openTalkRoomOverlay,
  close: closeTalkRoomOverlay,
  reset: resetTalkRoomOverlay,
};

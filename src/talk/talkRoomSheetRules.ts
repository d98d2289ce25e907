import { APP_TAB_BAR_HEIGHT, getAppTabBarBottomOffset } from '@/navigation/appTabs';

import { canMinimizeTalkRoom } from './talkRoomState';
import type { TalkParticipant, TalkRoom, TalkRoomState } from './talkTypes';

// The room sheet's rules, free of drawing: its size and resting places, where a drag ends, when it
// may minimise, what the back button does, and the mini bar's place, visibility and avatars. The
// drag and style rules also run on the UI thread, so they read nothing but their arguments.

export const SHEET_MIN_HEIGHT = 360;
export const SHEET_MAX_WIDTH = 720;
export const SHEET_TOP_GAP_MIN = 48;
export const SHEET_TOP_GAP_EXTRA = 16;
export const SHEET_HIDDEN_EXTRA = 12;
export const SHEET_HANDLE_STRIP_HEIGHT = 36;
export const SHEET_OPEN_MS = 260;
export const SHEET_CONTENT_IN_MS = 170;
export const SHEET_CONTENT_OUT_MS = 135;
export const SHEET_CLOSE_MS = 235;
/** The latest moment a started close reaches `onClose`, whatever its animation did. */
export const SHEET_CLOSE_DEADLINE_MS = 315;
export const SHEET_SPRING = { damping: 25, mass: 0.82, stiffness: 280, overshootClamping: true } as const;
export const SHEET_DRAG_ACTIVE_OFFSET = 4;
export const SHEET_FLICK_VELOCITY = 360;
export const SHEET_PROJECTION_S = 0.12;
export const SHEET_DRAG_DISTANCE_SHARE = 0.18;
export const SHEET_DRAG_DISTANCE_MAX = 190;
export const SHEET_UPWARD_DAMPING = 0.14;
export const SHEET_UPWARD_LIMIT = 10;
export const SHEET_BACKDROP_OPACITY = 0.24;
export const MINI_BAR_SIDE_INSET = 28;
export const MINI_BAR_GAP = 8;
export const MINI_BAR_HEIGHT = 58;
export const MINI_BAR_ENTRANCE_START = 0.72;
export const MINI_BAR_ENTRANCE_OFFSET = 14;
export const MINI_BAR_AVATARS = 2;

export type SheetGeometry = { sheetHeight: number; hiddenOffset: number; topGap: number; width: number };

export function sheetGeometry(windowWidth: number, windowHeight: number, safeTop: number, safeBottom: number): SheetGeometry {
  const topGap = Math.max(safeTop + SHEET_TOP_GAP_EXTRA, SHEET_TOP_GAP_MIN);
  const sheetHeight = Math.max(SHEET_MIN_HEIGHT, windowHeight - topGap);
  return {
    sheetHeight,
    hiddenOffset: sheetHeight + safeBottom + SHEET_HIDDEN_EXTRA,
    topGap,
    width: Math.min(windowWidth, SHEET_MAX_WIDTH),
  };
}

/** The sheet's offset while the handle is dragged: damped above the resting place, clamped to −10 … hidden. */
export function dragPosition(dragStartY: number, translationY: number, hiddenOffset: number): number {
  'worklet';
  const next = dragStartY + translationY;
  const damped = next < 0 ? next * SHEET_UPWARD_DAMPING : next;
  return Math.min(hiddenOffset, Math.max(-SHEET_UPWARD_LIMIT, damped));
}

export type DragEndOutcome = 'close' | 'minimize' | 'restore';

/** Where a released drag goes: a downward drag closes a room that cannot minimise and minimises one that can. */
export function dragEndOutcome(translateY: number, velocityY: number, hiddenOffset: number, canMinimize: boolean): DragEndOutcome {
  'worklet';
  const projected = Math.min(hiddenOffset, Math.max(0, translateY + velocityY * SHEET_PROJECTION_S));
  const downward =
    velocityY > SHEET_FLICK_VELOCITY || projected > Math.min(hiddenOffset * SHEET_DRAG_DISTANCE_SHARE, SHEET_DRAG_DISTANCE_MAX);
  if (!downward) return 'restore';
  return canMinimize ? 'minimize' : 'close';
}

/** Whether asking for the wanted flag minimises: only a room last known LIVE may. */
export function minimizeOutcome(wanted: boolean, lastKnownState: TalkRoomState | null): boolean {
  return wanted && lastKnownState !== null && canMinimizeTalkRoom(lastKnownState);
}

export type SheetBackAction = 'app' | 'minimize' | 'close' | 'swallow';

/** The back button: left to the app while minimised, taken and ignored while closing. */
export function sheetBackAction(minimized: boolean, closing: boolean, lastKnownState: TalkRoomState | null): SheetBackAction {
  if (closing) return 'swallow';
  if (minimized) return 'app';
  return minimizeOutcome(true, lastKnownState) ? 'minimize' : 'close';
}

export function backdropOpacity(translateY: number, hiddenOffset: number): number {
  'worklet';
  if (hiddenOffset <= 0) return 0;
  const share = Math.min(1, Math.max(0, translateY / hiddenOffset));
  return SHEET_BACKDROP_OPACITY * (1 - share);
}

/** The mini bar fades in and rises over the last stretch of the sheet's way down. */
export function miniBarEntrance(translateY: number, hiddenOffset: number): { opacity: number; translateY: number } {
  'worklet';
  const start = hiddenOffset * MINI_BAR_ENTRANCE_START;
  const span = hiddenOffset - start;
  const progress = span <= 0 ? 1 : Math.min(1, Math.max(0, (translateY - start) / span));
  return { opacity: progress, translateY: (1 - progress) * MINI_BAR_ENTRANCE_OFFSET };
}

/**
 * The mini bar's distance from the screen bottom: 8 points above the tab bar, or, on a screen
 * without it, 8 points above the floor that screen keeps (its composer).
 */
export function miniBarBottom(safeBottom: number, floor: number | null = null): number {
  if (floor !== null) return floor + MINI_BAR_GAP;
  return getAppTabBarBottomOffset(safeBottom) + APP_TAB_BAR_HEIGHT + MINI_BAR_GAP;
}

/** Drawn while a LIVE room is minimised and no restore request waits. */
export function isMiniBarShown(room: TalkRoom | null, minimized: boolean, restoreRequest: number, handledRestoreRequest: number): boolean {
  return room?.state === 'LIVE' && minimized && restoreRequest === handledRestoreRequest;
}

/** The full-screen press area minimises; it takes touches only over a live, open sheet. */
export function isPressAreaActive(room: TalkRoom | null, minimized: boolean, closing: boolean): boolean {
  return room?.state === 'LIVE' && !minimized && !closing;
}

export function handleButtonState(room: TalkRoom | null, minimized: boolean): { label: string; enabled: boolean } {
  return {
    label: minimized ? 'باز کردن کامل روم' : 'کوچک کردن روم',
    enabled: minimized || room?.state === 'LIVE',
  };
}

function stageRank(participant: TalkParticipant, managerId: string | undefined): number {
  if (managerId !== undefined && participant.userId === managerId) return 0;
  if (participant.role === 'CO_HOST') return 1;
  if (participant.role === 'HOST') return 2;
  return 3;
}

/** The stage in its order: the manager, co-hosts, hosts, then everyone else; list order within a rank. */
export function miniBarStage(room: TalkRoom): TalkParticipant[] {
  const managerId = room.manager?.userId;
  return room.participants
    .map((participant, index) => ({ participant, index }))
    .filter(({ participant }) => participant.role !== 'LISTENER')
    .sort((a, b) => stageRank(a.participant, managerId) - stageRank(b.participant, managerId) || a.index - b.index)
    .map(({ participant }) => participant);
}

/** The first two of the stage and the number of the others (0: no badge). */
export function miniBarAvatars(room: TalkRoom): { shown: TalkParticipant[]; others: number } {
  const stage = miniBarStage(room);
  return { shown: stage.slice(0, MINI_BAR_AVATARS), others: Math.max(0, stage.length - MINI_BAR_AVATARS) };
}

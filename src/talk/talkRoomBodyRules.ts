import { formatCount, type AppLanguage } from '@/i18n';

import { findTalkParticipant } from './talkRoomState';
import type { TalkParticipant, TalkParticipantRole, TalkRoom } from './talkTypes';

// What the room body shows, decided from the room record, the viewer and the live audio: who
// stands on the stage and among the listeners, whose hand is up, what the viewer may do, which
// bottom bar is drawn and what the safety dialog offers. Pure; the body draws the answers.

export const STAGE_HEADING = 'استیج';
export const LISTENERS_HEADING = 'شنوندگان حاضر در روم';
export const LISTENERS_PER_ROW = 4;

export type TalkRoomViewer = {
  ownParticipant: TalkParticipant | undefined;
  viewerRole: TalkParticipantRole | null;
  hosts: boolean;
  moderates: boolean;
  isManager: boolean;
  mayReportManager: boolean;
};

/** The viewer's own entry, role and rights in the room. */
export function talkRoomViewer(room: TalkRoom, viewerId: string | null): TalkRoomViewer {
  const ownParticipant = viewerId ? findTalkParticipant(room, viewerId) : undefined;
  const viewerRole = room.viewerRole ?? ownParticipant?.role ?? null;
  const managerId = room.manager?.userId;
  return {
    ownParticipant,
    viewerRole,
    hosts: viewerRole === 'HOST',
    moderates: viewerRole === 'HOST' || viewerRole === 'CO_HOST',
    isManager: Boolean(viewerId) && viewerId === managerId,
    mayReportManager: Boolean(viewerId) && managerId !== undefined && viewerId !== managerId,
  };
}

/**
 * Whether the viewer may publish audio: from the role, until the media room says; once it has
 * said, its answer wins.
 */
export function talkCanPublish(viewerRole: TalkParticipantRole | null, liveKitCanPublish: boolean | undefined | null): boolean {
  if (liveKitCanPublish === true || liveKitCanPublish === false) return liveKitCanPublish;
  return viewerRole !== null && viewerRole !== 'LISTENER';
}

function stageRank(room: TalkRoom, participant: TalkParticipant): number {
  if (room.manager && participant.userId === room.manager.userId) return 0;
  if (participant.role === 'CO_HOST') return 1;
  if (participant.role === 'HOST') return 2;
  return 3;
}

/** Everybody on the stage: the manager, co-hosts, other hosts, then the rest, each in list order. */
export function talkStageList(room: TalkRoom): TalkParticipant[] {
  return room.participants
    .map((participant, index) => ({ participant, index, rank: stageRank(room, participant) }))
    .filter((entry) => entry.participant.role !== 'LISTENER')
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.participant);
}

/** A scheduled room's listeners are those who wait for it; otherwise the LISTENER entries. */
export function talkListenerList(room: TalkRoom): TalkParticipant[] {
  if (room.state === 'SCHEDULED') return room.waitingParticipants ?? [];
  return room.participants.filter((participant) => participant.role === 'LISTENER');
}

/** The listeners with a raised hand, in list order. */
export function talkRaisedHands(listeners: readonly TalkParticipant[]): TalkParticipant[] {
  return listeners.filter((participant) => participant.handRaised);
}

/** The listener heading: the waiting text of a scheduled room (a keyed text), else the Persian heading. */
export function listenerHeading(room: TalkRoom): { key: 'talk.waitingForStart' } | { text: string } {
  return room.state === 'SCHEDULED' ? { key: 'talk.waitingForStart' } : { text: LISTENERS_HEADING };
}

/** The listeners cut into rows of four, the last row shorter. */
export function listenerRows(listeners: readonly TalkParticipant[]): TalkParticipant[][] {
  const rows: TalkParticipant[][] = [];
  for (let start = 0; start < listeners.length; start += LISTENERS_PER_ROW) {
    rows.push(listeners.slice(start, start + LISTENERS_PER_ROW));
  }
  return rows;
}

/** A tile is one person in one role: a change of role is a new tile. */
export function participantTileKey(participant: TalkParticipant): string {
  return `${participant.userId}:${participant.role}`;
}

/** "{n} نفر آنلاین", the count written for the language. */
export function onlineCountText(room: TalkRoom, language: AppLanguage): string {
  return `${formatCount(room.speakerCount + room.listenerCount, language)} نفر آنلاین`;
}

/** "{n} نفر", the raised-hands count written for the language. */
export function raisedHandsCountText(count: number, language: AppLanguage): string {
  return `${formatCount(count, language)} نفر`;
}

export type TalkControlId = 'exit' | 'settings' | 'report' | 'moveDown' | 'share' | 'audio';

export type TalkBottomBar =
  | { kind: 'none' }
  | { kind: 'scheduledHost' }
  | { kind: 'scheduled' }
  | { kind: 'controls'; controls: TalkControlId[] };

/** The bottom bar by the room's state and the viewer; the controls in their physical order, left to right. */
export function talkBottomBar(room: TalkRoom, viewer: TalkRoomViewer): TalkBottomBar {
  if (room.state === 'SCHEDULED') return viewer.viewerRole === 'HOST' ? { kind: 'scheduledHost' } : { kind: 'scheduled' };
  if (room.state !== 'LIVE') return { kind: 'none' };
  const controls: TalkControlId[] = ['exit'];
  if (viewer.isManager) controls.push('settings');
  if (viewer.mayReportManager) controls.push('report');
  if (viewer.viewerRole === 'SPEAKER' || viewer.viewerRole === 'CO_HOST') controls.push('moveDown');
  controls.push('share', 'audio');
  return { kind: 'controls', controls };
}

export const SAFETY_TITLE = 'ایمنی زلوو تاک';
export const SAFETY_MESSAGE =
  'اگر گفت‌وگو آزاردهنده یا ناامن است، بدون توضیح از روم خارج شو. گزارش و مسدودسازی از پروفایل میزبان در دسترس است.';

export type SafetyButton =
  | { id: 'share'; text: string }
  | { id: 'hostProfile'; text: string; host: TalkParticipant }
  | { id: 'exit'; text: string; style: 'destructive' }
  | { id: 'close'; text: string; style: 'cancel' };

/** The safety dialog's buttons; the host's profile only when another person hosts the room. */
export function safetyDialogButtons(room: TalkRoom, viewerId: string | null): SafetyButton[] {
  const host = room.hosts.find((entry) => entry.userId !== viewerId);
  const buttons: SafetyButton[] = [{ id: 'share', text: 'اشتراک لینک روم' }];
  if (host) buttons.push({ id: 'hostProfile', text: 'پروفایل و گزارش میزبان', host });
  buttons.push({ id: 'exit', text: 'خروج از روم', style: 'destructive' }, { id: 'close', text: 'بستن', style: 'cancel' });
  return buttons;
}

/** The minimise button's label: a live room shrinks, any other closes. */
export function minimizeLabel(room: TalkRoom): { text: string } | { key: 'talk.closeScheduledRoom' } {
  return room.state === 'LIVE' ? { text: 'کوچک کردن روم' } : { key: 'talk.closeScheduledRoom' };
}

export const SCHEDULED_CLOCK_MS = 15000;

export type ScheduledBarState = {
  started: boolean;
  startText: { date: Date } | { text: string };
  button: { key: 'talk.waitingForHost' | 'talk.reminderSet' | 'talk.remindMe'; disabled: boolean; highlighted: boolean };
};

/** The scheduled bar at a moment: the start has come once `scheduledFor` is not later than now. */
export function scheduledBarState(room: TalkRoom, now: number): ScheduledBarState {
  const start = room.scheduledFor ? Date.parse(room.scheduledFor) : Number.NaN;
  const started = Number.isFinite(start) && start <= now;
  const startText = Number.isFinite(start) ? { date: new Date(start) } : { text: 'در حال تعیین' };
  if (started) return { started, startText, button: { key: 'talk.waitingForHost', disabled: true, highlighted: false } };
  return room.viewerReminderSet
    ? { started, startText, button: { key: 'talk.reminderSet', disabled: false, highlighted: true } }
    : { started, startText, button: { key: 'talk.remindMe', disabled: false, highlighted: false } };
}

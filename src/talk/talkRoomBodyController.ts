import { isolateUserText } from '@/i18n/userText';
import { createStore } from '@/state/store';
import { applyTalkParticipantAction, findTalkParticipant } from './talkRoomState';
import type { TalkRoomChange } from './talkRoomBodyProps';
import type { TalkParticipant, TalkParticipantAction, TalkParticipantRole, TalkRoom } from './talkTypes';

// The room body's own flows: moderation actions shown at once and put back when refused, the
// answer to an invitation to the stage, the viewer's move off the stage, and the notice that the
// viewer's right to speak changed. A reducer holds what the body draws from them; the data calls,
// the dialog and the clock come in, so that tests drive it without drawing.

export const ROLE_NOTICE_MS = 4000;
export const ROLE_NOTICE_SPEAKER = 'سخنران شدی؛ میکروفونت خاموش است.';
export const ROLE_NOTICE_LISTENER = 'به جمع شنونده‌ها برگشتی.';

export type DialogAction = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => unknown };

export type TalkRoomBodyDeps = {
  talkRoomId: string;
  /** The latest room record and viewer id, renewed on every draw. */
  getRoom: () => TalkRoom;
  getViewerId: () => string | null;
  onRoomChange: (change: TalkRoomChange) => void;
  api: {
    updateTalkParticipant: (roomId: string, userId: string, action: TalkParticipantAction) => Promise<void>;
    respondToTalkStageInvite: (roomId: string, accepted: boolean) => Promise<void>;
    leaveTalkStage: (roomId: string) => Promise<void>;
  };
  alert: (title: string, message?: string, actions?: readonly DialogAction[]) => void;
  clock: { setTimeout: (run: () => void, ms: number) => unknown; clearTimeout: (handle: unknown) => void };
};

export type TalkRoomBodyState = {
  pendingUsers: ReadonlySet<string>;
  movingToListeners: boolean;
  roleNotice: string | null;
};

export type TalkRoomBodyEvent =
  | { type: 'pending'; userId: string; pending: boolean }
  | { type: 'moving'; moving: boolean }
  | { type: 'notice'; text: string | null };

export const INITIAL_TALK_ROOM_BODY_STATE: TalkRoomBodyState = {
  pendingUsers: new Set(),
  movingToListeners: false,
  roleNotice: null,
};

export function talkRoomBodyReducer(state: TalkRoomBodyState, event: TalkRoomBodyEvent): TalkRoomBodyState {
  switch (event.type) {
    case 'pending': {
      if (state.pendingUsers.has(event.userId) === event.pending) return state;
      const pendingUsers = new Set(state.pendingUsers);
      if (event.pending) pendingUsers.add(event.userId);
      else pendingUsers.delete(event.userId);
      return { ...state, pendingUsers };
    }
    case 'moving':
      return state.movingToListeners === event.moving ? state : { ...state, movingToListeners: event.moving };
    case 'notice':
      return state.roleNotice === event.text ? state : { ...state, roleNotice: event.text };
  }
}

function viewerRoleOf(room: TalkRoom, viewerId: string | null): TalkParticipantRole | null {
  return room.viewerRole ?? (viewerId ? findTalkParticipant(room, viewerId)?.role : undefined) ?? null;
}

/** The room with the viewer's own invitation cleared; the other participants stay as they are. */
export function clearInvite(room: TalkRoom, viewerId: string): TalkRoom {
  return {
    ...room,
    participants: room.participants.map((participant) =>
      participant.userId === viewerId ? { ...participant, stageInvite: null } : participant,
    ),
  };
}

export type TalkRoomBodyController = ReturnType<typeof createTalkRoomBodyController>;

export function createTalkRoomBodyController(initialDeps: TalkRoomBodyDeps) {
  let deps = initialDeps;
  const cell = createStore(INITIAL_TALK_ROOM_BODY_STATE);
  let lastInviteShown: string | null = null;
  let lastCanPublish: boolean | null = null;
  let noticeTimer: unknown = null;
  let disposed = false;

  const dispatch = (event: TalkRoomBodyEvent) => {
    const next = talkRoomBodyReducer(cell.get(), event);
    if (next === cell.get()) return;
    cell.set(next);
  };

  /** Runs one moderation action; a second one on a user whose action is in flight does nothing. */
  const runAction = async (participant: TalkParticipant, action: TalkParticipantAction): Promise<void> => {
    const userId = participant.userId;
    if (cell.get().pendingUsers.has(userId)) return;
    const snapshot = deps.getRoom();
    dispatch({ type: 'pending', userId, pending: true });
    deps.onRoomChange(applyTalkParticipantAction(snapshot, userId, action));
    try {
      await deps.api.updateTalkParticipant(snapshot.id, userId, action);
      if (action === 'INVITE_SPEAKER') {
        deps.alert('درخواست ارسال شد', `اگر ${isolateUserText(participant.displayName)} تأیید کند، به استیج اضافه می‌شود.`);
      }
    } catch {
      deps.onRoomChange(snapshot);
      deps.alert('اقدام انجام نشد', 'اتصال صوتی، ظرفیت سخنران‌ها یا سطح دسترسی میزبان را بررسی کن.');
    } finally {
      dispatch({ type: 'pending', userId, pending: false });
    }
  };

  const respond = async (accepted: boolean): Promise<void> => {
    try {
      await deps.api.respondToTalkStageInvite(deps.talkRoomId, accepted);
    } catch {
      lastInviteShown = null;
      deps.alert('پاسخ ثبت نشد', 'اتصال یا ظرفیت استیج را بررسی کن و دوباره تلاش کن.');
      return;
    }
    const viewerId = deps.getViewerId();
    let room = deps.getRoom();
    if (viewerId) {
      if (accepted) room = applyTalkParticipantAction(room, viewerId, 'PROMOTE_SPEAKER');
      room = clearInvite(room, viewerId);
    }
    deps.onRoomChange(room);
  };

  /** Looks at the viewer's invitation; asks once per `requestedAt`, and only a listener. */
  const observeInvite = (): void => {
    if (disposed) return;
    const room = deps.getRoom();
    const viewerId = deps.getViewerId();
    const invite = viewerId ? findTalkParticipant(room, viewerId)?.stageInvite : undefined;
    if (!invite || viewerRoleOf(room, viewerId) !== 'LISTENER' || invite.requestedAt === lastInviteShown) return;
    lastInviteShown = invite.requestedAt;
    deps.alert('دعوت به استیج', `${isolateUserText(invite.requestedByName)} ازت درخواست کرده بیای روی استیج. قبول می‌کنی؟`, [
      { text: 'نه، ممنون', style: 'cancel', onPress: () => respond(false) },
      { text: 'قبول می‌کنم', onPress: () => respond(true) },
    ]);
  };

  const moveSelfToListeners = async (): Promise<void> => {
    const viewerId = deps.getViewerId();
    if (!viewerId || cell.get().movingToListeners) return;
    const snapshot = deps.getRoom();
    const role = viewerRoleOf(snapshot, viewerId);
    if (role !== 'SPEAKER' && role !== 'CO_HOST') return;
    dispatch({ type: 'moving', moving: true });
    deps.onRoomChange(applyTalkParticipantAction(snapshot, viewerId, 'DEMOTE_LISTENER'));
    try {
      await deps.api.leaveTalkStage(deps.talkRoomId);
    } catch {
      deps.onRoomChange(snapshot);
      deps.alert('پایین آمدن از استیج انجام نشد', 'اتصال صوتی را بررسی کن و دوباره تلاش کن.');
    } finally {
      dispatch({ type: 'moving', moving: false });
    }
  };

  /** "رفتن پایین": asks first; nothing without a viewer, for other roles, or while a move runs. */
  const confirmMoveSelfToListeners = (): void => {
    const viewerId = deps.getViewerId();
    if (!viewerId || cell.get().movingToListeners) return;
    const role = viewerRoleOf(deps.getRoom(), viewerId);
    if (role !== 'SPEAKER' && role !== 'CO_HOST') return;
    deps.alert('مطمئن هستی از روی استیج می‌خوای برگردی به بخش شنونده‌ها؟', undefined, [
      { text: 'خیر', style: 'cancel' },
      { text: 'بله', onPress: () => moveSelfToListeners() },
    ]);
  };

  /** The first value is where the memory starts; every later change shows the notice for 4 s. */
  const observeCanPublish = (canPublish: boolean): void => {
    if (disposed) return;
    if (lastCanPublish === null) {
      lastCanPublish = canPublish;
      return;
    }
    if (canPublish === lastCanPublish) return;
    lastCanPublish = canPublish;
    if (noticeTimer !== null) deps.clock.clearTimeout(noticeTimer);
    dispatch({ type: 'notice', text: canPublish ? ROLE_NOTICE_SPEAKER : ROLE_NOTICE_LISTENER });
    noticeTimer = deps.clock.setTimeout(() => {
      noticeTimer = null;
      dispatch({ type: 'notice', text: null });
    }, ROLE_NOTICE_MS);
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    /** Takes the latest draw's services and values. */
    configure(next: TalkRoomBodyDeps): void {
      deps = next;
    },
    runAction,
    observeInvite,
    respond,
    confirmMoveSelfToListeners,
    moveSelfToListeners,
    observeCanPublish,
    /** The body unmounted: the notice's timer goes; answers still under way still land. */
    dispose(): void {
      disposed = true;
      if (noticeTimer !== null) deps.clock.clearTimeout(noticeTimer);
      noticeTimer = null;
    },
  };
}

import type { TalkParticipant, TalkParticipantAction, TalkParticipantRole, TalkRoom } from './talkTypes';

// The decisions of a participant tile and its moderation menu: who may manage whom, which entries
// the menu offers, the labels read aloud, when a tile draws again, and the speaking wave's bars.

export const MANAGE_HOLD_MS = 350;

export const ROLE_LABELS: Readonly<Record<TalkParticipantRole, string>> = {
  HOST: 'میزبان',
  CO_HOST: 'ادمین',
  SPEAKER: 'سخنران',
  LISTENER: 'شنونده',
};
export const MANAGER_LABEL = 'مؤسس روم';
export const SPEAKING_LABEL = 'در حال صحبت';

function isManager(room: TalkRoom, participant: TalkParticipant): boolean {
  return room.manager !== undefined && participant.userId === room.manager.userId;
}

/** A host manages everybody but itself and the manager; a co-host the same but co-hosts. */
export function canManageParticipant(room: TalkRoom, participant: TalkParticipant, viewerId: string | null): boolean {
  const viewerRole = room.viewerRole;
  if (viewerRole !== 'HOST' && viewerRole !== 'CO_HOST') return false;
  if (participant.userId === viewerId) return false;
  if (isManager(room, participant)) return false;
  return viewerRole === 'HOST' || participant.role !== 'CO_HOST';
}

/** The role line: speaking, else the manager's label, else the role's. */
export function participantRoleLine(room: TalkRoom, participant: TalkParticipant, speaking: boolean): string {
  if (speaking) return SPEAKING_LABEL;
  return isManager(room, participant) ? MANAGER_LABEL : ROLE_LABELS[participant.role];
}

/** The tile's accessibility label: name, the role's own label, and whether the person speaks. */
export function participantAccessibilityLabel(participant: TalkParticipant, speaking: boolean): string {
  return `${participant.displayName}، ${ROLE_LABELS[participant.role]}${speaking ? '، در حال صحبت' : ''}`;
}

export function participantAccessibilityHint(manageable: boolean): string {
  return manageable ? 'برای مدیریت نقش باز می‌شود' : 'پروفایل زلوو را باز می‌کند';
}

/** The tile's mark of authority on the stage: the manager's, a co-host's, or none. */
export function authorityMark(room: TalkRoom, participant: TalkParticipant): 'manager' | 'coHost' | null {
  if (isManager(room, participant)) return 'manager';
  return participant.role === 'CO_HOST' ? 'coHost' : null;
}

export type ParticipantActionIconName = 'microphone' | 'demote' | 'mute' | 'admin' | 'profile' | 'remove';

export type ParticipantMenuEntry = {
  action?: TalkParticipantAction;
  icon: ParticipantActionIconName;
  label: string;
  openProfile?: true;
  danger?: true;
};

/** The menu's entries for a target, in order; the profile and the removal always close it. */
export function participantMenuEntries(target: TalkParticipant, viewerRole: TalkParticipantRole | null): ParticipantMenuEntry[] {
  const entries: ParticipantMenuEntry[] = [];
  if (target.role === 'LISTENER') {
    entries.push(
      target.handRaised
        ? { action: 'PROMOTE_SPEAKER', icon: 'microphone', label: 'آوردن روی استیج' }
        : { action: 'INVITE_SPEAKER', icon: 'microphone', label: 'دعوت به استیج' },
    );
  } else {
    entries.push(
      { action: 'DEMOTE_LISTENER', icon: 'demote', label: 'فرستادن به شنوندگان' },
      { action: 'MUTE', icon: 'mute', label: 'قطع میکروفون' },
    );
  }
  if (viewerRole === 'HOST' && target.role === 'SPEAKER') {
    entries.push({ action: 'MAKE_CO_HOST', icon: 'admin', label: 'ادمین شود' });
  }
  if (viewerRole === 'HOST' && target.role === 'CO_HOST') {
    entries.push({ action: 'MAKE_SPEAKER', icon: 'admin', label: 'لغو دسترسی ادمین' });
  }
  entries.push({ icon: 'profile', label: 'مشاهده پروفایل', openProfile: true });
  entries.push({ action: 'REMOVE', icon: 'remove', label: 'حذف از روم', danger: true });
  return entries;
}

/** A choice closes the menu first, then opens the profile or runs the action. */
export function chooseMenuEntry(
  entry: ParticipantMenuEntry,
  target: TalkParticipant,
  handlers: {
    onClose: () => void;
    onOpenProfile: (participant: TalkParticipant) => void;
    onAction: (participant: TalkParticipant, action: TalkParticipantAction) => void;
  },
): void {
  handlers.onClose();
  if (entry.openProfile) handlers.onOpenProfile(target);
  else if (entry.action) handlers.onAction(target, entry.action);
}

export type ParticipantCardCompared = {
  participant: TalkParticipant;
  room: TalkRoom;
  viewerId: string | null;
  stage?: boolean;
  speaking: boolean;
  microphoneMuted: boolean;
  pending: boolean;
  reduceMotion: boolean;
  onOpenProfile: (participant: TalkParticipant) => void;
};

/** A tile draws again only for a change of what it shows; the room's counts, title and `onManage` do not count. */
export function areParticipantCardPropsEqual(previous: ParticipantCardCompared, next: ParticipantCardCompared): boolean {
  const a = previous.participant;
  const b = next.participant;
  return (
    previous.microphoneMuted === next.microphoneMuted &&
    previous.pending === next.pending &&
    previous.reduceMotion === next.reduceMotion &&
    previous.speaking === next.speaking &&
    Boolean(previous.stage) === Boolean(next.stage) &&
    previous.viewerId === next.viewerId &&
    previous.room.id === next.room.id &&
    previous.room.viewerRole === next.room.viewerRole &&
    previous.room.manager?.userId === next.room.manager?.userId &&
    previous.onOpenProfile === next.onOpenProfile &&
    a.userId === b.userId &&
    a.displayName === b.displayName &&
    a.avatar === b.avatar &&
    a.avatarUrl === b.avatarUrl &&
    a.verified === b.verified &&
    a.role === b.role &&
    a.muted === b.muted &&
    a.handRaised === b.handRaised &&
    a.stageInvite?.requestedAt === b.stageInvite?.requestedAt
  );
}

/** Each bar's vertical scale at driver 0, 0.5 and 1. */
export const SPEAKING_WAVE_BARS: readonly (readonly [number, number, number])[] = [
  [0.48, 0.88, 0.62],
  [0.72, 0.5, 0.9],
  [0.54, 0.95, 0.45],
  [0.86, 0.56, 0.78],
  [0.58, 0.82, 0.52],
  [0.78, 0.94, 0.5],
];
export const SPEAKING_WAVE_REST = 0.65;
export const SPEAKING_WAVE_START = 0.5;

/** A bar's scale at a driver value, linear between its three points, clamped at the ends. */
export function speakingWaveScale(bar: number, driver: number): number {
  'worklet';
  const points = SPEAKING_WAVE_BARS[bar] ?? SPEAKING_WAVE_BARS[0]!;
  const value = Math.min(1, Math.max(0, driver));
  if (value <= 0.5) return points[0] + (points[1] - points[0]) * (value / 0.5);
  return points[1] + (points[2] - points[1]) * ((value - 0.5) / 0.5);
}

export type TileTouchEffects = {
  isManageable: () => boolean;
  isPending: () => boolean;
  prefetch: () => void;
  openProfile: () => void;
  manage: () => void;
  clock: { setTimeout: (run: () => void, ms: number) => unknown; clearTimeout: (handle: unknown) => void };
};

/**
 * A tile's touches: the touch prefetches the profile; a release opens the profile, unless a hold
 * of 350 ms on a manageable tile opened the menu, whose release then opens nothing. A pending
 * tile takes no touches.
 */
export function createTileTouch(effects: TileTouchEffects) {
  let holdTimer: unknown = null;
  let managed = false;
  let active = false;
  const clearHold = () => {
    if (holdTimer !== null) effects.clock.clearTimeout(holdTimer);
    holdTimer = null;
  };
  return {
    pressIn(): void {
      if (effects.isPending()) return;
      active = true;
      managed = false;
      effects.prefetch();
      clearHold();
      holdTimer = effects.clock.setTimeout(() => {
        holdTimer = null;
        if (effects.isManageable() && !effects.isPending()) {
          managed = true;
          effects.manage();
        }
      }, MANAGE_HOLD_MS);
    },
    /** The finger lifted over the tile. */
    press(): void {
      clearHold();
      if (!active) return;
      active = false;
      if (managed || effects.isPending()) return;
      effects.openProfile();
    },
    /** The touch went away without a press (moved off, cancelled). */
    cancel(): void {
      clearHold();
      active = false;
    },
    dispose(): void {
      clearHold();
    },
  };
}

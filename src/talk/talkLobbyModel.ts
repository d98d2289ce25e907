import { formatCount } from '@/i18n/formatCount';
import type { AppLanguage } from '@/i18n/language';
import { createControllerState } from '@/state/store';

import type { TalkParticipant, TalkRoom, TalkRoomManager } from './talkTypes';

// The talk lobby's decisions, without drawing: which rooms stand in which section against the
// lobby's clock, the loads and their flags, the one reminder request at a time, which room opens
// and the texts and directions of the card lines.

/** The lobby's clock ticks this often; a tick re-filters the scheduled rooms and loads nothing. */
export const TALK_LOBBY_CLOCK_MS = 15_000;
/** A scheduled room stays listed this long after its start. */
export const TALK_SCHEDULED_GRACE_MS = 1_200_000;

export const TALK_MANAGER_PREFIX_FA = 'مدیر روم: ';
export const TALK_MANAGER_PREFIX_EN = 'Room host: ';
export const TALK_MANAGER_UNKNOWN = 'نامشخص';

const startOf = (room: TalkRoom): number | null => (room.scheduledFor ? Date.parse(room.scheduledFor) : null);

export function liveTalkRooms(rooms: readonly TalkRoom[]): TalkRoom[] {
  return rooms.filter((room) => room.state === 'LIVE');
}

/** Scheduled rooms without a start, or whose start plus 20 minutes is later than the clock. */
export function scheduledTalkRooms(rooms: readonly TalkRoom[], clock: number): TalkRoom[] {
  return rooms.filter((room) => {
    if (room.state !== 'SCHEDULED') return false;
    const start = startOf(room);
    return start === null || Number.isNaN(start) || start + TALK_SCHEDULED_GRACE_MS > clock;
  });
}

/** The start has passed: `scheduledFor` is set and not later than `now`. */
export function hasTalkRoomStartPassed(room: TalkRoom, now: number): boolean {
  const start = startOf(room);
  return start !== null && !Number.isNaN(start) && start <= now;
}

/** An unlisted room opens only to someone with a role in it. */
export function canOpenTalkRoomFromLobby(room: TalkRoom): boolean {
  return room.visibility !== 'UNLISTED' || room.viewerRole !== null;
}

export type TalkReminderLabelKey = 'talk.waitingForHost' | 'talk.reminderSet' | 'talk.remindMe';

export function talkReminderLabelKey(room: TalkRoom, now: number): TalkReminderLabelKey {
  if (hasTalkRoomStartPassed(room, now)) return 'talk.waitingForHost';
  return room.viewerReminderSet ? 'talk.reminderSet' : 'talk.remindMe';
}

export function isTalkReminderHighlighted(room: TalkRoom, now: number): boolean {
  return room.viewerReminderSet && !hasTalkRoomStartPassed(room, now);
}

export function isTalkReminderDisabled(room: TalkRoom, now: number, busy: boolean): boolean {
  return busy || hasTalkRoomStartPassed(room, now) || !canOpenTalkRoomFromLobby(room);
}

const trimmedName = (entry: { displayName?: string | null } | undefined) => (entry?.displayName ?? '').trim();

/** The manager's name, else the first host's of role HOST, else the first host's, else "نامشخص". */
export function talkRoomManagerName(room: TalkRoom, notSpecified: string): string {
  const hosts = room.hosts ?? [];
  const candidates = [room.manager, hosts.find((host) => host.role === 'HOST'), hosts[0]];
  for (const candidate of candidates) {
    const name = trimmedName(candidate);
    if (name) return name;
  }
  return notSpecified;
}

/** "Room host: " or "مدیر روم: " and the name; `localize` gives "نامشخص" in the language. */
export function talkRoomManagerLine(room: TalkRoom, language: AppLanguage, localize: (text: string) => string): string {
  const name = talkRoomManagerName(room, localize(TALK_MANAGER_UNKNOWN));
  return language === 'en' ? `${TALK_MANAGER_PREFIX_EN}${name}` : `${TALK_MANAGER_PREFIX_FA}${name}`;
}

/** A count in the language's digits and grouping ("fa-IR" or "en-US"). */
export function formatTalkLobbyCount(value: number, language: AppLanguage): string {
  return formatCount(value, language);
}

export function talkRoomCountsLine(room: TalkRoom, language: AppLanguage): string {
  const speakers = formatTalkLobbyCount(room.speakerCount, language);
  const listeners = formatTalkLobbyCount(room.listenerCount, language);
  if (language === 'en') return `${speakers} on stage · ${listeners} listening`;
  return `${speakers} نفر روی استیج · ${listeners} نفر شنونده`;
}

const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08ff]/;

/** A card line runs right to left when it holds a Hebrew or Arabic-script letter, or the interface does. */
export function talkLineDirection(text: string, isRTL: boolean): 'rtl' | 'ltr' {
  return isRTL || RIGHT_TO_LEFT_LETTER.test(text) ? 'rtl' : 'ltr';
}

export type TalkHostAvatarEntry = Pick<TalkParticipant | TalkRoomManager, 'userId' | 'avatar' | 'avatarUrl'>;

/** The first two hosts, or the manager alone when there are none, or nobody. */
export function talkHostAvatarEntries(room: TalkRoom): TalkHostAvatarEntry[] {
  const hosts = room.hosts ?? [];
  if (hosts.length > 0) return hosts.slice(0, 2);
  return room.manager ? [room.manager] : [];
}

// ---------------------------------------------------------------- the lobby's state

export type TalkLobbyState = {
  rooms: TalkRoom[];
  loading: boolean;
  refreshing: boolean;
  loadFailed: boolean;
  clock: number;
  pendingReminder: string | null;
};

export type TalkLobbyDeps = {
  getTalkRooms: () => Promise<TalkRoom[]>;
  setTalkReminder: (roomId: string, enabled: boolean) => Promise<void>;
  trackReminder: (roomId: string, status: boolean) => Promise<void>;
  now: () => number;
  /** Told after every list answer that arrived. */
  onLoaded?: () => void;
};

export type TalkLobbyController = ReturnType<typeof createTalkLobbyController>;

/**
 * The lobby's state machine. `active` gates the focus and refresh loads (and the clock, which the
 * drawing side runs); pulls and retries always load. Answers that arrive after `dispose` change
 * nothing.
 */
export function createTalkLobbyController(deps: TalkLobbyDeps, initialRefreshVersion: number) {
  const cell = createControllerState<TalkLobbyState>({
    rooms: [],
    loading: true,
    refreshing: false,
    loadFailed: false,
    clock: deps.now(),
    pendingReminder: null,
  });
  let focusedBefore = false;
  let handledVersion = initialRefreshVersion;
  let active = true;
  let disposed = false;

  const update = (patch: Partial<TalkLobbyState>) => {
    if (disposed) return;
    cell.update(patch);
  };

  async function load({ pull = false, quiet = false }: { pull?: boolean; quiet?: boolean }): Promise<void> {
    const start: Partial<TalkLobbyState> = {};
    if (pull) start.refreshing = true;
    if (!pull && !quiet) start.loading = true;
    if (!quiet) start.loadFailed = false;
    if (Object.keys(start).length > 0) update(start);
    const end: Partial<TalkLobbyState> = { refreshing: false };
    try {
      const rooms = await deps.getTalkRooms();
      end.rooms = rooms;
      deps.onLoaded?.();
    } catch {
      if (!quiet) end.loadFailed = true;
    }
    if (!quiet) end.loading = false;
    update(end);
  }

  const setReminderValue = (roomId: string, value: boolean) =>
    cell.get().rooms.map((room) => (room.id === roomId ? { ...room, viewerReminderSet: value } : room));

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    setActive(next: boolean) {
      active = next;
    },
    /** The tab gained focus: the first focus loads plainly, every later one quietly. */
    focus(): Promise<void> | null {
      if (!active) return null;
      const quiet = focusedBefore;
      focusedBefore = true;
      return load({ quiet });
    },
    /** A refresh version seen: a new one is taken as handled and loads quietly. */
    refreshVersion(version: number): Promise<void> | null {
      if (!active || version === handledVersion) return null;
      handledVersion = version;
      return load({ quiet: true });
    },
    pull: () => load({ pull: true }),
    retry: () => load({}),
    tick() {
      update({ clock: deps.now() });
    },
    /** Sets or clears the room's reminder: one request in the whole lobby at a time. */
    async toggleReminder(room: TalkRoom): Promise<void> {
      if (cell.get().pendingReminder !== null) return;
      if (hasTalkRoomStartPassed(room, deps.now())) return;
      if (!canOpenTalkRoomFromLobby(room)) return;
      const previous = room.viewerReminderSet;
      const next = !previous;
      update({ pendingReminder: room.id, rooms: setReminderValue(room.id, next) });
      try {
        await deps.setTalkReminder(room.id, next);
        try {
          deps.trackReminder(room.id, next).catch(() => undefined);
        } catch {
          // The analytics event changes nothing.
        }
      } catch {
        update({ rooms: setReminderValue(room.id, previous) });
      }
      update({ pendingReminder: null });
    },
    dispose() {
      disposed = true;
      cell.clearListeners();
    },
  };
}

export type TalkLobbyOpenDeps = {
  openRoom: (roomId: string, room: TalkRoom) => void;
  alert: (title: string, message: string) => void;
  t: (key: 'talk.privateBadge' | 'talk.privateMessage') => string;
};

/** A card press: the room opens, or the private-room alert shows and nothing opens. */
export function openTalkRoomFromLobby(room: TalkRoom, deps: TalkLobbyOpenDeps): boolean {
  if (canOpenTalkRoomFromLobby(room)) {
    deps.openRoom(room.id, room);
    return true;
  }
  deps.alert(deps.t('talk.privateBadge'), deps.t('talk.privateMessage'));
  return false;
}

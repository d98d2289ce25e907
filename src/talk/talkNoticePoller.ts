import type { AuthSession } from '@/api';
import { createSignal } from '@/state/store';

import { countsAsTalkServerSession } from './talkSession';
import type { TalkNotice } from './talkTypes';

// The notice host's decisions: one poll at a time, none in the background, signed out or while a
// notice is shown; a change of user hides the card, forgets the put-away notices and drops any
// answer asked for before it; both buttons acknowledge the notice and put it away for this user.

export const TALK_NOTICE_POLL_MS = 15_000;

export type TalkNoticePollerDeps = {
  readSession: () => Promise<AuthSession | null>;
  fetchNotices: () => Promise<TalkNotice[]>;
  acknowledge: (eventId: string) => Promise<void>;
  openRoom: (talkRoomId: string) => void;
  isForeground: () => boolean;
  mockFlag?: boolean;
};

export type TalkNoticePoller = ReturnType<typeof createTalkNoticePoller>;

export function createTalkNoticePoller(deps: TalkNoticePollerDeps) {
  let shown: TalkNotice | null = null;
  const dismissed = new Set<string>();
  let generation = 0;
  let lastUserId: string | null = null;
  let running = false;
  let mounted = true;
  const changed = createSignal();

  const show = (notice: TalkNotice | null) => {
    if (shown === notice) return;
    shown = notice;
    changed.notify();
  };

  async function poll(): Promise<void> {
    if (running || shown !== null || !deps.isForeground()) return;
    running = true;
    const asked = generation;
    try {
      const session = await deps.readSession();
      // The user signed in at mount is the last one seen, so their first token refresh is no
      // change of user (which would hide the card and forget what they put away).
      if (asked === generation && lastUserId === null) lastUserId = session?.userId ?? null;
      if (!countsAsTalkServerSession(session, deps.mockFlag)) return;
      const items = await deps.fetchNotices();
      if (!mounted || asked !== generation) return;
      show(items.find((item) => !dismissed.has(item.eventId)) ?? null);
    } catch {
      // The next trigger tries again.
    } finally {
      running = false;
    }
  }

  function putAway(): TalkNotice | null {
    const notice = shown;
    if (!notice) return null;
    dismissed.add(notice.eventId);
    deps.acknowledge(notice.eventId).catch(() => undefined);
    show(null);
    return notice;
  }

  return {
    getShown: () => shown,
    subscribe: changed.subscribe,
    poll,
    onSessionChange(session: AuthSession | null): Promise<void> | null {
      const userId = session?.userId ?? null;
      if (userId === lastUserId) return null;
      lastUserId = userId;
      generation += 1;
      dismissed.clear();
      show(null);
      return poll();
    },
    /** "بعداً": acknowledged and put away; the next notice waits for the next tick. */
    dismiss(): void {
      putAway();
    },
    /** "دیدن روم": the same, then the room opens. */
    join(): void {
      const notice = putAway();
      if (notice) deps.openRoom(notice.entityId);
    },
    unmount(): void {
      mounted = false;
      changed.clear();
    },
  };
}

export type TalkNoticeTriggers = {
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  /** Calls the listener with each new app state; answers the removal. */
  subscribeAppState: (listener: (state: string) => void) => () => void;
  subscribeSession: (listener: (session: AuthSession | null) => void) => () => void;
};

/**
 * What starts a poll while the host is mounted: the mounting itself, a timer every 15 s, every
 * return to the foreground and every change of user. Answers the unmounting, which stops them all
 * and drops a poll still running.
 */
export function mountTalkNoticePolling(poller: TalkNoticePoller, triggers: TalkNoticeTriggers): () => void {
  void poller.poll();
  const timer = triggers.setInterval(() => void poller.poll(), TALK_NOTICE_POLL_MS);
  const removeAppState = triggers.subscribeAppState((state) => {
    if (state === 'active') void poller.poll();
  });
  const removeSession = triggers.subscribeSession((session) => void poller.onSessionChange(session));
  return () => {
    triggers.clearInterval(timer);
    removeAppState();
    removeSession();
    poller.unmount();
  };
}

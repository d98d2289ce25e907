import { readStoredAuthSession, type AuthSession } from '@/api';
import { countsAsTalkServerSession } from '@/talk/talkSession';
import { openTalkRoomOverlay } from '@/talk/talkRoomOverlayStore';

import { clearPendingTalkRoom, readPendingTalkRoom } from './pendingLinks';

// One run of the kept links at an arrival on Explore: with a session that may act, the kept talk
// room is cleared and then opened. Only one run at a time; a failure ends the run silently and the
// item waits for the next arrival.

export const PENDING_LINKS_HOME_PATH = '/home';

export type PendingLinkRunDeps = {
  readPendingTalkRoom: () => Promise<string | null>;
  clearPendingTalkRoom: () => Promise<void>;
  readSession: () => Promise<AuthSession | null>;
  openTalkRoom: (talkRoomId: string) => void;
  mockFlag?: boolean;
};

export const defaultPendingLinkRunDeps: PendingLinkRunDeps = {
  readPendingTalkRoom,
  clearPendingTalkRoom,
  readSession: () => readStoredAuthSession(),
  openTalkRoom: (talkRoomId) => openTalkRoomOverlay(talkRoomId),
};

/** What the run did, for its tests. */
export type PendingLinkRunOutcome = 'no-session' | 'nothing' | 'opened-talk-room' | 'failed';

export async function runPendingCommunityLinks(deps: PendingLinkRunDeps): Promise<PendingLinkRunOutcome> {
  try {
    const [talkRoomId, session] = await Promise.all([deps.readPendingTalkRoom(), deps.readSession()]);
    if (!countsAsTalkServerSession(session, deps.mockFlag)) return 'no-session';
    if (talkRoomId === null) return 'nothing';
    await deps.clearPendingTalkRoom();
    deps.openTalkRoom(talkRoomId);
    return 'opened-talk-room';
  } catch {
    return 'failed';
  }
}

/** The run mark: a path that is "/home" starts a run unless one is under way. */
export function createPendingLinkRunner(deps: PendingLinkRunDeps) {
  let running = false;
  return {
    onPath(pathname: string): Promise<PendingLinkRunOutcome> | null {
      if (pathname !== PENDING_LINKS_HOME_PATH || running) return null;
      running = true;
      return runPendingCommunityLinks(deps).finally(() => {
        running = false;
      });
    },
    isRunning: () => running,
  };
}

import type { Href } from 'expo-router';

import { ApiError, encodePathSegment, readStoredAuthSession, type AuthSession } from '@/api';
import { countsAsTalkServerSession } from '@/talk/talkSession';
import { openTalkRoomOverlay } from '@/talk/talkRoomOverlayStore';

import { acceptCommunityInvite } from './communityApi';
import type { CommunityInviteAcceptance } from './communityTypes';
import {
  clearPendingCommunityInvite,
  clearPendingPublicCommunity,
  clearPendingTalkRoom,
  readPendingCommunityInvite,
  readPendingPublicCommunity,
  readPendingTalkRoom,
} from './pendingLinks';

// One run of the kept links at an arrival on Explore: with a session that may act, exactly one
// item is acted on, the invite first (accepted, then cleared, then its community opened), else the
// public community (cleared, then opened), else the talk room (cleared, then opened). Only one run
// at a time; a failure ends the run silently and the item waits for the next arrival, except an
// invite the server refuses outright, which is dropped so it never blocks the items behind it.

export const PENDING_LINKS_HOME_PATH = '/home';

export type PendingLinkRunDeps = {
  readPendingCommunityInvite: () => Promise<string | null>;
  clearPendingCommunityInvite: () => Promise<void>;
  readPendingPublicCommunity: () => Promise<string | null>;
  clearPendingPublicCommunity: () => Promise<void>;
  readPendingTalkRoom: () => Promise<string | null>;
  clearPendingTalkRoom: () => Promise<void>;
  readSession: () => Promise<AuthSession | null>;
  acceptInvite: (token: string) => Promise<CommunityInviteAcceptance>;
  /** The router's replace of the current route. */
  replaceRoute: (href: Href) => void;
  openTalkRoom: (talkRoomId: string) => void;
  mockFlag?: boolean;
};

/** The app's store, session and calls; the manager adds the router's replace. */
export const defaultPendingLinkRunDeps: Omit<PendingLinkRunDeps, 'replaceRoute'> = {
  readPendingCommunityInvite,
  clearPendingCommunityInvite,
  readPendingPublicCommunity,
  clearPendingPublicCommunity,
  readPendingTalkRoom,
  clearPendingTalkRoom,
  readSession: () => readStoredAuthSession(),
  acceptInvite: acceptCommunityInvite,
  openTalkRoom: (talkRoomId) => openTalkRoomOverlay(talkRoomId),
};

/** What the run did, for its tests. */
export type PendingLinkRunOutcome =
  | 'no-session'
  | 'nothing'
  | 'accepted-invite'
  | 'refused-invite'
  | 'opened-community'
  | 'opened-talk-room'
  | 'failed';

/** The community's route; in this build every such route ends on the Talk tab. */
export function communityRoute(communityId: string): Href {
  return `/communities/${encodePathSegment(communityId)}` as Href;
}

/**
 * The server refusing the invite itself (expired, used up, revoked, already a member): a status
 * from 400 to 499 other than 401 (the session), 408 (a time-out) and 429 (too many requests),
 * which may all pass.
 */
export function isRefusedInvite(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const { status } = error;
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}

async function actOnInvite(token: string, deps: PendingLinkRunDeps): Promise<PendingLinkRunOutcome> {
  let acceptance: CommunityInviteAcceptance;
  try {
    acceptance = await deps.acceptInvite(token);
  } catch (error) {
    if (!isRefusedInvite(error)) return 'failed';
    await deps.clearPendingCommunityInvite();
    return 'refused-invite';
  }
  await deps.clearPendingCommunityInvite();
  const communityId = acceptance?.community?.id;
  if (typeof communityId === 'string' && communityId !== '') deps.replaceRoute(communityRoute(communityId));
  return 'accepted-invite';
}

export async function runPendingCommunityLinks(deps: PendingLinkRunDeps): Promise<PendingLinkRunOutcome> {
  try {
    const [token, communityId, talkRoomId, session] = await Promise.all([
      deps.readPendingCommunityInvite(),
      deps.readPendingPublicCommunity(),
      deps.readPendingTalkRoom(),
      deps.readSession(),
    ]);
    if (!countsAsTalkServerSession(session, deps.mockFlag)) return 'no-session';
    if (token !== null) return await actOnInvite(token, deps);
    if (communityId !== null) {
      await deps.clearPendingPublicCommunity();
      deps.replaceRoute(communityRoute(communityId));
      return 'opened-community';
    }
    if (talkRoomId !== null) {
      await deps.clearPendingTalkRoom();
      deps.openTalkRoom(talkRoomId);
      return 'opened-talk-room';
    }
    return 'nothing';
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

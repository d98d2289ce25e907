import type { CommunityDetail, CommunityMember, CommunityModerationAction } from './communityTypes';
import { COMMUNITY_MODERATION_REASONS } from './communityTypes';
import type { ModerationRequest } from './moderationSheetRules';

import { createStore } from '@/state/store';

// The community page's side of member moderation: which member the sheet is open for, the one
// moderation call that may run at a time, the fixed reason each request goes out with, and how the
// page's own member list and counts change once the server has agreed.

export type ModerationAnchor = { x: number; y: number };

export type MemberModerationState = {
  selectedMember: CommunityMember | null;
  anchor: ModerationAnchor;
  inFlight: boolean;
};

export const INITIAL_MEMBER_MODERATION_STATE: MemberModerationState = {
  selectedMember: null,
  anchor: { x: 0, y: 0 },
  inFlight: false,
};

export type MemberModerationEvent =
  | { type: 'open'; member: CommunityMember; anchor: ModerationAnchor }
  | { type: 'close' }
  | { type: 'started' }
  | { type: 'succeeded'; userId: string }
  | { type: 'finished' };

export function memberModerationReducer(state: MemberModerationState, event: MemberModerationEvent): MemberModerationState {
  switch (event.type) {
    case 'open':
      return { ...state, selectedMember: event.member, anchor: event.anchor };
    case 'close':
      // The sheet stays on its member while that member's call runs.
      if (state.inFlight || !state.selectedMember) return state;
      return { ...state, selectedMember: null };
    case 'started':
      return state.inFlight ? state : { ...state, inFlight: true };
    case 'succeeded':
      // The sheet closes on the member acted on; one opened meanwhile for someone else stays.
      if (state.selectedMember?.userId !== event.userId) return state;
      return { ...state, selectedMember: null };
    case 'finished':
      return state.inFlight ? { ...state, inFlight: false } : state;
    default:
      return state;
  }
}

/** The wire body: the sheet's request with its action's fixed Persian reason, whatever the language. */
export function withModerationReason(request: ModerationRequest): CommunityModerationAction {
  return { ...request, reason: moderationReason(request.action) };
}

/** One text for the admin change, one for the mutes, one for bans and removals. */
export function moderationReason(action: ModerationRequest['action']): string {
  switch (action) {
    case 'PROMOTE_ADMIN':
      return COMMUNITY_MODERATION_REASONS.promoteAdmin;
    case 'MUTE':
    case 'UNMUTE':
      return COMMUNITY_MODERATION_REASONS.mute;
    case 'BAN':
    case 'REMOVE':
      return COMMUNITY_MODERATION_REASONS.membership;
  }
}

/** The member list after the server agreed to a request on `userId`. */
export function applyModerationToMembers(
  members: readonly CommunityMember[],
  userId: string,
  request: ModerationRequest,
): CommunityMember[] {
  switch (request.action) {
    case 'BAN':
    case 'REMOVE':
      return members.filter((member) => member.userId !== userId);
    default:
      return members.map((member) => (member.userId === userId ? applyModerationToMember(member, request) : member));
  }
}

function applyModerationToMember(member: CommunityMember, request: ModerationRequest): CommunityMember {
  switch (request.action) {
    case 'PROMOTE_ADMIN':
      return { ...member, role: 'ADMIN', adminPermissions: { ...request.permissions } };
    case 'MUTE':
      return { ...member, status: 'MUTED', mutedUntil: request.expiresAt ?? null };
    case 'UNMUTE':
      return { ...member, status: 'ACTIVE', mutedUntil: null };
    default:
      return member;
  }
}

/** The counts after a ban or removal: one less each, never below 0; other actions change nothing. */
export function applyModerationToCommunity<T extends Pick<CommunityDetail, 'memberCount' | 'activeMemberCount'>>(
  community: T,
  request: ModerationRequest,
): T {
  if (request.action !== 'BAN' && request.action !== 'REMOVE') return community;
  return {
    ...community,
    memberCount: Math.max(0, (community.memberCount ?? 0) - 1),
    activeMemberCount: Math.max(0, (community.activeMemberCount ?? 0) - 1),
  };
}

export const MODERATION_FAILURE_TITLE = 'تغییر عضو انجام نشد';
export const MODERATION_FAILURE_MESSAGE = 'سطح دسترسی یا اتصال را بررسی کن و دوباره تلاش کن.';

export type MemberModerationDeps = {
  communityId: () => string;
  moderateCommunityMember: (communityId: string, userId: string, action: CommunityModerationAction) => Promise<unknown>;
  /** Called once the server agreed, before the sheet closes: the page changes its lists here. */
  onApplied: (member: CommunityMember, request: ModerationRequest) => void;
  /** Shows the failure; the member stays selected and the lists unchanged. */
  alert: (title: string, message: string) => void;
};

export type MemberModeration = {
  getState: () => MemberModerationState;
  subscribe: (listener: () => void) => () => void;
  /** A long press on a manageable row: the sheet opens for this member beside the touch. */
  open: (member: CommunityMember, anchor: ModerationAnchor) => void;
  /** The sheet's `onClose`: clears the member unless its call runs. */
  close: () => void;
  /** The sheet's `onSubmit`: sends once, resolves when done (also after a failure, once alerted). */
  submit: (request: ModerationRequest) => Promise<void>;
  dispose: () => void;
};

/** The moderation state of one page instance, held outside drawing so a second submit sees the first. */
export function createMemberModeration(deps: MemberModerationDeps): MemberModeration {
  const cell = createStore(INITIAL_MEMBER_MODERATION_STATE);
  let disposed = false;

  const dispatch = (event: MemberModerationEvent) => {
    const next = memberModerationReducer(cell.get(), event);
    if (next === cell.get()) return;
    cell.set(next);
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    open: (member, anchor) => dispatch({ type: 'open', member, anchor }),
    close: () => dispatch({ type: 'close' }),
    async submit(request) {
      const member = cell.get().selectedMember;
      if (!member || cell.get().inFlight || disposed) return;
      dispatch({ type: 'started' });
      try {
        await deps.moderateCommunityMember(deps.communityId(), member.userId, withModerationReason(request));
        if (!disposed) {
          deps.onApplied(member, request);
          dispatch({ type: 'succeeded', userId: member.userId });
        }
      } catch {
        if (!disposed) deps.alert(MODERATION_FAILURE_TITLE, MODERATION_FAILURE_MESSAGE);
      } finally {
        dispatch({ type: 'finished' });
      }
    },
    dispose() {
      disposed = true;
      cell.clearListeners();
    },
  };
}

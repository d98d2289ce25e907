import type { ReactionResult } from '@/discovery/discoveryApi';
import type { ProfileCard } from '@/profile/profileCard';
import type { ReportContext, ReportReasonInput } from '@/safety/safetyApi';
import { createControllerState } from '@/state/store';

import type { RelationshipState, TalkParticipantProfile } from './talkTypes';

// The decisions of the member profile screen, over one source of profile views (a talk room's
// participant or a community's member): the first state from the cache or the preview, the fetch
// whose late answers are dropped, the like with its alerts, unmatch, and the block that leaves.

export const MEMBER_PROFILE_TEXTS = {
  matchTitle: 'آشنایی دوطرفه شد',
  matchMessage: 'حالا می‌توانید در چت خصوصی با هم صحبت کنید.',
  likedTitle: 'پسند ثبت شد',
  likedMessage: 'اگر او هم تو را بپسندد، آشنایی ساخته می‌شود.',
  likeFailedTitle: 'پسند ثبت نشد',
  likeFailedMessage: 'ممکن است این ارتباط قبلاً پایان یافته باشد یا تنظیمات حریم خصوصی اجازه ندهد.',
  unavailable: 'این پروفایل قابل نمایش نیست.',
} as const;

/** A member profile view: the talk participant view and the community member view share it. */
export type MemberProfileView = TalkParticipantProfile;

/** Where the screen reads and acts: one talk room or one community, for one person. */
export type MemberProfileSource = {
  kind: 'talk' | 'community';
  reportContext: ReportContext;
  getCached: () => MemberProfileView | null;
  fetch: () => Promise<MemberProfileView>;
  invalidate: () => void;
  like: () => Promise<ReactionResult>;
  report: (reason: ReportReasonInput, description: string | undefined, block: boolean) => Promise<void>;
  block: () => Promise<void>;
};

export type MemberProfileState = {
  profile: ProfileCard | null;
  canLike: boolean;
  relationshipState: RelationshipState;
  matchId: string | null;
  liking: boolean;
  photoIndex: number;
  failed: boolean;
};

export type MemberProfileControllerDeps = {
  source: MemberProfileSource | null;
  previewProfile?: ProfileCard;
  alert: (title: string, message?: string) => void;
  /** The screen's close (the transition's, else the plain one). */
  close: () => void;
  unmatchChat: (matchId: string) => Promise<unknown>;
  /** Runs a step after the current one (the success alert of a block comes first). */
  later?: (run: () => void) => void;
};

/** The relationships in which the like button shows (with `canLike`). */
const LIKEABLE: readonly RelationshipState[] = ['NONE', 'LIKED_ME'];

export function canShowLike(state: Pick<MemberProfileState, 'canLike' | 'relationshipState'>): boolean {
  return state.canLike && LIKEABLE.includes(state.relationshipState);
}

/** Block and report are offered for anybody but the viewer themself. */
export function offersSafetyActions(state: Pick<MemberProfileState, 'relationshipState'>): boolean {
  return state.relationshipState !== 'SELF';
}

export type MemberProfileController = ReturnType<typeof createMemberProfileController>;

export function createMemberProfileController(deps: MemberProfileControllerDeps) {
  const { source } = deps;
  const later = deps.later ?? ((run: () => void) => setTimeout(run, 0));
  const cached = source?.getCached() ?? null;
  const cell = createControllerState<MemberProfileState>({
    profile: cached?.profile ?? deps.previewProfile ?? null,
    canLike: cached?.canLike ?? false,
    relationshipState: cached?.relationshipState ?? 'INELIGIBLE',
    matchId: cached?.matchId ?? null,
    liking: false,
    photoIndex: 0,
    failed: false,
  });
  let disposed = false;
  let fetching = false;
  let closed = false;
  // Raised by every change the viewer makes (a like, an unmatch): a fetch begun before it answers
  // with the older relationship, which is dropped.
  let viewRevision = 0;

  function set(patch: Partial<MemberProfileState>) {
    if (disposed) return;
    cell.update(patch);
  }

  function photoCount() {
    return Math.max(1, cell.get().profile?.photos.length ?? 0);
  }

  function closeOnce() {
    if (closed || disposed) return;
    closed = true;
    deps.close();
  }

  /** Leaves the screen after the person was blocked, once the success alert is up. */
  function leaveBlocked() {
    source?.invalidate();
    later(closeOnce);
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    /** Fetches the view; an answer after `dispose` (the screen went away or its inputs changed) is dropped. */
    fetch() {
      if (!source) {
        set({ failed: true });
        return;
      }
      if (fetching) return;
      fetching = true;
      const revision = viewRevision;
      source.fetch().then(
        (view) => {
          if (revision !== viewRevision) return;
          fetching = false;
          set({
            profile: view.profile,
            canLike: view.canLike,
            relationshipState: view.relationshipState,
            matchId: view.matchId,
            failed: false,
          });
        },
        () => {
          if (revision !== viewRevision) return;
          fetching = false;
          set({ failed: true });
        },
      );
    },
    nextPhoto() {
      set({ photoIndex: (cell.get().photoIndex + 1) % photoCount() });
    },
    previousPhoto() {
      set({ photoIndex: (cell.get().photoIndex - 1 + photoCount()) % photoCount() });
    },
    async like(): Promise<void> {
      if (!source || cell.get().liking || !cell.get().canLike) return;
      set({ liking: true });
      try {
        const result = await source.like();
        if (disposed) return;
        viewRevision += 1;
        fetching = false;
        set({
          canLike: false,
          relationshipState: result.matchCreated ? 'MATCHED' : 'LIKED_BY_ME',
          matchId: result.match?.id ?? null,
        });
        source.invalidate();
        if (result.matchCreated) deps.alert(MEMBER_PROFILE_TEXTS.matchTitle, MEMBER_PROFILE_TEXTS.matchMessage);
        else deps.alert(MEMBER_PROFILE_TEXTS.likedTitle, MEMBER_PROFILE_TEXTS.likedMessage);
      } catch {
        if (!disposed) deps.alert(MEMBER_PROFILE_TEXTS.likeFailedTitle, MEMBER_PROFILE_TEXTS.likeFailedMessage);
      } finally {
        set({ liking: false });
      }
    },
    /** Present only for a match whose id is known; its failure is the profile view's to tell. */
    unmatchHandler(): (() => Promise<void>) | undefined {
      const matchId = cell.get().matchId;
      if (cell.get().relationshipState !== 'MATCHED' || matchId === null) return undefined;
      return async () => {
        await deps.unmatchChat(matchId);
        viewRevision += 1;
        fetching = false;
        source?.invalidate();
        set({ matchId: null, relationshipState: 'UNMATCHED' });
        closeOnce();
      };
    },
    async block(): Promise<void> {
      if (!source || !offersSafetyActions(cell.get())) throw new Error('MEMBER_PROFILE_UNAVAILABLE');
      await source.block();
      leaveBlocked();
    },
    async report(reason: ReportReasonInput, description: string | undefined, block: boolean): Promise<void> {
      if (!source || !offersSafetyActions(cell.get())) throw new Error('MEMBER_PROFILE_UNAVAILABLE');
      await source.report(reason, description, block);
      if (block) leaveBlocked();
    },
    dispose() {
      disposed = true;
      cell.clearListeners();
    },
  };
}

export type TalkMemberSourceCalls = {
  getCachedTalkParticipantProfile: (roomId: string, userId: string) => MemberProfileView | null;
  getTalkParticipantProfile: (roomId: string, userId: string) => Promise<MemberProfileView>;
  invalidateTalkParticipantProfile: (roomId: string, userId: string) => void;
  likeTalkParticipant: (roomId: string, userId: string) => Promise<ReactionResult>;
  reportTalkParticipant: (roomId: string, userId: string, reason: ReportReasonInput, description?: string, block?: boolean) => Promise<void>;
  blockUser: (userId: string, context?: ReportContext) => Promise<void>;
};

export function createTalkMemberSource(talkRoomId: string, userId: string, calls: TalkMemberSourceCalls): MemberProfileSource {
  return {
    kind: 'talk',
    reportContext: 'talk',
    getCached: () => calls.getCachedTalkParticipantProfile(talkRoomId, userId),
    fetch: () => calls.getTalkParticipantProfile(talkRoomId, userId),
    invalidate: () => calls.invalidateTalkParticipantProfile(talkRoomId, userId),
    like: () => calls.likeTalkParticipant(talkRoomId, userId),
    report: (reason, description, block) => calls.reportTalkParticipant(talkRoomId, userId, reason, description, block),
    block: () => calls.blockUser(userId, 'talk'),
  };
}

export type CommunityMemberSourceCalls = {
  getCachedCommunityMemberProfile: (communityId: string, userId: string) => MemberProfileView | null;
  getCommunityMemberProfile: (communityId: string, userId: string) => Promise<MemberProfileView>;
  invalidateCommunityMemberProfile: (communityId: string, userId: string) => void;
  likeCommunityMember: (communityId: string, userId: string) => Promise<ReactionResult>;
  reportUser: (userId: string, context: ReportContext, reason: ReportReasonInput, description?: string, block?: boolean) => Promise<void>;
  blockUser: (userId: string, context?: ReportContext) => Promise<void>;
};

/** A community member: the community's cached and fetched views; report and block as "community". */
export function createCommunityMemberSource(communityId: string, userId: string, calls: CommunityMemberSourceCalls): MemberProfileSource {
  return {
    kind: 'community',
    reportContext: 'community_member',
    getCached: () => calls.getCachedCommunityMemberProfile(communityId, userId),
    fetch: () => calls.getCommunityMemberProfile(communityId, userId),
    invalidate: () => calls.invalidateCommunityMemberProfile(communityId, userId),
    like: () => calls.likeCommunityMember(communityId, userId),
    report: (reason, description, block) => calls.reportUser(userId, 'community', reason, description, block),
    block: () => calls.blockUser(userId, 'community'),
  };
}

/** How the screen moves: a community member slides (unless switched off); a talk participant does not. */
export function memberProfileMotion(inputs: {
  communityId?: string;
  talkRoomId?: string;
  embedded: boolean;
  active: boolean;
  transitionEnabled?: boolean;
}): { enabled: boolean; variant: 'route' | 'overlay'; backEnabled: boolean } {
  const community = !inputs.talkRoomId && Boolean(inputs.communityId);
  return {
    enabled: community && inputs.transitionEnabled !== false,
    variant: inputs.embedded ? 'overlay' : 'route',
    backEnabled: inputs.active,
  };
}

export type MemberProfileInputs = { userId: string; talkRoomId?: string; communityId?: string };

export type MemberSourceFactories = {
  talk: (talkRoomId: string, userId: string) => MemberProfileSource;
  community?: (communityId: string, userId: string) => MemberProfileSource;
};

/** A talk room id wins over a community id for every read and action. */
export function resolveMemberProfileSource(inputs: MemberProfileInputs, factories: MemberSourceFactories): MemberProfileSource | null {
  if (inputs.talkRoomId) return factories.talk(inputs.talkRoomId, inputs.userId);
  if (inputs.communityId && factories.community) return factories.community(inputs.communityId, inputs.userId);
  return null;
}

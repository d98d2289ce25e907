import type { Href } from 'expo-router';

import { encodePathSegment, readStoredAuthSession, type AuthSession } from '@/api';
import { createControllerState } from '@/state/store';

import { acceptCommunityInvite, resolveCommunityInvite } from './communityApi';
import type { CommunityInviteAcceptance, CommunityInviteResolution } from './communityTypes';
import { savePendingCommunityInvite, savePendingPublicCommunity } from './pendingLinks';

// The decisions of the two public link pages, "/c/<slug>" and "/j/<token>": what a press of their
// button does with the session it finds, and how the invite page's join button reads.

export const COMMUNITY_SIGN_IN_PATH = '/auth/login';

export const COMMUNITY_PAGE_TEXTS = {
  brand: 'زلوو',
  publicFailed: 'این جمع قابل نمایش نیست.',
  openConversation: 'مشاهده گفت‌وگو در زلوو',
  inviteInvalid: 'این لینک دعوت معتبر نیست یا دیگر فعال نیست.',
  invited: 'برای پیوستن به این جمع دعوت شده‌ای',
  members: 'عضو ·',
  active: 'فعال',
  expired: 'لینک منقضی شده',
  exhausted: 'ظرفیت لینک تکمیل شده',
  join: 'پیوستن به جمع',
  joinNote: 'عضویت یعنی پذیرفتن قوانین جمع و استانداردهای ایمنی زلوو.',
  joinFailedTitle: 'عضویت انجام نشد',
  joinFailedMessage: 'اتصال را بررسی کن و دوباره تلاش کن.',
} as const;

/** The community's conversation; in this build every such route ends on the Talk tab. */
export function communityChatRoute(communityId: string): Href {
  return `/communities/${encodePathSegment(communityId)}/chat` as Href;
}

export type CommunityPageNavigation = {
  replace: (href: Href) => void;
  push: (href: Href) => void;
};

export type PublicCommunityPressDeps = CommunityPageNavigation & {
  /** The stored session, read afresh from the store. */
  readSession: () => Promise<AuthSession | null>;
  savePendingPublicCommunity: (communityId: string) => Promise<void>;
};

export const defaultPublicCommunityPressDeps: Omit<PublicCommunityPressDeps, keyof CommunityPageNavigation> = {
  readSession: () => readStoredAuthSession({ forceRefresh: true }),
  savePendingPublicCommunity,
};

export type PublicCommunityPressOutcome = 'opened' | 'sign-in' | 'failed';

/**
 * The public page's button: any stored session, whatever its mode, opens the conversation in place
 * of the page; without one the community is kept for after the sign-in, which opens next. A failed
 * read or save (an id that is no version-4 UUID) ends the press where it is, without a message.
 * No busy state: every press runs again.
 */
export async function pressPublicCommunity(communityId: string, deps: PublicCommunityPressDeps): Promise<PublicCommunityPressOutcome> {
  try {
    const session = await deps.readSession();
    if (session) {
      deps.replace(communityChatRoute(communityId));
      return 'opened';
    }
    await deps.savePendingPublicCommunity(communityId);
    deps.push(COMMUNITY_SIGN_IN_PATH as Href);
    return 'sign-in';
  } catch {
    return 'failed';
  }
}

export type InviteJoinButton =
  | { kind: 'busy'; enabled: false; dimmed: false }
  | { kind: 'expired'; label: string; enabled: false; dimmed: true }
  | { kind: 'exhausted'; label: string; enabled: false; dimmed: true }
  | { kind: 'join'; label: string; enabled: true; dimmed: false };

/** The join button, first match wins: busy, expired, exhausted, else join. */
export function inviteJoinButton(resolution: Pick<CommunityInviteResolution, 'expired' | 'exhausted'>, busy: boolean): InviteJoinButton {
  if (busy) return { kind: 'busy', enabled: false, dimmed: false };
  if (resolution.expired) return { kind: 'expired', label: COMMUNITY_PAGE_TEXTS.expired, enabled: false, dimmed: true };
  if (resolution.exhausted) return { kind: 'exhausted', label: COMMUNITY_PAGE_TEXTS.exhausted, enabled: false, dimmed: true };
  return { kind: 'join', label: COMMUNITY_PAGE_TEXTS.join, enabled: true, dimmed: false };
}

export type InvitePageState = {
  resolution: CommunityInviteResolution | null;
  failed: boolean;
  busy: boolean;
};

export type InvitePageDeps = CommunityPageNavigation & {
  resolve: (token: string) => Promise<CommunityInviteResolution>;
  readSession: () => Promise<AuthSession | null>;
  accept: (token: string) => Promise<CommunityInviteAcceptance>;
  savePendingInvite: (token: string) => Promise<void>;
  /** Tells the person that the join did not happen. */
  alert: (title: string, message: string) => void;
};

export const defaultInvitePageDeps: Omit<InvitePageDeps, keyof CommunityPageNavigation | 'alert'> = {
  resolve: resolveCommunityInvite,
  readSession: () => readStoredAuthSession({ forceRefresh: true }),
  accept: acceptCommunityInvite,
  savePendingInvite: savePendingCommunityInvite,
};

export type InviteJoinOutcome = 'ignored' | 'joined' | 'sign-in' | 'failed';

export type InvitePageController = ReturnType<typeof createInvitePageController>;

/**
 * The invite page: the lookup of its token (a newer token's answer wins, an older one is dropped)
 * and the join. Only a server session joins at once; no session, or a fixture one, keeps the
 * token for after the sign-in. A failed read, acceptance or save alerts and leaves the page as it
 * was; one join at a time.
 */
export function createInvitePageController(deps: InvitePageDeps) {
  const cell = createControllerState<InvitePageState>({ resolution: null, failed: false, busy: false });
  let token = '';
  let generation = 0;
  let disposed = false;

  function set(patch: Partial<InvitePageState>) {
    if (disposed) return;
    cell.update(patch);
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    /** Looks the token up; called on mount and for every new token. */
    load(next: string): Promise<void> {
      token = next;
      generation += 1;
      const own = generation;
      set({ resolution: null, failed: false, busy: false });
      return deps.resolve(next).then(
        (resolution) => {
          if (own === generation) set({ resolution, failed: false });
        },
        () => {
          if (own === generation) set({ failed: true });
        },
      );
    },
    async join(): Promise<InviteJoinOutcome> {
      const { resolution, busy } = cell.get();
      if (!resolution || resolution.expired || resolution.exhausted || busy) return 'ignored';
      const own = generation;
      const joining = token;
      set({ busy: true });
      try {
        const session = await deps.readSession();
        if (session?.mode === 'server') {
          const acceptance = await deps.accept(joining);
          if (own === generation) deps.replace(communityChatRoute(acceptance.community.id));
          return 'joined';
        }
        await deps.savePendingInvite(joining);
        if (own === generation) deps.push(COMMUNITY_SIGN_IN_PATH as Href);
        return 'sign-in';
      } catch {
        if (own === generation && !disposed) deps.alert(COMMUNITY_PAGE_TEXTS.joinFailedTitle, COMMUNITY_PAGE_TEXTS.joinFailedMessage);
        return 'failed';
      } finally {
        if (own === generation) set({ busy: false });
      }
    },
    dispose() {
      disposed = true;
      cell.clearListeners();
    },
  };
}

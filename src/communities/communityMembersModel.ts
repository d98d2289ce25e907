import type { ImageSourcePropType } from 'react-native';

import type { ProfilePhotoSource } from '@/profile/profileCard';
import { createStore } from '@/state/store';

import type { CommunityDetail, CommunityMember } from './communityTypes';

// The members screen without drawing: its labels, and one load of the community and its first
// page of members, both asked at once, that a newer load or an unmount makes stale.

export const MEMBERS_SCREEN_TITLE = 'اعضای جمع';
export const MEMBERS_EMPTY_TEXT = 'عضوی برای نمایش نیست.';
export const MEMBERS_FAILED_TEXT = 'فهرست دریافت نشد.';
export const MEMBERS_RETRY_TEXT = 'تلاش دوباره';
export const MEMBERS_OPEN_TO_LIKES = ' · پذیرای آشنایی از جمع';

export const MEMBER_ROLE_LABELS: Readonly<Record<string, string>> = {
  OWNER: 'مالک جمع',
  ADMIN: 'مدیر',
  MODERATOR: 'ناظر',
  MEMBER: 'عضو',
};

/**
 * The role line: the role's label, and the openness to likes when the viewer may like the member.
 * Two parts, each its own text to localise.
 */
export function memberRoleLine(member: Pick<CommunityMember, 'role' | 'canLike'>): string[] {
  const label = MEMBER_ROLE_LABELS[member.role] ?? '';
  const parts = label ? [label] : [];
  if (member.canLike === true) parts.push(MEMBERS_OPEN_TO_LIKES);
  return parts;
}

/** The age shown after the name: only a real one. */
export function memberAge(member: Pick<CommunityMember, 'age'>): number | null {
  return typeof member.age === 'number' && Number.isFinite(member.age) && member.age > 0 ? member.age : null;
}

export const canOpenMemberRow = (member: Pick<CommunityMember, 'canOpenProfile'>): boolean => member.canOpenProfile === true;

export type CommunityMembersState = {
  /** The community's name once loaded; the screen shows its own title until then. */
  title: string | null;
  members: CommunityMember[];
  loading: boolean;
  /** The last load failed: the list reads as not loaded, never as empty. */
  failed: boolean;
};

export const INITIAL_COMMUNITY_MEMBERS_STATE: CommunityMembersState = { title: null, members: [], loading: true, failed: false };

export type CommunityMembersCalls = {
  getCommunity: (communityId: string) => Promise<Pick<CommunityDetail, 'name'>>;
  getCommunityMembers: (communityId: string) => Promise<{ items: CommunityMember[] }>;
};

export type CommunityMembersLoader = {
  getState: () => CommunityMembersState;
  subscribe: (listener: () => void) => () => void;
  /** Loads `communityId` afresh; an earlier load still running is dropped. */
  load: (communityId: string) => Promise<void>;
  dispose: () => void;
};

export function createCommunityMembersLoader(calls: CommunityMembersCalls): CommunityMembersLoader {
  const cell = createStore(INITIAL_COMMUNITY_MEMBERS_STATE);
  let run = 0;
  let loadedFor: string | null = null;

  const set = (next: CommunityMembersState) => {
    cell.set(next);
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    async load(communityId) {
      const current = ++run;
      // Another community's rows and name never stand under this one's header.
      const keep = loadedFor === communityId;
      set({ title: keep ? cell.get().title : null, members: keep ? cell.get().members : [], loading: true, failed: false });
      try {
        const [community, page] = await Promise.all([calls.getCommunity(communityId), calls.getCommunityMembers(communityId)]);
        if (current !== run) return;
        loadedFor = communityId;
        set({ title: community.name, members: Array.isArray(page.items) ? page.items : [], loading: false, failed: false });
      } catch {
        if (current !== run) return;
        set({ ...cell.get(), loading: false, failed: true });
      }
    },
    dispose() {
      run += 1;
      cell.clearListeners();
    },
  };
}

/** A member record that may carry a ready local image (only the mock members do). */
export type MemberWithLocalAvatar = Pick<CommunityMember, 'avatarUrl' | 'displayName'> & { avatar?: ProfilePhotoSource };

/** The member's picture: the local image first, then the address; null for the letter avatar. */
export function memberImageSource(member: MemberWithLocalAvatar): ImageSourcePropType | null {
  if (member.avatar !== undefined && member.avatar !== null) return member.avatar as ImageSourcePropType;
  const url = typeof member.avatarUrl === 'string' ? member.avatarUrl.trim() : '';
  return url ? { uri: url } : null;
}

import { toJalaali } from 'jalaali-js';

import { getActiveLanguage, localize } from '@/i18n';
import { isJalaliConvertible, JALALI_MONTHS } from '@/i18n/jalali';

import type { CommunityMember, CommunityMembership, CommunityMessage, CommunityRole } from './communityTypes';

// What the community page and its tabs decide from the records alone: the viewer's rights, which
// rows may be managed, the badges and lines of a member row, the media cells and the voice rows.

export type CommunityRights = {
  /** The membership's status is "ACTIVE" or "MUTED". */
  member: boolean;
  canModerateMembers: boolean;
  canPromoteAdmin: boolean;
  /** May change the community's details: the settings page instead of leaving. */
  canManageCommunity: boolean;
};

/** The viewer's rights; management rights read the role and permissions, never the status. */
export function communityRightsOf(membership: CommunityMembership | null | undefined): CommunityRights {
  if (!membership) return { member: false, canModerateMembers: false, canPromoteAdmin: false, canManageCommunity: false };
  const member = membership.status === 'ACTIVE' || membership.status === 'MUTED';
  const owner = membership.role === 'OWNER';
  const admin = membership.role === 'ADMIN';
  const permissions = membership.adminPermissions;
  return {
    member,
    canModerateMembers: owner || (admin && permissions?.banMembers !== false),
    canPromoteAdmin: owner || (admin && permissions?.addAdmins === true),
    canManageCommunity: owner || (admin && permissions?.changeInfo !== false),
  };
}

/**
 * Whether the viewer may open the moderation sheet on this member: nobody manages the owner, an
 * admin never manages another admin, and a member whose profile cannot be opened is never managed.
 */
export function canManageMemberRow(
  listCanManage: boolean,
  actorRole: CommunityRole | null | undefined,
  member: Pick<CommunityMember, 'role' | 'canOpenProfile'>,
): boolean {
  if (!listCanManage || member.role === 'OWNER' || member.canOpenProfile !== true) return false;
  return !(actorRole === 'ADMIN' && member.role === 'ADMIN');
}

/** A row that can be neither opened nor managed takes no press and no long press. */
export function isMemberRowDisabled(member: Pick<CommunityMember, 'canOpenProfile'>, rowCanManage: boolean): boolean {
  return member.canOpenProfile !== true && !rowCanManage;
}

export type RoleBadge = { label: string; tone: 'success' | 'muted' };

export function roleBadgeOf(role: CommunityRole | string | null | undefined): RoleBadge {
  switch (role) {
    case 'OWNER':
      return { label: 'مالک', tone: 'success' };
    case 'ADMIN':
      return { label: 'مدیر', tone: 'muted' };
    case 'MODERATOR':
      return { label: 'ناظر', tone: 'muted' };
    default:
      return { label: 'عضو', tone: 'muted' };
  }
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * The mute badge's text in the active language, or null for none: only a "MUTED" member has one;
 * no end time reads "muted permanently"; an end that does not parse, lies beyond the Jalali
 * calendar's years or has passed shows nothing.
 * The time is the device's local hour and minute, the date the Jalali day and month name.
 */
export function muteBadgeText(
  member: Pick<CommunityMember, 'status' | 'mutedUntil'>,
  now: number = Date.now(),
): string | null {
  if (member.status !== 'MUTED') return null;
  if (member.mutedUntil === null || member.mutedUntil === undefined || member.mutedUntil === '') return localize('سکوت دائمی');
  const until = new Date(member.mutedUntil);
  const instant = until.getTime();
  if (!isJalaliConvertible(until) || instant <= now) return null;
  const jalali = toJalaali(until.getFullYear(), until.getMonth() + 1, until.getDate());
  const time = `${pad2(until.getHours())}:${pad2(until.getMinutes())}`;
  const month = JALALI_MONTHS[jalali.jm - 1] as string;
  // The month name goes through the text layer on its own: inside the sentence it would stay Persian.
  const date = `${jalali.jd} ${getActiveLanguage() === 'en' ? localize(month) : month}`;
  return localize(`سکوت تا ${time}، ${date}`);
}

/** Whole minutes, ":", two-digit seconds of the voice message's length; "0:00" without one. */
export function formatVoiceDuration(durationMs: number | null | undefined): string {
  const seconds = typeof durationMs === 'number' && Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  return `${Math.floor(seconds / 60)}:${pad2(seconds % 60)}`;
}

/** What a media cell shows: the thumbnail, else the single image address; none leaves the item out. */
export function mediaCellAddress(item: Pick<CommunityMessage, 'image' | 'imageUrl'>): string | null {
  return item.image?.thumbnailUrl || item.imageUrl || null;
}

/** What the full-screen viewer shows: the full image, else the single address; none opens nothing. */
export function mediaViewerAddress(item: Pick<CommunityMessage, 'image' | 'imageUrl'> | null | undefined): string | null {
  if (!item) return null;
  return item.image?.url || item.imageUrl || null;
}

/** The viewer's caption: the text of the message unless it is the bare word the app sends for a photo. */
export function mediaCaptionOf(item: Pick<CommunityMessage, 'content'>): string | null {
  const content = item.content;
  if (!content || content === 'عکس') return null;
  return content;
}

export const MEDIA_COLUMNS = 3;

/** The media items that have a cell, in rows of three. */
export function mediaRowsOf<T extends Pick<CommunityMessage, 'id' | 'image' | 'imageUrl'>>(items: readonly T[]): T[][] {
  const shown = items.filter((item) => mediaCellAddress(item) !== null);
  const rows: T[][] = [];
  for (let index = 0; index < shown.length; index += MEDIA_COLUMNS) rows.push(shown.slice(index, index + MEDIA_COLUMNS));
  return rows;
}

/** The voice row's name: the sender's, or "community member" without a sender. */
export function voiceSenderName(item: Pick<CommunityMessage, 'sender'>): string | null {
  return item.sender?.displayName || null;
}

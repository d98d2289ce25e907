import type { AppLanguage } from '@/i18n';

// The chat tab's badge: unread messages, unviewed new matches and unseen received likes together.

export function sumChatActivityCount(unreadTotal: number, newMatchCount: number, unseenLikesCount: number): number {
  return unreadTotal + newMatchCount + unseenLikesCount;
}

/** The whole number the badge shows; a missing, negative or non-finite count shows nothing. */
export function getChatBadgeNumber(count: number | undefined): number {
  if (count === undefined || !Number.isFinite(count)) return 0;
  return Math.max(0, Math.trunc(count));
}

export function formatChatBadgeLabel(badgeNumber: number, language: AppLanguage): string {
  return badgeNumber.toLocaleString(language === 'fa' ? 'fa-IR' : 'en-US');
}

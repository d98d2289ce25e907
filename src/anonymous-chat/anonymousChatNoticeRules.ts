import { localize } from '@/i18n';
import { getActiveLanguage } from '@/i18n/language';

import { isAnonymousDecisionRequired, type AnonymousChatSearch } from './anonymousChatStore';

// When the three root notices show, and what the penalty notice says.

export const ANONYMOUS_TAB_PATH = '/anonymous-chat';
export const ANONYMOUS_FLOW_PATH = '/anonymous-chat/flow';
export const DECISION_CLOCK_INTERVAL_MS = 1000;

/** A found stranger is told about away from the tab; on the tab the tab connects by itself. */
export function isFoundNoticeVisible(search: AnonymousChatSearch, path: string): boolean {
  return search.status === 'found' && path !== ANONYMOUS_TAB_PATH;
}

export function isDecisionNoticeVisible(search: AnonymousChatSearch, path: string, now: number): boolean {
  return path !== ANONYMOUS_FLOW_PATH && isAnonymousDecisionRequired(search, now);
}

/** The decision notice's clock ticks while there is a session and the flow is not open. */
export function shouldRunDecisionClock(search: AnonymousChatSearch, path: string): boolean {
  return search.searchId !== null && path !== ANONYMOUS_FLOW_PATH;
}

type PenaltyNotice = AnonymousChatSearch['penaltyNotice'];

/** Answers true once for each new notice record (by identity), never again for the same one. */
export function createPenaltyNoticeTracker(initial: PenaltyNotice = null) {
  let last: PenaltyNotice = initial;
  return {
    arrive(notice: PenaltyNotice): boolean {
      if (notice === null || notice === last) return false;
      last = notice;
      return true;
    },
  };
}

/** The penalty's length: minutes rounded up below an hour, else hours rounded up. */
export function penaltyDurationText(durationMs: number): string {
  const minutes = Math.ceil(durationMs / 60000);
  if (minutes < 60) return localize(`${minutes} دقیقه`);
  return localize(`${Math.ceil(minutes / 60)} ساعت`);
}

export const PENALTY_SENTENCE_START = 'چون در مهلت دو دقیقه‌ای پیام اولی نفرستادید، تا';
export const PENALTY_SENTENCE_END = 'نمی‌تونید بلایند چت جدیدی جست‌وجو کنید.';

/** The penalty card's sentence: in Persian the three pieces joined by blanks; in English the start, the length and a full stop. */
export function penaltySentence(durationMs: number): string {
  const duration = penaltyDurationText(durationMs);
  if (getActiveLanguage() === 'en') return `${localize(PENALTY_SENTENCE_START)} ${duration}.`;
  return [localize(PENALTY_SENTENCE_START), duration, localize(PENALTY_SENTENCE_END)].join(' ');
}

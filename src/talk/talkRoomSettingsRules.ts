import type { TalkRoomVisibility } from './talkTypes';

// The room settings form: the title as it is sent, when it may be saved, and the two access
// choices in their order.

export const TALK_TITLE_MAX_LENGTH = 100;
export const TALK_TITLE_MIN_LENGTH = 3;

export const TALK_VISIBILITY_OPTIONS: readonly { value: TalkRoomVisibility; label: string }[] = [
  { value: 'PUBLIC', label: 'عمومی' },
  { value: 'UNLISTED', label: 'فقط با لینک' },
];

/** The title trimmed, every run of white space inside it one blank. */
export function normalizeTalkTitle(title: string): string {
  return title.trim().replace(/\s+/g, ' ');
}

/** Saving is possible while no save runs and the sent title has at least three characters. */
export function canSaveTalkSettings(title: string, saving: boolean): boolean {
  return !saving && normalizeTalkTitle(title).length >= TALK_TITLE_MIN_LENGTH;
}

/** What the field holds after a change: the input stops at 100 characters. */
export function limitTalkTitle(next: string): string {
  return next.length > TALK_TITLE_MAX_LENGTH ? next.slice(0, TALK_TITLE_MAX_LENGTH) : next;
}

import { findEmojiMatches } from './emojiMatcher';

// The text rules of the emoji field's fallback and of keeping the native field in step with its
// owner. Lengths count UTF-16 code units, as text fields count them.

export const DEFAULT_EMOJI_INPUT_MAX_LENGTH = 2000;

/** The fallback picker's list: six rows of eight. */
export const TELEGRAM_FALLBACK_EMOJIS: readonly string[] = [
  '😀', '😃', '😄', '😁', '😆', '😅', '😂', '🤣',
  '😊', '😇', '🙂', '🙃', '😉', '😌', '😍', '🥰',
  '😘', '😗', '😚', '😋', '😜', '🤪', '🤔', '🤗',
  '🤭', '🫡', '🥹', '😢', '😭', '😤', '😡', '🤯',
  '👍', '👎', '👏', '🙌', '🙏', '🤝', '💪', '🫶',
  '❤️', '🩷', '💔', '🔥', '✨', '🎉', '🌹', '💫',
];

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * The text after one backspace: a whole emoji when the text ends in one (a flag, a keycap, a
 * joined family, a skin tone, a selector), else the last code point alone.
 */
export function emojiBackspace(text: string | null | undefined): string {
  const value = text ?? '';
  if (!value) return '';
  const matches = findEmojiMatches(value);
  const last = matches[matches.length - 1];
  if (last && last.index + last.text.length === value.length) return value.slice(0, last.index);
  const end = value.length;
  const cut =
    end >= 2 && isLowSurrogate(value.charCodeAt(end - 1)) && isHighSurrogate(value.charCodeAt(end - 2)) ? 2 : 1;
  return value.slice(0, end - cut);
}

/** The field's limit: the owner's `maxLength` when it is a whole number of at least 0, else 2000. */
export function emojiInputLimit(maxLength: unknown): number {
  return typeof maxLength === 'number' && Number.isInteger(maxLength) && maxLength >= 0
    ? maxLength
    : DEFAULT_EMOJI_INPUT_MAX_LENGTH;
}

/**
 * The text with the emoji appended, or null when the emoji does not fit whole within the limit: an
 * emoji is never cut (no lone surrogate, no family cut down to its first person).
 */
export function appendEmojiWithin(value: string | null | undefined, emoji: string, limit: number): string | null {
  if (!emoji) return null;
  const next = (value ?? '') + emoji;
  return next.length <= limit ? next : null;
}

export type NativeFieldSync = { lastKnownText: string; lastEventCount: number };

export type NativeChangeEvent = { eventCount?: unknown; text?: unknown };

export const INITIAL_NATIVE_FIELD_SYNC: NativeFieldSync = { lastKnownText: '', lastEventCount: 0 };

/**
 * Whether a change event of the native field is taken: one older than the last taken is dropped,
 * an equal count is taken. Gives the new sync state when taken, else null.
 */
export function acceptNativeChange(sync: NativeFieldSync, event: NativeChangeEvent): NativeFieldSync | null {
  const count = typeof event.eventCount === 'number' && Number.isFinite(event.eventCount) ? event.eventCount : null;
  if (count === null || count < sync.lastEventCount) return null;
  const text = typeof event.text === 'string' ? event.text : '';
  return { lastKnownText: text, lastEventCount: count };
}

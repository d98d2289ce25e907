import { findEmojiMatches } from './emojiMatcher';

// The grid of an emoji-only message and the two tests that choose between the emoji views and
// plain text.

/** Horizontal room of one emoji in the emoji-only block, in points. */
export const TELEGRAM_EMOJI_ADVANCE = 19;
/** Height of one row of the emoji-only block, in points. */
export const TELEGRAM_EMOJI_LINE_HEIGHT = 20;

export type TelegramEmojiLayout = {
  /** Emoji per full row. */
  columnCount: number;
  /** The emoji in order, rows joined by line feeds. */
  displayText: string;
  /** The emoji of each row, in order: each stands in its own cell of the advance × the line height. */
  rows: string[][];
  emojiCount: number;
  height: number;
  rowCount: number;
  width: number;
};

const WHITE_SPACE = /\s+/gu;

/** True when the text holds at least one emoji. */
export function hasTelegramEmoji(text: string): boolean {
  return findEmojiMatches(text ?? '').length > 0;
}

/** True when the text, white space aside, is made of emoji only (and is not blank). */
export function isEmojiOnlyMessage(text: string): boolean {
  const compact = (text ?? '').replace(WHITE_SPACE, '');
  if (!compact) return false;
  let rest = '';
  let position = 0;
  for (const match of findEmojiMatches(compact)) {
    rest += compact.slice(position, match.index);
    position = match.index + match.text.length;
  }
  rest += compact.slice(position);
  return rest.length === 0;
}

/** Lays the emoji of the text out in rows that fit `maxWidth`; other characters are dropped. */
export function buildTelegramEmojiLayout(text: string, maxWidth: number): TelegramEmojiLayout {
  const emoji = findEmojiMatches(text ?? '').map((match) => match.text);
  const whole = Number.isFinite(maxWidth) ? Math.floor(maxWidth) : 0;
  const usableWidth = Math.max(TELEGRAM_EMOJI_ADVANCE, whole);
  const columnCount = Math.max(1, Math.floor(usableWidth / TELEGRAM_EMOJI_ADVANCE));
  const rows: string[][] = [];
  for (let start = 0; start < emoji.length; start += columnCount) {
    rows.push(emoji.slice(start, start + columnCount));
  }
  const columnsInUse = Math.min(columnCount, Math.max(1, emoji.length));
  const rowCount = Math.max(1, rows.length);
  return {
    columnCount,
    displayText: rows.map((row) => row.join('')).join('\n'),
    emojiCount: emoji.length,
    height: rowCount * TELEGRAM_EMOJI_LINE_HEIGHT,
    rowCount,
    rows,
    width: Math.min(usableWidth, columnsInUse * TELEGRAM_EMOJI_ADVANCE),
  };
}

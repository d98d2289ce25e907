import type { ConversationItem } from '@/chat/chatTypes';

import { findEmojiMatches } from './emojiMatcher';

// Search within a conversation: the Persian and Arabic forms of the same letters fold together,
// vowel signs drop out and Latin letters lose their case, so a word is found however either side
// typed it; the zero-width non-joiner drops out, as text comes with or without it. Digits and the
// tatweel are kept as written.

export type ChatHighlightRange = { start: number; end: number };

// Alef with hamza above and below, waw with hamza, yeh with hamza, Arabic yeh, alef maksura,
// Arabic kaf and teh marbuta, each to its plain Persian letter.
const FOLDED_LETTERS: ReadonlyMap<number, number> = new Map([
  [0x0623, 0x0627],
  [0x0625, 0x0627],
  [0x0624, 0x0648],
  [0x0626, 0x06cc],
  [0x064a, 0x06cc],
  [0x0649, 0x06cc],
  [0x0643, 0x06a9],
  [0x0629, 0x0647],
]);
const FOLDED_LETTER = /[\u0623\u0625\u0624\u0626\u064A\u0649\u0643\u0629]/g;
const REMOVED_MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u200C]/g;

/** Steps of the folding without the trimming at the ends. */
function foldUntrimmed(text: string): string {
  return text
    .normalize('NFKC')
    .replace(FOLDED_LETTER, (letter) => String.fromCharCode(FOLDED_LETTERS.get(letter.charCodeAt(0)) ?? letter.charCodeAt(0)))
    .replace(REMOVED_MARKS, '')
    .toLocaleLowerCase('fa');
}

/** The folded form of a text, as the search compares it. */
export function normalizeChatSearchText(text: string): string {
  return foldUntrimmed(text ?? '').trim();
}

/** Ids of the message rows whose text holds the query, newest first; rows come oldest first. */
export function findChatMessageMatches(items: readonly ConversationItem[], query: string): string[] {
  const folded = normalizeChatSearchText(query);
  if (!folded) return [];
  const ids: string[] = [];
  for (let index = items.length - 1; index >= 0; index -= 1) {
    const item = items[index];
    if (item?.kind !== 'message') continue;
    if (normalizeChatSearchText(item.text ?? '').includes(folded)) ids.push(item.id);
  }
  return ids;
}

/**
 * The pieces of a message text to highlight for the query, ascending, as UTF-16 offsets into the
 * text as written. Each character is folded on its own and its folded letters point back to it;
 * overlapping ranges (two hits inside one ligature) are merged, so no character is drawn twice.
 */
export function findChatHighlightRanges(text: string, query: string): ChatHighlightRange[] {
  const foldedQuery = normalizeChatSearchText(query);
  if (!foldedQuery || !text) return [];
  const queryLetters = Array.from(foldedQuery);
  const letters: string[] = [];
  const sources: ChatHighlightRange[] = [];
  let offset = 0;
  for (const character of text) {
    const source = { start: offset, end: offset + character.length };
    for (const letter of foldUntrimmed(character)) {
      letters.push(letter);
      sources.push(source);
    }
    offset = source.end;
  }

  const ranges: ChatHighlightRange[] = [];
  const last = letters.length - queryLetters.length;
  let position = 0;
  while (position <= last) {
    if (!queryLetters.every((letter, step) => letters[position + step] === letter)) {
      position += 1;
      continue;
    }
    const start = sources[position]!.start;
    const end = sources[position + queryLetters.length - 1]!.end;
    const previous = ranges[ranges.length - 1];
    if (previous && start < previous.end) previous.end = Math.max(previous.end, end);
    else ranges.push({ start, end });
    position += queryLetters.length;
  }
  return ranges;
}

/**
 * The emoji of an emoji-only text that a search hit touches, by their place in the text's emoji
 * (the order of its grid's cells): a hit that covers part of an emoji (a thumb without its skin
 * tone) marks the whole emoji.
 */
export function findEmojiCellHits(text: string, query: string): number[] {
  const ranges = findChatHighlightRanges(text, query);
  if (ranges.length === 0) return [];
  const hits: number[] = [];
  findEmojiMatches(text).forEach((match, index) => {
    const end = match.index + match.text.length;
    if (ranges.some((range) => range.start < end && range.end > match.index)) hits.push(index);
  });
  return hits;
}

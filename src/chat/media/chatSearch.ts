import type { ConversationItem } from '@/chat/chatTypes';

import { foldForSearch } from '@/i18n/searchFolding';

import { findEmojiMatches } from './emojiMatcher';

// Search within a conversation, by the app's search folding (`foldForSearch`): a word is found
// however either side typed it.

export type ChatHighlightRange = { start: number; end: number };

/** The folded form of a text, as the search compares it. */
export function normalizeChatSearchText(text: string): string {
  return foldForSearch(text ?? '');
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
    for (const letter of foldForSearch(character)) {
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

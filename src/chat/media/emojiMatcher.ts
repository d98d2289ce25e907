import emojiRegex from 'emoji-regex';

// One match per emoji as a reader sees it. The expression leaves out a U+FE0F that follows an emoji
// coloured by default (the saluting face the composer's list writes with one); such a selector is
// taken into its emoji here, so "🫡️" is one cell and goes in one backspace.

export type EmojiMatch = { index: number; text: string };

const VARIATION_SELECTOR_16 = '\uFE0F';

/** Every emoji of the text in order, each with its offset in UTF-16 code units. */
export function findEmojiMatches(text: string): EmojiMatch[] {
  const matches: EmojiMatch[] = [];
  if (!text) return matches;
  // A fresh expression per call: a global expression keeps its search position between uses.
  const pattern = emojiRegex();
  let found = pattern.exec(text);
  while (found) {
    let emoji = found[0];
    const end = found.index + emoji.length;
    if (!emoji.endsWith(VARIATION_SELECTOR_16) && text.charAt(end) === VARIATION_SELECTOR_16) {
      emoji += VARIATION_SELECTOR_16;
      pattern.lastIndex = end + 1;
    }
    matches.push({ index: found.index, text: emoji });
    found = pattern.exec(text);
  }
  return matches;
}

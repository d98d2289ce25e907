// The one folding every search of the app compares by (chat search, contacts, the interest
// catalogue, the choice sheets), so a word is found however either side typed it:
// 1. compatibility forms become their plain letters (NFKC: presentation forms, full-width Latin);
// 2. the Arabic forms of Persian letters become the Persian ones: أ إ to ا, ؤ to و, ئ ي ى to ی,
//    ك to ک, ة and ۀ to ه;
// 3. letters are taken apart (NFKD) and every combining mark goes: Latin accents, the Arabic vowel
//    signs and hamza marks (آ finds ا), the Quranic marks;
// 4. blanks, the zero-width non-joiner and joiner go (text comes with or without them);
// 5. lower case, the same in every locale.
// Digits stay as written (Persian and ASCII digits differ), and so do punctuation, the tatweel and
// emoji.

// By code point: the Arabic form to the Persian letter.
const FOLDED_LETTERS: ReadonlyMap<number, number> = new Map([
  [0x0623, 0x0627],
  [0x0625, 0x0627],
  [0x0624, 0x0648],
  [0x0626, 0x06cc],
  [0x064a, 0x06cc],
  [0x0649, 0x06cc],
  [0x0643, 0x06a9],
  [0x0629, 0x0647],
  [0x06c0, 0x0647],
]);
const FOLDED_LETTER = /[\u0623\u0625\u0624\u0626\u064a\u0649\u0643\u0629\u06c0]/g;
const REMOVED = /[\u0300-\u036f\u064b-\u065f\u0670\u06d6-\u06ed\s\u200c\u200d]/g;

/** The form in which a search compares a text and a query. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKC')
    .replace(FOLDED_LETTER, (letter) => String.fromCharCode(FOLDED_LETTERS.get(letter.charCodeAt(0)) ?? letter.charCodeAt(0)))
    .normalize('NFKD')
    .replace(REMOVED, '')
    .toLowerCase();
}

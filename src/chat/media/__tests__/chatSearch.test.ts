/*
 * Pins down how text is searched inside a chat. Query and message are both folded to one spelling,
 * and the folded forms are compared to find message ids, highlight ranges in the original text, or
 * the positions of emoji in an emoji-only message. Folding may shorten or lengthen a text, so much
 * of the highlight table checks that hits are carried back to the right characters of the unfolded
 * message.
 */
import type { ConversationItem } from '@/chat/chatTypes';

import { findChatHighlightRanges, findChatMessageMatches, findEmojiCellHits, normalizeChatSearchText } from '../chatSearch';

describe('folding', () => {
  // Folding does not keep the length: vowel signs vanish, while the single character U+FEFB
  // becomes two letters. What stays matters too. The digits ۱, ٢ and 3 are not unified, and a word
  // stretched with tatweel is not equal to its plain spelling.
  test.each([
    ['Arabic kaf becomes Persian kaf', 'كتاب', 'کتاب'],
    ['Arabic yeh becomes Persian yeh', 'علي', 'علی'],
    ['alef maksura becomes Persian yeh', 'موسى', 'موسی'],
    ['yeh with hamza becomes Persian yeh', 'ئ', 'ی'],
    ['alef with hamza above and below become alef', 'أإ', 'اا'],
    ['waw with hamza becomes waw', 'مؤمن', 'مومن'],
    ['teh marbuta becomes heh', 'مدرسة', 'مدرسه'],
    ['vowel signs, shadda and tanwin go', 'مُحَمَّدٌ', 'محمد'],
    ['superscript alef and Quranic signs go', 'هٰذا\u06D6', 'هذا'],
    ['presentation forms become their letters', '\uFEFB', 'لا'],
    ['Latin capitals become small and blanks go', 'Hello WORLD', 'helloworld'],
    ['blanks at both ends go', '  سلام  ', 'سلام'],
    ['digits of the three kinds stay apart', '۱٢3', '۱٢3'],
    ['the zero-width non-joiner goes: text may come with or without it', 'می\u200Cروم', 'میروم'], // typed without its non-joiners
    ['the tatweel stays', 'ســلام', 'ســلام'],
  ])('%s', (_name, text, folded) => {
    expect(normalizeChatSearchText(text)).toBe(folded);
  });

  // Run in both directions, since folding only the query or only the message would let one of the
  // two rows pass.
  test.each([
    ['Persian', 'کیک', 'كيك'],
    ['Arabic', 'كيك', 'کیک'],
  ])('a query in %s letters finds a message in the other', (_name, query, message) => {
    const items: ConversationItem[] = [{ id: 'm1', kind: 'message', outgoing: false, seen: true, text: `یک ${message} خوشمزه`, time: '' }];
    expect(findChatMessageMatches(items, query)).toEqual(['m1']);
  });
});

describe('matching messages', () => {
  // `type` is spread in only when given, so a plain row has no such key at all.
  const message = (id: string, text: string, type?: 'TEXT' | 'IMAGE' | 'VOICE'): ConversationItem => ({
    id,
    kind: 'message',
    outgoing: false,
    seen: true,
    text,
    time: '',
    ...(type ? { type } : {}),
  });
  // The date, unread and system rows carry the searched word in their labels on purpose: a search
  // that looked at labels would return their ids.
  const items: ConversationItem[] = [
    { id: 'd1', kind: 'date', label: 'سلام امروز' },
    message('m1', 'سلام، خوبی؟'),
    { id: 'u1', kind: 'unread', label: 'سلام' },
    message('m2', 'عکس سلام', 'IMAGE'),
    { id: 's1', kind: 'system', label: 'سلام به گروه' },
    message('m3', 'خداحافظ'),
    message('m4', 'SALAM سلام', 'VOICE'),
  ];

  test('only message rows match, newest first, whatever their type', () => {
    // The list runs from oldest to newest and the result is its reverse. m3 is left out because it
    // lacks the word; the blanks around the query do not count.
    expect(findChatMessageMatches(items, ' سلام ')).toEqual(['m4', 'm2', 'm1']);
  });

  // A blank query folds to nothing, and every text contains the empty string, so without its own
  // exit it would match all messages.
  test.each([
    ['a blank query', '   ', []],
    ['Latin case', 'salam', ['m4']],
    ['Persian digits do not find Latin digits', '۲', []],
    ['a word without its zero-width non-joiner finds it written with one', 'میروم', ['m5']], // typed without its non-joiners
  ])('%s', (_name, query, ids) => {
    const rows = [...items, message('m5', 'ساعت 2 می\u200Cروم')];
    expect(findChatMessageMatches(rows, query)).toEqual(ids);
  });

  test('rows without any message give no matches', () => {
    expect(findChatMessageMatches([{ id: 'd1', kind: 'date', label: 'سلام' }], 'سلام')).toEqual([]);
  });
});

describe('highlight ranges', () => {
  // Ranges are UTF-16 offsets into the original text with `end` excluded. In '😀 سلام' the emoji
  // takes two units and the blank one, so the word runs from 3 to 7. In 'سَلامٌ' the last letter
  // sits at 4, so the range ends at 5 and leaves out the sign after it. U+FDF2 holds two lams in
  // one character, and both hits collapse into the range 0 to 1.
  test.each([
    ['an emoji before the word shifts nothing', '😀 سلام', 'سلام', [{ start: 3, end: 7 }]],
    ['vowel signs inside are taken in, one after the last letter is not', 'سَلامٌ دوست', 'سلام', [{ start: 0, end: 5 }]],
    ['two hits in aaaa, side by side', 'aaaa', 'aa', [{ start: 0, end: 2 }, { start: 2, end: 4 }]],
    ['Latin letters whatever their case', 'Hello WORLD', 'world', [{ start: 6, end: 11 }]],
    ['Arabic kaf in the message, Persian in the query', 'كتاب خوب', 'کتاب', [{ start: 0, end: 4 }]],
    ['two hits inside one ligature give one range', '\uFDF2', 'ل', [{ start: 0, end: 1 }]],
    ['two hits inside ﬀ give one range, the next letter its own', '\uFB00f', 'f', [{ start: 0, end: 1 }, { start: 1, end: 2 }]],
    ['a query that spans a whole ligature', 'x\uFDF2', 'الله', [{ start: 1, end: 2 }]],
    ['a blank query', 'سلام', '  ', []],
    ['no hit', 'سلام', 'خداحافظ', []],
  ])('%s', (_name, text, query, ranges) => {
    expect(findChatHighlightRanges(text, query)).toEqual(ranges);
  });

  test('ranges ascend and never overlap, so cutting the text by them draws no character twice', () => {
    // Ligatures fold to several letters each, so hits can begin or end inside one character, which
    // is where overlapping ranges would come from.
    const text = 'ﷲ ﷲﷲ lll ﬀﬀ';
    for (const query of ['ل', 'll', 'f', 'ff', 'الله']) {
      const ranges = findChatHighlightRanges(text, query);
      ranges.forEach((range, index) => {
        expect(range.end).toBeGreaterThan(range.start);
        // Touching ranges are allowed, as in 'aaaa' searched for 'aa'; only a start before the
        // previous end would draw a character twice.
        if (index > 0) expect(range.start).toBeGreaterThanOrEqual(ranges[index - 1]!.end);
      });
    }
  });
});

describe('the emoji an emoji-only message highlights', () => {
  // Hits are positions counted in whole emoji, blanks skipped, not string offsets. In '🇮🇷 1️⃣ 👍🏽'
  // the flag is 0, the keycap 1 and the thumb 2, however many code units each one takes.
  test.each([
    ['the thumb without its skin tone marks the toned thumb', '🇮🇷 1️⃣ 👍🏽', '👍', [2]],
    ['a flag', '🇮🇷 1️⃣ 👍🏽', '🇮🇷', [0]],
    ['two alike', '🔥🔥 😀', '🔥', [0, 1]],
    ['a query over two emoji marks both', '😀😂😍', '😂😍', [1, 2]],
    ['no hit', '😀 😂', '🔥', []],
    ['a blank query', '😀', ' ', []],
  ])('%s', (_name, text, query, hits) => {
    expect(findEmojiCellHits(text, query)).toEqual(hits);
  });
});

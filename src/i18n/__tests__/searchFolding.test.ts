// The folded forms here are typed without its non-joiners, as the folding leaves them.
import { findChatMessageMatches } from '@/chat/media/chatSearch';
import { normalizeChoiceQuery } from '@/profile/choiceSheetModel';
import { matchesContactSearch } from '@/settings/contactSearch';

import { foldForSearch } from '../searchFolding';

describe('one search folding', () => {
  // Blanks and non-joiners vanish entirely instead of becoming one blank, so "علی رضا" and
  // "علیرضا" fold to the same text. Digits are not unified: ۱۲ and 12 remain different after
  // folding.
  test.each([
    ['Arabic yeh, alef maksura and yeh with hamza', 'علي موسى رئيس', 'علیموسیرییس'],
    ['Arabic kaf', 'كتاب', 'کتاب'],
    ['teh marbuta and heh with yeh above', 'فاطمة خانۀ', 'فاطمهخانه'],
    ['alef with hamza above and below, waw with hamza, alef with madda', 'أحمد إيران مؤمن آب', 'احمدایرانمومناب'],
    ['vowel signs, shadda and the superscript alef', 'مُحَمَّد رحمٰن', 'محمدرحمن'],
    ['the non-joiner, the joiner and blanks of every kind', 'می\u200cروم\u200d ن\u00a0و\tا', 'میرومنوا'],
    ['presentation forms', '\ufefb\ufee3', 'لام'],
    ['Latin case and accents', 'Émile ZOË', 'emilezoe'],
    ['digits stay as written, in every script', '۱۲ 34 ٥٦', '۱۲34٥٦'],
    ['punctuation, the tatweel and emoji stay', 'سـلام! 😀', 'سـلام!😀'],
    ['nothing but marks and blanks', ' \u064b\u200c ', ''],
  ])('%s', (_name, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  // Three features with separate entry points are held to the same folding, so a change made in
  // just one of them fails here.
  test('contacts, chat search and choice sheets find the same words by it', () => {
    expect(matchesContactSearch('فاطمة', '09120000000', 'فاطمه')).toBe(true);
    expect(matchesContactSearch('علی رضا', '09120000000', 'علیرضا')).toBe(true);
    // The stored text has an Arabic yeh and a blank in the name, while the queries use the Persian
    // yeh. A match therefore needs the message folded as well as the query.
    const rows = [{ kind: 'message', id: 'm1', text: 'سلام علي رضا', outgoing: false, seen: true, time: '' }] as Parameters<typeof findChatMessageMatches>[0];
    expect(findChatMessageMatches(rows, 'علیرضا')).toEqual(['m1']);
    expect(findChatMessageMatches(rows, 'سلام علی')).toEqual(['m1']);
    expect(normalizeChoiceQuery(' كتاب‌ها ')).toBe('کتابها');
  });
});

/*
 * Fixes the option lists of the profile form and the conversions between draft keys, Persian
 * labels and server codes. Labels are used as look-up keys, so their exact spelling matters as
 * much as their order and number. The conversions are checked in one table that carries the
 * function beside its input and output. They differ on unknown input: some hand it back, others
 * give undefined.
 */
import { JALALI_MONTHS } from '@/i18n/jalali';

import {
  COMMUNICATION_OPTIONS,
  EDUCATION_OPTIONS,
  FAMILY_PLAN_OPTIONS,
  FAVORITE_ARTIST_SUGGESTIONS,
  HOBBY_OPTIONS,
  INTEREST_CATALOG,
  LANGUAGE_OPTIONS,
  PET_OPTIONS,
  PROMPT_QUESTIONS,
  RELATIONSHIP_GOALS,
  SMOKING_OPTIONS,
  WORKOUT_OPTIONS,
  ZODIAC_OPTIONS,
  draftGenderToLabel,
  draftInterestedInToProfile,
  goalKeyToLabel,
  goalLabelToDraftKey,
  goalLabelToServerCode,
  interestKeyToTitle,
  interestTitleToKey,
  labelToDraftGender,
  serverGenderToLabel,
  serverGoalCodeToLabel,
} from '../profileOptions';

describe('the option lists', () => {
  test('have their sizes, the hobbies follow the interest table and the months are the calendar', () => {
    expect(INTEREST_CATALOG.map((entry) => entry.key)).toEqual([
      'travel', 'book', 'sport', 'music', 'cafe', 'movies', 'gaming', 'photography', 'nature', 'cooking', 'pets', 'art',
    ]);
    // The hobbies must be the titles of the interest table in the same order, so a new interest
    // has to appear in both.
    expect(HOBBY_OPTIONS).toEqual(INTEREST_CATALOG.map((entry) => entry.title));
    // Spreading makes a plain array of the month list; toEqual then compares the contents,
    // including the order.
    expect(ZODIAC_OPTIONS).toEqual([...JALALI_MONTHS]);
    // The sizes below stand in the order of the lists, from 8 languages to 3 prompt questions.
    expect(
      [LANGUAGE_OPTIONS, EDUCATION_OPTIONS, FAMILY_PLAN_OPTIONS, COMMUNICATION_OPTIONS, PET_OPTIONS, SMOKING_OPTIONS, WORKOUT_OPTIONS, PROMPT_QUESTIONS].map(
        (list) => list.length,
      ),
    ).toEqual([8, 7, 5, 4, 12, 4, 4, 3]);
    // The conversions look these labels up as text: "رابطه بلند مدت" has a server code, while the
    // spelling "رابطه بلندمدت" has none.
    expect(RELATIONSHIP_GOALS).toEqual(['دوستی ساده', 'رابطه بلند مدت', 'قرارهای تفریحی', 'آشنایی با آدم‌های جدید', 'سرگرمی']);
  });

  test('the artists are twelve in Persian script, then nine in Latin script, none twice', () => {
    expect(FAVORITE_ARTIST_SUGGESTIONS).toHaveLength(21);
    // The pattern takes in the Arabic block and the blank. The zero-width non-joiner, U+200C, lies
    // outside it, so a name containing one would fail.
    expect(FAVORITE_ARTIST_SUGGESTIONS.slice(0, 12).every((name) => /^[\u0600-\u06ff ]+$/.test(name))).toBe(true);
    // Accented letters and digits are not in this pattern, so such a name would fail as well.
    expect(FAVORITE_ARTIST_SUGGESTIONS.slice(12).every((name) => /^[A-Za-z .'-]+$/.test(name))).toBe(true);
    expect(new Set(FAVORITE_ARTIST_SUGGESTIONS).size).toBe(21);
  });
});

describe('the conversions', () => {
  // Some conversions cannot be reversed: the draft goal "marriage" and the server code MARRIAGE
  // both read as the long-term label, which leads back to longTerm and LONG_TERM_RELATIONSHIP.
  // Titles without their non-joiner are still recognised, but blanks around a title are not
  // trimmed. An empty goal becomes longTerm, and a missing interested-in becomes EVERYONE. An
  // unknown interest key stays as it is, whereas an unknown goal gives undefined.
  test.each([
    ['interest key to title', 'cafe', 'کافه‌گردی', interestKeyToTitle],
    ['unknown interest key stays the key', 'surfing', 'surfing', interestKeyToTitle],
    ['interest title to key', 'کافه‌گردی', 'cafe', interestTitleToKey],
    ['the title without its non-joiner, as older records hold it', 'کافهگردی', 'cafe', interestTitleToKey], // typed without its non-joiners
    ['a goal label without its non-joiner', 'آشنایی با آدمهای جدید', 'meetNewPeople', goalLabelToDraftKey], // typed without its non-joiners
    ['a title with blanks around is no title', ' سفر', undefined, interestTitleToKey],
    ['draft goal key to label', 'meetNewPeople', 'آشنایی با آدم‌های جدید', goalKeyToLabel],
    ['older draft goal "marriage"', 'marriage', 'رابطه بلند مدت', goalKeyToLabel],
    ['unknown draft goal key', 'dating', undefined, goalKeyToLabel],
    ['goal label to draft key', 'سرگرمی', 'entertainment', goalLabelToDraftKey],
    ['the old spelling without the blank to draft key', 'رابطه بلندمدت', 'longTerm', goalLabelToDraftKey],
    ['the empty goal to draft key', '', 'longTerm', goalLabelToDraftKey],
    ['goal label to server code', 'سرگرمی', 'ENTERTAINMENT', goalLabelToServerCode],
    ['long-term label to server code', 'رابطه بلند مدت', 'LONG_TERM_RELATIONSHIP', goalLabelToServerCode],
    ['the old spelling has no server code', 'رابطه بلندمدت', undefined, goalLabelToServerCode],
    ['server code to label', 'CASUAL_DATES', 'قرارهای تفریحی', serverGoalCodeToLabel],
    ['server "MARRIAGE" to label', 'MARRIAGE', 'رابطه بلند مدت', serverGoalCodeToLabel],
    ['unknown server code', 'DATING', undefined, serverGoalCodeToLabel],
    ['draft "female"', 'female', 'زن', draftGenderToLabel],
    ['draft "male"', 'male', 'مرد', draftGenderToLabel],
    ['another draft gender stays', 'other', 'other', draftGenderToLabel],
    ['label "زن" to draft', 'زن', 'female', labelToDraftGender],
    ['label "مرد" to draft', 'مرد', 'male', labelToDraftGender],
    ['another label stays', '', '', labelToDraftGender],
    ['draft interested-in "female"', 'female', 'WOMAN', draftInterestedInToProfile],
    ['draft interested-in "male"', 'male', 'MAN', draftInterestedInToProfile],
    ['draft interested-in "any"', 'any', 'EVERYONE', draftInterestedInToProfile],
    ['no draft interested-in', undefined, 'EVERYONE', draftInterestedInToProfile],
  ] as [string, unknown, unknown, (value: never) => unknown][])('%s: %j → %j', (_name, input, output, convert) => {
    // The functions take different parameter types; declaring the parameter as never lets them
    // share one table, and the input is cast to match.
    expect(convert(input as never)).toBe(output);
  });

  // Only WOMAN and MAN override the label already in the profile. OTHER and null leave it as it
  // is, even when it is empty.
  test.each([
    ['WOMAN', 'مرد', 'زن'],
    ['MAN', 'زن', 'مرد'],
    ['OTHER', 'زن', 'زن'],
    [null, '', ''],
  ])('server gender %j over the profile\'s %j reads %j', (gender, fallback, label) => {
    expect(serverGenderToLabel(gender, fallback)).toBe(label);
  });
});

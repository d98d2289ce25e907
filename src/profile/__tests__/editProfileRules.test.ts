// The profile editor's message builders and small rules, in both languages.
import { localize, setActiveLanguage } from '@/i18n';

import { emptyProfile } from '../../../test/profileTabFixtures';
import {
  birthDateLockedMessage,
  birthDateRemainingText,
  birthDateRowText,
  canonicalRecordText,
  formatPolicyDate,
  goalsText,
  languagesText,
  nameLimitMessage,
  parseEditorTarget,
  photoTileLayer,
  photoTileSize,
  profilesDiffer,
  withPromptAnswer,
} from '../editProfileRules';

// The active language is shared by the whole module, so a test that switches to English would
// change the texts expected by the next one.
afterEach(() => setActiveLanguage('fa'));

/**
 * 08:30 UTC is noon in Tehran, well away from midnight in both zones, so the day is the same in
 * either.
 */
const NOW = Date.UTC(2025, 0, 10, 8, 30);

describe('the rename limit message', () => {
  // The limit and the window fall back to 2 and 14 when absent. In the second row the exhausted
  // flag wins over a remaining count of 1. An empty reset time adds no sentence about the next
  // chance, while an unparsable one adds the end of the current period.
  test.each([
    [
      'no policy: 2 in 14 days, all left',
      undefined,
      false,
      'در هر ۱۴ روز فقط ۲ بار می‌توانی نام را تغییر بدهی. اکنون ۲ فرصت باقی‌مانده است.',
    ],
    [
      'used up, with a reset time in Tehran',
      { limit: 3, remaining: 1, windowDays: 30, resetsAt: '2025-03-20T21:00:00Z' },
      true,
      'در هر ۳۰ روز فقط ۳ بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده. فرصت بعدی از ۱ فروردین ۱۴۰۴ آزاد می‌شود.',
    ],
    [
      'an unparsable reset time',
      { remaining: 1, resetsAt: 'soon' },
      false,
      'در هر ۱۴ روز فقط ۲ بار می‌توانی نام را تغییر بدهی. اکنون ۱ فرصت باقی‌مانده است. فرصت بعدی از پایان بازه فعلی آزاد می‌شود.',
    ],
    ['an empty reset time', { remaining: 0, resetsAt: '' }, false, 'در هر ۱۴ روز فقط ۲ بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.'],
  ])('%s', (_case, policy, exhausted, message) => {
    expect(nameLimitMessage(policy, exhausted)).toBe(message);
  });

  // The builder puts in English numbers and dates, but its sentence still has to go through
  // localize, so both parts must agree on the language set here.
  test('in English the numbers and the date are English and the sentence translates', () => {
    setActiveLanguage('en');
    expect(localize(nameLimitMessage({ remaining: 0, resetsAt: '2025-03-20T21:00:00Z' }, true))).toBe(
      'You can only change the name 2 times every 14 days. There is no chance left for now. You can make another change on March 21, 2025.',
    );
    expect(localize(nameLimitMessage({ resetsAt: 'x' }, false))).toBe(
      'You can only change the name 2 times every 14 days. You have 2 left for now.  You can make another change on the end of the current period.',
    );
  });
});

describe('the birth-date lock', () => {
  // Gives a time the stated months and days after NOW at the same hour, so no part of a day is
  // left over. Date.UTC carries overflowing days and months into the next ones.
  const later = (months: number, days: number) => {
    const date = new Date(NOW);
    return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, date.getUTCDate() + days, 8, 30)).toISOString();
  };

  // Whole calendar months are counted first, then the remaining days, and a part that is zero is
  // left out. A started day counts in full, so 90 minutes read as one day. A past or unparsable
  // reset gives zero days, not a negative number.
  test.each([
    ['a reset in the past', '2024-12-01T00:00:00Z', '۰ روز'],
    ['an unparsable reset', 'later', '۰ روز'],
    ['exactly two months ahead', later(2, 0), '۲ ماه'],
    ['two months and three days ahead', later(2, 3), '۲ ماه و ۳ روز'],
    ['twenty days ahead', later(0, 20), '۲۰ روز'],
    ['twenty days ahead across a month end', new Date(Date.UTC(2025, 0, 25) + 20 * 86400000).toISOString(), '۲۰ روز'],
    ['a part of a day counts as a day', new Date(NOW + 90 * 60000).toISOString(), '۱ روز'],
  ])('%s (%s) leaves the time of the third column', (_case, resetsAt, text) => {
    // One row is reckoned from 25 January so that its twenty days cross into February. It is
    // picked by its title, so rewording that title changes the clock it uses.
    const now = _case.includes('month end') ? Date.UTC(2025, 0, 25) : NOW;
    expect(birthDateRemainingText(resetsAt, now)).toBe(text);
  });

  test('the message: the six-month sentence without a reset, else the time left and the date in Tehran', () => {
    expect(birthDateLockedMessage({ canChange: false, resetsAt: null }, NOW)).toBe('هر ۶ ماه یکبار می‌تونی تاریخ تولدت را تغییر بدی.');
    // Two months from 10 January at 08:30 lead to 10 March at 08:30. From there to 20 March at
    // 21:00 is ten and a half days, rounded up to 11.
    expect(birthDateLockedMessage({ canChange: false, resetsAt: '2025-03-20T21:00:00Z' }, NOW)).toBe(
      'تا ۲ ماه و ۱۱ روز دیگه نمی‌تونی تاریخ تولدت را تغییر بدی. از ۱ فروردین ۱۴۰۴ دوباره امکان ویرایش داری.',
    );
    setActiveLanguage('en');
    expect(localize(birthDateLockedMessage({ canChange: false, resetsAt: '2025-02-10T08:30:00Z' }, NOW))).toBe(
      "You can't change your birth date for another 1 month. You can edit it again from February 10, 2025.",
    );
    expect(localize(birthDateLockedMessage({ canChange: false, resetsAt: 'x' }, NOW))).toBe(
      "You can't change your birth date for another 0 days. You can edit it again from the end of the current period.",
    );
  });

  // Tehran is three and a half hours ahead of UTC, so its midnight falls at 20:30 UTC. 21:00 is
  // already 00:30 on the 21st there, while 20:00 is still 23:30 on the 20th.
  test('the date is read in Tehran: late evening in UTC is the next day there', () => {
    expect(formatPolicyDate('2025-03-20T21:00:00Z', 'fa')).toBe('۱ فروردین ۱۴۰۴');
    expect(formatPolicyDate('2025-03-20T20:00:00Z', 'en')).toBe('March 20, 2025');
    expect(formatPolicyDate('', 'fa')).toBeNull();
  });
});

describe('small rules', () => {
  // A list gives its first entry, and an empty list counts as no target. A name that is not a
  // known section, such as "name", gives null and not an error.
  test.each([
    ['prompts', 'prompts'],
    [['city', 'job'], 'city'],
    ['name', null],
    ['', null],
    [undefined, null],
    [[], null],
  ])('the target %j is %j', (value, target) => {
    expect(parseEditorTarget(value)).toBe(target);
  });

  test('null, undefined and absent fields count as missing; key order does not matter', () => {
    const base = emptyProfile({ bio: 'a' });
    expect(profilesDiffer(base, { ...base, heightCm: undefined })).toBe(false);
    // The cast gets a null past the field's type, since a stored or received record can hold one
    // all the same.
    expect(profilesDiffer(base, { ...base, nameChangePolicy: null } as never)).toBe(false);
    const reordered = Object.fromEntries(Object.entries(base).reverse()) as typeof base;
    expect(canonicalRecordText(reordered)).toBe(canonicalRecordText(base));
    expect(profilesDiffer(base, { ...base, bio: 'b' })).toBe(true);
    // Inside a list null does count: media ids are matched to photos by position, so one null
    // entry is not the same as no entry.
    expect(profilesDiffer(emptyProfile({ photoMediaIds: [null] }), emptyProfile({ photoMediaIds: [] }))).toBe(true);
  });

  test.each([
    ['2000-06-19', '۳۰ خرداد ۱۳۷۹'],
    ['2000-13-45', ''],
    ['19/06/2000', ''],
    ['', ''],
  ])('the birth-date row of %j reads %j', (birthDate, text) => {
    expect(birthDateRowText(birthDate)).toBe(text);
  });

  // The words and the comma between them both follow the active language, though the stored values
  // stay Persian.
  test('languages and goals join by the language list comma and a blank; prompts are always three', () => {
    expect(languagesText(['فارسی', 'انگلیسی'])).toBe('فارسی، انگلیسی');
    expect(goalsText(['سرگرمی', 'دوستی ساده'])).toBe('سرگرمی، دوستی ساده');
    setActiveLanguage('en');
    expect(languagesText(['فارسی', 'انگلیسی'])).toBe('Persian, English');
    expect(goalsText(['سرگرمی', 'دوستی ساده'])).toBe('Entertainment, Just friends');
    // Answering the second prompt of an empty list fills up the others with empty answers, so
    // index 1 always has a place.
    const prompts = withPromptAnswer([], 1, 'tea');
    expect(prompts).toHaveLength(3);
    expect(prompts.map((prompt) => prompt.answer)).toEqual(['', 'tea', '']);
  });

  test('tiles: three a row in a grid at most 430 wide', () => {
    // A screen of 390 leaves a grid of 350. Three tiles of 108 take 324 of it, and the other 26
    // are left for the gaps.
    expect(photoTileSize(390)).toEqual({ gridWidth: 350, width: 108, height: 1.38 * 108 });
    expect(photoTileSize(1000).gridWidth).toBe(430);
  });
});

// A corner button's touch area reaches over the tile to its right and the row above: the tile
// with the corner lies above both, in either direction of the grid.
test.each([
  ['English', false, [3, 2, 1, 6, 5, 4]],
  ['Persian, slots from the right', true, [1, 2, 3, 4, 5, 6]],
])('%s: each tile lies above its right neighbour and the row above', (_name, isRTL, layers) => {
  // Reading from left to right, layers fall along a row, and each lower row starts above the
  // highest layer of the one before. In Persian slot 0 is at the right, so the order within a row
  // turns round: 1, 2, 3 in place of 3, 2, 1.
  expect(Array.from({ length: 6 }, (_, index) => photoTileLayer(index, isRTL))).toEqual(layers);
});

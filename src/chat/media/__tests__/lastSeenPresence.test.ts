/*
 * Checks the last-seen line in Persian and English against fixed moments. The elapsed time picks
 * the wording: recently, a clock time, then days, weeks, months and years, while a hidden or
 * unusable time falls back to recently. The language is module-wide state, so each test sets it
 * before formatting and it is put back to Persian afterwards.
 */
import { setActiveLanguage } from '@/i18n';

import { formatLastSeenPresence } from '../lastSeenPresence';

// Runs in Asia/Tehran and again in America/New_York: the wording never depends on the device's zone.

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Builds a presence from an elapsed time; a negative value gives a moment after `NOW`.
 */
const seen = (ago: number) => ({ lastSeenAt: new Date(NOW - ago).toISOString(), preciseLastSeenHidden: false });

afterEach(() => setActiveLanguage('fa'));

describe('last seen, by elapsed time', () => {
  // The wording changes at 2 minutes, 24 hours, 7, 30 and 365 days, and counts are rounded down:
  // 29 days are 4 weeks and 364 days are 12 months of 30 days. `NOW` is 15:30 in Tehran, so 23
  // hours 59 minutes earlier reads 15:31 although that was the day before.
  test.each([
    ['119 seconds', 119000, 'آخرین بازدید اخیرا', 'Last seen recently'],
    ['2 minutes', 2 * MINUTE, 'آخرین بازدید ساعت ۱۵:۲۸', 'Last seen at 15:28'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, 'آخرین بازدید ساعت ۱۵:۳۱', 'Last seen at 15:31'],
    ['exactly 24 hours', DAY, 'آخرین بازدید ۱ روز پیش', 'Last seen 1 day ago'],
    ['6 days', 6 * DAY, 'آخرین بازدید ۶ روز پیش', 'Last seen 6 days ago'],
    ['7 days', 7 * DAY, 'آخرین بازدید یک هفته پیش', 'Last seen one week ago'],
    ['13 days', 13 * DAY, 'آخرین بازدید یک هفته پیش', 'Last seen one week ago'],
    ['14 days', 14 * DAY, 'آخرین بازدید ۲ هفته پیش', 'Last seen 2 weeks ago'],
    ['29 days', 29 * DAY, 'آخرین بازدید ۴ هفته پیش', 'Last seen 4 weeks ago'],
    ['30 days', 30 * DAY, 'آخرین بازدید ۱ ماه پیش', 'Last seen 1 month ago'],
    ['60 days', 60 * DAY, 'آخرین بازدید ۲ ماه پیش', 'Last seen 2 months ago'],
    ['364 days', 364 * DAY, 'آخرین بازدید ۱۲ ماه پیش', 'Last seen 12 months ago'],
    ['365 days', 365 * DAY, 'آخرین بازدید ۱ سال پیش', 'Last seen 1 year ago'],
    ['730 days', 730 * DAY, 'آخرین بازدید ۲ سال پیش', 'Last seen 2 years ago'],
    ['a time in the future', -5 * MINUTE, 'آخرین بازدید اخیرا', 'Last seen recently'],
  ])('%s ago', (_name, ago, persian, english) => {
    setActiveLanguage('fa');
    expect(formatLastSeenPresence(seen(ago), NOW)).toBe(persian);
    setActiveLanguage('en');
    // Given as a `Date` here and as a number above, so both forms of the second argument are
    // covered.
    expect(formatLastSeenPresence(seen(ago), new Date(NOW))).toBe(english);
  });
});

describe('last seen without a usable time', () => {
  // The first row would read as 1 year ago if the hidden flag were ignored. The unreadable text
  // parses to no valid time, which must not end up in the wording as NaN.
  test.each([
    ['a hidden time however old', { lastSeenAt: new Date(NOW - 400 * DAY).toISOString(), preciseLastSeenHidden: true }],
    ['no record', undefined],
    ['a null record', null],
    ['no time', { preciseLastSeenHidden: false }],
    ['a null time', { lastSeenAt: null }],
    ['an unreadable time', { lastSeenAt: 'yesterday-ish' }],
  ])('%s reads as recently', (_name, presence) => {
    setActiveLanguage('fa');
    expect(formatLastSeenPresence(presence, NOW)).toBe('آخرین بازدید اخیرا');
    setActiveLanguage('en');
    expect(formatLastSeenPresence(presence, NOW)).toBe('Last seen recently');
  });

  test('the clock is taken when no time is given', () => {
    setActiveLanguage('en');
    // The extra hour keeps the age clear of the 30 day edge, as the real clock is read once here
    // and again inside the formatter.
    expect(formatLastSeenPresence({ lastSeenAt: new Date(Date.now() - 30 * DAY - HOUR).toISOString() })).toBe(
      'Last seen 1 month ago',
    );
  });
});

describe('the clock time is Tehran’s, 00 to 23', () => {
  // Tehran is 3 hours 30 minutes ahead of UTC, so 20:00 UTC reads 23:30 there. The first row
  // crosses midnight but is only 90 minutes old: elapsed time decides, not the calendar day.
  // Midnight must read 00, not 24, and single digits are padded, as in 06:05.
  test.each([
    // 23:30 in Tehran, read at 01:00 the next day there.
    ['late evening seen after midnight', '2026-03-09T20:00:00.000Z', '2026-03-09T21:30:00.000Z', '۲۳:۳۰', '23:30'],
    // Half past midnight in Tehran.
    ['half past midnight', '2026-03-09T21:00:00.000Z', '2026-03-09T22:00:00.000Z', '۰۰:۳۰', '00:30'],
    ['early morning', '2026-03-10T02:35:00.000Z', '2026-03-10T09:00:00.000Z', '۰۶:۰۵', '06:05'],
  ])('%s', (_name, lastSeenAt, now, persianTime, englishTime) => {
    setActiveLanguage('fa');
    expect(formatLastSeenPresence({ lastSeenAt }, Date.parse(now))).toBe(`آخرین بازدید ساعت ${persianTime}`);
    setActiveLanguage('en');
    expect(formatLastSeenPresence({ lastSeenAt }, Date.parse(now))).toBe(`Last seen at ${englishTime}`);
  });
});

/*
 * Checks birth date conversion in both directions, the schedule texts that are shown and read
 * back, the month grid and the digit helpers. Persian is the language most cases expect; it is
 * process-wide state that some tests switch to English, so it is put back after each test.
 * Schedule dates are built from local year, month, day and time, so the expected texts hold under
 * whatever offset the run uses.
 */
import { setActiveLanguage } from '@/i18n';

import {
  formatJalaliSchedule,
  formatJalaliScheduleLong,
  getJalaliMonthGrid,
  isoToJalaliSelection,
  jalaliSelectionToIso,
  parseJalaliSchedule,
  replaceJalaliDate,
  toEnglishDigits,
  toPersianDigits,
} from '../jalali';

// These run under a positive and a negative UTC offset (see scripts/test.mjs).
afterEach(() => setActiveLanguage('fa'));

describe('birth date conversions', () => {
  test.each([
    ['Persian digits', '۲۹', '۱۳۷۸'],
    ['ASCII digits', '29', '1378'],
    ['Arabic-Indic digits', '٢٩', '١٣٧٨'],
    ['surrounding blanks', ' 29 ', ' ۱۳۷۸'],
  ])('a selection in %s gives the Gregorian date', (_label, day, year) => {
    // 29 Khordad 1378 is 19 June 1999. All rows lead to this one date, so digit form and outer
    // blanks must be normalised before the numbers are read.
    expect(jalaliSelectionToIso({ day, month: 'خرداد', year })).toBe('1999-06-19');
  });

  // Mehr has 30 days and Esfand 1402 has 29, so the first two rows are numbers in range for some
  // month but not for theirs. The last two must fail as a whole: neither '1a' nor '1.5' may be cut
  // down to day 1.
  test.each([
    ['31 Mehr', { day: '31', month: 'مهر', year: '1400' }],
    ['30 Esfand of a common year', { day: '30', month: 'اسفند', year: '1402' }],
    ['a month that is not a name', { day: '1', month: 'Farvardin', year: '1400' }],
    ['a day that is not a number', { day: '1a', month: 'مهر', year: '1400' }],
    ['a fractional day', { day: '1.5', month: 'مهر', year: '1400' }],
  ])('%s is refused', (_label, selection) => {
    expect(() => jalaliSelectionToIso(selection)).toThrow('INVALID_BIRTH_DATE');
  });

  test('30 Esfand of a leap year is valid', () => {
    // 1403 is a leap year, so this is its last day and 1 Farvardin 1404 follows on 21 March 2025.
    expect(jalaliSelectionToIso({ day: '30', month: 'اسفند', year: '1403' })).toBe('2025-03-20');
  });

  test('a Gregorian date gives the selection with digits of the language and the month in Persian', () => {
    expect(isoToJalaliSelection('1999-06-19')).toEqual({ day: '۲۹', month: 'خرداد', year: '۱۳۷۸' });
    setActiveLanguage('en');
    // The month keeps its Persian name under English because the way back accepts months by that
    // name alone; 'Farvardin' is refused above.
    expect(isoToJalaliSelection('1999-06-19')).toEqual({ day: '29', month: 'خرداد', year: '1378' });
  });

  // 2023-02-30 must fail rather than roll over to 2 March, as a JavaScript Date built from those
  // parts would. The last two rows have the right shape but lie at the far ends of the four-digit
  // years.
  test.each(['2023-02-30', '1999-6-19', '1999-06-19T00:00', '', '۱۹۹۹-۰۶-۱۹', '0001-01-01', '9999-12-31'])('%p is refused', (text) => {
    expect(() => isoToJalaliSelection(text)).toThrow('INVALID_BIRTH_DATE');
  });
});

describe('schedule forms', () => {
  // 18:05 local time on Thursday 2026-07-23 (1 Mordad 1405).
  const start = new Date(2026, 6, 23, 18, 5, 0);

  test('Persian short and long forms', () => {
    expect(formatJalaliSchedule(start)).toBe('۱۴۰۵/۰۵/۰۱ ۱۸:۰۵');
    expect(formatJalaliScheduleLong(start)).toBe('پنجشنبه ۱ مرداد ۱۴۰۵، ساعت ۱۸:۰۵');
  });

  test('midnight is hour 00, never 24', () => {
    // An hour cycle of 1 to 24 would write 24:07 here, and the reader refuses hour 24, so that
    // text could not be read back.
    expect(formatJalaliSchedule(new Date(2026, 6, 23, 0, 7))).toBe('۱۴۰۵/۰۵/۰۱ ۰۰:۰۷');
  });

  test('English forms come from the en-US date formatting', () => {
    setActiveLanguage('en');
    // The blank before PM is matched by \s because ICU data differs in using a plain or a narrow
    // no-break space; the comma and the "at" vary in the same way.
    expect(formatJalaliSchedule(start)).toMatch(/^7\/23\/26,? 6:05\s?PM$/);
    expect(formatJalaliScheduleLong(start)).toMatch(/^Thursday, July 23, 2026( at|,) 6:05\s?PM$/);
  });

  test('the short form reads back into the same instant', () => {
    expect(parseJalaliSchedule('۱۴۰۵/۰۵/۰۱ ۱۸:۰۵')?.getTime()).toBe(start.getTime());
    // Reading is looser than writing: ASCII digits, an unpadded month and day and extra blanks are
    // accepted. `start` has no seconds, so the instants can be equal.
    expect(parseJalaliSchedule(' 1405/5/1   18:05 ')?.getTime()).toBe(start.getTime());
  });

  test.each(['1405/07/31 10:00', '1405/05/01 24:00', '1405/05/01 10:60', '1405-05-01 10:00', 'x'])(
    'an invalid short form %p gives nothing',
    (text) => {
      // Unlike the birth date conversions, a bad schedule text gives null and does not throw.
      expect(parseJalaliSchedule(text)).toBeNull();
    },
  );

  test('moving to another Jalali day keeps hour and minute and drops seconds', () => {
    // 5 January 21:47:33.120 becomes 23 July 21:47:00.000. The local clock time is what stays,
    // even where summer time shifts the offset between the two dates.
    const moved = replaceJalaliDate(new Date(2026, 0, 5, 21, 47, 33, 120), 1405, 5, 1);
    expect(moved?.getTime()).toBe(new Date(2026, 6, 23, 21, 47, 0, 0).getTime());
    expect(replaceJalaliDate(start, 1405, 7, 31)).toBeNull();
  });
});

describe('month grid', () => {
  test('a Farvardin that starts on a Wednesday', () => {
    // 1 Farvardin 1403 was Wednesday 2024-03-20.
    const grid = getJalaliMonthGrid(1403, 1);
    // Six weeks of seven cells: 4 empty cells for Saturday to Tuesday, 31 days, then 7 empty
    // cells.
    expect(grid).toHaveLength(42);
    expect(grid.slice(0, 4)).toEqual([null, null, null, null]);
    expect(grid.slice(4, 35)).toEqual(Array.from({ length: 31 }, (_, index) => index + 1));
    expect(grid.slice(35)).toEqual(Array(7).fill(null));
  });

  test('Esfand of a common year has 29 days, of a leap year 30', () => {
    expect(getJalaliMonthGrid(1402, 12).filter((cell) => cell !== null)).toHaveLength(29);
    expect(getJalaliMonthGrid(1403, 12).filter((cell) => cell !== null)).toHaveLength(30);
  });

  test('weeks start on Saturday', () => {
    // 1 Dey 1405 is Tuesday 2026-12-22: Saturday, Sunday and Monday stay empty.
    expect(getJalaliMonthGrid(1405, 10).indexOf(1)).toBe(3);
  });
});

test('digit helpers', () => {
  expect(toPersianDigits('12')).toBe('۱۲');
  expect(toEnglishDigits('۱۲٣x')).toBe('123x');
  setActiveLanguage('en');
  // toPersianDigits follows the active language despite its name, so under English the ASCII
  // digits stay.
  expect(toPersianDigits('12')).toBe('12');
});

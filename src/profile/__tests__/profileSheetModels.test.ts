/*
 * Checks the functions behind the profile sheets: the height wheel, the birth date wheels, the
 * choice chips and the grouped chips. Wheel offsets become row numbers and then values, chip
 * presses become new selections, and a Jalali day, month and year become an ISO date or an error
 * line. The current moment is passed in where today matters, so results do not hang on the clock.
 * The active language is shared state, which is put back after each test.
 */
import { setActiveLanguage, toEnglishDigits } from '@/i18n';

import {
  birthDateSelectionFor,
  dateWheelIndex,
  dateWheelIndexAtOffset,
  getDateWheelValues,
  saveBirthDateSelection,
  tehranToday,
} from '../birthDateSheetModel';
import {
  canSaveChoice,
  choiceChipList,
  chipsRunFromRight,
  choiceResult,
  isOwnEntryShown,
  pressChoiceChip,
  selectionCounterText,
  type ChoiceRules,
  type ChoiceState,
} from '../choiceSheetModel';
import { pressGroupedChip } from '../groupedSheetModel';
import { heightAtOffset, heightOpeningOffset, initialHeight, settledHeight } from '../heightSheetModel';

// The language outlives a test, so a case that chose 'en' would otherwise decide the digits seen
// by later cases.
afterEach(() => setActiveLanguage('fa'));

describe('height wheel', () => {
  test.each([
    ['far above the first row', -500, 130],
    ['the first row', 0, 130],
    ['between two rows, nearer the lower', 40 * 48 + 23, 170],
    ['between two rows, nearer the upper', 40 * 48 + 25, 171],
    ['the last row', 80 * 48, 210],
    ['past the last row', 99 * 48, 210],
  ])('a wheel settled %s chooses %p cm', (_name, offset, height) => {
    // Rows are 48 high and stand for 130 to 210 cm. 40 * 48 + 23 = 1943 is 40.48 rows, which
    // rounds to row 40 and 170 cm; two more make 40.52, row 41 and 171 cm. Offsets outside the
    // wheel stop at its ends.
    expect(heightAtOffset(offset)).toBe(height);
  });

  test.each([
    ['the opening jump settling where it put the wheel keeps a stored 215', 215, 80 * 48, 80 * 48, 215],
    ['the opening jump of a stored 120 keeps it', 120, 0, 0, 120],
    ['a wheel moved off its opening row takes the row', 215, 79 * 48, 80 * 48, 209],
    ['a wheel moved away and back takes the last row', 215, 80 * 48, null, 210],
  ])('%s', (_name, chosen, offset, opening, height) => {
    // The last argument is the offset of the opening jump. 215 lies beyond the wheel's 210, so it
    // opens at 3840; settling there is no choice and keeps 215. Settling at 3792 gives 130 + 79 =
    // 209, and with null the same 3840 counts as chosen and gives 210.
    expect(settledHeight(chosen, offset, opening)).toBe(height);
  });

  test.each([
    [undefined, 170, 40 * 48],
    [130, 130, 0],
    [215, 215, 80 * 48],
    [120, 120, 0],
  ])('a stored height of %p starts chosen as %p and opens the wheel at %p', (stored, chosen, offset) => {
    // A stored height outside 130 to 210 stays chosen while the wheel opens at the nearest end; a
    // missing one starts at 170, row 40.
    expect(initialHeight(stored)).toBe(chosen);
    expect(heightOpeningOffset(stored)).toBe(offset);
  });
});

describe('birth date', () => {
  // Noon in Tehran on 1 June 2025.
  const NOW = new Date('2025-06-01T08:30:00Z');

  test.each([
    ['30 Esfand 1379 (a leap year)', { day: '۳۰', month: 'اسفند', year: '۱۳۷۹' }, '2001-03-20'],
    ['30 Esfand 1379 in ASCII digits', { day: '30', month: 'اسفند', year: '1379' }, '2001-03-20'],
    ['1 Farvardin 1370', { day: '۱', month: 'فروردین', year: '۱۳۷۰' }, '1991-03-21'],
    ['1 Farvardin 1370 in ASCII digits', { day: '1', month: 'فروردین', year: '1370' }, '1991-03-21'],
    ['1 Farvardin 1370 in mixed digits', { day: '١', month: 'فروردین', year: '1370' }, '1991-03-21'],
  ])('%s saves as %p', (_name, selection, iso) => {
    // The last row's day is the Arabic-Indic one, U+0661, a different character from the Persian
    // U+06F1, so three digit scripts have to be read.
    expect(saveBirthDateSelection(selection, NOW)).toEqual({ ok: true, birthDate: iso });
  });

  test.each([
    ['31 Mehr', { day: '۳۱', month: 'مهر', year: '۱۳۷۵' }],
    ['30 Esfand 1404 (not a leap year)', { day: '30', month: 'اسفند', year: '1404' }],
    ['a month that is not on the wheel', { day: '1', month: 'Farvardin', year: '1370' }],
    ['a day after today in Tehran', { day: '12', month: 'خرداد', year: '1404' }],
  ])('%s is refused with the error line', (_name, selection) => {
    // Mehr has 30 days and Esfand of 1404 has 29. At NOW it is 11 Khordad 1404 in Tehran, so the
    // 12th is tomorrow and gets this line, not the one about being under 18.
    expect(saveBirthDateSelection(selection, NOW)).toEqual({ ok: false, error: 'تاریخ واردشده معتبر نیست.' });
  });

  test('today in Tehran less 18 Jalali years is the youngest date that saves, even where the phone is still on yesterday', () => {
    // 21:00 UTC on 20 March 2025 is 00:30 on 21 March (1 Farvardin 1404) in Tehran.
    const now = new Date('2025-03-20T21:00:00Z');
    expect(tehranToday(now)).toBe('2025-03-21');
    // The age counts in Jalali years: 1404 - 18 = 1386, so 1 Farvardin 1386 is exactly 18 years
    // back and 2 Farvardin is a day short.
    expect(saveBirthDateSelection({ day: '1', month: 'فروردین', year: '1386' }, now)).toEqual({ ok: true, birthDate: '2007-03-21' });
    expect(saveBirthDateSelection({ day: '2', month: 'فروردین', year: '1386' }, now)).toEqual({
      ok: false,
      error: 'برای استفاده از زلوو باید دست‌کم ۱۸ سال داشته باشی.',
    });
    expect(saveBirthDateSelection({ day: '1', month: 'فروردین', year: '1404' }, now).ok).toBe(false);
  });

  test.each([
    ['fa', '1991-03-21', { day: '۱', month: 'فروردین', year: '۱۳۷۰' }],
    ['en', '1991-03-21', { day: '1', month: 'فروردین', year: '1370' }],
    ['fa', '1991-02-30', { day: '۲۹', month: 'خرداد', year: '۱۳۷۸' }],
    ['en', '', { day: '29', month: 'خرداد', year: '1378' }],
    ['en', '1991-3-21', { day: '29', month: 'خرداد', year: '1378' }],
  ] as const)('in %s a stored %p opens on %p', (language, stored, selection) => {
    setActiveLanguage(language);
    // 30 February does not exist and '1991-3-21' lacks its zero, so both open on the fallback, as
    // an empty text does. The language changes the digits but not the month name, which is the
    // Persian one in both.
    expect(birthDateSelectionFor(stored)).toEqual(selection);
  });

  test('the fallback of an unreadable stored date saves as what it shows', () => {
    // A wheel left untouched can still be saved, so the fallback has to be a real date of someone
    // over 18: 29 Khordad 1378 is 19 June 1999.
    expect(saveBirthDateSelection(birthDateSelectionFor('not a date'), new Date('2025-06-01T08:30:00Z'))).toEqual({
      ok: true,
      birthDate: '1999-06-19',
    });
  });

  test('the wheels find a stored day and year in either digit script, the years ending at the youngest allowed', () => {
    const { days, months, years } = getDateWheelValues(new Date('2027-01-02T08:00:00Z'));
    // 2 January 2027 falls in 1405, and 1405 - 18 = 1387; 1320 to 1387 makes 68 years. The last
    // check is on 1 Farvardin 1406, when the end moves to 1388. A year off the wheel, such as
    // 1300, gives row 0.
    expect([days.length, months.length, years.length, toEnglishDigits(years.at(-1)!)]).toEqual([31, 12, 68, '1387']);
    expect(dateWheelIndex(years, '1387')).toBe(67);
    expect(dateWheelIndex(years, '۱۳۲۰')).toBe(0);
    expect(dateWheelIndex(days, '29')).toBe(28);
    expect(dateWheelIndex(days, '۲۹')).toBe(28);
    expect(dateWheelIndex(months, 'خرداد')).toBe(2);
    expect(dateWheelIndex(years, '1300')).toBe(0);
    expect(toEnglishDigits(getDateWheelValues(new Date('2027-03-21T08:00:00Z')).years.at(-1)!)).toBe('1388');
  });

  test.each([
    [-60, 0],
    [44 * 3 + 21, 3],
    [44 * 3 + 23, 4],
    [44 * 200, 86],
  ])('a year wheel settled at %p stands on row %p', (offset, row) => {
    // Rows are 44 high: 153 is 3.48 rows and stays on row 3, 155 is 3.52 and goes to 4. The row is
    // held between 0 and the count less one, here 86.
    expect(dateWheelIndexAtOffset(offset, 87)).toBe(row);
  });
});

describe('choice sheet', () => {
  const goals: ChoiceRules = { multiple: true, min: 1, max: 3 };
  const singers: ChoiceRules = { multiple: true, min: 0, max: 5 };
  const single: ChoiceRules = { multiple: false, min: 0, max: 1 };
  // Text alone opens the own entry; the third argument is for text left in a closed field.
  const state = (chosen: string[], ownEntryText = '', ownEntryOpen = ownEntryText !== ''): ChoiceState => ({
    chosen,
    ownEntryOpen,
    ownEntryText,
  });

  test('chosen values outside the options come first, in their order, and go when removed', () => {
    const options = ['الف', 'ب', 'پ'];
    expect(choiceChipList(options, ['ب', 'خواننده قدیمی', 'دیگر'], '')).toEqual(['خواننده قدیمی', 'دیگر', 'الف', 'ب', 'پ']);
    const after = pressChoiceChip(['ب', 'خواننده قدیمی'], 'خواننده قدیمی', singers);
    expect(choiceChipList(options, after, '')).toEqual(options);
  });

  test('the search matches the stored labels, whatever the letter case of Latin letters in them', () => {
    const options = ['فارسی', 'انگلیسی', 'Rock و پاپ'];
    expect(choiceChipList(options, [], '  ROCK ')).toEqual(['Rock و پاپ']);
    expect(choiceChipList(options, [], 'English')).toEqual([]);
    expect(choiceChipList(options, [], 'گلیس')).toEqual(['انگلیسی']);
  });

  test('the search also matches the label as shown, the English one in the English interface', () => {
    const options = ['فارسی', 'انگلیسی', 'آلمانی'];
    const english: Record<string, string> = { فارسی: 'Persian', انگلیسی: 'English', آلمانی: 'German' };
    const shown = (chip: string) => english[chip] ?? chip;
    expect(choiceChipList(options, [], ' engl', shown)).toEqual(['انگلیسی']);
    expect(choiceChipList(options, [], 'GERM', shown)).toEqual(['آلمانی']);
    expect(choiceChipList(options, [], 'فارس', shown)).toEqual(['فارسی']);
  });

  test.each([
    [true, 'fa', true],
    [true, 'en', false],
    [false, 'fa', false],
    [false, 'en', false],
  ] as const)('right-aligned chips asked %p run from the right in %s: %p', (asked, language, fromRight) => {
    expect(chipsRunFromRight(asked, language)).toBe(fromRight);
  });

  test.each([
    ['a multiple choice removes a chosen chip', ['الف', 'ب'], 'الف', goals, ['ب']],
    ['a multiple choice appends an unchosen chip', ['الف'], 'ب', goals, ['الف', 'ب']],
    ['a full multiple choice ignores a fourth', ['الف', 'ب', 'پ'], 'ت', goals, ['الف', 'ب', 'پ']],
    ['a single choice takes the pressed chip', ['الف'], 'ب', single, ['ب']],
    ['a single choice cannot be cleared', ['الف'], 'الف', single, ['الف']],
  ])('%s', (_name, chosen, chip, rules, next) => {
    expect(pressChoiceChip(chosen, chip, rules)).toEqual(next);
  });

  test('removing the last goal disables save', () => {
    expect(canSaveChoice(state(['الف']), goals)).toBe(true);
    expect(canSaveChoice(state(pressChoiceChip(['الف'], 'الف', goals) as string[]), goals)).toBe(false);
  });

  test.each([
    ['is trimmed and appended', state(['الف'], '  ابی  '), singers, ['الف', 'ابی']],
    ['that duplicates a chosen value adds nothing', state(['ابی'], ' ابی'), singers, ['ابی']],
    ['that is blank adds nothing', state(['الف'], '   '), singers, ['الف']],
    ['typed while the field is closed adds nothing', state(['الف'], 'ابی', false), singers, ['الف']],
    ['beyond the maximum adds nothing', state(['۱', '۲', '۳', '۴', '۵'], 'ابی'), singers, ['۱', '۲', '۳', '۴', '۵']],
    ['fills the last free place', state(['۱', '۲', '۳', '۴'], 'ابی'), singers, ['۱', '۲', '۳', '۴', 'ابی']],
    ['replaces the value of a single choice', state(['الف'], 'ابی'), { multiple: false, min: 1, max: 1 }, ['ابی']],
  ])('an own entry %s', (_name, given, rules, result) => {
    // The text is trimmed before it is compared, so ' ابی' equals the chosen 'ابی'. A single
    // choice is replaced although its one place is taken; a full multiple choice stays as it is.
    expect(choiceResult(given, rules)).toEqual(result);
  });

  test('an own entry counts towards the minimum', () => {
    expect(canSaveChoice(state([], 'ابی'), goals)).toBe(true);
  });

  test('the own entry hides while a multiple choice is full', () => {
    expect(isOwnEntryShown(['۱', '۲', '۳', '۴', '۵'], singers)).toBe(false);
    expect(isOwnEntryShown(['۱', '۲', '۳', '۴'], singers)).toBe(true);
    // A single choice keeps the field, since its text would replace the chosen value and needs no
    // free place.
    expect(isOwnEntryShown(['۱'], single)).toBe(true);
  });

  test.each([
    ['en', 3, 3, '3 of 3'],
    ['fa', 2, 5, '۲ از ۵'],
  ] as const)('the counter in %s reads %p of %p as %p', (language, count, max, text) => {
    setActiveLanguage(language);
    expect(selectionCounterText(count, max, language)).toBe(text);
  });
});

describe('grouped sheet', () => {
  test('a press chooses, a press on the chosen chip clears, other groups stay', () => {
    const values = { pets: 'گربه', smoking: 'مقدار نامعلوم' };
    // Clearing leaves the key with an empty text; a group not yet in the values, such as workout
    // below, is added.
    expect(pressGroupedChip(values, 'pets', 'گربه')).toEqual({ pets: '', smoking: 'مقدار نامعلوم' });
    expect(pressGroupedChip(values, 'pets', 'سگ')).toEqual({ pets: 'سگ', smoking: 'مقدار نامعلوم' });
    expect(pressGroupedChip(values, 'workout', 'مرتب')).toEqual({ ...values, workout: 'مرتب' });
  });
});

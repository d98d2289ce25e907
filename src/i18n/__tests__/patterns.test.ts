/*
 * Checks the rows that turn Persian texts with changing parts into English, first on small tables
 * and then on the real one. The pieces of a row's `source` are literal text, each place between
 * two pieces is a gap, and `__ZELVO_n__` in `target` stands for gap n, counted from 0.
 * compilePatterns puts the rows in order of specificity; matchPatterns uses the first that fits
 * and otherwise returns the text unchanged. The real table is tested through localize, which adds
 * the dictionary and the digit step, so those cases need English as the active language. The last
 * block checks the shape of each real row.
 */
import { completeEnglishPatterns } from '../completeEnglishPatterns';
import { setActiveLanguage } from '../language';
import { localize } from '../localize';
import { compilePatterns, matchPatterns, type EnglishPattern } from '../patterns';

/**
 * Runs the matcher alone, without dictionary or digit step, so digits come out as they went in:
 * the reordered row gives '۲ per ۱۴'.
 */
function render(text: string, table: EnglishPattern[]): string {
  return matchPatterns(text, compilePatterns(table));
}

describe('pattern matcher', () => {
  // A gap ends at the first place where the next piece fits: in 'الف و ب و ج' gap 0 is 'الف' and
  // gap 1 takes the rest, the second ' و ' included. With an empty piece between two gaps that
  // place is reached at once, so gap 1 is empty and gap 2 gets 'ب'. A token number without a gap
  // is dropped silently, which is why the table's own tokens are checked at the end.
  test.each([
    ['parentheses are literal', [{ source: ['درخواست‌ها (', ')'], target: 'Requests (__ZELVO_0__)' }], 'درخواست‌ها (12)', 'Requests (12)'],
    ['a dot is literal, not any character', [{ source: ['', '.', ''], target: '__ZELVO_0__|__ZELVO_1__' }], 'الف-ب', 'الف-ب'],
    ['an emoji piece matches', [{ source: ['سلام ', ' 😊'], target: 'Hello __ZELVO_0__ 😊' }], 'سلام مریم 😊', 'Hello مریم 😊'],
    ['a regex-looking piece is literal', [{ source: ['', ' [a-z]+ '], target: '__ZELVO_0__!' }], 'متن [a-z]+ ', 'متن!'],
    ['a gap spans a line break', [{ source: ['الف ', ' ب'], target: '<__ZELVO_0__>' }], 'الف ۱\n۲ ب', '<۱\n۲>'],
    ['the left gap takes as little as possible', [{ source: ['', ' و ', ''], target: '[__ZELVO_0__][__ZELVO_1__]' }], 'الف و ب و ج', '[الف][ب و ج]'],
    ['tokens may be reordered', [{ source: ['در ', ' روز ', ' بار'], target: '__ZELVO_1__ per __ZELVO_0__' }], 'در ۱۴ روز ۲ بار', '۲ per ۱۴'],
    ['a token without a gap becomes nothing', [{ source: ['الف ', ''], target: '__ZELVO_0__/__ZELVO_7__' }], 'الف ب', 'ب/'],
    ['adjacent gaps: the first stays empty', [{ source: ['', '، ', '', ''], target: '__ZELVO_0__,__ZELVO_1__|__ZELVO_2__' }], 'الف، ب', 'الف,|ب'],
    ['no fit gives the text unchanged', [{ source: ['الف ', ' ب'], target: 'x' }], 'ج', 'ج'],
  ])('%s', (_label, table, input, expected) => {
    expect(render(input, table as EnglishPattern[])).toBe(expected);
  });

  test('higher specificity is tried first; equal specificity keeps table order', () => {
    // Specificity is the summed length of the pieces. 'long' has 6 + 4 = 10 and 'short' has 4, so
    // 'long' wins although it stands later. The last two rows have 3 each and keep their order.
    const table: EnglishPattern[] = [
      { source: ['', ' از ', ''], target: 'short' },
      { source: ['مرحله ', ' از ', ''], target: 'long' },
      { source: ['', ' از', ''], target: 'first of equal' },
      { source: ['', 'از ', ''], target: 'second of equal' },
    ];
    expect(render('مرحله ۳ از ۱۱', table)).toBe('long');
    const equal = compilePatterns(table.slice(2));
    expect(equal.rows.map((pattern) => pattern.target)).toEqual(['first of equal', 'second of equal']);
  });

  test('rows are tried in the same order whatever letters their pieces start and end with', () => {
    // The head, tail and neither rows each hold one character, so table order decides among them.
    // The row with both pieces has two and wins even when it is listed last.
    const byHead: EnglishPattern = { source: ['ب', ''], target: 'by its first piece' };
    const byTail: EnglishPattern = { source: ['', 'ج'], target: 'by its last piece' };
    const byBoth: EnglishPattern = { source: ['ب', 'ج'], target: 'by both pieces' };
    const byNeither: EnglishPattern = { source: ['', ' ', ''], target: 'by neither' };
    expect(render('ب ج', [byHead, byTail])).toBe('by its first piece');
    expect(render('ب ج', [byTail, byHead])).toBe('by its last piece');
    expect(render('ب ج', [byNeither, byHead])).toBe('by neither');
    expect(render('ب ج', [byHead, byBoth])).toBe('by both pieces');
    // A text whose first and last letters begin and end no row still reaches the rows open at both ends.
    expect(render('د ه', [byHead, byTail, byNeither])).toBe('by neither');
    // Without the row open at both ends nothing fits, and the text comes back as it was.
    expect(render('د ه', [byHead, byTail])).toBe('د ه');
  });

  // The pieces together may not be longer than the text. 'بب' twice needs four letters: with
  // three, the middle one would be counted for both ends, and with four the gap is empty. In the
  // last case the pieces need 3 + 2 = 5 characters and the text has 4, since both claim the same
  // blank.
  test('a piece at either end must fit without overlapping the other', () => {
    expect(render('بب', [{ source: ['بب', 'بب'], target: 'fits' }])).toBe('بب');
    expect(render('ببب', [{ source: ['بب', 'بب'], target: 'fits' }])).toBe('ببب');
    expect(render('بببب', [{ source: ['بب', 'بب'], target: 'fits [__ZELVO_0__]' }])).toBe('fits []');
    expect(render('ب، ج', [{ source: ['ب', '، ', 'ج'], target: '[__ZELVO_0__|__ZELVO_1__]' }])).toBe('[|]');
    expect(render('ب، ج', [{ source: ['ب، ', ' ج'], target: 'overlaps' }])).toBe('ب، ج');
  });

  // A text of this shape (2,000 characters) once took half a minute under gaps that could trade
  // characters with each other; every row now matches in time linear in the text.
  test.each([
    ['one letter and a blank, repeated', 'ا '.repeat(1_000), 'ا '.repeat(1_000)],
    ['the same around a comma', `${'ا '.repeat(500)}، ${'ا '.repeat(500)}`, `${'ا '.repeat(500)}, ${'ا '.repeat(500)}`],
    ['commas and blanks, repeated, before "of"', `${'، '.repeat(1_000)}از `, `${'، '.repeat(999)}، of `],
  ])('a long text through the whole table: %s', (_label, text, expected) => {
    // Switched inside the test because the rest of this block does not depend on the language;
    // `finally` restores Persian even when the expectation fails. In the last row the "of" pattern
    // wins and its gap is inserted as it stands, so all the commas in it stay Persian.
    setActiveLanguage('en');
    try {
      expect(localize(text)).toBe(expected);
    } finally {
      setActiveLanguage('fa');
    }
  });

  test('specificity counts UTF-16 code units', () => {
    const [compiled] = compilePatterns([{ source: ['سلام ', ' 😊'], target: '' }]).rows;
    // 'سلام ' counts 5 and ' 😊' counts 3, because the emoji is a surrogate pair; counting code
    // points would give 7 and could change the order of the rows.
    expect(compiled?.specificity).toBe(8);
  });

  test('a text without Arabic-block letters is never matched', () => {
    // The row itself would fit, as its one piece is a blank and the text has one. The text is
    // turned away before any row is tried.
    expect(render('a b', [{ source: ['', ' ', ''], target: 'matched' }])).toBe('a b');
  });
});

describe('the pattern table in the English interface', () => {
  beforeEach(() => setActiveLanguage('en'));
  afterEach(() => setActiveLanguage('fa'));

  // The pieces are compared with the text as typed, before its digits are converted. '2 از ۳ عکس
  // انتخاب شده' therefore fits the row written with ۳, while the same text with an ASCII 3 falls
  // through to the bare "of" row and keeps its last words in Persian. A row is applied once and
  // its gaps are not searched again: in the participant label the first gap ends at the first
  // comma, and the second comma lies inside the next gap.
  test.each([
    // Where two rows fit, the one with the longer pieces decides.
    ['onboarding progress over the bare "of"', 'مرحله 3 از 11', 'Step 3 of 11'],
    ['hours and minutes over minutes alone', '۲ ساعت و ۵ دقیقه', '2 hours and 5 minutes'],
    ['the distance limit over the bare kilometres', 'تا 50 کیلومتر', 'Up to 50 km'],
    ['"view profile" over "view"', 'مشاهده پروفایل ۳', 'View profile 3'],
    ['"view" alone', 'مشاهده مریم', 'View مریم'],
    ['an age range over "to" and over years', '۲۵ تا ۳۰ سال', '25 to 30 years'],
    ['a height range over "to" and over centimetres', '۱۶۰ تا ۱۸۰ سانتی‌متر', '160 to 180 cm'],
    ['the slide counter over the bare "of"', 'اسلاید ۲ از ۵', 'Slide 2 of 5'],
    ['the comma row comes before the age after a name', '، 27', ', 27'],
    ['a talk participant label: only its first comma is replaced', 'مریم، شنونده، در حال صحبت', 'مریم, شنونده، در حال صحبت'],
    // Gaps are inserted as they stand: not looked up again, digits converted with the rest.
    ['a gap that is itself a dictionary text stays Persian', 'بازگشت به روم تلاش دوباره', 'Return to room تلاش دوباره'],
    ["a person's text keeps its words, its digits follow the language", 'بازگشت به روم Room ۴۲', 'Return to room Room 42'],
    ['a gap may be empty', ' دقیقه', ' minutes'],
    ['an empty gap before a distance piece', ' کیلومتر دورتر', ' km away'],
    ['a composed wait inside the cooldown message', 'تلاش‌های مجاز این شماره تمام شده؛ 4 hours دیگر دوباره امتحان کنید.', 'Too many attempts for this number. Try again in 4 hours.'],
    // Targets that name the gaps out of order; the last gap takes what follows the sentence.
    [
      'changes before days, the rest appended right after the full stop',
      'در هر 14 روز فقط 2 بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده. فرصت بعدی از ۱۴۰۵/۰۵/۰۱ آزاد می‌شود.',
      'You can only change the name 2 times every 14 days. There is no chance left for now. فرصت بعدی از 1405/05/01 آزاد می‌شود.',
    ],
    [
      'changes before days with the chances left',
      'در هر 14 روز فقط 2 بار می‌توانی نام را تغییر بدهی. اکنون 1 فرصت باقی‌مانده است.',
      'You can only change the name 2 times every 14 days. You have 1 left for now. ',
    ],
    // Punctuation, digits and emoji in the pieces are literal.
    // No pattern takes a colon and a Persian decimal separator: the recorder clock writes its own.
    ['a clock with the Persian decimal separator keeps it', '1:05٫30', '1:05٫30'],
    ["a person's time and price keep the Persian decimal separator", 'ساعت ۱۰:۳۰ قیمت ۲٫۵', 'ساعت 10:30 قیمت 2٫5'],
    ['parentheses', 'درخواست‌های عضویت (3)', 'Membership requests (3)'],
    ['a Persian question mark', 'مریم ازت درخواست کرده بیای روی استیج. قبول می‌کنی؟', 'مریم invited you to the stage. Accept?'],
    ['the Persian digit of a piece', '2 از ۳ عکس انتخاب شده', '2 of 3 photos selected'],
    ['an ASCII digit where the piece has the Persian one', '2 از 3 عکس انتخاب شده', '2 of 3 عکس انتخاب شده'],
    ['an emoji piece', 'سلام مریم 😊', 'Hello مریم 😊'],
    ['the same greeting without the emoji fits nothing', 'سلام مریم', 'سلام مریم'],
    ['the pending-deletion text without a date', 'تا قبل از پاک‌سازی نهایی می‌توانی حساب را برگردانی.', 'You can restore the account before the final wipe.'],
  ])('%s', (_label, input, expected) => {
    // Going through localize shows the steps together: for 'بازگشت به روم Room ۴۲' the row
    // supplies "Return to room", the gap brings in 'Room ۴۲', and the digit step turns that into
    // Room 42.
    expect(localize(input)).toBe(expected);
  });

  // Every row that renders a count: exactly one (ASCII or Persian digit) takes the singular; other
  // counts, those ending in one included, keep the plural.
  test.each([
    ['1 دقیقه', '1 minute'],
    ['۱ دقیقه', '1 minute'],
    ['2 دقیقه', '2 minutes'],
    ['۱۱ دقیقه', '11 minutes'],
    ['21 دقیقه', '21 minutes'],
    ['1 ساعت', '1 hour'],
    ['۱ ساعت', '1 hour'],
    ['11 ساعت', '11 hours'],
    ['1 ساعت و 1 دقیقه', '1 hour and 1 minute'],
    ['۱ ساعت و ۱ دقیقه', '1 hour and 1 minute'],
    ['1 ساعت و 5 دقیقه', '1 hour and 5 minutes'],
    ['۱ ساعت و ۱۱ دقیقه', '1 hour and 11 minutes'],
    ['2 ساعت و 1 دقیقه', '2 hours and 1 minute'],
    ['۲۱ ساعت و ۱ دقیقه', '21 hours and 1 minute'],
    ['11 ساعت و 21 دقیقه', '11 hours and 21 minutes'],
    ['1 ساله', '1 year old'],
    ['۲۱ ساله', '21 years old'],
    ['مریم، ۱ ساله', 'مریم, 1 year old'],
    ['مریم، 1 ساله', 'مریم, 1 year old'],
    ['مریم، 21 ساله', 'مریم, 21 years old'],
    ['1 سال', '1 year'],
    ['۱ سال', '1 year'],
    ['۱۱ سال', '11 years'],
    ['۱ سال به بالا', '1 year and up'],
    ['21 سال به بالا', '21 years and up'],
    ['آخرین بازدید 1 روز پیش', 'Last seen 1 day ago'],
    ['آخرین بازدید ۱ هفته پیش', 'Last seen 1 week ago'],
    ['آخرین بازدید 1 ماه پیش', 'Last seen 1 month ago'],
    ['آخرین بازدید ۱ سال پیش', 'Last seen 1 year ago'],
    ['آخرین بازدید ۱۱ روز پیش', 'Last seen 11 days ago'],
    ['آخرین بازدید 21 سال پیش', 'Last seen 21 years ago'],
    ['1 نفر در روم', '1 person in the room'],
    ['۱ نفر در روم', '1 person in the room'],
    ['21 نفر در روم', '21 people in the room'],
    ['1 کاراکتر دیگر لازم است', '1 more character needed'],
    ['۱ کاراکتر دیگر لازم است', '1 more character needed'],
    ['۱۰ کاراکتر دیگر لازم است', '10 more characters needed'],
    ['1 عضو', '1 member'],
    ['۱ عضو', '1 member'],
    ['21 عضو', '21 members'],
    ['۱ عضو · پیش‌نمایش', '1 member · Preview'],
    ['11 عضو · پیش‌نمایش', '11 members · Preview'],
    ['1 عضو، 1 آنلاین', '1 member, 1 online'],
    ['۱ عضو، ۱ آنلاین', '1 member, 1 online'],
    ['21 عضو، 1 آنلاین', '21 members, 1 online'],
    ['در هر 1 روز فقط 2 بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', 'You can only change the name 2 times every 1 day. There is no chance left for now.'],
    ['در هر 14 روز فقط 1 بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', 'You can only change the name 1 time every 14 days. There is no chance left for now.'],
    ['در هر ۱ روز فقط ۱ بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', 'You can only change the name 1 time every 1 day. There is no chance left for now.'],
    ['در هر 11 روز فقط 21 بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.', 'You can only change the name 21 times every 11 days. There is no chance left for now.'],
    ['در هر ۱ روز فقط ۳ بار می‌توانی نام را تغییر بدهی. اکنون 1 فرصت باقی‌مانده است.', 'You can only change the name 3 times every 1 day. You have 1 left for now. '],
    ['در هر 14 روز فقط 1 بار می‌توانی نام را تغییر بدهی. اکنون 1 فرصت باقی‌مانده است.', 'You can only change the name 1 time every 14 days. You have 1 left for now. '],
    ['در هر 1 روز فقط 1 بار می‌توانی نام را تغییر بدهی. اکنون 1 فرصت باقی‌مانده است.', 'You can only change the name 1 time every 1 day. You have 1 left for now. '],
    ['در هر 21 روز فقط 11 بار می‌توانی نام را تغییر بدهی. اکنون 1 فرصت باقی‌مانده است.', 'You can only change the name 11 times every 21 days. You have 1 left for now. '],
  ])('a count of one takes the singular: %s', (input, expected) => {
    // Both forms of one are listed because a count reaches the rows as typed. Each count decides
    // for its own noun, so '2 ساعت و 1 دقیقه' gives "2 hours and 1 minute", and 21 is not taken
    // for a one by its last digit. The results ending in "left for now. " keep a trailing blank,
    // since nothing follows the sentence in these inputs.
    expect(localize(input)).toBe(expected);
  });

  test('under Persian no pattern is applied', () => {
    setActiveLanguage('fa');
    // Only the digit step runs, and it does not tell the app's words from a name that was put in
    // without an isolate: Room 42 becomes Room ۴۲.
    expect(localize('بازگشت به روم Room 42')).toBe('بازگشت به روم Room ۴۲');
  });

  test('the matchers are built when the text layer loads, not per call', () => {
    // The spy counts calls of the constructor, not regular expression literals, so it would catch
    // a matcher built from the table's strings while a text is localized. The third text has no
    // English, so it covers the way where no row fits.
    const construct = jest.spyOn(global, 'RegExp');
    try {
      ['مرحله 3 از 11', '۲ ساعت و ۵ دقیقه', 'متن ناشناخته'].forEach((text) => localize(text));
      expect(construct).not.toHaveBeenCalled();
    } finally {
      // The spy replaces the global constructor, so it is taken off even when the expectation
      // fails.
      construct.mockRestore();
    }
  });
});

describe('pattern table rows', () => {
  // One test is made for each row while the file loads, and the names count from 1, so a failure
  // names the row by its place in the table.
  test.each(completeEnglishPatterns.map((row, index) => [index + 1, row] as const))(
    'row %i has two or more pieces and one token for each of its gaps',
    (_number, row) => {
      expect(row.source.length).toBeGreaterThanOrEqual(2);
      // The tokens are read as numbers and sorted as numbers, because a target may name its gaps
      // out of order and a plain sort would put 10 before 2.
      const tokens = [...row.target.matchAll(/__ZELVO_(\d+)__/g)].map((match) => Number(match[1]));
      const gaps = Array.from({ length: row.source.length - 1 }, (_, gap) => gap);
      // Three pieces mean gaps 0 and 1, so the tokens must be exactly [0, 1]. A missing token
      // would lose the text of its gap, a doubled one would show it twice, and one out of range
      // would become nothing, all without an error at run time.
      expect([...tokens].sort((a, b) => a - b)).toEqual(gaps);
    },
  );
});

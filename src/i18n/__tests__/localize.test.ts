/*
 * Checks the way of a text to the screen: an exact dictionary lookup, then the patterns, then the
 * digits of the active language. Keyed texts take a separate way through translate and
 * interpolate, which fill in parameters but leave digits alone. Texts typed by people are wrapped
 * in Unicode isolates, and localize must pass these through untouched while it works on the text
 * around them. The active language is shared by the process, so tests set the one they need and
 * Persian is restored after each.
 */
import { fillUserText, interpolate, isolateUserText, localize, localizeDigits, setActiveLanguage, translate } from '@/i18n';


afterEach(() => setActiveLanguage('fa'));

describe('localize under Persian', () => {
  beforeEach(() => setActiveLanguage('fa'));

  test.each([
    ['a Persian text with ASCII digits', 'مرحله 10', 'مرحله ۱۰'],
    ['an Arabic-Indic digit', '٣', '۳'],
    ['a dictionary text stays Persian', 'تلاش دوباره', 'تلاش دوباره'],
  ])('%s', (_label, input, expected) => {
    // The dictionary is not consulted under Persian; digits are the one thing that changes, and
    // Arabic-Indic ones are turned into Persian ones as well.
    expect(localize(input)).toBe(expected);
  });

  test('a number becomes Persian digits and absent stays absent', () => {
    expect(localize(7)).toBe('۷');
    // Absent input must stay undefined, so that a caller does not draw the word "undefined" or
    // "null".
    expect(localize(undefined)).toBeUndefined();
    expect(localize(null)).toBeUndefined();
  });
});

describe('the English tables', () => {
  test('a Persian start leaves them unloaded; the first English text loads them, once', () => {
    const loaded: string[] = [];
    try {
      // A separate module registry is needed because the imports of this file may already have
      // loaded the real tables; only a fresh copy of the text layer can show when it first asks
      // for them.
      jest.isolateModules(() => {
        for (const [name, exported, value] of [
          ['@/i18n/completeEnglish', 'completeEnglish', { 'تلاش دوباره': 'Retry' }],
          ['@/i18n/completeEnglishPatterns', 'completeEnglishPatterns', [{ source: ['', ' دقیقه'], target: '__ZELVO_0__ minutes' }]],
        ] as const) {
          // doMock is not hoisted, unlike jest.mock, so its factory may use `loaded` and the
          // loop's values. The factory runs when the table is first required, which makes `loaded`
          // a record of load times.
          jest.doMock(name, () => {
            loaded.push(name);
            return { [exported]: value };
          });
        }
        /* eslint-disable @typescript-eslint/no-require-imports */
        const i18n = require('@/i18n') as typeof import('@/i18n');
        /* eslint-enable @typescript-eslint/no-require-imports */
        i18n.setActiveLanguage('fa');
        // Under Persian both texts come back as they are, and neither table has been required by
        // then.
        expect([i18n.localize('تلاش دوباره'), i18n.localize('۵ دقیقه')]).toEqual(['تلاش دوباره', '۵ دقیقه']);
        expect(loaded).toEqual([]);
        i18n.setActiveLanguage('en');
        // localize turns ۵ into 5, but localizePattern leaves ۷ as typed: the digits are converted
        // in a later step than the pattern.
        expect([i18n.localize('تلاش دوباره'), i18n.localize('۵ دقیقه'), i18n.localizePattern('۷ دقیقه')]).toEqual(['Retry', '5 minutes', '۷ minutes']);
        // Sorted because the order of loading is not part of the rule; two entries after three
        // texts show that each table was loaded once.
        expect(loaded.sort()).toEqual(['@/i18n/completeEnglish', '@/i18n/completeEnglishPatterns']);
        i18n.setActiveLanguage('fa');
      });
    } finally {
      // The mock registrations outlast the isolated registry. Removing them in `finally` keeps the
      // small tables away from later requires even when an expectation above fails.
      jest.dontMock('@/i18n/completeEnglish');
      jest.dontMock('@/i18n/completeEnglishPatterns');
    }
  });
});

describe('localize under English', () => {
  beforeEach(() => setActiveLanguage('en'));

  // Nothing is trimmed or folded before the lookup, so one different blank or letter is a miss. A
  // miss still goes through the patterns and the digit step: '۲۵٪' has no entry and becomes '25٪',
  // its digits converted and its sign kept, while '۱۴٪' is found whole.
  test.each([
    ['the first dictionary', 'تلاش دوباره', 'Retry'],
    ['the second dictionary', 'کد ۵ رقمی را کامل وارد کنید', 'Enter the full 5-digit code'],
    ['the third dictionary', 'آشناها', 'Connections'],
    ['a key is exact: an extra blank finds nothing', 'آشناها ', 'آشناها '],
    ['a key is exact: Arabic yeh where the key has Persian yeh finds nothing', 'خير', 'خير'],
    ['the comma', '،', ','],
    ['the comma with a blank', '، ', ','],
    ['a comma with two blanks is no key and goes on to the patterns', '،  ', ',  '],
    ['a percentage with its own entry', '۱۴٪', '14%'],
    ['another percentage keeps its Persian percent sign', '۲۵٪', '25٪'],
    ['a one-letter initial', 'ی', 'Y'],
    ['a no-break space is part of the key', 'فیلتر\u00a0نمایش افراد', 'Filter people'],
    ['a plain blank in its place finds nothing', 'فیلتر نمایش افراد', 'فیلتر نمایش افراد'],
    ['an Arabic-Indic digit becomes ASCII', '٣', '3'],
    ['a text without Arabic-block letters is unchanged', 'Room 42', 'Room 42'],
    ['an unknown Persian text that no pattern fits stays Persian with ASCII digits', 'متن ناشناخته ۱۲', 'متن ناشناخته 12'],
  ])('%s', (_label, input, expected) => {
    expect(localize(input)).toBe(expected);
  });

  test('texts written over two lines are found only with their line break and indentation', () => {
    const lead = 'اجرای این بخش کامل نشد. دوباره تلاش کن؛ اگر مشکل تکرار شد، برنامه را';
    const english = 'This section could not finish loading. Try again. If the problem continues, close and reopen the app.';
    // The key holds a line break followed by exactly twelve blanks. One blank fewer, or a single
    // line, misses it, so reindenting such a text where it is written loses its English.
    expect(localize(`${lead}\n${' '.repeat(12)}ببند و باز کن.`)).toBe(english);
    expect(localize(`${lead} ببند و باز کن.`)).not.toBe(english);
    expect(localize(`${lead}\n${' '.repeat(11)}ببند و باز کن.`)).not.toBe(english);

    const location = localize(
      'زلوو از موقعیت شما برای تشخیص شهر، پیشنهاد افراد نزدیک و نمایش نتایج مرتبطتر استفاده می‌کند.\n' +
        `${' '.repeat(14)}موقعیت دقیق شما به کاربران دیگر نمایش داده نمی‌شود و فقط فاصله تقریبی در پیشنهادها کاربرد دارد.`,
    );
    // This entry's English keeps the line break and the fourteen blanks of its key, unlike the one
    // above, whose English is a single line.
    expect(location.split('\n')).toEqual([
      'Zelvo uses your location to recognize the city, suggest nearby people, and display more relevant results.',
      `${' '.repeat(14)}Your exact location is not displayed to other users and only the approximate distance is used in the offers.`,
    ]);
  });

  test.each([
    ['the community leave button, in an area named Communities', 'خروج از جمع', 'Leave community'],
    ['the sound switch', 'بی‌صدا کردن', 'Mute'],
    ['the photo button', 'ارسال عکس', 'Send photo'],
  ])('one English for each text: %s', (_name, text, english) => {
    // localize is given the text alone and not the place where it is shown, so one Persian text
    // cannot have two English wordings.
    expect(localize(text)).toBe(english);
  });
});

describe('localizeDigits', () => {
  test.each([
    ['fa', '12.5%', '۱۲.۵%'],
    ['fa', '-3٫5', '-۳٫۵'],
    ['fa', '٠١٢', '۰۱۲'],
    ['en', '۰۱۲٣', '0123'],
    ['en', 42, '42'],
    ['fa', 'a1b٢c۳d', 'a۱b۲c۳d'],
    ['en', 'a۱b٢c3d', 'a1b2c3d'],
    // A digit that starts a keycap emoji stays whole, with or without its variation selector.
    ['fa', '1\ufe0f\u20e3 2 3\u20e3 4\ufe0f', '1\ufe0f\u20e3 ۲ 3\u20e3 ۴\ufe0f'],
    ['fa', '9', '۹'],
    ['en', 'بدون رقم', 'بدون رقم'],
  ] as const)('under %s, %p gives %p', (language, input, expected) => {
    setActiveLanguage(language);
    expect(localizeDigits(input)).toBe(expected);
  });
});

describe('t and interpolate', () => {
  test.each([
    ['a key no table holds', 'no.such.key'],
    ['a key composed for a code without a row', 'likes.relationship.ADVENTURE'],
  ])('%s comes back as the key', (_label, key) => {
    // Keys may be composed at run time, so a missing row must not throw; the key itself becomes
    // the visible text.
    expect(translate('en', key)).toBe(key);
    expect(translate('fa', key)).toBe(key);
  });

  test('each language has its own text; some values are Persian in both', () => {
    expect(translate('en', 'release.later')).toBe('Continue for now');
    expect(translate('fa', 'release.later')).toBe('فعلاً ادامه می‌دهم');
    expect(translate('en', 'language.persian')).toBe('فارسی');
    expect(translate('en', 'gender.female')).toBe('زن');
  });

  test('a missing parameter stays visible instead of becoming "undefined"', () => {
    // No params, a param of another name and an undefined value are treated alike: the placeholder
    // stays, braces included.
    expect(translate('fa', 'travel.active')).toBe('حالت سفر برای {city} فعال است');
    expect(translate('en', 'travel.active', { other: 'x' })).toBe('Travel mode is active for {city}');
    expect(translate('en', 'likes.cardHeight', { height: undefined })).toBe('Height: {height} cm');
    expect(translate('en', 'travel.active', { city: 'Shiraz' })).toBe('Travel mode is active for Shiraz');
  });

  test('keyed text keeps ASCII digits; the text component converts them', () => {
    // The 3 stays ASCII inside the Persian text because translate has no digit step; a caller that
    // draws the result without localizing it shows it this way.
    expect(translate('fa', 'tabs.chatWithNotifications', { count: 3 })).toBe('چت‌ها، 3 اعلان جدید');
    expect(translate('en', 'tabs.chatWithNotifications', { count: 4 })).toBe('Chats, 4 new notifications');
  });

  // The whole value is compared, so 11 and '9+' are plural, while the Persian '۱' counts as one
  // and is inserted as typed. With two counts the noun follows its own: 1 active of 21 gives
  // "members", because `total` is 21.
  test.each([
    ['tabs.chatWithNotifications', { count: 1 }, 'Chats, 1 new notification'],
    ['tabs.chatWithNotifications', { count: '۱' }, 'Chats, ۱ new notification'],
    ['tabs.chatWithNotifications', { count: 11 }, 'Chats, 11 new notifications'],
    ['tabs.chatWithNotifications', { count: '9+' }, 'Chats, 9+ new notifications'],
    ['talkWeb.listeners', { count: 1 }, '1 listener'],
    ['settings.saveContactsAsBlocked', { count: 1 }, 'Block 1 contact'],
    ['communities.loadedCount', { count: 1 }, '1 group loaded'],
    ['communities.memberActivity', { active: 1, total: 1 }, '1 active out of 1 member'],
    ['communities.memberActivity', { active: 1, total: 21 }, '1 active out of 21 members'],
  ])('in English a keyed count of exactly one is singular: %s %j', (key, params, expected) => {
    expect(translate('en', key, params)).toBe(expected);
  });

  test('Persian keyed counts keep their one form', () => {
    expect(translate('fa', 'tabs.chatWithNotifications', { count: 1 })).toBe('چت‌ها، 1 اعلان جدید');
  });

  test('double braces are no escape: the inner placeholder is filled', () => {
    // The inner braces go with the placeholder and the outer pair stays as plain text, so page 2
    // shows as {2}.
    expect(translate('en', 'onboarding.photoGuide.page', { page: 2 })).toBe('Part {2} of 2');
  });

  // Only null and undefined count as missing; a test for truthiness would lose the 0 and the
  // false. Filling is a single pass: `a` brings in '{b}', which stays, while the template's own
  // {b} becomes x. '{x-y}' is no placeholder even though `x` is given.
  test.each([
    ['empty, 0 and false count as present', '{a}|{b}|{c}', { a: '', b: 0, c: false }, '|0|false'],
    ['null keeps the placeholder', '{a}', { a: null }, '{a}'],
    ['replacements are not searched again', '{a}{b}', { a: '{b}', b: 'x' }, '{b}x'],
    ['braces around other text stay', '{not a name} {x-y}', { x: 1 }, '{not a name} {x-y}'],
  ])('%s', (_label, text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });

  test('absent params leave the text as written', () => {
    expect(interpolate('{a}')).toBe('{a}');
  });
});

describe("people's texts isolated inside the app's texts", () => {
  test.each([
    ['fa', 'digits of the app become Persian, the isolated ones stay as typed', 'مرحله 3 \u2068بهار 12\u2069', 'مرحله ۳ \u2068بهار 12\u2069'],
    ['en', 'an isolated dictionary key is not looked up', '\u2068تلاش دوباره\u2069', '\u2068تلاش دوباره\u2069'],
    ['en', "the app's text around an isolate is looked up", 'مشاهده پروفایل \u2068سارا\u2069', 'View profile \u2068سارا\u2069'],
    ['en', 'two isolates keep their places', '\u2068۱\u2069، \u2068۲\u2069', '\u2068۱\u2069, \u2068۲\u2069'],
    ['en', 'an isolate holding nested isolates is one text', '\u2068a \u2067ب\u2069 ۳\u2069 ۴', '\u2068a \u2067ب\u2069 ۳\u2069 4'],
    ['en', 'an opener never closed runs to the end', 'مرحله ۳ \u2068بهار ۴', 'مرحله 3 \u2068بهار ۴'],
    ['fa', "a private-use letter of the app's text beside an isolate is kept", 'مرحله 3 \ue123\uf8ff \u2068بهار 12\u2069', 'مرحله ۳ \ue123\uf8ff \u2068بهار 12\u2069'],
    ['fa', "a person's closer ends nothing: its digits stay as typed", fillUserText('مرحله 3 {name}', { name: 'a\u2069 12' }), 'مرحله ۳ \u2068a 12\u2069'],
    ['fa', "a person's opener does not take in the app's text after it", fillUserText('{name} مرحله 3', { name: 'a\u2067' }), '\u2068a\u2069 مرحله ۳'],
  ] as const)('%s: %s', (language, _label, input, expected) => {
    setActiveLanguage(language);
    expect(localize(input)).toBe(expected);
  });

  test.each([
    ['fa', 7_000],
    ['en', 13_000],
  ] as const)('%s: %i isolates in one text keep every text in its place', (language, count) => {
    setActiveLanguage(language);
    // Each name carries its own index, so a lost or swapped isolate shows up as a mismatch at its
    // place. The index keeps its ASCII digits in both languages, while the 2 outside follows the
    // language.
    const names = Array.from({ length: count }, (_, index) => `نام ${index}`);
    const shown = localize(names.map((name) => `${isolateUserText(name)} - 2`).join(', ')).split(', ');
    const digit = language === 'fa' ? '۲' : '2';
    const expected = names.map((name) => `\u2068${name}\u2069 - ${digit}`);
    expect(shown).toHaveLength(count);
    // Only the first three mismatches are compared, so a failure prints a few entries instead of
    // thousands.
    expect(shown.filter((part, index) => part !== expected[index]).slice(0, 3)).toEqual([]);
  });

  test('fillUserText isolates each value and leaves unknown gaps', () => {
    expect(fillUserText('{name} — {other}', { name: 'سارا' })).toBe('\u2068سارا\u2069 — {other}');
    // An empty value still gets its pair of marks.
    expect(isolateUserText('')).toBe('\u2068\u2069');
  });

  // Embeddings, overrides and isolates reach over the text that follows them, so they are removed;
  // kept, the override would make the file name read as invoiceexe.jpg. U+200E, U+200F and U+061C
  // open nothing and may stay.
  test.each([
    ['a closer', 'a\u2069b', 'ab'],
    ['openers of every kind', '\u2066a\u2067b\u2068c', 'abc'],
    ['a right-to-left override before a file name', 'invoice\u202egpj.exe', 'invoicegpj.exe'],
    ['embeddings and their end', '\u202aa\u202bb\u202cc\u202d', 'abc'],
    ['marks that only set a direction, kept', '\u200ea\u200fb\u061cc', '\u200ea\u200fb\u061cc'],
  ])("the direction controls of a person's text are taken out of its isolate: %s", (_label, text, inside) => {
    expect(isolateUserText(text)).toBe(`\u2068${inside}\u2069`);
  });
});

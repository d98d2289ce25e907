import { interpolate, localize, localizeDigits, setActiveLanguage, translate } from '@/i18n';

afterEach(() => setActiveLanguage('fa'));

describe('localize under Persian', () => {
  beforeEach(() => setActiveLanguage('fa'));

  test.each([
    ['a Persian text with ASCII digits', 'مرحله 10', 'مرحله ۱۰'],
    ['an Arabic-Indic digit', '٣', '۳'],
    ['a dictionary text stays Persian', 'تلاش دوباره', 'تلاش دوباره'],
  ])('%s', (_label, input, expected) => {
    expect(localize(input)).toBe(expected);
  });

  test('a number becomes Persian digits and absent stays absent', () => {
    expect(localize(7)).toBe('۷');
    expect(localize(undefined)).toBeUndefined();
    expect(localize(null)).toBeUndefined();
  });
});

describe('localize under English', () => {
  beforeEach(() => setActiveLanguage('en'));

  test.each([
    ['the first dictionary wins over the third', 'خیر', 'No'],
    ['the second dictionary', 'اتصال اینترنت را بررسی کن و دوباره تلاش کن.', 'Check your internet connection and try again.'],
    ['the third dictionary', 'امروز', 'Today'],
    ['a key is exact: an extra blank finds nothing', 'امروز ', 'امروز '],
    ['a key is exact: another digit script finds nothing', 'مرحله ۳ از 11', 'Step 3 of 11'],
    ['an Arabic-Indic digit becomes ASCII', '٣', '3'],
    ['a text without Arabic-block letters is unchanged', 'Room 42', 'Room 42'],
    ['an unknown Persian text stays Persian with ASCII digits', 'متن ناشناخته ۱۲', 'متن ناشناخته 12'],
    ['three pieces outrank two', '۲ ساعت و ۵ دقیقه', '2 hours and 5 minutes'],
    ['the longer pieces win', 'مشاهده پروفایل ۳', 'View profile 3'],
    ['a gap may be empty', ' دقیقه', ' minutes'],
    ["a person's text is kept, digits follow the language", 'بازگشت به روم Room ۴۲', 'Return to room Room 42'],
    ['only the first comma is replaced', 'سیب، موز، انار', 'سیب, موز، انار'],
  ])('%s', (_label, input, expected) => {
    expect(localize(input)).toBe(expected);
  });

  test('the comma and the comma with a blank are different texts', () => {
    expect(localize('،')).toBe('،');
  });
});

describe('localizeDigits', () => {
  test.each([
    ['fa', '12.5%', '۱۲.۵%'],
    ['fa', '-3٫5', '-۳٫۵'],
    ['fa', '٠١٢', '۰۱۲'],
    ['en', '۰۱۲٣', '0123'],
    ['en', 42, '42'],
  ] as const)('under %s, %p gives %p', (language, input, expected) => {
    setActiveLanguage(language);
    expect(localizeDigits(input)).toBe(expected);
  });
});

describe('t and interpolate', () => {
  test('a key no table holds comes back as the key', () => {
    expect(translate('en', 'no.such.key')).toBe('no.such.key');
  });

  test('placeholders stay without params or without the named param', () => {
    expect(translate('fa', 'travel.active')).toContain('{city}');
    expect(translate('en', 'travel.active', { other: 'x' })).toBe('Travel mode is active for {city}');
    expect(translate('en', 'travel.active', { city: 'Shiraz' })).toBe('Travel mode is active for Shiraz');
  });

  test('keyed text keeps ASCII digits; the text component converts them', () => {
    expect(translate('fa', 'tabs.chatWithNotifications', { count: 3 })).toBe('چتها، 3 اعلان جدید');
  });

  test.each([
    ['empty, 0 and false count as present', '{a}|{b}|{c}', { a: '', b: 0, c: false }, '|0|false'],
    ['null keeps the placeholder', '{a}', { a: null }, '{a}'],
    ['replacements are not searched again', '{a}{b}', { a: '{b}', b: 'x' }, '{b}x'],
    ['double braces are no escape', '{{page}}', { page: 2 }, '{2}'],
    ['braces around other text stay', '{not a name} {x-y}', { x: 1 }, '{not a name} {x-y}'],
  ])('%s', (_label, text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });

  test('absent params leave the text as written', () => {
    expect(interpolate('{a}')).toBe('{a}');
  });
});

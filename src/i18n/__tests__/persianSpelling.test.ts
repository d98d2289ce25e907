// Persian is spelled with its zero-width non-joiners: the rules of the respelling script, and every
// Persian text of the app's code checked against them. The cases are typed without its non-joiners.
import { join } from 'node:path';

import { NOT_VERBS, respellPersian } from '../../../scripts/persianSpelling.mjs';
import { collectTexts, readSources } from '../../../test/sourceTexts';

/**
 * An escape keeps the non-joiner visible in the source, where the character itself would not show.
 * In an expected value it marks the exact place the rules must put it.
 */
const Z = '\u200c';

describe('the spelling rules', () => {
  // Each row is a title, the input and the expected spelling. Rows whose input and output are
  // equal are as important as the others: میز begins with the same letters as میزنم but must stay
  // whole, so a prefix rule made wider has to keep passing them.
  test.each([
    ['a verb prefix', 'میشود', `می${Z}شود`],
    ['a negative verb prefix', 'نمیتوانی', `نمی${Z}توانی`],
    ['a verb that starts like a noun', 'میزنم', `می${Z}زنم`],
    ['a table is no verb', 'میز', 'میز'],
    ['a host is no verb', 'میزبان', 'میزبان'],
    ['a square is no verb', 'میدان', 'میدان'],
    ['a microphone is no verb', 'میکروفونت', 'میکروفونت'],
    ['a plural', 'چتها', `چت${Z}ها`],
    ['a plural with its ezafe', 'لایکهای', `لایک${Z}های`],
    ['a plural after a silent heh', 'برنامههای', `برنامه${Z}های`],
    ['a plural after a letter that does not join', 'آشناها', 'آشناها'],
    ['"alone" is no plural', 'تنها', 'تنها'],
    ['a suffix after a silent heh', 'کردهای', `کرده${Z}ای`],
    ['a compound', 'بهصورت', `به${Z}صورت`],
    ['a compound and its plural', 'گفتوگوها', `گفت${Z}وگوها`],
    ['a compound with its plural on the last part', 'علاقهمندیهای', `علاقه${Z}مندی${Z}های`],
    ['a word that only looks like a compound', 'بهترین', 'بهترین'],
    ['"ترین" after a joining letter', 'نزدیکترین', `نزدیک${Z}ترین`],
    ['a plural written apart', 'آدم های جدید', `آدم${Z}های جدید`],
    ['a plural written apart after a letter that does not join', 'قوانین و استاندارد های زلوو', 'قوانین و استانداردهای زلوو'],
    ['"ترین" written apart', 'مناسب ترین فرد', `مناسب${Z}ترین فرد`],
    ['"اند" written apart after a silent heh', 'ثبت نام کرده اند', `ثبت${Z}نام کرده${Z}اند`],
    ['"ات" written apart', 'سبک زندگی ات و...', `سبک زندگی${Z}ات و...`],
    ['"تان" written apart', 'از صبوری تان', `از صبوری${Z}تان`],
    ['"ات" and "تان" joined without the non-joiner', 'زندگیات پروفایلتان', `زندگی${Z}ات پروفایل${Z}تان`],
    ['a compound written with a blank', 'برنامه ریزی شده، باقی مانده', `برنامه${Z}ریزی شده، باقی${Z}مانده`],
    ['a compound written joined', 'ثبتنام تازهوارد ۱۷۰ سانتیمتر', `ثبت${Z}نام تازه${Z}وارد ۱۷۰ سانتی${Z}متر`],
    ['a verb prefix inside a compound verb', 'برمیگردید', `برمی${Z}گردید`],
    ['a known misspelling', 'بصورت زنده، علاقمندی', `به${Z}صورت زنده، علاقه${Z}مندی`],
    ['words that only end like a suffix stay', 'داستان دوستان ادبیات جزئیات اتاق هایده', 'داستان دوستان ادبیات جزئیات اتاق هایده'],
    ['a laugh is no plural', 'ها ها ها', 'ها ها ها'],
    ['digits, Latin and marks stay', 'Room 42 ۱۲ (میز)', 'Room 42 ۱۲ (میز)'],
  ])('%s: %s', (_name, input, expected) => {
    expect(respellPersian(input)).toBe(expected);
  });

  // The last test below depends on this property: it accepts a text only when respelling returns
  // it unchanged. If a second run still altered the first run's output, a text corrected by the
  // rules would fail there.
  test('a text spelled once is spelled again the same way', () => {
    const text = 'گفتوگوها میشوند؛ چتهای کردهای بیصدا، فعالکردن لایکها';
    const once = respellPersian(text);
    // Without this check, a function that returned its input untouched would pass the next one.
    expect(once).not.toBe(text);
    expect(respellPersian(once)).toBe(once);
  });
});

const ROOT = join(__dirname, '..', '..', '..');
const PERSIAN_LETTER = /[\u0620-\u064a\u067e\u0686\u0698\u06a9\u06af\u06cc]/;
/**
 * The lookbehind skips "می" in the middle of a word, and the lookahead wants a letter right after
 * it, so a prefix already followed by a non-joiner does not match. The tail takes in what follows
 * the prefix, because the match is looked up in NOT_VERBS as a word. The `g` flag is required by
 * matchAll.
 */
const JOINED_VERB_PREFIX = /(?<![\u0600-\u06ff\u200c])(ن?می)(?=[\u0620-\u064a\u067e\u0686\u0698\u06a9\u06af\u06cc\u0622])[\u0600-\u06ff]*/g;
/**
 * Matched as substrings and without the respelling rules, so گفتوگو also catches گفتوگوها, and a
 * rule lost from the script does not silence this check.
 */
const JOINED_WORDS = ['بهصورت', 'گفتوگو', 'فعالکردن', 'بیصدا', 'چتها', 'کردهای', 'لایکها'];

describe('every Persian text of the code', () => {
  // Collected once and shared by the three tests. The empty set leaves out no module, so the
  // translation tables are checked too.
  const texts = readSources(ROOT, ['src'], new Set())
    .flatMap((source) => collectTexts(source, '1'))
    .filter((text) => PERSIAN_LETTER.test(text.literal));
  // Turns a failing text into its file, line and quoted literal, so the diff against the empty
  // list shows where to correct it.
  const where = (text: { file: string; line: number; literal: string }) => `${text.file}:${text.line}: ${JSON.stringify(text.literal)}`;

  test('holds no verb prefix "می" or "نمی" joined to its verb', () => {
    const joined = texts.filter((text) =>
      [...text.literal.matchAll(JOINED_VERB_PREFIX)].some((match) => !NOT_VERBS.has(match[0])),
    );
    expect(joined.map(where)).toEqual([]);
  });

  test('holds none of the words that take a non-joiner written without it', () => {
    const joined = texts.filter((text) => JOINED_WORDS.some((word) => text.literal.includes(word)));
    expect(joined.map(where)).toEqual([]);
  });

  test('is spelled as the rules spell it', () => {
    expect(texts.filter((text) => respellPersian(text.literal) !== text.literal).map(where)).toEqual([]);
  });
});

/*
 * Checks that the Persian texts of `src` and `routes` have English and that the translation tables
 * agree with each other. The sources are read once, when the module loads; the texts found in them
 * are filled with a sample value, passed through localize and searched for leftover Persian
 * letters, except for those on the allow-lists. Keyed texts are checked on the tables themselves
 * and against the keys the code uses. The area tables are parsed as source text, because the
 * merged object cannot show a key written twice. The active language is shared state: the first
 * group switches it to English and sets it to Persian afterwards.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import {
  collectKeyUses,
  collectTexts,
  composedKeyMatches,
  readSources,
  type SourceText,
} from '../../../test/sourceTexts';
import { completeEnglish } from '../completeEnglish';
import { localize, translate } from '../localize';
import { setActiveLanguage } from '../language';
import { translations } from '../translations';

const ROOT = join(__dirname, '..', '..', '..');
const FOLDERS = ['src', 'routes'];
// The tables themselves hold Persian on purpose.
const ENGLISH_TABLES = readdirSync(join(ROOT, 'src/i18n/english'))
  .filter((name) => name.endsWith('.ts'))
  .map((name) => `src/i18n/english/${name}`);
/**
 * The area tables come from a folder listing, so a new file there is left out of the text search
 * and included in the duplicate check with no edit here.
 */
const TABLE_MODULES = new Set(['src/i18n/translations.ts', 'src/i18n/completeEnglishPatterns.ts', ...ENGLISH_TABLES]);
// Each `${…}` of a template is filled with this before the text is rendered.
const SAMPLE = '1';
/**
 * Covers letters but not the Arabic and Persian digits or the Persian comma. An English result
 * that still holds ۱۲ passes, and a text made only of digits and commas is not collected at all.
 */
const PERSIAN_LETTER = /[\u0620-\u064a\u066e\u066f\u0671-\u06d3\u06d5\u06ee\u06ef\u06fa-\u06fc\u06ff]/;

/** Persian texts of the code that are never shown through the English interface. */
const NOT_SHOWN_IN_ENGLISH: readonly { file: string; literal: string; reason: string }[] = [
  {
    file: 'src/theme/webFontFaces.ts',
    literal: 'ب ',
    reason: "a sample letter the browser lays out to load the Persian faces before the first draw; never drawn",
  },
  {
    file: 'src/i18n/jalali.ts',
    literal: '${…} ${…} ${…} ${…}، ساعت ${…}',
    reason: 'long Jalali date, built only under Persian; English dates come from the en-US formatter',
  },
  {
    file: 'src/discovery/matchReveal.ts',
    literal: 'شما',
    reason: "the own match card's stand-in name, drawn as the person's own text and so never translated",
  },
  {
    file: 'src/communities/communityTypes.ts',
    literal: 'تغییر سطح دسترسی توسط مالک جمع',
    reason: 'a community moderation reason: a wire value the server files as it stands, never shown translated',
  },
  {
    file: 'src/communities/communityTypes.ts',
    literal: 'مدیریت سکوت توسط مدیر جمع',
    reason: 'a community moderation reason: a wire value the server files as it stands, never shown translated',
  },
  {
    file: 'src/communities/communityTypes.ts',
    literal: 'مدیریت عضویت توسط مدیر جمع',
    reason: 'a community moderation reason: a wire value the server files as it stands, never shown translated',
  },
  {
    file: 'src/communities/communityTypes.ts',
    literal: 'رفع بن از تنظیمات جمع',
    reason: 'a community moderation reason: a wire value the server files as it stands, never shown translated',
  },
  {
    file: 'src/communities/communityTypes.ts',
    literal: 'اقدام مدیریتی: تأیید عضویت',
    reason: 'a community moderation reason: a wire value the server files as it stands, never shown translated',
  },
  {
    file: 'src/communities/communityTypes.ts',
    literal: 'اقدام مدیریتی: رد درخواست',
    reason: 'a community moderation reason: a wire value the server files as it stands, never shown translated',
  },
];

/** Whole modules whose Persian texts are data with their English beside them, never looked up. */
const PERSIAN_DATA_MODULES: readonly { file: string; reason: string }[] = [
  {
    file: 'src/profile/interestCatalogFixture.ts',
    reason: 'pinned catalogue titles: each Persian title has its English in the same entry (titleEn)',
  },
  {
    file: 'src/talk/talkFixtures.ts',
    reason: "the mock rooms' titles, topics and guest names: people's own text, drawn as written and never translated",
  },
  {
    file: 'src/communities/mock/membersMock.ts',
    reason: "the mock viewer's own name in the member lists: people's own text, never translated",
  },
  {
    file: 'src/communities/mock/communityFixtures.ts',
    reason: "the mock communities' names, topics, descriptions, rules and messages: people's own text, never translated",
  },
  {
    file: 'src/communities/mock/manageMock.ts',
    reason: "the names of the mock community's requesters and banned person: people's own text, never translated",
  },
  {
    file: 'src/communities/mock/mediaMock.ts',
    reason: "the mock photos' captions and the viewer's own name in the mock member list: people's own text, never translated",
  },
  {
    file: 'src/communities/mock/chatMock.ts',
    reason: "the mock community chats' messages: people's own text, never translated",
  },
  {
    file: 'src/platform/contacts.web.ts',
    reason: "the browser build's sample address book: people's names, never translated",
  },
];

/** The sample people's names in fixtures that also hold the app's own words: their own text, never translated. */
const FIXTURE_PEOPLE_NAMES: readonly { file: string; literals: readonly string[] }[] = [
  {
    file: 'src/discovery/discoveryFixtures.ts',
    literals: ['نیلوفر', 'آرش', 'سارا', 'کیان', 'مهسا', 'پارسا', 'ترانه', 'سینا', 'بهار', 'رضا', 'یاسمن'],
  },
  { file: 'src/settings/mockAccountState.ts', literals: ['کیان'] },
];

/** Keyed texts whose English value is Persian by design. */
const PERSIAN_IN_BOTH_TABLES: Readonly<Record<string, string>> = {
  'language.persian': "the language's own name, shown in its own script",
  'gender.female': 'the same value in both tables',
};

const sources = readSources(ROOT, FOLDERS, TABLE_MODULES);

/**
 * Filters on the filled text, while the allow-lists compare the literal, in which each inserted
 * value is written as ${…}. An allow-list entry for a template must therefore be typed in that
 * form.
 */
function persianTexts(): SourceText[] {
  return sources
    .flatMap((source) => collectTexts(source, SAMPLE))
    .filter((text) => PERSIAN_LETTER.test(text.text));
}

/**
 * The file is part of every comparison, so a name such as کیان is accepted in the fixtures that
 * list it and still reported anywhere else.
 */
const allowed = (text: SourceText) =>
  PERSIAN_DATA_MODULES.some((entry) => entry.file === text.file) ||
  FIXTURE_PEOPLE_NAMES.some((entry) => entry.file === text.file && entry.literals.includes(text.literal)) ||
  NOT_SHOWN_IN_ENGLISH.some((entry) => entry.file === text.file && entry.literal === text.literal);

describe('every Persian text has its English', () => {
  // localize is called with the text alone and depends on the active language, so it has to be
  // English before these tests run. translate is given its language as an argument.
  beforeAll(() => setActiveLanguage('en'));
  afterAll(() => setActiveLanguage('fa'));

  test('texts written in the code render without Persian letters in the English interface', () => {
    // A template such as `${n} دقیقه` is tested as "1 دقیقه". One remaining Persian letter is
    // enough to report a text, so a sentence translated only in part fails as well as one with no
    // entry.
    const untranslated = persianTexts()
      .filter((text) => !allowed(text))
      .map((text) => ({ text, english: localize(text.text) }))
      .filter(({ english }) => PERSIAN_LETTER.test(english))
      .map(({ text, english }) => `${text.file}:${text.line}: ${JSON.stringify(text.literal)} → ${JSON.stringify(english)}`);
    expect(untranslated).toEqual([]);
  });

  test('every entry of the allow-list still names a text of the code', () => {
    const texts = persianTexts();
    // Both file and literal must still match exactly, so rewording or moving an allowed text in
    // the code means changing its entry too.
    const stale = NOT_SHOWN_IN_ENGLISH.filter(
      (entry) => !texts.some((text) => text.file === entry.file && text.literal === entry.literal),
    );
    expect(stale).toEqual([]);
  });

  test('every module of the data allow-list still holds Persian texts', () => {
    // Looks only for some Persian text in each module; which texts they are does not matter here.
    const files = new Set(persianTexts().map((text) => text.file));
    const stale = PERSIAN_DATA_MODULES.filter((entry) => !files.has(entry.file)).map((entry) => entry.file);
    expect(stale).toEqual([]);
  });

  test('keyed texts have English values', () => {
    // Reads each value through translate, so the check covers what a caller receives for English.
    // A key that is Persian by design has to be named in PERSIAN_IN_BOTH_TABLES.
    const persian = Object.keys(translations.en)
      .filter((key) => !(key in PERSIAN_IN_BOTH_TABLES))
      .filter((key) => PERSIAN_LETTER.test(translate('en', key)))
      .map((key) => `${key}: ${translate('en', key)}`);
    expect(persian).toEqual([]);
  });
});

describe('keyed tables', () => {
  // Sorted because word order differs between the languages: {a} before {b} in one and after it in
  // the other still agree. Repeats are kept, so a placeholder used twice in one language must
  // appear twice in the other. `match` gives null when there is none, hence the empty list.
  const placeholders = (text: string) => (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();

  test('both languages hold the same keys with the same placeholders', () => {
    // Comes first so that a key missing from one table fails here, before the placeholders are
    // compared.
    expect(Object.keys(translations.en).sort()).toEqual(Object.keys(translations.fa).sort());
    const english: Readonly<Record<string, string>> = translations.en;
    const mismatched = Object.entries(translations.fa)
      .filter(([key, fa]) => placeholders(fa).join() !== placeholders(english[key] ?? '').join())
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });

  test('values are non-empty with no blanks at either end', () => {
    // The empty string needs its own condition, since trimming it changes nothing.
    const bad = (['fa', 'en'] as const).flatMap((language) =>
      Object.entries(translations[language] as Readonly<Record<string, string>>)
        .filter(([, value]) => value === '' || value.trim() !== value)
        .map(([key]) => `${language} ${key}`),
    );
    expect(bad).toEqual([]);
  });

  test('every key the code passes to t exists', () => {
    const keys = Object.keys(translations.fa);
    // A key put together at run time cannot be looked up exactly, so it passes when
    // composedKeyMatches finds it fits the known keys; a plain key must be present as written.
    // Searching the Persian keys is enough, because the test above holds both tables to the same
    // set.
    const missing = sources
      .flatMap((source) => collectKeyUses(source))
      .filter((use) => (use.composed ? !composedKeyMatches(use.key, keys) : !keys.includes(use.key)))
      .map((use) => `${use.file}:${use.line}: ${use.key}`);
    expect(missing).toEqual([]);
  });
});

describe('the English table', () => {
  // A Persian text written twice, in one area's table or in two, would have one English never
  // shown: the tables are spread into one, which keeps the last value, and no reader can tell which
  // was meant.
  test('holds one entry for each Persian text across the area tables', () => {
    // One list for all the files, so a text repeated in two different tables is found just like
    // one repeated within a single table.
    const keys: string[] = [];
    // Walks the whole syntax tree and gathers property names written as quoted or backtick
    // strings. It must return nothing, because forEachChild stops at the first truthy result.
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAssignment(node) && (ts.isStringLiteral(node.name) || ts.isNoSubstitutionTemplateLiteral(node.name))) keys.push(node.name.text);
      ts.forEachChild(node, visit);
    };
    for (const file of ENGLISH_TABLES) visit(ts.createSourceFile(file, readFileSync(join(ROOT, file), 'utf8'), ts.ScriptTarget.Latest));
    // Guards against a walk that missed entries, which would make the duplicate check pass for
    // nothing. Duplicates only raise the count: two tables of three keys with one in common give 6
    // collected against 5 merged.
    expect(keys.length).toBeGreaterThanOrEqual(Object.keys(completeEnglish).length);
    // indexOf finds the first occurrence, so each later copy is reported: a key written three
    // times is listed twice.
    const twice = keys.filter((key, index) => keys.indexOf(key) !== index);
    expect(twice).toEqual([]);
  });
});

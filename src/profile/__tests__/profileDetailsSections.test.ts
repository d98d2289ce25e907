/*
 * Checks how a profile card is turned into the ordered sections of the details view, and which
 * texts, rows and icons these hold. Each test starts from a nearly empty card and adds only the
 * fields it is about, so a section that appears must come from those fields. Blank values count as
 * missing throughout these cases, and a section without content is left out. Icons of interests
 * and titles of posters are checked directly, through the functions that give them.
 */
import type { ProfileCard } from '../profileCard';

import type { ProfileMediaItem } from '../interestCatalog';
import { interestIcon, posterTitles, profileDetailsSections, type ProfileDetailsSection } from '../profileDetailsSections';
import { PROMPT_QUESTIONS } from '../profileOptions';

/** A card with only what every builder sets, all of it empty but the name and photos. */
function card(fields: Partial<ProfileCard> = {}): ProfileCard {
  // The given fields are spread last so that they replace the empty defaults.
  return {
    id: 'person-1',
    name: 'نگار',
    age: '',
    bio: '',
    about: '',
    city: '',
    distance: '',
    verified: false,
    photos: [{ uri: 'https://cdn.example/1.jpg' }],
    photoDetails: [],
    relationship: '',
    interests: [],
    languages: [],
    workout: '',
    smoking: '',
    education: '',
    zodiac: '',
    ...fields,
  };
}

/**
 * Two sections share the kind "details" and differ by id, so the id is used as the name wherever
 * there is one.
 */
const kinds = (sections: ProfileDetailsSection[]) =>
  sections.map((section) => ('id' in section ? section.id : section.kind));
/**
 * Finds the first section of a kind, or the one with the given id. The cast is needed because find
 * does not narrow the union to the requested kind by itself.
 */
const section = <K extends ProfileDetailsSection['kind']>(profile: ProfileCard, kind: K, id?: string) =>
  profileDetailsSections(profile).find((entry) => entry.kind === kind && (!id || ('id' in entry && entry.id === id))) as
    | Extract<ProfileDetailsSection, { kind: K }>
    | undefined;
/**
 * A missing section reads as an empty list of labels.
 */
const rowLabels = (profile: ProfileCard, id: 'details' | 'languages') =>
  section(profile, 'details', id)?.rows.map((row) => row.label) ?? [];

const movie = (fields: Partial<ProfileMediaItem>): ProfileMediaItem => ({ id: 'movie-1', title: 'Title', ...fields });

describe('the sections follow from the card alone', () => {
  test('a card with only a name, photos and interests shows the interests and nothing else', () => {
    expect(kinds(profileDetailsSections(card({ interests: ['سفر', 'کتاب'] })))).toEqual(['interests']);
  });

  test('a card made of blanks, empty lists and a height of 0 shows no section', () => {
    // Each way of being empty is present here: blanks, a line break, empty texts, empty lists,
    // lists of blanks, and a height of 0.
    const blank = card({
      about: '  ',
      city: ' ',
      distance: '',
      heightCm: 0,
      jobTitle: '   ',
      communicationStyle: '\n',
      relationship: ' ',
      familyPlans: '',
      languages: ['', '  '],
      interests: [' '],
      favoriteArtists: [],
      favoriteMovieItems: [],
      favoriteShowItems: [],
      favoriteTeamItems: [],
      prompts: [],
    });
    expect(profileDetailsSections(blank)).toEqual([]);
  });

  test('a full card shows every section in order', () => {
    // One field is enough for a section: the city alone brings up details, and the workout alone
    // lifestyle.
    const full = card({
      about: 'سلام',
      city: 'تهران',
      workout: 'فعال',
      languages: ['فارسی'],
      interests: ['سفر'],
      favoriteMovieItems: [movie({})],
      favoriteShowItems: [movie({ id: 'show-1' })],
      favoriteTeamItems: [movie({ id: 'team-1' })],
      favoriteArtists: ['ابی'],
      prompts: [{ question: 'q', answer: 'a' }],
    });
    expect(kinds(profileDetailsSections(full))).toEqual([
      'about',
      'details',
      'lifestyle',
      'languages',
      'interests',
      'movies',
      'shows',
      'teams',
      'artists',
      'prompts',
    ]);
  });

  test.each([
    ['no height', undefined, null],
    ['a height of 0', 0, null],
    ['a negative height', -3, null],
    ['a height of 175', 175, '175 سانتی‌متر'],
  ])('%s', (_name, heightCm, shown) => {
    // The city keeps the details section present in each row. Without it, a null height could just
    // as well mean that the whole section was missing.
    const heightRow = section(card({ city: 'تهران', heightCm }), 'details', 'details')?.rows.find((row) => row.label === 'قد');
    expect(heightRow?.values[0] ?? null).toBe(shown);
  });

  test('blank rows are left out and kept rows are trimmed, in their order', () => {
    const profile = card({ city: ' رشت ', distance: '  ', jobTitle: '   ', school: 'دانشگاه گیلان', zodiac: 'مهر' });
    // Five fields go in and three rows come out. toEqual treats an absent key and an undefined one
    // alike, but personal: true on the school row must be there, and on the other two rows it
    // would fail.
    expect(section(profile, 'details', 'details')?.rows).toEqual([
      { label: 'شهر', values: ['رشت'], icon: 'city' },
      { label: 'دانشگاه / مدرسه', values: ['دانشگاه گیلان'], icon: 'school', personal: true },
      { label: 'ماه تولد', values: ['مهر'], icon: 'zodiac' },
    ]);
  });

  test('the languages section keeps its non-blank rows and vanishes when both are blank', () => {
    expect(rowLabels(card({ languages: ['فارسی', ' ', 'انگلیسی'] }), 'languages')).toEqual(['زبان‌ها']);
    // The blank between the two languages is removed from the values and does not merely hide the
    // row.
    expect(section(card({ languages: ['فارسی', ' ', 'انگلیسی'] }), 'details', 'languages')?.rows[0]?.values).toEqual([
      'فارسی',
      'انگلیسی',
    ]);
    // Either row is enough to keep the section; it goes only when both are blank.
    expect(rowLabels(card({ communicationStyle: 'پیام' }), 'languages')).toEqual(['شیوه ارتباط']);
    expect(section(card({ languages: [], communicationStyle: ' ' }), 'details', 'languages')).toBeUndefined();
  });

  test('the about section shows with chips alone, and its chips are the non-blank goal, style and plans', () => {
    // The about text is empty here, yet the section appears because of its chips. Each chip is
    // trimmed, and the blank goal leaves no gap.
    const about = section(card({ communicationStyle: ' پیام ', relationship: '', familyPlans: 'هنوز مطمئن نیستم' }), 'about');
    expect(about).toMatchObject({ about: '', chips: ['پیام', 'هنوز مطمئن نیستم'] });
  });

  test('lifestyle chips come in the order workout, smoking, pets, each with its icon', () => {
    // The fields are passed as pets, then workout, so the expected order comes from the section
    // and not from the card. Smoking is blank and gets no chip.
    expect(section(card({ pets: 'گربه', workout: 'فعال' }), 'lifestyle')?.values).toEqual([
      { value: 'فعال', icon: 'workout' },
      { value: 'گربه', icon: 'pets' },
    ]);
  });
});

describe('prompt cards', () => {
  test('each card shows its own trimmed question; only a blank one falls back among the first three', () => {
    // The fallback goes by position: the second and third prompts have a blank or null question
    // and take PROMPT_QUESTIONS[1] and [2]. The fourth lies beyond the three stock questions and
    // keeps an empty one, while its answer is still shown.
    const prompts = [
      { question: '  پرسش خودم  ', answer: 'یک' },
      { question: ' ', answer: 'دو' },
      { question: null, answer: 'سه' },
      { question: '', answer: 'چهار' },
      { question: 'پنجم', answer: 'پنج' },
    ];
    expect(section(card({ prompts }), 'prompts')?.cards).toEqual([
      { question: 'پرسش خودم', answer: 'یک' },
      { question: PROMPT_QUESTIONS[1], answer: 'دو' },
      { question: PROMPT_QUESTIONS[2], answer: 'سه' },
      { question: '', answer: 'چهار' },
      { question: 'پنجم', answer: 'پنج' },
    ]);
  });

  test('a prompt without an answer has no card, and keeps the fallback of the position it had', () => {
    // The first prompt is dropped for its blank answer, but the second still takes the question at
    // index 1. Dropping before numbering would wrongly give it index 0.
    const prompts = [{ question: 'اول', answer: '  ' }, { question: '', answer: 'دوم' }];
    expect(section(card({ prompts }), 'prompts')?.cards).toEqual([{ question: PROMPT_QUESTIONS[1], answer: 'دوم' }]);
    expect(section(card({ prompts: [{ question: 'اول', answer: '' }] }), 'prompts')).toBeUndefined();
  });
});

// An icon is found by a word inside the title, so "ورزش صبحگاهی" gets sport, and blanks around the
// title do not matter. Two titles name two subjects each, and these rows fix the winner: music
// over travel, and travel over book. Changing how matches are ranked can break them.
test.each([
  ['کافه‌گردی', 'cafe'],
  ['موسیقی و سفر', 'music'],
  ['سفر با کتاب', 'travel'],
  ['یوگا', 'sport'],
  ['ورزش صبحگاهی', 'sport'],
  ['کتاب‌خوانی', 'book'],
  ['  عکاسی  ', 'photography'],
  ['طبیعت‌گردی', 'nature'],
  ['آشپزی', 'art'],
])('the interest %p gets the %s icon', (title, icon) => {
  expect(interestIcon(title)).toBe(icon);
});

describe('poster titles', () => {
  // primaryRtl follows the country code and not the script: "Persepolis" is in Latin letters but
  // gets true because the item is marked IR. When there is no second title, secondary must be
  // absent or undefined; null would not match.
  test.each([
    ['an Iranian movie leads with its Persian title', { countryCode: 'IR', titleFa: 'جدایی', titleEn: 'A Separation' }, { primary: 'جدایی', secondary: 'A Separation', primaryRtl: true }],
    ['an Iranian item without a Persian title leads with its English one', { countryCode: 'IR', titleEn: 'Persepolis' }, { primary: 'Persepolis', primaryRtl: true }],
    ['a foreign movie leads with its English title', { titleEn: 'Heat', titleFa: 'مخمصه' }, { primary: 'Heat', secondary: 'مخمصه', primaryRtl: false }],
    ['a foreign movie whose two titles are equal shows one', { titleEn: 'Heat', titleFa: 'Heat' }, { primary: 'Heat', primaryRtl: false }],
    ['an item with only its title', { title: 'Old favourite' }, { primary: 'Old favourite', primaryRtl: false }],
  ])('%s', (_name, fields, expected) => {
    // The title is blanked first so that the default "Title" cannot stand in for a missing
    // language; only the last row sets it again.
    expect(posterTitles(movie({ title: '', ...fields }))).toEqual(expected);
  });
});

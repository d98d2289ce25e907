import { resolveInterestPosterUrl } from '@/profile/interestCatalog';

import {
  highlightToTextItems,
  isNonEmptyText,
  MalformedRecordError,
  mapProfile,
  RELATIONSHIP_GOAL_LABELS,
} from '../mapProfile';
import type { PhotoHighlight, ServerPublicProfile } from '@/profile/profileCard';

const photos = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `p${index}`, url: `https://img/${index}.jpg` }));
const interests = (...titles: string[]) => titles.map((titleFa, index) => ({ key: `k${index}`, titleFa }));

function record(fields: Partial<ServerPublicProfile> = {}): ServerPublicProfile {
  return { id: 'user-1', displayName: 'Sara', photos: photos(1), interests: [], ...fields };
}

const POSTER = 'https://image.tmdb.org/t/p/w500/x.jpg';
const GOAL = RELATIONSHIP_GOAL_LABELS.MARRIAGE!;
const TITLE = 'دنبال چی می‌گردم';

describe('the blocks over the photos', () => {
  const text = (...items: string[]): PhotoHighlight => ({ kind: 'text', items });
  const relationship = (value: string): PhotoHighlight => ({ kind: 'relationship', title: TITLE, value });
  const location = (distance: string, city: string): PhotoHighlight => ({ kind: 'location', distance, city });

  test.each<[string, Partial<ServerPublicProfile>, PhotoHighlight[]]>([
    [
      'three interests, a job title and two photos',
      { photos: photos(2), interests: interests('کتاب', 'کوه', 'سینما'), jobTitle: 'Designer', heightCm: null },
      [{ kind: 'interests', items: ['کتاب', 'کوه', 'سینما'] }, text('Designer')],
    ],
    [
      'eight interests: the first four',
      { interests: interests('1', '2', '3', '4', '5', '6', '7', '8') },
      [{ kind: 'interests', items: ['1', '2', '3', '4'] }],
    ],
    [
      'ten photos, no details, an empty bio and no goal: four blocks, then the city alone',
      { photos: photos(10), bio: '', city: 'Tehran' },
      [text(''), text(''), relationship(''), location('', 'Tehran'), ...Array(6).fill(text('Tehran'))],
    ],
    [
      'no interests: the bio, else the goal; height 0 is no height, the job, else education, else the goal',
      { photos: photos(2), relationshipGoal: 'MARRIAGE', heightCm: 0, education: 'BA' },
      [text(GOAL), text('BA')],
    ],
    [
      'a bio of blanks has content for the first block; the fallback leaves it out',
      { photos: photos(6), bio: '  ', heightCm: 172, approximateDistance: '3 km', city: 'Rasht' },
      [text('  '), { kind: 'height', value: '172 سانتی‌متر' }, relationship(''), location('3 km', 'Rasht'), text('Rasht'), text('Rasht')],
    ],
    [
      'hidden distance: the location shows the goal',
      { photos: photos(4), showDistance: false, approximateDistance: '3 km', relationshipGoal: 'MARRIAGE', city: 'Qom' },
      [text(GOAL), text(GOAL), relationship(GOAL), location(GOAL, 'Qom')],
    ],
  ])('%s', (_name, fields, blocks) => {
    const card = mapProfile(record(fields));
    expect(card.photoHighlights).toEqual(blocks);
    expect(card.photoDetailChips).toEqual(blocks.map(highlightToTextItems));
    expect(card.photoDetails).toEqual(blocks.map((block) => highlightToTextItems(block).join(' • ')));
  });

  test('the details blocks follow the four fixed ones in their order, empty items left out; photos beyond them take the fallback', () => {
    const card = mapProfile(
      record({
        photos: photos(12),
        bio: 'Hi there',
        city: 'Tabriz',
        relationshipGoal: 'FRIENDSHIP',
        jobTitle: 'Nurse',
        education: ' ',
        school: 'Tabriz University',
        workout: 'sometimes',
        smoking: 'sometimes a pipe',
        pets: '',
        languages: ['Persian', 'Turkish', '', 'English', 'German'],
        communicationStyle: null,
        familyPlans: 'Later',
        favoriteArtists: ['A', 'B', 'C', 'D'],
        favoriteMovies: ['M1', { title: '', titleEn: 'M2' }, 'M3'],
        favoriteShows: [],
        askMeAbout: ['travel', 'food', 'cats'],
        prompts: [{ question: 'Q1', answer: '   ' }, { question: 'Q2', answer: 'Tea' }],
      }),
    );
    expect(card.photoHighlights!.slice(4)).toEqual([
      { kind: 'details', topic: 'work', title: 'کار و تحصیل', items: ['Nurse', 'Tabriz University'] },
      { kind: 'details', topic: 'lifestyle', title: 'سبک زندگی', items: ['گاهی', 'sometimes a pipe'] },
      { kind: 'details', topic: 'communication', title: 'زبان و ارتباط', items: ['Persian، Turkish'] },
      { kind: 'details', topic: 'family', title: 'برنامه آینده', items: ['Later'] },
      // The object with an empty title gives the empty text as its plain title, which is dropped.
      { kind: 'details', topic: 'favorites', title: 'علاقه‌مندی‌های بیشتر', items: ['A، B، C', 'M1، M3'] },
      { kind: 'details', topic: 'about', title: 'بیشتر درباره من', items: ['travel، food', 'Tea', 'Hi there'] },
      { kind: 'text', items: ['Hi there', 'Tabriz'] },
      { kind: 'text', items: ['Hi there', 'Tabriz'] },
    ]);
    expect(card.photoHighlights!.slice(0, 4)).toEqual([
      { kind: 'text', items: ['Hi there'] },
      { kind: 'text', items: ['Nurse'] },
      { kind: 'relationship', title: TITLE, value: 'دوستی' },
      { kind: 'location', distance: 'دوستی', city: 'Tabriz' },
    ]);
    expect(card).toMatchObject({ workout: 'گاهی', smoking: 'sometimes a pipe', relationship: 'دوستی' });
  });

  test('a person without photos has no blocks', () => {
    const card = mapProfile(record({ photos: [], interests: interests('کتاب') }));
    expect(card).toMatchObject({ photos: [], photoHighlights: [], photoDetails: [], interests: ['کتاب'] });
  });
});

describe('the card fields', () => {
  test('a full record', () => {
    const card = mapProfile(
      record({
        age: 29,
        bio: 'Hello',
        city: 'Shiraz',
        province: 'Fars',
        approximateDistance: '12 km',
        verified: true,
        photos: [{ id: 'a', url: 'https://img/a.jpg', position: 0 }, { id: 'b', position: 1 }],
        relationshipGoal: 'LONG_TERM_RELATIONSHIP',
        workout: 'active',
        smoking: 'quitting',
        zodiac: 'مهر',
        heightCm: 180,
        prompts: [{ question: 'Q', answer: 'A' }],
      }),
    );
    expect(card).toMatchObject({
      id: 'user-1',
      name: 'Sara',
      age: '29',
      bio: 'Hello',
      about: 'Hello',
      city: 'Shiraz',
      distance: '12 km',
      verified: true,
      photos: [{ uri: 'https://img/a.jpg' }, {}],
      relationship: 'رابطه بلند مدت',
      workout: 'فعال',
      smoking: 'در حال ترک',
      zodiac: 'مهر',
      heightCm: 180,
      prompts: [{ question: 'Q', answer: 'A' }],
    });
  });

  test('missing fields give the empty defaults', () => {
    const card = mapProfile({ id: 'user-2', photos: [], interests: [], age: null, bio: null, heightCm: null });
    expect(card).toEqual({
      id: 'user-2',
      name: '',
      age: '',
      bio: '',
      about: '',
      city: '',
      distance: '',
      verified: false,
      photos: [],
      photoDetails: [],
      relationship: '',
      interests: [],
      languages: [],
      workout: '',
      smoking: '',
      education: '',
      zodiac: '',
      photoHighlights: [],
      photoDetailChips: [],
      jobTitle: '',
      school: '',
      pets: '',
      communicationStyle: '',
      familyPlans: '',
      askMeAbout: [],
      favoriteArtists: [],
      prompts: [],
      favoriteMovieItems: [],
      favoriteShowItems: [],
      favoriteTeamItems: [],
      favoriteMovies: [],
      favoriteShows: [],
      favoriteTeams: [],
    });
  });

  test.each<[string, Partial<ServerPublicProfile>, Record<string, unknown>]>([
    ['hidden age and distance', { age: 30, showAge: false, approximateDistance: '2 km', showDistance: false }, { age: '', distance: '' }],
    ['an empty city keeps empty', { city: '', province: 'Gilan' }, { city: '' }],
    ['a missing city takes the province', { city: null, province: 'Gilan' }, { city: 'Gilan' }],
    ['an unknown goal', { relationshipGoal: 'SOMETHING' }, { relationship: '' }],
    ['a goal code named like an object member', { relationshipGoal: 'constructor' }, { relationship: '' }],
    ['unknown workout and smoking texts pass', { workout: 'daily', smoking: 'toString' }, { workout: 'daily', smoking: 'toString' }],
    ['a record that says verified false', { verified: false }, { verified: false }],
  ])('%s', (_name, fields, expected) => {
    expect(mapProfile(record(fields))).toMatchObject(expected);
  });

  test('an unknown goal leaves a relationship block of the title and an empty text', () => {
    const card = mapProfile(record({ photos: photos(3), relationshipGoal: 'SOMETHING' }));
    expect(card.photoDetailChips![2]).toEqual([TITLE, '']);
    expect(card.photoDetails[2]).toBe(`${TITLE} • `);
  });

  test('the second argument overrides the verification; without it a missing one is false', () => {
    expect(mapProfile(record({ verified: false }), true).verified).toBe(true);
    expect(mapProfile(record({ verified: true }), false).verified).toBe(false);
    expect(mapProfile(record()).verified).toBe(false);
  });

  test.each([
    ['photos', { photos: undefined }],
    ['photos', { photos: null }],
    ['interests', { interests: { 0: 'x' } }],
    ['interests', { interests: 'کتاب' }],
    ['id', { id: undefined }],
    ['id', { id: '' }],
    ['id', { id: 42 }],
    ['id', { id: '..' }],
    ['id', { id: '\ud800' }],
  ])('a record without its %s fails with a coded error', (field, fields) => {
    const bad = { ...record(), ...fields } as unknown as ServerPublicProfile;
    let caught: unknown;
    try {
      mapProfile(bad);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(MalformedRecordError);
    expect(caught).toMatchObject({ code: 'MALFORMED_PROFILE', field, message: 'MALFORMED_PROFILE' });
  });
});

describe('favourites', () => {
  test('items: legacy ids by position, dropped entries still counted, titles by country', () => {
    const card = mapProfile(
      record({
        favoriteMovies: [
          'Leila',
          { countryCode: 'IR', titleFa: '   ', titleEn: 'A Separation' },
          'Old Title',
          { titleEn: ' Heat ', titleFa: 'مخمصه' },
          { countryCode: 'IR', titleEn: 'The Salesman', titleFa: ' فروشنده ' },
          { id: 'movie-9', title: '  Own  ', titleEn: 'Other', posterUrl: POSTER },
          { title: '', titleFa: '' },
          { titleFa: 'درباره الی', countryCode: 'FR' },
        ],
      }),
    );
    expect(card.favoriteMovieItems).toEqual([
      { id: 'legacy-0-Leila', title: 'Leila' },
      { id: 'legacy-2-Old Title', title: 'Old Title' },
      { id: 'legacy-3-Heat', title: 'Heat', titleEn: 'Heat', titleFa: 'مخمصه' },
      { id: 'legacy-4-فروشنده', title: 'فروشنده', countryCode: 'IR', titleEn: 'The Salesman', titleFa: 'فروشنده' },
      { id: 'movie-9', title: 'Own', titleEn: 'Other', posterUrl: resolveInterestPosterUrl(POSTER) },
      { id: 'legacy-7-درباره الی', title: 'درباره الی', countryCode: 'FR', titleFa: 'درباره الی' },
    ]);
    // Plain titles: the first present of title, titleEn, titleFa, untrimmed; empty ones dropped.
    expect(card.favoriteMovies).toEqual(['Leila', 'A Separation', 'Old Title', ' Heat ', 'The Salesman', '  Own  ', 'درباره الی']);
  });

  test('a badge on the badge host is kept, one from any other host is not loaded; teams take part in no block', () => {
    const badge = 'https://www.thesportsdb.com/images/media/team/badge/1.png';
    const card = mapProfile(
      record({
        photos: photos(8),
        favoriteTeams: [
          { id: 'team-1', title: 'Persepolis', posterUrl: badge },
          '   ',
          { id: 'team-2', title: 'Esteghlal', posterUrl: 'https://tracker.example/1.png' },
        ],
      }),
    );
    expect(card.favoriteTeamItems).toEqual([
      { id: 'team-1', title: 'Persepolis', posterUrl: badge },
      { id: 'legacy-1-   ', title: '   ' },
      { id: 'team-2', title: 'Esteghlal' },
    ]);
    expect(card.favoriteTeams).toEqual(['Persepolis', '   ', 'Esteghlal']);
    expect(card.photoHighlights!.some((block) => block.kind === 'details')).toBe(false);
  });
});

describe('chips and empty texts', () => {
  test.each<[PhotoHighlight, string[]]>([
    [{ kind: 'interests', items: ['a', 'b'] }, ['a', 'b']],
    [{ kind: 'height', value: '170 سانتی‌متر' }, ['170 سانتی‌متر']],
    [{ kind: 'relationship', title: 't', value: '' }, ['t', '']],
    [{ kind: 'location', distance: ' ', city: 'Karaj' }, ['Karaj']],
    [{ kind: 'location', distance: '1 km', city: '' }, ['1 km']],
    [{ kind: 'details', topic: 'work', title: 'x', items: ['y'] }, ['y']],
    [{ kind: 'relationship' } as PhotoHighlight, ['', '']],
  ])('%j gives %j', (block, chips) => {
    expect(highlightToTextItems(block)).toEqual(chips);
  });

  test.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' \n\t', false],
    [' x ', true],
  ])('%j is non-empty: %s', (value, expected) => {
    expect(isNonEmptyText(value)).toBe(expected);
  });
});

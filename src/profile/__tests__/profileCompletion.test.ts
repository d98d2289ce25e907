/*
 * Checks the completion score of a profile and the suggestions for raising it. The score tests
 * mostly begin with an empty profile and fill one thing, so that thing alone accounts for the
 * total. The suggestion tests take pieces away from a complete profile or use an empty one, and
 * expect the points still missing as the value of each suggestion. When a server list is passed,
 * it replaces the local ranking, while the texts still come from the local table.
 */
import { completeProfile, emptyProfile, photos } from '../../../test/profileTabFixtures';
import type { EditableProfile } from '../editableProfile';
import {
  calculateProfileCompletion,
  getProfileCompletionSuggestions,
  PROFILE_COMPLETION_SUGGESTIONS,
  type ProfileCompletionComponent,
} from '../profileCompletion';

/**
 * Keeps only id and points, so order and value can be compared without repeating the Persian
 * texts.
 */
const ids = (list: { id: string; points: number }[]) => list.map(({ id, points }) => [id, points]);

describe('completion score', () => {
  test('an empty profile scores 0 and a complete one 100, every component at its maximum', () => {
    expect(calculateProfileCompletion(emptyProfile()).total).toBe(0);
    const full = calculateProfileCompletion(completeProfile());
    expect(full.total).toBe(100);
    // The id stands on both sides so that a failure names the component.
    for (const row of PROFILE_COMPLETION_SUGGESTIONS) expect([row.id, full[row.id]]).toEqual([row.id, row.maximum]);
    // The maxima add up to 100, so the total can be read as a percentage.
    expect(PROFILE_COMPLETION_SUGGESTIONS.reduce((sum, row) => sum + row.maximum, 0)).toBe(100);
  });

  // The photo scores match 14 × n / 6, rounded: one photo gives 2.33, so 2, and five give 11.67,
  // so 12. From six photos on the score stays at 14. Prompts match 5 × n / 3: one answer gives
  // 1.67, so 2, and two give 3.33, so 3; a blank answer does not count. Basics and lifestyle bring
  // 3 points for each filled field in these rows. The goal list scores nothing without the single
  // goal.
  test.each<[string, ProfileCompletionComponent, Partial<EditableProfile>, number]>([
    ['1 photo', 'media', { photoUris: photos(1) }, 2],
    ['2 photos', 'media', { photoUris: photos(2) }, 5],
    ['3 photos', 'media', { photoUris: photos(3) }, 7],
    ['4 photos', 'media', { photoUris: photos(4) }, 9],
    ['5 photos', 'media', { photoUris: photos(5) }, 12],
    ['more than 6 photos', 'media', { photoUris: photos(9) }, 14],
    ['a bio of blanks', 'bio', { bio: '  \n ' }, 0],
    ['one answered prompt', 'prompts', { prompts: [{ question: 'q', answer: 'a' }] }, 2],
    [
      'two answered prompts and a blank answer',
      'prompts',
      {
        prompts: [
          { question: 'q1', answer: 'a' },
          { question: 'q2', answer: ' ' },
          { question: 'q3', answer: 'b' },
        ],
      },
      3,
    ],
    ['one basics field', 'basics', { education: 'bachelor' }, 3],
    ['three basics fields', 'basics', { zodiac: 'مهر', education: 'x', familyPlans: 'y' }, 9],
    ['two lifestyle answers', 'lifestyle', { pets: 'cat', workout: 'often' }, 6],
    ['the goal list without the single goal', 'relationshipGoal', { relationshipGoals: ['longTerm'] }, 0],
    ['a height of 0', 'height', { heightCm: 0 }, 0],
    ['a height', 'height', { heightCm: 175 }, 5],
    ['a blank job title', 'jobTitle', { jobTitle: '   ' }, 0],
    ['a favourite team', 'favoriteTeams', { favoriteTeams: [{ id: 't', title: 't' }] }, 4],
  ])('%s scores %s', (_label, component, changes, score) => {
    const breakdown = calculateProfileCompletion(emptyProfile(changes));
    expect(breakdown[component]).toBe(score);
    // The equal total shows that the change gave no points to another component.
    expect(breakdown.total).toBe(score);
  });

  test('a record of an older release with missing or mistyped fields counts them as empty', () => {
    // Each damaged field would trip a careless reader: trim does not exist on the number 7,
    // reading a property of null throws, and the text "x" has a length of 1 like a list with one
    // entry.
    const damaged = { ...emptyProfile(), photoUris: undefined, prompts: [null], bio: 7, hobbies: 'x' } as unknown as EditableProfile;
    expect(calculateProfileCompletion(damaged).total).toBe(0);
  });
});

describe('local suggestions', () => {
  test('an empty profile gets media, basics, then lifestyle before bio by table order', () => {
    const suggestions = getProfileCompletionSuggestions(emptyProfile());
    // With no limit given, three suggestions come back. Lifestyle and bio both lack 9 points, so
    // the table order decides that lifestyle takes the last place.
    expect(ids(suggestions)).toEqual([
      ['media', 14],
      ['basics', 12],
      ['lifestyle', 9],
    ]);
    expect(suggestions[0]).toEqual({
      id: 'media',
      title: 'عکس‌های بیشتری اضافه کن',
      description: 'با ۶ عکس، شانس دیده‌شدن پروفایلت بیشتر می‌شود.',
      target: 'photos',
      points: 14,
    });
  });

  // The points are the maximum less the present score: 14 − 12 = 2 with five photos, 14 − 9 = 5
  // with four.
  test.each<[string, Partial<EditableProfile>, [string, number]]>([
    ['5 photos lack 2 points', { photoUris: photos(5) }, ['media', 2]],
    ['4 photos lack 5 points', { photoUris: photos(4) }, ['media', 5]],
  ])('%s', (_label, changes, expected) => {
    // The limit of 16 leaves room for more, so a second, unwanted suggestion would show up.
    const all = getProfileCompletionSuggestions(completeProfile(changes), 16);
    expect(ids(all)).toEqual([expected]);
  });

  test('equal points keep the table order, and the limit cuts the list', () => {
    // Five gaps are opened: the bio lacks 9 points and the other four lack 5 each. With a limit of
    // 2 the cut falls inside the tie, and the table order decides that prompts stays.
    const profile = completeProfile({ hobbies: [], languages: [], heightCm: undefined, prompts: [], bio: '' });
    expect(ids(getProfileCompletionSuggestions(profile, 10))).toEqual([
      ['bio', 9],
      ['prompts', 5],
      ['hobbies', 5],
      ['height', 5],
      ['languages', 5],
    ]);
    expect(ids(getProfileCompletionSuggestions(profile, 2))).toEqual([
      ['bio', 9],
      ['prompts', 5],
    ]);
  });

  // The negative limit needs care: slice(0, -1) would return all but the last suggestion instead
  // of none.
  test.each([0, -1, Number.NaN])('a limit of %s gives none', (limit) => {
    expect(getProfileCompletionSuggestions(emptyProfile(), limit)).toEqual([]);
  });

  test('a complete profile gets no suggestions', () => {
    expect(getProfileCompletionSuggestions(completeProfile(), 16)).toEqual([]);
  });
});

describe('server suggestions', () => {
  test('unknown ids and spent entries are skipped, the rest keep the server order and points', () => {
    // The profile passed below is complete, so the points can only come from this list. "nickname"
    // is not a known id and "city" has no points left; neither uses up a place. The limit of 3 is
    // then reached before jobTitle, although its 4 points exceed those of media and school,
    // because the list is not sorted again.
    const server = [
      { id: 'bio', points: 6 },
      { id: 'nickname', points: 9 },
      { id: 'city', points: 0 },
      { id: 'media', points: 3 },
      { id: 'school', points: 1 },
      { id: 'jobTitle', points: 4 },
    ];
    const suggestions = getProfileCompletionSuggestions(completeProfile(), 3, server);
    expect(ids(suggestions)).toEqual([
      ['bio', 6],
      ['media', 3],
      ['school', 1],
    ]);
    // The server entry holds only id and points; title and target are looked up by id.
    expect(suggestions[2]).toMatchObject({ title: 'محل تحصیلت را اضافه کن', target: 'school' });
  });

  test('an empty server list gives none, whatever the local score', () => {
    // An empty list is an answer in its own right and must not be taken for a missing one, which
    // would bring back the local suggestions.
    expect(getProfileCompletionSuggestions(emptyProfile(), 3, [])).toEqual([]);
  });

  test('malformed entries of the server list are skipped', () => {
    // Points must be a positive number: the text "5" and −2 are both refused, and a null entry
    // must not throw. The cast to never below lets these shapes past the type check.
    const server = [null, { id: 7, points: 3 }, { id: 'bio', points: '5' }, { id: 'bio', points: -2 }, { id: 'city', points: 2 }];
    expect(ids(getProfileCompletionSuggestions(emptyProfile(), 3, server as never))).toEqual([['city', 2]]);
  });
});

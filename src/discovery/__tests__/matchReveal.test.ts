import type { EditableProfile } from '@/profile/editableProfile';

import {
  CELEBRATION_BURSTS,
  matchedPersonCard,
  OWN_CARD_FALLBACK_NAME,
  OWN_CARD_FALLBACK_SUBTITLE,
  ownMatchCard,
  particleTrack,
} from '../matchReveal';
import type { ProfileCard } from '@/profile/profileCard';

const PLACEHOLDER = require('@/assets/images/profile/myphoto.jpg');

const own = (fields: Partial<EditableProfile>) =>
  ({ photoUris: [], city: '', jobTitle: '', relationshipGoal: '', hobbies: [], ...fields }) as EditableProfile;

describe('the own card', () => {
  test.each([
    [[], PLACEHOLDER],
    [[''], PLACEHOLDER],
    [['file:///p/1.jpg', 'file:///p/2.jpg'], { uri: 'file:///p/1.jpg' }],
  ])('photos %j show %j', (photoUris, image) => {
    expect(ownMatchCard(own({ photoUris }), 'Sara').image).toEqual(image);
  });

  test.each([
    [undefined, OWN_CARD_FALLBACK_NAME],
    ['   ', OWN_CARD_FALLBACK_NAME],
    ['  سارا ', 'سارا'],
  ])('the draft name %j shows %j', (draftName, name) => {
    expect(ownMatchCard(own({}), draftName).name).toBe(name);
  });

  test('the city, else the stand-in subtitle', () => {
    expect(ownMatchCard(own({ city: ' شیراز ' }), 'x').subtitle).toBe('شیراز');
    expect(ownMatchCard(own({ city: '  ' }), 'x').subtitle).toBe(OWN_CARD_FALLBACK_SUBTITLE);
  });

  test('tags: blank entries are skipped, the rest kept as written, three at most', () => {
    const profile = own({ jobTitle: '   ', relationshipGoal: ' دوستی ', hobbies: ['', 'کتاب', 'سفر', 'یوگا'] });
    expect(ownMatchCard(profile, 'x').tags).toEqual([' دوستی ', 'کتاب', 'سفر']);
  });
});

describe("the matched person's card", () => {
  const person = {
    id: 'p',
    name: 'Nika',
    age: '29',
    city: 'تهران',
    relationship: 'ازدواج',
    jobTitle: '',
    interests: ['قهوه', 'سفر'],
    photos: [],
  } as unknown as ProfileCard;

  test('no photo, the age with "ساله", and tags from the job, the goal, the city and the interests', () => {
    expect(matchedPersonCard(person)).toEqual({ image: null, name: 'Nika', subtitle: '29 ساله', tags: ['ازدواج', 'تهران', 'قهوه'] });
    expect(matchedPersonCard({ ...person, photos: [7] }).image).toBe(7);
  });
});

describe('the fireworks', () => {
  test('twenty particles in three bursts that go off one after the other', () => {
    expect(CELEBRATION_BURSTS.flatMap((burst) => burst.particles)).toHaveLength(20);
    expect(CELEBRATION_BURSTS.map((burst) => particleTrack(burst.delay, { x: 0, y: 0, color: '' }).inputRange)).toEqual([
      [0, 0.04, expect.closeTo(0.19), expect.closeTo(0.6), 1],
      [0, 0.31, expect.closeTo(0.46), expect.closeTo(0.87), 1],
      [0, 0.58, expect.closeTo(0.73), 0.99, 1],
    ]);
  });

  test('a particle is hidden at 0 and 1, and out at full size just after its burst', () => {
    const track = particleTrack(0.31, { x: 10, y: -20, color: '#fff' });
    expect(track).toMatchObject({
      opacity: [0, 0, 1, 0, 0],
      translateX: [0, 0, 10, 11.5, expect.closeTo(12.2)],
      translateY: [0, 0, -20, -2, 8],
      scale: [0.25, 0.25, 1, 0.7, 0.25],
    });
  });
});

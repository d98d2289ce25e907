import { DISCOVERY_FIXTURE_DECK, DISCOVERY_SAMPLE_PEOPLE, EXPLORE_REFERENCE_CARD } from '../discoveryFixtures';
import type { ProfileCard } from '@/profile/profileCard';

const FIXTURE_PREFIX = 'test-explore-';

const allCards: [string, ProfileCard][] = [
  ...DISCOVERY_SAMPLE_PEOPLE.map((card): [string, ProfileCard] => [`sample ${card.id}`, card]),
  ...DISCOVERY_FIXTURE_DECK.map((card): [string, ProfileCard] => [`deck ${card.id}`, card]),
  ['reference card', EXPLORE_REFERENCE_CARD],
];

describe('discovery fixtures', () => {
  test('ten sample people with distinct fixture ids, and a deck of the same people', () => {
    const ids = DISCOVERY_SAMPLE_PEOPLE.map((card) => card.id);
    expect(ids).toHaveLength(10);
    expect(new Set(ids).size).toBe(10);
    expect(DISCOVERY_FIXTURE_DECK.map((card) => card.id)).toEqual(ids);
    // Decisions and rewinds on these ids are answered locally by their prefix, whatever the build.
    expect([...ids, EXPLORE_REFERENCE_CARD.id].filter((id) => !id.startsWith(FIXTURE_PREFIX))).toEqual([]);
    expect(ids).not.toContain(EXPLORE_REFERENCE_CARD.id);
  });

  test('no photo is shared between the sample people and the reference card, nor repeated', () => {
    const photos = [...DISCOVERY_SAMPLE_PEOPLE, EXPLORE_REFERENCE_CARD].flatMap((card) =>
      card.photos.map((photo) => JSON.stringify(photo)),
    );
    expect(new Set(photos).size).toBe(photos.length);
  });

  test('every deck card has six photos', () => {
    expect(DISCOVERY_FIXTURE_DECK.map((card) => card.photos.length)).toEqual(DISCOVERY_FIXTURE_DECK.map(() => 6));
  });

  test.each(allCards)('%s: one block, chip list and detail text per photo, the details being the chips joined', (_name, card) => {
    const count = card.photos.length;
    expect(count).toBeGreaterThan(0);
    expect(card.photoHighlights).toHaveLength(count);
    expect(card.photoDetailChips).toHaveLength(count);
    expect(card.photoDetails).toEqual((card.photoDetailChips ?? []).map((chips) => chips.join(' • ')));
    expect(card.about).toBe(card.bio);
  });

  test('the reference card shows every kind of block and every details topic', () => {
    const blocks = EXPLORE_REFERENCE_CARD.photoHighlights ?? [];
    expect(new Set(blocks.map((block) => block.kind))).toEqual(
      new Set(['interests', 'text', 'height', 'relationship', 'location', 'details']),
    );
    expect(new Set(blocks.flatMap((block) => (block.kind === 'details' ? [block.topic] : [])))).toEqual(
      new Set(['work', 'lifestyle', 'communication', 'family', 'favorites', 'about']),
    );
    expect(EXPLORE_REFERENCE_CARD).toEqual(
      expect.objectContaining({ verified: true, age: expect.stringMatching(/^\d+$/), distance: expect.any(String) }),
    );
    expect(EXPLORE_REFERENCE_CARD.distance).not.toBe('');
  });
});

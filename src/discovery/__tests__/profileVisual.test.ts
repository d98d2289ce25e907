import type { ProfileCard } from '@/profile/profileCard';
import { highlightBlockOf, keptPhotoIndexes, nameLineOf, prefetchAddressOf, shownPhotoOf } from '../profileVisual';

const card = (fields: Partial<ProfileCard>) => ({ id: 'p', name: 'Sara', age: '27', bio: '', photos: [], photoDetails: [], ...fields }) as ProfileCard;

test.each([
  [0, 0, []],
  [1, 0, [0]],
  [3, 0, [0, 1, 2]],
  [3, 2, [2, 0, 1]],
  [3, 1, [1, 2, 0]],
  [2, 0, [0, 1]],
  [2, 1, [1, 0]],
  [5, 0, [0, 1, 4]],
])('with %i photos at photo %i the card keeps %j', (count, index, kept) => {
  expect(keptPhotoIndexes(count, index)).toEqual(kept);
});

test('the shown photo is the one at the index, else the first, else none', () => {
  const photos = [{ uri: 'a' }, { uri: 'b' }];
  expect(shownPhotoOf(card({ photos }), 1)).toBe(photos[1]);
  expect(shownPhotoOf(card({ photos }), 5)).toBe(photos[0]);
  expect(shownPhotoOf(card({}), 0)).toBeNull();
});

test.each([
  ['its own highlight', card({ photoHighlights: [{ kind: 'height', value: '170' }], photoDetailChips: [['x']] }), { kind: 'height', value: '170' }],
  ['a text block of its chips', card({ photoDetailChips: [['کافه', 'سفر']], photoDetails: ['کافه • سفر'] }), { kind: 'text', items: ['کافه', 'سفر'] }],
  ['a text block of its detail text', card({ photoDetails: ['کافه • سفر'], bio: 'bio' }), { kind: 'text', items: ['کافه • سفر'] }],
  ['a text block of the bio', card({ bio: 'سلام' }), { kind: 'text', items: ['سلام'] }],
  ['an empty text block without any text', card({ photoDetails: [''], bio: 'سلام' }), { kind: 'text', items: [] }],
  ['an empty text block with nothing', card({}), { kind: 'text', items: [] }],
])('a photo without a highlight of its own shows %s', (_name, profile, block) => {
  expect(highlightBlockOf(profile, 0)).toEqual(block);
});

test.each([
  ['Sara', '27', 'Sara 27'],
  ['Sara', '', 'Sara'],
  ['', '27', '27'],
])('the name %j with the age %j reads %j', (name, age, line) => {
  expect(nameLineOf(card({ name, age }))).toBe(line);
});

test('only photos whose resolved address is remote are prefetched', () => {
  expect(prefetchAddressOf({ uri: 'https://x/p.jpg' })).toBe('https://x/p.jpg');
  expect(prefetchAddressOf({ uri: 'file:///p.jpg' })).toBeNull();
  expect(prefetchAddressOf(7, () => 'http://localhost/asset.png')).toBe('http://localhost/asset.png');
  expect(prefetchAddressOf(7)).toBeNull();
  expect(prefetchAddressOf(undefined)).toBeNull();
});

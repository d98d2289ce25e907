import { buildLikesBatches, likeCardHeightRatio, likeCardWidth, likeIdHash } from '../likesLayout';
import type { ProfileCard } from '@/profile/profileCard';

const cards = (ids: string[]) => ids.map((id) => ({ id }) as ProfileCard);

test.each([
  ['abc', 96354],
  ['', 0],
  ['a', 97],
])('the id %j hashes to %d', (id, hash) => {
  expect(likeIdHash(id)).toBe(hash);
});

test('heights follow the hash: "abc" about 1.0874, the empty id 1.02, never past 1.72', () => {
  expect(likeCardHeightRatio('abc')).toBeCloseTo(1.0874, 4);
  expect(likeCardHeightRatio('')).toBe(1.02);
  const long = 'x'.repeat(500);
  expect(likeCardHeightRatio(long)).toBeLessThan(1.72);
});

test('a card is half the window less the side paddings and the gap', () => {
  expect(likeCardWidth(390)).toBe(170);
});

test('seven likes make a balanced row of six, then one card alone in the left column', () => {
  // Heights in card widths (gap 10 / 170 ≈ 0.059): anna 1.719, bob 1.088, cyrus 1.122, dara 1.073,
  // elham 1.437, farid 1.161. anna left; bob and cyrus right while the left is taller; dara left;
  // elham right; farid left, since the left column (2.91) is shorter than the right one (3.82).
  const ids = ['anna', 'bob', 'cyrus', 'dara', 'elham', 'farid', 'gita'];
  const rows = buildLikesBatches(cards(ids), 170);
  expect(rows.map((row) => row.key)).toEqual(['anna:bob:cyrus:dara:elham:farid', 'gita']);
  expect(rows.map((row) => row.columns.map((column) => column.map((cell) => cell.profile.id)))).toEqual([
    [
      ['anna', 'dara', 'farid'],
      ['bob', 'cyrus', 'elham'],
    ],
    [['gita'], []],
  ]);
  expect(rows[1]!.columns[0][0]!.heightRatio).toBe(likeCardHeightRatio('gita'));
});

test('rows never carry heights over: a row starts balanced afresh', () => {
  // Every card of the same height: each row alternates left, right, left, … from its own start.
  const same = cards(Array.from({ length: 12 }, () => 'same')).map((card, index) => ({ ...card, key: index }));
  const rows = buildLikesBatches(same as ProfileCard[], 170);
  expect(rows.map((row) => row.columns.map((column) => column.length))).toEqual([
    [3, 3],
    [3, 3],
  ]);
});

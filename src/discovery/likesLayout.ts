import type { ProfileCard } from '@/profile/profileCard';

// The masonry of the likes grid: the list is cut into rows of six, and each row balances its own
// two columns from heights that follow from the person's id, so a card keeps its height across
// reloads and pages.

export const LIKES_BATCH_SIZE = 6;
/** Between the two columns, between the cards of a column and below each row. */
export const LIKES_GRID_GAP = 10;
export const LIKES_SIDE_PADDING = 20;
export const LIKE_CARD_MIN_HEIGHT_RATIO = 1.02;
export const LIKE_CARD_HEIGHT_RATIO_SPAN = 0.7;

const HASH_MODULUS = 1000003;

export type LikesBatchCell = { heightRatio: number; profile: ProfileCard };

/** One row of the grid; `columns[0]` is the left column in both languages. */
export type LikesBatch = { key: string; columns: [LikesBatchCell[], LikesBatchCell[]] };

/** h = (h × 31 + code unit) mod 1000003 over the id's UTF-16 code units. */
export function likeIdHash(id: string): number {
  let hash = 0;
  for (let index = 0; index < id.length; index += 1) hash = (hash * 31 + id.charCodeAt(index)) % HASH_MODULUS;
  return hash;
}

/** A card's height in card widths: 1.02 up to just under 1.72. */
export function likeCardHeightRatio(id: string): number {
  return LIKE_CARD_MIN_HEIGHT_RATIO + (likeIdHash(id) / HASH_MODULUS) * LIKE_CARD_HEIGHT_RATIO_SPAN;
}

export function likeCardWidth(windowWidth: number): number {
  return Math.max(0, (windowWidth - 2 * LIKES_SIDE_PADDING - LIKES_GRID_GAP) / 2);
}

/**
 * Rows of six in list order. In a row each card goes to the left column while it is not taller
 * than the right one (heights in card widths, a gap counted as 10 / card width), else to the right.
 */
export function buildLikesBatches(items: readonly ProfileCard[], cardWidth: number): LikesBatch[] {
  const gapRatio = cardWidth > 0 ? LIKES_GRID_GAP / cardWidth : 0;
  const batches: LikesBatch[] = [];
  for (let start = 0; start < items.length; start += LIKES_BATCH_SIZE) {
    const row = items.slice(start, start + LIKES_BATCH_SIZE);
    const columns: [LikesBatchCell[], LikesBatchCell[]] = [[], []];
    const heights: [number, number] = [0, 0];
    for (const profile of row) {
      const heightRatio = likeCardHeightRatio(profile.id);
      const column = heights[0] <= heights[1] ? 0 : 1;
      columns[column].push({ heightRatio, profile });
      heights[column] += heightRatio + gapRatio;
    }
    batches.push({ key: row.map((profile) => profile.id).join(':'), columns });
  }
  return batches;
}

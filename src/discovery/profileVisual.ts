import type { PhotoHighlight, ProfileCard, ProfilePhotoSource } from '@/profile/profileCard';

// What one Explore card shows over a photo, and which photos it keeps ready.

/** The photo shown: the one at the index, else the first; none without photos. */
export function shownPhotoOf(profile: ProfileCard, photoIndex: number): ProfilePhotoSource | null {
  const photos = profile.photos ?? [];
  return photos[photoIndex] ?? photos[0] ?? null;
}

/**
 * The block of facts of a photo: its own highlight when the card has one, else a "text" block of
 * the photo's chips, else of its detail text or the bio, else an empty one.
 */
export function highlightBlockOf(profile: ProfileCard, photoIndex: number): PhotoHighlight {
  const own = profile.photoHighlights?.[photoIndex];
  if (own) return own;
  const chips = profile.photoDetailChips?.[photoIndex];
  if (chips) return { kind: 'text', items: chips };
  const text = profile.photoDetails?.[photoIndex] ?? profile.bio ?? '';
  return { kind: 'text', items: text.length > 0 ? [text] : [] };
}

/** The photos kept mounted and prefetched: the shown one and its two neighbours, wrapping. */
export function keptPhotoIndexes(photoCount: number, photoIndex: number): number[] {
  if (photoCount <= 0) return [];
  if (photoCount === 1) return [0];
  const wrap = (index: number) => ((index % photoCount) + photoCount) % photoCount;
  const kept: number[] = [];
  for (const index of [photoIndex, photoIndex + 1, photoIndex - 1].map(wrap)) {
    if (!kept.includes(index)) kept.push(index);
  }
  return kept;
}

/** The name row: name and age, leaving out the empty one, joined by one blank. */
export function nameLineOf(profile: ProfileCard): string {
  return [profile.name, profile.age].filter((part) => part && part.length > 0).join(' ');
}

/** The address of a photo to prefetch: only one whose resolved address is remote. */
export function prefetchAddressOf(
  photo: ProfilePhotoSource | undefined,
  resolveAsset: (asset: number) => string | undefined = () => undefined,
): string | null {
  if (photo === undefined) return null;
  const address = typeof photo === 'number' ? resolveAsset(photo) : photo.uri;
  return address && address.startsWith('http') ? address : null;
}

/** The first three items of a "details" block. */
export const DETAILS_ITEM_LIMIT = 3;

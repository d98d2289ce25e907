import { encodePathSegment } from '@/api';
import { resolveProfilePosterUrl, type ProfileMediaItem } from '@/profile/interestCatalog';

import type {
  PhotoHighlight,
  ProfileCard,
  ProfilePhotoSource,
  ServerFavoriteEntry,
  ServerPublicProfile,
} from '@/profile/profileCard';

// The one way from the server's record of another person to the card every screen shows. Pure:
// no I/O, no state. The texts it puts into the card are Persian source texts, which the `Text`
// component localises; the server's digits are kept as they come.

/** The server's relationship goal codes and their labels. */
export const RELATIONSHIP_GOAL_LABELS: Readonly<Record<string, string>> = {
  FRIENDSHIP: 'دوستی',
  LONG_TERM_RELATIONSHIP: 'رابطه بلند مدت',
  MARRIAGE: 'ازدواج',
  CASUAL_DATES: 'قرارهای تفریحی',
  MEET_NEW_PEOPLE: 'آشنایی با آدم‌های جدید',
  ENTERTAINMENT: 'سرگرمی',
};

/** Workout answers, the same codes the own profile's sync sends. */
export const WORKOUT_LABELS: Readonly<Record<string, string>> = {
  active: 'فعال',
  sometimes: 'گاهی',
  rarely: 'به ندرت',
  never: 'اصلا',
};

/** Smoking answers, the same codes the own profile's sync sends. */
export const SMOKING_LABELS: Readonly<Record<string, string>> = {
  yes: 'بله',
  social: 'گاهی در جمع',
  no: 'خیر',
  quitting: 'در حال ترک',
};

const INTEREST_BLOCK_SIZE = 4;
const RELATIONSHIP_TITLE = 'دنبال چی می‌گردم';
const LIST_SEPARATOR = '، ';
const CHIP_SEPARATOR = ' • ';

/**
 * A server record that cannot become a card (a required list missing), or an answer without its
 * list of records. Carries only the code and the field, never the record: it goes to crash reports.
 */
export class MalformedRecordError extends Error {
  readonly code: 'MALFORMED_PROFILE' | 'MALFORMED_ANSWER';
  readonly field: string;

  constructor(code: 'MALFORMED_PROFILE' | 'MALFORMED_ANSWER', field: string) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MalformedRecordError';
    this.code = code;
    this.field = field;
  }
}

/** True when the text is present and not made of white space only. */
export function isNonEmptyText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim().length > 0;
}

/** At least one character; white space counts. */
const hasContent = (text: string | undefined): text is string => typeof text === 'string' && text.length > 0;

/** A text field of the record; null and anything that is not text count as missing. */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const textListOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

const labelOf = (table: Readonly<Record<string, string>>, code: string | undefined): string | undefined =>
  code !== undefined && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

/** The non-empty entries, joined by the Arabic comma. */
const joinNonEmpty = (entries: readonly string[]): string => entries.filter(isNonEmptyText).join(LIST_SEPARATOR);

/** The chips a block shows over its photo. */
export function highlightToTextItems(block: PhotoHighlight): string[] {
  switch (block.kind) {
    case 'interests':
    case 'text':
    case 'details':
      return [...(block.items ?? [])];
    case 'height':
      return [block.value ?? ''];
    case 'relationship':
      return [block.title ?? '', block.value ?? ''];
    case 'location':
      return [block.distance ?? '', block.city ?? ''].filter(isNonEmptyText);
  }
}

function favoriteEntries(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

const isFavoriteObject = (entry: unknown): entry is Exclude<ServerFavoriteEntry, string> =>
  typeof entry === 'object' && entry !== null;

/** Favourites as catalogue items; older plain titles get a legacy id by their place in the list. */
function mapFavoriteItems(value: unknown): ProfileMediaItem[] {
  const items: ProfileMediaItem[] = [];
  favoriteEntries(value).forEach((entry, position) => {
    if (typeof entry === 'string') {
      items.push({ id: `legacy-${position}-${entry}`, title: entry });
      return;
    }
    if (!isFavoriteObject(entry)) return;
    const titleEn = textOf(entry.titleEn)?.trim();
    const titleFa = textOf(entry.titleFa)?.trim();
    const ownTitle = textOf(entry.title)?.trim();
    const countryCode = textOf(entry.countryCode);
    let title: string | undefined;
    if (hasContent(ownTitle)) title = ownTitle;
    else if (countryCode === 'IR') title = titleFa ?? titleEn;
    else title = titleEn ?? titleFa;
    if (!hasContent(title)) return;
    const item: ProfileMediaItem = { id: textOf(entry.id) || `legacy-${position}-${title}`, title };
    if (countryCode !== undefined) item.countryCode = countryCode;
    const posterUrl = resolveProfilePosterUrl(textOf(entry.posterUrl));
    if (posterUrl !== undefined) item.posterUrl = posterUrl;
    if (hasContent(titleEn)) item.titleEn = titleEn;
    if (hasContent(titleFa)) item.titleFa = titleFa;
    items.push(item);
  });
  return items;
}

/** Favourites as plain titles: untrimmed, titles without any character dropped. */
function plainFavoriteTitles(value: unknown): string[] {
  return favoriteEntries(value)
    .map((entry) => {
      if (typeof entry === 'string') return entry;
      if (!isFavoriteObject(entry)) return '';
      return textOf(entry.title) ?? textOf(entry.titleEn) ?? textOf(entry.titleFa) ?? '';
    })
    .filter((title) => title.length > 0);
}

type DetailsBlock = Extract<PhotoHighlight, { kind: 'details' }>;

function detailsBlock(topic: DetailsBlock['topic'], title: string, items: (string | undefined)[]): DetailsBlock | null {
  const kept = items.filter(isNonEmptyText);
  return kept.length > 0 ? { kind: 'details', topic, title, items: kept } : null;
}

function isPathSegment(id: string): boolean {
  try {
    encodePathSegment(id);
    return true;
  } catch {
    return false;
  }
}

function requireList(record: ServerPublicProfile, field: 'photos' | 'interests'): unknown[] {
  const value: unknown = record[field];
  if (!Array.isArray(value)) throw new MalformedRecordError('MALFORMED_PROFILE', field);
  return value;
}

/**
 * The card of another person. `verified`, when given, stands for the record's own mark. Fails with
 * `MalformedRecordError` ("MALFORMED_PROFILE") when the record is no object, has no id an address
 * can carry, or lacks its photo or interest list.
 */
export function mapProfile(record: ServerPublicProfile, verified?: boolean): ProfileCard {
  if (typeof record !== 'object' || record === null) throw new MalformedRecordError('MALFORMED_PROFILE', 'record');
  // Every decision on a person names them in its address: a record without a usable id is no card.
  const id = textOf(record.id);
  if (id === undefined || !isPathSegment(id)) throw new MalformedRecordError('MALFORMED_PROFILE', 'id');
  const serverPhotos = requireList(record, 'photos');
  const serverInterests = requireList(record, 'interests');

  const bio = textOf(record.bio) ?? '';
  // An empty city text stays: only a missing city falls back to the province.
  const city = textOf(record.city) ?? textOf(record.province) ?? '';
  const shownDistance = record.showDistance === false ? '' : (textOf(record.approximateDistance) ?? '');
  const age = record.showAge === false || typeof record.age !== 'number' || !Number.isFinite(record.age)
    ? ''
    : String(Math.trunc(record.age));
  const goal = labelOf(RELATIONSHIP_GOAL_LABELS, textOf(record.relationshipGoal)) ?? '';
  const workoutText = textOf(record.workout);
  const workout = labelOf(WORKOUT_LABELS, workoutText) ?? workoutText ?? '';
  const smokingText = textOf(record.smoking);
  const smoking = labelOf(SMOKING_LABELS, smokingText) ?? smokingText ?? '';
  const jobTitle = textOf(record.jobTitle) ?? '';
  const education = textOf(record.education) ?? '';
  const school = textOf(record.school) ?? '';
  const pets = textOf(record.pets) ?? '';
  const communicationStyle = textOf(record.communicationStyle) ?? '';
  const familyPlans = textOf(record.familyPlans) ?? '';
  const heightCm = typeof record.heightCm === 'number' && Number.isFinite(record.heightCm) ? record.heightCm : undefined;
  const interests = serverInterests.map((interest) =>
    typeof interest === 'object' && interest !== null ? (textOf((interest as { titleFa?: unknown }).titleFa) ?? '') : '',
  );
  const languages = textListOf(record.languages);
  const askMeAbout = textListOf(record.askMeAbout);
  const favoriteArtists = textListOf(record.favoriteArtists);
  const prompts = Array.isArray(record.prompts) ? record.prompts : [];
  const favoriteMovies = plainFavoriteTitles(record.favoriteMovies);
  const favoriteShows = plainFavoriteTitles(record.favoriteShows);
  const photos: ProfilePhotoSource[] = serverPhotos.map((photo) => {
    const url = typeof photo === 'object' && photo !== null ? textOf((photo as { url?: unknown }).url) : undefined;
    return url === undefined ? {} : { uri: url };
  });

  const bioOrGoal = hasContent(bio) ? bio : goal;
  const blocks: PhotoHighlight[] = [
    interests.length > 0
      ? { kind: 'interests', items: interests.slice(0, INTEREST_BLOCK_SIZE) }
      : { kind: 'text', items: [bioOrGoal] },
    heightCm !== undefined && heightCm !== 0
      ? { kind: 'height', value: `${heightCm} سانتی‌متر` }
      : { kind: 'text', items: [[jobTitle, education, goal].find(hasContent) ?? goal] },
    { kind: 'relationship', title: RELATIONSHIP_TITLE, value: goal },
    { kind: 'location', distance: hasContent(shownDistance) ? shownDistance : goal, city },
  ];
  const firstAnswer = prompts.find((prompt) => isNonEmptyText(textOf(prompt?.answer)))?.answer ?? undefined;
  const details = [
    detailsBlock('work', 'کار و تحصیل', [jobTitle, joinNonEmpty([education, school])]),
    detailsBlock('lifestyle', 'سبک زندگی', [workout, smoking, pets]),
    detailsBlock('communication', 'زبان و ارتباط', [joinNonEmpty(languages.slice(0, 3)), communicationStyle]),
    detailsBlock('family', 'برنامه آینده', [familyPlans]),
    detailsBlock('favorites', 'علاقه‌مندی‌های بیشتر', [
      joinNonEmpty(favoriteArtists.slice(0, 3)),
      joinNonEmpty(favoriteMovies.slice(0, 2)),
      joinNonEmpty(favoriteShows.slice(0, 2)),
    ]),
    detailsBlock('about', 'بیشتر درباره من', [joinNonEmpty(askMeAbout.slice(0, 2)), firstAnswer, bio]),
  ];
  for (const block of details) if (block) blocks.push(block);
  const fallback: PhotoHighlight = { kind: 'text', items: [bioOrGoal, city].filter(isNonEmptyText) };

  const photoHighlights = photos.map((_photo, index) => blocks[index] ?? fallback);
  const photoDetailChips = photoHighlights.map(highlightToTextItems);

  const card: ProfileCard = {
    id,
    name: textOf(record.displayName) ?? '',
    age,
    bio,
    about: bio,
    city,
    distance: shownDistance,
    verified: verified ?? record.verified === true,
    photos,
    photoDetails: photoDetailChips.map((chips) => chips.join(CHIP_SEPARATOR)),
    relationship: goal,
    interests,
    languages,
    workout,
    smoking,
    education,
    zodiac: textOf(record.zodiac) ?? '',
    photoHighlights,
    photoDetailChips,
    jobTitle,
    school,
    pets,
    communicationStyle,
    familyPlans,
    askMeAbout,
    favoriteArtists,
    prompts,
    favoriteMovieItems: mapFavoriteItems(record.favoriteMovies),
    favoriteShowItems: mapFavoriteItems(record.favoriteShows),
    favoriteTeamItems: mapFavoriteItems(record.favoriteTeams),
    favoriteMovies,
    favoriteShows,
    favoriteTeams: plainFavoriteTitles(record.favoriteTeams),
  };
  if (heightCm !== undefined) card.heightCm = heightCm;
  return card;
}

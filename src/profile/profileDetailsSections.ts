import type { ProfileCard } from './profileCard';

import type { InterestCatalogKind, ProfileMediaItem } from './interestCatalog';
import { PROMPT_QUESTIONS } from './profileOptions';

// The sections of another person's full profile, as a function of their card alone: which ones
// show, in which order, with which rows, chips and icons. A section with nothing to show is left
// out; blank means empty after trimming white space.

export type ProfileDetailsIconName =
  | 'city'
  | 'distance'
  | 'height'
  | 'job'
  | 'school'
  | 'education'
  | 'zodiac'
  | 'workout'
  | 'smoking'
  | 'pets'
  | 'languages'
  | 'communication'
  | 'about'
  | 'music'
  | 'travel'
  | 'sport'
  | 'cafe'
  | 'book'
  | 'photography'
  | 'nature'
  | 'art'
  | 'film'
  | 'football'
  | 'question';

/** One line of a detail section; several values are joined in the active language at display. */
/** One labelled row; `personal` when its value is what the person wrote (shown as written). */
export type ProfileDetailRow = { label: string; values: string[]; icon: ProfileDetailsIconName; personal?: boolean };

export type ProfileIconChip = { value: string; icon: ProfileDetailsIconName };

export type ProfilePromptCard = { question: string; answer: string };

export type ProfileDetailsSection =
  | { kind: 'about'; title: string; about: string; chips: string[] }
  | { kind: 'details'; id: 'details' | 'languages'; title: string; rows: ProfileDetailRow[] }
  | { kind: 'lifestyle'; title: string; values: ProfileIconChip[] }
  | { kind: 'interests'; title: string; values: ProfileIconChip[] }
  | {
      kind: 'media';
      id: 'movies' | 'shows' | 'teams';
      title: string;
      icon: ProfileDetailsIconName;
      mediaKind: InterestCatalogKind;
      team: boolean;
      items: ProfileMediaItem[];
    }
  | { kind: 'chips'; id: 'artists'; title: string; icon: ProfileDetailsIconName; values: string[] }
  | { kind: 'prompts'; title: string; icon: ProfileDetailsIconName; cards: ProfilePromptCard[] };

export const ABOUT_TITLE = 'درباره من';
export const DETAILS_TITLE = 'اطلاعات بیشتر درباره من';
export const LIFESTYLE_TITLE = 'سبک زندگی';
export const LANGUAGES_TITLE = 'ارتباط و زبان';
export const INTERESTS_TITLE = 'علایق';
export const MOVIES_TITLE = 'فیلم‌های محبوب';
export const SHOWS_TITLE = 'سریال‌های محبوب';
export const TEAMS_TITLE = 'تیم‌های محبوب';
export const ARTISTS_TITLE = 'هنرمندان محبوب';
export const PROMPTS_TITLE = 'چند چیزی درباره من';

/** The text without outer white space; an absent or non-text value counts as empty. */
export function cleanText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The non-blank entries of a list, trimmed; an absent list is empty. */
export function cleanTexts(values: readonly unknown[] | null | undefined): string[] {
  return (values ?? []).map(cleanText).filter((value) => value.length > 0);
}

/** Interest words tested in this order; the first one contained in the title picks its icon. */
const INTEREST_ICON_RULES: readonly { words: readonly string[]; icon: ProfileDetailsIconName }[] = [
  { words: ['موسیقی'], icon: 'music' },
  { words: ['سفر'], icon: 'travel' },
  { words: ['یوگا', 'ورزش'], icon: 'sport' },
  { words: ['کافه'], icon: 'cafe' },
  { words: ['کتاب'], icon: 'book' },
  { words: ['عکاسی'], icon: 'photography' },
  { words: ['طبیعت'], icon: 'nature' },
];

/** The icon of an interest chip, chosen from its title; art when no word matches. */
export function interestIcon(title: string): ProfileDetailsIconName {
  const text = title.trim();
  const rule = INTEREST_ICON_RULES.find(({ words }) => words.some((word) => text.includes(word)));
  return rule ? rule.icon : 'art';
}

/** The height as shown, or nothing when it is not a positive number of centimetres. */
export function heightText(heightCm: number | undefined): string {
  if (typeof heightCm !== 'number' || !Number.isFinite(heightCm) || heightCm <= 0) return '';
  return `${heightCm} سانتی‌متر`;
}

function rows(...candidates: ProfileDetailRow[]): ProfileDetailRow[] {
  return candidates.filter((row) => row.values.length > 0);
}

const row = (label: string, value: unknown, icon: ProfileDetailsIconName): ProfileDetailRow => {
  const text = cleanText(value);
  return { label, values: text ? [text] : [], icon };
};

const personalRow = (label: string, value: unknown, icon: ProfileDetailsIconName): ProfileDetailRow => ({
  ...row(label, value, icon),
  personal: true,
});

/**
 * Each prompt card carries its own question; only a blank one falls back to the prompt question of
 * its position among the first three. Prompts without an answer have nothing to show.
 */
export function promptCards(prompts: ProfileCard['prompts']): ProfilePromptCard[] {
  const cards: ProfilePromptCard[] = [];
  (prompts ?? []).forEach((prompt, index) => {
    const answer = cleanText(prompt?.answer);
    if (!answer) return;
    const question = cleanText(prompt?.question) || (index < 3 ? (PROMPT_QUESTIONS[index] ?? '') : '');
    cards.push({ question, answer });
  });
  return cards;
}

const mediaItems = (items: readonly ProfileMediaItem[] | undefined): ProfileMediaItem[] =>
  (items ?? []).filter((item): item is ProfileMediaItem => item !== null && typeof item === 'object');

/** The sections of the full profile, in their order, each only when it has something to show. */
export function profileDetailsSections(profile: ProfileCard): ProfileDetailsSection[] {
  const sections: ProfileDetailsSection[] = [];

  const about = cleanText(profile.about);
  const aboutChips = cleanTexts([profile.communicationStyle, profile.relationship, profile.familyPlans]);
  if (about || aboutChips.length > 0) sections.push({ kind: 'about', title: ABOUT_TITLE, about, chips: aboutChips });

  const details = rows(
    row('شهر', profile.city, 'city'),
    row('فاصله', profile.distance, 'distance'),
    row('قد', heightText(profile.heightCm), 'height'),
    personalRow('شغل', profile.jobTitle, 'job'),
    personalRow('دانشگاه / مدرسه', profile.school, 'school'),
    row('تحصیلات', profile.education, 'education'),
    row('ماه تولد', profile.zodiac, 'zodiac'),
  );
  if (details.length > 0) sections.push({ kind: 'details', id: 'details', title: DETAILS_TITLE, rows: details });

  const lifestyle = (
    [
      { value: cleanText(profile.workout), icon: 'workout' },
      { value: cleanText(profile.smoking), icon: 'smoking' },
      { value: cleanText(profile.pets), icon: 'pets' },
    ] satisfies ProfileIconChip[]
  ).filter((chip) => chip.value.length > 0);
  if (lifestyle.length > 0) sections.push({ kind: 'lifestyle', title: LIFESTYLE_TITLE, values: lifestyle });

  const languages = rows(
    { label: 'زبان‌ها', values: cleanTexts(profile.languages), icon: 'languages' },
    row('شیوه ارتباط', profile.communicationStyle, 'communication'),
  );
  if (languages.length > 0) sections.push({ kind: 'details', id: 'languages', title: LANGUAGES_TITLE, rows: languages });

  const interests = cleanTexts(profile.interests);
  if (interests.length > 0) {
    sections.push({
      kind: 'interests',
      title: INTERESTS_TITLE,
      values: interests.map((value) => ({ value, icon: interestIcon(value) })),
    });
  }

  const media = [
    { id: 'movies', title: MOVIES_TITLE, icon: 'film', mediaKind: 'MOVIE', team: false, items: mediaItems(profile.favoriteMovieItems) },
    { id: 'shows', title: SHOWS_TITLE, icon: 'film', mediaKind: 'SHOW', team: false, items: mediaItems(profile.favoriteShowItems) },
    { id: 'teams', title: TEAMS_TITLE, icon: 'football', mediaKind: 'TEAM', team: true, items: mediaItems(profile.favoriteTeamItems) },
  ] as const;
  for (const section of media) {
    if (section.items.length > 0) sections.push({ kind: 'media', ...section });
  }

  const artists = cleanTexts(profile.favoriteArtists);
  if (artists.length > 0) sections.push({ kind: 'chips', id: 'artists', title: ARTISTS_TITLE, icon: 'music', values: artists });

  const cards = promptCards(profile.prompts);
  if (cards.length > 0) sections.push({ kind: 'prompts', title: PROMPTS_TITLE, icon: 'question', cards });

  return sections;
}

export type PosterTitles = {
  primary: string;
  /** Shown under the primary title only when present and different from it. */
  secondary?: string;
  /** The primary title reads right to left (an Iranian title); the secondary reads the other way. */
  primaryRtl: boolean;
};

/** The titles of a poster card: an Iranian item leads with its Persian title, any other with its English one. */
export function posterTitles(item: ProfileMediaItem): PosterTitles {
  const iranian = cleanText(item.countryCode).toUpperCase() === 'IR';
  const titleFa = cleanText(item.titleFa);
  const titleEn = cleanText(item.titleEn);
  const title = cleanText(item.title);
  const primary = iranian ? titleFa || titleEn || title : titleEn || title;
  const secondaryCandidate = iranian ? titleEn : titleFa;
  const secondary = secondaryCandidate && secondaryCandidate !== primary ? secondaryCandidate : undefined;
  return { primary, ...(secondary ? { secondary } : {}), primaryRtl: iranian };
}

/** Whether a text holds any character of the Hebrew, Arabic or Syriac blocks (U+0590 to U+08FF). */
export function hasRightToLeftCharacters(text: string): boolean {
  return /[\u0590-\u08FF]/.test(text);
}

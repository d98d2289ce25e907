import { jalaliSelectionToIso } from '@/i18n/jalali';
import { getOnboardingDraft, readStoredPhotos, type OnboardingDraft } from '@/onboarding/onboardingDraft';

import type { EditableProfile } from './editableProfile';
import type { ProfileMediaItem } from './interestCatalog';
import {
  LONG_TERM_GOAL_LABEL,
  RELATIONSHIP_GOALS,
  draftGenderToLabel,
  draftInterestedInToProfile,
  goalKeyToLabel,
  interestKeyToTitle,
} from './profileOptions';

// The own profile as read from a file: the profile file and the pending save both hold one, and
// both are read here, field by field over the profile built from the onboarding draft. A field of
// another form keeps the initial value; a list keeps its entries of the right form.

const MAX_RELATIONSHIP_GOALS = 3;
/** Fields of older releases, dropped when the file is read. */
const RETIRED_FIELDS = ['sexualOrientation', 'showGender', 'showSexualOrientation'] as const;
/** Single goals of older releases and the labels they read as. */
const RENAMED_GOALS: Readonly<Record<string, string>> = {
  'دوستان جدید': 'دوستی ساده',
  'رابطه بلندمدت': LONG_TERM_GOAL_LABEL,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The draft's birth date as a Gregorian date and its month name; both empty when it is not a valid date. */
function birthDateOf(draft: OnboardingDraft): { birthDate: string; zodiac: string } {
  if (!draft.birthDate) return { birthDate: '', zodiac: '' };
  try {
    return { birthDate: jalaliSelectionToIso(draft.birthDate), zodiac: draft.birthDate.month };
  } catch {
    return { birthDate: '', zodiac: '' };
  }
}

function labelsOf(keys: readonly unknown[]): string[] {
  return keys.map(goalKeyToLabel).filter((label): label is string => label !== undefined);
}

/** A profile built from the onboarding draft, for a person the server has not answered for yet. */
export function createInitialProfile(): EditableProfile {
  const draft = getOnboardingDraft();
  const goalKeys = draft.relationshipGoals ?? (draft.relationshipGoal ? [draft.relationshipGoal] : []);
  return {
    name: draft.name ?? '',
    bio: draft.bio ?? '',
    ...birthDateOf(draft),
    gender: draft.gender === undefined ? '' : draftGenderToLabel(draft.gender),
    interestedIn: draftInterestedInToProfile(draft.interestedIn),
    relationshipGoal: goalKeyToLabel(draft.relationshipGoal) ?? '',
    relationshipGoals: labelsOf(goalKeys),
    hobbies: (draft.interestIds ?? []).map(interestKeyToTitle),
    languages: ['فارسی'],
    education: '',
    familyPlans: '',
    communicationStyle: '',
    pets: '',
    smoking: '',
    workout: '',
    jobTitle: '',
    school: '',
    city: draft.location?.city ?? '',
    favoriteArtists: [],
    favoriteMovies: [],
    favoriteShows: [],
    favoriteTeams: [],
    askMeAbout: [],
    prompts: [],
    photoUris: draft.photoUris ?? [],
    photoMediaIds: draft.photoMediaIds ?? [],
    showAge: true,
    showDistance: true,
  };
}

function trimmedOrAbsent(value: unknown): string | undefined {
  if (!isText(value)) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * A stored or received list of favourites as `ProfileMediaItem`s: a plain text becomes a legacy
 * item named by its position in the given list; a record needs an id and a display title.
 */
export function normalizeMediaItems(value: unknown): ProfileMediaItem[] {
  if (!Array.isArray(value)) return [];
  const items: ProfileMediaItem[] = [];
  value.forEach((entry: unknown, position) => {
    if (isText(entry)) {
      const title = entry.trim();
      if (title) items.push({ id: `legacy-${position}-${title}`, title, titleEn: title });
      return;
    }
    if (!isRecord(entry)) return;
    const titleEn = isText(entry.titleEn) ? entry.titleEn.trim() : undefined;
    const titleFa = isText(entry.titleFa) ? entry.titleFa.trim() : undefined;
    const ownTitle = trimmedOrAbsent(entry.title);
    const title = ownTitle ?? (entry.countryCode === 'IR' ? (titleFa ?? titleEn) : (titleEn ?? titleFa));
    if (!isText(entry.id) || entry.id === '' || !title) return;
    const item = { ...entry, id: entry.id, title } as ProfileMediaItem & Record<string, unknown>;
    if (titleEn === undefined) delete item.titleEn;
    else item.titleEn = titleEn;
    if (titleFa === undefined) delete item.titleFa;
    else item.titleFa = titleFa;
    items.push(item);
  });
  return items;
}

const isInterestedIn = (value: unknown): value is EditableProfile['interestedIn'] =>
  value === 'WOMAN' || value === 'MAN' || value === 'EVERYONE';

const isPrompt = (value: unknown) => isRecord(value) && isText(value.question) && isText(value.answer);

/** The value itself when it has the form; otherwise nothing, and the initial value stays. */
const when = (valid: (value: unknown) => boolean) => (value: unknown) => (valid(value) ? value : undefined);

/** The entries of the right form of a list; nothing for a value that is no list. */
const entriesOf = (valid: (entry: unknown) => boolean) => (value: unknown) =>
  Array.isArray(value) ? value.filter(valid) : undefined;

// How each known field is read from the file: `undefined` keeps the initial profile's value.
// Favourites, goals and photos are read by their own rules below.
const FIELD_READERS: Partial<Record<keyof EditableProfile, (value: unknown) => unknown>> = {
  name: when(isText),
  nameChangePolicy: when(isRecord),
  bio: when(isText),
  birthDate: when(isText),
  birthDateChangePolicy: when(isRecord),
  heightCm: when((value) => typeof value === 'number' && Number.isFinite(value)),
  gender: when(isText),
  interestedIn: when(isInterestedIn),
  hobbies: entriesOf(isText),
  languages: entriesOf(isText),
  education: when(isText),
  familyPlans: when(isText),
  communicationStyle: when(isText),
  zodiac: when(isText),
  pets: when(isText),
  smoking: when(isText),
  workout: when(isText),
  jobTitle: when(isText),
  school: when(isText),
  city: when(isText),
  favoriteArtists: entriesOf(isText),
  askMeAbout: entriesOf(isText),
  prompts: entriesOf(isPrompt),
};

const OWN_RULES: readonly string[] = [
  'relationshipGoal',
  'relationshipGoals',
  'favoriteMovies',
  'favoriteShows',
  'favoriteTeams',
  'photoUris',
  'photoMediaIds',
  'showAge',
  'showDistance',
];

function migrateGoal(value: string): string {
  if (value === '' || RELATIONSHIP_GOALS.includes(value)) return value;
  return RENAMED_GOALS[value] ?? LONG_TERM_GOAL_LABEL;
}

/**
 * A stored profile record over the initial profile. Fields this release does not know are kept as
 * stored; retired ones are dropped.
 */
export function readStoredProfile(stored: Record<string, unknown>, initial: EditableProfile): EditableProfile {
  const profile: Record<string, unknown> = { ...initial };
  for (const [key, value] of Object.entries(stored)) {
    if ((RETIRED_FIELDS as readonly string[]).includes(key) || OWN_RULES.includes(key)) continue;
    const read = FIELD_READERS[key as keyof EditableProfile];
    if (!read) {
      if (!(key in initial)) profile[key] = value;
      continue;
    }
    const field = read(value);
    if (field !== undefined) profile[key] = field;
  }
  const goal = isText(stored.relationshipGoal) ? migrateGoal(stored.relationshipGoal) : initial.relationshipGoal;
  profile.relationshipGoal = goal;
  profile.relationshipGoals = Array.isArray(stored.relationshipGoals)
    ? stored.relationshipGoals
        .filter((entry): entry is string => isText(entry) && RELATIONSHIP_GOALS.includes(entry))
        .slice(0, MAX_RELATIONSHIP_GOALS)
    : goal
      ? [goal]
      : [];
  profile.favoriteMovies = normalizeMediaItems(stored.favoriteMovies);
  profile.favoriteShows = normalizeMediaItems(stored.favoriteShows);
  profile.favoriteTeams = normalizeMediaItems(stored.favoriteTeams);
  const photos = readStoredPhotos(stored.photoUris, stored.photoMediaIds);
  if (photos) Object.assign(profile, photos);
  profile.showAge = true;
  profile.showDistance = true;
  return profile as EditableProfile;
}

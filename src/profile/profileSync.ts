import { apiRequest, createIdempotencyKey, isApiError, readSessionScope, type SessionScope } from '@/api';
import { readLocalDataOwner } from '@/auth/localDataOwnership';
import { useMockServices } from '@/config/buildSettings';
import { randomBase36 } from '@/platform/randomSource';
import {
  deleteProfilePhoto,
  ensureProfilePhotosUploaded,
  getProfilePhotos,
  reorderProfilePhotos,
} from '@/onboarding/profilePhotosApi';
import type { ProfilePhoto } from '@/onboarding/profilePhotoTypes';

import type { BirthDateChangePolicy, EditableProfile, NameChangePolicy, ServerProfileCompletion } from './editableProfile';
import {
  getEditableProfile,
  getEditableProfileRefreshGeneration,
  normalizeMediaItems,
  setServerProfileCompletion,
  writeLocalProfile,
} from './editableProfileStore';
import { acceptedPosterHosts, getPersistableInterestPosterUrl, httpsHost, type ProfileMediaItem } from './interestCatalog';
import {
  readPendingProfileSave,
  removePendingProfileSave,
  writePendingProfileSave,
  type PendingProfileSave,
  type PendingProfileSaveRefusal,
} from './pendingProfileSave';
import {
  PROMPT_QUESTIONS,
  goalLabelToServerCode,
  interestTitleToKey,
  serverGenderToLabel,
  serverGoalCodeToLabel,
} from './profileOptions';

export type { PendingProfileSave, PendingProfileSaveRefusal } from './pendingProfileSave';

// The own profile between the device and the server. A save is made durable first (the pending
// file and the local profile), then one loop at a time synchronises it: photos matched with the
// server's, room made, uploads, deletions and the order; the profile fields and the discovery
// preferences; the server's profile read back. A failed save stays pending and is retried when the
// profile tab is shown again, with the same two idempotency keys; a save the server refuses for
// good is kept with its refusal and not sent again until a newer save replaces it.

/** The failure of a save whose hobbies name fewer than 3 or more than 8 interests; nothing is sent. */
export const INVALID_INTEREST_SELECTION = 'INVALID_INTEREST_SELECTION';
const MIN_INTERESTS = 3;
const MAX_INTERESTS = 8;
/** The most photos the server keeps for one person. */
const PROFILE_PHOTO_LIMIT = 6;
const MAX_RELATIONSHIP_GOALS = 3;
const PROFILE_ME_PATH = '/v1/profile/me';
const PROFILE_PREFERENCES_PATH = '/v1/profile/preferences';
/** Statuses of 400-499 that say nothing against the save itself: it is tried again. */
const RETRIED_CLIENT_STATUSES: readonly number[] = [401, 408, 429];

const SMOKING_CODES: readonly [label: string, code: string][] = [
  ['بله', 'yes'],
  ['گاهی در جمع', 'social'],
  ['خیر', 'no'],
  ['در حال ترک', 'quitting'],
];
const WORKOUT_CODES: readonly [label: string, code: string][] = [
  ['فعال', 'active'],
  ['گاهی', 'sometimes'],
  ['به ندرت', 'rarely'],
  ['اصلا', 'never'],
];

/** The answer of GET "/v1/profile/me"; every field is checked where it is read. */
export type ServerOwnProfile = Record<string, unknown>;

/** A refusal of the pending save, for the profile tab's dialog. */
export type PendingProfileSaveRefusalNotice = PendingProfileSaveRefusal & { saveId: string };

type SaveLoop = { promise: Promise<EditableProfile> };

let saveLoop: SaveLoop | null = null;
let runningRefresh: { generation: number; promise: Promise<EditableProfile> } | null = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function textOr(value: unknown, fallback: string): string {
  return isText(value) ? value : fallback;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText) : [];
}

function fromTable(table: readonly [string, string][], value: string, from: 0 | 1): string {
  const row = table.find((entry) => entry[from] === value);
  return row ? row[1 - from]! : value;
}

/** The server code of a smoking label; any other text goes unchanged. */
export function toServerSmoking(label: string): string {
  return fromTable(SMOKING_CODES, label, 0);
}

/** The server code of a workout label; any other text goes unchanged. */
export function toServerWorkout(label: string): string {
  return fromTable(WORKOUT_CODES, label, 0);
}

function fromServerLifestyle(table: readonly [string, string][], value: unknown): string {
  return isText(value) ? fromTable(table, value, 1) : '';
}

// ---------------------------------------------------------------------------------------------
// Favourites

/** Favourites as sent: a poster only in its host form and only on an accepted image host. */
export function serializeProfileMediaItems(items: readonly ProfileMediaItem[]): ProfileMediaItem[] {
  const hosts = acceptedPosterHosts();
  return items.map(({ posterUrl, ...item }) => {
    const persistable = getPersistableInterestPosterUrl(posterUrl);
    const host = persistable ? httpsHost(persistable) : null;
    return host && hosts.includes(host) ? { ...item, posterUrl: persistable } : item;
  });
}

// ---------------------------------------------------------------------------------------------
// Reading the server's profile

function readNameChangePolicy(value: unknown): NameChangePolicy | undefined {
  if (!isRecord(value)) return undefined;
  const { limit, remaining, used, windowDays } = value;
  if (!isNumber(limit) || !isNumber(remaining) || !isNumber(used) || !isNumber(windowDays)) return undefined;
  return { limit, remaining, used, windowDays, resetsAt: isText(value.resetsAt) ? value.resetsAt : null };
}

function readBirthDateChangePolicy(value: unknown): BirthDateChangePolicy | undefined {
  if (!isRecord(value) || typeof value.canChange !== 'boolean') return undefined;
  return { canChange: value.canChange, resetsAt: isText(value.resetsAt) ? value.resetsAt : null };
}

function readCompletion(value: unknown): ServerProfileCompletion | null {
  if (!isRecord(value) || !isNumber(value.total)) return null;
  const suggestions = Array.isArray(value.suggestions)
    ? value.suggestions
        .filter((entry): entry is Record<string, unknown> => isRecord(entry) && isText(entry.id) && isNumber(entry.points))
        .map((entry) => ({ id: entry.id as string, points: Math.round(entry.points as number) }))
    : [];
  return { total: Math.min(100, Math.max(0, Math.round(value.total))), suggestions };
}

/** The server's profile as a record; anything else is a malformed answer. */
function readServerProfile(answer: unknown): ServerOwnProfile {
  if (!isRecord(answer)) throw new Error('INVALID_PROFILE_RESPONSE');
  return answer;
}

/**
 * The server's prompts under the prompt questions: each under the question equal to its trimmed
 * `question`, the others in the still-empty places in the server's order. Always three entries.
 */
function readPrompts(value: unknown): EditableProfile['prompts'] {
  const answers: (string | null)[] = PROMPT_QUESTIONS.map(() => null);
  const unplaced: string[] = [];
  for (const entry of Array.isArray(value) ? value : []) {
    if (!isRecord(entry)) continue;
    const answer = textOr(entry.answer, '');
    const place = isText(entry.question) ? PROMPT_QUESTIONS.indexOf(entry.question.trim()) : -1;
    if (place >= 0 && answers[place] === null) answers[place] = answer;
    else unplaced.push(answer);
  }
  return PROMPT_QUESTIONS.map((question, place) => {
    const answer = answers[place] ?? unplaced.shift() ?? '';
    return { question, answer };
  });
}

function withPolicies(base: EditableProfile, answer: ServerOwnProfile): EditableProfile {
  const profile: EditableProfile = { ...base };
  const nameChangePolicy = readNameChangePolicy(answer.nameChangePolicy);
  const birthDateChangePolicy = readBirthDateChangePolicy(answer.birthDateChangePolicy);
  if (nameChangePolicy) profile.nameChangePolicy = nameChangePolicy;
  else delete profile.nameChangePolicy;
  if (birthDateChangePolicy) profile.birthDateChangePolicy = birthDateChangePolicy;
  else delete profile.birthDateChangePolicy;
  return profile;
}

/** The local profile made from the server's, over the base; records the server's completion. */
export function mapServerProfile(answer: ServerOwnProfile, base: EditableProfile): EditableProfile {
  setServerProfileCompletion(readCompletion(answer.completion));
  const goalCodes: unknown[] =
    Array.isArray(answer.relationshipGoals) && answer.relationshipGoals.length > 0
      ? answer.relationshipGoals
      : answer.relationshipGoal
        ? [answer.relationshipGoal]
        : [];
  const goals = goalCodes
    .map(serverGoalCodeToLabel)
    .filter((label): label is string => label !== undefined)
    .slice(0, MAX_RELATIONSHIP_GOALS);
  const photos = (Array.isArray(answer.photos) ? answer.photos : []).filter(
    (photo): photo is { id: string; url: string } => isRecord(photo) && isText(photo.id) && isText(photo.url),
  );
  const interestedIn = answer.interestedIn;

  const profile: EditableProfile = {
    ...withPolicies(base, answer),
    name: textOr(answer.name, ''),
    bio: textOr(answer.bio, ''),
    birthDate: textOr(answer.birthDate, base.birthDate),
    education: textOr(answer.education, ''),
    school: textOr(answer.school, ''),
    jobTitle: textOr(answer.jobTitle, ''),
    zodiac: textOr(answer.zodiac, ''),
    familyPlans: textOr(answer.familyPlans, ''),
    communicationStyle: textOr(answer.communicationStyle, ''),
    pets: textOr(answer.pets, ''),
    smoking: fromServerLifestyle(SMOKING_CODES, answer.smoking),
    workout: fromServerLifestyle(WORKOUT_CODES, answer.workout),
    languages: textList(answer.languages),
    favoriteArtists: textList(answer.favoriteArtists),
    askMeAbout: textList(answer.askMeAbout),
    favoriteTeams: normalizeMediaItems(answer.favoriteTeams),
    favoriteMovies: normalizeMediaItems(answer.favoriteMovies),
    favoriteShows: normalizeMediaItems(answer.favoriteShows),
    prompts: readPrompts(answer.prompts),
    city: textOr(answer.city, base.city),
    gender: serverGenderToLabel(answer.gender, base.gender),
    interestedIn: interestedIn === 'WOMAN' || interestedIn === 'MAN' || interestedIn === 'EVERYONE' ? interestedIn : base.interestedIn,
    hobbies: (Array.isArray(answer.interests) ? answer.interests : [])
      .map((interest: unknown) => (isRecord(interest) ? interest.titleFa : undefined))
      .filter(isText),
    relationshipGoal: goals[0] ?? base.relationshipGoal,
    relationshipGoals: goals,
    photoUris: photos.map((photo) => photo.url),
    photoMediaIds: photos.map((photo) => photo.id),
    showAge: true,
    showDistance: true,
  };
  if (isNumber(answer.heightCm)) profile.heightCm = answer.heightCm;
  else delete profile.heightCm;
  return profile;
}

// ---------------------------------------------------------------------------------------------
// Photos

function isRemoteAddress(address: string): boolean {
  return address.startsWith('http://') || address.startsWith('https://');
}

/**
 * One server media id, or null for a photo to upload, per photo of the profile: its own id when the
 * server still has it, else the server photo at the same address (the latest one listed). When
 * nothing matched and every address is a server address, as many as the server holds, the
 * server's photos are taken to be the profile's, in the server's order. A local file without a
 * known id is always uploaded; no id is given to two photos.
 */
export function reconcileProfilePhotoMediaIds(
  photoUris: readonly string[],
  photoMediaIds: readonly (string | null | undefined)[],
  serverPhotos: readonly ProfilePhoto[],
): (string | null)[] {
  const serverIds = new Set(serverPhotos.map((photo) => photo.id));
  const given = new Set<string>();
  const matched = photoUris.map((uri, position) => {
    const known = photoMediaIds[position];
    let id: string | null = known && serverIds.has(known) ? known : null;
    if (id === null) {
      for (const photo of serverPhotos) if (photo.url === uri || photo.thumbnailUrl === uri) id = photo.id;
    }
    if (id !== null && given.has(id)) id = null;
    if (id !== null) given.add(id);
    return id;
  });
  const takeServerOrder =
    matched.every((id) => id === null) && photoUris.length === serverPhotos.length && photoUris.every(isRemoteAddress);
  if (!takeServerOrder) return matched;
  return [...serverPhotos].sort((a, b) => a.position - b.position).map((photo) => photo.id);
}

/** Deletes a server photo; one the server no longer has counts as deleted. */
async function deleteServerPhoto(mediaId: string, scope: SessionScope | null): Promise<void> {
  try {
    await deleteProfilePhoto(mediaId, { scope });
  } catch (error) {
    if (isApiError(error) && error.status === 404) return;
    throw error;
  }
}

function readServerPhotos(answer: unknown): ProfilePhoto[] {
  if (!Array.isArray(answer)) throw new Error('INVALID_PROFILE_PHOTOS_RESPONSE');
  return answer.filter(
    (photo): photo is ProfilePhoto => isRecord(photo) && isText(photo.id) && photo.id !== '',
  ).map((photo) => ({ ...photo, position: isNumber(photo.position) ? photo.position : 0 }));
}

// ---------------------------------------------------------------------------------------------
// The sync of one save

function interestKeysOf(profile: EditableProfile): string[] {
  // A title stored with and without its non-joiners names one interest once.
  const keys = profile.hobbies.map(interestTitleToKey).filter((key): key is string => key !== undefined);
  return keys.filter((key, index) => keys.indexOf(key) === index);
}

function profileBody(profile: EditableProfile) {
  return {
    name: profile.name,
    bio: profile.bio,
    birthDate: profile.birthDate || '',
    // Without a height the server is told to clear the one it holds.
    heightCm: isNumber(profile.heightCm) ? profile.heightCm : null,
    education: profile.education || '',
    school: profile.school || '',
    jobTitle: profile.jobTitle || '',
    city: profile.city || '',
    zodiac: profile.zodiac || '',
    familyPlans: profile.familyPlans || '',
    communicationStyle: profile.communicationStyle || '',
    pets: profile.pets || '',
    smoking: toServerSmoking(profile.smoking || ''),
    workout: toServerWorkout(profile.workout || ''),
    languages: profile.languages,
    favoriteArtists: profile.favoriteArtists,
    favoriteTeams: serializeProfileMediaItems(profile.favoriteTeams),
    askMeAbout: profile.askMeAbout,
    favoriteMovies: serializeProfileMediaItems(profile.favoriteMovies),
    favoriteShows: serializeProfileMediaItems(profile.favoriteShows),
    prompts: profile.prompts
      .filter((prompt) => prompt.answer.trim() !== '')
      .map((prompt) => ({ question: prompt.question, answer: prompt.answer })),
    showAge: true,
    showDistance: true,
  };
}

/**
 * Sends one pending save, step by step, every step under the session scope the save began in (a
 * step after that sign-in ended is not sent: "SESSION_SCOPE_ENDED"); the first failure stops the rest and
 * is raised. Gives the server's profile as read back and the profile it goes over; the loop maps it
 * only when it applies it, so that a superseded or cleared save leaves no server completion behind.
 */
async function syncEditableProfile(
  save: PendingProfileSave,
  scope: SessionScope | null,
): Promise<{ answer: ServerOwnProfile; base: EditableProfile }> {
  const profile = save.profile;
  const interests = interestKeysOf(profile);
  if (interests.length < MIN_INTERESTS || interests.length > MAX_INTERESTS) throw new Error(INVALID_INTEREST_SELECTION);

  const serverPhotos = readServerPhotos(await getProfilePhotos({ scope }));
  const matched = reconcileProfilePhotoMediaIds(profile.photoUris, profile.photoMediaIds ?? [], serverPhotos);
  const uploads = matched.filter((id) => id === null).length;
  const kept = new Set(matched.filter((id): id is string => id !== null));

  // Room for the uploads: only as many of the photos leaving anyway as the limit asks for go
  // first; the rest go after the uploads, so a failed upload leaves the server's photos in place.
  const deletedFirst = new Set<string>();
  const excess = serverPhotos.length + uploads - PROFILE_PHOTO_LIMIT;
  if (uploads > 0 && excess > 0) {
    const leaving = serverPhotos
      .filter((photo) => !kept.has(photo.id))
      .sort((a, b) => a.position - b.position)
      .slice(0, excess);
    for (const photo of leaving) {
      await deleteServerPhoto(photo.id, scope);
      deletedFirst.add(photo.id);
    }
  }

  const mediaIds = await ensureProfilePhotosUploaded(profile.photoUris, matched, { scope });
  const synced: EditableProfile = { ...profile, photoMediaIds: mediaIds };
  // The new ids go on file at once, so that a retry after a later failure uploads nothing twice.
  const onFile = readPendingProfileSave();
  if (onFile?.id === save.id) writePendingProfileSave({ ...onFile, profile: synced });

  for (const photo of serverPhotos) {
    if (!mediaIds.includes(photo.id) && !deletedFirst.has(photo.id)) await deleteServerPhoto(photo.id, scope);
  }
  await reorderProfilePhotos(mediaIds, { scope });

  await apiRequest(PROFILE_ME_PATH, {
    method: 'PATCH',
    body: profileBody(synced),
    idempotencyKey: save.profileIdempotencyKey,
    scope,
  });
  await apiRequest(PROFILE_PREFERENCES_PATH, {
    method: 'PATCH',
    body: {
      interestedIn: synced.interestedIn,
      interests,
      relationshipGoals: synced.relationshipGoals
        .map(goalLabelToServerCode)
        .filter((code): code is NonNullable<typeof code> => code !== undefined),
    },
    idempotencyKey: save.preferencesIdempotencyKey,
    scope,
  });
  return { answer: readServerProfile(await apiRequest<unknown>(PROFILE_ME_PATH, { scope })), base: synced };
}

/** A failure that says the save itself is unacceptable, so sending it again would fail again. */
function refusalOf(error: unknown): PendingProfileSaveRefusal | null {
  if (error instanceof Error && error.message === INVALID_INTEREST_SELECTION) {
    return { status: isApiError(error) ? error.status : 0, code: INVALID_INTEREST_SELECTION, shown: false };
  }
  if (!isApiError(error) || error.status < 400 || error.status > 499) return null;
  if (RETRIED_CLIENT_STATUSES.includes(error.status)) return null;
  return { status: error.status, code: error.code, shown: false };
}

function recordRefusal(saveId: string, error: unknown): void {
  const refusal = refusalOf(error);
  if (!refusal) return;
  const onFile = readPendingProfileSave();
  if (onFile?.id === saveId) writePendingProfileSave({ ...onFile, refusal });
}

// ---------------------------------------------------------------------------------------------
// The save loop

/** The mock answers of the server steps; loaded at the end of this module, and only with the mock flag on. */
type ProfileSyncMockHandlers = typeof import('./profileSyncMock').profileSyncMockHandlers;
let mockHandlers: ProfileSyncMockHandlers | null = null;

async function readScope(): Promise<SessionScope | null> {
  try {
    return await readSessionScope();
  } catch {
    return null;
  }
}

/** A save is sent only under a running sign-in of the user who owned the local data when it was made. */
function isOwnersScope(save: PendingProfileSave, scope: SessionScope | null): scope is SessionScope {
  const owner = save.ownerUserId ?? readLocalDataOwner();
  return scope !== null && !scope.ended && owner !== '' && scope.userId === owner;
}

async function runSaveLoop(loop: SaveLoop): Promise<EditableProfile> {
  // Ended in the same step that finds nothing more to send, so that a save made afterwards starts
  // a loop of its own instead of joining one that will not pick it up.
  const end = () => {
    if (saveLoop === loop) saveLoop = null;
  };
  try {
    let result = getEditableProfile();
    for (;;) {
      // The mock answers need no sign-in: a save goes out as soon as it is pending.
      const scope = mockHandlers ? null : await readScope();
      const pending = readPendingProfileSave();
      if (!pending || pending.refusal || (!mockHandlers && !isOwnersScope(pending, scope))) {
        end();
        return result;
      }
      const generation = getEditableProfileRefreshGeneration();
      let readBack: { answer: ServerOwnProfile; base: EditableProfile } | null;
      try {
        readBack = mockHandlers ? mockHandlers.syncEditableProfile() : await syncEditableProfile(pending, scope);
      } catch (error) {
        recordRefusal(pending.id, error);
        throw error;
      }
      if (scope?.ended || generation !== getEditableProfileRefreshGeneration()) {
        // The local data was cleared meanwhile: nothing of this sync reaches the device.
        end();
        return getEditableProfile();
      }
      if (readPendingProfileSave()?.id === pending.id) {
        const synced = readBack ? mapServerProfile(readBack.answer, readBack.base) : pending.profile;
        removePendingProfileSave();
        writeLocalProfile(synced);
        result = synced;
      }
    }
  } catch (error) {
    end();
    throw error;
  }
}

function startSaveLoop(): Promise<EditableProfile> {
  if (saveLoop) return saveLoop.promise;
  const loop = {} as SaveLoop;
  saveLoop = loop;
  loop.promise = runSaveLoop(loop);
  return loop.promise;
}

function createSaveId(): string {
  return `${Date.now()}-${randomBase36(12)}`;
}

/**
 * Stores the profile on the device at once and has the save loop send it; resolves with the
 * profile the loop applied last. A failure of the device storage is raised before any promise and
 * leaves nothing of the save behind: the pending file goes back to what it held, so that a save
 * reported as failed is never synced later.
 */
export function saveEditableProfile(profile: EditableProfile): Promise<EditableProfile> {
  const save: PendingProfileSave = {
    id: createSaveId(),
    profile,
    profileIdempotencyKey: createIdempotencyKey('profile-save'),
    preferencesIdempotencyKey: createIdempotencyKey('profile-preferences-save'),
  };
  const owner = readLocalDataOwner();
  if (owner) save.ownerUserId = owner;
  const previous = readPendingProfileSave();
  writePendingProfileSave(save);
  try {
    writeLocalProfile(profile);
  } catch (error) {
    try {
      if (previous) writePendingProfileSave(previous);
      else removePendingProfileSave();
    } catch {
      // The disk refuses this too; the failure below is what the person learns.
    }
    throw error;
  }
  setServerProfileCompletion(null);
  return startSaveLoop();
}

/** Sends the pending save again; a refused save, or none, resolves at once with the current profile. */
export function retryPendingEditableProfileSave(): Promise<EditableProfile> {
  if (saveLoop) return saveLoop.promise;
  const pending = readPendingProfileSave();
  if (!pending || pending.refusal) return Promise.resolve(getEditableProfile());
  return startSaveLoop();
}

export function hasPendingEditableProfileSave(): boolean {
  return readPendingProfileSave() !== null;
}

export function isEditableProfileSaveInFlight(): boolean {
  return saveLoop !== null;
}

/** The server's refusal of the pending save, or null when it has none. */
export function getPendingProfileSaveRefusal(): PendingProfileSaveRefusalNotice | null {
  const pending = readPendingProfileSave();
  return pending?.refusal ? { saveId: pending.id, ...pending.refusal } : null;
}

/** Notes that the refusal was shown; with a save id, only while that save is the pending one. */
export function markPendingProfileSaveRefusalShown(saveId?: string): void {
  const pending = readPendingProfileSave();
  if (!pending?.refusal || pending.refusal.shown) return;
  if (saveId !== undefined && pending.id !== saveId) return;
  writePendingProfileSave({ ...pending, refusal: { ...pending.refusal, shown: true } });
}

// ---------------------------------------------------------------------------------------------
// Refresh and rename

/**
 * Replaces the local profile with the server's. With a save pending nothing is asked; with a
 * refused save pending only the completion and the two change policies are taken. An answer that
 * arrives after a reset, or after a new save, is not applied.
 */
export function refreshEditableProfile(): Promise<EditableProfile> {
  if (mockHandlers) return mockHandlers.refreshEditableProfile();
  const pending = readPendingProfileSave();
  if (pending && !pending.refusal) return Promise.resolve(getEditableProfile());
  const generation = getEditableProfileRefreshGeneration();
  if (runningRefresh && runningRefresh.generation === generation) return runningRefresh.promise;

  const refresh = { generation } as { generation: number; promise: Promise<EditableProfile> };
  refresh.promise = (async () => {
    try {
      const answer = await apiRequest<unknown>(PROFILE_ME_PATH);
      if (generation !== getEditableProfileRefreshGeneration()) return getEditableProfile();
      const onFile = readPendingProfileSave();
      if (onFile && !onFile.refusal) return getEditableProfile();
      const record = readServerProfile(answer);
      const base = getEditableProfile();
      let next: EditableProfile;
      if (onFile) {
        setServerProfileCompletion(readCompletion(record.completion));
        next = withPolicies(base, record);
      } else {
        next = mapServerProfile(record, base);
      }
      writeLocalProfile(next);
      return next;
    } finally {
      if (runningRefresh === refresh) runningRefresh = null;
    }
  })();
  runningRefresh = refresh;
  return refresh.promise;
}

/**
 * Asks the server to rename: the name trimmed, each run of white space one blank, under a fresh
 * key. The store is not changed. A 429 means the renames of the current window are used up.
 */
export async function updateDisplayName(name: string): Promise<{ name: string; nameChangePolicy?: NameChangePolicy }> {
  const normalized = name.trim().replace(/\s+/g, ' ');
  if (mockHandlers) return mockHandlers.updateDisplayName(normalized);
  const answer = await apiRequest<unknown>(PROFILE_ME_PATH, {
    method: 'PATCH',
    body: { name: normalized },
    idempotencyKey: createIdempotencyKey('profile-display-name'),
  });
  const record = isRecord(answer) ? answer : {};
  const result: { name: string; nameChangePolicy?: NameChangePolicy } = { name: textOr(record.name, normalized) };
  const policy = readNameChangePolicy(record.nameChangePolicy);
  if (policy) result.nameChangePolicy = policy;
  return result;
}

// The mock layer loads last, once every call above exists; the mock answers are its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./profileSyncMock') as typeof import('./profileSyncMock')).profileSyncMockHandlers;
}

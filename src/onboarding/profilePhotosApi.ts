import { ApiError, apiMultipartRequest, apiRequest, createIdempotencyKey, encodePathSegment, type SessionScope } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { documentFile } from '@/platform/documentFile';
import { appendFormFile } from '@/platform/formFile';
import { randomUuid } from '@/platform/randomSource';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

import { INVALID_ONBOARDING_RESPONSE } from './onboardingApi';

// The signed-in person's profile photos on the server: list, upload, delete and reorder, the upload
// of a whole profile's photos in order, and the onboarding's confirmation that the photos are
// complete. Used by the onboarding photos step and by the editable profile's sync.

/** The server's record of one profile photo. */
export type ProfilePhoto = {
  id: string;
  /** Order among the person's photos, ascending from the first. */
  position: number;
  width?: number;
  height?: number;
  mimeType?: string;
  sizeBytes?: number;
  url: string;
  thumbnailUrl: string;
};

export const PROFILE_PHOTOS_PATH = '/v1/profile/photos';
const PROFILE_PHOTOS_REORDER_PATH = '/v1/profile/photos/reorder';
const PROFILE_PHOTOS_COMPLETE_PATH = '/v1/onboarding/photos/complete';
// The fewest photos the local fixtures accept as a complete photos step.
const MIN_COMPLETE_PHOTOS = 3;
// A fixture upload takes about three seconds, reported in even steps.
const MOCK_UPLOAD_MS = 3000;
const MOCK_UPLOAD_STEPS = 20;
// The first attempt under each key of the fifth and sixth slots fails, so that the failed tile and
// its retry can be seen; the failure comes part-way through the progress.
const MOCK_FAILING_KEY_PREFIXES = ['profile-photo-4:', 'profile-photo-5:'];
const MOCK_FAILING_AT_STEP = 8;

/**
 * The extension of the file an address names, lower-cased with its point (".png"), or "" for none:
 * taken from the last segment of the path (query and fragment left off), percent-decoded.
 */
function fileExtension(uri: string): string {
  const end = uri.search(/[?#]/);
  const path = end === -1 ? uri : uri.slice(0, end);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // A malformed escape: the segment is read as written.
  }
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot).toLowerCase();
}

/** The content type of an upload, from its file's own extension: PNG, WebP, else JPEG. */
export function uploadContentType(uri: string): 'image/png' | 'image/webp' | 'image/jpeg' {
  const extension = fileExtension(uri);
  if (extension === '.png') return 'image/png';
  if (extension === '.webp') return 'image/webp';
  return 'image/jpeg';
}

/** The file name of an upload part: the stem, a point and the content type's subtype ("selfie.jpeg"). */
export function uploadFileName(stem: string, uri: string): string {
  return `${stem}.${uploadContentType(uri).slice('image/'.length)}`;
}

// The local fixtures keep the person's photos in order, and in a small file as a server keeps them,
// so a reload of the web page finds the photos its draft counts; the per-user clearing empties the
// list (`resetMockProfilePhotos`).
const MOCK_PHOTOS_FILE = 'mock-profile-photos.json';
const MOCK_PHOTOS_KEY = 'zelvo:mock-profile-photos';
let storedMockPhotos: ProfilePhoto[] | null = null;
const mockAttemptedKeys = new Set<string>();

function isMockPhoto(value: unknown): value is ProfilePhoto {
  if (typeof value !== 'object' || value === null) return false;
  const photo = value as Record<string, unknown>;
  return typeof photo.id === 'string' && photo.id !== '' && typeof photo.url === 'string' && typeof photo.thumbnailUrl === 'string';
}

function readMockPhotos(): ProfilePhoto[] {
  const text = readStoredText(MOCK_PHOTOS_KEY, documentFile(MOCK_PHOTOS_FILE));
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? renumberMockPhotos(parsed.filter(isMockPhoto)) : [];
  } catch {
    return [];
  }
}

function mockPhotosNow(): ProfilePhoto[] {
  storedMockPhotos ??= readMockPhotos();
  return storedMockPhotos;
}

function setMockPhotos(photos: ProfilePhoto[]): void {
  storedMockPhotos = photos;
  try {
    writeStoredText(MOCK_PHOTOS_KEY, JSON.stringify(photos), documentFile(MOCK_PHOTOS_FILE));
  } catch {
    // Kept for this run only.
  }
}

const copyOf = (photos: readonly ProfilePhoto[]) => photos.map((photo) => ({ ...photo }));

function renumberMockPhotos(photos: readonly ProfilePhoto[]): ProfilePhoto[] {
  return photos.map((photo, position) => ({ ...photo, position }));
}

/** Forgets the fixture photos; part of clearing the signed-in person's local data. */
export function resetMockProfilePhotos(): void {
  storedMockPhotos = [];
  mockAttemptedKeys.clear();
  try {
    removeStoredText(MOCK_PHOTOS_KEY, documentFile(MOCK_PHOTOS_FILE));
  } catch {
    // Nothing stored.
  }
}

const mockStep = () => new Promise<void>((resolve) => setTimeout(resolve, MOCK_UPLOAD_MS / MOCK_UPLOAD_STEPS));

/** The fixture upload: progress over about three seconds, then the photo whose images are the file itself. */
async function uploadMockProfilePhoto(uri: string, idempotencyKey: string, onProgress?: (fraction: number) => void): Promise<ProfilePhoto> {
  const failsOnce = MOCK_FAILING_KEY_PREFIXES.some((prefix) => idempotencyKey.startsWith(prefix)) && !mockAttemptedKeys.has(idempotencyKey);
  mockAttemptedKeys.add(idempotencyKey);
  const steps = failsOnce ? MOCK_FAILING_AT_STEP : MOCK_UPLOAD_STEPS;
  for (let step = 1; step <= steps; step += 1) {
    await mockStep();
    onProgress?.(step / MOCK_UPLOAD_STEPS);
  }
  if (failsOnce) throw new ApiError(0, 'NETWORK_ERROR');
  const photo: ProfilePhoto = { id: randomUuid(), position: mockPhotosNow().length, url: uri, thumbnailUrl: uri };
  setMockPhotos([...mockPhotosNow(), photo]);
  return { ...photo };
}

/** The sign-in a call of a longer chain belongs to (the profile save); the stored one's when absent. */
export type PhotoCallScope = { scope?: SessionScope | null };

export async function getProfilePhotos({ scope }: PhotoCallScope = {}): Promise<ProfilePhoto[]> {
  if (useMockServices) return copyOf(mockPhotosNow());
  return apiRequest<ProfilePhoto[]>(PROFILE_PHOTOS_PATH, { scope });
}

/** Uploads one photo under the caller's key, so that a retried upload is recognised as the same one. */
export async function uploadProfilePhoto(
  uri: string,
  idempotencyKey: string,
  onProgress?: (fraction: number) => void,
  { scope }: PhotoCallScope = {},
): Promise<ProfilePhoto> {
  if (useMockServices) return uploadMockProfilePhoto(uri, idempotencyKey, onProgress);
  return apiMultipartRequest<ProfilePhoto>(PROFILE_PHOTOS_PATH, {
    createBody: () => {
      const form = new FormData();
      appendFormFile(form, 'file', { uri, name: uploadFileName('profile-photo', uri), type: uploadContentType(uri) });
      return form;
    },
    idempotencyKey,
    onProgress,
    scope,
  });
}

export async function deleteProfilePhoto(mediaId: string, { scope }: PhotoCallScope = {}): Promise<void> {
  const segment = encodePathSegment(mediaId);
  if (useMockServices) {
    setMockPhotos(renumberMockPhotos(mockPhotosNow().filter((photo) => photo.id !== mediaId)));
    return;
  }
  await apiRequest(`${PROFILE_PHOTOS_PATH}/${segment}`, { method: 'DELETE', scope });
}

/** Puts the photos in the given order; the answer is the list in that order. */
export async function reorderProfilePhotos(photoIds: readonly string[], { scope }: PhotoCallScope = {}): Promise<ProfilePhoto[]> {
  if (useMockServices) {
    const photos = mockPhotosNow();
    const named = photoIds.flatMap((id) => photos.filter((photo) => photo.id === id).slice(0, 1));
    const rest = photos.filter((photo) => !photoIds.includes(photo.id));
    setMockPhotos(renumberMockPhotos([...new Set([...named, ...rest])]));
    return copyOf(mockPhotosNow());
  }
  return apiRequest<ProfilePhoto[]>(PROFILE_PHOTOS_REORDER_PATH, { method: 'PATCH', body: { photoIds: [...photoIds] }, scope });
}

/** The server's answer to the photos being confirmed; "PHOTOS" means they do not count as complete. */
export type ProfilePhotosCompletion = { onboardingStep?: string };

/** Confirms the onboarding's photos. The fixtures count three photos or more as complete. */
export async function completeProfilePhotos(): Promise<ProfilePhotosCompletion> {
  if (useMockServices) return { onboardingStep: mockPhotosNow().length >= MIN_COMPLETE_PHOTOS ? 'BIO' : 'PHOTOS' };
  const answer = await apiRequest<unknown>(PROFILE_PHOTOS_COMPLETE_PATH, { method: 'POST' });
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error(INVALID_ONBOARDING_RESPONSE);
  return answer as ProfilePhotosCompletion;
}

/**
 * One media id per address, in order: a known id is kept, every other photo is uploaded, one at a
 * time, under a fresh key. The first failure rejects; photos uploaded before it stay on the server.
 */
export async function ensureProfilePhotosUploaded(
  uris: readonly string[],
  knownMediaIds: readonly (string | null | undefined)[] = [],
  { scope }: PhotoCallScope = {},
): Promise<string[]> {
  const ids: string[] = [];
  for (const [index, uri] of uris.entries()) {
    const known = knownMediaIds[index];
    if (known) {
      ids.push(known);
      continue;
    }
    const photo = await uploadProfilePhoto(uri, createIdempotencyKey(`profile-photo-${index}`), undefined, { scope });
    ids.push(photo.id);
  }
  return ids;
}

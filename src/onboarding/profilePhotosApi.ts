import { apiMultipartRequest, apiRequest, createIdempotencyKey, encodePathSegment, type SessionScope } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { appendFormFile } from '@/platform/formFile';

import { INVALID_ONBOARDING_RESPONSE } from './onboardingApi';
import type { ProfilePhoto, ProfilePhotosCompletion } from './profilePhotoTypes';

// The signed-in person's profile photos on the server: list, upload, delete and reorder, the upload
// of a whole profile's photos in order, and the onboarding's confirmation that the photos are
// complete. Used by the onboarding photos step and by the editable profile's sync.

export const PROFILE_PHOTOS_PATH = '/v1/profile/photos';
const PROFILE_PHOTOS_REORDER_PATH = '/v1/profile/photos/reorder';
const PROFILE_PHOTOS_COMPLETE_PATH = '/v1/onboarding/photos/complete';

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

/** The mock answers, one per call; loaded at the end of this module, and only with the mock flag on. */
type ProfilePhotosMockHandlers = typeof import('./profilePhotosMock').profilePhotosMockHandlers;
let mockHandlers: ProfilePhotosMockHandlers | null = null;

/** Forgets the fixture photos; part of clearing the signed-in person's local data. */
export function resetMockProfilePhotos(): void {
  mockHandlers?.reset();
}

/** The sign-in a call of a longer chain belongs to (the profile save); the stored one's when absent. */
export type PhotoCallScope = { scope?: SessionScope | null };

export async function getProfilePhotos({ scope }: PhotoCallScope = {}): Promise<ProfilePhoto[]> {
  if (mockHandlers) return mockHandlers.getProfilePhotos();
  return apiRequest<ProfilePhoto[]>(PROFILE_PHOTOS_PATH, { scope });
}

/** Uploads one photo under the caller's key, so that a retried upload is recognised as the same one. */
export async function uploadProfilePhoto(
  uri: string,
  idempotencyKey: string,
  onProgress?: (fraction: number) => void,
  { scope }: PhotoCallScope = {},
): Promise<ProfilePhoto> {
  if (mockHandlers) return mockHandlers.uploadProfilePhoto(uri, idempotencyKey, onProgress);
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
  if (mockHandlers) return mockHandlers.deleteProfilePhoto(mediaId);
  await apiRequest(`${PROFILE_PHOTOS_PATH}/${segment}`, { method: 'DELETE', scope });
}

/** Puts the photos in the given order; the answer is the list in that order. */
export async function reorderProfilePhotos(photoIds: readonly string[], { scope }: PhotoCallScope = {}): Promise<ProfilePhoto[]> {
  if (mockHandlers) return mockHandlers.reorderProfilePhotos(photoIds);
  return apiRequest<ProfilePhoto[]>(PROFILE_PHOTOS_REORDER_PATH, { method: 'PATCH', body: { photoIds: [...photoIds] }, scope });
}

/** The server's answer to the photos being confirmed; "PHOTOS" means they do not count as complete. */
/** Confirms the onboarding's photos. */
export async function completeProfilePhotos(): Promise<ProfilePhotosCompletion> {
  if (mockHandlers) return mockHandlers.completeProfilePhotos();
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

// The mock layer loads last, once every call above exists; the mock answers are its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./profilePhotosMock') as typeof import('./profilePhotosMock')).profilePhotosMockHandlers;
}

import { ApiError } from '@/api';
import { documentFile } from '@/platform/documentFile';
import { randomUuid } from '@/platform/randomSource';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

import type { ProfilePhoto, ProfilePhotosCompletion } from './profilePhotoTypes';

// The mock answers of the profile photo calls, loaded by the data module only with the mock flag.

// The fewest photos the local fixtures accept as a complete photos step.
const MIN_COMPLETE_PHOTOS = 3;
// A fixture upload takes about three seconds, reported in even steps.
const MOCK_UPLOAD_MS = 3000;
const MOCK_UPLOAD_STEPS = 20;
// The first attempt under each key of the fifth and sixth slots fails, so that the failed tile and
// its retry can be seen; the failure comes part-way through the progress.
const MOCK_FAILING_KEY_PREFIXES = ['profile-photo-4:', 'profile-photo-5:'];
const MOCK_FAILING_AT_STEP = 8;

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
function resetMockProfilePhotos(): void {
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

/** One answer per call of the data module, the same arguments, the same answers. */
export const profilePhotosMockHandlers = {
  getProfilePhotos: async (): Promise<ProfilePhoto[]> => copyOf(mockPhotosNow()),
  uploadProfilePhoto: uploadMockProfilePhoto,
  async deleteProfilePhoto(mediaId: string): Promise<void> {
    setMockPhotos(renumberMockPhotos(mockPhotosNow().filter((photo) => photo.id !== mediaId)));
  },
  async reorderProfilePhotos(photoIds: readonly string[]): Promise<ProfilePhoto[]> {
    const photos = mockPhotosNow();
    const named = photoIds.flatMap((id) => photos.filter((photo) => photo.id === id).slice(0, 1));
    const rest = photos.filter((photo) => !photoIds.includes(photo.id));
    setMockPhotos(renumberMockPhotos([...new Set([...named, ...rest])]));
    return copyOf(mockPhotosNow());
  },
  /** Three photos or more count as complete. */
  completeProfilePhotos: async (): Promise<ProfilePhotosCompletion> => ({
    onboardingStep: mockPhotosNow().length >= MIN_COMPLETE_PHOTOS ? 'BIO' : 'PHOTOS',
  }),
  reset: resetMockProfilePhotos,
};

// A scripted server for the profile sync tests: the person's photos, profile and preferences as
// state on the local test backend, changed by the requests as the real server would change them,
// and the profile modules loaded in a fresh registry signed in as "user-1".
import type * as LocalDataOwnership from '@/auth/localDataOwnership';
import type * as OnboardingDraft from '@/onboarding/onboardingDraft';
import type * as ProfilePhotoFiles from '@/onboarding/profilePhotoFiles';
import type * as DocumentDirectory from '@/platform/documentDirectory';
import type * as DocumentFile from '@/platform/documentFile';

import { loadDataModule } from './loadDataModule';
import type { RecordedRequest, TestBackend } from './testBackend';
import type { EditableProfile } from '@/profile/editableProfile';
import type * as Store from '@/profile/editableProfileStore';
import { INTEREST_CATALOG } from '@/profile/profileOptions';
import type * as Sync from '@/profile/profileSync';
import { wiredOwnership } from './sessionWiring';

export const OWNER_FILE = 'local-data-owner.txt';
export const PENDING_FILE = 'pending-editable-profile.json';
export const PROFILE_FILE = 'editable-profile.json';
export const THREE_HOBBIES = ['سفر', 'کتاب', 'ورزش'];

export type ServerPhoto = { id: string; position: number; url: string; thumbnailUrl: string };

export const photo = (id: string, position: number): ServerPhoto => ({
  id,
  position,
  url: `https://cdn.test/${id}.jpg`,
  thumbnailUrl: `https://cdn.test/${id}-t.jpg`,
});

/** The address a multipart upload carried (the file part holds it as its bytes in these tests). */
export function uploadedUri(body: string): string {
  const match = /name="file"; filename="[^"]+"\r\nContent-Type: [^\r]+\r\n\r\n([^\r]*)/.exec(body);
  if (!match) throw new Error(`no file part in ${body}`);
  return match[1]!;
}

export type ScriptedServer = {
  photos: ServerPhoto[];
  uploaded: string[];
  profile: Record<string, unknown>;
  preferences: { interestedIn?: string; interests?: string[]; relationshipGoals?: string[] };
  /** Laid over every answer of GET "/v1/profile/me". */
  extra: Record<string, unknown>;
};

const DELETABLE_IDS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'new-1', 'new-2', 'new-3', 'new-4', 'new-5', 'new-6'];

/** The server's own profile answer for its state: names come back marked, so applied answers show. */
export function serverAnswer(server: ScriptedServer): Record<string, unknown> {
  const interests = (server.preferences.interests ?? []).map((key) => ({
    key,
    titleFa: INTEREST_CATALOG.find((entry) => entry.key === key)?.title,
  }));
  return {
    ...server.profile,
    name: `${String(server.profile.name ?? '')}@server`,
    gender: 'WOMAN',
    interestedIn: server.preferences.interestedIn,
    interests,
    relationshipGoals: server.preferences.relationshipGoals ?? [],
    photos: [...server.photos].sort((a, b) => a.position - b.position),
    completion: { total: 55, suggestions: [{ id: 'bio', points: 9 }] },
    ...server.extra,
  };
}

export function scriptServer(backend: TestBackend, photos: ServerPhoto[] = []): ScriptedServer {
  const server: ScriptedServer = { photos: [...photos], uploaded: [], profile: {}, preferences: {}, extra: {} };
  backend.on('GET', '/v1/profile/photos', () => ({ json: server.photos }));
  backend.on('POST', '/v1/profile/photos', (request) => {
    // New ids count on from those the server already holds.
    let number = 1;
    while (server.photos.some((entry) => entry.id === `new-${number}`)) number += 1;
    const created = photo(`new-${number}`, server.photos.length);
    server.photos.push(created);
    server.uploaded.push(uploadedUri(request.body));
    return { status: 201, json: created };
  });
  for (const id of DELETABLE_IDS) {
    backend.on('DELETE', `/v1/profile/photos/${id}`, () => {
      const before = server.photos.length;
      server.photos = server.photos.filter((entry) => entry.id !== id);
      return server.photos.length < before ? { status: 204 } : { status: 404, json: { code: 'PHOTO_NOT_FOUND' } };
    });
  }
  backend.on('PATCH', '/v1/profile/photos/reorder', (request) => {
    const { photoIds } = JSON.parse(request.body) as { photoIds: string[] };
    const ordered = photoIds.map((id, position) => {
      const found = server.photos.find((entry) => entry.id === id);
      return found ? { ...found, position } : null;
    });
    if (ordered.includes(null) || ordered.length !== server.photos.length) return { status: 400, json: { code: 'INVALID_PHOTO_ORDER' } };
    server.photos = ordered as ServerPhoto[];
    return { json: server.photos };
  });
  backend.on('PATCH', '/v1/profile/me', (request) => {
    server.profile = JSON.parse(request.body) as Record<string, unknown>;
    return { json: server.profile };
  });
  backend.on('PATCH', '/v1/profile/preferences', (request) => {
    server.preferences = JSON.parse(request.body) as ScriptedServer['preferences'];
    return { json: server.preferences };
  });
  backend.on('GET', '/v1/profile/me', () => ({ json: serverAnswer(server) }));
  return server;
}

export const requestLines = (requests: readonly RecordedRequest[]) => requests.map((request) => `${request.method} ${request.path}`);

export type LoadSettings = { mock?: boolean; signedIn?: boolean; owner?: string | null };

export function loadProfileModules(backend: TestBackend, { mock = false, signedIn = true, owner = 'user-1' }: LoadSettings = {}) {
  const { module, api, secureStore } = loadDataModule({ baseUrl: backend.url, mock, signedIn }, () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    return {
      sync: require('@/profile/profileSync') as typeof Sync,
      store: require('@/profile/editableProfileStore') as typeof Store,
      ownership: wiredOwnership() as typeof LocalDataOwnership,
      draft: require('@/onboarding/onboardingDraft') as typeof OnboardingDraft,
      photoFiles: require('@/onboarding/profilePhotoFiles') as typeof ProfilePhotoFiles,
      documentFile: (require('@/platform/documentFile') as typeof DocumentFile).documentFile,
      documentDirectory: (require('@/platform/documentDirectory') as typeof DocumentDirectory).documentDirectory,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const files = {
    read: (name: string): string | null => {
      const file = module.documentFile(name);
      return file?.exists ? file.readText() : null;
    },
    write: (name: string, text: string) => module.documentFile(name)!.writeText(text),
    exists: (name: string) => module.documentFile(name)?.exists ?? false,
  };
  if (owner !== null) files.write(OWNER_FILE, owner);
  const pending = () => {
    const text = files.read(PENDING_FILE);
    return text === null ? null : (JSON.parse(text) as Sync.PendingProfileSave);
  };
  /** The current profile with three interests and the given fields. */
  const profileWith = (patch: Partial<EditableProfile> = {}): EditableProfile => ({
    ...module.store.getEditableProfile(),
    hobbies: THREE_HOBBIES,
    ...patch,
  });
  return { ...module, api, secureStore, files, pending, profileWith };
}

export type ProfileModules = ReturnType<typeof loadProfileModules>;

export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

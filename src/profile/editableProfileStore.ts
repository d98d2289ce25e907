import { updateOnboardingDraft } from '@/onboarding/onboardingDraft';
import { documentFile } from '@/platform/documentFile';
import { createStore, useStore } from '@/state/store';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

import type { EditableProfile, ServerProfileCompletion } from './editableProfile';
import { removePendingProfileSave } from './pendingProfileSave';
import { goalLabelToDraftKey, labelToDraftGender } from './profileOptions';
import { createInitialProfile, readStoredProfile } from './storedProfile';

export { createInitialProfile, normalizeMediaItems } from './storedProfile';

// The own profile on the device: one copy in memory, mirrored into "editable-profile.json" so that
// it survives a restart and works offline, with a revision that counts every write and reset.
// Before the server has ever answered, the profile is built from the onboarding draft, and every
// local write is copied back into that draft. Only the profile sync writes it; screens read it.

const PROFILE_FILE = 'editable-profile.json';
const PROFILE_KEY = 'zelvo:editable-profile';

let memoryCopy: EditableProfile | null = null;
// Raised by every local write and every reset; screens use it as their snapshot.
const revisionStore = createStore(0);
let serverCompletion: ServerProfileCompletion | null = null;
// Raised by every reset; a server answer asked for under an earlier generation is not applied.
let refreshGeneration = 0;

function profileFile() {
  return documentFile(PROFILE_FILE);
}

function raiseRevision(): void {
  revisionStore.set(revisionStore.get() + 1);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The own profile: the memory copy, built on the first read from the draft and the profile file. */
export function getEditableProfile(): EditableProfile {
  if (memoryCopy) return memoryCopy;
  const initial = createInitialProfile();
  const text = readStoredText(PROFILE_KEY, profileFile());
  let profile = initial;
  if (text) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed)) profile = readStoredProfile(parsed, initial);
    } catch {
      // An unparsable file gives the initial profile and stays until the next write.
    }
  }
  memoryCopy = profile;
  return profile;
}

export const subscribeEditableProfile = revisionStore.subscribe;

/** Raised by every local write and every reset; screens use it as their snapshot. */
export function getEditableProfileRevision(): number {
  return revisionStore.get();
}

export function getServerProfileCompletion(): ServerProfileCompletion | null {
  return serverCompletion;
}

/** Set by the sync's mapping of a server answer; cleared by a save. Listeners hear of the next write. */
export function setServerProfileCompletion(completion: ServerProfileCompletion | null): void {
  serverCompletion = completion;
}

export function getEditableProfileRefreshGeneration(): number {
  return refreshGeneration;
}

function draftPatchOf(profile: EditableProfile) {
  const city = profile.city.trim();
  return {
    name: profile.name.trim(),
    bio: profile.bio.trim(),
    gender: labelToDraftGender(profile.gender),
    location: city ? { captured: true, city } : undefined,
    photoUris: profile.photoUris,
    photoMediaIds: profile.photoMediaIds,
    relationshipGoal: goalLabelToDraftKey(profile.relationshipGoal),
  };
}

/**
 * Replaces the profile on the device: file, memory, revision, listeners, then the onboarding draft.
 * For the profile sync only. A failed file write raises and leaves the memory copy as it was.
 */
export function writeLocalProfile(profile: EditableProfile): void {
  writeStoredText(PROFILE_KEY, JSON.stringify(profile), profileFile());
  memoryCopy = profile;
  raiseRevision();
  updateOnboardingDraft(draftPatchOf(profile));
}

/**
 * Drops the signed-in person's profile: the next read builds it anew from the draft. A pending save
 * is removed too, unless `keepPendingSave` (a lost session: its owner may sign in again). A running
 * save loop goes on, but nothing of its result is applied. A failed removal raises; the listeners
 * are told all the same.
 */
export function resetEditableProfile(options?: { keepPendingSave?: boolean }): void {
  refreshGeneration += 1;
  memoryCopy = null;
  serverCompletion = null;
  try {
    if (!options?.keepPendingSave) removePendingProfileSave();
    removeStoredText(PROFILE_KEY, profileFile());
  } finally {
    raiseRevision();
  }
}

/** The own profile, rendered again after every write and reset. */
export function useEditableProfile(): EditableProfile {
  useStore(revisionStore);
  return getEditableProfile();
}

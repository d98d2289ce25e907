import { createIdempotencyKey } from '@/api';
import { documentFile } from '@/platform/documentFile';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

import type { EditableProfile } from './editableProfile';
import { createInitialProfile, readStoredProfile } from './storedProfile';

// The file of the one profile save still waiting for the server. The profile sync writes it; the
// profile store removes it on a reset; the per-user clearing reads which photo files it still needs.

const PENDING_FILE = 'pending-editable-profile.json';
const PENDING_KEY = 'zelvo:pending-editable-profile';

/** Why the server refused a save for good, and whether the person has been told. */
export type PendingProfileSaveRefusal = { status: number; code: string; shown: boolean };

export type PendingProfileSave = {
  /** Epoch milliseconds, "-", random base-36 digits: tells one save from the next. */
  id: string;
  profile: EditableProfile;
  profileIdempotencyKey: string;
  preferencesIdempotencyKey: string;
  /** The local data's owner when the save was made; a save without one belongs to the current owner. */
  ownerUserId?: string;
  /** Set once the server refused this save for good: it is not sent again. */
  refusal?: PendingProfileSaveRefusal;
};

function pendingFile() {
  return documentFile(PENDING_FILE);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readRefusal(value: unknown): PendingProfileSaveRefusal | undefined {
  if (!isRecord(value) || typeof value.status !== 'number' || !isText(value.code)) return undefined;
  return { status: value.status, code: value.code, shown: value.shown === true };
}

/** The purpose of the key of a save's preferences request. */
export const PREFERENCES_SAVE_KEY_PURPOSE = 'profile-preferences-save';

type ParsedSave = { save: PendingProfileSave; rekeyed: boolean };

function parse(text: string): ParsedSave | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isText(value.id) || value.id === '' || !isRecord(value.profile)) return null;
  if (!isText(value.profileIdempotencyKey)) return null;
  // A save written without its preferences key (or with one of another form) keeps its changes:
  // its preferences request gets a key of its own, which goes on file with it.
  const rekeyed = !isText(value.preferencesIdempotencyKey) || value.preferencesIdempotencyKey === '';
  const save: PendingProfileSave = {
    id: value.id,
    // Field by field, as the profile file is read: a field of another form does not cost the save.
    profile: readStoredProfile(value.profile, createInitialProfile()),
    profileIdempotencyKey: value.profileIdempotencyKey,
    preferencesIdempotencyKey: rekeyed ? createIdempotencyKey(PREFERENCES_SAVE_KEY_PURPOSE) : (value.preferencesIdempotencyKey as string),
  };
  if (isText(value.ownerUserId)) save.ownerUserId = value.ownerUserId;
  const refusal = readRefusal(value.refusal);
  if (refusal) save.refusal = refusal;
  return { save, rekeyed };
}

/**
 * The pending save, or null. A file that does not parse is deleted and counts as none; a save that
 * got a new preferences key is written back with it, so that every attempt sends the same key.
 */
export function readPendingProfileSave(): PendingProfileSave | null {
  const file = pendingFile();
  const text = readStoredText(PENDING_KEY, file);
  if (text === undefined) return null;
  const parsed = parse(text);
  if (!parsed) {
    try {
      removeStoredText(PENDING_KEY, file);
    } catch {
      // Still no save; the next read tries the deletion again.
    }
    return null;
  }
  if (parsed.rekeyed) {
    try {
      writeStoredText(PENDING_KEY, JSON.stringify(parsed.save), file);
    } catch {
      // The save is still on file as it was; the next read gives it a key again.
    }
  }
  return parsed.save;
}

/** Replaces the pending save; a failed write reaches the caller. */
export function writePendingProfileSave(save: PendingProfileSave): void {
  writeStoredText(PENDING_KEY, JSON.stringify(save), pendingFile());
}

/** Removes the pending save; a failed removal reaches the caller. */
export function removePendingProfileSave(): void {
  removeStoredText(PENDING_KEY, pendingFile());
}

/** The photo addresses of the pending save, none without one. */
export function getPendingProfileSavePhotoUris(): string[] {
  return readPendingProfileSave()?.profile.photoUris ?? [];
}

import type { AuthSession, AuthSessionDeleteCause, ClosingSession } from '@/api';
import { documentFile } from '@/platform/documentFile';
import { removeStoredText, writeStoredText } from '@/storage/storedText';

import { forgetOnboardingSync } from './onboardingSync';

// Local data belongs to one user at a time: the owner mark names them, and one clearing sequence
// empties every per-user store whenever the owner changes or someone signs out. The sequence itself
// is the app's: the shell's wiring, where every area is put together, hands its ordered list of
// steps over at start (`provideLocalDataClearing`); this module owns the mark, the rule of when to
// clear and the running of the steps. Language, theme, the install intro flag, the push device id,
// the release policy cache and every store keyed by a user id are not per-user data here and stay.

const OWNER_FILE = 'local-data-owner.txt';
const OWNER_KEY = 'zelvo:local-data-owner';

/**
 * Why local data is cleared. "refused" follows a session the server refused: its owner's unsent
 * work (the chat outbox, a pending profile save) stays, since each kept item carries its owner and
 * is sent only while that owner is signed in. "signed-out" (sign-out, account deletion) and
 * "owner-changed" clear everything. "owner-unknown": the owner mark could not be read (cut off by a
 * write that stopped part-way, empty, in another form), so whose the data was is not known; like
 * "refused" it keeps only the unsent work that names its owner, and clears the rest.
 */
export type LocalDataClearReason = AuthSessionDeleteCause | 'owner-changed' | 'owner-unknown';

/** What a step may need beside the reason: the sign-out's closing session, for a last request of it. */
export type LocalDataClearContext = { closing?: ClosingSession | null };

export type ClearingStep = {
  name: string;
  run: (reason: LocalDataClearReason, context: LocalDataClearContext) => void;
};

/** Whether the clearing keeps the unsent work that names its owner (sent only while they are signed in). */
export function keepsOwnedWork(reason: LocalDataClearReason): boolean {
  return reason === 'refused' || reason === 'owner-unknown';
}

let clearingSteps: readonly ClearingStep[] | null = null;

/** Hands over the app's ordered clearing steps; the shell's wiring calls it once at start. */
export function provideLocalDataClearing(steps: readonly ClearingStep[]): void {
  clearingSteps = steps;
}

/** The names of the steps handed over, in order; none before the wiring ran. */
export function localDataClearingStepNames(): string[] {
  return (clearingSteps ?? []).map((step) => step.name);
}

/** The failure of a clearing: every step ran; these failed. The message is the code. */
export class LocalDataClearError extends Error {
  readonly code = 'LOCAL_DATA_CLEAR_FAILED';
  readonly failures: readonly { step: string; error: unknown }[];

  constructor(failures: readonly { step: string; error: unknown }[]) {
    super('LOCAL_DATA_CLEAR_FAILED');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LocalDataClearError';
    this.failures = failures;
  }
}

/**
 * Runs every step of the clearing, in order, even when one fails, then throws the failures
 * together. It also forgets which user was synced (and the running sync, whose answer the cleared
 * draft refuses), so that the same person signing in again after a refused session gets the
 * onboarding sync instead of an empty draft.
 */
export function clearLocalUserData(reason: LocalDataClearReason = 'signed-out', context: LocalDataClearContext = {}): void {
  forgetOnboardingSync();
  // A clearing with no steps would look like one that worked: the wiring must have run.
  if (!clearingSteps) throw new LocalDataClearError([{ step: 'provideLocalDataClearing', error: new Error('NOT_WIRED') }]);
  const failures: { step: string; error: unknown }[] = [];
  for (const step of clearingSteps) {
    try {
      step.run(reason, context);
    } catch (error) {
      failures.push({ step: step.name, error });
    }
  }
  if (failures.length > 0) throw new LocalDataClearError(failures);
}

/** Plain inequality: no stored owner also differs, so the first check after a sign-out clears. */
export function shouldClearLocalDataForOwner(storedOwner: string, userId: string): boolean {
  return storedOwner !== userId;
}

// The mark as written: the user id and a line break, so that a write cut off part-way (no line
// break) is told from a whole one.
const WHOLE_MARK = /^\s*([\x21-\x7E]+)\r?\n\s*$/;

/**
 * What the owner mark says of the user: "same" (their id, whole or not), "other" (no mark, or
 * another whole id) or "unknown" (a mark that cannot be read: empty, cut off, another form).
 */
export type LocalDataOwnerRelation = 'same' | 'other' | 'unknown';

function readOwnerMarkText(): string | null | undefined {
  const file = documentFile(OWNER_FILE);
  if (!file) return null;
  try {
    return file.exists ? file.readText() : null;
  } catch {
    return undefined;
  }
}

export function localDataOwnerRelation(markText: string | null | undefined, userId: string): LocalDataOwnerRelation {
  if (markText === null) return 'other';
  if (markText === undefined) return 'unknown';
  if (markText.trim() === userId) return 'same';
  return WHOLE_MARK.test(markText) ? 'other' : 'unknown';
}

/** The owner's user id, or "" when there is no mark or it cannot be read. */
export function readLocalDataOwner(): string {
  const text = readOwnerMarkText();
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  return /^[\x21-\x7E]+$/.test(trimmed) ? trimmed : '';
}

export function removeLocalDataOwner(): void {
  removeStoredText(OWNER_KEY, documentFile(OWNER_FILE));
}

/**
 * Makes the session's user the owner of the local data, clearing it first when it belonged to
 * someone else (or to nobody), or to someone the mark no longer tells ("owner-unknown": only the
 * unsent work naming its owner stays). A failed clearing leaves the old mark in place, so the next
 * check clears again.
 */
export function ensureLocalDataOwnership(session: AuthSession): void {
  const markText = readOwnerMarkText();
  const relation = localDataOwnerRelation(markText, session.userId);
  if (relation === 'other') clearLocalUserData('owner-changed');
  else if (relation === 'unknown') clearLocalUserData('owner-unknown');
  if (markText !== `${session.userId}\n`) writeStoredText(OWNER_KEY, `${session.userId}\n`, documentFile(OWNER_FILE));
}

import { isoToJalaliSelection, type JalaliDateSelection } from '@/i18n/jalali';
import { documentFile } from '@/platform/documentFile';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

import type { VerificationState, OnboardingReviewItemKind, OnboardingGender, OnboardingInterestedIn, RelationshipGoal, OnboardingReviewItem, OnboardingDraft, OnboardingDraftPatch, ServerOnboardingSnapshot } from './onboardingDraftTypes';
import { clampCompletedStep, resolveNextOnboardingRoute, type OnboardingRoute } from './onboardingRoutes';

export type { VerificationState, OnboardingReviewItemKind, OnboardingGender, OnboardingInterestedIn, RelationshipGoal, OnboardingReviewItem, OnboardingDraft, OnboardingDraftPatch, ServerOnboardingSnapshot };

// The onboarding record of the signed-in person. It is read from its file on every access (no copy
// in memory), so every module sees the last write at once.

const DRAFT_FILE = 'onboarding-draft.json';
const DRAFT_KEY = 'zelvo:onboarding-draft';


const DEFAULT_DRAFT: OnboardingDraft = { completedStep: 0, verificationState: 'not_submitted' };

/** Server step name to the number of finished steps; any other name counts as 0. */
export const ONBOARDING_STEP_TABLE: Readonly<Record<string, number>> = {
  PHONE_VERIFIED: 0,
  NAME: 0,
  BIRTH_DATE: 1,
  GENDER: 2,
  LOOKING_FOR: 3,
  RELATIONSHIP_GOAL: 4,
  INTERESTS: 5,
  PHOTOS: 6,
  BIO: 7,
  LOCATION: 8,
  CONTACTS: 9,
  SELFIE_VERIFICATION: 10,
  COMPLETED: 11,
};

const GENDER_TABLE: Readonly<Record<string, OnboardingGender>> = { MAN: 'male', WOMAN: 'female' };
const LOOKING_FOR_TABLE: Readonly<Record<string, OnboardingInterestedIn>> = {
  MAN: 'male',
  WOMAN: 'female',
  EVERYONE: 'any',
};
const GOAL_TABLE: Readonly<Record<string, RelationshipGoal>> = {
  FRIENDSHIP: 'friendship',
  LONG_TERM_RELATIONSHIP: 'longTerm',
  MARRIAGE: 'longTerm',
  CASUAL_DATES: 'casualDates',
  MEET_NEW_PEOPLE: 'meetNewPeople',
  ENTERTAINMENT: 'entertainment',
};
const MAX_RELATIONSHIP_GOALS = 3;

function draftFile() {
  return documentFile(DRAFT_FILE);
}

function lookup<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isOneOf<T extends string>(values: readonly T[]) {
  return (value: unknown): value is T => values.includes(value as T);
}

const isInterestedIn = isOneOf<OnboardingInterestedIn>(['male', 'female', 'any']);
const isRelationshipGoal = isOneOf<RelationshipGoal>(['friendship', 'longTerm', 'casualDates', 'meetNewPeople', 'entertainment']);

function textOr<T extends string>(value: unknown, fallback: T): string | T {
  return isText(value) ? value : fallback;
}

function when<T>(value: unknown, valid: (value: unknown) => value is T): T | undefined {
  return valid(value) ? value : undefined;
}

function listOf<T>(value: unknown, valid: (entry: unknown) => entry is T): T[] | undefined {
  return Array.isArray(value) ? value.filter(valid) : undefined;
}

/**
 * Stored photo addresses with their media ids, read as pairs: an address of another form is
 * dropped with its own id, so no photo takes the id of the one beside it; an id of another form is
 * null (not on the server yet). Nothing when the addresses are no list.
 */
export function readStoredPhotos(
  uris: unknown,
  mediaIds: unknown,
): { photoUris: string[]; photoMediaIds: (string | null)[] } | undefined {
  if (!Array.isArray(uris)) return undefined;
  const ids: unknown[] = Array.isArray(mediaIds) ? mediaIds : [];
  const photoUris: string[] = [];
  const photoMediaIds: (string | null)[] = [];
  uris.forEach((uri: unknown, position) => {
    if (!isText(uri)) return;
    photoUris.push(uri);
    // A shorter id list leaves the last photos without an entry, which reads as null too.
    if (position < ids.length) {
      const id = ids[position];
      photoMediaIds.push(isText(id) && id !== '' ? id : null);
    }
  });
  return { photoUris, photoMediaIds };
}

function isStoredReviewItem(value: unknown): value is OnboardingReviewItem {
  return isRecord(value) && isText(value.item) && isText(value.status) && (value.reason === null || isText(value.reason));
}

// Each stored field as read: its value when it has the field's form, otherwise its default
// (absent for the optional fields). List entries of another form are dropped, the rest kept.
const STORED_FIELDS: { [K in keyof OnboardingDraft]-?: (value: unknown) => OnboardingDraft[K] } = {
  completedStep: clampCompletedStep,
  verificationState: (value) => textOr(value, DEFAULT_DRAFT.verificationState),
  verificationApprovalAcknowledged: (value) => when(value, isBoolean),
  rejectionCode: (value) => when(value, isText),
  rejection: (value) =>
    when(value, (v): v is NonNullable<OnboardingDraft['rejection']> => isRecord(v) && isText(v.reason) && isText(v.rejectedAt)),
  reviewItems: (value) => listOf(value, isStoredReviewItem),
  name: (value) => when(value, isText),
  birthDate: (value) =>
    when(value, (v): v is JalaliDateSelection => isRecord(v) && isText(v.day) && isText(v.month) && isText(v.year)),
  gender: (value) => when(value, isText),
  interestedIn: (value) => when(value, isInterestedIn),
  relationshipGoal: (value) => when(value, (v): v is RelationshipGoal | 'marriage' => v === 'marriage' || isRelationshipGoal(v)),
  relationshipGoals: (value) => listOf(value, isRelationshipGoal),
  interestIds: (value) => listOf(value, isText),
  bio: (value) => when(value, isText),
  // Read together with the addresses, below.
  photoMediaIds: () => undefined,
  photoUris: () => undefined,
  photoGuideVersion: (value) => when(value, isFiniteNumber),
  location: (value) =>
    when(value, (v): v is NonNullable<OnboardingDraft['location']> =>
      isRecord(v) && isBoolean(v.captured) && (v.city === undefined || isText(v.city))),
  blockedContacts: (value) =>
    when(value, (v): v is NonNullable<OnboardingDraft['blockedContacts']> =>
      isRecord(v) && isBoolean(v.confirmed) && isFiniteNumber(v.count)),
};

/**
 * The stored draft over the defaults; a missing, empty or unreadable file gives the defaults, and
 * a stored field of another form its default. Fields this release does not know are kept as stored.
 */
export function getOnboardingDraft(): OnboardingDraft {
  const text = readStoredText(DRAFT_KEY, draftFile());
  if (!text) return { ...DEFAULT_DRAFT };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ...DEFAULT_DRAFT };
  }
  if (!isRecord(parsed)) return { ...DEFAULT_DRAFT };
  const draft: Record<string, unknown> = { ...DEFAULT_DRAFT, ...parsed };
  for (const [key, read] of Object.entries(STORED_FIELDS) as [string, (value: unknown) => unknown][]) {
    const value = read(parsed[key]);
    if (value === undefined) delete draft[key];
    else draft[key] = value;
  }
  const photos = readStoredPhotos(parsed.photoUris, parsed.photoMediaIds);
  if (photos) {
    draft.photoUris = photos.photoUris;
    if (Array.isArray(parsed.photoMediaIds)) draft.photoMediaIds = photos.photoMediaIds;
  }
  return draft as OnboardingDraft;
}

function writeDraft(draft: OnboardingDraft): OnboardingDraft {
  writeStoredText(DRAFT_KEY, JSON.stringify(draft), draftFile());
  return draft;
}

function withoutAbsentFields(draft: OnboardingDraft): OnboardingDraft {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(draft)) {
    if (value !== undefined) result[key] = value;
  }
  return result as OnboardingDraft;
}

/**
 * Merges the fields over the stored draft (an `undefined` field is removed) and raises
 * `completedStep` to `step` when that is higher; a `completedStep` inside the patch is ignored.
 */
export function updateOnboardingDraft(patch: OnboardingDraftPatch, step?: number): OnboardingDraft {
  const current = getOnboardingDraft();
  const { completedStep: _ignored, ...fields } = patch;
  const next = withoutAbsentFields({ ...current, ...fields, completedStep: current.completedStep } as OnboardingDraft);
  if (step !== undefined) next.completedStep = Math.max(current.completedStep, clampCompletedStep(step));
  return writeDraft(next);
}

/**
 * Sets the verification state. "approved" always starts unacknowledged; a rejection with a reason
 * records it with the time; "pending_review" marks every step finished. A rejection code is stored
 * with "rejected", removed by another state only when given as null, and kept otherwise.
 */
export function setVerificationState(
  state: VerificationState,
  reason?: string | null,
  rejectionCode?: string | null,
): OnboardingDraft {
  const next: OnboardingDraft = { ...getOnboardingDraft(), verificationState: state };
  if (state === 'approved') next.verificationApprovalAcknowledged = false;
  if (state === 'rejected' && reason) next.rejection = { reason, rejectedAt: new Date().toISOString() };
  if (state === 'rejected' && rejectionCode) next.rejectionCode = rejectionCode;
  else if (state !== 'rejected' && rejectionCode === null) delete next.rejectionCode;
  if (state === 'pending_review') next.completedStep = Math.max(next.completedStep, 11);
  return writeDraft(next);
}

export function acknowledgeVerificationApproval(): OnboardingDraft {
  return writeDraft({ ...getOnboardingDraft(), verificationApprovalAcknowledged: true });
}

export function clearVerificationRejection(): OnboardingDraft {
  const next = getOnboardingDraft();
  delete next.rejectionCode;
  delete next.rejection;
  return writeDraft(next);
}

// Raised by every reset, so that a server answer requested before it is not written after it.
let draftGeneration = 0;

export function getOnboardingDraftGeneration(): number {
  return draftGeneration;
}

/** Deletes the file; the next read gives the defaults. A failing deletion reaches the caller. */
export function resetOnboardingDraft(): void {
  draftGeneration += 1;
  removeStoredText(DRAFT_KEY, draftFile());
}

export function getNextOnboardingRoute(): OnboardingRoute {
  return resolveNextOnboardingRoute(getOnboardingDraft());
}

function mapReviewItems(value: unknown): OnboardingReviewItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((entry) => ({
    item: typeof entry.item === 'string' ? entry.item : '',
    status: typeof entry.status === 'string' ? entry.status : '',
    reason: typeof entry.reason === 'string' ? entry.reason : null,
  }));
}

/** Each known code mapped, unknown codes and repeats dropped, the first three kept. */
export function mapServerRelationshipGoals(codes: readonly unknown[]): RelationshipGoal[] {
  const goals: RelationshipGoal[] = [];
  for (const code of codes) {
    const goal = lookup(GOAL_TABLE, code);
    if (goal && !goals.includes(goal)) goals.push(goal);
    if (goals.length === MAX_RELATIONSHIP_GOALS) break;
  }
  return goals;
}

function rejectionFrom(snapshot: ServerOnboardingSnapshot, now: Date): OnboardingDraft['rejection'] {
  const reason = nonEmptyText(snapshot.rejectionReason);
  return snapshot.status === 'rejected' && reason ? { reason, rejectedAt: now.toISOString() } : undefined;
}

// An acknowledgement survives an answer only when the answer itself says "approved" over an
// approval; an answer without a status (a "COMPLETED" step included) starts it over.
function keptAcknowledgement(current: OnboardingDraft, status: string | undefined): boolean {
  return status === 'approved' && current.verificationState === 'approved'
    ? current.verificationApprovalAcknowledged === true
    : false;
}

/**
 * The draft after a server answer, as a pure function of the stored draft. Throws
 * "INVALID_BIRTH_DATE" for a malformed birth date.
 */
export function mergeServerOnboardingSnapshot(
  current: OnboardingDraft,
  snapshot: ServerOnboardingSnapshot,
  now: Date = new Date(),
): OnboardingDraft {
  const status = nonEmptyText(snapshot.status);
  const step = nonEmptyText(snapshot.onboardingStep);

  if (!step) {
    const acknowledged =
      typeof snapshot.approvalAcknowledged === 'boolean'
        ? snapshot.approvalAcknowledged
        : keptAcknowledgement(current, status);
    return withoutAbsentFields({
      ...current,
      completedStep: clampCompletedStep(snapshot.completedStep),
      verificationState: status ?? current.verificationState,
      verificationApprovalAcknowledged: acknowledged,
      rejectionCode: nonEmptyText(snapshot.rejectionCode),
      reviewItems: mapReviewItems(snapshot.reviewItems),
      rejection: rejectionFrom(snapshot, now),
    });
  }

  const profile = isRecord(snapshot.profile) ? snapshot.profile : {};
  const preference = isRecord(snapshot.preference) ? snapshot.preference : {};
  const birthDateText = nonEmptyText(profile.birthDate);
  const birthDate = birthDateText === undefined ? undefined : isoToJalaliSelection(birthDateText);
  const state = status ?? (step === 'COMPLETED' ? 'approved' : 'not_submitted');
  const goalList = Array.isArray(preference.relationshipGoals) ? preference.relationshipGoals : [];
  const goalCodes = goalList.length > 0 ? goalList : preference.relationshipGoal ? [preference.relationshipGoal] : [];

  return withoutAbsentFields({
    ...current,
    completedStep: lookup(ONBOARDING_STEP_TABLE, step) ?? 0,
    verificationState: state,
    verificationApprovalAcknowledged: keptAcknowledgement(current, status),
    name: typeof profile.displayName === 'string' ? profile.displayName : undefined,
    birthDate,
    gender: lookup(GENDER_TABLE, profile.gender),
    interestedIn: lookup(LOOKING_FOR_TABLE, preference.lookingFor),
    bio: typeof profile.bio === 'string' ? profile.bio : undefined,
    relationshipGoal: lookup(GOAL_TABLE, preference.relationshipGoal),
    relationshipGoals: mapServerRelationshipGoals(goalCodes),
    interestIds: Array.isArray(snapshot.interestKeys)
      ? snapshot.interestKeys.filter((key): key is string => typeof key === 'string')
      : [],
    reviewItems: mapReviewItems(snapshot.reviewItems),
    rejectionCode: nonEmptyText(snapshot.rejectionCode),
    rejection: rejectionFrom(snapshot, now),
  });
}

/**
 * Maps a server answer onto the stored draft and writes it. A malformed birth date throws
 * "INVALID_BIRTH_DATE" before anything is written.
 */
export function applyServerOnboardingSnapshot(snapshot: ServerOnboardingSnapshot): OnboardingDraft {
  return writeDraft(mergeServerOnboardingSnapshot(getOnboardingDraft(), snapshot ?? {}));
}

/**
 * Local fixtures only: marks the item as sent for review again and derives the state from the
 * corrections still asked for.
 */
export function submitMockReviewItem(item: OnboardingReviewItemKind): OnboardingDraft {
  const current = getOnboardingDraft();
  const others = (current.reviewItems ?? []).filter((entry) => entry.item !== item);
  const reviewItems = [...others, { item, status: 'PENDING', reason: null }];
  const stillRejected = reviewItems.some((entry) => entry.status === 'CHANGES_REQUIRED');
  return writeDraft({ ...current, reviewItems, verificationState: stillRejected ? 'rejected' : 'pending_review' });
}

import { apiRequest, readSessionScope, type SessionScope } from '@/api';
import { buildSettings } from '@/config/buildSettings';
import { isoToJalaliSelection, jalaliSelectionToIso, type JalaliDateSelection } from '@/i18n/jalali';

import type { ForegroundLocation } from './foregroundLocation';
import { LOCAL_INTERESTS } from './localInterests';
import {
  applyServerOnboardingSnapshot,
  getOnboardingDraft,
  getOnboardingDraftGeneration,
  mapServerRelationshipGoals,
  updateOnboardingDraft,
  type OnboardingDraft,
  type OnboardingDraftPatch,
  type OnboardingGender,
  type OnboardingInterestedIn,
  type RelationshipGoal,
  type ServerOnboardingSnapshot,
} from './onboardingDraft';

// The onboarding answers on the server. Each step save sends its answer and maps the server's
// onboarding state onto the draft, so that after every save the draft holds what the server holds.
// With local fixtures the answers are written to the draft directly.

export type AvailableInterest = {
  key: string;
  /** The server's Persian label; without one the app's own label is shown. */
  titleFa?: string;
};

export type OnboardingLocationAnswer = { locationConfigured: boolean };

type StepSegment = 'name' | 'birth-date' | 'gender' | 'looking-for' | 'relationship-goal' | 'interests' | 'bio';

/** The answer of a server call came back after the draft was reset or for another user. */
export const ONBOARDING_ANSWER_STALE = 'ONBOARDING_ANSWER_STALE';
export const INVALID_ONBOARDING_RESPONSE = 'INVALID_ONBOARDING_RESPONSE';

const SERVER_GOALS: Readonly<Record<RelationshipGoal, string>> = {
  friendship: 'FRIENDSHIP',
  longTerm: 'LONG_TERM_RELATIONSHIP',
  casualDates: 'CASUAL_DATES',
  meetNewPeople: 'MEET_NEW_PEOPLE',
  entertainment: 'ENTERTAINMENT',
};

const LOOKING_FOR_VALUES: Readonly<Record<string, OnboardingInterestedIn>> = {
  MAN: 'male',
  WOMAN: 'female',
  EVERYONE: 'any',
};

const usesFixtures = () => buildSettings.useMockServices;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toServerGender(gender: string): 'MAN' | 'WOMAN' {
  return gender === 'male' ? 'MAN' : 'WOMAN';
}

function toServerLookingFor(value: string): 'MAN' | 'WOMAN' | 'EVERYONE' {
  if (value === 'male') return 'MAN';
  if (value === 'female') return 'WOMAN';
  return 'EVERYONE';
}

function toServerRelationshipGoal(goal: string): string {
  return Object.prototype.hasOwnProperty.call(SERVER_GOALS, goal) ? SERVER_GOALS[goal as RelationshipGoal] : 'ENTERTAINMENT';
}

/**
 * What a draft-writing call notes before its request, to refuse an answer that arrives too late:
 * the draft's generation (a clearing resets the draft) and the session scope the call runs under.
 */
export type OnboardingAnswerGuard = { generation: number; scope: SessionScope | null };

/** Noted before the request: the draft's generation and the sign-in's scope. */
export async function guardOnboardingAnswer(): Promise<OnboardingAnswerGuard> {
  const generation = getOnboardingDraftGeneration();
  return { generation, scope: await readSessionScope() };
}

/**
 * An answer is written only while the draft was not reset and the sign-in the call began under
 * lasts (a sign-out, a refused session or another person's sign-in ends it); otherwise this fails
 * with "ONBOARDING_ANSWER_STALE".
 */
export async function assertOnboardingAnswerCurrent(guard: OnboardingAnswerGuard): Promise<void> {
  const current = await readSessionScope();
  if (guard.generation !== getOnboardingDraftGeneration() || guard.scope?.ended || current !== guard.scope) {
    throw new Error(ONBOARDING_ANSWER_STALE);
  }
}

async function applySnapshotAnswer(guard: OnboardingAnswerGuard, answer: unknown): Promise<OnboardingDraft> {
  if (!isRecord(answer)) throw new Error(INVALID_ONBOARDING_RESPONSE);
  await assertOnboardingAnswerCurrent(guard);
  return applyServerOnboardingSnapshot(answer as ServerOnboardingSnapshot);
}

async function saveOnboardingStep(segment: StepSegment, body: Record<string, unknown>): Promise<OnboardingDraft> {
  const guard = await guardOnboardingAnswer();
  const answer = await apiRequest<unknown>(`/v1/onboarding/${segment}`, { method: 'PATCH', body, scope: guard.scope });
  return applySnapshotAnswer(guard, answer);
}

function saveMockAnswer(patch: OnboardingDraftPatch, step: number): Promise<OnboardingDraft> {
  return Promise.resolve().then(() => updateOnboardingDraft(patch, step));
}

/** Reads the whole onboarding state from the server into the draft and gives the new draft. */
export async function syncOnboardingFromServer(): Promise<OnboardingDraft> {
  if (usesFixtures()) return getOnboardingDraft();
  const guard = await guardOnboardingAnswer();
  const answer = await apiRequest<unknown>('/v1/onboarding', { scope: guard.scope });
  return applySnapshotAnswer(guard, answer);
}

export function saveOnboardingName(displayName: string): Promise<OnboardingDraft> {
  if (usesFixtures()) return saveMockAnswer({ name: displayName }, 1);
  return saveOnboardingStep('name', { displayName });
}

/** Fails with "INVALID_BIRTH_DATE" before anything is sent when the date does not exist. */
export async function saveOnboardingBirthDate(selection: JalaliDateSelection): Promise<OnboardingDraft> {
  const birthDate = jalaliSelectionToIso(selection);
  if (usesFixtures()) return saveMockAnswer({ birthDate: isoToJalaliSelection(birthDate) }, 2);
  return saveOnboardingStep('birth-date', { birthDate });
}

export function saveOnboardingGender(gender: OnboardingGender | (string & {})): Promise<OnboardingDraft> {
  const serverGender = toServerGender(gender);
  if (usesFixtures()) return saveMockAnswer({ gender: serverGender === 'MAN' ? 'male' : 'female' }, 3);
  return saveOnboardingStep('gender', { gender: serverGender });
}

export function saveOnboardingLookingFor(value: OnboardingInterestedIn | (string & {})): Promise<OnboardingDraft> {
  const lookingFor = toServerLookingFor(value);
  if (usesFixtures()) return saveMockAnswer({ interestedIn: LOOKING_FOR_VALUES[lookingFor] }, 4);
  return saveOnboardingStep('looking-for', { lookingFor });
}

export function saveOnboardingRelationshipGoal(goals: readonly string[]): Promise<OnboardingDraft> {
  const relationshipGoals = goals.map(toServerRelationshipGoal);
  if (usesFixtures()) {
    const mapped = mapServerRelationshipGoals(relationshipGoals);
    return saveMockAnswer({ relationshipGoals: mapped, relationshipGoal: mapped[0] }, 5);
  }
  return saveOnboardingStep('relationship-goal', { relationshipGoals });
}

export function saveOnboardingInterests(interestKeys: readonly string[]): Promise<OnboardingDraft> {
  if (usesFixtures()) return saveMockAnswer({ interestIds: [...interestKeys] }, 6);
  return saveOnboardingStep('interests', { interestKeys: [...interestKeys] });
}

export function saveOnboardingBio(bio: string): Promise<OnboardingDraft> {
  if (usesFixtures()) return saveMockAnswer({ bio }, 8);
  return saveOnboardingStep('bio', { bio });
}

/**
 * Sends the position. Only a `locationConfigured` true answer marks the location captured (any
 * city written before is dropped) and the step finished; otherwise "LOCATION_NOT_CONFIGURED".
 */
export async function saveOnboardingLocation(location: ForegroundLocation): Promise<OnboardingLocationAnswer> {
  if (usesFixtures()) {
    updateOnboardingDraft({ location: { captured: true } }, 9);
    return { locationConfigured: true };
  }
  const guard = await guardOnboardingAnswer();
  const answer = await apiRequest<unknown>('/v1/onboarding/location', { method: 'PATCH', body: location });
  if (!isRecord(answer) || answer.locationConfigured !== true) throw new Error('LOCATION_NOT_CONFIGURED');
  await assertOnboardingAnswerCurrent(guard);
  updateOnboardingDraft({ location: { captured: true } }, 9);
  return answer as OnboardingLocationAnswer;
}

/**
 * The interests the server offers; entries without a key are skipped. The local fixtures offer
 * every local interest with its Persian label as the server's title.
 */
export async function getAvailableInterests(): Promise<AvailableInterest[]> {
  if (usesFixtures()) return LOCAL_INTERESTS.map((interest) => ({ key: interest.key, titleFa: interest.label }));
  const answer = await apiRequest<unknown>('/v1/interests');
  if (!Array.isArray(answer)) throw new Error('INVALID_INTERESTS_RESPONSE');
  const interests: AvailableInterest[] = [];
  for (const entry of answer) {
    if (!isRecord(entry) || typeof entry.key !== 'string' || entry.key === '') continue;
    interests.push(typeof entry.titleFa === 'string' && entry.titleFa ? { key: entry.key, titleFa: entry.titleFa } : { key: entry.key });
  }
  return interests;
}

/** The own profile record as the server gives it. */
export function getMyProfile(): Promise<unknown> {
  if (usesFixtures()) return Promise.resolve({});
  return apiRequest<unknown>('/v1/profile/me');
}

import { apiRequest } from '@/api';
import { buildSettings } from '@/config/buildSettings';

import { assertOnboardingAnswerCurrent, guardOnboardingAnswer } from './onboardingApi';
import { updateOnboardingDraft } from './onboardingDraft';

// The onboarding's contact blocking on the server: the numbers of address-book contacts who must
// never find the person, or the choice to block nobody. Either answer finishes the contacts step
// in the draft; a failed call leaves the draft as it was.

export type ContactBlocksAnswer = { acceptedCount: number };

export const CONTACTS_SYNC_PATH = '/v1/contacts/sync';
export const CONTACTS_SKIP_PATH = '/v1/onboarding/contacts/skip';
export const INVALID_CONTACTS_RESPONSE = 'INVALID_CONTACTS_RESPONSE';

// The step the contact answer finishes: the next one is the selfie.
const CONTACTS_COMPLETED_STEP = 10;

const usesFixtures = () => buildSettings.useMockServices;

function acceptedCountOf(answer: unknown): number {
  const count = typeof answer === 'object' && answer !== null ? (answer as { acceptedCount?: unknown }).acceptedCount : undefined;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) throw new Error(INVALID_CONTACTS_RESPONSE);
  return count;
}

/**
 * Sends the numbers ("09" and nine digits, each once) for blocking and records how many the
 * server accepted. The fixtures accept every number sent.
 */
export async function submitContactBlocks(phoneNumbers: readonly string[]): Promise<ContactBlocksAnswer> {
  if (usesFixtures()) {
    const answer = { acceptedCount: phoneNumbers.length };
    updateOnboardingDraft({ blockedContacts: { confirmed: true, count: answer.acceptedCount } }, CONTACTS_COMPLETED_STEP);
    return answer;
  }
  const guard = await guardOnboardingAnswer();
  const answer = await apiRequest<unknown>(CONTACTS_SYNC_PATH, {
    method: 'POST',
    body: { phoneNumbers: [...phoneNumbers] },
    scope: guard.scope,
  });
  const acceptedCount = acceptedCountOf(answer);
  await assertOnboardingAnswerCurrent(guard);
  updateOnboardingDraft({ blockedContacts: { confirmed: true, count: acceptedCount } }, CONTACTS_COMPLETED_STEP);
  return { ...(answer as object), acceptedCount };
}

/** Blocks nobody: the step is finished with no contacts confirmed. */
export async function skipContactBlocks(): Promise<void> {
  if (!usesFixtures()) {
    const guard = await guardOnboardingAnswer();
    await apiRequest(CONTACTS_SKIP_PATH, { method: 'POST', scope: guard.scope });
    await assertOnboardingAnswerCurrent(guard);
  }
  updateOnboardingDraft({ blockedContacts: { confirmed: false, count: 0 } }, CONTACTS_COMPLETED_STEP);
}

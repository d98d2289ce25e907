import { apiMultipartRequest, apiRequest, createIdempotencyKey, isApiError } from '@/api';
import { buildSettings } from '@/config/buildSettings';
import { appendFormFile } from '@/platform/formFile';

import { assertOnboardingAnswerCurrent, guardOnboardingAnswer } from './onboardingApi';
import {
  acknowledgeVerificationApproval,
  getOnboardingDraft,
  setVerificationState,
  submitMockReviewItem,
  updateOnboardingDraft,
  type OnboardingDraft,
  type VerificationState,
} from './onboardingDraft';
import { uploadContentType, uploadFileName } from './profilePhotosApi';

// The selfie check: the upload that sends the profile for review, the review's status, and the
// confirmation that the approval is complete. Each writes its outcome into the onboarding draft
// only after the server has answered.

export type SelfieVerificationStatus = {
  status: 'NOT_SUBMITTED' | 'PENDING' | 'APPROVED' | 'REJECTED';
  rejectionReason: string | null;
  rejectionCode: string | null;
  onboardingStep: string;
};

export const SELFIE_VERIFICATION_PATH = '/v1/selfie-verification';
export const SELFIE_VERIFICATION_STATUS_PATH = '/v1/selfie-verification/status';
export const SELFIE_REQUIRED = 'SELFIE_REQUIRED';
export const VERIFICATION_NOT_APPROVED = 'VERIFICATION_NOT_APPROVED';
export const INVALID_VERIFICATION_STATUS = 'INVALID_VERIFICATION_STATUS';

const STATUS_TABLE: Readonly<Record<string, VerificationState>> = {
  NOT_SUBMITTED: 'not_submitted',
  PENDING: 'pending_review',
  APPROVED: 'approved',
  REJECTED: 'rejected',
};

// Local failures that say the request never could be sent: a retry is a new attempt.
const CONFIGURATION_CODES = new Set(['API_NOT_CONFIGURED', 'API_HTTPS_REQUIRED']);

const usesFixtures = () => buildSettings.useMockServices;

// The address and key of the last upload that failed in a way that may have reached the server
// (no answer, or a server failure): the same photo sent again goes under the same key, so the
// server can tell it from a second submission.
let retryableUpload: { uri: string; key: string } | null = null;

/** Whether a failed upload may have reached the server: no answer came, or the server failed. */
export function uploadFailureMayHaveReachedServer(error: unknown): boolean {
  if (!isApiError(error)) return false;
  if (error.status === 0) return !CONFIGURATION_CODES.has(error.code);
  return error.status >= 500;
}

/** Forgets the key kept for retrying a failed selfie upload; part of the per-user clearing. */
export function forgetSelfieUploadRetry(): void {
  retryableUpload = null;
}

function statusRecord(answer: unknown): Partial<Record<keyof SelfieVerificationStatus, unknown>> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error(INVALID_VERIFICATION_STATUS);
  return answer as Partial<Record<keyof SelfieVerificationStatus, unknown>>;
}

function uploadMockSelfie(): void {
  resetMockVerificationReview();
  const draft = submitMockReviewItem('SELFIE');
  if (draft.verificationState === 'pending_review') setVerificationState('pending_review', undefined, null);
  else updateOnboardingDraft({}, 11);
}

/**
 * Sends the selfie for review; afterwards the draft waits for the review ("pending_review", every
 * step finished, no rejection code). Fails with "SELFIE_REQUIRED" without a file.
 */
export async function uploadSelfie(uri: string): Promise<unknown> {
  if (!uri) throw new Error(SELFIE_REQUIRED);
  if (usesFixtures()) {
    uploadMockSelfie();
    return {};
  }
  const guard = await guardOnboardingAnswer();
  const key = retryableUpload?.uri === uri ? retryableUpload.key : createIdempotencyKey('selfie-verification');
  let answer: unknown;
  try {
    answer = await apiMultipartRequest<unknown>(SELFIE_VERIFICATION_PATH, {
      createBody: () => {
        const form = new FormData();
        appendFormFile(form, 'file', { uri, name: uploadFileName('selfie', uri), type: uploadContentType(uri) });
        return form;
      },
      idempotencyKey: key,
      scope: guard.scope,
    });
  } catch (error) {
    retryableUpload = uploadFailureMayHaveReachedServer(error) ? { uri, key } : null;
    throw error;
  }
  retryableUpload = null;
  await assertOnboardingAnswerCurrent(guard);
  setVerificationState('pending_review', undefined, null);
  return answer;
}

// The fixtures' review: the first status check after a selfie finds it still pending, every later
// one finds it approved. A new selfie starts a new review.
const MOCK_PENDING: SelfieVerificationStatus = { status: 'PENDING', rejectionReason: null, rejectionCode: null, onboardingStep: 'SELFIE_VERIFICATION' };
const MOCK_APPROVED: SelfieVerificationStatus = { status: 'APPROVED', rejectionReason: null, rejectionCode: null, onboardingStep: 'COMPLETED' };
let mockStatusChecks = 0;

/** Starts the fixtures' review over; part of the per-user clearing. */
export function resetMockVerificationReview(): void {
  mockStatusChecks = 0;
}

/** The fixtures' answer to a status check of a review that is waiting. */
function nextMockReviewStatus(): SelfieVerificationStatus {
  mockStatusChecks += 1;
  return mockStatusChecks === 1 ? MOCK_PENDING : MOCK_APPROVED;
}

/**
 * Confirms with the server that the approval is complete and records the acknowledgement; any
 * other answer fails with "VERIFICATION_NOT_APPROVED" and leaves the draft unchanged.
 */
export async function acknowledgeVerificationApprovalOnServer(): Promise<OnboardingDraft> {
  if (usesFixtures()) {
    // The fixtures answer "APPROVED" at "COMPLETED".
    await Promise.resolve();
    return acknowledgeVerificationApproval();
  }
  const guard = await guardOnboardingAnswer();
  const answer = await apiRequest<unknown>(SELFIE_VERIFICATION_STATUS_PATH, { scope: guard.scope });
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (!approvalComplete(record)) throw new Error(VERIFICATION_NOT_APPROVED);
  await assertOnboardingAnswerCurrent(guard);
  return acknowledgeVerificationApproval();
}

function approvalComplete(record: Partial<Record<keyof SelfieVerificationStatus, unknown>>): boolean {
  return record.status === 'APPROVED' && record.onboardingStep === 'COMPLETED';
}

/** The state a status record maps to; an unknown status fails with "INVALID_VERIFICATION_STATUS". */
function mappedStatus(record: Partial<Record<keyof SelfieVerificationStatus, unknown>>) {
  const state = typeof record.status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_TABLE, record.status)
    ? STATUS_TABLE[record.status]
    : undefined;
  if (!state) throw new Error(INVALID_VERIFICATION_STATUS);
  const reason = typeof record.rejectionReason === 'string' && record.rejectionReason !== '' ? record.rejectionReason : undefined;
  const code = typeof record.rejectionCode === 'string' || record.rejectionCode === null ? record.rejectionCode : undefined;
  return { state, reason, code };
}

/**
 * The review's state, written into the draft with the server's reason and rejection code. A
 * status this release does not know fails with "INVALID_VERIFICATION_STATUS" and changes nothing.
 * The fixtures answer a pending review on the first check after a selfie and an approval from
 * the next on; a draft that waits for no review keeps its own state.
 */
export async function getVerificationStatus(): Promise<VerificationState> {
  if (usesFixtures()) {
    await Promise.resolve();
    const current = getOnboardingDraft().verificationState;
    if (current !== 'pending_review') return ((Object.values(STATUS_TABLE) as string[]).includes(current) ? current : 'not_submitted') as VerificationState;
    const { state, reason, code } = mappedStatus(nextMockReviewStatus());
    setVerificationState(state, reason, code);
    return state;
  }
  const guard = await guardOnboardingAnswer();
  const { state, reason, code } = mappedStatus(statusRecord(await apiRequest<unknown>(SELFIE_VERIFICATION_STATUS_PATH, { scope: guard.scope })));
  await assertOnboardingAnswerCurrent(guard);
  setVerificationState(state, reason, code);
  return state;
}

/** Back to a selfie not yet sent, keeping the rejection code and its record. */
export function retryRejectedSelfie(): OnboardingDraft {
  return setVerificationState('not_submitted');
}

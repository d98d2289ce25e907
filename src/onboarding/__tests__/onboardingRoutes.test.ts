/*
 * Checks which screen a draft leads to and which items a person must correct after a review. The
 * drafts are built in memory and passed as arguments, so the cases share no stored state and need
 * no reset. The review state decides first, and the completed step counts only for an unsubmitted
 * or unknown state. Corrections come from the review items, or from the rejection code when no
 * item list is usable; with nothing to correct, the correction route is the ordinary next route.
 */
import type { OnboardingDraft } from '../onboardingDraft';
import { getCorrectionRoute, getRequiredCorrections, onboardingRoutes, resolveNextOnboardingRoute } from '../onboardingRoutes';

/**
 * The fields are spread after the defaults, so an explicit undefined replaces the 0; the "missing"
 * row depends on that. The cast lets through values the type forbids, such as text for a step.
 */
const draft = (fields: Partial<OnboardingDraft> & Record<string, unknown> = {}): OnboardingDraft =>
  ({ completedStep: 0, verificationState: 'not_submitted', ...fields }) as OnboardingDraft;

/**
 * The item is plain text rather than a known item type, so a case can also pass one the code does
 * not know, such as 'VOICE'.
 */
const changes = (item: string, reason: string | null = null) => ({ item, status: 'CHANGES_REQUIRED', reason });

describe('where a signed-in person belongs', () => {
  // The completed step serves as an index into the route list: 0 finished steps lead to the first
  // route, 2 to the third. Reordering the list therefore changes where stored drafts resume.
  test.each(onboardingRoutes.map((route, step) => [step, route] as const))(
    'step %i of an unsubmitted draft leads to %s',
    (step, route) => {
      expect(resolveNextOnboardingRoute(draft({ completedStep: step }))).toBe(route);
      // Without review items or a rejection there is nothing to correct, so both functions have to
      // agree on each step.
      expect(getCorrectionRoute(draft({ completedStep: step }))).toBe(route);
    },
  );

  // Finite numbers are rounded down and held within the list: 6.9 gives 6, -3 the first step and
  // 14 the last. NaN, infinity and non-numbers count as 0, so infinity leads to the first step and
  // not to the last.
  test.each<[string, unknown, string]>([
    ['every step finished but not submitted', 11, '/onboarding/selfie-verification'],
    ['beyond the last step', 14, '/onboarding/selfie-verification'],
    ['below zero', -3, '/onboarding/name'],
    ['fractional, rounded down', 6.9, '/onboarding/photos'],
    ['just below one', 0.99, '/onboarding/name'],
    ['a number written as text', '5', '/onboarding/name'],
    ['not a number', Number.NaN, '/onboarding/name'],
    ['infinite', Number.POSITIVE_INFINITY, '/onboarding/name'],
    ['missing', undefined, '/onboarding/name'],
    ['null', null, '/onboarding/name'],
  ])('a completed step %s', (_label, completedStep, route) => {
    expect(resolveNextOnboardingRoute(draft({ completedStep: completedStep as number }))).toBe(route);
  });

  // The state decides before the step, whatever the step holds: an approved person never lands on a step.
  test.each<[string, Partial<OnboardingDraft>, string]>([
    ['pending review', { verificationState: 'pending_review', completedStep: 3 }, '/onboarding/verification-pending'],
    ['approved, not acknowledged', { verificationState: 'approved' }, '/onboarding/verification-approved'],
    [
      'approved, acknowledged false',
      { verificationState: 'approved', verificationApprovalAcknowledged: false, completedStep: 11 },
      '/onboarding/verification-approved',
    ],
    ['approved and acknowledged', { verificationState: 'approved', verificationApprovalAcknowledged: true }, '/home'],
    [
      'approved and acknowledged on an unreadable step',
      { verificationState: 'approved', verificationApprovalAcknowledged: true, completedStep: Number.NaN },
      '/home',
    ],
    ['rejected', { verificationState: 'rejected', completedStep: 11 }, '/onboarding/verification-rejected'],
    ['an unknown state counts by step', { verificationState: 'archived', completedStep: 4 }, '/onboarding/relationship-goal'],
  ])('%s', (_label, fields, route) => {
    expect(resolveNextOnboardingRoute(draft(fields))).toBe(route);
  });
});

describe('corrections after a review', () => {
  // An approved draft needs no correction even when its items ask for one. Otherwise the items
  // come before the code: with SELFIE and DISPLAY_NAME to change and photos pending, the result is
  // name, then selfie, although the code names the photos. The code is used for a rejected draft
  // without a usable list, and a code for neither name nor photos means the selfie.
  test.each<[string, Partial<OnboardingDraft>, string[], string]>([
    [
      'photos rejected by code, with the stored reason',
      { verificationState: 'rejected', rejectionCode: 'PROFILE_PHOTOS_NOT_RELEVANT', rejection: { reason: 'blurry', rejectedAt: 'x' } },
      ['PROFILE_PHOTOS'],
      '/onboarding/photos',
    ],
    ['name rejected by code', { verificationState: 'rejected', rejectionCode: 'DISPLAY_NAME_NOT_ACCEPTABLE' }, ['DISPLAY_NAME'], '/onboarding/name'],
    ['another code means the selfie', { verificationState: 'rejected', rejectionCode: 'SELFIE_NOT_ACCEPTABLE' }, ['SELFIE'], '/onboarding/selfie-verification'],
    ['no code means the selfie', { verificationState: 'rejected' }, ['SELFIE'], '/onboarding/selfie-verification'],
    [
      'review items win over the code, name before selfie',
      {
        verificationState: 'rejected',
        rejectionCode: 'PROFILE_PHOTOS_NOT_RELEVANT',
        reviewItems: [changes('SELFIE'), changes('DISPLAY_NAME'), { item: 'PROFILE_PHOTOS', status: 'PENDING', reason: null }],
      },
      ['DISPLAY_NAME', 'SELFIE'],
      '/onboarding/name',
    ],
    [
      'review items while pending review still ask for a correction',
      { verificationState: 'pending_review', reviewItems: [changes('SELFIE')] },
      ['SELFIE'],
      '/onboarding/selfie-verification',
    ],
    [
      'review items of an unsubmitted draft count too',
      { verificationState: 'not_submitted', completedStep: 8, reviewItems: [changes('PROFILE_PHOTOS')] },
      ['PROFILE_PHOTOS'],
      '/onboarding/photos',
    ],
    [
      'an approved draft needs nothing, whatever its items',
      { verificationState: 'approved', verificationApprovalAcknowledged: true, completedStep: 0, reviewItems: [changes('DISPLAY_NAME')] },
      [],
      '/home',
    ],
    ['pending without items needs nothing', { verificationState: 'pending_review' }, [], '/onboarding/verification-pending'],
    [
      'a stored item list that is not a list is ignored',
      { verificationState: 'rejected', rejectionCode: 'DISPLAY_NAME_NOT_ACCEPTABLE', reviewItems: 'broken' as never },
      ['DISPLAY_NAME'],
      '/onboarding/name',
    ],
    [
      'unknown review items ask for nothing',
      { verificationState: 'pending_review', reviewItems: [changes('VOICE')] },
      [],
      '/onboarding/verification-pending',
    ],
  ])('%s', (_label, fields, items, route) => {
    // The order matters as much as the content, because the route belongs to the first correction
    // in the list.
    expect(getRequiredCorrections(draft(fields)).map((entry) => entry.item)).toEqual(items);
    expect(getCorrectionRoute(draft(fields))).toBe(route);
  });

  test('a correction made from the rejection code carries the stored reason, or null', () => {
    const withReason = draft({ verificationState: 'rejected', rejection: { reason: 'blurry', rejectedAt: 'x' } });
    expect(getRequiredCorrections(withReason)).toEqual([{ item: 'SELFIE', status: 'CHANGES_REQUIRED', reason: 'blurry' }]);
    // With no rejection record the reason is null, not undefined. The optional access also makes
    // an empty result fail here, since undefined does not pass toBeNull.
    expect(getRequiredCorrections(draft({ verificationState: 'rejected' }))[0]?.reason).toBeNull();
  });
});

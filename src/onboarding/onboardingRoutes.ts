import type { OnboardingDraft, OnboardingReviewItem } from './onboardingDraftTypes';

/** The eleven step routes; the index is the `completedStep` that leads there. */
export const onboardingRoutes = [
  '/onboarding/name',
  '/onboarding/birth-date',
  '/onboarding/gender',
  '/onboarding/interested-in',
  '/onboarding/relationship-goal',
  '/onboarding/interests',
  '/onboarding/photos',
  '/onboarding/bio',
  '/onboarding/location',
  '/onboarding/privacy',
  '/onboarding/selfie-verification',
] as const;

export type OnboardingStepRoute = (typeof onboardingRoutes)[number];

export const VERIFICATION_PENDING_ROUTE = '/onboarding/verification-pending';
export const VERIFICATION_APPROVED_ROUTE = '/onboarding/verification-approved';
export const VERIFICATION_REJECTED_ROUTE = '/onboarding/verification-rejected';
export const APPROVED_HOME_ROUTE = '/home';

export const ONBOARDING_STEP_COUNT = onboardingRoutes.length;

export type OnboardingRoute =
  | OnboardingStepRoute
  | typeof VERIFICATION_PENDING_ROUTE
  | typeof VERIFICATION_APPROVED_ROUTE
  | typeof VERIFICATION_REJECTED_ROUTE
  | typeof APPROVED_HOME_ROUTE;

/**
 * A step count held to 0…11 and rounded down; anything that is not a finite number counts as 0.
 */
export function clampCompletedStep(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(ONBOARDING_STEP_COUNT, Math.max(0, Math.floor(value)));
}

/** Where a signed-in person with this draft belongs; the verification state decides before the step. */
export function resolveNextOnboardingRoute(draft: OnboardingDraft): OnboardingRoute {
  switch (draft.verificationState) {
    case 'pending_review':
      return VERIFICATION_PENDING_ROUTE;
    case 'approved':
      return draft.verificationApprovalAcknowledged === true ? APPROVED_HOME_ROUTE : VERIFICATION_APPROVED_ROUTE;
    case 'rejected':
      return VERIFICATION_REJECTED_ROUTE;
    default: {
      const index = Math.min(clampCompletedStep(draft.completedStep), ONBOARDING_STEP_COUNT - 1);
      return onboardingRoutes[index] as OnboardingStepRoute;
    }
  }
}

const CORRECTABLE_ITEMS = ['DISPLAY_NAME', 'PROFILE_PHOTOS', 'SELFIE'] as const;
type CorrectableItem = (typeof CORRECTABLE_ITEMS)[number];

const CORRECTION_ROUTES: Record<CorrectableItem, OnboardingStepRoute> = {
  DISPLAY_NAME: '/onboarding/name',
  PROFILE_PHOTOS: '/onboarding/photos',
  SELFIE: '/onboarding/selfie-verification',
};

function itemForRejectionCode(code: unknown): CorrectableItem {
  if (code === 'DISPLAY_NAME_NOT_ACCEPTABLE') return 'DISPLAY_NAME';
  if (code === 'PROFILE_PHOTOS_NOT_RELEVANT') return 'PROFILE_PHOTOS';
  return 'SELFIE';
}

/**
 * What the review asks to correct, name first, then photos, then the selfie. Review items count
 * in every state but "approved"; without them a rejection names one item by its code.
 */
export function getRequiredCorrections(draft: OnboardingDraft): OnboardingReviewItem[] {
  if (draft.verificationState === 'approved') return [];
  const items = Array.isArray(draft.reviewItems) ? draft.reviewItems : [];
  const found: OnboardingReviewItem[] = [];
  for (const kind of CORRECTABLE_ITEMS) {
    const item = items.find((entry) => entry?.item === kind && entry.status === 'CHANGES_REQUIRED');
    if (item) found.push(item);
  }
  if (found.length > 0) return found;
  if (draft.verificationState !== 'rejected') return [];
  const reason = draft.rejection?.reason;
  return [
    {
      item: itemForRejectionCode(draft.rejectionCode),
      status: 'CHANGES_REQUIRED',
      reason: typeof reason === 'string' ? reason : null,
    },
  ];
}

/** The step of the first correction, or the next route when nothing needs correcting. */
export function getCorrectionRoute(draft: OnboardingDraft): OnboardingRoute {
  const first = getRequiredCorrections(draft)[0];
  if (first) {
    const route = CORRECTION_ROUTES[first.item as CorrectableItem];
    if (route) return route;
  }
  return resolveNextOnboardingRoute(draft);
}

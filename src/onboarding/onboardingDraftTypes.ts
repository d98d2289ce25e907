import type { JalaliDateSelection } from '@/i18n/jalali';

// The onboarding record and the server's snapshot of it.

export type VerificationState = 'not_submitted' | 'pending_review' | 'approved' | 'rejected';
export type OnboardingReviewItemKind = 'DISPLAY_NAME' | 'PROFILE_PHOTOS' | 'SELFIE';
export type OnboardingGender = 'male' | 'female';
export type OnboardingInterestedIn = 'male' | 'female' | 'any';
export type RelationshipGoal = 'friendship' | 'longTerm' | 'casualDates' | 'meetNewPeople' | 'entertainment';

export type OnboardingReviewItem = {
  /** "DISPLAY_NAME", "PROFILE_PHOTOS" or "SELFIE"; other server values are kept as sent. */
  item: OnboardingReviewItemKind | (string & {});
  /** Only "CHANGES_REQUIRED" asks for a correction; other server values are kept as sent. */
  status: 'PENDING' | 'CHANGES_REQUIRED' | (string & {});
  reason: string | null;
};

export type OnboardingDraft = {
  completedStep: number;
  verificationState: VerificationState | (string & {});
  verificationApprovalAcknowledged?: boolean;
  rejectionCode?: string;
  rejection?: { reason: string; rejectedAt: string };
  reviewItems?: OnboardingReviewItem[];
  name?: string;
  birthDate?: JalaliDateSelection;
  /** "male" or "female"; the profile editor may write back another label it holds. */
  gender?: OnboardingGender | (string & {});
  interestedIn?: OnboardingInterestedIn;
  /** The older single goal; files of older releases may hold "marriage" (read as "longTerm"). */
  relationshipGoal?: RelationshipGoal | 'marriage';
  relationshipGoals?: RelationshipGoal[];
  interestIds?: string[];
  bio?: string;
  /** Parallel to `photoUris`: null for a photo not on the server yet. */
  photoMediaIds?: (string | null)[];
  photoUris?: string[];
  photoGuideVersion?: number;
  location?: { captured: boolean; city?: string };
  blockedContacts?: { confirmed: boolean; count: number };
};

/** Fields a caller may write; `undefined` removes a field. */
export type OnboardingDraftPatch = { [K in keyof OnboardingDraft]?: OnboardingDraft[K] | undefined };

export type ServerOnboardingSnapshot = {
  onboardingStep?: string | null;
  status?: string | null;
  profile?: {
    displayName?: string | null;
    birthDate?: string | null;
    gender?: string | null;
    bio?: string | null;
  } | null;
  preference?: {
    lookingFor?: string | null;
    relationshipGoal?: string | null;
    relationshipGoals?: (string | null)[] | null;
  } | null;
  interestKeys?: string[] | null;
  reviewItems?: unknown[] | null;
  rejectionCode?: string | null;
  rejectionReason?: string | null;
  completedStep?: number | null;
  approvalAcknowledged?: boolean | null;
};

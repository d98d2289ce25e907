// The records of the safety calls, with their codes and field names as on the wire.

/** The reason codes as the server speaks them; the report dialog keeps them in lower case. */
export const REPORT_REASONS = [
  'FAKE_PROFILE',
  'IMPERSONATION',
  'MISLEADING_PROFILE',
  'INAPPROPRIATE_PHOTO',
  'HARASSMENT',
  'THREAT',
  'SEXUAL_CONTENT',
  'HATE_SPEECH',
  'INAPPROPRIATE_CONTENT',
  'SPAM',
  'SCAM',
  'MONEY_REQUEST',
  'PRIVACY_VIOLATION',
  'COMMUNITY_RULES',
  'ILLEGAL_ACTIVITY',
  'MODERATOR_ABUSE',
  'UNDERAGE',
  'OTHER',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/** Where the reported thing was seen. The client sends only the person surfaces. */
export type ReportSurface =
  | 'PROFILE'
  | 'DISCOVERY_PROFILE'
  | 'LIKES_PROFILE'
  | 'PRIVATE_CHAT_PROFILE'
  | 'PRIVATE_MESSAGE'
  | 'ANONYMOUS_MESSAGE'
  | 'COMMUNITY'
  | 'COMMUNITY_PROFILE'
  | 'COMMUNITY_MESSAGE'
  | 'TALK_PARTICIPANT';

/** One of the person's own reports, as the server sends it. */
export type SubmittedReport = {
  id: string;
  reason: ReportReason;
  surface: ReportSurface;
  /** "OPEN", "UNDER_REVIEW"; any other value means reviewed. */
  status: string;
  createdAt: string;
  reviewedAt?: string | null;
};

export type MyReportsAnswer = { items: SubmittedReport[] };

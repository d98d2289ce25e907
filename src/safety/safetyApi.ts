import { ApiError, apiRequest, encodePathSegment } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { reportError } from '@/observability/reportError';

import { addMockBlockedUser, resetMockBlockList } from './mockBlockList';

// The safety calls: blocking a person, reporting a person, a message, a community, a community
// message or a talk room participant, and reading one's own reports. Screens collect the reason and
// the note; the requests are built only here.

/** The screen a report or block starts from: it picks the report dialog's reasons and the surface. */
export type ReportContext =
  | 'profile'
  | 'discovery'
  | 'likes'
  | 'chat'
  | 'private_message'
  | 'anonymous_chat'
  | 'community'
  | 'community_member'
  | 'community_message'
  | 'talk';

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

/** A reason as a caller may hold it: the dialog's lower-case key or the wire's upper case. */
export type ReportReasonInput = ReportReason | Lowercase<ReportReason>;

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

type ReportBody = { reason: string; surface?: ReportSurface; description?: string; block: boolean };

/** The surface a person report carries for the screen it came from. */
export function reportSurface(context: ReportContext | undefined): ReportSurface {
  switch (context) {
    case 'discovery':
      return 'DISCOVERY_PROFILE';
    case 'likes':
      return 'LIKES_PROFILE';
    case 'chat':
      return 'PRIVATE_CHAT_PROFILE';
    case 'community':
    case 'community_member':
      return 'COMMUNITY_PROFILE';
    default:
      return 'PROFILE';
  }
}

function reportBody(reason: ReportReasonInput, description: string | undefined, block: boolean, surface?: ReportSurface): ReportBody {
  const note = description?.trim();
  // Fields in this order: reason, surface, description, block.
  return {
    reason: reason.toUpperCase(),
    ...(surface ? { surface } : {}),
    ...(note ? { description: note } : {}),
    block,
  };
}

/** Empties the mock services' block list (the last step of the per-user clearing). */
export function resetMockModerationState(): void {
  resetMockBlockList();
}

function post(path: string, body?: ReportBody): Promise<void> {
  return apiRequest(path, body ? { method: 'POST', body } : { method: 'POST' }).then(() => undefined);
}

/** Blocks a person. `context` names the calling screen; the request is the same for every one. */
export async function blockUser(userId: string, _context?: ReportContext): Promise<void> {
  const segment = encodePathSegment(userId);
  if (useMockServices) {
    addMockBlockedUser(userId);
    return;
  }
  await post(`/v1/blocks/${segment}`);
}

export async function reportUser(
  userId: string,
  context: ReportContext,
  reason: ReportReasonInput,
  description?: string,
  block = false,
): Promise<void> {
  const segment = encodePathSegment(userId);
  if (useMockServices) {
    if (block) addMockBlockedUser(userId);
    return;
  }
  await post(`/v1/reports/users/${segment}`, reportBody(reason, description, block, reportSurface(context)));
}

export async function reportMessage(messageId: string, reason: ReportReasonInput, description?: string, block = false): Promise<void> {
  const segment = encodePathSegment(messageId);
  if (useMockServices) return;
  await post(`/v1/reports/messages/${segment}`, reportBody(reason, description, block));
}

/** A community report never blocks. */
export async function reportCommunity(communityId: string, reason: ReportReasonInput, description?: string): Promise<void> {
  const segment = encodePathSegment(communityId);
  if (useMockServices) return;
  await post(`/v1/reports/communities/${segment}`, reportBody(reason, description, false));
}

export async function reportCommunityMessage(
  messageId: string,
  reason: ReportReasonInput,
  description?: string,
  block = false,
): Promise<void> {
  const segment = encodePathSegment(messageId);
  if (useMockServices) return;
  await post(`/v1/reports/community-messages/${segment}`, reportBody(reason, description, block));
}

export async function reportTalkParticipant(
  talkRoomId: string,
  userId: string,
  reason: ReportReasonInput,
  description?: string,
  block = false,
): Promise<void> {
  const path = `/v1/reports/talk-rooms/${encodePathSegment(talkRoomId)}/users/${encodePathSegment(userId)}`;
  if (useMockServices) {
    if (block) addMockBlockedUser(userId);
    return;
  }
  await post(path, reportBody(reason, description, block));
}

/** The person's own reports, the server's answer unchanged. */
const HOUR_MS = 60 * 60 * 1000;

/** The mock services' own reports, at times relative to now: one in each state, and one of unknown codes. */
export function mockMyReports(now = Date.now()): SubmittedReport[] {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR_MS).toISOString();
  return [
    { id: 'mock-report-1', reason: 'HARASSMENT', surface: 'PRIVATE_MESSAGE', status: 'OPEN', createdAt: at(3), reviewedAt: '' },
    { id: 'mock-report-2', reason: 'FAKE_PROFILE', surface: 'DISCOVERY_PROFILE', status: 'UNDER_REVIEW', createdAt: at(30) },
    { id: 'mock-report-3', reason: 'SPAM', surface: 'COMMUNITY_MESSAGE', status: 'RESOLVED', createdAt: at(120), reviewedAt: at(50) },
    {
      id: 'mock-report-4',
      reason: 'OLD_REASON' as ReportReason,
      surface: 'OLD_SURFACE' as ReportSurface,
      status: 'CLOSED',
      createdAt: at(400),
      reviewedAt: null,
    },
  ];
}

/** The code of an own reports answer without a list, and of a report left out for its shape. */
export const MALFORMED_REPORTS_ANSWER = 'MALFORMED_REPORTS_ANSWER';
export const MALFORMED_REPORT_RECORD = 'MALFORMED_REPORT_RECORD';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/**
 * One report of the own list, or null (reported with its field only) when it is not a record with
 * a text id. Codes and times that are not text read as empty (an unknown reason or surface, a time
 * that does not parse), a review time that is not text as none.
 */
export function readSubmittedReport(value: unknown): SubmittedReport | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') {
    reportError(new Error(MALFORMED_REPORT_RECORD), { area: 'my-reports', code: MALFORMED_REPORT_RECORD, field: isRecord(value) ? 'id' : 'report' });
    return null;
  }
  return {
    id: value.id,
    reason: textOr(value.reason, '') as ReportReason,
    surface: textOr(value.surface, '') as ReportSurface,
    status: textOr(value.status, ''),
    createdAt: textOr(value.createdAt, ''),
    reviewedAt: typeof value.reviewedAt === 'string' ? value.reviewedAt : null,
  };
}

/** The own reports in the server's order; an answer whose `items` is not a list fails with "MALFORMED_REPORTS_ANSWER". */
export async function getMyReports(): Promise<MyReportsAnswer> {
  if (useMockServices) return { items: mockMyReports() };
  const answer = await apiRequest<unknown>('/v1/reports/me');
  if (!isRecord(answer) || !Array.isArray(answer.items)) throw new ApiError(0, MALFORMED_REPORTS_ANSWER, { field: 'items' });
  const items: SubmittedReport[] = [];
  for (const item of answer.items) {
    const report = readSubmittedReport(item);
    if (report) items.push(report);
  }
  return { ...answer, items };
}

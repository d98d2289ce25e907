import { ApiError, apiRequest, encodePathSegment } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { reportError } from '@/observability/reportError';

import { resetMockBlockList } from './mockBlockList';
import type { MyReportsAnswer, ReportReason, ReportSurface, SubmittedReport } from './safetyTypes';

// The safety calls: blocking a person, reporting a person, a message, a community, a community
// message or a talk room participant, and reading one's own reports. Screens collect the reason and
// the note; the requests are built only here. With the mock flag on, each call answers from its
// handler in ./safetyMock (no request goes out).

export { REPORT_REASONS } from './safetyTypes';
export type { MyReportsAnswer, ReportReason, ReportSurface, SubmittedReport } from './safetyTypes';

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

/** A reason as a caller may hold it: the dialog's lower-case key or the wire's upper case. */
export type ReportReasonInput = ReportReason | Lowercase<ReportReason>;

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

/** The mock answers, one per call; loaded at the end of this module, and only with the mock flag on. */
type SafetyMockHandlers = typeof import('./safetyMock').safetyMockHandlers;
let mockHandlers: SafetyMockHandlers | null = null;

/** Empties the mock services' block list (the last step of the per-user clearing), whatever the flag. */
export function resetMockModerationState(): void {
  resetMockBlockList();
}

function post(path: string, body?: ReportBody): Promise<void> {
  return apiRequest(path, body ? { method: 'POST', body } : { method: 'POST' }).then(() => undefined);
}

/** Blocks a person. `context` names the calling screen; the request is the same for every one. */
export async function blockUser(userId: string, _context?: ReportContext): Promise<void> {
  const segment = encodePathSegment(userId);
  if (mockHandlers) return mockHandlers.blockUser(userId);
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
  if (mockHandlers) return mockHandlers.reportUser(userId, block);
  await post(`/v1/reports/users/${segment}`, reportBody(reason, description, block, reportSurface(context)));
}

export async function reportMessage(messageId: string, reason: ReportReasonInput, description?: string, block = false): Promise<void> {
  const segment = encodePathSegment(messageId);
  if (mockHandlers) return mockHandlers.reportMessage();
  await post(`/v1/reports/messages/${segment}`, reportBody(reason, description, block));
}

/** A community report never blocks. */
export async function reportCommunity(communityId: string, reason: ReportReasonInput, description?: string): Promise<void> {
  const segment = encodePathSegment(communityId);
  if (mockHandlers) return mockHandlers.reportCommunity();
  await post(`/v1/reports/communities/${segment}`, reportBody(reason, description, false));
}

export async function reportCommunityMessage(
  messageId: string,
  reason: ReportReasonInput,
  description?: string,
  block = false,
): Promise<void> {
  const segment = encodePathSegment(messageId);
  if (mockHandlers) return mockHandlers.reportCommunityMessage();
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
  if (mockHandlers) return mockHandlers.reportTalkParticipant(userId, block);
  await post(path, reportBody(reason, description, block));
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
  if (mockHandlers) return mockHandlers.getMyReports();
  const answer = await apiRequest<unknown>('/v1/reports/me');
  if (!isRecord(answer) || !Array.isArray(answer.items)) throw new ApiError(0, MALFORMED_REPORTS_ANSWER, { field: 'items' });
  const items: SubmittedReport[] = [];
  for (const item of answer.items) {
    const report = readSubmittedReport(item);
    if (report) items.push(report);
  }
  return { ...answer, items };
}

// The mock layer loads last, once every call above exists; the mock answers are its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./safetyMock') as typeof import('./safetyMock')).safetyMockHandlers;
}

import { addMockBlockedUser } from './mockBlockList';
import type { MyReportsAnswer, ReportReason, ReportSurface, SubmittedReport } from './safetyTypes';

// The mock answers of the safety calls, loaded by the data module only with the mock flag: a block
// (and a blocking report) goes on the mock block list, other reports are taken and kept nowhere, and
// the own reports are a fixed few. No request goes out.

const HOUR_MS = 60 * 60 * 1000;

/** The mock services' own reports, at times relative to now: one in each state, and one of unknown codes. */
function mockMyReports(now = Date.now()): SubmittedReport[] {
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

/** One answer per call of the data module, with the arguments the answer needs. */
export const safetyMockHandlers = {
  blockUser: async (userId: string): Promise<void> => addMockBlockedUser(userId),
  async reportUser(userId: string, block: boolean): Promise<void> {
    if (block) addMockBlockedUser(userId);
  },
  reportMessage: async (): Promise<void> => undefined,
  reportCommunity: async (): Promise<void> => undefined,
  reportCommunityMessage: async (): Promise<void> => undefined,
  async reportTalkParticipant(userId: string, block: boolean): Promise<void> {
    if (block) addMockBlockedUser(userId);
  },
  getMyReports: async (): Promise<MyReportsAnswer> => ({ items: mockMyReports() }),
};

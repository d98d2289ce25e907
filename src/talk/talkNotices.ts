import { apiRequest } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { acknowledgePushEvent } from '@/push/pushService';
import { reportError } from '@/observability/reportError';

import type { TalkNotice } from './talkTypes';

// The talk notices the backend keeps for the signed-in person, each tied to a push event and a
// room. With the mock flag on, each call answers from its handler in ./talkNoticesMock (no request
// goes out).
//
// A notice is read before it is shown: its event id and room id are non-empty texts (it can be
// acknowledged and opened), its title and body are texts; any other entry is left out, reported
// with its field only, and the good ones keep their order.

export const TALK_NOTICES_PATH = '/v1/push/talk-notices';
export const MALFORMED_TALK_NOTICE = 'MALFORMED_TALK_NOTICE';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The field that keeps an entry from being a notice, or null for a notice. */
function badNoticeField(value: unknown): string | null {
  if (!isRecord(value)) return 'notice';
  if (!isId(value.eventId)) return 'eventId';
  if (!isId(value.entityId)) return 'entityId';
  if (typeof value.title !== 'string') return 'title';
  if (typeof value.body !== 'string') return 'body';
  return null;
}

/** The notices of a list answer, in the server's order; an answer without a list holds none. */
export function readTalkNotices(answer: unknown): TalkNotice[] {
  const items = isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
  const notices: TalkNotice[] = [];
  for (const item of items) {
    const field = badNoticeField(item);
    if (field !== null) {
      reportError(new Error(MALFORMED_TALK_NOTICE), { area: 'talk-notice', code: MALFORMED_TALK_NOTICE, field });
      continue;
    }
    const notice = item as Record<string, string>;
    notices.push({ eventId: notice.eventId!, entityId: notice.entityId!, title: notice.title!, body: notice.body! });
  }
  return notices;
}

/** The mock answers, one per call; loaded at the end of this module, and only with the mock flag on. */
type TalkNoticesMockHandlers = typeof import('./talkNoticesMock').talkNoticesMockHandlers;
let mockHandlers: TalkNoticesMockHandlers | null = null;

/** The lobby tells this after a list answer; a mock build's notice is due from then on. */
export function noteTalkLobbyLoaded(): void {
  mockHandlers?.noteTalkLobbyLoaded();
}

export async function getTalkNotices(): Promise<TalkNotice[]> {
  if (mockHandlers) return mockHandlers.getTalkNotices();
  return readTalkNotices(await apiRequest<unknown>(TALK_NOTICES_PATH));
}

/** Marks the notice's push event opened; a mock build sends nothing. */
export async function acknowledgeTalkNotice(eventId: string): Promise<void> {
  if (mockHandlers) return mockHandlers.acknowledgeTalkNotice();
  await acknowledgePushEvent(eventId, 'OPENED');
}

// The mock layer loads last, once every call above exists; the mock answers are its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mockHandlers = (require('./talkNoticesMock') as typeof import('./talkNoticesMock')).talkNoticesMockHandlers;
}

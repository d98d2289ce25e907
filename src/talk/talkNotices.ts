import { apiRequest, readStoredAuthSession } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { acknowledgePushEvent } from '@/push/pushService';

import { mockTalkNotice } from './talkFixtures';
import type { TalkNotice } from './talkTypes';

// The talk notices the backend keeps for the signed-in person, each tied to a push event and a
// room. A mock build answers empty lists until the lobby has loaded once in the process, then once
// the notice of room 1, then empty lists again, so only the walk through the lobby meets the card.

export const TALK_NOTICES_PATH = '/v1/push/talk-notices';

type NoticeListAnswer = { items?: TalkNotice[] };

let lobbyLoaded = false;
let mockNoticeGiven = false;

/** The lobby tells this after a list answer; a mock build's notice is due from then on. */
export function noteTalkLobbyLoaded(): void {
  lobbyLoaded = true;
}

export async function getTalkNotices(): Promise<TalkNotice[]> {
  if (useMockServices) {
    if (!lobbyLoaded || mockNoticeGiven) return [];
    mockNoticeGiven = true;
    const session = await readStoredAuthSession();
    return [mockTalkNotice(session?.userId ?? 'mock-user')];
  }
  const answer = await apiRequest<NoticeListAnswer>(TALK_NOTICES_PATH);
  return Array.isArray(answer?.items) ? answer.items : [];
}

/** Marks the notice's push event opened; a mock build sends nothing. */
export async function acknowledgeTalkNotice(eventId: string): Promise<void> {
  if (useMockServices) return;
  await acknowledgePushEvent(eventId, 'OPENED');
}

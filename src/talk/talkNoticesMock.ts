import { readStoredAuthSession } from '@/api';

import { mockTalkNotice } from './talkFixtures';
import type { TalkNotice } from './talkTypes';

// The mock answers of the talk notice calls, loaded by the data module only with the mock flag:
// empty lists until the lobby has loaded once in the process, then once the notice of room 1, then
// empty lists again, so only the walk through the lobby meets the card. Nothing is acknowledged.

let lobbyLoaded = false;
let mockNoticeGiven = false;

/** One answer per call of the data module. */
export const talkNoticesMockHandlers = {
  /** The lobby loaded a list: the notice is due from then on. */
  noteTalkLobbyLoaded(): void {
    lobbyLoaded = true;
  },
  async getTalkNotices(): Promise<TalkNotice[]> {
    if (!lobbyLoaded || mockNoticeGiven) return [];
    mockNoticeGiven = true;
    const session = await readStoredAuthSession();
    return [mockTalkNotice(session?.userId ?? 'mock-user')];
  },
  acknowledgeTalkNotice: async (): Promise<void> => undefined,
};

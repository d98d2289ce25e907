import { readStoredAuthSession, type AuthSession } from '@/api';

import { savePendingTalkRoom } from './communityServices';
import { isTalkUuid, rememberTalkInvite } from './talkInvites';
import { countsAsTalkServerSession } from './talkSession';

// The hand-off of a public room link "/t/<id>?invite=<token>": the id is checked first and nothing
// is touched for a bad one; the invite is remembered for the room; a session that may act goes
// into the room, anybody else to sign-in with the room kept for after it.

export const TALK_LINK_INVALID_TEXT = 'این لینک روم معتبر نیست.';
export const TALK_LINK_SIGN_IN_PATH = '/auth/login';

export type TalkLinkHandOffDeps = {
  readSession: () => Promise<AuthSession | null>;
  rememberInvite: (talkRoomId: string, token: string | null | undefined) => Promise<void>;
  savePendingRoom: (talkRoomId: string) => Promise<void>;
  mockFlag?: boolean;
};

export const defaultTalkLinkHandOffDeps: TalkLinkHandOffDeps = {
  readSession: () => readStoredAuthSession({ forceRefresh: true }),
  rememberInvite: rememberTalkInvite,
  savePendingRoom: savePendingTalkRoom,
};

export type TalkLinkOutcome =
  | { kind: 'invalid' }
  | { kind: 'room'; talkRoomId: string }
  | { kind: 'sign-in' };

/** Whether the link can be handed on at all: the room id must be a version-4 UUID. */
export function isValidTalkLinkId(talkRoomId: string | null | undefined): talkRoomId is string {
  return isTalkUuid(talkRoomId);
}

export async function handOffTalkLink(
  talkRoomId: string | null | undefined,
  inviteToken: string | null | undefined,
  deps: TalkLinkHandOffDeps,
): Promise<TalkLinkOutcome> {
  if (!isValidTalkLinkId(talkRoomId)) return { kind: 'invalid' };
  try {
    const session = await deps.readSession();
    await deps.rememberInvite(talkRoomId, inviteToken);
    if (countsAsTalkServerSession(session, deps.mockFlag)) return { kind: 'room', talkRoomId };
    await deps.savePendingRoom(talkRoomId);
    return { kind: 'sign-in' };
  } catch {
    return { kind: 'invalid' };
  }
}

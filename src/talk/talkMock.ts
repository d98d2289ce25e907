import { readStoredAuthSession } from '@/api';
import type { ReactionResult } from '@/discovery/discoveryApi';

import {
  mockCreateTalkRoom,
  mockJoinTalkRoom,
  mockLeaveTalkRoom,
  mockLeaveTalkStage,
  mockLikeTalkParticipant,
  mockRespondToTalkStageInvite,
  mockSetTalkHandRaised,
  mockSetTalkReminder,
  mockSetTalkRoomState,
  mockTalkParticipantProfile,
  mockTalkRoom,
  mockTalkRooms,
  mockUpdateTalkParticipant,
  mockUpdateTalkRoom,
  resetMockTalkRooms,
} from './talkFixtures';
import type {
  CreateTalkRoomRequest,
  TalkAudioAccess,
  TalkParticipantAction,
  TalkParticipantProfile,
  TalkRoom,
  UpdateTalkRoomChanges,
} from './talkTypes';

// The mock answers of the talk calls, loaded by the data module only with the mock flag: the
// fixture rooms as the signed-in person sees them. No request goes out.

/** The signed-in person of a mock build when the stored session names nobody. */
const MOCK_USER_ID = 'mock-user';

/** The signed-in person of a mock build. */
async function mockUserId(): Promise<string> {
  return (await readStoredAuthSession())?.userId ?? MOCK_USER_ID;
}

/** One answer per call of the data module, with the arguments the answer needs. */
export const talkMockHandlers = {
  getTalkRooms: async (): Promise<TalkRoom[]> => mockTalkRooms(await mockUserId()),
  getTalkRoom: async (roomId: string): Promise<TalkRoom> => mockTalkRoom(await mockUserId(), roomId),
  createTalkRoom: async (request: CreateTalkRoomRequest, idempotencyKey: string): Promise<TalkRoom> =>
    mockCreateTalkRoom(await mockUserId(), request, idempotencyKey),
  updateTalkRoom: async (roomId: string, changes: UpdateTalkRoomChanges): Promise<TalkRoom> =>
    mockUpdateTalkRoom(await mockUserId(), roomId, changes),
  async setTalkRoomState(roomId: string, action: 'start' | 'cancel' | 'end'): Promise<void> {
    const next = action === 'start' ? 'LIVE' : action === 'cancel' ? 'CANCELLED' : 'ENDED';
    mockSetTalkRoomState(await mockUserId(), roomId, next);
  },
  joinTalkRoom: async (roomId: string): Promise<TalkAudioAccess> => mockJoinTalkRoom(await mockUserId(), roomId),
  leaveTalkRoom: async (roomId: string): Promise<void> => mockLeaveTalkRoom(await mockUserId(), roomId),
  setTalkHandRaised: async (roomId: string, raised: boolean): Promise<void> =>
    mockSetTalkHandRaised(await mockUserId(), roomId, raised),
  leaveTalkStage: async (roomId: string): Promise<void> => mockLeaveTalkStage(await mockUserId(), roomId),
  setTalkReminder: async (roomId: string, enabled: boolean): Promise<void> =>
    mockSetTalkReminder(await mockUserId(), roomId, enabled),
  updateTalkParticipant: async (roomId: string, userId: string, action: TalkParticipantAction): Promise<void> =>
    mockUpdateTalkParticipant(await mockUserId(), roomId, userId, action),
  respondToTalkStageInvite: async (roomId: string, accepted: boolean): Promise<void> =>
    mockRespondToTalkStageInvite(await mockUserId(), roomId, accepted),
  /** The view of a participant for the person the profile cache read from the stored session. */
  talkParticipantProfile: (sessionUserId: string | undefined, roomId: string, userId: string): TalkParticipantProfile =>
    mockTalkParticipantProfile(sessionUserId ?? MOCK_USER_ID, roomId, userId),
  likeTalkParticipant: async (roomId: string, userId: string): Promise<ReactionResult> =>
    mockLikeTalkParticipant(await mockUserId(), roomId, userId),
  // The questions are not kept: each call is taken and answers nothing.
  getTalkQuestions: async (): Promise<void> => undefined,
  createTalkQuestion: async (): Promise<void> => undefined,
  upvoteTalkQuestion: async (): Promise<void> => undefined,
  answerTalkQuestion: async (): Promise<void> => undefined,
  checkTalkConnectivity: async (): Promise<boolean> => true,
  /** Puts the fixture rooms back (the per-user clearing). */
  reset: resetMockTalkRooms,
};

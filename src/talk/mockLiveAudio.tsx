import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import { readStoredAuthSession } from '@/api';

import type {
  AudioParticipant,
  LiveAudioOutput,
  LiveAudioRoomProps,
  LiveAudioSession,
  LocalAudioParticipant,
} from '@/platform/liveAudioTypes';

import { MOCK_TALK_AUDIO_URL_PREFIX, mockTalkRoom, subscribeMockTalkRoom } from './talkFixtures';
import type { TalkRoom } from './talkTypes';

// The live audio of a mock build, on the fixture rooms: the room connects at once; the person may
// speak while their role in the fixture room is on the stage (and stops when a move changes it);
// "speaking" passes between the first two stage participants whose microphone is on every 1500 ms;
// the microphone
// switches; the outputs are the speaker, the earpiece and a bluetooth set that refuses to be chosen.

export const MOCK_SPEAKING_SWITCH_MS = 1500;
const MOCK_OUTPUTS: LiveAudioOutput[] = ['speaker', 'earpiece', 'bluetooth'];
/** The signed-in person of a mock build when the stored session names nobody (as the talk calls do). */
const MOCK_USER_ID = 'mock-user';

type MockRoomContext = {
  room: TalkRoom | null;
  ownUserId: string | null;
  microphoneEnabled: boolean;
  setMicrophoneEnabled: (enabled: boolean) => Promise<void>;
};

const RoomContext = createContext<MockRoomContext | null>(null);

export function setupLiveAudioGlobals(): void {}

function latestCallback(initial: (() => void) | undefined) {
  let value = initial;
  return {
    get: () => value,
    update: (next: (() => void) | undefined) => {
      value = next;
    },
  };
}

function roomIdOf(serverUrl: string): string {
  return serverUrl.startsWith(MOCK_TALK_AUDIO_URL_PREFIX) ? serverUrl.slice(MOCK_TALK_AUDIO_URL_PREFIX.length) : '';
}

function readRoom(ownUserId: string, roomId: string): TalkRoom | null {
  try {
    return mockTalkRoom(ownUserId, roomId);
  } catch {
    return null;
  }
}

export function LiveAudioRoom({ serverUrl, token, onConnected, children }: LiveAudioRoomProps): ReactNode {
  const roomId = roomIdOf(serverUrl);
  const [ownUserId, setOwnUserId] = useState<string | null>(null);
  const [room, setRoom] = useState<TalkRoom | null>(null);
  const [microphoneEnabled, setMicrophone] = useState(false);
  const [latest] = useState(() => latestCallback(onConnected));
  useLayoutEffect(() => latest.update(onConnected));

  // Connected at once, once per token.
  useEffect(() => {
    latest.get()?.();
  }, [token, latest]);

  useEffect(() => {
    let live = true;
    readStoredAuthSession()
      .then((session) => live && setOwnUserId(session?.userId ?? MOCK_USER_ID))
      .catch(() => live && setOwnUserId(MOCK_USER_ID));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (ownUserId === null || roomId === '') return undefined;
    const read = () => setRoom(readRoom(ownUserId, roomId));
    read();
    return subscribeMockTalkRoom(roomId, read);
  }, [ownUserId, roomId]);

  const setMicrophoneEnabled = useCallback(async (enabled: boolean) => {
    setMicrophone(enabled);
  }, []);

  const value = useMemo(
    () => ({ room, ownUserId, microphoneEnabled, setMicrophoneEnabled }),
    [room, ownUserId, microphoneEnabled, setMicrophoneEnabled],
  );
  return <RoomContext.Provider value={value}>{children}</RoomContext.Provider>;
}

function useMockRoom(): MockRoomContext {
  const context = useContext(RoomContext);
  if (!context) throw new Error('LIVE_AUDIO_ROOM_MISSING');
  return context;
}

export function useLocalAudioParticipant(): LocalAudioParticipant {
  const { room, ownUserId, microphoneEnabled, setMicrophoneEnabled } = useMockRoom();
  const role = room && ownUserId ? room.participants.find((entry) => entry.userId === ownUserId)?.role : undefined;
  const canPublish = room === null || ownUserId === null ? undefined : role !== undefined && role !== 'LISTENER';
  // Moved off the stage: the microphone goes off with the permission.
  useEffect(() => {
    if (canPublish === false && microphoneEnabled) void setMicrophoneEnabled(false);
  }, [canPublish, microphoneEnabled, setMicrophoneEnabled]);
  return useMemo(
    () => ({ microphoneEnabled: canPublish === false ? false : microphoneEnabled, setMicrophoneEnabled, canPublish }),
    [canPublish, microphoneEnabled, setMicrophoneEnabled],
  );
}

export function useSpeakingParticipantIds(): readonly string[] {
  const { room, ownUserId, microphoneEnabled } = useMockRoom();
  // Only a stage participant whose microphone is on can be heard.
  const stageKey = (room?.participants ?? [])
    .filter((entry) => entry.role !== 'LISTENER' && (entry.userId === ownUserId ? microphoneEnabled : !entry.muted))
    .slice(0, 2)
    .map((entry) => entry.userId)
    .join('\n');
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    if (stageKey === '') return undefined;
    const timer = setInterval(() => setTurn((value) => value + 1), MOCK_SPEAKING_SWITCH_MS);
    return () => clearInterval(timer);
  }, [stageKey]);
  return useMemo(() => {
    const stage = stageKey === '' ? [] : stageKey.split('\n');
    const speaker = stage[turn % Math.max(1, stage.length)];
    return speaker === undefined ? [] : [speaker];
  }, [stageKey, turn]);
}

export function useAudioParticipants(): readonly AudioParticipant[] {
  const { room, ownUserId, microphoneEnabled } = useMockRoom();
  return useMemo(
    () =>
      (room?.participants ?? []).map((entry) => ({
        identity: entry.userId,
        microphoneEnabled: entry.userId === ownUserId ? microphoneEnabled : !entry.muted,
      })),
    [room, ownUserId, microphoneEnabled],
  );
}

export const liveAudioSession: LiveAudioSession = {
  start: async () => undefined,
  stop: async () => undefined,
  selectOutput: async (output) => {
    if (output === 'bluetooth') throw new Error('AUDIO_OUTPUT_UNAVAILABLE');
  },
  listOutputs: async () => [...MOCK_OUTPUTS],
};

// The live audio of a mock build over the fixture rooms: it connects at once (again for a new
// token), the person may speak while their fixture role is on the stage, "speaking" passes between
// the first two stage participants whose microphone is on every 1500 ms, the microphone switches, and of the three
// outputs the bluetooth set refuses to be chosen.
import { act, render } from '@testing-library/react-native';
import { createElement, useLayoutEffect, type ReactNode } from 'react';

import { loadDataModule } from '../../../test/loadDataModule';
import { nextTurn } from '../../../test/wait';
import { MOCK_TALK_ROOM_IDS, mockLeaveTalkStage, mockRespondToTalkStageInvite, mockTalkRoom, resetMockTalkRooms } from '@/talk/talkFixtures';

import {
  liveAudioSession,
  LiveAudioRoom,
  MOCK_SPEAKING_SWITCH_MS,
  useAudioParticipants,
  useLocalAudioParticipant,
  useSpeakingParticipantIds,
} from '../mockLiveAudio';
import type { AudioParticipant, LocalAudioParticipant } from '@/platform/liveAudioTypes';

/** The signed-in person of a mock build without a stored session. */
const ME = 'mock-user';
const urlOf = (roomId: string) => `mock://audio/${roomId}`;

type Seen = { local: LocalAudioParticipant | null; speaking: readonly string[]; participants: readonly AudioParticipant[] };
/**
 * One object outlives the renders: Probe writes the hooks' answers into it and the tests read it
 * after act, so beforeEach has to empty it or a test could pass on the answers of the one before.
 */
const seen: Seen = { local: null, speaking: [], participants: [] };

function Probe(): ReactNode {
  const local = useLocalAudioParticipant();
  const speaking = useSpeakingParticipantIds();
  const participants = useAudioParticipants();
  // Without a dependency list the effect runs after each commit of Probe, so seen holds what the
  // hooks returned last.
  useLayoutEffect(() => {
    Object.assign(seen, { local, speaking, participants });
  });
  return null;
}

/**
 * Each call gives the same component types in the same place, so a rerender updates the mounted
 * room instead of mounting a fresh one. The connection counts of the first test rely on that.
 */
function room(roomId: string, token: string, onConnected: () => void) {
  return createElement(LiveAudioRoom, { serverUrl: urlOf(roomId), token, onConnected }, createElement(Probe));
}

/** Lets the session read and the room read land. */
async function flush(): Promise<void> {
  // Each turn has an act of its own, so the state set by one read is rendered before the next turn
  // begins.
  for (let round = 0; round < 5; round += 1) await act(() => nextTurn());
}

beforeEach(() => {
  // The three kept real let pending promises land in flush, while the speaking switch stands still
  // until a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetMockTalkRooms();
  seen.local = null;
  seen.speaking = [];
  seen.participants = [];
});
afterEach(() => {
  jest.useRealTimers();
  resetMockTalkRooms();
});

test('connects at once, and again for a new token', async () => {
  const connected = jest.fn();
  const view = render(room(MOCK_TALK_ROOM_IDS.ownLive, 'a', connected));
  // Expected straight after the render, with no flush between: onConnected does not wait for the
  // reads that settle the role.
  expect(connected).toHaveBeenCalledTimes(1);
  view.rerender(room(MOCK_TALK_ROOM_IDS.ownLive, 'a', connected));
  expect(connected).toHaveBeenCalledTimes(1);
  view.rerender(room(MOCK_TALK_ROOM_IDS.ownLive, 'b', connected));
  expect(connected).toHaveBeenCalledTimes(2);
  view.unmount();
});

test('the right to speak follows the fixture role: a promotion grants it, a move off the stage takes it and the microphone', async () => {
  const host = render(room(MOCK_TALK_ROOM_IDS.ownLive, 't', jest.fn()));
  await flush();
  // The role is known only after the reads, hence the flush before the first look at canPublish.
  expect(seen.local?.canPublish).toBe(true);
  host.unmount();

  const listener = render(room(MOCK_TALK_ROOM_IDS.invitedLive, 't', jest.fn()));
  await flush();
  expect(seen.local).toMatchObject({ canPublish: false, microphoneEnabled: false });
  // The fixture changes outside React and nothing is rerendered by hand, so the mounted room has
  // to follow the fixture itself.
  act(() => mockRespondToTalkStageInvite(ME, MOCK_TALK_ROOM_IDS.invitedLive, true));
  expect(seen.local?.canPublish).toBe(true);
  await act(() => seen.local!.setMicrophoneEnabled(true));
  expect(seen.local?.microphoneEnabled).toBe(true);
  expect(seen.participants.find((entry) => entry.identity === ME)?.microphoneEnabled).toBe(true);
  // Nobody switches the microphone off here; losing the stage has to do it, or a listener would
  // still count as heard.
  act(() => mockLeaveTalkStage(ME, MOCK_TALK_ROOM_IDS.invitedLive));
  expect(seen.local).toMatchObject({ canPublish: false, microphoneEnabled: false });
  listener.unmount();
});

test('"speaking" passes between the first two stage participants whose microphone is on, every 1500 ms', async () => {
  const view = render(room(MOCK_TALK_ROOM_IDS.ownLive, 't', jest.fn()));
  await flush();
  // The expected speakers are worked out from the fixture's own order, so changed fixtures need no
  // new ids here, as long as two unmuted people besides ME stay on the stage.
  const stage = mockTalkRoom(ME, MOCK_TALK_ROOM_IDS.ownLive).participants.filter((entry) => entry.role !== 'LISTENER');
  // The person's own microphone starts off, and a muted participant is never heard.
  const [first, second] = stage.filter((entry) => entry.userId !== ME && !entry.muted).map((entry) => entry.userId);
  expect(stage.some((entry) => entry.muted)).toBe(true);
  expect(seen.speaking).toEqual([first]);
  // 1499 ms leave the first speaker in place and one more makes the full 1500, which pins the
  // moment of the switch from both sides.
  act(() => jest.advanceTimersByTime(MOCK_SPEAKING_SWITCH_MS - 1));
  expect(seen.speaking).toEqual([first]);
  act(() => jest.advanceTimersByTime(1));
  expect(seen.speaking).toEqual([second]);
  act(() => jest.advanceTimersByTime(MOCK_SPEAKING_SWITCH_MS));
  expect(seen.speaking).toEqual([first]);
  // Every participant of the room is listed with its microphone.
  expect(seen.participants).toHaveLength(mockTalkRoom(ME, MOCK_TALK_ROOM_IDS.ownLive).participants.length);

  // With the microphone on, the person is among those heard.
  await act(async () => seen.local!.setMicrophoneEnabled(true));
  // Speaking is noted before each step of the clock, so four turns see two alternating speakers
  // twice each.
  const heard = new Set<string>();
  for (let turn = 0; turn < 4; turn += 1) {
    seen.speaking.forEach((id) => heard.add(id));
    act(() => jest.advanceTimersByTime(MOCK_SPEAKING_SWITCH_MS));
  }
  expect(heard.has(ME)).toBe(true);
  // ME is let through apart from the fixture flag, because stage was read before the microphone
  // was switched on.
  expect([...heard].every((id) => !stage.find((entry) => entry.userId === id)?.muted || id === ME)).toBe(true);
  view.unmount();
});

test('lists the speaker, the earpiece and bluetooth, and refuses bluetooth', async () => {
  await expect(liveAudioSession.listOutputs()).resolves.toEqual(['speaker', 'earpiece', 'bluetooth']);
  await expect(liveAudioSession.selectOutput('bluetooth')).rejects.toThrow();
  await expect(liveAudioSession.selectOutput('speaker')).resolves.toBeUndefined();
  await expect(liveAudioSession.selectOutput('earpiece')).resolves.toBeUndefined();
  await expect(liveAudioSession.start()).resolves.toBeUndefined();
  await expect(liveAudioSession.stop()).resolves.toBeUndefined();
});

test('its hooks are read only inside a room', () => {
  // React reports an error thrown while rendering through console.error as well; the throw itself
  // is what the test checks.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(createElement(Probe))).toThrow('LIVE_AUDIO_ROOM_MISSING');
});

test.each([
  [true, 'the stand-in'],
  [false, 'the device client'],
])('with the mock flag %s the live-audio module hands out %s', (mock) => {
  // Both modules are required in the same callback, so that their exports can be compared by
  // identity.
  const { module } = loadDataModule({ mock }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    liveAudio: require('@/talk/liveAudio') as typeof import('@/talk/liveAudio'),
    standIn: require('@/talk/mockLiveAudio') as typeof import('@/talk/mockLiveAudio'),
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  const handedOut = [module.liveAudio.LiveAudioRoom, module.liveAudio.useLocalAudioParticipant, module.liveAudio.liveAudioSession];
  const standIn = [module.standIn.LiveAudioRoom, module.standIn.useLocalAudioParticipant, module.standIn.liveAudioSession];
  handedOut.forEach((value, index) => expect(value === standIn[index]).toBe(mock));
});

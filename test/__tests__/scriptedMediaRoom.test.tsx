// The scripted media room keeps its script: a delayed connection, an error instead, a later drop,
// the lists it is given, and the microphone and output failures it is told to report.
import { act, render } from '@testing-library/react-native';
import { createElement, useLayoutEffect, type ReactNode } from 'react';

import type { LocalAudioParticipant } from '@/platform/liveAudioTypes';

import { scriptedLiveAudio, scriptedLiveAudioModule as audio } from '../scriptedMediaRoom';

const seen: { local: LocalAudioParticipant | null; speaking: readonly string[]; participants: readonly unknown[] } = {
  local: null,
  speaking: [],
  participants: [],
};

function Probe(): ReactNode {
  const local = audio.useLocalAudioParticipant();
  const speaking = audio.useSpeakingParticipantIds();
  const participants = audio.useAudioParticipants();
  useLayoutEffect(() => {
    Object.assign(seen, { local, speaking, participants });
  });
  return null;
}

const callbacks = () => ({ onConnected: jest.fn(), onDisconnected: jest.fn(), onError: jest.fn() });
const room = (token: string, calls: ReturnType<typeof callbacks>) =>
  createElement(audio.LiveAudioRoom, { serverUrl: 'wss://media', token, ...calls }, createElement(Probe));

beforeEach(() => {
  jest.useFakeTimers();
  scriptedLiveAudio.reset();
});
afterEach(() => jest.useRealTimers());

test('connects after its delay, drops later, and a new token is a new connection', () => {
  scriptedLiveAudio.plan({ connectAfterMs: 40, dropAfterMs: 100 });
  const calls = callbacks();
  const view = render(room('a', calls));
  act(() => jest.advanceTimersByTime(39));
  expect(scriptedLiveAudio.connections[0]?.status).toBe('connecting');
  act(() => jest.advanceTimersByTime(1));
  expect(calls.onConnected).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(100));
  expect(calls.onDisconnected).toHaveBeenCalledTimes(1);
  expect(scriptedLiveAudio.connections[0]?.status).toBe('dropped');

  scriptedLiveAudio.plan({ failAfterMs: 10 });
  view.rerender(room('b', calls));
  expect(scriptedLiveAudio.connections[0]?.closed).toBe(true);
  act(() => jest.advanceTimersByTime(10));
  expect(calls.onError).toHaveBeenCalledWith(expect.any(Error));
  expect(scriptedLiveAudio.open().map((connection) => connection.status)).toEqual(['failed']);
  view.unmount();
  expect(scriptedLiveAudio.open()).toEqual([]);
});

test('an unmounted room reports nothing more; a manual connection waits for the test', () => {
  scriptedLiveAudio.plan({ connectAfterMs: null });
  const calls = callbacks();
  const view = render(room('a', calls));
  act(() => jest.advanceTimersByTime(10_000));
  expect(calls.onConnected).not.toHaveBeenCalled();
  view.unmount();
  act(() => scriptedLiveAudio.connections[0]!.connect());
  expect(calls.onConnected).not.toHaveBeenCalled();
});

test('gives its lists and refuses the microphone and outputs it is told to', async () => {
  render(room('a', callbacks()));
  act(() => {
    scriptedLiveAudio.setSpeaking(['u1']);
    scriptedLiveAudio.setParticipants([{ identity: 'u1', microphoneEnabled: true }]);
    scriptedLiveAudio.setCanPublish(true);
  });
  expect(seen).toMatchObject({ speaking: ['u1'], participants: [{ identity: 'u1', microphoneEnabled: true }], local: { canPublish: true } });
  await act(() => seen.local!.setMicrophoneEnabled(true));
  expect(seen.local?.microphoneEnabled).toBe(true);
  scriptedLiveAudio.failMicrophone(new Error('MIC_BUSY'));
  await expect(seen.local!.setMicrophoneEnabled(false)).rejects.toThrow('MIC_BUSY');
  expect(seen.local?.microphoneEnabled).toBe(true);

  scriptedLiveAudio.setOutputs(['speaker', 'bluetooth']);
  scriptedLiveAudio.refuseOutput('bluetooth');
  await expect(audio.liveAudioSession.listOutputs()).resolves.toEqual(['speaker', 'bluetooth']);
  await expect(audio.liveAudioSession.selectOutput('bluetooth')).rejects.toThrow();
  await audio.liveAudioSession.selectOutput('speaker');
  expect(scriptedLiveAudio.sessionCalls).toEqual(['list', 'select:bluetooth', 'select:speaker']);
});

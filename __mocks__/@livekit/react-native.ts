// Jest's stand-in for the native live-audio package, which cannot load here (ESM-only, and it
// needs its native module). Only what the app calls: a room element that draws its children, a
// local participant whose microphone switches, empty participant lists and an audio session that
// answers at once.
import { createElement, Fragment, type ReactNode } from 'react';

export const registerGlobals = jest.fn();

export const LiveKitRoom = jest.fn(({ children }: { children?: ReactNode }) => createElement(Fragment, null, children));

const localParticipant = { setMicrophoneEnabled: jest.fn(async (_enabled: boolean) => undefined) };

export const useLocalParticipant = jest.fn(() => ({ localParticipant, isMicrophoneEnabled: false }));
export const useLocalParticipantPermissions = jest.fn(() => undefined);
export const useParticipants = jest.fn(() => []);
export const useSpeakingParticipants = jest.fn(() => []);

export const AudioSession = {
  startAudioSession: jest.fn(async () => undefined),
  stopAudioSession: jest.fn(async () => undefined),
  selectAudioOutput: jest.fn(async (_deviceId: string) => undefined),
  getAudioOutputs: jest.fn(async () => ['speaker']),
};

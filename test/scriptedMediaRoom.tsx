// A scripted stand-in for the live-audio module (src/platform/liveAudio.ts), with the same exports,
// for tests that drive a room's audio the way a real media room behaves: it connects after a delay
// (or reports an error instead), may drop later, lists who speaks and every participant's
// microphone, and can refuse the microphone switch and chosen outputs. Every room element mounted
// is recorded as a connection, so a test can count connections and see which are still open.
//
//   jest.mock('@/platform/liveAudio', () => require('../../../test/scriptedMediaRoom').scriptedLiveAudioModule);
//   import { scriptedLiveAudio } from '../../../test/scriptedMediaRoom';
//   scriptedLiveAudio.reset();                          // in beforeEach
//   scriptedLiveAudio.plan({ connectAfterMs: 40 });     // the next rooms connect 40 ms after mounting
//   scriptedLiveAudio.plan({ failAfterMs: 10 });        // … or report an error instead
//   scriptedLiveAudio.plan({ connectAfterMs: 0, dropAfterMs: 500 }); // connect, then drop
//   scriptedLiveAudio.connections[0].drop();            // or drop one by hand (connect(), fail() too)
//   scriptedLiveAudio.setSpeaking(['u1']); scriptedLiveAudio.setParticipants([...]);
//   scriptedLiveAudio.setCanPublish(true); scriptedLiveAudio.failMicrophone(new Error('busy'));
//   scriptedLiveAudio.refuseOutput('bluetooth'); scriptedLiveAudio.sessionCalls
//
// The delays run on the timers in force (jest's fake timers when the test uses them).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type {
  AudioParticipant,
  LiveAudioOutput,
  LiveAudioRoomProps,
  LiveAudioSession,
  LocalAudioParticipant,
} from '@/platform/liveAudioTypes';

export type ScriptedAudioPlan = {
  /** Connects this long after the room mounts; null waits for `connect()`. */
  connectAfterMs?: number | null;
  /** Reports an error (and no connection) this long after the room mounts. */
  failAfterMs?: number;
  /** Drops this long after connecting. */
  dropAfterMs?: number;
};

export type ScriptedConnection = {
  serverUrl: string;
  token: string;
  /** connecting → connected → dropped, or connecting → failed; closed once the element unmounts. */
  status: 'connecting' | 'connected' | 'failed' | 'dropped';
  closed: boolean;
  connect(): void;
  fail(error?: Error): void;
  drop(): void;
};

type Callbacks = Pick<LiveAudioRoomProps, 'onConnected' | 'onDisconnected' | 'onError'>;

type Shared = {
  speaking: readonly string[];
  participants: readonly AudioParticipant[];
  canPublish: boolean | undefined;
  microphoneEnabled: boolean;
};

const INITIAL_SHARED: Shared = { speaking: [], participants: [], canPublish: undefined, microphoneEnabled: false };

let shared: Shared = INITIAL_SHARED;
let currentPlan: ScriptedAudioPlan = { connectAfterMs: 0 };
let microphoneFailure: Error | null = null;
let refusedOutputs = new Set<LiveAudioOutput>();
let outputs: LiveAudioOutput[] = ['speaker', 'earpiece'];
const listeners = new Set<() => void>();
const connections: ScriptedConnection[] = [];
const sessionCalls: string[] = [];

function update(patch: Partial<Shared>) {
  shared = { ...shared, ...patch };
  [...listeners].forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readShared = () => shared;

const InsideRoom = createContext(false);

function ScriptedLiveAudioRoom({ serverUrl, token, onConnected, onDisconnected, onError, children }: LiveAudioRoomProps): ReactNode {
  const callbacks = useRef<Callbacks>({ onConnected, onDisconnected, onError });
  useLayoutEffect(() => {
    callbacks.current = { onConnected, onDisconnected, onError };
  });

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const plan = currentPlan;
    const connection: ScriptedConnection = {
      serverUrl,
      token,
      status: 'connecting',
      closed: false,
      connect() {
        if (connection.closed || connection.status !== 'connecting') return;
        connection.status = 'connected';
        callbacks.current.onConnected?.();
        if (plan.dropAfterMs !== undefined) timers.push(setTimeout(() => connection.drop(), plan.dropAfterMs));
      },
      fail(error = new Error('MEDIA_CONNECT_FAILED')) {
        if (connection.closed || connection.status !== 'connecting') return;
        connection.status = 'failed';
        callbacks.current.onError?.(error);
      },
      drop() {
        if (connection.closed || connection.status !== 'connected') return;
        connection.status = 'dropped';
        callbacks.current.onDisconnected?.();
      },
    };
    connections.push(connection);
    if (plan.failAfterMs !== undefined) timers.push(setTimeout(() => connection.fail(), plan.failAfterMs));
    else if (plan.connectAfterMs !== null) timers.push(setTimeout(() => connection.connect(), plan.connectAfterMs ?? 0));
    return () => {
      connection.closed = true;
      timers.forEach(clearTimeout);
    };
    // A new token is a new connection, as on the device (the element is keyed by it as well).
  }, [serverUrl, token]);

  return <InsideRoom.Provider value>{children}</InsideRoom.Provider>;
}

function useInsideRoom(): void {
  if (!useContext(InsideRoom)) throw new Error('LIVE_AUDIO_ROOM_MISSING');
}

function useScriptedLocalAudioParticipant(): LocalAudioParticipant {
  useInsideRoom();
  const { microphoneEnabled, canPublish } = useSyncExternalStore(subscribe, readShared, readShared);
  return {
    microphoneEnabled,
    canPublish,
    setMicrophoneEnabled: async (enabled: boolean) => {
      if (microphoneFailure) throw microphoneFailure;
      update({ microphoneEnabled: enabled });
    },
  };
}

function useScriptedSpeakingParticipantIds(): readonly string[] {
  useInsideRoom();
  return useSyncExternalStore(subscribe, readShared, readShared).speaking;
}

function useScriptedAudioParticipants(): readonly AudioParticipant[] {
  useInsideRoom();
  return useSyncExternalStore(subscribe, readShared, readShared).participants;
}

const scriptedSession: LiveAudioSession = {
  start: async () => void sessionCalls.push('start'),
  stop: async () => void sessionCalls.push('stop'),
  selectOutput: async (output) => {
    sessionCalls.push(`select:${output}`);
    if (refusedOutputs.has(output)) throw new Error('AUDIO_OUTPUT_UNAVAILABLE');
  },
  listOutputs: async () => {
    sessionCalls.push('list');
    return [...outputs];
  },
};

/** The module's exports, for `jest.mock('@/platform/liveAudio', …)`. */
export const scriptedLiveAudioModule = {
  setupLiveAudioGlobals: () => undefined,
  LiveAudioRoom: ScriptedLiveAudioRoom,
  useLocalAudioParticipant: useScriptedLocalAudioParticipant,
  useSpeakingParticipantIds: useScriptedSpeakingParticipantIds,
  useAudioParticipants: useScriptedAudioParticipants,
  liveAudioSession: scriptedSession,
};

/** The test's handle on the stand-in. */
export const scriptedLiveAudio = {
  /** How the rooms mounted from now on behave. */
  plan(next: ScriptedAudioPlan) {
    currentPlan = next;
  },
  /** Every room element mounted so far, oldest first. */
  connections: connections as readonly ScriptedConnection[],
  /** The connections whose element is still mounted. */
  open: () => connections.filter((connection) => !connection.closed),
  setSpeaking: (ids: readonly string[]) => update({ speaking: [...ids] }),
  setParticipants: (participants: readonly AudioParticipant[]) => update({ participants: [...participants] }),
  setCanPublish: (canPublish: boolean | undefined) => update({ canPublish }),
  /** The microphone switch rejects with this error until cleared with null. */
  failMicrophone(error: Error | null) {
    microphoneFailure = error;
  },
  setOutputs(next: readonly LiveAudioOutput[]) {
    outputs = [...next];
  },
  refuseOutput(output: LiveAudioOutput) {
    refusedOutputs.add(output);
  },
  /** The audio session calls in order: "start", "stop", "select:<output>", "list". */
  sessionCalls: sessionCalls as readonly string[],
  reset() {
    shared = INITIAL_SHARED;
    currentPlan = { connectAfterMs: 0 };
    microphoneFailure = null;
    refusedOutputs = new Set();
    outputs = ['speaker', 'earpiece'];
    connections.length = 0;
    sessionCalls.length = 0;
    listeners.forEach((listener) => listener());
  },
};

import type { LiveAudioOutput, LiveAudioSession } from '@/platform/liveAudio';
import type { TalkLocalAudioState } from '@/talk/talkRoomBodyProps';

// A scripted stand-in of the live-audio client for the talk room tests: a local participant
// whose microphone switches are held until the test settles them (or answer at once), and an
// audio session whose outputs the test sets and whose selections it may hold.

type Settle = { resolve: () => void; reject: (error: Error) => void };

export function createScriptedLiveAudio(options: { microphoneEnabled?: boolean; outputs?: LiveAudioOutput[] } = {}) {
  let microphoneEnabled = options.microphoneEnabled ?? false;
  let outputs = [...(options.outputs ?? ['speaker'])];
  const microphoneCalls: boolean[] = [];
  const pendingMicrophone: Settle[] = [];
  const selectCalls: LiveAudioOutput[] = [];
  const pendingSelections: Settle[] = [];
  let holdingSelection = false;
  let starts = 0;
  let stops = 0;
  let lists = 0;

  const session: LiveAudioSession = {
    start: async () => {
      starts += 1;
    },
    stop: async () => {
      stops += 1;
    },
    listOutputs: async () => {
      lists += 1;
      return [...outputs];
    },
    selectOutput: (output) => {
      selectCalls.push(output);
      if (!holdingSelection) return Promise.resolve();
      return new Promise<void>((resolve, reject) => pendingSelections.push({ resolve, reject }));
    },
  };

  return {
    session,
    microphoneCalls,
    selectCalls,
    /** The local audio as the connected body hands it over; microphone switches wait for `settleMicrophone`. */
    local(canPublish?: boolean): TalkLocalAudioState {
      return {
        microphoneEnabled,
        setMicrophoneEnabled: (enabled) => {
          microphoneCalls.push(enabled);
          return new Promise<void>((resolve, reject) =>
            pendingMicrophone.push({
              resolve: () => {
                microphoneEnabled = enabled;
                resolve();
              },
              reject,
            }),
          );
        },
        ...(canPublish !== undefined ? { canPublish } : {}),
      };
    },
    /** Settles the oldest microphone switch: with an error it is refused. */
    settleMicrophone(error?: Error): void {
      const next = pendingMicrophone.shift();
      if (!next) throw new Error('NO_MICROPHONE_SWITCH_PENDING');
      if (error) next.reject(error);
      else next.resolve();
    },
    setOutputs(next: LiveAudioOutput[]): void {
      outputs = [...next];
    },
    holdSelection(): void {
      holdingSelection = true;
    },
    /** Settles the oldest held selection and stops holding later ones. */
    settleSelection(error?: Error): void {
      holdingSelection = false;
      const next = pendingSelections.shift();
      if (!next) throw new Error('NO_SELECTION_PENDING');
      if (error) next.reject(error);
      else next.resolve();
    },
    startCalls: () => starts,
    stopCalls: () => stops,
    listCalls: () => lists,
  };
}

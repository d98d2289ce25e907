import type { TalkLocalAudioState } from './talkRoomBodyProps';

import { createStore } from '@/state/store';

// The viewer's own audio control: the microphone switch of someone who may speak, the raised hand
// of a listener, and the change between the two as the right to speak comes and goes. Changes
// show at once; a refused microphone switch goes back with an alert, a refused hand silently.

export type TalkAudioControlInputs = {
  canSpeak: boolean;
  livekit: TalkLocalAudioState | null;
  viewerHandRaised: boolean;
};

export type TalkAudioControlState = { handShown: boolean; microphoneShown: boolean; switching: boolean };

export type TalkAudioControlDeps = {
  talkRoomId: string;
  setTalkHandRaised: (roomId: string, raised: boolean) => Promise<void>;
  trackHandRaised: (roomId: string) => Promise<void>;
  alert: (title: string, message?: string) => void;
};

export type TalkAudioControlController = ReturnType<typeof createTalkAudioControlController>;

export function createTalkAudioControlController(initialDeps: TalkAudioControlDeps, initial: TalkAudioControlInputs) {
  let deps = initialDeps;
  let inputs = initial;
  const cell = createStore<TalkAudioControlState>({
    handShown: initial.viewerHandRaised,
    microphoneShown: initial.livekit?.microphoneEnabled ?? false,
    switching: false,
  });

  const set = (patch: Partial<TalkAudioControlState>) => {
    const next = { ...cell.get(), ...patch };
    if (next.handShown === cell.get().handShown && next.microphoneShown === cell.get().microphoneShown && next.switching === cell.get().switching) {
      return;
    }
    cell.set(next);
  };

  /** The mode switch: speaking clears the hand; losing it shows the microphone off and turns it off. */
  const applyMode = () => {
    if (inputs.canSpeak) {
      set({ handShown: false });
      return;
    }
    set({ microphoneShown: false });
    if (inputs.livekit?.microphoneEnabled) inputs.livekit.setMicrophoneEnabled(false).catch(() => undefined);
  };
  applyMode();

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    configure(next: TalkAudioControlDeps): void {
      deps = next;
    },
    /** Each draw's inputs; only what changed acts. */
    update(next: TalkAudioControlInputs): void {
      const previous = inputs;
      inputs = next;
      if (next.viewerHandRaised !== previous.viewerHandRaised) set({ handShown: next.viewerHandRaised });
      const reported = next.livekit?.microphoneEnabled ?? false;
      if (!cell.get().switching && reported !== (previous.livekit?.microphoneEnabled ?? false)) set({ microphoneShown: reported });
      if (next.canSpeak !== previous.canSpeak || next.livekit !== previous.livekit) applyMode();
    },
    async toggleMic(): Promise<void> {
      const livekit = inputs.livekit;
      if (!livekit || !inputs.canSpeak || cell.get().switching) return;
      const previous = cell.get().microphoneShown;
      const wanted = !previous;
      set({ microphoneShown: wanted, switching: true });
      try {
        await livekit.setMicrophoneEnabled(wanted);
        set({ switching: false });
      } catch {
        set({ microphoneShown: previous, switching: false });
        deps.alert('میکروفون فعال نشد', 'مجوز میکروفون گوشی یا اتصال صوتی را بررسی کن.');
      }
    },
    async toggleHand(): Promise<void> {
      const previous = cell.get().handShown;
      const wanted = !previous;
      set({ handShown: wanted });
      try {
        await deps.setTalkHandRaised(deps.talkRoomId, wanted);
      } catch {
        set({ handShown: previous });
        return;
      }
      if (wanted) deps.trackHandRaised(deps.talkRoomId).catch(() => undefined);
    },
  };
}

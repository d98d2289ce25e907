import type { LiveAudioOutput, LiveAudioSession } from './liveAudio';
import { createStore } from '@/state/store';

// Where the room's sound plays: the outputs the device lists now, the sheet's own memory of the
// last successful choice, one selection at a time, and the polls that keep the list fresh while
// live audio runs (quick while the sheet is shown, slow while hidden). Without live audio it never
// touches the audio session, so a scheduled room or a dropped connection leaves the phone's audio
// alone.

export const OUTPUT_POLL_SHOWN_MS = 1200;
export const OUTPUT_POLL_HIDDEN_MS = 5000;
export const OUTPUT_DRAG_CLOSE_DISTANCE = 72;
export const OUTPUT_DRAG_CLOSE_VELOCITY = 340;
export const OUTPUT_SHEET_TRAVEL = 420;

export type TalkAudioOutputRow = { id: LiveAudioOutput; label: string; description: string };

export const TALK_AUDIO_OUTPUTS: readonly TalkAudioOutputRow[] = [
  { id: 'speaker', label: 'اسپیکر گوشی', description: 'پخش بلند صدای روم' },
  { id: 'earpiece', label: 'بلندگوی داخلی تماس', description: 'شنیدن خصوصی از بلندگوی بالای گوشی' },
  { id: 'bluetooth', label: 'هندزفری بلوتوثی', description: 'فقط وقتی دستگاه بلوتوثی متصل باشد' },
  { id: 'headset', label: 'هندزفری سیمی', description: 'فقط وقتی هندزفری به گوشی وصل باشد' },
];

/** A drag on the handle closes past 72 points or faster than 340 points per second downward. */
export function outputDragCloses(dragY: number, velocityY: number): boolean {
  'worklet';
  return dragY > OUTPUT_DRAG_CLOSE_DISTANCE || velocityY > OUTPUT_DRAG_CLOSE_VELOCITY;
}

/** The checked output after a refresh: kept while listed, else the speaker when listed, else none. */
export function keptOutput(selected: LiveAudioOutput | null, available: ReadonlySet<LiveAudioOutput>): LiveAudioOutput | null {
  if (selected !== null && available.has(selected)) return selected;
  return available.has('speaker') ? 'speaker' : null;
}

export type TalkAudioOutputState = {
  availableOutputs: ReadonlySet<LiveAudioOutput>;
  selectedOutput: LiveAudioOutput | null;
  switchingOutput: LiveAudioOutput | null;
};

export type TalkAudioOutputDeps = {
  session: Pick<LiveAudioSession, 'start' | 'listOutputs' | 'selectOutput'>;
  alert: (title: string, message?: string) => void;
  onClose: () => void;
  clock: { setInterval: (run: () => void, ms: number) => unknown; clearInterval: (handle: unknown) => void };
};

export type TalkAudioOutputController = ReturnType<typeof createTalkAudioOutputController>;

export function createTalkAudioOutputController(initialDeps: TalkAudioOutputDeps) {
  let deps = initialDeps;
  const cell = createStore<TalkAudioOutputState>({ availableOutputs: new Set(), selectedOutput: 'speaker', switchingOutput: null });
  let poll: unknown = null;
  let active = false;
  let disposed = false;

  const set = (next: TalkAudioOutputState) => {
    cell.set(next);
  };

  const refreshOutputs = async (): Promise<void> => {
    if (!active || disposed) return;
    try {
      await deps.session.start();
      const outputs = await deps.session.listOutputs();
      if (disposed) return;
      const availableOutputs = new Set(outputs);
      set({ ...cell.get(), availableOutputs, selectedOutput: keptOutput(cell.get().selectedOutput, availableOutputs) });
    } catch {
      // The rows stay as they were.
    }
  };

  const stopPoll = () => {
    if (poll !== null) deps.clock.clearInterval(poll);
    poll = null;
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    configure(next: TalkAudioOutputDeps): void {
      deps = next;
    },
    /** The sheet was shown or hidden, or live audio began or ended: the polls start afresh. */
    show(visible: boolean, audioActive: boolean): void {
      stopPoll();
      active = audioActive && !disposed;
      if (!active) return;
      void refreshOutputs();
      poll = deps.clock.setInterval(() => void refreshOutputs(), visible ? OUTPUT_POLL_SHOWN_MS : OUTPUT_POLL_HIDDEN_MS);
    },
    refreshOutputs,
    async selectOutput(id: LiveAudioOutput): Promise<void> {
      if (cell.get().switchingOutput !== null || !cell.get().availableOutputs.has(id)) return;
      set({ ...cell.get(), switchingOutput: id });
      try {
        await deps.session.selectOutput(id);
        set({ ...cell.get(), selectedOutput: id, switchingOutput: null });
        deps.onClose();
      } catch {
        set({ ...cell.get(), switchingOutput: null });
        deps.alert('خروجی صدا عوض نشد', 'دستگاه انتخاب‌شده هنوز به گوشی متصل نیست یا در دسترس قرار نگرفته.');
        await refreshOutputs();
      }
    },
    dispose(): void {
      disposed = true;
      active = false;
      stopPoll();
    },
  };
}

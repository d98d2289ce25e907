import { minimizeOutcome, SHEET_CLOSE_DEADLINE_MS, sheetBackAction, type DragEndOutcome } from './talkRoomSheetRules';
import type { TalkRoomState } from './talkTypes';

// The room sheet's script-thread side: minimise and restore, the close that always ends, the back
// button, restore requests and the outcome of a drag. The motion itself is the sheet component's;
// it hands its animations in as effects.

export type TalkRoomSheetEffects = {
  reducedMotion: () => boolean;
  lastKnownState: () => TalkRoomState | null;
  /** The sheet's drawn flag (the mini bar, touches, the handle's label). */
  setMinimizedState: (minimized: boolean) => void;
  onMinimizedChange?: (minimized: boolean) => void;
  onClose?: () => void;
  /** Springs the sheet to its hidden or open place (jumps under reduced motion). */
  moveSheet: (minimized: boolean) => void;
  /** Stops the opening and turns the drag off. */
  beginClose: () => void;
  /** Fades the content and slides the sheet out; `finished` only when the slide completes. */
  animateClose: (finished: () => void) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

export type TalkRoomSheetController = ReturnType<typeof createTalkRoomSheetController>;

export function createTalkRoomSheetController(initialEffects: TalkRoomSheetEffects, initialRestoreRequest = 0) {
  let effects = initialEffects;
  let minimized = false;
  let closing = false;
  let finished = false;
  let closeTimer: unknown = null;
  let handledRestoreRequest = initialRestoreRequest;

  const setTimer = (run: () => void, ms: number) => (effects.setTimer ?? setTimeout)(run, ms);
  const clearTimer = (timer: unknown) =>
    effects.clearTimer ? effects.clearTimer(timer) : clearTimeout(timer as ReturnType<typeof setTimeout>);

  function commitMinimized(next: boolean) {
    minimized = next;
    effects.setMinimizedState(next);
    effects.onMinimizedChange?.(next);
  }

  function finishClose() {
    if (finished) return;
    finished = true;
    if (closeTimer !== null) clearTimer(closeTimer);
    closeTimer = null;
    effects.onClose?.();
  }

  function closeSheet() {
    if (closing) return;
    closing = true;
    effects.beginClose();
    commitMinimized(false);
    if (effects.reducedMotion()) {
      finishClose();
      return;
    }
    closeTimer = setTimer(finishClose, SHEET_CLOSE_DEADLINE_MS);
    effects.animateClose(finishClose);
  }

  function setSheetMinimized(wanted: boolean) {
    if (closing) return;
    const outcome = minimizeOutcome(wanted, effects.lastKnownState());
    commitMinimized(outcome);
    effects.moveSheet(outcome);
  }

  return {
    configure(next: TalkRoomSheetEffects) {
      effects = next;
    },
    closeSheet,
    setSheetMinimized,
    toggleSheetMinimized: () => setSheetMinimized(!minimized),
    /** A released drag, decided on the UI thread, which has already started the spring. */
    dragEnded(outcome: DragEndOutcome) {
      if (closing) return;
      if (outcome === 'close') closeSheet();
      else commitMinimized(outcome === 'minimize');
    },
    /** The hardware back button; true when the sheet took the press. */
    back(): boolean {
      const action = sheetBackAction(minimized, closing, effects.lastKnownState());
      if (action === 'app') return false;
      if (action === 'minimize') setSheetMinimized(true);
      else if (action === 'close') closeSheet();
      return true;
    },
    /** A new restore request is recorded; it restores unless a close has begun. */
    restoreRequest(value: number): boolean {
      if (value === handledRestoreRequest) return false;
      handledRestoreRequest = value;
      setSheetMinimized(false);
      return true;
    },
    handledRestoreRequest: () => handledRestoreRequest,
    isMinimized: () => minimized,
    isClosing: () => closing,
    dispose() {
      if (closeTimer !== null) clearTimer(closeTimer);
      closeTimer = null;
    },
  };
}

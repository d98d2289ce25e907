import { SHEET_CLOSE_FALLBACK_MS, SHEET_DRAG_DISMISS_FALLBACK_MS } from './sheetMotion';

export type SheetAfterClose = () => void;

/** What the closing protocol needs from the sheet and the platform. */
export type SheetCloserEffects = {
  reducedMotion(): boolean;
  runAfterCloseImmediately(): boolean;
  onClose(): void;
  /** Sets the lock that every gesture step honours. */
  lockDismiss(): void;
  dismissKeyboard(): void;
  /** Stops the running animations where they stand; `withProgress` also stops the open/close one. */
  stopAnimations(withProgress: boolean): void;
  /** Fades and slides the sheet out; calls `finished` only when the slide completes. */
  animateClose(finished: () => void): void;
  /** Slides the sheet down from where the finger left it. */
  animateDragDismiss(): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  nextFrame?: (run: () => void) => void;
};

export type SheetCloser = {
  /** Hands the protocol the sheet's current properties and animations; called after every draw. */
  configure(effects: SheetCloserEffects): void;
  /** The close function handed to the sheet's content. */
  close(afterClose?: SheetAfterClose): void;
  /** Started when a drag ends beyond the thresholds. */
  dismissFromDrag(): void;
  /** Back to open: called when the sheet opens. */
  reset(): void;
  /** Cancels a pending fallback timer: called when the sheet unmounts. */
  dispose(): void;
};

/**
 * The sheet's once-only closing protocol: whatever starts the close (backdrop, back action, drag,
 * content), `onClose` is called exactly once, by the animation's end or at the latest by a fallback
 * timer, and an after-close action runs one frame after it (or at once when asked to).
 */
export function createSheetCloser(initialEffects: SheetCloserEffects): SheetCloser {
  let effects = initialEffects;
  const setTimer = (run: () => void, ms: number) => (effects.setTimer ?? setTimeout)(run, ms);
  const clearTimer = (timer: unknown) =>
    effects.clearTimer ? effects.clearTimer(timer) : clearTimeout(timer as ReturnType<typeof setTimeout>);
  const nextFrame = (run: () => void) => (effects.nextFrame ? effects.nextFrame(run) : requestAnimationFrame(() => run()));

  let closing = false;
  let closed = false;
  let fallback: unknown = null;
  let pendingAfterClose: SheetAfterClose | null = null;

  const cancelFallback = () => {
    if (fallback !== null) clearTimer(fallback);
    fallback = null;
  };

  const finishClose = () => {
    if (closed) return;
    closed = true;
    cancelFallback();
    const action = pendingAfterClose;
    pendingAfterClose = null;
    effects.onClose();
    if (action) nextFrame(action);
  };

  return {
    configure(next) {
      effects = next;
    },
    close(afterClose) {
      if (closing) return;
      closing = true;
      effects.lockDismiss();
      pendingAfterClose = afterClose ?? null;
      if (afterClose && effects.runAfterCloseImmediately()) {
        pendingAfterClose = null;
        afterClose();
      }
      effects.dismissKeyboard();
      effects.stopAnimations(true);
      if (effects.reducedMotion()) {
        finishClose();
        return;
      }
      effects.animateClose(finishClose);
      fallback = setTimer(finishClose, SHEET_CLOSE_FALLBACK_MS);
    },
    dismissFromDrag() {
      if (closing) return;
      closing = true;
      effects.lockDismiss();
      effects.dismissKeyboard();
      effects.stopAnimations(false);
      if (effects.reducedMotion()) {
        finishClose();
        return;
      }
      effects.animateDragDismiss();
      fallback = setTimer(finishClose, SHEET_DRAG_DISMISS_FALLBACK_MS);
    },
    reset() {
      closing = false;
      closed = false;
      cancelFallback();
    },
    dispose: cancelFallback,
  };
}

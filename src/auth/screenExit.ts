// The way out of the welcome view and the intro tour: the first press wins, later presses change
// nothing; with reduced motion the view leaves at once, otherwise after its fade has finished.

export type ScreenExitDeps = {
  reduceMotion: () => boolean;
  /** Fades the view out and calls back with whether the fade ran to its end. */
  fadeOut: (onEnd: (finished: boolean) => void) => void;
  /** Runs once, right when the exit starts (the tour stores its flag here). */
  beforeLeave?: () => void;
  onLeave: () => void;
};

export type ScreenExit = {
  leave: () => void;
  /** The view's current callbacks, handed in after each draw. */
  configure: (deps: ScreenExitDeps) => void;
  /** Unmount: a running fade no longer leads anywhere. */
  cancel: () => void;
};

export function createScreenExit(initial: ScreenExitDeps): ScreenExit {
  let deps = initial;
  let started = false;
  let cancelled = false;
  return {
    leave() {
      if (started) return;
      started = true;
      try {
        deps.beforeLeave?.();
      } catch {
        // A failed side step (writing the intro flag) never keeps the person here.
      }
      if (deps.reduceMotion()) {
        deps.onLeave();
        return;
      }
      deps.fadeOut((finished) => {
        if (finished && !cancelled) deps.onLeave();
      });
    },
    configure(next) {
      deps = next;
    },
    cancel() {
      cancelled = true;
    },
  };
}

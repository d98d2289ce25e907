// The entry and exit motion of a community screen, as a controller over a progress value (0 out,
// 1 in) that the hook drives with the platform's animations. A started close always finishes:
// while it runs, new inputs do not rerun the entry, and the close callback runs exactly once, when
// the closing motion ends (finished or interrupted) or at the latest a fixed time after the close
// began, so the screen never keeps holding the back key without closing.

export type CommunityRouteVariant = 'route' | 'overlay';

export const COMMUNITY_ROUTE_ENTRY_MS: Readonly<Record<CommunityRouteVariant, number>> = { overlay: 165, route: 175 };
export const COMMUNITY_ROUTE_EXIT_MS: Readonly<Record<CommunityRouteVariant, number>> = { overlay: 125, route: 150 };
/** The latest moment after a close began at which its callback runs, whatever the motion does. */
export const COMMUNITY_ROUTE_CLOSE_FALLBACK_MS = 300;
export const COMMUNITY_ROUTE_EASING = [0.23, 1, 0.32, 1] as const;
/** How far an overlay layer moves sideways, and its opacity when out. */
export const COMMUNITY_OVERLAY_SHIFT = 16;
export const COMMUNITY_OVERLAY_MIN_OPACITY = 0.96;

export type CommunityRouteMotionInputs = {
  enabled: boolean;
  reducedMotion: boolean;
  variant: CommunityRouteVariant;
};

type Cancel = () => void;

export type CommunityRouteMotionEffects = {
  setProgress: (value: number) => void;
  /** Runs the progress to `to`; `onEnd` gets whether it finished (false when interrupted). */
  animateProgress: (to: number, durationMs: number, onEnd: (finished: boolean) => void) => Cancel;
  setTimer: (run: () => void, ms: number) => Cancel;
  /** The screen's close callback (its owner removes the screen there). */
  onClose: () => void;
};

export function communityMotionOn(inputs: CommunityRouteMotionInputs): boolean {
  return inputs.enabled && !inputs.reducedMotion;
}

/** Where the progress starts: in place when there is no motion, else out. */
export function initialCommunityRouteProgress(inputs: CommunityRouteMotionInputs): number {
  return communityMotionOn(inputs) ? 0 : 1;
}

/** The style values at a progress: opacity and sideways shift (right of its place is positive). */
export function communityRouteFrame(progress: number, variant: CommunityRouteVariant, windowWidth: number): { opacity: number; translateX: number } {
  'worklet';
  if (variant === 'overlay') {
    return {
      opacity: COMMUNITY_OVERLAY_MIN_OPACITY + (1 - COMMUNITY_OVERLAY_MIN_OPACITY) * progress,
      translateX: COMMUNITY_OVERLAY_SHIFT * (1 - progress),
    };
  }
  return { opacity: 1, translateX: windowWidth * (1 - progress) };
}

export type CommunityRouteMotion = {
  /** New inputs: reruns the entry when they differ from the last ones, unless a close runs. */
  update: (inputs: CommunityRouteMotionInputs) => void;
  close: () => void;
  isClosing: () => boolean;
  /** The screen went away: motion and timer stop, and no callback runs any more. */
  dispose: () => void;
};

export function createCommunityRouteMotion(effects: CommunityRouteMotionEffects): CommunityRouteMotion {
  let inputs: CommunityRouteMotionInputs | null = null;
  let running: Cancel | null = null;
  let fallback: Cancel | null = null;
  let closing = false;
  let disposed = false;

  const stopMotion = () => {
    const cancel = running;
    running = null;
    cancel?.();
  };
  const stopFallback = () => {
    const cancel = fallback;
    fallback = null;
    cancel?.();
  };

  function enter(now: CommunityRouteMotionInputs) {
    stopMotion();
    if (!communityMotionOn(now)) {
      effects.setProgress(1);
      return;
    }
    effects.setProgress(0);
    running = effects.animateProgress(1, COMMUNITY_ROUTE_ENTRY_MS[now.variant], () => undefined);
  }

  function finishClose() {
    if (!closing || disposed) return;
    closing = false;
    stopFallback();
    effects.onClose();
  }

  return {
    update(next) {
      if (disposed) return;
      const previous = inputs;
      inputs = next;
      if (closing) return;
      if (
        previous &&
        previous.enabled === next.enabled &&
        previous.reducedMotion === next.reducedMotion &&
        previous.variant === next.variant
      ) {
        return;
      }
      enter(next);
    },
    close() {
      if (disposed || closing) return;
      closing = true;
      const now = inputs ?? { enabled: false, reducedMotion: true, variant: 'route' as const };
      stopMotion();
      if (!communityMotionOn(now)) {
        finishClose();
        return;
      }
      fallback = effects.setTimer(finishClose, COMMUNITY_ROUTE_CLOSE_FALLBACK_MS);
      const ownRun = effects.animateProgress(0, COMMUNITY_ROUTE_EXIT_MS[now.variant], () => {
        // Finished or interrupted (not by the controller itself), the close ends here.
        if (running === ownRun || running === null) finishClose();
      });
      running = ownRun;
    },
    isClosing: () => closing,
    dispose() {
      disposed = true;
      stopFallback();
      stopMotion();
    },
  };
}

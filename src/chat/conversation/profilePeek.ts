import type { ProfileCard } from '@/profile/profileCard';
import { createControllerState, createStore } from '@/state/store';

// The profile peek of the conversation: the partner's full profile opened over the conversation
// from the title pill or the avatar, growing out of the pressed element; the loading of that
// profile for the chat shown; the unmatch from the peek; and the geometry of the avatar morph.
// Plain logic over injected effects; the screen runs the animation and draws the layer.

export const PEEK_OPEN_MS = 240;
export const PEEK_CLOSE_MS = 180;
export const PEEK_REDUCED_MS = 100;
export const PEEK_FALLBACK_SIZE = 48;
export const PEEK_FALLBACK_RIGHT = 8;
export const PEEK_FALLBACK_TOP = 14;
export const PEEK_FRAME_TOP = 72;
export const PEEK_FRAME_MAX_HEIGHT = 560;
export const PEEK_FRAME_HEIGHT_SHARE = 0.58;
export const PEEK_FRAME_RADIUS = 22;

export type PeekSource = 'copy' | 'avatar';
export type PeekRect = { x: number; y: number; width: number; height: number };

export type ProfilePeekState = {
  visible: boolean;
  interactive: boolean;
  closing: boolean;
  origin: PeekRect | null;
  photoIndex: number;
};

export type ProfilePeekEffects = {
  getProfile: () => ProfileCard | null;
  /** Measures the pressed element in window coordinates; none when it cannot. */
  measure: (source: PeekSource) => Promise<PeekRect | null>;
  window: () => { width: number; height: number };
  topInset: () => number;
  reduceMotion: () => boolean;
  dismissKeyboard: () => void;
  closeEmojiPanel: () => void;
  setProgress: (value: number) => void;
  /** Animates the progress; `onEnd` with whether it finished. Gives a stop function. */
  animateProgress: (to: number, durationMs: number, curve: 'open' | 'close', onEnd: (finished: boolean) => void) => () => void;
  nextFrame: (step: () => void) => void;
};

export type ProfilePeekController = {
  getState: () => ProfilePeekState;
  subscribe: (listener: () => void) => () => void;
  openProfilePeek: (source?: PeekSource) => Promise<void>;
  closeProfilePeek: () => void;
  nextPhoto: () => void;
  previousPhoto: () => void;
  dispose: () => void;
};

/** Where the avatar usually sits, for a pressed element that cannot be measured. */
export function fallbackPeekOrigin(windowWidth: number, topInset: number): PeekRect {
  return {
    width: PEEK_FALLBACK_SIZE,
    height: PEEK_FALLBACK_SIZE,
    x: windowWidth - PEEK_FALLBACK_RIGHT - PEEK_FALLBACK_SIZE,
    y: topInset + PEEK_FALLBACK_TOP,
  };
}

/** The photo after a step of `delta`, turning round at the ends; 0 without photos. */
export function stepPhotoIndex(index: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + delta) % count) + count) % count;
}

const CLOSED: ProfilePeekState = { visible: false, interactive: false, closing: false, origin: null, photoIndex: 0 };

export function createProfilePeekController(effects: ProfilePeekEffects): ProfilePeekController {
  const cell = createControllerState(CLOSED);
  let opening = false;
  let closingRun = false;
  let stopAnimation: (() => void) | null = null;
  let disposed = false;

  function setState(patch: Partial<ProfilePeekState>): void {
    if (disposed) return;
    cell.update(patch);
  }

  function stop(): void {
    const running = stopAnimation;
    stopAnimation = null;
    running?.();
  }

  async function openProfilePeek(source: PeekSource = 'avatar'): Promise<void> {
    if (disposed || !effects.getProfile() || cell.get().visible || opening || closingRun) return;
    opening = true;
    effects.dismissKeyboard();
    effects.closeEmojiPanel();
    let origin: PeekRect | null = null;
    try {
      origin = await effects.measure(source);
    } catch {
      origin = null;
    }
    if (disposed) return;
    if (!origin || !(origin.width > 0) || !(origin.height > 0)) origin = fallbackPeekOrigin(effects.window().width, effects.topInset());
    if (!effects.getProfile()) {
      opening = false;
      return;
    }
    effects.setProgress(0);
    setState({ photoIndex: 0, closing: false, origin, visible: true, interactive: false });
    effects.nextFrame(() => {
      if (disposed || !opening) return;
      stopAnimation = effects.animateProgress(1, effects.reduceMotion() ? PEEK_REDUCED_MS : PEEK_OPEN_MS, 'open', (finished) => {
        stopAnimation = null;
        opening = false;
        if (finished && !closingRun) setState({ interactive: true });
      });
    });
  }

  function closeProfilePeek(): void {
    if (disposed || !cell.get().visible || closingRun) return;
    opening = false;
    closingRun = true;
    setState({ closing: true, interactive: false });
    stop();
    stopAnimation = effects.animateProgress(0, effects.reduceMotion() ? PEEK_REDUCED_MS : PEEK_CLOSE_MS, 'close', () => {
      stopAnimation = null;
      closingRun = false;
      setState(CLOSED);
    });
  }

  const photoCount = () => effects.getProfile()?.photos.length ?? 0;

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    openProfilePeek,
    closeProfilePeek,
    nextPhoto: () => setState({ photoIndex: stepPhotoIndex(cell.get().photoIndex, 1, photoCount()) }),
    previousPhoto: () => setState({ photoIndex: stepPhotoIndex(cell.get().photoIndex, -1, photoCount()) }),
    dispose: () => {
      stop();
      disposed = true;
      cell.clearListeners();
    },
  };
}

// ---- The partner's profile ----

export type PartnerProfileLoader = {
  /** Loads the profile of the chat; a late answer for another chat is dropped. */
  load: (chatId: string | null) => void;
  get: () => ProfileCard | null;
  subscribe: (listener: () => void) => () => void;
  dispose: () => void;
};

export function createPartnerProfileLoader(fetchProfile: (chatId: string) => Promise<ProfileCard>): PartnerProfileLoader {
  let current: string | null = null;
  const profile = createStore<ProfileCard | null>(null);
  let disposed = false;
  const set = profile.set;
  return {
    load: (chatId) => {
      if (disposed || chatId === current) return;
      current = chatId;
      set(null);
      if (!chatId) return;
      fetchProfile(chatId).then(
        (answer) => {
          if (!disposed && current === chatId) set(answer);
        },
        () => undefined,
      );
    },
    get: profile.get,
    subscribe: profile.subscribe,
    dispose: () => {
      disposed = true;
      profile.clearListeners();
    },
  };
}

/**
 * The unmatch from the peek: the server ends the match, then the peek closes and the conversation
 * leaves wherever it is shown (the store entry goes, back to "/chat", the host's close). A failure
 * is rethrown for the profile view to report, and changes nothing here.
 */
export async function unmatchFromPeek(
  matchId: string,
  steps: { unmatchChat: (matchId: string) => Promise<unknown>; closeProfilePeek: () => void; leaveConversation: () => void },
): Promise<void> {
  await steps.unmatchChat(matchId);
  steps.closeProfilePeek();
  steps.leaveConversation();
}

// ---- The avatar morph ----

export type PeekMorph = {
  frame: { top: number; width: number; height: number };
  translateX: [number, number];
  translateY: [number, number];
  scaleX: [number, number];
  scaleY: [number, number];
};

/** The morph image's frame and, for progress 0 and 1, its translation and scale. */
export function peekMorph(origin: PeekRect, window: { width: number; height: number }, topInset: number, reduceMotion: boolean): PeekMorph {
  const height = Math.min(PEEK_FRAME_MAX_HEIGHT, PEEK_FRAME_HEIGHT_SHARE * window.height);
  const top = topInset + PEEK_FRAME_TOP;
  const frame = { top, width: window.width, height };
  if (reduceMotion) return { frame, translateX: [0, 0], translateY: [0, 0], scaleX: [1, 1], scaleY: [1, 1] };
  return {
    frame,
    translateX: [origin.x + origin.width / 2 - window.width / 2, 0],
    translateY: [origin.y + origin.height / 2 - (top + height / 2), 0],
    scaleX: [origin.width / Math.max(1, window.width), 1],
    scaleY: [origin.height / Math.max(1, height), 1],
  };
}

/** The morph image's opacity over the progress, opening and closing. */
export const PEEK_MORPH_OPACITY = {
  opening: { inputRange: [0, 0.56, 0.86, 1], outputRange: [1, 1, 0.3, 0] },
  closing: { inputRange: [0, 0.2, 0.42, 0.78, 1], outputRange: [0, 0, 0.82, 0.22, 0] },
} as const;

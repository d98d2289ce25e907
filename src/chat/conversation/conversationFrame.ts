import type { ConversationRouteTransition } from './messageTransport';

// The decisions of the conversation frame, free of rendering: where the dock rests, how tall the
// emoji panel is, how the emoji panel and the keyboard take turns, which step the back key takes,
// when the screen counts as route-ready, how a close runs and where it ends. The screen feeds
// these machines platform events and draws what they decide.

/** The space between the composer's content and the keyboard or the emoji panel. */
export const CHAT_DOCK_GAP = 4;
/** The list counts as scrolled away beyond this distance from its newest row. */
export const SCROLLED_AWAY_DISTANCE = 160;
export const ENTRY_SLIDE_MS = 220;
export const INTERNAL_EXIT_SLIDE_MS = 110;
export const CLOSE_FALLBACK_MS = 500;
export const NATIVE_ROUTE_READY_MS = 320;
export const ENTRY_ONLY_FALLBACK_MS = 1800;
export const EMOJI_PANEL_SLIDE_MS = 250;
export const COMPOSER_BASE_HEIGHT = 62;
export const COMPOSER_REPLACEMENT_HEIGHT = 82;
export const HEADER_BASE_HEIGHT = 76;

/** The emoji the picker offers when the device has no native emoji picker. */
export const fallbackEmojis: readonly string[] = [
  '😀', '😃', '😄', '😁', '😆', '😅', '😂', '🤣', '😊', '😇', '🙂', '🙃', '😉', '😌', '😍', '🥰',
  '😘', '😗', '😚', '😋', '😜', '🤪', '🤔', '🤗', '🤭', '🫡\uFE0F', '🥹', '😢', '😭', '😤', '😡', '🤯',
  '👍', '👎', '👏', '🙌', '🙏', '🤝', '💪', '🫶', '❤\uFE0F', '🩷', '💔', '🔥', '✨', '🎉', '🌹', '💫',
];

/** How far the docked layers rise: the taller of keyboard and panel, never their sum. */
export function resolveChatDockOffset(keyboardHeight: number, emojiHeight: number, safeBottomInset: number, dockGap: number): number {
  'worklet';
  const activeDockHeight = Math.max(0, keyboardHeight, emojiHeight);
  return Math.max(0, activeDockHeight - safeBottomInset + dockGap);
}

/** The emoji panel's height before any keyboard was seen, without the bottom inset. */
export function baseEmojiPanelHeight(windowHeight: number): number {
  return Math.max(300, Math.min(370, 0.38 * windowHeight));
}

/** The composer bar's bottom padding and the dock's subtrahend. */
export function composerSafeBottomInset(bottomInset: number): number {
  return Math.max(bottomInset, 16);
}

/** The composer height assumed until the bar has been measured. */
export function initialComposerHeight(bottomInset: number, replacement: boolean): number {
  return Math.max(bottomInset, 8) + (replacement ? COMPOSER_REPLACEMENT_HEIGHT : COMPOSER_BASE_HEIGHT);
}

/** The bottom of the content: the measured composer, its fallback when a measurement gave 0. */
export function contentBottom(composerHeight: number, safeBottomInset: number): number {
  return composerHeight > 0 ? composerHeight : safeBottomInset + COMPOSER_BASE_HEIGHT;
}

export type ConversationLayoutInputs = {
  /** The top safe-area inset + 76. */
  headerHeight: number;
  /** The host's top accessory's height, or 0 without one. */
  topAccessoryHeight: number;
  composerHeight: number;
  safeBottomInset: number;
  searchOpen: boolean;
  scrolledAway: boolean;
  /** The voice recorder is active: its raised controls stand over the composer's right end. */
  recording: boolean;
  /** How far those controls reach above the composer bar. */
  recorderReach: number;
  /** The room kept above the composer for a minimised talk room's bar; 0 without one. */
  miniBarRoom?: number;
};

export type ConversationLayout = {
  contentTop: number;
  contentBottom: number;
  /** The list's spacer at its bottom (under the newest row) and at its top. */
  listBottomSpacer: number;
  listTopSpacer: number;
  topFadeHeight: number;
  bottomFadeHeight: number;
  /** The scroll-to-latest button's bottom edge, or null while it is not shown. */
  scrollToLatestBottom: number | null;
};

/**
 * The layout numbers of the conversation screen. While search is open the top accessory, the
 * composer and the scroll-to-latest button are gone, so the content starts under the header, the
 * bottom fade is 0 and the list keeps 12 under its newest row. While recording, the
 * scroll-to-latest button stands above the recorder's raised controls. The bar of a minimised
 * talk room, which stands above the composer, widens the content's bottom by its room.
 */
export function resolveConversationLayout(inputs: ConversationLayoutInputs): ConversationLayout {
  const top = inputs.headerHeight + (inputs.searchOpen ? 0 : inputs.topAccessoryHeight);
  const bottom = contentBottom(inputs.composerHeight, inputs.safeBottomInset) + (inputs.searchOpen ? 0 : (inputs.miniBarRoom ?? 0));
  const showLatest = !inputs.searchOpen && inputs.scrolledAway;
  return {
    contentTop: top,
    contentBottom: bottom,
    listBottomSpacer: (inputs.searchOpen ? 8 : bottom) + 4,
    listTopSpacer: top + 4,
    topFadeHeight: top + 8,
    bottomFadeHeight: inputs.searchOpen ? 0 : Math.max(0, bottom - 14),
    scrollToLatestBottom: showLatest ? bottom + 8 + (inputs.recording ? inputs.recorderReach : 0) : null,
  };
}

// ---- Emoji panel and keyboard ----

export type EmojiKeyboardState = {
  panelOpen: boolean;
  /** Lets a focus of the composer input raise the keyboard while the panel is open. */
  softInputOnFocus: boolean;
  keyboardVisible: boolean;
  pickerHeight: number;
};

/**
 * How long a return from the emoji panel to the keyboard waits for the keyboard to show before the
 * panel closes without it (a hardware keyboard raises none).
 */
export const KEYBOARD_RETURN_FALLBACK_MS = 600;

export type EmojiKeyboardEffects = {
  /** Blurs the composer input and dismisses the keyboard. */
  dismissInput: () => void;
  focusInput: () => void;
  /** Runs the step on the next UI frame. */
  nextFrame: (step: () => void) => void;
  /** Runs the step after the delay. */
  later?: (delayMs: number, step: () => void) => void;
  onChange: (state: EmojiKeyboardState) => void;
};

export type EmojiKeyboardMachine = {
  getState: () => EmojiKeyboardState;
  toggleEmojiPicker: () => void;
  handleComposerInputFocus: () => void;
  keyboardDidShow: (height: number) => void;
  keyboardDidHide: () => void;
  /** Closes the panel without a switch to the keyboard (back key, close, peek, search, edit, media). */
  closePanel: () => void;
  /** A close request: both intents drop, the panel closes, the input is blurred. */
  resetForClose: () => void;
  /** Whether the panel is open or being opened. */
  emojiOpenIntent: () => boolean;
  /** Whether a focus of the input may raise the keyboard. */
  showSoftInputOnFocus: () => boolean;
};

export function createEmojiKeyboardMachine(
  start: {
    pickerHeight: number;
    keyboardVisible: boolean;
    /** False where the platform tells of no on-screen keyboard (the web): a focus ends the return at once. */
    keyboardEvents?: boolean;
  },
  effects: EmojiKeyboardEffects,
): EmojiKeyboardMachine {
  const keyboardEvents = start.keyboardEvents ?? true;
  let state: EmojiKeyboardState = {
    panelOpen: false,
    softInputOnFocus: false,
    keyboardVisible: start.keyboardVisible,
    pickerHeight: start.pickerHeight,
  };
  // Intents that keyboard events must see between draws.
  let emojiOpen = false;
  let keyboardReturn = false;
  // Raised by every return to the keyboard, so an older return's fallback leaves a newer one alone.
  let returnRun = 0;

  function set(patch: Partial<EmojiKeyboardState>): void {
    const next = { ...state, ...patch };
    if (Object.keys(patch).every((key) => next[key as keyof EmojiKeyboardState] === state[key as keyof EmojiKeyboardState])) return;
    state = next;
    // The open intent follows the panel flag after every change of it.
    emojiOpen = state.panelOpen;
    effects.onChange(state);
  }

  /** The keyboard took the panel's place: both intents drop and the panel closes. */
  function finishReturn(): void {
    keyboardReturn = false;
    emojiOpen = false;
    set({ softInputOnFocus: false, panelOpen: false });
  }

  function returnToKeyboard(): void {
    keyboardReturn = true;
    returnRun += 1;
    const run = returnRun;
    const pending = () => keyboardReturn && run === returnRun;
    set({ softInputOnFocus: true });
    effects.nextFrame(() =>
      effects.nextFrame(() => {
        effects.focusInput();
        // No keyboard event will come: the focused field is where typing goes now.
        if (!keyboardEvents) {
          if (pending()) finishReturn();
          return;
        }
        effects.later?.(KEYBOARD_RETURN_FALLBACK_MS, () => {
          if (pending() && !state.keyboardVisible) finishReturn();
        });
      }),
    );
  }

  return {
    getState: () => state,
    toggleEmojiPicker() {
      if (!state.panelOpen) {
        emojiOpen = true;
        keyboardReturn = false;
        set({ softInputOnFocus: false, panelOpen: true });
        emojiOpen = true;
        effects.nextFrame(() => effects.dismissInput());
        return;
      }
      returnToKeyboard();
    },
    handleComposerInputFocus() {
      if (state.panelOpen) returnToKeyboard();
    },
    keyboardDidShow(height) {
      const rounded = Math.round(height);
      set(rounded > 0 ? { keyboardVisible: true, pickerHeight: rounded } : { keyboardVisible: true });
      if (keyboardReturn) {
        finishReturn();
      } else if (emojiOpen) {
        effects.dismissInput();
      }
    },
    keyboardDidHide() {
      set({ keyboardVisible: false });
      if (!emojiOpen) {
        keyboardReturn = false;
        set({ softInputOnFocus: false });
      }
    },
    closePanel() {
      set({ panelOpen: false });
    },
    resetForClose() {
      emojiOpen = false;
      keyboardReturn = false;
      set({ panelOpen: false, softInputOnFocus: false });
      effects.dismissInput();
    },
    emojiOpenIntent: () => emojiOpen,
    showSoftInputOnFocus: () => state.softInputOnFocus || !state.panelOpen,
  };
}

// ---- Back key ----

export type BackKeyStep = 'imageViewer' | 'search' | 'profilePeek' | 'emojiPanel' | 'imageSheet' | 'close';

export type BackKeyInputs = {
  imageViewerOpen: boolean;
  searchOpen: boolean;
  profilePeekVisible: boolean;
  emojiPanelOpen: boolean;
  imageSheetOpen: boolean;
};

/** The first step that takes a press of the hardware back key. */
export function resolveBackKeyStep(inputs: BackKeyInputs): BackKeyStep {
  if (inputs.imageViewerOpen) return 'imageViewer';
  if (inputs.searchOpen) return 'search';
  if (inputs.profilePeekVisible) return 'profilePeek';
  if (inputs.emojiPanelOpen) return 'emojiPanel';
  if (inputs.imageSheetOpen) return 'imageSheet';
  return 'close';
}

/** Whether the screen listens to the back key at all. */
export function backKeyEnabled(focused: boolean, active: boolean, hardwareBackEnabled: boolean): boolean {
  return focused && active && hardwareBackEnabled;
}

// ---- Where a close ends ----

export type ChatCloseDestination = 'onClose' | 'dismissToChat' | 'back' | 'replaceChat';

/**
 * The end of a close: the host's `onClose`; else back to "/chat" for a screen opened from the chat
 * list; else one screen back; else, alone on its stack (opened straight from a link), "/chat".
 */
export function resolveChatCloseDestination(inputs: { hasOnClose: boolean; returnTo?: string; canGoBack: boolean }): ChatCloseDestination {
  if (inputs.hasOnClose) return 'onClose';
  if (inputs.returnTo === 'chat') return 'dismissToChat';
  if (inputs.canGoBack) return 'back';
  return 'replaceChat';
}

// ---- Entry slide, route readiness and close ----

export type EntryMotionInputs = {
  active: boolean;
  routeTransition: ConversationRouteTransition;
  reduceMotion: boolean;
  /** The entry time ("entryAt"), when known. */
  entryTime: string | null;
};

export type Cancel = () => void;

export type EntryMotionEffects = {
  /** Sets the slide's progress at once. */
  setProgress: (value: number) => void;
  /** Animates the progress; `onEnd` runs with true when the animation finished uninterrupted. */
  animateProgress: (to: number, durationMs: number, onEnd: (finished: boolean) => void) => Cancel;
  nextFrame: (step: () => void) => Cancel;
  setTimer: (step: () => void, delayMs: number) => Cancel;
  /** Listens to the navigator's "transitionEnd"; the listener gets the closing flag. */
  onTransitionEnd: (listener: (closing: boolean) => void) => Cancel;
  setRouteReady: (ready: boolean) => void;
  /** Before a close animates: intents drop, the panel closes, the input is blurred. */
  prepareClose: () => void;
  /** Where the close ends (see `resolveChatCloseDestination`). */
  finishClose: () => void;
};

export type EntryMotionController = {
  /** Runs the entry effect for new inputs (active, entry time, motion, transition). */
  update: (inputs: EntryMotionInputs) => void;
  requestChatClose: () => void;
  completeChatClose: () => void;
  dispose: () => void;
};

/** The starting progress of the slide. */
export function initialEntryProgress(inputs: EntryMotionInputs): number {
  return inputs.active && inputs.routeTransition !== 'native' && inputs.entryTime !== null ? 0 : 1;
}

/** The slide's starting offset: the screen width for overlays, else a short nudge. */
export function entryStartX(screenWidth: number, routeTransition: ConversationRouteTransition, entryFrom: 'right' | 'left' = 'right'): number {
  const distance = routeTransition === 'overlay' ? screenWidth : Math.min(0.03 * screenWidth, 16);
  return entryFrom === 'left' ? -distance : distance;
}

export function createEntryMotionController(effects: EntryMotionEffects): EntryMotionController {
  let inputs: EntryMotionInputs | null = null;
  let entered = false;
  let closing = false;
  let closed = false;
  let disposed = false;
  let slide: Cancel | null = null;
  let pending: Cancel[] = [];
  let fallback: Cancel | null = null;
  let nativeReady: Cancel | null = null;

  const cancelSlide = () => {
    slide?.();
    slide = null;
  };
  const cancelPending = () => {
    pending.forEach((cancel) => cancel());
    pending = [];
  };
  const clearFallback = () => {
    fallback?.();
    fallback = null;
  };

  function runSlide(onFinished?: () => void): void {
    cancelSlide();
    slide = effects.animateProgress(1, ENTRY_SLIDE_MS, (finished) => {
      slide = null;
      if (finished && !disposed) onFinished?.();
    });
  }

  function entryEffect(now: EntryMotionInputs): void {
    cancelPending();
    if (!now.active) {
      entered = false;
      cancelSlide();
      effects.setProgress(0);
      effects.setRouteReady(false);
      return;
    }
    const transition = now.routeTransition;
    const readyOnEntry = transition === 'overlay' || transition === 'entry-only';
    if (transition === 'native' || now.reduceMotion) {
      entered = true;
      cancelSlide();
      effects.setProgress(1);
      if (readyOnEntry) effects.setRouteReady(true);
      return;
    }
    if (entered) return;
    entered = true;
    if (now.entryTime === null) {
      effects.setProgress(1);
      if (readyOnEntry) effects.setRouteReady(true);
      return;
    }
    effects.setProgress(0);
    if (transition === 'internal' || transition === 'overlay') {
      pending.push(
        effects.nextFrame(() => runSlide(() => {
          if (transition === 'overlay') effects.setRouteReady(true);
        })),
      );
      return;
    }
    // "entry-only": the first opening transitionEnd, or the fallback, starts the slide once.
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      cancelPending();
      pending.push(effects.nextFrame(() => runSlide(() => effects.setRouteReady(true))));
    };
    pending.push(effects.onTransitionEnd((closingTransition) => {
      if (!closingTransition) start();
    }));
    pending.push(effects.setTimer(start, ENTRY_ONLY_FALLBACK_MS));
  }

  function readiness(now: EntryMotionInputs, previous: EntryMotionInputs | null): void {
    if (previous && previous.routeTransition === now.routeTransition) return;
    nativeReady?.();
    nativeReady = null;
    if (now.routeTransition === 'internal') effects.setRouteReady(true);
    if (now.routeTransition === 'native') {
      nativeReady = effects.setTimer(() => {
        nativeReady = null;
        effects.setRouteReady(true);
      }, NATIVE_ROUTE_READY_MS);
    }
  }

  function completeChatClose(): void {
    if (closed || disposed) return;
    closed = true;
    clearFallback();
    effects.finishClose();
  }

  return {
    update(next) {
      if (disposed) return;
      const previous = inputs;
      inputs = next;
      const changed =
        !previous ||
        previous.active !== next.active ||
        previous.entryTime !== next.entryTime ||
        previous.reduceMotion !== next.reduceMotion ||
        previous.routeTransition !== next.routeTransition;
      if (previous && ((next.active && !previous.active) || next.entryTime !== previous.entryTime)) {
        // A new activation allows a new close.
        closing = false;
        closed = false;
        clearFallback();
      }
      readiness(next, previous);
      if (changed) entryEffect(next);
    },
    requestChatClose() {
      if (disposed || closing || !inputs) return;
      closing = true;
      effects.prepareClose();
      const transition = inputs.routeTransition;
      if (transition === 'native' || transition === 'entry-only' || inputs.reduceMotion) {
        completeChatClose();
        return;
      }
      clearFallback();
      fallback = effects.setTimer(completeChatClose, CLOSE_FALLBACK_MS);
      cancelPending();
      cancelSlide();
      slide = effects.animateProgress(0, transition === 'overlay' ? ENTRY_SLIDE_MS : INTERNAL_EXIT_SLIDE_MS, (finished) => {
        slide = null;
        if (finished) completeChatClose();
      });
    },
    completeChatClose,
    dispose() {
      disposed = true;
      cancelSlide();
      cancelPending();
      clearFallback();
      nativeReady?.();
      nativeReady = null;
    },
  };
}

// ---- The base composer input's emoji operations ----

const JOINERS = /[\u200D\uFE0F\u{1F3FB}-\u{1F3FF}]/u;

/** The composer text with an emoji added at its end, within the input's limit. */
export function appendEmojiToText(text: string, emoji: string, maxLength = 2000): string {
  const next = text + emoji;
  return next.length > maxLength ? text : next;
}

/** The composer text without its last character, or its last whole emoji (joined sequences too). */
export function backspaceText(text: string): string {
  const units = Array.from(text);
  if (units.length === 0) return text;
  let end = units.length - 1;
  // Drop trailing modifiers and joiners with what they belong to.
  while (end > 0 && JOINERS.test(units[end] as string)) end -= 1;
  while (end > 0 && units[end - 1] === '\u200D') end -= 2;
  return units.slice(0, Math.max(0, end)).join('');
}

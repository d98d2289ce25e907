// The frame's decisions: the dock, the emoji panel's height, the keyboard and panel intents, the
// back key's order, route readiness, the close and where it ends.
import {
  appendEmojiToText,
  backspaceText,
  baseEmojiPanelHeight,
  CLOSE_FALLBACK_MS,
  createEmojiKeyboardMachine,
  createEntryMotionController,
  fallbackEmojis,
  KEYBOARD_RETURN_FALLBACK_MS,
  resolveBackKeyStep,
  resolveChatCloseDestination,
  resolveChatDockOffset,
  resolveConversationLayout,
  type ConversationLayoutInputs,
  type EntryMotionEffects,
  type EntryMotionInputs,
} from '../conversationFrame';

describe('the dock', () => {
  // The rows fit the taller of keyboard and panel, minus the inset, plus the gap, with a floor of
  // 0. For 300 over 16 with gap 4 that is 300 - 16 + 4 = 288; for 10 over 40 it is 10 - 40 + 4 =
  // -26, which becomes 0. Negative heights end at 0 in the same way.
  test.each([
    // keyboard, panel, inset, gap, offset
    [0, 0, 16, 4, 0],
    [300, 0, 16, 4, 288],
    [0, 320, 24, 4, 300],
    [300, 320, 16, 4, 308], // the taller decides, never the sum
    [320, 300, 16, 4, 308],
    [10, 0, 40, 4, 0], // never below 0
    [-5, -9, 16, 4, 0],
  ])('keyboard %d and panel %d over inset %d with gap %d rise by %d', (keyboard, panel, inset, gap, offset) => {
    expect(resolveChatDockOffset(keyboard, panel, inset, gap)).toBe(offset);
  });

  // The 900 row is 38 percent of the window. The same share would give 266 for 700 and 380 for
  // 1000, so the other two rows show a lower bound of 300 and an upper bound of 370.
  test.each([
    [700, 300],
    [1000, 370],
    [900, 342],
  ])('a window %d high gets a panel of %d before any keyboard', (windowHeight, height) => {
    // A fractional share of the height can leave a floating-point remainder, so the comparison is
    // close rather than exact.
    expect(baseEmojiPanelHeight(windowHeight)).toBeCloseTo(height);
  });

  test('the fallback emoji are 48, the salute face and the red heart with their variation selector', () => {
    expect(fallbackEmojis).toHaveLength(48);
    expect(fallbackEmojis).toContain('🫡\uFE0F');
    expect(fallbackEmojis).toContain('\u2764\uFE0F');
    // A Set drops duplicates, so a size equal to the length proves that no emoji is listed twice.
    // An emoji with the variation selector and the same one without it would count as two
    // different strings here.
    expect(new Set(fallbackEmojis).size).toBe(48);
  });
});

describe('the layout numbers', () => {
  // A community chat with its pinned bar (56), a measured composer of 78 and the list scrolled away.
  const base: ConversationLayoutInputs = {
    headerHeight: 100,
    topAccessoryHeight: 56,
    composerHeight: 78,
    safeBottomInset: 16,
    searchOpen: false,
    scrolledAway: true,
    recording: false,
    recorderReach: 107,
  };
  // The first row builds on the 100 header and the 56 pinned bar: content starts at 156, the
  // list's top spacer is 4 more and the top fade 8 more. Below, the 78 composer gives a spacer of
  // 78 + 4 = 82 and a button at 78 + 8 = 86. An unmeasured composer (0) still yields 78, so the
  // list doesn't jump under it before the first measurement.
  test.each([
    ['search closed', {}, { contentTop: 156, listBottomSpacer: 82, listTopSpacer: 160, topFadeHeight: 164, bottomFadeHeight: 64, scrollToLatestBottom: 86 }],
    [
      'search open: no pinned room, no bottom fade, 12 under the newest row, no scroll-to-latest',
      { searchOpen: true },
      { contentTop: 100, listBottomSpacer: 12, listTopSpacer: 104, topFadeHeight: 108, bottomFadeHeight: 0, scrollToLatestBottom: null },
    ],
    ['not scrolled away', { scrolledAway: false }, { scrollToLatestBottom: null }],
    ['recording: the button stands above the recorder\'s raised controls', { recording: true }, { scrollToLatestBottom: 78 + 8 + 107 }],
    ['no composer measured yet', { composerHeight: 0 }, { contentBottom: 78, listBottomSpacer: 82 }],
    [
      "a minimised talk room's bar above the composer",
      { miniBarRoom: 68 },
      { contentBottom: 78 + 68, listBottomSpacer: 78 + 68 + 4, scrollToLatestBottom: 78 + 68 + 8 },
    ],
    ['the bar while search is open', { miniBarRoom: 68, searchOpen: true }, { listBottomSpacer: 12 }],
  ])('%s', (_name, patch, expected) => {
    // Each patch is laid over the base, and toMatchObject compares just the keys a row names, so a
    // row can stay silent about the numbers it doesn't concern. The base has no miniBarRoom, which
    // means the rows without it also check that leaving it out adds no room.
    expect(resolveConversationLayout({ ...base, ...patch })).toMatchObject(expected);
  });
});

describe('emoji panel and keyboard', () => {
  // Builds a machine whose effects do nothing by themselves: input calls go to the log, frame
  // steps wait for frame(), and delayed steps are kept in timers until a test runs them by hand.
  // Leaving keyboardEvents undefined behaves like a platform that reports its keyboard; false
  // selects the path without such reports.
  function setup(pickerHeight = 324, keyboardEvents?: boolean) {
    const log: string[] = [];
    let frames: (() => void)[] = [];
    const timers: { delayMs: number; step: () => void }[] = [];
    const machine = createEmojiKeyboardMachine(
      { pickerHeight, keyboardVisible: false, keyboardEvents },
      {
        dismissInput: () => log.push('dismiss'),
        focusInput: () => log.push('focus'),
        nextFrame: (step) => frames.push(step),
        later: (delayMs, step) => timers.push({ delayMs, step }),
        onChange: () => undefined,
      },
    );
    // The queue is swapped out before its steps run, so a step that asks for another frame lands
    // in the next call. That is what lets the tests count frames: work that needs two frames needs
    // two calls.
    const frame = () => {
      const due = frames;
      frames = [];
      due.forEach((step) => step());
    };
    return { machine, log, frame, timers };
  }

  // Both ways back to the keyboard must end alike, so the same body runs with either action while
  // the panel is open.
  test.each([
    ['the keyboard button', (machine: ReturnType<typeof createEmojiKeyboardMachine>) => machine.toggleEmojiPicker()],
    ['a tap in the field', (machine: ReturnType<typeof createEmojiKeyboardMachine>) => machine.handleComposerInputFocus()],
  ])('without keyboard events (the web) %s closes the panel once the field has focus', (_name, act) => {
    const { machine, log, frame, timers } = setup(324, false);
    machine.toggleEmojiPicker();
    // Runs the step that opening the panel scheduled, which dismisses the input. Left in the
    // queue, it would mix with the steps of the switch back.
    frame();
    act(machine);
    frame();
    // One frame after the action the panel is still open; the second frame focuses the field and,
    // with no keyboard report to wait for, closes the panel in the same step.
    expect(machine.getState().panelOpen).toBe(true);
    frame();
    expect(log.at(-1)).toBe('focus');
    expect(machine.getState()).toMatchObject({ panelOpen: false, softInputOnFocus: false });
    expect(machine.emojiOpenIntent()).toBe(false);
    // There is no keyboard report to miss on this path, so the fallback wait must not be scheduled
    // either.
    expect(timers).toEqual([]);
  });

  test('a keyboard that never shows (a hardware keyboard) closes the panel after the fallback wait', () => {
    const { machine, frame, timers } = setup();
    machine.toggleEmojiPicker();
    frame();
    machine.toggleEmojiPicker();
    frame();
    // The second frame focuses the field and schedules the fallback. The panel stays open
    // meanwhile, since closing it before a keyboard stands there would drop the dock and raise it
    // again.
    frame();
    expect(machine.getState().panelOpen).toBe(true);
    expect(timers.map((timer) => timer.delayMs)).toEqual([KEYBOARD_RETURN_FALLBACK_MS]);
    // The recorded step is called directly, which stands for the wait having passed without a
    // keyboardDidShow.
    timers[0]!.step();
    expect(machine.getState()).toMatchObject({ panelOpen: false, softInputOnFocus: false });
  });

  test('the fallback leaves alone a return the keyboard ended, and a panel opened again since', () => {
    const shown = setup();
    shown.machine.toggleEmojiPicker();
    shown.frame();
    shown.machine.toggleEmojiPicker();
    shown.frame();
    shown.frame();
    // This report ends the return and closes the panel, so the toggle after it opens the panel
    // afresh instead of switching back to the keyboard.
    shown.machine.keyboardDidShow(290);
    shown.machine.toggleEmojiPicker(); // open again
    // The step from the first return is still callable, as a late timer would be. The machine
    // itself has to notice that the return it belonged to is over; otherwise this call would close
    // the newly opened panel.
    shown.timers[0]!.step();
    expect(shown.machine.getState().panelOpen).toBe(true);
  });

  test('the first keyboard height replaces the panel height, and a hide keeps it', () => {
    const { machine } = setup(300 + 24);
    expect(machine.getState().pickerHeight).toBe(324);
    // The reported height is rounded, 281.6 to 282, and takes the place of the initial 324, so
    // panel and keyboard are equally high when one replaces the other.
    machine.keyboardDidShow(281.6);
    expect(machine.getState()).toMatchObject({ pickerHeight: 282, keyboardVisible: true });
    machine.keyboardDidHide();
    // A show with height 0 still marks the keyboard as visible, but it must not overwrite the
    // measured 282, or the panel would collapse to nothing.
    machine.keyboardDidShow(0);
    expect(machine.getState()).toMatchObject({ pickerHeight: 282, keyboardVisible: true });
  });

  test('a keyboard that shows while the panel is wanted is sent away', () => {
    const { machine, log, frame } = setup();
    machine.toggleEmojiPicker();
    expect(machine.getState().panelOpen).toBe(true);
    expect(machine.showSoftInputOnFocus()).toBe(false);
    frame();
    expect(log).toEqual(['dismiss']);
    // The keyboard can arrive after the panel was asked for, for instance when its opening was
    // already under way. The open intent outlives the first dismissal, so the late keyboard gets a
    // second one and the panel stays.
    machine.keyboardDidShow(290);
    expect(log).toEqual(['dismiss', 'dismiss']);
    expect(machine.getState().panelOpen).toBe(true);
  });

  test('focusing the input with the panel open brings the keyboard two frames later, then closes the panel', () => {
    const { machine, log, frame } = setup();
    machine.toggleEmojiPicker();
    frame();
    // Emptied in place, because the effects hold on to this same array; a new array would leave
    // them writing to the old one.
    log.length = 0;
    machine.handleComposerInputFocus();
    // The flag turns true before the field is focused. Were it still false at the focus two frames
    // later, the field would take focus without raising the keyboard.
    expect(machine.showSoftInputOnFocus()).toBe(true);
    frame();
    expect(log).toEqual([]);
    frame();
    expect(log).toEqual(['focus']);
    expect(machine.getState().panelOpen).toBe(true); // stays until the keyboard shows
    machine.keyboardDidShow(300);
    expect(machine.getState()).toMatchObject({ panelOpen: false, softInputOnFocus: false });
    expect(log).toEqual(['focus']);
    // The keyboard now shows without being sent away.
    machine.keyboardDidHide();
    // The switch cleared the open intent, so a later show is no longer answered with a dismissal
    // and the log keeps its single entry.
    machine.keyboardDidShow(300);
    expect(log).toEqual(['focus']);
  });

  test('the toggle with the panel open switches back to the keyboard; a hide without the open intent drops the return', () => {
    const { machine, frame, log } = setup();
    machine.toggleEmojiPicker();
    frame();
    machine.toggleEmojiPicker();
    frame();
    frame();
    expect(log).toEqual(['dismiss', 'focus']);
    // Closing the panel withdraws the open intent while the return to the keyboard is still
    // pending. The hide that follows then finds nothing wanting the panel and clears
    // softInputOnFocus, so no half-finished return is left for the next focus.
    machine.closePanel();
    machine.keyboardDidHide();
    expect(machine.getState().softInputOnFocus).toBe(false);
    expect(machine.emojiOpenIntent()).toBe(false);
  });
});

// Each row closes the topmost layer of the row before and leaves the lower ones open, so every
// neighbouring pair in the order is checked. Swapping two layers in the resolver makes at least
// one row fail.
test.each([
  [{ imageViewerOpen: true, searchOpen: true, profilePeekVisible: true, emojiPanelOpen: true, imageSheetOpen: true }, 'imageViewer'],
  [{ imageViewerOpen: false, searchOpen: true, profilePeekVisible: true, emojiPanelOpen: true, imageSheetOpen: true }, 'search'],
  [{ imageViewerOpen: false, searchOpen: false, profilePeekVisible: true, emojiPanelOpen: true, imageSheetOpen: true }, 'profilePeek'],
  [{ imageViewerOpen: false, searchOpen: false, profilePeekVisible: false, emojiPanelOpen: true, imageSheetOpen: true }, 'emojiPanel'],
  [{ imageViewerOpen: false, searchOpen: false, profilePeekVisible: false, emojiPanelOpen: false, imageSheetOpen: true }, 'imageSheet'],
  [{ imageViewerOpen: false, searchOpen: false, profilePeekVisible: false, emojiPanelOpen: false, imageSheetOpen: false }, 'close'],
])('the back key takes the first open step: %o → %s', (inputs, step) => {
  expect(resolveBackKeyStep(inputs)).toBe(step);
});

// The order is the owner's onClose, then a return to the chat list, then the ordinary back, then a
// replace. The third row shows that returnTo 'chat' doesn't depend on canGoBack, and 'explore'
// ends the same way as no returnTo at all.
test.each([
  [{ hasOnClose: true, returnTo: 'chat', canGoBack: true }, 'onClose'],
  [{ hasOnClose: false, returnTo: 'chat', canGoBack: true }, 'dismissToChat'],
  [{ hasOnClose: false, returnTo: 'chat', canGoBack: false }, 'dismissToChat'],
  [{ hasOnClose: false, returnTo: 'explore', canGoBack: true }, 'back'],
  [{ hasOnClose: false, canGoBack: true }, 'back'],
  [{ hasOnClose: false, canGoBack: false }, 'replaceChat'], // opened from a link, alone on its stack
])('a close with %o ends by %s', (inputs, destination) => {
  expect(resolveChatCloseDestination(inputs)).toBe(destination);
});

describe('entry, readiness and close on timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const log: string[] = [];
    let ready = false;
    // Starts at a value outside the 0 to 1 slide, so a later 0 can only come from the controller
    // having set it.
    let progress = -1;
    const transitionListeners = new Set<(closing: boolean) => void>();
    // Animations run on timers; an animation that "never reports" is modelled with `stuck`.
    const control = { stuck: false };
    const effects: EntryMotionEffects = {
      setProgress: (value) => {
        progress = value;
      },
      // The end is reported with true when the time has run out and with false on cancel, and
      // cancel reports at once, inside the caller's own call. The controller therefore has to tell
      // the two apart and cope with being called back while it cancels. A stuck animation reports
      // neither.
      animateProgress: (to, durationMs, onEnd) => {
        if (control.stuck) return () => undefined;
        const timer = setTimeout(() => {
          progress = to;
          onEnd(true);
        }, durationMs);
        return () => {
          clearTimeout(timer);
          onEnd(false);
        };
      },
      // A frame counts as 16 ms, which is where the 16 in the time sums of the tests comes from.
      nextFrame: (step) => {
        const timer = setTimeout(step, 16);
        return () => clearTimeout(timer);
      },
      setTimer: (step, delayMs) => {
        const timer = setTimeout(step, delayMs);
        return () => clearTimeout(timer);
      },
      onTransitionEnd: (listener) => {
        transitionListeners.add(listener);
        return () => transitionListeners.delete(listener);
      },
      setRouteReady: (value) => {
        ready = value;
      },
      prepareClose: () => log.push('prepare'),
      finishClose: () => log.push('finish'),
    };
    const motion = createEntryMotionController(effects);
    return {
      motion,
      log,
      control,
      ready: () => ready,
      progress: () => progress,
      // Calls a copy of the set, so a listener that unsubscribes or adds another during the call
      // doesn't change who hears this round.
      transitionEnd: (closing: boolean) => [...transitionListeners].forEach((listener) => listener(closing)),
    };
  }
  const inputs = (patch: Partial<EntryMotionInputs>): EntryMotionInputs => ({
    active: true,
    routeTransition: 'overlay',
    reduceMotion: false,
    entryTime: '1700000000000',
    ...patch,
  });

  test('"native" is ready 320 ms after mount', () => {
    const { motion, ready } = setup();
    motion.update(inputs({ routeTransition: 'native' }));
    jest.advanceTimersByTime(319);
    expect(ready()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(ready()).toBe(true);
  });

  test('"internal" is ready at once', () => {
    const { motion, ready } = setup();
    motion.update(inputs({ routeTransition: 'internal' }));
    expect(ready()).toBe(true);
  });

  test('"overlay" is ready at the slide\'s end', () => {
    const { motion, ready, progress } = setup();
    motion.update(inputs({}));
    expect(progress()).toBe(0);
    // The slide waits one frame and then runs 220 ms, so it ends at 236 ms. At 235 the route must
    // not be ready yet, and the next millisecond brings readiness and progress 1 together.
    jest.advanceTimersByTime(16 + 219);
    expect(ready()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(ready()).toBe(true);
    expect(progress()).toBe(1);
  });

  test.each([
    ['without an entry time', { entryTime: null }],
    ['with reduced motion', { reduceMotion: true }],
  ])('"overlay" %s is ready at once and shown in place', (_name, patch) => {
    const { motion, ready, progress } = setup();
    motion.update(inputs(patch));
    expect(ready()).toBe(true);
    expect(progress()).toBe(1);
  });

  test('"entry-only" slides after the first opening transitionEnd, once', () => {
    const { motion, ready, transitionEnd } = setup();
    motion.update(inputs({ routeTransition: 'entry-only' }));
    transitionEnd(true); // a closing transition does not start it
    // Long enough for a whole slide of 236 ms, yet well short of the 1800 ms fallback, so
    // readiness here could only mean that the closing transition had started the slide.
    jest.advanceTimersByTime(500);
    expect(ready()).toBe(false);
    transitionEnd(false);
    transitionEnd(false);
    jest.advanceTimersByTime(16 + 220);
    expect(ready()).toBe(true);
  });

  test('"entry-only" without any transitionEnd starts on the 1800 ms fallback', () => {
    const { motion, ready } = setup();
    motion.update(inputs({ routeTransition: 'entry-only' }));
    // The fallback, one frame and the slide add up to 1800 + 16 + 220 = 2036 ms; this stops at
    // 2035.
    jest.advanceTimersByTime(1800 + 16 + 219);
    expect(ready()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(ready()).toBe(true);
  });

  test('two quick backs close once, at the end of the exit slide', () => {
    const { motion, log } = setup();
    motion.update(inputs({}));
    jest.advanceTimersByTime(400);
    motion.requestChatClose();
    motion.requestChatClose();
    jest.advanceTimersByTime(220);
    // Runs past the fallback as well. A close that left its fallback timer alive after the slide's
    // end would log a second 'finish' here.
    jest.advanceTimersByTime(CLOSE_FALLBACK_MS);
    expect(log).toEqual(['prepare', 'finish']);
  });

  test('an exit slide that never reports its end completes after 500 ms', () => {
    const { motion, log, control } = setup();
    motion.update(inputs({}));
    jest.advanceTimersByTime(400);
    // Set after the entry slide is over, so just the exit slide hangs and the fallback is the one
    // thing left that can finish the close.
    control.stuck = true;
    motion.requestChatClose();
    jest.advanceTimersByTime(499);
    expect(log).toEqual(['prepare']);
    jest.advanceTimersByTime(1);
    expect(log).toEqual(['prepare', 'finish']);
  });

  test.each([['native'], ['entry-only']] as const)('a "%s" close completes at once', (routeTransition) => {
    const { motion, log } = setup();
    motion.update(inputs({ routeTransition }));
    // No time has been advanced, so the route isn't even ready yet. The close must not wait for
    // the entry, and both steps are logged before the call returns.
    motion.requestChatClose();
    expect(log).toEqual(['prepare', 'finish']);
  });

  test('becoming active again allows a new close, and an inactive screen is not ready', () => {
    const { motion, log, ready } = setup();
    motion.update(inputs({ reduceMotion: true }));
    motion.requestChatClose();
    motion.update(inputs({ reduceMotion: true, active: false }));
    expect(ready()).toBe(false);
    // The first close still holds while the screen is inactive, so this request adds nothing to
    // the log. Only the change back to active re-arms it. Reduced motion keeps all of this free of
    // timers, which is why the log can be read straight after each call.
    motion.requestChatClose();
    expect(log).toEqual(['prepare', 'finish']);
    motion.update(inputs({ reduceMotion: true, active: true }));
    expect(ready()).toBe(true);
    motion.requestChatClose();
    expect(log).toEqual(['prepare', 'finish', 'prepare', 'finish']);
  });
});

// One press removes one visible character, however many UTF-16 units it has: 2 for the plain face,
// 4 for the thumb with its skin tone, 5 for the pair joined by a zero-width joiner. Cutting a
// single unit would leave half a surrogate pair or a bare joiner in the text. Empty text stays
// empty.
test.each([
  ['سلام', 'سلا'],
  ['hi 😀', 'hi '],
  ['ok ❤\uFE0F', 'ok '],
  ['a 👍🏽', 'a '],
  ['x 👩\u200D💻', 'x '],
  ['', ''],
])('backspace on "%s" leaves "%s"', (text, left) => {
  expect(backspaceText(text)).toBe(left);
});

test('an emoji is added at the end, never past the limit', () => {
  expect(appendEmojiToText('سلام', '😀')).toBe('سلام😀');
  // The emoji takes two UTF-16 units, so the result would be 1999 + 2 = 2001 long. It is refused
  // whole, since cutting it to fit would leave a broken character.
  expect(appendEmojiToText('a'.repeat(1999), '😀')).toBe('a'.repeat(1999));
});

// The conversation header's status line and back badge, and the profile peek: its gates, the
// profile loaded per chat, the unmatch and the avatar morph.
import type { ProfileCard } from '@/profile/profileCard';
import { formatLastSeenPresence } from '@/chat/media/lastSeenPresence';

import { deferred, flush } from '../../../../test/conversationPorts';
import {
  CONNECTING_STATUS,
  formatBackBadge,
  HEADER_BACK_NARROW,
  HEADER_BACK_WIDE,
  headerTitleInset,
  ONLINE_STATUS,
  PEER_TYPING_STATUS,
  resolveConversationHeaderStatus,
  type ConversationHeaderStatusInput,
} from '../conversationHeader';
import {
  createPartnerProfileLoader,
  createProfilePeekController,
  fallbackPeekOrigin,
  peekMorph,
  PEEK_OPEN_MS,
  PEEK_REDUCED_MS,
  stepPhotoIndex,
  unmatchFromPeek,
  type PeekRect,
  type ProfilePeekEffects,
} from '../profilePeek';

const NOW = Date.parse('2026-03-01T08:30:00.000Z');
/**
 * Binding NOW here keeps the expected texts independent of the day the test runs.
 */
const lastSeen = (presence: ConversationHeaderStatusInput['presence']) => formatLastSeenPresence(presence, NOW);

describe('the header’s status line', () => {
  const base: ConversationHeaderStatusInput = { peerTyping: false, hosted: false, loadState: 'ready', presence: null };
  // Seen at 08:00 UTC, half an hour before NOW. The expected text reads 11:30, the clock three and
  // a half hours ahead of UTC.
  const away = { conversationId: 'c', userId: 'u', online: false, lastSeenAt: '2026-03-01T08:00:00.000Z', preciseLastSeenHidden: false };
  // The cases fix the precedence: typing, then the host's status, connecting, online, last seen.
  // Most also set the state that has to lose, so a changed order shows up. A hosted screen skips
  // the connecting step, and the accent is on for typing and online alone.
  test.each([
    ['typing over the host’s status and online', { peerTyping: true, headerStatus: '۱۲ عضو', isOnline: true }, PEER_TYPING_STATUS, true],
    ['the host’s status over connecting', { headerStatus: '۱۲ عضو', loadState: 'loading' as const }, '۱۲ عضو', false],
    ['connecting over online', { loadState: 'loading' as const, isOnline: true }, CONNECTING_STATUS, false],
    ['online', { presence: { ...away, online: true } }, ONLINE_STATUS, true],
    ['the host’s online flag over the presence', { isOnline: true, presence: away }, ONLINE_STATUS, true],
    ['last seen', { presence: away }, 'آخرین بازدید ساعت ۱۱:۳۰', false],
    ['last seen hidden', { presence: { ...away, preciseLastSeenHidden: true } }, 'آخرین بازدید اخیرا', false],
    ['a hosted screen never connects', { hosted: true, loadState: 'loading' as const, isOnline: true }, ONLINE_STATUS, true],
  ])('%s', (_name, input, text, accent) => {
    const status = resolveConversationHeaderStatus({ ...base, ...input }, lastSeen);
    expect(status).toEqual({ text, online: accent });
  });

  // Zero and negative counts give null rather than a "0" label, and the digits follow the
  // language.
  test.each([
    [12, 'fa', '۱۲'],
    [12, 'en', '12'],
    [0, 'fa', null],
    [-3, 'en', null],
  ] as const)('the back badge of %s in %s', (count, language, label) => {
    expect(formatBackBadge(count, language)).toBe(label);
  });

  // At 390 the button's width makes no difference to the inset; at 320 it does, and the wide
  // button pushes the title from 83 to 92.
  test.each([
    [390, HEADER_BACK_WIDE, 101],
    [390, HEADER_BACK_NARROW, 101],
    // At 320 a quarter of the width would put the pill 3 points over the back button with its count.
    [320, HEADER_BACK_WIDE, 92],
    [320, HEADER_BACK_NARROW, 83],
  ])('in a header %d wide with a back button %d wide the title pill stands %d in and clear of the button', (width, back, inset) => {
    expect(headerTitleInset(width, back)).toBe(inset);
    // Ties the numbers to the button itself: an inset of 92 only passes while the wide back button
    // is at most 74 wide, since 12 + 74 + 6 = 92.
    expect(inset).toBeGreaterThanOrEqual(12 + back + 6);
  });
});

/**
 * The cast hides that only these three fields exist; any other field of the card reads as
 * undefined here.
 */
const PROFILE = { id: 'p1', name: 'نیلوفر', photos: [1, 2, 3] } as unknown as ProfileCard;

/**
 * Builds a controller whose effects do nothing by themselves. The test settles the measurement,
 * runs the frames and ends the animations by hand, so it can stop between any two steps.
 */
function peekSetup(options: { profile?: ProfileCard | null; measured?: PeekRect | null } = {}) {
  // Compared with undefined instead of using ??, because null is a meaningful option: a chat
  // without a profile.
  let profile = options.profile === undefined ? PROFILE : options.profile;
  const frames: (() => void)[] = [];
  const animations: { to: number; durationMs: number; curve: string; end: (finished: boolean) => void; stop: jest.Mock }[] = [];
  // A single promise serves every measure call, so one setup can settle its measurement only once.
  const measure = deferred<PeekRect | null>();
  let reduce = false;
  const effects: ProfilePeekEffects = {
    // Reads the variable at each call, so setProfile can take the profile away while an opening is
    // under way.
    getProfile: () => profile,
    measure: jest.fn(() => measure.promise),
    window: () => ({ width: 390, height: 844 }),
    topInset: () => 24,
    reduceMotion: () => reduce,
    dismissKeyboard: jest.fn(),
    closeEmojiPanel: jest.fn(),
    setProgress: jest.fn(),
    // Only records the request. Nothing finishes until the test calls end, and end(true) stands
    // for an animation that ran to its end.
    animateProgress: (to, durationMs, curve, end) => {
      const stop = jest.fn();
      animations.push({ to, durationMs, curve, end, stop });
      return stop;
    },
    nextFrame: (step) => {
      frames.push(step);
    },
  };
  const peek = createProfilePeekController(effects);
  return {
    peek,
    effects,
    frames,
    animations,
    measure,
    setProfile: (next: ProfileCard | null) => (profile = next),
    reduceMotion: () => (reduce = true),
    // The queue is emptied before the steps run, so a step that asks for another frame is kept for
    // the next call.
    runFrames: () => frames.splice(0).forEach((step) => step()),
  };
}

describe('the profile peek', () => {
  test('opens from the measured element, turns interactive when the animation finished, and closes', async () => {
    const { peek, measure, runFrames, animations, effects } = peekSetup();
    // Not awaited yet: the opening waits for the measurement, which is settled a few lines below.
    const opening = peek.openProfilePeek('copy');
    expect(effects.measure).toHaveBeenCalledWith('copy');
    expect(effects.dismissKeyboard).toHaveBeenCalled();
    measure.resolve({ x: 100, y: 40, width: 180, height: 50 });
    await opening;
    // Visible already, but the animation is requested only in a later frame and touches stay off
    // until it has finished.
    expect(peek.getState()).toMatchObject({ visible: true, interactive: false, origin: { x: 100, width: 180 } });
    runFrames();
    expect(animations[0]).toMatchObject({ to: 1, durationMs: PEEK_OPEN_MS, curve: 'open' });
    animations[0]!.end(true);
    expect(peek.getState().interactive).toBe(true);

    peek.closeProfilePeek();
    expect(peek.getState()).toMatchObject({ closing: true, interactive: false });
    // A second close while the first is running must not start another animation; the two recorded
    // are the opening and the first close.
    peek.closeProfilePeek();
    expect(animations).toHaveLength(2);
    animations[1]!.end(true);
    // The origin is dropped only once the closing animation has ended.
    expect(peek.getState()).toMatchObject({ visible: false, origin: null, closing: false });
  });

  test('is ignored without a profile and while opening or closing', async () => {
    const none = peekSetup({ profile: null });
    await none.peek.openProfilePeek();
    expect(none.effects.measure).not.toHaveBeenCalled();

    const { peek, measure, runFrames, animations, effects } = peekSetup();
    void peek.openProfilePeek();
    // Called before the measurement settles, so the guard must already be up while the first call
    // is still waiting.
    void peek.openProfilePeek('copy');
    expect(effects.measure).toHaveBeenCalledTimes(1);
    // A null measurement does not cancel the opening: an animation is recorded and ended below.
    measure.resolve(null);
    await flush();
    runFrames();
    // Still opening: another open and nothing else.
    await peek.openProfilePeek();
    expect(effects.measure).toHaveBeenCalledTimes(1);
    animations[0]!.end(true);
    peek.closeProfilePeek();
    await peek.openProfilePeek();
    expect(effects.measure).toHaveBeenCalledTimes(1);
  });

  test('an element that cannot be measured opens from the avatar’s usual place; a profile gone meanwhile opens nothing', async () => {
    const first = peekSetup();
    const opening = first.peek.openProfilePeek('copy');
    // A rectangle without size counts as not measured and gives the fallback place.
    first.measure.resolve({ x: 0, y: 0, width: 0, height: 0 });
    await opening;
    expect(first.peek.getState().origin).toEqual(fallbackPeekOrigin(390, 24));
    // With a width of 390 the 48-point square ends at 382, 8 short of the right edge; its top is
    // 14 below the inset of 24.
    expect(fallbackPeekOrigin(390, 24)).toEqual({ width: 48, height: 48, x: 334, y: 38 });

    const second = peekSetup();
    const late = second.peek.openProfilePeek();
    // The profile was there when the opening began, so this passes only if it is looked up again
    // after the measurement.
    second.setProfile(null);
    second.measure.resolve({ x: 1, y: 1, width: 10, height: 10 });
    await late;
    expect(second.peek.getState().visible).toBe(false);
  });

  test('reduced motion: 100 ms and a morph that does not move', async () => {
    const { peek, measure, runFrames, animations, reduceMotion } = peekSetup();
    reduceMotion();
    const opening = peek.openProfilePeek();
    measure.resolve({ x: 334, y: 38, width: 48, height: 48 });
    await opening;
    runFrames();
    expect(animations[0]!.durationMs).toBe(PEEK_REDUCED_MS);
    const still = peekMorph({ x: 334, y: 38, width: 48, height: 48 }, { width: 390, height: 844 }, 24, true);
    // Start and end values are equal, so running the progress moves and scales nothing.
    expect(still).toMatchObject({ translateX: [0, 0], translateY: [0, 0], scaleX: [1, 1], scaleY: [1, 1] });
  });

  test('the morph grows from the origin into the photo frame', () => {
    const morph = peekMorph({ x: 334, y: 38, width: 48, height: 48 }, { width: 390, height: 844 }, 24, false);
    // 0.58 × 844 is 489.52, so the cap of 560 does not apply here.
    const height = Math.min(560, 0.58 * 844);
    expect(morph.frame).toEqual({ top: 96, width: 390, height });
    // Each pair runs from start to end and is measured between centres: 334 + 24 is the avatar's
    // centre and 195 the frame's, so the shift starts at 163. The 24 is half the avatar's size,
    // not the top inset.
    expect(morph.translateX).toEqual([334 + 24 - 195, 0]);
    // The same vertically: 62 minus the frame's centre at 340.76 starts the photo 278.76 higher.
    expect(morph.translateY).toEqual([38 + 24 - (96 + height / 2), 0]);
    expect(morph.scaleX).toEqual([48 / 390, 1]);
    expect(morph.scaleY).toEqual([48 / height, 1]);
  });

  // Stepping wraps at both ends: 2 + 1 of 3 gives 0, and 0 - 1 gives 2. With no photos the index
  // stays 0, where a plain remainder by zero would give NaN.
  test.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [0, 1, 0, 0],
  ])('photo %i stepped by %i of %i is %i', (index, delta, count, next) => {
    expect(stepPhotoIndex(index, delta, count)).toBe(next);
  });
});

describe('the partner’s profile and the unmatch', () => {
  test('a profile answer for the previous chat id is dropped', async () => {
    // Keeping the open answers by chat id lets the test settle them in an order of its choice.
    const answers = new Map<string, ReturnType<typeof deferred<ProfileCard>>>();
    const loader = createPartnerProfileLoader((chatId) => {
      const answer = deferred<ProfileCard>();
      answers.set(chatId, answer);
      return answer.promise;
    });
    loader.load('c-1');
    loader.load('c-2');
    // The first chat's answer arrives after the second was asked for. It must not show the old
    // partner, so the loader still holds null.
    answers.get('c-1')!.resolve({ id: 'old' } as ProfileCard);
    await flush();
    expect(loader.get()).toBeNull();
    answers.get('c-2')!.resolve({ id: 'new' } as ProfileCard);
    await flush();
    expect(loader.get()).toMatchObject({ id: 'new' });
    // Loading null clears the profile at once, without a request to wait for.
    loader.load(null);
    expect(loader.get()).toBeNull();
  });

  test('a successful unmatch closes the peek and leaves the conversation; a failed one leaves everything in place', async () => {
    const steps = { unmatchChat: jest.fn(async () => undefined), closeProfilePeek: jest.fn(), leaveConversation: jest.fn() };
    await unmatchFromPeek('m-1', steps);
    expect(steps.unmatchChat).toHaveBeenCalledWith('m-1');
    expect(steps.closeProfilePeek).toHaveBeenCalled();
    expect(steps.leaveConversation).toHaveBeenCalled();

    const failing = { unmatchChat: jest.fn(async () => Promise.reject(new Error('NETWORK_ERROR'))), closeProfilePeek: jest.fn(), leaveConversation: jest.fn() };
    // The error has to reach the caller, and the peek and the conversation may be left only after
    // the unmatch has succeeded.
    await expect(unmatchFromPeek('m-1', failing)).rejects.toThrow('NETWORK_ERROR');
    expect(failing.closeProfilePeek).not.toHaveBeenCalled();
    expect(failing.leaveConversation).not.toHaveBeenCalled();
  });
});

/*
 * Checks the room sheet in two layers: pure functions for geometry, drags, the back button and the
 * mini bar, mostly through tables of numbers, and then the controller that runs a close. The
 * controller reaches the outside through an effects object, so the tests supply the state, hold
 * the end of the animation in their own hands and move time with fake timers. The rule behind the
 * second part is that a close, once started, ends in exactly one onClose.
 */
import { APP_TAB_BAR_HEIGHT, getAppTabBarBottomOffset } from '@/navigation/appTabs';

import { createTalkRoomSheetController, type TalkRoomSheetEffects } from '../talkRoomSheetController';
import {
  dragEndOutcome,
  dragPosition,
  isMiniBarShown,
  miniBarAvatars,
  miniBarBottom,
  minimizeOutcome,
  SHEET_CLOSE_DEADLINE_MS,
  sheetBackAction,
  sheetGeometry,
} from '../talkRoomSheetRules';
import type { TalkParticipant, TalkParticipantRole, TalkRoom, TalkRoomState } from '../talkTypes';

const person = (userId: string, role: TalkParticipantRole): TalkParticipant => ({
  userId,
  displayName: userId,
  verified: false,
  role,
  muted: false,
  handRaised: false,
});

/**
 * The manager key is added just when an id is passed, so a room without a manager lacks the field
 * altogether.
 */
function room(state: TalkRoomState, participants: TalkParticipant[] = [], managerId?: string): TalkRoom {
  return {
    id: 'r',
    title: 't',
    topic: '',
    state,
    visibility: 'PUBLIC',
    scheduledFor: null,
    recordingEnabled: false,
    speakerCount: 0,
    listenerCount: 0,
    participants,
    hosts: [],
    ...(managerId ? { manager: { userId: managerId, displayName: managerId } } : {}),
    viewerRole: null,
    viewerReminderSet: false,
    shareUrl: '',
  };
}

// In each row the hidden offset is the sheet height plus the bottom inset plus 12, for example 788
// + 20 + 12 = 820, which puts a hidden sheet wholly below the edge. The last row shows the limits:
// a height of 360 even in a window of 300, and a width that stops at 720.
test.each([
  // width, height, top, bottom → sheet height, hidden offset, width
  [390, 844, 24, 0, 796, 808, 390],
  [390, 844, 40, 20, 788, 820, 390],
  [1024, 300, 0, 0, 360, 372, 720],
])('geometry of a %ix%i window with insets %i/%i', (width, height, top, bottom, sheetHeight, hiddenOffset, sheetWidth) => {
  expect(sheetGeometry(width, height, top, bottom)).toMatchObject({ sheetHeight, hiddenOffset, width: sheetWidth });
});

// Upward the sheet resists and then stops: a pull of 50 moves it 7 points, a pull of 200 no more
// than 10. Downward it follows the finger, 100 + 50 = 150, up to the hidden offset, so 700 + 500
// ends at 800.
test.each([
  [0, -200, -10],
  [0, -50, -7],
  [100, 50, 150],
  [700, 500, 800],
])('a drag from %i by %i stands at %f', (start, translation, expected) => {
  expect(dragPosition(start, translation, 800)).toBeCloseTo(expected);
});

describe('the drag end', () => {
  // hiddenOffset 800: the distance threshold is min(144, 190) = 144.
  test.each([
    ['a fast flick', 10, 400, true, 'minimize'],
    ['a fast flick of a room that cannot minimise', 10, 400, false, 'close'],
    ['a slow short drag', 100, 100, true, 'restore'],
    ['a slow drag past the distance', 140, 100, true, 'minimize'],
    ['exactly the flick speed', 0, 360, true, 'restore'],
  ])('%s', (_name, translateY, velocity, canMinimize, outcome) => {
    expect(dragEndOutcome(translateY, velocity, 800, canMinimize)).toBe(outcome);
  });

  test('the distance threshold stops at 190 points on a tall sheet', () => {
    // The speed is 0, so distance alone decides, and 185 and 195 lie on either side of the cap.
    expect(dragEndOutcome(185, 0, 2000, true)).toBe('restore');
    expect(dragEndOutcome(195, 0, 2000, true)).toBe('minimize');
  });
});

// The state null stands for a room not yet loaded and counts as not LIVE. Asking to restore gives
// false whatever the state.
test.each<[TalkRoomState | null, boolean]>([
  ['LIVE', true],
  ['SCHEDULED', false],
  ['ENDED', false],
  [null, false],
])('minimising a room last known %s: %s', (state, minimized) => {
  expect(minimizeOutcome(true, state)).toBe(minimized);
  expect(minimizeOutcome(false, state)).toBe(false);
});

// A minimised sheet leaves the press to the app. During a close the press is swallowed, so it
// neither restarts the close nor reaches the screen behind.
test.each<[boolean, boolean, TalkRoomState, string]>([
  [false, false, 'LIVE', 'minimize'],
  [false, false, 'SCHEDULED', 'close'],
  [true, false, 'LIVE', 'app'],
  [false, true, 'LIVE', 'swallow'],
])('back with minimised %s, closing %s, state %s: %s', (minimized, closing, state, action) => {
  expect(sheetBackAction(minimized, closing, state)).toBe(action);
});

test('the mini bar stands 8 points above the tab bar and hides while a restore request waits', () => {
  expect(miniBarBottom(30)).toBe(getAppTabBarBottomOffset(30) + APP_TAB_BAR_HEIGHT + 8);
  const live = room('LIVE');
  expect(isMiniBarShown(live, true, 2, 2)).toBe(true);
  // The last two arguments differ, 3 against 2: a restore has been asked for and not yet carried
  // out, so the bar makes way for the sheet before it moves.
  expect(isMiniBarShown(live, true, 3, 2)).toBe(false);
  expect(isMiniBarShown(live, false, 2, 2)).toBe(false);
  expect(isMiniBarShown(room('SCHEDULED'), true, 2, 2)).toBe(false);
});

// The input order is mixed on purpose. The manager comes first although another HOST stands
// earlier in the list, and the co-host goes before that host.
test('the mini bar orders the stage manager, co-hosts, hosts, others and counts the rest', () => {
  const stage = [
    person('speaker', 'SPEAKER'),
    person('host', 'HOST'),
    person('listener', 'LISTENER'),
    person('cohost', 'CO_HOST'),
    person('manager', 'HOST'),
    person('speaker2', 'SPEAKER'),
  ];
  const five = miniBarAvatars(room('LIVE', stage, 'manager'));
  expect(five.shown.map((entry) => entry.userId)).toEqual(['manager', 'cohost']);
  // Listeners are not on stage and do not count: six people less the listener make five, and two
  // of those are shown.
  expect(five.others).toBe(3);
  expect(miniBarAvatars(room('LIVE', [person('a', 'HOST')]))).toMatchObject({ others: 0, shown: [{ userId: 'a' }] });
});

describe('a started close always ends', () => {
  // Builds a controller whose close animation never ends by itself. The callback given to
  // animateClose is kept, and finish calls it when the test wants; if no animation was started,
  // finish does nothing.
  function sheet(state: TalkRoomState = 'LIVE', reducedMotion = false) {
    const onClose = jest.fn();
    const onMinimizedChange = jest.fn();
    let finishAnimation: (() => void) | null = null;
    const effects: TalkRoomSheetEffects = {
      reducedMotion: () => reducedMotion,
      lastKnownState: () => state,
      setMinimizedState: jest.fn(),
      onMinimizedChange,
      onClose,
      moveSheet: jest.fn(),
      beginClose: jest.fn(),
      animateClose: (finished) => {
        finishAnimation = finished;
      },
    };
    const controller = createTalkRoomSheetController(effects);
    return { controller, onClose, onMinimizedChange, finish: () => finishAnimation?.(), effects };
  }

  // The close deadline is a timer, and fake timers let the tests stop one millisecond before it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row tries one way to move the sheet while it is closing. The back button is expected to
  // return true, meaning the press was used up and must not reach the app.
  test.each([
    ['a drag', (c: ReturnType<typeof sheet>['controller']) => c.dragEnded('minimize')],
    ['a restore request', (c: ReturnType<typeof sheet>['controller']) => c.restoreRequest(1)],
    ['the back button', (c: ReturnType<typeof sheet>['controller']) => expect(c.back()).toBe(true)],
    ['a minimise', (c: ReturnType<typeof sheet>['controller']) => c.toggleSheetMinimized()],
  ])('%s during the close changes nothing and onClose comes once', (_name, during) => {
    const { controller, onClose, finish, effects } = sheet();
    controller.closeSheet();
    during(controller);
    controller.closeSheet();
    expect(effects.moveSheet).not.toHaveBeenCalled();
    expect(controller.isMinimized()).toBe(false);
    // The animation is left unfinished, so the deadline has to complete the close: nothing one
    // millisecond before it, onClose at the deadline, and no second call when the animation
    // reports its end late.
    jest.advanceTimersByTime(SHEET_CLOSE_DEADLINE_MS - 1);
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    finish();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The reverse order of the test above: the animation ends first and the deadline then passes
  // without a second onClose. With reduced motion onClose comes inside closeSheet itself, before
  // any timer or callback.
  test('the animation end closes before the deadline; reduced motion closes at once', () => {
    const animated = sheet();
    animated.controller.closeSheet();
    animated.finish();
    jest.advanceTimersByTime(SHEET_CLOSE_DEADLINE_MS);
    expect(animated.onClose).toHaveBeenCalledTimes(1);
    const reduced = sheet('LIVE', true);
    reduced.controller.closeSheet();
    expect(reduced.onClose).toHaveBeenCalledTimes(1);
  });

  test('minimise only for LIVE; back while minimised is the app\'s', () => {
    const scheduled = sheet('SCHEDULED');
    scheduled.controller.setSheetMinimized(true);
    // A refused minimise is still reported, as false, so whoever listens is brought back in line
    // with the sheet.
    expect(scheduled.onMinimizedChange).toHaveBeenLastCalledWith(false);
    const live = sheet('LIVE');
    live.controller.toggleSheetMinimized();
    expect(live.onMinimizedChange).toHaveBeenLastCalledWith(true);
    expect(live.controller.back()).toBe(false);
    // True says that the request was carried out: the sheet was minimised and now stands open
    // again.
    expect(live.controller.restoreRequest(1)).toBe(true);
    expect(live.controller.isMinimized()).toBe(false);
  });
});

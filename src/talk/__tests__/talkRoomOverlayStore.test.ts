/*
 * Exercises the store that holds at most one open room overlay, kept at module level and null when
 * nothing is open. Opening a room gives its screen a screenKey, and guards, clearing handlers and
 * bound actions are registered under that key, so they speak for one screen and not for a room id.
 * The tests often compare the overlay by identity: the same object means that a call wrote
 * nothing. As the store outlives each test, the overlay is closed before every one.
 */
import { appDialog } from '@/ui/appDialog';

import { getTalkLobbyRefreshVersion } from '../talkLobbyRefreshBus';
import {
  bindTalkRoomOverlayActions,
  closeTalkRoomOverlay,
  dropTalkRoomForPath,
  endedTalkRoomIds,
  getTalkRoomOverlay,
  markTalkRoomEnded,
  openTalkMemberProfile,
  openTalkRoomOverlay,
  registerTalkRoomClearingHandler,
  registerTalkRoomSwitchGuard,
  resetTalkRoomOverlay,
  setTalkRoomMinimized,
  TALK_ROOM_ENDED_NOTICE,
} from '../talkRoomOverlayStore';
import type { TalkParticipant, TalkRoom, TalkRoomState } from '../talkTypes';

const ROOM_A = '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d';
const ROOM_B = '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d';

/**
 * The smallest complete room; the tests here vary just its id and state, the two things that
 * decide whether it may open.
 */
function room(id: string, state: TalkRoomState): TalkRoom {
  return {
    id,
    title: 'گپ',
    topic: '',
    state,
    visibility: 'PUBLIC',
    scheduledFor: null,
    recordingEnabled: false,
    speakerCount: 0,
    listenerCount: 0,
    participants: [],
    hosts: [],
    viewerRole: null,
    viewerReminderSet: false,
    shareUrl: '',
  };
}

const member: TalkParticipant = { userId: 'u2', displayName: 'آرش', verified: false, role: 'LISTENER', muted: true, handRaised: false };

let alert: jest.SpyInstance;
// The dialog is replaced so that notices can be counted without showing one, and the overlay left
// by the previous test is closed.
beforeEach(() => {
  alert = jest.spyOn(appDialog, 'alert').mockImplementation(() => undefined);
  closeTalkRoomOverlay();
});
afterEach(() => alert.mockRestore());

describe('opening a room', () => {
  // Each row holds a function, so its calls run after ROOM_A has been opened. The number is the
  // expected notices: an ended room tells the user so, a cancelled one is refused silently.
  test.each([
    ['an id known to have ended', () => (markTalkRoomEnded('ended-room'), openTalkRoomOverlay('ended-room')), 1],
    ['an ENDED initial room', () => openTalkRoomOverlay(ROOM_B, room(ROOM_B, 'ENDED')), 1],
    ['a CANCELLED initial room', () => openTalkRoomOverlay(ROOM_B, room(ROOM_B, 'CANCELLED')), 0],
  ])('%s is refused and the open room stays', (_name, open, alerts) => {
    openTalkRoomOverlay(ROOM_A);
    const before = getTalkRoomOverlay();
    open();
    // The identical object, not an equal one: a refused open must leave the store untouched, or
    // the screen of the open room would be redrawn for nothing.
    expect(getTalkRoomOverlay()).toBe(before);
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(alert).toHaveBeenCalledWith(TALK_ROOM_ENDED_NOTICE);
  });

  // restoreRequest runs 0, 1, 2 here: opening the profile brings the minimised room back and
  // raises it to 1, opening the same room again raises it to 2. The screenKey stays, so the
  // mounted screen is reused and learns of the restore through the counter.
  test('the same room again restores it, closes the profile and keeps its screen', () => {
    openTalkRoomOverlay(ROOM_A);
    const first = getTalkRoomOverlay()!;
    setTalkRoomMinimized(true);
    openTalkMemberProfile(member);
    const withProfile = getTalkRoomOverlay()!;
    expect(withProfile).toMatchObject({ memberUserId: 'u2', minimized: false, restoreRequest: 1 });
    setTalkRoomMinimized(true);
    openTalkRoomOverlay(ROOM_A, room(ROOM_A, 'LIVE'));
    const again = getTalkRoomOverlay()!;
    expect(again.screenKey).toBe(first.screenKey);
    expect(again).toMatchObject({ minimized: false, restoreRequest: 2, initialRoom: { id: ROOM_A } });
    expect(again.memberUserId).toBeUndefined();
    expect(again.member).toBeUndefined();
  });

  test('another room gets a new screen', () => {
    openTalkRoomOverlay(ROOM_A);
    const first = getTalkRoomOverlay()!;
    openTalkRoomOverlay(ROOM_B);
    expect(getTalkRoomOverlay()).toMatchObject({ talkRoomId: ROOM_B, restoreRequest: 0, minimized: false });
    expect(getTalkRoomOverlay()!.screenKey).not.toBe(first.screenKey);
  });

  // A guard returning true takes responsibility for the switch: the store leaves the overlay as it
  // is until the guard calls openOther. Returning false lets the store switch at once.
  test('a screen that takes the switch over keeps its room until it lets the other one open', () => {
    openTalkRoomOverlay(ROOM_A);
    setTalkRoomMinimized(true);
    const hosted = getTalkRoomOverlay()!;
    let letGo: (() => void) | null = null;
    const remove = registerTalkRoomSwitchGuard(hosted.screenKey, (openOther) => {
      // Kept instead of called, so the test can look at the store between the request and the
      // release.
      letGo = openOther;
      return true;
    });
    openTalkRoomOverlay(ROOM_B);
    expect(getTalkRoomOverlay()).toBe(hosted);
    letGo!();
    expect(getTalkRoomOverlay()).toMatchObject({ talkRoomId: ROOM_B, minimized: false });
    remove();

    // A guard that lets the switch through opens the other room at once.
    const shown = getTalkRoomOverlay()!;
    // Registered under the key of the screen shown now; the earlier guard belonged to the key of
    // the ROOM_A screen that is gone.
    registerTalkRoomSwitchGuard(shown.screenKey, () => false);
    openTalkRoomOverlay(ROOM_A);
    expect(getTalkRoomOverlay()).toMatchObject({ talkRoomId: ROOM_A });
  });

  // The set of ended ids is not emptied by closing the overlay, so the id added by the table above
  // is taken out by hand.
  afterAll(() => endedTalkRoomIds.delete('ended-room'));
});

describe('the path watch', () => {
  // The root path drops the room while /home does not, so "/" has to match exactly; as a prefix it
  // would match every path.
  test.each([
    ['/auth/login', true],
    ['/onboarding/name', true],
    ['/', true],
    ['/home', false],
    ['/chat/1', false],
  ])('%s drops the room: %s', (path, drops) => {
    openTalkRoomOverlay(ROOM_A);
    // The version is a running counter shared by the tests, so the check is relative: one more
    // after a drop, unchanged otherwise.
    const version = getTalkLobbyRefreshVersion();
    dropTalkRoomForPath(path);
    expect(getTalkRoomOverlay() === null).toBe(drops);
    expect(getTalkLobbyRefreshVersion()).toBe(drops ? version + 1 : version);
  });
});

// The same room is closed and opened again, so both screens share ROOM_A and differ in screenKey.
// Checking the room id alone would let the old screen's late onClose close the new one; the bound
// key is what makes these calls do nothing.
test('a replaced screen changes nothing with a late close, minimise or profile call', () => {
  openTalkRoomOverlay(ROOM_A);
  const stale = bindTalkRoomOverlayActions(getTalkRoomOverlay()!.screenKey);
  closeTalkRoomOverlay();
  openTalkRoomOverlay(ROOM_A);
  const fresh = getTalkRoomOverlay();
  stale.onMinimizedChange(true);
  stale.onOpenProfile(member);
  stale.onClose();
  expect(getTalkRoomOverlay()).toBe(fresh);
  const current = bindTalkRoomOverlayActions(fresh!.screenKey);
  current.onMinimizedChange(true);
  expect(getTalkRoomOverlay()?.minimized).toBe(true);
  current.onClose();
  expect(getTalkRoomOverlay()).toBeNull();
});

// The order matters to the handler, which can still find its room in the store when it is told the
// reason. The check inside it covers that, and the check of heard proves that it ran at all.
test('the clearing asks the open screen first, then drops the room', () => {
  openTalkRoomOverlay(ROOM_A);
  const heard: string[] = [];
  const remove = registerTalkRoomClearingHandler(getTalkRoomOverlay()!.screenKey, (reason) => {
    heard.push(reason);
    expect(getTalkRoomOverlay()).not.toBeNull();
  });
  resetTalkRoomOverlay('signed-out');
  expect(heard).toEqual(['signed-out']);
  expect(getTalkRoomOverlay()).toBeNull();
  remove();
});

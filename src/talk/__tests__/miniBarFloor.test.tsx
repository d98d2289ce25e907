/*
 * Mounts screens that hand a floor, the height their composer keeps at the bottom, to the mini bar
 * of a minimised talk room, and checks both directions of that exchange. The floor goes out
 * through the hook and is read back with getTalkMiniBarFloor; the space the screen must leave
 * comes back as the hook's result. Floor and overlay live outside the components, so the order of
 * mounts, rerenders and closings matters.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { talkLayout } from '@/theme';

import { getTalkMiniBarFloor, useHasActiveTalkRoom, useTalkMiniBarFloor } from '@/navigation/talkMiniBar';
import { closeTalkRoomOverlay, openTalkRoomOverlay, setTalkRoomMinimized } from '../talkRoomOverlayStore';
import { miniBarBottom } from '../talkRoomSheetRules';

const ROOM = '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d';
const room: { left: number; open: boolean | null } = { left: -1, open: null };

// A screen without the tab bar whose composer keeps `floor` points of its bottom.
function Conversation({ floor }: { floor: number | null }) {
  const left = useTalkMiniBarFloor(floor);
  const open = useHasActiveTalkRoom();
  // No dependency list, so room mirrors the latest commit.
  useLayoutEffect(() => {
    room.left = left;
    room.open = open;
  });
  return null;
}

afterEach(() => closeTalkRoomOverlay());

test('a conversation lifts the mini bar above its composer and leaves room for it while a room is minimised', () => {
  const view = render(<Conversation floor={90} />);
  expect(getTalkMiniBarFloor()).toBe(90);
  // 98 is 8 above the floor of 90; the 34 is not added on top, which would give 132.
  expect(miniBarBottom(34, getTalkMiniBarFloor())).toBe(98);
  expect([room.left, room.open]).toEqual([0, false]);

  act(() => openTalkRoomOverlay(ROOM));
  expect([room.left, room.open]).toEqual([0, true]);
  act(() => setTalkRoomMinimized(true));
  expect([room.left, room.open]).toEqual([talkLayout.miniPlayerReserve, true]);

  // A taller composer moves the bar; the newest screen wins; its end hands the bar back.
  view.rerender(<Conversation floor={140} />);
  expect(getTalkMiniBarFloor()).toBe(140);
  const second = render(<Conversation floor={70} />);
  expect(getTalkMiniBarFloor()).toBe(70);
  second.unmount();
  expect(getTalkMiniBarFloor()).toBe(140);
  // A null floor withdraws the screen's claim and its reserve, although the room is still
  // minimised.
  view.rerender(<Conversation floor={null} />);
  expect([getTalkMiniBarFloor(), room.left]).toEqual([null, 0]);
  act(() => closeTalkRoomOverlay());
  expect(room.open).toBe(false);
  view.unmount();
  expect(getTalkMiniBarFloor()).toBeNull();
});

/*
 * Checks how a moderation action turns one room record into the next, the yes-or-no rules keyed on
 * a room's state, the participant lookup, and the counter that lobby screens watch for a reload.
 * The action tests start from a fresh room() and rebuild the expected hosts and counts from the
 * returned participants, so the expectation follows the list instead of a fixed number. The
 * refresh bus is shared by the whole module, so its tests compare versions with one read
 * beforehand and detach their listeners before ending.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  TalkLobbyRefreshBus,
  getTalkLobbyRefreshVersion,
  requestTalkLobbyRefresh,
  useTalkLobbyRefreshVersion,
} from '../talkLobbyRefreshBus';
import {
  actionRole,
  applyTalkParticipantAction,
  canMinimizeTalkRoom,
  findTalkParticipant,
  isTerminalTalkRoomState,
  shouldNotifyTalkRoomEnded,
  shouldShowEndedRoomNotice,
} from '../talkRoomState';
import type { TalkParticipant, TalkParticipantAction, TalkRoom, TalkRoomState } from '../talkTypes';

/**
 * `extra` is spread last, so a case can override any default, including the name, which otherwise
 * equals the id.
 */
const person = (userId: string, role: TalkParticipant['role'], extra: Partial<TalkParticipant> = {}): TalkParticipant => ({
  userId,
  displayName: userId,
  verified: false,
  role,
  muted: false,
  handRaised: false,
  stageInvite: null,
  ...extra,
});

/**
 * Builds a new record on each call, so a test may change its room without touching another's. Its
 * five participants are three on stage (host, co-host, speaker) and two listeners, so the true
 * counts are 3 and 2. "quiet" is an unmuted listener, which shows that an action on someone else
 * does not mute listeners in passing.
 */
function room(): TalkRoom {
  const participants = [
    person('host', 'HOST'),
    person('co', 'CO_HOST'),
    person('speaker', 'SPEAKER', { handRaised: true }),
    person('listener', 'LISTENER', { muted: true, handRaised: true }),
    person('quiet', 'LISTENER', { muted: false }),
  ];
  return {
    id: 'room-1',
    title: 't',
    topic: 'p',
    state: 'LIVE',
    visibility: 'PUBLIC',
    scheduledFor: null,
    recordingEnabled: true,
    // Deliberately stale counts and hosts: the rule rebuilds them.
    speakerCount: 99,
    listenerCount: 99,
    participants,
    waitingParticipants: [person('waiting', 'LISTENER')],
    hosts: [],
    manager: { userId: 'host', displayName: 'host' },
    viewerRole: 'HOST',
    viewerReminderSet: true,
    shareUrl: 'https://zelvo.app/t/room-1',
    communityId: 'community-1',
  };
}

describe('applyTalkParticipantAction', () => {
  type Expected = { role: TalkParticipant['role']; muted: boolean; handRaised: boolean } | 'absent';
  // The starting flags make the changes visible: "listener" begins muted with a raised hand, so
  // both false values after a promotion come from the action. "speaker" begins unmuted with a
  // raised hand, so a demotion must flip both, while MUTE must leave the hand up.
  const cases: [TalkParticipantAction, string, Expected][] = [
    ['PROMOTE_SPEAKER', 'listener', { role: 'SPEAKER', muted: false, handRaised: false }],
    ['MAKE_SPEAKER', 'listener', { role: 'SPEAKER', muted: false, handRaised: false }],
    ['MAKE_CO_HOST', 'listener', { role: 'CO_HOST', muted: false, handRaised: false }],
    ['DEMOTE_LISTENER', 'speaker', { role: 'LISTENER', muted: true, handRaised: false }],
    ['MUTE', 'speaker', { role: 'SPEAKER', muted: true, handRaised: true }],
    ['MUTE', 'listener', { role: 'LISTENER', muted: true, handRaised: true }],
    ['REMOVE', 'co', 'absent'],
  ];

  test.each(cases)('%s on %s', (action, userId, expected) => {
    const given = room();
    // A deep copy taken before the call, so a change made in place, even inside a nested
    // participant, fails the next comparison with the input.
    const snapshot = JSON.parse(JSON.stringify(given));
    const next = applyTalkParticipantAction(given, userId, action);
    expect(given).toEqual(snapshot);

    const entry = next.participants.find((item) => item.userId === userId);
    if (expected === 'absent') expect(entry).toBeUndefined();
    else expect(entry).toMatchObject(expected);

    // Every other participant keeps its place and content.
    const others = snapshot.participants.filter((item: TalkParticipant) => item.userId !== userId);
    expect(next.participants.filter((item) => item.userId !== userId)).toEqual(others);
    // Hosts must follow the order of the participants, since the two id lists are compared
    // position by position.
    expect(next.hosts.map((item) => item.userId)).toEqual(
      next.participants.filter((item) => item.role === 'HOST' || item.role === 'CO_HOST').map((item) => item.userId),
    );
    // Everyone who is not a LISTENER counts as a speaker, hosts included. Promoting "listener"
    // leaves one listener among five people, so the speaker count is 4; removing "co" leaves two
    // among four, so it is 2.
    const listeners = next.participants.filter((item) => item.role === 'LISTENER').length;
    expect(next.listenerCount).toBe(listeners);
    expect(next.speakerCount).toBe(next.participants.length - listeners);
    // With the four rebuilt fields taken out, everything else, such as the waiting list and the
    // viewer's own fields, must come through unchanged.
    const { participants: _p, hosts: _h, listenerCount: _l, speakerCount: _s, ...rest } = next;
    const { participants: _p2, hosts: _h2, listenerCount: _l2, speakerCount: _s2, ...restBefore } = snapshot;
    expect(rest).toEqual(restBefore);
  });

  test('an invitation to the stage returns the room itself', () => {
    const given = room();
    // `toBe` asks for the same object, not an equal copy, so an invitation does not even recount:
    // the stale 99s stay.
    expect(applyTalkParticipantAction(given, 'listener', 'INVITE_SPEAKER')).toBe(given);
  });

  test('removing someone absent keeps the participants and recounts; removing the only co-host takes them from the hosts', () => {
    const absent = applyTalkParticipantAction(room(), 'nobody', 'REMOVE');
    expect(absent.participants).toEqual(room().participants);
    // The counts are rebuilt even when nobody was removed: 99 and 99 become 3 and 2.
    expect([absent.speakerCount, absent.listenerCount]).toEqual([3, 2]);
    const removed = applyTalkParticipantAction(room(), 'co', 'REMOVE');
    expect(removed.hosts.map((item) => item.userId)).toEqual(['host']);
    expect(removed.speakerCount).toBe(2);
  });

  // A null role marks an action that assigns none; for MUTE the participant keeps the role they
  // had.
  test.each([
    ['PROMOTE_SPEAKER', 'SPEAKER'],
    ['MAKE_SPEAKER', 'SPEAKER'],
    ['MAKE_CO_HOST', 'CO_HOST'],
    ['DEMOTE_LISTENER', 'LISTENER'],
    ['MUTE', null],
    ['REMOVE', null],
    ['INVITE_SPEAKER', null],
  ] as const)('actionRole(%s) is %s', (action, role) => {
    expect(actionRole(action)).toBe(role);
  });
});

describe('room state rules', () => {
  const states: TalkRoomState[] = ['SCHEDULED', 'LIVE', 'ENDED', 'CANCELLED'];

  test.each(states)('%s: terminal, notice, minimise', (state) => {
    expect(isTerminalTalkRoomState(state)).toBe(state === 'ENDED' || state === 'CANCELLED');
    expect(canMinimizeTalkRoom(state)).toBe(state === 'LIVE');
    // CANCELLED is terminal too but shows no notice, and a true second argument silences the
    // notice for ENDED as well.
    expect(shouldShowEndedRoomNotice(state, false)).toBe(state === 'ENDED');
    expect(shouldShowEndedRoomNotice(state, true)).toBe(false);
  });

  // Only ENDED notifies, and it stays quiet just when both flags are true: the room was seen open
  // and the viewer ended it.
  test.each([
    ['ENDED', true, true, false],
    ['ENDED', true, false, true],
    ['ENDED', false, true, true],
    ['ENDED', false, false, true],
    ['CANCELLED', false, false, false],
    ['LIVE', false, false, false],
    ['SCHEDULED', true, false, false],
  ] as const)('shouldNotifyTalkRoomEnded(%s, seen open %s, ended by viewer %s) is %s', (state, seenOpen, byViewer, expected) => {
    expect(shouldNotifyTalkRoomEnded(state, seenOpen, byViewer)).toBe(expected);
  });

  test('findTalkParticipant: the first entry with the id; nothing for an empty or unknown id', () => {
    const given = room();
    // A second "host" entry at the end makes the id ambiguous, so the lookup has to return the one
    // at index 0.
    given.participants.push(person('host', 'LISTENER'));
    expect(findTalkParticipant(given, 'host')).toBe(given.participants[0]);
    // The list really holds an entry with an empty id, so undefined here means the empty id is
    // refused, not merely unmatched.
    expect(findTalkParticipant({ ...given, participants: [person('', 'LISTENER')] }, '')).toBeUndefined();
    expect(findTalkParticipant(given, 'nobody')).toBeUndefined();
  });
});

describe('the lobby refresh bus', () => {
  test('two requests raise the version by two and call each listener twice, in subscription order', () => {
    const calls: string[] = [];
    const stopA = TalkLobbyRefreshBus.subscribe(() => calls.push('a'));
    const stopB = TalkLobbyRefreshBus.subscribe(() => calls.push('b'));
    // Read as a baseline because earlier requests in the same module may already have raised the
    // version.
    const before = getTalkLobbyRefreshVersion();
    requestTalkLobbyRefresh();
    requestTalkLobbyRefresh();
    expect(getTalkLobbyRefreshVersion()).toBe(before + 2);
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    // Without these calls both listeners would stay on the shared bus and run during the next
    // test's request.
    stopA();
    stopB();
  });

  test('a screen reads the version and is drawn again when it changes', () => {
    const { result, unmount } = renderHook(() => useTalkLobbyRefreshVersion());
    const before = result.current;
    // `act` flushes the redraw, so `result.current` already holds the new version on the next
    // line.
    act(() => requestTalkLobbyRefresh());
    expect(result.current).toBe(before + 1);
    unmount();
  });
});

/*
 * Checks the rules behind a participant's card without drawing one: who may be managed, what the
 * menu offers, what a touch does, what is read aloud, when a redraw is due and how the speaking
 * bars move. The cases follow the path of a touch: the gate decides whether a hold opens the menu,
 * viewer and target roles fill the menu, and the chosen entry ends in a callback. Touches run on a
 * fake clock, and callbacks write their names into a list, so the order of effects is checked
 * along with the effects.
 */
import {
  areParticipantCardPropsEqual,
  canManageParticipant,
  chooseMenuEntry,
  createTileTouch,
  MANAGE_HOLD_MS,
  participantAccessibilityHint,
  participantAccessibilityLabel,
  participantMenuEntries,
  speakingWaveScale,
  type ParticipantCardCompared,
} from '../participantCardRules';
import type { TalkParticipantRole } from '../talkTypes';

import { makeRoom, person } from '../../../test/talkRoomRecords';

describe('manage gate', () => {
  // The manager is a user id on the room and not a role, so a target can be a HOST without being
  // the manager.
  const room = (viewerRole: TalkParticipantRole | null) => makeRoom({ viewerRole, manager: { userId: 'manager', displayName: 'M' } });
  // Two cases lie close together: a co-host may manage a host but not a fellow co-host, and a host
  // may manage another host unless that host is the manager or the viewer.
  test.each([
    ['a host on a speaker', 'HOST', person('s', 'SPEAKER'), true],
    ['a host on a co-host', 'HOST', person('c', 'CO_HOST'), true],
    ['a host on another host', 'HOST', person('h', 'HOST'), true],
    ['a co-host on a listener', 'CO_HOST', person('l', 'LISTENER'), true],
    ['a co-host on another host', 'CO_HOST', person('h', 'HOST'), true],
    ['a co-host on a co-host', 'CO_HOST', person('c', 'CO_HOST'), false],
    ['a host on the manager', 'HOST', person('manager', 'HOST'), false],
    ['a host on oneself', 'HOST', person('me', 'HOST'), false],
    ['a speaker on a listener', 'SPEAKER', person('l', 'LISTENER'), false],
    ['an empty viewerRole', null, person('l', 'LISTENER'), false],
  ] as const)('%s: %s', (_name, viewerRole, target, expected) => {
    expect(canManageParticipant(room(viewerRole), target, 'me')).toBe(expected);
  });
});

describe('menu entries', () => {
  // The profile entry carries no action, so it is named here to keep its place in the compared
  // order.
  const actions = (target: ReturnType<typeof person>, viewerRole: TalkParticipantRole) =>
    participantMenuEntries(target, viewerRole).map((entry) => entry.action ?? 'profile');
  // A raised hand turns the listener's first entry from an invitation into a promotion. The switch
  // between speaker and co-host is offered to a HOST viewer; a CO_HOST gets the same list without
  // it.
  test.each([
    ['listener with a raised hand', person('l', 'LISTENER', { handRaised: true }), 'HOST', ['PROMOTE_SPEAKER', 'profile', 'REMOVE']],
    ['listener without', person('l', 'LISTENER'), 'CO_HOST', ['INVITE_SPEAKER', 'profile', 'REMOVE']],
    ['speaker, viewer HOST', person('s', 'SPEAKER'), 'HOST', ['DEMOTE_LISTENER', 'MUTE', 'MAKE_CO_HOST', 'profile', 'REMOVE']],
    ['speaker, viewer CO_HOST', person('s', 'SPEAKER'), 'CO_HOST', ['DEMOTE_LISTENER', 'MUTE', 'profile', 'REMOVE']],
    ['co-host, viewer HOST', person('c', 'CO_HOST'), 'HOST', ['DEMOTE_LISTENER', 'MUTE', 'MAKE_SPEAKER', 'profile', 'REMOVE']],
    ['host other than the manager', person('h', 'HOST'), 'HOST', ['DEMOTE_LISTENER', 'MUTE', 'profile', 'REMOVE']],
  ] as const)('%s', (_name, target, viewerRole, expected) => {
    expect(actions(target, viewerRole)).toEqual(expected);
  });

  test('the removal is last and in the danger colour', () => {
    const entries = participantMenuEntries(person('s', 'SPEAKER'), 'HOST');
    // Comparing the filtered list with a list of the last entry proves two things at once: there
    // is exactly one danger entry, and it stands at the end.
    expect(entries.filter((entry) => entry.danger)).toEqual([entries[entries.length - 1]]);
  });

  test.each([
    ['an action', 'INVITE_SPEAKER', ['close', 'action:INVITE_SPEAKER']],
    ['the profile', undefined, ['close', 'profile']],
  ] as const)('choosing %s calls onClose first', (_name, action, expected) => {
    const calls: string[] = [];
    const target = person('l', 'LISTENER');
    // For the profile case action is undefined, which finds the entry without an action.
    const entry = participantMenuEntries(target, 'HOST').find((item) => item.action === action)!;
    chooseMenuEntry(entry, target, {
      onClose: () => calls.push('close'),
      onOpenProfile: () => calls.push('profile'),
      onAction: (_participant, chosen) => calls.push(`action:${chosen}`),
    });
    // Order counts: the menu closes before the action or the profile opens.
    expect(calls).toEqual(expected);
  });
});

describe('tile touches', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gate and pending state are handed over as functions, and the clock as a pair of timer calls,
  // so jest.advanceTimersByTime can play the hold. The returned calls list grows as the handlers
  // fire.
  function touch(manageable: boolean, pending = false) {
    const calls: string[] = [];
    const handle = createTileTouch({
      isManageable: () => manageable,
      isPending: () => pending,
      prefetch: () => calls.push('prefetch'),
      openProfile: () => calls.push('profile'),
      manage: () => calls.push('manage'),
      clock: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) },
    });
    return { handle, calls };
  }

  test('a 350 ms hold on a manageable tile opens the menu and its release opens nothing', () => {
    const { handle, calls } = touch(true);
    handle.pressIn();
    jest.advanceTimersByTime(MANAGE_HOLD_MS - 1);
    // The prefetch starts on touch down, before it is known whether the touch becomes a press or a
    // hold.
    expect(calls).toEqual(['prefetch']);
    jest.advanceTimersByTime(1);
    // The release after a hold still arrives as a press; it has to be swallowed, or the profile
    // would open over the menu.
    handle.press();
    expect(calls).toEqual(['prefetch', 'manage']);
  });

  test.each([
    ['a quick press on a manageable tile', true, 100],
    ['a long hold on a tile that cannot be managed', false, 1000],
  ])('%s opens the profile', (_name, manageable, holdMs) => {
    // 100 ms is short of the 350 ms hold, and 1000 ms is past it but on a tile without a menu, so
    // both end as a plain press.
    const { handle, calls } = touch(manageable);
    handle.pressIn();
    jest.advanceTimersByTime(holdMs);
    handle.press();
    expect(calls).toEqual(['prefetch', 'profile']);
  });

  test('a pending tile ignores touches', () => {
    const { handle, calls } = touch(true, true);
    handle.pressIn();
    jest.advanceTimersByTime(1000);
    handle.press();
    // Empty means that not even the prefetch ran.
    expect(calls).toEqual([]);
  });
});

describe('labels', () => {
  test.each([
    [person('a', 'CO_HOST'), false, 'name-a، ادمین'],
    [person('manager', 'HOST'), true, 'name-manager، میزبان، در حال صحبت'],
  ])('the accessibility label of %o', (participant, speaking, expected) => {
    expect(participantAccessibilityLabel(participant, speaking)).toBe(expected);
  });

  test('the hint tells a manageable tile apart', () => {
    expect(participantAccessibilityHint(true)).toBe('برای مدیریت نقش باز می‌شود');
    expect(participantAccessibilityHint(false)).toBe('پروفایل زلوو را باز می‌کند');
  });
});

describe('redraw rule', () => {
  const onOpenProfile = () => undefined;
  // Built anew on each call, except for onOpenProfile, which is one shared function so that its
  // identity does not count as a change.
  const base = (): ParticipantCardCompared => ({
    participant: person('a', 'LISTENER', { stageInvite: { requestedAt: 't1', requestedByName: 'S' } }),
    room: makeRoom({ viewerRole: 'HOST' }),
    viewerId: 'me',
    speaking: false,
    microphoneMuted: false,
    pending: false,
    reduceMotion: false,
    onOpenProfile,
  });
  // Equal true means the card may keep its last drawing. The comparison goes by the fields a card
  // depends on: a copied participant record with the same values is equal, while a changed
  // viewerRole is not, as it decides about managing.
  test.each([
    ['the room title', (p: ParticipantCardCompared) => ({ ...p, room: { ...p.room, title: 'Other' } }), true],
    ['the counts', (p: ParticipantCardCompared) => ({ ...p, room: { ...p.room, listenerCount: 99, speakerCount: 9 } }), true],
    ['a new participant record with the same fields', (p: ParticipantCardCompared) => ({ ...p, participant: { ...p.participant } }), true],
    ['viewerRole', (p: ParticipantCardCompared) => ({ ...p, room: { ...p.room, viewerRole: 'CO_HOST' as const } }), false],
    ['handRaised', (p: ParticipantCardCompared) => ({ ...p, participant: { ...p.participant, handRaised: true } }), false],
    [
      'stageInvite.requestedAt',
      (p: ParticipantCardCompared) => ({ ...p, participant: { ...p.participant, stageInvite: { requestedAt: 't2', requestedByName: 'S' } } }),
      false,
    ],
    ['speaking', (p: ParticipantCardCompared) => ({ ...p, speaking: true }), false],
    ['pending', (p: ParticipantCardCompared) => ({ ...p, pending: true }), false],
  ])('a change of %s: equal %s', (_name, change, equal) => {
    const previous = base();
    expect(areParticipantCardPropsEqual(previous, change(previous))).toBe(equal);
  });
});

describe('speaking wave', () => {
  // The driver moves each bar in a straight line between its neighbouring stops: bar 0 goes from
  // 0.48 at 0 to 0.88 at 0.5, so at 0.25 it stands halfway, at 0.68.
  test.each([
    [0, [0.48, 0.72, 0.54, 0.86, 0.58, 0.78]],
    [0.25, [0.68, 0.61, 0.745, 0.71, 0.7, 0.86]],
    [0.5, [0.88, 0.5, 0.95, 0.56, 0.82, 0.94]],
    [1, [0.62, 0.9, 0.45, 0.78, 0.52, 0.5]],
  ])('at driver %s', (driver, scales) => {
    scales.forEach((scale, bar) => expect(speakingWaveScale(bar, driver)).toBeCloseTo(scale, 6));
  });
});

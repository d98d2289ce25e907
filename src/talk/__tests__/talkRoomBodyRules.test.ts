/*
 * Checks the rules that turn a talk room and a viewer id into what the screen shows: who is on
 * stage, which bottom controls appear, what the safety dialog offers, and how counts and start
 * times read. Cases override just the room fields they depend on and leave the rest to `makeRoom`.
 * Some results feed others: the listener list is the input for raised hands, and the viewer record
 * is the input for the bottom bar. The language test alone changes shared state, and it puts that
 * back.
 */
import { formatCount } from '@/i18n';

import {
  onlineCountText,
  safetyDialogButtons,
  scheduledBarState,
  talkBottomBar,
  talkCanPublish,
  talkListenerList,
  talkRaisedHands,
  talkRoomViewer,
  talkStageList,
} from '../talkRoomBodyRules';
import type { TalkRoom } from '../talkTypes';

import { makeRoom, person } from '../../../test/talkRoomRecords';

describe('stage, listeners and raised hands', () => {
  test('the stage puts the manager first, then co-hosts, other hosts and the rest, each in list order', () => {
    // The list is scrambled so that each rank has to move: the manager stands fifth and must come
    // first, while the two speakers keep their relative order.
    const room = makeRoom({
      participants: [
        person('speaker', 'SPEAKER'),
        person('host2', 'HOST'),
        person('cohost', 'CO_HOST'),
        person('speaker2', 'SPEAKER'),
        person('manager', 'HOST'),
        person('listener', 'LISTENER'),
      ],
    });
    expect(talkStageList(room).map((entry) => entry.userId)).toEqual(['manager', 'cohost', 'host2', 'speaker', 'speaker2']);
  });

  // The role decides which list a person is in; being the manager affects the place on stage but
  // does not put a listener there.
  test('a manager whose role is LISTENER stands among the listeners', () => {
    const room = makeRoom({ participants: [person('speaker', 'SPEAKER'), person('manager', 'LISTENER'), person('other', 'LISTENER')] });
    expect(talkStageList(room).map((entry) => entry.userId)).toEqual(['speaker']);
    expect(talkListenerList(room).map((entry) => entry.userId)).toEqual(['manager', 'other']);
  });

  test.each([
    ['with waiting people', [person('w1', 'LISTENER'), person('w2', 'LISTENER')], ['w1', 'w2']],
    ['without waitingParticipants', undefined, []],
  ])('a scheduled room lists its waiting people as listeners (%s)', (_name, waiting, expected) => {
    // The listener already inside is there to show that a scheduled room ignores such participants
    // and reads `waitingParticipants` instead. The conditional spread leaves that key out entirely
    // in the second row, which must give an empty list, not a fallback to the participants.
    const room = makeRoom({
      state: 'SCHEDULED',
      participants: [person('manager', 'HOST'), person('inside', 'LISTENER')],
      ...(waiting ? { waitingParticipants: waiting } : {}),
    });
    expect(talkListenerList(room).map((entry) => entry.userId)).toEqual(expected);
    expect(talkStageList(room).map((entry) => entry.userId)).toEqual(['manager']);
  });

  // The speaker's raised hand disappears because `talkListenerList` has dropped the speaker before
  // `talkRaisedHands` looks at the flags.
  test('raised hands come only from the listener list', () => {
    const room = makeRoom({
      participants: [person('speaker', 'SPEAKER', { handRaised: true }), person('a', 'LISTENER', { handRaised: true }), person('b', 'LISTENER')],
    });
    expect(talkRaisedHands(talkListenerList(room)).map((entry) => entry.userId)).toEqual(['a']);
  });
});

describe('the viewer and the bottom bar', () => {
  const participants = [person('manager', 'HOST'), person('me', 'LISTENER')];
  // Row name, room fields, viewer id and expected bar. Taking the bar's type from the function
  // makes the rows follow any change to its shape.
  type Case = [string, Partial<TalkRoom>, string | null, ReturnType<typeof talkBottomBar>];
  // The order of `controls` is compared too. The manager gets settings where others get report,
  // and moveDown is offered to speakers and co-hosts but not to a host. Report is dropped when
  // either the viewer or the manager is unknown. Rows without `state` rely on the default room
  // being live.
  const cases: Case[] = [
    ['scheduled host', { state: 'SCHEDULED', viewerRole: 'HOST' }, 'manager', { kind: 'scheduledHost' }],
    ['scheduled co-host', { state: 'SCHEDULED', viewerRole: 'CO_HOST' }, 'me', { kind: 'scheduled' }],
    ['scheduled listener', { state: 'SCHEDULED', viewerRole: 'LISTENER' }, 'me', { kind: 'scheduled' }],
    ['live manager', { viewerRole: 'HOST' }, 'manager', { kind: 'controls', controls: ['exit', 'settings', 'share', 'audio'] }],
    ['live listener', { viewerRole: 'LISTENER' }, 'me', { kind: 'controls', controls: ['exit', 'report', 'share', 'audio'] }],
    ['live speaker', { viewerRole: 'SPEAKER' }, 'me', { kind: 'controls', controls: ['exit', 'report', 'moveDown', 'share', 'audio'] }],
    ['live co-host', { viewerRole: 'CO_HOST' }, 'me', { kind: 'controls', controls: ['exit', 'report', 'moveDown', 'share', 'audio'] }],
    ['live host, not the manager', { viewerRole: 'HOST' }, 'me', { kind: 'controls', controls: ['exit', 'report', 'share', 'audio'] }],
    ['viewer not known yet', { viewerRole: 'LISTENER' }, null, { kind: 'controls', controls: ['exit', 'share', 'audio'] }],
    ['room without a manager', { viewerRole: 'LISTENER', manager: undefined }, 'me', { kind: 'controls', controls: ['exit', 'share', 'audio'] }],
    ['ended', { state: 'ENDED', viewerRole: 'HOST' }, 'manager', { kind: 'none' }],
    ['cancelled', { state: 'CANCELLED', viewerRole: 'HOST' }, 'manager', { kind: 'none' }],
  ];
  test.each(cases)('%s', (_name, fields, viewerId, expected) => {
    // `fields` is spread last so that a row can override any part of the room.
    const room = makeRoom({ participants, ...fields });
    expect(talkBottomBar(room, talkRoomViewer(room, viewerId))).toEqual(expected);
  });

  // A co-host moderates without hosting, so the two flags differ here. Without a viewer id there
  // is no participant to fall back to, and the role stays null.
  test('the viewer role falls back to the own participant when the room does not say', () => {
    const room = makeRoom({ participants: [person('me', 'CO_HOST')], viewerRole: null });
    expect(talkRoomViewer(room, 'me')).toMatchObject({ viewerRole: 'CO_HOST', moderates: true, hosts: false });
    expect(talkRoomViewer(room, null)).toMatchObject({ viewerRole: null, moderates: false });
  });

  // An answer from the media room beats the role in both directions: a listener with true may
  // publish and a speaker with false may not. With undefined the role decides, and a null role
  // means no.
  test.each([
    [null, undefined, false],
    ['LISTENER', undefined, false],
    ['SPEAKER', undefined, true],
    ['CO_HOST', undefined, true],
    ['LISTENER', true, true],
    ['SPEAKER', false, false],
  ] as const)('role %s with the media room saying %s may publish: %s', (role, liveKit, expected) => {
    expect(talkCanPublish(role, liveKit)).toBe(expected);
  });
});

describe('the safety dialog', () => {
  // The viewer is a host as well and must be skipped. The co-host is chosen over the host because
  // it comes first in the participants, so list order counts here, not rank.
  test('with another host it offers the host profile, which opens the first other host', () => {
    const room = makeRoom({ participants: [person('me', 'HOST'), person('cohost', 'CO_HOST'), person('host', 'HOST')] });
    const buttons = safetyDialogButtons(room, 'me');
    expect(buttons.map((button) => button.text)).toEqual(['اشتراک لینک روم', 'پروفایل و گزارش میزبان', 'خروج از روم', 'بستن']);
    expect(buttons[1]).toMatchObject({ host: { userId: 'cohost' } });
  });

  // The other participant is only a listener, so there is no host to report and the profile button
  // is left out.
  test('without another host it offers share, leave and close', () => {
    const room = makeRoom({ participants: [person('me', 'HOST'), person('x', 'LISTENER')] });
    expect(safetyDialogButtons(room, 'me').map((button) => button.id)).toEqual(['share', 'exit', 'close']);
  });
});

describe('counts', () => {
  // Persian output uses its own digits and its own thousands separator, not the comma; zero must
  // be printed as a digit in both languages.
  test.each([
    [1234, 'fa', '۱٬۲۳۴'],
    [1234, 'en', '1,234'],
    [0, 'fa', '۰'],
    [0, 'en', '0'],
  ] as const)('formatCount(%s, %s) is %s', (value, language, expected) => {
    expect(formatCount(value, language)).toBe(expected);
  });

  test('the online line reads right in both languages', () => {
    // `requireActual` goes past any mock of the module, so the real language switch and the real
    // `localize` are used.
    const { setActiveLanguage, localize } = jest.requireActual<typeof import('@/i18n')>('@/i18n');
    // The line shows both counts added up: 34 + 1200 = 1234.
    const room = makeRoom({ speakerCount: 34, listenerCount: 1200 });
    expect(localize(onlineCountText(room, 'fa'))).toBe('۱٬۲۳۴ نفر آنلاین');
    setActiveLanguage('en');
    // The `finally` restores Persian even when the expectation throws; otherwise later tests would
    // run in English.
    try {
      expect(localize(onlineCountText(room, 'en'))).toBe('1,234 online');
    } finally {
      setActiveLanguage('fa');
    }
  });
});

describe('the scheduled bar', () => {
  const start = Date.parse('2030-01-01T10:00:00Z');
  // The rows sit on both sides of the boundary: 1 ms before the start the reminder can still be
  // used, and at exactly the start the bar already waits for the host. A reminder that was set no
  // longer highlights the button then.
  test.each([
    ['before the start, no reminder', start - 1, false, 'talk.remindMe', false, false],
    ['before the start, reminder set', start - 1, true, 'talk.reminderSet', false, true],
    ['the start has come', start, true, 'talk.waitingForHost', true, false],
  ] as const)('%s', (_name, now, reminder, key, disabled, highlighted) => {
    const room = makeRoom({ state: 'SCHEDULED', scheduledFor: new Date(start).toISOString(), viewerReminderSet: reminder });
    expect(scheduledBarState(room, now).button).toEqual({ key, disabled, highlighted });
  });

  test('a room without a start time shows "در حال تعیین" and an enabled reminder', () => {
    // The real clock will do for `now`, since there is no start time to compare it with.
    const state = scheduledBarState(makeRoom({ state: 'SCHEDULED' }), Date.now());
    expect(state.startText).toEqual({ text: 'در حال تعیین' });
    expect(state.button.disabled).toBe(false);
  });
});

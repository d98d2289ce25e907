// The create sheet's decisions: its instants in two zones, validity, the request, the creation key
// across retries, the alert of each failure, one request at a time, the dismissal guards, the drag
// end, the scheduling row and switch, the end of a dismissal and what a late answer may do.
import { ApiError } from '@/api';

import {
  buildCreateTalkRoomRequest,
  canDismissTalkCreate,
  createDismissFinisher,
  createSchedulingControl,
  createTalkCreateSubmitter,
  createTalkRoomKeyKeeper,
  isTalkCreateFormValid,
  shouldDismissTalkCreateOnDragEnd,
  TALK_CREATE_ALERTS,
  TALK_CREATE_INCOMPLETE,
  talkCreateDragOffset,
  talkCreateFailureAlert,
  talkCreateInstants,
  type TalkCreateForm,
  type TalkCreateSubmitDeps,
} from '../createTalkRoomModel';
import type { CreateTalkRoomRequest, TalkRoom } from '../talkTypes';

/**
 * Both passes read this instant off the hour in local time, with seconds and milliseconds left
 * over, so a start that was not cut down to the hour would show. It also serves as "now" in the
 * validity and submitting tests.
 */
const MOUNT = Date.parse('2027-03-20T20:37:12.345Z');

// This suite runs in Asia/Tehran with the rest and again in America/New_York (a zone with daylight
// saving; the test script's local-time pass): the expectations follow the zone of the pass.
const ZONE = process.env.TZ === 'America/New_York' ? 'newYork' : 'tehran';
/**
 * Any zone other than America/New_York takes the Tehran values, so a pass in a third zone needs
 * its own entry here.
 */
const byZone = <T,>(values: { tehran: T; newYork: T }): T => values[ZONE];

describe('the three instants', () => {
  test('the local whole hour a day later, five minutes on, fourteen days on', () => {
    // 20:37 UTC is 00:07 the next day in Tehran (+03:30) and 16:37 in New York (-04:00).
    const instants = talkCreateInstants(MOUNT);
    // A day after the mount is 00:07 on 22 March in Tehran and 16:37 on 21 March in New York.
    // Cutting the local minutes gives 00:00 and 16:00, which are 20:30 and 20:00 UTC. Tehran's
    // half-hour offset is what tells local cutting from cutting in UTC, which would give 20:00 in
    // both.
    expect(instants.defaultStart.toISOString()).toBe(byZone({ tehran: '2027-03-21T20:30:00.000Z', newYork: '2027-03-21T20:00:00.000Z' }));
    // The two limits are plain offsets from the mount and keep its seconds and milliseconds; only
    // the default start is rounded.
    expect(instants.earliestStart.getTime()).toBe(MOUNT + 300_000);
    expect(instants.latestStart.getTime()).toBe(MOUNT + 1_209_600_000);
  });

  test('across the spring change in New York the default start is still a local whole hour', () => {
    // 13 March 2027 01:30 in New York (EST); a day later the clocks have sprung forward.
    const { defaultStart } = talkCreateInstants(Date.parse('2027-03-13T06:30:00.000Z'));
    // The local getters make this check hold in whichever zone the pass runs. In Tehran the
    // instant a day later is already 10:00 sharp, so there 06:30 UTC stays as it is.
    expect([defaultStart.getMinutes(), defaultStart.getSeconds(), defaultStart.getMilliseconds()]).toEqual([0, 0, 0]);
    expect(defaultStart.toISOString()).toBe(byZone({ tehran: '2027-03-14T06:30:00.000Z', newYork: '2027-03-14T06:00:00.000Z' }));
  });
});

/**
 * The defaults make a valid, unscheduled form, so a case overrides just the field it is about. The
 * start lies a day ahead, inside the allowed range once a case turns scheduling on.
 */
const form = (fields: Partial<TalkCreateForm> = {}): TalkCreateForm => ({
  title: 'Friday talk',
  visibility: 'PUBLIC',
  scheduling: false,
  start: new Date(MOUNT + 86_400_000),
  ...fields,
});
const LATEST = new Date(MOUNT + 1_209_600_000);

describe('validity', () => {
  test.each([
    ['two letters padded with blanks', form({ title: '  ab  ' }), false],
    ['three letters padded with blanks', form({ title: '  abc  ' }), true],
    ['a start that has passed', form({ scheduling: true, start: new Date(MOUNT - 1) }), false],
    ['a start at this very time', form({ scheduling: true, start: new Date(MOUNT) }), false],
    ['the latest start', form({ scheduling: true, start: LATEST }), true],
    ['one past the latest', form({ scheduling: true, start: new Date(LATEST.getTime() + 1) }), false],
    ['a passed start while scheduling is off', form({ scheduling: false, start: new Date(MOUNT - 1) }), true],
  ])('%s', (_name, subject, valid) => {
    // The third argument is the current time. The bounds differ: a start equal to now is refused,
    // while one equal to the latest start passes. The title is measured after trimming, and the
    // start counts only while scheduling is on.
    expect(isTalkCreateFormValid(subject, LATEST, MOUNT)).toBe(valid);
  });
});

describe('the request', () => {
  test('trimmed title, a topic of 40 code points with an astral emoji counted once, fixed capacities', () => {
    // Once trimmed this is 41 code points but 80 UTF-16 units, since an emoji takes two. A cut by
    // string length would keep only 20 emoji; a cut by code points keeps the 39 emoji and the "a".
    const title = `  ${'😀'.repeat(39)}ab  `;
    const request = buildCreateTalkRoomRequest(form({ title }));
    expect(request.title).toBe(`${'😀'.repeat(39)}ab`);
    expect(Array.from(request.topic)).toHaveLength(40);
    expect(request.topic).toBe(`${'😀'.repeat(39)}a`);
    expect(request).toMatchObject({ recordingEnabled: false, speakerCapacity: 8, audienceCapacity: 500 });
    // Checks that the key itself is absent; a field present with the value undefined would fail
    // here.
    expect('scheduledFor' in request).toBe(false);
  });

  test('an emoji standing at the 40th place is never split', () => {
    // The first emoji fills units 39 and 40 counted from zero, so a cut at 40 units would leave
    // half a surrogate pair. The right topic is 40 code points and 41 units long.
    const request = buildCreateTalkRoomRequest(form({ title: `${'a'.repeat(39)}😀😀` }));
    expect(request.topic).toBe(`${'a'.repeat(39)}😀`);
  });

  test('scheduling sends the start in UTC with milliseconds', () => {
    // Date.UTC counts months from zero, so 2 is March. Building the start in UTC keeps the
    // expected string the same in both zone passes.
    const start = new Date(Date.UTC(2027, 2, 22, 16, 30));
    expect(buildCreateTalkRoomRequest(form({ scheduling: true, start })).scheduledFor).toBe('2027-03-22T16:30:00.000Z');
  });
});

describe('the alert of a failure', () => {
  test.each([
    [new ApiError(429, 'X'), false, TALK_CREATE_ALERTS.tooMany],
    [new ApiError(429, 'X'), true, TALK_CREATE_ALERTS.tooMany],
    [new ApiError(409, 'X'), true, TALK_CREATE_ALERTS.scheduleFull],
    [new ApiError(409, 'X'), false, TALK_CREATE_ALERTS.connection],
    [new ApiError(400, 'X'), true, TALK_CREATE_ALERTS.scheduleRejected],
    [new ApiError(400, 'X'), false, TALK_CREATE_ALERTS.connection],
    [new ApiError(403, 'X'), false, TALK_CREATE_ALERTS.forbidden],
    [new ApiError(401, 'X'), true, TALK_CREATE_ALERTS.signInAgain],
    [new ApiError(0, 'REQUEST_TIMEOUT'), false, TALK_CREATE_ALERTS.connection],
    [new ApiError(503, 'FEATURE_DISABLED'), true, TALK_CREATE_ALERTS.connection],
    [new ApiError(500, 'X'), false, TALK_CREATE_ALERTS.connection],
    [new Error('odd'), true, TALK_CREATE_ALERTS.connection],
  ])('%p while scheduling %s', (error, scheduling, alert) => {
    // Compares by identity, so the function has to hand back the shared alert object, not a copy.
    // Scheduling changes the outcome only for 409 and 400 here; statuses without an alert of their
    // own, and errors that are not an ApiError, end at the connection alert.
    expect(talkCreateFailureAlert(error, scheduling)).toBe(alert);
  });
});

describe('the creation key', () => {
  const body = buildCreateTalkRoomRequest(form());
  // A fresh counter per keeper makes the number in the key tell how many keys have been made so
  // far.
  const keeper = () => {
    let next = 0;
    return createTalkRoomKeyKeeper(() => `key-${++next}`);
  };

  // Status 0 and the 5xx answers leave open whether the room was created, so the retry must carry
  // the same key. A refusal such as 429 or 409 settles the attempt and the next one gets a new
  // key. 599 and 600 mark the upper edge of the kept range.
  test.each([
    ['a time-out', new ApiError(0, 'REQUEST_TIMEOUT'), 'key-1'],
    ['a 502', new ApiError(502, 'X'), 'key-1'],
    ['a 599', new ApiError(599, 'X'), 'key-1'],
    ['a 429 refusal', new ApiError(429, 'X'), 'key-2'],
    ['a 409 refusal', new ApiError(409, 'X'), 'key-2'],
    ['a 600', new ApiError(600, 'X'), 'key-2'],
    ['a local error', new Error('x'), 'key-2'],
  ])('after %s the same body gets %s', (_name, error, key) => {
    const keys = keeper();
    expect(keys.keyFor(body)).toBe('key-1');
    keys.settle(error);
    expect(keys.keyFor(body)).toBe(key);
  });

  test('a success or a changed body drops it', () => {
    const keys = keeper();
    keys.keyFor(body);
    // Settling without an error means success. The later network error would keep key-2 for the
    // same body, so it is the changed visibility alone that brings key-3.
    keys.settle();
    expect(keys.keyFor(body)).toBe('key-2');
    keys.settle(new ApiError(0, 'NETWORK_ERROR'));
    const changed: CreateTalkRoomRequest = { ...body, visibility: 'UNLISTED' };
    expect(keys.keyFor(changed)).toBe('key-3');
  });
});

describe('submitting', () => {
  // Only the id and state are filled in; the cast hides the rest, so a submitter that starts
  // reading other room fields needs them added here.
  const roomOf = (state: TalkRoom['state']): TalkRoom => ({ id: `r-${state}`, state } as TalkRoom);

  function submitter(create: TalkCreateSubmitDeps['createTalkRoom']) {
    const deps: TalkCreateSubmitDeps = {
      createTalkRoom: jest.fn(create),
      makeKey: jest.fn(() => `talk-room-create:${MOUNT}:k`),
      requestLobbyRefresh: jest.fn(),
      alert: jest.fn(),
      hideKeyboard: jest.fn(),
      onLive: jest.fn(),
      onScheduled: jest.fn(),
      onSubmittingChange: jest.fn(),
      // A fixed clock keeps the validity check inside submit independent of the day the tests run.
      now: () => MOUNT,
    };
    return { deps, submitter: createTalkCreateSubmitter(deps) };
  }

  test('a live room goes to the live hand-over, without a lobby refresh', async () => {
    const { deps, submitter: s } = submitter(() => Promise.resolve(roomOf('LIVE')));
    await s.submit(form(), LATEST);
    expect(deps.onLive).toHaveBeenCalledWith('r-LIVE');
    expect(deps.requestLobbyRefresh).not.toHaveBeenCalled();
    expect(deps.onSubmittingChange).toHaveBeenNthCalledWith(1, true);
    expect(deps.onSubmittingChange).toHaveBeenLastCalledWith(false);
  });

  // ENDED takes the same path as SCHEDULED: anything but LIVE must not reach the live hand-over.
  test.each(['SCHEDULED', 'ENDED'] as const)('a %s answer refreshes the lobby, then waits for confirmation', async (state) => {
    const { deps, submitter: s } = submitter(() => Promise.resolve(roomOf(state)));
    await s.submit(form(), LATEST);
    expect(deps.requestLobbyRefresh).toHaveBeenCalledTimes(1);
    expect(deps.onScheduled).toHaveBeenCalledWith(roomOf(state));
    expect(deps.onLive).not.toHaveBeenCalled();
  });

  test('one request at a time; an invalid form alerts and sends nothing', async () => {
    let finish!: (room: TalkRoom) => void;
    const { deps, submitter: s } = submitter(() => new Promise((resolve) => (finish = resolve)));
    await s.submit(form({ title: 'ab' }), LATEST);
    expect(deps.alert).toHaveBeenCalledWith(TALK_CREATE_INCOMPLETE.title, TALK_CREATE_INCOMPLETE.message);
    // Left unawaited so that the request is still open when the second submit comes. That second
    // call has to return without waiting for the first, or the test would hang, because finish is
    // called only afterwards.
    const first = s.submit(form(), LATEST);
    await s.submit(form(), LATEST);
    expect(deps.createTalkRoom).toHaveBeenCalledTimes(1);
    finish(roomOf('LIVE'));
    await first;
  });

  test('a retry after a time-out carries the same key; an answer after the sheet ended does nothing', async () => {
    const answers = [Promise.reject(new ApiError(0, 'REQUEST_TIMEOUT')), Promise.resolve(roomOf('LIVE'))];
    // Gives the rejection a handler from the start, so it cannot be reported as unhandled. The
    // promise in the array still rejects for submit.
    answers[0]!.catch(() => undefined);
    const { deps, submitter: s } = submitter(() => answers.shift()!);
    await s.submit(form(), LATEST);
    expect(deps.alert).toHaveBeenCalledWith(TALK_CREATE_ALERTS.connection.title, TALK_CREATE_ALERTS.connection.message);
    const retry = s.submit(form(), LATEST);
    // The retry is already in flight here: its promise still resolves, but the live answer must
    // reach no callback.
    s.dispose();
    await retry;
    const keys = (deps.createTalkRoom as jest.Mock).mock.calls.map((call) => call[1]);
    expect(keys).toEqual([keys[0], keys[0]]);
    // The mocked makeKey returns the same string whenever it is called, so equal keys alone would
    // not prove reuse; the single call does.
    expect(deps.makeKey).toHaveBeenCalledTimes(1);
    expect(deps.onLive).not.toHaveBeenCalled();
    // The one alert belongs to the timed-out first attempt.
    expect(deps.alert).toHaveBeenCalledTimes(1);
  });
});

describe('dismissal', () => {
  // With no guard set dismissal is allowed; the cases raise one guard at a time to show that any
  // of the four blocks it alone.
  const open = { closing: false, submitting: false, pickerShown: false, confirming: false };
  test.each([
    ['editing', {}, true],
    ['closing', { closing: true }, false],
    ['submitting', { submitting: true }, false],
    ['picking', { pickerShown: true }, false],
    ['confirming', { confirming: true }, false],
  ])('%s', (_name, guards, allowed) => {
    expect(canDismissTalkCreate({ ...open, ...guards })).toBe(allowed);
  });

  test.each([
    [92, 0, false],
    [92.5, 0, true],
    [80, 80, true], // projected 80 + 12.8
    [18, 851, true],
    [18, 5000, true], // projected 818
    [17.9, 400, false],
    [30, 380, false], // projected 90.8
    [30, 390, true], // projected 92.4
    [10, -900, false],
  ])('a drag ending at %s with speed %s dismisses: %s', (offset, velocity, dismisses) => {
    // The projected end is the offset plus 0.16 times the speed, and it must exceed 92: exactly 92
    // stays open. For example 30 at speed 380 gives 90.8 and stays, while 390 gives 92.4 and
    // dismisses. An upward fling lowers the projection.
    expect(shouldDismissTalkCreateOnDragEnd(offset, velocity)).toBe(dismisses);
  });

  test.each([
    [120, 120],
    [0, 0],
    [-10, -1.2],
    [-200, -8],
  ])('a drag of %s moves the sheet %s', (translation, offset) => {
    // Downward drags move the sheet one to one. Upward ones are damped to 0.12 of the distance and
    // stop at -8: -10 gives -1.2, while -200 would give -24 and is held.
    expect(talkCreateDragOffset(translation)).toBeCloseTo(offset);
  });

  describe('its end', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['the exit slide ends first', 200, true],
      ['the fallback time comes first', 320, false],
    ])('finishDismiss runs once when %s', (_name, advance, slideEnds) => {
      // Both ways of ending are tried in both cases: the fallback's 320 ms pass after the slide
      // has ended, and a late complete follows the fallback. Whichever comes first must silence
      // the other.
      const finish = jest.fn();
      const finisher = createDismissFinisher(finish, 320);
      finisher.begin();
      jest.advanceTimersByTime(advance);
      if (slideEnds) finisher.complete();
      jest.advanceTimersByTime(1000);
      finisher.complete();
      expect(finish).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the scheduling row and switch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The arrays keep the calls in order, so an empty one means the setter was never called.
  function control() {
    const picker: boolean[] = [];
    const scheduling: boolean[] = [];
    const c = createSchedulingControl({ setScheduling: (on) => scheduling.push(on), setPickerShown: (shown) => picker.push(shown) });
    return { c, picker, scheduling };
  }

  test('the row opens the picker at once; the switch 80 ms later', () => {
    const row = control();
    row.c.tapRow(false);
    expect(row.picker).toEqual([true]);
    const sw = control();
    sw.c.fromSwitch(true);
    // Stopping at 79 ms and then adding one pins the delay to exactly 80.
    jest.advanceTimersByTime(79);
    expect(sw.picker).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sw.picker).toEqual([true]);
  });

  test('turned off within the 80 ms the picker stays closed; unmounting cancels the opening', () => {
    const { c, picker, scheduling } = control();
    c.fromSwitch(true);
    jest.advanceTimersByTime(40);
    c.fromSwitch(false);
    jest.advanceTimersByTime(200);
    // The single false comes from turning the switch off, which closes the picker and cancels the
    // opening due 40 ms later. The scheduling value itself is passed on without delay, both times.
    expect(picker).toEqual([false]);
    expect(scheduling).toEqual([true, false]);
    c.fromSwitch(true);
    c.dispose();
    jest.advanceTimersByTime(200);
    expect(picker).toEqual([false]);
  });
});

/*
 * Feeds raw, untyped values to the two readers that turn server records into typed participants
 * and rooms. A record that cannot be identified or placed gives null and a report; other bad
 * fields are replaced by harmless values and the rest is kept. Each table row breaks one aspect of
 * a good record and lists just the fields it expects to see. The room reader applies the same
 * treatment to the people in its lists.
 */
import { reportError } from '@/observability/reportError';

import { readTalkParticipant, readTalkRoom } from '../talkRoomRecords';
import type { TalkParticipant, TalkRoom } from '../talkTypes';

// Jest hoists this call above the imports, so the readers get the mock as well and nothing is
// really reported.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const reportMock = reportError as jest.Mock;

// The tests read the first recorded call and its count, so calls of an earlier row must not
// remain.
beforeEach(() => reportMock.mockClear());

/**
 * A valid participant; the rows spread it and override the field under test. It carries no
 * stageInvite, so that field is optional.
 */
const PERSON = { userId: 'u-1', displayName: 'Sara', avatarUrl: null, verified: true, role: 'SPEAKER', muted: true, handRaised: false };
/**
 * A valid room with one person in its list. It is also the expected value of the first row, so
 * reading must not change a good record.
 */
const GOOD_ROOM = {
  id: 'r-1',
  title: 'title',
  topic: 'topic',
  state: 'LIVE',
  visibility: 'UNLISTED',
  scheduledFor: null,
  recordingEnabled: false,
  speakerCount: 1,
  listenerCount: 4,
  participants: [PERSON],
  hosts: [],
  viewerRole: 'LISTENER',
  viewerReminderSet: false,
  shareUrl: 'https://zelvo.app/t/r-1',
};

describe('a participant', () => {
  // An expected null means the record is dropped, which here happens for null itself and for a
  // user id that is missing or not text. Flags count just when they are real booleans: the text
  // 'true' and the number 1 both read as false. An unknown role falls to LISTENER, the role with
  // the least standing.
  test.each<[string, unknown, Partial<TalkParticipant> | null]>([
    ['a whole participant as given', PERSON, PERSON as Partial<TalkParticipant>],
    ['an unknown role: a listener', { ...PERSON, role: 'OWNER' }, { role: 'LISTENER' }],
    ['a name that is a record, flags that are text: an empty name, flags off', { ...PERSON, displayName: { a: 1 }, muted: 'true', verified: 1 }, { displayName: '', muted: false, verified: false }],
    ['a stage invite without its time: none', { ...PERSON, stageInvite: { requestedByName: 'x' } }, { stageInvite: null }],
    ['a stage invite whose inviter is not text: an empty name', { ...PERSON, stageInvite: { requestedAt: 't', requestedByName: 3 } }, { stageInvite: { requestedAt: 't', requestedByName: '' } }],
    ['null: left out', null, null],
    ['no user id: left out', { ...PERSON, userId: undefined }, null],
    ['a number user id: left out', { ...PERSON, userId: 9 }, null],
  ])('%s', (_name, input, expected) => {
    const read = readTalkParticipant(input);
    if (expected === null) {
      expect(read).toBeNull();
      // Exactly one report for each dropped record, so a bad participant does not fill the log.
      expect(reportMock).toHaveBeenCalledTimes(1);
      expect(reportMock.mock.calls[0]?.[1]).toMatchObject({ area: 'talk-participant', code: 'MALFORMED_TALK_RECORD' });
      return;
    }
    expect(read).toMatchObject(expected);
  });
});

describe('a room', () => {
  // An unknown state drops the whole room, whereas an unknown viewer role is lowered to LISTENER
  // and the room kept. Counts are cut to whole numbers and never negative: 7.9 gives 7, while -2
  // and the text '3' give 0. A bad entry in a list costs that entry alone, and a value that is no
  // list reads as an empty one.
  test.each<[string, unknown, Partial<TalkRoom> | null]>([
    ['a whole room as given', GOOD_ROOM, GOOD_ROOM as Partial<TalkRoom>],
    ['counts that are text or negative: 0', { ...GOOD_ROOM, speakerCount: '3', listenerCount: -2 }, { speakerCount: 0, listenerCount: 0 }],
    ['a fractional count: its whole part', { ...GOOD_ROOM, listenerCount: 7.9 }, { listenerCount: 7 }],
    ['no participants or hosts: empty lists', { ...GOOD_ROOM, participants: undefined, hosts: 'x' }, { participants: [], hosts: [] }],
    ['lists holding null: the good entries kept', { ...GOOD_ROOM, participants: [null, PERSON], waitingParticipants: [PERSON, 1] }, { participants: [PERSON as TalkParticipant], waitingParticipants: [PERSON as TalkParticipant] }],
    ['a title that is a record: an empty title', { ...GOOD_ROOM, title: { a: 1 } }, { title: '' }],
    ['a manager without a user id: none', { ...GOOD_ROOM, manager: { displayName: 'x' } }, { manager: undefined }],
    ['an unknown viewer role: a listener', { ...GOOD_ROOM, viewerRole: 'KING' }, { viewerRole: 'LISTENER' }],
    ['a start time: kept', { ...GOOD_ROOM, scheduledFor: '2027-01-02T10:00:00.000Z' }, { scheduledFor: '2027-01-02T10:00:00.000Z' }],
    // Beyond the Jalali calendar's years a start reads as one that does not parse: no start.
    ['a start in year 9999: none', { ...GOOD_ROOM, scheduledFor: '9999-12-31T20:00:00.000Z' }, { scheduledFor: null }],
    ['a start in year 1: none', { ...GOOD_ROOM, scheduledFor: '0001-01-01T10:00:00.000Z' }, { scheduledFor: null }],
    ['a start that is not a time: none', { ...GOOD_ROOM, scheduledFor: 'soon' }, { scheduledFor: null }],
    ['a start that is a number: none', { ...GOOD_ROOM, scheduledFor: 1_800_000_000_000 }, { scheduledFor: null }],
    ['null: left out', null, null],
    ['no id: left out', { ...GOOD_ROOM, id: undefined }, null],
    ['an unknown state: left out', { ...GOOD_ROOM, state: 'PAUSED' }, null],
  ])('%s', (_name, input, expected) => {
    const read = readTalkRoom(input);
    if (expected === null) {
      expect(read).toBeNull();
      expect(reportMock.mock.calls[0]?.[1]).toMatchObject({ area: 'talk-room', code: 'MALFORMED_TALK_RECORD' });
      return;
    }
    // Field by field with toEqual, so lists must match in length as well as content, and an
    // expected undefined, as for the manager, is really compared.
    for (const [key, value] of Object.entries(expected)) expect(read?.[key as keyof TalkRoom]).toEqual(value);
  });
});

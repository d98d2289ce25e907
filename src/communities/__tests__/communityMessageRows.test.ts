/*
 * Checks how community message records become the rows of a chat list, for a whole page and for a
 * single record. Tests build records with a factory, override the fields they care about and
 * compare the mapped rows, often in a short string form. The page tests cover order, day pills,
 * unreadable times and error reports; the single-record tests cover the fields of a message row.
 * Malformed records go through both paths. The report mock and the picture cache directory are
 * shared between tests, so both are cleared before each one.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { formatChatDateLabel } from '@/chat/chatDayLabels';
import type { ChatMessageItem, ConversationItem } from '@/chat/chatTypes';
import { reportError } from '@/observability/reportError';

import { mapCommunityMessage, mapCommunityMessages } from '../communityMessageRows';
import type { CommunityMessage } from '../communityTypes';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

// This suite runs twice: in Asia/Tehran with the rest, and in America/New_York (the test script's
// local-time pass). Day pills follow Tehran's calendar in both; the row times the device's clock.
const ZONE = process.env.TZ === 'America/New_York' ? 'newYork' : 'tehran';
/**
 * Picks the expected clock text for the zone this run is in; any TZ other than America/New_York is
 * treated as Tehran.
 */
const byZone = (values: { tehran: string; newYork: string }) => values[ZONE];

// Tehran's 2 March 2026 runs from 20:30Z on 1 March to 20:30Z on 2 March; New York's midnight
// (05:00Z) falls inside it.
const BEFORE_NY_MIDNIGHT = '2026-03-02T03:00:00.000Z'; // Tehran 06:30, New York 22:00 on 1 March
const AFTER_NY_MIDNIGHT = '2026-03-02T07:10:00.000Z'; // Tehran 10:40, New York 02:10 on 2 March
const NEXT_TEHRAN_DAY = '2026-03-02T21:00:00.000Z'; // Tehran 00:30 on 3 March, New York 16:00 on 2 March
/**
 * Tehran 12:30 on 27 February, so it falls on an earlier day in both zones.
 */
const EARLIER_DAY = '2026-02-27T09:00:00.000Z';

/**
 * Shared by all tests and not reset, so default ids, client ids and texts stay unique even between
 * records built at describe time and those built inside a test.
 */
let counter = 0;
/**
 * Builds a valid incoming text message from Sara with no media, reactions or reply. Overrides are
 * spread last and replace whole fields: a given sender or image is not merged with the default
 * one.
 */
function record(overrides: Partial<CommunityMessage> = {}): CommunityMessage {
  counter += 1;
  return {
    id: `m-${counter}`,
    clientMessageId: `client-${counter}`,
    communityId: 'community-1',
    content: `text ${counter}`,
    type: 'TEXT',
    createdAt: BEFORE_NY_MIDNIGHT,
    editedAt: null,
    deletedAt: null,
    image: null,
    imageUrl: null,
    voiceUrl: null,
    voiceDurationMs: null,
    outgoing: false,
    seenByAny: false,
    reactions: [],
    replyTo: null,
    sender: { userId: 'u-sara', displayName: 'Sara', avatarUrl: 'https://cdn.example/sara.webp', canOpenProfile: true },
    ...overrides,
  };
}

const cacheDirectory = () => new Directory(Paths.cache, 'chat-images');
/**
 * Writes a small file named after the message id and returns its uri. The mapper finds the picture
 * by that name, so the id passed here must equal the id of the record under test. The content is
 * not a real image; only the file's presence and uri matter.
 */
function cachePicture(messageId: string): string {
  const directory = cacheDirectory();
  if (!directory.exists) directory.create({ intermediates: true });
  const file = new File(directory, `${messageId}.webp`);
  file.write('webp');
  return file.uri;
}

const reportMock = reportError as jest.Mock;
/**
 * Flattens rows to strings so that order, kind and time can be compared in one list. A message
 * gives "id@time", where an unreadable time leaves nothing after the sign ("bad@"), and other rows
 * give "kind:id", such as "system:sys".
 */
const shape = (rows: ConversationItem[]) =>
  rows.map((row) => (row.kind === 'message' ? `${row.id}@${row.time}` : `${row.kind}:${row.id}`));
/**
 * The shape of a date row: its id carries the Tehran day as YYYY-MM-DD, or "unknown" for a time
 * that could not be read.
 */
const day = (key: string) => `date:community-date-${key}`;
/**
 * Narrows away null, so a record that unexpectedly gives no row fails here with a clear error and
 * not later on a property access.
 */
const asRow = (value: ChatMessageItem | null) => {
  if (!value) throw new Error('no row');
  return value;
};

// Report calls are counted from zero in each test, and a picture left by one test would otherwise
// turn an idle image into a downloaded one in another.
beforeEach(() => {
  reportMock.mockClear();
  if (cacheDirectory().exists) cacheDirectory().delete();
});

describe('a page of records', () => {
  // These records are built once, while the describe block is collected, and shared by its tests.
  // A case that needs a variant spreads the record into a copy and leaves the shared one as it is.
  const morning = record({ id: 'a', createdAt: BEFORE_NY_MIDNIGHT });
  const later = record({ id: 'b', createdAt: AFTER_NY_MIDNIGHT });
  const system = record({ id: 'sys', type: 'SYSTEM', content: 'Sara joined', sender: null, createdAt: AFTER_NY_MIDNIGHT });
  // Deleted an hour after it was sent. The pill expected for it comes from createdAt, not from
  // deletedAt.
  const deletedAlone = record({ id: 'gone', createdAt: EARLIER_DAY, deletedAt: '2026-02-27T10:00:00.000Z' });
  const nextDay = record({ id: 'c', createdAt: NEXT_TEHRAN_DAY });
  // Not parseable as a date, which is what sends it to the "unknown" day.
  const unreadable = record({ id: 'bad', createdAt: 'yesterday-ish' });

  // Pages are given newest first and the expected rows read oldest first. In the device-midnight
  // case, "a" and "b" lie on different New York dates but share one pill, as both are on 2 March
  // in Tehran; "c" is still 2 March in New York, yet opens the pill of 3 March. In the far-times
  // case two "unknown" pills appear, because the readable day lies between the two unreadable
  // records.
  test.each<[string, CommunityMessage[], string[]]>([
    ['an empty page gives no rows', [], []],
    [
      'newest first in, oldest first out, one pill per Tehran day across the device’s midnight',
      [nextDay, later, morning],
      [
        day('2026-03-02'),
        `a@${byZone({ tehran: '۰۶:۳۰', newYork: '۲۲:۰۰' })}`,
        `b@${byZone({ tehran: '۱۰:۴۰', newYork: '۰۲:۱۰' })}`,
        day('2026-03-03'),
        `c@${byZone({ tehran: '۰۰:۳۰', newYork: '۱۶:۰۰' })}`,
      ],
    ],
    ['a day of deleted records only keeps its pill', [morning, deletedAlone], [day('2026-02-27'), day('2026-03-02'), `a@${byZone({ tehran: '۰۶:۳۰', newYork: '۲۲:۰۰' })}`]],
    ['a system line becomes a system row', [system, morning], [day('2026-03-02'), `a@${byZone({ tehran: '۰۶:۳۰', newYork: '۲۲:۰۰' })}`, 'system:sys']],
    ['a deleted system line gives no row', [{ ...system, deletedAt: AFTER_NY_MIDNIGHT }], [day('2026-03-02')]],
    ['an unreadable time: an empty time under the unknown day', [unreadable], [day('unknown'), 'bad@']],
    [
      'times beyond the Jalali calendar read as unreadable ones; the good message keeps its day',
      [record({ id: 'far', createdAt: '9999-12-31T12:00:00.000Z' }), morning, record({ id: 'old', createdAt: '0001-01-01T12:00:00.000Z' })],
      [day('unknown'), 'old@', day('2026-03-02'), `a@${byZone({ tehran: '۰۶:۳۰', newYork: '۲۲:۰۰' })}`, day('unknown'), 'far@'],
    ],
  ])('%s', (_name, page, expected) => {
    expect(shape(mapCommunityMessages(page))).toEqual(expected);
  });

  test('day labels come from the chat day labels, and a system row carries its line', () => {
    // The deleted record contributes its day but no row, so three rows come out of two records.
    const rows = mapCommunityMessages([system, deletedAlone]);
    expect(rows).toEqual([
      { id: 'community-date-2026-02-27', kind: 'date', label: formatChatDateLabel(EARLIER_DAY) },
      { id: 'community-date-2026-03-02', kind: 'date', label: formatChatDateLabel(AFTER_NY_MIDNIGHT) },
      { id: 'sys', kind: 'system', label: 'Sara joined' },
    ]);
  });

  test('the Tehran day is worked out once per day of a page, not once per message', () => {
    // A page over two Tehran days, every three minutes: 20 messages, then 400 over the same hours.
    const page = (count: number) =>
      Array.from({ length: count }, (_, index) =>
        record({ createdAt: new Date(Date.parse(NEXT_TEHRAN_DAY) - ((index * 20 * 60 * 60 * 1000) / count)).toISOString() }),
      );
    // Counts the costly Intl calls without replacing them: spyOn still runs the real method, so
    // the labels stay correct.
    const formatting = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    try {
      // With 20 messages the step is one hour, so only the first, at 21:00Z, is past Tehran's
      // midnight at 20:30Z; the remaining 19 are on 2 March.
      const few = shape(mapCommunityMessages(page(20))).filter((row) => row.startsWith('date:'));
      const callsForFew = formatting.mock.calls.length;
      // Clears the count but keeps the spy, so the second page is measured alone.
      formatting.mockClear();
      // With 400 messages the step is three minutes and the last one is at 01:03Z on 2 March, so
      // the page covers the same two Tehran days as the small one.
      const many = shape(mapCommunityMessages(page(400))).filter((row) => row.startsWith('date:'));
      expect(many).toEqual(few);
      expect(many).toEqual([day('2026-03-02'), day('2026-03-03')]);
      // Equal counts for 20 and 400 messages show that the work grows with the days. Formatting
      // once per message would make the second count larger.
      expect(formatting.mock.calls.length).toBe(callsForFew);
    } finally {
      // The spy sits on a shared prototype, so it is removed even when an assertion above throws.
      formatting.mockRestore();
    }
  });

  test('unreadable times are reported once per call, with their count and nothing of the messages', () => {
    // Two of the three times cannot be read, the nonsense text and the empty one, which gives the
    // count of 2 below.
    mapCommunityMessages([unreadable, record({ createdAt: '' }), morning]);
    expect(reportMock).toHaveBeenCalledTimes(1);
    // The report's arguments in order: the error, its tags and the extra data. The exact equality
    // on the last two would fail if an id or a text of a message were added.
    const [error, tags, extra] = reportMock.mock.calls[0];
    expect((error as Error).message).toBe('MALFORMED_CHAT_TIME');
    expect(tags).toEqual({ area: 'community-message', code: 'MALFORMED_CHAT_TIME' });
    expect(extra).toEqual({ count: 2 });
    // Without this the call above would still be counted, and the check that a readable page
    // reports nothing would fail.
    reportMock.mockClear();
    mapCommunityMessages([morning]);
    expect(reportMock).not.toHaveBeenCalled();
  });
});

describe('one record', () => {
  test('a full text row from its record', () => {
    const row = asRow(
      mapCommunityMessage(
        record({
          id: 'm-full',
          clientMessageId: 'client-full',
          content: 'سلام',
          editedAt: '2026-03-02T04:00:00.000Z',
          reactions: [{ emoji: '❤️', count: 2, reactedByMe: true }],
          replyTo: {
            id: 'sys-1',
            content: 'Ali joined',
            type: 'SYSTEM',
            sender: { displayName: 'Ali' },
            senderUserId: null,
            outgoing: false,
          },
        }),
      ),
    );
    // The whole row is compared, so a field added to the mapping with a defined value has to be
    // added here too. toEqual ignores keys that are undefined, so the absent media fields need no
    // mention.
    expect(row).toEqual({
      id: 'm-full',
      clientId: 'client-full',
      kind: 'message',
      outgoing: false,
      seen: false,
      text: 'سلام',
      type: 'TEXT',
      time: byZone({ tehran: '۰۶:۳۰', newYork: '۲۲:۰۰' }),
      editedAt: '2026-03-02T04:00:00.000Z',
      reactions: [{ emoji: '❤️', count: 2, reactedByMe: true }],
      // A reply to a system line reads as a text, and a null sender id stays out.
      replyTo: { id: 'sys-1', outgoing: false, text: 'Ali joined', type: 'TEXT', senderName: 'Ali' },
      sender: { userId: 'u-sara', displayName: 'Sara', avatarUrl: 'https://cdn.example/sara.webp', canOpenProfile: true },
    });
  });

  // The delivery status exists for own messages only and follows seenByAny. In the last case the
  // flag is true on an incoming message and must still give neither "seen" nor a status.
  test.each<[string, Partial<CommunityMessage>, Pick<ChatMessageItem, 'seen' | 'deliveryStatus'>]>([
    ['an own message nobody read is sent', { outgoing: true, seenByAny: false }, { seen: false, deliveryStatus: 'sent' }],
    ['an own message someone read is seen', { outgoing: true, seenByAny: true }, { seen: true, deliveryStatus: 'seen' }],
    ['someone else’s has neither, whatever the flag', { outgoing: false, seenByAny: true }, { seen: false, deliveryStatus: undefined }],
  ])('%s', (_name, overrides, expected) => {
    // Picks the two fields explicitly so that a missing status is compared as undefined, alongside
    // the seen flag.
    const row = asRow(mapCommunityMessage(record(overrides)));
    expect({ seen: row.seen, deliveryStatus: row.deliveryStatus }).toEqual(expected);
  });

  test.each([
    ['a deleted text', { deletedAt: '2026-03-02T05:00:00.000Z' }],
    ['a system line alone', { type: 'SYSTEM' as const }],
  ])('%s gives no row', (_name, overrides) => {
    // A system line gives no row here although the page mapping turns it into a system row, so a
    // caller mapping one record has to expect null for it.
    expect(mapCommunityMessage(record(overrides))).toBeNull();
  });

  // The thumbnail and the full picture have different addresses, so the cases can tell a preview
  // from the picture itself.
  const fullImage = { url: 'https://cdn.example/p.webp', thumbnailUrl: 'https://cdn.example/p-small.webp', width: 800, height: 600 };
  test.each([
    [
      'an own image without a cached file shows the server’s picture',
      { outgoing: true, image: fullImage },
      { downloadState: 'downloaded', width: 800, height: 600, previewUri: fullImage.thumbnailUrl, remoteUri: fullImage.url, uri: fullImage.url },
    ],
    [
      'someone else’s waits for its download',
      { outgoing: false, image: fullImage },
      { downloadState: 'idle', width: 800, height: 600, previewUri: fullImage.thumbnailUrl, remoteUri: fullImage.url },
    ],
    [
      'a single address is the remote picture, 1 by 1',
      { outgoing: false, image: null, imageUrl: 'https://cdn.example/single.webp' },
      { downloadState: 'idle', width: 1, height: 1, remoteUri: 'https://cdn.example/single.webp' },
    ],
  ])('%s', (_name, overrides, image) => {
    // Compares the complete image. The incoming cases expect no uri, because such a picture has
    // only a remote address until it is downloaded.
    expect(asRow(mapCommunityMessage(record({ type: 'IMAGE', ...overrides }))).image).toEqual(image);
  });

  test('a cached picture is used for a full image record only', () => {
    // The file has to exist before the record is mapped, since the mapping looks for it at that
    // moment.
    const cached = cachePicture('img-1');
    // The record is incoming, which without a file would be "idle". The cached file alone makes it
    // "downloaded", with the local uri in place of the remote one.
    expect(asRow(mapCommunityMessage(record({ id: 'img-1', type: 'IMAGE', image: fullImage }))).image).toMatchObject({
      downloadState: 'downloaded',
      uri: cached,
    });
    // The same file is never looked for behind a single address.
    expect(
      asRow(mapCommunityMessage(record({ id: 'img-1', type: 'IMAGE', image: null, imageUrl: 'https://cdn.example/single.webp' })))
        .image,
    ).toEqual({ downloadState: 'idle', width: 1, height: 1, remoteUri: 'https://cdn.example/single.webp' });
  });

  test.each([
    ['a voice with its recording', { voiceUrl: 'https://cdn.example/v.m4a', voiceDurationMs: 4200 }, { durationMs: 4200, remoteUri: 'https://cdn.example/v.m4a' }],
    ['a voice without a duration lasts 0', { voiceUrl: 'https://cdn.example/v.m4a', voiceDurationMs: null }, { durationMs: 0, remoteUri: 'https://cdn.example/v.m4a' }],
    ['a voice without a recording has none', { voiceUrl: null, voiceDurationMs: 4200 }, undefined],
  ])('%s', (_name, overrides, voice) => {
    // Only the recording's address decides whether there is a voice: a missing duration becomes 0,
    // while a duration of 4200 without an address gives no voice at all.
    expect(asRow(mapCommunityMessage(record({ type: 'VOICE', ...overrides }))).voice).toEqual(voice);
  });
});

describe('records of the wrong shape', () => {
  // The one well-formed reaction, kept while its malformed neighbours in the same list are
  // dropped.
  const like = { emoji: '❤️', count: 2, reactedByMe: true };
  const good = record({ id: 'good' });
  const time = byZone({ tehran: '۰۶:۳۰', newYork: '۲۲:۰۰' });

  test.each<[string, unknown[], string[], string[]]>([
    ['a null record is left out, the page keeps the rest', [good, null], [day('2026-03-02'), `good@${time}`], ['message']],
    ['a record without an id is left out', [{ ...good, id: undefined }, good], [day('2026-03-02'), `good@${time}`], ['id']],
    ['a system line whose content is a record gives no row', [{ ...good, id: 'sys', type: 'SYSTEM', content: { a: 1 } }], [day('2026-03-02')], []],
    ['a text, a list and a number id are left out', ['x', [good], { ...good, id: 4 }], [], ['message', 'message', 'id']],
  ])('%s', (_name, page, expected, fields) => {
    // A record left out for its shape adds no pill, so the page of three bad ones is empty. The
    // system line with unusable content still counts as a record and keeps its day, as a deleted
    // one does.
    expect(shape(mapCommunityMessages(page))).toEqual(expected);
    // Reads only the tags of each report, in page order. "message" means the entry itself is no
    // record, which covers null, a text and a list; "id" means its id is missing or not a string.
    // An empty list says nothing was reported.
    expect(reportMock.mock.calls.map((call) => call[1])).toEqual(
      fields.map((field) => ({ area: 'community-message', code: 'MALFORMED_CHAT_RECORD', field })),
    );
  });

  test.each<[string, Record<string, unknown>, Partial<ChatMessageItem> | null]>([
    ['content that is a record: an empty text', { content: { a: 1 } }, { text: '' }],
    ['reactions holding null and one without emoji: the good one kept', { reactions: [null, { count: 2 }, like] }, { reactions: [like] }],
    ['a sender whose name is a record: an empty name', { sender: { userId: 'u-1', displayName: { a: 1 } } }, { sender: { userId: 'u-1', displayName: '', avatarUrl: null, canOpenProfile: false } }],
    ['a sender without a user id: no sender', { sender: { displayName: 'x' } }, { sender: undefined }],
    ['a reply whose content and name are not text', { replyTo: { id: 'q', content: 5, sender: { displayName: [] } } }, { replyTo: { id: 'q', outgoing: false, text: '', senderName: '' } }],
    ['a reply without an id: no reply', { replyTo: { content: 'x' } }, { replyTo: undefined }],
    ['an edit time that is a record: not edited', { editedAt: { a: 1 } }, { editedAt: undefined }],
    ['no id: no row', { id: undefined }, null],
  ])('one record: %s', (_name, overrides, expected) => {
    // Starts from a valid record so that one malformed field is tested at a time and the other
    // fields cannot cause the result.
    const row = mapCommunityMessage({ ...record(), ...overrides });
    // Handled apart because asRow below throws on null.
    if (expected === null) {
      expect(row).toBeNull();
      return;
    }
    // Compares only the named fields. An expected undefined also accepts an absent key, so "no
    // sender" and "sender: undefined" count as the same.
    for (const [key, value] of Object.entries(expected)) expect(asRow(row)[key as keyof ChatMessageItem]).toEqual(value);
  });
});

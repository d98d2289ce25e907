/*
 * Runs the chat outbox over an in-memory store, a virtual clock and a test backend, and checks
 * three things against each other: what was posted, what is still stored, and what the sender was
 * told. A text is first stored as an entry, then a pass posts the entries of the signed-in user in
 * order within each target. A success or a final refusal removes the entry; another failure keeps
 * it with a back-off, and a timer starts the next pass. Tests use enqueueChatMessage for the whole
 * way, or hold and settle apart to act between storing and posting. Clearings and session changes
 * are thrown in while a step is held open.
 */
import {
  CHAT_OUTBOX_ENTRY_PREFIX,
  CHAT_OUTBOX_KEY,
  type OutboxEntry,
  chatOutboxBackoffMs,
  chatOutboxEntryKey,
  createChatOutbox,
  isOutboxEntryDue,
  readOutboxEntry,
} from '@/chat/chatOutbox';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { loadApiClient } from '../../../test/loadApiClient';
import { type KeyValueCall, createMemoryKeyValueStore } from '../../../test/memoryKeyValueStore';
import { outboxKeys, readStoredOutbox, writeStoredOutbox } from '../../../test/storedOutbox';
import { type RecordedRequest, setupTestBackend } from '../../../test/testBackend';
import { createVirtualClock } from '../../../test/virtualClock';
import { until } from '../../../test/wait';

// Refusals are checked on the `report` function that setup gives to the outbox, not on this mock.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/** A settle's answer while the entry stays stored: with the promise of its later outcome. */
const QUEUED = { queued: true, later: expect.any(Promise) };

/**
 * The virtual clock's first reading. Stored attempt times are expected relative to it, so one
 * failure at the start gives START + 2000.
 */
const START = Date.parse('2026-03-01T08:30:00.000Z');
const CONVERSATION_1 = '/v1/conversations/c-1/messages';
const CONVERSATION_2 = '/v1/conversations/c-2/messages';
/**
 * Shares the id c-1 with the first conversation on purpose: a target is the kind together with the
 * id, and tests use this pair to show that one does not hold back the other.
 */
const COMMUNITY_1 = '/v1/communities/c-1/messages';

// The same answer for the posts of every target the tests use.
function answerEveryTarget(answer: Parameters<typeof backend.on>[2]): void {
  // `backend` is declared further down, which works because this function runs inside tests, after
  // the whole file has loaded.
  for (const path of [CONVERSATION_1, CONVERSATION_2, COMMUNITY_1]) backend.on('POST', path, answer);
}

const backend = setupTestBackend();

// One outbox over an in-memory store and a virtual clock, posting through a fresh HTTP client to the
// test backend as the signed-in "user-1" (or the session given).
function setup(session: unknown = serverSession()) {
  const client = loadApiClient({ baseUrl: backend.url });
  // null stands for nobody signed in. It has to be null, since leaving the argument out or passing
  // undefined brings in the default session.
  if (session !== null) putStoredSession(client.secureStore, session);
  const storage = createMemoryKeyValueStore();
  const clock = createVirtualClock(START);
  const report = jest.fn();
  const outbox = createChatOutbox({
    storage,
    clock,
    // The session is read through the real client each time it is asked for, so a test that
    // deletes the stored session changes what the outbox sees in the middle of a pass.
    readSession: () => client.api.readStoredAuthSession(),
    post: (path, options) => client.api.apiRequest(path, options),
    report,
    // The middle of the spread: every back-off is exactly its nominal value.
    random: () => 0.5,
  });
  // Reads the store itself and not the outbox's view of it, anew at each call, so a test sees
  // exactly what a restart would find.
  const stored = (): OutboxEntry[] => readStoredOutbox(storage.items);
  // Puts entries in place without going through the outbox, as if an earlier process had left
  // them. Fields a test leaves out come from queued('x').
  const store = (entries: Partial<OutboxEntry>[]) =>
    writeStoredOutbox(storage.items, entries.map((entry) => ({ ...queued('x'), ...entry })));
  return { outbox, storage, clock, report, client, stored, store };
}

/**
 * An entry that has not been tried and is due: with nextAttemptAt 0 even a pass that is not forced
 * posts it. The content is built from the id, so mixed-up entries show in a comparison.
 */
function queued(clientMessageId: string, overrides: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    attempts: 0,
    clientMessageId,
    content: `text of ${clientMessageId}`,
    kind: 'standard',
    nextAttemptAt: 0,
    targetId: 'c-1',
    userId: 'user-1',
    ...overrides,
  };
}

function gate() {
  // The promise's executor runs at once, so `open` is set before the function returns. A backend
  // answer that awaits `opened` keeps its post on the way until the test calls `open`.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** Waits for the condition; gives up (failing the test) after 20 s, so a failure does not spin on. */

const posted = () =>
  backend.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body).clientMessageId);

const bodyOf = (request: RecordedRequest) => JSON.parse(request.body);

describe('queuing', () => {
  test('a queued message is posted with its client id, fixed key and the session token, and leaves', async () => {
    // The slash and the question mark of the target id 'g/1?' arrive as %2F and %3F. Unescaped
    // they would split the path and start a query.
    backend.on('POST', '/v1/communities/g%2F1%3F/messages', { status: 201, json: { message: { id: 's-1' } } });
    const { outbox, stored } = setup();
    await expect(outbox.enqueueChatMessage('community', 'g/1?', 'm-1', 'hello', 'r-9')).resolves.toEqual({ queued: false });
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request!.path).toBe('/v1/communities/g%2F1%3F/messages');
    // Built from the client id alone, so each later attempt carries the same key and the server
    // can recognise a repeat.
    expect(request!.headers['idempotency-key']).toBe('chat-message:m-1');
    expect(request!.headers.authorization).toBe('Bearer access-1');
    expect(bodyOf(request!)).toEqual({ clientMessageId: 'm-1', content: 'hello', replyToMessageId: 'r-9' });
    expect(stored()).toEqual([]);
  });

  test.each([
    ['standard', '/v1/conversations/c-1/messages'],
    ['anonymous', '/v1/anonymous/sessions/c-1/messages'],
  ] as const)('a %s message goes to %s, without a reply id when it has none', async (kind, path) => {
    backend.on('POST', path, { status: 201 });
    const { outbox } = setup();
    await outbox.enqueueChatMessage(kind, 'c-1', 'm-1', 'hi');
    expect(backend.requests.map((request) => request.path)).toEqual([path]);
    // The parsed body is compared whole: a replyToMessageId of null would fail, so the key has to
    // be absent.
    expect(bodyOf(backend.requests[0]!)).toEqual({ clientMessageId: 'm-1', content: 'hi' });
  });

  test('overlapping enqueues are both stored and both posted, in order', async () => {
    const first = gate();
    backend.on('POST', CONVERSATION_1, async () => {
      await first.opened;
      return { status: 201 };
    });
    const { outbox, stored } = setup();
    const a = outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'one');
    const b = outbox.enqueueChatMessage('standard', 'c-1', 'm-2', 'two');
    // Once the first post has arrived it stays open at the gate. The second entry must still reach
    // the store in that time, so storing does not wait for posting.
    await backend.waitForRequests(1);
    await until(() => stored().length === 2);
    expect(stored().map((entry) => entry.clientMessageId)).toEqual(['m-1', 'm-2']);
    first.open();
    await expect(Promise.all([a, b])).resolves.toEqual([{ queued: false }, { queued: false }]);
    expect(posted()).toEqual(['m-1', 'm-2']);
    expect(stored()).toEqual([]);
  });

  test('a resend of the same client id keeps one entry and its first content', async () => {
    backend.on('POST', CONVERSATION_1, { status: 503 });
    const { outbox, stored } = setup();
    await expect(outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'first')).resolves.toEqual(QUEUED);
    // The clock has not moved, so the entry is still in its back-off of 2000 ms. It is posted
    // again all the same: a send by the person does not wait for the timer. The text is that of
    // the first call, because the stored entry is not replaced.
    await expect(outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'second')).resolves.toEqual(QUEUED);
    expect(stored().map(({ clientMessageId, content }) => [clientMessageId, content])).toEqual([['m-1', 'first']]);
    expect(backend.requests.map((request) => bodyOf(request).content)).toEqual(['first', 'first']);
  });

  test('an entry queued while a pass posts is posted by one more pass before its enqueue answers', async () => {
    const first = gate();
    const events: string[] = [];
    backend.on('POST', CONVERSATION_1, async (request) => {
      const id = bodyOf(request).clientMessageId;
      events.push(`post ${id}`);
      if (id === 'm-1') await first.opened;
      return { status: 201 };
    });
    const { outbox, stored } = setup();
    const a = outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'one');
    await backend.waitForRequests(1);
    // The answer is logged into the same list as the posts, which makes their order comparable:
    // the answer for m-2 has to come after its own post, not with the end of the pass it met.
    const b = outbox.enqueueChatMessage('standard', 'c-1', 'm-2', 'two').then((result) => {
      events.push('m-2 answered');
      return result;
    });
    await until(() => stored().length === 2);
    first.open();
    await expect(b).resolves.toEqual({ queued: false });
    await expect(a).resolves.toEqual({ queued: false });
    expect(events).toEqual(['post m-1', 'post m-2', 'm-2 answered']);
  });

  test.each([
    ['no session', null],
    ['a session of the local fixtures', serverSession({ mode: 'mock' })],
  ])('with %s a message is refused as UNAUTHORIZED, nothing is stored and a flush posts nothing', async (_name, session) => {
    const { outbox, storage, store } = setup(session);
    await expect(outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi')).rejects.toMatchObject({
      message: 'UNAUTHORIZED',
      code: 'UNAUTHORIZED',
    });
    // Not even a read: the session is checked before the store is touched.
    expect(storage.calls).toEqual([]);
    // An entry of user-1 placed directly shows that the flush stays silent for lack of a usable
    // session, not for lack of entries.
    store([queued('m-0')]);
    await outbox.flushChatOutbox(true);
    expect(backend.requests).toHaveLength(0);
  });

  test.each([
    ["an earlier release's outbox that is an object", CHAT_OUTBOX_KEY, '{"items":[]}'],
    ["an earlier release's outbox that is not JSON", CHAT_OUTBOX_KEY, 'not json'],
    ['an entry that is not JSON', chatOutboxEntryKey(4), 'not json'],
    ['an entry that is a list', chatOutboxEntryKey(4), '[]'],
    ['an outbox key without a place', `${CHAT_OUTBOX_ENTRY_PREFIX}x`, '{}'],
  ])('%s reads as nothing and is removed by the next step', async (_name, key, value) => {
    backend.on('POST', CONVERSATION_1, { status: 503 });
    const { outbox, storage, stored } = setup();
    storage.items.set(key, value);
    await expect(outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi')).resolves.toEqual(QUEUED);
    // The unreadable value neither stops the new message nor counts as an entry ahead of it.
    expect(stored()).toEqual([{ ...queued('m-1', { content: 'hi' }), attempts: 1, nextAttemptAt: START + 2000 }]);
    // Counts keys instead of entries: a value that was merely skipped in reading would still be
    // here as a second key.
    expect(outboxKeys(storage.items.keys())).toHaveLength(1);
  });

  test('with 200 entries stored a new message is refused with OUTBOX_FULL and nothing is cut', async () => {
    const { outbox, store, stored } = setup();
    // All 200 belong to another user, so the limit counts the whole store and not the sender's
    // share.
    const others = Array.from({ length: 200 }, (_, index) => queued(`o-${index}`, { userId: 'user-2' }));
    store(others);
    await expect(outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi')).rejects.toMatchObject({ code: 'OUTBOX_FULL' });
    expect(stored()).toEqual(others);
    expect(backend.requests).toHaveLength(0);

    // One fewer leaves room.
    backend.on('POST', CONVERSATION_1, { status: 503 });
    // 199 entries are left, and the new one makes 200, which is still allowed. The refusal starts
    // with the 201st.
    store(others.slice(1));
    await expect(outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi')).resolves.toEqual(QUEUED);
    expect(stored()).toHaveLength(200);
    // The oldest entry is still the first, so room was not made by dropping it.
    expect(stored()[0]).toEqual(others[1]);
  });
});

describe('passes', () => {
  test("another user's entries are neither posted nor changed", async () => {
    backend.on('POST', CONVERSATION_1, { status: 201 });
    const { outbox, store, stored } = setup();
    // Its attempt time lies long before START, so it is due, and only the user id keeps it from
    // being posted.
    const other = queued('o-1', { userId: 'user-2', attempts: 3, nextAttemptAt: 5 });
    store([other]);
    await outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi');
    expect(posted()).toEqual(['m-1']);
    expect(stored()).toEqual([other]);
  });

  test('a failed post holds back the later entries of its target; other targets go on', async () => {
    backend.on('POST', CONVERSATION_1, (request) => ({ status: bodyOf(request).clientMessageId === 'a-1' ? 503 : 201 }));
    backend.on('POST', CONVERSATION_2, { status: 201 });
    backend.on('POST', COMMUNITY_1, { status: 201 });
    const { outbox, store, stored } = setup();
    // a-1 and a-2 share a target, b-1 has another id, and g-1 has the same id with another kind.
    // Only a-2 may be held back by the failure of a-1.
    store([queued('a-1'), queued('a-2'), queued('b-1', { targetId: 'c-2' }), queued('g-1', { kind: 'community' })]);
    await outbox.flushChatOutbox(true);
    expect(posted()).toEqual(['a-1', 'b-1', 'g-1']);
    // a-2 keeps attempts 0 and its attempt time: being held back is no attempt, so it does not
    // lengthen its own back-off.
    expect(stored()).toEqual([{ ...queued('a-1'), attempts: 1, nextAttemptAt: START + 2000 }, queued('a-2')]);
  });

  test('an entry a pass that is not forced skips for its back-off holds back the later ones of its target', async () => {
    answerEveryTarget({ status: 201 });
    const { outbox, store, stored } = setup();
    // Due 4 s after START, so a pass that honours back-offs leaves it.
    const waiting = queued('a-1', { attempts: 2, nextAttemptAt: START + 4000 });
    store([waiting, queued('a-2'), queued('b-1', { targetId: 'c-2' })]);
    await outbox.flushChatOutbox(false);
    expect(posted()).toEqual(['b-1']);
    // a-2 was due but stays, because posting it first would deliver the texts of the conversation
    // out of order.
    expect(stored()).toEqual([waiting, queued('a-2')]);
  });

  test.each([
    ['the lowest draw', 0, [1000, 2000, 4000, 8000, 16000, 30000, 30000]],
    ['the middle draw', 0.5, [2000, 4000, 8000, 16000, 32000, 60000, 60000]],
    ['the highest draw', 0.999999, [3000, 6000, 12000, 24000, 48000, 60000, 60000]],
  ])('the back-off is spread between half and one and a half of its value, never past 60 s (%s)', (_draw, draw, waits) => {
    // The nominal wait doubles from 2000 ms and stops at 60000, is multiplied by 0.5 plus the
    // draw, then limited to 60000 again. Attempt 6 with draw 0 shows the first limit: 60000 × 0.5
    // = 30000, where 64000 would give 32000. With the highest draw it shows the second: close to
    // 90000 becomes 60000. Results are whole milliseconds, so 2999.998 reads as 3000.
    const backoffs = waits.map((_wait, index) => chatOutboxBackoffMs(index + 1, () => draw));
    expect(backoffs).toEqual(waits);
    // A back-off past 60 s would read as a clock set back, and post at once.
    for (const backoff of backoffs) expect(isOutboxEntryDue({ nextAttemptAt: START + backoff }, START)).toBe(false);
  });

  test('back-off 2, 4, 8, 16, 32, then 60 s, each time posted by the timer, which a success leaves unarmed', async () => {
    // Read at each request, so changing it later changes the answer to the next post.
    let answer = 503;
    backend.on('POST', CONVERSATION_1, () => ({ status: answer }));
    const { outbox, clock, stored } = setup();
    await expect(outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi')).resolves.toEqual(QUEUED);
    const delays = [];
    // At the start of round n there have been n posts and the entry counts n attempts. Round 7
    // switches the answer, so the eighth post succeeds and empties the outbox.
    for (let attempt = 1; attempt <= 7; attempt += 1) {
      const [delay] = clock.pendingDelays();
      delays.push(delay);
      expect(stored()[0]).toMatchObject({ attempts: attempt, nextAttemptAt: clock.now() + delay! });
      // One millisecond short of the back-off nothing new may have been posted. The next single
      // millisecond sets it off.
      clock.advance(delay! - 1);
      expect(backend.requests).toHaveLength(attempt);
      if (attempt === 7) answer = 201;
      clock.advance(1);
      // Ends on either outcome: after a failure the count is one higher, after the success there
      // is no entry and the value is undefined.
      await until(() => stored()[0]?.attempts !== attempt);
    }
    expect(delays).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(stored()).toEqual([]);
    expect(clock.pendingDelays()).toEqual([]);
    // A set with one member proves that all eight posts used the same key.
    const keys = new Set(backend.requests.map((request) => request.headers['idempotency-key']));
    expect(keys).toEqual(new Set(['chat-message:m-1']));
  });

  test('the timer waits for the earliest back-off of the signed-in user only', async () => {
    const { outbox, clock, store } = setup();
    // Waits of 9, 5 and 1 seconds. The shortest belongs to user-2, and a timer for it would start
    // a pass of user-1 with nothing to post, so 5000 is the right delay.
    store([
      queued('a-1', { nextAttemptAt: START + 9000 }),
      queued('b-1', { targetId: 'c-2', nextAttemptAt: START + 5000 }),
      queued('o-1', { userId: 'user-2', nextAttemptAt: START + 1000 }),
    ]);
    await outbox.flushChatOutbox(false);
    expect(clock.pendingDelays()).toEqual([5000]);
    // A clearing replaces it.
    await outbox.clearAllChatOutbox();
    expect(clock.pendingDelays()).toEqual([]);
  });

  // These statuses end an entry, because repeating the post would not change the answer. A 400
  // without a code in its body gets one made from its status, HTTP_400.
  test.each([
    ['403', { status: 403, json: { code: 'FORBIDDEN' } }, 'FORBIDDEN'],
    ['409', { status: 409, json: { code: 'DUPLICATE_MESSAGE' } }, 'DUPLICATE_MESSAGE'],
    ['400', { status: 400 }, 'HTTP_400'],
    ['404', { status: 404, json: { code: 'CHAT_NOT_FOUND' } }, 'CHAT_NOT_FOUND'],
  ])('a %s refuses the message for good: the enqueue rejects with it and the entry leaves', async (_name, answer, code) => {
    backend.on('POST', CONVERSATION_1, answer);
    const { outbox, stored, report } = setup();
    await expect(outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi')).rejects.toMatchObject({
      name: 'ApiError',
      status: answer.status,
      code,
    });
    expect(stored()).toEqual([]);
    // The sender is still waiting and gets the error itself, so there is nothing left to report.
    expect(report).not.toHaveBeenCalled();
  });

  // These failures say nothing final about the text: 408, 429, server errors and a connection lost
  // without an answer. The enqueue resolves as queued and does not reject.
  test.each([
    ['a 503', { status: 503 }],
    ['a 500', { status: 500 }],
    ['a 408', { status: 408 }],
    ['a 429', { status: 429 }],
    ['a dropped connection', { drop: true }],
  ])('after %s the entry stays with its back-off', async (_name, answer) => {
    backend.on('POST', CONVERSATION_1, answer);
    const { outbox, stored } = setup();
    await expect(outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi')).resolves.toEqual(QUEUED);
    expect(stored()).toEqual([{ ...queued('m-1', { content: 'hi' }), attempts: 1, nextAttemptAt: START + 2000 }]);
  });

  test('an entry refused for good that nobody waits for is dropped and reported by kind and status only', async () => {
    backend.on('POST', '/v1/anonymous/sessions/s-1/messages', { status: 403, json: { code: 'SESSION_ENDED' } });
    backend.on('POST', CONVERSATION_1, { status: 201 });
    const { outbox, store, stored, report } = setup();
    // Nobody waits for these two: they were stored without an enqueue. The first is refused by the
    // server, the second has an id from which no path can be built.
    store([queued('a-1', { kind: 'anonymous', targetId: 's-1', content: 'secret words' }), queued('b-1', { targetId: '..' })]);
    // The pass for m-1 goes through the older entries first, which is how they get dropped. b-1
    // shares the kind but not the target of m-1, and a refusal does not stop the rest anyway.
    await outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi');
    expect(stored()).toEqual([]);
    // The arguments are compared whole, so neither the text nor an id may be in them. Status '0'
    // stands for the refusal that came without any response.
    expect(report.mock.calls).toEqual([
      [new Error('CHAT_OUTBOX_REFUSED'), { kind: 'anonymous', status: '403' }],
      [new Error('CHAT_OUTBOX_REFUSED'), { kind: 'standard', status: '0' }],
    ]);
    // The id that cannot be a path segment was never sent.
    expect(posted()).toEqual(['a-1', 'm-1']);
  });

  test('a target id that cannot be a path segment is refused before anything is stored', async () => {
    const { outbox, storage } = setup();
    await expect(outbox.enqueueChatMessage('standard', '..', 'm-1', 'hi')).rejects.toMatchObject({ code: 'INVALID_ID' });
    // Checked before storing, so an enqueue cannot leave behind an entry that no pass could ever
    // send.
    expect(storage.calls).toEqual([]);
  });

  test('a storage failure after a post keeps the entry, and the next post repeats it under the same key', async () => {
    backend.on('POST', CONVERSATION_1, { status: 201 });
    const { outbox, storage, clock, stored } = setup();
    // Held and settled apart so that the failure set next meets the removal after the post and not
    // a storage step of the hold.
    const held = await outbox.holdChatMessage('standard', 'c-1', 'm-1', 'hi');
    storage.failNext('remove', new Error('disk full'));
    // The server has the text, but the entry could not be removed. The outbox answers as for a
    // failed post: it counts an attempt and tries again after 2 s, which the unchanged key makes
    // recognisable as a repeat.
    await expect(outbox.settleHeldChatMessage(held, { sent: false })).resolves.toEqual(QUEUED);
    expect(stored()).toEqual([{ ...queued('m-1', { content: 'hi' }), attempts: 1, nextAttemptAt: START + 2000 }]);
    clock.advance(2000);
    await until(() => stored().length === 0);
    expect(backend.requests.map((request) => request.headers['idempotency-key'])).toEqual([
      'chat-message:m-1',
      'chat-message:m-1',
    ]);
  });

  test('a storage failure reading the entries ends the pass and the enqueue with it', async () => {
    const { outbox, storage } = setup();
    const held = await outbox.holdChatMessage('standard', 'c-1', 'm-1', 'hi');
    // Meets the first read of the settle. Without the entries nothing can be posted or counted, so
    // the sender gets the storage error itself instead of a queued answer.
    storage.failNext('get', new Error('disk gone'));
    await expect(outbox.settleHeldChatMessage(held, { sent: false })).rejects.toThrow('disk gone');
    expect(backend.requests).toHaveLength(0);
  });
});

describe('the two halves of a send', () => {
  test('behind tells of an earlier entry of the same target; a settle with sent drops the entry and flushes the rest', async () => {
    answerEveryTarget({ status: 201 });
    const { outbox, stored } = setup();
    // Awaited one after the other, so the order of the entries in the store is certain.
    const first = await outbox.holdChatMessage('standard', 'c-1', 'a-1', 'one');
    const second = await outbox.holdChatMessage('standard', 'c-1', 'a-2', 'two');
    const otherTarget = await outbox.holdChatMessage('standard', 'c-2', 'b-1', 'three');
    const otherKind = await outbox.holdChatMessage('community', 'c-1', 'g-1', 'four');
    // `behind` compares kind and id together: c-2 is another id, and the community c-1 is another
    // kind.
    expect([first, second, otherTarget, otherKind].map((held) => held.behind)).toEqual([false, true, false, false]);
    expect(first).toEqual({ userId: 'user-1', clientMessageId: 'a-1', behind: false });
    expect(backend.requests).toHaveLength(0);

    // `sent: true` means that the caller has delivered the text itself, so a-1 leaves without a
    // post and does not appear in the list below.
    await expect(outbox.settleHeldChatMessage(first, { sent: true })).resolves.toEqual({ queued: false });
    // The entries left go out by a pass of their own.
    await until(() => stored().length === 0);
    expect(posted()).toEqual(['a-2', 'b-1', 'g-1']);
  });

  test('a settle with sent of the last entry of the user starts no pass', async () => {
    const { outbox, stored } = setup();
    const held = await outbox.holdChatMessage('standard', 'c-1', 'a-1', 'one');
    await outbox.settleHeldChatMessage(held, { sent: true });
    expect(stored()).toEqual([]);
    // A pass started without being awaited would not show right after the settle. One turn of the
    // event loop gives it the chance to begin before the requests are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(backend.requests).toHaveLength(0);
  });

  test('a failed post of an entry that a send settled meanwhile writes nothing back', async () => {
    const answer = gate();
    backend.on('POST', CONVERSATION_1, async () => {
      await answer.opened;
      return { status: 503 };
    });
    const { outbox, stored } = setup();
    const held = await outbox.holdChatMessage('standard', 'c-1', 'a-1', 'one');
    const pass = outbox.flushChatOutbox(true);
    await backend.waitForRequests(1);
    // Removes the entry while its post is still unanswered.
    await outbox.settleHeldChatMessage(held, { sent: true });
    answer.open();
    // The 503 would normally store the entry again with attempts 1. Doing so here would bring back
    // a text that has been delivered and send it twice, so the pass has to find the entry gone.
    await pass;
    expect(stored()).toEqual([]);
  });
});

describe('clearings and sessions', () => {
  test.each([
    ['a sign-out', (outbox: ReturnType<typeof setup>['outbox']) => outbox.clearAllChatOutbox()],
    ["the clearing of the sender's entries", (outbox: ReturnType<typeof setup>['outbox']) => outbox.clearChatOutboxForUser('user-1')],
  ])('a hold whose session read came before %s refuses with CLEARED and stores nothing', async (_name, clear) => {
    answerEveryTarget({ status: 201 });
    const { outbox, stored } = setup();
    // Deliberately not awaited: the clearing is called in the same turn, while the hold is still
    // reading its session. The hold must notice afterwards that a clearing came in between, or it
    // would store a text for a user who is already cleared.
    const held = outbox.holdChatMessage('standard', 'c-1', 'm-1', 'hi');
    const cleared = clear(outbox);
    await expect(held).rejects.toMatchObject({ code: 'CLEARED' });
    await cleared;
    // Nothing survives the clearing, and the next pass posts nothing.
    expect(stored() ?? []).toEqual([]);
    // Forced, so a back-off cannot be the reason why nothing is posted.
    await outbox.flushChatOutbox(true);
    expect(posted()).toEqual([]);
  });

  test('a clearing during a pass: nothing more is posted or written, and the next user follows the removal', async () => {
    const first = gate();
    backend.on('POST', CONVERSATION_1, async () => {
      await first.opened;
      return { status: 503 };
    });
    const { outbox, storage, store } = setup();
    // b-1 has another target, so the failure of a-1 alone would not stop it. That it is not posted
    // is the work of the clearing.
    store([queued('a-1'), queued('b-1', { targetId: 'c-2' })]);
    const pass = outbox.flushChatOutbox(true);
    await backend.waitForRequests(1);
    // Marks where the calls of the clearing begin, so those the pass made earlier stay out of the
    // comparison.
    const callsBefore = storage.calls.length;
    const cleared = outbox.clearAllChatOutbox();
    first.open();
    await pass;
    await cleared;
    expect(posted()).toEqual(['a-1']);
    // One listing and a removal for each key. A 'set' here would be the pass writing the failed
    // a-1 back after the clearing.
    expect(storage.calls.slice(callsBefore)).toEqual([
      { op: 'keys' },
      { op: 'remove', key: chatOutboxEntryKey(1) },
      { op: 'remove', key: chatOutboxEntryKey(2) },
    ]);
    expect(outboxKeys(storage.items.keys())).toEqual([]);
  });

  test('the removal enters the storage chain at the call, behind a stalled step and ahead of the next one', async () => {
    const { outbox, storage } = setup();
    // Stalls the write of the first hold, so the clearing and the second hold are both called
    // while a storage step is unfinished.
    const write = storage.holdNext('set');
    const held = outbox.holdChatMessage('standard', 'c-1', 'a-1', 'one');
    await write.called;
    const cleared = outbox.clearAllChatOutbox();
    const next = outbox.holdChatMessage('standard', 'c-1', 'a-2', 'two');
    write.release();
    await Promise.all([held, cleared, next]);
    // Three pairs in the order of the calls: hold, clearing, hold. The removal therefore takes
    // a-1, which was written before it, and leaves a-2, whose hold began after the clearing and is
    // not refused.
    expect(storage.calls.map((call) => call.op)).toEqual(['keys', 'set', 'keys', 'remove', 'keys', 'set']);
  });

  test('a session that goes during a pass ends it before the next post, and the entries stay', async () => {
    const first = gate();
    // Each target would answer 201, so a-1 staying in the store shows that an answer arriving
    // after the session is gone is not counted.
    answerEveryTarget(async () => {
      await first.opened;
      return { status: 201 };
    });
    const { outbox, store, stored, client } = setup();
    store([queued('a-1'), queued('b-1', { targetId: 'c-2' })]);
    const pass = outbox.flushChatOutbox(true);
    await backend.waitForRequests(1);
    await client.api.deleteStoredAuthSession('refused');
    first.open();
    await pass;
    // The post on its way was aborted with the sign-in it belonged to: it stays as it was, for its
    // owner's next pass under the same key, and the next entry is not tried.
    expect(posted()).toEqual(['a-1']);
    expect(stored()).toEqual([queued('a-1'), queued('b-1', { targetId: 'c-2' })]);
  });

  test("clearing one user's entries leaves the others'", async () => {
    const { outbox, store, stored } = setup();
    // The other user's entry stands between the two, so a removal by position or range would take
    // it along.
    store([queued('a-1'), queued('o-1', { userId: 'user-2' }), queued('a-2')]);
    await outbox.clearChatOutboxForUser('user-1');
    expect(stored()).toEqual([queued('o-1', { userId: 'user-2' })]);
  });
});

describe('stored entries', () => {
  const good = queued('m-1', { attempts: 2, nextAttemptAt: START + 4000, replyToMessageId: 'r-1' });
  // The same entry without the key, as the reader is expected to return it for an unusable reply
  // id.
  const { replyToMessageId: _reply, ...goodWithoutReply } = good;
  const community = queued('m-2', { kind: 'community', targetId: 'community-1' });
  // Two kinds of damage are kept apart. Bookkeeping is repaired so that the text still goes out:
  // attempts of '2' or -3 become 0, 2.5 becomes 2, an unusable attempt time becomes 0. Without
  // usable content, client id, target or user there is nothing to send, and the result is null. A
  // kind that is absent or null reads as 'standard', but an unknown one such as 'group' is
  // refused, since it would have no certain path. 1e400 is put into the JSON text because it
  // parses to Infinity, which JSON.stringify would write as null.
  test.each([
    ['a sound entry', good, good],
    ['attempts as text', { ...good, attempts: '2' }, { ...good, attempts: 0 }],
    ['attempts below 0', { ...good, attempts: -3 }, { ...good, attempts: 0 }],
    ['attempts not whole', { ...good, attempts: 2.5 }, { ...good, attempts: 2 }],
    ['no next attempt time', { ...good, nextAttemptAt: null }, { ...good, nextAttemptAt: 0 }],
    ['a next attempt time beyond a double', JSON.parse(JSON.stringify(good).replace(/"nextAttemptAt":\d+/, '"nextAttemptAt":1e400')), { ...good, nextAttemptAt: 0 }],
    ['a reply id that is null', { ...good, replyToMessageId: null }, goodWithoutReply],
    ['a reply id that is a number', { ...good, replyToMessageId: 7 }, goodWithoutReply],
    ['an empty reply id', { ...good, replyToMessageId: '' }, goodWithoutReply],
    ['content that is not text', { ...good, content: { text: 'hi' } }, null],
    ['no client id', { ...good, clientMessageId: '' }, null],
    ['no kind', { ...good, kind: undefined }, { ...good, kind: 'standard' }],
    ['a kind that is null', { ...community, kind: null }, { ...community, kind: 'standard' }],
    ['an unknown kind', { ...good, kind: 'group' }, null],
    ['no target', { ...good, targetId: undefined }, null],
    ['no user', { ...good, userId: 3 }, null],
    ['null', null, null],
    ['a list', [good], null],
  ])('%s', (_name, input, expected) => expect(readOutboxEntry(input)).toEqual(expected));

  test('a text whose entry has damaged bookkeeping is posted, and a damaged neighbour does not hide it', async () => {
    backend.on('POST', CONVERSATION_1, { status: 201 });
    const { outbox, storage, stored } = setup();
    // Written as raw text, since JSON.stringify could not produce 1e400.
    storage.items.set(
      CHAT_OUTBOX_KEY,
      `[{"attempts":"2","clientMessageId":"a-1","content":"one","kind":"standard","nextAttemptAt":1e400,"replyToMessageId":null,"targetId":"c-1","userId":"user-1"},` +
        `null,{"clientMessageId":"a-2","content":"two","kind":"standard","nextAttemptAt":null,"targetId":"c-1","userId":"user-1"},` +
        // Stored without its kind: a private text.
        `{"attempts":0,"clientMessageId":"a-3","content":"three","nextAttemptAt":0,"targetId":"c-1","userId":"user-1"}]`,
    );
    // Not forced: a-1 and a-2 are posted because their damaged attempt times read as 0, which is
    // due. The null between them is passed over.
    await outbox.flushChatOutbox(false);
    expect(backend.requests.map(bodyOf)).toEqual([
      { clientMessageId: 'a-1', content: 'one' },
      { clientMessageId: 'a-2', content: 'two' },
      { clientMessageId: 'a-3', content: 'three' },
    ]);
    expect(backend.requests.map((request) => request.path)).toEqual([CONVERSATION_1, CONVERSATION_1, CONVERSATION_1]);
    expect(stored()).toEqual([]);
  });
});

describe("an earlier release's outbox", () => {
  test('its array moves to entry keys in its order, each pair once, and its own key goes', async () => {
    backend.on('POST', CONVERSATION_1, (request) => ({ status: bodyOf(request).clientMessageId === 'a-1' ? 201 : 503 }));
    const { outbox, storage, stored } = setup();
    const other = queued('o-1', { userId: 'user-2', attempts: 4, nextAttemptAt: START - 1 });
    // a-1 appears twice with different texts. The first is kept, as for a resend of a stored
    // message, which the content check below confirms.
    storage.items.set(CHAT_OUTBOX_KEY, JSON.stringify([queued('a-1'), other, null, queued('a-2'), queued('a-1', { content: 'again' })]));
    await outbox.flushChatOutbox(true);
    expect(posted()).toEqual(['a-1', 'a-2']);
    expect(bodyOf(backend.requests[0]!).content).toBe('text of a-1');
    expect(storage.items.has(CHAT_OUTBOX_KEY)).toBe(false);
    // The other user's entry moves with its count and attempt time unchanged and stays ahead of
    // a-2, as it was in the array.
    expect(stored()).toEqual([other, { ...queued('a-2'), attempts: 1, nextAttemptAt: START + 2000 }]);
  });

  test('a move cut short, its entries written but its array still there, keeps each entry once and its order', async () => {
    const { outbox, storage, store, stored } = setup();
    // The state after an interrupted move: the first two entries have their own keys, and the
    // array still lists all three.
    store([queued('a-1'), queued('a-2')]);
    storage.items.set(CHAT_OUTBOX_KEY, JSON.stringify([queued('a-1'), queued('a-2'), queued('a-3')]));
    // A hold is enough to finish the move; no pass is needed. The new entry is placed after it,
    // hence `behind`.
    const held = await outbox.holdChatMessage('standard', 'c-1', 'a-4', 'four');
    expect(held.behind).toBe(true);
    expect(stored().map((entry) => entry.clientMessageId)).toEqual(['a-1', 'a-2', 'a-3', 'a-4']);
    // Places 1 to 4 without a gap: a-1 and a-2 kept theirs, a-3 took the next one, and then came
    // a-4.
    expect(outboxKeys(storage.items.keys())).toEqual([1, 2, 3, 4].map(chatOutboxEntryKey));
  });
});

describe('the clock', () => {
  test('a clock set back after a failed post: the timer still posts the entry once its back-off has run', async () => {
    let answer = 503;
    backend.on('POST', CONVERSATION_1, () => ({ status: answer }));
    const { outbox, clock, stored } = setup();
    await outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi');
    expect(clock.pendingDelays()).toEqual([2000]);
    // The entry's attempt time is START + 2000, but when the timer fires the clock shows START +
    // 2000 less a day. Compared plainly the entry would wait another 24 hours. A time further
    // ahead than the longest back-off cannot come from a back-off, so it counts as due.
    clock.jump(-24 * 60 * 60 * 1000);
    answer = 201;
    clock.advance(2000);
    await until(() => stored().length === 0);
    expect(posted()).toEqual(['m-1', 'm-1']);
  });

  test.each([
    ['a day ahead', 24 * 60 * 60 * 1000],
    ['30 days ahead, beyond what a timer can wait', 30 * 24 * 60 * 60 * 1000],
  ])('an attempt time %s is due at once, and no timer waits longer than the longest back-off', async (_name, ahead) => {
    backend.on('POST', CONVERSATION_1, { status: 201 });
    const { outbox, clock, store, stored } = setup();
    // b-1 lies exactly 60000 ms ahead, the longest wait a back-off can give, and so it still
    // waits. a-1 lies beyond that and is due. The 30 days of the second row are 2,592,000,000 ms,
    // more than the 2,147,483,647 a JavaScript timer can hold.
    store([queued('a-1', { attempts: 3, nextAttemptAt: START + ahead }), queued('b-1', { targetId: 'c-2', nextAttemptAt: START + 60000 })]);
    await outbox.flushChatOutbox(false);
    expect(posted()).toEqual(['a-1']);
    expect(stored()).toEqual([queued('b-1', { targetId: 'c-2', nextAttemptAt: START + 60000 })]);
    expect(clock.pendingDelays()).toEqual([60000]);
  });
});

describe('a text told to wait', () => {
  test.each([
    ['403', 403],
    ['404', 404],
    ['409', 409],
    ['410', 410],
    ['422', 422],
  ])('a %s met by a later pass is its outcome, not a crash report', async (_name, status) => {
    let answer = 503;
    backend.on('POST', CONVERSATION_1, () => ({ status: answer, json: { code: 'REFUSED' } }));
    const { outbox, clock, stored, report } = setup();
    const result = await outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi');
    expect(result).toEqual(QUEUED);
    answer = status;
    // Runs out the first back-off, so the refusal is met by the timer's pass, long after the
    // enqueue has answered.
    clock.advance(2000);
    // `later` resolves with the outcome and does not reject, so the sender learns of it although
    // the first answer was only that the text is queued.
    await expect(result.later).resolves.toBe('refused');
    await until(() => stored().length === 0);
    expect(report).not.toHaveBeenCalled();
  });

  test('a later post is its outcome; in a new process nobody watches and a refusal is reported', async () => {
    let answer = 503;
    backend.on('POST', CONVERSATION_1, () => ({ status: answer }));
    const first = setup();
    const result = await first.outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'hi');
    answer = 201;
    // Forced, because the clock stands still and the entry is in its back-off.
    await first.outbox.flushChatOutbox(true);
    await expect(result.later).resolves.toBe('posted');

    answer = 503;
    const second = setup();
    await second.outbox.enqueueChatMessage('standard', 'c-1', 'm-2', 'hi');
    // A second outbox over the same store plays the new process. It knows the entry from storage
    // alone, while the promise of its outcome lived in the memory of the first one, so the refusal
    // goes to the report.
    const restarted = createChatOutbox({
      storage: second.storage,
      clock: second.clock,
      readSession: () => second.client.api.readStoredAuthSession(),
      post: (path, options) => second.client.api.apiRequest(path, options),
      report: second.report,
    });
    answer = 403;
    await restarted.flushChatOutbox(true);
    expect(second.report).toHaveBeenCalledWith(new Error('CHAT_OUTBOX_REFUSED'), { kind: 'standard', status: '403' });
  });

  test.each([
    ['before its pass', 'before'],
    ['while its post is on the way', 'during'],
  ])('a clearing that removes the entry %s: the send answers that the text was not delivered', async (_name, when) => {
    const answered = gate();
    backend.on('POST', CONVERSATION_1, async () => {
      await answered.opened;
      return { status: 503 };
    });
    const { outbox, stored } = setup();
    const held = await outbox.holdChatMessage('standard', 'c-1', 'm-1', 'hi');
    // The settle then finds no entry to post. It must not take that for a delivery, although an
    // entry also disappears after a successful post.
    if (when === 'before') await outbox.clearChatOutboxForUser('user-1');
    const settling = outbox.settleHeldChatMessage(held, { sent: false });
    if (when === 'during') {
      await backend.waitForRequests(1);
      await outbox.clearChatOutboxForUser('user-1');
    }
    answered.open();
    // Neither answer of a settle would fit: the text was not sent, and it is not queued any more.
    // The rejection lets the sender be told.
    await expect(settling).rejects.toMatchObject({ code: 'CLEARED' });
    expect(stored()).toEqual([]);
  });
});

describe('writes', () => {
  test('a pass writes once, at its end, whatever it posted or failed', async () => {
    backend.on('POST', CONVERSATION_1, (request) => ({ status: bodyOf(request).clientMessageId === 'a-3' ? 503 : 201 }));
    backend.on('POST', CONVERSATION_2, { status: 201 });
    const { outbox, storage, store, stored } = setup();
    // Four entries of one target, then fifty of another, 54 in all. a-3 fails and holds back a-4,
    // so 53 are posted, and 52 of those succeed.
    const entries = [queued('a-1'), queued('a-2'), queued('a-3'), queued('a-4')];
    for (let index = 0; index < 50; index += 1) entries.push(queued(`b-${index}`, { targetId: 'c-2' }));
    store(entries);
    await outbox.flushChatOutbox(true);
    expect(posted()).toHaveLength(53);
    const writes = storage.batches.filter((batch) => batch.op === 'set' || batch.op === 'remove');
    // One batch for the changed entry and one for all the removals, however many posts there were.
    // a-4 is in neither, since nothing about it changed.
    expect(writes.map((batch) => [batch.op, batch.keys.length])).toEqual([
      ['set', 1],
      ['remove', 52],
    ]);
    expect(stored()).toEqual([{ ...queued('a-3'), attempts: 1, nextAttemptAt: START + 2000 }, queued('a-4')]);
  });

  test('a refusal is written before the next entry of its target is posted, so a crash cannot post it after that one', async () => {
    let storedAtSecondPost: string[] | null = null;
    const { outbox, store, stored } = setup();
    backend.on('POST', CONVERSATION_1, (request) => {
      if (bodyOf(request).clientMessageId === 'a-1') return { status: 422 };
      // Reads the store while the second post is still on its way, which is what a process ending
      // at this moment would leave behind.
      storedAtSecondPost = stored().map((entry) => entry.clientMessageId);
      return { status: 201 };
    });
    store([queued('a-1'), queued('a-2')]);
    await outbox.flushChatOutbox(true);
    // Successful posts may wait for the write at the end, since a repeat carries the same key. A
    // refused entry left in the store could be tried again after a-2 and, if accepted then, arrive
    // out of order.
    expect(storedAtSecondPost).toEqual(['a-2']);
    expect(stored()).toEqual([]);
  });

  test("an entry queued while a pass posts survives the pass's one write", async () => {
    const first = gate();
    backend.on('POST', CONVERSATION_1, async (request) => {
      if (bodyOf(request).clientMessageId === 'a-1') await first.opened;
      return { status: 201 };
    });
    const { outbox, store, stored } = setup();
    store([queued('a-1')]);
    const pass = outbox.flushChatOutbox(true);
    await backend.waitForRequests(1);
    // Comes after the pass has read its entries. The store then holds a-1, still on its way, and
    // a-2 behind it.
    const held = await outbox.holdChatMessage('standard', 'c-1', 'a-2', 'two');
    expect(held.behind).toBe(true);
    first.open();
    await pass;
    // The write of the pass touches only the entries it handled. Writing back the list it began
    // with would lose a-2. It is still not posted, because a hold alone asks for no pass.
    expect(stored()).toEqual([queued('a-2', { content: 'two' })]);
  });

  // What one step writes: each key and value it sets, each key it removes.
  const bytesWritten = (calls: readonly KeyValueCall[]) =>
    calls.reduce((sum, { op, key = '', value = '' }) => sum + (op === 'set' ? key.length + value.length : op === 'remove' ? key.length : 0), 0);

  // With `count` entries stored (all but one of another user): the bytes written by the hold of the
  // last one, by a pass whose post of it fails, and by a pass that meets its refusal.
  async function bytesOfEachStep(count: number) {
    let answer = 503;
    backend.on('POST', CONVERSATION_1, () => ({ status: answer }));
    const { outbox, storage, store, stored } = setup();
    // The filler belongs to another user, so the passes below have exactly one entry to post,
    // whatever the count.
    store(Array.from({ length: count - 1 }, (_, index) => queued(`o-${index}`, { userId: 'user-2' })));
    const since = (from: number) => bytesWritten(storage.calls.slice(from));
    // Moved forward before each step, so a measurement covers the calls of that step alone.
    let from = storage.calls.length;
    await outbox.holdChatMessage('standard', 'c-1', 'm-1', 'hi');
    const hold = since(from);
    from = storage.calls.length;
    // Forced, as is the next one: the entry just failed and the clock does not move, so an
    // unforced pass would skip it.
    await outbox.flushChatOutbox(true);
    const failure = since(from);
    answer = 403;
    from = storage.calls.length;
    await outbox.flushChatOutbox(true);
    const refusal = since(from);
    expect(stored()).toHaveLength(count - 1);
    // The test calls this function twice, and the second run must not meet the requests and
    // answers of the first.
    backend.reset();
    return { hold, failure, refusal };
  }

  test.each([10, 50, 200])('with %i entries stored a hold, a failed post and a refusal write what they write with one', async (count) => {
    const alone = await bytesOfEachStep(1);
    // Guards the comparison: if nothing were measured, all the sums would be zero and equal for
    // any count.
    expect(alone.hold).toBeGreaterThan(0);
    // Equal sums mean that no step writes the neighbours again. They also require the entry's key
    // to be as long at place 1 as at place 200, because the key counts towards each sum.
    await expect(bytesOfEachStep(count)).resolves.toEqual(alone);
  });
});

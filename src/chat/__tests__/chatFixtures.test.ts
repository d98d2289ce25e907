/*
 * Tests the chat API in mock mode, where the chat list, the pages of messages and every change
 * come from fixtures held in memory. The tests get the API from load() and read a change back
 * through the same calls a screen would make, such as getChats and getChatConversation. The base
 * URL still points at a test backend, and a check after each test demands that no request reached
 * it. The bundled voice files are read from disk, to compare their real length with the durations
 * the fixtures state.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DISCOVERY_SAMPLE_PEOPLE } from '@/discovery/discoveryFixtures';

import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';
import type { ChatMessageItem, ConversationItem } from '../chatTypes';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

// Declared before the backend, so it runs while the backend still holds the test's requests.
afterEach(() => expect(backend.requests).toHaveLength(0));
/**
 * The callback above reads this constant only when it runs, after the assignment here, so
 * declaring it later does no harm.
 */
const backend = setupTestBackend();

/**
 * All three modules come from one load, so the fixtures a test inspects are the ones the API
 * changes, and the reportError mock is the one the API calls.
 */
function load() {
  const { module } = loadDataModule({ baseUrl: backend.url, signedIn: true, mock: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    chat: require('../chatApi') as typeof import('../chatApi'),
    fixtures: require('../chatFixtures') as typeof import('../chatFixtures'),
    reportError: (require('@/observability/reportError') as { reportError: jest.Mock }).reportError,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  return module;
}

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, in lower case, as in
 * 11111111-1111-4111-8111-111111111111.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Drops list items that are not messages, so the counts and positions below concern messages
 * alone.
 */
const rows = (items: ConversationItem[]) => items.filter((item): item is ChatMessageItem => item.kind === 'message');

describe('the fixture chat list', () => {
  test('three conversations and two new matches with sample people, version-4 ids and readable times', async () => {
    const { chat, reportError } = load();
    const chats = await chat.getChats();
    expect(chats.every((item) => UUID_V4.test(item.id) && UUID_V4.test(item.matchId))).toBe(true);
    // Three conversations and two matches make five; a repeated id would shrink the set.
    expect(new Set(chats.map((item) => item.id)).size).toBe(5);

    const conversations = chats.filter((item) => !item.match.isNew);
    const matches = chats.filter((item) => item.match.isNew);
    expect(conversations.map((item) => [item.unreadCount, item.muted])).toEqual([
      [2, false],
      [1, false],
      [0, true],
    ]);
    expect(conversations.map((item) => item.deliveryStatus)).toEqual([undefined, undefined, 'seen']);
    expect(conversations[1]?.message).toBe('عکس');
    // Extended_Pictographic does not match plain digits, which the wider Emoji property would
    // accept.
    expect(conversations[2]?.message).toMatch(/\p{Extended_Pictographic}/u);
    expect(matches.map((item) => [item.match.isUnseen, item.message])).toEqual([
      [true, 'گفت‌وگو هنوز شروع نشده'],
      [false, 'گفت‌وگو هنوز شروع نشده'],
    ]);

    for (const item of chats) {
      const person = DISCOVERY_SAMPLE_PEOPLE.find((candidate) => candidate.id === item.userId);
      expect(person).toBeDefined();
      // The sample person holds the age in another form, so it is converted before it is compared
      // with the number in the chat.
      expect(item).toMatchObject({ name: person!.name, avatar: person!.photos[0], match: { age: Number(person!.age) } });
      expect(item.time).not.toBe('');
    }
    expect(reportError).not.toHaveBeenCalled();
  });

  test('the list is in order of activity, newest first', async () => {
    const { chat, fixtures } = load();
    const chats = await chat.getChats();
    const activity = chats.map((item) => {
      const record = fixtures.getFixtureConversation(item.id)!;
      // A new match without any message is placed by the time of the match instead.
      return Date.parse(record.lastMessageAt ?? record.matchedAt);
    });
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself and pass in any order.
    expect(activity).toEqual([...activity].sort((a, b) => b - a));
  });
});

describe('the first conversation', () => {
  // Opens the conversation at its newest page and follows the cursor back until it is null. Each
  // older page goes to the front, so the flattened list runs from oldest to newest.
  async function allRows() {
    const { chat } = load();
    const [first] = await chat.getChats();
    const opened = await chat.getChatConversation(first!.id);
    const pages = [rows(opened.messages)];
    let cursor = opened.nextCursor;
    while (cursor !== null) {
      const page = await chat.getOlderMessages(first!.id, cursor);
      pages.unshift(rows(page.messages));
      cursor = page.nextCursor;
    }
    return { opened, pages, all: pages.flat() };
  }

  test('holds 75 messages both ways in pages of 30, oldest first, ids unique', async () => {
    const { opened, pages, all } = await allRows();
    // Opening gives the newest 30, the next page 30 more and the last one the remaining 15, which
    // stands first here because it is the oldest.
    expect(pages.map((page) => page.length)).toEqual([15, 30, 30]);
    expect(new Set(all.map((row) => row.id)).size).toBe(75);
    expect(all.some((row) => row.outgoing) && all.some((row) => !row.outgoing)).toBe(true);
    expect(opened.chat.unreadCount).toBe(2);
    // The unread count of 2 must agree with the rows: the last two are incoming and not seen.
    expect(all.slice(-2).map((row) => [row.outgoing, row.seen])).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  test('its newest page holds what the conversation screens walk through', async () => {
    const { opened } = await allRows();
    const page = rows(opened.messages);
    const photo = page.find((row) => row.type === 'IMAGE');
    expect(photo?.image).toMatchObject({ width: 960, height: 720, remoteUri: expect.any(String) });
    expect(photo?.reactions).toEqual([{ emoji: '❤️', count: 1, reactedByMe: true }]);

    const reply = page.find((row) => row.replyTo);
    // The quoted message has to be on this same page, and the copy inside the reply must agree
    // with it in text and direction.
    const quoted = page.find((row) => row.id === reply?.replyTo?.id);
    expect(reply?.replyTo).toMatchObject({ text: quoted?.text, outgoing: quoted?.outgoing });
    expect(page.some((row) => row.editedAt)).toBe(true);
    // Each of these emoji is made of several code points: a flag, a keycap and a thumb with a skin
    // tone.
    expect(page.some((row) => row.text === '🇮🇷 1️⃣ 👍🏽')).toBe(true);

    const voiceAt = page.findIndex((row) => row.type === 'VOICE');
    // Taking two rows from the first voice message on requires them to be neighbours. Without any,
    // the index is -1, the slice is empty and the comparison below fails.
    const voices = page.slice(voiceAt, voiceAt + 2);
    expect(voices.map((row) => [row.type, row.outgoing, row.voice?.durationMs])).toEqual([
      ['VOICE', false, 3000],
      ['VOICE', false, 2000],
    ]);
    expect(voices.every((row) => typeof row.voice?.remoteUri === 'string' && row.voice.remoteUri !== '')).toBe(true);
  });

  test.each([
    ['chat-voice-3s.wav', 3],
    ['chat-voice-2s.wav', 2],
  ])('the bundled tone %s lasts %d s', (file, seconds) => {
    const wav = readFileSync(join(__dirname, '..', '..', 'assets', 'audio', file));
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // Seconds are data bytes divided by bytes per second: at 16000 per second, 48000 bytes last 3
    // s. Offsets 28 and 40 fit a header whose 16-byte format chunk is directly followed by the
    // data chunk; another chunk in between would shift the second one.
    const byteRate = wav.readUInt32LE(28);
    const dataBytes = wav.readUInt32LE(40);
    expect(dataBytes / byteRate).toBe(seconds);
  });
});

describe('the fixture calls', () => {
  test.each([
    ['opening', (chat: ReturnType<typeof load>['chat']) => chat.getChatConversation('11111111-1111-4111-8111-111111111111')],
    ['an older page', (chat: ReturnType<typeof load>['chat']) => chat.getOlderMessages('not-a-fixture', 'fixture-older:30')],
    ['a mute', (chat: ReturnType<typeof load>['chat']) => chat.setChatMuted('not-a-fixture', true)],
    ['a reaction', (chat: ReturnType<typeof load>['chat']) => chat.reactToChatMessage('not-a-fixture', 'm', '❤️')],
  ])('%s of another conversation is "CHAT_NOT_FOUND"', async (_name, call) => {
    // The table holds functions that take the API, so it is loaded inside the test and not while
    // the table is built.
    await expect(call(load().chat)).rejects.toMatchObject({ code: 'CHAT_NOT_FOUND' });
  });

  test('change the fixture state without requests, and a reset fills it anew', async () => {
    const { chat } = load();
    // The order of activity puts a new match between the first and second conversations; the names
    // follow that order.
    const [first, newMatch, second, third] = await chat.getChats();
    const lastRow = () => chat.getChatConversation(first!.id).then((opened) => rows(opened.messages).at(-1)!);
    const newest = await lastRow();

    // Marking a match as seen and unmatching take the match id, while the other calls take the
    // conversation id.
    await chat.markMatchSeen(newMatch!.matchId);
    await chat.setChatMuted(second!.id, true);
    await chat.unmatchChat(third!.matchId);
    await expect(chat.editChatMessage(first!.id, newest.id, 'ویرایش')).resolves.toMatchObject({ text: 'ویرایش', editedAt: expect.any(String) });
    await expect(chat.reactToChatMessage(first!.id, newest.id, '🔥')).resolves.toEqual({
      messageId: newest.id,
      reactions: [{ emoji: '🔥', count: 1, reactedByMe: true }],
    });
    await chat.markChatRead(first!.id, newest.id);

    let chats = await chat.getChats();
    expect(chats.map((item) => item.id)).not.toContain(third!.id);
    expect(chats.find((item) => item.id === newMatch!.id)?.match.isUnseen).toBe(false);
    expect(chats.find((item) => item.id === second!.id)?.muted).toBe(true);
    // The edited message is the newest, so its text is also the preview in the list, and reading
    // up to it brings the unread count from 2 to 0.
    expect(chats[0]).toMatchObject({ message: 'ویرایش', unreadCount: 0 });

    await chat.deleteChatMessage(first!.id, newest.id, true);
    expect((await lastRow()).id).not.toBe(newest.id);
    await expect(chat.editChatMessage(first!.id, newest.id, 'x')).rejects.toMatchObject({ code: 'MESSAGE_NOT_FOUND' });

    // The reset returns the refilled list itself. The unmatched conversation is back, which makes
    // five again, and the edit, the deletion and the read mark are undone.
    const refilled = chat.resetChatFixtures();
    chats = await chat.getChats();
    expect(refilled.map((item) => item.id)).toEqual(chats.map((item) => item.id));
    expect(chats).toHaveLength(5);
    expect(chats[0]).toMatchObject({ unreadCount: 2, message: 'شب خوبی داشته باشی' });
  });

  test('a sent text message joins the conversation once per client id', async () => {
    const { chat } = load();
    const [first] = await chat.getChats();
    const sent = await chat.sendChatMessage(first!.id, 'cid-1', 'سلام دوباره');
    // Sending again with the same client id gives the first answer, including its id, so a retry
    // after a lost answer adds no second message.
    await expect(chat.sendChatMessage(first!.id, 'cid-1', 'سلام دوباره')).resolves.toEqual(sent);
    const opened = await chat.getChatConversation(first!.id);
    expect(rows(opened.messages).at(-1)).toMatchObject({ id: sent.id, clientId: 'cid-1', outgoing: true, deliveryStatus: 'sent' });
    expect(opened.chat).toMatchObject({ lastMessageId: sent.id, deliveryStatus: 'sent' });
  });

  test('a taken picture and a taken recording stay in the conversation for the next load, as a server keeps them', async () => {
    // The upload delay runs on fake time, while these three stay real so that promises and pending
    // callbacks can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { chat } = load();
      const [first] = await chat.getChats();
      const upload = async <T,>(send: () => Promise<T>): Promise<T> => {
        const answer = send();
        // A failing upload rejects while the clock is being advanced, before the caller awaits it.
        // This handler keeps that from counting as an unhandled rejection; the returned promise
        // still rejects for the caller.
        answer.catch(() => undefined);
        await jest.advanceTimersByTimeAsync(chat.MOCK_UPLOAD_DELAY_MS);
        return answer;
      };
      const picture = await upload(() => chat.sendChatImage(first!.id, 'cid-image', 'blob:picture', 'غروب', { width: 640, height: 480 }));
      // The second upload of the process fails once, so that its retry can be seen.
      await expect(upload(() => chat.sendChatVoice(first!.id, 'cid-voice', 'blob:voice'))).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
      const voice = await upload(() => chat.sendChatVoice(first!.id, 'cid-voice', 'blob:voice'));
      const opened = await chat.getChatConversation(first!.id);
      // Exactly the picture and then the voice message: a row added by the failed attempt would
      // push the picture out of the last two.
      expect(rows(opened.messages).slice(-2)).toMatchObject([
        { id: picture.id, clientId: 'cid-image', type: 'IMAGE', text: 'غروب', deliveryStatus: 'sent', image: { remoteUri: 'blob:picture', width: 640, height: 480 } },
        { id: voice.id, clientId: 'cid-voice', type: 'VOICE', deliveryStatus: 'sent', voice: { remoteUri: 'blob:voice' } },
      ]);
      expect(opened.chat).toMatchObject({ lastMessageId: voice.id, deliveryStatus: 'sent' });
    } finally {
      // Restored even when an expectation fails, so that the tests after this one do not wait on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  test('the sync finds nothing', async () => {
    await expect(load().chat.syncChatMessages('mock-user')).resolves.toEqual([]);
  });
});

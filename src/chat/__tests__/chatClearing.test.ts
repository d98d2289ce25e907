/*
 * Tests how clearing a user's local data treats the chat state: the stored outbox, the cached
 * images and the runtime chats. Each test takes its own module registry from load() and calls
 * clearLocalUserData with a reason; those that work on real stores seed them first and read them
 * back afterwards. The clearing returns before the outbox removal has finished, so a later outbox
 * call is awaited before the storage is judged. A refused session keeps the outbox, while a
 * sign-out or a change of owner empties it.
 */
import type { ChatSummary } from '@/chat/chatTypes';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import type { KeyValueStore } from '../../../test/loadApiClient';
import { readStoredOutboxFrom } from '../../../test/storedOutbox';
import { setupTestBackend } from '../../../test/testBackend';
import { wiredOwnership } from '../../../test/sessionWiring';

// The factory runs anew in each isolated registry, so calls can only be seen on the mock that
// belongs to the same load as the code under test.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/** A settle's answer while the entry stays stored: with the promise of its later outcome. */
const QUEUED = { queued: true, later: expect.any(Promise) };

// The outbox key of the previous release, one JSON array: the clearing removes it, a step reads it.
const OUTBOX_KEY = 'zelvo.chat.outbox.v1';

const backend = setupTestBackend();

type Loaded = {
  ownership: typeof import('@/auth/localDataOwnership');
  outbox: typeof import('@/chat/chatOutbox');
  chats: typeof import('@/chat/runtimeChatStore');
  reportError: jest.Mock;
  asyncStorage: KeyValueStore & Parameters<typeof readStoredOutboxFrom>[0] & { multiRemove(keys: readonly string[]): Promise<void> };
  secureStore: ReturnType<typeof fakeSecureStore>;
};

// The clearing with the chat modules, the key-value store and the secure store of one fresh
// registry (so each load starts with empty stores), the HTTP client pointed at the test backend.
function load(): Loaded {
  // The address is set before the requires below, because a module that reads it while loading
  // would otherwise miss the test backend.
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  let loaded: Loaded | undefined;
  try {
    // The callback runs synchronously, so `loaded` is filled when isolateModules returns; the
    // non-null assertion at the end relies on that.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        ownership: wiredOwnership(),
        outbox: require('@/chat/chatOutbox'),
        chats: require('@/chat/runtimeChatStore'),
        reportError: require('@/observability/reportError').reportError,
        asyncStorage: require('@react-native-async-storage/async-storage'),
        secureStore: fakeSecureStore(),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  }
  return loaded!;
}

const chat = (id: string): ChatSummary => ({
  id,
  matchId: `match-${id}`,
  muted: false,
  userId: `peer-${id}`,
  name: 'Sara',
  message: 'salam',
  time: '۱۱:۰۰',
  avatar: { uri: 'https://img.test/a.jpg' },
  unreadCount: 3,
  online: false,
  match: { source: 'standard', isNew: false, isUnseen: false, age: 25 },
});

const entry = { attempts: 1, clientMessageId: 'm-1', content: 'hi', kind: 'standard', nextAttemptAt: 0, targetId: 'c-1', userId: 'user-1' };

describe('the chat steps of the clearing', () => {
  test('the outbox removal comes first, then the image cache, then the runtime chats, ahead of the rest', () => {
    const order: string[] = [];
    const record = (name: string) => () => {
      order.push(name);
    };
    // doMock is not hoisted, so these mocks must be registered before load() requires the modules.
    // The comma expression notes the call at once and then returns a promise, so the list shows
    // the order of the calls, not of their completion.
    jest.doMock('@/chat/chatOutbox', () => ({ clearAllChatOutbox: () => (order.push('clearAllChatOutbox'), Promise.resolve()) }));
    jest.doMock('@/chat/chatImageCache', () => ({ clearCachedChatImages: record('clearCachedChatImages') }));
    jest.doMock('@/chat/runtimeChatStore', () => ({ resetRuntimeChats: record('resetRuntimeChats') }));
    jest.doMock('@/discovery/receivedLikesStore', () => ({ clearReceivedLikesForUserChange: record('resetDiscoveryActivity') }));
    try {
      const { ownership } = load();
      ownership.clearLocalUserData('signed-out');
      expect(order).toEqual(['clearAllChatOutbox', 'clearCachedChatImages', 'resetRuntimeChats', 'resetDiscoveryActivity']);
      // Emptied in place, because the mocks push into this same array. The second run then shows
      // that a refusal skips the outbox step and keeps the order of the others.
      order.length = 0;
      ownership.clearLocalUserData('refused');
      expect(order).toEqual(['clearCachedChatImages', 'resetRuntimeChats', 'resetDiscoveryActivity']);
    } finally {
      ['@/chat/chatOutbox', '@/chat/chatImageCache', '@/chat/runtimeChatStore', '@/discovery/receivedLikesStore'].forEach(
        (name) => jest.dontMock(name),
      );
    }
  });

  test.each([
    ['a sign-out', 'signed-out', false],
    ['another user taking over', 'owner-changed', false],
    ['a refused session', 'refused', true],
  ] as const)('after %s (%s) the chats are gone; the outbox stays: %s', async (_name, reason, keeps) => {
    const { ownership, chats, asyncStorage, outbox: chatOutbox } = load();
    await asyncStorage.setItem(OUTBOX_KEY, JSON.stringify([entry]));
    chats.replaceRuntimeChats([chat('c-1')]);
    ownership.clearLocalUserData(reason);
    expect(chats.getRuntimeChats()).toEqual([]);
    // The seeded chat has an unreadCount of 3, so a total of 0 shows that the count went with the
    // list.
    expect(chats.getRuntimeUnreadTotal()).toBe(0);
    // A later step of the same chain runs after the removal.
    await chatOutbox.clearChatOutboxForUser('nobody');
    await expect(readStoredOutboxFrom(asyncStorage)).resolves.toEqual(keeps ? [entry] : []);
  });

  test("the next user's message, queued right after the clearing, is stored after the removal", async () => {
    // The 503 makes the post fail, so the new message stays in the outbox and can be read back
    // from storage.
    backend.on('POST', '/v1/conversations/c-2/messages', { status: 503 });
    const { ownership, outbox, asyncStorage, secureStore } = load();
    await asyncStorage.setItem(OUTBOX_KEY, JSON.stringify([entry]));
    putStoredSession(secureStore, serverSession({ userId: 'user-2' }));
    ownership.clearLocalUserData('owner-changed');
    // Nothing is awaited between the clearing and this call, so the removal may still be pending
    // here. If it ran after the new entry was written, m-2 would be lost with the old user's m-1.
    await expect(outbox.enqueueChatMessage('standard', 'c-2', 'm-2', 'hello')).resolves.toEqual(QUEUED);
    const stored = await readStoredOutboxFrom(asyncStorage);
    expect(stored.map((item: { userId: string; clientMessageId: string }) => [item.userId, item.clientMessageId])).toEqual([
      ['user-2', 'm-2'],
    ]);
    // The app's outbox armed a real timer for the back-off; a clearing stops it.
    await outbox.clearAllChatOutbox();
  });

  test('a failed removal is reported and does not fail the clearing', async () => {
    const { ownership, outbox, asyncStorage, reportError } = load();
    const failure = new Error('storage unavailable');
    await asyncStorage.setItem(OUTBOX_KEY, JSON.stringify([entry]));
    // Only the next removal fails. The spy sits on the storage object of this load, the one its
    // outbox uses.
    jest.spyOn(asyncStorage, 'multiRemove').mockRejectedValueOnce(failure);
    expect(() => ownership.clearLocalUserData('signed-out')).not.toThrow();
    // The failure arrives as a rejection after clearLocalUserData has returned, so this later step
    // is awaited first to give the report time to happen.
    await outbox.clearChatOutboxForUser('nobody');
    expect(reportError).toHaveBeenCalledWith(failure, { area: 'local-data-clearing', step: 'clearAllChatOutbox' });
  });

  test.each([
    ['a private text waiting for its acknowledgement', 'private'],
    ['an anonymous text whose post is on the way (and fails)', 'anonymous'],
  ] as const)('a sign-out clearing while %s: the send answers that it was not delivered', async (_name, road) => {
    // Holds the anonymous post open until the test calls answerPost, so that the clearing falls
    // while the request is under way.
    let answerPost!: () => void;
    const postAnswered = new Promise<void>((resolve) => (answerPost = resolve));
    backend.on('POST', '/v1/anonymous/sessions/s-1/messages', async () => {
      await postAnswered;
      return { status: 503 };
    });
    const { ownership, outbox, asyncStorage, secureStore } = load();
    putStoredSession(secureStore, serverSession());
    // Does nothing until a private send asks for its acknowledgement, which then swaps in the
    // function that rejects it. On the anonymous road it stays empty, so both roads can share the
    // same ending.
    let giveUp = () => undefined as void;
    const acknowledgement = () => new Promise<never>((_resolve, reject) => (giveUp = () => reject(new Error('SOCKET_TIMEOUT'))));
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    const { createPrivateTextDelivery } = require('@/chat/deliverPrivateTextMessage') as typeof import('@/chat/deliverPrivateTextMessage');
    // This module is required outside load(), in another registry. Handing in the hold and settle
    // functions of the loaded outbox makes the delivery and the clearing work on the same one.
    const deliver = createPrivateTextDelivery({
      holdChatMessage: outbox.holdChatMessage,
      settleHeldChatMessage: outbox.settleHeldChatMessage,
      sendRealtimeMessage: acknowledgement,
    });
    const sending =
      road === 'private' ? deliver('c-1', 'm-1', 'hello') : outbox.enqueueChatMessage('anonymous', 's-1', 'm-1', 'hello');
    // The private road makes no request at this point, so it only gets a turn of the event loop;
    // the anonymous one waits until its post has reached the backend.
    if (road === 'private') await new Promise((resolve) => setImmediate(resolve));
    else await backend.waitForRequests(1);
    // The entry must be in storage before the clearing, or the test would not show that a stored
    // message is removed.
    while ((await readStoredOutboxFrom(asyncStorage)).length === 0) await new Promise((resolve) => setImmediate(resolve));
    ownership.clearLocalUserData('signed-out');
    // Both failures come after the clearing. An ordinary failure would leave the message queued
    // for another try, but here the entry is gone, so the send rejects with CLEARED.
    giveUp();
    answerPost();
    await expect(sending).rejects.toMatchObject({ code: 'CLEARED' });
    await expect(readStoredOutboxFrom(asyncStorage)).resolves.toEqual([]);
    // The timed-out private text must not be posted over HTTP either once its entry has been
    // cleared.
    expect(backend.requests.filter((request) => request.path.startsWith('/v1/conversations'))).toEqual([]);
  });
});

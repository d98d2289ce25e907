/*
 * Checks a chat cache built over two calls, one for the community and one for its newest messages,
 * that keeps rows and cursor per community. A load runs both calls as a pair, shares them with
 * other callers and merges the page with rows filed in the meantime. The screen's own writes go in
 * beside the loads: whole data, the community alone, or the outcome of one sent row. A generation
 * number ties loads and outcomes to the time before or after a clearing, so late answers cannot
 * write into the next user's entries.
 */
import type { ChatMessageItem, ConversationItem } from '@/chat/chatTypes';

import { chatCommunity, chatMessage } from '../../../test/communityChatRecords';
import { createCommunityChatCache, type CommunityChatData } from '../communityChatCache';
import type { CommunityDetail, CommunityMessage, CommunityPage } from '../communityTypes';
import { wiredOwnership } from '../../../test/sessionWiring';
import { until } from '../../../test/wait';

// Replaces error reporting by a silent spy, so the failures provoked below go to no real reporter.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * Resolve and reject are assigned while the constructor runs, so they are ready when the object is
 * returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A cache over calls the test answers one by one. */
function setup() {
  // Calls are recorded in the order they are made, so index 0 in both arrays is the first load's
  // pair and index 1 the second's. The array lengths thus tell how many loads really asked.
  const communities: Deferred<CommunityDetail>[] = [];
  const pages: Deferred<CommunityPage<CommunityMessage>>[] = [];
  const cache = createCommunityChatCache({
    getCommunity: () => {
      const call = deferred<CommunityDetail>();
      communities.push(call);
      return call.promise;
    },
    getCommunityMessages: () => {
      const call = deferred<CommunityPage<CommunityMessage>>();
      pages.push(call);
      return call.promise;
    },
  });
  // Settles both halves of one load. hasMore follows the cursor: 'cursor-1' gives true, the
  // default null gives false.
  const answer = (index: number, community: CommunityDetail, items: CommunityMessage[], nextCursor: string | null = null) => {
    communities[index]!.resolve(community);
    pages[index]!.resolve({ items, nextCursor, hasMore: nextCursor !== null });
  };
  return { cache, communities, pages, answer };
}

const ids = (rows: ConversationItem[]) => rows.map((row) => row.id);
/**
 * An own row as the screen files it before the server answers: the id is local, and clientId is
 * what later ties it to the server's record.
 */
const pendingRow = (clientId: string, status: ChatMessageItem['deliveryStatus'] = 'pending'): ChatMessageItem => ({
  id: `local-${clientId}`,
  clientId,
  kind: 'message',
  outgoing: true,
  seen: false,
  deliveryStatus: status,
  text: 'hi',
  time: '۱۰:۰۰',
});

/** Waits for the condition; gives up (failing the test) after 20 s, so a failure does not spin on. */

const chatMessageRow = (id: string): ChatMessageItem => ({ id, kind: 'message', outgoing: false, seen: false, text: 'hi', time: '۱۰:۰۰' });

describe('loading', () => {
  test('two callers share one pair of requests; a forced load asked meanwhile asks again once that one has settled', async () => {
    const { cache, communities, pages, answer } = setup();
    const first = cache.loadCommunityChat('community-1');
    const second = cache.loadCommunityChat('community-1');
    const forced = cache.loadCommunityChat('community-1', true);
    const forcedToo = cache.loadCommunityChat('community-1', true);
    // Four callers, one pair: the forced loads have not asked yet, since a request already on its
    // way may carry data older than their wish.
    expect(communities).toHaveLength(1);
    expect(pages).toHaveLength(1);
    // The page comes newest first, 'b' before 'a'; the rows come out oldest first under a date
    // row, as date, 'a', 'b'.
    answer(0, chatCommunity(), [chatMessage({ id: 'b' }), chatMessage({ id: 'a' })], 'cursor-1');
    const [one, two] = await Promise.all([first, second]);
    expect(one).toBe(two);
    expect(ids(one.messages)).toEqual(['community-date-2026-03-01', 'a', 'b']);
    expect(one.nextCursor).toBe('cursor-1');
    // The forced loads share one pair of requests, begun after the first answered, and answer with its page.
    await until(() => communities.length === 2);
    expect(pages).toHaveLength(2);
    answer(1, chatCommunity(), [chatMessage({ id: 'c' }), chatMessage({ id: 'b' }), chatMessage({ id: 'a' })]);
    const [three, four] = await Promise.all([forced, forcedToo]);
    expect(three).toBe(four);
    expect(ids(three.messages)).toEqual(['community-date-2026-03-01', 'a', 'b', 'c']);
    // Cached now: unforced answers at once, forced asks again.
    await expect(cache.loadCommunityChat('community-1')).resolves.toBe(three);
    expect(communities).toHaveLength(2);
    // With no load running, the forced one asks at once, so the count is 3 without any waiting.
    // Its promise is left open on purpose.
    void cache.loadCommunityChat('community-1', true);
    expect(communities).toHaveLength(3);
  });

  test('a forced load after a failed one still asks', async () => {
    const { cache, communities, pages, answer } = setup();
    const first = cache.loadCommunityChat('community-1');
    const forced = cache.loadCommunityChat('community-1', true);
    // One half succeeds and the other fails: the load needs both and rejects with the error of the
    // failed half.
    communities[0]!.resolve(chatCommunity());
    pages[0]!.reject(new Error('NETWORK_ERROR'));
    await expect(first).rejects.toThrow('NETWORK_ERROR');
    // The forced load was queued behind the first one, so the rejection must release it as a
    // success would.
    await until(() => communities.length === 2);
    answer(1, chatCommunity(), [chatMessage({ id: 'a' })]);
    // The first element is the date row, whose content does not matter here.
    await expect(forced).resolves.toMatchObject({ messages: [expect.anything(), expect.objectContaining({ id: 'a' })] });
  });

  test('rows that came while a reload was on its way survive its older page', async () => {
    const { cache, answer } = setup();
    const load = cache.loadCommunityChat('community-1');
    answer(0, chatCommunity(), [chatMessage({ id: 'a' })]);
    const loaded = await load;
    const reload = cache.loadCommunityChat('community-1', true);
    // Meanwhile the screen files its rows: another member's live message and an own text that was sent.
    const live = { ...chatMessageRow('m-live'), outgoing: false };
    const own: ChatMessageItem = { ...pendingRow('c-own'), id: 'srv-own', deliveryStatus: 'sent' };
    // This write falls between the request and its answer, so the page of row 'a' alone cannot
    // know the two new rows. Taking the page as it is would make them vanish from the chat.
    cache.storeCommunityChat('community-1', { ...loaded, messages: [...loaded.messages, live, own] });
    answer(1, chatCommunity(), [chatMessage({ id: 'a' })]);
    const data = await reload;
    // The rows the page lacks follow the page's rows in the order they had.
    expect(ids(data.messages)).toEqual(['community-date-2026-03-01', 'a', 'm-live', 'srv-own']);
    expect(cache.getCachedCommunityChat('community-1')).toBe(data);
  });

  test('a failed load rejects, keeps the entry and lets the next load ask again', async () => {
    const { cache, communities, pages, answer } = setup();
    const first = cache.loadCommunityChat('community-1');
    answer(0, chatCommunity(), [chatMessage({ id: 'a' })]);
    const data = await first;
    const failing = cache.loadCommunityChat('community-1', true);
    // The community half arrives with a new name, yet the entry must stay the same object: nothing
    // of a half-failed load is filed.
    communities[1]!.resolve(chatCommunity({ name: 'renamed' }));
    pages[1]!.reject(new Error('NETWORK_ERROR'));
    await expect(failing).rejects.toThrow('NETWORK_ERROR');
    expect(cache.getCachedCommunityChat('community-1')).toBe(data);
    void cache.loadCommunityChat('community-1', true);
    // The third pair shows that the rejected load no longer counts as running; otherwise this
    // caller would wait for a request that is over.
    expect(communities).toHaveLength(3);
  });

  test('a load keeps the entry’s unsent own rows that the server does not hold yet', async () => {
    const { cache, answer } = setup();
    cache.storeCommunityChat('community-1', {
      community: chatCommunity(),
      messages: [pendingRow('c-pending'), pendingRow('c-failed', 'failed'), pendingRow('c-arrived')],
      nextCursor: null,
    });
    const load = cache.loadCommunityChat('community-1', true);
    // clientMessageId 'c-arrived' names one of the three local rows, so 'srv-9' takes its place.
    // The other two have no counterpart and stay, the failed one included, since only this entry
    // holds their text.
    answer(0, chatCommunity(), [chatMessage({ id: 'srv-9', clientMessageId: 'c-arrived', outgoing: true })]);
    const data = await load;
    expect(ids(data.messages)).toEqual(['community-date-2026-03-01', 'srv-9', 'local-c-pending', 'local-c-failed']);
  });
});

describe('what the chat files', () => {
  // One own row for each state an outcome can meet: c-1 pending, c-2 failed, c-3 already seen
  // under its server id. It is a function so that no test changes another's rows.
  const base = (): CommunityChatData => ({
    community: chatCommunity(),
    messages: [pendingRow('c-1'), pendingRow('c-2', 'failed'), { ...pendingRow('c-3'), id: 'srv-3', deliveryStatus: 'seen' }],
    nextCursor: 'cursor-1',
  });

  test('a change notice replaces only the community and keeps the rows', () => {
    const { cache } = setup();
    const entry = base();
    cache.storeCommunityChat('community-1', entry);
    const renamed = chatCommunity({ name: 'renamed', unreadCount: 0 });
    // The empty rows and the null cursor are handed in to show that they are ignored when an entry
    // exists.
    cache.storeCommunityChatCommunity('community-1', { community: renamed, messages: [], nextCursor: null });
    expect(cache.getCachedCommunityChat('community-1')).toEqual({ ...entry, community: renamed });
    // Without an entry the screen's whole data is filed.
    const other = { community: chatCommunity({ id: 'community-2' }), messages: [], nextCursor: null };
    cache.storeCommunityChatCommunity('community-2', other);
    expect(cache.getCachedCommunityChat('community-2')).toBe(other);
  });

  // Outcomes only move a row forward: 'sent' lifts pending and failed rows but does not take
  // 'seen' back, and 'failed' touches pending rows only.
  test.each<[string, string, Parameters<ReturnType<typeof createCommunityChatCache>['patchCommunityChatRow']>[2], Partial<ChatMessageItem> | null]>([
    ['sent with the server id', 'c-1', { status: 'sent', id: 'srv-1' }, { id: 'srv-1', deliveryStatus: 'sent' }],
    ['sent by the outbox keeps its local id', 'c-1', { status: 'sent', id: 'local-c-1' }, { id: 'local-c-1', deliveryStatus: 'sent' }],
    ['a resent failed row becomes sent', 'c-2', { status: 'sent', id: 'srv-2' }, { id: 'srv-2', deliveryStatus: 'sent' }],
    ['a seen row keeps its state', 'c-3', { status: 'sent', id: 'srv-3' }, { id: 'srv-3', deliveryStatus: 'seen' }],
    ['a failure fails a pending row', 'c-1', { status: 'failed' }, { id: 'local-c-1', deliveryStatus: 'failed' }],
    ['a failure leaves a row that is no longer pending', 'c-3', { status: 'failed' }, { id: 'srv-3', deliveryStatus: 'seen' }],
  ])('an outcome: %s', (_name, clientId, outcome, expected) => {
    const { cache } = setup();
    cache.storeCommunityChat('community-1', base());
    // The current generation is passed, so the outcome counts as begun after the last clearing and
    // is applied.
    cache.patchCommunityChatRow('community-1', clientId, outcome, cache.getCommunityChatCacheGeneration());
    // The row is looked up by clientId because a sent outcome may have changed its id, as from
    // 'local-c-1' to 'srv-1'.
    const row = cache.getCachedCommunityChat('community-1')!.messages.find((item) => item.kind === 'message' && item.clientId === clientId);
    expect(row).toMatchObject(expected!);
  });
});

describe('the clearing', () => {
  test('empties the entries and the loads, and what began before it writes nothing', async () => {
    const { cache, communities, answer } = setup();
    cache.storeCommunityChat('community-2', { community: chatCommunity(), messages: [pendingRow('c-1')], nextCursor: null });
    // Read before the clearing, as a send would do at its start, and used further down for an
    // outcome that comes too late.
    const generation = cache.getCommunityChatCacheGeneration();
    const early = cache.loadCommunityChat('community-1');
    cache.resetCommunityChatCache();
    expect(cache.getCachedCommunityChat('community-2')).toBeNull();
    // A new load does not join the one of before.
    const late = cache.loadCommunityChat('community-1');
    expect(communities).toHaveLength(2);
    answer(0, chatCommunity({ name: 'of the user before' }), [chatMessage()]);
    // The early caller still gets its answer; only the write to the cache is withheld.
    await early;
    expect(cache.getCachedCommunityChat('community-1')).toBeNull();
    // An outcome begun before the clearing lands nowhere, even on a new entry.
    cache.storeCommunityChat('community-2', { community: chatCommunity(), messages: [pendingRow('c-1')], nextCursor: null });
    // The new entry has a row with the same clientId, so the id alone would match. The old
    // generation is what keeps the failure off it.
    cache.patchCommunityChatRow('community-2', 'c-1', { status: 'failed' }, generation);
    expect(cache.getCachedCommunityChat('community-2')!.messages[0]).toMatchObject({ deliveryStatus: 'pending' });
    answer(1, chatCommunity({ name: 'now' }), []);
    await expect(late).resolves.toMatchObject({ community: { name: 'now' } });
    expect(cache.getCachedCommunityChat('community-1')?.community.name).toBe('now');
  });

  test('the per-user clearing runs it for every reason', () => {
    // The module's own cache is tested here, not one from the factory, so it shares an isolated
    // registry with the ownership code that must clear it.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const chatCache = require('../communityChatCache') as typeof import('../communityChatCache');
      const { clearLocalUserData } = wiredOwnership() as typeof import('@/auth/localDataOwnership');
      /* eslint-enable @typescript-eslint/no-require-imports */
      for (const reason of ['signed-out', 'owner-changed', 'refused'] as const) {
        chatCache.storeCommunityChat('community-1', { community: chatCommunity(), messages: [], nextCursor: null });
        const before = chatCache.getCommunityChatCacheGeneration();
        try {
          clearLocalUserData(reason);
        } catch {
          // Other stores may fail under the test's stand-ins; the chat cache's step runs regardless.
        }
        expect(chatCache.getCachedCommunityChat('community-1')).toBeNull();
        // The generation rises by exactly one per clearing, which is read anew for each reason
        // because all three run on the same cache.
        expect(chatCache.getCommunityChatCacheGeneration()).toBe(before + 1);
      }
    });
  });
});

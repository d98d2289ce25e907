// The search within a conversation over a virtual clock: the transport's pages with their
// debounce, late answers, further pages and fallback, and the local matches with the older pages
// loaded while nothing matches.
import type { ChatMessageItem, ConversationItem } from '@/chat/chatTypes';
import { findChatMessageMatches } from '@/chat/media/chatSearch';

import { deferred, flush, messageRow, type Deferred } from '../../../../test/conversationPorts';
import { createVirtualClock } from '../../../../test/virtualClock';
import {
  activeSearchResultId,
  createMessageSearchController,
  isNewerResultDisabled,
  isOlderResultDisabled,
  searchCounterText,
  SEARCH_DEBOUNCE_MS,
  SEARCH_NO_RESULT_TEXT,
  SEARCH_OLDER_LOAD_DELAY_MS,
  SEARCH_SEARCHING_TEXT,
  type MessageSearchState,
} from '../messageSearch';
import type { MessageSearchPage, MessageTransport } from '../messageTransport';

/**
 * Wires the controller to a virtual clock and to answers the tests settle by hand. With search set
 * to false the transport has no search method, which switches the controller to matching the rows
 * held.
 */
function setup(options: { search?: boolean; olderCursor?: boolean; rows?: ConversationItem[] } = {}) {
  const clock = createVirtualClock(0);
  let rows: ConversationItem[] = options.rows ?? [messageRow('m1', { text: 'سلام کافه' }), messageRow('m2', { text: 'فردا کافه' })];
  let olderCursor = options.olderCursor ?? false;
  const calls: { query: string; cursor?: string; answer: Deferred<MessageSearchPage> }[] = [];
  // Each request stays open until its own answer is settled, so a test can let an old one arrive
  // after a newer query.
  const search = jest.fn((query: string, cursor?: string) => {
    const answer = deferred<MessageSearchPage>();
    calls.push({ query, cursor, answer });
    return answer.promise;
  });
  const transport = { send: jest.fn(), subscribe: jest.fn(), ...(options.search === false ? {} : { search }) } as unknown as MessageTransport;
  const older: Deferred<void>[] = [];
  // Resolving this promise adds no rows by itself; a test first puts the page in place with
  // setRows.
  const loadOlder = jest.fn(() => {
    const page = deferred<void>();
    older.push(page);
    return page.promise;
  });
  const scrollToMessage = jest.fn();
  const controller = createMessageSearchController({
    clock,
    getTransport: () => transport,
    getRows: () => rows,
    // Skips ids already held, so a hit that is in the conversation does not appear twice, and puts
    // the others in front in the order received.
    addRows: (messages) => {
      const held = new Set(rows.map((row) => row.id));
      rows = [...messages.filter((message) => !held.has(message.id)), ...rows];
    },
    canLoadOlder: () => olderCursor,
    loadOlder,
    localMatches: findChatMessageMatches,
    scrollToMessage,
  });
  return {
    clock,
    controller,
    calls,
    search,
    loadOlder,
    older,
    scrollToMessage,
    rows: () => rows,
    // Tells the controller about the change, which addRows above does not. The older cursor stays
    // as it was unless a new one is passed.
    setRows: (next: ConversationItem[], cursor = olderCursor) => {
      rows = next;
      olderCursor = cursor;
      controller.rowsChanged();
    },
  };
}

/**
 * The ids are given in result order, newest first, which is the reverse of the order of the rows.
 */
const page = (ids: string[], nextCursor: string | null, total: number): MessageSearchPage => ({
  messages: ids.map((id) => messageRow(id, { text: `hit ${id}` })) as ChatMessageItem[],
  nextCursor,
  total,
});

/**
 * Picks the fields an exact toEqual can compare without naming the whole state.
 */
const view = (state: MessageSearchState) => ({
  ids: state.resultIds,
  index: state.activeIndex,
  total: state.total,
  searching: state.searching,
});

describe('search with the transport', () => {
  test('typing and changing the query within 260 ms sends one request, with the trimmed query', () => {
    const { controller, clock, search } = setup();
    expect(controller.handleSearchRequest('k1', true)).toBe(true);
    controller.setQuery('کا');
    // Each change restarts the wait: two stretches of 259 ms pass without a request, and one more
    // millisecond sends it. The expected call holds the query alone, so a first request passes no
    // cursor argument.
    clock.advance(SEARCH_DEBOUNCE_MS - 1);
    controller.setQuery(' کافه ');
    clock.advance(SEARCH_DEBOUNCE_MS - 1);
    expect(search).not.toHaveBeenCalled();
    clock.advance(1);
    expect(search.mock.calls).toEqual([['کافه']]);
    expect(controller.getState().searching).toBe(true);
  });

  test('an answer for an older query, or after close, changes nothing', async () => {
    const { controller, clock, calls } = setup();
    controller.handleSearchRequest('k1', true);
    controller.setQuery('کافه');
    clock.advance(SEARCH_DEBOUNCE_MS);
    controller.setQuery('چای');
    // This answers the first query while the second is still waiting out its debounce. Searching
    // is false at that point because it turns true when a request is sent, and total stays null,
    // meaning not known yet, as opposed to 0 for no hits.
    await calls[0]!.answer.resolve(page(['x1'], null, 1));
    await flush();
    expect(view(controller.getState())).toEqual({ ids: [], index: 0, total: null, searching: false });

    clock.advance(SEARCH_DEBOUNCE_MS);
    // The second request is already on its way here, so closing has to make its answer count for
    // nothing.
    controller.closeMessageSearch();
    calls[1]!.answer.resolve(page(['x2'], null, 1));
    await flush();
    expect(controller.getState()).toMatchObject({ open: false, resultIds: [], total: null, query: '' });
  });

  test('up on the third of 3 loaded results (total 10, a cursor) loads the next page and activates the fourth; off at the last', async () => {
    const { controller, clock, calls, rows, scrollToMessage } = setup();
    controller.handleSearchRequest('k1', true);
    controller.setQuery('کافه');
    clock.advance(SEARCH_DEBOUNCE_MS);
    calls[0]!.answer.resolve(page(['r1', 'r2', 'r3'], 'cur-2', 10));
    await flush();
    // The page's messages the conversation did not hold come before the rows, oldest first.
    expect(rows().map((row) => row.id)).toEqual(['r3', 'r2', 'r1', 'm1', 'm2']);
    // Counts from 1 and uses the transport's total of 10, not the 3 results loaded so far.
    expect(searchCounterText(controller.getState())).toBe('1 از 10');
    clock.advance(180);
    expect(scrollToMessage).toHaveBeenLastCalledWith('r1');

    // Older means a higher index, since the results run newest first. These two steps stay within
    // the loaded results and go from 0 to 2.
    await controller.goToOlderResult();
    await controller.goToOlderResult();
    expect(controller.getState().activeIndex).toBe(2);
    // Not awaited yet: the step needs the second page, and the test has to answer that request
    // first. Afterwards the index moves to 3, the first result of the new page.
    const step = controller.goToOlderResult();
    expect(calls[1]).toMatchObject({ query: 'کافه', cursor: 'cur-2' });
    calls[1]!.answer.resolve(page(['r4', 'r5'], null, 10));
    await step;
    expect(view(controller.getState())).toEqual({ ids: ['r1', 'r2', 'r3', 'r4', 'r5'], index: 3, total: 10, searching: false });
    expect(activeSearchResultId(controller.getState())).toBe('r4');
    expect(isNewerResultDisabled(controller.getState())).toBe(false);

    // At index + 1 = total the up button is off.
    expect(isOlderResultDisabled({ activeIndex: 9, total: 10 })).toBe(true);
    // Position 9 of 10, so one older result is left. With a total of 0 or null there is nothing to
    // step to, and the button is off as well.
    expect(isOlderResultDisabled({ activeIndex: 8, total: 10 })).toBe(false);
    expect(isOlderResultDisabled({ activeIndex: 0, total: 0 })).toBe(true);
    expect(isOlderResultDisabled({ activeIndex: 0, total: null })).toBe(true);
  });

  test('a further page whose query changed meanwhile is dropped', async () => {
    const { controller, clock, calls } = setup();
    controller.handleSearchRequest('k1', true);
    controller.setQuery('کافه');
    clock.advance(SEARCH_DEBOUNCE_MS);
    calls[0]!.answer.resolve(page(['r1'], 'cur-2', 5));
    await flush();
    const step = controller.goToOlderResult();
    // Changes the query while the further page is on its way. The clock is not moved again, so the
    // new query has sent nothing, and the empty list shows both that the old results were cleared
    // and that r2 was not added.
    controller.setQuery('کاف');
    calls[1]!.answer.resolve(page(['r2'], null, 5));
    await step;
    expect(controller.getState().resultIds).toEqual([]);
  });

  test('a failed search shows the local matches, with their count and no cursor', async () => {
    const { controller, clock, calls } = setup();
    controller.handleSearchRequest('k1', true);
    controller.setQuery('كافه'); // Arabic kaf folds to the Persian one
    clock.advance(SEARCH_DEBOUNCE_MS);
    calls[0]!.answer.reject(new Error('NETWORK_ERROR'));
    await flush();
    // The local matches take the place of the transport's results, newest first. The total is
    // their own count, 2, and the null cursor stops a further page from being asked for.
    expect(controller.getState()).toMatchObject({ resultIds: ['m2', 'm1'], total: 2, nextCursor: null, searching: false });
  });

  test('one request key opens search once; a closed screen does not take it', () => {
    const { controller } = setup();
    // A refused key is not used up: the same k1 opens the search on the next line. Once taken it
    // stays used, even after a close, and a repeat must leave the typed query alone.
    expect(controller.handleSearchRequest('k1', false)).toBe(false);
    expect(controller.handleSearchRequest('k1', true)).toBe(true);
    controller.setQuery('کافه');
    expect(controller.handleSearchRequest('k1', true)).toBe(false);
    expect(controller.getState().query).toBe('کافه');
    controller.closeMessageSearch();
    expect(controller.handleSearchRequest('k1', true)).toBe(false);
    expect(controller.handleSearchRequest('k2', true)).toBe(true);
    expect(controller.getState()).toMatchObject({ open: true, query: '' });
  });
});

describe('search over the rows held', () => {
  test('the local matches follow the rows and the query', () => {
    const { controller, setRows, rows } = setup({ search: false });
    controller.handleSearchRequest('k1', true);
    controller.setQuery('کافه');
    // Local matches need no debounce; they are there without moving the clock.
    expect(controller.getState()).toMatchObject({ resultIds: ['m2', 'm1'], total: 2 });
    setRows([...rows(), messageRow('m3', { text: 'کافه نادری' })]);
    expect(controller.getState().resultIds).toEqual(['m3', 'm2', 'm1']);
  });

  test('with no match older pages are loaded after 240 ms until one is found; a one-character query loads none', async () => {
    const { controller, clock, loadOlder, older, setRows, rows } = setup({ search: false, olderCursor: true });
    controller.handleSearchRequest('k1', true);
    controller.setQuery('ت');
    // Four full waits pass, so the one-character query is what holds the loading back, not the
    // time.
    clock.advance(SEARCH_OLDER_LOAD_DELAY_MS * 4);
    expect(loadOlder).not.toHaveBeenCalled();

    controller.setQuery('تهران');
    clock.advance(SEARCH_OLDER_LOAD_DELAY_MS - 1);
    expect(loadOlder).not.toHaveBeenCalled();
    clock.advance(1);
    expect(loadOlder).toHaveBeenCalledTimes(1);
    expect(searchCounterText(controller.getState())).toBe(SEARCH_SEARCHING_TEXT);
    // The page holds no match: the next one follows.
    setRows([messageRow('o1', { text: 'قدیمی' }), ...rows()]);
    // The rows come first and the promise second, so the controller finds the page in place when
    // the load ends. The flush lets it set the next 240 ms wait before the clock moves.
    older[0]!.resolve();
    await flush();
    clock.advance(SEARCH_OLDER_LOAD_DELAY_MS);
    expect(loadOlder).toHaveBeenCalledTimes(2);
    setRows([messageRow('o2', { text: 'بام تهران' }), ...rows()]);
    older[1]!.resolve();
    await flush();
    // Two more waits pass without a third load, although the older cursor is still there: the
    // match in o2 ended the search.
    clock.advance(SEARCH_OLDER_LOAD_DELAY_MS * 2);
    expect(loadOlder).toHaveBeenCalledTimes(2);
    expect(controller.getState()).toMatchObject({ resultIds: ['o2'], total: 1, searching: false });
  });

  test('the counter without results', () => {
    // A total of 0 is a finished search without hits, while null with searching set is one still
    // running; the counter shows a different text for each.
    expect(searchCounterText({ total: 0, activeIndex: 0, searching: false })).toBe(SEARCH_NO_RESULT_TEXT);
    expect(searchCounterText({ total: null, activeIndex: 0, searching: true })).toBe(SEARCH_SEARCHING_TEXT);
  });
});

import type { ChatMessageItem, ConversationItem } from '../chatTypes';
import type { ConversationClock } from './conversationPorts';
import type { MessageSearchPage, MessageTransport } from './messageTransport';

import { createControllerState } from '@/state/store';

// The search within a conversation, opened by the host's request key: the query, the results (the
// transport's pages, or the local matches over the rows held), the older pages loaded while
// nothing matches, the active result with its scroll, the up and down steps and the counter.
// It runs over an injected clock, the transport and the rows; the screen draws its snapshot.
//
// Answers that arrive late are checked before they change anything: a search page against the
// search generation (and a further page against its query too), an older page against the load
// generation. Closing raises both.

export const SEARCH_DEBOUNCE_MS = 260;
export const SEARCH_OLDER_LOAD_DELAY_MS = 240;
export const SEARCH_ACTIVE_SCROLL_DELAY_MS = 180;
export const SEARCH_INPUT_FOCUS_DELAY_MS = 170;
/** The shortest trimmed query for which older pages are loaded to find a match. */
export const SEARCH_OLDER_LOAD_MIN_QUERY = 2;

export const SEARCH_CLOSE_LABEL = 'بستن جست‌وجوی پیام‌ها';
export const SEARCH_PLACEHOLDER = 'جست‌وجو در این جمع';
export const SEARCH_INPUT_LABEL = 'جست‌وجو در پیام‌های جمع';
export const SEARCH_UP_LABEL = 'رفتن به نتیجه بالاتر جست‌وجو';
export const SEARCH_DOWN_LABEL = 'رفتن به نتیجه پایینتر جست‌وجو';
export const SEARCH_COUNTER_PATTERN = '{n} از {total}';
export const SEARCH_SEARCHING_TEXT = 'در حال جست‌وجو…';
export const SEARCH_NO_RESULT_TEXT = 'نتیجه‌ای نیست';

export type MessageSearchState = {
  open: boolean;
  query: string;
  /** 0 is the newest result. */
  activeIndex: number;
  searching: boolean;
  /** Message ids, newest first. */
  resultIds: readonly string[];
  nextCursor: string | null;
  total: number | null;
};

export type MessageSearchDeps = {
  clock: Pick<ConversationClock, 'setTimer' | 'clearTimer'>;
  getTransport: () => MessageTransport | undefined;
  getRows: () => readonly ConversationItem[];
  /** Adds the messages the rows do not hold yet before them. */
  addRows: (messages: readonly ChatMessageItem[]) => void;
  /** Whether an older page can be loaded (a cursor and a loader). */
  canLoadOlder: () => boolean;
  loadOlder: () => Promise<void>;
  /** The ids of the rows matching the query, newest first; none without it. */
  localMatches?: (rows: readonly ConversationItem[], query: string) => string[];
  scrollToMessage: (messageId: string) => void;
};

export type MessageSearchController = {
  getState: () => MessageSearchState;
  subscribe: (listener: () => void) => () => void;
  /** A host's request: opens search once per key, only while `canOpen`; true when it opened. */
  handleSearchRequest: (key: unknown, canOpen: boolean) => boolean;
  setQuery: (query: string) => void;
  closeMessageSearch: () => void;
  goToOlderResult: () => Promise<void>;
  goToNewerResult: () => void;
  /** The rows or the older cursor changed. */
  rowsChanged: () => void;
  dispose: () => void;
};

const CLOSED: MessageSearchState = {
  open: false,
  query: '',
  activeIndex: 0,
  searching: false,
  resultIds: [],
  nextCursor: null,
  total: null,
};

/** The id of the active result, if any. */
export function activeSearchResultId(state: MessageSearchState): string | null {
  return state.open ? (state.resultIds[state.activeIndex] ?? null) : null;
}

/** Up, to the next older result: off without results and on the last one. */
export function isOlderResultDisabled(state: Pick<MessageSearchState, 'total' | 'activeIndex'>): boolean {
  return !state.total || state.activeIndex + 1 >= state.total;
}

/** Down, to the next newer result: off on the newest. */
export function isNewerResultDisabled(state: Pick<MessageSearchState, 'activeIndex'>): boolean {
  return state.activeIndex === 0;
}

/** The counter's text: "{n} از {total}" with results, else while searching or none. */
export function searchCounterText(state: Pick<MessageSearchState, 'total' | 'activeIndex' | 'searching'>): string {
  if (state.total && state.total > 0) {
    return SEARCH_COUNTER_PATTERN.replace('{n}', String(state.activeIndex + 1)).replace('{total}', String(state.total));
  }
  return state.searching ? SEARCH_SEARCHING_TEXT : SEARCH_NO_RESULT_TEXT;
}

export function createMessageSearchController(deps: MessageSearchDeps): MessageSearchController {
  const { clock } = deps;
  const cell = createControllerState<MessageSearchState>(CLOSED);
  let disposed = false;
  let lastRequestKey: unknown = undefined;
  let searchGeneration = 0;
  let loadGeneration = 0;
  let debounceTimer: unknown = null;
  let olderTimer: unknown = null;
  let olderTimerKey: string | null = null;
  let olderLoading = false;
  let scrollTimer: unknown = null;
  let lastScrollKey: readonly unknown[] | null = null;

  function setState(patch: Partial<MessageSearchState>): void {
    if (disposed) return;
    cell.update(patch);
  }

  function clear(timer: unknown): null {
    if (timer !== null) clock.clearTimer(timer);
    return null;
  }

  const trimmed = () => cell.get().query.trim();
  const hasTransportSearch = () => !!deps.getTransport()?.search;
  const localIds = (query: string) => (query === '' || !deps.localMatches ? [] : deps.localMatches(deps.getRows(), query));

  function messagesMissing(page: MessageSearchPage): ChatMessageItem[] {
    // Oldest first, as the rows are kept.
    return [...page.messages].reverse();
  }

  // ---- Local results ----
  function syncLocalResults(): void {
    if (!cell.get().open || hasTransportSearch()) return;
    const ids = localIds(trimmed());
    const same = ids.length === cell.get().resultIds.length && ids.every((id, index) => id === cell.get().resultIds[index]);
    if (!same || cell.get().total !== ids.length) {
      const activeIndex = Math.min(cell.get().activeIndex, Math.max(0, ids.length - 1));
      setState({ resultIds: ids, total: ids.length, nextCursor: null, activeIndex });
    }
  }

  // ---- Older pages while nothing matches (no transport search) ----
  function syncOlderLoad(): void {
    // A page on its way re-checks when it lands.
    if (olderLoading) return;
    const query = trimmed();
    const want =
      !disposed &&
      cell.get().open &&
      !hasTransportSearch() &&
      query.length >= SEARCH_OLDER_LOAD_MIN_QUERY &&
      cell.get().resultIds.length === 0 &&
      deps.canLoadOlder();
    const key = want ? `${query}\u0000${deps.getRows().length}` : null;
    if (key === olderTimerKey && olderTimer !== null) return;
    olderTimer = clear(olderTimer);
    olderTimerKey = key;
    if (!want) {
      if (!hasTransportSearch() && cell.get().searching && !olderLoading) setState({ searching: false });
      return;
    }
    olderTimer = clock.setTimer(() => {
      olderTimer = null;
      olderTimerKey = null;
      loadGeneration += 1;
      const generation = loadGeneration;
      olderLoading = true;
      setState({ searching: true });
      deps
        .loadOlder()
        .catch(() => undefined)
        .then(() => {
          if (generation !== loadGeneration) return;
          olderLoading = false;
          setState({ searching: false });
          rowsChanged();
        });
    }, SEARCH_OLDER_LOAD_DELAY_MS);
  }

  // ---- Transport search ----
  function callSearch(transport: MessageTransport, query: string, cursor?: string): Promise<MessageSearchPage> {
    try {
      return transport.search!(query, cursor);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  function runTransportSearch(): void {
    debounceTimer = clear(debounceTimer);
    const transport = deps.getTransport();
    const query = trimmed();
    if (!cell.get().open || !transport?.search || query === '') return;
    debounceTimer = clock.setTimer(() => {
      debounceTimer = null;
      searchGeneration += 1;
      const generation = searchGeneration;
      setState({ searching: true });
      callSearch(transport, query).then(
          (page) => {
            if (generation !== searchGeneration) return;
            deps.addRows(messagesMissing(page));
            setState({
              resultIds: page.messages.map((message) => message.id),
              nextCursor: page.nextCursor,
              total: page.total,
              searching: false,
            });
            syncActiveScroll();
          },
          () => {
            if (generation !== searchGeneration) return;
            const ids = localIds(query);
            setState({ resultIds: ids, nextCursor: null, total: ids.length, searching: false });
            syncActiveScroll();
          },
        );
    }, SEARCH_DEBOUNCE_MS);
  }

  // ---- Active result ----
  function syncActiveScroll(): void {
    const id = activeSearchResultId(cell.get());
    const key = [id, deps.getRows()] as const;
    if (lastScrollKey && key[0] === lastScrollKey[0] && key[1] === lastScrollKey[1]) return;
    lastScrollKey = key;
    scrollTimer = clear(scrollTimer);
    if (!id) return;
    scrollTimer = clock.setTimer(() => {
      scrollTimer = null;
      if (activeSearchResultId(cell.get()) === id) deps.scrollToMessage(id);
    }, SEARCH_ACTIVE_SCROLL_DELAY_MS);
  }

  function rowsChanged(): void {
    if (disposed || !cell.get().open) return;
    syncLocalResults();
    syncOlderLoad();
    syncActiveScroll();
  }

  function setQuery(query: string): void {
    if (disposed || !cell.get().open) return;
    searchGeneration += 1;
    setState({ query, activeIndex: 0, resultIds: [], nextCursor: null, total: null, searching: false });
    runTransportSearch();
    rowsChanged();
  }

  function handleSearchRequest(key: unknown, canOpen: boolean): boolean {
    if (disposed || key === undefined || key === null || !canOpen || key === lastRequestKey) return false;
    lastRequestKey = key;
    searchGeneration += 1;
    loadGeneration += 1;
    setState({ ...CLOSED, open: true });
    rowsChanged();
    return true;
  }

  function closeMessageSearch(): void {
    searchGeneration += 1;
    loadGeneration += 1;
    olderLoading = false;
    debounceTimer = clear(debounceTimer);
    olderTimer = clear(olderTimer);
    olderTimerKey = null;
    scrollTimer = clear(scrollTimer);
    lastScrollKey = null;
    if (cell.get() !== CLOSED) setState(CLOSED);
  }

  async function goToOlderResult(): Promise<void> {
    if (disposed || !cell.get().open || isOlderResultDisabled(cell.get())) return;
    if (cell.get().activeIndex + 1 < cell.get().resultIds.length) {
      setState({ activeIndex: cell.get().activeIndex + 1 });
      syncActiveScroll();
      return;
    }
    const transport = deps.getTransport();
    const cursor = cell.get().nextCursor;
    if (!cursor || !transport?.search || cell.get().searching) return;
    const generation = searchGeneration;
    const query = trimmed();
    const loaded = cell.get().resultIds.length;
    setState({ searching: true });
    try {
      const page = await callSearch(transport, query, cursor);
      if (generation !== searchGeneration || trimmed() !== query) return;
      deps.addRows(messagesMissing(page));
      const ids = page.messages.map((message) => message.id);
      setState({
        resultIds: [...cell.get().resultIds, ...ids],
        nextCursor: page.nextCursor,
        total: page.total,
        searching: false,
        ...(ids.length > 0 ? { activeIndex: loaded } : {}),
      });
      syncActiveScroll();
    } catch {
      if (generation === searchGeneration) setState({ searching: false });
    }
  }

  function goToNewerResult(): void {
    if (disposed || !cell.get().open || isNewerResultDisabled(cell.get())) return;
    setState({ activeIndex: cell.get().activeIndex - 1 });
    syncActiveScroll();
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    handleSearchRequest,
    setQuery,
    closeMessageSearch,
    goToOlderResult,
    goToNewerResult,
    rowsChanged,
    dispose: () => {
      closeMessageSearch();
      disposed = true;
      cell.clearListeners();
    },
  };
}

/*
 * Checks that refreshes of the chat list asked for at the same time share one request, and that a
 * store reset ends this sharing. Requests go to a test backend that records them, so a case counts
 * the GETs and then reads the chat names that reached the store. Each test takes the refresh
 * function and the store from one `load` call, so both work on the same state. Answers are delayed
 * or gated where two requests have to overlap.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';
import type { ServerConversation } from '../chatTypes';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();

function load() {
  const { module } = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    refresh: require('../chatListRefresh') as typeof import('../chatListRefresh'),
    store: require('../runtimeChatStore') as typeof import('../runtimeChatStore'),
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  return module;
}

function conversation(id: string, name: string): ServerConversation {
  return {
    id,
    matchId: `match-${id}`,
    muted: false,
    lastMessageAt: '2026-03-01T16:58:00.000Z',
    matchedAt: '2026-02-20T10:00:00.000Z',
    matchUnseen: false,
    unreadCount: 0,
    user: { id: `peer-${id}`, displayName: name, thumbnailUrl: null, age: 24 },
    lastMessage: { id: `m-${id}`, content: 'hi', senderUserId: `peer-${id}`, seen: false },
  };
}

const listed = (names: string[]) => ({ json: { items: names.map((name, index) => conversation(`c-${index}-${name}`, name)) } });
/**
 * Counts by method and path, so other requests of the loaded modules cannot disturb the number.
 */
const gets = () => backend.requests.filter((request) => request.method === 'GET' && request.path === '/v1/conversations').length;
const names = (store: ReturnType<typeof load>['store']) => store.getRuntimeChats().map((chat) => chat.name);

describe('the shared list refresh', () => {
  test('overlapping requests (two first loads and a focus refresh) send one GET and share its outcome', async () => {
    backend.on('GET', '/v1/conversations', { ...listed(['Sara']), delayMs: 150 });
    const { refresh, store } = load();
    const calls = [refresh.refreshRuntimeChatsDeduped(), refresh.refreshRuntimeChatsDeduped(), refresh.refreshRuntimeChatsDeduped()];
    // A set of size one proves that the callers got the very same promise, not three that happen
    // to end alike.
    expect(new Set(calls).size).toBe(1);
    await Promise.all(calls);
    expect(gets()).toBe(1);
    expect(names(store)).toEqual(['Sara']);
  });

  test('a failure reaches every joined caller, and the next request after it settled sends again', async () => {
    // The one-time answer is used up first, then the lasting one applies. A failed request has to
    // give up its place, or the third call would be handed the old rejection.
    backend.once('GET', '/v1/conversations', { status: 500, json: { code: 'BOOM' } });
    backend.on('GET', '/v1/conversations', listed(['Kian']));
    const { refresh, store } = load();
    const first = refresh.refreshRuntimeChatsDeduped();
    const joined = refresh.refreshRuntimeChatsDeduped();
    await expect(first).rejects.toMatchObject({ code: 'BOOM' });
    await expect(joined).rejects.toMatchObject({ code: 'BOOM' });
    await refresh.refreshRuntimeChatsDeduped();
    expect(gets()).toBe(2);
    expect(names(store)).toEqual(['Kian']);
  });

  test('after a success the next request sends again', async () => {
    backend.once('GET', '/v1/conversations', listed(['Sara']));
    backend.on('GET', '/v1/conversations', listed(['Sara', 'Arash']));
    const { refresh, store } = load();
    await refresh.refreshRuntimeChatsDeduped();
    await refresh.refreshRuntimeChatsDeduped();
    expect(gets()).toBe(2);
    expect(names(store)).toEqual(['Sara', 'Arash']);
  });

  test('a reset meanwhile: the older answer writes nothing, a newer request sends anew and keeps its place', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.once('GET', '/v1/conversations', async () => {
      await gate;
      return listed(['Previous person']);
    });
    backend.on('GET', '/v1/conversations', { ...listed(['Next person']), delayMs: 300 });
    const { refresh, store } = load();
    const older = refresh.refreshRuntimeChatsDeduped();
    // The older request must have reached the backend before the reset, so that it takes the gated
    // answer and the newer one gets the delayed answer.
    await backend.waitForRequests(1);
    store.resetRuntimeChats();
    const newer = refresh.refreshRuntimeChatsDeduped();
    expect(newer).not.toBe(older);
    await backend.waitForRequests(2);
    // Released while the newer answer is still held back for 300 ms, so the older call settles
    // first. It resolves without an error, yet its list was asked for before the reset and is not
    // written.
    release();
    await older;
    expect(store.getRuntimeChats()).toEqual([]);
    // The older one settling did not free the newer one's place: a third request joins it.
    expect(refresh.refreshRuntimeChatsDeduped()).toBe(newer);
    await newer;
    expect(gets()).toBe(2);
    expect(names(store)).toEqual(['Next person']);
  });
});

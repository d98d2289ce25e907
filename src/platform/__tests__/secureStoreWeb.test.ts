// The web's secure store: items stay in the tab's session storage, so a reload (a fresh load of the
// module over the same storage) still finds them; a storage that refuses keeps them in memory.
type Items = Map<string, string>;

function sessionStorageOver(items: Items, refuse = false): Storage {
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage;
}

function loadStore(storage: Storage): typeof import('../secureStore.web') {
  (globalThis as { window?: unknown }).window = { sessionStorage: storage };
  let loaded!: typeof import('../secureStore.web');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('../secureStore.web');
  });
  return loaded;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

test('an item outlives a reload of the page and goes when deleted', async () => {
  const items: Items = new Map();
  const first = loadStore(sessionStorageOver(items));
  await first.setPlatformSecureItem('auth-session', '{"accessToken":"a"}');
  expect([...items.keys()]).toEqual(['secure-store:auth-session']);

  const reloaded = loadStore(sessionStorageOver(items));
  await expect(reloaded.getPlatformSecureItem('auth-session')).resolves.toBe('{"accessToken":"a"}');
  await reloaded.deletePlatformSecureItem('auth-session');
  await expect(reloaded.getPlatformSecureItem('auth-session')).resolves.toBeNull();
  expect(items.size).toBe(0);
});

test('a storage that refuses keeps the item in the page\'s memory', async () => {
  const store = loadStore(sessionStorageOver(new Map(), true));
  await store.setPlatformSecureItem('auth-session', 'x');
  await expect(store.getPlatformSecureItem('auth-session')).resolves.toBe('x');
  await store.deletePlatformSecureItem('auth-session');
  await expect(store.getPlatformSecureItem('auth-session')).resolves.toBeNull();
});

/*
 * Exercises the stored sign-in session against a fake secure store that records its calls and can
 * hold or fail the next one. Fresh modules are loaded before each test and one listener is
 * subscribed, so `heard` collects the session and cause pairs of that test. Tests put a session
 * straight into the fake store to play a change the module did not make itself, and count 'get'
 * calls to tell an answer from memory from a store read. The session module is reached through the
 * `sessions` variable, since a value import would keep pointing at a replaced instance.
 */
import { putStoredSession, serverSession, storedSession } from '../../../test/authSessionFixtures';
import { type FakeSecureStore, fakeSecureStore } from '../../../test/fakeSecureStore';
import type * as SessionModule from '../storedAuthSession';
import type * as SecureStoreModule from '@/platform/secureStore';

let sessions: typeof SessionModule;
let platform: typeof SecureStoreModule;
let store: FakeSecureStore;
let heard: [unknown, unknown][];

/* eslint-disable @typescript-eslint/no-require-imports -- each test loads fresh modules */
function loadFresh() {
  // The session cache and the listeners live as long as the module instance, so the registry has
  // to be emptied before the two requires; otherwise a session cached by one test would answer the
  // reads of the next.
  jest.resetModules();
  sessions = require('../storedAuthSession');
  platform = require('@/platform/secureStore');
  store = fakeSecureStore();
}
/* eslint-enable @typescript-eslint/no-require-imports */

// A fresh store module (and secure-store stand-in) for every test.
beforeEach(() => {
  loadFresh();
  heard = [];
  // Bound to the instance just loaded. A test that calls loadFresh() again leaves this listener on
  // the old instance, so `heard` gets nothing from the new one.
  sessions.subscribeStoredAuthSession((session, cause) => heard.push([session, cause]));
});
// Some tests switch to fake timers. Restoring them here works even after a failed test, and
// overlap() below needs a real setImmediate to go on.
afterEach(() => jest.useRealTimers());

const ONLY_HERE_WHILE_UNLOCKED = { keychainAccessible: 6 }; // WHEN_UNLOCKED_THIS_DEVICE_ONLY of the stand-in
const reads = () => store.calls.filter((call) => call.op === 'get').length;

describe('reading the stored text', () => {
  // Each row pairs what lies in the store with what the read must give. Missing identity fields
  // are filled in: no user id becomes 'legacy:' plus the phone, no time becomes the epoch.
  // Unusable optional fields are dropped singly, so a bad access token leaves the refresh token in
  // place. A mode such as 'guest', an empty phone or a value that is no record makes the whole
  // session null.
  test.each<[string, unknown, unknown]>([
    ['a full server session', serverSession({ accessTokenExpiresAt: '2026-03-01T09:00:00Z', refreshTokenExpiresAt: 1790000000 }),
      serverSession({ accessTokenExpiresAt: '2026-03-01T09:00:00Z', refreshTokenExpiresAt: 1790000000 })],
    ['a mock session', { mode: 'mock', phone: '09120000000', userId: 'm1', authenticatedAt: '2026-01-01T00:00:00.000Z' },
      { mode: 'mock', phone: '09120000000', userId: 'm1', authenticatedAt: '2026-01-01T00:00:00.000Z' }],
    ['an old session without user id or time', { mode: 'server', phone: '09121234567' },
      { mode: 'server', phone: '09121234567', userId: 'legacy:09121234567', authenticatedAt: '1970-01-01T00:00:00.000Z' }],
    ['empty tokens and expiry times, and unknown fields',
      { mode: 'server', phone: '0912', userId: 'u', authenticatedAt: 't', accessToken: '', refreshToken: '', accessTokenExpiresAt: '', extra: 1 },
      { mode: 'server', phone: '0912', userId: 'u', authenticatedAt: 't' }],
    ['an access token that cannot go into a header counts as none',
      { mode: 'server', phone: '0912', userId: 'u', authenticatedAt: 't', accessToken: 'a\nb', refreshToken: 'r' },
      { mode: 'server', phone: '0912', userId: 'u', authenticatedAt: 't', refreshToken: 'r' }],
    ['a guest mode', { mode: 'guest', phone: '09121234567', userId: 'u' }, null],
    ['no phone', { mode: 'server', phone: '', userId: 'u' }, null],
    ['text that is not JSON', '{"mode":', null],
    ['JSON that is not a record', '["server"]', null],
    ['nothing stored', undefined, null],
  ])('%s', async (_case, stored, expected) => {
    // The last row skips this, so the key is absent there and has() must stay false; the other
    // rows that read as null must still find their key in place.
    if (stored !== undefined) putStoredSession(store, stored);
    await expect(sessions.readStoredAuthSession()).resolves.toEqual(expected);
    // an unreadable value is neither reported nor removed
    expect(store.items.has(sessions.AUTH_SESSION_KEY)).toBe(stored !== undefined);
    // A first load is not a change of session, so listeners stay silent even when a session is
    // found.
    expect(heard).toEqual([]);
  });
});

describe('secure store access', () => {
  test('session and plain items go to the store readable only here, only while unlocked', async () => {
    await sessions.writeStoredAuthSession(serverSession());
    // The write before this has filled the cache, so without forceRefresh no 'get' would reach the
    // store and the expected list would be one call short.
    await sessions.readStoredAuthSession({ forceRefresh: true });
    await sessions.deleteStoredAuthSession('signed-out');
    await platform.setPlatformSecureItem('zelvo.pending-phone', '09121234567');
    await expect(platform.getPlatformSecureItem('zelvo.pending-phone')).resolves.toBe('09121234567');
    await platform.deletePlatformSecureItem('zelvo.pending-phone');
    // Plain items are not cached: this second read goes to the store again and is the seventh call
    // in the list.
    await expect(platform.getPlatformSecureItem('zelvo.pending-phone')).resolves.toBeNull();

    expect(store.calls.map(({ op, key }) => `${op} ${key}`)).toEqual([
      'set zelvo.auth-session',
      'get zelvo.auth-session',
      'delete zelvo.auth-session',
      'set zelvo.pending-phone',
      'get zelvo.pending-phone',
      'delete zelvo.pending-phone',
      'get zelvo.pending-phone',
    ]);
    for (const call of store.calls) expect(call.options).toEqual(ONLY_HERE_WHILE_UNLOCKED);
  });

  test('plain item errors pass straight through', async () => {
    const broken = new Error('keystore locked');
    store.failNext('get', broken);
    // toBe compares identity, so wrapping the error or copying its message into a new one would
    // fail here.
    await expect(platform.getPlatformSecureItem('zelvo.push-device-id')).rejects.toBe(broken);
  });
});

describe('cached, shared read', () => {
  test('overlapping reads share one store read; later reads come from memory; forced reads go to the store', async () => {
    putStoredSession(store, serverSession());
    // Holding the store's answer keeps the first read open while the other two start; with an
    // instant answer they might be served from memory instead of joining it.
    const held = store.holdNext('get');
    const overlapping = [sessions.readStoredAuthSession(), sessions.readStoredAuthSession(), sessions.readStoredAuthSession()];
    await held.called;
    held.release();
    const results = await Promise.all(overlapping);
    expect(results).toEqual([serverSession(), serverSession(), serverSession()]);
    expect(reads()).toBe(1);

    await sessions.readStoredAuthSession();
    expect(reads()).toBe(1);
    // Forced reads skip the cache even when the last one has just finished: one shared read plus
    // two forced ones makes three.
    await sessions.readStoredAuthSession({ forceRefresh: true });
    await sessions.readStoredAuthSession({ forceRefresh: true });
    expect(reads()).toBe(3);
  });

  test('a failed store read reaches every joined caller, and the next read asks again', async () => {
    const broken = new Error('keystore unavailable');
    store.failNext('get', broken);
    const first = sessions.readStoredAuthSession();
    // Started before the first read settles. The fake store fails one 'get', so a second store
    // read of its own would not meet this error.
    const joined = sessions.readStoredAuthSession();
    await expect(first).rejects.toBe(broken);
    await expect(joined).rejects.toBe(broken);
    expect(reads()).toBe(1);

    putStoredSession(store, serverSession());
    // The failure must not be remembered as an error or as "no session"; the count going from 1 to
    // 2 shows that the store was asked again.
    await expect(sessions.readStoredAuthSession()).resolves.toEqual(serverSession());
    expect(reads()).toBe(2);
  });

  test('a hung store fails the read after 1500 ms; its late answer changes nothing', async () => {
    // Has to come before the read starts, so that the read's time-out runs on the clock this test
    // moves.
    jest.useFakeTimers();
    const held = store.holdNext('get');
    const read = sessions.readStoredAuthSession();
    // The rejection is caught right away, because it happens while the clock is being advanced,
    // before the test awaits it.
    const outcome = read.catch((error: Error) => error.message);
    // Stops one millisecond short of the limit: still pending at 1499, rejected at 1499 + 1 =
    // 1500.
    await jest.advanceTimersByTimeAsync(1499);
    let settled = false;
    void read.catch(() => undefined).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('Timed out while reading the stored auth session.');

    // The store holds user 'late' while the held call is released and the ordinary session
    // afterwards. A late answer that slipped into the cache would be returned by the next read,
    // which must instead be the second store call.
    putStoredSession(store, serverSession({ userId: 'late' }));
    held.release();
    await jest.advanceTimersByTimeAsync(0);
    putStoredSession(store, serverSession());
    await expect(sessions.readStoredAuthSession()).resolves.toEqual(serverSession());
    expect(reads()).toBe(2);
  });
});

describe('listeners', () => {
  test('every write and delete is heard, with the cause of a delete; a second delete is heard again', async () => {
    const session = serverSession();
    await sessions.writeStoredAuthSession(session);
    // A write is announced even when just the token differs, whereas a forced read that finds the
    // same user with another token stays silent.
    await sessions.writeStoredAuthSession({ ...session, accessToken: 'access-2' });
    await sessions.deleteStoredAuthSession('refused');
    await sessions.deleteStoredAuthSession('signed-out');
    expect(heard).toEqual([
      [session, null],
      [{ ...session, accessToken: 'access-2' }, null],
      [null, 'refused'],
      [null, 'signed-out'],
    ]);
    expect(storedSession(store)).toBeNull();
  });

  test('a listener that reads the session gets the new state', async () => {
    const seen: unknown[] = [];
    sessions.subscribeStoredAuthSession(() => {
      // Reading from inside the listener requires the cache to be updated before listeners are
      // called. The zero store reads checked below show that both answers came from memory.
      void sessions.readStoredAuthSession().then((session) => seen.push(session));
    });
    await sessions.writeStoredAuthSession(serverSession());
    await sessions.deleteStoredAuthSession('signed-out');
    await Promise.resolve();
    expect(seen).toEqual([serverSession(), null]);
    expect(reads()).toBe(0);
  });

  // The columns are the session loaded first, the one a forced read then finds, and what listeners
  // hear. They hear of a cached user being replaced or gone; a new token for the same user, or a
  // session appearing where none was, is silent.
  test.each<[string, unknown, unknown, [unknown, unknown][]]>([
    ['the same user, new tokens', serverSession(), serverSession({ accessToken: 'other' }), []],
    ['another user', serverSession(), serverSession({ userId: 'user-2' }), [[serverSession({ userId: 'user-2' }), null]]],
    ['no session any more', serverSession(), null, [[null, null]]],
    ['a session where none was cached', null, serverSession(), []],
  ])('a forced read that finds %s', async (_case, before, after, expected) => {
    if (before) putStoredSession(store, before);
    // This load gives the forced read something to compare with. For a null `before` it caches "no
    // session", which differs from having loaded nothing.
    await sessions.readStoredAuthSession();
    if (after) putStoredSession(store, after);
    else store.items.clear();
    await expect(sessions.readStoredAuthSession({ forceRefresh: true })).resolves.toEqual(after);
    expect(heard).toEqual(expected);
  });

  test('a forced read before anything was loaded is silent, whatever it finds', async () => {
    putStoredSession(store, serverSession({ userId: 'user-9' }));
    await sessions.readStoredAuthSession({ forceRefresh: true });
    expect(heard).toEqual([]);
  });

  test('a listener added twice is called once, and not after it was removed', async () => {
    const listener = jest.fn();
    sessions.subscribeStoredAuthSession(listener);
    // The remover from the second subscription takes the listener off altogether; the first
    // subscription does not keep it alive.
    const remove = sessions.subscribeStoredAuthSession(listener);
    await sessions.writeStoredAuthSession(serverSession());
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    await sessions.deleteStoredAuthSession('signed-out');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('writes and deletes', () => {
  test('a failed write reaches the caller, is not heard, and the next read asks the store', async () => {
    putStoredSession(store, serverSession());
    // Fills the cache with the old session. The failed write must drop it, which is why the last
    // read counts as store read number two.
    await sessions.readStoredAuthSession();
    const broken = new Error('disk full');
    store.failNext('set', broken);
    await expect(sessions.writeStoredAuthSession(serverSession({ userId: 'user-2' }))).rejects.toBe(broken);
    expect(heard).toEqual([]);
    await expect(sessions.readStoredAuthSession()).resolves.toEqual(serverSession());
    expect(reads()).toBe(2);
  });

  test('a failed delete reaches the caller and the session stays readable', async () => {
    putStoredSession(store, serverSession());
    const broken = new Error('keystore locked');
    store.failNext('delete', broken);
    await expect(sessions.deleteStoredAuthSession('signed-out')).rejects.toBe(broken);
    expect(heard).toEqual([]);
    await expect(sessions.readStoredAuthSession()).resolves.toEqual(serverSession());
  });

  test('the cache holds the written session exactly as given', async () => {
    // A read from the store would drop the empty access token. Getting the very same object back
    // shows that a write caches its argument without that tidying.
    const written = { ...serverSession(), accessToken: '' } as const;
    await sessions.writeStoredAuthSession(written);
    await expect(sessions.readStoredAuthSession()).resolves.toBe(written);
    expect(reads()).toBe(0);
  });
});

describe('a read overlapping a write', () => {
  // Holds a read and a change inside the store together, lets the read's store call answer first,
  // and returns the read's result after the change has ended. The store starts empty for a write
  // and filled for a delete, so a read that ignored a successful change would give the outdated
  // state.
  async function overlap(change: 'write' | 'delete', outcome: 'succeeds' | 'fails', readFirst: boolean) {
    if (change === 'delete') putStoredSession(store, serverSession());
    const heldRead = store.holdNext('get');
    const heldChange = store.holdNext(change === 'write' ? 'set' : 'delete');
    // A failure is turned into its message, so awaiting the change below does not throw in the
    // cases where it is meant to fail.
    const startChange = () =>
      (change === 'write'
        ? sessions.writeStoredAuthSession(serverSession({ userId: 'user-new' }))
        : sessions.deleteStoredAuthSession('signed-out')
      ).catch((error: Error) => error.message);
    let read: Promise<unknown>;
    let changing: Promise<unknown>;
    if (readFirst) {
      read = sessions.readStoredAuthSession();
      // Waiting until the store has been called fixes the order in which the two operations reach
      // it; starting them back to back would not.
      await heldRead.called;
      changing = startChange();
      await heldChange.called;
    } else {
      changing = startChange();
      await heldChange.called;
      read = sessions.readStoredAuthSession();
      await heldRead.called;
    }
    let readSettled = false;
    void read.finally(() => (readSettled = true));
    heldRead.release();
    // setImmediate runs after the pending promise callbacks, so a read that did not wait for the
    // change would have settled by now.
    await new Promise((done) => setImmediate(done));
    expect(readSettled).toBe(false); // it waits for the change
    if (outcome === 'succeeds') heldChange.release();
    else heldChange.fail(new Error('store failed'));
    await changing;
    return read;
  }

  test.each([true, false])('gives the written session, not "no session" (read started first: %s)', async (readFirst) => {
    await expect(overlap('write', 'succeeds', readFirst)).resolves.toEqual(serverSession({ userId: 'user-new' }));
  });

  test('gives what it read when the write fails', async () => {
    await expect(overlap('write', 'fails', true)).resolves.toBeNull();
  });

  test('gives no session once an overlapping delete has gone through, and the stored one when it failed', async () => {
    await expect(overlap('delete', 'succeeds', true)).resolves.toBeNull();
    // The second run needs its own cache: after the successful delete "no session" is answered
    // from memory, so the read would not reach the store and overlap() would wait forever for its
    // call.
    loadFresh();
    await expect(overlap('delete', 'fails', true)).resolves.toEqual(serverSession());
  });

  test('the wait is bounded by the 1500 ms read time-out', async () => {
    jest.useFakeTimers();
    const heldWrite = store.holdNext('set');
    void sessions.writeStoredAuthSession(serverSession()).catch(() => undefined);
    await heldWrite.called;
    // The read's own store call is not held, so it is the unfinished write alone that keeps it
    // waiting until the time-out.
    const read = sessions.readStoredAuthSession().catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(1500);
    await expect(read).resolves.toBe('Timed out while reading the stored auth session.');
    heldWrite.release();
  });
});

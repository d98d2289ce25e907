/*
 * Checks how the push device id is built, kept in the secure store and replaced when it cannot be
 * read, using a fake store whose entries and calls can be inspected.
 */
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { getPlatformSecureItem } from '@/platform/secureStore';
import { createPushDeviceId, getPushDeviceId, PUSH_DEVICE_ID_KEY } from '../pushDeviceId';

describe('push device id', () => {
  test('"device-", the time and 16 base-36 digits from the secure source, a fresh draw each time', () => {
    expect(createPushDeviceId(1700000000123, 'abc')).toBe('device-1700000000123-abc');
    // All 50 share the time 1, so only the random digits can make them differ.
    const ids = Array.from({ length: 50 }, () => createPushDeviceId(1));
    for (const id of ids) expect(id).toMatch(/^device-1-[0-9a-z]{16}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('made once, stored, and shared by callers that overlap', async () => {
    const store = fakeSecureStore();
    store.items.clear();
    // Neither call has stored anything when the other starts; unshared, each would write its own
    // id.
    const [first, second] = await Promise.all([getPushDeviceId(), getPushDeviceId()]);
    expect(first).toBe(second);
    expect(store.items.get(PUSH_DEVICE_ID_KEY)).toBe(first);
    expect(store.calls.filter((call) => call.op === 'set')).toHaveLength(1);
    // A changed entry is picked up, so the id is read from the store again.
    store.items.set(PUSH_DEVICE_ID_KEY, 'device-9-kept');
    await expect(getPushDeviceId()).resolves.toBe('device-9-kept');
  });

  test('an entry the store can no longer decrypt counts as absent: a new id is written over it', async () => {
    const store = fakeSecureStore();
    store.items.set(PUSH_DEVICE_ID_KEY, 'device-1-damaged');
    store.damage(PUSH_DEVICE_ID_KEY);
    const id = await getPushDeviceId();
    expect(id).toMatch(/^device-\d+-[0-9a-z]{1,16}$/);
    expect(store.items.get(PUSH_DEVICE_ID_KEY)).toBe(id);
    // Reading through the platform layer shows that the new entry can be decrypted again.
    await expect(getPlatformSecureItem(PUSH_DEVICE_ID_KEY)).resolves.toBe(id);
    await expect(getPushDeviceId()).resolves.toBe(id);
  });
});

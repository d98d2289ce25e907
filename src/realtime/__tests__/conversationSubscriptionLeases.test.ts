/*
 * Checks the lease registry's counting on two keys, where `release` has to tell the last lease of
 * a key from earlier, repeated or foreign ones.
 */
import { createConversationSubscriptionLeaseRegistry } from '../conversationSubscriptionLeases';

test('only the release of the last lease of a key answers true; a second release of a lease answers false', () => {
  const registry = createConversationSubscriptionLeaseRegistry();
  const first = registry.acquire('c-1');
  const second = registry.acquire('c-1');
  const other = registry.acquire('c-2');
  expect(first).not.toBe(second);
  expect(registry.release('c-1', first)).toBe(false);
  expect(registry.release('c-1', first)).toBe(false);
  // `second` was taken under c-1, so it is not in the set of c-2: nothing is removed there, and
  // `other` can still be the last lease below.
  expect(registry.release('c-2', second)).toBe(false);
  expect(registry.release('c-1', second)).toBe(true);
  expect(registry.count('c-1')).toBe(0);
  expect(registry.release('c-1', second)).toBe(false);
  expect(registry.release('c-2', other)).toBe(true);
});

// Per-key leases of a shared channel: every screen that holds a conversation (or a community)
// takes a lease, and only the release of the last lease of a key leaves the channel.

/** One lease; unique for the life of its registry. */
export type ConversationSubscriptionLease = symbol;

export type ConversationSubscriptionLeaseRegistry = {
  /** Adds and returns a new lease for the key. */
  acquire(key: string): ConversationSubscriptionLease;
  /**
   * Removes the lease: true only when it was held and was the last lease of its key (the key is
   * then forgotten); false when it was not held (a second release of the same lease) or other
   * leases of the key remain.
   */
  release(key: string, lease: ConversationSubscriptionLease): boolean;
  /** How many leases the key holds now. */
  count(key: string): number;
};

export function createConversationSubscriptionLeaseRegistry(): ConversationSubscriptionLeaseRegistry {
  const leases = new Map<string, Set<ConversationSubscriptionLease>>();
  return {
    acquire(key) {
      const lease: ConversationSubscriptionLease = Symbol(key);
      let held = leases.get(key);
      if (!held) {
        held = new Set();
        leases.set(key, held);
      }
      held.add(lease);
      return lease;
    },
    release(key, lease) {
      const held = leases.get(key);
      if (!held || !held.delete(lease)) return false;
      if (held.size > 0) return false;
      leases.delete(key);
      return true;
    },
    count(key) {
      return leases.get(key)?.size ?? 0;
    },
  };
}

/** One lease of a channel, released at most once. */
export type ChannelLease = {
  /** True only on the first call, and only when it released the last lease of the channel. */
  release(): boolean;
};

/** Takes a lease of the key at once (before anything waits). */
export function holdChannel(registry: ConversationSubscriptionLeaseRegistry, key: string): ChannelLease {
  const lease = registry.acquire(key);
  let held = true;
  return {
    release() {
      if (!held) return false;
      held = false;
      return registry.release(key, lease);
    },
  };
}

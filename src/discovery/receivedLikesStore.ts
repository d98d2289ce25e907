import { createStore, useStore } from '@/state/store';

// The number of received likes the user has not seen yet, for the chat tab's badge and the chat
// hub's likes category. It lives for the process and is not persisted; the next count answer of
// the server replaces it.

const countStore = createStore(0);
// Raised by the per-user clearing: a count answer asked for under an earlier generation belongs to
// the previous user and is not stored.
let generation = 0;

function commit(next: number): void {
  if (!Number.isFinite(next)) return;
  countStore.set(Math.max(0, Math.floor(next)));
}

export const subscribeReceivedLikesCount = countStore.subscribe;

export function getUnseenReceivedLikesCount(): number {
  return countStore.get();
}

/** Stores the count rounded down and raised to 0; listeners run only when it changed. */
export function setReceivedLikesCount(next: number): void {
  commit(next);
}

/** Moves the count by `delta` (the likes screen passes −1), never below 0. */
export function adjustReceivedLikesCount(delta: number): void {
  commit(countStore.get() + delta);
}

/** The likes were shown: the count becomes 0. */
export function markReceivedLikesSeen(): void {
  commit(0);
}

export function useReceivedLikesCount(): number {
  return useStore(countStore);
}

/** The current generation; a count answer is stored only when it is still the one it was asked under. */
export function getReceivedLikesGeneration(): number {
  return generation;
}

/**
 * The per-user clearing: the count goes to 0 (subscribed screens are kept and told) and a count
 * answer still on its way is dropped.
 */
export function clearReceivedLikesForUserChange(): void {
  generation += 1;
  commit(0);
}

import { randomBase36 } from '@/platform/randomSource';

/**
 * A fresh "Idempotency-Key": the purpose (the action and its object), ":", the time in epoch
 * milliseconds, ":", and 16 base-36 digits from the platform's secure random source.
 */
export function createIdempotencyKey(purpose: string): string {
  return `${purpose}:${Date.now()}:${randomBase36(16)}`;
}

/**
 * A fresh "Idempotency-Key": the purpose (the action and its object), ":", the time in epoch
 * milliseconds, ":", and the base-36 digits of a random fraction.
 */
export function createIdempotencyKey(purpose: string): string {
  return `${purpose}:${Date.now()}:${Math.random().toString(36).slice(2)}`;
}

// Sessions as sign-in stores them, and their place in the secure-store stand-in.
import type { AuthSession } from '@/api';

import type { FakeSecureStore } from './fakeSecureStore';

const KEY = 'zelvo.auth-session';

export function serverSession(overrides: Partial<AuthSession> = {}): AuthSession {
  return {
    authenticatedAt: '2026-03-01T08:30:00.000Z',
    mode: 'server',
    phone: '09121234567',
    userId: 'user-1',
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    ...overrides,
  };
}

export function putStoredSession(store: FakeSecureStore, session: unknown): void {
  store.items.set(KEY, typeof session === 'string' ? session : JSON.stringify(session));
}

/** What the secure store holds under the session key, parsed; `null` when nothing. */
export function storedSession(store: FakeSecureStore): unknown {
  const text = store.items.get(KEY);
  return text === undefined ? null : JSON.parse(text);
}

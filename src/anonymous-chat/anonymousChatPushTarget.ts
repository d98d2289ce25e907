import { isVersion4Uuid } from '@/push/resolvePushRoute';

import type { AnonymousChatSearch } from './anonymousChatStore';

// Where a tap on an anonymous message notification leads: the running session's conversation when
// the restored state holds that session, else the blind-chat tab.

export type AnonymousPushTarget =
  | { kind: 'tab' }
  | { kind: 'flow'; sessionId: string; entryAt: string };

/** The parameter's first value when it is repeated; absent when none is given. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The session id a push names, or null when it is not a version-4 UUID. */
export function pushSessionId(value: string | string[] | undefined): string | null {
  const id = firstParam(value);
  return id !== undefined && isVersion4Uuid(id) ? id : null;
}

/** The target once the status is restored; a failed restore (null) counts as no session. */
export function anonymousPushTarget(sessionId: string, restored: AnonymousChatSearch | null, now: number): AnonymousPushTarget {
  if (restored && restored.searchId === sessionId) return { kind: 'flow', sessionId, entryAt: String(now) };
  return { kind: 'tab' };
}

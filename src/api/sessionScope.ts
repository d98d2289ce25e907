import type { AuthSession } from './authSession';

// The session scope: every stored sign-in has one, holding its user, the refresh tokens its
// refreshes went through and an abort signal. Work begun under a sign-in carries its scope; when the
// sign-in ends (a sign-out, a refused session, another person's sign-in) the scope ends first: its
// requests in flight are aborted and each later step fails with "SESSION_SCOPE_ENDED" unsent. A refresh
// of the same person keeps the scope.

/** The code of a request or chain step whose session scope ended before it could be sent or answered. */
export const SESSION_SCOPE_ENDED = 'SESSION_SCOPE_ENDED';

// A session without a refresh token (a local fixture session, an old stored one) is its own lineage.
function lineageKey(session: AuthSession): string {
  return session.refreshToken ?? `${session.mode}:${session.authenticatedAt}`;
}

export class SessionScope {
  readonly userId: string;
  private readonly controller = new AbortController();
  private readonly lineage = new Set<string>();
  private readonly endListeners = new Set<() => void>();
  private latest: AuthSession;

  constructor(session: AuthSession) {
    this.userId = session.userId;
    this.latest = session;
    this.lineage.add(lineageKey(session));
  }

  /** Fires when the scope ends. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /** The session this scope's requests go with now; none once it has ended. */
  get session(): AuthSession | null {
    return this.ended ? null : this.latest;
  }

  /** Calls the listener when the scope ends (at once when it has); gives the function that removes it. */
  whenEnded(listener: () => void): () => void {
    if (this.ended) {
      listener();
      return () => undefined;
    }
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  /** Whether the session is this sign-in, as it is now or was before one of its refreshes. */
  holds(session: AuthSession | null): boolean {
    return session !== null && session.userId === this.userId && this.lineage.has(lineageKey(session));
  }

  /** Follows a refresh (or a rewrite) of this sign-in; an ended scope stays ended. */
  renew(session: AuthSession): void {
    this.lineage.add(lineageKey(session));
    this.latest = session;
  }

  /** The last session of the scope, kept for the requests that end it on the server. */
  end(): AuthSession {
    if (!this.ended) {
      this.controller.abort();
      const listeners = [...this.endListeners];
      this.endListeners.clear();
      for (const listener of listeners) listener();
    }
    return this.latest;
  }
}

/**
 * What a sign-out keeps of the scope it ended: the session the push unregistration and the logout
 * go with. A request sent with it is not refreshed on a 401.
 */
export type ClosingSession = { readonly session: AuthSession };

// The scope of the stored session, once it is known: `null` while nobody is signed in or the
// session is not read yet.
let current: SessionScope | null = null;

/**
 * The scope of the session a read found: the current one when it holds the session (ended or not,
 * so that an ended sign-in still stored never gets a fresh scope), else a new scope, after the
 * previous one has ended.
 */
export function sessionScopeFor(session: AuthSession | null): SessionScope | null {
  if (session === null) return null;
  if (current?.holds(session)) return current;
  current?.end();
  current = new SessionScope(session);
  return current;
}

/** The scope known now, without a read; `null` when none is. */
export function knownSessionScope(): SessionScope | null {
  return current;
}

/**
 * Told at the start of every change of the stored session, before anyone hears of it. A write of
 * the same sign-in (a refresh, naming the session it renews) keeps the scope; a deletion or any
 * other session ends it, aborting its requests in flight.
 */
export function noteStoredSessionChange(next: AuthSession | null, renews?: AuthSession): void {
  if (next !== null && current && (current.holds(next) || (renews !== undefined && current.holds(renews)))) {
    current.renew(next);
    return;
  }
  current?.end();
  current = next === null ? null : new SessionScope(next);
}

/** Ends the current scope while its session is still stored (a sign-out); gives what its closing needs. */
export function endSessionScope(): ClosingSession | null {
  if (!current) return null;
  return { session: current.end() };
}

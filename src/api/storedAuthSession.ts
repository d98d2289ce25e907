import { deletePlatformSecureItem, getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';

import type { AuthSession } from './authSession';
import { knownSessionScope, noteStoredSessionChange, sessionScopeFor, type SessionScope } from './sessionScope';

// The signed-in session, kept in the secure store and owned in the process by this module: one
// cache, one shared read, a generation counter against late reads, and a listener set told of
// every change.

export const AUTH_SESSION_KEY = 'zelvo.auth-session';
export const AUTH_SESSION_READ_TIMEOUT_MS = 1500;
export const AUTH_SESSION_READ_TIMEOUT_MESSAGE = 'Timed out while reading the stored auth session.';

const EPOCH_ISO = new Date(0).toISOString();

/**
 * Why a session went away: "refused" when this client deleted it because the server refused its
 * tokens, "signed-out" for every other deletion (sign-out, account deletion).
 */
export type AuthSessionDeleteCause = 'refused' | 'signed-out';

/**
 * Called with the new session, or `null` when there is none. `cause` is set when the session was
 * deleted, and `null` when it was written or a fresh read found another user or none.
 */
export type AuthSessionListener = (session: AuthSession | null, cause: AuthSessionDeleteCause | null) => void;

export type ReadStoredAuthSessionOptions = {
  /** Read the secure store again even when a session is cached. */
  forceRefresh?: boolean;
};

// `undefined`: not loaded; `null`: loaded, no session.
let cached: AuthSession | null | undefined;
let sharedRead: Promise<AuthSession | null> | null = null;
let generation = 0;
// Writes and deletes under way, each as a promise that settles (never rejects) when it ends.
const runningChanges = new Set<Promise<void>>();
const listeners = new Set<AuthSessionListener>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

// Visible ASCII only: a token with a blank, a line break or a letter beyond it cannot go into the
// "Authorization" header, and every request carrying it would fail before it reaches the server.
const HEADER_TOKEN = /^[\x21-\x7E]+$/;

/** The access token when it can be sent in a header; any other value counts as no token. */
export function headerSafeToken(value: unknown): string | undefined {
  return typeof value === 'string' && HEADER_TOKEN.test(value) ? value : undefined;
}

function expiry(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return nonEmptyText(value);
}

/** The session held by the stored text, or `null`. Never throws. */
export function parseStoredAuthSession(text: string | null | undefined): AuthSession | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const mode = value.mode;
  if (mode !== 'mock' && mode !== 'server') return null;
  const phone = nonEmptyText(value.phone);
  if (!phone) return null;

  const session: AuthSession = {
    authenticatedAt: nonEmptyText(value.authenticatedAt) ?? EPOCH_ISO,
    mode,
    phone,
    userId: nonEmptyText(value.userId) ?? `legacy:${phone}`,
  };
  const accessToken = headerSafeToken(value.accessToken);
  if (accessToken) session.accessToken = accessToken;
  const refreshToken = nonEmptyText(value.refreshToken);
  if (refreshToken) session.refreshToken = refreshToken;
  const accessTokenExpiresAt = expiry(value.accessTokenExpiresAt);
  if (accessTokenExpiresAt !== undefined) session.accessTokenExpiresAt = accessTokenExpiresAt;
  const refreshTokenExpiresAt = expiry(value.refreshTokenExpiresAt);
  if (refreshTokenExpiresAt !== undefined) session.refreshTokenExpiresAt = refreshTokenExpiresAt;
  return session;
}

function publishStoredAuthSession(session: AuthSession | null, cause: AuthSessionDeleteCause | null): void {
  for (const listener of [...listeners]) {
    try {
      listener(session, cause);
    } catch (error) {
      // A failing listener must not keep the others from hearing of the change, nor turn a
      // completed write into a failure; its error still reaches the global handler.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

// Waits until no write or delete is running any more.
async function changesSettled(): Promise<void> {
  while (runningChanges.size > 0) await Promise.all(runningChanges);
}

// One secure-store read, capped at 1500 ms. A read that overlaps a write or delete waits for it
// (within the same cap) and gives its outcome, so it never reports "no session" while the session
// just written exists; when that change failed it gives what it read.
function readSecureStoreSession(): Promise<AuthSession | null> {
  const startedAt = generation;
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error(AUTH_SESSION_READ_TIMEOUT_MESSAGE));
    }, AUTH_SESSION_READ_TIMEOUT_MS);
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };

    (async () => {
      const text = await getPlatformSecureItem(AUTH_SESSION_KEY);
      if (settled) return;
      const parsed = parseStoredAuthSession(text);
      if (generation !== startedAt || runningChanges.size > 0) {
        await changesSettled();
        settle(() => resolve(cached === undefined ? parsed : cached));
        return;
      }
      settle(() => {
        const previous = cached;
        cached = parsed;
        // A session found changed in the store: the same sign-in renewed keeps its scope (with the
        // tokens found), any other ends it; listeners hear of another user (or none).
        if (previous !== undefined && JSON.stringify(previous) !== JSON.stringify(parsed)) noteStoredSessionChange(parsed);
        if (previous && previous.userId !== parsed?.userId) publishStoredAuthSession(parsed, null);
        resolve(parsed);
      });
    })().catch((error: unknown) => settle(() => reject(error)));
  });
}

/**
 * The stored session, or `null`. Answered from memory once loaded; overlapping reads share one
 * secure-store read. `forceRefresh` always reads the store, and tells the listeners when it finds
 * another user (or none) than the one cached.
 */
export function readStoredAuthSession(options?: ReadStoredAuthSessionOptions): Promise<AuthSession | null> {
  if (options?.forceRefresh) return readSecureStoreSession();
  if (cached !== undefined) return Promise.resolve(cached);
  if (sharedRead) return sharedRead;
  const read = readSecureStoreSession().finally(() => {
    if (sharedRead === read) sharedRead = null;
  });
  sharedRead = read;
  return read;
}

// Runs one write or delete: the cache is unloaded while it runs; on success the change owns the
// cache and is published, unless a later write or delete has started meanwhile (that one will).
function changeStoredSession(
  store: () => Promise<void>,
  session: AuthSession | null,
  cause: AuthSessionDeleteCause | null,
  renews?: AuthSession,
): Promise<void> {
  // The sign-in that ends with this change stops its work before the change is even stored.
  noteStoredSessionChange(session, renews);
  generation += 1;
  const mine = generation;
  cached = undefined;
  const change = Promise.resolve()
    .then(store)
    .then(() => {
      if (generation !== mine) return;
      cached = session;
      publishStoredAuthSession(session, cause);
    });
  const running = change.then(
    () => undefined,
    () => undefined,
  );
  runningChanges.add(running);
  void running.then(() => runningChanges.delete(running));
  return change;
}

export type WriteStoredAuthSessionOptions = {
  /** The session this one renews (a token refresh): the sign-in, and its scope, go on. */
  renews?: AuthSession;
};

/**
 * Stores the session; the cache then holds it exactly as given. Any session but a renewal of the
 * stored sign-in (or that sign-in again) ends the current session scope. Fails with the store's error.
 */
export function writeStoredAuthSession(session: AuthSession, options?: WriteStoredAuthSessionOptions): Promise<void> {
  return changeStoredSession(
    () => setPlatformSecureItem(AUTH_SESSION_KEY, JSON.stringify(session)),
    session,
    null,
    options?.renews,
  );
}

/**
 * Removes the stored session, ending its scope first; listeners hear `null` with the cause. Fails
 * with the store's error.
 */
export function deleteStoredAuthSession(cause: AuthSessionDeleteCause): Promise<void> {
  return changeStoredSession(() => deletePlatformSecureItem(AUTH_SESSION_KEY), null, cause);
}

/** Adds the listener (once, however often it is added); gives the function that removes it. */
export function subscribeStoredAuthSession(listener: AuthSessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The session scope of the stored sign-in, or `null` when nobody is signed in: the known scope at
 * once (so work started now is bound to the sign-in of this moment), else the scope of a read.
 * The scope may have ended (a sign-out still under way); callers check `ended`.
 */
export function readSessionScope(): Promise<SessionScope | null> {
  const known = knownSessionScope();
  if (known) return Promise.resolve(known);
  return readStoredAuthSession().then(sessionScopeFor);
}

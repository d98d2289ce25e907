import { sendUploadRequest } from '@/platform/uploadRequest';

import { apiConfig, assertApiConfigured } from './apiConfig';
import { ApiError } from './apiError';
import type { AuthSession } from './authSession';
import { clientReleaseHeaders } from './clientRelease';
import { releaseRequestBlock } from './releaseRequestBlock';
import { SESSION_SCOPE_ENDED, type ClosingSession, type SessionScope } from './sessionScope';
import { singleFlight } from './singleFlight';
import {
  deleteStoredAuthSession,
  headerSafeToken,
  readSessionScope,
  readStoredAuthSession,
  writeStoredAuthSession,
} from './storedAuthSession';

// The one road to the backend: configuration check, release filter, headers, time-out and
// cancellation, one shared token refresh on 401, and one error type for every failure. Every
// request with a token runs under a session scope: the caller's (a step of a chain begun earlier)
// or the stored sign-in's at the call. A request whose scope has ended is not sent, and the end of
// its scope aborts it in flight; both fail with "SESSION_SCOPE_ENDED".

export const API_REQUEST_TIMEOUT_MS = 15000;
export const API_UPLOAD_TIMEOUT_MS = 60000;
export const AUTH_REFRESH_PATH = '/v1/auth/refresh';

export type ApiRequestOptions = {
  /** Send the stored session's token and refresh it on 401; default on. */
  auth?: boolean;
  method?: string;
  /** Sent as JSON text when given (`null` included). */
  body?: unknown;
  headers?: Readonly<Record<string, string>>;
  cache?: RequestCache;
  signal?: AbortSignal;
  timeoutMs?: number;
  idempotencyKey?: string;
  /** The sign-in the request belongs to (a chain's later step); the stored one's at the call when absent. */
  scope?: SessionScope | null;
  /** A request of the sign-out that ended its scope (the push unregistration, the logout). */
  closing?: ClosingSession | null;
};

export type ApiMultipartRequestOptions = {
  /** Builds a fresh form body; called once for every attempt. */
  createBody: () => FormData;
  idempotencyKey: string;
  /** The sent fraction, 0 to 1. */
  onProgress?: (fraction: number) => void;
  method?: string;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** As for `apiRequest`. */
  scope?: SessionScope | null;
};

type Answer = { status: number; text: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function expiryTime(value: unknown): string | number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : nonEmptyText(value);
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function assertReleaseAllows(path: string, method: string): void {
  const block = releaseRequestBlock(path, method);
  if (!block) return;
  throw new ApiError(503, block.code, block.code === 'FEATURE_DISABLED' ? { feature: block.feature } : undefined);
}

// Header names are matched whatever their letter case; a later set replaces an earlier one.
class HeaderSet {
  private readonly entries = new Map<string, [string, string]>();

  set(name: string, value: string): void {
    this.entries.set(name.toLowerCase(), [name, value]);
  }

  setAll(headers: Readonly<Record<string, string>> | undefined): void {
    if (!headers) return;
    for (const [name, value] of Object.entries(headers)) this.set(name, value);
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this.entries.values());
  }
}

function buildRequestHeaders(options: ApiRequestOptions, accessToken: string | undefined): Record<string, string> {
  const headers = new HeaderSet();
  headers.set('Accept', 'application/json');
  headers.setAll(options.headers);
  headers.setAll(clientReleaseHeaders);
  if (options.body !== undefined) headers.set('Content-Type', 'application/json');
  if (accessToken) {
    headers.set('Authorization', `Bearer ${accessToken}`);
    headers.set('Cache-Control', 'no-store');
    headers.set('Pragma', 'no-cache');
  }
  if (options.idempotencyKey) headers.set('Idempotency-Key', options.idempotencyKey);
  return headers.toRecord();
}

// One signal that fires when the caller's signal fires, the scope ends (or either already has)
// or the time-out passes, whichever first; `release` removes its listeners and its timer.
function createRequestSignal(callerSignal: AbortSignal | undefined, scope: SessionScope | null, timeoutMs?: number) {
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', onAbort, { once: true });
  const stopWatchingScope = scope ? scope.whenEnded(onAbort) : () => undefined;
  const timer = timeoutMs === undefined ? undefined : setTimeout(onAbort, timeoutMs);
  return {
    signal: controller.signal,
    release: () => {
      if (timer !== undefined) clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onAbort);
      stopWatchingScope();
    },
  };
}

function endedError(): ApiError {
  return new ApiError(0, SESSION_SCOPE_ENDED);
}

/** Fails with "SESSION_SCOPE_ENDED" when the request's scope has ended. */
function assertScopeOpen(scope: SessionScope | null): void {
  if (scope?.ended) throw endedError();
}

async function performRequest(
  path: string,
  options: ApiRequestOptions,
  accessToken: string | undefined,
  scope: SessionScope | null = null,
): Promise<Answer> {
  const method = options.method ?? 'GET';
  const target = withLeadingSlash(path);
  assertReleaseAllows(target, method);
  assertScopeOpen(scope);

  const cancellation = createRequestSignal(options.signal, scope, options.timeoutMs ?? API_REQUEST_TIMEOUT_MS);
  const init: RequestInit = {
    method,
    headers: buildRequestHeaders(options, accessToken),
    signal: cancellation.signal,
  };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  const cache = options.cache ?? (accessToken ? 'no-store' : undefined);
  if (cache) init.cache = cache;

  try {
    const response = await fetch(`${apiConfig.baseUrl}${target}`, init);
    const text = response.status === 204 ? '' : await response.text();
    return { status: response.status, text };
  } catch (error) {
    if (cancellation.signal.aborted) {
      if (scope?.ended) throw endedError();
      throw new ApiError(0, options.signal?.aborted ? 'REQUEST_ABORTED' : 'REQUEST_TIMEOUT');
    }
    throw new ApiError(0, 'NETWORK_ERROR', error);
  } finally {
    cancellation.release();
  }
}

/** Empty text gives nothing, JSON its value, any other text itself. */
function parseTextPayload(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function answerError(answer: Answer, body: unknown, useMessage: boolean): ApiError {
  const errorBody = isRecord(body) ? body : undefined;
  const code =
    nonEmptyText(errorBody?.code) ??
    (useMessage ? nonEmptyText(errorBody?.message) : undefined) ??
    `HTTP_${answer.status}`;
  return new ApiError(answer.status, code, errorBody?.details);
}

function sameSession(a: AuthSession | null, b: AuthSession): boolean {
  return a !== null && a.userId === b.userId && a.refreshToken === b.refreshToken;
}

// A refused refresh deletes the session only while it is still the one the refresh started from,
// so a session that a new sign-in stored meanwhile stays.
async function deleteIfStill(session: AuthSession): Promise<void> {
  if (sameSession(await readStoredAuthSession(), session)) await deleteStoredAuthSession('refused');
}

async function runTokenRefresh(): Promise<string | null> {
  const session = await readStoredAuthSession();
  if (!session || session.mode !== 'server' || !session.refreshToken) return null;

  const answer = await performRequest(
    AUTH_REFRESH_PATH,
    { method: 'POST', auth: false, body: { refreshToken: session.refreshToken } },
    undefined,
  );
  if (!isSuccess(answer.status)) {
    if (answer.status >= 400 && answer.status <= 499) await deleteIfStill(session);
    return null;
  }
  const body = parseTextPayload(answer.text);
  const tokens = isRecord(body) ? body : {};
  const accessToken = headerSafeToken(tokens.accessToken);
  if (!accessToken) {
    await deleteIfStill(session);
    return null;
  }

  // Someone signed in, out or refreshed while this ran: their session wins.
  if (!sameSession(await readStoredAuthSession(), session)) return null;

  const next: AuthSession = { ...session, accessToken };
  const accessTokenExpiresAt = expiryTime(tokens.accessTokenExpiresAt);
  if (accessTokenExpiresAt === undefined) delete next.accessTokenExpiresAt;
  else next.accessTokenExpiresAt = accessTokenExpiresAt;
  const refreshToken = nonEmptyText(tokens.refreshToken);
  if (refreshToken) next.refreshToken = refreshToken;
  const refreshTokenExpiresAt = expiryTime(tokens.refreshTokenExpiresAt);
  if (refreshTokenExpiresAt !== undefined) next.refreshTokenExpiresAt = refreshTokenExpiresAt;
  await writeStoredAuthSession(next, { renews: session });
  return accessToken;
}

/**
 * The new access token, or `null`; overlapping callers share one refresh and its outcome. A
 * refresh the server refuses ends the session (its listeners hear `null` with "refused").
 */
export const refreshAccessToken = singleFlight(runTokenRefresh);

/**
 * The road of a 401 to a request sent under `scope`: one shared refresh and one repeat with its
 * token, both only while the scope lasts (a request of one person never goes out again with the
 * next person's token: the sign-in it belongs to must still be the stored one, as it is after its
 * refreshes). A repeat refused again ends the session while it still holds that token. Gives the
 * repeat's answer, or "no-token" when no new token came; fails with "SESSION_SCOPE_ENDED" when the scope
 * ended before the repeat could go.
 */
async function repeatWithRenewedToken(
  scope: SessionScope,
  repeat: (accessToken: string) => Promise<Answer>,
): Promise<Answer | 'no-token'> {
  assertScopeOpen(scope);
  const token = await refreshAccessToken();
  if (!token) return 'no-token';
  if (!scope.holds(await readStoredAuthSession())) throw endedError();
  assertScopeOpen(scope);
  const answer = await repeat(token);
  if (answer.status === 401 && (await readStoredAuthSession())?.accessToken === token) {
    await deleteStoredAuthSession('refused');
  }
  return answer;
}

type RequestSession = { scope: SessionScope | null; session: AuthSession | null; refreshes: boolean };

// The session a request goes with: the sign-out's closing session as it is, or the session of the
// request's scope (the caller's, else the stored sign-in's now). A scope that ended fails the
// request unsent.
async function sessionOfRequest(options: { scope?: SessionScope | null; closing?: ClosingSession | null }): Promise<RequestSession> {
  if (options.closing) return { scope: null, session: options.closing.session, refreshes: false };
  const scope = options.scope ?? (await readSessionScope());
  assertScopeOpen(scope);
  return { scope, session: scope?.session ?? null, refreshes: true };
}

/**
 * Sends one JSON request and gives the parsed answer: the JSON value, the raw text when the body
 * is not JSON, or `undefined` for an empty body or a 204. Fails with `ApiError`.
 */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  assertApiConfigured();
  const auth = options.auth !== false;
  const { scope, session, refreshes } = auth ? await sessionOfRequest(options) : { scope: null, session: null, refreshes: false };
  const sentToken = session?.accessToken;

  let answer = await performRequest(path, options, sentToken, scope);
  if (answer.status === 401 && scope && refreshes && session?.mode === 'server') {
    const outcome = await repeatWithRenewedToken(scope, (token) => performRequest(path, options, token, scope));
    if (typeof outcome === 'object') {
      answer = outcome;
    } else if (!session.refreshToken) {
      const current = await readStoredAuthSession();
      if (current && current.accessToken === sentToken) await deleteStoredAuthSession('refused');
    }
  }

  const body = parseTextPayload(answer.text);
  if (isSuccess(answer.status)) return body as T;
  throw answerError(answer, body, true);
}

async function performMultipartRequest(
  path: string,
  options: ApiMultipartRequestOptions,
  accessToken: string | undefined,
  scope: SessionScope | null,
): Promise<Answer> {
  const method = options.method ?? 'POST';
  const target = withLeadingSlash(path);
  assertReleaseAllows(target, method);
  assertScopeOpen(scope);

  const headers = new HeaderSet();
  headers.set('Accept', 'application/json');
  headers.setAll(clientReleaseHeaders);
  headers.set('Idempotency-Key', options.idempotencyKey);
  if (accessToken) headers.set('Authorization', `Bearer ${accessToken}`);

  const onProgress = options.onProgress;
  const cancellation = createRequestSignal(options.signal, scope);
  let outcome: Awaited<ReturnType<typeof sendUploadRequest>>;
  try {
    outcome = await sendUploadRequest({
      method,
      url: `${apiConfig.baseUrl}${target}`,
      headers: headers.toRecord(),
      body: options.createBody(),
      timeoutMs: options.timeoutMs ?? API_UPLOAD_TIMEOUT_MS,
      signal: cancellation.signal,
      onProgress: onProgress
        ? (sent, total) => {
            if (Number.isFinite(total) && total > 0) onProgress(Math.min(1, sent / total));
          }
        : undefined,
    });
  } finally {
    cancellation.release();
  }
  switch (outcome.kind) {
    case 'answered':
      return { status: outcome.status, text: outcome.text };
    case 'timeout':
      throw new ApiError(0, 'REQUEST_TIMEOUT');
    case 'aborted':
      throw scope?.ended && !options.signal?.aborted ? endedError() : new ApiError(0, 'REQUEST_ABORTED');
    case 'network-error':
      throw new ApiError(0, 'NETWORK_ERROR');
  }
}

/**
 * Sends one multipart upload with the token of its scope, retried once after a successful token
 * refresh (with a fresh body and the same key) on the JSON calls' road. Gives the parsed answer;
 * fails with `ApiError`.
 */
export async function apiMultipartRequest<T = unknown>(path: string, options: ApiMultipartRequestOptions): Promise<T> {
  assertApiConfigured();
  const { scope, session } = await sessionOfRequest(options);

  let answer = await performMultipartRequest(path, options, session?.accessToken, scope);
  if (answer.status === 401 && scope && session?.mode === 'server') {
    const outcome = await repeatWithRenewedToken(scope, (token) => performMultipartRequest(path, options, token, scope));
    if (typeof outcome === 'object') answer = outcome;
  }

  const body = parseTextPayload(answer.text);
  if (isSuccess(answer.status)) return body as T;
  throw answerError(answer, body, false);
}

import { sendUploadRequest } from '@/platform/uploadRequest';

import { apiConfig, assertApiConfigured } from './apiConfig';
import { ApiError } from './apiError';
import { clientReleaseHeaders } from './clientRelease';
import { releaseRequestBlock } from './releaseRequestBlock';
import { singleFlight } from './singleFlight';
import {
  type AuthSession,
  deleteStoredAuthSession,
  headerSafeToken,
  readStoredAuthSession,
  writeStoredAuthSession,
} from './storedAuthSession';

// The one road to the backend: configuration check, release filter, headers, time-out and
// cancellation, one shared token refresh on 401, and one error type for every failure.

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

// A cancellation that fires on the time-out or when the caller's signal fires, whichever first.
function createRequestSignal(timeoutMs: number, callerSignal: AbortSignal | undefined) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  return {
    signal: controller.signal,
    release: () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    },
  };
}

async function performRequest(path: string, options: ApiRequestOptions, accessToken: string | undefined): Promise<Answer> {
  const method = options.method ?? 'GET';
  const target = withLeadingSlash(path);
  assertReleaseAllows(target, method);

  const cancellation = createRequestSignal(options.timeoutMs ?? API_REQUEST_TIMEOUT_MS, options.signal);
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

// Every refresh token a refresh of this client replaced, with the one that replaced it: a session
// renewed by a refresh is still the sign-in it was before.
const renewedRefreshTokens = new Map<string, string>();

/** Whether the stored session is the sign-in `sentUnder` was, as it is now after its refreshes. */
function continuesSession(stored: AuthSession | null, sentUnder: AuthSession): boolean {
  if (stored === null || stored.userId !== sentUnder.userId) return false;
  let refreshToken = sentUnder.refreshToken;
  for (let step = 0; step <= renewedRefreshTokens.size; step += 1) {
    if (refreshToken === stored.refreshToken) return true;
    refreshToken = refreshToken === undefined ? undefined : renewedRefreshTokens.get(refreshToken);
    if (refreshToken === undefined) return false;
  }
  return false;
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
  await writeStoredAuthSession(next);
  if (refreshToken && refreshToken !== session.refreshToken) renewedRefreshTokens.set(session.refreshToken, refreshToken);
  return accessToken;
}

/**
 * The new access token, or `null`; overlapping callers share one refresh and its outcome. A
 * refresh the server refuses ends the session (its listeners hear `null` with "refused").
 */
export const refreshAccessToken = singleFlight(runTokenRefresh);

/**
 * The road of a 401 to a request sent under `session`: one shared refresh and one repeat with its
 * token, both only while the stored session is still the one the request was sent under (a request
 * of one person never goes out again with the next person's token). A repeat refused again ends
 * the session while it still holds that token. Gives the repeat's answer; "no-token" when no new
 * token came; "session-changed" when the request belongs to a session that has ended.
 */
async function repeatWithRenewedToken(
  session: AuthSession,
  repeat: (accessToken: string) => Promise<Answer>,
): Promise<Answer | 'no-token' | 'session-changed'> {
  if (!continuesSession(await readStoredAuthSession(), session)) return 'session-changed';
  const token = await refreshAccessToken();
  if (!token) return 'no-token';
  if (!continuesSession(await readStoredAuthSession(), session)) return 'session-changed';
  const answer = await repeat(token);
  if (answer.status === 401 && (await readStoredAuthSession())?.accessToken === token) {
    await deleteStoredAuthSession('refused');
  }
  return answer;
}

/**
 * Sends one JSON request and gives the parsed answer: the JSON value, the raw text when the body
 * is not JSON, or `undefined` for an empty body or a 204. Fails with `ApiError`.
 */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  assertApiConfigured();
  const auth = options.auth !== false;
  const session = auth ? await readStoredAuthSession() : null;
  const sentToken = session?.accessToken;

  let answer = await performRequest(path, options, sentToken);
  if (answer.status === 401 && session?.mode === 'server') {
    const outcome = await repeatWithRenewedToken(session, (token) => performRequest(path, options, token));
    if (typeof outcome === 'object') {
      answer = outcome;
    } else if (outcome === 'no-token' && !session.refreshToken) {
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
): Promise<Answer> {
  const method = options.method ?? 'POST';
  const target = withLeadingSlash(path);
  assertReleaseAllows(target, method);

  const headers = new HeaderSet();
  headers.set('Accept', 'application/json');
  headers.setAll(clientReleaseHeaders);
  headers.set('Idempotency-Key', options.idempotencyKey);
  if (accessToken) headers.set('Authorization', `Bearer ${accessToken}`);

  const onProgress = options.onProgress;
  const outcome = await sendUploadRequest({
    method,
    url: `${apiConfig.baseUrl}${target}`,
    headers: headers.toRecord(),
    body: options.createBody(),
    timeoutMs: options.timeoutMs ?? API_UPLOAD_TIMEOUT_MS,
    signal: options.signal,
    onProgress: onProgress
      ? (sent, total) => {
          if (Number.isFinite(total) && total > 0) onProgress(Math.min(1, sent / total));
        }
      : undefined,
  });
  switch (outcome.kind) {
    case 'answered':
      return { status: outcome.status, text: outcome.text };
    case 'timeout':
      throw new ApiError(0, 'REQUEST_TIMEOUT');
    case 'aborted':
      throw new ApiError(0, 'REQUEST_ABORTED');
    case 'network-error':
      throw new ApiError(0, 'NETWORK_ERROR');
  }
}

/**
 * Sends one multipart upload with the stored session's token, retried once after a successful
 * token refresh (with a fresh body and the same key) on the JSON calls' road. Gives the parsed
 * answer; fails with `ApiError`.
 */
export async function apiMultipartRequest<T = unknown>(path: string, options: ApiMultipartRequestOptions): Promise<T> {
  assertApiConfigured();
  const session = await readStoredAuthSession();

  let answer = await performMultipartRequest(path, options, session?.accessToken);
  if (answer.status === 401 && session?.mode === 'server') {
    const outcome = await repeatWithRenewedToken(session, (token) => performMultipartRequest(path, options, token));
    if (typeof outcome === 'object') answer = outcome;
  }

  const body = parseTextPayload(answer.text);
  if (isSuccess(answer.status)) return body as T;
  throw answerError(answer, body, false);
}

import type { AuthSession, ClientRelease } from '@/api';
import { withoutTrailingSlashes } from '@/config/withoutTrailingSlashes';

// The rules every realtime client of the app follows: where it connects and how, what its
// handshakes carry, when a session may connect at all, how one acknowledged request runs with its
// timer and codes, and how a connection's token is renewed. Each client keeps one connection of its
// own and adds its events on top.

/** The namespace on the API host. */
export const REALTIME_NAMESPACE_PATH = '/realtime';

/** What the server hands to an acknowledgement callback. */
export type RealtimeAck = { ok: boolean; data?: unknown; code?: string };

/** The handshake payload: the token always, the client release record on a new connection's first handshake. */
export type RealtimeSocketAuth = { token: string; client?: ClientRelease };

/** The options of every connection: WebSocket only, automatic reconnection, no connection at creation. */
export type RealtimeSocketOptions = {
  transports: ['websocket'];
  reconnection: true;
  autoConnect: false;
  auth: RealtimeSocketAuth;
};

/** The part of a socket.io client socket the realtime clients use. */
export type RealtimeSocket = {
  readonly connected: boolean;
  /**
   * Whether the socket is connecting or reconnecting by itself (socket.io's `active`): false once
   * the server refused its handshake or it was disconnected by hand; absent on sockets that do not say.
   */
  readonly active?: boolean;
  auth: unknown;
  connect(): unknown;
  disconnect(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, listener: (...args: never[]) => void): unknown;
  off(event: string, listener: (...args: never[]) => void): unknown;
};

export type RealtimeSocketFactory = (endpoint: string, options: RealtimeSocketOptions) => RealtimeSocket;

/** Time for the clients' own timers (acknowledgement waits, retries, heartbeats). */
export type RealtimeClock = {
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
};

/** The platform's app state: "active" is the foreground, every other state the background. */
export type RealtimeAppStateSource = {
  current(): string;
  subscribe(listener: (state: string) => void): () => void;
};

export const isForegroundState = (state: string): boolean => state === 'active';

/**
 * The endpoint of a base address: the address without its trailing "/" and "/realtime". Fails, as
 * the HTTP client does, with "API_NOT_CONFIGURED" or "API_HTTPS_REQUIRED" (plain errors), so that no
 * token ever goes over a plain connection.
 */
export function realtimeEndpoint(baseUrl: string): string {
  const trimmed = withoutTrailingSlashes(baseUrl.trim());
  if (trimmed === '') throw new Error('API_NOT_CONFIGURED');
  if (!trimmed.startsWith('https://')) throw new Error('API_HTTPS_REQUIRED');
  return `${trimmed}${REALTIME_NAMESPACE_PATH}`;
}

export function realtimeSocketOptions(auth: RealtimeSocketAuth): RealtimeSocketOptions {
  return { transports: ['websocket'], reconnection: true, autoConnect: false, auth };
}

/** A stored session that may connect: mode "server" with an access token. */
export function hasRealtimeAccess(session: AuthSession | null): session is AuthSession & { accessToken: string } {
  return !!session && session.mode === 'server' && typeof session.accessToken === 'string' && session.accessToken !== '';
}

/** The payload of every reuse and refresh: the token alone. */
export function tokenAuth(token: string): RealtimeSocketAuth {
  return { token };
}

export type AcknowledgedRequest = {
  event: string;
  payload: unknown;
  timeoutMs: number;
  /** The code when no acknowledgement came in time. */
  timeoutCode: string;
  /** The code of a refusal that names none. */
  failureCode: string;
  /** The request's own condition on `data`, beyond `ok`. */
  accepts?: (data: unknown) => boolean;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Emits the event with an acknowledgement and a timer. Resolves with the acknowledgement's `data`
 * when `ok` holds and the request's condition is met; otherwise fails with the acknowledgement's
 * code, else the request's failure code. When the timer fires first it fails with the time-out
 * code, and the late acknowledgement is dropped.
 */
export function requestAcknowledged(socket: RealtimeSocket, clock: RealtimeClock, request: AcknowledgedRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = clock.setTimer(() => {
      if (settled) return;
      settled = true;
      reject(new Error(request.timeoutCode));
    }, request.timeoutMs);
    socket.emit(request.event, request.payload, (answer: unknown) => {
      if (settled) return;
      settled = true;
      clock.clearTimer(timer);
      const ack = isRecord(answer) ? answer : {};
      if (ack.ok === true && (request.accepts ? request.accepts(ack.data) : true)) {
        resolve(ack.data);
        return;
      }
      reject(new Error(typeof ack.code === 'string' && ack.code !== '' ? ack.code : request.failureCode));
    });
  });
}

/**
 * Asks for a connection unless the socket is connected or already connecting or reconnecting by
 * itself: asking a socket whose handshake is under way would only send a second handshake.
 */
export function askForConnection(socket: RealtimeSocket): void {
  if (!socket.connected && socket.active !== true) socket.connect();
}

/**
 * Renews the token of a connection: the stored session read again bypassing its cache; with a
 * session that may connect, the payload becomes the token alone and a connection is asked for
 * when not connected, unless `mayAsk` says the client waits to ask later (after a refused
 * handshake). Nothing happens when the connection is no longer its client's current one (asked
 * again after the read). A failing read fails the refresh.
 */
export async function refreshRealtimeSocket(
  socket: RealtimeSocket,
  isCurrent: (socket: RealtimeSocket) => boolean,
  readFreshSession: () => Promise<AuthSession | null>,
  mayAsk: (socket: RealtimeSocket) => boolean = () => true,
): Promise<void> {
  if (!isCurrent(socket)) return;
  const session = await readFreshSession();
  if (!isCurrent(socket) || !hasRealtimeAccess(session)) return;
  socket.auth = tokenAuth(session.accessToken);
  if (mayAsk(socket)) askForConnection(socket);
}

/** A subscription's listeners of a connection: each event with its listener. */
export type RealtimeListeners = readonly (readonly [string, (...args: never[]) => void])[];

/** Puts the listeners on the socket; gives what takes them off again. */
export function listenTo(socket: RealtimeSocket, listeners: RealtimeListeners): () => void {
  for (const [event, listener] of listeners) socket.on(event, listener);
  return () => {
    for (const [event, listener] of listeners) socket.off(event, listener);
  };
}

/**
 * Follows the foreground state from now on and reports its real changes only: a report that
 * leaves the app on the same side as before is ignored.
 */
export function watchForeground(
  appState: RealtimeAppStateSource,
  onChange: (foreground: boolean) => void,
): { readonly foreground: boolean; stop(): void } {
  let foreground = isForegroundState(appState.current());
  const stop = appState.subscribe((state) => {
    const next = isForegroundState(state);
    if (next === foreground) return;
    foreground = next;
    onChange(next);
  });
  return {
    get foreground() {
      return foreground;
    },
    stop,
  };
}

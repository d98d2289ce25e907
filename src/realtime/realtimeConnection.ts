import {
  refreshAccessToken,
  retryWaitMs,
  spreadRetryWaitMs,
  type AuthSession,
  type AuthSessionListener,
  type ClientRelease,
  type ReadStoredAuthSessionOptions,
} from '@/api';

import { createConversationSubscriptionLeaseRegistry, holdChannel, type ChannelLease } from './conversationSubscriptionLeases';
import {
  askForConnection,
  hasRealtimeAccess,
  realtimeEndpoint,
  realtimeSocketOptions,
  tokenAuth,
  type RealtimeClock,
  type RealtimeSocketAuth,
  type RealtimeSocket,
  type RealtimeSocketFactory,
} from './realtimeConventions';

// The one connection a realtime client holds, with the rules every client follows:
// - it is made for the signed-in user on first use, with the token and the release record, and
//   ends for good with its session (deleted, or stored for another user); the next use makes a
//   new one;
// - a use asks for a connection only when it is neither connected nor connecting by itself, so
//   uses during a pending handshake never send a second one;
// - each handshake keeps the token it carried. A handshake the server refused leaves the socket
//   down: when the token it carried is still the stored one, the connection asks the HTTP client's
//   shared refresh for a new token (a refused refresh ends the session, and the connection with
//   it). A token that no handshake has taken yet is renewed at most once: a server that refuses
//   whatever it is given is not asked about the same token again and again (a token a handshake
//   took may be renewed each time it is refused, as it has expired). Then it asks again after a
//   wait;
// - a connection the server closed itself ("io server disconnect", for example as its token
//   expired) is not reconnected by socket.io: it asks again after the client's own short wait
//   (spread by a random factor of 0.5 to 1.5), so one close comes back in about a second or two
//   (a refusal then renews the token);
// - from the first refused handshake on, the waits are drawn from windows that start 15 s wide
//   and double per refusal in a row up to 30 s: the first anywhere in its window, each later one
//   in the upper half of its window (`spreadRetryWaitMs`). Devices a server refuses all at once
//   (one outage) thus spread over the whole window instead of knocking on the same beat, and a
//   refusing server sees at most about one handshake per 15 s of each; a connection made starts
//   them over. Until a wait has run, refreshes renew the token and leave the asking to it, so a
//   refusing server sees one handshake per wait, not one per refusal;
// - screens that hold the same channel take leases of it, and only the release of its last lease
//   leaves it.

/** The window of the wait after the first refused handshake since a connection (see the top). */
export const REALTIME_FIRST_REFUSED_WINDOW_MS = 15000;

/** The widest window of the waits after refused handshakes in a row. */
export const REALTIME_MAX_REFUSED_WAIT_MS = 30000;

export type RealtimeConnectionDependencies = {
  /** The API base address; the endpoint is it followed by "/realtime". */
  baseUrl: string;
  createSocket: RealtimeSocketFactory;
  readSession: (options?: ReadStoredAuthSessionOptions) => Promise<AuthSession | null>;
  subscribeSession: (listener: AuthSessionListener) => () => void;
  clock: RealtimeClock;
  clientMetadata: ClientRelease;
  /**
   * The HTTP client's single-flight token refresh: the new access token or `null`; the HTTP
   * client's own when not given.
   */
  renewAccessToken?: () => Promise<string | null>;
  /** A number in [0, 1) for the spread of the waits; `Math.random` when not given. */
  random?: () => number;
};

export type RealtimeConnectionRules = {
  /**
   * The wait after a server-side close before the connection is asked for again, spread by a
   * random factor of 0.5 to 1.5 (the waits after refused handshakes are the connection's own, see
   * the top).
   */
  closedWaitMs: number;
  /**
   * The client's listeners of one connection (account status, lifecycle events), set up when it
   * is made; gives what removes them when it ends.
   */
  onCreated?: (socket: RealtimeSocket, userId: string) => (() => void) | void;
};

export type RealtimeConnection = {
  /**
   * The connection of the stored session: made, or reused with the session's token, and asked to
   * connect when it is not. Fails with "API_NOT_CONFIGURED" / "API_HTTPS_REQUIRED" before anything
   * else, "UNAUTHORIZED" without a server session with a token, or the session read's error.
   */
  getSocket(): Promise<RealtimeSocket>;
  /** The same, with the user the connection belongs to. */
  getSocketAndUser(): Promise<{ socket: RealtimeSocket; userId: string }>;
  isCurrent(socket: RealtimeSocket): boolean;
  /**
   * Renews the token of the given connection when it is still the current one (the session read
   * again bypassing its cache) and asks for a connection when it is down, unless a refused
   * handshake's wait does the asking. A failing read fails the refresh.
   */
  refresh(socket: RealtimeSocket): Promise<void>;
  /** Disconnects the connection for good and forgets it; the next use makes a new one. */
  end(): void;
  /**
   * Takes a lease of the channel at once, before anything waits; its release answers whether the
   * channel is to be left (the last lease of the key went).
   */
  holdChannel(key: string): ChannelLease;
  /**
   * A lease of the channel taken at once, then `open` (the connection, a readiness request); when
   * that fails the lease goes again and the failure passes on. When it was the last lease and the
   * channel was held by another lease meanwhile (joined by it, and that lease's release left the
   * leave to this one), `leave` is given the current connection, if any.
   */
  openChannel<T>(key: string, open: () => Promise<T>, leave?: (socket: RealtimeSocket) => void): Promise<{ lease: ChannelLease; opened: T }>;
  /** Ends the connection and the watch of the session. */
  dispose(): void;
};

type Listener = (...args: never[]) => void;

type Current = {
  socket: RealtimeSocket;
  userId: string;
  /** What the next handshake carries. */
  payload: RealtimeSocketAuth;
  /** The token the latest handshake carried. */
  carried: string | undefined;
  /** Tokens this connection renewed since its last connection. */
  renewed: Set<string>;
  /** The token the last connection was made with. */
  accepted: string | undefined;
  /** Refused handshakes since the last connection. */
  refusals: number;
  /** The wait after a refusal or a close, until the connection is asked for again; null when none. */
  refusal: { timer: unknown } | null;
  stop: () => void;
};

export function createRealtimeConnection(deps: RealtimeConnectionDependencies, rules: RealtimeConnectionRules): RealtimeConnection {
  const { clock } = deps;
  const renewAccessToken = deps.renewAccessToken ?? refreshAccessToken;
  const random = deps.random ?? Math.random;
  let current: Current | null = null;
  let unsubscribeSession: (() => void) | null = null;
  const leases = createConversationSubscriptionLeaseRegistry();
  // The opens under way per key: whether another lease of the key was held during each.
  const opening = new Map<string, Set<{ shared: boolean }>>();

  /** A lease whose release, when others of the key remain, marks the opens under way as shared. */
  function takeLease(key: string): ChannelLease {
    const lease = holdChannel(leases, key);
    return {
      release() {
        const last = lease.release();
        if (!last) opening.get(key)?.forEach((open) => (open.shared = true));
        return last;
      },
    };
  }

  const isCurrent = (socket: RealtimeSocket) => current?.socket === socket;

  function end(): void {
    const ended = current;
    current = null;
    if (!ended) return;
    if (ended.refusal) clock.clearTimer(ended.refusal.timer);
    ended.refusal = null;
    ended.stop();
    ended.socket.disconnect();
  }

  // A token refresh writes the session again for the same user: the connection stays.
  const onSessionChange: AuthSessionListener = (session) => {
    if (current && (session === null || session.userId !== current.userId)) end();
  };

  const ownSession = (state: Current, candidate: AuthSession | null): candidate is AuthSession & { accessToken: string } =>
    hasRealtimeAccess(candidate) && candidate.userId === state.userId;

  /** The stored token of the connection's user, renewed first when it is the one just refused (see the top). */
  async function renewRefusedToken(state: Current, refused: string | undefined): Promise<void> {
    let session = await deps.readSession();
    const mayRenew = refused !== undefined && (refused === state.accepted || !state.renewed.has(refused));
    if (ownSession(state, session) && session.accessToken === refused && mayRenew) {
      state.renewed.add(refused);
      await renewAccessToken();
      session = await deps.readSession();
    }
    if (current === state && ownSession(state, session)) state.payload = tokenAuth(session.accessToken);
  }

  function watchRefusals(state: Current): () => void {
    const { socket } = state;
    // After the given work, the next handshake waits for its turn (see the top).
    const waitThenAsk = (waitMs: number, before: Promise<void>) => {
      const refusal = {
        timer: clock.setTimer(
          () => {
            void before.then(() => {
              if (state.refusal !== refusal) return;
              state.refusal = null;
              if (current === state) askForConnection(socket);
            });
          },
          waitMs,
        ),
      };
      state.refusal = refusal;
    };
    // A connection error while socket.io still reconnects by itself (a lost transport) is left to it.
    const onConnectError = () => {
      if (current !== state || socket.active === true || state.refusal) return;
      state.refusals += 1;
      waitThenAsk(
        spreadRetryWaitMs(REALTIME_FIRST_REFUSED_WINDOW_MS, state.refusals, REALTIME_MAX_REFUSED_WAIT_MS, random),
        renewRefusedToken(state, state.carried).catch(() => undefined),
      );
    };
    const onDisconnect = (reason: unknown) => {
      if (current !== state || reason !== 'io server disconnect' || state.refusal) return;
      waitThenAsk(retryWaitMs(rules.closedWaitMs, 1, rules.closedWaitMs, random), Promise.resolve());
    };
    const onConnect = () => {
      if (current !== state) return;
      state.refusals = 0;
      state.accepted = state.carried;
      state.renewed.clear();
      if (!state.refusal) return;
      clock.clearTimer(state.refusal.timer);
      state.refusal = null;
    };
    socket.on('connect_error', onConnectError as Listener);
    socket.on('disconnect', onDisconnect as Listener);
    socket.on('connect', onConnect as Listener);
    return () => {
      socket.off('connect_error', onConnectError as Listener);
      socket.off('disconnect', onDisconnect as Listener);
      socket.off('connect', onConnect as Listener);
    };
  }

  /**
   * The handshake payload as socket.io takes it at each handshake: the payload of the moment, and
   * the token it carries noted for that handshake's answer.
   */
  function handshakeAuth(state: Current) {
    return (send: (payload: RealtimeSocketAuth) => void) => {
      state.carried = state.payload.token;
      send(state.payload);
    };
  }

  async function getSocketAndUser(): Promise<{ socket: RealtimeSocket; userId: string }> {
    // No token over a plain connection: the address is checked before anything else.
    const endpoint = realtimeEndpoint(deps.baseUrl);
    const session = await deps.readSession();
    if (!hasRealtimeAccess(session)) throw new Error('UNAUTHORIZED');
    // From here on one synchronous step, so overlapping first uses share one connection.
    if (current && current.userId !== session.userId) end();
    if (current) {
      current.payload = tokenAuth(session.accessToken);
    } else {
      unsubscribeSession ??= deps.subscribeSession(onSessionChange);
      const options = realtimeSocketOptions({ token: session.accessToken, client: deps.clientMetadata });
      const socket = deps.createSocket(endpoint, options);
      const state: Current = {
        socket,
        userId: session.userId,
        payload: options.auth,
        carried: undefined,
        renewed: new Set(),
        accepted: undefined,
        refusals: 0,
        refusal: null,
        stop: () => undefined,
      };
      socket.auth = handshakeAuth(state);
      current = state;
      const stopRefusals = watchRefusals(state);
      const stopClient = rules.onCreated?.(socket, session.userId);
      state.stop = () => {
        stopRefusals();
        stopClient?.();
      };
    }
    const { socket, userId } = current;
    askForConnection(socket);
    return { socket, userId };
  }

  return {
    getSocket: async () => (await getSocketAndUser()).socket,
    getSocketAndUser,
    isCurrent,
    async refresh(socket) {
      if (!isCurrent(socket)) return;
      const session = await deps.readSession({ forceRefresh: true });
      const state = current;
      if (!state || state.socket !== socket || !ownSession(state, session)) return;
      state.payload = tokenAuth(session.accessToken);
      if (state.refusal === null) askForConnection(socket);
    },
    end,
    holdChannel: takeLease,
    async openChannel(key, open, leave) {
      const lease = takeLease(key);
      const mark = { shared: leases.count(key) > 1 };
      const marks = opening.get(key) ?? new Set();
      opening.set(key, marks.add(mark));
      const done = () => {
        marks.delete(mark);
        if (marks.size === 0 && opening.get(key) === marks) opening.delete(key);
      };
      try {
        const opened = await open();
        done();
        return { lease, opened };
      } catch (error) {
        done();
        if (lease.release() && mark.shared && current) leave?.(current.socket);
        throw error;
      }
    },
    dispose() {
      unsubscribeSession?.();
      unsubscribeSession = null;
      end();
    },
  };
}

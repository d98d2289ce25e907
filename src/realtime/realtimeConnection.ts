import {
  refreshAccessToken,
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
  refreshRealtimeSocket,
  tokenAuth,
  type RealtimeClock,
  type RealtimeSocket,
  type RealtimeSocketFactory,
} from './realtimeConventions';

// The one connection a realtime client holds, with the rules every client follows:
// - it is made for the signed-in user on first use, with the token and the release record, and
//   ends for good with its session (deleted, or stored for another user); the next use makes a
//   new one;
// - a use asks for a connection only when it is neither connected nor connecting by itself, so
//   uses during a pending handshake never send a second one;
// - a handshake the server refused leaves the socket down: the connection asks the HTTP client's
//   shared refresh for a new token when the refused one is still the stored one (a refused refresh
//   ends the session, and the connection with it), then asks again after the client's wait. Until
//   then refreshes renew the token and leave the asking to that wait, so a refusing server sees one
//   handshake per wait, not one per refusal;
// - screens that hold the same channel take leases of it, and only the release of its last lease
//   leaves it.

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
};

export type RealtimeConnectionRules = {
  /** The wait after a refused handshake before the connection is asked for again. */
  refusedWaitMs: number;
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
   * that fails the lease goes again, without a leave, and the failure passes on.
   */
  openChannel<T>(key: string, open: () => Promise<T>): Promise<{ lease: ChannelLease; opened: T }>;
  /** Ends the connection and the watch of the session. */
  dispose(): void;
};

type Listener = (...args: never[]) => void;

function tokenOf(auth: unknown): string | undefined {
  const token = typeof auth === 'object' && auth !== null ? (auth as { token?: unknown }).token : undefined;
  return typeof token === 'string' ? token : undefined;
}

type Current = {
  socket: RealtimeSocket;
  userId: string;
  /** The wait after a refused handshake, until the connection is asked for again; null when none. */
  refusal: { timer: unknown } | null;
  stop: () => void;
};

export function createRealtimeConnection(deps: RealtimeConnectionDependencies, rules: RealtimeConnectionRules): RealtimeConnection {
  const { clock } = deps;
  const renewAccessToken = deps.renewAccessToken ?? refreshAccessToken;
  let current: Current | null = null;
  let unsubscribeSession: (() => void) | null = null;
  const leases = createConversationSubscriptionLeaseRegistry();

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

  /** The stored token of the connection's user, renewed first when it is the one just refused. */
  async function renewRefusedToken(state: Current, refused: string | undefined): Promise<void> {
    const own = (candidate: AuthSession | null): candidate is AuthSession & { accessToken: string } =>
      hasRealtimeAccess(candidate) && candidate.userId === state.userId;
    let session = await deps.readSession();
    if (own(session) && session.accessToken === refused) {
      await renewAccessToken();
      session = await deps.readSession();
    }
    if (current === state && own(session)) state.socket.auth = tokenAuth(session.accessToken);
  }

  function watchRefusals(state: Current): () => void {
    const { socket } = state;
    // A connection error while socket.io still reconnects by itself (a lost transport) is left to it.
    const onConnectError = () => {
      if (current !== state || socket.active === true || state.refusal) return;
      const renewal = renewRefusedToken(state, tokenOf(socket.auth)).catch(() => undefined);
      const refusal = {
        timer: clock.setTimer(() => {
          void renewal.then(() => {
            if (state.refusal !== refusal) return;
            state.refusal = null;
            if (current === state) askForConnection(socket);
          });
        }, rules.refusedWaitMs),
      };
      state.refusal = refusal;
    };
    const onConnect = () => {
      if (current !== state || !state.refusal) return;
      clock.clearTimer(state.refusal.timer);
      state.refusal = null;
    };
    socket.on('connect_error', onConnectError as Listener);
    socket.on('connect', onConnect as Listener);
    return () => {
      socket.off('connect_error', onConnectError as Listener);
      socket.off('connect', onConnect as Listener);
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
      current.socket.auth = tokenAuth(session.accessToken);
    } else {
      unsubscribeSession ??= deps.subscribeSession(onSessionChange);
      const socket = deps.createSocket(endpoint, realtimeSocketOptions({ token: session.accessToken, client: deps.clientMetadata }));
      const state: Current = { socket, userId: session.userId, refusal: null, stop: () => undefined };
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
    refresh: (socket) =>
      refreshRealtimeSocket(
        socket,
        isCurrent,
        () => deps.readSession({ forceRefresh: true }),
        () => current?.refusal === null,
      ),
    end,
    holdChannel: (key) => holdChannel(leases, key),
    async openChannel(key, open) {
      const lease = holdChannel(leases, key);
      try {
        return { lease, opened: await open() };
      } catch (error) {
        lease.release();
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

/**
 * A real backend for the tests of the HTTP client and of every data module: an HTTPS server on
 * 127.0.0.1 at a random port, answering what each test scripts and recording every request.
 *
 *   const backend = setupTestBackend(); // at the top of a test file: a fresh backend for each test,
 *                                     // started in beforeEach, closed in afterEach (or startTestBackend())
 *   backend.url                       // "https://127.0.0.1:<port>", for EXPO_PUBLIC_API_BASE_URL; the
 *                                     // port is the running test's, so read it in that test or its beforeEach
 *   backend.on('GET', '/v1/auth/me', { status: 200, json: { id: 'u1' } });   // every matching request
 *   backend.once('POST', '/v1/auth/refresh', { status: 503 });               // the next one only, first
 *   backend.on('GET', '/v1/x', (request) => ({ json: request.headers }));    // or a function (may be async)
 *   // an answer: status (200), json or text, headers, delayMs (real time), hang (never answers),
 *   // drop (closes the connection without an answer)
 *   backend.requests        // every request: method, path (with query), headers (lower case), body text
 *   await backend.waitForRequests(3);
 *   backend.reset();        // scripts and record, within a test
 *   await backend.close();  // every connection destroyed (setupTestBackend does it after each test)
 *
 * The backend client itself comes from loadApiClient({ baseUrl: backend.url }) (test/loadApiClient.ts);
 * uploads need setupTestXMLHttpRequest() (test/testXMLHttpRequest.ts) beside it.
 *
 * A path containing "?" is matched with its query, any other against the path alone; the method
 * "*" matches every method; an unscripted request is answered 404 {"code":"NOT_SCRIPTED"}.
 * Its certificate is made, and trusted through NODE_EXTRA_CA_CERTS, by scripts/test.mjs: run the
 * tests with `npm test` (one file: `npm test -- <file>`). Its delays run on real timers, so tests
 * with jest's fake timers still get them.
 *
 * A test that ran out of time may still be sending when the next one starts: with a backend of its
 * own, each test's port is closed when it ends, so such a late request fails to connect instead of
 * being recorded, and answered with the scripts of the next test.
 *
 * The same file holds the realtime peer: `setupTestRealtimeServer()` / `startTestRealtimeServer()`,
 * a socket.io server on an HTTPS server and port of its own with the namespace "/realtime", a
 * middleware checking `handshake.auth.token`, scriptable handlers whose acknowledgements can be
 * held or lost, connections that can be dropped or refused, and a record of every event (see its
 * comment further down). A realtime client is given its `url` as the API base address.
 *
 * Anonymous chat ("anonymous:" events), in a section of its own at the end: `serveAnonymousChat(realtime)`
 * answers "anonymous:ready" and "anonymous:join" (each ack positive, negative with or without a
 * code, held or lost, per call), puts a joined connection into the room of its session id and takes
 * it out on "anonymous:leave"; `emitToSession` sends an event to that room; `realtime.revokeToken`
 * makes the middleware refuse a token it accepted before (a stale token after a drop).
 * On top of it, `attachCommunityTalkChannels(realtime)` adds the community and talk channels:
 * "community.join" / "talk.join" and their leaves put the socket in or out of a socket.io room and
 * `membership()` says who is in which channel; "community.message.send" answers from one message
 * store (one message per sender and client id, each stored one echoed once as
 * "community.message.created" to the community's room), with acks that can be held, refused with
 * a code or `ok` without `data`; `disconnectFromServer` gives the clients "io server disconnect"
 * (see its comment at the end of the file).
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { setTimeout as realSetTimeout } from 'node:timers';

import type { Namespace } from 'socket.io';

export type RecordedRequest = {
  method: string;
  /** The path with its query string, as sent. */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type ScriptedAnswer = {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
};

export type AnswerScript = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

export type TestBackend = {
  readonly url: string;
  readonly requests: RecordedRequest[];
  on(method: string, path: string, answer: AnswerScript): void;
  once(method: string, path: string, answer: AnswerScript): void;
  waitForRequests(count: number): Promise<void>;
  /**
   * The client's calls to this backend (through the global `fetch`) not settled yet, less those
   * the backend holds on purpose ("hang"); `untilDrained` (test/wait.ts) waits for none.
   */
  inFlight(): number;
  reset(): void;
  close(): Promise<void>;
};

type Route = { method: string; path: string; answer: AnswerScript };

const CERT_DIR = join(__dirname, 'certs');
const CA_FILE = join(CERT_DIR, 'ca.pem');
const KEY_FILE = join(CERT_DIR, 'server-key.pem');
const CERT_FILE = join(CERT_DIR, 'server.pem');

function readCertificate(): { key: Buffer; cert: Buffer } {
  const trusted = process.env.NODE_EXTRA_CA_CERTS;
  let problem: string | null = null;
  if (!trusted) problem = 'NODE_EXTRA_CA_CERTS is not set';
  else if (resolve(trusted) !== CA_FILE) problem = `NODE_EXTRA_CA_CERTS names ${trusted}, not ${CA_FILE}`;
  else if (![CA_FILE, KEY_FILE, CERT_FILE].every((file) => existsSync(file))) problem = `${CERT_DIR} is incomplete`;
  if (problem) {
    throw new Error(
      `The HTTPS test backend cannot start: ${problem}. Run the tests through \`npm test\` ` +
        '(one file: `npm test -- <file>`); scripts/test.mjs makes the certificate for 127.0.0.1 in ' +
        'test/certs/ and trusts it through NODE_EXTRA_CA_CERTS, which Node reads only at start.',
    );
  }
  return { key: readFileSync(KEY_FILE), cert: readFileSync(CERT_FILE) };
}

function matches(route: Route, request: RecordedRequest): boolean {
  if (route.method !== '*' && route.method.toUpperCase() !== request.method) return false;
  const path = route.path.includes('?') ? request.path : request.path.split('?')[0];
  return route.path === path;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

// The calls of the global `fetch` not settled yet, per address prefix of a running backend. The
// count is kept by one wrapper of `fetch`, put in place when the first backend of the test file
// starts; a test that puts its own `fetch` in place goes around it.
const fetchesInFlight = new Map<string, number>();
let fetchMetered = false;

function meterFetch(): void {
  if (fetchMetered || typeof globalThis.fetch !== 'function') return;
  fetchMetered = true;
  const original = globalThis.fetch;
  const address = (input: Parameters<typeof fetch>[0]) =>
    typeof input === 'string' ? input : input instanceof URL ? input.href : (input as Request).url;
  globalThis.fetch = (input, init) => {
    const prefix = [...fetchesInFlight.keys()].find((url) => address(input).startsWith(`${url}/`) || address(input) === url);
    if (prefix === undefined) return original(input, init);
    const change = (by: number) => {
      if (fetchesInFlight.has(prefix)) fetchesInFlight.set(prefix, fetchesInFlight.get(prefix)! + by);
    };
    change(1);
    let call: Promise<Response>;
    try {
      call = original(input, init);
    } catch (error) {
      change(-1);
      throw error;
    }
    call.then(
      () => change(-1),
      () => change(-1),
    );
    return call;
  };
}

export async function startTestBackend(): Promise<TestBackend> {
  const tls = readCertificate();
  const requests: RecordedRequest[] = [];
  let routes: Route[] = [];
  let onceRoutes: Route[] = [];
  let waiters: { count: number; done: () => void }[] = [];
  const sockets = new Set<Socket>();
  const hung = new Set<Socket>();
  const delays = new Set<ReturnType<typeof realSetTimeout>>();

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      path: request.url ?? '',
      headers: request.headers,
      body,
    };
    requests.push(recorded);
    waiters = waiters.filter((waiter) => {
      if (requests.length < waiter.count) return true;
      waiter.done();
      return false;
    });

    const onceIndex = onceRoutes.findIndex((route) => matches(route, recorded));
    let route: Route | undefined;
    if (onceIndex >= 0) [route] = onceRoutes.splice(onceIndex, 1);
    else route = [...routes].reverse().find((candidate) => matches(candidate, recorded));

    const script: ScriptedAnswer = route
      ? typeof route.answer === 'function'
        ? await route.answer(recorded)
        : route.answer
      : { status: 404, json: { code: 'NOT_SCRIPTED' } };

    if (script.delayMs) {
      // A delay still running when the backend closes is dropped with its connection.
      await new Promise<void>((done) => {
        const timer = realSetTimeout(() => {
          delays.delete(timer);
          done();
        }, script.delayMs);
        delays.add(timer);
      });
    }
    if (script.hang) {
      const held = request.socket;
      hung.add(held);
      held.once('close', () => hung.delete(held));
      return;
    }
    if (script.drop) {
      request.socket.destroy();
      return;
    }
    const headers: Record<string, string> = { ...script.headers };
    let payload = '';
    if (script.json !== undefined) {
      payload = JSON.stringify(script.json);
      headers['Content-Type'] ??= 'application/json';
    } else if (script.text !== undefined) {
      payload = script.text;
      headers['Content-Type'] ??= 'text/plain; charset=utf-8';
    }
    response.writeHead(script.status ?? 200, headers);
    response.end(payload);
  }

  const server = createServer(tls, (request, response) => {
    answer(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ code: 'TEST_BACKEND_FAILURE', message: String(error) }));
    });
  });
  // The open connections, for close(). A connection counts by its TLS socket once the handshake
  // is done, and by its TCP socket before: destroying the TCP socket under a live TLS one can leave
  // a later server's handshakes hanging.
  const handshaking = new Set<Socket>();
  server.on('connection', (raw: Socket) => {
    handshaking.add(raw);
    raw.on('close', () => handshaking.delete(raw));
  });
  server.on('secureConnection', (socket: Socket & { _parent?: Socket }) => {
    if (socket._parent) handshaking.delete(socket._parent);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const url = `https://127.0.0.1:${port}`;
  meterFetch();
  fetchesInFlight.set(url, 0);

  return {
    url,
    requests,
    on(method, path, script) {
      routes.push({ method, path, answer: script });
    },
    once(method, path, script) {
      onceRoutes.push({ method, path, answer: script });
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((done) => waiters.push({ count, done }));
    },
    inFlight: () => Math.max(0, (fetchesInFlight.get(url) ?? 0) - hung.size),
    reset() {
      routes = [];
      onceRoutes = [];
      waiters = [];
      requests.length = 0;
      // Connections held by answers that never came go, so nothing leaks into the next test.
      for (const socket of hung) socket.destroy();
      hung.clear();
    },
    close() {
      for (const timer of delays) clearTimeout(timer);
      delays.clear();
      waiters = [];
      fetchesInFlight.delete(url);
      const closed = new Promise<void>((done) => server.close(() => done()));
      for (const socket of sockets) socket.destroy();
      for (const socket of handshaking) socket.destroy();
      hung.clear();
      return closed;
    },
  };
}

/**
 * A fresh backend for every test of the file (or of the describe block it is called in): started in
 * beforeEach, closed in afterEach with every connection destroyed. The returned object stands for
 * the running test's backend, so its `url` is read in the test or in a beforeEach declared after
 * this call, never once for the file.
 */
export function setupTestBackend(): TestBackend {
  let started: TestBackend | undefined;
  const current = (): TestBackend => {
    if (!started) throw new Error('The test backend runs only during a test (see the error of beforeEach).');
    return started;
  };
  beforeEach(async () => {
    started = await startTestBackend();
  });
  afterEach(async () => {
    const running = started;
    started = undefined;
    await running?.close();
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    on: (method, path, answer) => current().on(method, path, answer),
    once: (method, path, answer) => current().once(method, path, answer),
    waitForRequests: (count) => current().waitForRequests(count),
    inFlight: () => current().inFlight(),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

// ---- The realtime server ---------------------------------------------------------------------

export type RealtimeAckAnswer = { ok: boolean; data?: unknown; code?: string };

/** One acknowledged or plain event a client sent, as a handler sees it. */
export type RealtimeCall = {
  event: string;
  payload: unknown;
  /** The user whose token the connection was accepted with. */
  userId: string;
  socketId: string;
  /** Whether the client asked for an acknowledgement. */
  acknowledged: boolean;
};

/**
 * What a handler answers: an acknowledgement, "hold" (kept in `heldAcks` until the test releases
 * it), "lose" (never answered, not kept) or nothing (an event without acknowledgement).
 */
export type RealtimeHandlerAnswer = RealtimeAckAnswer | 'hold' | 'lose' | void;

export type RealtimeHandler = (call: RealtimeCall) => RealtimeHandlerAnswer | Promise<RealtimeHandlerAnswer>;

export type RealtimeRecord =
  | { kind: 'connect'; socketId: string; userId: string; auth: unknown }
  | { kind: 'refused'; auth: unknown; code: string }
  | { kind: 'event'; socketId: string; userId: string; event: string; payload: unknown }
  | { kind: 'disconnect'; socketId: string; userId: string; reason: string }
  | { kind: 'sent'; socketId: string; userId: string; event: string; payload: unknown };

export type HeldRealtimeAck = {
  call: RealtimeCall;
  /** Sends the acknowledgement now (a client that gave up drops it). */
  release(answer: RealtimeAckAnswer): void;
};

export type TestRealtimeServer = {
  /** "https://127.0.0.1:<port>": the API base address a realtime client is given. */
  readonly url: string;
  /** Every connection, refusal, event in and event out, in order. */
  readonly records: RealtimeRecord[];
  /** Acknowledgements held by handlers that answered "hold", oldest first. */
  readonly heldAcks: HeldRealtimeAck[];
  /** Accepts connections whose `handshake.auth.token` is this token, as this user. */
  acceptToken(token: string, userId: string): void;
  /** Refuses every new connection (with "UNAUTHORIZED") while on. */
  refuseConnections(refuse: boolean): void;
  /** Holds every handshake from now on this long (real time) before it is accepted or refused. */
  delayHandshakes(ms: number): void;
  /** While on, every handshake that arrives waits (counted in `pendingHandshakes`); off decides the held ones. */
  holdHandshakes(hold: boolean): void;
  /** Handshakes that have arrived and are being held. */
  pendingHandshakes(): number;
  /** Acknowledged events whose handler has not answered yet ("hold" and "lose" are answers). */
  pendingAnswers(): number;
  /** The acknowledgements sent so far to the connection (a held one once it is released). */
  acksSent(socketId: string): number;
  /** Refuses new connections with this token from now on (open ones stay). */
  revokeToken(token: string): void;
  /** The server's socket of a connection, for rooms (see the anonymous chat section). */
  serverSocket(socketId: string): import('socket.io').Socket | undefined;
  /** The handler of an event (the last one given wins); unscripted acknowledged events get {ok: false, code: "NOT_SCRIPTED"}. */
  handle(event: string, handler: RealtimeHandler): void;
  /** Sends an event to every connection of the user (or of everyone); recorded as "sent". */
  emitTo(userId: string | null, event: string, payload: unknown): void;
  /** Closes the transport of every connection of the user (or of everyone): the clients see a lost transport and reconnect. */
  dropConnections(userId?: string): void;
  /** The connections open now, with their user. */
  connections(): { socketId: string; userId: string }[];
  /** Resolves once a record matches (already there, or when it arrives). */
  waitFor(predicate: (record: RealtimeRecord) => boolean): Promise<RealtimeRecord>;
  /** The socket.io namespace itself, for peers built on top (its rooms, server-side disconnects). */
  readonly namespace: Namespace;
  close(): Promise<void>;
};

/**
 * A socket.io server (the version in package.json) on an HTTPS server and port of its own, with
 * the namespace "/realtime" that the app's realtime clients use:
 *
 *   const realtime = setupTestRealtimeServer();        // fresh for each test, closed after it
 *   realtime.acceptToken('access-1', 'user-1');          // the middleware checks handshake.auth.token
 *   realtime.handle('conversation.join', ({ payload }) => ({ ok: true, data: payload }));
 *   realtime.handle('message.send', () => 'hold');       // realtime.heldAcks[0].release({ ok: true, data })
 *   realtime.emitTo('user-1', 'message.created', message);
 *   realtime.dropConnections();  realtime.refuseConnections(true);  realtime.delayHandshakes(150);
 *   realtime.records             // connect (with the handshake's auth), refused, event, sent, disconnect
 *   await realtime.waitFor((record) => record.kind === 'event' && record.event === 'conversation.leave');
 *
 * A connection with an unknown token, or while refusing, is refused with the error "UNAUTHORIZED"
 * (the client sees "connect_error" and does not reconnect by itself). Handlers may be async.
 */
export async function startTestRealtimeServer(): Promise<TestRealtimeServer> {
  const tls = readCertificate();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Server } = require('socket.io') as typeof import('socket.io');
  const https = createServer(tls);
  const rawSockets = new Set<Socket>();
  https.on('connection', (raw: Socket) => {
    rawSockets.add(raw);
    raw.on('close', () => rawSockets.delete(raw));
  });
  const io = new Server(https, { transports: ['websocket'], serveClient: false });
  const namespace = io.of('/realtime');
  const records: RealtimeRecord[] = [];
  const heldAcks: HeldRealtimeAck[] = [];
  const acksSent = new Map<string, number>();
  let pendingAnswers = 0;
  const tokens = new Map<string, string>();
  const handlers = new Map<string, RealtimeHandler>();
  let refusing = false;
  let handshakeDelayMs = 0;
  const heldHandshakes = new Set<ReturnType<typeof realSetTimeout>>();
  let holding = false;
  let heldDecisions: (() => void)[] = [];
  let waiters: { predicate: (record: RealtimeRecord) => boolean; done: (record: RealtimeRecord) => void }[] = [];

  function record(entry: RealtimeRecord): void {
    records.push(entry);
    waiters = waiters.filter((waiter) => {
      if (!waiter.predicate(entry)) return true;
      waiter.done(entry);
      return false;
    });
  }

  namespace.use((socket, next) => {
    const decide = () => {
      const auth = socket.handshake.auth as { token?: unknown };
      const userId = typeof auth?.token === 'string' ? tokens.get(auth.token) : undefined;
      if (refusing || userId === undefined) {
        record({ kind: 'refused', auth: socket.handshake.auth, code: 'UNAUTHORIZED' });
        next(new Error('UNAUTHORIZED'));
        return;
      }
      socket.data.userId = userId;
      next();
    };
    if (holding) {
      heldDecisions.push(decide);
      return;
    }
    if (handshakeDelayMs <= 0) {
      decide();
      return;
    }
    const timer = realSetTimeout(() => {
      heldHandshakes.delete(timer);
      decide();
    }, handshakeDelayMs);
    heldHandshakes.add(timer);
  });

  namespace.on('connection', (socket) => {
    const userId = socket.data.userId as string;
    record({ kind: 'connect', socketId: socket.id, userId, auth: socket.handshake.auth });
    socket.join(`user:${userId}`);
    socket.onAny((event: string, ...args: unknown[]) => {
      const last = args[args.length - 1];
      const given = typeof last === 'function' ? (last as (answer: unknown) => void) : null;
      const ack =
        given &&
        ((answer: unknown) => {
          acksSent.set(socket.id, (acksSent.get(socket.id) ?? 0) + 1);
          given(answer);
        });
      const payload = args[0];
      record({ kind: 'event', socketId: socket.id, userId, event, payload });
      const call: RealtimeCall = { event, payload, userId, socketId: socket.id, acknowledged: ack !== null };
      const handler = handlers.get(event);
      if (ack) pendingAnswers += 1;
      Promise.resolve(handler ? handler(call) : undefined)
        .then((answer) => {
          if (!ack || answer === 'lose') return;
          if (answer === 'hold') {
            heldAcks.push({ call, release: (released) => ack(released) });
            return;
          }
          ack(answer ?? { ok: false, code: 'NOT_SCRIPTED' });
        })
        .catch((error: unknown) => ack?.({ ok: false, code: `HANDLER_FAILED: ${String(error)}` }))
        .finally(() => {
          if (ack) pendingAnswers -= 1;
        });
    });
    socket.on('disconnect', (reason) => record({ kind: 'disconnect', socketId: socket.id, userId, reason }));
  });

  await new Promise<void>((done) => https.listen(0, '127.0.0.1', done));
  const { port } = https.address() as AddressInfo;

  return {
    url: `https://127.0.0.1:${port}`,
    records,
    heldAcks,
    namespace,
    acceptToken(token, userId) {
      tokens.set(token, userId);
    },
    refuseConnections(refuse) {
      refusing = refuse;
    },
    delayHandshakes(ms) {
      handshakeDelayMs = ms;
    },
    holdHandshakes(hold) {
      holding = hold;
      if (hold) return;
      const decisions = heldDecisions;
      heldDecisions = [];
      for (const decide of decisions) decide();
    },
    pendingHandshakes: () => heldHandshakes.size + heldDecisions.length,
    pendingAnswers: () => pendingAnswers,
    acksSent: (socketId) => acksSent.get(socketId) ?? 0,
    revokeToken(token) {
      tokens.delete(token);
    },
    serverSocket(socketId) {
      return namespace.sockets.get(socketId);
    },
    handle(event, handler) {
      handlers.set(event, handler);
    },
    emitTo(userId, event, payload) {
      for (const socket of namespace.sockets.values()) {
        if (userId !== null && socket.data.userId !== userId) continue;
        record({ kind: 'sent', socketId: socket.id, userId: socket.data.userId as string, event, payload });
        socket.emit(event, payload);
      }
    },
    dropConnections(userId) {
      for (const socket of namespace.sockets.values()) {
        if (userId === undefined || socket.data.userId === userId) socket.conn.close();
      }
    },
    connections() {
      return [...namespace.sockets.values()].map((socket) => ({ socketId: socket.id, userId: socket.data.userId as string }));
    },
    waitFor(predicate) {
      const found = records.find(predicate);
      if (found) return Promise.resolve(found);
      return new Promise((done) => waiters.push({ predicate, done }));
    },
    close() {
      waiters = [];
      for (const timer of heldHandshakes) clearTimeout(timer);
      heldHandshakes.clear();
      heldDecisions = [];
      const closed = new Promise<void>((done) => {
        io.close(() => done());
      });
      for (const raw of rawSockets) raw.destroy();
      return closed;
    },
  };
}

/** A fresh realtime server for every test of the file (or describe block): see `startTestRealtimeServer`. */
export function setupTestRealtimeServer(): TestRealtimeServer {
  let started: TestRealtimeServer | undefined;
  const current = (): TestRealtimeServer => {
    if (!started) throw new Error('The realtime test server runs only during a test.');
    return started;
  };
  beforeEach(async () => {
    started = await startTestRealtimeServer();
  });
  afterEach(async () => {
    const running = started;
    started = undefined;
    await running?.close();
  });
  return {
    get url() {
      return current().url;
    },
    get records() {
      return current().records;
    },
    get heldAcks() {
      return current().heldAcks;
    },
    get namespace() {
      return current().namespace;
    },
    acceptToken: (token, userId) => current().acceptToken(token, userId),
    refuseConnections: (refuse) => current().refuseConnections(refuse),
    delayHandshakes: (ms) => current().delayHandshakes(ms),
    holdHandshakes: (hold) => current().holdHandshakes(hold),
    pendingHandshakes: () => current().pendingHandshakes(),
    pendingAnswers: () => current().pendingAnswers(),
    acksSent: (socketId) => current().acksSent(socketId),
    revokeToken: (token) => current().revokeToken(token),
    serverSocket: (socketId) => current().serverSocket(socketId),
    handle: (event, handler) => current().handle(event, handler),
    emitTo: (userId, event, payload) => current().emitTo(userId, event, payload),
    dropConnections: (userId) => current().dropConnections(userId),
    connections: () => current().connections(),
    waitFor: (predicate) => current().waitFor(predicate),
    close: () => current().close(),
  };
}

// ---- Anonymous chat ("anonymous:" events) ----------------------------------------------------------

/** How one "anonymous:ready" or "anonymous:join" is answered: an ack, "hold" or "lose". */
export type AnonymousAckScript = RealtimeAckAnswer | 'hold' | 'lose';

export type AnonymousChatPeer = {
  /** The answers of the next "anonymous:ready" calls, in order; afterwards {ok: true}. */
  readyAnswers: AnonymousAckScript[];
  /** The answers of the next "anonymous:join" calls, in order; afterwards {ok: true}. */
  joinAnswers: AnonymousAckScript[];
  /** The session ids each connection is in the room of now. */
  roomsOf(socketId: string): string[];
  /** Sends the event to every connection in the session's room. */
  emitToSession(sessionId: string, event: string, payload: unknown): void;
};

const anonymousRoom = (sessionId: string) => `anonymous:${sessionId}`;

/**
 * Serves the anonymous chat's events on the realtime server: a positive join puts the connection
 * into the room of its session id, "anonymous:leave" takes it out. Call it in the test (or a
 * beforeEach declared after `setupTestRealtimeServer`).
 */
export function serveAnonymousChat(realtime: TestRealtimeServer): AnonymousChatPeer {
  const peer: AnonymousChatPeer = {
    readyAnswers: [],
    joinAnswers: [],
    roomsOf(socketId) {
      const socket = realtime.serverSocket(socketId);
      if (!socket) return [];
      return [...socket.rooms].filter((room) => room.startsWith('anonymous:')).map((room) => room.slice('anonymous:'.length));
    },
    emitToSession(sessionId, event, payload) {
      for (const { socketId } of realtime.connections()) {
        const socket = realtime.serverSocket(socketId);
        if (socket?.rooms.has(anonymousRoom(sessionId))) socket.emit(event, payload);
      }
    },
  };
  realtime.handle('anonymous:ready', () => peer.readyAnswers.shift() ?? { ok: true });
  realtime.handle('anonymous:join', ({ payload, socketId }) => {
    const answer = peer.joinAnswers.shift() ?? { ok: true };
    const sessionId = (payload as { sessionId?: unknown } | null)?.sessionId;
    if (typeof answer === 'object' && answer.ok && typeof sessionId === 'string') {
      void realtime.serverSocket(socketId)?.join(anonymousRoom(sessionId));
    }
    return answer;
  });
  realtime.handle('anonymous:leave', ({ payload, socketId }) => {
    const sessionId = (payload as { sessionId?: unknown } | null)?.sessionId;
    if (typeof sessionId === 'string') void realtime.serverSocket(socketId)?.leave(anonymousRoom(sessionId));
  });
  return peer;
}

// ---- Community and talk channels on the realtime server -----------------------------------------

/** The answer a channel script gives: an acknowledgement, "hold", "lose", or nothing for the default. */
export type ChannelScriptAnswer = RealtimeAckAnswer | 'hold' | 'lose' | undefined;

/** A community message as the channel peer stores and echoes it. */
export type StoredCommunityMessage = {
  id: string;
  communityId: string;
  clientMessageId: string;
  content: string;
  type: 'TEXT';
  createdAt: string;
  sender: { userId: string; displayName: string };
  replyTo: { id: string; senderUserId: string; content: string } | null;
};

export type CommunityTalkChannels = {
  /** Who is in which channel now ("community:<id>", "talk:<id>"), by socket, only open sockets. */
  membership(): { socketId: string; userId: string; channel: string }[];
  /** The channels of one user's open sockets, sorted. */
  channelsOf(userId: string): string[];
  /** How "community.join" and "talk.join" answer: default {ok: true}; a refusal (ok false) joins nothing. */
  answerJoins(event: 'community.join' | 'talk.join', script: (call: RealtimeCall) => ChannelScriptAnswer): void;
  /**
   * How "community.message.send" answers: default {ok: true, data: {message}}. Anything but a
   * refusal stores the message (once per sender and client id) and echoes it to the community.
   */
  answerSends(script: (call: RealtimeCall, message: StoredCommunityMessage) => ChannelScriptAnswer): void;
  /** How "community.read" answers: default {ok: true, data: {communityId, messageId}}. */
  answerReads(script: (call: RealtimeCall) => ChannelScriptAnswer): void;
  /** Every stored message, oldest first. */
  readonly messages: StoredCommunityMessage[];
  /** Sends an event to every socket in the channel. */
  emitToChannel(channel: string, event: string, payload: unknown): void;
  /** Disconnects the user's sockets (or everyone's) from the server side: the clients see "io server disconnect". */
  disconnectFromServer(userId?: string): void;
};

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The community and talk channels of the realtime server: joins and leaves put a socket into or
 * out of a socket.io room ("community:<id>", "talk:<id>"), so `membership()` says who is in which
 * channel; "community.message.send" stores one message per sender and client id and echoes each
 * stored message once as "community.message.created" to the community's room.
 *
 *   const realtime = setupTestRealtimeServer();
 *   const channels = attachCommunityTalkChannels(realtime);   // in the test, after the server started
 *   channels.answerJoins('community.join', () => 'hold');      // realtime.heldAcks[0].release({ ok: true })
 *   channels.answerSends(() => ({ ok: false, code: 'MUTED' }));
 *   channels.channelsOf('user-1')                              // ['community:c1', 'talk:t1']
 *   channels.disconnectFromServer('user-1');
 */
export function attachCommunityTalkChannels(server: TestRealtimeServer): CommunityTalkChannels {
  const { namespace } = server;
  const messages: StoredCommunityMessage[] = [];
  const joinScripts = new Map<string, (call: RealtimeCall) => ChannelScriptAnswer>();
  let sendScript: (call: RealtimeCall, message: StoredCommunityMessage) => ChannelScriptAnswer = () => undefined;
  let readScript: (call: RealtimeCall) => ChannelScriptAnswer = () => undefined;
  let nextMessage = 1;

  const socketOf = (call: RealtimeCall) => namespace.sockets.get(call.socketId);
  const field = (payload: unknown, name: string): string | null =>
    isPlainRecord(payload) && typeof payload[name] === 'string' ? (payload[name] as string) : null;

  function joinHandler(event: 'community.join' | 'talk.join', idField: string, prefix: string): RealtimeHandler {
    return (call) => {
      const id = field(call.payload, idField);
      const answer = joinScripts.get(event)?.(call);
      const refused = typeof answer === 'object' && answer.ok !== true;
      if (id !== null && !refused) void socketOf(call)?.join(`${prefix}${id}`);
      if (answer === undefined) return id === null ? { ok: false, code: 'BAD_PAYLOAD' } : { ok: true };
      return answer;
    };
  }

  function leaveHandler(idField: string, prefix: string): RealtimeHandler {
    return (call) => {
      const id = field(call.payload, idField);
      if (id !== null) void socketOf(call)?.leave(`${prefix}${id}`);
    };
  }

  server.handle('community.join', joinHandler('community.join', 'communityId', 'community:'));
  server.handle('talk.join', joinHandler('talk.join', 'talkRoomId', 'talk:'));
  server.handle('community.leave', leaveHandler('communityId', 'community:'));
  server.handle('talk.leave', leaveHandler('talkRoomId', 'talk:'));
  server.handle('community.typing', () => undefined);

  server.handle('community.message.send', (call) => {
    const communityId = field(call.payload, 'communityId');
    const clientMessageId = field(call.payload, 'clientMessageId');
    if (communityId === null || clientMessageId === null) return { ok: false, code: 'BAD_PAYLOAD' };
    const known = messages.find((message) => message.sender.userId === call.userId && message.clientMessageId === clientMessageId);
    const replyToId = field(call.payload, 'replyToMessageId');
    const repliedTo = replyToId === null ? undefined : messages.find((message) => message.id === replyToId);
    const message: StoredCommunityMessage = known ?? {
      id: `community-message-${nextMessage}`,
      communityId,
      clientMessageId,
      content: field(call.payload, 'content') ?? '',
      type: 'TEXT',
      createdAt: new Date().toISOString(),
      sender: { userId: call.userId, displayName: `name of ${call.userId}` },
      replyTo: repliedTo ? { id: repliedTo.id, senderUserId: repliedTo.sender.userId, content: repliedTo.content } : null,
    };
    const answer = sendScript(call, message);
    if (typeof answer === 'object' && answer.ok !== true) return answer;
    if (!known) {
      nextMessage += 1;
      messages.push(message);
      namespace.to(`community:${communityId}`).emit('community.message.created', message);
    }
    return answer ?? { ok: true, data: { message } };
  });

  server.handle('community.read', (call) => {
    const answer = readScript(call);
    if (answer !== undefined) return answer;
    return { ok: true, data: { communityId: field(call.payload, 'communityId'), messageId: field(call.payload, 'messageId') } };
  });

  return {
    membership() {
      const entries: { socketId: string; userId: string; channel: string }[] = [];
      for (const socket of namespace.sockets.values()) {
        for (const room of socket.rooms) {
          if (room.startsWith('community:') || room.startsWith('talk:')) {
            entries.push({ socketId: socket.id, userId: socket.data.userId as string, channel: room });
          }
        }
      }
      return entries;
    },
    channelsOf(userId) {
      return this.membership()
        .filter((entry) => entry.userId === userId)
        .map((entry) => entry.channel)
        .sort();
    },
    answerJoins(event, script) {
      joinScripts.set(event, script);
    },
    answerSends(script) {
      sendScript = script;
    },
    answerReads(script) {
      readScript = script;
    },
    messages,
    emitToChannel(channel, event, payload) {
      namespace.to(channel).emit(event, payload);
    },
    disconnectFromServer(userId) {
      for (const socket of namespace.sockets.values()) {
        if (userId === undefined || socket.data.userId === userId) socket.disconnect();
      }
    },
  };
}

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
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { setTimeout as realSetTimeout } from 'node:timers';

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
      hung.add(request.socket);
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

  return {
    url: `https://127.0.0.1:${port}`,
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
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

// 1,000 realtime connections against a socket server that closes them all at once and then refuses
// every handshake for one minute, then accepts again. Each client is the app's connection (the
// private-chat client's 2000 ms wait after a close) on one virtual clock, over real socket.io on loopback;
// a refresh hands out a new token at once. Prints, for the minute of refusals, the handshakes and
// refreshes per client (and refreshes per token refused), the largest share of the clients that
// knocked within one second (over the whole minute, counting only the knocks that came after each
// client's first refused handshake, and from the minute's tenth second on), the knocks per second
// of the first 15 seconds (all, and those after a refusal), and how long after the server accepts
// again the last client is connected (and the median client).
//
//   npm test -- src/api/__tests__/retryWait.test.ts   (once: makes the test certificate)
//   npm run bench:reconnect
import { io } from 'socket.io-client';

import type { AuthSession } from '@/api';
import { createRealtimeConnection, type RealtimeConnection, type RealtimeSocket } from '@/realtime';

import { serverSession } from '../test/authSessionFixtures';
import { startTestRealtimeServer } from '../test/testBackend';
import { createVirtualClock } from '../test/virtualClock';

const CLIENTS = 1000;
const OUTAGE_MS = 60000;
const STEP_MS = 100;
const CLOSED_WAIT_MS = 2000;
const START = Date.parse('2026-03-01T08:30:00.000Z');
const CLIENT = { platform: 'android', version: '1.0.6', build: 7, channel: 'DIRECT_ANDROID', release: 'zelvo-android@1.0.6' } as const;

jest.setTimeout(900000);

const settle = () => new Promise((done) => setImmediate(done));

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((done) => setTimeout(done, 2));
}

test('1,000 clients against a server refusing every handshake for one minute', async () => {
  const server = await startTestRealtimeServer();
  const clock = createVirtualClock(START);
  const knocks: number[][] = Array.from({ length: CLIENTS }, () => []);
  const refreshes = new Array<number>(CLIENTS).fill(0);
  let asked = 0;
  let answered = 0;
  const connections: RealtimeConnection[] = [];
  const sockets: RealtimeSocket[] = [];

  for (let index = 0; index < CLIENTS; index += 1) {
    const userId = `user-${index}`;
    let session: AuthSession = serverSession({ userId, accessToken: `token-${index}-0` });
    server.acceptToken(session.accessToken!, userId);
    const connection = createRealtimeConnection(
      {
        baseUrl: server.url,
        createSocket: (endpoint, options) => {
          const socket = io(endpoint, { ...options, forceNew: true });
          const connect = socket.connect.bind(socket);
          socket.connect = () => {
            asked += 1;
            knocks[index]!.push(clock.now() - START);
            return connect();
          };
          socket.on('connect', () => void (answered += 1));
          socket.on('connect_error', () => void (answered += 1));
          return socket as unknown as RealtimeSocket;
        },
        readSession: async () => session,
        subscribeSession: () => () => undefined,
        renewAccessToken: async () => {
          const count = (refreshes[index] ?? 0) + 1;
          refreshes[index] = count;
          session = { ...session, accessToken: `token-${index}-${count}` };
          server.acceptToken(session.accessToken!, userId);
          return session.accessToken!;
        },
        clock,
        clientMetadata: { ...CLIENT },
      },
      { closedWaitMs: CLOSED_WAIT_MS },
    );
    connections.push(connection);
    sockets.push(await connection.getSocket());
  }
  await until(() => sockets.every((socket) => socket.connected));
  for (const list of knocks) list.length = 0;
  asked = 0;
  answered = 0;

  // The outage: every connection closed by the server, every handshake refused for a minute.
  server.refuseConnections(true);
  server.namespace.disconnectSockets(true);
  await until(() => sockets.every((socket) => !socket.connected));
  let lastConnectedAt = -1;
  let medianConnectedAt = -1;
  for (let at = 0; lastConnectedAt < 0; at += STEP_MS) {
    if (at === OUTAGE_MS) server.refuseConnections(false);
    clock.advance(STEP_MS);
    // At rest when every handshake asked for has its answer and the renewals it started have run.
    await until(() => answered >= asked);
    for (let round = 0; round < 8; round += 1) await settle();
    if (at >= OUTAGE_MS && medianConnectedAt < 0 && sockets.filter((socket) => socket.connected).length >= CLIENTS / 2) medianConnectedAt = at + STEP_MS - OUTAGE_MS;
    if (at >= OUTAGE_MS && sockets.every((socket) => socket.connected)) lastConnectedAt = at + STEP_MS - OUTAGE_MS;
    if (at > OUTAGE_MS + 120000) throw new Error('the clients did not all come back within two minutes');
  }

  const inOutage = knocks.map((times) => times.filter((time) => time < OUTAGE_MS));
  const countPerSecond = (lists: number[][]) => {
    const counts = new Array<number>(OUTAGE_MS / 1000).fill(0);
    for (const times of lists) for (const time of times) counts[Math.floor(time / 1000)] = (counts[Math.floor(time / 1000)] ?? 0) + 1;
    return counts;
  };
  const perSecond = countPerSecond(inOutage);
  // Every handshake of the minute is refused: a client's knocks after its first one follow a refusal.
  const perSecondAfterRefusal = countPerSecond(inOutage.map((times) => times.slice(1)));
  const handshakes = inOutage.map((times) => times.length);
  const refusedTokens = new Set(
    server.records.flatMap((record) => (record.kind === 'refused' ? [(record.auth as { token?: string } | null)?.token ?? ''] : [])),
  );
  const refreshCount = refreshes.reduce((sum, count) => sum + count, 0);
  const share = (counts: number[]) => (100 * Math.max(...counts)) / CLIENTS;
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const lines = [
    `clients: ${CLIENTS}, outage: ${OUTAGE_MS / 1000} s, wait: ${CLOSED_WAIT_MS} ms after the close`,
    `handshakes per client in the minute: mean ${mean(handshakes).toFixed(2)}, max ${Math.max(...handshakes)}`,
    `refreshes per client in the minute: mean ${mean(refreshes).toFixed(2)}, max ${Math.max(...refreshes)}; per refused token: ${(refreshCount / refusedTokens.size).toFixed(2)}`,
    `largest share of clients knocking in one second: ${share(perSecond).toFixed(1)} % overall, ${share(perSecondAfterRefusal).toFixed(1)} % counting the knocks after each client's first refusal (from the 10th second on: ${share(perSecond.slice(10)).toFixed(1)} %)`,
    `knocks per second, seconds 0-14: ${perSecond.slice(0, 15).join(' ')}`,
    `knocks after a refusal per second, seconds 0-14: ${perSecondAfterRefusal.slice(0, 15).join(' ')}`,
    `all connected again ${(lastConnectedAt / 1000).toFixed(1)} s after the server accepts (half of them after ${(medianConnectedAt / 1000).toFixed(1)} s)`,
  ];
  console.log(lines.join('\n'));

  for (const connection of connections) connection.dispose();
  await server.close();
});

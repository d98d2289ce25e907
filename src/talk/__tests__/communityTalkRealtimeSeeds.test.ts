// No subscription left behind: seeded runs of subscriptions, app-state changes and connection
// faults over two communities and one talk room against the socket server. Once the faults stop
// and everything pending has settled in the foreground, the server's channels are exactly the open
// subscriptions' channels, every open community subscription reported a join after the last
// connection, a message created once reaches each open subscriber once, and no handler of a closed
// subscription runs. A failing seed is printed with its steps; TALK_REALTIME_SEED=<n> replays it.
//
// Between steps the run either goes on at once (in the same turn, before any traffic moves) or
// comes to rest, as the seed says. Rest is decided by counts — handshakes and handler answers the
// server still owes, sockets connecting, connections one side has not seen end, events and
// acknowledgements on their way either way — and the virtual clock, never by how long a step
// took, so a seed gives the same steps and the same verdict on an idle or a loaded machine.
import { realtimeClientMetadata } from '@/api';
import type { RealtimeSocket, RealtimeSocketFactory } from '@/realtime';

import { serverSession } from '../../../test/authSessionFixtures';
import {
  createTestAppState,
  createTestSessionSource,
  createTestSocketFactory,
  type TestSocketFactory,
} from '../../../test/realtimeClientHarness';
import {
  attachCommunityTalkChannels,
  setupTestRealtimeServer,
  type CommunityTalkChannels,
} from '../../../test/testBackend';
import { createVirtualClock } from '../../../test/virtualClock';
import { nextTurn, until, untilSocketDrained } from '../../../test/wait';
import { createCommunityTalkRealtimeClient, type CommunityTalkRealtimeClient } from '../communityTalkRealtime';

const server = setupTestRealtimeServer();

const COMMUNITIES = ['c1', 'c2'] as const;
const ROOM = 't1';
const SEEDS = process.env.TALK_REALTIME_SEED
  ? [Number(process.env.TALK_REALTIME_SEED)]
  : Array.from({ length: 300 }, (_, index) => index + 1);

/** A small deterministic generator (mulberry32). */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Step =
  | 'subscribe-c1'
  | 'subscribe-c2'
  | 'unsubscribe-community'
  | 'subscribe-talk'
  | 'unsubscribe-talk'
  | 'background'
  | 'foreground'
  | 'drop'
  | 'server-disconnect'
  | 'refuse'
  | 'accept'
  | 'hold-joins'
  | 'answer-joins'
  | 'release-held'
  | 'advance';

const STEPS: Step[] = [
  'subscribe-c1',
  'subscribe-c2',
  'subscribe-c1',
  'unsubscribe-community',
  'unsubscribe-community',
  'subscribe-talk',
  'unsubscribe-talk',
  'background',
  'foreground',
  'foreground',
  'drop',
  'server-disconnect',
  'refuse',
  'accept',
  'hold-joins',
  'answer-joins',
  'release-held',
  'advance',
  'advance',
];

type CommunitySub = {
  communityId: string;
  stop: (() => void) | null;
  closed: boolean;
  lastReconnect: number;
  messages: string[];
  lateCalls: number;
};

type TalkSub = { settled: boolean; open: boolean; stop: (() => void) | null; closed: boolean; updates: number; lateCalls: number };

/** Virtual time the settling may take before the run counts as stuck. */
const SETTLE_LIMIT_MS = 10 * 60 * 1000;
/**
 * Real time a run may go without any move while something is still on its way before it counts
 * as stuck. It decides nothing else: rest is decided by the counts below.
 */
const STUCK_AFTER_MS = 60000;

const USER = 'user-1';

/** What the seed client's sockets sent, heard and had acknowledged, per connection id. */
type Meter = {
  sent: Map<string, number>;
  heard: Map<string, number>;
  acks: Map<string, number>;
  /** Bumped by every move seen, so a rest is seen only when nothing moved between looks. */
  moves: number;
};

/** The seed client's sockets, on a real socket.io client each, metered. */
type MeteredSockets = { factory: TestSocketFactory; meter: Meter };

const bump = (meter: Map<string, number>, id: string | undefined) => meter.set(id ?? '', (meter.get(id ?? '') ?? 0) + 1);

/** The events the server sends to a channel's room (only once the faults have stopped). */
const BROADCASTS = new Set(['community.message.created', 'talk.updated']);

type ClientSocket = RealtimeSocket & {
  id?: string;
  active?: boolean;
  onAny(listener: (event: string) => void): void;
  onAnyOutgoing(listener: () => void): void;
  emit(event: string, ...args: unknown[]): unknown;
};

function createMeteredSockets(): MeteredSockets {
  const made = createTestSocketFactory();
  const meter: Meter = { sent: new Map(), heard: new Map(), acks: new Map(), moves: 0 };
  const create: RealtimeSocketFactory = (endpoint, options) => {
    const socket = made(endpoint, options) as ClientSocket;
    socket.onAny((event: string) => {
      // Room broadcasts are not in the server's records: the barrier below waits for them.
      if (!BROADCASTS.has(event)) bump(meter.heard, socket.id);
      meter.moves += 1;
    });
    socket.onAnyOutgoing(() => {
      bump(meter.sent, socket.id);
      meter.moves += 1;
    });
    for (const event of ['connect', 'connect_error', 'disconnect']) socket.on(event, () => void (meter.moves += 1));
    const emit = socket.emit.bind(socket);
    socket.emit = (event: string, ...args: unknown[]) => {
      const last = args[args.length - 1];
      if (typeof last === 'function') {
        args[args.length - 1] = (...answer: unknown[]) => {
          bump(meter.acks, socket.id);
          meter.moves += 1;
          (last as (...values: unknown[]) => void)(...answer);
        };
      }
      return emit(event, ...args);
    };
    return socket;
  };
  const factory = Object.assign(create, { closeAll: made.closeAll }) as TestSocketFactory;
  Object.defineProperty(factory, 'created', { value: made.created });
  return { factory, meter };
}

/** What keeps the run from rest, or null when nothing does. */
function restlessness({ factory, meter }: MeteredSockets): string | null {
  if (server.pendingHandshakes() > 0) return 'a handshake held';
  if (server.pendingAnswers() > 0) return 'an answer on its way from the handlers';
  const clients = factory.created.map(({ socket }) => socket as ClientSocket);
  if (clients.some((socket) => socket.active === true && !socket.connected)) return 'a socket is connecting';
  const clientIds = new Set(clients.filter((socket) => socket.connected).map((socket) => socket.id ?? ''));
  const serverIds = new Set(server.connections().filter((connection) => connection.userId === USER).map((connection) => connection.socketId));
  for (const id of clientIds) if (!serverIds.has(id)) return 'a client has not seen its connection end';
  for (const id of serverIds) if (!clientIds.has(id)) return 'the server has not seen a connection end';
  const serverIn = new Map<string, number>();
  const serverOut = new Map<string, number>();
  for (const record of server.records) {
    if (record.kind === 'event') bump(serverIn, record.socketId);
    else if (record.kind === 'sent') bump(serverOut, record.socketId);
  }
  for (const id of serverIds) {
    if ((meter.sent.get(id) ?? 0) !== (serverIn.get(id) ?? 0)) return 'events on their way to the server';
    if ((serverOut.get(id) ?? 0) !== (meter.heard.get(id) ?? 0)) return 'events on their way to the client';
    if (server.acksSent(id) !== (meter.acks.get(id) ?? 0)) return 'acknowledgements on their way to the client';
  }
  return null;
}

/**
 * Until nothing is on its way (by the counts above) and nothing moved between two looks a few
 * event-loop turns apart. Only a run that has not moved at all for `STUCK_AFTER_MS` fails here.
 */
async function rest(sockets: MeteredSockets): Promise<void> {
  let lastMoves = -1;
  let calm = 0;
  let stillSince = Date.now();
  for (;;) {
    for (let turn = 0; turn < 3; turn += 1) await nextTurn();
    const reason = restlessness(sockets);
    const moves = sockets.meter.moves + server.records.length;
    if (moves !== lastMoves) stillSince = Date.now();
    if (reason === null && moves === lastMoves) {
      calm += 1;
      if (calm >= 2) return;
    } else calm = 0;
    // While something is on the wire, wait for it without spinning.
    if (reason !== null) await new Promise((done) => setTimeout(done, 1));
    lastMoves = moves;
    if (Date.now() - stillSince > STUCK_AFTER_MS) throw new Error(`the run is stuck: ${reason ?? 'still moving'}`);
  }
}

/**
 * Every event the server sent the seed client's connections before this (room broadcasts too) has
 * been heard and handled: one acknowledged round trip on each, which arrives after them.
 */
async function barrier(sockets: MeteredSockets): Promise<void> {
  const open = sockets.factory.created.map(({ socket }) => socket).filter((socket) => socket.connected);
  await Promise.all(open.map((socket) => untilSocketDrained(socket)));
  await rest(sockets);
}

async function runSeed(seed: number, channels: CommunityTalkChannels, sender: CommunityTalkRealtimeClient): Promise<void> {
  const random = generator(seed);
  // The server outlives the seeds: this seed's records start here.
  const recordsFrom = server.records.length;
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const sessions = createTestSessionSource(serverSession());
  const appState = createTestAppState();
  const metered = createMeteredSockets();
  const sockets = metered.factory;
  const clock = createVirtualClock(Date.parse('2026-03-01T08:30:00Z'));
  const client = createCommunityTalkRealtimeClient({
    baseUrl: server.url,
    createSocket: sockets,
    readSession: (options) => sessions.read(options),
    subscribeSession: (listener) => sessions.subscribe(listener),
    appState,
    clock,
    clientMetadata: realtimeClientMetadata,
    // The spread of the waits after refusals and closes: a stream of the seed's own.
    random: generator((seed * 7919 + 17) >>> 0),
  });
  const communitySubs: CommunitySub[] = [];
  const talkSubs: TalkSub[] = [];
  const pending: Promise<unknown>[] = [];
  const log: string[] = [];
  let holding = false;
  channels.answerJoins('community.join', () => (holding ? 'hold' : undefined));
  channels.answerJoins('talk.join', () => (holding ? 'hold' : undefined));

  const subscribeCommunity = (communityId: string) => {
    const sub: CommunitySub = { communityId, stop: null, closed: false, lastReconnect: -1, messages: [], lateCalls: 0 };
    communitySubs.push(sub);
    const late = () => sub.closed && (sub.lateCalls += 1);
    pending.push(
      client
        .subscribeToCommunity(communityId, {
          onMessage: (message) => {
            late();
            sub.messages.push(message.id);
          },
          onMembershipChange: late,
          onTyping: late,
          onReconnect: () => {
            late();
            sub.lastReconnect = server.records.length;
          },
        })
        .then((stop) => {
          sub.stop = stop;
          if (sub.closed) stop();
        }),
    );
  };

  const unsubscribeCommunity = () => {
    const open = communitySubs.filter((sub) => !sub.closed);
    if (open.length === 0) return;
    const sub = pick(open);
    sub.closed = true;
    sub.stop?.();
  };

  const subscribeTalk = () => {
    if (talkSubs.some((sub) => !sub.closed)) return;
    const sub: TalkSub = { settled: false, open: false, stop: null, closed: false, updates: 0, lateCalls: 0 };
    talkSubs.push(sub);
    pending.push(
      client
        .subscribeToTalk(ROOM, () => {
          if (sub.closed) sub.lateCalls += 1;
          sub.updates += 1;
        })
        .then(
          (stop) => {
            sub.settled = true;
            sub.open = true;
            sub.stop = stop;
            if (sub.closed) stop();
          },
          () => {
            sub.settled = true;
          },
        ),
    );
  };

  const unsubscribeTalk = () => {
    const sub = talkSubs.find((item) => !item.closed);
    if (!sub) return;
    sub.closed = true;
    sub.stop?.();
  };

  const releaseHeld = () => {
    for (const held of server.heldAcks.splice(0)) held.release({ ok: true });
  };

  try {
    const count = 20 + Math.floor(random() * 21);
    for (let index = 0; index < count; index += 1) {
      const step = pick(STEPS);
      const advance = step === 'advance' ? Math.floor(random() * 3000) : 0;
      log.push(advance ? `advance ${advance}` : step);
      switch (step) {
        case 'subscribe-c1':
          subscribeCommunity('c1');
          break;
        case 'subscribe-c2':
          subscribeCommunity('c2');
          break;
        case 'unsubscribe-community':
          unsubscribeCommunity();
          break;
        case 'subscribe-talk':
          subscribeTalk();
          break;
        case 'unsubscribe-talk':
          unsubscribeTalk();
          break;
        case 'background':
          appState.set('background');
          break;
        case 'foreground':
          appState.set('active');
          break;
        case 'drop':
          server.dropConnections(USER);
          break;
        case 'server-disconnect':
          channels.disconnectFromServer(USER);
          break;
        case 'refuse':
          server.refuseConnections(true);
          break;
        case 'accept':
          server.refuseConnections(false);
          break;
        case 'hold-joins':
          holding = true;
          break;
        case 'answer-joins':
          holding = false;
          break;
        case 'release-held':
          releaseHeld();
          break;
        case 'advance':
          clock.advance(advance);
          break;
      }
      // On at once (nothing has moved yet), or at rest, as the seed says.
      if (random() >= 0.5) await rest(metered);
    }

    // The faults stop; the app is in the foreground until nothing is pending.
    log.push('-- settle');
    server.refuseConnections(false);
    holding = false;
    releaseHeld();
    // A return to the foreground here makes every open subscription join again.
    const foregroundMark = appState.current() === 'active' ? -1 : server.records.length;
    appState.set('active');

    const expected = () =>
      [
        ...new Set([
          ...communitySubs.filter((sub) => !sub.closed).map((sub) => `community:${sub.communityId}`),
          ...(talkSubs.some((sub) => sub.open && !sub.closed) ? [`talk:${ROOM}`] : []),
        ]),
      ].sort();
    const lastConnect = () => {
      for (let index = server.records.length - 1; index >= 0; index -= 1) {
        const record = server.records[index]!;
        if (record.kind === 'connect' && record.userId === USER) return index;
      }
      return -1;
    };
    const unsettled = (): string | null => {
      if (!talkSubs.every((sub) => sub.settled)) return 'a talk subscription is still pending';
      if (server.heldAcks.length > 0) return 'held acknowledgements';
      const actual = JSON.stringify(channels.channelsOf(USER));
      if (actual !== JSON.stringify(expected())) return `channels ${actual}, expected ${JSON.stringify(expected())}`;
      const mark = Math.max(lastConnect(), foregroundMark);
      const stale = communitySubs.filter((sub) => !sub.closed && sub.lastReconnect <= mark);
      if (stale.length > 0) return `no join reported since record ${mark - recordsFrom} by ${stale.map((sub) => `${sub.communityId}@${sub.lastReconnect - recordsFrom}`).join(' ')}`;
      return null;
    };
    try {
      // The virtual clock moves only once the run is at rest, so how long the settling takes is
      // the seed's, not the machine's.
      const settleStart = clock.now();
      for (;;) {
        await rest(metered);
        releaseHeld();
        if (unsettled() === null) break;
        if (clock.now() - settleStart > SETTLE_LIMIT_MS) throw new Error('Timed out waiting for the subscriptions to settle');
        clock.advance(500);
      }
    } catch (error) {
      const trail = server.records
        .slice(recordsFrom)
        .map((record) => (record.kind === 'event' || record.kind === 'sent' ? `${record.kind}:${record.event}:${JSON.stringify(record.payload)}` : record.kind === 'connect' || record.kind === 'disconnect' ? `${record.kind}:${record.userId}` : record.kind))
        .filter((text) => !text.includes('user-2') && !text.includes('probe'))
        .slice(-40);
      throw new Error(`${(error as Error).message}: ${unsettled()}; trail ${trail.join(' | ')}; connected ${sockets.created.map((made) => made.socket.connected).join()}; timers ${clock.pendingDelays().join()}`);
    }
    await Promise.all(pending);

    // A message created once reaches each open subscriber once; closed handlers stay quiet.
    const sent: Record<string, string> = {};
    for (const communityId of COMMUNITIES) {
      const answer = (await sender.sendRealtimeCommunityMessage(communityId, `seed-${seed}-${communityId}`, 'hi', null)) as {
        message: { id: string };
      };
      sent[communityId] = answer.message.id;
    }
    channels.emitToChannel(`talk:${ROOM}`, 'talk.updated', { talkRoomId: ROOM });
    const openTalk = talkSubs.find((sub) => sub.open && !sub.closed);
    const updatesBefore = openTalk?.updates ?? 0;
    await until(
      () =>
        communitySubs.filter((sub) => !sub.closed).every((sub) => sub.messages.includes(sent[sub.communityId]!)) &&
        (!openTalk || openTalk.updates > updatesBefore),
      'the messages',
      STUCK_AFTER_MS,
    );
    // A second copy would have arrived before the answer of a round trip sent after them.
    await barrier(metered);
    for (const sub of communitySubs.filter((item) => !item.closed)) {
      expect(sub.messages.filter((id) => id === sent[sub.communityId])).toHaveLength(1);
    }
    expect(communitySubs.map((sub) => sub.lateCalls).concat(talkSubs.map((sub) => sub.lateCalls))).toEqual(
      communitySubs.map(() => 0).concat(talkSubs.map(() => 0)),
    );
  } catch (error) {
    throw new Error(`TALK_REALTIME_SEED=${seed} failed: ${(error as Error).message}\nsteps: ${log.join(', ')}\nserver channels: ${channels.channelsOf(USER).join(' ')}`);
  } finally {
    client.dispose();
    sockets.closeAll();
    await until(() => server.connections().every((connection) => connection.userId !== USER), 'the seed’s connection to close');
    server.heldAcks.splice(0);
  }
}

test(
  'no subscription is left behind over seeded runs of subscriptions and faults',
  async () => {
    server.acceptToken('access-1', USER);
    server.acceptToken('access-2', 'user-2');
    const channels = attachCommunityTalkChannels(server);
    const senderSockets = createTestSocketFactory();
    const senderSessions = createTestSessionSource(serverSession({ userId: 'user-2', accessToken: 'access-2' }));
    const sender = createCommunityTalkRealtimeClient({
      baseUrl: server.url,
      createSocket: senderSockets,
      readSession: (options) => senderSessions.read(options),
      subscribeSession: (listener) => senderSessions.subscribe(listener),
      appState: createTestAppState(),
      clock: createVirtualClock(0),
      clientMetadata: realtimeClientMetadata,
    });
    try {
      for (const seed of SEEDS) {
        const socket = await sender.getSocket();
        await until(() => socket.connected, 'the sender');
        await runSeed(seed, channels, sender);
      }
    } finally {
      sender.dispose();
      senderSockets.closeAll();
    }
  },
  900000,
);

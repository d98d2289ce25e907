// No subscription left behind: seeded runs of subscriptions, app-state changes and connection
// faults over two communities and one talk room against the socket server. Once the faults stop
// and everything pending has settled in the foreground, the server's channels are exactly the open
// subscriptions' channels, every open community subscription reported a join after the last
// connection, a message created once reaches each open subscriber once, and no handler of a closed
// subscription runs. A failing seed is printed with its steps; TALK_REALTIME_SEED=<n> replays it.
import { realtimeClientMetadata } from '@/api';

import { serverSession } from '../../../test/authSessionFixtures';
import {
  createTestAppState,
  createTestSessionSource,
  createTestSocketFactory,
  waitUntil,
} from '../../../test/realtimeClientHarness';
import {
  attachCommunityTalkChannels,
  setupTestRealtimeServer,
  type CommunityTalkChannels,
} from '../../../test/testBackend';
import { createVirtualClock } from '../../../test/virtualClock';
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

/** A short pause on real time, so that the loopback traffic of the last step moves on. */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Virtual time the settling may take before the run counts as stuck. */
const SETTLE_LIMIT_MS = 10 * 60 * 1000;
/** Real time without any new server record while waiting before the run counts as stuck. */
const STUCK_AFTER_MS = 60000;

/**
 * Until the loopback traffic of the socket server has died down: no handshake held or on its way,
 * and no new server record between two looks a few event-loop turns apart. Bounded only by a run
 * that no longer moves at all.
 */
async function quiet(sockets: { created: { socket: { active?: boolean; connected: boolean } }[] }): Promise<void> {
  let seen = -1;
  let calm = 0;
  let stillSince = Date.now();
  for (;;) {
    for (let turn = 0; turn < 3; turn += 1) await new Promise((done) => setImmediate(done));
    const moving = server.pendingHandshakes() > 0 || sockets.created.some(({ socket }) => socket.active === true && !socket.connected);
    const records = server.records.length;
    if (records !== seen) stillSince = Date.now();
    if (!moving && records === seen) {
      calm += 1;
      if (calm >= 2) return;
    } else calm = 0;
    if (moving) await pause(1);
    seen = records;
    if (Date.now() - stillSince > STUCK_AFTER_MS) throw new Error('the run is stuck');
  }
}

async function runSeed(seed: number, channels: CommunityTalkChannels, sender: CommunityTalkRealtimeClient): Promise<void> {
  const random = generator(seed);
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const sessions = createTestSessionSource(serverSession());
  const appState = createTestAppState();
  const sockets = createTestSocketFactory();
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
          server.dropConnections('user-1');
          break;
        case 'server-disconnect':
          channels.disconnectFromServer('user-1');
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
      await pause(random() < 0.5 ? 0 : 3);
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
        if (record.kind === 'connect' && record.userId === 'user-1') return index;
      }
      return -1;
    };
    const unsettled = (): string | null => {
      if (!talkSubs.every((sub) => sub.settled)) return 'a talk subscription is still pending';
      if (server.heldAcks.length > 0) return 'held acknowledgements';
      const actual = JSON.stringify(channels.channelsOf('user-1'));
      if (actual !== JSON.stringify(expected())) return `channels ${actual}, expected ${JSON.stringify(expected())}`;
      const mark = Math.max(lastConnect(), foregroundMark);
      const stale = communitySubs.filter((sub) => !sub.closed && sub.lastReconnect <= mark);
      if (stale.length > 0) return `no join reported since record ${mark} by ${stale.map((sub) => `${sub.communityId}@${sub.lastReconnect}`).join(' ')}`;
      return null;
    };
    try {
      // The virtual clock moves only once the traffic of the last move has died down, so how long
      // the settling takes is the seed's, not the machine's.
      const settleStart = clock.now();
      for (;;) {
        await quiet(sockets);
        releaseHeld();
        if (unsettled() === null) break;
        if (clock.now() - settleStart > SETTLE_LIMIT_MS) throw new Error('Timed out waiting for the subscriptions to settle');
        clock.advance(500);
      }
    } catch (error) {
      const trail = server.records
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
    await waitUntil(
      () =>
        communitySubs.filter((sub) => !sub.closed).every((sub) => sub.messages.includes(sent[sub.communityId]!)) &&
        (!openTalk || openTalk.updates > updatesBefore),
      'the messages',
      STUCK_AFTER_MS,
    );
    await pause(10);
    for (const sub of communitySubs.filter((item) => !item.closed)) {
      expect(sub.messages.filter((id) => id === sent[sub.communityId])).toHaveLength(1);
    }
    expect(communitySubs.map((sub) => sub.lateCalls).concat(talkSubs.map((sub) => sub.lateCalls))).toEqual(
      communitySubs.map(() => 0).concat(talkSubs.map(() => 0)),
    );
  } catch (error) {
    throw new Error(`TALK_REALTIME_SEED=${seed} failed: ${(error as Error).message}\nsteps: ${log.join(', ')}\nserver channels: ${channels.channelsOf('user-1').join(' ')}`);
  } finally {
    client.dispose();
    sockets.closeAll();
    await waitUntil(() => server.connections().every((connection) => connection.userId !== 'user-1'), 'the seed’s connection to close');
    server.heldAcks.splice(0);
  }
}

test(
  'no subscription is left behind over seeded runs of subscriptions and faults',
  async () => {
    server.acceptToken('access-1', 'user-1');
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
        await waitUntil(() => socket.connected, 'the sender');
        await runSeed(seed, channels, sender);
      }
    } finally {
      sender.dispose();
      senderSockets.closeAll();
    }
  },
  900000,
);

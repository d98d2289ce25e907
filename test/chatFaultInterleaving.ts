// Seeded fault interleaving of private texts: the outbox, the realtime client, the text delivery,
// the realtime manager's inbox handlers, the runtime chat store and one conversation controller
// per conversation, against the HTTPS test backend and the socket server, which share one message
// store (one message per sender and client id). Each seed runs 20–60 steps over three
// conversations: sends (held or lost acknowledgements among them), clock advances and device
// clocks set back or forward, transport drops and refused reconnections, failing posts (refusals
// for good among them, met at the send or by a later pass) and sync pages, failing outbox reads and
// writes, restarts, kills while requests are in flight or right after an outbox write, access
// tokens that expire (refused handshakes, renewed through the token refresh), the other side's
// messages (live, or only through the sync) and trips to the background. Every step waits
// until nothing is in flight but what the server holds back, and then checks what holds at every
// rest: no row shows as taken that the server lacks, no id or client id is on screen twice, and
// the own rows the server holds stand in its order. Then the faults stop, the app returns to the
// foreground and the clock runs until nothing is pending, and every stored text is on the server
// once, in send order (but those the server refused for good and never took), and on screen and
// in the store with its server id (a refused text, or one the outbox could never store, may stay
// failed). A community conversation runs beside them: some of the seed's sends and live messages
// go to it, through the community chat's transport (the text delivery over the outbox and the
// community socket client) and cache under a hosted conversation controller, and at the end its
// messages on the server are each stored entry once, in send order, and the controller's rows are
// the server's, with server ids, none pending or failed.
//
//   npm test -- src/chat/__tests__/chatFaultInterleaving                              seeds 1..1000
//   CHAT_FAULT_SEED=<n> npm test -- src/chat/__tests__/chatFaultInterleaving          one seed
//   CHAT_FAULT_SEEDS=<n> npm test -- src/chat/__tests__/chatFaultInterleaving         seeds 1..n
//   CHAT_FAULT_SEEDS=<from>-<to> npm test -- src/chat/__tests__/chatFaultInterleaving  that range
//
// A seed takes about a quarter of a second of real loopback traffic, so the seeds are split over
// five test files (chatFaultInterleaving.shard*.test.ts), which jest runs side by side. A replay
// runs the same steps; within a step, concurrent requests land in whatever order the network gives.
import { io } from 'socket.io-client';

import type { AuthSession } from '@/api';
import type { RealtimeAppStateSource, RealtimeClock, RealtimeSocket, RealtimeSocketOptions } from '@/realtime';

import { serverSession } from './authSessionFixtures';
import { loadDataModule } from './loadDataModule';
import { createTestSessionSource, type TestSessionSource } from './realtimeClientHarness';
import {
  startTestBackend,
  startTestRealtimeServer,
  type HeldRealtimeAck,
  type RealtimeHandlerAnswer,
  type ScriptedAnswer,
  type TestBackend,
  type TestRealtimeServer,
} from './testBackend';
import { createVirtualClock, type VirtualClock } from './virtualClock';
import type { ChatOutbox, ChatOutboxStorage } from '@/chat/chatOutbox';
import type { PrivateChatRealtimeClient } from '@/chat/chatRealtime';
import type { ChatRealtimeController } from '@/chat/chatRealtimeController';
import type { ChatMessageItem, ServerChatMessage, ServerConversation } from '@/chat/chatTypes';
import type { ConversationController } from '@/chat/conversation/conversationController';
import type { ConversationPorts, ConversationStorePort } from '@/chat/conversation/conversationPorts';
import type { CommunityChatData } from '@/communities/communityChatCache';
import type { CommunityMessage } from '@/communities/communityTypes';


/** Seeds 1..1000 by default, split over the shard files. */
const TOTAL_SEED_COUNT = 1000;
const SEEDS_PER_TEST = 50;
const CONVERSATIONS = ['c-1', 'c-2', 'c-3'] as const;
/** The community conversation beside the private ones. */
const COMMUNITY = 'k-1';
const USER = 'user-1';
const TOKEN = 'access-1';
/** The outbox stores each entry under this prefix and its place in the queue. */
const OUTBOX_ENTRY_PREFIX = 'zelvo.chat.outbox.v2:';
const SYNC_CURSOR_KEY = `zelvo.chat.sync-cursor.v1:${USER}`;
const CREATED_AT = '2026-03-01T08:31:00.000Z';
const PAGE_LIMIT = 30;
/**
 * Real time a run may go without any move while something is still pending before it counts as
 * stuck. Rest itself is decided by counts (requests, events, acknowledgements, storage calls and
 * handshakes still pending) and the virtual clock, never by how long a step took, so a loaded
 * machine only makes a seed slower, never gives it another verdict; this bound only names a run
 * that can no longer move at all.
 */
const STUCK_AFTER_MS = 60000;
/** Virtual time the final run may take before it counts as stuck. */
const FINAL_RUN_LIMIT_MS = 30 * 60 * 1000;

const realNow = Date.now.bind(Date);

// ---- The seeded random source ---------------------------------------------------------------

function createRandom(seed: number) {
  let state = seed >>> 0 || 1;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
    bytes: () => {
      const bytes = new Uint8Array(16);
      for (let index = 0; index < 16; index += 1) bytes[index] = Math.floor(next() * 256);
      return bytes;
    },
  };
}

type Random = ReturnType<typeof createRandom>;

// ---- Steps ------------------------------------------------------------------------------------

/** What a post meets: a failure to try again after, or a refusal for good (403, 409, 422). */
type PostFault = '503' | 'drop' | 'stored-drop' | '403' | '409' | '422';
type SyncFault = '503' | 'drop';
const REFUSALS: readonly PostFault[] = ['403', '409', '422'];

type Step =
  | { kind: 'send'; chat: string; ack: 'answer' | 'hold' | 'lose'; kill?: number }
  | { kind: 'advance'; ms: number }
  | { kind: 'jump'; ms: number }
  | { kind: 'peer'; chat: string; live: boolean }
  | { kind: 'storage-fail'; op: 'get' | 'set'; count: number }
  | { kind: 'kill-after-write' }
  | { kind: 'expire' }
  | { kind: 'drop' }
  | { kind: 'refuse'; on: boolean }
  | { kind: 'post-fail'; count: number; fault: PostFault }
  | { kind: 'sync-fail'; count: number; fault: SyncFault }
  | { kind: 'release-held' }
  | { kind: 'restart' }
  | { kind: 'app-state'; state: 'active' | 'background' };

function describeStep(step: Step): string {
  switch (step.kind) {
    case 'send':
      return (
        `send in ${step.chat}${step.ack === 'answer' ? '' : ` (the server ${step.ack === 'hold' ? 'stores it and holds the ack' : 'loses it'})`}` +
        (step.kill === undefined ? '' : `, and the app is killed ${step.kill} turn(s) later, requests in flight`)
      );
    case 'advance':
      return `clock +${step.ms} ms`;
    case 'jump':
      return `device clock set ${step.ms > 0 ? 'forward' : 'back'} ${Math.abs(step.ms)} ms`;
    case 'peer':
      return `the other side writes in ${step.chat}${step.live ? '' : ' (reaches the app only through the sync)'}`;
    case 'storage-fail':
      return `next ${step.count} outbox storage ${step.op === 'get' ? 'read' : 'write'}(s) fail`;
    case 'kill-after-write':
      return 'the app is killed right after the next outbox write';
    case 'expire':
      return 'the access token expires (its handshakes are refused) and the transport drops';
    case 'drop':
      return 'transport dropped';
    case 'refuse':
      return step.on ? 'handshakes refused (and the transport dropped)' : 'handshakes accepted again';
    case 'post-fail':
      return `next ${step.count} post(s) fail: ${step.fault}`;
    case 'sync-fail':
      return `next ${step.count} sync page(s) fail: ${step.fault}`;
    case 'release-held':
      return 'held acks released (those whose sender gave up)';
    case 'restart':
      return 'restart';
    case 'app-state':
      return step.state === 'active' ? 'foreground' : 'background';
  }
}

/**
 * Some of the seed's sends go to the community instead, chosen by a stream of its own, so the
 * faults, restarts and trips to the background stay those of the seed.
 */
function withCommunitySends(steps: Step[], seed: number): Step[] {
  const choice = createRandom((seed * 7919 + 13) >>> 0);
  return steps.map((step) =>
    (step.kind === 'send' || (step.kind === 'peer' && step.live)) && choice.next() < 0.35 ? { ...step, chat: COMMUNITY } : step,
  );
}

function generateSteps(random: Random): Step[] {
  const count = random.int(20, 60);
  const steps: Step[] = [];
  let refusing = false;
  let foreground = true;
  for (let index = 0; index < count; index += 1) {
    const roll = random.next();
    const send = (ack: 'answer' | 'hold' | 'lose'): Step => {
      const step: Step = { kind: 'send', chat: random.pick(CONVERSATIONS), ack };
      if (random.next() < 0.06) step.kill = random.int(0, 4);
      return step;
    };
    if (roll < 0.26) steps.push(send('answer'));
    else if (roll < 0.31) steps.push(send('hold'));
    else if (roll < 0.36) steps.push(send('lose'));
    else if (roll < 0.47) steps.push({ kind: 'advance', ms: random.pick([300, 1200, 1200, 2000, 5000, 16000, 60000]) });
    else if (roll < 0.5) steps.push({ kind: 'jump', ms: random.pick([-86400000, -3600000, -90000, 90000, 86400000]) });
    else if (roll < 0.54) steps.push({ kind: 'drop' });
    else if (roll < 0.59) {
      refusing = !refusing;
      steps.push({ kind: 'refuse', on: refusing });
    } else if (roll < 0.66) {
      const fault = random.pick(['503', '503', 'drop', 'stored-drop', '403', '409', '422'] as const);
      steps.push({ kind: 'post-fail', count: REFUSALS.includes(fault) ? 1 : random.int(1, 3), fault });
    } else if (roll < 0.7) steps.push({ kind: 'sync-fail', count: random.int(1, 2), fault: random.pick(['503', 'drop'] as const) });
    else if (roll < 0.74) steps.push({ kind: 'release-held' });
    else if (roll < 0.78) steps.push({ kind: 'restart' });
    else if (roll < 0.8) steps.push({ kind: 'kill-after-write' });
    else if (roll < 0.87) steps.push({ kind: 'peer', chat: random.pick(CONVERSATIONS), live: random.next() < 0.6 });
    else if (roll < 0.9) steps.push({ kind: 'storage-fail', op: random.pick(['get', 'set'] as const), count: random.int(1, 2) });
    else if (roll < 0.92) steps.push({ kind: 'expire' });
    else {
      foreground = !foreground;
      steps.push({ kind: 'app-state', state: foreground ? 'active' : 'background' });
    }
  }
  return steps;
}

// ---- The modules under test, loaded once over the test backend -------------------------------

type Modules = {
  apiRequest: typeof import('@/api').apiRequest;
  chatApi: typeof import('@/chat/chatApi');
  store: typeof import('@/chat/runtimeChatStore');
  createChatOutbox: typeof import('@/chat/chatOutbox').createChatOutbox;
  createPrivateChatRealtimeClient: typeof import('@/chat/chatRealtime').createPrivateChatRealtimeClient;
  createPrivateTextDelivery: typeof import('@/chat/deliverPrivateTextMessage').createPrivateTextDelivery;
  createChatRealtimeController: typeof import('@/chat/chatRealtimeController').createChatRealtimeController;
  createConversationController: typeof import('@/chat/conversation/conversationController').createConversationController;
  communityApi: typeof import('@/communities/communityApi');
  createCommunityChatCache: typeof import('@/communities/communityChatCache').createCommunityChatCache;
  createCommunityChatTransportFactory: typeof import('@/communities/communityChatTransport').createCommunityChatTransportFactory;
  createCommunityTextDelivery: typeof import('@/communities/communityChatTransport').createCommunityTextDelivery;
  createCommunityTalkRealtimeClient: typeof import('@/talk/communityTalkRealtime').createCommunityTalkRealtimeClient;
  realtimeClientMetadata: typeof import('@/api').realtimeClientMetadata;
  asyncStorage: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void>; clear(): Promise<void> };
};

let backend: TestBackend;
let realtime: TestRealtimeServer;
let modules: Modules;

// ---- What is in flight ------------------------------------------------------------------------

/** Counts per server socket id of what each side sent and received, to see traffic in transit. */
type Meter = Map<string, number>;
const bump = (meter: Meter, key: string | undefined) => {
  if (key !== undefined) meter.set(key, (meter.get(key) ?? 0) + 1);
};

const traffic = {
  /** Events a client sent, by the connection's id when sent. */
  clientOut: new Map<string, number>(),
  /** Events a client received. */
  clientIn: new Map<string, number>(),
  /** Acknowledgements a client received. */
  clientAcks: new Map<string, number>(),
  /** Acknowledgements the server sent. */
  serverAcks: new Map<string, number>(),
  /** Server records already counted. */
  recordsSeen: 0,
  serverIn: new Map<string, number>(),
  serverOut: new Map<string, number>(),
  /** HTTP calls made through the instances' ports and not settled yet (dead instances' too). */
  calls: 0,
  /** Outbox storage calls of live instances not settled yet. */
  storageCalls: 0,
  /** Bumped by every observed move, so a rest is seen only when nothing moved between looks. */
  moves: 0,
  reset() {
    for (const meter of [this.clientOut, this.clientIn, this.clientAcks, this.serverAcks, this.serverIn, this.serverOut]) meter.clear();
    this.recordsSeen = 0;
  },
};

function countServerRecords(): void {
  const { records } = realtime;
  for (; traffic.recordsSeen < records.length; traffic.recordsSeen += 1) {
    const record = records[traffic.recordsSeen]!;
    traffic.moves += 1;
    if (record.kind === 'event') bump(traffic.serverIn, record.socketId);
    else if (record.kind === 'sent') bump(traffic.serverOut, record.socketId);
  }
}

// ---- One run of the app: the instances a restart kills at once -------------------------------

type Instance = {
  dead: boolean;
  sockets: RealtimeSocket[];
  /** Ids of the new messages told live, in the foreground, to the client that shows them. */
  told: Set<string>;
  client: PrivateChatRealtimeClient;
  outbox: ChatOutbox;
  manager: ChatRealtimeController;
  controllers: Map<string, ConversationController>;
  /** The community conversation: a hosted controller over the community transport. */
  community: ConversationController;
  /** Settled deliveries of this run; `rejected` holds those that failed. */
  deliveries: Promise<unknown>[];
  rejected: unknown[];
  kill(): void;
};

type World = {
  seed: number;
  random: Random;
  clock: VirtualClock;
  sessions: TestSessionSource;
  appState: string;
  appStateListeners: Set<{ instance: Instance; listener: (state: string) => void }>;
  /** The stored outbox entries, which outlive restarts. */
  persisted: Map<string, string>;
  /** Client ids that a write of the outbox stored. */
  everStored: Set<string>;
  /** Client ids in the order send was pressed, per conversation. */
  pressed: Map<string, string[]>;
  server: FaultServer;
  current: Instance | null;
  instances: Instance[];
  /** Outbox storage calls still to fail, by kind ("set": every write, a removal of entries too). */
  storageFaults: { get: number; set: number };
  /** The run is killed right after the next outbox write lands. */
  killAfterWrite: boolean;
  /** Access tokens issued so far; the newest is the stored session's. */
  tokens: number;
};

/** The error of an outbox storage call the seed makes fail. */
const STORAGE_FAILURE = 'STORAGE_FAILED';

/** A promise that never settles: a dead process never hears an answer. */
const never = <T>() => new Promise<T>(() => undefined);

function createInstance(world: World): Instance {
  const { store } = modules;
  const timers = new Set<unknown>();
  const instance = {} as Instance;
  const alive = () => !instance.dead;

  // Its clock fires nothing once killed.
  const clock: RealtimeClock = {
    now: () => world.clock.now(),
    setTimer(callback, delayMs) {
      const handle = world.clock.setTimer(() => {
        timers.delete(handle);
        if (alive()) callback();
      }, delayMs);
      timers.add(handle);
      return handle;
    },
    clearTimer(handle) {
      timers.delete(handle);
      world.clock.clearTimer(handle);
    },
  };

  /** An HTTP call of this run: counted while in flight; a dead run never hears its answer. */
  const tracked =
    <A extends unknown[], T>(call: (...args: A) => Promise<T>) =>
    (...args: A): Promise<T> => {
      if (!alive()) return never();
      traffic.calls += 1;
      traffic.moves += 1;
      const settle = () => {
        traffic.calls -= 1;
        traffic.moves += 1;
      };
      const running = call(...args);
      running.then(settle, settle);
      return running.then(
        (value) => (alive() ? value : never<T>()),
        (error: unknown) => (alive() ? Promise.reject(error) : never<T>()),
      );
    };

  // Its storage writes nothing more once killed; a read or write (a removal of entries too) may
  // fail as the seed says, and the process may die right after a write lands.
  // Each call counts as pending until its answer has run, so a rest never falls between a call and
  // what its caller does next.
  const counted = async <T>(call: () => Promise<T>): Promise<T> => {
    traffic.storageCalls += 1;
    try {
      return await call();
    } finally {
      traffic.storageCalls -= 1;
      traffic.moves += 1;
    }
  };
  const read = async <T>(answer: () => T): Promise<T> => {
    if (!alive()) return never();
    traffic.moves += 1;
    return counted(async () => {
      if (world.storageFaults.get > 0) {
        world.storageFaults.get -= 1;
        throw new Error(STORAGE_FAILURE);
      }
      return answer();
    });
  };
  const write = async (change: () => void): Promise<void> => {
    if (!alive()) return never();
    traffic.moves += 1;
    let died = false;
    await counted(async () => {
      if (world.storageFaults.set > 0) {
        world.storageFaults.set -= 1;
        throw new Error(STORAGE_FAILURE);
      }
      change();
      if (world.killAfterWrite) {
        // The write is on the disk; the process dies before it hears so.
        world.killAfterWrite = false;
        instance.kill();
        died = true;
      }
    });
    if (died) return never();
  };
  const storage: ChatOutboxStorage = {
    getAllKeys: () => read(() => [...world.persisted.keys()]),
    multiGet: (keys) => read(() => keys.map((key) => [key, world.persisted.get(key) ?? null] as const)),
    multiSet: (pairs) =>
      write(() => {
        for (const [key, value] of pairs) {
          world.persisted.set(key, value);
          world.everStored.add((JSON.parse(value) as { clientMessageId: string }).clientMessageId);
        }
      }),
    multiRemove: (keys) => write(() => keys.forEach((key) => world.persisted.delete(key))),
  };

  const readSession = async (): Promise<AuthSession | null> => world.sessions.read();

  const appState: RealtimeAppStateSource = {
    current: () => world.appState,
    subscribe(listener) {
      const entry = { instance, listener };
      world.appStateListeners.add(entry);
      return () => world.appStateListeners.delete(entry);
    },
  };

  const sockets: RealtimeSocket[] = [];
  const told = new Set<string>();
  // Each client's sockets, with the live event that client listens to: the server here tells every
  // socket of the user, so a community message reaching the private client's socket tells nothing.
  const createSocketFor =
    (liveEvent: 'message.created' | 'community.message.created') =>
    (endpoint: string, options: RealtimeSocketOptions): RealtimeSocket => {
    const socket = io(endpoint, { ...options, forceNew: true, reconnectionDelay: 5, reconnectionDelayMax: 20, randomizationFactor: 0 });
    socket.onAny((event: string, payload: unknown) => {
      bump(traffic.clientIn, socket.id);
      traffic.moves += 1;
      const id = (payload as { id?: unknown } | null)?.id;
      if (event === liveEvent && typeof id === 'string' && world.appState === 'active') told.add(id);
    });
    socket.onAnyOutgoing(() => {
      bump(traffic.clientOut, socket.id);
      traffic.moves += 1;
    });
    for (const event of ['connect', 'connect_error', 'disconnect'] as const) socket.on(event, () => void (traffic.moves += 1));
    const emit = socket.emit.bind(socket) as (event: string, ...args: unknown[]) => unknown;
    const connect = socket.connect.bind(socket);
    const meteredSocket = socket as unknown as RealtimeSocket;
    // A dead run's socket says nothing more: no leave, no heartbeat, no handshake.
    Object.assign(socket, {
      emit(event: string, ...args: unknown[]) {
        if (!alive()) return socket;
        const last = args[args.length - 1];
        if (typeof last === 'function') {
          args[args.length - 1] = (...answer: unknown[]) => {
            bump(traffic.clientAcks, socket.id);
            traffic.moves += 1;
            (last as (...values: unknown[]) => void)(...answer);
          };
        }
        return emit(event, ...args);
      },
      connect() {
        return alive() ? connect() : socket;
      },
    });
    sockets.push(meteredSocket);
    return meteredSocket;
  };

  // The HTTP client's token refresh: a new token the server takes, stored in the session.
  const renewAccessToken = tracked(async (): Promise<string | null> => {
    await new Promise((done) => setImmediate(done));
    world.tokens += 1;
    const token = `${TOKEN}-${world.seed}-${world.tokens}`;
    realtime.acceptToken(token, USER);
    world.sessions.change({ ...world.sessions.session!, accessToken: token });
    return token;
  });

  // The spread of this run's waits after refusals and failed posts: a stream of the seed's own, so
  // the steps stay those of the seed.
  const spread = createRandom((world.seed * 104729 + world.instances.length * 31 + 7) >>> 0).next;
  const client = modules.createPrivateChatRealtimeClient({
    baseUrl: realtime.url,
    createSocket: createSocketFor('message.created'),
    renewAccessToken,
    readSession: (options) => world.sessions.read(options),
    deleteSession: (cause) => world.sessions.remove(cause),
    subscribeSession: (listener) => world.sessions.subscribe(listener),
    appState,
    clock,
    clientMetadata: modules.realtimeClientMetadata,
    random: spread,
  });

  const outbox = modules.createChatOutbox({
    storage,
    clock,
    readSession,
    post: tracked((path, options) => modules.apiRequest(path, options)),
    random: spread,
  });

  const deliver = modules.createPrivateTextDelivery({
    holdChatMessage: outbox.holdChatMessage,
    settleHeldChatMessage: outbox.settleHeldChatMessage,
    sendRealtimeMessage: client.sendRealtimeMessage,
  });

  // The store writes nothing more once killed; the next run starts it empty.
  const quiet =
    <A extends unknown[], T>(write: (...args: A) => T, otherwise: T) =>
    (...args: A): T =>
      alive() ? write(...args) : otherwise;

  const conversationStore: ConversationStorePort = {
    getRuntimeChat: store.getRuntimeChat,
    getRuntimeChatsGeneration: store.getRuntimeChatsGeneration,
    updateRuntimeConversation: quiet(store.updateRuntimeConversation, undefined),
    upsertRuntimeChat: quiet(store.upsertRuntimeChat, undefined),
    removeRuntimeChat: quiet(store.removeRuntimeChat, undefined),
    markRuntimeConversationRead: quiet(store.markRuntimeConversationRead, undefined),
    patchRuntimeMessage: quiet(store.patchRuntimeMessage, undefined),
  };

  const deliveries: Promise<unknown>[] = [];
  const rejected: unknown[] = [];
  const ports: ConversationPorts = {
    chatApi: {
      getChatConversation: tracked(modules.chatApi.getChatConversation),
      getOlderMessages: tracked(modules.chatApi.getOlderMessages),
      editChatMessage: tracked(modules.chatApi.editChatMessage),
      deleteChatMessage: tracked(modules.chatApi.deleteChatMessage),
      reactToChatMessage: tracked(modules.chatApi.reactToChatMessage),
      markChatRead: tracked(modules.chatApi.markChatRead),
      mapMessage: (message) => modules.chatApi.mapMessage(message),
    },
    store: conversationStore,
    realtime: {
      subscribeToConversation: client.subscribeToConversation,
      deliverPrivateTextMessage: (...args) => {
        const delivery = deliver(...args);
        deliveries.push(delivery.catch((error: unknown) => void rejected.push(error)));
        return delivery;
      },
      emitRead: client.emitRead,
      emitTyping: client.emitTyping,
    },
    reportMessage: async () => undefined,
    clock,
    random: () => world.random.bytes(),
    router: { canDismiss: () => true, dismissTo: () => undefined, replace: () => undefined },
    copyText: async () => undefined,
    alert: () => undefined,
  };

  const manager = modules.createChatRealtimeController(
    {
      client,
      getChats: tracked(modules.chatApi.getChats),
      syncChatMessages: tracked(modules.chatApi.syncChatMessages),
      markChatDelivered: tracked(modules.chatApi.markChatDelivered),
      store: {
        applyRealtimeMessage: quiet(store.applyRealtimeMessage, false),
        applyConversationRead: quiet(store.applyConversationRead, undefined),
        applyConversationDelivered: quiet(store.applyConversationDelivered, undefined),
        removeRuntimeChat: quiet(store.removeRuntimeChat, undefined),
        replaceRuntimeChats: quiet(store.replaceRuntimeChats, undefined),
        getRuntimeChat: store.getRuntimeChat,
        getRuntimeChatsGeneration: store.getRuntimeChatsGeneration,
      },
      flushChatOutbox: (force) => outbox.flushChatOutbox(force),
      readSession,
      clock,
      text: (key) => key,
      openPrivateChatOverlay: () => undefined,
      openAnonymousFlow: () => undefined,
    },
    { path: '/explore', appState: world.appState, language: 'fa' },
  );

  const controllers = new Map<string, ConversationController>();
  for (const chatId of CONVERSATIONS) {
    controllers.set(chatId, modules.createConversationController(ports, { chatId, focused: true, routeReady: true }));
  }

  // The community chat: its socket client, its chat cache over the community calls, the text
  // delivery over the same outbox, and a hosted controller whose rows each reload replaces.
  const communityClient = modules.createCommunityTalkRealtimeClient({
    baseUrl: realtime.url,
    createSocket: createSocketFor('community.message.created'),
    renewAccessToken,
    readSession: (options) => world.sessions.read(options),
    subscribeSession: (listener) => world.sessions.subscribe(listener),
    appState,
    clock,
    clientMetadata: modules.realtimeClientMetadata,
    random: spread,
  });
  const { communityApi } = modules;
  const communityCache = modules.createCommunityChatCache({
    getCommunity: tracked(communityApi.getCommunity),
    getCommunityMessages: tracked(communityApi.getCommunityMessages),
  });
  const deliverCommunity = modules.createCommunityTextDelivery({
    holdChatMessage: outbox.holdChatMessage,
    settleHeldChatMessage: outbox.settleHeldChatMessage,
    sendRealtimeCommunityMessage: communityClient.sendRealtimeCommunityMessage,
  });
  let community: ConversationController | null = null;
  const communityTransport = modules
    .createCommunityChatTransportFactory({
      mock: false,
      deliverCommunityTextMessage: (...args) => {
        const delivery = deliverCommunity(...args);
        deliveries.push(delivery.catch((error: unknown) => void rejected.push(error)));
        return delivery;
      },
      sendCommunityMessage: tracked(communityApi.sendCommunityMessage),
      sendCommunityImage: tracked(communityApi.sendCommunityImage),
      sendCommunityVoice: tracked(communityApi.sendCommunityVoice),
      editCommunityMessage: tracked(communityApi.editCommunityMessage),
      deleteCommunityMessage: tracked(communityApi.deleteCommunityMessage),
      reactToCommunityMessage: tracked(communityApi.reactToCommunityMessage),
      reportCommunityMessage: async () => undefined,
      searchCommunityMessages: tracked(communityApi.searchCommunityMessages),
      getCommunityMessages: tracked(communityApi.getCommunityMessages),
      markCommunityRead: tracked(communityApi.markCommunityRead),
      emitCommunityRead: communityClient.emitCommunityRead,
      emitCommunityTyping: communityClient.emitCommunityTyping,
      subscribeToCommunity: communityClient.subscribeToCommunity,
      publishCommunityLocalPatch: () => undefined,
      loadCommunityChat: communityCache.loadCommunityChat,
      patchCommunityChatRow: communityCache.patchCommunityChatRow,
      getCommunityChatCacheGeneration: communityCache.getCommunityChatCacheGeneration,
      now: clock.now,
    })
    .createCommunityMessageTransport(COMMUNITY, true, {
      replace: (data: CommunityChatData) => {
        if (alive()) community?.setInputs({ initialMessages: data.messages, initialNextCursor: data.nextCursor ?? null });
      },
      update: () => undefined,
    });
  community = modules.createConversationController(ports, {
    chatId: null,
    hosted: true,
    transport: communityTransport,
    // As the community chat screen does: its rows are filed in the cache entry as they change.
    onConversationChange: (rows) => {
      const entry = communityCache.getCachedCommunityChat(COMMUNITY);
      if (alive() && entry) communityCache.storeCommunityChat(COMMUNITY, { ...entry, messages: rows });
    },
    initialMessages: [],
    initialNextCursor: null,
    focused: true,
    routeReady: true,
  });

  // As the community chat screen does at its opening: the community and its first page.
  communityCache.loadCommunityChat(COMMUNITY).then((data) => {
    if (alive()) community?.setInputs({ initialMessages: data.messages, initialNextCursor: data.nextCursor ?? null });
  }, () => undefined);

  Object.assign(instance, {
    dead: false,
    sockets,
    told,
    client,
    outbox,
    manager,
    controllers,
    community,
    deliveries,
    rejected,
    kill() {
      // At once: nothing it says or writes from here on reaches anyone, its timers never fire.
      instance.dead = true;
      for (const handle of timers) world.clock.clearTimer(handle);
      timers.clear();
      for (const controller of controllers.values()) controller.dispose();
      community?.dispose();
      communityClient.dispose();
      manager.dispose();
      for (const entry of [...world.appStateListeners]) if (entry.instance === instance) world.appStateListeners.delete(entry);
      client.dispose();
    },
  } satisfies Partial<Instance>);
  return instance;
}

// ---- The server: one message store behind the HTTPS backend and the socket server -------------

type FaultServer = ReturnType<typeof createFaultServer>;

function conversationRecord(id: string): ServerConversation {
  return {
    id,
    matchId: `match-${id}`,
    muted: false,
    lastMessageAt: CREATED_AT,
    matchedAt: '2026-02-20T10:00:00.000Z',
    matchUnseen: false,
    unreadCount: 0,
    user: { id: `peer-${id}`, displayName: 'Sara', thumbnailUrl: null, age: 24 },
    lastMessage: null,
  };
}

function communityRecord() {
  return {
    id: COMMUNITY,
    slug: 'community-k-1',
    name: 'Readers',
    description: '',
    topic: '',
    city: null,
    avatarImageUrl: null,
    createdAt: CREATED_AT,
    joinPolicy: 'OPEN',
    visibility: 'PUBLIC',
    status: 'ACTIVE',
    memberCount: 2,
    activeMemberCount: 1,
    adminPendingCount: 0,
    weeklyMessageCount: 0,
    rankingScore: 0,
    recommendationReason: null,
    isOnline: false,
    lastActivityAt: CREATED_AT,
    lastMessage: null,
    liveTalk: null,
    unreadCount: 0,
    previewMembers: [],
    membership: { joinedAt: CREATED_AT, notificationLevel: 'IMPORTANT', notificationsMuted: false, role: 'MEMBER', status: 'ACTIVE' },
    allowCommunityLikes: true,
    allowMemberInvites: true,
    isEvent: false,
    owner: null,
    pinnedMessage: null,
    rules: null,
    slowModeSeconds: 0,
  };
}

function createFaultServer(world: { clock: VirtualClock }) {
  const messages = new Map<string, ServerChatMessage[]>(CONVERSATIONS.map((id) => [id, []]));
  /** Every message in the order stored, for the sync. */
  const log: ServerChatMessage[] = [];
  let nextId = 0;
  const server = {
    messages,
    log,
    /** What the next "message.send" meets, then "answer" again. */
    nextSend: 'answer' as 'answer' | 'hold' | 'lose',
    postFaults: [] as PostFault[],
    syncFaults: [] as SyncFault[],
    refusing: false,
    /** Client ids whose post the server refused for good. */
    refused: new Set<string>(),
    /** Held acknowledgements with the virtual time they were held at. */
    held: [] as { ack: HeldRealtimeAck; message: ServerChatMessage | CommunityMessage; at: number }[],
    store(message: ServerChatMessage) {
      messages.get(message.conversationId)!.push(message);
      log.push(message);
    },
    /** The stored message of the sender's client id, or a new one, told to the user's connections. */
    take(conversationId: string, body: { clientMessageId: string; content: string }): ServerChatMessage {
      const list = messages.get(conversationId)!;
      const found = list.find((message) => message.senderUserId === USER && message.clientMessageId === body.clientMessageId);
      if (found) return found;
      nextId += 1;
      const message: ServerChatMessage = {
        id: `srv-${nextId}`,
        conversationId,
        senderUserId: USER,
        clientMessageId: body.clientMessageId,
        content: body.content,
        type: 'TEXT',
        createdAt: new Date(world.clock.now()).toISOString(),
        editedAt: null,
        deliveredAt: null,
        seen: false,
        outgoing: true,
        reactions: [],
      };
      server.store(message);
      realtime.emitTo(USER, 'message.created', message);
      return message;
    },
    /** The community's messages in the order stored. */
    community: [] as CommunityMessage[],
    /** The stored community message of the sender's client id, or a new one, echoed to the user's connections. */
    takeCommunity(body: { clientMessageId: string; content: string }): CommunityMessage {
      const found = server.community.find((message) => message.clientMessageId === body.clientMessageId);
      if (found) return found;
      nextId += 1;
      const message: CommunityMessage = {
        id: `srv-${nextId}`,
        clientMessageId: body.clientMessageId,
        communityId: COMMUNITY,
        content: body.content,
        type: 'TEXT',
        createdAt: new Date(world.clock.now()).toISOString(),
        editedAt: null,
        deletedAt: null,
        image: null,
        imageUrl: null,
        voiceUrl: null,
        voiceDurationMs: null,
        outgoing: true,
        seenByAny: false,
        reactions: [],
        replyTo: null,
        sender: { userId: USER, displayName: 'Me', avatarUrl: null, canOpenProfile: false },
      };
      server.community.push(message);
      realtime.emitTo(USER, 'community.message.created', message);
      return message;
    },
    /** Another member's message in the community, told to the user's connections. */
    memberMessage(): CommunityMessage {
      nextId += 1;
      const message: CommunityMessage = {
        id: `srv-${nextId}`,
        clientMessageId: `member-${nextId}`,
        communityId: COMMUNITY,
        content: `member text ${nextId}`,
        type: 'TEXT',
        createdAt: new Date(world.clock.now()).toISOString(),
        editedAt: null,
        deletedAt: null,
        image: null,
        imageUrl: null,
        voiceUrl: null,
        voiceDurationMs: null,
        outgoing: false,
        seenByAny: false,
        reactions: [],
        replyTo: null,
        sender: { userId: 'member-2', displayName: 'Nima', avatarUrl: null, canOpenProfile: false },
      };
      server.community.push(message);
      realtime.emitTo(USER, 'community.message.created', message);
      return message;
    },
    peerMessage(conversationId: string): ServerChatMessage {
      nextId += 1;
      return {
        id: `srv-${nextId}`,
        conversationId,
        senderUserId: `peer-${conversationId}`,
        content: `peer text ${nextId}`,
        type: 'TEXT',
        createdAt: CREATED_AT,
        editedAt: null,
        deliveredAt: null,
        seen: false,
        outgoing: false,
        reactions: [],
      };
    },
  };
  return server;
}

/** A post refused for good; the server notes the client id it did not take. */
function refuse(server: FaultServer, body: string, status: PostFault): ScriptedAnswer {
  server.refused.add((JSON.parse(body) as { clientMessageId: string }).clientMessageId);
  return { status: Number(status), json: { code: 'REFUSED' } };
}

/** Scripts the backend and the socket server over the seed's server; called once per seed. */
function serve(server: FaultServer): void {
  backend.reset();
  backend.on('GET', '/v1/conversations', { json: { items: CONVERSATIONS.map(conversationRecord) } });
  backend.on('GET', '/v1/conversations/sync', (request): ScriptedAnswer => {
    const fault = server.syncFaults.shift();
    if (fault === '503') return { status: 503, json: { code: 'UNAVAILABLE' } };
    if (fault === 'drop') return { drop: true };
    const query = new URLSearchParams(request.path.split('?')[1] ?? '');
    const after = Number(query.get('cursor') ?? '0');
    const limit = Number(query.get('limit') ?? '200');
    const items = server.log.slice(after, after + limit);
    return { json: { items, nextCursor: String(after + items.length), hasMore: after + items.length < server.log.length } };
  });
  for (const id of CONVERSATIONS) {
    backend.on('GET', `/v1/conversations/${id}/messages`, () => {
      const list = server.messages.get(id)!;
      const items = list.slice(-PAGE_LIMIT).reverse();
      return { json: { items, nextCursor: list.length > PAGE_LIMIT ? 'older' : null } };
    });
    backend.on('POST', `/v1/conversations/${id}/messages`, (request): ScriptedAnswer => {
      const fault = server.postFaults.shift();
      if (fault === '503') return { status: 503, json: { code: 'UNAVAILABLE' } };
      if (fault === 'drop') return { drop: true };
      if (fault && REFUSALS.includes(fault)) return refuse(server, request.body, fault);
      const message = server.take(id, JSON.parse(request.body) as { clientMessageId: string; content: string });
      // A repeated post of a stored client id answers 2xx with the stored message.
      return fault === 'stored-drop' ? { drop: true } : { status: 201, json: { message } };
    });
    backend.on('POST', `/v1/conversations/${id}/read`, { status: 204 });
    backend.on('POST', `/v1/conversations/${id}/delivered`, { status: 204 });
  }

  backend.on('GET', `/v1/communities/${COMMUNITY}`, { json: communityRecord() });
  backend.on('GET', `/v1/communities/${COMMUNITY}/messages?limit=500`, () => ({
    json: { items: [...server.community].reverse(), nextCursor: null, hasMore: false },
  }));
  backend.on('POST', `/v1/communities/${COMMUNITY}/messages`, (request): ScriptedAnswer => {
    const fault = server.postFaults.shift();
    if (fault === '503') return { status: 503, json: { code: 'UNAVAILABLE' } };
    if (fault === 'drop') return { drop: true };
    if (fault && REFUSALS.includes(fault)) return refuse(server, request.body, fault);
    const known = server.community.some((message) => message.clientMessageId === (JSON.parse(request.body) as { clientMessageId: string }).clientMessageId);
    const message = server.takeCommunity(JSON.parse(request.body) as { clientMessageId: string; content: string });
    return fault === 'stored-drop' ? { drop: true } : { status: known ? 200 : 201, json: { created: !known, message } };
  });

  const answered = (socketId: string, answer: RealtimeHandlerAnswer): RealtimeHandlerAnswer => {
    if (typeof answer === 'object' && answer !== null) bump(traffic.serverAcks, socketId);
    return answer;
  };
  realtime.refuseConnections(false);
  realtime.handle('conversation.join', ({ payload, socketId }) =>
    answered(socketId, { ok: true, data: { conversationId: (payload as { conversationId: string }).conversationId } }),
  );
  realtime.handle('conversation.read', ({ socketId }) => answered(socketId, { ok: true }));
  realtime.handle('message.delivered', ({ socketId }) => answered(socketId, { ok: true }));
  realtime.handle('community.join', ({ socketId }) => answered(socketId, { ok: true }));
  realtime.handle('community.read', ({ socketId }) => answered(socketId, { ok: true }));
  realtime.handle('community.leave', () => undefined);
  realtime.handle('community.typing', () => undefined);
  realtime.handle('community.message.send', ({ payload, socketId }) => {
    const mode = server.nextSend;
    server.nextSend = 'answer';
    if (mode === 'lose') return 'lose';
    const message = server.takeCommunity(payload as { clientMessageId: string; content: string });
    if (mode === 'hold') return 'hold';
    return answered(socketId, { ok: true, data: { message } });
  });
  realtime.handle('message.send', ({ payload, socketId }) => {
    const mode = server.nextSend;
    server.nextSend = 'answer';
    if (mode === 'lose') return 'lose';
    const body = payload as { conversationId: string; clientMessageId: string; content: string };
    const message = server.take(body.conversationId, body);
    if (mode === 'hold') return 'hold';
    return answered(socketId, { ok: true, data: { message } });
  });
}

/** Sends the held acknowledgements whose sender gave up (all of them with `all`). */
function releaseHeld(world: World, all: boolean): void {
  // The socket server keeps its own list of held acknowledgements; they are taken in order.
  while (realtime.heldAcks.length > 0) {
    const ack = realtime.heldAcks.shift()!;
    const payload = ack.call.payload as { conversationId?: string; communityId?: string; clientMessageId: string };
    const message =
      ack.call.event === 'community.message.send'
        ? world.server.takeCommunity({ ...payload, content: '' })
        : world.server.take(payload.conversationId!, { ...payload, content: '' });
    world.server.held.push({ ack, message, at: world.clock.now() });
  }
  const now = world.clock.now();
  world.server.held = world.server.held.filter((entry) => {
    if (!all && now - entry.at < 1200) return true;
    if (realtime.connections().some((connection) => connection.socketId === entry.ack.call.socketId)) {
      bump(traffic.serverAcks, entry.ack.call.socketId);
    }
    entry.ack.release({ ok: true, data: { message: entry.message } });
    return false;
  });
}

// ---- Coming to rest ---------------------------------------------------------------------------

function liveSockets(world: World): RealtimeSocket[] {
  return world.current ? world.current.sockets : [];
}

/** What keeps the run from being at rest, or null when nothing does. */
function restlessness(world: World): string | null {
  countServerRecords();
  if (traffic.calls > 0) return `${traffic.calls} HTTP call(s) in flight`;
  if (traffic.storageCalls > 0) return `${traffic.storageCalls} outbox storage call(s) pending`;
  const clients = liveSockets(world);
  for (const socket of clients) {
    if (socket.active && !socket.connected) return 'a socket is connecting';
  }
  const connectedIds = new Set(
    clients.filter((socket) => socket.connected).map((socket) => (socket as unknown as { id: string }).id),
  );
  const serverIds = new Set(realtime.connections().map((connection) => connection.socketId));
  for (const id of connectedIds) if (!serverIds.has(id)) return 'a client has not seen its connection end';
  for (const id of serverIds) if (!connectedIds.has(id)) return 'the server has not seen a connection end';
  for (const id of serverIds) {
    if ((traffic.clientOut.get(id) ?? 0) !== (traffic.serverIn.get(id) ?? 0)) return 'events on their way to the server';
    if ((traffic.serverOut.get(id) ?? 0) !== (traffic.clientIn.get(id) ?? 0)) return 'events on their way to the client';
    if ((traffic.serverAcks.get(id) ?? 0) !== (traffic.clientAcks.get(id) ?? 0)) return 'acks on their way to the client';
  }
  return null;
}

async function turns(count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) await new Promise((done) => setImmediate(done));
}

/**
 * Waits until nothing is in flight but what the server holds back (by the counts above), and
 * nothing moved between two looks a few event-loop turns apart. No deadline of real time decides
 * it: only a run that has not moved at all for `STUCK_AFTER_MS` while something is pending fails.
 */
async function rest(world: World): Promise<void> {
  let lastMoves = -1;
  let calm = 0;
  let stillSince = realNow();
  for (;;) {
    await turns(3);
    const reason = restlessness(world);
    if (traffic.moves !== lastMoves) stillSince = realNow();
    if (reason === null && traffic.moves === lastMoves) {
      calm += 1;
      if (calm >= 2) return;
    } else calm = 0;
    // While something is on the wire, wait for it without spinning.
    if (reason !== null) await new Promise((done) => setTimeout(done, 1));
    lastMoves = traffic.moves;
    if (realNow() - stillSince > STUCK_AFTER_MS) throw new Error(`the run is stuck: ${reason ?? 'still moving'}`);
  }
}

// ---- A seed -----------------------------------------------------------------------------------

function setAppState(world: World, state: 'active' | 'background'): void {
  if (world.appState === state) return;
  world.appState = state;
  for (const { listener } of [...world.appStateListeners]) listener(state);
  world.current?.manager.setAppState(state);
}

async function startRun(world: World): Promise<void> {
  modules.store.resetRuntimeChats();
  const instance = createInstance(world);
  world.current = instance;
  world.instances.push(instance);
  await rest(world);
}

async function runStep(world: World, step: Step): Promise<void> {
  const { server } = world;
  switch (step.kind) {
    case 'send': {
      const controller = step.chat === COMMUNITY ? world.current!.community : world.current!.controllers.get(step.chat)!;
      server.nextSend = step.ack;
      const text = `text ${world.pressed.get(step.chat)!.length + 1} of ${step.chat}`;
      controller.setComposerText(text);
      controller.sendMessage();
      const row = controller.getState().rows.at(-1) as ChatMessageItem;
      world.pressed.get(step.chat)!.push(row.clientId!);
      if (step.kill !== undefined) {
        // Killed while its requests are on their way: nobody hears their answers.
        await turns(step.kill);
        world.current!.kill();
      }
      break;
    }
    case 'advance':
      world.clock.advance(step.ms);
      break;
    case 'jump':
      world.clock.jump(step.ms);
      break;
    case 'peer':
      if (step.chat === COMMUNITY) server.memberMessage();
      else {
        const message = server.peerMessage(step.chat);
        server.store(message);
        if (step.live) realtime.emitTo(USER, 'message.created', message);
      }
      break;
    case 'storage-fail':
      world.storageFaults[step.op] += step.count;
      break;
    case 'kill-after-write':
      world.killAfterWrite = true;
      break;
    case 'expire':
      realtime.revokeToken(world.sessions.session!.accessToken!);
      realtime.dropConnections();
      break;
    case 'drop':
      realtime.dropConnections();
      break;
    case 'refuse':
      server.refusing = step.on;
      realtime.refuseConnections(step.on);
      if (step.on) realtime.dropConnections();
      break;
    case 'post-fail':
      server.postFaults.push(...Array<PostFault>(step.count).fill(step.fault));
      break;
    case 'sync-fail':
      server.syncFaults.push(...Array<SyncFault>(step.count).fill(step.fault));
      break;
    case 'release-held':
      releaseHeld(world, false);
      break;
    case 'restart':
      world.current!.kill();
      world.current = null;
      await rest(world);
      await startRun(world);
      break;
    case 'app-state':
      setAppState(world, step.state);
      break;
  }
  // A held acknowledgement is taken into the seed's list as soon as the server holds it.
  await rest(world);
  releaseHeld(world, false);
  // A run killed on the way (in flight, or right after a write) starts again.
  while (world.current?.dead) {
    world.current = null;
    await rest(world);
    await startRun(world);
  }
  checkAtRest(world);
}

/** The server's messages of a conversation (or the community), in the order stored. */
function serverListOf(world: World, chat: string): { id: string; clientMessageId?: string | null; outgoing: boolean }[] {
  if (chat === COMMUNITY) return world.server.community;
  return world.server.messages.get(chat)!.map((message) => ({ ...message, outgoing: message.senderUserId === USER }));
}

/**
 * What holds whenever the run is at rest, on every conversation on screen: no row is shown as
 * taken by the server that the server lacks, no id or client id is on screen twice, the own
 * rows the server holds stand in the server's order, and a message that the conversation's client
 * heard live in the foreground is on screen.
 */
function checkAtRest(world: World): void {
  const instance = world.current;
  if (!instance || instance.dead) return;
  const screens: [string, ConversationController][] = [...instance.controllers, [COMMUNITY, instance.community]];
  for (const [chat, controller] of screens) {
    const rows = messageRowsOf(controller.getState().rows);
    const onServer = serverListOf(world, chat);
    const position = new Map<string, number>();
    onServer.forEach((message, index) => {
      position.set(message.id, index);
      if (message.outgoing && message.clientMessageId) position.set(`client:${message.clientMessageId}`, index);
    });
    const where = (row: ChatMessageItem) =>
      position.get(row.id) ?? (row.outgoing && row.clientId ? position.get(`client:${row.clientId}`) : undefined);

    const ids = rows.map((row) => row.id);
    const clientIds = rows.map((row) => row.clientId).filter((id): id is string => !!id);
    const twice = [...ids, ...clientIds.map((id) => `client:${id}`)].filter((id, index, all) => all.indexOf(id) !== index);
    const taken = rows.filter((row) => row.outgoing && row.deliveryStatus !== 'pending' && row.deliveryStatus !== 'failed');
    const missing = taken.filter((row) => where(row) === undefined).map((row) => row.id);
    const ownPlaces = rows.filter((row) => row.outgoing).map(where).filter((index): index is number => index !== undefined);
    const outOfOrder = ownPlaces.some((index, at) => at > 0 && index < ownPlaces[at - 1]!);
    // A message the app was told of live stays on screen (the private chats show their newest page).
    const newest = chat === COMMUNITY ? onServer : onServer.slice(-PAGE_LIMIT);
    const shownKeys = new Set(rows.flatMap((row) => [row.id, ...(row.clientId ? [`client:${row.clientId}`] : [])]));
    const lost = newest
      .filter((message) => instance.told.has(message.id))
      .filter((message) => !shownKeys.has(message.id) && !(message.outgoing && shownKeys.has(`client:${message.clientMessageId}`)))
      .map((message) => message.id);
    if (twice.length > 0 || missing.length > 0 || outOfOrder || lost.length > 0) {
      const shown = rows.map((row) => `${row.id}${row.outgoing ? ` (own, ${row.deliveryStatus})` : ''}`).join(', ');
      throw new Error(
        `at rest in ${chat}: ` +
          [
            twice.length > 0 ? `on screen twice: ${twice.join(', ')}` : '',
            missing.length > 0 ? `shown as taken but not on the server: ${missing.join(', ')}` : '',
            outOfOrder ? 'own rows out of the server order' : '',
            lost.length > 0 ? `told live but not on screen: ${lost.join(', ')}` : '',
          ]
            .filter(Boolean)
            .join('; ') +
          `\nshown: ${shown}\nserver: ${onServer.map((message) => message.id).join(', ')}`,
      );
    }
  }
}

function messageRowsOf(rows: readonly { kind: string }[] | undefined): ChatMessageItem[] {
  return (rows ?? []).filter((row): row is ChatMessageItem => row.kind === 'message');
}

function outboxEntries(world: World): { clientMessageId: string }[] {
  return [...world.persisted.keys()]
    .filter((key) => key.startsWith(OUTBOX_ENTRY_PREFIX))
    .sort()
    .map((key) => JSON.parse(world.persisted.get(key)!) as { clientMessageId: string });
}

/** Whether each conversation has joined again since the server record `since` (and so reloaded). */
function rejoinedSince(since: number): string | null {
  const joined = new Set(
    realtime.records
      .slice(since)
      .filter((record) => record.kind === 'event' && record.event === 'conversation.join')
      .map((record) => ((record as { payload: { conversationId: string } }).payload.conversationId)),
  );
  const missing = CONVERSATIONS.find((chatId) => !joined.has(chatId));
  if (missing) return `${missing} has not joined since the return to the foreground`;
  const communityJoined = realtime.records
    .slice(since)
    .some((record) => record.kind === 'event' && record.event === 'community.join');
  return communityJoined ? null : 'the community has not joined since the return to the foreground';
}

/**
 * A failed row that may stay failed: a text the server refused for good and does not hold, or one
 * the outbox could never store (its storage failed), which was therefore never sent.
 */
function failedForGood(world: World, chat: string, row: ChatMessageItem): boolean {
  if (row.deliveryStatus !== 'failed' || !row.clientId) return false;
  const onServer = serverListOf(world, chat).some((message) => message.outgoing && message.clientMessageId === row.clientId);
  return !onServer && (world.server.refused.has(row.clientId) || !world.everStored.has(row.clientId));
}

function unsettled(world: World, foregroundMark: number): string | null {
  const instance = world.current!;
  const rejoin = rejoinedSince(foregroundMark);
  if (rejoin) return rejoin;
  if (outboxEntries(world).length > 0) return `${outboxEntries(world).length} outbox entries`;
  const screens: [string, ConversationController][] = [...instance.controllers, [COMMUNITY, instance.community]];
  for (const [chat, controller] of screens) {
    const rows = messageRowsOf(controller.getState().rows).filter((row) => !failedForGood(world, chat, row));
    const waiting = rows.find((row) => row.deliveryStatus === 'pending' || row.id.startsWith('local-'));
    if (waiting) return `a row of ${chat} is ${waiting.deliveryStatus} as ${waiting.id}`;
  }
  return null;
}

/** A send that may end in a rejection: refused for good by the server, or not stored at all. */
function rejectedAsItMay(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.message === STORAGE_FAILURE) return true;
  const status = (error as { status?: unknown }).status;
  return error.name === 'ApiError' && REFUSALS.includes(String(status) as PostFault);
}

/** The client ids pressed in a conversation that the server must hold, in the order pressed. */
function expectedOnServer(world: World, chat: string): string[] {
  const own = new Set(serverListOf(world, chat).filter((message) => message.outgoing).map((message) => message.clientMessageId));
  return world.pressed
    .get(chat)!
    .filter((clientId) => world.everStored.has(clientId) && (!world.server.refused.has(clientId) || own.has(clientId)));
}

/** The faults stop, the app comes to the foreground, and the clock runs until nothing is pending. */
async function finish(world: World): Promise<void> {
  const { server } = world;
  world.storageFaults = { get: 0, set: 0 };
  world.killAfterWrite = false;
  server.postFaults.length = 0;
  server.syncFaults.length = 0;
  server.refusing = false;
  realtime.refuseConnections(false);
  // Every send still waiting gives up, and the server then answers what it held.
  world.clock.advance(1200);
  await rest(world);
  releaseHeld(world, true);
  await rest(world);
  if (world.appState === 'active') {
    setAppState(world, 'background');
    await rest(world);
  }
  countServerRecords();
  const foregroundMark = realtime.records.length;
  setAppState(world, 'active');
  await rest(world);
  const started = world.clock.now();
  // Until every conversation has rejoined (and so reloaded), the outbox is empty and no row waits.
  while (unsettled(world, foregroundMark) !== null) {
    const reason = unsettled(world, foregroundMark);
    if (world.clock.now() - started > FINAL_RUN_LIMIT_MS) throw new Error(`still pending after the final run: ${reason}`);
    const due = world.clock.pendingDelays()[0];
    if (due === undefined) throw new Error(`nothing left to run, yet pending: ${reason}`);
    world.clock.advance(Math.max(1, due));
    await rest(world);
  }
  await Promise.all(world.current!.deliveries);
}

function check(world: World): void {
  const instance = world.current!;
  const { server } = world;
  expect(outboxEntries(world)).toEqual([]);
  expect(world.instances.flatMap((run) => run.rejected).filter((error) => !rejectedAsItMay(error))).toEqual([]);
  const shownOf = (chat: string, controller: ConversationController) =>
    messageRowsOf(controller.getState().rows).filter((row) => !failedForGood(world, chat, row));
  for (const chatId of CONVERSATIONS) {
    const onServer = server.messages.get(chatId)!;
    const own = onServer.filter((message) => message.senderUserId === USER).map((message) => message.clientMessageId);
    expect({ chatId, own }).toEqual({ chatId, own: expectedOnServer(world, chatId) });

    // The newest page, and the messages that landed while the last reload ran: a reload never
    // drops what arrived meanwhile, so a row or two beyond the newest 30 may stay.
    const shown = shownOf(chatId, instance.controllers.get(chatId)!);
    expect(shown.length).toBeGreaterThanOrEqual(Math.min(PAGE_LIMIT, onServer.length));
    const newest = onServer.slice(-Math.max(1, shown.length)).map((message) => [message.id, message.clientMessageId ?? null]);
    if (onServer.length === 0) newest.length = 0;
    expect({ chatId, shown: shown.map((row) => [row.id, row.clientId ?? null]) }).toEqual({ chatId, shown: newest });
    expect(shown.filter((row) => row.deliveryStatus === 'pending' || row.deliveryStatus === 'failed')).toEqual([]);

    const inStore = messageRowsOf(modules.store.getRuntimeChat(chatId)?.messages).filter((row) => !failedForGood(world, chatId, row));
    expect({ chatId, inStore: inStore.map((row) => [row.id, row.clientId ?? null]) }).toEqual({ chatId, inStore: newest });
    expect(inStore.filter((row) => row.deliveryStatus === 'pending' || row.deliveryStatus === 'failed')).toEqual([]);
  }

  // The community: each stored entry once on the server, in send order, and on screen as the server holds it.
  const communityOwn = server.community.filter((message) => message.outgoing).map((message) => message.clientMessageId);
  expect({ community: communityOwn }).toEqual({ community: expectedOnServer(world, COMMUNITY) });
  const communityShown = shownOf(COMMUNITY, instance.community);
  expect({ community: communityShown.map((row) => [row.id, row.clientId ?? null]) }).toEqual({
    community: server.community.map((message) => [message.id, message.clientMessageId]),
  });
  expect(communityShown.filter((row) => row.deliveryStatus === 'pending' || row.deliveryStatus === 'failed')).toEqual([]);
}

async function runSeed(seed: number): Promise<void> {
  const random = createRandom(seed);
  const steps = withCommunitySends(generateSteps(random), seed);
  const clock = createVirtualClock(Date.parse('2026-03-01T08:30:00.000Z'));
  const world: World = {
    seed,
    random,
    clock,
    sessions: createTestSessionSource(serverSession()),
    appState: 'active',
    appStateListeners: new Set(),
    persisted: new Map(),
    everStored: new Set(),
    pressed: new Map([...CONVERSATIONS, COMMUNITY].map((id) => [id, []])),
    server: createFaultServer({ clock }),
    current: null,
    instances: [],
    storageFaults: { get: 0, set: 0 },
    killAfterWrite: false,
    tokens: 1,
  };
  const done: string[] = [];
  try {
    traffic.reset();
    realtime.acceptToken(TOKEN, USER);
    realtime.records.length = 0;
    realtime.heldAcks.length = 0;
    serve(world.server);
    // Earlier messages of the other side, synchronised before this run; one conversation may hold more than a page.
    for (const chatId of CONVERSATIONS) {
      const count = random.pick([0, 0, 2, 5, 28]);
      for (let index = 0; index < count; index += 1) world.server.store(world.server.peerMessage(chatId));
    }
    await modules.asyncStorage.clear();
    await modules.asyncStorage.setItem(SYNC_CURSOR_KEY, String(world.server.log.length));
    await startRun(world);
    for (const step of steps) {
      done.push(describeStep(step));
      await runStep(world, step);
    }
    done.push('faults stop, foreground, clock runs until nothing is pending');
    await finish(world);
    check(world);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(
      `seed ${seed} failed after these steps:\n${done.map((line, index) => `  ${index + 1}. ${line}`).join('\n')}\n` +
        `(${steps.length} steps in all; replay with CHAT_FAULT_SEED=${seed})\n${message}`,
    );
  } finally {
    world.current?.kill();
    world.current = null;
    releaseHeld(world, true);
    await rest(world).catch(() => undefined);
  }
}

// ---- The seeds --------------------------------------------------------------------------------

beforeAll(async () => {
  backend = await startTestBackend();
  realtime = await startTestRealtimeServer();
  realtime.acceptToken(TOKEN, USER);
  const { module } = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const api = require('@/api') as typeof import('@/api');
    return {
      apiRequest: api.apiRequest,
      realtimeClientMetadata: api.realtimeClientMetadata,
      chatApi: require('@/chat/chatApi') as typeof import('@/chat/chatApi'),
      store: require('@/chat/runtimeChatStore') as typeof import('@/chat/runtimeChatStore'),
      createChatOutbox: (require('@/chat/chatOutbox') as typeof import('@/chat/chatOutbox')).createChatOutbox,
      createPrivateChatRealtimeClient: (require('@/chat/chatRealtime') as typeof import('@/chat/chatRealtime')).createPrivateChatRealtimeClient,
      createPrivateTextDelivery: (require('@/chat/deliverPrivateTextMessage') as typeof import('@/chat/deliverPrivateTextMessage')).createPrivateTextDelivery,
      createChatRealtimeController: (require('@/chat/chatRealtimeController') as typeof import('@/chat/chatRealtimeController')).createChatRealtimeController,
      createConversationController: (require('@/chat/conversation/conversationController') as typeof import('@/chat/conversation/conversationController')).createConversationController,
      communityApi: require('@/communities/communityApi') as typeof import('@/communities/communityApi'),
      createCommunityChatCache: (require('@/communities/communityChatCache') as typeof import('@/communities/communityChatCache')).createCommunityChatCache,
      createCommunityChatTransportFactory: (require('@/communities/communityChatTransport') as typeof import('@/communities/communityChatTransport')).createCommunityChatTransportFactory,
      createCommunityTextDelivery: (require('@/communities/communityChatTransport') as typeof import('@/communities/communityChatTransport')).createCommunityTextDelivery,
      createCommunityTalkRealtimeClient: (require('@/talk/communityTalkRealtime') as typeof import('@/talk/communityTalkRealtime')).createCommunityTalkRealtimeClient,
      asyncStorage: require('@react-native-async-storage/async-storage') as Modules['asyncStorage'],
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  modules = module;
});

afterAll(async () => {
  await realtime?.close();
  await backend?.close();
});

/**
 * The seeds of the run: CHAT_FAULT_SEED=<n> one seed; CHAT_FAULT_SEEDS=<from>-<to> that range,
 * CHAT_FAULT_SEEDS=<n> seeds 1..n; else 1..1000.
 */
export function selectedSeeds(env: Record<string, string | undefined> = process.env): { first: number; last: number } {
  const whole = (text: string) => {
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1) throw new Error(`not a seed: "${text}"`);
    return value;
  };
  if (env.CHAT_FAULT_SEED) {
    const seed = whole(env.CHAT_FAULT_SEED);
    return { first: seed, last: seed };
  }
  const range = env.CHAT_FAULT_SEEDS?.trim();
  if (!range) return { first: 1, last: TOTAL_SEED_COUNT };
  const match = /^(\d+)\s*-\s*(\d+)$/.exec(range);
  if (match) {
    const first = whole(match[1]!);
    const last = whole(match[2]!);
    if (last < first) throw new Error(`CHAT_FAULT_SEEDS=${range}: the range ends before it starts`);
    return { first, last };
  }
  return { first: 1, last: whole(range) };
}

/** The seeds of one shard: the selected range cut into `shards` runs of consecutive seeds. */
export function shardSeeds(shard: number, shards: number, env: Record<string, string | undefined> = process.env): number[] {
  const { first, last } = selectedSeeds(env);
  const count = last - first + 1;
  const from = first + Math.floor(((shard - 1) * count) / shards);
  const to = first + Math.floor((shard * count) / shards) - 1;
  const seeds: number[] = [];
  for (let seed = from; seed <= to; seed += 1) seeds.push(seed);
  return seeds;
}

/**
 * Runs shard `shard` of `shards` of the selected seeds. The seeds are split over several test
 * files so that jest runs them side by side.
 */
export function describeSeededFaults(shard: number, shards: number): void {
  const seeds = shardSeeds(shard, shards);
  const batches: number[][] = [];
  for (let index = 0; index < seeds.length; index += SEEDS_PER_TEST) batches.push(seeds.slice(index, index + SEEDS_PER_TEST));

  describe('texts under seeded faults', () => {
    if (batches.length === 0) {
      test.skip(`shard ${shard} of ${shards} has no seed of the selection`, () => undefined);
      return;
    }
    test.each(batches.map((batch) => [`${batch[0]}–${batch[batch.length - 1]}`, batch] as const))(
      'seeds %s: every stored text reaches the server once, in order, and shows with its server id',
      async (_range, batch) => {
        for (const seed of batch) await runSeed(seed);
      },
      600000,
    );
  });
}

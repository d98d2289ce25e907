// The blind conversation flow's controller over the real anonymous store, with a fake client whose
// calls the test answers, a virtual clock, a frame queue the test runs and a recording router.
//
//   const h = createFlowHarness();
//   h.connect({ expiresInMs: 900000 });   // the store holds a running session
//   const flow = h.start();               // the controller, started
//   await h.client.getAnonymousMessages.settle(0, { messages: [], nextCursor: null });
import { createAnonymousChatFlowController, type FlowDependencies } from '@/anonymous-chat/anonymousChatFlowController';
import { createAnonymousChatStore } from '@/anonymous-chat/anonymousChatStore';
import type { AnonymousLifecycleHandlers, AnonymousSession } from '@/anonymous-chat/anonymousChatTypes';

import { deferred, flush, type Deferred } from './conversationPorts';
import { createVirtualClock } from './virtualClock';

export const FLOW_SESSION = '11111111-2222-4333-8444-555555555555';
export const FLOW_START = Date.parse('2026-03-01T08:30:00.000Z');

type Pending<T> = jest.Mock<Promise<T>, unknown[]> & { pending: Deferred<T>[]; settle: (i: number, v: T) => Promise<void>; fail: (i: number, e?: unknown) => Promise<void> };

function pendingCall<T>(): Pending<T> {
  const pending: Deferred<T>[] = [];
  const mock = jest.fn(() => {
    const call = deferred<T>();
    pending.push(call);
    return call.promise;
  }) as unknown as Pending<T>;
  mock.pending = pending;
  mock.settle = async (index, value) => {
    pending[index]!.resolve(value);
    await flush();
  };
  mock.fail = async (index, error = new Error('NETWORK_ERROR')) => {
    pending[index]!.reject(error);
    await flush();
  };
  return mock;
}

export function createFlowHarness() {
  const clock = createVirtualClock(FLOW_START);
  let lifecycle: AnonymousLifecycleHandlers | null = null;
  const storeClient = {
    subscribeAnonymousLifecycle: jest.fn(async (handlers: AnonymousLifecycleHandlers) => {
      lifecycle = handlers;
      return () => undefined;
    }),
    enterAnonymousQueue: jest.fn(async () => ({ state: 'QUEUED' })),
    leaveAnonymousQueue: jest.fn(async () => undefined),
    endAnonymousSession: jest.fn(async () => undefined),
    getAnonymousStatus: jest.fn(async () => ({ state: 'NONE' })),
  };
  const store = createAnonymousChatStore({ client: storeClient, clock });
  const client = {
    getAnonymousMessages: pendingCall<{ messages: never[]; nextCursor: string | null }>(),
    sendAnonymousMessage: jest.fn(async (_s: string, clientId: string) => ({ id: `local-${clientId}`, queued: false })),
    sendAnonymousImage: jest.fn(async () => ({ id: 'img' }) as never),
    sendAnonymousVoice: jest.fn(async () => ({ id: 'voice' }) as never),
    editAnonymousMessage: jest.fn(async () => ({ id: 'm' }) as never),
    deleteAnonymousMessage: jest.fn(async () => undefined),
    reactToAnonymousMessage: jest.fn(async () => ({ messageId: 'm', reactions: [] })),
    reportAnonymousSession: jest.fn(async () => undefined),
    emitAnonymousTyping: jest.fn(async () => undefined),
    joinAnonymousSession: jest.fn(async (_sessionId: string, _handlers: unknown) => jest.fn()),
    decideAnonymousReveal: pendingCall<Record<string, unknown>>(),
    decideAnonymousSession: pendingCall<Record<string, unknown>>(),
  };
  const frames: (() => void)[] = [];
  const router = { dismissTo: jest.fn() };
  const alert = jest.fn();
  const order: string[] = [];
  const setChatCategory = jest.fn(() => order.push('category'));
  const queuePrivateChatOverlay = jest.fn(() => order.push('overlay'));
  router.dismissTo.mockImplementation((path: string) => order.push(`dismiss ${path}`));
  const resetSpy = jest.spyOn(store, 'resetAnonymousChatState');
  const wrappedStore = {
    ...store,
    resetAnonymousChatState: () => {
      order.push('reset');
      store.resetAnonymousChatState();
    },
  };
  const deps: FlowDependencies = {
    store: wrappedStore,
    client: client as unknown as FlowDependencies['client'],
    router,
    clock,
    nextFrame: (step) => {
      frames.push(step);
      return () => {
        const index = frames.indexOf(step);
        if (index >= 0) frames.splice(index, 1);
      };
    },
    alert,
    setChatCategory,
    queuePrivateChatOverlay,
  };

  function session(options: { id?: string; expiresInMs?: number; revealDeadlineInMs?: number; profileDeadlineInMs?: number } = {}): AnonymousSession {
    const now = clock.now();
    const result: AnonymousSession = {
      id: options.id ?? FLOW_SESSION,
      startedAt: new Date(now).toISOString(),
      expiresAt: new Date(now + (options.expiresInMs ?? 900000)).toISOString(),
      firstMessageDeadlineAt: new Date(now + 120000).toISOString(),
      hasSentMessage: false,
    };
    if (options.revealDeadlineInMs !== undefined) result.revealDecisionDeadlineAt = new Date(now + options.revealDeadlineInMs).toISOString();
    if (options.profileDeadlineInMs !== undefined) result.profileDecisionDeadlineAt = new Date(now + options.profileDeadlineInMs).toISOString();
    return result;
  }

  return {
    clock,
    store,
    client,
    storeClient,
    router,
    alert,
    order,
    resetSpy,
    setChatCategory,
    queuePrivateChatOverlay,
    deps,
    session,
    lifecycle: () => {
      if (!lifecycle) throw new Error('no lifecycle yet');
      return lifecycle;
    },
    /** The store holds a connected session (a matched event, then the tab's connect). */
    connect(options: Parameters<typeof session>[0] & { revealedProfile?: AnonymousSession['revealedProfile'] } = {}) {
      store.subscribeAnonymousChatSearch(() => undefined);
      const made = session(options);
      if (options.revealedProfile) made.revealedProfile = options.revealedProfile;
      lifecycle!.onMatched(made);
      store.connectAnonymousChat();
      return made;
    },
    start() {
      const controller = createAnonymousChatFlowController(deps);
      controller.start();
      return controller;
    },
    /** Runs the frames queued so far (one frame). */
    frame() {
      const due = frames.splice(0);
      due.forEach((step) => step());
    },
    frames,
    /** Moves the virtual time on and lets the promise continuations run. */
    async advance(ms: number) {
      clock.advance(ms);
      await flush();
    },
  };
}

export type FlowHarness = ReturnType<typeof createFlowHarness>;

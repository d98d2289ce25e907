import type { ConversationItem } from '@/chat/chatTypes';
import type { RealtimeClock } from '@/realtime';
import { createSignal } from '@/state/store';

import type { AnonymousChatClient } from './anonymousChatClient';
import {
  serverTimeMs,
  type AnonymousDecisionResult,
  type AnonymousLifecycleHandlers,
  type AnonymousPenalty,
  type AnonymousRevealResult,
  type AnonymousSearchFilters,
  type AnonymousSearchPreference,
  type AnonymousSession,
  type AnonymousStatus,
} from './anonymousChatTypes';

// The app's one anonymous-chat state: the search (queue entry, status polls until a session turns
// up or the time limit passes), the found or running session with the server's deadlines, the
// reveal and decision results, and the search penalty. A generation counter orders the answers:
// a reset, an applied session and a search start make every older queue answer, fallback read,
// poll answer and restore answer count for nothing.

/** The time limit of one search. */
export const ANONYMOUS_CHAT_JOIN_TIMEOUT_MS = 120000;
/** How long the mock build's search takes to find someone. */
export const ANONYMOUS_CHAT_TEST_SEARCH_DURATION_MS = 20000;
/** The longest pause between two status polls. */
export const ANONYMOUS_CHAT_POLL_INTERVAL_MS = 2500;
/** The reveal time after the end of the conversation when the server names none. */
export const ANONYMOUS_CHAT_REVEAL_GRACE_MS = 60000;
/** The mock build's session: the chat-start deadline and the end, after the moment it is found. */
export const ANONYMOUS_CHAT_MOCK_CHAT_START_MS = 120000;
export const ANONYMOUS_CHAT_MOCK_SESSION_MS = 900000;
/** The mock build's penalty for a session that never got a first message. */
export const ANONYMOUS_CHAT_MOCK_PENALTY_MS = 1800000;
/** The fixed session id of the mock build. */
export const ANONYMOUS_CHAT_MOCK_SESSION_ID = '7c1e4b2a-9d3f-4e8a-b6c5-2f1a0d9e8b47';

export type AnonymousChatStatus = 'idle' | 'searching' | 'found' | 'connected';
export type AnonymousChatErrorCode = 'SEARCH_TIMEOUT' | 'SEARCH_START_FAILED';

export type AnonymousChatSearch = {
  readonly status: AnonymousChatStatus;
  readonly searchId: string | null;
  readonly startedAt: number;
  readonly sessionExpiresAt: number | null;
  readonly chatStartDeadlineAt: number | null;
  readonly revealDecisionDeadlineAt: number | null;
  readonly profileDecisionDeadlineAt: number | null;
  readonly decisionResult: AnonymousDecisionResult | null;
  readonly revealResult: AnonymousRevealResult | null;
  readonly hasSentMessage: boolean;
  readonly hasRestoredStatus: boolean;
  readonly errorCode: AnonymousChatErrorCode | null;
  readonly penaltyUntil: number | null;
  readonly penaltyDurationMs: number | null;
  readonly penaltyNotice: { durationMs: number; until: number } | null;
  readonly preference: AnonymousSearchPreference;
  readonly minAge: number;
  readonly maxAge: number;
  readonly maxDistanceKm: number;
};

export type AnonymousChatExit = {
  commit(): void;
  /** Puts the state before the exit back unless anything changed the store meanwhile. */
  rollback(): boolean;
};

export type AnonymousChatExitRequest = {
  sessionId: string;
  remoteAction: () => Promise<unknown>;
  onNavigate: () => void;
  /** Given whether the session was put back (true) or a newer state kept (false). */
  onError: (restored: boolean) => void;
};

/** The mock build's session memory (the mock client's), driven by the store. */
export type AnonymousChatMockSession = {
  beginSession(session: AnonymousSession): void;
  /** Stops the session's timers (every reset). */
  stopTimers(): void;
  /** Forgets the session's memory. */
  clear(): void;
};

export type AnonymousChatStoreDependencies = {
  client: Pick<
    AnonymousChatClient,
    'subscribeAnonymousLifecycle' | 'enterAnonymousQueue' | 'leaveAnonymousQueue' | 'endAnonymousSession' | 'getAnonymousStatus'
  >;
  clock: RealtimeClock;
  /** Mock builds: no server call; a fixture search and session. */
  mock?: AnonymousChatMockSession | null;
};

export type AnonymousChatStore = {
  getAnonymousChatSearch(): AnonymousChatSearch;
  /** Subscribes a listener; each subscription also starts the lifecycle subscription when it is not running. */
  subscribeAnonymousChatSearch(listener: () => void): () => void;
  startAnonymousChatSearch(filters: AnonymousSearchFilters): boolean;
  connectAnonymousChat(): void;
  markAnonymousChatMessageSent(): void;
  closeAnonymousChat(): void;
  cancelAnonymousChatSearch(): void;
  dismissAnonymousChatPenaltyNotice(): void;
  dismissAnonymousChatError(): void;
  resetAnonymousChatState(): void;
  beginAnonymousChatExit(sessionId: string): AnonymousChatExit | null;
  startAnonymousChatExit(request: AnonymousChatExitRequest): boolean;
  restoreAnonymousChatStatus(): Promise<AnonymousChatSearch>;
  /** The conversation rows of the running session as its screen last reported them; null for another session or none. */
  getAnonymousChatRows(sessionId: string): ConversationItem[] | null;
  /** Keeps the screen's rows of the running session (a screen of another session keeps nothing). */
  keepAnonymousChatRows(sessionId: string, rows: ConversationItem[]): void;
  /** The own pending row of this client id turns failed in the kept rows (a text refused while no screen showed it). */
  failAnonymousChatRow(sessionId: string, clientId: string): void;
};

const INITIAL: AnonymousChatSearch = Object.freeze({
  status: 'idle',
  searchId: null,
  startedAt: 0,
  sessionExpiresAt: null,
  chatStartDeadlineAt: null,
  revealDecisionDeadlineAt: null,
  profileDecisionDeadlineAt: null,
  decisionResult: null,
  revealResult: null,
  hasSentMessage: false,
  hasRestoredStatus: false,
  errorCode: null,
  penaltyUntil: null,
  penaltyDurationMs: null,
  penaltyNotice: null,
  preference: 'any',
  minAge: 22,
  maxAge: 35,
  maxDistanceKm: 50,
});

export const INITIAL_ANONYMOUS_CHAT_SEARCH: AnonymousChatSearch = INITIAL;

/** Whether the person has a reveal or like-or-pass decision to make now. */
export function isAnonymousDecisionRequired(search: AnonymousChatSearch, time: number = Date.now()): boolean {
  if (!search.searchId || search.status !== 'connected' || search.decisionResult) return false;
  const outcome = search.revealResult?.outcome;
  if (outcome === 'DECLINED') return false;
  if (outcome === 'REVEALED') return search.profileDecisionDeadlineAt === null || search.profileDecisionDeadlineAt > time;
  return (
    search.sessionExpiresAt !== null &&
    time >= search.sessionExpiresAt &&
    (search.revealDecisionDeadlineAt === null || search.revealDecisionDeadlineAt > time)
  );
}

const isActive = (status: AnonymousStatus | null | undefined): status is AnonymousStatus & { session: AnonymousSession } =>
  !!status && status.state === 'ACTIVE' && !!status.session;
const isPenalized = (status: AnonymousStatus | null | undefined): status is AnonymousStatus & { penalty: AnonymousPenalty } =>
  !!status && status.state === 'PENALIZED' && !!status.penalty;

const noop = () => undefined;

type Patch = { -readonly [Key in keyof AnonymousChatSearch]?: AnonymousChatSearch[Key] };

export function createAnonymousChatStore(deps: AnonymousChatStoreDependencies): AnonymousChatStore {
  const { client, clock } = deps;
  const mock = deps.mock ?? null;
  let snapshot: AnonymousChatSearch = mock ? { ...INITIAL, hasRestoredStatus: true } : INITIAL;
  const changed = createSignal();
  let generation = 0;
  let pollTimer: unknown = null;
  let fixtureTimers: unknown[] = [];
  let lifecycleRunning = false;
  let restoreInFlight: Promise<AnonymousChatSearch> | null = null;
  // The generation of the search the person cancelled last, so that its queue answer can take the
  // person out of the queue once more.
  let cancelledSearchGeneration: number | null = null;
  // The running session's rows as its conversation screen last reported them, so that a screen
  // opened again keeps the own texts the history lacks (pending, or failed with their resend).
  let keptRows: { sessionId: string; rows: ConversationItem[] } | null = null;

  function commit(patch: Patch): void {
    snapshot = { ...snapshot, ...patch };
    changed.notify();
  }

  function stopPoll(): void {
    if (pollTimer !== null) clock.clearTimer(pollTimer);
    pollTimer = null;
  }

  function stopFixtureTimers(): void {
    for (const timer of fixtureTimers) clock.clearTimer(timer);
    fixtureTimers = [];
    mock?.stopTimers();
  }

  function reset(): void {
    generation += 1;
    keptRows = null;
    restoreInFlight = null;
    stopPoll();
    stopFixtureTimers();
    snapshot = { ...INITIAL, hasRestoredStatus: true };
    changed.notify();
  }

  function applySession(session: AnonymousSession, target: 'found' | 'connected' = 'found'): void {
    const same = snapshot.searchId === session.id;
    const status = same && snapshot.status === 'connected' ? 'connected' : target;
    generation += 1;
    stopPoll();
    const expiresAt = serverTimeMs(session.expiresAt);
    const profileDeadline = serverTimeMs(session.profileDecisionDeadlineAt);
    const patch: Patch = {
      chatStartDeadlineAt: session.hasSentMessage ? null : serverTimeMs(session.firstMessageDeadlineAt),
      hasSentMessage: session.hasSentMessage === true,
      hasRestoredStatus: true,
      errorCode: null,
      penaltyUntil: null,
      penaltyDurationMs: null,
      penaltyNotice: null,
      searchId: session.id,
      profileDecisionDeadlineAt: profileDeadline,
      revealDecisionDeadlineAt:
        serverTimeMs(session.revealDecisionDeadlineAt) ?? (expiresAt === null ? null : expiresAt + ANONYMOUS_CHAT_REVEAL_GRACE_MS),
      sessionExpiresAt: expiresAt,
      startedAt: serverTimeMs(session.startedAt) ?? 0,
      status,
    };
    if (!same) {
      patch.decisionResult = null;
      patch.revealResult = null;
    }
    if (session.revealedProfile) {
      const revealed: AnonymousRevealResult = { outcome: 'REVEALED', pending: false, profile: session.revealedProfile };
      if (session.profileDecisionDeadlineAt) revealed.profileDecisionDeadlineAt = session.profileDecisionDeadlineAt;
      patch.revealResult = revealed;
    }
    commit(patch);
  }

  /** The session gone, with the penalty; a penalty already held raises no second notice. */
  function applyPenalty(penalty: AnonymousPenalty): void {
    stopPoll();
    const until = serverTimeMs(penalty.until);
    const durationMs = typeof penalty.durationMs === 'number' && Number.isFinite(penalty.durationMs) ? penalty.durationMs : null;
    const patch: Patch = {
      status: 'idle',
      searchId: null,
      sessionExpiresAt: null,
      chatStartDeadlineAt: null,
      revealDecisionDeadlineAt: null,
      profileDecisionDeadlineAt: null,
      startedAt: 0,
      hasSentMessage: false,
      hasRestoredStatus: true,
      penaltyUntil: until,
      penaltyDurationMs: durationMs,
    };
    if (until !== null && until !== snapshot.penaltyUntil) {
      patch.penaltyNotice = { durationMs: durationMs ?? Math.max(0, until - clock.now()), until };
    }
    commit(patch);
  }

  const lifecycleHandlers: AnonymousLifecycleHandlers = {
    onMatched: (session) => applySession(session),
    onEnded: (end) => {
      if (!snapshot.searchId || end.sessionId !== snapshot.searchId) return;
      if (end.penalty) {
        applyPenalty(end.penalty);
        return;
      }
      if (end.reason === 'TIMEOUT') {
        const endedAt = serverTimeMs(end.endedAt) ?? clock.now();
        commit({ chatStartDeadlineAt: null, revealDecisionDeadlineAt: endedAt + ANONYMOUS_CHAT_REVEAL_GRACE_MS });
        return;
      }
      commit({
        status: 'idle',
        searchId: null,
        sessionExpiresAt: null,
        chatStartDeadlineAt: null,
        revealDecisionDeadlineAt: null,
        profileDecisionDeadlineAt: null,
      });
    },
    onDecision: (result) => {
      if (snapshot.searchId && result.sessionId === snapshot.searchId) commit({ decisionResult: result });
    },
    onReveal: (result) => {
      if (!snapshot.searchId || result.sessionId !== snapshot.searchId) return;
      const patch: Patch = { revealResult: result };
      const deadline = serverTimeMs(result.profileDecisionDeadlineAt);
      if (deadline !== null) patch.profileDecisionDeadlineAt = deadline;
      commit(patch);
    },
    // Events sent while the connection was down are lost: the running session is read again.
    onReconnect: () => {
      if (snapshot.status === 'connected' && !snapshot.decisionResult) restoreAnonymousChatStatus().catch(noop);
    },
  };

  function ensureLifecycle(): void {
    if (lifecycleRunning) return;
    lifecycleRunning = true;
    client.subscribeAnonymousLifecycle(lifecycleHandlers).catch(() => {
      lifecycleRunning = false;
    });
  }

  function leaveQueueQuietly(): void {
    if (mock) return;
    client.leaveAnonymousQueue().catch(noop);
  }

  function endSessionQuietly(sessionId: string): void {
    if (mock) return;
    client.endAnonymousSession(sessionId).catch(noop);
  }

  function afterMissedPoll(): void {
    if (snapshot.status !== 'searching') return;
    if (clock.now() - snapshot.startedAt >= ANONYMOUS_CHAT_JOIN_TIMEOUT_MS) {
      leaveQueueQuietly();
      commit({ errorCode: 'SEARCH_TIMEOUT', startedAt: 0, status: 'idle' });
      return;
    }
    schedulePoll();
  }

  function schedulePoll(): void {
    if (snapshot.status !== 'searching') return;
    stopPoll();
    const left = Math.max(0, snapshot.startedAt + ANONYMOUS_CHAT_JOIN_TIMEOUT_MS - clock.now());
    const armedAt = generation;
    const timer = clock.setTimer(() => {
      if (pollTimer !== timer) return;
      pollTimer = null;
      client.getAnonymousStatus().then(
        (answer) => {
          if (generation !== armedAt) return;
          if (isActive(answer)) applySession(answer.session);
          else if (isPenalized(answer)) applyPenalty(answer.penalty);
          else afterMissedPoll();
        },
        () => {
          if (generation === armedAt) afterMissedPoll();
        },
      );
    }, Math.min(ANONYMOUS_CHAT_POLL_INTERVAL_MS, left));
    pollTimer = timer;
  }

  function startMockSearch(): void {
    const timer = clock.setTimer(() => {
      fixtureTimers = fixtureTimers.filter((armed) => armed !== timer);
      const now = clock.now();
      const session: AnonymousSession = {
        id: ANONYMOUS_CHAT_MOCK_SESSION_ID,
        startedAt: new Date(now).toISOString(),
        expiresAt: new Date(now + ANONYMOUS_CHAT_MOCK_SESSION_MS).toISOString(),
        firstMessageDeadlineAt: new Date(now + ANONYMOUS_CHAT_MOCK_CHAT_START_MS).toISOString(),
        hasSentMessage: false,
      };
      mock?.beginSession(session);
      applySession(session);
      // The server's rule: no first message by the chat-start deadline ends the session with a penalty.
      const deadline = clock.setTimer(() => {
        fixtureTimers = fixtureTimers.filter((armed) => armed !== deadline);
        if (snapshot.searchId !== session.id || snapshot.hasSentMessage) return;
        const at = clock.now();
        applyPenalty({ durationMs: ANONYMOUS_CHAT_MOCK_PENALTY_MS, until: new Date(at + ANONYMOUS_CHAT_MOCK_PENALTY_MS).toISOString() });
      }, ANONYMOUS_CHAT_MOCK_CHAT_START_MS);
      fixtureTimers.push(deadline);
    }, ANONYMOUS_CHAT_TEST_SEARCH_DURATION_MS);
    fixtureTimers.push(timer);
  }

  function startAnonymousChatSearch(filters: AnonymousSearchFilters): boolean {
    if (snapshot.status !== 'idle') return false;
    const now = clock.now();
    if (snapshot.penaltyUntil !== null && snapshot.penaltyUntil > now) {
      commit({
        penaltyNotice: { durationMs: snapshot.penaltyDurationMs ?? snapshot.penaltyUntil - now, until: snapshot.penaltyUntil },
      });
      return false;
    }
    commit({
      preference: filters.preference,
      minAge: filters.minAge,
      maxAge: filters.maxAge,
      maxDistanceKm: filters.maxDistanceKm,
      decisionResult: null,
      revealResult: null,
      errorCode: null,
      searchId: null,
      sessionExpiresAt: null,
      chatStartDeadlineAt: null,
      revealDecisionDeadlineAt: null,
      profileDecisionDeadlineAt: null,
      hasSentMessage: false,
      startedAt: now,
      status: 'searching',
    });
    generation += 1;
    const searchGeneration = generation;
    ensureLifecycle();
    if (mock) {
      startMockSearch();
      return true;
    }
    const current = () => generation === searchGeneration;
    client.enterAnonymousQueue(filters, current).then(
      (answer) => {
        if (!current()) {
          // The cancel's DELETE may have reached the server before this POST.
          if (cancelledSearchGeneration === searchGeneration && !isActive(answer) && !isPenalized(answer)) leaveQueueQuietly();
          return;
        }
        if (isActive(answer)) applySession(answer.session);
        else if (isPenalized(answer)) applyPenalty(answer.penalty);
        else if (snapshot.status === 'searching') schedulePoll();
      },
      (error: unknown) => {
        if (!current()) {
          const sent = !(error instanceof Error && error.message === 'SEARCH_CANCELLED');
          if (sent && cancelledSearchGeneration === searchGeneration) leaveQueueQuietly();
          return;
        }
        client.getAnonymousStatus().then(
          (answer) => {
            if (!current()) return;
            if (isActive(answer)) applySession(answer.session);
            else if (answer?.state === 'QUEUED') schedulePoll();
            else if (isPenalized(answer)) applyPenalty(answer.penalty);
            else commit({ errorCode: 'SEARCH_START_FAILED', startedAt: 0, status: 'idle' });
          },
          () => {
            if (current()) schedulePoll();
          },
        );
      },
    );
    return true;
  }

  function restoreAnonymousChatStatus(): Promise<AnonymousChatSearch> {
    if (restoreInFlight) return restoreInFlight;
    if (mock) {
      ensureLifecycle();
      return Promise.resolve(snapshot);
    }
    ensureLifecycle();
    const askedAt = generation;
    // A reply after a reset, a search start or an applied session only marks the state restored.
    const stale = () => generation !== askedAt;
    const run: Promise<AnonymousChatSearch> = client.getAnonymousStatus().then(
      (answer) => {
        if (restoreInFlight === run) restoreInFlight = null;
        if (stale()) {
          if (!snapshot.hasRestoredStatus) commit({ hasRestoredStatus: true });
          return snapshot;
        }
        if (isActive(answer)) applySession(answer.session, 'connected');
        else if (isPenalized(answer)) applyPenalty(answer.penalty);
        else if (answer?.state === 'QUEUED' && snapshot.status === 'searching') schedulePoll();
        else reset();
        return snapshot;
      },
      (error: unknown) => {
        if (restoreInFlight === run) restoreInFlight = null;
        if (!snapshot.hasRestoredStatus) commit({ hasRestoredStatus: true });
        if (stale()) return snapshot;
        throw error;
      },
    );
    restoreInFlight = run;
    return run;
  }

  function beginAnonymousChatExit(sessionId: string): AnonymousChatExit | null {
    if (!sessionId || sessionId !== snapshot.searchId) return null;
    const before = snapshot;
    reset();
    const after = snapshot;
    let finished = false;
    return {
      commit() {
        finished = true;
      },
      rollback() {
        if (finished || snapshot !== after) return false;
        finished = true;
        snapshot = before;
        changed.notify();
        return true;
      },
    };
  }

  return {
    getAnonymousChatSearch: () => snapshot,
    subscribeAnonymousChatSearch(listener) {
      ensureLifecycle();
      return changed.subscribe(listener);
    },
    startAnonymousChatSearch,
    connectAnonymousChat() {
      if (snapshot.status === 'found') commit({ status: 'connected' });
    },
    markAnonymousChatMessageSent() {
      if (snapshot.status !== 'connected' || snapshot.hasSentMessage) return;
      commit({ hasSentMessage: true, chatStartDeadlineAt: null, penaltyUntil: null, penaltyDurationMs: null, penaltyNotice: null });
    },
    closeAnonymousChat() {
      if (snapshot.searchId) endSessionQuietly(snapshot.searchId);
      reset();
    },
    cancelAnonymousChatSearch() {
      if (snapshot.status === 'searching') {
        cancelledSearchGeneration = generation;
        leaveQueueQuietly();
      } else if (snapshot.searchId) {
        endSessionQuietly(snapshot.searchId);
      }
      reset();
    },
    dismissAnonymousChatPenaltyNotice() {
      if (snapshot.penaltyNotice !== null) commit({ penaltyNotice: null });
    },
    dismissAnonymousChatError() {
      if (snapshot.errorCode !== null) commit({ errorCode: null });
    },
    resetAnonymousChatState() {
      reset();
      mock?.clear();
    },
    beginAnonymousChatExit,
    startAnonymousChatExit(request) {
      const exit = beginAnonymousChatExit(request.sessionId);
      if (!exit) return false;
      request.onNavigate();
      clock.setTimer(() => {
        Promise.resolve()
          .then(request.remoteAction)
          .then(
            () => exit.commit(),
            () => request.onError(exit.rollback()),
          );
      }, 0);
      return true;
    },
    restoreAnonymousChatStatus,
    getAnonymousChatRows: (sessionId) => (keptRows?.sessionId === sessionId && snapshot.searchId === sessionId ? keptRows.rows : null),
    keepAnonymousChatRows(sessionId, rows) {
      keptRows = snapshot.searchId === sessionId ? { sessionId, rows } : null;
    },
    failAnonymousChatRow(sessionId, clientId) {
      if (keptRows?.sessionId !== sessionId) return;
      const rows = keptRows.rows.map((row) =>
        row.kind === 'message' && row.outgoing && row.clientId === clientId && row.deliveryStatus === 'pending' ? { ...row, deliveryStatus: 'failed' as const } : row,
      );
      keptRows = { sessionId, rows };
    },
  };
}

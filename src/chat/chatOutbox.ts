import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type ApiError,
  type ApiRequestOptions,
  type AuthSession,
  type SessionScope,
  SESSION_SCOPE_ENDED,
  apiRequest,
  encodePathSegment,
  readSessionScope,
  readStoredAuthSession,
  retryWaitMs,
} from '@/api';
import { reportError } from '@/observability/reportError';

// The persisted queue of text messages waiting for the server, for private conversations,
// community chats and anonymous sessions alike. An entry stays stored until a post of it succeeds,
// the server refuses it for good, or the local data is cleared; nothing is cut or dropped quietly.
//
// Each entry is stored under a key of its own, its place in the queue in the key, so a write
// touches only the entries it changes: a hold writes one entry, a refusal removes one key, and the
// bytes written stay the same however many entries wait. The outbox of the previous release, one
// JSON array under one key, is moved to entry keys by the first read that finds it.
//
// Every read-modify-write of the stored entries runs as one step of a promise chain, so two never
// interleave; the posts run outside it, one at a time, in passes. A pass writes what it did (the
// entries posted or refused leave, the failed ones keep their back-off) once, at its end: a
// process that dies before that posts those entries again, under the same idempotency key, which
// the server answers with the stored message. One pass runs at a time; a flush asked for while one
// runs gets one more pass right after it. After each pass one timer waits for the earliest
// back-off of the signed-in user's entries.
//
// The back-off is kept as an epoch time, and device clocks are corrected: an attempt time further
// ahead than the longest back-off can only come from a clock set back (or a damaged entry), so it
// counts as due.

/** Where the previous release kept the whole outbox as one JSON array; moved to entry keys when read. */
export const CHAT_OUTBOX_KEY = 'zelvo.chat.outbox.v1';
/** Each entry's key: this prefix and the entry's place in the queue, oldest lowest. */
export const CHAT_OUTBOX_ENTRY_PREFIX = 'zelvo.chat.outbox.v2:';
/** Entries stored at most; a message beyond them is refused with "OUTBOX_FULL". */
export const CHAT_OUTBOX_LIMIT = 200;
/** The longest back-off after failed posts. */
export const CHAT_OUTBOX_MAX_BACKOFF_MS = 60000;
/** Prefix of the "Idempotency-Key" of every post, followed by the client message id. */
export const CHAT_MESSAGE_IDEMPOTENCY_PREFIX = 'chat-message:';

export type OutboxTargetKind = 'standard' | 'community' | 'anonymous';

export type OutboxEntry = {
  /** Failed posts so far. */
  attempts: number;
  clientMessageId: string;
  content: string;
  kind: OutboxTargetKind;
  /** Epoch milliseconds before which a pass that is not forced does not post the entry; 0 when queued. */
  nextAttemptAt: number;
  replyToMessageId?: string;
  /** Conversation id, community id or anonymous session id. */
  targetId: string;
  /** The signed-in user who queued it. */
  userId: string;
};

/** The asynchronous key-value store the outbox keeps its entries in. */
export type ChatOutboxStorage = {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
};

/** The time and the timers of the outbox. */
export type ChatOutboxClock = {
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
};

export type ChatOutboxDependencies = {
  storage: ChatOutboxStorage;
  clock: ChatOutboxClock;
  /** The stored session (a cached read). */
  readSession: () => Promise<AuthSession | null>;
  /** The session scope of the stored sign-in: a pass posts under the scope it began in. */
  readScope?: () => Promise<SessionScope | null>;
  /** One JSON request to the backend; fails with `ApiError`. */
  post: (path: string, options: ApiRequestOptions) => Promise<unknown>;
  /** Where an entry the server refused, whose sender no longer waits, is reported. */
  report?: (error: unknown, tags: Record<string, string>) => void;
  /** A number in [0, 1) for the spread of the back-off; `Math.random` when not given. */
  random?: () => number;
};

/** What `holdChatMessage` answers: the entry's owner and client id, and whether an earlier entry of the same target waits. */
export type HeldChatMessage = {
  userId: string;
  clientMessageId: string;
  /** An earlier entry of the same user, kind and target is stored: a message sent past it would overtake it. */
  behind: boolean;
};

/**
 * What became of a stored entry in the end: posted, refused for good by the server, or gone with a
 * clearing (or a settled realtime send) without this outbox posting it.
 */
export type ChatOutboxOutcome = 'posted' | 'refused' | 'gone';

export type ChatOutboxResult = {
  /** The entry is still stored after the pass that saw it. */
  queued: boolean;
  /** While queued: settles once a later pass posts the entry, the server refuses it, or it goes. */
  later?: Promise<ChatOutboxOutcome>;
};

/** A text of the signed-in user still stored for a target, with its end as `later` says it. */
export type WaitingChatMessage = {
  clientMessageId: string;
  content: string;
  replyToMessageId?: string;
  /** Settles once a pass posts it, the server refuses it for good (no crash report then), or it goes. */
  later: Promise<ChatOutboxOutcome>;
};

export type ChatOutboxErrorCode = 'UNAUTHORIZED' | 'OUTBOX_FULL' | 'CLEARED';

/**
 * A message the outbox would not take (no server session, a full outbox, a clearing that came
 * while it was being stored), or one that a clearing removed before it was posted. The message is
 * the code.
 */
export class ChatOutboxError extends Error {
  readonly code: ChatOutboxErrorCode;

  constructor(code: ChatOutboxErrorCode) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ChatOutboxError';
    this.code = code;
  }
}

export type ChatOutbox = {
  enqueueChatMessage(
    kind: OutboxTargetKind,
    targetId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId?: string,
  ): Promise<ChatOutboxResult>;
  holdChatMessage(
    kind: OutboxTargetKind,
    targetId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId?: string,
  ): Promise<HeldChatMessage>;
  settleHeldChatMessage(held: HeldChatMessage, outcome: { sent: boolean }): Promise<ChatOutboxResult>;
  readWaitingChatMessages(kind: OutboxTargetKind, targetId: string): Promise<WaitingChatMessage[]>;
  flushChatOutbox(force?: boolean): Promise<void>;
  clearChatOutboxForUser(userId: string): Promise<void>;
  clearAllChatOutbox(): Promise<void>;
};

const TARGET_PATHS: Record<OutboxTargetKind, (id: string) => string> = {
  standard: (id) => `/v1/conversations/${id}/messages`,
  community: (id) => `/v1/communities/${id}/messages`,
  anonymous: (id) => `/v1/anonymous/sessions/${id}/messages`,
};

function isTargetKind(value: unknown): value is OutboxTargetKind {
  return value === 'standard' || value === 'community' || value === 'anonymous';
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A stored entry as the outbox uses it, or null when it cannot be posted: no text, a kind it does
 * not know, no client id, target or user. An entry without a kind (null or absent) is a private
 * text, as the entries of releases that knew only those. The bookkeeping is repaired rather than
 * lost: a count or time that is not a finite number of at least 0 starts over at 0 (due now), a
 * reply id that is not text is left out.
 */
export function readOutboxEntry(value: unknown): OutboxEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  const { clientMessageId, content, targetId, userId } = entry;
  const kind = entry.kind === undefined || entry.kind === null ? 'standard' : entry.kind;
  if (!isFilledText(clientMessageId) || !isText(content) || !isTargetKind(kind) || !isText(targetId) || !isFilledText(userId)) {
    return null;
  }
  const count = (field: unknown) => (typeof field === 'number' && Number.isFinite(field) && field >= 0 ? field : 0);
  const read: OutboxEntry = {
    attempts: Math.floor(count(entry.attempts)),
    clientMessageId,
    content,
    kind,
    nextAttemptAt: count(entry.nextAttemptAt),
    targetId,
    userId,
  };
  if (isFilledText(entry.replyToMessageId)) read.replyToMessageId = entry.replyToMessageId;
  return read;
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The previous release's array: a missing value, text that is not JSON and JSON that is not an array read as empty. */
function parseLegacyEntries(text: string | null | undefined): OutboxEntry[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value.map(readOutboxEntry).filter((entry): entry is OutboxEntry => entry !== null);
}

const PLACE_DIGITS = 12;

/** The key of the entry at this place of the queue (a whole number from 1). */
export function chatOutboxEntryKey(place: number): string {
  return `${CHAT_OUTBOX_ENTRY_PREFIX}${String(place).padStart(PLACE_DIGITS, '0')}`;
}

/** The place in an entry key, or null when the key is not one the outbox writes. */
function placeOf(key: string): number | null {
  const digits = key.slice(CHAT_OUTBOX_ENTRY_PREFIX.length);
  return digits.length === PLACE_DIGITS && /^\d+$/.test(digits) ? Number(digits) : null;
}

/** The stored entries, oldest first, with the key of each (by user and client id) and the next free place. */
type StoredOutbox = {
  entries: OutboxEntry[];
  keys: Map<string, string>;
  nextPlace: number;
};

function isServerSession(session: AuthSession | null): session is AuthSession {
  return !!session && session.mode === 'server' && typeof session.userId === 'string' && session.userId !== '';
}

// Errors may come from another copy of the HTTP client (tests load one per module registry), so
// they are recognised by their shape rather than their class.
function asApiError(error: unknown): ApiError | null {
  if (!(error instanceof Error) || error.name !== 'ApiError') return null;
  const candidate = error as Partial<ApiError>;
  return typeof candidate.status === 'number' && typeof candidate.code === 'string' ? (error as ApiError) : null;
}

/**
 * A post the server will never take as it stands: an unusable id, or a 4xx other than 401 (the
 * client refreshed and may retry), 408 and 429 (try later). A 409 is refused like the others: it is
 * never read as "already there"; the server's copy, when it holds one, reaches the row by its
 * client id through the echo, the sync or the next load.
 */
function refusedForGood(error: unknown): ApiError | null {
  const apiError = asApiError(error);
  if (!apiError) return null;
  if (apiError.code === 'INVALID_ID') return apiError;
  const { status } = apiError;
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429 ? apiError : null;
}

/**
 * 2 s, 4 s, 8 s, 16 s and 32 s after the first five failures, 60 s from the sixth on, each spread
 * by a random factor between 0.5 and 1.5 (never beyond 60 s), so that devices coming back from one
 * outage do not post again on the same beat. `random` gives a number in [0, 1); 0.5 gives the
 * values above.
 */
export function chatOutboxBackoffMs(attempts: number, random: () => number = Math.random): number {
  return Math.min(CHAT_OUTBOX_MAX_BACKOFF_MS, retryWaitMs(2000, Math.max(attempts, 1), CHAT_OUTBOX_MAX_BACKOFF_MS, random));
}

/** Whether a pass that is not forced posts the entry now (see the clock note at the top). */
export function isOutboxEntryDue(entry: Pick<OutboxEntry, 'nextAttemptAt'>, now: number): boolean {
  return entry.nextAttemptAt <= now || entry.nextAttemptAt - now > CHAT_OUTBOX_MAX_BACKOFF_MS;
}

const entryKey = (userId: string, clientMessageId: string) => `${userId}\n${clientMessageId}`;
const targetKey = (entry: OutboxEntry) => `${entry.userId}\n${entry.kind}\n${entry.targetId}`;
const isEntry = (userId: string, clientMessageId: string) => (entry: OutboxEntry) =>
  entry.userId === userId && entry.clientMessageId === clientMessageId;

type FollowUp = { force: boolean; promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void };

/** What a pass did to the user's entries, written back at its end. */
type PassChanges = {
  /** Posted: they leave. */
  posted: Map<string, OutboxEntry>;
  /** Refused for good: they leave. */
  refused: Set<string>;
  /** Failed posts: their new bookkeeping. */
  failed: Map<string, Pick<OutboxEntry, 'attempts' | 'nextAttemptAt'>>;
};

function isSessionEnded(error: unknown): boolean {
  // Read by its fields: the client the outbox is given may come from another module instance.
  const { status, code } = (error ?? {}) as { status?: unknown; code?: unknown };
  return status === 0 && code === SESSION_SCOPE_ENDED;
}

export function createChatOutbox({ storage, clock, readSession, readScope, post, report, random }: ChatOutboxDependencies): ChatOutbox {
  let storageChain: Promise<unknown> = Promise.resolve();
  let running: Promise<void> | null = null;
  let followUp: FollowUp | null = null;
  let timer: { handle: unknown; userId: string } | null = null;
  // Clearings are numbered; a pass remembers the number it began under and stops once a clearing
  // of everything or of its user came after it.
  let clearings = 0;
  let allClearedAt = 0;
  const userClearedAt = new Map<string, number>();
  // Entries whose sender waits for the outcome (between hold and settle), and what the passes did
  // with them meanwhile: a refusal for good, or a post. A refusal that nobody waits or watches for
  // is reported instead.
  const waiting = new Map<string, number>();
  const refusals = new Map<string, ApiError>();
  const postedWhileWaiting = new Set<string>();
  // The end of each entry held in this process, for a sender told "queued" to learn it later.
  const outcomes = new Map<string, { promise: Promise<ChatOutboxOutcome>; resolve: (outcome: ChatOutboxOutcome) => void }>();

  function withStorageLock<T>(step: () => Promise<T>): Promise<T> {
    const run = storageChain.then(step, step);
    storageChain = run.catch(() => undefined);
    return run;
  }

  /**
   * Reads every entry key. A value that is not an entry, a second entry of the same pair and a key
   * the outbox does not write are removed; the previous release's array is moved behind the entries
   * stored (each pair once) and its key removed.
   */
  async function readStored(): Promise<StoredOutbox> {
    const places: { key: string; place: number }[] = [];
    const unusable: string[] = [];
    let legacy = false;
    for (const key of await storage.getAllKeys()) {
      if (key === CHAT_OUTBOX_KEY) legacy = true;
      else if (key.startsWith(CHAT_OUTBOX_ENTRY_PREFIX)) {
        const place = placeOf(key);
        if (place === null) unusable.push(key);
        else places.push({ key, place });
      }
    }
    places.sort((a, b) => a.place - b.place);
    const wanted = places.map(({ key }) => key);
    if (legacy) wanted.push(CHAT_OUTBOX_KEY);
    const values = new Map(wanted.length > 0 ? await storage.multiGet(wanted) : []);
    const stored: StoredOutbox = { entries: [], keys: new Map(), nextPlace: (places[places.length - 1]?.place ?? 0) + 1 };
    for (const { key } of places) {
      const entry = readOutboxEntry(parseJson(values.get(key)));
      const id = entry && entryKey(entry.userId, entry.clientMessageId);
      if (!entry || !id || stored.keys.has(id)) {
        unusable.push(key);
        continue;
      }
      stored.entries.push(entry);
      stored.keys.set(id, key);
    }
    if (legacy) {
      const moved: [string, string][] = [];
      for (const entry of parseLegacyEntries(values.get(CHAT_OUTBOX_KEY))) {
        const id = entryKey(entry.userId, entry.clientMessageId);
        if (stored.keys.has(id)) continue;
        const key = chatOutboxEntryKey(stored.nextPlace);
        stored.nextPlace += 1;
        moved.push([key, JSON.stringify(entry)]);
        stored.entries.push(entry);
        stored.keys.set(id, key);
      }
      if (moved.length > 0) await storage.multiSet(moved);
      unusable.push(CHAT_OUTBOX_KEY);
    }
    if (unusable.length > 0) await storage.multiRemove(unusable);
    return stored;
  }

  async function readItems(): Promise<OutboxEntry[]> {
    return (await readStored()).entries;
  }

  /** Removes the entries' keys; writes nothing when none of them is stored. */
  async function removeEntries(stored: StoredOutbox, entries: readonly OutboxEntry[]): Promise<void> {
    const keys = entries.map((entry) => stored.keys.get(entryKey(entry.userId, entry.clientMessageId))!);
    if (keys.length > 0) await storage.multiRemove(keys);
  }

  function watchOutcome(key: string): Promise<ChatOutboxOutcome> {
    let watched = outcomes.get(key);
    if (!watched) {
      let resolve!: (outcome: ChatOutboxOutcome) => void;
      const promise = new Promise<ChatOutboxOutcome>((onResolve) => (resolve = onResolve));
      watched = { promise, resolve };
      outcomes.set(key, watched);
    }
    return watched.promise;
  }

  function endOutcome(key: string, outcome: ChatOutboxOutcome): boolean {
    const watched = outcomes.get(key);
    if (!watched) return false;
    outcomes.delete(key);
    watched.resolve(outcome);
    return true;
  }

  /** Drops the pair; writes only when it was stored. Answers whether entries of that user remain. */
  function dropEntry(userId: string, clientMessageId: string): Promise<boolean> {
    return withStorageLock(async () => {
      const stored = await readStored();
      await removeEntries(stored, stored.entries.filter(isEntry(userId, clientMessageId)));
      return stored.entries.some((entry) => entry.userId === userId && entry.clientMessageId !== clientMessageId);
    });
  }

  function isStale(startedAt: number, userId: string): boolean {
    return allClearedAt > startedAt || (userClearedAt.get(userId) ?? 0) > startedAt;
  }

  function cancelTimer(): void {
    if (!timer) return;
    clock.clearTimer(timer.handle);
    timer = null;
  }

  function armTimer(userId: string, entries: readonly OutboxEntry[]): void {
    const now = clock.now();
    let earliest = Infinity;
    for (const entry of entries) {
      if (entry.userId === userId && !isOutboxEntryDue(entry, now)) earliest = Math.min(earliest, entry.nextAttemptAt);
    }
    if (earliest === Infinity) return;
    const handle = clock.setTimer(() => {
      if (timer?.handle !== handle) return;
      timer = null;
      flushChatOutbox(false).catch(() => undefined);
    }, Math.min(earliest - now, CHAT_OUTBOX_MAX_BACKOFF_MS));
    timer = { handle, userId };
  }

  function noteRefusal(entry: OutboxEntry, error: ApiError): void {
    const key = entryKey(entry.userId, entry.clientMessageId);
    if (waiting.has(key)) {
      refusals.set(key, error);
      endOutcome(key, 'refused');
      return;
    }
    if (endOutcome(key, 'refused')) return;
    report?.(new Error('CHAT_OUTBOX_REFUSED'), { kind: entry.kind, status: String(error.status) });
  }

  function notePosted(entry: OutboxEntry): void {
    const key = entryKey(entry.userId, entry.clientMessageId);
    if (waiting.has(key)) postedWhileWaiting.add(key);
    endOutcome(key, 'posted');
  }

  async function postEntry(entry: OutboxEntry, scope: SessionScope | null | undefined): Promise<void> {
    const body: Record<string, string> = { clientMessageId: entry.clientMessageId, content: entry.content };
    if (entry.replyToMessageId !== undefined) body.replyToMessageId = entry.replyToMessageId;
    const options: ApiRequestOptions = {
      method: 'POST',
      body,
      idempotencyKey: `${CHAT_MESSAGE_IDEMPOTENCY_PREFIX}${entry.clientMessageId}`,
    };
    if (scope !== undefined) options.scope = scope;
    await post(TARGET_PATHS[entry.kind](encodePathSegment(entry.targetId)), options);
  }

  /** The pass's changes to the user's stored entries; an entry that went meanwhile stays gone. */
  function writeChanges(userId: string, changes: PassChanges): Promise<void> {
    return withStorageLock(async () => {
      const stored = await readStored();
      const leaving: OutboxEntry[] = [];
      const updated: [string, string][] = [];
      for (const entry of stored.entries) {
        if (entry.userId !== userId) continue;
        const id = entry.clientMessageId;
        if (changes.posted.has(id) || changes.refused.has(id)) {
          leaving.push(entry);
          continue;
        }
        const failure = changes.failed.get(id);
        if (failure) updated.push([stored.keys.get(entryKey(userId, id))!, JSON.stringify({ ...entry, ...failure })]);
      }
      if (updated.length > 0) await storage.multiSet(updated);
      await removeEntries(stored, leaving);
    });
  }

  async function processOutbox(force: boolean): Promise<void> {
    cancelTimer();
    const startedAt = clearings;
    const scope = readScope ? await readScope() : undefined;
    const session = await readSession();
    if (!isServerSession(session) || scope?.ended || (scope && scope.userId !== session.userId)) return;
    const { userId } = session;
    const snapshot = await withStorageLock(readItems);
    if (isStale(startedAt, userId)) return;

    // What the pass knows of the stored entries at its end, for the timer.
    const view = [...snapshot];
    const heldTargets = new Set<string>();
    const noChanges = (): PassChanges => ({ posted: new Map(), refused: new Set(), failed: new Map() });
    let changes = noChanges();
    const fail = (entry: OutboxEntry, into: PassChanges) => {
      const attempts = entry.attempts + 1;
      const nextAttemptAt = clock.now() + chatOutboxBackoffMs(attempts, random);
      into.failed.set(entry.clientMessageId, { attempts, nextAttemptAt });
      view[view.indexOf(entry)] = { ...entry, attempts, nextAttemptAt };
    };
    // Writes what the pass did so far. When the write fails, the posted entries stay as failed
    // posts (the server has them: they are posted again, under the same key, after a back-off); a
    // second failure ends the pass.
    const commit = async () => {
      const done = changes;
      changes = noChanges();
      if (done.posted.size === 0 && done.refused.size === 0 && done.failed.size === 0) return;
      try {
        await writeChanges(userId, done);
      } catch {
        for (const entry of done.posted.values()) {
          view.push(entry);
          fail(entry, done);
        }
        done.posted.clear();
        await writeChanges(userId, done);
      }
    };
    try {
      for (const entry of snapshot) {
        if (entry.userId !== userId) continue;
        const target = targetKey(entry);
        if (heldTargets.has(target)) continue;
        if (!force && !isOutboxEntryDue(entry, clock.now())) {
          heldTargets.add(target);
          continue;
        }
        const current = await readSession();
        if (isStale(startedAt, userId) || scope?.ended || !isServerSession(current) || current.userId !== userId) break;

        let failure: unknown = null;
        try {
          await postEntry(entry, scope);
        } catch (error) {
          failure = error ?? new Error('CHAT_OUTBOX_POST_FAILED');
        }
        if (isStale(startedAt, userId)) {
          // Cleared meanwhile: nothing more is written, but a post that went through was a post.
          if (failure === null) notePosted(entry);
          return;
        }
        // The sign-in ended while the post was on its way (it was aborted): not a failed attempt,
        // the entry waits as it was for its owner's next pass.
        if (failure !== null && isSessionEnded(failure)) break;

        if (failure === null) {
          changes.posted.set(entry.clientMessageId, entry);
          view.splice(view.indexOf(entry), 1);
          notePosted(entry);
          continue;
        }
        const refusal = refusedForGood(failure);
        if (refusal) {
          changes.refused.add(entry.clientMessageId);
          view.splice(view.indexOf(entry), 1);
          noteRefusal(entry, refusal);
          // Written before the later entries of its target go: a process that died after posting
          // them would otherwise post the refused one again, after them.
          await commit();
          continue;
        }
        fail(entry, changes);
        heldTargets.add(target);
      }
    } finally {
      if (!isStale(startedAt, userId)) await commit();
    }
    if (!isStale(startedAt, userId)) armTimer(userId, view);
  }

  function startPass(force: boolean): Promise<void> {
    const pass = processOutbox(force);
    running = pass;
    const afterPass = () => {
      running = null;
      const next = followUp;
      if (!next) return;
      followUp = null;
      startPass(next.force).then(next.resolve, next.reject);
    };
    pass.then(afterPass, afterPass);
    return pass;
  }

  function flushChatOutbox(force = false): Promise<void> {
    if (!running) return startPass(force);
    if (followUp) {
      followUp.force ||= force;
      return followUp.promise;
    }
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((onResolve, onReject) => {
      resolve = onResolve;
      reject = onReject;
    });
    followUp = { force, promise, resolve, reject };
    return promise;
  }

  function release(key: string): void {
    const count = (waiting.get(key) ?? 1) - 1;
    if (count > 0) {
      waiting.set(key, count);
      return;
    }
    waiting.delete(key);
    refusals.delete(key);
    postedWhileWaiting.delete(key);
  }

  async function holdChatMessage(
    kind: OutboxTargetKind,
    targetId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId?: string,
  ): Promise<HeldChatMessage> {
    // A clearing after this point (the session read included) refuses the hold: the entry would
    // otherwise be stored after the clearing removed the outbox, and outlive the sign-out.
    const startedAt = clearings;
    const session = await readSession();
    if (!isServerSession(session)) throw new ChatOutboxError('UNAUTHORIZED');
    // An id that cannot be a path segment is refused here, before anything is stored.
    encodePathSegment(targetId);
    const { userId } = session;
    const key = entryKey(userId, clientMessageId);
    waiting.set(key, (waiting.get(key) ?? 0) + 1);
    void watchOutcome(key);
    try {
      const behind = await withStorageLock(async () => {
        if (isStale(startedAt, userId)) throw new ChatOutboxError('CLEARED');
        const stored = await readStored();
        const items = stored.entries;
        let index = items.findIndex(isEntry(userId, clientMessageId));
        if (index === -1) {
          if (items.length >= CHAT_OUTBOX_LIMIT) throw new ChatOutboxError('OUTBOX_FULL');
          const entry: OutboxEntry = { attempts: 0, clientMessageId, content, kind, nextAttemptAt: 0, targetId, userId };
          if (replyToMessageId !== undefined) entry.replyToMessageId = replyToMessageId;
          await storage.multiSet([[chatOutboxEntryKey(stored.nextPlace), JSON.stringify(entry)]]);
          index = items.push(entry) - 1;
        }
        const held = items[index]!;
        return items.slice(0, index).some((entry) => targetKey(entry) === targetKey(held));
      });
      return { userId, clientMessageId, behind };
    } catch (error) {
      release(key);
      if (!waiting.has(key)) endOutcome(key, 'gone');
      throw error;
    }
  }

  async function settleHeldChatMessage(held: HeldChatMessage, outcome: { sent: boolean }): Promise<ChatOutboxResult> {
    const key = entryKey(held.userId, held.clientMessageId);
    try {
      if (outcome.sent) {
        // The entry may stay when its removal fails; the flush then posts it again under its key.
        const remaining = await dropEntry(held.userId, held.clientMessageId).catch(() => true);
        postedWhileWaiting.add(key);
        endOutcome(key, 'posted');
        if (remaining) flushChatOutbox(false).catch(() => undefined);
        return { queued: false };
      }
      await flushChatOutbox(true);
      const refusal = refusals.get(key);
      if (refusal) throw refusal;
      const queued = await withStorageLock(async () => (await readItems()).some(isEntry(held.userId, held.clientMessageId)));
      if (queued) return { queued, later: watchOutcome(key) };
      // Gone without a post of it: a clearing removed it while the sender waited.
      if (!postedWhileWaiting.has(key)) throw new ChatOutboxError('CLEARED');
      return { queued };
    } finally {
      release(key);
    }
  }

  async function enqueueChatMessage(
    kind: OutboxTargetKind,
    targetId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId?: string,
  ): Promise<ChatOutboxResult> {
    const held = await holdChatMessage(kind, targetId, clientMessageId, content, replyToMessageId);
    return settleHeldChatMessage(held, { sent: false });
  }

  function endOutcomesOf(userId: string | null): void {
    for (const key of [...outcomes.keys()]) {
      if (userId === null || key.startsWith(`${userId}\n`)) endOutcome(key, 'gone');
    }
  }

  function clearChatOutboxForUser(userId: string): Promise<void> {
    clearings += 1;
    userClearedAt.set(userId, clearings);
    if (timer?.userId === userId) cancelTimer();
    endOutcomesOf(userId);
    return withStorageLock(async () => {
      const stored = await readStored();
      await removeEntries(stored, stored.entries.filter((entry) => entry.userId === userId));
    });
  }

  function clearAllChatOutbox(): Promise<void> {
    clearings += 1;
    allClearedAt = clearings;
    cancelTimer();
    endOutcomesOf(null);
    return withStorageLock(async () => {
      const keys = (await storage.getAllKeys()).filter((key) => key === CHAT_OUTBOX_KEY || key.startsWith(CHAT_OUTBOX_ENTRY_PREFIX));
      if (keys.length > 0) await storage.multiRemove(keys);
    });
  }

  /**
   * The signed-in user's entries of the target in stored order (also those a process before this
   * one stored), each watched from now on: a conversation opened after a restart shows them as
   * its pending rows and fails them on a refusal for good.
   */
  async function readWaitingChatMessages(kind: OutboxTargetKind, targetId: string): Promise<WaitingChatMessage[]> {
    const session = await readSession();
    if (!isServerSession(session)) return [];
    const { userId } = session;
    return withStorageLock(async () =>
      (await readItems())
        .filter((entry) => entry.userId === userId && entry.kind === kind && entry.targetId === targetId)
        .map((entry) => {
          const waiting: WaitingChatMessage = {
            clientMessageId: entry.clientMessageId,
            content: entry.content,
            later: watchOutcome(entryKey(userId, entry.clientMessageId)),
          };
          if (entry.replyToMessageId !== undefined) waiting.replyToMessageId = entry.replyToMessageId;
          return waiting;
        }),
    );
  }

  return {
    readWaitingChatMessages,
    enqueueChatMessage,
    holdChatMessage,
    settleHeldChatMessage,
    flushChatOutbox,
    clearChatOutboxForUser,
    clearAllChatOutbox,
  };
}

// The app's outbox: the device's key-value store, real timers, the stored session and the HTTP client.
const appChatOutbox = createChatOutbox({
  storage: AsyncStorage,
  clock: {
    now: () => Date.now(),
    setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  readSession: () => readStoredAuthSession(),
  readScope: () => readSessionScope(),
  post: (path, options) => apiRequest(path, options),
  report: (error, tags) => reportError(error, tags),
});

/**
 * Stores the message (once per user and client id: a resend keeps the first content), runs a
 * forced pass and answers whether it is still stored. Fails with "UNAUTHORIZED" without a server
 * session, "OUTBOX_FULL" with 200 entries stored, the `ApiError` of a post refused for good (the
 * entry is gone), or the storage failure that ended the pass.
 */
export const enqueueChatMessage = appChatOutbox.enqueueChatMessage;
/** The first half of `enqueueChatMessage`: stores the message and tells whether it waits behind another. */
export const holdChatMessage = appChatOutbox.holdChatMessage;
/**
 * The second half: with `sent` (the realtime send was acknowledged) drops the entry and starts a
 * pass for the user's other entries; without it posts it as `enqueueChatMessage` does.
 */
export const settleHeldChatMessage = appChatOutbox.settleHeldChatMessage;
/** Runs a pass (forced: every entry, whatever its back-off); during a pass, one more pass after it. */
export const flushChatOutbox = appChatOutbox.flushChatOutbox;
/** The signed-in user's stored texts of one target, in stored order, each with its end to come. */
export const readWaitingChatMessages = appChatOutbox.readWaitingChatMessages;
export const clearChatOutboxForUser = appChatOutbox.clearChatOutboxForUser;
/** Removes the stored entries of every user (and an outbox of the previous release); enters the storage chain at the call. */
export const clearAllChatOutbox = appChatOutbox.clearAllChatOutbox;

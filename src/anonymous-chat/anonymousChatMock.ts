/*
 * Builds a client and a session control that close over the same memory, timer list and handler
 * sets. beginSession has to come first, because the calls that take a session id reject unless it
 * is the current one. User actions change the stored messages, and timed answers then reach the
 * handlers that are subscribed when the timer fires. A timed answer first checks that its session
 * is still the current one, so nothing leaks from one session into the next. Stopping the timers
 * and clearing the memory are separate steps, and dispose does both.
 */
import { FIXTURE_CHAT_IDS } from '@/chat/chatFixtures';
import { DISCOVERY_SAMPLE_PEOPLE } from '@/discovery/discoveryFixtures';
import { RELATIONSHIP_GOAL_LABELS } from '@/discovery/mapProfile';
import type { ProfileCard } from '@/profile/profileCard';
import { bundledAssetUri } from '@/platform/bundledAssetUri';
import type { RealtimeClock, RealtimeSocket } from '@/realtime';

import { mapAnonymousMessage, type AnonymousChatClient } from './anonymousChatClient';
import type { AnonymousChatMockSession } from './anonymousChatStore';
import type {
  AnonymousLifecycleHandlers,
  AnonymousMessage,
  AnonymousRevealedProfile,
  AnonymousSession,
  AnonymousSessionHandlers,
} from './anonymousChatTypes';

// The anonymous chat of mock builds: no request and no socket. The store hands it the session it
// found; it answers the conversation from its memory with a few timed replies, so that the blind
// chat can be walked from search to match.

export const MOCK_GREETING_TEXTS = ['سلام! 👋', 'از کجا شروع کنیم؟'] as const;
export const MOCK_FIRST_REPLY_TEXT = 'پیامت رسید';
export const MOCK_INBOX_TEXT = 'هنوز اینجایی؟';

/**
 * The read and first-reply delays start only after this one, so the receipt comes 800 + 1500 =
 * 2300 ms after the send call and the reply 800 + 2500 = 3300 ms after it.
 */
export const MOCK_SEND_DELAY_MS = 800;
export const MOCK_READ_DELAY_MS = 1500;
export const MOCK_FIRST_REPLY_DELAY_MS = 2500;
export const MOCK_UPLOAD_DELAY_MS = 1200;
export const MOCK_INBOX_DELAY_MS = 3000;
export const MOCK_DECISION_DELAY_MS = 1500;
/**
 * Counted from the moment the reveal is delivered, not from the accept that asked for it.
 */
export const MOCK_PROFILE_DECISION_MS = 60000;

/**
 * Each session gets a new object, and timed callbacks compare that object's identity to learn
 * whether their session is still current. Change its fields in place; replacing the object would
 * silence the answers already on their way.
 */
type Memory = {
  session: AnonymousSession;
  messages: AnonymousMessage[];
  sentFirstText: boolean;
  inboxGreeted: boolean;
  /** 1 for the process's first session, 2 for the second … */
  ordinal: number;
};

/**
 * Drops the zero-width non-joiner, which Persian spelling may include or leave out, so that both
 * spellings of a label compare equal.
 */
const withoutJoinerMarks = (text: string) => text.replace(/\u200c/g, '');

/** The server's code of a sample person's relationship label, as a revealed profile carries it. */
function relationshipGoalCode(label: string | undefined): string | null {
  // Searches the label table backwards, from text to code. An empty or unknown label gives null,
  // and if two codes shared a label the first would win.
  if (!label) return null;
  const wanted = withoutJoinerMarks(label);
  return Object.keys(RELATIONSHIP_GOAL_LABELS).find((code) => withoutJoinerMarks(RELATIONSHIP_GOAL_LABELS[code]!) === wanted) ?? null;
}

/** The sample person as the server reveals a profile: each photo's address is the text its picture resolves to. */
export function mockRevealedProfile(card: ProfileCard | undefined = DISCOVERY_SAMPLE_PEOPLE[0]): AnonymousRevealedProfile {
  // The default covers only an omitted card; with an empty sample list it is itself undefined and
  // ends here.
  if (!card) throw new Error('ANONYMOUS_MOCK_PERSON_MISSING');
  // A number is a bundled picture's asset id and has to be resolved to an address. A photo without
  // an address is dropped, so the result may be shorter than the card's list.
  const photos = card.photos.flatMap((photo) => {
    if (typeof photo === 'number') return [{ url: bundledAssetUri(photo) }];
    return photo.uri ? [{ url: photo.uri }] : [];
  });
  // Absent single values become null and absent lists become empty. The age turns from text into a
  // number, "27" into 27, with 0 for empty or non-numeric text. The askMeAbout entries are joined
  // into one text, which mapRevealedProfile later wraps as a single entry.
  return {
    id: card.id,
    name: card.name,
    age: Number(card.age) || 0,
    city: card.city,
    about: card.about,
    askMeAbout: card.askMeAbout?.join('، ') ?? null,
    photos,
    interests: card.interests,
    relationship: relationshipGoalCode(card.relationship),
    jobTitle: card.jobTitle ?? null,
    education: card.education,
    school: card.school ?? null,
    heightCm: card.heightCm ?? null,
    zodiac: card.zodiac,
    smoking: card.smoking,
    workout: card.workout,
    pets: card.pets ?? null,
    communicationStyle: card.communicationStyle ?? null,
    familyPlans: card.familyPlans ?? null,
    languages: card.languages,
    favoriteArtists: card.favoriteArtists ?? [],
    favoriteTeams: card.favoriteTeams ?? [],
    favoriteMovies: card.favoriteMovies ?? [],
    favoriteShows: card.favoriteShows ?? [],
    prompts: card.prompts ?? [],
  };
}

export type MockAnonymousChat = { client: AnonymousChatClient; session: AnonymousChatMockSession };

export function createMockAnonymousChat(clock: RealtimeClock): MockAnonymousChat {
  let memory: Memory | null = null;
  // Keeps counting after a clear, so message ids built from it do not repeat and the odd/even
  // reveal outcome moves on.
  let sessions = 0;
  let timers: unknown[] = [];
  const lifecycle = new Set<AnonymousLifecycleHandlers>();
  const subscribers = new Set<AnonymousSessionHandlers>();
  const inboxes = new Set<(message: AnonymousMessage) => void>();

  // Arms a timer and keeps its handle so stopTimers can cancel it; the handle is removed before
  // the work runs. The clock must not call back from inside setTimer, because the callback reads
  // the handle that call returns.
  const later = (delayMs: number, run: () => void) => {
    const timer = clock.setTimer(() => {
      timers = timers.filter((armed) => armed !== timer);
      run();
    }, delayMs);
    timers.push(timer);
  };
  // If stopTimers cancels the timer, the promise stays pending and the code after the await does
  // not run.
  const wait = (delayMs: number) => new Promise<void>((resolve) => later(delayMs, resolve));
  const iso = () => new Date(clock.now()).toISOString();

  // Guards access by session id: throws when no session is held or the id belongs to another one.
  // Inside the async methods this becomes a rejected promise.
  function own(sessionId: string): Memory {
    if (!memory || memory.session.id !== sessionId) throw new Error('ANONYMOUS_SESSION_NOT_FOUND');
    return memory;
  }

  // Only stores the message. Callers that want it seen at once pass the result to deliver.
  function incoming(current: Memory, content: string, id: string): AnonymousMessage {
    const message: AnonymousMessage = { id, sessionId: current.session.id, outgoing: false, content, type: 'TEXT', createdAt: iso(), reactions: [] };
    current.messages.push(message);
    return message;
  }

  // Session subscribers get the mapped form of every message, inbox listeners the raw form of
  // incoming ones only. Looping over copies lets a handler unsubscribe while it is being called.
  function deliver(message: AnonymousMessage): void {
    for (const handlers of [...subscribers]) handlers.onMessage(mapAnonymousMessage(message));
    if (!message.outgoing) for (const onMessage of [...inboxes]) onMessage(message);
  }

  function find(sessionId: string, messageId: string): AnonymousMessage {
    const message = own(sessionId).messages.find((candidate) => candidate.id === messageId);
    if (!message) throw new Error('MESSAGE_NOT_FOUND');
    return message;
  }

  // Checks the session before the wait to fail early, and again after it because the session may
  // have changed meanwhile. The finished message is returned to the caller and not delivered to
  // subscribers.
  async function upload(sessionId: string, clientMessageId: string, fileUri: string, kind: 'IMAGE' | 'VOICE', caption = '') {
    own(sessionId);
    await wait(MOCK_UPLOAD_DELAY_MS);
    const message: AnonymousMessage = {
      id: `mock-${clientMessageId}`,
      clientMessageId,
      sessionId,
      outgoing: true,
      content: caption,
      type: kind,
      createdAt: iso(),
      reactions: [],
    };
    if (kind === 'IMAGE') message.image = { url: fileUri, thumbnailUrl: fileUri };
    else message.voice = { url: fileUri, durationMs: 0 };
    own(sessionId).messages.push(message);
    return mapAnonymousMessage(message);
  }

  const idle = async () => undefined;
  const noSocket = async (): Promise<RealtimeSocket> => {
    throw new Error('SOCKET_UNAVAILABLE');
  };

  const client: AnonymousChatClient = {
    ensureAnonymousRealtimeConnection: noSocket,
    async subscribeAnonymousLifecycle(handlers) {
      // The copy gives each subscription its own identity, so subscribing the same object twice
      // makes two entries and each unsubscribe removes just its own.
      const entry = { ...handlers };
      lifecycle.add(entry);
      return () => {
        lifecycle.delete(entry);
      };
    },
    async joinAnonymousSession(sessionId, handlers) {
      const current = own(sessionId);
      const entry = { ...handlers };
      subscribers.add(entry);
      // Replays the stored messages before the join resolves, which is how the greetings arrive.
      // Joining again replays them all, including ids the caller may already hold.
      for (const message of current.messages) entry.onMessage(mapAnonymousMessage(message));
      return () => {
        subscribers.delete(entry);
      };
    },
    async subscribeAnonymousInbox(sessionId, given) {
      const current = own(sessionId);
      const onMessage = typeof given === 'function' ? given : given.onMessage;
      inboxes.add(onMessage);
      if (!current.inboxGreeted) {
        // Set before the timer fires, so a second subscription during the delay does not arm a
        // second greeting.
        current.inboxGreeted = true;
        later(MOCK_INBOX_DELAY_MS, () => {
          if (memory === current) deliver(incoming(current, MOCK_INBOX_TEXT, `mock-inbox-${current.ordinal}`));
        });
      }
      return () => {
        inboxes.delete(onMessage);
      };
    },
    emitAnonymousTyping: idle,
    getAnonymousStatus: async () => (memory ? { state: 'ACTIVE', session: memory.session } : { state: 'NONE' }),
    // Queueing does not start a session here; that happens when beginSession is called.
    enterAnonymousQueue: async () => ({ state: 'QUEUED' }),
    leaveAnonymousQueue: idle,
    endAnonymousSession: idle,
    async decideAnonymousSession(sessionId, decision) {
      const current = own(sessionId);
      // A pass is settled in the answer itself. Any other decision answers as pending, and the
      // match follows through onDecision.
      if (decision === 'PASS') return { sessionId, pending: false, outcome: 'NO_MATCH' };
      later(MOCK_DECISION_DELAY_MS, () => {
        if (memory !== current) return;
        const result = { sessionId, pending: false, outcome: 'MATCH', match: { conversationId: FIXTURE_CHAT_IDS.kian } };
        for (const handlers of [...lifecycle]) handlers.onDecision(result);
      });
      return { sessionId, pending: true };
    },
    async decideAnonymousReveal(sessionId, decision) {
      const current = own(sessionId);
      if (decision === 'DECLINE') return { sessionId, pending: false, outcome: 'DECLINED' };
      later(MOCK_DECISION_DELAY_MS, () => {
        if (memory !== current) return;
        // Odd sessions reveal the profile and even ones are declined: the first gives 1 % 2 = 1
        // and is revealed, the second gives 0 and is declined. Both endings can thus be reached by
        // accepting in two sessions running.
        const result =
          current.ordinal % 2 === 1
            ? {
                sessionId,
                pending: false,
                outcome: 'REVEALED',
                profile: mockRevealedProfile(),
                profileDecisionDeadlineAt: new Date(clock.now() + MOCK_PROFILE_DECISION_MS).toISOString(),
              }
            : { sessionId, pending: false, outcome: 'DECLINED' };
        for (const handlers of [...lifecycle]) handlers.onReveal(result);
      });
      return { sessionId, pending: true };
    },
    async reportAnonymousSession(sessionId) {
      own(sessionId);
    },
    async blockAnonymousSession(sessionId) {
      own(sessionId);
    },
    async getAnonymousMessages(sessionId) {
      return { messages: own(sessionId).messages.map((message) => mapAnonymousMessage(message)), nextCursor: null };
    },
    async sendAnonymousMessage(sessionId, clientMessageId, content, replyToMessageId) {
      const current = own(sessionId);
      await wait(MOCK_SEND_DELAY_MS);
      // If the session changed during the delay, the send still answers normally but stores and
      // delivers nothing.
      if (memory !== current) return { id: `local-${clientMessageId}`, queued: false };
      // The echo's id differs from the one the send returns: for client id "c1" the answer says
      // "local-c1" and the echo "mock-c1". The shared clientMessageId links the two.
      const echo: AnonymousMessage = {
        id: `mock-${clientMessageId}`,
        clientMessageId,
        sessionId,
        outgoing: true,
        content,
        type: 'TEXT',
        createdAt: iso(),
        reactions: [],
      };
      const quoted = replyToMessageId ? current.messages.find((message) => message.id === replyToMessageId) : undefined;
      // Copies the quoted fields, so a later edit of the original leaves the quote as it was. An
      // unknown id sends the message without a quote.
      if (quoted) echo.replyTo = { id: quoted.id, outgoing: quoted.outgoing, content: quoted.content, type: quoted.type ?? 'TEXT' };
      current.messages.push(echo);
      // The echo comes after the send's answer, as the server's does after the post: the screen
      // then keeps the server id that the read receipt names.
      later(0, () => {
        if (memory === current) deliver(echo);
      });
      later(MOCK_READ_DELAY_MS, () => {
        if (memory !== current) return;
        // Marks the stored object itself, so a later fetch of the messages also shows it as read.
        echo.readAt = iso();
        for (const handlers of [...subscribers]) handlers.onRead?.(echo.id);
      });
      if (!current.sentFirstText) {
        current.sentFirstText = true;
        later(MOCK_FIRST_REPLY_DELAY_MS, () => {
          if (memory === current) deliver(incoming(current, MOCK_FIRST_REPLY_TEXT, `mock-reply-${current.ordinal}`));
        });
      }
      return { id: `local-${clientMessageId}`, queued: false };
    },
    async reactToAnonymousMessage(sessionId, messageId, emoji) {
      const message = find(sessionId, messageId);
      const mine = message.reactions?.find((reaction) => reaction.reactedByMe);
      const others = (message.reactions ?? []).filter((reaction) => !reaction.reactedByMe);
      // Holds at most one own reaction: the same emoji again removes it, a different one replaces
      // it.
      message.reactions = mine?.emoji === emoji ? others : [...others, { emoji, count: 1, reactedByMe: true }];
      return { messageId, reactions: message.reactions };
    },
    async editAnonymousMessage(sessionId, messageId, content) {
      const message = find(sessionId, messageId);
      message.content = content;
      message.editedAt = iso();
      return mapAnonymousMessage(message);
    },
    async deleteAnonymousMessage(sessionId, messageId) {
      const current = own(sessionId);
      // Called only for its error, since the filter below would silently accept an unknown id.
      find(sessionId, messageId);
      current.messages = current.messages.filter((message) => message.id !== messageId);
    },
    sendAnonymousImage: (sessionId, clientMessageId, fileUri, caption = '') => upload(sessionId, clientMessageId, fileUri, 'IMAGE', caption),
    sendAnonymousVoice: (sessionId, clientMessageId, fileUri) => upload(sessionId, clientMessageId, fileUri, 'VOICE'),
    dispose() {
      // The lifecycle handlers are emptied only here; session.clear keeps them, so they carry over
      // to the next session.
      session.stopTimers();
      session.clear();
      lifecycle.clear();
    },
  };

  const session: AnonymousChatMockSession = {
    beginSession(found) {
      sessions += 1;
      const current: Memory = { session: found, messages: [], sentFirstText: false, inboxGreeted: false, ordinal: sessions };
      memory = current;
      // Stored without being delivered; the first session's ids are mock-greeting-1-1 and
      // mock-greeting-1-2.
      MOCK_GREETING_TEXTS.forEach((text, index) => incoming(current, text, `mock-greeting-${sessions}-${index + 1}`));
    },
    stopTimers() {
      for (const timer of timers) clock.clearTimer(timer);
      timers = [];
    },
    // Leaves armed timers alone: their callbacks still run, but find that their session is no
    // longer current.
    clear() {
      memory = null;
      subscribers.clear();
      inboxes.clear();
    },
  };

  return { client, session };
}

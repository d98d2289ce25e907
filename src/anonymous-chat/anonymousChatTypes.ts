import type { ChatMessageItem, ChatMessageType, MessageReaction } from '@/chat/chatTypes';

// The anonymous chat's server records, as the backend sends them (times are ISO-8601 texts), and
// the records the store and the screens pass around. Server times become epoch milliseconds only
// through `serverTimeMs`, where a time that does not parse counts as absent.

/** "ACTIVE" (in a session), "QUEUED", "PENALIZED"; any other value is neither queued nor in a session. */
export type AnonymousStatusState = 'ACTIVE' | 'QUEUED' | 'PENALIZED' | (string & {});

export type AnonymousPenalty = {
  until: string;
  durationMs: number;
};

export type AnonymousRevealedProfile = {
  id: string;
  name: string;
  age: number;
  city?: string | null;
  about?: string | null;
  askMeAbout?: string | null;
  photos: { url: string }[];
  interests: string[];
  relationshipGoals?: string[] | null;
  relationship?: string | null;
  jobTitle?: string | null;
  education?: string | null;
  school?: string | null;
  heightCm?: number | null;
  zodiac?: string | null;
  smoking?: string | null;
  workout?: string | null;
  pets?: string | null;
  communicationStyle?: string | null;
  familyPlans?: string | null;
  languages?: string[];
  favoriteArtists?: string[];
  favoriteTeams?: string[];
  favoriteMovies?: unknown[];
  favoriteShows?: unknown[];
  prompts?: unknown[];
};

export type AnonymousSession = {
  id: string;
  startedAt: string;
  expiresAt: string;
  firstMessageDeadlineAt: string;
  hasSentMessage: boolean;
  revealDecisionDeadlineAt?: string | null;
  profileDecisionDeadlineAt?: string | null;
  revealedProfile?: AnonymousRevealedProfile | null;
};

export type AnonymousStatus = {
  state: AnonymousStatusState;
  session?: AnonymousSession | null;
  penalty?: AnonymousPenalty | null;
};

export type AnonymousSessionEnd = {
  sessionId: string;
  /** "TIMEOUT" when the conversation time ran out; other codes for other ends. */
  reason: string;
  endedAt: string;
  penalty?: AnonymousPenalty | null;
};

export type AnonymousDecisionResult = {
  sessionId?: string;
  pending: boolean;
  outcome?: 'MATCH' | 'NO_MATCH' | (string & {});
  match?: { conversationId: string } | null;
};

export type AnonymousRevealResult = {
  sessionId?: string;
  pending: boolean;
  outcome?: 'REVEALED' | 'DECLINED' | (string & {});
  profile?: AnonymousRevealedProfile | null;
  profileDecisionDeadlineAt?: string | null;
};

export type AnonymousMessageReply = {
  id: string;
  outgoing: boolean;
  content: string;
  type?: ChatMessageType;
};

/** One message as the server sends it; `outgoing` is set by the server for the receiving user. */
export type AnonymousMessage = {
  id: string;
  clientMessageId?: string;
  sessionId?: string;
  outgoing: boolean;
  content: string;
  type?: ChatMessageType;
  createdAt?: string | null;
  deliveredAt?: string | null;
  readAt?: string | null;
  editedAt?: string | null;
  reactions?: MessageReaction[];
  replyTo?: AnonymousMessageReply | null;
  image?: { url?: string | null; thumbnailUrl?: string | null; width?: number | null; height?: number | null } | null;
  voice?: { url?: string | null; durationMs?: number | null } | null;
};

export type AnonymousMessagePage = { messages: ChatMessageItem[]; nextCursor: string | null };

export type AnonymousLifecycleHandlers = {
  onMatched: (session: AnonymousSession) => void;
  onEnded: (end: AnonymousSessionEnd) => void;
  onDecision: (result: AnonymousDecisionResult) => void;
  onReveal: (result: AnonymousRevealResult) => void;
  /** At each later "connect" of a connection the handlers are attached to (not its first). */
  onReconnect?: () => void;
};

/** What the conversation screen gives a session subscription (its transport handlers). */
export type AnonymousSessionHandlers = {
  onMessage: (message: ChatMessageItem) => void;
  onEnded: (end: { reason: string }) => void;
  onTyping: (typing: boolean) => void;
  onDelivered?: (messageId: string) => void;
  onRead?: (messageId: string) => void;
  onReaction?: (messageId: string, reactions: MessageReaction[]) => void;
  onDeleted?: (messageId: string) => void;
};

export type AnonymousInboxHandlers = { onMessage: (message: AnonymousMessage) => void };

export type AnonymousSearchPreference = 'female' | 'male' | 'any';

export type AnonymousSearchFilters = {
  preference: AnonymousSearchPreference;
  minAge: number;
  maxAge: number;
  maxDistanceKm: number;
};

/** A text's send: its row id, whether the outbox still holds it and, while it does, its later end. */
export type AnonymousSendResult = { id: string; queued: boolean; later?: Promise<'posted' | 'refused' | 'gone'> };

/** Epoch milliseconds of a server time; null when absent or not a readable time. */
export function serverTimeMs(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

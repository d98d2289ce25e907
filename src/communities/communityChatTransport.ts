import { readMessageReactions } from '@/chat/chatMapping';
import { holdChatMessage, readWaitingChatMessages, settleHeldChatMessage, type ChatOutbox } from '@/chat/chatOutbox';
import type { ChatMessageItem } from '@/chat/chatTypes';
import type { ConversationWaitingText } from '@/chat/conversation/conversationPorts';
import { deliverHeldText } from '@/chat/heldTextDelivery';
import type {
  MessageSearchPage,
  MessageTransport,
  MessageTransportHandlers,
  MessageTransportSendResult,
} from '@/chat/conversation/messageTransport';
import { useMockServices } from '@/config/buildSettings';
import { reportCommunityMessage } from '@/safety/safetyApi';
import {
  emitCommunityRead,
  emitCommunityTyping,
  sendRealtimeCommunityMessage,
  subscribeToCommunity,
  type CommunityMembershipUpdate,
  type CommunityMessage as RealtimeCommunityMessage,
  type CommunityTalkRealtimeClient,
} from '@/talk/communityTalkRealtime';

import {
  deleteCommunityMessage,
  editCommunityMessage,
  getCommunityMessages,
  markCommunityRead,
  reactToCommunityMessage,
  searchCommunityMessages,
  sendCommunityImage,
  sendCommunityMessage,
  sendCommunityVoice,
} from './communityApi';
import { publishCommunityLocalPatch } from './communityCache';
import {
  getCommunityChatCacheGeneration,
  loadCommunityChat,
  patchCommunityChatRow,
  type CommunityChatData,
  type CommunityChatRowOutcome,
} from './communityChatCache';
import { mapCommunityMessage, mapCommunityMessages } from './communityMessageRows';
import type {
  CommunityMembership,
  CommunityMembershipStatus,
  CommunityMessage,
  CommunityRole,
} from './communityTypes';

// The community chat's side of the shared conversation screen: the operations through which the
// screen sends, uploads, edits, deletes, reacts, reports, searches, pages back and listens. A text
// is stored in the outbox before it goes over the community socket, and never overtakes an earlier
// text of the community that still waits there; everything else goes over the community calls.

export const COMMUNITY_MEMBERSHIP_REQUIRED = 'COMMUNITY_MEMBERSHIP_REQUIRED';
export const COMMUNITY_MESSAGE_UNAVAILABLE = 'COMMUNITY_MESSAGE_UNAVAILABLE';

const MEMBERSHIP_STATUSES: readonly CommunityMembershipStatus[] = ['PENDING', 'ACTIVE', 'MUTED', 'BANNED', 'LEFT'];
const ROLES: readonly CommunityRole[] = ['OWNER', 'ADMIN', 'MODERATOR', 'MEMBER'];

/** The chat screen's data as the transport reaches it: replaced whole, or changed while present. */
export type CommunityChatDataAccess = {
  replace(data: CommunityChatData): void;
  update(change: (data: CommunityChatData) => CommunityChatData): void;
};

export class CommunityChatError extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CommunityChatError';
    this.code = code;
  }
}

// ---- One text: stored, then sent ------------------------------------------------------------------

export type CommunityTextDeliveryDependencies = {
  holdChatMessage: ChatOutbox['holdChatMessage'];
  settleHeldChatMessage: ChatOutbox['settleHeldChatMessage'];
  sendRealtimeCommunityMessage: CommunityTalkRealtimeClient['sendRealtimeCommunityMessage'];
};

export function createCommunityTextDelivery(deps: CommunityTextDeliveryDependencies) {
  /**
   * Stores the text in the outbox, sends it over the socket unless an earlier text of the
   * community waits there, and settles the entry: the server's id on an acknowledgement, else
   * "local-" + the client id with whether the outbox still holds it. Rejects (the row is failed,
   * with its resend) when the outbox would not take it or the server refused the post for good.
   */
  return async function deliverCommunityTextMessage(
    communityId: string,
    clientMessageId: string,
    text: string,
    replyToMessageId?: string,
  ): Promise<MessageTransportSendResult> {
    const outcome = await deliverHeldText(deps, 'community', communityId, clientMessageId, text, replyToMessageId, () =>
      deps.sendRealtimeCommunityMessage(communityId, clientMessageId, text, replyToMessageId ?? null),
    );
    if (outcome.status === 'acknowledged') return { id: outcome.id };
    const result: MessageTransportSendResult = { id: `local-${clientMessageId}`, queued: outcome.queued };
    if (outcome.later) result.later = outcome.later;
    return result;
  };
}

export const deliverCommunityTextMessage = createCommunityTextDelivery({
  holdChatMessage,
  settleHeldChatMessage,
  sendRealtimeCommunityMessage,
});

// ---- The transport ---------------------------------------------------------------------------------

export type CommunityMessageTransportPorts = {
  /** The mock build posts texts straight through the send call and marks reads over HTTP only. */
  mock: boolean;
  deliverCommunityTextMessage: (
    communityId: string,
    clientMessageId: string,
    text: string,
    replyToMessageId?: string,
  ) => Promise<MessageTransportSendResult>;
  sendCommunityMessage: typeof sendCommunityMessage;
  sendCommunityImage: typeof sendCommunityImage;
  sendCommunityVoice: typeof sendCommunityVoice;
  editCommunityMessage: typeof editCommunityMessage;
  deleteCommunityMessage: typeof deleteCommunityMessage;
  reactToCommunityMessage: typeof reactToCommunityMessage;
  reportCommunityMessage: (messageId: string, reason: string, description: string | undefined, block: boolean) => Promise<unknown>;
  searchCommunityMessages: typeof searchCommunityMessages;
  getCommunityMessages: typeof getCommunityMessages;
  markCommunityRead: typeof markCommunityRead;
  emitCommunityRead: CommunityTalkRealtimeClient['emitCommunityRead'];
  emitCommunityTyping: CommunityTalkRealtimeClient['emitCommunityTyping'];
  subscribeToCommunity: CommunityTalkRealtimeClient['subscribeToCommunity'];
  publishCommunityLocalPatch: typeof publishCommunityLocalPatch;
  loadCommunityChat: (communityId: string, force?: boolean) => Promise<CommunityChatData>;
  patchCommunityChatRow: (communityId: string, clientId: string, outcome: CommunityChatRowOutcome, generation: number) => void;
  getCommunityChatCacheGeneration: () => number;
  /** The community's texts the outbox still keeps, in stored order (`readWaitingChatMessages` with the kind "community"); none when absent. */
  readWaitingCommunityTexts?: (communityId: string) => Promise<ConversationWaitingText[]>;
  now: () => number;
};

const ignore = () => undefined;

function knownStatus(value: unknown): CommunityMembershipStatus | undefined {
  return MEMBERSHIP_STATUSES.includes(value as CommunityMembershipStatus) ? (value as CommunityMembershipStatus) : undefined;
}

function knownRole(value: unknown): CommunityRole | undefined {
  return ROLES.includes(value as CommunityRole) ? (value as CommunityRole) : undefined;
}

/** The membership after an update of status and role (each optional); null when none results. */
export function applyMembershipUpdate(
  membership: CommunityMembership | null | undefined,
  update: { status?: CommunityMembershipStatus; role?: CommunityRole },
  nowIso: string,
): CommunityMembership | null {
  if (membership) {
    return {
      ...membership,
      ...(update.role ? { role: update.role } : {}),
      ...(update.status ? { status: update.status } : {}),
    };
  }
  if (update.role && update.status) {
    return {
      joinedAt: nowIso,
      notificationLevel: 'IMPORTANT',
      notificationsMuted: false,
      role: update.role,
      status: update.status,
    };
  }
  return null;
}

export function createCommunityChatTransportFactory(ports: CommunityMessageTransportPorts) {
  /** The read step: the unread count goes to 0 at once, then the socket's read mark, HTTP when that fails. Never fails. */
  function markCommunityChatRead(communityId: string, messageId: string): void {
    ports.publishCommunityLocalPatch(communityId, { unreadCount: 0 });
    const overHttp = () => ports.markCommunityRead(communityId, messageId).then(ignore, ignore);
    if (ports.mock) {
      void overHttp();
      return;
    }
    ports.emitCommunityRead(communityId, messageId).then(ignore, overHttp);
  }

  function createCommunityMessageTransport(
    communityId: string,
    member: boolean,
    dataAccess: CommunityChatDataAccess,
  ): MessageTransport {
    /** Files the outcome of an own send in the cache entry, unless the cache was cleared meanwhile. */
    function settled<T extends { id: string }>(
      clientId: string,
      run: () => Promise<T>,
      outcomeOf: (result: T) => CommunityChatRowOutcome | null,
    ): Promise<T> {
      const generation = ports.getCommunityChatCacheGeneration();
      return run().then(
        (result) => {
          const outcome = outcomeOf(result);
          if (outcome) ports.patchCommunityChatRow(communityId, clientId, outcome, generation);
          // A text kept for later that a later pass of the outbox meets refused turns failed too.
          const later = (result as { later?: MessageTransportSendResult['later'] }).later;
          later?.then((end) => {
            if (end === 'refused') ports.patchCommunityChatRow(communityId, clientId, { status: 'failed' }, generation);
          }, ignore);
          return result;
        },
        (error: unknown) => {
          ports.patchCommunityChatRow(communityId, clientId, { status: 'failed' }, generation);
          throw error;
        },
      );
    }

    // Own messages sent through this transport. An own message that arrives from elsewhere (sent
    // before a restart and posted by the outbox since, or from another device) has no row here, so
    // it would land after rows written later: the chat reloads to take the server's order.
    const sentHere = new Set<string>();

    async function sendText(clientId: string, text: string, replyToMessageId?: string): Promise<MessageTransportSendResult> {
      if (ports.mock) {
        const answer = await ports.sendCommunityMessage(communityId, text, clientId, replyToMessageId);
        return { id: answer.message.id };
      }
      return ports.deliverCommunityTextMessage(communityId, clientId, text, replyToMessageId);
    }

    const send: MessageTransport['send'] = (clientId, text, replyToMessageId) => {
      if (!member) return Promise.reject(new CommunityChatError(COMMUNITY_MEMBERSHIP_REQUIRED));
      sentHere.add(clientId);
      return settled(
        clientId,
        () => sendText(clientId, text, replyToMessageId),
        (result) => (result.queued ? null : { status: 'sent', id: result.id }),
      );
    };

    const search: MessageTransport['search'] = async (query, cursor) => {
      const page = await ports.searchCommunityMessages(communityId, query, cursor);
      const messages = page.items.map((item) => mapCommunityMessage(item)).filter((row): row is ChatMessageItem => row !== null);
      const answer: MessageSearchPage = { messages, nextCursor: page.nextCursor ?? null, total: page.total };
      return answer;
    };

    const loadOlder: MessageTransport['loadOlder'] = async (cursor) => {
      const page = await ports.getCommunityMessages(communityId, cursor);
      return { messages: mapCommunityMessages(page.items), nextCursor: page.nextCursor ?? null };
    };

    const report: MessageTransport['report'] = (messageId, reason, description, block) =>
      ports.reportCommunityMessage(messageId, reason, description, block);

    const subscribe: MessageTransport['subscribe'] = async (handlers: MessageTransportHandlers) => {
      const typing = new Set<string>();
      let open = true;

      const reload = () => {
        ports.loadCommunityChat(communityId, true).then((data) => {
          if (open) dataAccess.replace(data);
        }, ignore);
      };

      const onMembershipChange = (update: CommunityMembershipUpdate) => {
        if (!open) return;
        const status = knownStatus(update.status);
        const role = knownRole(update.role);
        if (status === 'BANNED' || status === 'LEFT') handlers.onEnded({ reason: status });
        if (!status && !role) return;
        const nowIso = new Date(ports.now()).toISOString();
        dataAccess.update((data) => {
          const membership = applyMembershipUpdate(data.community.membership, { status, role }, nowIso);
          if (membership === data.community.membership || (membership === null && !data.community.membership)) return data;
          return { ...data, community: { ...data.community, membership } };
        });
      };

      const unsubscribe = await ports.subscribeToCommunity(communityId, {
        onMessage: (message: RealtimeCommunityMessage) => {
          if (!open) return;
          const record = message as unknown as CommunityMessage;
          const row = mapCommunityMessage(record);
          if (row) handlers.onMessage(row);
          if (record.outgoing && typeof record.clientMessageId === 'string' && !sentHere.has(record.clientMessageId)) reload();
          if (member && !record.outgoing && !record.deletedAt) markCommunityChatRead(communityId, record.id);
        },
        onDeleted: (messageId) => {
          if (open) handlers.onDeleted(messageId);
        },
        onReaction: (messageId, reactions, fromSomeoneElse) => {
          if (open) handlers.onReaction(messageId, reactions, fromSomeoneElse);
        },
        onRead: (messageId) => {
          if (open) handlers.onRead(messageId);
        },
        onTyping: (userId, isTyping) => {
          if (!open) return;
          if (isTyping) typing.add(userId);
          else typing.delete(userId);
          handlers.onTyping(typing.size > 0);
        },
        onReconnect: () => {
          if (!open) return;
          // Whoever typed before the join may be gone: nobody types until they say so again.
          if (typing.size > 0) {
            typing.clear();
            handlers.onTyping(false);
          }
          reload();
        },
        onMembershipChange,
      });
      return () => {
        if (!open) return;
        open = false;
        typing.clear();
        unsubscribe();
      };
    };

    const transport: MessageTransport = { send, report, search, loadOlder, subscribe };
    if (!member) return transport;

    // The texts the outbox kept from before a restart: their rows are this transport's own sends
    // (their echo merges into them), and a refusal for good fails them in the cache entry too.
    const readWaiting = ports.readWaitingCommunityTexts;
    if (!ports.mock && readWaiting) {
      transport.readWaitingTexts = async () => {
        const generation = ports.getCommunityChatCacheGeneration();
        const texts = await readWaiting(communityId);
        for (const text of texts) {
          sentHere.add(text.clientMessageId);
          text.later.then((end) => {
            if (end === 'refused') ports.patchCommunityChatRow(communityId, text.clientMessageId, { status: 'failed' }, generation);
          }, ignore);
        }
        return texts;
      };
    }

    transport.sendImage = (clientId, fileUri, caption) => {
      sentHere.add(clientId);
      return settled(
        clientId,
        async () => {
          const { message } = await ports.sendCommunityImage(communityId, clientId, fileUri, caption);
          const image = mapCommunityMessage(message)?.image;
          return image ? { id: message.id, image } : { id: message.id };
        },
        (result) => ({ status: 'sent', id: result.id, image: result.image }),
      );
    };
    transport.sendVoice = (clientId, fileUri) => {
      sentHere.add(clientId);
      return settled(
        clientId,
        async () => {
          const { message } = await ports.sendCommunityVoice(communityId, clientId, fileUri);
          const voice = mapCommunityMessage(message)?.voice;
          return voice ? { id: message.id, voice } : { id: message.id };
        },
        (result) => ({ status: 'sent', id: result.id, voice: result.voice }),
      );
    };
    transport.edit = async (messageId, text) => {
      const { message } = await ports.editCommunityMessage(communityId, messageId, text);
      const row = mapCommunityMessage(message);
      if (!row) throw new CommunityChatError(COMMUNITY_MESSAGE_UNAVAILABLE);
      return row;
    };
    // A community message always goes for everyone.
    transport.delete = (messageId) => ports.deleteCommunityMessage(communityId, messageId);
    transport.react = async (messageId, emoji) => {
      const answer = await ports.reactToCommunityMessage(communityId, messageId, emoji);
      return { messageId: answer.messageId, reactions: readMessageReactions(answer.reactions) };
    };
    transport.typing = (isTyping) => ports.emitCommunityTyping(communityId, isTyping).catch(ignore);
    return transport;
  }

  return { createCommunityMessageTransport, markCommunityChatRead };
}

const appFactory = createCommunityChatTransportFactory({
  mock: useMockServices,
  deliverCommunityTextMessage,
  sendCommunityMessage,
  sendCommunityImage,
  sendCommunityVoice,
  editCommunityMessage,
  deleteCommunityMessage,
  reactToCommunityMessage,
  reportCommunityMessage: (messageId, reason, description, block) =>
    reportCommunityMessage(messageId, reason as Parameters<typeof reportCommunityMessage>[1], description, block),
  searchCommunityMessages,
  getCommunityMessages,
  markCommunityRead,
  emitCommunityRead,
  emitCommunityTyping,
  subscribeToCommunity,
  publishCommunityLocalPatch,
  loadCommunityChat,
  patchCommunityChatRow,
  getCommunityChatCacheGeneration,
  readWaitingCommunityTexts: (communityId) => readWaitingChatMessages('community', communityId),
  now: () => Date.now(),
});

/** The community's transport for a member or a guest (whose transport sends nothing but reports). */
export const createCommunityMessageTransport = appFactory.createCommunityMessageTransport;
/** Marks the community read up to the message: socket first, HTTP on failure; never fails. */
export const markCommunityChatRead = appFactory.markCommunityChatRead;

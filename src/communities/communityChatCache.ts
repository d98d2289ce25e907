import type { ChatImageAttachment, ChatMessageItem, ChatVoiceAttachment, ConversationItem } from '@/chat/chatTypes';
import { reconcileLoadedRows } from '@/chat/conversation/conversationRows';

import { getCommunity, getCommunityMessages } from './communityApi';
import { mapCommunityMessages } from './communityMessageRows';
import type { CommunityDetail, CommunityMessage, CommunityPage } from './communityTypes';

// What a community chat shows first, kept in memory per community so a reopened chat draws at
// once: the community, the rows of its first message page (the chat screen files its rows as the
// conversation changes) and the older-page cursor. A loaded page is set against what the entry
// became while it was asked for, as the private chat does: rows added or changed since the request
// began survive it, and so do the viewer's own unsent rows. Unforced loads of one community share
// one request pair; a forced load asked while one runs starts once that one has settled (loads
// forced meanwhile share it), so it never answers with a page asked for before it. The cache
// belongs to the signed-in user: the per-user clearing empties it and raises its generation, and a
// load or an outcome begun before that writes nothing.

export type CommunityChatData = {
  community: CommunityDetail;
  /** Oldest first: day rows, system rows and message rows. */
  messages: ConversationItem[];
  nextCursor?: string | null;
};

/** What became of one own send: sent (under this id), or failed; a queued one changes nothing. */
export type CommunityChatRowOutcome =
  | { status: 'sent'; id: string; image?: ChatImageAttachment; voice?: ChatVoiceAttachment }
  | { status: 'failed' };

export type CommunityChatCacheDependencies = {
  getCommunity: (communityId: string) => Promise<CommunityDetail>;
  getCommunityMessages: (communityId: string, cursor?: string) => Promise<CommunityPage<CommunityMessage>>;
};

export type CommunityChatCache = {
  getCachedCommunityChat(communityId: string): CommunityChatData | null;
  /** Files the chat screen's data as the community's entry. */
  storeCommunityChat(communityId: string, data: CommunityChatData): void;
  /** A change notice: only the entry's community is replaced; its rows stay (no entry: `data` is filed). */
  storeCommunityChatCommunity(communityId: string, data: CommunityChatData): void;
  /** The outcome of the send of this client id, applied to its row in the entry, unless the cache was cleared since `generation`. */
  patchCommunityChatRow(communityId: string, clientId: string, outcome: CommunityChatRowOutcome, generation: number): void;
  loadCommunityChat(communityId: string, force?: boolean): Promise<CommunityChatData>;
  preloadCommunityChat(communityId: string): Promise<CommunityChatData>;
  getCommunityChatCacheGeneration(): number;
  resetCommunityChatCache(): void;
};

function patchRow(row: ChatMessageItem, outcome: CommunityChatRowOutcome): ChatMessageItem {
  if (outcome.status === 'failed') return row.deliveryStatus === 'pending' ? { ...row, deliveryStatus: 'failed' } : row;
  const next: ChatMessageItem = { ...row };
  if (!outcome.id.startsWith('local-')) next.id = outcome.id;
  if (row.deliveryStatus === 'pending' || row.deliveryStatus === 'failed') next.deliveryStatus = 'sent';
  if (outcome.image) next.image = outcome.image;
  if (outcome.voice) next.voice = outcome.voice;
  return next;
}

export function createCommunityChatCache(deps: CommunityChatCacheDependencies): CommunityChatCache {
  const entries = new Map<string, CommunityChatData>();
  const loads = new Map<string, { promise: Promise<CommunityChatData>; forced: Promise<CommunityChatData> | null }>();
  let generation = 0;

  function startLoad(communityId: string): Promise<CommunityChatData> {
    const startedAt = generation;
    const base = entries.get(communityId)?.messages ?? [];
    const promise = Promise.all([deps.getCommunity(communityId), deps.getCommunityMessages(communityId)]).then(
      ([community, page]) => {
        const fresh: CommunityChatData = {
          community,
          messages: mapCommunityMessages(page.items),
          nextCursor: page.nextCursor,
        };
        if (startedAt !== generation) return fresh;
        const current = entries.get(communityId)?.messages;
        const data = current ? { ...fresh, messages: reconcileLoadedRows(fresh.messages, base, current) } : fresh;
        entries.set(communityId, data);
        return data;
      },
    );
    const load = { promise, forced: null as Promise<CommunityChatData> | null };
    loads.set(communityId, load);
    const settle = () => {
      if (loads.get(communityId) === load) loads.delete(communityId);
    };
    promise.then(settle, settle);
    return promise;
  }

  function loadCommunityChat(communityId: string, force = false): Promise<CommunityChatData> {
    const cached = entries.get(communityId);
    if (!force && cached) return Promise.resolve(cached);
    const running = loads.get(communityId);
    if (!running) return startLoad(communityId);
    if (!force) return running.promise;
    if (!running.forced) {
      // Runs after the running load's own settling: a load begun since (after a clearing) is joined.
      const after = () => loads.get(communityId)?.promise ?? startLoad(communityId);
      running.forced = running.promise.then(after, after);
    }
    return running.forced;
  }

  return {
    getCachedCommunityChat: (communityId) => entries.get(communityId) ?? null,
    storeCommunityChat(communityId, data) {
      entries.set(communityId, data);
    },
    storeCommunityChatCommunity(communityId, data) {
      const entry = entries.get(communityId);
      entries.set(communityId, entry ? { ...entry, community: data.community } : data);
    },
    patchCommunityChatRow(communityId, clientId, outcome, startedAt) {
      if (startedAt !== generation) return;
      const entry = entries.get(communityId);
      if (!entry) return;
      let changed = false;
      const messages = entry.messages.map((row) => {
        if (row.kind !== 'message' || row.clientId !== clientId) return row;
        const next = patchRow(row, outcome);
        if (next !== row) changed = true;
        return next;
      });
      if (changed) entries.set(communityId, { ...entry, messages });
    },
    loadCommunityChat,
    preloadCommunityChat: (communityId) => loadCommunityChat(communityId),
    getCommunityChatCacheGeneration: () => generation,
    resetCommunityChatCache() {
      generation += 1;
      entries.clear();
      loads.clear();
    },
  };
}

const appCache = createCommunityChatCache({ getCommunity, getCommunityMessages });

/** The entry of a community, or null. */
export const getCachedCommunityChat = appCache.getCachedCommunityChat;
export const storeCommunityChat = appCache.storeCommunityChat;
export const storeCommunityChatCommunity = appCache.storeCommunityChatCommunity;
export const patchCommunityChatRow = appCache.patchCommunityChatRow;
/**
 * The community and its first page: unforced, a cached entry answers at once and a running load is
 * shared; forced, it asks again, after a running load; a failed load rejects and keeps the entry.
 */
export const loadCommunityChat = appCache.loadCommunityChat;
/** An unforced `loadCommunityChat`. */
export const preloadCommunityChat = appCache.preloadCommunityChat;
export const getCommunityChatCacheGeneration = appCache.getCommunityChatCacheGeneration;
/** Every entry and load in flight forgotten; what was running writes nothing. */
export const resetCommunityChatCache = appCache.resetCommunityChatCache;

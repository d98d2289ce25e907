import type { ChatImageAttachment, ChatMessageItem, ChatVoiceAttachment, ConversationItem } from '@/chat/chatTypes';

import { getCommunity, getCommunityMessages } from './communityApi';
import { mapCommunityMessages } from './communityMessageRows';
import type { CommunityDetail, CommunityMessage, CommunityPage } from './communityTypes';

// What a community chat shows first, kept in memory per community so a reopened chat draws at
// once: the community, the rows of its first message page (with the viewer's own unsent rows, which
// the chat screen files as the conversation changes) and the older-page cursor. Loads of one
// community share one request pair. The cache belongs to the signed-in user: the per-user clearing
// empties it and raises its generation, and a load or an outcome begun before that writes nothing.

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

const isUnsentOwnRow = (row: ConversationItem): row is ChatMessageItem =>
  row.kind === 'message' && row.outgoing && (row.deliveryStatus === 'pending' || row.deliveryStatus === 'failed');

/** The fresh rows followed by the earlier entry's unsent own rows that the fresh ones do not hold. */
function keepUnsentRows(fresh: ConversationItem[], previous: ConversationItem[] | undefined): ConversationItem[] {
  if (!previous) return fresh;
  const known = new Set<string>();
  for (const row of fresh) {
    if (row.kind !== 'message') continue;
    known.add(row.id);
    if (row.clientId) known.add(row.clientId);
  }
  const unsent = previous.filter((row) => isUnsentOwnRow(row) && !known.has(row.id) && !(row.clientId && known.has(row.clientId)));
  return unsent.length > 0 ? [...fresh, ...unsent] : fresh;
}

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
  const loads = new Map<string, Promise<CommunityChatData>>();
  let generation = 0;

  function loadCommunityChat(communityId: string, force = false): Promise<CommunityChatData> {
    const cached = entries.get(communityId);
    if (!force && cached) return Promise.resolve(cached);
    const running = loads.get(communityId);
    if (running) return running;
    const startedAt = generation;
    const load = Promise.all([deps.getCommunity(communityId), deps.getCommunityMessages(communityId)]).then(
      ([community, page]) => {
        const fresh: CommunityChatData = {
          community,
          messages: mapCommunityMessages(page.items),
          nextCursor: page.nextCursor,
        };
        if (startedAt !== generation) return fresh;
        const data = { ...fresh, messages: keepUnsentRows(fresh.messages, entries.get(communityId)?.messages) };
        entries.set(communityId, data);
        return data;
      },
    );
    loads.set(communityId, load);
    const settle = () => {
      if (loads.get(communityId) === load) loads.delete(communityId);
    };
    load.then(settle, settle);
    return load;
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
 * The community and its first page: unforced, a cached entry answers at once; a running load is
 * shared, forced or not; a failed load rejects and keeps the entry.
 */
export const loadCommunityChat = appCache.loadCommunityChat;
/** An unforced `loadCommunityChat`. */
export const preloadCommunityChat = appCache.preloadCommunityChat;
export const getCommunityChatCacheGeneration = appCache.getCommunityChatCacheGeneration;
/** Every entry and load in flight forgotten; what was running writes nothing. */
export const resetCommunityChatCache = appCache.resetCommunityChatCache;

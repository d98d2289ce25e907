/*
 * Keeps one state object for an open community chat and derives the conversation screen's inputs
 * from it. The state begins with the cached entry; loads, change notices, actions and the message
 * transport's data access all change it through `setState`, which notifies subscribers, and the
 * next `conversationInputs` call reads the result. Loads and target fetches carry a run number,
 * while join, pin and unpin compare the community id they began with, so a late answer to one of
 * them does not land on another community. After `dispose` the state stands still until `start` is
 * called again.
 */
import type { ChatMessageItem, ConversationItem } from '@/chat/chatTypes';
import type { MessageTransport } from '@/chat/conversation/messageTransport';
import { formatCount, localize, type AppLanguage } from '@/i18n';
import { createSignal } from '@/state/store';

import type { CommunityChatData } from './communityChatCache';
import type { CommunityChatDataAccess } from './communityChatTransport';
import type { CommunityChatSearchRequest } from './communityChatSearchBus';
import { mapCommunityMessages } from './communityMessageRows';
import type {
  CommunityAnalyticsEvent,
  CommunityDetail,
  CommunityMembershipAnswer,
  CommunityMemberProfile,
  CommunityMessage,
  CommunityPatch,
} from './communityTypes';
import { isCommunityMember, isCommunityStaff } from './communityTypes';

// The decisions of one mounted community chat: what it loads and when, what it hands to the shared
// conversation screen (rights, header, rows, the scroll target), and what a join, a pin, an unpin
// and a press on a sender do. The screen component feeds it its inputs and draws its state.

export const COMMUNITY_CHAT_REFRESH_DELAY_MS = 5000;
/**
 * The opening event waits this long and then for running interactions, so a chat closed or made
 * inactive sooner is not counted as opened.
 */
export const COMMUNITY_CHAT_OPEN_DELAY_MS = 500;
/**
 * Counted from the moment the profile is opened, not from the press: further sender presses are
 * ignored during the profile request and for this long after it.
 */
export const COMMUNITY_PROFILE_OPENING_MS = 400;
/**
 * Reported as `topAccessoryHeight` while a message is pinned; without one the height is 0.
 */
export const PINNED_MESSAGE_BAR_HEIGHT = 54;

/**
 * The hint stays the same in every guest state; only the label above it changes with the join
 * policy and the membership.
 */
export const GUEST_BAR_HINT = 'برای فرستادن پیام باید عضو جمع شوی';
export const JOIN_FAILED_TITLE = 'عضویت انجام نشد';
export const CHECK_CONNECTION_MESSAGE = 'اتصال را بررسی کن و دوباره تلاش کن.';
export const UNPIN_FAILED_TITLE = 'سنجاق برداشته نشد';
export const UNPIN_FAILED_MESSAGE = 'دوباره تلاش کن.';

/**
 * `scrollToMessage` counts only when its id equals `scrollToMessageId`; otherwise the message is
 * fetched by id. A changed `scrollToMessageRequestKey` makes the same id a new request.
 */
export type CommunityChatInputs = {
  communityId: string;
  active: boolean;
  scrollToMessageId?: string;
  scrollToMessage?: CommunityMessage;
  scrollToMessageRequestKey?: unknown;
  onClose?: () => void;
  onOpenDetails?: () => void;
  onOpenMember?: (userId: string) => void;
};

/**
 * Server calls, caches, timers, the clock, alerts and navigation are reached through these
 * functions, so the controller can run with substitutes for them.
 */
export type CommunityChatControllerPorts = {
  getCachedCommunityChat(communityId: string): CommunityChatData | null;
  storeCommunityChat(communityId: string, data: CommunityChatData): void;
  storeCommunityChatCommunity(communityId: string, data: CommunityChatData): void;
  loadCommunityChat(communityId: string, force?: boolean): Promise<CommunityChatData>;
  markCommunityChatRead(communityId: string, messageId: string): void;
  createCommunityMessageTransport(communityId: string, member: boolean, dataAccess: CommunityChatDataAccess): MessageTransport;
  subscribeToCommunityChanges(listener: (communityId: string, patch: CommunityPatch) => void): () => void;
  publishCommunityLocalPatch(communityId: string, patch: CommunityPatch): void;
  getCommunity(communityId: string): Promise<CommunityDetail>;
  getCommunityMessage(communityId: string, messageId: string): Promise<CommunityMessage>;
  joinCommunity(communityId: string): Promise<CommunityMembershipAnswer>;
  pinCommunityMessage(communityId: string, messageId: string): Promise<unknown>;
  unpinCommunityMessage(communityId: string): Promise<unknown>;
  getCommunityMemberProfile(communityId: string, userId: string): Promise<CommunityMemberProfile>;
  trackCommunityAnalytics(event: CommunityAnalyticsEvent): Promise<void>;
  consumeCommunityChatSearchRequest(communityId: string, version: number): void;
  alert(title: string, message?: string): void;
  router: { push(href: string): void; back(): void };
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  /** Runs the callback once running interactions and animations have finished; answers a cancel. */
  afterInteractions(callback: () => void): () => void;
  now(): number;
  /** Runs the callback right after the current step. */
  defer(callback: () => void): void;
};

/**
 * Replaced as a whole on each change and never edited in place.
 */
export type CommunityChatState = {
  data: CommunityChatData | null;
  loadFailed: boolean;
  joining: boolean;
  /**
   * Above 0, the next load is forced and starts at once, even with a cached entry; a change of
   * community sets it back to 0.
   */
  retryCount: number;
  /**
   * `key` grows by one with each press on the pinned bar, so a second press on the same message
   * (key 1, then 2) is still a new jump.
   */
  pinnedJump: { id: string | null; key: number };
  fetchedTarget: CommunityMessage | null;
  profileOpening: boolean;
};

/**
 * `busy` is true only while a join runs; `disabled` also covers a request already sent and a
 * community that takes members by invite only.
 */
export type GuestBarState = { label: string; disabled: boolean; busy: boolean; hint: string };

/** What the component hands to the conversation screen, beside the drawn header avatar and bars. */
export type CommunityConversationInputs = {
  messageTransport: MessageTransport;
  initialMessages: ConversationItem[];
  initialNextCursor: string | null;
  chatName: string;
  headerStatus: string;
  unreadCount: number;
  canEditMessage: (row: ChatMessageItem) => boolean;
  canDeleteMessage: (row: ChatMessageItem) => boolean;
  canPinMessage: (row: ChatMessageItem) => boolean;
  deleteForEveryoneOnly: true;
  onPinMessage: (row: ChatMessageItem) => Promise<unknown>;
  onHeaderPress: () => void;
  onMessageSenderPress: (row: ChatMessageItem) => void;
  onConversationChange: (rows: ConversationItem[]) => void;
  onClose: () => void;
  searchRequestKey: number | undefined;
  onSearchRequestHandled: () => void;
  scrollToMessageId: string | undefined;
  scrollToMessageRequestKey: unknown;
  scrollToMessageFallback: ConversationItem[] | undefined;
  topAccessoryHeight: number;
  /** The guest bar in place of the composer; null for a member. */
  guestBar: GuestBarState | null;
  /** The pinned bar; null without a pinned message. */
  pinned: { content: string; canUnpin: boolean } | null;
};

/**
 * Handler for promises whose failure changes nothing the viewer sees.
 */
const ignore = () => undefined;

export function isMemberOf(data: CommunityChatData | null): boolean {
  return isCommunityMember(data?.community.membership);
}

/**
 * A staff role alone is not enough: the membership must count as a current one too.
 */
export function isStaffOf(data: CommunityChatData | null): boolean {
  return isMemberOf(data) && isCommunityStaff(data?.community.membership?.role);
}

/** "۱٬۲۴۸ عضو" for a member, with " · پیش‌نمایش" for a guest, in the language's digits and words. */
export function communityHeaderStatus(community: CommunityDetail, member: boolean, language: AppLanguage): string {
  const count = formatCount(community.memberCount, language);
  return localize(member ? `${count} عضو` : `${count} عضو · پیش‌نمایش`);
}

/**
 * The order of the cases decides the label: a running join comes first, then a request already
 * sent, then the join policy. With a PENDING membership in an INVITE_ONLY community the label says
 * the request was sent, and the bar is disabled on both counts.
 */
export function guestBarState(community: CommunityDetail, joining: boolean): GuestBarState {
  const pending = community.membership?.status === 'PENDING';
  const inviteOnly = community.joinPolicy === 'INVITE_ONLY';
  let label = 'عضویت در جمع';
  if (joining) label = 'در حال عضویت…';
  else if (pending) label = 'درخواست عضویت ارسال شد';
  else if (inviteOnly) label = 'عضویت فقط با لینک دعوت';
  else if (community.joinPolicy === 'APPROVAL') label = 'درخواست عضویت';
  return { label, disabled: joining || pending || inviteOnly, busy: joining, hint: GUEST_BAR_HINT };
}

/**
 * A row without a delivery status counts as sent.
 */
const isUnsent = (row: ChatMessageItem) => row.deliveryStatus === 'pending' || row.deliveryStatus === 'failed';

/**
 * Walks back from the end, since rows are ordered oldest first, and skips rows that are not
 * messages. For the ids m1, m2, local-3 it answers m2 when `acceptsLocal` is false and local-3
 * when it is true; without a fitting row it answers null.
 */
function newestMessageRow(rows: readonly ConversationItem[], acceptsLocal: boolean): ChatMessageItem | null {
  for (let index = rows.length - 1; index >= 0; index -= 1) {
    const row = rows[index]!;
    if (row.kind !== 'message') continue;
    if (!acceptsLocal && row.id.startsWith('local-')) continue;
    return row;
  }
  return null;
}

export function createCommunityChatController(ports: CommunityChatControllerPorts, initial: CommunityChatInputs) {
  let inputs = initial;
  // Reading the cache here lets the first draw show a chat seen before, ahead of any request.
  let state: CommunityChatState = {
    data: ports.getCachedCommunityChat(initial.communityId),
    loadFailed: false,
    joining: false,
    retryCount: 0,
    pinnedJump: { id: null, key: 0 },
    fetchedTarget: null,
    profileOpening: false,
  };
  const changed = createSignal();
  let disposed = false;
  // Number of the latest load; an answer whose own number is lower is ignored.
  let loadRun = 0;
  // Stops a postponed refresh that has not begun; a request already under way is left to the run
  // number.
  let cancelLoadWait: (() => void) | null = null;
  let targetRun = 0;
  let cancelOpenEvent: (() => void) | null = null;
  let profileTimer: unknown = null;
  // The last transport made, kept with the two values it was made for; see `transportFor`.
  let transport: { communityId: string; member: boolean; transport: MessageTransport } | null = null;

  // Each call makes a new state object and a notice, even for an empty patch, which `setInputs`
  // uses to cause a draw. After `dispose` the patch is dropped, so late answers need no check of
  // their own.
  function setState(patch: Partial<CommunityChatState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    changed.notify();
  }

  const dataAccess: CommunityChatDataAccess = {
    replace: (data) => setState({ data }),
    // Without loaded data there is nothing to change and the call does nothing.
    update: (change) => {
      if (state.data) setState({ data: change(state.data) });
    },
  };

  // Changes the community in the shown state only and leaves the rows alone; the cache is not
  // written here.
  function withCommunity(change: (community: CommunityDetail) => CommunityDetail): void {
    dataAccess.update((data) => ({ ...data, community: change(data.community) }));
  }

  // ---- Loading ----

  function afterLoad(communityId: string, run: number, data: CommunityChatData): void {
    // The run number drops answers overtaken by a newer load, and `disposed` also keeps a closed
    // chat from marking anything as read.
    if (run !== loadRun || disposed) return;
    setState({ data });
    // Guests see the rows but report no read position.
    if (!isMemberOf(data)) return;
    // Read up to the newest row the server holds (an unsent own row has no server id yet).
    const newest = newestMessageRow(data.messages, false);
    if (newest) ports.markCommunityChatRead(communityId, newest.id);
  }

  // Begins a new load run for the current community. With a cached entry and no retry the screen
  // already has something to show, so the refresh is put off; otherwise the request goes out at
  // once.
  function startLoad(): void {
    // A refresh still waiting from an earlier run would otherwise fire beside this one.
    cancelLoadWait?.();
    cancelLoadWait = null;
    loadRun += 1;
    const run = loadRun;
    // Captured now, because `inputs` may name another community by the time the answer comes.
    const { communityId } = inputs;
    setState({ loadFailed: false });
    const load = (force: boolean) =>
      ports.loadCommunityChat(communityId, force).then(
        (data) => afterLoad(communityId, run, data),
        () => {
          if (run === loadRun) setState({ loadFailed: true });
        },
      );
    // The postponed refresh is forced, since an unforced load would just hand back the cached
    // entry.
    if (ports.getCachedCommunityChat(communityId) && state.retryCount === 0) {
      let cancelInteractions: (() => void) | null = null;
      const timer = ports.setTimer(() => {
        cancelInteractions = ports.afterInteractions(() => {
          cancelInteractions = null;
          void load(true);
        });
      }, COMMUNITY_CHAT_REFRESH_DELAY_MS);
      // The wait has two stages, first the timer and then the interactions, and a cancel must
      // reach whichever is pending.
      cancelLoadWait = () => {
        ports.clearTimer(timer);
        cancelInteractions?.();
      };
      return;
    }
    // A first load without a cached entry is unforced, so it can share a preload already running;
    // a retry is forced and asks anew.
    void load(state.retryCount > 0);
  }

  // ---- Change notices ----

  let stopChanges: (() => void) | null = null;
  function listenToChanges(): void {
    // Drops the earlier subscription first, so a second `start` does not handle each notice twice.
    stopChanges?.();
    stopChanges = ports.subscribeToCommunityChanges((communityId, patch) => {
      if (communityId !== inputs.communityId || !state.data) return;
      // The merge is shallow: a `membership` in the patch replaces the whole membership shown.
      const data = { ...state.data, community: { ...state.data.community, ...patch } };
      setState({ data });
      // Only the community is filed. The rows in `state.data` are those last loaded or handed in,
      // while `conversationChanged` files newer ones straight into the cache, so storing `data`
      // whole would overwrite them.
      ports.storeCommunityChatCommunity(communityId, data);
    });
  }

  // ---- Scroll targets ----

  function syncOutsideTarget(previous: CommunityChatInputs | null): void {
    // Any of these four values differing makes a new request; a null `previous`, as from `start`,
    // always does.
    const { communityId, scrollToMessageId, scrollToMessage, scrollToMessageRequestKey } = inputs;
    if (
      previous &&
      previous.communityId === communityId &&
      previous.scrollToMessageId === scrollToMessageId &&
      previous.scrollToMessage === scrollToMessage &&
      previous.scrollToMessageRequestKey === scrollToMessageRequestKey
    ) {
      return;
    }
    // Raised even when no fetch follows, so the answer for a target since dropped or replaced is
    // ignored.
    targetRun += 1;
    const run = targetRun;
    // No fetch is needed without a target or when the host already supplied the message itself.
    if (!scrollToMessageId || scrollToMessage?.id === scrollToMessageId) {
      if (state.fetchedTarget) setState({ fetchedTarget: null });
      return;
    }
    // On failure the target id is still handed to the screen, just without a fallback row.
    ports.getCommunityMessage(communityId, scrollToMessageId).then((message) => {
      if (run === targetRun) setState({ fetchedTarget: message });
    }, ignore);
  }

  function scrollTarget(): Pick<CommunityConversationInputs, 'scrollToMessageId' | 'scrollToMessageRequestKey' | 'scrollToMessageFallback'> {
    const { scrollToMessageId, scrollToMessage, scrollToMessageRequestKey } = inputs;
    // A target from the host wins over a jump to the pinned message for as long as the host keeps
    // it set.
    if (scrollToMessageId) {
      // The ids are compared again here because `fetchedTarget` can still hold the previous target
      // while the new one is being fetched.
      const target =
        scrollToMessage?.id === scrollToMessageId
          ? scrollToMessage
          : state.fetchedTarget?.id === scrollToMessageId
            ? state.fetchedTarget
            : null;
      return {
        scrollToMessageId,
        scrollToMessageRequestKey,
        scrollToMessageFallback: target ? mapCommunityMessages([target]) : undefined,
      };
    }
    // Before the first press the id is null and the key 0, and both become undefined, meaning no
    // jump.
    const { id, key } = state.pinnedJump;
    const pinned = state.data?.community.pinnedMessage ?? null;
    return {
      scrollToMessageId: id ?? undefined,
      scrollToMessageRequestKey: key > 0 ? key : undefined,
      scrollToMessageFallback: pinned && id === pinned.id ? mapCommunityMessages([pinned]) : undefined,
    };
  }

  // ---- Analytics ----

  function syncOpenEvent(previous: CommunityChatInputs | null): void {
    // True on the first active inputs, on a turn from inactive to active, and on a change of
    // community while active. Other input changes leave a waiting event as it is.
    const turnedOn = inputs.active && (!previous || !previous.active || previous.communityId !== inputs.communityId);
    if (!inputs.active) {
      cancelOpenEvent?.();
      cancelOpenEvent = null;
      return;
    }
    if (!turnedOn) return;
    // After a quick switch between communities only the last one is reported, provided the earlier
    // wait had not run out.
    cancelOpenEvent?.();
    const { communityId } = inputs;
    let cancelInteractions: (() => void) | null = null;
    const timer = ports.setTimer(() => {
      cancelInteractions = ports.afterInteractions(() => {
        cancelInteractions = null;
        cancelOpenEvent = null;
        ports.trackCommunityAnalytics({ communityId, name: 'COMMUNITY_CHAT_OPEN', surface: 'community_chat' }).catch(ignore);
      });
    }, COMMUNITY_CHAT_OPEN_DELAY_MS);
    cancelOpenEvent = () => {
      ports.clearTimer(timer);
      cancelInteractions?.();
    };
  }

  // ---- Actions ----

  function close(): void {
    if (inputs.onClose) inputs.onClose();
    else ports.router.back();
  }

  function retry(): void {
    // Raising the count first is what makes `startLoad` pass over the cached entry: it goes from 0
    // to 1, so the request is forced and immediate.
    setState({ retryCount: state.retryCount + 1 });
    startLoad();
  }

  // Sends the join, shows the membership it answers, then reloads the chat, because a member may
  // be given more than the guest's view held. It does not reject when the join or the reload
  // fails.
  async function join(): Promise<void> {
    const data = state.data;
    // `joining` is set before the first await, so a second press meanwhile ends here.
    if (!data || state.joining || data.community.joinPolicy === 'INVITE_ONLY') return;
    if (isMemberOf(data) || data.community.membership?.status === 'PENDING') return;
    const { communityId } = inputs;
    setState({ joining: true });
    try {
      let answer: CommunityMembershipAnswer;
      try {
        answer = await ports.joinCommunity(communityId);
      } catch {
        ports.alert(JOIN_FAILED_TITLE, CHECK_CONNECTION_MESSAGE);
        return;
      }
      // The viewer moved to another community while waiting; its data must not receive this
      // membership. The `finally` below still ends the joining state.
      if (communityId !== inputs.communityId) return;
      // Shown before the reload, so the guest bar gives way without waiting for it.
      withCommunity((community) => ({ ...community, membership: answer.membership }));
      ports.trackCommunityAnalytics({
        communityId,
        name: 'COMMUNITY_JOIN',
        surface: 'community_chat',
        metadata: { source: 'chat_preview' },
      }).catch(ignore);
      // The join stands whatever the reload does: a failed one leaves the answer's membership,
      // and the reload after the channel join brings the rest.
      try {
        const fresh = await ports.loadCommunityChat(communityId, true);
        if (communityId === inputs.communityId) setState({ data: fresh });
      } catch {
        // Nothing to show: the membership is already there.
      }
    } finally {
      setState({ joining: false });
    }
  }

  // A failed pin request rejects to the conversation screen, unlike `unpin`, which shows its own
  // alert.
  async function pin(row: ChatMessageItem): Promise<void> {
    const { communityId } = inputs;
    await ports.pinCommunityMessage(communityId, row.id);
    // The pin is done; a failed refresh of the community leaves the bar to the next load.
    try {
      // The pin answer is not read, so the community is asked for again to get its pinned message.
      const community = await ports.getCommunity(communityId);
      if (communityId === inputs.communityId) withCommunity(() => community);
    } catch {
      // Not a failure of the pin.
    }
  }

  async function unpin(): Promise<void> {
    const { communityId } = inputs;
    try {
      await ports.unpinCommunityMessage(communityId);
    } catch {
      ports.alert(UNPIN_FAILED_TITLE, UNPIN_FAILED_MESSAGE);
      return;
    }
    // Clearing locally is enough here, as there is no new pinned message to fetch.
    if (communityId === inputs.communityId) withCommunity((community) => ({ ...community, pinnedMessage: null }));
  }

  function pressPinned(): void {
    const pinned = state.data?.community.pinnedMessage;
    if (!pinned) return;
    setState({ pinnedJump: { id: pinned.id, key: state.pinnedJump.key + 1 } });
  }

  async function openSender(row: ChatMessageItem): Promise<void> {
    const sender = row.sender;
    // `profileOpening` acts as the lock: it is set before the await, so a double press opens one
    // profile.
    if (!isMemberOf(state.data) || !sender?.canOpenProfile || state.profileOpening) return;
    const { communityId, onOpenMember } = inputs;
    setState({ profileOpening: true });
    // The profile opens whether this request succeeds or fails; waiting for it only delays the
    // opening.
    await ports.getCommunityMemberProfile(communityId, sender.userId).catch(ignore);
    if (!disposed) {
      if (onOpenMember) onOpenMember(sender.userId);
      else ports.router.push(`/communities/${encodeURIComponent(communityId)}/members/${encodeURIComponent(sender.userId)}`);
    }
    // The lock outlives the opening for a moment, so a press made while the profile is appearing
    // does not open another.
    profileTimer = ports.setTimer(() => {
      profileTimer = null;
      setState({ profileOpening: false });
    }, COMMUNITY_PROFILE_OPENING_MS);
  }

  // Files the conversation's rows in the cache so a reopened chat starts from them, then tells the
  // rest of the app about the newest message. The shown state's rows are not replaced here.
  function conversationChanged(rows: ConversationItem[]): void {
    const { communityId } = inputs;
    const entry = ports.getCachedCommunityChat(communityId);
    // Only the rows change; the entry's community and older-page cursor are kept. Without an entry
    // nothing is filed, but the notice below still goes out.
    if (entry) ports.storeCommunityChat(communityId, { ...entry, messages: rows });
    const newest = newestMessageRow(rows, true);
    if (!newest) return;
    // Listeners run synchronously inside the publish, and this controller is one of them and sets
    // state, so the notice is kept out of the step in which the rows changed.
    ports.defer(() => {
      // The activity time is the moment of the change, not the time of the newest row.
      const at = new Date(ports.now()).toISOString();
      ports.publishCommunityLocalPatch(communityId, {
        lastActivityAt: at,
        lastMessage: { content: newest.text, createdAt: at, type: newest.type ?? 'TEXT' },
        unreadCount: 0,
      });
    });
  }

  // Keeps the same transport across draws as long as the community and the membership stay the
  // same; a join flips `member` and so yields a new one on the next draw.
  function transportFor(communityId: string, member: boolean): MessageTransport {
    if (!transport || transport.communityId !== communityId || transport.member !== member) {
      transport = { communityId, member, transport: ports.createCommunityMessageTransport(communityId, member, dataAccess) };
    }
    return transport.transport;
  }

  // Stable callbacks, so the conversation screen sees the same functions across draws.
  const rights = {
    // A row without a type counts as text; images and voice messages cannot be edited.
    canEditMessage: (row: ChatMessageItem) => isMemberOf(state.data) && row.outgoing && (!row.type || row.type === 'TEXT'),
    // Members may delete their own rows, and staff anyone's.
    canDeleteMessage: (row: ChatMessageItem) => isMemberOf(state.data) && (row.outgoing || isStaffOf(state.data)),
    // An unsent row has no message on the server that could be pinned.
    canPinMessage: (row: ChatMessageItem) => isStaffOf(state.data) && !isUnsent(row),
  };
  const onHeaderPress = () => {
    if (inputs.onOpenDetails) inputs.onOpenDetails();
    else ports.router.push(`/communities/${encodeURIComponent(inputs.communityId)}`);
  };
  const onMessageSenderPress = (row: ChatMessageItem) => void openSender(row);

  /** The conversation screen's inputs for the data shown; null while there is none. */
  function conversationInputs(search: CommunityChatSearchRequest, language: AppLanguage): CommunityConversationInputs | null {
    const data = state.data;
    if (!data) return null;
    const member = isMemberOf(data);
    const { community } = data;
    const pinned = community.pinnedMessage;
    // A search already handled gives undefined, so a later draw does not open it again.
    const searchVersion = search.pending ? search.version : undefined;
    return {
      messageTransport: transportFor(inputs.communityId, member),
      initialMessages: data.messages,
      initialNextCursor: data.nextCursor ?? null,
      chatName: community.name,
      headerStatus: communityHeaderStatus(community, member, language),
      unreadCount: member ? community.unreadCount : 0,
      ...rights,
      deleteForEveryoneOnly: true,
      onPinMessage: pin,
      onHeaderPress,
      onMessageSenderPress,
      onConversationChange: conversationChanged,
      onClose: close,
      searchRequestKey: searchVersion,
      // Consumes the version this draw was given, not whichever is newest when the handler runs.
      onSearchRequestHandled: () => {
        if (searchVersion !== undefined) ports.consumeCommunityChatSearchRequest(inputs.communityId, searchVersion);
      },
      ...scrollTarget(),
      topAccessoryHeight: pinned ? PINNED_MESSAGE_BAR_HEIGHT : 0,
      guestBar: member ? null : guestBarState(community, state.joining),
      pinned: pinned ? { content: pinned.content, canUnpin: isStaffOf(data) } : null,
    };
  }

  return {
    getState: () => state,
    subscribe: changed.subscribe,
    /** Starts the change notices, the load, the target fetch and the opening event; again after a dispose. */
    start() {
      // Must come first, since `setState` ignores everything while `disposed` is true.
      disposed = false;
      listenToChanges();
      startLoad();
      syncOutsideTarget(null);
      syncOpenEvent(null);
    },
    // The new inputs are stored before anything else, because the load, the target and the opening
    // event all read `inputs`; the previous ones serve only to detect what changed.
    setInputs(next: CommunityChatInputs) {
      const previous = inputs;
      inputs = next;
      if (next.communityId !== previous.communityId) {
        transport = null;
        // The retry count is reset before `startLoad` reads it. If it were still 2 from the last
        // community, a cached next one would be requested at once instead of after the delay.
        setState({ data: ports.getCachedCommunityChat(next.communityId), retryCount: 0, pinnedJump: { id: null, key: 0 } });
        startLoad();
      }
      syncOutsideTarget(previous);
      syncOpenEvent(previous);
      // The conversation's inputs are read at the next draw: a new jump from the host (the details
      // layer's "go to the message") must cause one, or it waits for an unrelated change.
      if (
        next.scrollToMessageId !== previous.scrollToMessageId ||
        next.scrollToMessage !== previous.scrollToMessage ||
        next.scrollToMessageRequestKey !== previous.scrollToMessageRequestKey
      ) {
        setState({});
      }
    },
    conversationInputs,
    retry,
    join,
    pin,
    unpin,
    pressPinned,
    openSender,
    close,
    dispose() {
      disposed = true;
      // The flag alone would not do: if `start` clears it again, an answer from before the dispose
      // would pass. With the numbers raised, a load begun as run 3 no longer matches run 4.
      loadRun += 1;
      targetRun += 1;
      cancelLoadWait?.();
      cancelOpenEvent?.();
      if (profileTimer !== null) ports.clearTimer(profileTimer);
      stopChanges?.();
      stopChanges = null;
    },
  };
}

export type CommunityChatController = ReturnType<typeof createCommunityChatController>;

import { prefetchAddressOf } from '@/discovery/profileVisual';
import { getActiveLanguage, translate } from '@/i18n';
import { createSignal } from '@/state/store';

import { communityRightsOf, type CommunityRights } from './communityDetailModel';
import { applyModerationToCommunity, applyModerationToMembers, createMemberModeration } from './memberModeration';
import type { ModerationRequest } from './moderationSheetRules';
import type {
  CommunityDetail,
  CommunityInvite,
  CommunityMember,
  CommunityMemberProfile,
  CommunityMembership,
  CommunityMessage,
  CommunityModerationAction,
  CommunityPage,
} from './communityTypes';

// The community page's decisions: what it loads and when, the four actions under one flag, the
// invite link's single request, the tab lists with their staleness, and member moderation. Plain
// code over injected services, so tests drive it on fake timers without drawing anything.

export type CommunityDetailTab = 'members' | 'media' | 'voice';
export type CommunityDetailView = 'loading' | 'unavailable' | 'member' | 'guest';
export type PagePoint = { x: number; y: number };

/** Embedded, heavy loads wait this long after the first activation. */
export const DETAIL_READY_DELAY_MS = 190;
/** Embedded with a cached copy shown, the refresh waits this long, then for running interactions. */
export const DETAIL_CACHED_REFRESH_DELAY_MS = 220;
export const INVITE_COPIED_MS = 1600;
/** The second openable member's profile is fetched this long after the first's. */
export const MEMBER_PREFETCH_STEP_MS = 120;
const MEMBER_PREFETCH_COUNT = 2;

export const DETAIL_TEXTS = {
  retry: 'تلاش دوباره',
  listFailed: 'فهرست دریافت نشد.',
  checkConnection: 'اتصال را بررسی کن و دوباره تلاش کن.',
  muteFailed: 'تنظیم اعلان ذخیره نشد',
  leaveFailed: 'خروج انجام نشد',
  joinFailed: 'عضویت انجام نشد',
  copyFailedTitle: 'کپی لینک انجام نشد',
  copyFailedMessage: 'ساخت یا کپی لینک دعوت ممکن نشد.',
  shareFailedTitle: 'لینک ساخته نشد',
  shareFailedMessage: 'ساخت یا اشتراک لینک دعوت ممکن نشد.',
  leaveTitle: 'خروج از جمع',
  leaveMessage: 'از این جمع خارج می‌شوی و دیگر نمی‌توانی پیام بفرستی.',
  cancel: 'انصراف',
} as const;

export type DetailAlertAction = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => unknown };

export type TimerHandle = unknown;

export type CommunityDetailCalls = {
  getCommunity(communityId: string): Promise<CommunityDetail>;
  getCommunityMembers(communityId: string): Promise<CommunityPage<CommunityMember>>;
  getCommunityMedia(communityId: string, type: 'IMAGE' | 'VOICE'): Promise<CommunityPage<CommunityMessage>>;
  getCommunityMemberProfile(communityId: string, userId: string): Promise<CommunityMemberProfile>;
  updateCommunityNotificationLevel(communityId: string, level: 'IMPORTANT' | 'MUTED'): Promise<unknown>;
  leaveCommunity(communityId: string): Promise<unknown>;
  joinCommunity(communityId: string): Promise<{ membership?: CommunityMembership | null } | null | undefined | void>;
  createCommunityInvite(communityId: string): Promise<Pick<CommunityInvite, 'url'>>;
  moderateCommunityMember(communityId: string, userId: string, action: CommunityModerationAction): Promise<unknown>;
};

export type CommunityDetailServices = {
  calls: CommunityDetailCalls;
  getCachedCommunity(communityId: string): CommunityDetail | null | undefined;
  /** Listens for change notices of this community; each gives the changed fields. */
  subscribeToChanges(communityId: string, onChange: (changes: Partial<CommunityDetail>) => void): () => void;
  requestCommunityChatSearch(communityId: string): void;
  setTimeout(task: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Runs the task once running interactions and animations have finished; returns a cancel. */
  runAfterInteractions(task: () => void): () => void;
  copyText(text: string): Promise<void>;
  share(content: { message: string; title?: string; url?: string }): Promise<void>;
  prefetchImage(uri: string): Promise<unknown>;
  alert(title: string, message?: string, actions?: readonly DetailAlertAction[]): void;
};

/** What the host hands over; read at the moment of use, so a new handler needs no new page. */
export type CommunityDetailHandlers = {
  close(): void;
  openSettings(): void;
  jumpToMessage(message: CommunityMessage): void;
  /** The row's own open when absent. */
  onOpenMember?: (userId: string) => void;
  onPrepareMember?: (userId: string) => void;
};

export type CommunityDetailState = {
  community: CommunityDetail | null;
  loadError: boolean;
  members: CommunityMember[];
  media: CommunityMessage[];
  voice: CommunityMessage[];
  tab: CommunityDetailTab;
  tabLoading: boolean;
  /** The last fetch of that tab failed; shown only while the tab has no rows. */
  tabFailed: Readonly<Record<CommunityDetailTab, boolean>>;
  actionInFlight: boolean;
  selectedMember: CommunityMember | null;
  anchor: PagePoint;
  moderationInFlight: boolean;
  viewerItem: CommunityMessage | null;
  reportVisible: boolean;
  inviteUrl: string | null;
  inviteBeingMade: boolean;
  copied: boolean;
  ready: boolean;
};

export type CommunityDetailOptions = {
  communityId: string;
  embedded: boolean;
  services: CommunityDetailServices;
  handlers: CommunityDetailHandlers;
};

export function detailViewOf(state: Pick<CommunityDetailState, 'community' | 'loadError'>): CommunityDetailView {
  if (!state.community) return state.loadError ? 'unavailable' : 'loading';
  return communityRightsOf(state.community.membership).member ? 'member' : 'guest';
}

export function detailRightsOf(state: Pick<CommunityDetailState, 'community'>): CommunityRights {
  return communityRightsOf(state.community?.membership);
}

/** The join button: its text, whether it takes presses, and whether it is dimmed. */
export function joinButtonOf(community: CommunityDetail | null, actionInFlight: boolean) {
  const pending = community?.membership?.status === 'PENDING';
  const inviteOnly = !pending && community?.joinPolicy === 'INVITE_ONLY';
  const label = pending ? 'درخواست عضویت ارسال شده' : inviteOnly ? 'عضویت فقط با دعوت' : 'عضویت در جمع';
  return { label, dimmed: pending || inviteOnly, disabled: pending || inviteOnly || actionInFlight };
}

/** The invite link button's text. */
export function inviteLinkTextOf(state: Pick<CommunityDetailState, 'copied' | 'inviteUrl' | 'inviteBeingMade'>): string {
  if (state.copied) return 'کپی شد';
  if (state.inviteUrl) return state.inviteUrl;
  if (state.inviteBeingMade) return 'در حال ساخت لینک…';
  return 'لمس برای ساخت لینک';
}

const NO_FAILURES: Readonly<Record<CommunityDetailTab, boolean>> = { members: false, media: false, voice: false };

type TabRun = { id: number; timers: TimerHandle[] };

export type CommunityDetailController = ReturnType<typeof createCommunityDetailController>;

/** The cached record of this very community: a record found under its slug is another community's. */
function cachedRecordOf(services: Pick<CommunityDetailServices, 'getCachedCommunity'>, communityId: string): CommunityDetail | null {
  const cached = services.getCachedCommunity(communityId);
  return cached && cached.id === communityId ? cached : null;
}

export function createCommunityDetailController({ communityId, embedded, services, handlers: initialHandlers }: CommunityDetailOptions) {
  let handlers = initialHandlers;
  let state: CommunityDetailState = {
    community: cachedRecordOf(services, communityId),
    loadError: false,
    members: [],
    media: [],
    voice: [],
    tab: 'members',
    tabLoading: false,
    tabFailed: NO_FAILURES,
    actionInFlight: false,
    selectedMember: null,
    anchor: { x: 0, y: 0 },
    moderationInFlight: false,
    viewerItem: null,
    reportVisible: false,
    inviteUrl: null,
    inviteBeingMade: false,
    copied: false,
    ready: !embedded,
  };
  const changed = createSignal();
  let disposed = false;
  let started = false;
  let active = false;
  let readyTimer: TimerHandle | null = null;
  let refreshTimer: TimerHandle | null = null;
  let cancelRefreshWait: (() => void) | null = null;
  let copiedTimer: TimerHandle | null = null;
  let unsubscribeChanges: (() => void) | null = null;
  let refreshGeneration = 0;
  let pendingInvite: Promise<string> | null = null;
  let tabRunCounter = 0;
  let tabRun: TabRun | null = null;
  let tabKey: string | null = null;

  const emit = () => changed.notify();

  function setState(patch: Partial<CommunityDetailState>): void {
    if (disposed) return;
    let changed = false;
    for (const key of Object.keys(patch) as (keyof CommunityDetailState)[]) {
      if (state[key] !== patch[key]) changed = true;
    }
    if (!changed) return;
    state = { ...state, ...patch };
    syncTabRun();
    emit();
  }

  function setCommunity(community: CommunityDetail | null): void {
    setState({ community });
  }

  // ---- the community --------------------------------------------------------------------------

  /** Fetches the community; a failure sets the load error and keeps what is shown. Never rejects. */
  async function refreshCommunity(): Promise<void> {
    const generation = ++refreshGeneration;
    setState({ loadError: false });
    try {
      const community = await services.calls.getCommunity(communityId);
      // An older refresh that answers after a newer one never overwrites it.
      if (generation === refreshGeneration) setCommunity(community);
    } catch {
      if (generation === refreshGeneration) setState({ loadError: true });
    }
  }

  function mergeNotice(changes: Partial<CommunityDetail>): void {
    if (!state.community) return;
    setCommunity({ ...state.community, ...changes });
  }

  function cancelPendingRefresh(): void {
    if (refreshTimer !== null) services.clearTimeout(refreshTimer);
    refreshTimer = null;
    cancelRefreshWait?.();
    cancelRefreshWait = null;
  }

  function cancelReadyTimer(): void {
    if (readyTimer !== null) services.clearTimeout(readyTimer);
    readyTimer = null;
  }

  /**
   * The page's visibility: active in its host and focused. Each gain starts the ready timer of an
   * embedded page and refreshes the community; a loss cancels both waits.
   */
  function setActive(next: boolean): void {
    if (disposed || next === active) return;
    active = next;
    if (!active) {
      cancelReadyTimer();
      cancelPendingRefresh();
      syncTabRun();
      return;
    }
    if (!state.ready && readyTimer === null) {
      readyTimer = services.setTimeout(() => {
        readyTimer = null;
        setState({ ready: true });
      }, DETAIL_READY_DELAY_MS);
    }
    cancelPendingRefresh();
    if (embedded && state.community) {
      refreshTimer = services.setTimeout(() => {
        refreshTimer = null;
        cancelRefreshWait = services.runAfterInteractions(() => {
          cancelRefreshWait = null;
          void refreshCommunity();
        });
      }, DETAIL_CACHED_REFRESH_DELAY_MS);
    } else {
      void refreshCommunity();
    }
    syncTabRun();
  }

  // ---- tab lists --------------------------------------------------------------------------------

  function dropTabRun(): void {
    if (!tabRun) return;
    tabRun.timers.forEach((timer) => services.clearTimeout(timer));
    tabRun = null;
  }

  /** A new run whenever the tab, the member right, activity, readiness or the prepare hint change. */
  function syncTabRun(): void {
    if (disposed) return;
    const member = detailRightsOf(state).member;
    const key = `${state.tab}|${member}|${active}|${state.ready}|${handlers.onPrepareMember ? 1 : 0}`;
    if (key === tabKey) return;
    tabKey = key;
    dropTabRun();
    if (active && state.ready && member) startTabRun();
  }

  function startTabRun(): void {
    const run: TabRun = { id: ++tabRunCounter, timers: [] };
    tabRun = run;
    const tab = state.tab;
    const current = () => !disposed && tabRun === run;
    setState({ tabLoading: true });
    const request =
      tab === 'members'
        ? services.calls.getCommunityMembers(communityId)
        : services.calls.getCommunityMedia(communityId, tab === 'media' ? 'IMAGE' : 'VOICE');
    void (request as Promise<CommunityPage<CommunityMember | CommunityMessage>>).then(
      (page) => {
        if (!current()) return;
        const items = Array.isArray(page?.items) ? page.items : [];
        const failures = { ...state.tabFailed, [tab]: false };
        if (tab === 'members') {
          setMembers(items as CommunityMember[], { tabFailed: failures, tabLoading: false });
          schedulePrefetch(run, items as CommunityMember[]);
        } else {
          setState({ [tab]: items as CommunityMessage[], tabFailed: failures, tabLoading: false });
        }
      },
      () => {
        if (!current()) return;
        setState({ tabFailed: { ...state.tabFailed, [tab]: true }, tabLoading: false });
      },
    );
  }

  /** The member list changed: while active on the members tab, the first openable one is the hint. */
  function setMembers(members: CommunityMember[], extra: Partial<CommunityDetailState> = {}): void {
    setState({ ...extra, members });
    if (!active || state.tab !== 'members') return;
    const first = members.find((member) => member.canOpenProfile === true);
    if (first) handlers.onPrepareMember?.(first.userId);
  }

  function schedulePrefetch(run: TabRun, members: CommunityMember[]): void {
    const openable = members.filter((member) => member.canOpenProfile === true).slice(0, MEMBER_PREFETCH_COUNT);
    openable.forEach((member, index) => {
      const timer = services.setTimeout(() => {
        if (tabRun !== run || disposed) return;
        services.calls
          .getCommunityMemberProfile(communityId, member.userId)
          .then((profile) => {
            const address = prefetchAddressOf(profile?.profile?.photos?.[0]);
            return address ? services.prefetchImage(address) : undefined;
          })
          .catch(() => {});
      }, index * MEMBER_PREFETCH_STEP_MS);
      run.timers.push(timer);
    });
  }

  function selectTab(tab: CommunityDetailTab): void {
    setState({ tab });
  }

  /** "Try again" under a failed list: that list is fetched anew. */
  function retryTab(): void {
    tabKey = null;
    syncTabRun();
  }

  // ---- the invite link --------------------------------------------------------------------------

  /** One invite per page instance: the known link, else the running request, else a new one. */
  function ensureInviteUrl(): Promise<string> {
    if (state.inviteUrl) return Promise.resolve(state.inviteUrl);
    if (pendingInvite) return pendingInvite;
    setState({ inviteBeingMade: true });
    const run = new Promise<Pick<CommunityInvite, 'url'>>((resolve) => resolve(services.calls.createCommunityInvite(communityId)))
      .then((invite) => {
        const url = typeof invite?.url === 'string' && invite.url.length > 0 ? invite.url : null;
        if (!url) throw new Error('INVITE_URL_MISSING');
        setState({ inviteUrl: url });
        return url;
      })
      .finally(() => {
        if (pendingInvite === run) pendingInvite = null;
        setState({ inviteBeingMade: false });
      });
    pendingInvite = run;
    return run;
  }

  async function copyInvite(): Promise<void> {
    try {
      const url = await ensureInviteUrl();
      await services.copyText(url);
      if (disposed) return;
      if (copiedTimer !== null) services.clearTimeout(copiedTimer);
      copiedTimer = services.setTimeout(() => {
        copiedTimer = null;
        setState({ copied: false });
      }, INVITE_COPIED_MS);
      setState({ copied: true });
    } catch {
      if (!disposed) services.alert(DETAIL_TEXTS.copyFailedTitle, DETAIL_TEXTS.copyFailedMessage);
    }
  }

  async function share(): Promise<void> {
    const community = state.community;
    if (!community || state.actionInFlight) return;
    setState({ actionInFlight: true });
    try {
      const url = await ensureInviteUrl();
      const name = state.community?.name ?? community.name;
      await services.share({ message: `${name}\n${url}`, title: name, url });
    } catch {
      // The browser without a share sheet refuses too: the page says so itself.
      if (!disposed) services.alert(DETAIL_TEXTS.shareFailedTitle, DETAIL_TEXTS.shareFailedMessage);
    } finally {
      setState({ actionInFlight: false });
    }
  }

  // ---- mute, search, leave, join -----------------------------------------------------------------

  async function toggleMute(): Promise<void> {
    const membership = state.community?.membership;
    if (!state.community || !membership || state.actionInFlight) return;
    const before = { notificationLevel: membership.notificationLevel, notificationsMuted: membership.notificationsMuted };
    const muted = membership.notificationLevel === 'MUTED';
    const level = muted ? 'IMPORTANT' : 'MUTED';
    setState({
      community: { ...state.community, membership: { ...membership, notificationLevel: level, notificationsMuted: !muted } },
      actionInFlight: true,
    });
    try {
      await services.calls.updateCommunityNotificationLevel(communityId, level);
    } catch {
      // Only the two fields of the toggle go back; whatever a change notice brought meanwhile stays.
      const now = state.community;
      if (now?.membership) setCommunity({ ...now, membership: { ...now.membership, ...before } });
      if (!disposed) services.alert(DETAIL_TEXTS.muteFailed, DETAIL_TEXTS.checkConnection);
    } finally {
      setState({ actionInFlight: false });
    }
  }

  function openChatSearch(): void {
    services.requestCommunityChatSearch(communityId);
    handlers.close();
  }

  function leave(): void {
    if (!state.community || state.actionInFlight) return;
    if (detailRightsOf(state).canManageCommunity) {
      handlers.openSettings();
      return;
    }
    services.alert(DETAIL_TEXTS.leaveTitle, DETAIL_TEXTS.leaveMessage, [
      { text: DETAIL_TEXTS.cancel, style: 'cancel' },
      // "خروج" alone reads "sign out" in English elsewhere; the page's own key says "leave".
      { text: translate(getActiveLanguage(), 'communities.leave'), style: 'destructive', onPress: () => confirmLeave() },
    ]);
  }

  async function confirmLeave(): Promise<void> {
    if (disposed || !state.community || state.actionInFlight) return;
    setState({ actionInFlight: true });
    try {
      await services.calls.leaveCommunity(communityId);
      // The leave took effect: shown at once, whatever the refresh after it brings.
      const now = state.community;
      if (now?.membership) setCommunity({ ...now, membership: { ...now.membership, status: 'LEFT' } });
      await refreshCommunity();
    } catch {
      if (!disposed) services.alert(DETAIL_TEXTS.leaveFailed, DETAIL_TEXTS.checkConnection);
    } finally {
      setState({ actionInFlight: false });
    }
  }

  async function join(): Promise<void> {
    const community = state.community;
    if (!community || state.actionInFlight) return;
    if (joinButtonOf(community, false).disabled) return;
    setState({ actionInFlight: true });
    try {
      const answer = await services.calls.joinCommunity(communityId);
      // The answer's membership shows before the refresh, so a failed refresh still shows the join.
      const membership = answer && typeof answer === 'object' ? answer.membership : undefined;
      const now = state.community;
      if (membership && now) setCommunity({ ...now, membership });
      await refreshCommunity();
    } catch {
      if (!disposed) services.alert(DETAIL_TEXTS.joinFailed, DETAIL_TEXTS.checkConnection);
    } finally {
      setState({ actionInFlight: false });
    }
  }

  // ---- moderation -----------------------------------------------------------------------------------

  // The sheet's member, anchor and its one running call live in the moderation state; the page
  // mirrors them and changes its own lists once the server agreed.
  const moderation = createMemberModeration({
    communityId: () => communityId,
    moderateCommunityMember: (id, userId, action) => services.calls.moderateCommunityMember(id, userId, action),
    onApplied: (member, request) => applyModeration(member.userId, request),
    alert: (title, message) => {
      if (!disposed) services.alert(title, message);
    },
  });
  moderation.subscribe(() => {
    const current = moderation.getState();
    setState({ selectedMember: current.selectedMember, anchor: current.anchor, moderationInFlight: current.inFlight });
  });

  function applyModeration(userId: string, request: ModerationRequest): void {
    if (state.community) setCommunity(applyModerationToCommunity(state.community, request));
    setMembers(applyModerationToMembers(state.members, userId, request));
  }

  // ---- viewer, report, rows -------------------------------------------------------------------------

  function openViewer(item: CommunityMessage): void {
    setState({ viewerItem: item });
  }

  function closeViewer(): void {
    setState({ viewerItem: null });
  }

  function jumpToMessage(message: CommunityMessage): void {
    setState({ viewerItem: null });
    handlers.jumpToMessage(message);
  }

  // Stable callbacks for the rows: they read the host's latest handlers when pressed.
  function openMember(userId: string): void {
    handlers.onOpenMember?.(userId);
  }

  function prepareMember(userId: string): void {
    handlers.onPrepareMember?.(userId);
  }

  return {
    getState: () => state,
    subscribe: changed.subscribe,
    /** Installs the change listener; idempotent. A page mounted again after `dispose` starts afresh. */
    start(): void {
      if (started && !disposed) return;
      started = true;
      disposed = false;
      tabKey = null;
      unsubscribeChanges = services.subscribeToChanges(communityId, mergeNotice);
      syncTabRun();
    },
    /** Takes the host's latest handlers; a change of the prepare hint's presence starts a new run. */
    setHandlers(next: CommunityDetailHandlers): void {
      handlers = next;
      syncTabRun();
    },
    setActive,
    refreshCommunity,
    selectTab,
    retryTab,
    ensureInviteUrl,
    copyInvite,
    share,
    toggleMute,
    openChatSearch,
    leave,
    join,
    openMemberActions: (member: CommunityMember, point: PagePoint) => moderation.open(member, { x: point.x, y: point.y }),
    closeMemberActions: () => moderation.close(),
    /** The sheet's submit: one call at a time, with its fixed reason; resolves once done or alerted. */
    moderateMember: (request: ModerationRequest) => moderation.submit(request),
    openViewer,
    closeViewer,
    jumpToMessage,
    openReport: () => setState({ reportVisible: true }),
    closeReport: () => setState({ reportVisible: false }),
    openMember,
    prepareMember,
    dispose(): void {
      if (disposed) return;
      cancelReadyTimer();
      cancelPendingRefresh();
      dropTabRun();
      if (copiedTimer !== null) services.clearTimeout(copiedTimer);
      copiedTimer = null;
      unsubscribeChanges?.();
      unsubscribeChanges = null;
      active = false;
      disposed = true;
    },
  };
}

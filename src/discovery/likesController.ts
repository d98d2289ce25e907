import { fillUserText, localize, localizeDigits, type AppLanguage } from '@/i18n';
import { createControllerState } from '@/state/store';
import type { ReportReasonInput } from '@/safety/safetyApi';

import type { IncomingLikeAnswer, LikesPage, ReactionResult } from './discoveryTypes';
import type { ProfileCard } from '@/profile/profileCard';

// The likes screen's decisions, apart from its drawing: the first-page loads and their three
// modes, paging, the open profile and its opening and closing, the answers, blocks and reports,
// the match reveal slot and the scroll reports to the hub. One first-page load, one page request
// and one answer at a time.

export type LikesLoadStatus = 'loading' | 'ready' | 'error';
export type LikesLoadMode = 'initial' | 'refresh' | 'background';
/** The full profile: closed, opening and closing take no touches, open does. */
export type LikesViewPhase = 'closed' | 'opening' | 'open' | 'closing';
export type LikesDecision = 'left' | 'right';

export const LIKES_OPEN_DURATION_MS = 260;
export const LIKES_CLOSE_DURATION_MS = 220;

export const LIKES_TEXTS = {
  title: 'لایک‌ها',
  subtitle: 'افرادی که شما را پسندیده‌اند',
  loading: 'در حال دریافت لایک‌ها…',
  retry: 'تلاش دوباره',
  empty: 'هنوز لایک جدیدی نداری',
  cardHint: 'پروفایل را باز می‌کند',
  refreshFailedTitle: 'به‌روزرسانی نشد',
  refreshFailedMessage: 'اتصال به سرور برقرار نشد. دوباره تلاش کن.',
  answerFailedTitle: 'ثبت نشد',
  answerFailedMessage: 'پاسخ شما به سرور نرسید. دوباره تلاش کن.',
} as const;

export type LikesState = {
  /** The received likes in server order, no id twice. */
  items: ProfileCard[];
  nextCursor: string | null;
  status: LikesLoadStatus;
  refreshing: boolean;
  loadingMore: boolean;
  openProfile: ProfileCard | null;
  photoIndex: number;
  viewPhase: LikesViewPhase;
  /**
   * The identity of the open view. A view lets one decision through in its life, so after a
   * failed answer it is drawn afresh under a new identity and the person can answer again.
   */
  viewKey: number;
  /** The person of the match reveal, or null. */
  matchedProfile: ProfileCard | null;
};

export type LikesControllerDeps = {
  getLikesPage: (cursor: string | null) => Promise<LikesPage>;
  respondToIncomingLike: (userId: string, answer: IncomingLikeAnswer) => Promise<ReactionResult>;
  blockUser: (userId: string) => Promise<void>;
  reportUser: (userId: string, reason: ReportReasonInput, note: string | undefined, block: boolean) => Promise<void>;
  adjustReceivedLikesCount: (delta: number) => void;
  alert: (title: string, message: string) => void;
  setTabBarHidden: (hidden: boolean) => void;
  /** Puts the opening progress at a value at once. */
  setProgress: (value: number) => void;
  /** Runs the opening progress to a value, easing out; `onEnd` learns whether it finished uninterrupted. */
  animateProgress: (to: number, durationMs: number, onEnd: (finished: boolean) => void) => void;
  nextFrame: (run: () => void) => void;
  /** Runs after the report dialog has finished with a report: its own close and its success alert. */
  afterReportDialog: (run: () => void) => void;
  /** The reveal's continue: the chat hub on its matches page, then the chat tab. */
  openMatches: () => void;
  onImmersiveChange?: (immersive: boolean) => void;
  onScrollStateChange?: (scrolled: boolean) => void;
};

export type LikesControllerOptions = {
  /** The mock build's cards: the screen starts ready with them and loads nothing. */
  fixtureCards?: readonly ProfileCard[];
};

export type LikesController = {
  getState: () => LikesState;
  subscribe: (listener: () => void) => () => void;
  /** The screen's current effects and the hub's callbacks, handed in after each draw. */
  configure: (deps: LikesControllerDeps) => void;
  setActive: (active: boolean) => void;
  setFocused: (focused: boolean) => void;
  load: (mode: LikesLoadMode) => Promise<void>;
  loadMore: () => Promise<void>;
  scrolled: (offset: number) => void;
  open: (profile: ProfileCard) => void;
  close: () => void;
  nextPhoto: () => void;
  previousPhoto: () => void;
  decide: (direction: LikesDecision) => Promise<void>;
  /** Rejects when the block fails, so that the view shows its own failure. */
  block: () => Promise<void>;
  report: (reason: ReportReasonInput, note: string | undefined, block: boolean) => Promise<void>;
  continueToMatches: () => void;
  later: () => void;
  /** The hardware back: true (handled, go no further) while a profile is open. */
  handleBack: () => boolean;
  /** Whether the card of this id has faded in once already; marks it so. */
  takeFirstShow: (id: string) => boolean;
  dispose: () => void;
};

function withoutRepeats(items: readonly ProfileCard[], known: Set<string> = new Set()): ProfileCard[] {
  const kept: ProfileCard[] = [];
  for (const item of items) {
    if (known.has(item.id)) continue;
    known.add(item.id);
    kept.push(item);
  }
  return kept;
}

export function createLikesController(initial: LikesControllerDeps, options: LikesControllerOptions = {}): LikesController {
  let deps = initial;
  const fixtures = options.fixtureCards;
  const loadsEnabled = fixtures === undefined;
  const cell = createControllerState<LikesState>({
    items: fixtures ? withoutRepeats(fixtures) : [],
    nextCursor: null,
    status: fixtures ? 'ready' : 'loading',
    refreshing: false,
    loadingMore: false,
    openProfile: null,
    photoIndex: 0,
    viewPhase: 'closed',
    viewKey: 0,
    matchedProfile: null,
  });
  const { update } = cell;
  const state = cell.get;

  let loadedOnce = fixtures !== undefined;
  let firstPageInFlight = false;
  let pageInFlight = false;
  let answerInFlight = false;
  let active = false;
  let focused = false;
  let lastOffset = 0;
  let disposed = false;
  // Each opening or closing gets a number; the callbacks of an earlier one do nothing.
  let transition = 0;
  const shown = new Set<string>();

  const tellImmersive = (immersive: boolean) => {
    if (!disposed) deps.onImmersiveChange?.(immersive);
  };
  const tellScroll = () => {
    if (!disposed && active) deps.onScrollStateChange?.(lastOffset > 1);
  };
  const loadOnArrival = () => {
    void controller.load(loadedOnce ? 'background' : 'initial');
  };

  /** Takes the card out; true when it was there. */
  const removeCard = (id: string): boolean => {
    const { items } = state();
    const kept = items.filter((item) => item.id !== id);
    if (kept.length === items.length) return false;
    update({ items: kept });
    return true;
  };

  const blocked = (id: string) => {
    removeCard(id);
    deps.adjustReceivedLikesCount(-1);
    if (state().openProfile?.id === id) controller.close();
  };

  const controller: LikesController = {
    getState: state,
    subscribe: cell.subscribe,
    configure(next) {
      deps = next;
    },

    setActive(next) {
      if (next === active) return;
      active = next;
      if (!active) return;
      tellScroll();
      if (focused) loadOnArrival();
    },
    setFocused(next) {
      if (next === focused) return;
      focused = next;
      if (focused && active) loadOnArrival();
    },

    async load(mode) {
      // A first-page load while one runs is dropped, not queued.
      if (!loadsEnabled || firstPageInFlight) return;
      firstPageInFlight = true;
      if (mode === 'refresh') update({ refreshing: true });
      if (mode === 'initial') update({ status: 'loading' });
      try {
        const page = await deps.getLikesPage(null);
        loadedOnce = true;
        // The first page replaces the list, pages added by paging included.
        update({ items: withoutRepeats(page.items), nextCursor: page.nextCursor, status: 'ready' });
      } catch {
        if (mode === 'initial') update({ status: 'error' });
        else if (mode === 'refresh') deps.alert(LIKES_TEXTS.refreshFailedTitle, LIKES_TEXTS.refreshFailedMessage);
      } finally {
        firstPageInFlight = false;
        if (mode === 'refresh') update({ refreshing: false });
      }
    },

    async loadMore() {
      const cursor = state().nextCursor;
      if (!loadsEnabled || cursor === null || pageInFlight) return;
      pageInFlight = true;
      update({ loadingMore: true });
      try {
        const page = await deps.getLikesPage(cursor);
        // Appended to whatever list is there now, less the ids it already holds.
        const { items } = state();
        const added = withoutRepeats(page.items, new Set(items.map((item) => item.id)));
        update({ items: added.length > 0 ? [...items, ...added] : items, nextCursor: page.nextCursor });
      } catch {
        // The cursor stays: the next approach to the end asks again.
      } finally {
        pageInFlight = false;
        update({ loadingMore: false });
      }
    },

    scrolled(offset) {
      lastOffset = offset;
      tellScroll();
    },

    open(profile) {
      if (state().openProfile) return;
      tellImmersive(true);
      update({ openProfile: profile, photoIndex: 0, viewPhase: 'opening' });
      deps.setTabBarHidden(true);
      deps.setProgress(0);
      const opening = ++transition;
      deps.nextFrame(() => {
        if (opening !== transition) return;
        deps.animateProgress(1, LIKES_OPEN_DURATION_MS, (finished) => {
          if (finished && opening === transition) update({ viewPhase: 'open' });
        });
      });
    },

    close() {
      const { openProfile, viewPhase } = state();
      if (!openProfile || viewPhase === 'closing') return;
      const closing = ++transition;
      update({ viewPhase: 'closing' });
      if (!disposed) deps.setTabBarHidden(false);
      deps.animateProgress(0, LIKES_CLOSE_DURATION_MS, () => {
        // Finished or interrupted, the view goes.
        if (closing !== transition) return;
        update({ openProfile: null, photoIndex: 0, viewPhase: 'closed' });
        tellImmersive(false);
      });
    },

    nextPhoto() {
      const { openProfile, photoIndex } = state();
      if (!openProfile) return;
      const count = Math.max(1, openProfile.photos.length);
      update({ photoIndex: (photoIndex + 1) % count });
    },
    previousPhoto() {
      const { openProfile, photoIndex } = state();
      if (!openProfile) return;
      const count = Math.max(1, openProfile.photos.length);
      update({ photoIndex: (photoIndex - 1 + count) % count });
    },

    async decide(direction) {
      const profile = state().openProfile;
      if (!profile || answerInFlight) return;
      answerInFlight = true;
      try {
        let result: ReactionResult;
        try {
          result = await deps.respondToIncomingLike(profile.id, direction === 'right' ? 'like' : 'reject');
        } catch {
          deps.alert(LIKES_TEXTS.answerFailedTitle, LIKES_TEXTS.answerFailedMessage);
          // The card and the view stay; the view starts afresh so that it can take another answer.
          if (state().openProfile?.id === profile.id) update({ viewKey: state().viewKey + 1 });
          return;
        }
        removeCard(profile.id);
        deps.adjustReceivedLikesCount(-1);
        if (state().openProfile?.id === profile.id) controller.close();
        if (result?.matchCreated === true) update({ matchedProfile: profile });
      } finally {
        answerInFlight = false;
      }
    },

    async block() {
      const profile = state().openProfile;
      if (!profile) return;
      await deps.blockUser(profile.id);
      blocked(profile.id);
    },

    async report(reason, note, block) {
      const profile = state().openProfile;
      if (!profile) return;
      await deps.reportUser(profile.id, reason, note, block);
      // A report that blocked does what a block does, once the dialog has closed and told the
      // person: the blocked person is not left on screen to be answered.
      if (block) deps.afterReportDialog(() => blocked(profile.id));
    },

    continueToMatches() {
      update({ matchedProfile: null });
      deps.openMatches();
    },
    later() {
      update({ matchedProfile: null });
    },

    handleBack() {
      if (!state().openProfile) return false;
      controller.close();
      return true;
    },

    takeFirstShow(id) {
      if (shown.has(id)) return false;
      shown.add(id);
      return true;
    },

    dispose() {
      if (disposed) return;
      // The hub learns that nothing covers it any more; later callbacks tell nobody.
      deps.onImmersiveChange?.(false);
      disposed = true;
      transition += 1;
    },
  };
  return controller;
}

/** The like card's accessibility label: "name، age ساله", localised with the name as written. */
export function likeCardLabel(profile: ProfileCard): string {
  return fillUserText(localize(`{name}، ${profile.age} ساله`), { name: profile.name });
}

/**
 * Two texts of a card as pieces, so that each one is localised on its own: joined by "،" in
 * Persian and by ", " in English, the empty ones left out.
 */
export function likeCardPair(first: string | undefined, second: string | undefined, language: AppLanguage): string[] {
  const parts = [first?.trim() ?? '', second?.trim() ?? ''].filter((part) => part !== '');
  return parts.length === 2 ? [parts[0]!, language === 'en' ? ', ' : '،', parts[1]!] : parts;
}

/** The fact lines under a card: its goal and its height, each only when it has content. */
export function likeCardFacts(profile: ProfileCard, t: (key: string, params?: Record<string, string>) => string): string[] {
  const facts: string[] = [];
  const goal = profile.relationship?.trim() ?? '';
  if (goal !== '') facts.push(t('likes.cardRelationship', { value: localize(goal) }));
  if (typeof profile.heightCm === 'number' && profile.heightCm !== 0) {
    facts.push(t('likes.cardHeight', { height: localizeDigits(profile.heightCm) }));
  }
  return facts;
}

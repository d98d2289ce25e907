import { isApiError } from '@/api';
import { createControllerState } from '@/state/store';
import type { ReportReasonInput } from '@/safety/safetyApi';

import type { DiscoveryPage, ReactionKind, ReactionResult } from './discoveryApi';
import { EXPLORE_EMPTY_STATE_TIMEOUT_MS, shouldDismissExploreWave, shouldWaitForNextBatch, type ExploreFeedState } from './exploreWave';
import type { ProfileCard } from '@/profile/profileCard';

// The Explore deck's state and every flow that changes it, apart from its drawing: the first page
// and the following pages, the decision with its request and rollback, the card change that waits
// for the new front photo, the rewind, the expanded profile, the match reveal, the first-batch
// loader and the reload on a changed feed revision. Time, frames, motion values and the calls come
// in through `ExploreDeckDeps`, so every flow runs under test without drawing anything.

export type { ExploreFeedState };
export type ExploreDirection = 'left' | 'right';
export type ExploreFeedback = 'left' | 'right' | 'return';

export const GESTURE_FLY_OUT_DURATION_MS = 190;
export const BUTTON_SWIPE_DURATION_MS = 220;
export const PREFETCH_THRESHOLD = 3;
export const SETTLE_DURATION_MS = 160;
export const WAVE_FADE_DURATION_MS = 180;
export const CONTROLS_HIDE_DURATION_MS = 150;
export const CONTROLS_SHOW_DURATION_MS = 90;
export const EXPANDED_OPEN_DURATION_MS = 280;
export const EXPANDED_CLOSE_DURATION_MS = 250;
export const EXPANDED_DECISION_CLEANUP_MS = 260;
export const RETURN_DURATION_MS = 190;
const FLY_OUT_FACTOR = 1.35;
const FEEDBACK_KICK = 12;

export const EXPLORE_TEXTS = {
  filterLabel: 'فیلتر و تنظیمات جستجو',
  openProfileLabel: 'باز کردن پروفایل کامل',
  rewindLabel: 'بازگشت به مخاطب قبلی',
  passLabel: 'رد کردن',
  likeLabel: 'لایک کردن',
  errorRetry: 'تلاش دوباره',
  decisionFailedTitle: 'ثبت نشد',
  decisionFailedMessage: 'تصمیم شما به سرور نرسید. کارت حذف نشد؛ دوباره تلاش کن.',
  rewindFailedTitle: 'بازگشت ممکن نشد',
  rewindFailedMessage: 'حذف تصمیم قبلی در سرور ممکن نشد.',
} as const;

/** The motion values that the deck's flows set and run; the gesture layer reads them. */
export type ExploreMotionName =
  | 'panX'
  | 'panY'
  | 'swipeFeedbackX'
  | 'backCardRevealX'
  | 'frontOpacity'
  | 'cardFeedbackOpacity'
  | 'returnFeedbackProgress'
  | 'reveal'
  | 'waveOpacity'
  | 'transitionProgress';

export const EXPLORE_MOTION_REST: Readonly<Record<ExploreMotionName, number>> = {
  panX: 0,
  panY: 0,
  swipeFeedbackX: 0,
  backCardRevealX: 0,
  frontOpacity: 1,
  cardFeedbackOpacity: 1,
  returnFeedbackProgress: 0,
  reveal: 1,
  waveOpacity: 1,
  transitionProgress: 0,
};

export type ExploreMotion = {
  set: (name: ExploreMotionName, value: number) => void;
  /** Runs a value to `to` with a cubic ease-out; `onEnd` learns whether it finished uninterrupted. */
  animate: (name: ExploreMotionName, to: number, durationMs: number, onEnd?: (finished: boolean) => void) => void;
  stop: (name: ExploreMotionName) => void;
  setGestureLocked: (locked: boolean) => void;
};

export type ExploreDeckDeps = {
  getDiscoveryPage: (cursor: string | null) => Promise<DiscoveryPage>;
  recordDiscoveryDecision: (userId: string, kind: ReactionKind) => Promise<ReactionResult>;
  removeDiscoveryDecision: (userId: string) => Promise<unknown>;
  getDiscoveryFeedRevision: () => number;
  blockUser: (userId: string) => Promise<unknown>;
  reportUser: (userId: string, reason: ReportReasonInput, note: string | undefined, block: boolean) => Promise<unknown>;
  alert: (title: string, message: string) => void;
  setTabBarHidden: (hidden: boolean) => void;
  /** The match reveal's continue: the chat hub on its matches page, then the chat tab. */
  openMatches: () => void;
  now: () => number;
  /** Arms a timer; the returned function drops it. */
  setTimer: (run: () => void, ms: number) => () => void;
  /** Runs before the next frame is drawn; the returned function drops it. */
  nextFrame: (run: () => void) => () => void;
  motion: ExploreMotion;
  /** The window width, read once. */
  width: number;
};

export type ExploreDeckState = {
  availableProfiles: readonly ProfileCard[];
  feedState: ExploreFeedState;
  nextCursor: string | null;
  profileIndex: number;
  backProfileIndex: number;
  photoIndex: number;
  history: readonly number[];
  matchedProfile: ProfileCard | null;
  pendingDecision: ReactionKind | null;
  frontPhotoReady: boolean;
  waveVisible: boolean;
  waveActive: boolean;
  waveKey: number;
  expandedProfileMounted: boolean;
  expandedLayerMounted: boolean;
  expandedInteractive: boolean;
  /** The person the full view shows: held from its opening until its layer is gone, so a
   * decision's next card never replaces (and remounts) the view while it closes. */
  expandedCard: ProfileCard | null;
  expandedPhotoIndex: number;
};

export type ExploreDeckController = {
  getState: () => ExploreDeckState;
  subscribe: (listener: () => void) => () => void;
  configure: (deps: ExploreDeckDeps) => void;
  /** The screen gained focus: reloads on the first focus and on a changed feed revision. */
  focus: () => void;
  loadFirstPage: () => void;
  finishSwipe: (direction: ExploreDirection, byGesture?: boolean, record?: boolean) => void;
  restorePrevious: () => void;
  showNextPhoto: () => void;
  showPreviousPhoto: () => void;
  /** The front card's photo is ready; a report of any other card is ignored. */
  handleFrontPhotoReady: (cardId: string) => void;
  handleBackPhotoReady: (cardId: string) => void;
  onWaveCycleComplete: () => boolean;
  onWavePress: () => void;
  openExpandedProfile: () => void;
  closeExpandedProfile: () => void;
  handleExpandedDecision: (direction: ExploreDirection) => void;
  /** Rejects when the block fails, so that the full view shows its failure. */
  blockExpandedProfile: () => Promise<void>;
  reportExpandedProfile: (reason: ReportReasonInput, note: string | undefined, block: boolean) => Promise<void>;
  /** The hardware back: true (consumed) while the expanded profile is mounted. */
  handleBack: () => boolean;
  continueToMatches: () => void;
  later: () => void;
  /** Whether the deck refuses decisions now (tests and the screen's spinners read it). */
  isLocked: () => boolean;
  dispose: () => void;
};

/** The card in front: the one at `profileIndex`, else the first. */
export function frontCardOf(state: Pick<ExploreDeckState, 'availableProfiles' | 'profileIndex'>): ProfileCard | null {
  const cards = state.availableProfiles;
  return cards[state.profileIndex] ?? cards[0] ?? null;
}

/**
 * The first card the deck can still show: the front and back cards, and every card from the oldest
 * decision that the rewind can bring back (after a rewind the deck goes on in list order from the
 * card it brought back). The cards before it can never come again.
 */
export function firstReachableIndex(state: Pick<ExploreDeckState, 'history' | 'profileIndex' | 'backProfileIndex'>): number {
  return Math.max(0, Math.min(state.profileIndex, state.backProfileIndex, ...state.history));
}

/** The card behind: the one at `backProfileIndex`, else the front card. */
export function backCardOf(state: Pick<ExploreDeckState, 'availableProfiles' | 'profileIndex' | 'backProfileIndex'>): ProfileCard | null {
  return state.availableProfiles[state.backProfileIndex] ?? frontCardOf(state);
}

/**
 * What the deck is doing, in three parts that run side by side: the front card's motion, the
 * request the deck waits for, and the full view's transition. Which presses the deck takes in which
 * status is `allowsPress`; the flows below only move the status.
 */
export type ExploreCardMotion =
  | { kind: 'still' }
  /** A decided card flies out; the next card comes when it has gone. */
  | { kind: 'flyingOut'; feedback: ExploreDirection }
  /** The decided card has gone and the deck waits for the next page. */
  | { kind: 'awaitingPage'; feedback: ExploreDirection }
  /** The new front card waits for its photo, then settles with its feedback (`settling`: the
   * frames that show it are queued). */
  | { kind: 'advancing'; target: number; feedback: ExploreFeedback | null; settling: boolean }
  /** The rewound card waits in the back slot for its photo, then comes over the front one
   * (`coming`: the frames that start its motion are queued). */
  | { kind: 'returning'; target: number; coming: boolean };

export type ExploreDeckRequest =
  | { kind: 'none' }
  /** A decision or a rewind on its way; `stale` once a first-page load has replaced its deck. */
  | { kind: 'decision' | 'rewind'; id: number; stale: boolean };

export type ExploreExpandedMotion = 'still' | 'opening' | 'closing' | 'deciding';

export type ExploreDeckStatus = {
  card: ExploreCardMotion;
  request: ExploreDeckRequest;
  expanded: ExploreExpandedMotion;
};

export type ExplorePress = 'decide' | 'rewind' | 'photo' | 'openExpanded' | 'closeExpanded' | 'expandedDecision';

/** The deck refuses decisions while a card moves or a request runs. */
export function deckIsLocked(status: Pick<ExploreDeckStatus, 'card' | 'request'>): boolean {
  return status.card.kind !== 'still' || status.request.kind !== 'none';
}

/** Whether a press is taken in a status; what the deck holds (a front card, a history) is checked by the flow. */
export function allowsPress(status: ExploreDeckStatus, press: ExplorePress): boolean {
  switch (press) {
    case 'decide':
    case 'rewind':
    case 'photo':
      return !deckIsLocked(status);
    case 'openExpanded':
    case 'expandedDecision':
      return !deckIsLocked(status) && status.expanded === 'still';
    case 'closeExpanded':
      return status.expanded === 'still';
  }
}

function isUserUnavailable(error: unknown): boolean {
  return isApiError(error) && error.status === 404 && error.code === 'User is not available';
}

type NextBatch = { addedCount: number; startIndex: number };

type DecisionSnapshot = {
  availableProfiles: readonly ProfileCard[];
  backProfileIndex: number;
  feedState: ExploreFeedState;
  historyLength: number;
  photoIndex: number;
  profileIndex: number;
};

export function createExploreDeckController(initial: ExploreDeckDeps): ExploreDeckController {
  let deps = initial;
  const cell = createControllerState<ExploreDeckState>({
    availableProfiles: [],
    feedState: 'loading',
    nextCursor: null,
    profileIndex: 0,
    backProfileIndex: 1,
    photoIndex: 0,
    history: [],
    matchedProfile: null,
    pendingDecision: null,
    frontPhotoReady: false,
    waveVisible: true,
    waveActive: true,
    waveKey: 0,
    expandedProfileMounted: false,
    expandedLayerMounted: false,
    expandedInteractive: false,
    expandedCard: null,
    expandedPhotoIndex: 0,
  });
  const state = cell.get;

  const status: ExploreDeckStatus = { card: { kind: 'still' }, request: { kind: 'none' }, expanded: 'still' };
  let requestSequence = 0;
  const isCurrentRequest = (id: number) => status.request.kind !== 'none' && status.request.id === id;
  let backPhotoReady = false;
  let lastBackReadyId: string | null = null;
  let warmedUp = false;
  let waveDismissing = false;
  let waveStartedAt = 0;
  let firstLoadInFlight = false;
  let loadGeneration = 0;
  let nextPageRequest: Promise<NextBatch> | null = null;
  let loadedFeedRevision: number | null = null;
  // Raised by a rollback and by a first-page load, so a batch awaited before either lands nowhere.
  let batchWaitToken = 0;
  let disposed = false;

  let flyOutTimer: (() => void) | null = null;
  let returnTimer: (() => void) | null = null;
  let firstPageTimer: (() => void) | null = null;
  let waveTimer: (() => void) | null = null;
  const cardFrames = new Set<() => void>();
  const otherTimers = new Set<() => void>();

  const update = (patch: Partial<ExploreDeckState>) => {
    if ('profileIndex' in patch && patch.profileIndex !== state().profileIndex) {
      // A new front card starts where the card stands at rest.
      deps.motion.set('panX', 0);
      deps.motion.set('panY', 0);
    }
    cell.update(patch);
  };

  // Only while nothing runs that holds indices into the list (a request's snapshot, a card change,
  // a rewind, a page on its way) are the cards no one can reach again dropped, and every index
  // moved with them.
  const dropUnreachableCards = () => {
    if (deckIsLocked(status) || nextPageRequest !== null) return;
    const current = state();
    const first = firstReachableIndex(current);
    if (first === 0) return;
    // Straight into the cell: the front card stays the same, so its motion values stay as they are.
    cell.update({
      availableProfiles: current.availableProfiles.slice(first),
      profileIndex: current.profileIndex - first,
      backProfileIndex: current.backProfileIndex - first,
      history: current.history.map((index) => index - first),
    });
  };
  /** The gesture follows the status; an unlocked deck may drop the cards it can no longer show. */
  const applyLock = (dropUnreachable: boolean) => {
    const locked = deckIsLocked(status);
    deps.motion.setGestureLocked(locked);
    if (!locked && dropUnreachable) dropUnreachableCards();
  };
  const unlockWhenIdle = () => {
    if (!deckIsLocked(status)) applyLock(true);
  };

  const frame = (run: () => void) => {
    const cancel = deps.nextFrame(() => {
      cardFrames.delete(cancel);
      run();
    });
    cardFrames.add(cancel);
  };
  const dropCardFrames = () => {
    cardFrames.forEach((cancel) => cancel());
    cardFrames.clear();
  };
  const later = (run: () => void, ms: number) => {
    const cancel = deps.setTimer(() => {
      otherTimers.delete(cancel);
      run();
    }, ms);
    otherTimers.add(cancel);
  };
  const dropFlyOut = () => {
    flyOutTimer?.();
    flyOutTimer = null;
  };
  const dropReturn = () => {
    returnTimer?.();
    returnTimer = null;
  };

  const DECK_MOTIONS: ExploreMotionName[] = ['panX', 'panY', 'swipeFeedbackX', 'backCardRevealX'];
  const stopDeckMotions = () => DECK_MOTIONS.forEach((name) => deps.motion.stop(name));
  const motionsToRest = () => {
    (['panX', 'panY', 'swipeFeedbackX', 'backCardRevealX', 'returnFeedbackProgress', 'cardFeedbackOpacity', 'frontOpacity'] as const).forEach(
      (name) => deps.motion.set(name, EXPLORE_MOTION_REST[name]),
    );
  };

  // --- First-batch loader -------------------------------------------------------------------

  /** A fresh loader over the stage, together with the deck fields that the caller changes with it. */
  const resetWave = (patch: Partial<ExploreDeckState>) => {
    waveStartedAt = deps.now();
    deps.motion.stop('waveOpacity');
    deps.motion.set('waveOpacity', 1);
    waveDismissing = false;
    update({ ...patch, frontPhotoReady: false, waveActive: true, waveKey: state().waveKey + 1, waveVisible: true });
  };

  const dismissWave = (stop = false) => {
    if (!state().waveVisible || waveDismissing) return;
    waveDismissing = true;
    waveTimer?.();
    waveTimer = null;
    if (stop) update({ waveActive: false });
    const key = state().waveKey;
    deps.motion.animate('waveOpacity', 0, WAVE_FADE_DURATION_MS, () => {
      if (!disposed && state().waveKey === key) update({ waveVisible: false });
    });
  };

  // The loader's rules follow the feed state: "ready" dismisses it at once, "empty" and "error"
  // once it has stood its least time.
  let watchedFeedState: ExploreFeedState | null = null;
  let watchedWaveKey = -1;
  const watchWave = () => {
    const { feedState, waveVisible, waveKey } = state();
    if (feedState === watchedFeedState && waveKey === watchedWaveKey) return;
    watchedFeedState = feedState;
    watchedWaveKey = waveKey;
    waveTimer?.();
    waveTimer = null;
    if (!waveVisible || waveDismissing) return;
    if (feedState === 'ready') {
      dismissWave();
      return;
    }
    if (feedState === 'empty' || feedState === 'error') {
      const left = Math.max(0, EXPLORE_EMPTY_STATE_TIMEOUT_MS - (deps.now() - waveStartedAt));
      if (left === 0) dismissWave();
      else waveTimer = deps.setTimer(() => {
        waveTimer = null;
        dismissWave();
      }, left);
    }
  };

  // --- Pages --------------------------------------------------------------------------------

  const fetchNextPage = (): Promise<NextBatch> => {
    if (nextPageRequest) return nextPageRequest;
    const { nextCursor, availableProfiles } = state();
    if (nextCursor === null) return Promise.resolve({ addedCount: 0, startIndex: availableProfiles.length });
    const generation = loadGeneration;
    const startIndex = availableProfiles.length;
    const known = new Set(availableProfiles.map((card) => card.id));
    const request = deps
      .getDiscoveryPage(nextCursor)
      .then((page): NextBatch => {
        // A page asked for a deck that a first-page load has since replaced changes nothing.
        if (generation !== loadGeneration || disposed) return { addedCount: 0, startIndex };
        const current = state().availableProfiles;
        const held = new Set(current.map((card) => card.id));
        const added: ProfileCard[] = [];
        for (const card of page.items) {
          if (known.has(card.id) || held.has(card.id)) continue;
          held.add(card.id);
          added.push(card);
        }
        update({ availableProfiles: added.length > 0 ? [...current, ...added] : current, nextCursor: page.nextCursor });
        return { addedCount: added.length, startIndex };
      })
      .finally(() => {
        if (nextPageRequest === request) nextPageRequest = null;
      });
    nextPageRequest = request;
    return request;
  };

  let prefetchKey = '';
  const checkPrefetch = () => {
    const { feedState, availableProfiles, nextCursor, profileIndex } = state();
    const key = `${feedState}|${availableProfiles.length}|${nextCursor ?? ''}|${profileIndex}|${loadGeneration}`;
    if (key === prefetchKey) return;
    prefetchKey = key;
    if (feedState !== 'ready' || availableProfiles.length - profileIndex > PREFETCH_THRESHOLD) return;
    if (nextCursor === null || nextPageRequest) return;
    // A failed prefetch keeps the cursor; the next change of the deck asks again.
    fetchNextPage().catch(() => undefined);
  };

  cell.subscribe(() => {
    if (disposed) return;
    watchWave();
    checkPrefetch();
  });

  const loadFirstPage = () => {
    if (firstLoadInFlight || disposed) return;
    // Whatever the replaced deck was doing ends here, so the new deck starts unlocked and unmixed.
    dropFlyOut();
    dropReturn();
    dropCardFrames();
    stopDeckMotions();
    motionsToRest();
    status.card = { kind: 'still' };
    nextPageRequest = null;
    batchWaitToken += 1;
    // A request still on its way belongs to the replaced deck: when it settles it only unlocks.
    if (status.request.kind !== 'none') status.request = { ...status.request, stale: true };
    applyLock(false);

    loadGeneration += 1;
    const generation = loadGeneration;
    firstLoadInFlight = true;
    resetWave({ availableProfiles: [], nextCursor: null, profileIndex: 0, backProfileIndex: 0, photoIndex: 0, feedState: 'loading' });

    const finish = () => {
      if (generation !== loadGeneration) return;
      firstPageTimer?.();
      firstPageTimer = null;
      firstLoadInFlight = false;
    };
    firstPageTimer?.();
    // A slow first page shows the error state with its retry; its answer still counts if it
    // arrives before the next load.
    firstPageTimer = deps.setTimer(() => {
      firstPageTimer = null;
      if (generation !== loadGeneration) return;
      firstLoadInFlight = false;
      update({ availableProfiles: [], nextCursor: null, feedState: 'error' });
    }, EXPLORE_EMPTY_STATE_TIMEOUT_MS);

    deps.getDiscoveryPage(null).then(
      (page) => {
        if (generation !== loadGeneration || disposed) return;
        finish();
        const cards = withoutRepeats(page.items);
        update({
          availableProfiles: cards,
          nextCursor: page.nextCursor,
          profileIndex: 0,
          backProfileIndex: cards.length >= 2 ? 1 : 0,
          photoIndex: 0,
          feedState: cards.length > 0 ? 'ready' : 'empty',
          history: [],
        });
      },
      () => {
        if (generation !== loadGeneration || disposed) return;
        finish();
        update({ feedState: 'error' });
      },
    );
  };

  // --- Card change --------------------------------------------------------------------------

  const runWarmUp = () => {
    if (warmedUp || !state().frontPhotoReady || !backPhotoReady || deckIsLocked(status)) return;
    warmedUp = true;
    const later1 = deps.nextFrame(() => {
      otherTimers.delete(later1);
      (['panX', 'swipeFeedbackX', 'backCardRevealX'] as const).forEach((name) => deps.motion.animate(name, 0.01, 16));
      const later2 = deps.nextFrame(() => {
        otherTimers.delete(later2);
        (['panX', 'panY', 'swipeFeedbackX', 'backCardRevealX'] as const).forEach((name) => deps.motion.set(name, 0));
      });
      otherTimers.add(later2);
    });
    otherTimers.add(later1);
  };

  const isAdvancingTo = (target: number) => status.card.kind === 'advancing' && status.card.target === target && state().profileIndex === target;

  const completeCardChange = () => {
    const card = status.card;
    if (card.kind !== 'advancing' || card.target !== state().profileIndex || card.settling) return;
    const target = card.target;
    card.settling = true;
    const settled = () => {
      if (status.card.kind === 'advancing') status.card.settling = false;
    };
    frame(() => {
      if (!isAdvancingTo(target)) {
        settled();
        return;
      }
      deps.motion.set('frontOpacity', 1);
      frame(() => {
        settled();
        if (status.card.kind !== 'advancing' || !isAdvancingTo(target)) return;
        deps.motion.set('backCardRevealX', 0);
        const count = state().availableProfiles.length;
        const { feedback } = status.card;
        status.card = { kind: 'still' };
        update({ backProfileIndex: Math.max(0, Math.min(target + 1, count - 1)) });
        if (feedback === 'return') {
          deps.motion.set('swipeFeedbackX', 0);
          deps.motion.animate('returnFeedbackProgress', 0, SETTLE_DURATION_MS);
        } else if (feedback === 'left' || feedback === 'right') {
          deps.motion.set('swipeFeedbackX', feedback === 'left' ? -FEEDBACK_KICK : FEEDBACK_KICK);
          deps.motion.animate('swipeFeedbackX', 0, SETTLE_DURATION_MS);
        } else {
          deps.motion.set('swipeFeedbackX', 0);
          deps.motion.set('returnFeedbackProgress', 0);
        }
        deps.motion.set('cardFeedbackOpacity', 1);
        unlockWhenIdle();
      });
    });
  };

  const emptyDeck = () => {
    update({ availableProfiles: [], profileIndex: 0, backProfileIndex: 0, photoIndex: 0, feedState: 'empty' });
  };

  const awaitNextBatch = (batch: Promise<NextBatch>, feedback: ExploreDirection) => {
    const token = batchWaitToken;
    status.card = { kind: 'awaitingPage', feedback };
    resetWave({ feedState: 'loading' });
    batch.then(
      ({ addedCount, startIndex }) => {
        if (token !== batchWaitToken || disposed) return;
        if (addedCount > 0) {
          status.card = { kind: 'advancing', target: startIndex, feedback, settling: false };
          update({ profileIndex: startIndex, backProfileIndex: addedCount > 1 ? startIndex + 1 : startIndex, photoIndex: 0, feedState: 'ready' });
          return;
        }
        emptyDeck();
        status.card = { kind: 'still' };
        applyLock(false);
      },
      () => {
        if (token !== batchWaitToken || disposed) return;
        update({ feedState: 'error' });
        status.card = { kind: 'still' };
        applyLock(false);
      },
    );
  };

  // --- Decisions ----------------------------------------------------------------------------

  const rollBack = (snapshot: DecisionSnapshot) => {
    stopDeckMotions();
    dropFlyOut();
    dropCardFrames();
    batchWaitToken += 1;
    status.card = { kind: 'still' };
    const { availableProfiles, history } = state();
    // Cards appended since the snapshot (a prefetched page) stay behind the snapshot's list.
    const kept = new Set(snapshot.availableProfiles.map((card) => card.id));
    const appended = availableProfiles.filter((card) => !kept.has(card.id));
    motionsToRest();
    update({
      history: history.slice(0, snapshot.historyLength),
      availableProfiles: appended.length > 0 ? [...snapshot.availableProfiles, ...appended] : snapshot.availableProfiles,
      feedState: snapshot.feedState,
      backProfileIndex: snapshot.backProfileIndex,
      profileIndex: snapshot.profileIndex,
      photoIndex: snapshot.photoIndex,
    });
    applyLock(false);
    deps.alert(EXPLORE_TEXTS.decisionFailedTitle, EXPLORE_TEXTS.decisionFailedMessage);
  };

  const sendDecision = (card: ProfileCard, kind: ReactionKind, snapshot: DecisionSnapshot) => {
    requestSequence += 1;
    const id = requestSequence;
    status.request = { kind: 'decision', id, stale: false };
    applyLock(false);
    update({ pendingDecision: kind });
    const settle = () => {
      status.request = { kind: 'none' };
      update({ pendingDecision: null });
      unlockWhenIdle();
    };
    deps.recordDiscoveryDecision(card.id, kind).then(
      (result) => {
        if (disposed || !isCurrentRequest(id)) return;
        if (result?.matchCreated === true) update({ matchedProfile: card });
        settle();
      },
      (error: unknown) => {
        if (disposed || status.request.kind === 'none' || status.request.id !== id) return;
        const { stale } = status.request;
        if (!stale && !isUserUnavailable(error)) rollBack(snapshot);
        settle();
      },
    );
  };

  const finishSwipe = (direction: ExploreDirection, byGesture = true, record = true) => {
    const current = state();
    const card = frontCardOf(current);
    if (!card || !allowsPress(status, 'decide')) return;
    deps.motion.setGestureLocked(true);
    const count = current.availableProfiles.length;
    const isLast = current.profileIndex >= count - 1;
    const waits = shouldWaitForNextBatch({
      batchInFlight: nextPageRequest !== null,
      hasNextCursor: current.nextCursor !== null,
      profileCount: count,
      profileIndex: current.profileIndex,
    });
    const batch = waits ? fetchNextPage() : null;
    // The awaited batch's failure is handled when the fly-out has ended.
    batch?.catch(() => undefined);
    const deckEnds = isLast && !waits;
    const snapshot: DecisionSnapshot = {
      availableProfiles: current.availableProfiles,
      backProfileIndex: current.backProfileIndex,
      feedState: current.feedState,
      historyLength: current.history.length,
      photoIndex: current.photoIndex,
      profileIndex: current.profileIndex,
    };
    if (record) sendDecision(card, direction === 'right' ? 'like' : 'pass', snapshot);
    status.card = { kind: 'flyingOut', feedback: direction };
    applyLock(false);
    update({ history: [...state().history, current.profileIndex] });
    deps.motion.set('returnFeedbackProgress', 0);

    const target = (direction === 'left' ? -1 : 1) * FLY_OUT_FACTOR * deps.width;
    const duration = byGesture ? GESTURE_FLY_OUT_DURATION_MS : BUTTON_SWIPE_DURATION_MS;
    if (!byGesture) {
      deps.motion.set('backCardRevealX', target);
      deps.motion.set('cardFeedbackOpacity', 0);
      deps.motion.set('swipeFeedbackX', (direction === 'left' ? -1 : 1) * 0.72 * 0.28 * deps.width);
    }
    deps.motion.animate('panX', target, duration);
    deps.motion.animate('swipeFeedbackX', target, duration);
    deps.motion.animate('panY', 16, duration);
    if (byGesture) deps.motion.animate('backCardRevealX', target, duration);

    dropFlyOut();
    flyOutTimer = deps.setTimer(() => {
      flyOutTimer = null;
      deps.motion.set('cardFeedbackOpacity', 0);
      deps.motion.set('frontOpacity', 0);
      if (batch) {
        awaitNextBatch(batch, direction);
      } else if (deckEnds) {
        emptyDeck();
        status.card = { kind: 'still' };
        applyLock(false);
      } else {
        const target = state().backProfileIndex;
        status.card = { kind: 'advancing', target, feedback: direction, settling: false };
        update({ profileIndex: target, photoIndex: 0 });
      }
    }, duration);
  };

  // --- Rewind -------------------------------------------------------------------------------

  const isReturning = (target: number) => status.card.kind === 'returning' && status.card.target === target;

  const continueReturn = () => {
    const card = status.card;
    if (card.kind !== 'returning' || card.target !== state().backProfileIndex || card.coming) return;
    const target = card.target;
    card.coming = true;
    frame(() =>
      frame(() => {
        if (status.card.kind === 'returning') status.card.coming = false;
        if (!isReturning(target) || state().backProfileIndex !== target) return;
        deps.motion.animate('panX', FLY_OUT_FACTOR * deps.width, RETURN_DURATION_MS);
        deps.motion.animate('panY', 0, RETURN_DURATION_MS);
        dropReturn();
        returnTimer = deps.setTimer(() => {
          returnTimer = null;
          if (!isReturning(target)) return;
          deps.motion.set('cardFeedbackOpacity', 0);
          deps.motion.set('frontOpacity', 0);
          status.card = { kind: 'advancing', target, feedback: 'return', settling: false };
          update({ profileIndex: target, photoIndex: 0 });
        }, RETURN_DURATION_MS);
      }),
    );
  };

  const restorePrevious = () => {
    const current = state();
    if (!allowsPress(status, 'rewind') || current.history.length === 0) return;
    const index = current.history[current.history.length - 1] as number;
    const card = current.availableProfiles[index];
    if (!card) return;
    const snapshot = {
      backProfileIndex: current.backProfileIndex,
      historyLength: current.history.length,
      photoIndex: current.photoIndex,
      profileIndex: current.profileIndex,
    };
    requestSequence += 1;
    const id = requestSequence;
    status.request = { kind: 'rewind', id, stale: false };
    applyLock(false);
    deps.removeDiscoveryDecision(card.id).then(
      () => {
        if (disposed || !isCurrentRequest(id)) return;
        status.request = { kind: 'none' };
        unlockWhenIdle();
      },
      () => {
        if (disposed || status.request.kind === 'none' || status.request.id !== id) return;
        const { stale } = status.request;
        status.request = { kind: 'none' };
        if (stale) {
          unlockWhenIdle();
          return;
        }
        stopDeckMotions();
        dropReturn();
        dropCardFrames();
        status.card = { kind: 'still' };
        motionsToRest();
        update({
          history: [...state().history.slice(0, snapshot.historyLength - 1), index],
          backProfileIndex: snapshot.backProfileIndex,
          profileIndex: snapshot.profileIndex,
          photoIndex: snapshot.photoIndex,
        });
        applyLock(false);
        deps.alert(EXPLORE_TEXTS.rewindFailedTitle, EXPLORE_TEXTS.rewindFailedMessage);
      },
    );
    deps.motion.setGestureLocked(true);
    deps.motion.set('swipeFeedbackX', 0);
    deps.motion.set('returnFeedbackProgress', 1);
    deps.motion.set('backCardRevealX', 0.58 * deps.width);
    status.card = { kind: 'returning', target: index, coming: false };
    update({ history: current.history.slice(0, -1), backProfileIndex: index });
    // The card may already stand in the back slot with its photo loaded: no new signal will come.
    if (lastBackReadyId === card.id && backCardOf(state())?.id === card.id) continueReturn();
  };

  // --- Photos, expanded view, reveal -------------------------------------------------------

  const stepPhoto = (step: number) => {
    const current = state();
    const card = frontCardOf(current);
    if (!allowsPress(status, 'photo') || !card || card.photos.length === 0) return;
    const count = card.photos.length;
    const photoIndex = (current.photoIndex + step + count) % count;
    update(current.expandedCard?.id === card.id ? { photoIndex, expandedPhotoIndex: photoIndex } : { photoIndex });
  };

  const unmountExpandedLayer = () => {
    deps.motion.set('transitionProgress', 0);
    update({ expandedProfileMounted: false, expandedLayerMounted: false, expandedInteractive: false, expandedCard: null, expandedPhotoIndex: 0 });
  };

  const closeExpandedProfile = () => {
    if (!state().expandedProfileMounted || !allowsPress(status, 'closeExpanded')) return;
    status.expanded = 'closing';
    update({ expandedInteractive: false });
    deps.setTabBarHidden(false);
    deps.motion.animate('reveal', 1, CONTROLS_SHOW_DURATION_MS);
    // Finished or interrupted, the layer goes: a layer left mounted would take every touch meant
    // for the deck's controls.
    deps.motion.animate('transitionProgress', 0, EXPANDED_CLOSE_DURATION_MS, () => {
      if (disposed) return;
      status.expanded = 'still';
      unmountExpandedLayer();
    });
  };

  /** The card of a successful block leaves as a pass without a request, and nobody rewinds to it. */
  const leaveBlocked = () => {
    closeExpandedProfile();
    finishSwipe('left', false, false);
    update({ history: [] });
  };

  const controller: ExploreDeckController = {
    getState: state,
    subscribe: cell.subscribe,
    configure(next) {
      deps = next;
    },

    focus() {
      const revision = deps.getDiscoveryFeedRevision();
      if (loadedFeedRevision !== null && revision === loadedFeedRevision) return;
      loadedFeedRevision = revision;
      loadFirstPage();
    },
    loadFirstPage,
    finishSwipe,
    restorePrevious,
    showNextPhoto: () => stepPhoto(1),
    showPreviousPhoto: () => stepPhoto(-1),

    handleFrontPhotoReady(cardId) {
      if (disposed || frontCardOf(state())?.id !== cardId) return;
      update({ frontPhotoReady: true });
      runWarmUp();
      completeCardChange();
    },
    handleBackPhotoReady(cardId) {
      if (disposed || backCardOf(state())?.id !== cardId) return;
      backPhotoReady = true;
      lastBackReadyId = cardId;
      runWarmUp();
      continueReturn();
    },

    onWaveCycleComplete() {
      const { feedState, frontPhotoReady } = state();
      if (!shouldDismissExploreWave({ cycleComplete: true, feedState, frontPhotoReady, skipRequested: false })) return true;
      dismissWave(true);
      return false;
    },
    onWavePress() {
      const { feedState, frontPhotoReady } = state();
      if (shouldDismissExploreWave({ cycleComplete: false, feedState, frontPhotoReady, skipRequested: true })) dismissWave();
    },

    openExpandedProfile() {
      if (!allowsPress(status, 'openExpanded') || state().expandedProfileMounted || !frontCardOf(state())) return;
      status.expanded = 'opening';
      deps.setTabBarHidden(true);
      deps.motion.animate('reveal', 0, CONTROLS_HIDE_DURATION_MS);
      deps.motion.set('transitionProgress', 0);
      const shown = state();
      update({
        expandedInteractive: false,
        expandedLayerMounted: true,
        expandedProfileMounted: true,
        expandedCard: frontCardOf(shown),
        expandedPhotoIndex: shown.photoIndex,
      });
      const cancel = deps.nextFrame(() => {
        otherTimers.delete(cancel);
        deps.motion.animate('transitionProgress', 1, EXPANDED_OPEN_DURATION_MS, (finished) => {
          if (disposed) return;
          status.expanded = 'still';
          if (finished) update({ expandedInteractive: true });
        });
      });
      otherTimers.add(cancel);
    },
    closeExpandedProfile,
    handleExpandedDecision(direction) {
      if (!allowsPress(status, 'expandedDecision')) return;
      status.expanded = 'deciding';
      update({ expandedInteractive: false, expandedProfileMounted: false });
      deps.setTabBarHidden(false);
      deps.motion.animate('reveal', 1, CONTROLS_SHOW_DURATION_MS);
      finishSwipe(direction, false);
      later(() => {
        unmountExpandedLayer();
        status.expanded = 'still';
      }, EXPANDED_DECISION_CLEANUP_MS);
    },
    async blockExpandedProfile() {
      const card = frontCardOf(state());
      if (!card) return;
      await deps.blockUser(card.id);
      if (disposed) return;
      leaveBlocked();
    },
    async reportExpandedProfile(reason, note, block) {
      const card = frontCardOf(state());
      if (!card) return;
      await deps.reportUser(card.id, reason, note, block);
      // A report that also blocked does what the block does, without a second request.
      if (block && !disposed && frontCardOf(state())?.id === card.id) leaveBlocked();
    },
    handleBack() {
      if (!state().expandedProfileMounted) return false;
      closeExpandedProfile();
      return true;
    },

    continueToMatches() {
      update({ matchedProfile: null });
      deps.openMatches();
    },
    later() {
      update({ matchedProfile: null });
    },

    isLocked: () => deckIsLocked(status),

    dispose() {
      if (disposed) return;
      disposed = true;
      dropFlyOut();
      dropReturn();
      dropCardFrames();
      firstPageTimer?.();
      waveTimer?.();
      otherTimers.forEach((cancel) => cancel());
      otherTimers.clear();
      [...DECK_MOTIONS, 'reveal' as const].forEach((name) => deps.motion.stop(name));
    },
  };
  return controller;
}

function withoutRepeats(cards: readonly ProfileCard[]): ProfileCard[] {
  const seen = new Set<string>();
  return cards.filter((card) => {
    if (seen.has(card.id)) return false;
    seen.add(card.id);
    return true;
  });
}

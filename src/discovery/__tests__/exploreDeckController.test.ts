import { ApiError } from '@/api';

import type { DiscoveryPage, ReactionResult } from '../discoveryApi';
import {
  createExploreDeckController,
  EXPLORE_TEXTS,
  frontCardOf,
  type ExploreDeckDeps,
  type ExploreMotionName,
} from '../exploreDeckController';
import { EXPLORE_EMPTY_STATE_TIMEOUT_MS } from '../exploreWave';
import type { ProfileCard } from '@/profile/profileCard';
import { nextTurn } from '../../../test/wait';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const card = (id: string): ProfileCard => ({ id, name: `name-${id}`, age: '30', photos: [{ uri: `${id}-1` }, { uri: `${id}-2` }] }) as ProfileCard;
const page = (names: string[], nextCursor: string | null = null): DiscoveryPage => ({ items: names.map(card), nextCursor });
const ids = (cards: readonly ProfileCard[]) => cards.map((item) => item.id);
const noMatch: ReactionResult = { match: null, matchCreated: false, reaction: 'PASS' };
const WIDTH = 400;

/** A controller over scripted time, frames, motion and calls: every request waits until the test settles it. */
function setup() {
  let now = 1000;
  let timers: { due: number; run: () => void; id: number }[] = [];
  let timerId = 0;
  let frames: { run: () => void; id: number }[] = [];
  const pages: { cursor: string | null; answer: Deferred<DiscoveryPage> }[] = [];
  const decisions: { userId: string; kind: string; reply: Deferred<ReactionResult> }[] = [];
  const removals: { userId: string; reply: Deferred<unknown> }[] = [];
  const alerts: [string, string][] = [];
  const motion: Record<string, number> = {};
  let gestureLocked = false;
  let revision = 0;
  // Motions named here wait until the test ends them, finished or interrupted.
  const heldMotions = new Set<ExploreMotionName>();
  const runningMotions: { name: ExploreMotionName; onEnd?: (finished: boolean) => void }[] = [];
  const deps: ExploreDeckDeps = {
    getDiscoveryPage: jest.fn((cursor: string | null) => {
      const answer = deferred<DiscoveryPage>();
      pages.push({ cursor, answer });
      return answer.promise;
    }),
    recordDiscoveryDecision: jest.fn((userId: string, kind: string) => {
      const reply = deferred<ReactionResult>();
      decisions.push({ userId, kind, reply });
      return reply.promise;
    }),
    removeDiscoveryDecision: jest.fn((userId: string) => {
      const reply = deferred<unknown>();
      removals.push({ userId, reply });
      return reply.promise;
    }),
    getDiscoveryFeedRevision: () => revision,
    blockUser: jest.fn(() => Promise.resolve()),
    reportUser: jest.fn(() => Promise.resolve()),
    alert: (title, message) => alerts.push([title, message]),
    setTabBarHidden: jest.fn(),
    openMatches: jest.fn(),
    now: () => now,
    setTimer: (run, ms) => {
      const id = ++timerId;
      timers.push({ due: now + ms, run, id });
      return () => {
        timers = timers.filter((timer) => timer.id !== id);
      };
    },
    nextFrame: (run) => {
      const id = ++timerId;
      frames.push({ run, id });
      return () => {
        frames = frames.filter((entry) => entry.id !== id);
      };
    },
    motion: {
      set: (name: ExploreMotionName, value: number) => {
        motion[name] = value;
      },
      // Motions finish at once in these tests.
      animate: (name, to, _duration, onEnd) => {
        if (heldMotions.has(name)) {
          runningMotions.push({ name, onEnd });
          return;
        }
        motion[name] = to;
        onEnd?.(true);
      },
      stop: () => undefined,
      setGestureLocked: (locked) => {
        gestureLocked = locked;
      },
    },
    width: WIDTH,
  };
  const deck = createExploreDeckController(deps);
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const next = timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      timers = timers.filter((timer) => timer !== next);
      now = next.due;
      next.run();
    }
    now = end;
  };
  const flushFrames = () => {
    for (let round = 0; round < 10 && frames.length > 0; round += 1) {
      const due = frames;
      frames = [];
      due.forEach((entry) => entry.run());
    }
  };
  const state = () => deck.getState();
  /** The front card reports its photo and the card change completes. */
  const frontReady = () => {
    const front = frontCardOf(state());
    if (front) deck.handleFrontPhotoReady(front.id);
    flushFrames();
  };
  /** First focus with a first page of the given cards. */
  const start = async (first: DiscoveryPage) => {
    deck.focus();
    pages[pages.length - 1]?.answer.resolve(first);
    await nextTurn();
    frontReady();
  };
  /** A decision by button, through the fly-out to the next card's photo. */
  const decide = async (direction: 'left' | 'right') => {
    deck.finishSwipe(direction, false);
    advance(220);
    await nextTurn();
    frontReady();
  };
  return {
    deck,
    deps,
    pages,
    decisions,
    removals,
    alerts,
    motion,
    advance,
    flushFrames,
    state,
    start,
    decide,
    frontReady,
    isGestureLocked: () => gestureLocked,
    holdMotion: (name: ExploreMotionName) => heldMotions.add(name),
    endMotion: (name: ExploreMotionName, finished: boolean) => {
      const index = runningMotions.findIndex((entry) => entry.name === name);
      const [entry] = runningMotions.splice(index, 1);
      entry?.onEnd?.(finished);
    },
    setRevision: (next: number) => {
      revision = next;
    },
  };
}

const snapshotOf = (s: ReturnType<ReturnType<typeof setup>['state']>) => ({
  cards: ids(s.availableProfiles),
  profileIndex: s.profileIndex,
  backProfileIndex: s.backProfileIndex,
  photoIndex: s.photoIndex,
  history: [...s.history],
  feedState: s.feedState,
});

describe('decisions', () => {
  it('moves the card at once, sends one request, and refuses a second press while it runs', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    t.deck.finishSwipe('right', false);
    t.deck.finishSwipe('right', false);
    expect(t.decisions.map((entry) => [entry.userId, entry.kind])).toEqual([['a', 'like']]);
    expect(t.state().pendingDecision).toBe('like');
    t.advance(220);
    expect(t.state().profileIndex).toBe(1);
    t.frontReady();
    expect(t.state().backProfileIndex).toBe(2);
    // The card change is done but the request still runs: the deck stays locked.
    t.deck.finishSwipe('left', false);
    t.deck.restorePrevious();
    expect(t.decisions).toHaveLength(1);
    expect(t.removals).toHaveLength(0);
    t.decisions[0]!.reply.resolve(noMatch);
    await nextTurn();
    expect(t.deck.isLocked()).toBe(false);
    expect(t.isGestureLocked()).toBe(false);
    expect(t.state().pendingDecision).toBeNull();
    expect(t.state().history).toEqual([0]);
  });

  it.each([
    ['before the fly-out ends', false],
    ['after the next card was shown', true],
  ])('a refused pass %s restores the exact snapshot and alerts', async (_label, moveOn) => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    await t.decide('right');
    t.decisions[0]!.reply.resolve(noMatch);
    await nextTurn();
    t.deck.showNextPhoto();
    const before = snapshotOf(t.state());
    t.deck.finishSwipe('left', false);
    if (moveOn) {
      t.advance(220);
      t.frontReady();
    }
    t.decisions[1]!.reply.reject(new ApiError(500, 'SERVER_ERROR'));
    await nextTurn();
    expect(snapshotOf(t.state())).toEqual(before);
    expect(frontCardOf(t.state())?.id).toBe('b');
    expect(t.alerts).toEqual([[EXPLORE_TEXTS.decisionFailedTitle, EXPLORE_TEXTS.decisionFailedMessage]]);
    expect(t.motion.panX).toBe(0);
    expect(t.motion.frontOpacity).toBe(1);
    expect(t.deck.isLocked()).toBe(false);
    // The fly-out timer went with the rollback: nothing moves later.
    t.advance(1000);
    expect(t.state().profileIndex).toBe(1);
  });

  it('keeps the card gone without an alert when the person is no longer available', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    await t.decide('right');
    t.decisions[0]!.reply.reject(new ApiError(404, 'User is not available'));
    await nextTurn();
    expect(t.alerts).toEqual([]);
    expect(t.state().profileIndex).toBe(1);
    expect(t.state().history).toEqual([0]);
    expect(t.deck.isLocked()).toBe(false);
  });

  it('a like with a match opens the reveal; continue opens the matches', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    await t.decide('right');
    t.decisions[0]!.reply.resolve({ match: { id: 'm' }, matchCreated: true, reaction: 'LIKE' });
    await nextTurn();
    expect(t.state().matchedProfile?.id).toBe('a');
    t.deck.continueToMatches();
    expect(t.state().matchedProfile).toBeNull();
    expect(t.deps.openMatches).toHaveBeenCalledTimes(1);
  });

  it('a rollback keeps a page that arrived since, behind the snapshot cards', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c'], 'p2'));
    // Three cards left: the prefetch asks for page two.
    expect(t.pages.map((entry) => entry.cursor)).toEqual([null, 'p2']);
    t.deck.finishSwipe('left', false);
    t.pages[1]!.answer.resolve(page(['e', 'f']));
    await nextTurn();
    expect(ids(t.state().availableProfiles)).toEqual(['a', 'b', 'c', 'e', 'f']);
    t.decisions[0]!.reply.reject(new ApiError(0, 'NETWORK_ERROR'));
    await nextTurn();
    expect(ids(t.state().availableProfiles)).toEqual(['a', 'b', 'c', 'e', 'f']);
    expect(t.state().profileIndex).toBe(0);
    expect(t.state().nextCursor).toBeNull();
  });
});

describe('pages', () => {
  it('prefetches at three cards left, once per change, and de-duplicates the appended page', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e'], 'p2'));
    expect(t.pages).toHaveLength(1);
    await t.decide('left');
    t.decisions[0]!.reply.resolve(noMatch);
    await nextTurn();
    expect(t.pages).toHaveLength(1);
    await t.decide('left');
    t.decisions[1]!.reply.resolve(noMatch);
    await nextTurn();
    expect(t.pages.map((entry) => entry.cursor)).toEqual([null, 'p2']);
    t.pages[1]!.answer.resolve(page(['c', 'f', 'a', 'g'], 'p3'));
    await nextTurn();
    expect(ids(t.state().availableProfiles)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(t.state().nextCursor).toBe('p3');
  });

  it('a failed prefetch keeps the cursor and asks again at the next change', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c'], 'p2'));
    t.pages[1]!.answer.reject(new ApiError(0, 'NETWORK_ERROR'));
    await nextTurn();
    expect(t.state().nextCursor).toBe('p2');
    await t.decide('left');
    expect(t.pages.map((entry) => entry.cursor)).toEqual([null, 'p2', 'p2']);
  });

  it.each([
    ['new cards put the first new one in front', page(['c', 'd', 'e']), 'ready', 'c'],
    ['a page of known cards gives the empty state', page(['a', 'b']), 'empty', undefined],
  ])('the last card waits for the shared next page: %s', async (_label, answer, feedState, front) => {
    const t = setup();
    await t.start(page(['a', 'b'], 'p2'));
    // The prefetch runs; the deck reaches its last card while it is in flight.
    await t.decide('left');
    t.decisions[0]!.reply.resolve(noMatch);
    await nextTurn();
    t.deck.finishSwipe('left', false);
    expect(t.pages).toHaveLength(2);
    t.advance(220);
    expect(t.state().feedState).toBe('loading');
    expect(t.state().waveVisible).toBe(true);
    t.pages[1]!.answer.resolve(answer);
    await nextTurn();
    t.frontReady();
    expect(t.state().feedState).toBe(feedState);
    expect(frontCardOf(t.state())?.id).toBe(front);
    t.decisions[1]!.reply.resolve(noMatch);
    await nextTurn();
    expect(t.deck.isLocked()).toBe(false);
  });

  it('the last card without a cursor ends the deck; a failed awaited page gives the error state', async () => {
    const t = setup();
    await t.start(page(['a']));
    expect(t.state().backProfileIndex).toBe(0);
    await t.decide('left');
    expect(t.state().feedState).toBe('empty');
    expect(t.state().availableProfiles).toEqual([]);

    const u = setup();
    await u.start(page(['a'], 'p2'));
    u.pages[1]!.answer.reject(new ApiError(500, 'X'));
    await nextTurn();
    u.deck.finishSwipe('left', false);
    u.advance(220);
    await nextTurn();
    expect(u.pages).toHaveLength(3);
    u.pages[2]!.answer.reject(new ApiError(500, 'X'));
    await nextTurn();
    expect(u.state().feedState).toBe('error');
  });

  it('a first page that fails shows the error; its retry loads again', async () => {
    const t = setup();
    t.deck.focus();
    t.pages[0]!.answer.reject(new ApiError(0, 'NETWORK_ERROR'));
    await nextTurn();
    expect(t.state().feedState).toBe('error');
    t.deck.loadFirstPage();
    expect(t.pages).toHaveLength(2);
  });
});

describe('rewind', () => {
  it('does nothing with an empty history', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    t.deck.restorePrevious();
    expect(t.removals).toHaveLength(0);
  });

  it('sends the DELETE for the last entry across pages and brings that card back', async () => {
    const t = setup();
    await t.start(page(['a', 'b'], 'p2'));
    t.pages[1]!.answer.resolve(page(['c', 'd', 'e', 'f']));
    await nextTurn();
    await t.decide('left');
    t.decisions[0]!.reply.resolve(noMatch);
    await nextTurn();
    await t.decide('left');
    t.decisions[1]!.reply.resolve(noMatch);
    await nextTurn();
    expect(frontCardOf(t.state())?.id).toBe('c');
    t.deck.restorePrevious();
    expect(t.removals.map((entry) => entry.userId)).toEqual(['b']);
    expect(t.state().backProfileIndex).toBe(1);
    t.deck.handleBackPhotoReady('b');
    t.flushFrames();
    t.advance(190);
    t.frontReady();
    expect(frontCardOf(t.state())?.id).toBe('b');
    t.removals[0]!.reply.resolve({});
    await nextTurn();
    expect(t.state().history).toEqual([0]);
    expect(t.deck.isLocked()).toBe(false);
  });

  it('a refused rewind puts the entry back and alerts', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    await t.decide('left');
    t.decisions[0]!.reply.resolve(noMatch);
    await nextTurn();
    const before = snapshotOf(t.state());
    t.deck.restorePrevious();
    t.removals[0]!.reply.reject(new ApiError(500, 'X'));
    await nextTurn();
    expect(snapshotOf(t.state())).toEqual(before);
    expect(t.alerts).toEqual([[EXPLORE_TEXTS.rewindFailedTitle, EXPLORE_TEXTS.rewindFailedMessage]]);
    expect(t.deck.isLocked()).toBe(false);
  });
});

describe('reload on focus', () => {
  it('an unchanged revision keeps the place; a changed one reloads once and clears history', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    await t.decide('left');
    t.decisions[0]!.reply.resolve(noMatch);
    await nextTurn();
    t.deck.focus();
    expect(t.pages).toHaveLength(1);
    expect(t.state().profileIndex).toBe(1);
    t.setRevision(1);
    t.deck.focus();
    t.deck.focus();
    expect(t.pages).toHaveLength(2);
    t.pages[1]!.answer.resolve(page(['x', 'y']));
    await nextTurn();
    expect(snapshotOf(t.state())).toMatchObject({ cards: ['x', 'y'], profileIndex: 0, history: [], feedState: 'ready' });
  });

  it('a reload during a card change and a pending request leaves nothing locked or mixed', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd'], 'p2'));
    t.deck.finishSwipe('left', false);
    t.advance(220);
    // The card change waits for b's photo; the decision and the prefetch are still in flight.
    t.setRevision(1);
    t.deck.focus();
    t.pages[2]!.answer.resolve(page(['x', 'y', 'z', 'w']));
    t.pages[1]!.answer.resolve(page(['old']));
    await nextTurn();
    expect(ids(t.state().availableProfiles)).toEqual(['x', 'y', 'z', 'w']);
    expect(t.deck.isLocked()).toBe(true);
    // The stale request only unlocks: no rollback, no alert, history untouched.
    t.decisions[0]!.reply.reject(new ApiError(500, 'X'));
    await nextTurn();
    expect(t.alerts).toEqual([]);
    expect(t.state().history).toEqual([]);
    expect(t.deck.isLocked()).toBe(false);
    t.frontReady();
    t.deck.finishSwipe('right', false);
    expect(t.decisions.map((entry) => entry.userId)).toEqual(['a', 'x']);
  });

  it('a stale request answered with a match still opens the reveal', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    t.deck.finishSwipe('right', false);
    t.setRevision(1);
    t.deck.focus();
    t.decisions[0]!.reply.resolve({ match: { id: 'm' }, matchCreated: true, reaction: 'LIKE' });
    await nextTurn();
    expect(t.state().matchedProfile?.id).toBe('a');
  });

  it('a slow first page shows the error state; its late answer still lands until a retry', async () => {
    const t = setup();
    t.deck.focus();
    t.advance(EXPLORE_EMPTY_STATE_TIMEOUT_MS);
    expect(t.state().feedState).toBe('error');
    // The loader stood its least time: it goes with the error.
    expect(t.state().waveVisible).toBe(false);
    t.pages[0]!.answer.resolve(page(['a', 'b']));
    await nextTurn();
    expect(t.state().feedState).toBe('ready');
    expect(ids(t.state().availableProfiles)).toEqual(['a', 'b']);

    const u = setup();
    u.deck.focus();
    u.advance(EXPLORE_EMPTY_STATE_TIMEOUT_MS);
    u.deck.loadFirstPage();
    u.pages[0]!.answer.resolve(page(['late']));
    await nextTurn();
    expect(u.state().feedState).toBe('loading');
    u.pages[1]!.answer.resolve(page(['fresh']));
    await nextTurn();
    expect(ids(u.state().availableProfiles)).toEqual(['fresh']);
  });
});

describe('loader', () => {
  it('goes when the feed is ready; a cycle ends it only with the front photo ready', async () => {
    const t = setup();
    t.deck.focus();
    expect(t.deck.onWaveCycleComplete()).toBe(true);
    t.pages[0]!.answer.resolve(page(['a', 'b']));
    await nextTurn();
    expect(t.state().waveVisible).toBe(false);
    t.deck.loadFirstPage();
    expect(t.state().waveVisible).toBe(true);
  });

  it('an empty first page leaves the loader up until its least time has passed', async () => {
    const t = setup();
    t.deck.focus();
    t.pages[0]!.answer.resolve(page([]));
    await nextTurn();
    expect(t.state().feedState).toBe('empty');
    expect(t.state().waveVisible).toBe(true);
    t.advance(EXPLORE_EMPTY_STATE_TIMEOUT_MS);
    expect(t.state().waveVisible).toBe(false);
  });
});

describe('expanded profile, block and report', () => {
  const open = async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    t.deck.openExpandedProfile();
    t.flushFrames();
    expect(t.state().expandedInteractive).toBe(true);
    return t;
  };

  it('a decision from the full view closes it and records like a button press', async () => {
    const t = await open();
    t.deck.handleExpandedDecision('right');
    expect(t.state().expandedProfileMounted).toBe(false);
    expect(t.decisions.map((entry) => [entry.userId, entry.kind])).toEqual([['a', 'like']]);
    t.advance(260);
    expect(t.state().expandedLayerMounted).toBe(false);
  });

  it.each([
    ['the block action', (t: ReturnType<typeof setup>) => t.deck.blockExpandedProfile()],
    ['a report with block', (t: ReturnType<typeof setup>) => t.deck.reportExpandedProfile('spam', undefined, true)],
  ])('%s closes the view, lets the card go without a reaction and empties the history', async (_label, act) => {
    const t = await open();
    // One earlier decision in the history, which must not come back either.
    t.deck.closeExpandedProfile();
    await t.decide('left');
    t.decisions[0]!.reply.resolve(noMatch);
    await nextTurn();
    t.deck.openExpandedProfile();
    t.flushFrames();
    await act(t);
    expect(t.state().expandedProfileMounted).toBe(false);
    t.advance(220);
    t.frontReady();
    expect(frontCardOf(t.state())?.id).toBe('c');
    expect(t.decisions).toHaveLength(1);
    expect(t.state().history).toEqual([]);
    t.deck.restorePrevious();
    expect(t.removals).toHaveLength(0);
    expect(t.deck.isLocked()).toBe(false);
  });

  it.each([
    ['interrupted', false],
    ['finished', true],
  ])('a block whose close animation is %s while the next card flies in leaves no layer over the deck', async (_label, finished) => {
    const t = await open();
    t.deck.showNextPhoto();
    t.holdMotion('transitionProgress');
    await t.deck.blockExpandedProfile();
    // The fly-out ends inside the close: the next card is in front, the closing view still shows
    // the blocked person on the photo it was on.
    t.advance(220);
    t.frontReady();
    expect(frontCardOf(t.state())?.id).toBe('b');
    expect(t.state().expandedLayerMounted).toBe(true);
    expect(t.state().expandedCard?.id).toBe('a');
    expect(t.state().expandedPhotoIndex).toBe(1);
    t.endMotion('transitionProgress', finished);
    expect(t.state()).toMatchObject({ expandedLayerMounted: false, expandedProfileMounted: false, expandedCard: null });
    // The deck answers again: the full view opens on the new front card.
    t.deck.openExpandedProfile();
    expect(t.state().expandedCard?.id).toBe('b');
  });

  it('a decision in the full view keeps the decided person in the closing layer until it is gone', async () => {
    const t = await open();
    t.deck.handleExpandedDecision('left');
    t.advance(220);
    t.frontReady();
    expect(frontCardOf(t.state())?.id).toBe('b');
    expect(t.state().expandedCard?.id).toBe('a');
    t.advance(40);
    expect(t.state()).toMatchObject({ expandedLayerMounted: false, expandedCard: null });
  });

  it('after a block the deck keeps only the cards it can still show: the rest of the list goes on, indices moved with it', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    for (const [index, direction] of (['left', 'right'] as const).entries()) {
      await t.decide(direction);
      t.decisions[index]!.reply.resolve(noMatch);
      await nextTurn();
    }
    // Both decisions can be rewound: every card stays.
    expect(snapshotOf(t.state())).toMatchObject({ cards: ['a', 'b', 'c', 'd', 'e'], profileIndex: 2, history: [0, 1] });
    t.deck.openExpandedProfile();
    t.flushFrames();
    await t.deck.blockExpandedProfile();
    t.advance(220);
    t.frontReady();
    expect(snapshotOf(t.state())).toMatchObject({ cards: ['d', 'e'], profileIndex: 0, backProfileIndex: 1, history: [] });
    expect(frontCardOf(t.state())?.id).toBe('d');
    await t.decide('left');
    t.decisions[2]!.reply.resolve(noMatch);
    await nextTurn();
    expect(snapshotOf(t.state())).toMatchObject({ cards: ['d', 'e'], profileIndex: 1, history: [0] });
    t.deck.restorePrevious();
    expect(t.removals.map((entry) => entry.userId)).toEqual(['d']);
  });

  it('a report without block keeps the card in front', async () => {
    const t = await open();
    await t.deck.reportExpandedProfile('spam', 'note', false);
    expect(t.state().expandedProfileMounted).toBe(true);
    expect(frontCardOf(t.state())?.id).toBe('a');
  });

  it('a failed block changes nothing', async () => {
    const t = await open();
    (t.deps.blockUser as jest.Mock).mockRejectedValueOnce(new ApiError(500, 'X'));
    await expect(t.deck.blockExpandedProfile()).rejects.toThrow('X');
    expect(t.state().expandedProfileMounted).toBe(true);
    expect(frontCardOf(t.state())?.id).toBe('a');
  });
});

describe('photos', () => {
  it('wraps around the front card photos and is refused while a request runs', async () => {
    const t = setup();
    await t.start(page(['a', 'b', 'c', 'd', 'e']));
    t.deck.showPreviousPhoto();
    expect(t.state().photoIndex).toBe(1);
    t.deck.showNextPhoto();
    expect(t.state().photoIndex).toBe(0);
    t.deck.finishSwipe('left', false);
    t.deck.showNextPhoto();
    expect(t.state().photoIndex).toBe(0);
  });
});

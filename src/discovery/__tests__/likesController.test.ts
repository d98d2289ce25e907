import type { LikesPage, ReactionResult } from '../discoveryApi';
import { createLikesController, LIKES_TEXTS, likeCardFacts, likeCardPair, type LikesControllerDeps } from '../likesController';
import { DISCOVERY_SAMPLE_PEOPLE, likesFixtureCards } from '../discoveryFixtures';
import type { ProfileCard } from '@/profile/profileCard';
import { adjustReceivedLikesCount, getUnseenReceivedLikesCount, setReceivedLikesCount } from '../receivedLikesStore';
import { microtasks } from '../../../test/wait';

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

const card = (id: string, extra: Partial<ProfileCard> = {}): ProfileCard =>
  ({ id, name: `name-${id}`, age: '30', photos: [{ uri: `${id}-1` }, { uri: `${id}-2` }], ...extra }) as ProfileCard;
const page = (ids: string[], nextCursor: string | null = null): LikesPage => ({ items: ids.map((id) => card(id)), nextCursor });
const ids = (items: readonly ProfileCard[]) => items.map((item) => item.id);
const noMatch: ReactionResult = { match: null, matchCreated: false, reaction: 'PASS' };

/** A controller over scripted effects: every page request and answer waits until the test settles it. */
function setup(options: Parameters<typeof createLikesController>[1] = {}) {
  const pages: { cursor: string | null; answer: Deferred<LikesPage> }[] = [];
  const answers: { userId: string; answer: string; reply: Deferred<ReactionResult> }[] = [];
  const animations: { to: number; duration: number; onEnd: (finished: boolean) => void }[] = [];
  const frames: (() => void)[] = [];
  const afterDialog: (() => void)[] = [];
  const events: string[] = [];
  const deps = {
    getLikesPage: jest.fn((cursor: string | null) => {
      const answer = deferred<LikesPage>();
      pages.push({ cursor, answer });
      return answer.promise;
    }),
    respondToIncomingLike: jest.fn((userId: string, answer: string) => {
      const reply = deferred<ReactionResult>();
      answers.push({ userId, answer, reply });
      return reply.promise;
    }),
    blockUser: jest.fn(async () => {}),
    reportUser: jest.fn(async () => {}),
    adjustReceivedLikesCount: jest.fn((delta: number) => adjustReceivedLikesCount(delta)),
    alert: jest.fn((title: string, message: string) => events.push(`alert:${title}:${message}`)),
    setTabBarHidden: jest.fn((hidden: boolean) => events.push(`tabBarHidden:${hidden}`)),
    setProgress: jest.fn(),
    animateProgress: jest.fn((to: number, duration: number, onEnd: (finished: boolean) => void) => {
      animations.push({ to, duration, onEnd });
    }),
    nextFrame: (run: () => void) => frames.push(run),
    afterReportDialog: (run: () => void) => afterDialog.push(run),
    openMatches: jest.fn(() => events.push('openMatches')),
    onImmersiveChange: jest.fn((immersive: boolean) => events.push(`immersive:${immersive}`)),
    onScrollStateChange: jest.fn(),
  } satisfies LikesControllerDeps;
  const controller = createLikesController(deps, options);
  const flush = () => microtasks(5);
  /** Opens a profile and runs its opening to the end. */
  const openFully = (profile: ProfileCard) => {
    controller.open(profile);
    frames.shift()?.();
    animations.at(-1)?.onEnd(true);
  };
  /** Ends the running closing animation. */
  const finishClosing = () => animations.at(-1)?.onEnd(true);
  return { controller, deps, pages, answers, animations, frames, afterDialog, events, flush, openFully, finishClosing };
}

/** Ready with the given cards through one successful first-page load. */
async function ready(ids: string[], nextCursor: string | null = null) {
  const harness = setup();
  const loading = harness.controller.load('initial');
  harness.pages[0]!.answer.resolve(page(ids, nextCursor));
  await loading;
  return harness;
}

beforeEach(() => setReceivedLikesCount(0));

describe('first-page loads', () => {
  test('a load asked for while one runs is dropped, not queued', async () => {
    const { controller, deps, pages } = setup();
    const first = controller.load('initial');
    void controller.load('refresh');
    void controller.load('background');
    expect(deps.getLikesPage).toHaveBeenCalledTimes(1);
    expect(controller.getState().refreshing).toBe(false);
    pages[0]!.answer.resolve(page(['a', 'b'], 'c1'));
    await first;
    expect(controller.getState()).toMatchObject({ status: 'ready', nextCursor: 'c1' });
    expect(ids(controller.getState().items)).toEqual(['a', 'b']);
    // Released: the next request goes.
    void controller.load('background');
    expect(deps.getLikesPage).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['initial', 'error', [] as string[]],
    ['refresh', 'ready', [`alert:${LIKES_TEXTS.refreshFailedTitle}:${LIKES_TEXTS.refreshFailedMessage}`]],
    ['background', 'ready', [] as string[]],
  ] as const)('a failed %s load leaves the status %s and tells %j; the grid stays', async (mode, status, told) => {
    const harness = await ready(['a']);
    const { controller, pages, events } = harness;
    const loading = controller.load(mode);
    if (mode === 'refresh') expect(controller.getState().refreshing).toBe(true);
    if (mode === 'initial') expect(controller.getState().status).toBe('loading');
    pages[1]!.answer.reject(new Error('NETWORK_ERROR'));
    await loading;
    expect(controller.getState()).toMatchObject({ status, refreshing: false });
    expect(ids(controller.getState().items)).toEqual(['a']);
    expect(events).toEqual(told);
  });

  test('the first focus loads as "initial", later ones silently, and the first page drops paged pages', async () => {
    const { controller, deps, pages, flush } = setup();
    controller.setFocused(true);
    expect(deps.getLikesPage).not.toHaveBeenCalled();
    controller.setActive(true);
    expect(controller.getState().status).toBe('loading');
    pages[0]!.answer.resolve(page(['a'], 'c1'));
    await flush();
    void controller.loadMore();
    pages[1]!.answer.resolve(page(['b']));
    await flush();
    expect(ids(controller.getState().items)).toEqual(['a', 'b']);

    controller.setFocused(false);
    controller.setFocused(true);
    expect(controller.getState().status).toBe('ready');
    expect(pages[2]!.cursor).toBeNull();
    pages[2]!.answer.resolve(page(['a'], 'c2'));
    await flush();
    expect(ids(controller.getState().items)).toEqual(['a']);
    expect(controller.getState().nextCursor).toBe('c2');
    // Inactive (another hub page in view): a focus loads nothing.
    controller.setActive(false);
    controller.setFocused(false);
    controller.setFocused(true);
    expect(deps.getLikesPage).toHaveBeenCalledTimes(3);
  });

  test('the mock build starts ready with the ten sample people and loads nothing', async () => {
    const { controller, deps } = setup({ fixtureCards: likesFixtureCards() });
    expect(controller.getState().status).toBe('ready');
    expect(ids(controller.getState().items)).toEqual(ids(DISCOVERY_SAMPLE_PEOPLE));
    expect(controller.getState().items.every((item) => item.photos.length === 1)).toBe(true);
    controller.setActive(true);
    controller.setFocused(true);
    await controller.load('refresh');
    await controller.loadMore();
    expect(deps.getLikesPage).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  test('appends the ids not yet shown, in order, one request at a time', async () => {
    const { controller, deps, pages, flush } = await ready(['a', 'b'], 'c1');
    const more = controller.loadMore();
    void controller.loadMore();
    expect(deps.getLikesPage).toHaveBeenCalledTimes(2);
    expect(pages[1]!.cursor).toBe('c1');
    expect(controller.getState().loadingMore).toBe(true);
    pages[1]!.answer.resolve(page(['b', 'c', 'a', 'd', 'c'], 'c2'));
    await more;
    expect(ids(controller.getState().items)).toEqual(['a', 'b', 'c', 'd']);
    expect(controller.getState()).toMatchObject({ nextCursor: 'c2', loadingMore: false });
    await flush();
  });

  test('a failed page keeps the cursor, so the next approach asks again; without a cursor nothing is asked', async () => {
    const { controller, deps, pages } = await ready(['a'], 'c1');
    const failing = controller.loadMore();
    pages[1]!.answer.reject(new Error('NETWORK_ERROR'));
    await failing;
    expect(controller.getState()).toMatchObject({ nextCursor: 'c1', loadingMore: false });
    const again = controller.loadMore();
    expect(pages[2]!.cursor).toBe('c1');
    pages[2]!.answer.resolve(page(['b'], null));
    await again;
    await controller.loadMore();
    expect(deps.getLikesPage).toHaveBeenCalledTimes(3);
    expect(ids(controller.getState().items)).toEqual(['a', 'b']);
  });
});

describe('answers', () => {
  test.each([
    { direction: 'right', sent: 'like', matchCreated: true, count: 3, reveal: true },
    { direction: 'right', sent: 'like', matchCreated: false, count: 3, reveal: false },
    { direction: 'left', sent: 'reject', matchCreated: false, count: 0, reveal: false },
  ] as const)('$direction sends "$sent", removes the card, lowers the count from $count and reveals: $reveal', async (row) => {
    const { controller, answers, events, openFully, finishClosing, flush } = await ready(['a', 'b']);
    setReceivedLikesCount(row.count);
    openFully(card('a'));
    expect(controller.getState().viewPhase).toBe('open');
    const answering = controller.decide(row.direction);
    expect(answers.map(({ userId, answer }) => [userId, answer])).toEqual([['a', row.sent]]);
    const result: ReactionResult = row.matchCreated
      ? { match: { id: 'm-1' }, matchCreated: true, reaction: 'LIKE' }
      : { ...noMatch, reaction: row.sent === 'like' ? 'LIKE' : 'PASS' };
    answers[0]!.reply.resolve(result);
    await answering;
    expect(ids(controller.getState().items)).toEqual(['b']);
    expect(getUnseenReceivedLikesCount()).toBe(Math.max(0, row.count - 1));
    expect(controller.getState().viewPhase).toBe('closing');
    expect(controller.getState().matchedProfile?.id).toBe(row.reveal ? 'a' : undefined);
    finishClosing();
    await flush();
    expect(controller.getState()).toMatchObject({ openProfile: null, viewPhase: 'closed' });
    expect(events).toEqual(['immersive:true', 'tabBarHidden:true', 'tabBarHidden:false', 'immersive:false']);
  });

  test('a failed answer keeps the card and the view, tells the person, and lets the view answer again', async () => {
    const { controller, answers, events, openFully, deps } = await ready(['a']);
    setReceivedLikesCount(2);
    openFully(card('a'));
    const answering = controller.decide('right');
    // One answer at a time: a second press while the first is on its way sends nothing.
    void controller.decide('right');
    expect(deps.respondToIncomingLike).toHaveBeenCalledTimes(1);
    answers[0]!.reply.reject(new Error('HTTP_500'));
    await answering;
    expect(ids(controller.getState().items)).toEqual(['a']);
    expect(getUnseenReceivedLikesCount()).toBe(2);
    expect(controller.getState()).toMatchObject({ viewPhase: 'open', viewKey: 1, matchedProfile: null });
    expect(controller.getState().openProfile?.id).toBe('a');
    expect(events).toContain(`alert:${LIKES_TEXTS.answerFailedTitle}:${LIKES_TEXTS.answerFailedMessage}`);
    void controller.decide('left');
    expect(deps.respondToIncomingLike).toHaveBeenCalledTimes(2);
  });

  test('the reveal: continue empties it and opens the matches page, later only empties it', async () => {
    const { controller, answers, openFully, finishClosing, events } = await ready(['a', 'b']);
    for (const [id, exit] of [['a', 'continueToMatches'], ['b', 'later']] as const) {
      openFully(card(id));
      const answering = controller.decide('right');
      answers.at(-1)!.reply.resolve({ match: { id: `m-${id}` }, matchCreated: true, reaction: 'LIKE' });
      await answering;
      finishClosing();
      expect(controller.getState().matchedProfile?.id).toBe(id);
      controller[exit]();
      expect(controller.getState().matchedProfile).toBeNull();
    }
    expect(answers.map(({ userId }) => userId)).toEqual(['a', 'b']);
    expect(events.filter((event) => event === 'openMatches')).toHaveLength(1);
  });
});

describe('blocks and reports', () => {
  test('a block takes the card out, lowers the count and closes the view; a failed one changes nothing', async () => {
    const { controller, deps, openFully } = await ready(['a', 'b']);
    setReceivedLikesCount(2);
    openFully(card('b'));
    deps.blockUser.mockRejectedValueOnce(new Error('HTTP_500'));
    await expect(controller.block()).rejects.toThrow('HTTP_500');
    expect(ids(controller.getState().items)).toEqual(['a', 'b']);
    expect(controller.getState().viewPhase).toBe('open');

    await controller.block();
    expect(deps.blockUser).toHaveBeenLastCalledWith('b');
    expect(ids(controller.getState().items)).toEqual(['a']);
    expect(getUnseenReceivedLikesCount()).toBe(1);
    expect(controller.getState().viewPhase).toBe('closing');
  });

  test('a report that blocks does what a block does, after the dialog has closed and told the person', async () => {
    const { controller, deps, afterDialog, openFully } = await ready(['a', 'b']);
    setReceivedLikesCount(1);
    openFully(card('a'));
    await controller.report('fake_profile', 'note', true);
    expect(deps.reportUser).toHaveBeenCalledWith('a', 'fake_profile', 'note', true);
    // The dialog's own close and alert come first: nothing has changed yet.
    expect(ids(controller.getState().items)).toEqual(['a', 'b']);
    expect(afterDialog).toHaveLength(1);
    afterDialog[0]!();
    expect(ids(controller.getState().items)).toEqual(['b']);
    expect(getUnseenReceivedLikesCount()).toBe(0);
    expect(controller.getState().viewPhase).toBe('closing');
  });

  test('a report without a block, or one that fails, leaves the grid and the view as they are', async () => {
    const { controller, deps, afterDialog, openFully } = await ready(['a']);
    openFully(card('a'));
    await controller.report('scam', undefined, false);
    deps.reportUser.mockRejectedValueOnce(new Error('HTTP_500'));
    await expect(controller.report('scam', undefined, true)).rejects.toThrow('HTTP_500');
    expect(afterDialog).toHaveLength(0);
    expect(ids(controller.getState().items)).toEqual(['a']);
    expect(controller.getState().viewPhase).toBe('open');
  });
});

describe('the open profile', () => {
  test('opens on the next frame, takes touches only once fully open, and the back key closes it and goes no further', () => {
    const { controller, animations, frames, events } = setup();
    expect(controller.handleBack()).toBe(false);
    controller.open(card('a'));
    expect(controller.getState()).toMatchObject({ viewPhase: 'opening', photoIndex: 0 });
    expect(animations).toHaveLength(0);
    frames.shift()!();
    expect(animations[0]).toMatchObject({ to: 1, duration: 260 });
    // The back key during the opening: it closes, and the interrupted opening's end changes nothing.
    expect(controller.handleBack()).toBe(true);
    expect(animations[1]).toMatchObject({ to: 0, duration: 220 });
    animations[0]!.onEnd(false);
    expect(controller.getState().viewPhase).toBe('closing');
    expect(controller.handleBack()).toBe(true);
    expect(animations).toHaveLength(2);
    animations[1]!.onEnd(false);
    expect(controller.getState()).toMatchObject({ openProfile: null, viewPhase: 'closed' });
    expect(events).toEqual(['immersive:true', 'tabBarHidden:true', 'tabBarHidden:false', 'immersive:false']);
  });

  test('photos wrap round at both ends', () => {
    const { controller } = setup();
    controller.open(card('a'));
    controller.previousPhoto();
    expect(controller.getState().photoIndex).toBe(1);
    controller.nextPhoto();
    controller.nextPhoto();
    expect(controller.getState().photoIndex).toBe(1);
    const lonely = setup();
    lonely.controller.open(card('b', { photos: [] }));
    lonely.controller.nextPhoto();
    expect(lonely.controller.getState().photoIndex).toBe(0);
  });

  test('the hub hears scrolls only while the page is active, again on activation, and false at unmount', () => {
    const { controller, deps } = setup();
    controller.scrolled(40);
    expect(deps.onScrollStateChange).not.toHaveBeenCalled();
    controller.setActive(true);
    controller.scrolled(1);
    controller.setActive(false);
    controller.scrolled(300);
    controller.setActive(true);
    expect(deps.onScrollStateChange.mock.calls).toEqual([[true], [false], [true]]);
    controller.open(card('a'));
    controller.dispose();
    expect(deps.onImmersiveChange.mock.calls).toEqual([[true], [false]]);
  });

  test('a card fades in the first time its id is shown only', () => {
    const { controller } = setup();
    expect([controller.takeFirstShow('a'), controller.takeFirstShow('a'), controller.takeFirstShow('b')]).toEqual([true, false, true]);
  });
});

describe('card facts', () => {
  const t = (key: string, params?: Record<string, string>) => `${key}:${JSON.stringify(params)}`;
  test.each([
    [{ relationship: ' رابطه بلند مدت ', heightCm: 170 }, ['likes.cardRelationship:{"value":"رابطه بلند مدت"}', 'likes.cardHeight:{"height":"۱۷۰"}']],
    [{ relationship: '  ', heightCm: 0 }, []],
    [{ relationship: '' }, []],
  ])('%j gives %j', (fields, facts) => {
    expect(likeCardFacts(card('a', fields as Partial<ProfileCard>), t)).toEqual(facts);
  });
});

describe('the name and place lines of a card', () => {
  test.each([
    ['Persian joins with "،"', 'نیلوفر', '27', 'fa', ['نیلوفر', '،', '27']],
    ['English joins with a comma and a blank', 'Niloofar', '27', 'en', ['Niloofar', ', ', '27']],
    ['an empty part leaves the other alone', ' Tehran ', ' ', 'en', ['Tehran']],
  ] as const)('%s', (_name, first, second, language, pieces) => {
    expect(likeCardPair(first, second, language)).toEqual(pieces);
  });
});

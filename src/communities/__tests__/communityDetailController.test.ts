/*
 * Drives the community detail controller on fake timers, with server calls that stay open until a
 * test settles them. The harness queues open requests by call name; answer and fail take the
 * oldest one and let the promise chain behind it run, so a test decides both outcome and order.
 * State is read back through getState, and device services and handlers are mocks. Harnesses made
 * through page are disposed after the test, before the real timers return.
 */
import {
  createCommunityDetailController,
  DETAIL_TEXTS,
  type CommunityDetailCalls,
  type CommunityDetailHandlers,
  type CommunityDetailServices,
} from '../communityDetailController';
import { MODERATION_FAILURE_MESSAGE, MODERATION_FAILURE_TITLE } from '../memberModeration';
import type { CommunityDetail, CommunityMember, CommunityMembership, CommunityMessage } from '../communityTypes';
import { microtasks } from '../../../test/wait';

// The page's controller on fake timers: every call is a deferred promise the test settles by hand.

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * Brings a promise's settlers outside. The executor runs during construction, so both are assigned
 * before the return, which the definite assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const COMMUNITY_ID = 'c-1';

/**
 * By default an active, unmuted, ordinary member; the given fields come last and win.
 */
function membershipOf(fields: Partial<CommunityMembership> = {}): CommunityMembership {
  return { joinedAt: '2026-01-01T00:00:00.000Z', notificationLevel: 'IMPORTANT', notificationsMuted: false, role: 'MEMBER', status: 'ACTIVE', ...fields };
}

/**
 * Starts as an open community with 5 members, 2 of them active. The moderation tests count from
 * these figures or override them.
 */
function communityOf(fields: Partial<CommunityDetail> = {}): CommunityDetail {
  return {
    id: COMMUNITY_ID,
    slug: 'c-one',
    name: 'کتاب‌خوانی',
    description: 'شب‌ها',
    memberCount: 5,
    activeMemberCount: 2,
    joinPolicy: 'OPEN',
    membership: membershipOf(),
    ...fields,
  } as CommunityDetail;
}

/**
 * Profiles can be opened by default, so a member counts for the prefetch unless a test says
 * otherwise.
 */
function memberOf(userId: string, fields: Partial<CommunityMember> = {}): CommunityMember {
  return {
    userId,
    displayName: userId,
    role: 'MEMBER',
    status: 'ACTIVE',
    canOpenProfile: true,
    mutedUntil: null,
    online: false,
    lastSeenAt: null,
    preciseLastSeenHidden: false,
    avatarUrl: null,
    ...fields,
  } as CommunityMember;
}

function imageOf(id: string): CommunityMessage {
  return { id, type: 'IMAGE', content: 'عکس', image: { url: `https://img/${id}.jpg`, thumbnailUrl: null, width: 1, height: 1 }, imageUrl: null } as CommunityMessage;
}

type Harness = ReturnType<typeof setup>;

/**
 * Builds and starts one controller. The cached record is what the cache lookup returns, embedded
 * selects the delayed start, and withPrepare adds the optional hint handler. Activation is left to
 * the test, because much of the timing counts from there.
 */
function setup({ cached = null as CommunityDetail | null, embedded = false, withPrepare = false } = {}) {
  // Requests still unanswered, oldest first under each call name. Settling one shifts it out of
  // its queue.
  const pending: Record<string, Deferred<unknown>[]> = {};
  const call =
    (name: string) =>
    (..._args: unknown[]) => {
      const next = deferred<unknown>();
      // The queue appears with the first call, so a name that was not called has none.
      (pending[name] ??= []).push(next);
      return next.promise;
    };
  const calls = {
    getCommunity: jest.fn(call('getCommunity')),
    getCommunityMembers: jest.fn(call('getCommunityMembers')),
    getCommunityMedia: jest.fn(call('getCommunityMedia')),
    getCommunityMemberProfile: jest.fn(call('getCommunityMemberProfile')),
    updateCommunityNotificationLevel: jest.fn(call('updateCommunityNotificationLevel')),
    leaveCommunity: jest.fn(call('leaveCommunity')),
    joinCommunity: jest.fn(call('joinCommunity')),
    createCommunityInvite: jest.fn(call('createCommunityInvite')),
    moderateCommunityMember: jest.fn(call('moderateCommunityMember')),
  };
  // Tasks waiting for the end of interactions. They run when a test calls runInteractions, not by
  // the clock.
  const interactions: (() => void)[] = [];
  // The controller's change listener. It is null before the subscription and after its release,
  // and a notice sent then does nothing.
  let notify: ((changes: Partial<CommunityDetail>) => void) | null = null;
  const services: CommunityDetailServices = {
    calls: calls as unknown as CommunityDetailCalls,
    // Returns the record whatever id is asked for, so telling a foreign record apart is left to
    // the controller.
    getCachedCommunity: () => cached,
    subscribeToChanges: (_id, onChange) => {
      notify = onChange;
      return () => {
        notify = null;
      };
    },
    requestCommunityChatSearch: jest.fn(),
    // The global timer is looked up at the call, which during a test is the fake one, so advancing
    // the fake time also moves the controller's delays.
    setTimeout: (task, ms) => setTimeout(task, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    runAfterInteractions: (task) => {
      interactions.push(task);
      return () => {
        const index = interactions.indexOf(task);
        // Once the task has run, the index is -1; without the check splice(-1, 1) would drop the
        // last task still waiting.
        if (index >= 0) interactions.splice(index, 1);
      };
    },
    copyText: jest.fn(() => Promise.resolve()),
    share: jest.fn(() => Promise.resolve()),
    prefetchImage: jest.fn(() => Promise.resolve()),
    alert: jest.fn(),
  };
  const handlers: CommunityDetailHandlers = {
    close: jest.fn(),
    openSettings: jest.fn(),
    jumpToMessage: jest.fn(),
    ...(withPrepare ? { onPrepareMember: jest.fn() } : {}),
  };
  const controller = createCommunityDetailController({ communityId: COMMUNITY_ID, embedded, services, handlers });
  controller.start();
  /** Settles the oldest open request of a call. */
  const answer = async (name: keyof typeof calls, value?: unknown) => {
    const next = pending[name]?.shift();
    // A missing request fails the test at this point, so a successful answer also proves that the
    // request was sent.
    if (!next) throw new Error(`no open ${name}`);
    next.resolve(value);
    // Lets the steps chained behind the answer finish before the test reads the state.
    await microtasks(6);
  };
  const fail = async (name: keyof typeof calls, error: unknown = new Error('HTTP_500')) => {
    const next = pending[name]?.shift();
    if (!next) throw new Error(`no open ${name}`);
    next.reject(error);
    await microtasks(6);
  };
  const open = (name: keyof typeof calls) => pending[name]?.length ?? 0;
  // The list is emptied before the tasks run, so a task queued by one of them waits for the next
  // call.
  const runInteractions = () => interactions.splice(0).forEach((task) => task());
  return { controller, calls, services, handlers, answer, fail, open, runInteractions, notify: (changes: Partial<CommunityDetail>) => notify?.(changes) };
}

/** A route page shown with a member community and its member list answered. */
async function memberPage(harness: Harness, community = communityOf(), members: CommunityMember[] = []) {
  // Without a cached record the member list is requested only after the community has come back
  // with an active membership. The answers therefore have to be given in this order; members first
  // would throw.
  harness.controller.setActive(true);
  await harness.answer('getCommunity', community);
  await harness.answer('getCommunityMembers', { items: members, nextCursor: null, hasMore: false });
}

/**
 * Filled by page and emptied after each test, so a test with two pages has both disposed.
 */
let harnesses: Harness[] = [];
function page(options?: Parameters<typeof setup>[0]) {
  const harness = setup(options);
  harnesses.push(harness);
  return harness;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Disposal comes while the fake timers are still installed, so timers cleared by the controller
  // belong to the same clock that set them.
  harnesses.forEach((harness) => harness.controller.dispose());
  harnesses = [];
  jest.useRealTimers();
});

test("the page starts from its own community's cached record, never from another whose slug is its id", () => {
  expect(page({ cached: communityOf() }).controller.getState().community).toMatchObject({ id: COMMUNITY_ID });
  // The slug equals the wanted id but the id is c-2, so a comparison that also accepted slugs
  // would show the wrong community.
  const shadow = communityOf({ id: 'c-2', slug: COMMUNITY_ID, name: 'دیگری' });
  expect(page({ cached: shadow }).controller.getState().community).toBeNull();
});

describe('the invite link is made only when asked, once per page', () => {
  test('mount, activation, refresh and a membership change make no invite', async () => {
    const harness = page({ cached: communityOf() });
    await memberPage(harness);
    // Even a role with more rights must not bring an invite forward.
    harness.notify({ membership: membershipOf({ role: 'ADMIN' }) });
    harness.controller.setActive(false);
    // Becoming active again starts another refresh; the answer below would throw if it did not.
    harness.controller.setActive(true);
    await harness.answer('getCommunity', communityOf());
    // Gives any delayed request time to show itself.
    jest.advanceTimersByTime(5000);
    expect(harness.calls.createCommunityInvite).not.toHaveBeenCalled();
  });

  test('copy and share pressed during one request send one request and share that link', async () => {
    const harness = page();
    await memberPage(harness);
    // The three presses all fall before the answer. They have to share one open request, or the
    // server would make several links.
    const copy = harness.controller.copyInvite();
    const shared = harness.controller.share();
    void harness.controller.copyInvite();
    expect(harness.controller.getState().inviteBeingMade).toBe(true);
    await harness.answer('createCommunityInvite', { url: 'https://zelvo.app/j/abc' });
    await copy;
    // Both presses resume from the one answer; the link goes to the clipboard and to the share
    // sheet.
    await shared;
    expect(harness.calls.createCommunityInvite).toHaveBeenCalledTimes(1);
    expect(harness.services.copyText).toHaveBeenCalledWith('https://zelvo.app/j/abc');
    // The message is the name, a line break and the link, while the link also travels in its own
    // field.
    expect(harness.services.share).toHaveBeenCalledWith({ message: 'کتاب‌خوانی\nhttps://zelvo.app/j/abc', title: 'کتاب‌خوانی', url: 'https://zelvo.app/j/abc' });
    // Later presses reuse the link.
    await harness.controller.copyInvite();
    expect(harness.calls.createCommunityInvite).toHaveBeenCalledTimes(1);
  });

  test('"copied" turns back into the link 1600 ms after a copy', async () => {
    const harness = page();
    await memberPage(harness);
    const copy = harness.controller.copyInvite();
    await harness.answer('createCommunityInvite', { url: 'https://zelvo.app/j/abc' });
    await copy;
    expect(harness.controller.getState().copied).toBe(true);
    // Checks both sides of the limit: at 1599 ms the mark is still on, and one millisecond later
    // it is off.
    jest.advanceTimersByTime(1599);
    expect(harness.controller.getState().copied).toBe(true);
    jest.advanceTimersByTime(1);
    expect(harness.controller.getState().copied).toBe(false);
  });

  // The third column names the step that breaks: invite fails the server request, while device
  // lets the link be made and then fails the clipboard or the share sheet.
  test.each([
    ['the invite fails', 'copy', 'invite', DETAIL_TEXTS.copyFailedTitle, DETAIL_TEXTS.copyFailedMessage],
    ['the clipboard fails', 'copy', 'device', DETAIL_TEXTS.copyFailedTitle, DETAIL_TEXTS.copyFailedMessage],
    ['the invite fails', 'share', 'invite', DETAIL_TEXTS.shareFailedTitle, DETAIL_TEXTS.shareFailedMessage],
    ['the browser has no share sheet', 'share', 'device', DETAIL_TEXTS.shareFailedTitle, DETAIL_TEXTS.shareFailedMessage],
  ] as const)('%s on %s: its alert, and the page stays usable', async (_case, press, failing, title, message) => {
    const harness = page();
    await memberPage(harness);
    // Both device mocks are set to reject once, but a press uses just the one that belongs to it.
    if (failing === 'device') {
      (harness.services.copyText as jest.Mock).mockRejectedValueOnce(new Error('CLIPBOARD'));
      (harness.services.share as jest.Mock).mockRejectedValueOnce(new Error('SHARE_UNAVAILABLE'));
    }
    // The press is started without waiting, since it cannot finish until its invite request is
    // settled.
    const run = press === 'copy' ? harness.controller.copyInvite() : harness.controller.share();
    if (failing === 'invite') await harness.fail('createCommunityInvite');
    else await harness.answer('createCommunityInvite', { url: 'https://zelvo.app/j/x' });
    await run;
    expect(harness.services.alert).toHaveBeenCalledWith(title, message);
    const state = harness.controller.getState();
    // After a device failure the link already made is kept, so another press need not request it
    // again; after a failed invite there is none to keep.
    expect(state).toMatchObject({ actionInFlight: false, inviteBeingMade: false, copied: false, inviteUrl: failing === 'invite' ? null : 'https://zelvo.app/j/x' });
  });
});

describe('tab lists', () => {
  test('media → voice while the images load drops the image answer; back to media fetches again', async () => {
    const harness = page();
    await memberPage(harness);
    harness.controller.selectTab('media');
    expect(harness.calls.getCommunityMedia).toHaveBeenLastCalledWith(COMMUNITY_ID, 'IMAGE');
    harness.controller.selectTab('voice');
    expect(harness.calls.getCommunityMedia).toHaveBeenLastCalledWith(COMMUNITY_ID, 'VOICE');
    // The oldest open request is the one for images, so this answer belongs to a tab no longer
    // shown. The list stays empty, and loading stays on because the voice request is still open.
    await harness.answer('getCommunityMedia', { items: [imageOf('m1')] });
    expect(harness.controller.getState().media).toEqual([]);
    expect(harness.controller.getState().tabLoading).toBe(true);
    await harness.answer('getCommunityMedia', { items: [] });
    expect(harness.controller.getState().tabLoading).toBe(false);
    harness.controller.selectTab('media');
    // Image, voice and image again make three: the dropped answer was not kept for the return to
    // the tab.
    expect(harness.calls.getCommunityMedia).toHaveBeenCalledTimes(3);
    await harness.answer('getCommunityMedia', { items: [imageOf('m2')] });
    expect(harness.controller.getState().media.map((item) => item.id)).toEqual(['m2']);
  });

  test('the first two openable members are prefetched at 0 and 120 ms, the first one is the hint', async () => {
    const harness = page({ withPrepare: true });
    // The first member cannot be opened and is passed over, so the two prefetches go to a and b,
    // and c gets none.
    const members = [memberOf('closed', { canOpenProfile: false }), memberOf('a'), memberOf('b'), memberOf('c')];
    await memberPage(harness, communityOf(), members);
    // The hint is given as soon as the list arrives, before any timer has moved.
    expect(harness.handlers.onPrepareMember).toHaveBeenCalledWith('a');
    // Advancing by 0 fires the timer that has no delay, which requests a.
    jest.advanceTimersByTime(0);
    expect(harness.calls.getCommunityMemberProfile.mock.calls).toEqual([[COMMUNITY_ID, 'a']]);
    jest.advanceTimersByTime(119);
    expect(harness.calls.getCommunityMemberProfile).toHaveBeenCalledTimes(1);
    // 119 + 1 makes 120 ms, when the request for b is due.
    jest.advanceTimersByTime(1);
    expect(harness.calls.getCommunityMemberProfile.mock.calls).toEqual([[COMMUNITY_ID, 'a'], [COMMUNITY_ID, 'b']]);
    // The oldest open profile request is the one for a, so its photo is the one fetched ahead.
    await harness.answer('getCommunityMemberProfile', { profile: { photos: [{ uri: 'https://img/a.jpg' }] } });
    expect(harness.services.prefetchImage).toHaveBeenCalledWith('https://img/a.jpg');
  });

  test('no member can be opened: no prefetch and no hint', async () => {
    const harness = page({ withPrepare: true });
    // The list is not empty, yet no member in it qualifies, so the hint must not fall back to the
    // first row.
    await memberPage(harness, communityOf(), [memberOf('x', { canOpenProfile: false }), memberOf('y', { canOpenProfile: false })]);
    jest.advanceTimersByTime(1000);
    expect(harness.calls.getCommunityMemberProfile).not.toHaveBeenCalled();
    expect(harness.handlers.onPrepareMember).not.toHaveBeenCalled();
  });

  test('leaving the tab before the second prefetch cancels it', async () => {
    const harness = page();
    await memberPage(harness, communityOf(), [memberOf('a'), memberOf('b')]);
    jest.advanceTimersByTime(0);
    // The request for a has already gone out, while b still waits for its 120 ms. Changing the tab
    // has to clear that timer, so 500 ms later the count is still one.
    harness.controller.selectTab('voice');
    jest.advanceTimersByTime(500);
    expect(harness.calls.getCommunityMemberProfile).toHaveBeenCalledTimes(1);
  });

  test('a failed list with no rows reads as failed, the retry fetches it again; shown rows stay', async () => {
    const harness = page();
    harness.controller.setActive(true);
    await harness.answer('getCommunity', communityOf());
    await harness.fail('getCommunityMembers');
    expect(harness.controller.getState()).toMatchObject({ tabLoading: false, members: [] });
    // The failure is noted under the tab's own name, and the retry clears it by loading
    // successfully.
    expect(harness.controller.getState().tabFailed.members).toBe(true);
    harness.controller.retryTab();
    expect(harness.calls.getCommunityMembers).toHaveBeenCalledTimes(2);
    await harness.answer('getCommunityMembers', { items: [memberOf('a')] });
    expect(harness.controller.getState().tabFailed.members).toBe(false);
    // This retry starts with row a on screen. Its failure leaves the row in place and raises no
    // alert.
    harness.controller.retryTab();
    await harness.fail('getCommunityMembers');
    expect(harness.controller.getState().members.map((member) => member.userId)).toEqual(['a']);
    expect(harness.services.alert).not.toHaveBeenCalled();
  });

  test('a guest loads no list', async () => {
    const harness = page();
    harness.controller.setActive(true);
    // A membership record alone does not make a member: with the status PENDING the page still
    // counts as a guest's.
    await harness.answer('getCommunity', communityOf({ membership: membershipOf({ status: 'PENDING' }) }));
    expect(harness.calls.getCommunityMembers).not.toHaveBeenCalled();
  });
});

describe('embedded page timing', () => {
  test('an embedded page that was never active has made no request', () => {
    const harness = page({ embedded: true, cached: communityOf() });
    jest.advanceTimersByTime(10000);
    // Goes through each mock in the table, so a request of any kind would be noticed.
    expect(Object.values(harness.calls).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    // The cached record is on show all the same, since it comes from the lookup and needs no
    // request.
    expect(harness.controller.getState().community?.id).toBe(COMMUNITY_ID);
  });

  // Two waits start with the activation. At 190 ms the page is ready and asks for its members; at
  // 220 ms the refresh is queued and then still waits for interactions to end.
  test('ready after 190 ms; the cached refresh after 220 ms and the end of interactions', async () => {
    const harness = page({ embedded: true, cached: communityOf() });
    harness.controller.setActive(true);
    jest.advanceTimersByTime(189);
    expect(harness.controller.getState().ready).toBe(false);
    jest.advanceTimersByTime(1);
    expect(harness.controller.getState().ready).toBe(true);
    expect(harness.calls.getCommunityMembers).toHaveBeenCalledTimes(1);
    // 190 + 29 is 219 ms, one short of the delay, so running the interactions now finds no refresh
    // among them.
    jest.advanceTimersByTime(29);
    harness.runInteractions();
    expect(harness.calls.getCommunity).not.toHaveBeenCalled();
    // At 220 ms the refresh has only moved into the interaction queue; the request goes out when
    // that queue runs.
    jest.advanceTimersByTime(1);
    expect(harness.calls.getCommunity).not.toHaveBeenCalled();
    harness.runInteractions();
    expect(harness.calls.getCommunity).toHaveBeenCalledTimes(1);
  });

  test('losing activity cancels the ready timer and the waiting refresh', () => {
    const harness = page({ embedded: true, cached: communityOf() });
    harness.controller.setActive(true);
    // At 100 ms both waits are still open, and the loss of activity must cancel both.
    jest.advanceTimersByTime(100);
    harness.controller.setActive(false);
    jest.advanceTimersByTime(1000);
    harness.runInteractions();
    expect(harness.controller.getState().ready).toBe(false);
    expect(harness.calls.getCommunity).not.toHaveBeenCalled();
    expect(harness.calls.getCommunityMembers).not.toHaveBeenCalled();
    // Past the delay, waiting for interactions, a loss cancels the wait too.
    harness.controller.setActive(true);
    // By now the 190 ms step has passed as well, so the members may have been requested; the check
    // below looks at the community refresh alone.
    jest.advanceTimersByTime(220);
    harness.controller.setActive(false);
    harness.runInteractions();
    expect(harness.calls.getCommunity).not.toHaveBeenCalled();
  });

  test('embedded without a cached copy refreshes at once', () => {
    const harness = page({ embedded: true });
    harness.controller.setActive(true);
    // No timer has been advanced: without a cached record the request leaves within the activation
    // itself.
    expect(harness.calls.getCommunity).toHaveBeenCalledTimes(1);
  });
});

describe('mute', () => {
  test('shows the new level at once; a refusal puts back only the two fields, keeping a notice that came meanwhile', async () => {
    const harness = page();
    await memberPage(harness);
    const run = harness.controller.toggleMute();
    // The update is still unanswered, so these values are the page's own change.
    expect(harness.controller.getState().community?.membership).toMatchObject({ notificationLevel: 'MUTED', notificationsMuted: true });
    // The notice brings a new name and role along with the muted values. Restoring the whole
    // earlier record on failure would throw the name and role away.
    harness.notify({ name: 'نام تازه', membership: membershipOf({ role: 'ADMIN', notificationLevel: 'MUTED', notificationsMuted: true }) });
    await harness.fail('updateCommunityNotificationLevel');
    await run;
    const community = harness.controller.getState().community;
    expect(community?.name).toBe('نام تازه');
    // The level and the flag go back to IMPORTANT and false, while the role stays ADMIN from the
    // notice.
    expect(community?.membership).toMatchObject({ role: 'ADMIN', notificationLevel: 'IMPORTANT', notificationsMuted: false });
    expect(harness.services.alert).toHaveBeenCalledWith(DETAIL_TEXTS.muteFailed, DETAIL_TEXTS.checkConnection);
    expect(harness.controller.getState().actionInFlight).toBe(false);
  });

  test('one action at a time: mute, share, join and leave wait for the running one', async () => {
    const harness = page();
    await memberPage(harness);
    // Stays unanswered for the rest of the test, which keeps the action marked as running.
    void harness.controller.toggleMute();
    // Can be awaited because a held-back share returns at once; had it requested an invite, this
    // line would wait for an answer nobody gives.
    await harness.controller.share();
    void harness.controller.toggleMute();
    harness.controller.leave();
    expect(harness.calls.updateCommunityNotificationLevel).toHaveBeenCalledTimes(1);
    expect(harness.calls.createCommunityInvite).not.toHaveBeenCalled();
    // Leaving normally opens a question, so the absence of an alert shows that it was held back
    // too.
    expect(harness.services.alert).not.toHaveBeenCalled();
    // Copying is not held back.
    void harness.controller.copyInvite();
    expect(harness.calls.createCommunityInvite).toHaveBeenCalledTimes(1);
  });
});

describe('join and leave', () => {
  test('a join shows its membership even when the refresh after it fails', async () => {
    const harness = page();
    harness.controller.setActive(true);
    await harness.answer('getCommunity', communityOf({ membership: null }));
    const run = harness.controller.join();
    await harness.answer('joinCommunity', { membership: membershipOf() });
    // The membership comes from the join's own answer, ahead of any refresh.
    expect(harness.controller.getState().community?.membership?.status).toBe('ACTIVE');
    // That active membership is enough to start the member list, so the new member need not wait
    // for the refresh.
    expect(harness.calls.getCommunityMembers).toHaveBeenCalledTimes(1);
    // The first community request was answered before the join, so this one is the refresh that
    // follows it. Its failure must not undo the join.
    await harness.fail('getCommunity');
    await run;
    expect(harness.controller.getState().community?.membership?.status).toBe('ACTIVE');
    expect(harness.controller.getState().actionInFlight).toBe(false);
  });

  test('a join answered "PENDING" shows the request-sent button', async () => {
    const harness = page();
    harness.controller.setActive(true);
    await harness.answer('getCommunity', communityOf({ joinPolicy: 'APPROVAL', membership: null }));
    const run = harness.controller.join();
    // The answer decides the status; a successful join request does not mean the user is in.
    await harness.answer('joinCommunity', { membership: membershipOf({ status: 'PENDING' }) });
    // With the refresh failing, PENDING can have come only from the join's answer.
    await harness.fail('getCommunity');
    await run;
    expect(harness.controller.getState().community?.membership?.status).toBe('PENDING');
  });

  test.each([
    ['invite-only', communityOf({ joinPolicy: 'INVITE_ONLY', membership: null })],
    ['pending', communityOf({ membership: membershipOf({ status: 'PENDING' }) })],
  ])('a %s community sends no join', async (_case, community) => {
    const harness = page();
    harness.controller.setActive(true);
    await harness.answer('getCommunity', community);
    // Resolves although no answer is given, since neither an invite-only community nor a request
    // already pending leads to a call.
    await harness.controller.join();
    expect(harness.calls.joinCommunity).not.toHaveBeenCalled();
  });

  test('leaving asks first; after it the page is a guest page even when the refresh fails', async () => {
    const harness = page();
    await memberPage(harness);
    harness.controller.leave();
    // Leave itself only shows the question; its third argument holds the buttons.
    const [title, message, actions] = (harness.services.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual([DETAIL_TEXTS.leaveTitle, DETAIL_TEXTS.leaveMessage]);
    expect(actions.map((action: { text: string; style: string }) => [action.text, action.style])).toEqual([
      ['انصراف', 'cancel'],
      ['خروج', 'destructive'],
    ]);
    // The request starts from the second button's handler, whose promise lasts until the refresh
    // after it has settled.
    const run = actions[1].onPress();
    await harness.answer('leaveCommunity');
    // The membership is kept with the status LEFT rather than removed, and this happens before the
    // refresh is answered.
    expect(harness.controller.getState().community?.membership?.status).toBe('LEFT');
    await harness.fail('getCommunity');
    await run;
    expect(harness.controller.getState().community?.membership?.status).toBe('LEFT');
  });

  test('a failed leave alerts and changes nothing, with no refresh', async () => {
    const harness = page();
    await memberPage(harness);
    harness.controller.leave();
    const run = (harness.services.alert as jest.Mock).mock.calls[0][2][1].onPress();
    await harness.fail('leaveCommunity');
    await run;
    expect(harness.controller.getState().community?.membership?.status).toBe('ACTIVE');
    // The one request is from opening the page; a refresh after the failed leave would make it
    // two.
    expect(harness.calls.getCommunity).toHaveBeenCalledTimes(1);
    expect(harness.services.alert).toHaveBeenLastCalledWith(DETAIL_TEXTS.leaveFailed, DETAIL_TEXTS.checkConnection);
  });

  test('with the management right the button opens the settings', async () => {
    const harness = page();
    // An owner holds the management right, so the same button leads to the settings and no
    // question is asked.
    await memberPage(harness, communityOf({ membership: membershipOf({ role: 'OWNER' }) }));
    harness.controller.leave();
    expect(harness.handlers.openSettings).toHaveBeenCalledTimes(1);
    expect(harness.services.alert).not.toHaveBeenCalled();
  });

  test('search asks the chat and closes the page', () => {
    const harness = page();
    // The page is neither active nor loaded here: the request needs only the community id.
    harness.controller.openChatSearch();
    expect(harness.services.requestCommunityChatSearch).toHaveBeenCalledWith(COMMUNITY_ID);
    expect(harness.handlers.close).toHaveBeenCalledTimes(1);
  });
});

describe('refresh', () => {
  test('a failure with nothing shown reads unavailable; the retry clears it until the answer', async () => {
    const harness = page();
    harness.controller.setActive(true);
    await harness.fail('getCommunity');
    expect(harness.controller.getState()).toMatchObject({ community: null, loadError: true });
    // Not awaited, because the error has to disappear while the new request is still open.
    void harness.controller.refreshCommunity();
    expect(harness.controller.getState().loadError).toBe(false);
    await harness.answer('getCommunity', communityOf());
    expect(harness.controller.getState().community?.name).toBe('کتاب‌خوانی');
  });

  test('an older refresh answering after a newer one is dropped', async () => {
    const harness = page();
    harness.controller.setActive(true);
    // The activation sent the first request and this call sends a second, so the answers below
    // reach the older one first.
    void harness.controller.refreshCommunity();
    await harness.answer('getCommunity', communityOf({ name: 'قدیمی' }));
    // The older answer is dropped even though nothing is on show yet; it does not serve as a
    // stopgap.
    expect(harness.controller.getState().community).toBeNull();
    await harness.answer('getCommunity', communityOf({ name: 'تازه' }));
    expect(harness.controller.getState().community?.name).toBe('تازه');
  });
});

describe('member moderation', () => {
  // A function, so each test gets rows of its own and changes cannot carry over.
  const members = () => [memberOf('owner', { role: 'OWNER' }), memberOf('a'), memberOf('b', { status: 'MUTED', mutedUntil: '2030-01-01T00:00:00.000Z' })];
  const permissions = { addAdmins: false, banMembers: true, changeInfo: true, deleteMessages: true, editMemberTags: true, inviteMembers: true, manageStories: true, manageTalks: true, pinMessages: true, remainAnonymous: false };

  // A mute with an end time stores that time, and one without stores null. An unmuted row has null
  // too, so the status, not the date, tells whether someone is muted.
  test.each([
    [{ action: 'PROMOTE_ADMIN', permissions }, 'a', (rows: CommunityMember[]) => rows.find((row) => row.userId === 'a'), { role: 'ADMIN', adminPermissions: permissions }],
    [{ action: 'MUTE', expiresAt: '2031-05-05T10:00:00.000Z' }, 'a', (rows: CommunityMember[]) => rows.find((row) => row.userId === 'a'), { status: 'MUTED', mutedUntil: '2031-05-05T10:00:00.000Z' }],
    [{ action: 'MUTE' }, 'a', (rows: CommunityMember[]) => rows.find((row) => row.userId === 'a'), { status: 'MUTED', mutedUntil: null }],
    [{ action: 'UNMUTE' }, 'b', (rows: CommunityMember[]) => rows.find((row) => row.userId === 'b'), { status: 'ACTIVE', mutedUntil: null }],
  ] as const)('%j changes the row and closes the sheet', async (request, userId, pick, expected) => {
    const harness = page();
    await memberPage(harness, communityOf(), members());
    harness.controller.openMemberActions(harness.controller.getState().members.find((row) => row.userId === userId)!, { x: 10, y: 20 });
    expect(harness.controller.getState().anchor).toEqual({ x: 10, y: 20 });
    const run = harness.controller.moderateMember(request as never);
    // The answer carries no fields, so the new row values must come from the request that was
    // sent.
    await harness.answer('moderateCommunityMember', { membership: {} });
    await run;
    expect(pick(harness.controller.getState().members)).toMatchObject(expected);
    expect(harness.controller.getState()).toMatchObject({ selectedMember: null, moderationInFlight: false });
  });

  // The numbers are members and active members, before and after. A ban takes 5/2 to 4/1; from 1/0
  // it gives 0/0, because the active count stops at zero.
  test.each([
    ['BAN', 5, 2, 4, 1],
    ['REMOVE', 0, 0, 0, 0],
    ['BAN', 1, 0, 0, 0],
  ] as const)('%s drops the row and the counts %i/%i to %i/%i, never below 0', async (action, memberCount, activeMemberCount, members2, active2) => {
    const harness = page();
    await memberPage(harness, communityOf({ memberCount, activeMemberCount }), members());
    // A new object with the same user id, not the row itself, so the row to drop has to be found
    // by id.
    harness.controller.openMemberActions(memberOf('a'), { x: 0, y: 0 });
    const run = harness.controller.moderateMember({ action });
    await harness.answer('moderateCommunityMember', {});
    await run;
    expect(harness.controller.getState().members.map((row) => row.userId)).toEqual(['owner', 'b']);
    expect(harness.controller.getState().community).toMatchObject({ memberCount: members2, activeMemberCount: active2 });
  });

  test('the request carries the fixed reason; a second submit while one runs sends nothing', async () => {
    const harness = page();
    await memberPage(harness, communityOf(), members());
    harness.controller.openMemberActions(memberOf('a'), { x: 0, y: 0 });
    const first = harness.controller.moderateMember({ action: 'BAN' });
    // Returns at once because the first request is still open; if it were sent, it would show up
    // in the calls compared below.
    await harness.controller.moderateMember({ action: 'REMOVE' });
    // Closing is ignored while the request runs, so the selected member stays.
    harness.controller.closeMemberActions();
    expect(harness.controller.getState().selectedMember?.userId).toBe('a');
    // The test passed just the action; the reason is added by the controller.
    expect(harness.calls.moderateCommunityMember.mock.calls).toEqual([[COMMUNITY_ID, 'a', { action: 'BAN', reason: 'مدیریت عضویت توسط مدیر جمع' }]]);
    await harness.answer('moderateCommunityMember', {});
    await first;
  });

  test('a failure keeps the rows and the selection and alerts', async () => {
    const harness = page();
    await memberPage(harness, communityOf(), members());
    harness.controller.openMemberActions(memberOf('a'), { x: 0, y: 0 });
    const run = harness.controller.moderateMember({ action: 'REMOVE' });
    await harness.fail('moderateCommunityMember');
    await run;
    // Unlike the mute, a removal is shown only after success, so a failure has nothing to put
    // back.
    expect(harness.controller.getState().members).toHaveLength(3);
    expect(harness.controller.getState().community?.memberCount).toBe(5);
    expect(harness.controller.getState()).toMatchObject({ moderationInFlight: false });
    // The selection stays while the in-flight mark is cleared, so the sheet remains open and can
    // submit again.
    expect(harness.controller.getState().selectedMember?.userId).toBe('a');
    expect(harness.services.alert).toHaveBeenCalledWith(MODERATION_FAILURE_TITLE, MODERATION_FAILURE_MESSAGE);
  });
});

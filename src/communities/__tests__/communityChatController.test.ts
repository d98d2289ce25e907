// The community chat's decisions without a screen: rights, header, scroll targets, join, pin and
// unpin, the opening of a sender's profile, and the timers of the refresh and the opening event.
import type { ChatMessageItem } from '@/chat/chatTypes';
import type { MessageTransport } from '@/chat/conversation/messageTransport';
import { setActiveLanguage } from '@/i18n/language';

import { chatCommunity, chatMembership, chatMessage } from '../../../test/communityChatRecords';
import { createVirtualClock } from '../../../test/virtualClock';
import { microtasks } from '../../../test/wait';
import type { CommunityChatData } from '../communityChatCache';
import {
  createCommunityChatController,
  type CommunityChatControllerPorts,
  type CommunityChatInputs,
} from '../communityChatController';
import { mapCommunityMessages } from '../communityMessageRows';
import type { CommunityDetail, CommunityMembership, CommunityPatch } from '../communityTypes';

// Failures are provoked on purpose in many tests, so error reporting is replaced by a silent spy.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * The settling functions are set synchronously by the executor and can be called long after the
 * controller has taken the promise.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Attaches a handler so that a rejection nobody awaits does not surface as an unhandled one. The
  // returned promise itself still rejects for the controller.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * The search state of a chat in which no search was asked for.
 */
const NO_SEARCH = { pending: false, version: 0 };

/**
 * The page is given newest first, so 'm-2' is the newest message and 'm-1' the older one; the
 * mapping turns them into rows. Community fields override the record's defaults.
 */
function dataOf(community: Partial<CommunityDetail> = {}, messages = [chatMessage({ id: 'm-2' }), chatMessage({ id: 'm-1' })]): CommunityChatData {
  return { community: chatCommunity(community), messages: mapCommunityMessages(messages), nextCursor: 'older' };
}

/**
 * Builds a started controller over recorded ports. `cached` decides the path taken at the start:
 * with data the chat is there at once, with null the first load is requested immediately.
 */
function setup({ cached = null as CommunityChatData | null, inputs = {} as Partial<CommunityChatInputs> } = {}) {
  // Time moves only by clock.advance, and the starting instant is the one expected as
  // lastActivityAt when a new row is published.
  const clock = createVirtualClock(Date.parse('2026-03-01T10:00:00.000Z'));
  const interactions: (() => void)[] = [];
  const loads: Deferred<CommunityChatData>[] = [];
  const changeListeners = new Set<(id: string, patch: CommunityPatch) => void>();
  // One variable plays the cache entry. The ports below read and write it, so a test can check
  // what the controller filed.
  let cache = cached;
  const transports: { member: boolean }[] = [];
  const deferredSteps: (() => void)[] = [];
  const ports = {
    getCachedCommunityChat: jest.fn(() => cache),
    storeCommunityChat: jest.fn((_id: string, data: CommunityChatData) => {
      cache = data;
    }),
    storeCommunityChatCommunity: jest.fn((_id: string, data: CommunityChatData) => {
      // With an entry only the community is exchanged and the rows stay, which keeps this port
      // distinct from the one that replaces everything.
      cache = cache ? { ...cache, community: data.community } : data;
    }),
    loadCommunityChat: jest.fn(() => {
      // Each load stays open until the test settles it; loads[0] is the first one requested,
      // loads[1] the next.
      const load = deferred<CommunityChatData>();
      loads.push(load);
      return load.promise;
    }),
    markCommunityChatRead: jest.fn(),
    createCommunityMessageTransport: jest.fn((_id: string, member: boolean) => {
      // Recording every build shows both how many transports were made and whether each was for a
      // member or a guest.
      transports.push({ member });
      return { member } as unknown as MessageTransport;
    }),
    subscribeToCommunityChanges: jest.fn((listener) => {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    }),
    publishCommunityLocalPatch: jest.fn(),
    getCommunity: jest.fn(async () => chatCommunity({ name: 'fresh' })),
    getCommunityMessage: jest.fn(),
    joinCommunity: jest.fn(async () => ({ membership: chatMembership('MEMBER', 'ACTIVE') })),
    pinCommunityMessage: jest.fn(async () => undefined),
    unpinCommunityMessage: jest.fn(async () => undefined),
    getCommunityMemberProfile: jest.fn(async () => ({}) as never),
    trackCommunityAnalytics: jest.fn(async () => undefined),
    consumeCommunityChatSearchRequest: jest.fn(),
    alert: jest.fn(),
    router: { push: jest.fn(), back: jest.fn() },
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
    afterInteractions: jest.fn((callback: () => void) => {
      // Work waits here until the test declares the interactions over. The returned function takes
      // it out again, so a cancelled callback does not run later.
      interactions.push(callback);
      return () => {
        const index = interactions.indexOf(callback);
        if (index >= 0) interactions.splice(index, 1);
      };
    }),
    now: clock.now,
    // Steps put off to just after the current one are collected, which lets a test look at the
    // state before they run.
    defer: (callback: () => void) => deferredSteps.push(callback),
  } satisfies CommunityChatControllerPorts;
  const controller = createCommunityChatController(ports, { communityId: 'community-1', active: true, ...inputs });
  // The first load or the refresh timer is set going here, so the ports may already have calls
  // when setup returns.
  controller.start();
  // splice(0) empties the queue before anything runs; a callback registered by one of these waits
  // for the next round.
  const runInteractions = () => interactions.splice(0).forEach((callback) => callback());
  // Computes the inputs from the current state at every call, so a test calls it again after each
  // change. The `!` presumes that chat data is present.
  const view = (language: 'fa' | 'en' = 'fa', search = NO_SEARCH) => controller.conversationInputs(search, language)!;
  return {
    controller,
    ports,
    clock,
    loads,
    transports,
    runInteractions,
    interactions,
    view,
    deferredSteps,
    // Every listener hears every id; leaving out the notices of other communities is up to the
    // controller.
    notice: (id: string, patch: CommunityPatch) => changeListeners.forEach((listener) => listener(id, patch)),
    // A getter, because `cache` is reassigned by the ports: a plain property would keep the value
    // it had when setup returned.
    get cache() {
      return cache;
    },
  };
}

// The active language is shared state, so the English header cases would otherwise colour the
// tests after them.
afterEach(() => setActiveLanguage('fa'));

/**
 * An incoming text message unless the overrides say otherwise; the rights and profile tests vary
 * only the field they are about.
 */
function row(overrides: Partial<ChatMessageItem> = {}): ChatMessageItem {
  return { id: 'r-1', kind: 'message', outgoing: false, seen: false, text: 'x', type: 'TEXT', time: '', ...overrides };
}

describe('rights', () => {
  const own = row({ outgoing: true, deliveryStatus: 'sent' });
  const ownImage = row({ outgoing: true, type: 'IMAGE', deliveryStatus: 'sent' });
  const other = row({ outgoing: false });
  const pending = row({ outgoing: true, deliveryStatus: 'pending', id: 'local-1' });
  const failed = row({ outgoing: true, deliveryStatus: 'failed', id: 'local-2' });
  // All permission flags are false, yet the table expects the same marks as for a moderator: these
  // three rights follow role and status, not the flags.
  const noDeleting = chatMembership('ADMIN', 'ACTIVE', {
    adminPermissions: {
      addAdmins: false,
      banMembers: false,
      changeInfo: false,
      deleteMessages: false,
      editMemberTags: false,
      inviteMembers: false,
      manageStories: false,
      manageTalks: false,
      pinMessages: false,
      remainAnonymous: false,
    },
  });
  // [edit, delete, pin] for: own text, own image, another's message, pending, failed
  test.each<[string, CommunityMembership | null, string[]]>([
    ['a guest', null, ['---', '---', '---', '---', '---']],
    ['a pending request', chatMembership('MEMBER', 'PENDING'), ['---', '---', '---', '---', '---']],
    ['a member', chatMembership('MEMBER', 'ACTIVE'), ['ED-', '-D-', '---', 'ED-', 'ED-']],
    ['a muted member', chatMembership('MEMBER', 'MUTED'), ['ED-', '-D-', '---', 'ED-', 'ED-']],
    ['a moderator', chatMembership('MODERATOR', 'ACTIVE'), ['EDP', '-DP', '-DP', 'ED-', 'ED-']],
    ['an owner', chatMembership('OWNER', 'ACTIVE'), ['EDP', '-DP', '-DP', 'ED-', 'ED-']],
    ['an admin whose permissions forbid deleting', noDeleting, ['EDP', '-DP', '-DP', 'ED-', 'ED-']],
    ['a banned admin', chatMembership('ADMIN', 'BANNED'), ['---', '---', '---', '---', '---']],
  ])('%s', (_name, membership, expected) => {
    const { view } = setup({ cached: dataOf({ membership }) });
    const inputs = view();
    // Each row yields three characters. For a member's own text, edit and delete are allowed and
    // pin is not, which gives 'ED-'. An image cannot be edited, hence '-D-', and unsent rows have
    // no P even for staff.
    const marks = [own, ownImage, other, pending, failed].map(
      (item) =>
        `${inputs.canEditMessage(item) ? 'E' : '-'}${inputs.canDeleteMessage(item) ? 'D' : '-'}${inputs.canPinMessage(item) ? 'P' : '-'}`,
    );
    // The conversation screen itself keeps edit and delete off unsent rows.
    expect(marks).toEqual(expected);
  });
});

describe('header, unread count and bars', () => {
  // A guest sees the same member count plus the preview mark, and an unread count of 0 although
  // the record holds 4. Digits and separators follow the language: 1248 becomes '۱٬۲۴۸' or
  // '1,248'.
  test.each([
    ['fa', 'a member', chatMembership(), '۱٬۲۴۸ عضو', 4],
    ['fa', 'a guest', null, '۱٬۲۴۸ عضو · پیش‌نمایش', 0],
    ['en', 'a member', chatMembership(), '1,248 members', 4],
    ['en', 'a guest', null, '1,248 members · Preview', 0],
  ] as const)('in %s for %s', (language, _who, membership, status, unread) => {
    // The language is set globally and also passed to the view below, so both sources agree.
    setActiveLanguage(language);
    const { view } = setup({ cached: dataOf({ membership }) });
    expect(view(language).headerStatus).toBe(status);
    expect(view(language).unreadCount).toBe(unread);
  });

  // The button is disabled where a press could achieve nothing: by invitation only, while a
  // request is pending, and during a running join. Busy is true in the last case alone.
  test.each([
    ['OPEN', null, false, 'عضویت در جمع', false],
    ['APPROVAL', null, false, 'درخواست عضویت', false],
    ['INVITE_ONLY', null, false, 'عضویت فقط با لینک دعوت', true],
    ['APPROVAL', chatMembership('MEMBER', 'PENDING'), false, 'درخواست عضویت ارسال شد', true],
    ['OPEN', null, true, 'در حال عضویت…', true],
  ] as const)('the guest bar under %s', async (joinPolicy, membership, joining, label, disabled) => {
    const chat = setup({ cached: dataOf({ joinPolicy, membership }) });
    if (joining) {
      // A promise that never settles holds the controller in its joining state while the bar is
      // read.
      chat.ports.joinCommunity.mockReturnValue(new Promise(() => undefined));
      void chat.controller.join();
    }
    expect(chat.view().guestBar).toEqual({ label, disabled, busy: joining, hint: 'برای فرستادن پیام باید عضو جمع شوی' });
  });

  test('the pinned bar and its room; none without a pinned message; unpin for staff only', () => {
    const pinned = chatMessage({ id: 'pin-1', content: 'Read chapter 3' });
    // The list must make room for the bar: 54 while a message is pinned, 0 otherwise, so the two
    // fields have to change together.
    expect(setup({ cached: dataOf({ pinnedMessage: pinned, membership: chatMembership('MODERATOR') }) }).view()).toMatchObject({
      topAccessoryHeight: 54,
      pinned: { content: 'Read chapter 3', canUnpin: true },
    });
    // The same pinned message without a staff role: the bar is shown, but unpinning is not
    // offered.
    expect(setup({ cached: dataOf({ pinnedMessage: pinned }) }).view().pinned).toEqual({ content: 'Read chapter 3', canUnpin: false });
    expect(setup({ cached: dataOf() }).view()).toMatchObject({ topAccessoryHeight: 0, pinned: null });
  });
});

describe('scroll targets', () => {
  const pinned = chatMessage({ id: 'pin-1', createdAt: '2026-02-20T10:00:00.000Z' });
  const outside = chatMessage({ id: 'out-1', createdAt: '2026-02-21T10:00:00.000Z' });

  test('the pinned bar jumps with its fallback rows, only while that message is pinned', () => {
    const chat = setup({ cached: dataOf({ pinnedMessage: pinned }) });
    expect(chat.view()).toMatchObject({ scrollToMessageId: undefined, scrollToMessageRequestKey: undefined, scrollToMessageFallback: undefined });
    chat.controller.pressPinned();
    // The id is the same on both presses, so the key has to rise, here to 2, for the second press
    // to count as a new jump.
    chat.controller.pressPinned();
    expect(chat.view()).toMatchObject({
      scrollToMessageId: 'pin-1',
      scrollToMessageRequestKey: 2,
      scrollToMessageFallback: mapCommunityMessages([pinned]),
    });
    // Another message is pinned now. The jump keeps its id, but the pinned record no longer
    // matches it, so its rows are not handed on.
    chat.notice('community-1', { pinnedMessage: chatMessage({ id: 'pin-2' }) });
    expect(chat.view()).toMatchObject({ scrollToMessageId: 'pin-1', scrollToMessageFallback: undefined });
  });

  test('an outside target wins over the pinned bar; the host’s record serves without a fetch', () => {
    // The host gives the record along with the id, so the fallback rows can be made from it
    // directly.
    const chat = setup({
      cached: dataOf({ pinnedMessage: pinned }),
      inputs: { scrollToMessageId: 'out-1', scrollToMessage: outside, scrollToMessageRequestKey: 1 },
    });
    // This press would set a target of its own, 'pin-1'; the view must still show the host's.
    chat.controller.pressPinned();
    expect(chat.view()).toMatchObject({
      scrollToMessageId: 'out-1',
      scrollToMessageRequestKey: 1,
      scrollToMessageFallback: mapCommunityMessages([outside]),
    });
    expect(chat.ports.getCommunityMessage).not.toHaveBeenCalled();
  });

  test('a jump handed in after the start tells the listeners, so the next draw passes it on; the same inputs again do not', () => {
    const chat = setup({ cached: dataOf(), inputs: {} });
    const listener = jest.fn();
    chat.controller.subscribe(listener);
    const jump = { communityId: 'community-1', active: true, scrollToMessageId: 'out-1', scrollToMessage: outside, scrollToMessageRequestKey: 1 };
    chat.controller.setInputs(jump);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(chat.view()).toMatchObject({ scrollToMessageId: 'out-1', scrollToMessageRequestKey: 1 });
    // A new object with equal values, as a redraw would pass. Notifying on it would cause another
    // draw, which passes the inputs again, and so on.
    chat.controller.setInputs({ ...jump });
    expect(listener).toHaveBeenCalledTimes(1);
    // Same message, higher key: this is a new jump to the same place and has to be announced.
    chat.controller.setInputs({ ...jump, scrollToMessageRequestKey: 2 });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a fetched target: an earlier fetch’s late answer is dropped, a failure gives no fallback', async () => {
    const first = deferred<typeof outside>();
    const second = deferred<typeof outside>();
    const chat = setup({ cached: dataOf(), inputs: {} });
    // The answers are dealt out in call order: the first fetch gets `first`, the second gets
    // `second`.
    chat.ports.getCommunityMessage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    chat.controller.setInputs({ communityId: 'community-1', active: true, scrollToMessageId: 'out-1', scrollToMessageRequestKey: 1 });
    chat.controller.setInputs({ communityId: 'community-1', active: true, scrollToMessageId: 'out-1', scrollToMessageRequestKey: 2 });
    // The later fetch is answered first. When the earlier one follows with 'stale', it no longer
    // belongs to the current key and must not replace the rows.
    second.resolve(outside);
    await microtasks(5);
    first.resolve({ ...outside, content: 'stale' });
    await microtasks(5);
    expect(chat.view().scrollToMessageFallback).toEqual(mapCommunityMessages([outside]));
    chat.ports.getCommunityMessage.mockRejectedValueOnce(new Error('NOT_FOUND'));
    chat.controller.setInputs({ communityId: 'community-1', active: true, scrollToMessageId: 'out-2', scrollToMessageRequestKey: 3 });
    await microtasks(5);
    // The target stays set without fallback rows, and the rows of 'out-1' are gone too, so they
    // cannot be taken for those of 'out-2'.
    expect(chat.view()).toMatchObject({ scrollToMessageId: 'out-2', scrollToMessageFallback: undefined });
  });
});

describe('joining', () => {
  // The join's own answer already makes the user a member; the reload then brings the full data.
  // Between the two, the chat must be usable for sending.
  test('an open community: the answer’s membership and the event at once, then the forced reload’s data', async () => {
    const chat = setup({ cached: dataOf({ membership: null }) });
    expect(chat.view().messageTransport).toMatchObject({ member: false });
    const joining = chat.controller.join();
    // Lets the join's promise and the steps chained to it run, while the reload stays open until
    // the test answers it.
    await microtasks(5);
    expect(chat.view().messageTransport).toMatchObject({ member: true });
    expect(chat.ports.trackCommunityAnalytics).toHaveBeenCalledWith({
      communityId: 'community-1',
      name: 'COMMUNITY_JOIN',
      surface: 'community_chat',
      metadata: { source: 'chat_preview' },
    });
    const fresh = dataOf({ name: 'after the join' });
    chat.loads[0]!.resolve(fresh);
    await joining;
    expect(chat.controller.getState().data).toBe(fresh);
    // One transport as a guest and one as a member. The reload leaves the membership active, so it
    // builds no third.
    expect(chat.transports.map(({ member }) => member)).toEqual([false, true]);
  });

  test('the reload after a join replaces the data; a failed one shows nothing and keeps the membership', async () => {
    const chat = setup({ cached: dataOf({ membership: null }) });
    // The join is not awaited yet, because it ends only after the reload, which this test still
    // has to fail.
    const joining = chat.controller.join();
    await microtasks(5);
    expect(chat.view().guestBar).toBeNull();
    expect(chat.view().messageTransport).toMatchObject({ member: true });
    // A cached chat's own refresh waits 5 s: the join's reload is the first load.
    chat.loads[0]!.reject(new Error('NETWORK_ERROR'));
    await joining;
    expect(chat.ports.loadCommunityChat).toHaveBeenCalledWith('community-1', true);
    // The join itself succeeded, so an alert here would tell the user something untrue; the old
    // data stays, with the membership from the answer.
    expect(chat.ports.alert).not.toHaveBeenCalled();
    expect(chat.controller.getState().data!.community.membership).toMatchObject({ status: 'ACTIVE' });
    expect(chat.controller.getState().joining).toBe(false);
  });

  test.each([
    ['an invite-only community does nothing', { joinPolicy: 'INVITE_ONLY' as const, membership: null }, false],
    ['a failed join alerts', { membership: null }, true],
  ])('%s', async (_name, community, fails) => {
    const chat = setup({ cached: dataOf(community) });
    // Queued for both cases; in the invite-only one it is never used, since the join stops before
    // the request.
    chat.ports.joinCommunity.mockRejectedValueOnce(new Error('NETWORK_ERROR'));
    await chat.controller.join();
    if (fails) {
      expect(chat.ports.alert).toHaveBeenCalledWith('عضویت انجام نشد', 'اتصال را بررسی کن و دوباره تلاش کن.');
      // The matcher looks at this one event name only, as other events may go through the same
      // port.
      expect(chat.ports.trackCommunityAnalytics).not.toHaveBeenCalledWith(expect.objectContaining({ name: 'COMMUNITY_JOIN' }));
    } else {
      expect(chat.ports.joinCommunity).not.toHaveBeenCalled();
    }
    expect(chat.controller.getState().joining).toBe(false);
  });

  test('a second press while joining is ignored', async () => {
    const chat = setup({ cached: dataOf({ membership: null }) });
    void chat.controller.join();
    // Nothing is awaited between the presses, so the mark that a join is running must be set
    // before the first request is sent.
    void chat.controller.join();
    expect(chat.ports.joinCommunity).toHaveBeenCalledTimes(1);
  });
});

describe('pin and unpin', () => {
  // Three outcomes are told apart: all succeeds, the pin succeeds but the refresh fails, and the
  // pin itself is refused. Only the last may reach the caller as an error.
  test('a pin takes the fresh community; a failed refresh after it is no failure', async () => {
    const chat = setup({ cached: dataOf({ membership: chatMembership('ADMIN') }) });
    await chat.view().onPinMessage(row({ id: 'm-1' }));
    expect(chat.ports.pinCommunityMessage).toHaveBeenCalledWith('community-1', 'm-1');
    expect(chat.controller.getState().data!.community.name).toBe('fresh');
    // The message is already pinned on the server at this point, so the failed refresh is
    // swallowed and the call resolves.
    chat.ports.getCommunity.mockRejectedValueOnce(new Error('NETWORK_ERROR'));
    await expect(chat.view().onPinMessage(row({ id: 'm-2' }))).resolves.toBeUndefined();
    chat.ports.pinCommunityMessage.mockRejectedValueOnce(new Error('FORBIDDEN'));
    // A refused pin rejects, so the conversation screen shows its own alert.
    await expect(chat.view().onPinMessage(row({ id: 'm-3' }))).rejects.toThrow('FORBIDDEN');
    // Filing the whole data could overwrite rows the conversation has stored since; a pin must
    // leave the rows in the cache entry alone.
    expect(chat.ports.storeCommunityChat).not.toHaveBeenCalled();
  });

  test('an unpin drops the bar; a failed one alerts and keeps it', async () => {
    const pinned = chatMessage({ id: 'pin-1' });
    const chat = setup({ cached: dataOf({ pinnedMessage: pinned, membership: chatMembership('MODERATOR') }) });
    // Only the next call is rejected. The second unpin below falls back to the port's normal
    // answer and succeeds.
    chat.ports.unpinCommunityMessage.mockRejectedValueOnce(new Error('NETWORK_ERROR'));
    await chat.controller.unpin();
    expect(chat.ports.alert).toHaveBeenCalledWith('سنجاق برداشته نشد', 'دوباره تلاش کن.');
    // The bar remains after the failure, so the user can try again from the same place.
    expect(chat.view().pinned).not.toBeNull();
    await chat.controller.unpin();
    expect(chat.view().pinned).toBeNull();
  });
});

describe('a sender’s profile', () => {
  const sender = { userId: 'u-sara', displayName: 'Sara', avatarUrl: null, canOpenProfile: true };
  test('two taps open one profile, after its prefetch, and the next opens after 400 ms', async () => {
    const onOpenMember = jest.fn();
    const chat = setup({ cached: dataOf(), inputs: { onOpenMember } });
    const press = chat.view().onMessageSenderPress;
    press(row({ sender }));
    // The second tap comes before the prefetch of the first has settled, so the lock has to hold
    // from the moment of the tap.
    press(row({ sender }));
    await microtasks(5);
    expect(chat.ports.getCommunityMemberProfile).toHaveBeenCalledTimes(1);
    expect(onOpenMember).toHaveBeenCalledTimes(1);
    expect(onOpenMember).toHaveBeenCalledWith('u-sara');
    // The lock is released by time: 400 ms after the opening the same sender can be opened again,
    // for instance after coming back.
    chat.clock.advance(400);
    press(row({ sender }));
    await microtasks(5);
    expect(onOpenMember).toHaveBeenCalledTimes(2);
  });

  // Each case fails one of two conditions: the viewer must be a member, and the sender must be
  // marked as openable.
  test.each([
    ['a guest', { membership: null }, sender],
    ['a sender who cannot be opened', {}, { ...sender, canOpenProfile: false }],
  ])('nothing opens for %s', async (_name, community, who) => {
    const chat = setup({ cached: dataOf(community) });
    chat.view().onMessageSenderPress(row({ sender: who }));
    // Gives an opening that came through a promise the chance to happen; without this the negative
    // checks would pass too early.
    await microtasks(5);
    expect(chat.ports.router.push).not.toHaveBeenCalled();
    expect(chat.ports.getCommunityMemberProfile).not.toHaveBeenCalled();
  });

  test('without a host the route of the member is pushed', async () => {
    // No onOpenMember is given, so the controller falls back to its router with a path made of the
    // community id and the user id.
    const chat = setup({ cached: dataOf() });
    chat.view().onMessageSenderPress(row({ sender }));
    await microtasks(5);
    expect(chat.ports.router.push).toHaveBeenCalledWith('/communities/community-1/members/u-sara');
  });
});

describe('loads and timers', () => {
  // The refresh has two conditions in sequence: first the 5000 ms must pass, then the interactions
  // must end. Only then is the load requested.
  test('a cached chat shows at once and refreshes, forced, 5000 ms later once interactions end', async () => {
    const chat = setup({ cached: dataOf() });
    expect(chat.controller.getState().data).not.toBeNull();
    chat.clock.advance(4999);
    // Ending the interactions one millisecond early does not bring the refresh forward, because it
    // has not joined the queue yet.
    chat.runInteractions();
    expect(chat.ports.loadCommunityChat).not.toHaveBeenCalled();
    chat.clock.advance(1);
    // Due, but waiting for the interactions to end.
    expect(chat.ports.loadCommunityChat).not.toHaveBeenCalled();
    chat.runInteractions();
    expect(chat.ports.loadCommunityChat).toHaveBeenCalledWith('community-1', true);
  });

  // An empty cache asks unforced, so the load may be shared with one already running; the retry
  // asks forced.
  test('an uncached chat loads at once, marks the newest row the server holds read, and fails into the retry', async () => {
    const chat = setup();
    expect(chat.ports.loadCommunityChat).toHaveBeenCalledWith('community-1', false);
    chat.loads[0]!.reject(new Error('NETWORK_ERROR'));
    await microtasks(5);
    expect(chat.controller.getState()).toMatchObject({ data: null, loadFailed: true });
    chat.controller.retry();
    // The failure mark goes away at the press, before any answer, so the screen can leave its
    // error state at once.
    expect(chat.controller.getState().loadFailed).toBe(false);
    expect(chat.ports.loadCommunityChat).toHaveBeenLastCalledWith('community-1', true);
    const data = dataOf();
    // This row is the last in the list, but its id is local. The read mark must name a message the
    // server knows, hence 'm-2'.
    data.messages.push({ ...row({ id: 'local-x', clientId: 'x', outgoing: true, deliveryStatus: 'pending' }) });
    chat.loads[1]!.resolve(data);
    await microtasks(5);
    expect(chat.ports.markCommunityChatRead).toHaveBeenCalledWith('community-1', 'm-2');
  });

  test('a late answer after unmount is dropped', async () => {
    const chat = setup();
    // Disposed while the first load is open: its answer must change neither the state nor the read
    // mark of a chat no longer shown.
    chat.controller.dispose();
    chat.loads[0]!.resolve(dataOf());
    await microtasks(5);
    expect(chat.controller.getState().data).toBeNull();
    expect(chat.ports.markCommunityChatRead).not.toHaveBeenCalled();
  });

  test('"COMMUNITY_CHAT_OPEN" 500 ms after each activation, none when it turns inactive first', () => {
    const chat = setup({ cached: dataOf() });
    // Counts this event alone among all tracked ones. The port's mock is declared without
    // parameters, so its calls need the cast to be read.
    const opens = () => (chat.ports.trackCommunityAnalytics.mock.calls as unknown as [{ name: string }][]).filter(([event]) => event.name === 'COMMUNITY_CHAT_OPEN').length;
    chat.clock.advance(500);
    chat.runInteractions();
    expect(opens()).toBe(1);
    chat.controller.setInputs({ communityId: 'community-1', active: false });
    chat.controller.setInputs({ communityId: 'community-1', active: true });
    // 300 ms is short of 500, so turning inactive cancels the timer; the 500 ms that follow would
    // otherwise have completed it.
    chat.clock.advance(300);
    chat.controller.setInputs({ communityId: 'community-1', active: false });
    chat.clock.advance(500);
    chat.runInteractions();
    expect(opens()).toBe(1);
    chat.controller.setInputs({ communityId: 'community-1', active: true });
    // The timer has run out here and the event waits only for the interactions, a second stage
    // that needs its own cancelling.
    chat.clock.advance(500);
    chat.controller.setInputs({ communityId: 'community-1', active: false });
    // Waiting for the interactions when it turned inactive: cancelled too.
    chat.runInteractions();
    expect(opens()).toBe(1);
    // The cancelled attempts leave nothing behind: a full activation counts again and brings the
    // total to 2.
    chat.controller.setInputs({ communityId: 'community-1', active: true });
    chat.clock.advance(500);
    chat.runInteractions();
    expect(opens()).toBe(2);
  });

  test('a change notice merges into the data and the cache entry and builds no new transport', () => {
    const chat = setup({ cached: dataOf() });
    const first = chat.view().messageTransport;
    chat.notice('community-1', { name: 'renamed', unreadCount: 0 });
    // The notice of another community reaches the same listener; if it were merged, the name would
    // read 'other'.
    chat.notice('community-2', { name: 'other' });
    expect(chat.view()).toMatchObject({ chatName: 'renamed', unreadCount: 0 });
    // A new transport object would look like a change of conversation inputs, so it must stay the
    // same while the membership does.
    expect(chat.view().messageTransport).toBe(first);
    expect(chat.cache!.community.name).toBe('renamed');
    expect(chat.transports).toHaveLength(1);
  });

  test('the conversation’s rows become the cache entry’s, and the newest is published right after', () => {
    const chat = setup({ cached: dataOf() });
    // The new row has no type, and the published patch below shows 'TEXT' for it.
    const rows = [...dataOf().messages, row({ id: 'local-c', clientId: 'c', outgoing: true, deliveryStatus: 'pending', text: 'new', type: undefined })];
    chat.view().onConversationChange(rows);
    // The very array handed in becomes the entry's rows, not a copy.
    expect(chat.cache!.messages).toBe(rows);
    // Publishing notifies other listeners, so it is put off until the current step is over; the
    // cache entry is already written by then.
    expect(chat.ports.publishCommunityLocalPatch).not.toHaveBeenCalled();
    // Time has not moved since setup, so both timestamps in the patch are the clock's starting
    // instant. The unread count goes to 0 with it.
    chat.deferredSteps.forEach((step) => step());
    expect(chat.ports.publishCommunityLocalPatch).toHaveBeenCalledWith('community-1', {
      lastActivityAt: '2026-03-01T10:00:00.000Z',
      lastMessage: { content: 'new', createdAt: '2026-03-01T10:00:00.000Z', type: 'TEXT' },
      unreadCount: 0,
    });
  });

  test('the search request is handed on while pending and consumed with its version', () => {
    const chat = setup({ cached: dataOf() });
    // A version alone starts no search: without `pending` the key stays undefined, although the
    // version is 3.
    expect(chat.view('fa', { pending: false, version: 3 }).searchRequestKey).toBeUndefined();
    const inputs = chat.view('fa', { pending: true, version: 4 });
    expect(inputs.searchRequestKey).toBe(4);
    // The handler reports the version it was built with, 4, so a newer request arriving meanwhile
    // is not consumed by mistake.
    inputs.onSearchRequestHandled();
    expect(chat.ports.consumeCommunityChatSearchRequest).toHaveBeenCalledWith('community-1', 4);
  });
});

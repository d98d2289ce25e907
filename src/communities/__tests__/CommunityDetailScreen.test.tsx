/*
 * Checks the community detail screen through its text, its presses and the calls it makes, both as
 * a route and embedded in a host. A test writes a script object, `fakeServices` turns it into
 * functions that read the script when called, and the screen gets them through its `services`
 * prop. `renderPage` draws it, `flush` lets promises settle, and then the test presses and reads
 * the screen or the recorded calls. The router mock and the counted `roleBadgeOf` belong to the
 * module, so their records are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text as NativeText } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import * as detailModel from '../communityDetailModel';
import type { CommunityDetailCalls, CommunityDetailServices } from '../communityDetailController';
import { CommunityDetailScreen } from '../CommunityDetailScreen';
import type { CommunityDetail, CommunityMember, CommunityMembership, CommunityMessage } from '../communityTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the list's own test set-up, loaded for its mocks
require('@shopify/flash-list/jestSetup');

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with `mock`, so the prefix has to stay. The object is read when `useRouter` runs, by which
 * time it has been assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
// The role badge is worked out once per draw of a member row: counting it counts the rows' draws.
jest.mock('../communityDetailModel', () => {
  const actual = jest.requireActual('../communityDetailModel');
  // The real function runs inside the counter, so badges still draw as usual. `clearAllMocks`
  // drops the recorded calls but keeps this implementation.
  return { ...actual, roleBadgeOf: jest.fn(actual.roleBadgeOf) };
});

/**
 * `SafeAreaProvider` holds its children back until it knows the insets, and no native side reports
 * them in a test. Passing metrics makes the page draw on the first render.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const COMMUNITY_ID = 'c-1';

function membership(fields: Partial<CommunityMembership> = {}): CommunityMembership {
  // Overrides are spread last, so a test names just what differs from an active, unmuted owner.
  return { joinedAt: '', notificationLevel: 'IMPORTANT', notificationsMuted: false, role: 'OWNER', status: 'ACTIVE', ...fields };
}

/**
 * `membership: null` in `fields` replaces the default owner, which is how a guest is made.
 */
function community(fields: Partial<CommunityDetail> = {}): CommunityDetail {
  return {
    id: COMMUNITY_ID,
    slug: 'c-one',
    name: 'کتاب‌خوانی شبانه',
    description: 'کتاب و گفتگو',
    memberCount: 12,
    activeMemberCount: 3,
    joinPolicy: 'OPEN',
    avatarImageUrl: null,
    membership: membership(),
    ...fields,
  } as CommunityDetail;
}

function member(userId: string, fields: Partial<CommunityMember> = {}): CommunityMember {
  return {
    userId,
    publicId: 1,
    displayName: `نام ${userId}`,
    age: 30,
    avatarUrl: null,
    canLike: false,
    canOpenProfile: true,
    joinedAt: '',
    lastSeenAt: null,
    online: true,
    preciseLastSeenHidden: false,
    role: 'MEMBER',
    status: 'ACTIVE',
    verified: false,
    mutedUntil: null,
    ...fields,
  };
}

/**
 * 65400 ms is 65 whole seconds, shown as 1:05 in Persian digits; the null sender makes the row
 * fall back to a general name. The embedded test checks both.
 */
const voice = { id: 'v1', type: 'VOICE', content: '', voiceDurationMs: 65400, sender: null } as unknown as CommunityMessage;

/**
 * Mutable on purpose: a test may change a field between two requests to change the next answer.
 */
type Scripted = { members: CommunityMember[]; community: CommunityDetail | null; failMembers?: boolean };

function fakeServices(script: Scripted) {
  // One complete page, with no cursor and nothing more to ask for. The comma in `<T,>` keeps the
  // TSX parser from reading a tag.
  const page = <T,>(items: T[]) => Promise.resolve({ items, nextCursor: null, hasMore: false });
  // `community` null or `failMembers` true turns the matching request into a rejection. The
  // profile request never settles by default, so a test that needs its outcome must replace the
  // implementation.
  const calls = {
    getCommunity: jest.fn(() => (script.community ? Promise.resolve(script.community) : Promise.reject(new Error('HTTP_500')))),
    getCommunityMembers: jest.fn(() => (script.failMembers ? Promise.reject(new Error('HTTP_500')) : page(script.members))),
    getCommunityMedia: jest.fn((_id: string, type: 'IMAGE' | 'VOICE') => page(type === 'VOICE' ? [voice] : [])),
    getCommunityMemberProfile: jest.fn(() => new Promise<never>(() => undefined)),
    updateCommunityNotificationLevel: jest.fn(() => Promise.resolve({})),
    leaveCommunity: jest.fn(() => Promise.resolve()),
    joinCommunity: jest.fn(() => Promise.resolve({})),
    createCommunityInvite: jest.fn(() => Promise.resolve({ url: 'https://zelvo.app/j/abc' })),
    moderateCommunityMember: jest.fn(() => Promise.resolve({})),
  };
  const services: CommunityDetailServices = {
    calls: calls as unknown as CommunityDetailCalls,
    // Answers synchronously, so the page can show a name before any request has been made.
    getCachedCommunity: () => script.community,
    subscribeToChanges: () => () => undefined,
    requestCommunityChatSearch: jest.fn(),
    // Wrapped so that the global is looked up at each call; a direct reference would keep
    // whichever timer existed when the object was built, fake or real.
    setTimeout: (task, ms) => setTimeout(task, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    // A zero-delay timer takes the place of waiting for interactions, so under fake timers the
    // task runs once the clock is advanced. The returned function cancels it.
    runAfterInteractions: (task) => {
      const timer = setTimeout(task, 0);
      return () => clearTimeout(timer);
    },
    copyText: jest.fn(() => Promise.resolve()),
    share: jest.fn(() => Promise.resolve()),
    prefetchImage: jest.fn(() => Promise.resolve()),
    alert: jest.fn(),
  };
  // `calls` is returned beside `services` because there it is cast to the screen's type, which
  // hides the mock methods.
  return { calls, services };
}

/**
 * The async form of `act` lets settled promises run their callbacks and applies the resulting
 * state before the test goes on.
 */
const flush = () => act(async () => undefined);

function renderPage(node: React.ReactElement, language: 'fa' | 'en' = 'fa') {
  return renderInApp(<SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>, { language });
}

// The embedded test installs fake timers, which would otherwise stay on for whatever runs next.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the member rows draw only when their inputs change', () => {
  test('opening the sheet, the copied flag and a mute toggle redraw no member row', async () => {
    const { services } = fakeServices({ community: community(), members: [member('a'), member('b'), member('c', { role: 'ADMIN' })] });
    renderPage(<CommunityDetailScreen communityId={COMMUNITY_ID} services={services} />);
    await flush();
    expect(screen.getByTestId('community-member-a')).toBeTruthy();
    const badge = detailModel.roleBadgeOf as jest.Mock;
    // The first draw has already counted each row; clearing here leaves just the draws caused by
    // the steps below.
    badge.mockClear();

    fireEvent(screen.getByTestId('community-member-a'), 'longPress', { nativeEvent: { pageX: 100, pageY: 300 } });
    await flush();
    fireEvent.press(screen.getByTestId('community-detail-invite-link'));
    await flush();
    // Shows that the press really changed the page's state, without which a count of zero would
    // prove nothing. The label check after the mute toggle does the same.
    expect(screen.getByText('کپی شد')).toBeTruthy();
    fireEvent.press(screen.getByTestId('community-action-bellOff'));
    await flush();
    expect(screen.getByText('باصدا')).toBeTruthy();
    expect(badge).not.toHaveBeenCalled();
  });
});

describe('the page in its route form', () => {
  test('no invite until the link is pressed; it reads "touch to make the link" meanwhile', async () => {
    const { calls, services } = fakeServices({ community: community(), members: [member('a')] });
    renderPage(<CommunityDetailScreen communityId={COMMUNITY_ID} services={services} />);
    await flush();
    expect(screen.getByText('لمس برای ساخت لینک')).toBeTruthy();
    // Drawing the page must not create an invite as a side effect; the request belongs to the
    // press.
    expect(calls.createCommunityInvite).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('community-detail-invite-link'));
    await flush();
    expect(calls.createCommunityInvite).toHaveBeenCalledTimes(1);
  });

  test('a failed list reads as failed with a retry, never as empty', async () => {
    const script: Scripted = { community: community(), members: [], failMembers: true };
    const { calls, services } = fakeServices(script);
    renderPage(<CommunityDetailScreen communityId={COMMUNITY_ID} services={services} />);
    await flush();
    expect(screen.getByText('فهرست دریافت نشد.')).toBeTruthy();
    expect(screen.queryByText('هنوز عضوی برای نمایش نیست')).toBeNull();
    // The fake reads this flag at its next call, so the retry below gets an empty page where the
    // first load was refused.
    script.failMembers = false;
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    // One call for the first load and one for the press, so the page did not retry by itself.
    expect(calls.getCommunityMembers).toHaveBeenCalledTimes(2);
    expect(screen.getByText('هنوز عضوی برای نمایش نیست')).toBeTruthy();
  });

  test('a guest of an invite-only community sees the dimmed invitation-only button and no tabs', async () => {
    const { calls, services } = fakeServices({ community: community({ joinPolicy: 'INVITE_ONLY', membership: null }), members: [] });
    renderPage(<CommunityDetailScreen communityId={COMMUNITY_ID} services={services} />, 'en');
    await flush();
    expect(screen.getByText('Membership by invitation only')).toBeTruthy();
    expect(screen.queryByTestId('community-detail-tabs')).toBeNull();
    fireEvent.press(screen.getByTestId('community-detail-join'));
    expect(calls.joinCommunity).not.toHaveBeenCalled();
    // The two numbers are the fixture's `memberCount` and `activeMemberCount`, not a count of the
    // empty member list.
    expect(screen.getByText('12 members, 3 online')).toBeTruthy();
  });

  test('the row opens the member profile route after fetching it when the host gives no member handler', async () => {
    const { calls, services } = fakeServices({ community: community(), members: [member('a')] });
    // A refused profile must still lead to the route, so the navigation cannot depend on the fetch
    // succeeding.
    calls.getCommunityMemberProfile.mockImplementation(() => Promise.reject(new Error('HTTP_404')));
    renderPage(<CommunityDetailScreen communityId={COMMUNITY_ID} services={services} />);
    await flush();
    fireEvent.press(screen.getByTestId('community-member-a'));
    await flush();
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/communities/[communityId]/members/[userId]', params: { communityId: COMMUNITY_ID, userId: 'a' } });
  });
});

describe('the page embedded in a host', () => {
  // Holds `active` in state so that activation changes a prop on a mounted page, as opposed to
  // mounting a new one.
  function Host({ services, handlers }: { services: CommunityDetailServices; handlers: Record<string, jest.Mock> }) {
    const [active, setActive] = useState(false);
    return (
      <>
        <Pressable testID="host-activate" onPress={() => setActive(true)}>
          <NativeText>activate</NativeText>
        </Pressable>
        <CommunityDetailScreen
          communityId={COMMUNITY_ID}
          active={active}
          embedded
          hardwareBackEnabled={false}
          transitionEnabled={false}
          onClose={handlers.onClose}
          onOpenMember={handlers.onOpenMember}
          onOpenSettings={handlers.onOpenSettings}
          onJumpToMessage={handlers.onJumpToMessage}
          services={services}
        />
      </>
    );
  }

  test('loads nothing until active, then waits for ready; the presses go to the host', async () => {
    // Has to come before the render, so that the delays the page starts are on the fake clock.
    jest.useFakeTimers();
    const { calls, services } = fakeServices({ community: community(), members: [member('a')] });
    const handlers = { onClose: jest.fn(), onOpenMember: jest.fn(), onOpenSettings: jest.fn(), onJumpToMessage: jest.fn() };
    renderPage(<Host services={services} handlers={handlers} />);
    await flush();
    act(() => jest.advanceTimersByTime(5000));
    // Five seconds pass while inactive and not one of the fakes is touched. The name read next
    // comes from the cached community.
    expect(Object.values(calls).every((call) => call.mock.calls.length === 0)).toBe(true);
    expect(screen.getByText('کتاب‌خوانی شبانه')).toBeTruthy();

    fireEvent.press(screen.getByTestId('host-activate'));
    await flush();
    // Activation alone starts no member request; the clock has not moved yet.
    expect(calls.getCommunityMembers).not.toHaveBeenCalled();
    await act(async () => {
      // The clock moves in steps, 190, then 30, then 1, for 221 ms in all. Each async `act` lets
      // effects and promises from the previous step settle, so a timer they start can fire in the
      // next one.
      jest.advanceTimersByTime(190);
    });
    expect(calls.getCommunityMembers).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(30);
    });
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(calls.getCommunity).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('community-member-a'));
    expect(handlers.onOpenMember).toHaveBeenCalledWith('a');
    // With a member handler given, the press goes to the host and the page must leave the router
    // alone.
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('community-action-gear'));
    expect(handlers.onOpenSettings).toHaveBeenCalledTimes(1);

    // The tab's test id contains its Persian label, so this lookup depends on the default
    // language.
    fireEvent.press(screen.getByTestId('community-tab-صدا'));
    await flush();
    fireEvent.press(screen.getByTestId('community-voice-v1'));
    expect(handlers.onJumpToMessage).toHaveBeenCalledWith(voice);
    expect(screen.getByText('۱:۰۵')).toBeTruthy();
    expect(screen.getByText('عضو جمع')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the members screen against requests that stay open until the test answers them.
 * `scriptedCalls` keeps a deferred promise for each request, in order, so a test can settle the
 * community and the member list separately, leave one waiting or refuse it. After each answer
 * `flush` lets the screen take it in, and the test reads rows, titles and counts or the route that
 * was pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import type { CommunityMembersCalls } from '../communityMembersModel';
import { CommunityMembersScreen } from '../CommunityMembersScreen';
import type { CommunityMember } from '../communityTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the list's own test set-up, loaded for its mocks
require('@shopify/flash-list/jestSetup');

/**
 * The `mock` prefix lets the lifted `jest.mock` factory refer to it. `useRouter` below returns a
 * new object at each call, so the shared `push` is what keeps the record in one place.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

/**
 * Gives the safe-area provider its insets up front, as no native layout will report them.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Starts offline, closed to likes and with an openable profile, so the role line and the press
 * behaviour change only where a test overrides them.
 */
function member(userId: string, fields: Partial<CommunityMember> = {}): CommunityMember {
  return {
    userId,
    publicId: 1,
    displayName: `نام ${userId}`,
    age: 30,
    avatarUrl: null,
    canLike: false,
    canOpenProfile: true,
    joinedAt: '2024-01-01T00:00:00.000Z',
    lastSeenAt: null,
    online: false,
    preciseLastSeenHidden: false,
    role: 'MEMBER',
    status: 'ACTIVE',
    verified: false,
    mutedUntil: null,
    ...fields,
  };
}

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Calls that wait for the test to answer them, recording each one. */
function scriptedCalls() {
  // Index 0 holds the first request and index 1 the one made by a retry. An entry exists once the
  // screen has asked, so the render comes before any `resolve`.
  const communities: Deferred<{ name: string }>[] = [];
  const lists: Deferred<{ items: CommunityMember[] }>[] = [];
  const calls: CommunityMembersCalls = {
    getCommunity: jest.fn(() => {
      const next = deferred<{ name: string }>();
      communities.push(next);
      return next.promise;
    }),
    getCommunityMembers: jest.fn(() => {
      const next = deferred<{ items: CommunityMember[] }>();
      lists.push(next);
      return next.promise;
    }),
  };
  // The arrays are returned themselves, not copied, so requests made later show up in them.
  return { calls, communities, lists };
}

function renderScreen(calls: CommunityMembersCalls, language: 'fa' | 'en' = 'fa') {
  return renderInApp(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CommunityMembersScreen communityId="c1" calls={calls} />
    </SafeAreaProvider>,
    { language },
  );
}

/**
 * Needed after each answer: resolving a promise does not draw anything until its callbacks have
 * run inside `act`.
 */
const flush = () => act(async () => undefined);

afterEach(() => {
  resetAppState();
  // `mockPush` outlives a test, while the request mocks are made anew by `scriptedCalls`.
  mockPush.mockClear();
});

describe('the members screen', () => {
  test('asks for the community and its members at once and counts only loaded rows', async () => {
    const { calls, communities, lists } = scriptedCalls();
    renderScreen(calls);
    await flush();
    expect(calls.getCommunity).toHaveBeenCalledWith('c1');
    // Neither request has been answered yet, so the list is not waiting for the community.
    expect(calls.getCommunityMembers).toHaveBeenCalledWith('c1');
    expect(screen.getByTestId('community-members-loading')).toBeTruthy();
    // A general title holds the place until the community's name arrives.
    expect(screen.getByText('اعضای جمع')).toBeTruthy();
    expect(screen.getByText('۰ عضو')).toBeTruthy();

    // The list alone does not end the load: both answers are waited for.
    lists[0]!.resolve({ items: [member('a'), member('b')] });
    await flush();
    expect(screen.getByTestId('community-members-loading')).toBeTruthy();
    communities[0]!.resolve({ name: 'کتابخانه شبانه' });
    await flush();
    expect(screen.getByText('کتابخانه شبانه')).toBeTruthy();
    // Two rows were loaded, so the line says two; the community's answer here carries no member
    // total.
    expect(screen.getByText('۲ عضو')).toBeTruthy();
    expect(screen.getByTestId('community-member-a')).toBeTruthy();
  });

  // Each case gives a title, the fields laid over the plain member and the expected line. Openness
  // to likes adds a second part after the dot, whatever the role.
  test.each<[string, Partial<CommunityMember>, string]>([
    ['owner', { role: 'OWNER' }, 'مالک جمع'],
    ['admin open to likes', { role: 'ADMIN', canLike: true }, 'مدیر · پذیرای آشنایی از جمع'],
    ['moderator', { role: 'MODERATOR' }, 'ناظر'],
    ['member open to likes', { canLike: true }, 'عضو · پذیرای آشنایی از جمع'],
  ])('the role line of an %s', async (_, fields, line) => {
    const { calls, communities, lists } = scriptedCalls();
    renderScreen(calls);
    // If the screen had not asked, `?.` would skip the answer and the row lookup below would fail
    // in its place.
    communities[0]?.resolve({ name: 'جمع' });
    lists[0]?.resolve({ items: [member('a', fields)] });
    await flush();
    expect(screen.getByTestId('community-member-role-a')).toHaveTextContent(line);
  });

  test('the English interface reads the role and the openness in English', async () => {
    const { calls, communities, lists } = scriptedCalls();
    renderScreen(calls, 'en');
    communities[0]?.resolve({ name: 'جمع' });
    lists[0]?.resolve({ items: [member('a', { role: 'OWNER', canLike: true }), member('b')] });
    await flush();
    expect(screen.getByTestId('community-member-role-a')).toHaveTextContent('Community owner · Open to meeting through the community');
    expect(screen.getByTestId('community-member-role-b')).toHaveTextContent('Member');
    expect(screen.getByText('2 members')).toBeTruthy();
  });

  test('the name line shows a real age only', async () => {
    const { calls, communities, lists } = scriptedCalls();
    renderScreen(calls);
    communities[0]?.resolve({ name: 'جمع' });
    // Age 31 is written after the name and a Persian comma. Age 0 counts as unknown, so that row
    // must have no comma at all.
    lists[0]?.resolve({ items: [member('a', { age: 31 }), member('b', { age: 0 })] });
    await flush();
    expect(screen.getByTestId('community-member-a')).toHaveTextContent(/نام a، ۳۱/);
    expect(screen.getByTestId('community-member-b')).not.toHaveTextContent(/،/);
  });

  test('a member whose profile may not be opened is a disabled row; the others open the profile route', async () => {
    const { calls, communities, lists } = scriptedCalls();
    renderScreen(calls);
    communities[0]?.resolve({ name: 'جمع' });
    // Both kinds of row are in one list, so the second press shows that the disabled row did not
    // block its neighbour.
    lists[0]?.resolve({ items: [member('open'), member('closed', { canOpenProfile: false })] });
    await flush();
    expect(screen.getByTestId('community-member-closed')).toBeDisabled();
    fireEvent.press(screen.getByTestId('community-member-closed'));
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('community-member-open'));
    // `pathname` is the route pattern and the ids travel in `params`, so the router fills the path
    // itself.
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/communities/[communityId]/members/[userId]', params: { communityId: 'c1', userId: 'open' } });
  });

  test('a failed load reads as not loaded, never as empty, and its retry asks again', async () => {
    const { calls, communities, lists } = scriptedCalls();
    renderScreen(calls);
    // The list succeeds and the community fails, which makes the whole load fail: the member
    // already received is neither drawn nor counted.
    lists[0]?.resolve({ items: [member('a')] });
    communities[0]?.reject(new Error('NETWORK_ERROR'));
    await flush();
    expect(screen.getByText('فهرست دریافت نشد.')).toBeTruthy();
    expect(screen.queryByText('عضوی برای نمایش نیست.')).toBeNull();
    expect(screen.getByText('اعضای جمع')).toBeTruthy();
    expect(screen.getByText('۰ عضو')).toBeTruthy();

    fireEvent.press(screen.getByText('تلاش دوباره'));
    await flush();
    expect(calls.getCommunity).toHaveBeenCalledTimes(2);
    // The retry repeats both requests, including the list that had been answered.
    expect(calls.getCommunityMembers).toHaveBeenCalledTimes(2);
    communities[1]?.resolve({ name: 'جمع' });
    lists[1]?.resolve({ items: [] });
    await flush();
    // The empty text is earned by a successful answer with no items, the one case in which it may
    // appear.
    expect(screen.getByText('عضوی برای نمایش نیست.')).toBeTruthy();
    expect(screen.queryByText('فهرست دریافت نشد.')).toBeNull();
  });
});

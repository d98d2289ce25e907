/*
 * Exercises the landing route for a push entry: it takes the session id from the URL, waits for
 * the restored status, and moves to the flow when both name the same session or to the tab
 * otherwise. The first table starts the router on the route itself, while the later tests open it
 * over a tab navigator to check that the root stack keeps one set of tabs. Restores come from one
 * shared mock, answered at once or held in a list so that a test decides when and in which order
 * they settle.
 */
import { router } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import AnonymousChatPushRoute from '../AnonymousChatPushRoute';

/**
 * Called through an arrow in the factory below because jest hoists jest.mock above this line: the
 * variable is looked up when a restore runs, by which time it is set. The mock prefix is what lets
 * the hoisted factory refer to it.
 */
const mockRestore = jest.fn();
jest.mock('@/anonymous-chat/anonymousChat', () => ({ restoreAnonymousChatStatus: () => mockRestore() }));

const SESSION = '11111111-2222-4333-8444-555555555555';
const OTHER = '99999999-2222-4333-8444-555555555555';

function Tab() {
  return <View testID="tab" />;
}
function Flow() {
  return <View testID="flow" />;
}

const routes = { _layout: AppRouteLayout, 'anonymous-chat/index': Tab, 'anonymous-chat/flow': Flow, 'anonymous-chat/active': AnonymousChatPushRoute };

afterEach(() => {
  mockRestore.mockReset();
  resetAppState();
});

// Columns are the title, the start URL, the restore's answer and the path reached. In the first
// row both sides say abc, so equal ids are not enough: an id that is no version-4 UUID still ends
// on the tab.
test.each<[string, string, () => Promise<unknown>, string]>([
  ['not a version-4 id', '/anonymous-chat/active?sessionId=abc', async () => ({ searchId: 'abc' }), '/anonymous-chat'],
  ['another session', `/anonymous-chat/active?sessionId=${SESSION}`, async () => ({ searchId: OTHER }), '/anonymous-chat'],
  ['a failed restore', `/anonymous-chat/active?sessionId=${SESSION}`, async () => Promise.reject(new Error('x')), '/anonymous-chat'],
  ['the restored session', `/anonymous-chat/active?sessionId=${SESSION}`, async () => ({ searchId: SESSION }), '/anonymous-chat/flow'],
  ['a repeated id takes its first value', `/anonymous-chat/active?sessionId=${SESSION}&sessionId=${OTHER}`, async () => ({ searchId: SESSION }), '/anonymous-chat/flow'],
])('%s', async (_name, url, restore, path) => {
  mockRestore.mockImplementation(restore);
  const rendered = renderRouter(routes, { initialUrl: url });
  await waitFor(() => expect(rendered.getPathname()).toBe(path));
  if (path.endsWith('/flow')) {
    // Search parameters are strings, so entryAt is checked as a run of digits and not as a number.
    expect(rendered.getSearchParams()).toMatchObject({ sessionId: SESSION, entryAt: expect.stringMatching(/^\d+$/) });
  }
});

describe('over the tab navigator', () => {
  function TabsLayout() {
    return <Tabs screenOptions={{ headerShown: false }} tabBar={() => null} />;
  }
  const tabRoutes = {
    _layout: AppRouteLayout,
    '(tabs)/_layout': TabsLayout,
    '(tabs)/home': Tab,
    '(tabs)/anonymous-chat': Tab,
    'anonymous-chat/flow': Flow,
    'anonymous-chat/active': AnonymousChatPushRoute,
  };
  /** The routes of the root stack (under the router's own root). */
  const stack = (rendered: ReturnType<typeof renderRouter>) => {
    // The first route is the router's own root; its nested state holds the stack. Until that state
    // exists the list is empty instead of throwing.
    const root = rendered.getRouterState()?.routes[0]?.state;
    return (root?.routes ?? []) as { name: string }[];
  };
  const tabsOnStack = (rendered: ReturnType<typeof renderRouter>) => stack(rendered).filter((route) => route.name === '(tabs)').length;

  function deferredRestore() {
    // Each restore appends its resolver, so the index is the order of the calls and the length
    // tells how many restores have begun.
    const pending: { resolve: (value: unknown) => void }[] = [];
    mockRestore.mockImplementation(() => new Promise((resolve) => pending.push({ resolve })));
    return pending;
  }

  test.each<[string, 'push' | 'replace', string]>([
    ['a pushed entry with another session', 'push', SESSION],
    ['an entry that replaced the tabs', 'replace', SESSION],
    ['a pushed entry with no usable id', 'push', 'not-an-id'],
  ])('%s returns to the one tab navigator on the stack', async (_name, how, id) => {
    mockRestore.mockResolvedValue({ searchId: OTHER });
    const rendered = renderRouter(tabRoutes, { initialUrl: '/home' });
    act(() => router[how](`/anonymous-chat/active?sessionId=${id}`));
    await waitFor(() => expect(rendered.getPathname()).toBe('/anonymous-chat'));
    expect(tabsOnStack(rendered)).toBe(1);
    // The exact list also shows that the push route has left the stack, which the count of tabs
    // alone would not.
    expect(stack(rendered).map((route) => route.name)).toEqual(['(tabs)']);
  });

  test('a screen gone while the status is restored moves nowhere', async () => {
    const pending = deferredRestore();
    const rendered = renderRouter(tabRoutes, { initialUrl: '/home' });
    act(() => router.push(`/anonymous-chat/active?sessionId=${SESSION}`));
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => router.back());
    await waitFor(() => expect(rendered.getPathname()).toBe('/home'));
    // The answer matches the id that was pushed, so a screen still listening would go to the flow.
    // The async act lets the promise's continuations run before the path is read.
    await act(async () => pending[0]!.resolve({ searchId: SESSION }));
    expect(rendered.getPathname()).toBe('/home');
    expect(tabsOnStack(rendered)).toBe(1);
  });

  test('a new parameter starts over: the earlier restore\u2019s answer moves nothing', async () => {
    const pending = deferredRestore();
    const rendered = renderRouter(tabRoutes, { initialUrl: '/home' });
    act(() => router.push(`/anonymous-chat/active?sessionId=${OTHER}`));
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => router.setParams({ sessionId: SESSION }));
    await waitFor(() => expect(pending).toHaveLength(2));
    // This answer fits the first parameter, OTHER, and would have opened the flow had the
    // parameter not changed since. Only the second restore may move the screen.
    await act(async () => pending[0]!.resolve({ searchId: OTHER }));
    expect(rendered.getPathname()).toBe('/anonymous-chat/active');
    await act(async () => pending[1]!.resolve({ searchId: SESSION }));
    await waitFor(() => expect(rendered.getPathname()).toBe('/anonymous-chat/flow'));
    expect(rendered.getSearchParams()).toMatchObject({ sessionId: SESSION });
  });
});

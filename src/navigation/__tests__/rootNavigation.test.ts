/*
 * Checks how stacks with preloaded screens are found in a navigation state and how those screens
 * are dropped through the registered container. Both tests read one state with such screens at two
 * depths: in the root stack, and in a stack under a tab navigator that has none itself.
 */
import { dropPreloadedScreens, setRootNavigationContainer, stacksWithPreloadedScreens } from '../rootNavigation';

jest.mock('expo-router', () => ({ useNavigationContainerRef: jest.fn() }));

const editor = { key: 'edit-1', name: 'profile/edit' };
const settings = { key: 'settings-1', name: 'settings/index' };
const ROOT = {
  type: 'stack',
  key: 'root',
  stale: false,
  index: 0,
  routes: [
    {
      key: 'tabs',
      name: '(tabs)',
      state: { type: 'tab', key: 'tabs-state', routes: [{ key: 'chat', state: { type: 'stack', key: 'chat-stack', routes: [], preloadedRoutes: [{ key: 'c-1' }] } }] },
    },
  ],
  preloadedRoutes: [editor, settings],
};

test('the stacks holding screens ready are found at any depth; a stack without any is left out', () => {
  expect(stacksWithPreloadedScreens(ROOT).map((stack) => stack.key)).toEqual(['root', 'chat-stack']);
  // Emptying the routes as well cuts off the nested chat stack, which would otherwise still be
  // found.
  expect(stacksWithPreloadedScreens({ ...ROOT, preloadedRoutes: [], routes: [] })).toEqual([]);
  expect(stacksWithPreloadedScreens(undefined)).toEqual([]);
});

test('the end of a session resets each such stack to its shown screens alone', () => {
  const dispatch = jest.fn();
  const forget = setRootNavigationContainer({ getRootState: () => ROOT, dispatch });
  try {
    dropPreloadedScreens();
  } finally {
    // Unregisters the container even when the call throws, so it can't leak into later tests; the
    // last check also relies on it.
    forget();
  }
  // Each reset targets its own stack by key, outer first, and keeps that stack's routes.
  expect(dispatch.mock.calls.map(([action]) => [action.type, action.target, action.payload.preloadedRoutes, action.payload.routes])).toEqual([
    ['RESET', 'root', [], ROOT.routes],
    ['RESET', 'chat-stack', [], []],
  ]);
  // Without a container nothing is dispatched.
  dropPreloadedScreens();
  expect(dispatch).toHaveBeenCalledTimes(2);
});

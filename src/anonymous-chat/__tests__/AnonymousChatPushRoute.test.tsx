import { renderRouter, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import AnonymousChatPushRoute from '../AnonymousChatPushRoute';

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
    expect(rendered.getSearchParams()).toMatchObject({ sessionId: SESSION, entryAt: expect.stringMatching(/^\d+$/) });
  }
});

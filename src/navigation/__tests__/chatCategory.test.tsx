/*
 * Checks the chat category store as a bare module with listeners, through another area's writer,
 * and through the hook in a component. The first test loads a copy of the module for itself; the
 * other two share the process-wide one, which is put back to 'chats' after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showChatHubCategory } from '@/shell/activitySources';

import * as store from '../chatCategory';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

// The category lives for the process and has no reset of its own: each test puts it back.
afterEach(() => store.setChatCategory('chats'));

test('starts on chats and tells listeners only of real changes, in order of subscription', () => {
  let fresh!: typeof store;
  // A separate module registry gives a store still at its initial value and without listeners from
  // elsewhere, whatever ran before.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('../chatCategory') as typeof store;
  });
  expect(fresh.getChatCategory()).toBe('chats');
  const heard: string[] = [];
  const first = fresh.subscribeChatCategory(() => heard.push(`first:${fresh.getChatCategory()}`));
  fresh.subscribeChatCategory(() => heard.push(`second:${fresh.getChatCategory()}`));

  fresh.setChatCategory('chats');
  expect(heard).toEqual([]);
  fresh.setChatCategory('matches');
  fresh.setChatCategory('matches');
  first();
  fresh.setChatCategory('likes');
  // Four writes leave three entries: 'chats' was already held, the second 'matches' changes
  // nothing, and 'likes' reaches only the listener still subscribed.
  expect(heard).toEqual(['first:matches', 'second:matches', 'second:likes']);
});

test('the push manager writes the same store through the activity sources', () => {
  showChatHubCategory('matches');
  // This holds only if both imports reach the same module instance.
  expect(store.getChatCategory()).toBe('matches');
});

test('the hook draws again on every change', () => {
  function Probe() {
    return <Text testID="category">{store.useChatCategory()}</Text>;
  }
  render(<Probe />);
  expect(screen.getByTestId('category')).toHaveTextContent('chats');
  act(() => store.setChatCategory('likes'));
  expect(screen.getByTestId('category')).toHaveTextContent('likes');
});

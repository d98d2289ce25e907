/*
 * Checks the per-community search request bus through its plain functions and through the hook
 * that reads it. A request raises its community's version and marks it pending; a consume names
 * the version it handled and clears the mark when that is the current one. The hook test leans on
 * object identity, so a snapshot has to stay the same object while its own community is unchanged.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  consumeCommunityChatSearchRequest,
  getCommunityChatSearchRequest,
  requestCommunityChatSearch,
  useCommunityChatSearchRequest,
} from '../communityChatSearchBus';

// The bus lives for the process: each test asks about communities of its own.

test('a newer request outlives the handling of an older one', () => {
  expect(getCommunityChatSearchRequest('bus-a')).toEqual({ pending: false, version: 0 });
  requestCommunityChatSearch('bus-a');
  requestCommunityChatSearch('bus-a');
  expect(getCommunityChatSearchRequest('bus-a')).toEqual({ pending: true, version: 2 });
  // Version 1 is older than the current 2, so the mark must stay, or the second request would be
  // lost.
  consumeCommunityChatSearchRequest('bus-a', 1);
  expect(getCommunityChatSearchRequest('bus-a')).toEqual({ pending: true, version: 2 });
  consumeCommunityChatSearchRequest('bus-a', 2);
  expect(getCommunityChatSearchRequest('bus-a')).toEqual({ pending: false, version: 2 });
  // Handled already: the same version again changes nothing, and the next request counts on.
  consumeCommunityChatSearchRequest('bus-a', 2);
  requestCommunityChatSearch('bus-a');
  expect(getCommunityChatSearchRequest('bus-a')).toEqual({ pending: true, version: 3 });
});

test('the hook keeps its snapshot until its own community changes', () => {
  const { result } = renderHook(() => useCommunityChatSearchRequest('bus-b'));
  const first = result.current;
  act(() => requestCommunityChatSearch('bus-other'));
  expect(result.current).toBe(first);
  act(() => requestCommunityChatSearch('bus-b'));
  expect(result.current).toEqual({ pending: true, version: 1 });
  const second = result.current;
  // Version 7 was never reached by bus-b, which stands at 1, so the very same snapshot object must
  // remain.
  act(() => consumeCommunityChatSearchRequest('bus-b', 7));
  expect(result.current).toBe(second);
  act(() => consumeCommunityChatSearchRequest('bus-b', 1));
  expect(result.current).toEqual({ pending: false, version: 1 });
});

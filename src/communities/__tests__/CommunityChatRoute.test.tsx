// The two screens of the community chat route over test routes: the parameters they hand on and
// what their close does; and once through the communities layout, which ends on the Talk tab.
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import CommunitiesRedirectLayout from '../CommunitiesRedirectLayout';
import CommunityChatAndroidRoute from '../CommunityChatAndroidRoute';
import CommunityChatRoute from '../CommunityChatRoute';
import type { CommunityChatScreenProps } from '../CommunityChatScreen';

/**
 * Holds the props of each render of the replaced screen. The `mock` prefix is what allows the
 * hoisted factory below to refer to it.
 */
const mockShown: CommunityChatScreenProps[] = [];
jest.mock('../CommunityChatScreen', () => {
  // Required inside the factory, because Jest lifts the mock above the file's imports.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CommunityChatScreen: (props: CommunityChatScreenProps) => {
      mockShown.push(props);
      return <MockView testID="community-chat-stand-in" />;
    },
  };
});

/**
 * Builds a bare page whose test id tells which route was reached.
 */
const Page = (testID: string) =>
  function TestPage() {
    return <View testID={testID} />;
  };

afterEach(() => {
  mockShown.length = 0;
  resetAppState();
});

/**
 * The props of the newest render; a test must have drawn the chat before calling this.
 */
const last = () => mockShown[mockShown.length - 1]!;

/**
 * Both screens run over the same table, so only the chat component differs between them.
 * `elsewhere` exists to give a close somewhere to go back to.
 */
function routes(chat: typeof CommunityChatRoute) {
  return {
    _layout: AppRouteLayout,
    'communities/index': Page('communities'),
    'communities/[communityId]/chat': chat,

    '(tabs)/talk': Page('talk'),
    'elsewhere': Page('elsewhere'),
  };
}

describe.each([
  ['the default screen', CommunityChatRoute, true],
  ['the Android screen', CommunityChatAndroidRoute, false],
] as const)('%s', (_name, chat, passesEntry) => {
  test('hands on the community, the entry stamp where it reads one, and the scroll target with key 1', () => {
    // The escaped slash keeps the id within one path segment, and the screen must receive it
    // decoded: `c%2F1` becomes `c/1`.
    renderRouter(routes(chat), { initialUrl: '/communities/c%2F1/chat?entryAt=123&scrollToMessageId=m-9' });
    expect(last()).toMatchObject({ communityId: 'c/1', routeTransition: 'native', scrollToMessageId: 'm-9', scrollToMessageRequestKey: 1 });
    // The Android route is expected to leave the stamp out even though the address carries one.
    expect(last().entryAt).toBe(passesEntry ? '123' : undefined);
  });

  test('without a target there is no request key', () => {
    renderRouter(routes(chat), { initialUrl: '/communities/c-1/chat' });
    expect(last().scrollToMessageId).toBeUndefined();
    expect(last().scrollToMessageRequestKey).toBeUndefined();
  });

  test('from a notification a close dismisses to the communities', () => {
    const rendered = renderRouter(routes(chat), { initialUrl: '/communities/c-1/chat?returnTo=communities' });
    act(() => last().onClose!());
    expect(rendered.getPathname()).toBe('/communities');
  });
});

test('the default screen goes back when it can, and to the communities tab when it cannot', () => {
  const rendered = renderRouter(routes(CommunityChatRoute), { initialUrl: '/elsewhere' });
  // Pushing puts the chat on top of `elsewhere`, which gives the close a page to return to.
  act(() => router.push('/communities/c-1/chat' as never));
  act(() => last().onClose!());
  expect(rendered.getPathname()).toBe('/elsewhere');
  mockShown.length = 0;
  // Starting directly on the chat leaves nothing behind it, which forces the other branch.
  renderRouter(routes(CommunityChatRoute), { initialUrl: '/communities/c-1/chat' });
  // Stubbed because the table has no `(tabs)/communities` route; the call is checked instead of
  // the resulting path.
  const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
  act(() => last().onClose!());
  expect(replace).toHaveBeenCalledWith('/(tabs)/communities');
  replace.mockRestore();
});

test('the Android screen leaves its close to the screen, which goes back', () => {
  renderRouter(routes(CommunityChatAndroidRoute), { initialUrl: '/communities/c-1/chat' });
  // With no handler passed on, closing is left to the screen itself.
  expect(last().onClose).toBeUndefined();
});

test('under the communities layout the chat ends on the Talk tab', () => {
  const rendered = renderRouter(
    {
      _layout: AppRouteLayout,
      'communities/_layout': CommunitiesRedirectLayout,
      'communities/[communityId]/chat': CommunityChatRoute,
      '(tabs)/talk': Page('talk'),
    },
    { initialUrl: '/communities/c-1/chat' },
  );
  expect(rendered.getPathname()).toBe('/talk');
  expect(screen.getByTestId('talk')).toBeTruthy();
  // An empty record shows that the redirect came before the chat was drawn even once.
  expect(mockShown).toHaveLength(0);
});

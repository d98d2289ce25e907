/*
 * Opens the two community routes in a test router and checks that the ids in the path reach their
 * screens. Both screens are replaced by mocks that write what they were given into a text node, so
 * a test renders a path and reads the ids back from that text.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import CommunityMemberProfileRoute from '../CommunityMemberProfileRoute';
import CommunityMembersRoute from '../CommunityMembersRoute';

// The two route files hand the path's ids to their screens, which are stood in for here.
jest.mock('../CommunityMembersScreen', () => ({
  CommunityMembersScreen: ({ communityId }: { communityId: string }) => {
    // Jest lifts mock factories above the imports, so Text is required here instead of being taken
    // from the import at the top.
    const { Text: NativeText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <NativeText testID="members">{communityId}</NativeText>;
  },
}));
jest.mock('@/talk/CommunityMemberProfileScreen', () => ({
  CommunityMemberProfileScreen: (props: Record<string, unknown>) => {
    const { Text: NativeText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <NativeText testID="profile">{JSON.stringify(props)}</NativeText>;
  },
}));

const routes = {
  index: () => <Text>home</Text>,
  'communities/[communityId]/members': CommunityMembersRoute,
  'communities/[communityId]/members/[userId]': CommunityMemberProfileRoute,
};

test('the members route shows the list of its community', () => {
  renderRouter(routes, { initialUrl: '/communities/c1/members' });
  expect(screen.getByTestId('members')).toHaveTextContent('c1');
});

test('the member profile route shows that member of that community, as a route (no other input)', () => {
  renderRouter(routes, { initialUrl: '/communities/c1/members/u9' });
  // The mock prints its props as JSON, so an extra prop with a JSON value would break this
  // equality.
  expect(JSON.parse(String(screen.getByTestId('profile').props.children))).toEqual({ communityId: 'c1', userId: 'u9' });
});

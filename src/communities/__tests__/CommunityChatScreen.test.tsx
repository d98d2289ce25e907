// The community chat screen in a fixture build, over a stand-in of the conversation screen that
// records what it is given: the owner's rows and header, a guest's bar, the failure view, and a
// transport that outlives the change notices of its community.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ChatConversationScreenProps } from '@/chat/conversation/messageTransport';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { publishCommunityLocalPatch } from '../communityCache';
import { resetCommunityChatCache } from '../communityChatCache';
import { CommunityChatScreen } from '../CommunityChatScreen';
import { MOCK_OPEN_COMMUNITY_ID, MOCK_OWNER_COMMUNITY_ID, resetCommunityMockState } from '../mock';

// Switches mock services on in both forms the module exports, the separate flag and the field of
// `buildSettings`, and keeps the other settings real.
jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, useMockServices: true, buildSettings: { ...actual.buildSettings, useMockServices: true } };
});
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const mockProps: ChatConversationScreenProps[] = [];
// Draws the two slots it is given as well as recording them, because the unpin and join buttons
// arrive through those props and the tests must find and press them.
jest.mock('@/chat/conversation/ChatConversationScreen', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    ChatConversationScreen: (props: ChatConversationScreenProps) => {
      mockProps.push(props);
      return (
        <MockView testID="conversation-stand-in">
          {props.topAccessory as never}
          {props.composerReplacement as never}
        </MockView>
      );
    },
  };
});

const last = () => mockProps[mockProps.length - 1]!;

// The fixture state and the chat cache outlive a single test; without these resets the join made
// in one test could show up in another.
afterEach(() => {
  mockProps.length = 0;
  resetCommunityMockState();
  resetCommunityChatCache();
  resetAppState();
});

test('the owner’s chat: the first page’s rows, the header, staff rights and the pinned bar', async () => {
  renderInApp(<CommunityChatScreen communityId={MOCK_OWNER_COMMUNITY_ID} />);
  // The conversation is not drawn until the community has loaded, so there are no props to read
  // before this.
  await waitFor(() => expect(mockProps.length).toBeGreaterThan(0));
  const props = last();
  // Date separators are rows too, so they are dropped before the 40 messages are counted.
  const messages = (props.initialMessages ?? []).filter((row) => row.kind !== 'date');
  expect(messages).toHaveLength(40);
  expect(props.initialNextCursor).toBe('40');
  expect(props).toMatchObject({ conversationKind: 'community', chatName: 'کتابخانه شبانه', headerStatus: '۸۶ عضو', deleteForEveryoneOnly: true, topAccessoryHeight: 54 });
  // The owner writes with the normal composer, so nothing may take its place.
  expect(props.composerReplacement).toBeUndefined();
  expect(screen.getByTestId('community-unpin-button')).toBeTruthy();
  const transport = props.messageTransport;
  expect(Object.keys(transport ?? {})).toContain('react');
  // A change notice of the community (the read step's patch, say) keeps the transport.
  act(() => publishCommunityLocalPatch(MOCK_OWNER_COMMUNITY_ID, { unreadCount: 0, name: 'renamed' }));
  // The new name proves that the notice reached the screen; without that, the identity check after
  // it would pass even if nothing had happened.
  expect(last().chatName).toBe('renamed');
  expect(last().messageTransport).toBe(transport);
});

test('a guest sees the preview status and the bar whose join brings the composer', async () => {
  renderInApp(<CommunityChatScreen communityId={MOCK_OPEN_COMMUNITY_ID} />);
  await waitFor(() => expect(screen.getByTestId('community-join-button')).toBeTruthy());
  expect(last()).toMatchObject({ headerStatus: '۱٬۲۴۸ عضو · پیش‌نمایش', unreadCount: 0 });
  // Kept for comparison after the join. A guest's transport has no `react`, and joining must bring
  // a different transport, unlike a mere change notice.
  const guestTransport = last().messageTransport;
  expect(guestTransport?.react).toBeUndefined();
  fireEvent.press(screen.getByTestId('community-join-button'));
  await waitFor(() => expect(last().composerReplacement).toBeUndefined());
  // The join counts the new member, 1,248 becoming 1,249, and the preview suffix disappears.
  expect(last().headerStatus).toBe('۱٬۲۴۹ عضو');
  expect(last().messageTransport).not.toBe(guestTransport);
});

test('an unknown community shows the failure view, whose back closes', async () => {
  const onClose = jest.fn();
  // An id that the fixtures do not hold makes the load fail.
  renderInApp(<CommunityChatScreen communityId="no-such-community" onClose={onClose} />);
  await waitFor(() => expect(screen.getByTestId('community-chat-failed')).toBeTruthy());
  expect(screen.getByText('گفت‌وگوی جمع باز نشد')).toBeTruthy();
  fireEvent.press(screen.getByTestId('community-chat-back'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(mockProps).toHaveLength(0);
});

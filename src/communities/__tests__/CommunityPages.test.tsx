// The public community page, the invite page and the preview list drawn over the router in a
// fixture build: what each shows, in both languages, and where their presses end. The preview
// route of a released build ends on the Talk tab.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { View } from 'react-native';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import CommunitiesPreviewRoute from '../CommunitiesPreviewRoute';
import { closeCommunityChatOverlay, getOverlaySnapshot } from '../communityChatOverlayStore';
import CommunitiesRedirectLayout from '../CommunitiesRedirectLayout';
import CommunitiesRoute from '../CommunitiesRoute';
import CommunityInviteRoute from '../CommunityInviteRoute';
import CommunityPublicRoute from '../CommunityPublicRoute';
import {
  MOCK_EXHAUSTED_INVITE_TOKEN,
  MOCK_EXPIRED_INVITE_TOKEN,
  MOCK_OPEN_COMMUNITY_ID,
  MOCK_OPEN_COMMUNITY_SLUG,
  MOCK_VALID_INVITE_TOKEN,
} from '../mock/communityFixtures';
import { resetCommunityMockState } from '../mock/communityMockState';

/**
 * The imports run before this assignment, so the getter below compares with `false` instead of
 * testing for truth: a value not yet set still counts as a fixture build.
 */
let mockFixtures = true;
jest.mock('@/config/buildSettings', () => {
  // Spread into a plain object first, because the property is redefined as a getter and the real
  // module should stay as it is.
  const settings = { ...jest.requireActual('@/config/buildSettings') };
  // Read at each use, so a test can build without fixtures; on while the modules load (the
  // community calls take their fixture answers then).
  Object.defineProperty(settings, 'useMockServices', { enumerable: true, get: () => mockFixtures !== false });
  return settings;
});
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// A row of the preview list opens that community's chat over the list: a stand-in here.
jest.mock('../CommunityChatScreen', () => {
  // A mock factory may not use the file's imported `View`, since it is lifted above the imports,
  // so it fetches its own.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    // The community id goes into the test id, and ending a touch calls `onClose`.
    CommunityChatScreen: ({ communityId, onClose }: { communityId: string; onClose: () => void }) => (
      <MockView testID={`community-chat-${communityId}`} onTouchEnd={onClose} />
    ),
  };
});

/**
 * Marks a destination whose real screen plays no part here: finding the id means the navigation
 * arrived.
 */
function Probe({ id }: { id: string }) {
  return <View testID={id} />;
}

/**
 * Keys follow the router's file names. A group in parentheses adds nothing to the address, so
 * `(tabs)/talk` is reached at `/talk`.
 */
const ROUTES = {
  _layout: AppRouteLayout,
  'c/[slug]': CommunityPublicRoute,
  'j/[token]': CommunityInviteRoute,
  'dev/communities': CommunitiesPreviewRoute,
  'communities/_layout': CommunitiesRedirectLayout,
  'communities/[...path]': CommunitiesRoute,
  'auth/login': () => <Probe id="login" />,
  '(tabs)/talk': () => <Probe id="talk" />,
};

function open(path: string, { language = 'fa' as 'fa' | 'en' } = {}) {
  // The language has to be stored before the render, as the app is given no language prop here.
  // Persian needs no entry.
  if (language === 'en') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { writeStoredText } = require('@/storage/storedText') as typeof import('@/storage/storedText');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { documentFile } = require('@/platform/documentFile') as typeof import('@/platform/documentFile');
    writeStoredText('zelvo:app-language', JSON.stringify({ language: 'en' }), documentFile('app-language.json'));
  }
  // The returned handle offers `getPathname` and `unmount`, which the redirect tests rely on.
  return renderRouter(ROUTES, { initialUrl: path });
}

// The released-build test switches fixtures off, joining a community changes the mock state, and
// sign-in tests leave entries in the secure store. Resetting all three keeps the tests independent
// of their order.
beforeEach(() => {
  mockFixtures = true;
  resetCommunityMockState();
  fakeSecureStore().items.clear();
});
afterEach(() => resetAppState());

describe('the public page', () => {
  // `as const` keeps the languages as literal types, which `open` requires. The same count, 1248,
  // is grouped with a Persian separator in one row and a comma in the other.
  test.each([
    ['fa', '۱٬۲۴۸ عضو · ۳۱۲ فعال'],
    ['en', '1,248 members · 312 active'],
  ] as const)('in %s: the letter picture and the counts "%s"; signed out, its button keeps the community and signs in', async (language, counts) => {
    const app = open(`/c/${MOCK_OPEN_COMMUNITY_SLUG}`, { language });
    const line = await screen.findByTestId('community-page-counts');
    expect(line).toHaveTextContent(counts);
    // The letter picture is hidden from accessibility, so the default query would not find it.
    expect(screen.getByTestId('community-avatar-letter', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('community-public-open'));
    await screen.findByTestId('login');
    expect(app.getPathname()).toBe('/auth/login');
    // The link held the slug, but what is kept for after sign-in is the community's id.
    expect(fakeSecureStore().items.get('zelvo.pending-public-community')).toBe(MOCK_OPEN_COMMUNITY_ID);
  });

  test('an unknown slug shows the failure text', async () => {
    open('/c/no-such-community');
    expect(await screen.findByText('این جمع قابل نمایش نیست.')).toBeTruthy();
  });

  test('signed in, its button ends on the Talk tab and keeps nothing', async () => {
    // Stored before opening, so the page finds the session when its button is pressed.
    putStoredSession(fakeSecureStore(), serverSession());
    const app = open(`/c/${MOCK_OPEN_COMMUNITY_SLUG}`);
    fireEvent.press(await screen.findByTestId('community-public-open'));
    await screen.findByTestId('talk');
    expect(app.getPathname()).toBe('/talk');
    // Nothing may be left pending, or a later sign-in would act on a community that was already
    // opened.
    expect(fakeSecureStore().items.has('zelvo.pending-public-community')).toBe(false);
  });
});

describe('the invite page', () => {
  // The last column is the expected disabled state: a link that is expired or full still shows the
  // community, but its button cannot be pressed.
  test.each([
    [MOCK_VALID_INVITE_TOKEN, 'پیوستن به جمع', false],
    [MOCK_EXPIRED_INVITE_TOKEN, 'لینک منقضی شده', true],
    [MOCK_EXHAUSTED_INVITE_TOKEN, 'ظرفیت لینک تکمیل شده', true],
  ])('/j/%s shows the community with the button "%s" (disabled %s)', async (token, label, disabled) => {
    open(`/j/${token}`);
    const button = await screen.findByTestId('community-invite-join');
    expect(button).toHaveTextContent(label);
    // `toBe` wants a real boolean, so a button that leaves the state out fails even where it may
    // be pressed.
    expect(button.props.accessibilityState?.disabled).toBe(disabled);
    expect(screen.getByText('برای پیوستن به این جمع دعوت شده‌ای')).toBeTruthy();
  });

  test('an unknown token shows the invalid-link text', async () => {
    // Forty repeated letters match none of the fixture tokens, which takes the page to its failure
    // text.
    open(`/j/${'z'.repeat(40)}`);
    expect(await screen.findByText('این لینک دعوت معتبر نیست یا دیگر فعال نیست.')).toBeTruthy();
  });

  test('signed out, join keeps the token and opens the sign-in; signed in, it joins and ends on Talk', async () => {
    const first = open(`/j/${MOCK_VALID_INVITE_TOKEN}`);
    fireEvent.press(await screen.findByTestId('community-invite-join'));
    await screen.findByTestId('login');
    expect(first.getPathname()).toBe('/auth/login');
    expect(fakeSecureStore().items.get('zelvo.pending-community-invite')).toBe(MOCK_VALID_INVITE_TOKEN);
    // The first app is taken down before the second opens, so `screen` and the path belong to one
    // router at a time.
    first.unmount();

    // The signed-out half left its token here. Without clearing, the final check could not tell
    // that token from one kept by the signed-in join.
    fakeSecureStore().items.clear();
    putStoredSession(fakeSecureStore(), serverSession());
    const second = open(`/j/${MOCK_VALID_INVITE_TOKEN}`);
    fireEvent.press(await screen.findByTestId('community-invite-join'));
    await screen.findByTestId('talk');
    expect(second.getPathname()).toBe('/talk');
    expect(fakeSecureStore().items.has('zelvo.pending-community-invite')).toBe(false);
  });
});

describe('the preview route', () => {
  test('in a fixture build, the six communities as rows with the viewer’s role or state', async () => {
    open('/dev/communities');
    // The rows arrive after a request, so the count is retried until it is six.
    await waitFor(() => expect(screen.getAllByTestId(/^communities-preview-row-/)).toHaveLength(6));
    expect(screen.getByTestId('community-screen-header')).toBeTruthy();
    // Several communities may share a label, and a single-match query would throw on the second.
    for (const label of ['مالک', 'عضو', 'عضو نیستی', 'در انتظار تأیید']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByTestId(`communities-preview-row-${MOCK_OPEN_COMMUNITY_ID}`)));
    // The chat opens over the list and does not replace it; the overlay also remembers the path it
    // was opened from.
    expect(screen.getByTestId('communities-preview')).toBeTruthy();
    expect(getOverlaySnapshot()).toMatchObject({ communityId: MOCK_OPEN_COMMUNITY_ID, sourcePathname: '/dev/communities' });
    // The overlay's state lives in a module store, not in the rendered tree, so the test closes
    // what it opened.
    act(() => closeCommunityChatOverlay());
  });

  test('a released build ends on the Talk tab', () => {
    // Set before opening, since the getter is read while the route draws. The redirect is then
    // complete by the time `open` returns, and no waiting is needed.
    mockFixtures = false;
    const app = open('/dev/communities');
    expect(app.getPathname()).toBe('/talk');
    expect(screen.getByTestId('talk')).toBeTruthy();
  });
});

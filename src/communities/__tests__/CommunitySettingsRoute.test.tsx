// The settings screen through the router, over stand-in community calls: the route's save and
// deletion moves, the overlay's hooks, the section counts and the picture's crop step.
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text as NativeText } from 'react-native';

import SettingsRoute from '../../../routes/communities/[communityId]/settings';
import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { microtasks } from '../../../test/wait';
import { CommunitySettingsScreen } from '../CommunitySettingsScreen';
import { buildMockCommunities, mockCommunityMemberOf, MOCK_OWNER_COMMUNITY_ID } from '../mock/communityFixtures';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));
jest.mock('../pickCommunityAvatar', () => ({ pickCommunityAvatar: jest.fn() }));
// The re-encode answers with the given address plus "#copy" and the crop with one fixed address,
// so an assertion on an uploaded address can tell the cropped file from the picked one and from
// its copy.
jest.mock('@/platform/imageManipulator', () => ({
  reencodeAsJpeg: jest.fn(async (uri: string) => ({ uri: `${uri}#copy`, width: 1200, height: 1200 })),
  cropToJpeg: jest.fn(async () => ({ uri: 'file:///cropped.jpg', width: 1080, height: 1080 })),
}));
// The functions start with no answers; beforeEach supplies the defaults. The factory replaces the
// module, so an API function the screen newly imports is undefined here until it is added to this
// list.
jest.mock('../communityApi', () => ({
  getCommunity: jest.fn(),
  getCommunityMembershipRequests: jest.fn(),
  getCommunityBannedMembers: jest.fn(),
  updateCommunity: jest.fn(),
  uploadCommunityAvatar: jest.fn(),
  moderateCommunityMember: jest.fn(),
  deleteCommunity: jest.fn(),
}));

/**
 * requireMock hands back the same mock functions that the screen calls, so answers set through
 * this handle reach the screen.
 */
const api = jest.requireMock('../communityApi') as Record<string, jest.Mock>;
const picker = jest.requireMock('../pickCommunityAvatar') as { pickCommunityAvatar: jest.Mock };

const ID = MOCK_OWNER_COMMUNITY_ID;
const JOINED = '2026-01-01T00:00:00.000Z';
/**
 * The fixture builder gets a fixed instant instead of the current time, so expected values do not
 * shift with the day the tests run.
 */
const owned = () => buildMockCommunities(Date.parse('2026-06-01T00:00:00Z')).find((entry) => entry.id === ID)!;

function Probe({ label }: { label: string }) {
  return <NativeText testID="probe">{label}</NativeText>;
}

// The router's test render switches to fake timers; the flows here wait on promises only.
const settle = async () => {
  // Timers and promises take turns because one can start the other: a resolved call may set a
  // timer, and a timer may start a call. Twenty rounds move the clock 20 ms in total, so a longer
  // delay is still pending afterwards.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) {
      jest.advanceTimersByTime(1);
      await microtasks(5);
    }
  });
};

/**
 * The delete dialog uses the same words for its title and its button. Searching only the actions
 * row finds the button; a search of the whole screen would meet both and throw.
 */
const pressDialog = (text: string) => fireEvent.press(within(screen.getByTestId('app-dialog-actions')).getByText(text));

beforeEach(() => {
  // mockReset drops recorded calls as well as answers, so call assertions in one test do not see
  // the calls of another.
  api.getCommunity!.mockReset().mockResolvedValue(owned());
  // Two pending requests here and one banned member below are the source of the (۲) and (۱) in the
  // section titles.
  api.getCommunityMembershipRequests!.mockReset().mockResolvedValue({
    items: [mockCommunityMemberOf(0, 'MEMBER', JOINED, { status: 'PENDING' }), mockCommunityMemberOf(1, 'MEMBER', JOINED, { status: 'PENDING' })],
  });
  api.getCommunityBannedMembers!.mockReset().mockResolvedValue({ items: [mockCommunityMemberOf(2, 'MEMBER', JOINED, { status: 'BANNED' })] });
  // The answer lays the sent fields over the owned community, so a save returns what the form
  // submitted.
  api.updateCommunity!.mockReset().mockImplementation(async (_id, body) => ({ ...owned(), ...body }));
  api.uploadCommunityAvatar!.mockReset().mockResolvedValue({ avatarImageUrl: 'https://cdn/new.jpg' });
  api.deleteCommunity!.mockReset().mockResolvedValue(undefined);
  // The picker is left without an answer; a test that presses the picture has to supply one first.
  picker.pickCommunityAvatar.mockReset();
});
afterEach(() => resetAppState());

/**
 * Probes stand at the two places the settings route can leave for. A folder name in parentheses is
 * a route group and adds nothing to the URL, so the probe under (tabs) is reached at /communities.
 */
function renderRoute(extra: Record<string, () => React.ReactElement> = {}) {
  return renderRouter(
    {
      _layout: AppRouteLayout,
      'communities/[communityId]/settings': SettingsRoute,
      'communities/[communityId]/index': () => <Probe label="community page" />,
      '(tabs)/communities': () => <Probe label="communities tab" />,
      ...extra,
    },
    { initialUrl: `/communities/${ID}/settings` },
  );
}

test('the route shows the form with the counts in Persian digits and saves back to the community page', async () => {
  const app = renderRoute();
  // This has to come before settle, while the community call is still unanswered.
  expect(screen.getByTestId('community-settings-loading')).toBeTruthy();
  await settle();
  expect(screen.getByText('درخواست‌های عضویت (۲)')).toBeTruthy();
  expect(screen.getByText('افراد بن‌شده (۱)')).toBeTruthy();
  // The spaces around the typed name are deliberate: the request below must carry it trimmed.
  fireEvent.changeText(screen.getByTestId('community-settings-name'), '  کتابخوان‌ها ');
  fireEvent.press(screen.getByTestId('community-settings-visibility-UNLISTED'));
  fireEvent.press(screen.getByTestId('community-settings-save'));
  await settle();
  // No join-policy control is pressed in this test, yet the request must hold INVITE_ONLY
  // alongside UNLISTED. Fields not named here are left unchecked.
  expect(api.updateCommunity).toHaveBeenCalledWith(ID, expect.objectContaining({ name: 'کتابخوان‌ها', visibility: 'UNLISTED', joinPolicy: 'INVITE_ONLY' }));
  expect(app.getPathname()).toBe(`/communities/${ID}`);
});

test('a deletion from the route ends on the communities tab', async () => {
  const app = renderRoute();
  await settle();
  // This press only opens the dialog; the delete call follows from the dialog's own button.
  fireEvent.press(screen.getByTestId('community-settings-delete'));
  expect(screen.getByTestId('app-dialog-title')).toHaveTextContent('حذف جمع');
  pressDialog('حذف جمع');
  await settle();
  expect(api.deleteCommunity).toHaveBeenCalledWith(ID);
  expect(app.getPathname()).toBe('/communities');
  expect(screen.getByTestId('probe')).toHaveTextContent('communities tab');
});

test('inside the overlay a deletion runs onDeleted before the move; the cross closes through onClose', async () => {
  const steps: string[] = [];
  // Declared ahead of the render because onDeleted closes over it. The callback reads it only on a
  // later press, when it has been assigned.
  let app!: ReturnType<typeof renderRouter>;
  // Recording the path at the moment of the call is what proves the order: had the move come
  // first, the entry would read /communities instead of /host.
  const onDeleted = jest.fn(() => steps.push(`onDeleted at ${app.getPathname()}`));
  const onClose = jest.fn();
  app = renderRouter(
    {
      _layout: AppRouteLayout,
      host: () => <CommunitySettingsScreen communityId={ID} onClose={onClose} onDeleted={onDeleted} silentLoadErrors />,
      '(tabs)/communities': () => <Probe label="communities tab" />,
    },
    { initialUrl: '/host' },
  );
  await settle();
  // The host ignores onClose and keeps the screen mounted, which makes it visible that the cross
  // also throws the draft away and restores the loaded name.
  fireEvent.changeText(screen.getByTestId('community-settings-name'), 'پیش‌نویس');
  fireEvent.press(screen.getByTestId('community-settings-discard'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('community-settings-name').props.value).toBe(owned().name);

  fireEvent.press(screen.getByTestId('community-settings-delete'));
  pressDialog('حذف جمع');
  await settle();
  expect(steps).toEqual(['onDeleted at /host']);
  expect(app.getPathname()).toBe('/communities');
});

test('an inactive screen loads nothing until it becomes active', async () => {
  const view = renderRouter(
    { _layout: AppRouteLayout, host: () => <CommunitySettingsScreen communityId={ID} active={false} onClose={jest.fn()} /> },
    { initialUrl: '/host' },
  );
  // Without this wait the zero-call check would prove little, since a load begun shortly after
  // mounting would not have been counted yet.
  await settle();
  expect(api.getCommunity).not.toHaveBeenCalled();
  view.unmount();
});

test('a picked picture opens the circular crop; its confirm uploads the cropped file and keeps the typed name', async () => {
  picker.pickCommunityAvatar.mockResolvedValue({ status: 'selected', uri: 'file:///picked.jpg' });
  renderRoute();
  await settle();
  // Typed before the upload on purpose: the upload's answer must change the picture without
  // putting the loaded name back into the form.
  fireEvent.changeText(screen.getByTestId('community-settings-name'), 'نام تایپ‌شده');
  fireEvent.press(screen.getByTestId('community-settings-avatar'));
  // Two things finish here: the picker's answer opens the crop step, and the crop step prepares
  // its copy. Confirm has no effect before that copy exists.
  await settle();
  expect(screen.getByTestId('community-crop')).toBeTruthy();
  fireEvent.press(screen.getByTestId('community-crop-confirm'));
  await settle();
  expect(api.uploadCommunityAvatar).toHaveBeenCalledWith(ID, 'file:///cropped.jpg');
  expect(screen.getByTestId('community-settings-name').props.value).toBe('نام تایپ‌شده');
  expect(screen.queryByTestId('community-crop')).toBeNull();
});

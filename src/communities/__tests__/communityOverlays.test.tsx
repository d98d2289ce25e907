// The two community overlays over a test router on fake timers: the chat overlay's operations,
// its path rule, back order, layer mount timers and touch guard; the creation overlay's open,
// close, reduced motion, creation and session end.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot, router } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import {
  closeCommunityChatOverlay,
  closeCommunityDetailsOverlay,
  closeCommunityMemberOverlay,
  closeCommunitySettingsOverlay,
  CommunityChatOverlayStore,
  getOpenCommunityChatId,
  getOverlaySnapshot,
  jumpToCommunityMessage,
  openCommunityChatOverlay,
  openCommunityDetailsOverlay,
  openCommunityMemberOverlay,
  openCommunitySettingsOverlay,
  shouldDropCommunityChatOverlay,
  subscribeOverlay,
  type CommunityChatOverlayState,
} from '../communityChatOverlayStore';
import {
  CommunityCreateOverlayStore,
  getCommunityCreateOverlay,
  openCommunityCreateOverlay,
} from '../communityCreateOverlayStore';
import type { CommunityMessage } from '../communityTypes';
import {
  createCommunityChatOverlayHost,
  type CommunityOverlayChatProps,
  type CommunityOverlayDetailsProps,
  type CommunityOverlayMemberProps,
  type CommunityOverlaySettingsProps,
} from '../createCommunityChatOverlayHost';
import { createCommunityCreateOverlayHost, type CommunityCreateOverlayFormProps } from '../createCommunityCreateOverlayHost';

// The factory is lifted above the imports, where Jest allows outer variables only if their names
// start with "mock". The value is read when the hook is called, by which time the object below
// exists.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion.value }));
/**
 * An object and not a plain boolean, so a test can switch the setting before it renders;
 * beforeEach sets it back to false.
 */
const mockReducedMotion = { value: false };

/**
 * Only the fields the overlay tests need; the cast stands in for the rest of the message.
 */
const message = (id: string) => ({ id, content: 'x' }) as CommunityMessage;

// --- The store's operations -------------------------------------------------------------------

const base: CommunityChatOverlayState = {
  communityId: 'c1',
  entryAt: '1000',
  sourcePathname: '/communities',
  visible: true,
  detailsVisible: false,
  settingsVisible: false,
};

/** Puts a record into the store without telling anyone. */
function seed(record: CommunityChatOverlayState | null) {
  // The clock is fixed at 5000 while the seeded records carry "1000", so an operation that wrongly
  // stamped a new entry time would show up in the comparison.
  CommunityChatOverlayStore.reset(() => 5000, record);
}

/**
 * Case name, starting record, operation and expected change. A change of null means that nothing
 * may happen, and a field given as undefined must be gone from the record afterwards.
 */
type Operation = [string, CommunityChatOverlayState | null, () => void, Partial<CommunityChatOverlayState> | null];

/**
 * Starting records for the table, one per state of the layers. They are shared between cases, so
 * the operations must not alter them in place.
 */
const withMember = { ...base, memberUserId: 'u1' };
const withDetails = { ...base, detailsVisible: true, memberUserId: 'u1' };
const withSettings = { ...base, detailsVisible: true, settingsVisible: true };
const closed = { ...base, visible: false };

describe('the chat overlay operations', () => {
  afterEach(() => CommunityChatOverlayStore.reset());

  test.each<Operation>([
    ['close while open', withDetails, closeCommunityChatOverlay, { visible: false, detailsVisible: false, settingsVisible: false, memberUserId: undefined }],
    ['close while closed', closed, closeCommunityChatOverlay, null],
    ['close with no record', null, closeCommunityChatOverlay, null],
    ['details open while open', withMember, openCommunityDetailsOverlay, { detailsVisible: true, memberUserId: undefined }],
    ['details open while already open', withDetails, openCommunityDetailsOverlay, null],
    ['details open while closed', closed, openCommunityDetailsOverlay, null],
    ['details close while open', withSettings, closeCommunityDetailsOverlay, { detailsVisible: false, settingsVisible: false }],
    ['details close while closed', base, closeCommunityDetailsOverlay, null],
    ['settings open with the details', withDetails, openCommunitySettingsOverlay, { settingsVisible: true, memberUserId: undefined }],
    ['settings open without the details', base, openCommunitySettingsOverlay, null],
    ['settings open while open', withSettings, openCommunitySettingsOverlay, null],
    ['settings close while open', withSettings, closeCommunitySettingsOverlay, { settingsVisible: false }],
    ['settings close while closed', withDetails, closeCommunitySettingsOverlay, null],
    ['member open of a new user', base, () => openCommunityMemberOverlay('u2'), { memberUserId: 'u2' }],
    ['member open of the same user', withMember, () => openCommunityMemberOverlay('u1'), null],
    ['member open while closed', closed, () => openCommunityMemberOverlay('u2'), null],
    ['member close with a member', withMember, closeCommunityMemberOverlay, { memberUserId: undefined }],
    ['member close without one', base, closeCommunityMemberOverlay, null],
    ['a jump while open', withSettings, () => jumpToCommunityMessage(message('m1')), { detailsVisible: false, settingsVisible: false, scrollToMessage: message('m1'), scrollToMessageRequestKey: 1 }],
    ['a jump while closed', closed, () => jumpToCommunityMessage(message('m1')), null],
  ])('%s', (_case, start, operation, change) => {
    seed(start);
    const before = getOverlaySnapshot();
    // A copy taken before the operation runs, so that an in-place change could not alter the
    // expectation along with the record.
    const beforeCopy = before ? { ...before } : null;
    const listener = jest.fn();
    const unsubscribe = subscribeOverlay(listener);
    operation();
    // Done before the assertions, so a failing one leaves no listener behind for the next case.
    unsubscribe();
    if (change === null) {
      expect(listener).not.toHaveBeenCalled();
      // An operation with no effect must keep the very same object as well as stay silent, so the
      // check is on identity and not on equal content.
      expect(getOverlaySnapshot()).toBe(before);
      return;
    }
    // One notification for each effective operation, however many fields it changes: closing from
    // the details state clears the visible and details flags and the member in a single step.
    expect(listener).toHaveBeenCalledTimes(1);
    const after = getOverlaySnapshot();
    expect(after).not.toBe(before);
    // The full record after the operation: fields the case does not name must keep their old
    // values.
    const expected: Record<string, unknown> = { ...beforeCopy, ...change };
    Object.keys(expected).forEach((key) => expected[key] === undefined && delete expected[key]);
    expect(after).toEqual(expected);
    // toEqual treats an undefined field as absent, so only this line catches a memberUserId key
    // left behind with no value. The "in" test skips cases that do not mention the member, where
    // the first condition is true as well.
    if (change.memberUserId === undefined && 'memberUserId' in change) expect(after).not.toHaveProperty('memberUserId');
  });

  test('open always makes a new record; the open id is known only while visible; two jumps count two', () => {
    // Starts with no record and a clock that gives 7000, which open writes into entryAt as text.
    CommunityChatOverlayStore.reset(() => 7000);
    const listener = jest.fn();
    const unsubscribe = subscribeOverlay(listener);
    openCommunityChatOverlay('c1');
    const first = getOverlaySnapshot();
    // No path was given to open, so the source falls back to "/communities".
    expect(first).toEqual({ ...base, entryAt: '7000' });
    openCommunityChatOverlay('c1');
    // The same community at the same clock time still gives a new object, unlike the no-effect
    // cases above.
    expect(getOverlaySnapshot()).not.toBe(first);
    expect(getOpenCommunityChatId()).toBe('c1');
    jumpToCommunityMessage(message('m1'));
    jumpToCommunityMessage(message('m1'));
    // The same message twice has to be told apart as two requests, and the key does that by
    // counting 1, then 2.
    expect(getOverlaySnapshot()?.scrollToMessageRequestKey).toBe(2);
    closeCommunityChatOverlay();
    expect(getOpenCommunityChatId()).toBeNull();
    // Closing keeps the count.
    expect(getOverlaySnapshot()?.scrollToMessageRequestKey).toBe(2);
    unsubscribe();
    // Two opens, two jumps and one close.
    expect(listener).toHaveBeenCalledTimes(5);
  });

  test.each([
    ['/communities', false],
    ['/communities/c1', false],
    ['/communities/c1/chat', false],
    ['/communities/c1/members/u1', false],
    ['/communities/c10', true],
    ['/communities/c2/chat', true],
    ['/talk', true],
    ['/auth/login', true],
  ])('the path rule keeps a record of c1 over "/communities" on %s: drops %s', (path, drops) => {
    // The record survives on its source path and on its community's own path or below it.
    // "/communities/c10" is dropped although it begins with the text "/communities/c1", so the
    // match has to end at a whole path segment.
    expect(shouldDropCommunityChatOverlay(base, path)).toBe(drops);
  });
});

// --- The chat overlay host over a test router -----------------------------------------------

const events: string[] = [];
/**
 * Props of each chat render in order; the last entry holds the current ones.
 */
const chatProps: CommunityOverlayChatProps[] = [];

function StubChat(props: CommunityOverlayChatProps) {
  // Recorded during render, so a change of props is caught even when it leaves the drawn text the
  // same.
  chatProps.push(props);
  // Logs on mount and on a change of community, not on other renders, which lets a test tell a
  // chat that stayed mounted from one that was built again.
  useEffect(() => {
    events.push(`chat mount ${props.communityId}`);
  }, [props.communityId]);
  return (
    <Pressable testID="chat" onPress={() => events.push('chat press')}>
      <Text>{`chat ${props.communityId} ${props.active ? 'active' : 'inactive'}`}</Text>
      <Pressable testID="chat-details" onPress={props.onOpenDetails} />
    </Pressable>
  );
}
function StubDetails(props: CommunityOverlayDetailsProps) {
  // The empty dependency list ties the two events to the layer's life, so hiding the layer logs
  // nothing and removing it logs the unmount.
  useEffect(() => {
    events.push('details mount');
    return () => {
      events.push('details unmount');
    };
  }, []);
  return <Text>{`details ${props.active ? 'active' : 'inactive'}`}</Text>;
}
/**
 * Logs no events; the tests follow this layer by its text, which shows both the user and whether
 * it is active.
 */
function StubMember(props: CommunityOverlayMemberProps) {
  return <Text>{`member ${props.userId} ${props.active ? 'active' : 'inactive'}`}</Text>;
}
function StubSettings(props: CommunityOverlaySettingsProps) {
  useEffect(() => {
    events.push('settings mount');
    return () => {
      events.push('settings unmount');
    };
  }, []);
  // The button lets a test report a deletion from inside the settings layer, as the real screen's
  // callback would.
  return (
    <View>
      <Text>{`settings ${props.active ? 'active' : 'inactive'}`}</Text>
      <Pressable testID="settings-delete" onPress={props.onDeleted} />
    </View>
  );
}

/**
 * Built once at module level. Building it inside Layout would make a new component type on each
 * render, and React would remount the overlay each time.
 */
const ChatHost = createCommunityChatOverlayHost({
  Chat: StubChat,
  Details: StubDetails,
  Member: StubMember,
  Settings: StubSettings,
});

type CreateFormProbe = { props: CommunityCreateOverlayFormProps | null; mounts: number };
const form: CreateFormProbe = { props: null, mounts: 0 };
function StubForm(props: CommunityCreateOverlayFormProps) {
  // Without a dependency list this runs after each commit, so the probe holds the latest props and
  // a test can call their callbacks directly.
  useEffect(() => {
    form.props = props;
  });
  // Counts mounts, not renders, to show whether a reopening builds a new form.
  useEffect(() => {
    form.mounts += 1;
  }, []);
  // Draws the reset signal, so "form 1" shows that the form received the session number counted up
  // by the previous close.
  return <Text>{`form ${props.resetSignal}`}</Text>;
}
const CreateHost = createCommunityCreateOverlayHost(StubForm);

/**
 * The overlays are siblings of the Slot and not part of a page, so they stay mounted while the
 * router changes the page beneath them, and they come after it to lie on top.
 */
function Layout() {
  return (
    <View style={{ flex: 1 }}>
      <Slot />
      <ChatHost />
      <CreateHost />
    </View>
  );
}

/**
 * Makes an empty page component that can be found by its name as a test id.
 */
const page = (name: string) =>
  function Page() {
    return <View testID={name} />;
  };

/**
 * Declares the pages the tests visit: the source path, a route of the community itself, two paths
 * elsewhere and the login page.
 */
function start(initialUrl: string) {
  return renderRouter(
    {
      _layout: Layout,
      'communities/index': page('communities'),
      'communities/[communityId]/chat': page('community-chat-route'),
      talk: page('talk'),
      home: page('home'),
      'auth/login': page('login'),
    },
    { initialUrl },
  );
}

type BackListener = () => boolean | null | undefined;
/**
 * Registered back handlers, newest first.
 */
const backHandlers: BackListener[] = [];
function pressBack(): boolean {
  // Asks the newest handler first and stops at the first that returns true, as React Native does.
  // It walks over a copy because a handler may add or remove handlers while it runs.
  for (const handler of [...backHandlers]) if (handler()) return true;
  return false;
}

/** Hidden layers are hidden from accessibility, so the query includes hidden elements. */
const hasText = (text: string | RegExp) => screen.queryByText(text, { includeHiddenElements: true }) !== null;

/**
 * Wrapped in act so that the state changes made by the timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Has to come before a test renders, so that the timers the hosts start are fake ones.
  jest.useFakeTimers();
  mockReducedMotion.value = false;
  CommunityChatOverlayStore.reset(() => 1000);
  CommunityCreateOverlayStore.reset();
  // The arrays are emptied in place, because the stub components hold on to these same objects.
  events.length = 0;
  chatProps.length = 0;
  form.props = null;
  form.mounts = 0;
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    // Adds at the front to match the newest-first order that pressBack relies on.
    backHandlers.unshift(handler as BackListener);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler as BackListener), 1) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Gives BackHandler its real method back; the stores are reset separately below because their
  // state lives in modules and outlasts a test.
  jest.restoreAllMocks();
  CommunityChatOverlayStore.reset();
  CommunityCreateOverlayStore.reset();
});

describe('the chat overlay host', () => {
  test('an open away from its source drops the record at once; on the community route it waits hidden and shows on the way back', () => {
    start('/talk');
    // No source is given, so the record belongs to "/communities". The router is on "/talk", which
    // is neither that path nor one of the community's, and the record is dropped.
    act(() => openCommunityChatOverlay('c1'));
    expect(getOverlaySnapshot()).toBeNull();

    act(() => router.push('/communities'));
    act(() => openCommunityChatOverlay('c1', '/communities'));
    expect(hasText('chat c1 active')).toBe(true);
    // The community's own route keeps the record but hides the overlay, so the chat stays mounted
    // as inactive.
    act(() => router.push('/communities/c1/chat'));
    expect(getOverlaySnapshot()).not.toBeNull();
    expect(hasText('chat c1 inactive')).toBe(true);
    // Back on the source path, the kept record shows again without a new open.
    act(() => router.back());
    expect(hasText('chat c1 active')).toBe(true);
    act(() => router.push('/talk'));
    expect(getOverlaySnapshot()).toBeNull();
    expect(screen.queryByTestId('chat')).toBeNull();
  });

  test('no touch reaches the chat for 80 ms after opening', () => {
    start('/communities');
    act(() => openCommunityChatOverlay('c1'));
    // Pressed at 0 and at 79 ms, both inside the guard; after one more millisecond the same press
    // gets through, so exactly one is recorded.
    fireEvent.press(screen.getByTestId('chat'));
    advance(79);
    fireEvent.press(screen.getByTestId('chat'));
    expect(events).not.toContain('chat press');
    advance(1);
    fireEvent.press(screen.getByTestId('chat'));
    expect(events.filter((event) => event === 'chat press')).toHaveLength(1);
  });

  test('details mount 260 ms after showing, settings 220 ms after the details open; closed layers stay mounted until their parent goes', () => {
    start('/communities');
    act(() => openCommunityChatOverlay('c1'));
    // One millisecond short of the mount. The next step ends at 299 ms, past the limit of 260, and
    // the details are then mounted but inactive, ready before they are asked for.
    advance(259);
    expect(events).not.toContain('details mount');
    advance(40);
    expect(hasText('details inactive')).toBe(true);

    act(() => openCommunityDetailsOverlay());
    expect(hasText('details active')).toBe(true);
    // Counted from the opening of the details: nothing at 219 ms, mounted by 259, past the limit
    // of 220.
    advance(219);
    expect(events).not.toContain('settings mount');
    advance(40);
    expect(hasText('settings inactive')).toBe(true);

    act(() => openCommunitySettingsOverlay());
    // Closing the settings only deactivates them, because their parent, the details, is still
    // open.
    act(() => closeCommunitySettingsOverlay());
    expect(hasText('settings inactive')).toBe(true);
    // Closing the details removes the settings, whose parent is now closed, and keeps the details
    // themselves mounted under the chat. The single mount event shows that they were never
    // rebuilt.
    act(() => closeCommunityDetailsOverlay());
    expect(hasText('details inactive')).toBe(true);
    expect(events).toContain('settings unmount');
    expect(events.filter((event) => event === 'details mount')).toHaveLength(1);

    // The same rule one level up: the details go with the chat's closing, while the chat stays
    // mounted but inactive.
    act(() => closeCommunityChatOverlay());
    expect(events).toContain('details unmount');
    expect(hasText('chat c1 inactive')).toBe(true);
  });

  test('opening the details before the timer mounts them at once and only once', () => {
    start('/communities');
    act(() => openCommunityChatOverlay('c1'));
    act(() => openCommunityDetailsOverlay());
    expect(hasText('details active')).toBe(true);
    // Runs past the 260 ms of the pending mount, so a timer that mounted the details a second time
    // would show as a second event.
    advance(400);
    expect(events.filter((event) => event === 'details mount')).toHaveLength(1);
  });

  test('back closes the settings, then the member, then the details, then leaves the key to the chat', () => {
    start('/communities');
    act(() => openCommunityChatOverlay('c1'));
    act(() => openCommunityDetailsOverlay());
    act(() => openCommunitySettingsOverlay());
    act(() => {
      // A member opened above the settings clears nothing but the settings' own record stays.
      openCommunityMemberOverlay('u1');
    });
    const chatBack = jest.fn(() => true);
    // Put at the end of the list, as if registered before the overlay's handlers, so it is asked
    // last and only when those let the key pass.
    backHandlers.push(chatBack);

    act(() => void pressBack());
    // The settings go first although the member was opened after them: the order is fixed by layer
    // and not by time of opening.
    expect(getOverlaySnapshot()).toMatchObject({ settingsVisible: false, memberUserId: 'u1', detailsVisible: true });
    act(() => void pressBack());
    expect(getOverlaySnapshot()).toMatchObject({ detailsVisible: true });
    expect(getOverlaySnapshot()?.memberUserId).toBeUndefined();
    act(() => void pressBack());
    expect(getOverlaySnapshot()).toMatchObject({ detailsVisible: false, visible: true });
    expect(chatBack).not.toHaveBeenCalled();
    // No layer is left above the chat, so the fourth press passes the host and reaches the chat's
    // own handler. The overlay itself stays open.
    act(() => void pressBack());
    expect(chatBack).toHaveBeenCalledTimes(1);
    expect(hasText('chat c1 active')).toBe(true);
  });

  test('the chat gets each jump as a new request and the member layer unmounts 120 ms after its member was cleared', () => {
    start('/communities');
    act(() => openCommunityChatOverlay('c1'));
    act(() => openCommunityDetailsOverlay());
    act(() => jumpToCommunityMessage(message('m1')));
    act(() => jumpToCommunityMessage(message('m1')));
    const last = chatProps[chatProps.length - 1];
    // The jumps also closed the details, so no layer lies above the chat and it may handle the
    // back key itself again.
    expect(last).toMatchObject({ scrollToMessageId: 'm1', scrollToMessageRequestKey: 2, hardwareBackEnabled: true });

    act(() => openCommunityMemberOverlay('u1'));
    expect(hasText('member u1 active')).toBe(true);
    act(() => closeCommunityMemberOverlay());
    // The store has already dropped the member, yet the layer still draws "u1": it keeps the last
    // id until it unmounts, at 120 ms and not at 119.
    expect(hasText('member u1 inactive')).toBe(true);
    advance(119);
    expect(hasText('member u1 inactive')).toBe(true);
    advance(1);
    expect(hasText(/member u1/)).toBe(false);
  });

  test('a deletion from the settings closes the whole overlay; a reopening of the same community keeps its chat mounted', () => {
    start('/communities');
    act(() => openCommunityChatOverlay('c1'));
    act(() => openCommunityDetailsOverlay());
    act(() => openCommunitySettingsOverlay());
    // Lets the 80 ms touch guard run out; before that the press below would not arrive.
    advance(80);
    fireEvent.press(screen.getByTestId('settings-delete'));
    // The one callback clears all three flags, not just the settings from which it was sent.
    expect(getOverlaySnapshot()).toMatchObject({ visible: false, detailsVisible: false, settingsVisible: false });
    expect(hasText('chat c1 inactive')).toBe(true);
    act(() => openCommunityChatOverlay('c1'));
    expect(hasText('chat c1 active')).toBe(true);
    // One mount over both openings: closing left the chat mounted, and the reopening of the same
    // community used it again.
    expect(events.filter((event) => event === 'chat mount c1')).toHaveLength(1);
  });
});

describe('the creation overlay host', () => {
  test('a second open changes nothing; two backs close it once, after its motion', () => {
    start('/communities');
    const listener = jest.fn();
    const unsubscribe = CommunityCreateOverlayStore.subscribe(listener);
    act(() => openCommunityCreateOverlay());
    act(() => openCommunityCreateOverlay());
    // The second open finds the overlay visible and must not notify again.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(hasText('form 0')).toBe(true);

    // Both presses fall in one act, so the second arrives before React has rendered the effect of
    // the first. It must be absorbed by the close already under way.
    act(() => {
      pressBack();
      pressBack();
    });
    // The store still says visible with the old session, because it changes only when the closing
    // motion has ended.
    expect(getCommunityCreateOverlay()).toEqual({ session: 0, visible: true });
    advance(400);
    // The session goes up by one for the whole close; two presses that each finished it would give
    // 2.
    expect(getCommunityCreateOverlay()).toEqual({ session: 1, visible: false });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(hasText(/form/)).toBe(false);
    unsubscribe();

    act(() => openCommunityCreateOverlay());
    expect(hasText('form 1')).toBe(true);
    // The form was unmounted by the close, so the second opening mounts a new one.
    expect(form.mounts).toBe(2);
  });

  test('a close whose motion is interrupted still finishes once, 300 ms after it began', () => {
    start('/communities');
    act(() => openCommunityCreateOverlay());
    const listener = jest.fn();
    const unsubscribe = CommunityCreateOverlayStore.subscribe(listener);
    act(() => form.props?.onClose());
    // A repeated request during the motion must neither restart the 300 ms nor finish the close
    // twice.
    act(() => form.props?.onClose());
    advance(300);
    expect(getCommunityCreateOverlay()).toEqual({ session: 1, visible: false });
    // Leaves time for a late finish, which would raise the session to 2 and notify again.
    advance(500);
    expect(getCommunityCreateOverlay()).toEqual({ session: 1, visible: false });
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  test('with reduced motion the form shows and closes at once', () => {
    // Set before rendering, so the host sees the setting from its first render.
    mockReducedMotion.value = true;
    start('/communities');
    act(() => openCommunityCreateOverlay());
    expect(hasText('form 0')).toBe(true);
    act(() => form.props?.onClose());
    // Checked without advancing the clock: with reduced motion the close is complete when the
    // callback's act returns.
    expect(getCommunityCreateOverlay()).toEqual({ session: 1, visible: false });
  });

  test.each(['/communities', '/talk'])('a creation over %s opens the chat overlay over that path, which shows', (path) => {
    start(path);
    act(() => openCommunityCreateOverlay());
    // The closing is not animated here: the creation overlay has ended and the chat is open
    // without any timer being advanced.
    act(() => form.props?.onCreated('new-1'));
    expect(getCommunityCreateOverlay()).toEqual({ session: 1, visible: false });
    // The current path has to be passed on as the source. On "/talk" the default source would make
    // the path rule drop the new record at once.
    expect(getOverlaySnapshot()).toMatchObject({ communityId: 'new-1', sourcePathname: path, visible: true });
    expect(hasText('chat new-1 active')).toBe(true);
  });

  test('a move to "/auth/login" finishes the creation at once, drops the chat record, and a late creation opens nothing', () => {
    start('/communities');
    act(() => openCommunityChatOverlay('c1'));
    act(() => openCommunityCreateOverlay());
    // Keeps the callbacks of the form that is about to go, as a creation request still running at
    // that moment would.
    const late = form.props;
    act(() => router.push('/auth/login'));
    // Leaving for the login page ends the creation without waiting for its motion, and the session
    // is counted up once.
    expect(getCommunityCreateOverlay()).toEqual({ session: 1, visible: false });
    expect(getOverlaySnapshot()).toBeNull();
    // The creation reports its success after the overlay has ended. It must not open a chat over
    // the login page or count the session up again, so it stays at 1.
    act(() => late?.onCreated('new-2'));
    expect(getOverlaySnapshot()).toBeNull();
    expect(getCommunityCreateOverlay()).toEqual({ session: 1, visible: false });
  });
});

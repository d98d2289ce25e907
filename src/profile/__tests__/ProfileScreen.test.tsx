/*
 * Renders the real profile tab inside a small router and checks its header, its completion block
 * and what it does on gaining and losing focus. The profile store and the sync are replaced by
 * controllable doubles: a test sets the profile through mockStore, which redraws the mounted
 * screen, and decides through mockSync whether a save is pending and how a retry ends. Language,
 * theme and store contents have to be set before renderTab, while time moves only through advance.
 * The editor and the settings are probes, so navigation is read from the path and from the text
 * they draw.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Image, StyleSheet, Text as NativeText } from 'react-native';

import type { AppLanguage } from '@/i18n';
import { updateOnboardingDraft } from '@/onboarding/onboardingDraft';
import { documentFile } from '@/platform/documentFile';
import type { EditableProfile, ServerProfileCompletion } from '@/profile/editableProfile';
import { removeStoredText, writeStoredText } from '@/storage/storedText';
import { darkColors, lightColors } from '@/theme';

import ProfileTabRoute from '../../../routes/(tabs)/profile';
import { resetAppState, writeThemeFile } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { completeProfile, emptyProfile, photos } from '../../../test/profileTabFixtures';

// The store and the sync are their own modules' business; here they answer as each test sets.
jest.mock('@/profile/editableProfileStore', () => {
  // Jest hoists this factory above the imports, so React has to be required inside it.
  const { useSyncExternalStore } = jest.requireActual('react');
  const listeners = new Set<() => void>();
  const state = { profile: null as unknown, server: null as unknown, revision: 0 };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    mockStore: {
      // Leaving out the server argument resets it to null, which puts the screen on its local
      // score. Once the tab is mounted, call this inside act, because the listeners redraw it at
      // once.
      set(profile: unknown, server: unknown = null) {
        state.profile = profile;
        state.server = server;
        // The revision is the snapshot the hook compares. Setting the same profile object with
        // another server answer would go unnoticed if the profile itself were the snapshot.
        state.revision += 1;
        listeners.forEach((listener) => listener());
      },
    },
    getEditableProfile: () => state.profile,
    getEditableProfileRevision: () => state.revision,
    getServerProfileCompletion: () => state.server,
    subscribeEditableProfile: subscribe,
    useEditableProfile: () => {
      useSyncExternalStore(subscribe, () => state.revision);
      return state.profile;
    },
  };
});
/**
 * The mock prefix is what lets the hoisted factory below refer to this variable.
 */
const mockSync = {
  pending: false,
  retry: jest.fn(async () => {}),
  refresh: jest.fn(async () => {}),
};
jest.mock('@/profile/profileSync', () => ({
  // These functions look mockSync up when called, not when the factory runs, so a test can change
  // pending or the outcome of retry at any time.
  hasPendingEditableProfileSave: () => mockSync.pending,
  isEditableProfileSaveInFlight: () => false,
  retryPendingEditableProfileSave: () => mockSync.retry(),
  refreshEditableProfile: () => mockSync.refresh(),
  getPendingProfileSaveRefusal: () => null,
  markPendingProfileSaveRefusalShown: () => {},
}));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));

/**
 * mockStore exists only on the mocked module, so it is fetched through requireMock and given its
 * type by hand.
 */
const { mockStore } = jest.requireMock('@/profile/editableProfileStore') as {
  mockStore: { set(profile: EditableProfile, server?: ServerProfileCompletion | null): void };
};

function TabsLayout() {
  // With no tab bar drawn, role queries cannot pick up a tab button by accident.
  return <Tabs screenOptions={{ headerShown: false }} tabBar={() => null} />;
}
/**
 * Draws the target route parameter, which lets a test tell a plain opening of the editor from one
 * aimed at a section.
 */
function EditorProbe() {
  const { target } = useLocalSearchParams<{ target?: string }>();
  return <NativeText testID="editor-probe">{target ?? 'no target'}</NativeText>;
}
function SettingsProbe() {
  return <NativeText testID="settings-probe">settings</NativeText>;
}

/**
 * Shared so that tests can read the path and afterEach can unmount whatever renderTab last
 * rendered.
 */
let app: ReturnType<typeof renderRouter>;

/**
 * The choices are written to storage before the router renders, since the layout takes no language
 * or theme from here as props.
 */
function renderTab({ language = 'fa', mode = 'light' }: { language?: AppLanguage; mode?: 'light' | 'dark' } = {}) {
  writeStoredText('zelvo:app-language', JSON.stringify({ language }), documentFile('app-language.json'));
  writeThemeFile(JSON.stringify({ mode }));
  app = renderRouter(
    {
      _layout: AppRouteLayout,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/profile': ProfileTabRoute,
      'profile/edit': EditorProbe,
      settings: SettingsProbe,
    },
    { initialUrl: '/profile' },
  );
}

/**
 * Moves the clock first, then lets ten rounds of promise callbacks run in a second act, so a retry
 * started by a timer can also settle and redraw. With 0 it fires what is already due and flushes
 * the promises.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
};
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The test renderer performs no layout, so the track learns its width only from this event.
 */
const layOutTrack = (width: number) =>
  act(() => {
    fireEvent(screen.getByTestId('profile-completion-track'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 26 } },
    });
  });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockSync.pending = false;
  // mockReset drops the recorded calls and the implementation alike, so the resolving default has
  // to be set again; otherwise a rejection from one test would carry over.
  mockSync.retry.mockReset().mockResolvedValue(undefined);
  mockSync.refresh.mockReset().mockResolvedValue(undefined);
  mockStore.set(emptyProfile());
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so the screen's cleanup runs against the
  // same fake clock that holds its timers. The optional call covers a first render that threw
  // before app was set.
  app?.unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAppState();
  // A name left in the draft would stand in for the empty profile name in the next test.
  removeStoredText('', documentFile('onboarding-draft.json'));
});

describe('header', () => {
  test('with no name in the profile or the draft it shows "کاربر جدید" and the sample portrait', () => {
    renderTab();
    expect(screen.getByTestId('profile-display-name').props.children).toBe('کاربر جدید');
    const avatar = screen.getByTestId('profile-avatar');
    // A chosen photo is passed as an object with a uri, as the next test shows; the bundled
    // portrait has none.
    expect(avatar.props.source).not.toHaveProperty('uri');
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  test('the draft name stands in for a missing profile name; the profile name and first photo win', () => {
    updateOnboardingDraft({ name: '  Ali ' });
    renderTab();
    expect(screen.getByTestId('profile-display-name').props.children).toBe('Ali');
    // The draft still says Ali here, so reading Sara proves the order of preference and not just a
    // fallback. The trailing space is trimmed as well.
    act(() => mockStore.set(emptyProfile({ name: 'Sara ', photoUris: ['file:///a.jpg', 'file:///b.jpg'] })));
    expect(screen.getByTestId('profile-display-name').props.children).toBe('Sara');
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: 'file:///a.jpg' });
  });

  test('settings is pushed from its button', async () => {
    renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'تنظیمات' }));
    await advance(0);
    expect(screen.getByTestId('settings-probe')).toBeTruthy();
  });

  test('two quick taps on edit open the editor once; back on the tab the button works again', async () => {
    // The spy calls through to the real navigate, so the path changes while the calls are counted.
    const navigate = jest.spyOn(router, 'navigate');
    renderTab();
    const edit = screen.getByRole('button', { name: 'ویرایش پروفایل' });
    fireEvent.press(edit);
    // The second press comes before the clock or any promise has moved, so it reaches the tab
    // while the first navigation is still under way.
    fireEvent.press(edit);
    await advance(0);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/profile/edit');
    expect(screen.getByTestId('editor-probe').props.children).toBe('no target');

    act(() => router.back());
    await advance(0);
    expect(app.getPathname()).toBe('/profile');
    fireEvent.press(screen.getByRole('button', { name: 'ویرایش پروفایل' }));
    await advance(0);
    // The count includes the earlier opening: one call from the double tap and one from this
    // press.
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(app.getPathname()).toBe('/profile/edit');
  });
});

describe('completion', () => {
  test("the server's total is shown while the store holds it; after a save the local score until it answers", () => {
    const profile = completeProfile({ photoUris: photos(5), bio: '', school: '' }); // 100 - 2 - 9 - 3 = 86
    mockStore.set(profile, { total: 60, suggestions: [{ id: 'city', points: 3 }] });
    renderTab();
    expect(screen.getByTestId('profile-completion-percent').props.children).toBe('۶۰٪');
    expect(screen.getByRole('button', { name: 'تکمیل پروفایل، ۶۰ درصد' })).toBeTruthy();
    // The server's list, with the star for an id without an icon of its own.
    const list = within(screen.getByTestId('completion-suggestions'));
    expect(list.getByTestId('completion-suggestion-city')).toBeTruthy();
    expect(list.getByTestId('suggestion-icon-star')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'شهر محل زندگی‌ات را بنویس، تا ۳ درصد افزایش' })).toBeTruthy();

    // The profile is the same object as before; only the server's answer goes, and the percentage
    // falls back from 60 to the local 86.
    act(() => mockStore.set(profile, null));
    expect(screen.getByTestId('profile-completion-percent').props.children).toBe('۸۶٪');
    // The local list puts the largest gain first: bio with 9, school with 3, the sixth photo with
    // 2. The pattern fits suggestion labels but not the completion block's own label, which ends
    // at the word for percent.
    expect(screen.getAllByRole('button', { name: /درصد افزایش$/ }).map((button) => button.props.testID)).toEqual([
      'completion-suggestion-bio',
      'completion-suggestion-school',
      'completion-suggestion-media',
    ]);
    expect(screen.getByTestId('suggestion-icon-pencil')).toBeTruthy();
  });

  // On a track 300 wide the pill stands at 254 when complete, as the next test shows, so at 50
  // percent it is halfway along that path: 127. Persian counts it from the right edge, English
  // from the left.
  test.each([
    ['fa', 'right', 127],
    ['en', 'left', 127],
  ] as const)('in %s the pill stays hidden until the track is measured, then sits from the %s edge', (language, edge, offset) => {
    mockStore.set(completeProfile(), { total: 50, suggestions: [] });
    renderTab({ language });
    // The offset depends on the track's width, so before the layout event there is no correct
    // place to show the pill.
    expect(styleOf('profile-completion-pill').opacity).toBe(0);
    layOutTrack(300);
    const pill = styleOf('profile-completion-pill');
    expect(pill).toMatchObject({ opacity: 1, [edge]: offset });
    expect(styleOf('profile-completion-fill')).toMatchObject({ [edge]: 0, width: '50%' });
  });

  test('at 100 the fill and the pill turn to the success colour, the hint congratulates, no suggestions', () => {
    // No server total is given, so the 100 here is the locally computed score.
    mockStore.set(completeProfile());
    renderTab({ mode: 'dark' });
    layOutTrack(300);
    expect(styleOf('profile-completion-fill').backgroundColor).toBe(darkColors.success);
    expect(styleOf('profile-completion-pill')).toMatchObject({ backgroundColor: darkColors.success, right: 254 });
    expect(screen.getByTestId('profile-completion-hint').props.children).toBe('تبریک، پروفایلت تکمیله!');
    expect(screen.queryByTestId('completion-suggestions')).toBeNull();
  });

  test('below 100 the track is in the toggle colour and the hint asks to complete the profile', () => {
    renderTab();
    expect(styleOf('profile-completion-fill').backgroundColor).toBe(lightColors.toggleOn);
    expect(screen.getByTestId('profile-completion-hint').props.children).toBe(
      'پروفایلت رو کامل کن تا افراد بیشتری تو رو ببینن!',
    );
  });

  test('the completion block opens the editor plainly, a suggestion at its section', async () => {
    renderTab();
    // The suggestion's ID travels as the target parameter, which the probe then draws.
    fireEvent.press(screen.getByTestId('completion-suggestion-basics'));
    await advance(0);
    expect(screen.getByTestId('editor-probe').props.children).toBe('basics');
    act(() => router.back());
    await advance(0);
    // Opened after a targeted visit, so this also shows that the earlier basics target does not
    // linger.
    fireEvent.press(screen.getByTestId('profile-completion'));
    await advance(0);
    expect(screen.getByTestId('editor-probe').props.children).toBe('no target');
  });

  test('in English the texts, labels and the percentage read left to right', () => {
    mockStore.set(emptyProfile({ photoUris: photos(3) }), { total: 50, suggestions: [{ id: 'media', points: 7 }] });
    renderTab({ language: 'en' });
    // The stand-in name is the app's text, unlike a name the person gave.
    expect(screen.getByTestId('profile-display-name').props.children).toBe('New user');
    expect(screen.getByTestId('profile-completion-percent').props.children).toBe('50%');
    expect(screen.getByRole('button', { name: 'Profile completion, 50 percent' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add more photos, adds up to 7 percent' })).toBeTruthy();
    expect(screen.getByText('Edit profile')).toBeTruthy();
    expect(screen.getByText('Six photos get your profile seen more.')).toBeTruthy();
  });
});

describe('focus of the tab', () => {
  test('a failed retry while the tab stays focused shows the sync dialog', async () => {
    mockSync.pending = true;
    mockSync.retry.mockRejectedValue(new Error('NETWORK_ERROR'));
    renderTab();
    // One millisecond short of the 1400 ms wait, which pins the boundary exactly.
    await advance(1399);
    expect(mockSync.retry).not.toHaveBeenCalled();
    await advance(1);
    expect(mockSync.retry).toHaveBeenCalledTimes(1);
    // The rejected retry ends the sequence: no refresh follows, whereas the next test sees one
    // after a retry that resolves.
    expect(mockSync.refresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('app-dialog-title').props.children).toBe('همگام‌سازی پروفایل انجام نشد');
  });

  test('leaving the tab within 1400 ms sends nothing; coming back starts a new wait', async () => {
    mockSync.pending = true;
    renderTab();
    await advance(1000);
    // Pressed 1000 ms into the wait. The 5000 ms that follow would fire the timer if losing focus
    // had not cancelled it.
    fireEvent.press(screen.getByRole('button', { name: 'تنظیمات' }));
    await advance(5000);
    expect(mockSync.retry).not.toHaveBeenCalled();
    expect(mockSync.refresh).not.toHaveBeenCalled();

    act(() => router.back());
    await advance(1400);
    expect(mockSync.retry).toHaveBeenCalledTimes(1);
    expect(mockSync.refresh).toHaveBeenCalledTimes(1);
  });
});

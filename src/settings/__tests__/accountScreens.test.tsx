/*
 * Renders the account deletion and blocked users screens against fake services, then runs the
 * per-user clearing on freshly loaded modules. The deletion tests go through a helper that picks a
 * reason, presses the main button and confirms in the captured alert, since the code field appears
 * after that request succeeds. The blocked users tests read a draw counter that a module mock
 * fills while rows render. The clearing tests need their module mocks registered before the
 * modules are loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AddressBookContact } from '@/platform/contacts';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { changeTextAsThePhone } from '../../../test/platformTextInput';
import { BlockedUsersScreen } from '../BlockedUsersScreen';
import type { BlockedUsersServices } from '../blockedUsersController';
import { DeleteAccountReasonScreen } from '../DeleteAccountReasonScreen';
import { DELETE_ACCOUNT_REASONS, filterDeletionCode, type DeleteAccountServices } from '../deleteAccountFlow';
import { wiredOwnership } from '../../../test/sessionWiring';

// Counts how often each name text is drawn: a row's name is drawn exactly when its row is.
const mockDraws = new Map<string, number>();
// Names are people's texts: each draw of a row draws its name once.
jest.mock('@/ui/UserGeneratedText', () => {
  // Jest lifts this factory above the imports, so it loads the real module itself. It may refer to
  // mockDraws because of the "mock" prefix, and it touches the map at render time, when the map
  // already exists.
  const actual = jest.requireActual('@/ui/UserGeneratedText');
  return {
    UserGeneratedText: (props: { children?: unknown }) => {
      if (typeof props.children === 'string') mockDraws.set(props.children, (mockDraws.get(props.children) ?? 0) + 1);
      return actual.UserGeneratedText(props);
    },
  };
});
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Stands in for the focus hook without a navigation container: the effect runs on mount, and
  // again when the callback changes identity.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

afterEach(() => {
  resetAppState();
  mockDraws.clear();
});

describe('the deletion code filter', () => {
  // Persian and Arabic-Indic digits become ASCII, other characters are dropped, and the first five
  // digits stay. The pasted message holds ۱۲ and ۳۴۵۶, which join to 123456 and are cut to 12345.
  test.each([
    ['12a3b', '123'],
    ['123456', '12345'],
    ['۱۲۳۴۵', '12345'],
    ['٠١٢', '012'],
    ['a pasted message with Persian digits: کد شما ۱۲ ۳۴۵۶ است', '12345'],
    [' 1-2 3 ', '123'],
  ])('%j keeps %j', (input, kept) => {
    expect(filterDeletionCode(input)).toBe(kept);
  });
});

type DeletionFake = DeleteAccountServices & { press: (text: string) => Promise<void> };

/**
 * The overrides are spread last, so they win over the defaults. A test that replaced alert would
 * leave the actions empty, and press would then find no button.
 */
function deletionServices(overrides: Partial<DeleteAccountServices> = {}): DeletionFake {
  let actions: { text: string; onPress?: () => unknown }[] = [];
  return {
    requestAccountDeletionOtp: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async () => undefined),
    alert: jest.fn((_title, _message, given) => {
      // Each alert replaces the buttons of the one before, and an alert without buttons empties
      // the list, so press acts on the latest alert.
      actions = [...(given ?? [])];
    }),
    // A text that matches no button presses nothing and raises no error; the assertions after it
    // have to show that the step happened. Awaiting inside act lets the handler's promise and its
    // state updates settle first.
    press: async (text) => {
      await act(async () => {
        await actions.find((action) => action.text === text)?.onPress?.();
      });
    },
    ...overrides,
  };
}

/**
 * Initial metrics let the provider draw its children at once. Without them it waits for a native
 * measurement, which does not arrive in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };
const inFrame = (element: React.ReactElement) => <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>;

/**
 * Queried anew on each call because the same button serves both steps: it opens the confirmation
 * first and sends the deletion later.
 */
const main = () => screen.getByTestId('delete-account-main');
const disabled = () => main().props.accessibilityState?.disabled === true;

/**
 * The code request leaves from the alert's button, not from the main button. If that request
 * fails, the screen is still at the reason step when this returns.
 */
async function toCodeStep(fake: DeletionFake, reasonIndex = 0) {
  fireEvent.press(screen.getByTestId(`delete-reason-${reasonIndex}`));
  fireEvent.press(main());
  await fake.press('ارسال کد تأیید');
}

describe('the account deletion screen', () => {
  test('the button waits for a reason, then for five digits; the reason goes in Persian with the English interface', async () => {
    const fake = deletionServices();
    const onDeleted = jest.fn();
    renderInApp(inFrame(<DeleteAccountReasonScreen onClose={jest.fn()} onDeleted={onDeleted} services={fake} />), { language: 'en' });
    expect(disabled()).toBe(true);
    await toCodeStep(fake, 7);
    expect(fake.requestAccountDeletionOtp).toHaveBeenCalledTimes(1);
    // Four digits remain after filtering, 1234, one short of what enables the button.
    fireEvent.changeText(screen.getByTestId('delete-account-code'), '12a3۴');
    expect(screen.getByTestId('delete-account-code').props.value).toBe('1234');
    expect(disabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('delete-account-code'), '123456');
    expect(disabled()).toBe(false);
    // The reason can still change at the code step: index 7 was picked first, and the deletion
    // must carry index 1.
    fireEvent.press(screen.getByTestId('delete-reason-1'));
    await act(async () => fireEvent.press(main()));
    expect(fake.deleteAccount).toHaveBeenCalledWith(DELETE_ACCOUNT_REASONS[1], '12345');
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['blanks', '12 345'],
    ['dashes', '1-2-3-4-5'],
    ['a line break and text', 'code:\n12345'],
  ])('a pasted code with %s is cleaned whole, then cut to five digits', async (_name, pasted) => {
    const fake = deletionServices();
    renderInApp(inFrame(<DeleteAccountReasonScreen onClose={jest.fn()} onDeleted={jest.fn()} services={fake} />));
    await toCodeStep(fake);
    // The order of cleaning and cutting matters. Cutting '12 345' to five characters first would
    // leave '12 34', four digits, and the button would stay disabled.
    changeTextAsThePhone(screen.getByTestId('delete-account-code'), pasted);
    expect(screen.getByTestId('delete-account-code').props.value).toBe('12345');
    expect(disabled()).toBe(false);
  });

  test('a wrong code keeps the reason and the code; a double press sends one request', async () => {
    // Assigned when deleteAccount is called, so it can be used only after the main button was
    // pressed with a full code.
    let fail!: () => void;
    const fake = deletionServices({
      deleteAccount: jest.fn(() => new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('INVALID_OTP'))))),
    });
    const onDeleted = jest.fn();
    renderInApp(inFrame(<DeleteAccountReasonScreen onClose={jest.fn()} onDeleted={onDeleted} services={fake} />));
    await toCodeStep(fake, 2);
    fireEvent.changeText(screen.getByTestId('delete-account-code'), '54321');
    fireEvent.press(main());
    // The first request is still pending here, so the second press has to be stopped by the
    // screen's own in-flight check.
    fireEvent.press(main());
    expect(fake.deleteAccount).toHaveBeenCalledTimes(1);
    await act(async () => fail());
    expect(fake.alert).toHaveBeenLastCalledWith('حذف زمان‌بندی نشد', 'کد نادرست است یا درخواست به سرور نرسید. دوباره تلاش کن.');
    expect(screen.getByTestId('delete-account-code').props.value).toBe('54321');
    expect(screen.getByTestId('delete-reason-2').props.accessibilityState).toMatchObject({ selected: true });
    expect(onDeleted).not.toHaveBeenCalled();
  });

  test('a failed code request leaves the reason step; a deletion finishing after close still calls onDeleted', async () => {
    let finish!: () => void;
    const fake = deletionServices({
      requestAccountDeletionOtp: jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined),
      deleteAccount: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    const onDeleted = jest.fn();
    const view = renderInApp(inFrame(<DeleteAccountReasonScreen onClose={jest.fn()} onDeleted={onDeleted} services={fake} />));
    await toCodeStep(fake);
    expect(fake.alert).toHaveBeenLastCalledWith('کد ارسال نشد', 'درخواست کد تأیید به سرور نرسید. دوباره تلاش کن.');
    expect(screen.queryByTestId('delete-account-code')).toBeNull();
    // Pressed without choosing a reason again: the failed request must have kept the choice, or no
    // new confirmation would open.
    fireEvent.press(main());
    await fake.press('ارسال کد تأیید');
    fireEvent.changeText(screen.getByTestId('delete-account-code'), '12345');
    fireEvent.press(main());
    // The screen is gone before the deletion resolves. The callback must not depend on the screen
    // still being mounted, because the account's deletion went through.
    view.unmount();
    await act(async () => finish());
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });
});

describe('the blocked users screen', () => {
  // The index is padded to seven digits, so index 2 gives 09120000002. Distinct numbers matter
  // because contacts sharing a mobile number are merged into one entry.
  const contactBook = (names: readonly string[]): AddressBookContact[] =>
    names.map((name, index) => ({ id: `c${index}`, name, firstName: '', lastName: '', phoneNumbers: [`0912${String(index).padStart(7, '0')}`] }));
  const blockedServices = (book: AddressBookContact[]): BlockedUsersServices => ({
      readPermission: async () => true,
      requestPermission: async () => true,
      readContacts: async () => book,
      getBlockedUsers: async () => [],
      unblockUser: async () => undefined,
      unblockAllUsers: async () => undefined,
      getExcludedContactPhones: async () => [],
      addExcludedContactPhones: async (phones) => [...phones],
      removeExcludedContactPhone: async () => undefined,
      clearExcludedContacts: async () => undefined,
      isDisconnected: () => false,
      markDisconnected: () => undefined,
      clearDisconnected: () => undefined,
      openAppSettings: async () => undefined,
      alert: () => undefined,
  });

  test('toggling one of 500 contacts draws that row alone again', async () => {
    const book = contactBook(Array.from({ length: 500 }, (_, index) => `Person ${String(index).padStart(3, '0')}`));
    renderInApp(inFrame(<BlockedUsersScreen services={blockedServices(book)} />));
    await screen.findByTestId('blocked-contact-row-c2');
    // A copy, since the mock keeps changing the original map. A row drawn for the first time after
    // the press has no count here and would be reported as well.
    const before = new Map(mockDraws);
    await act(async () => fireEvent.press(screen.getByTestId('blocked-contact-row-c2')));
    const redrawn = [...mockDraws].filter(([name, draws]) => name.startsWith('Person') && draws !== before.get(name)).map(([name]) => name);
    expect(redrawn).toEqual(['Person 002']);
    expect(screen.getByTestId('blocked-contacts-save')).toBeTruthy();
  });

  test.each(['fa', 'en'] as const)('in %s each header is the first letter of the names under it, as written', async (language) => {
    const book = contactBook(['بهار', 'آرش', 'امید', 'الهام', 'Nima', 'یاسمن']);
    renderInApp(inFrame(<BlockedUsersScreen services={blockedServices(book)} />), { language });
    await screen.findByTestId('blocked-contact-row-c0');
    const headers = screen.getAllByTestId(/^blocked-section-/).map((header) => header.props.children);
    // Six names give five headers: امید and الهام share ا, while آرش keeps its own آ although the
    // search treats both letters as equal.
    expect(headers).toEqual(['ب', 'آ', 'ا', 'N', 'ی']);
  });
});

describe('the per-user clearing', () => {
  type Loaded = { ownership: typeof import('@/auth/localDataOwnership'); files: typeof import('@/platform/documentFile') };
  // Modules required inside the callback come from a fresh registry, so mocks registered just
  // before the call take effect. The callback runs synchronously, which is why the result is set
  // by the time it is returned.
  function load(): Loaded {
    let loaded: Loaded | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = { ownership: wiredOwnership(), files: require('@/platform/documentFile') };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded!;
  }

  test.each(['refused', 'signed-out', 'owner-changed'] as const)('after %s the preferences, the mark and the mock blocked numbers are gone', (reason) => {
    const { ownership, files } = load();
    // The three files are written first, so their absence afterwards proves removal.
    files.documentFile('app-preferences.json')!.writeText('{"discoverable": false}');
    files.documentFile('contacts-access-disconnected.txt')!.writeText('x');
    files.cacheFile('mock-blocked-phones.json')!.writeText('["09120000001"]');
    ownership.clearLocalUserData(reason);
    expect([
      files.documentFile('app-preferences.json')!.exists,
      files.documentFile('contacts-access-disconnected.txt')!.exists,
      files.cacheFile('mock-blocked-phones.json')!.exists,
    ]).toEqual([false, false, false]);
  });

  test('both resets run after the editable profile and before the mock moderation reset', () => {
    // Each reset throws its own error. The clearing collects failures and carries on, so the order
    // of the collected steps reveals the order in which the resets ran.
    const failing = (name: string) => () => {
      throw new Error(name);
    };
    jest.doMock('@/profile/editableProfileStore', () => ({ ...jest.requireActual('@/profile/editableProfileStore'), resetEditableProfile: failing('profile') }));
    jest.doMock('@/settings/appPreferences', () => ({ resetAppPreferences: failing('preferences') }));
    jest.doMock('@/settings/mockAccountState', () => ({ resetBlockedPhones: failing('phones') }));
    jest.doMock('@/safety/safetyApi', () => ({ resetMockModerationState: failing('moderation') }));
    try {
      const { ownership } = load();
      // Stays empty if the clearing throws nothing, and the comparison below then fails.
      let failures: readonly { step: string }[] = [];
      try {
        ownership.clearLocalUserData('refused');
      } catch (caught) {
        failures = (caught as InstanceType<typeof ownership.LocalDataClearError>).failures;
      }
      expect(failures.map((failure) => failure.step)).toEqual([
        'resetEditableProfile',
        'resetAppPreferences',
        'resetBlockedPhones',
        'resetMockModerationState',
      ]);
    } finally {
      // Runs even when the assertion fails; otherwise a later load in this file would still get
      // the throwing resets.
      ['@/profile/editableProfileStore', '@/settings/appPreferences', '@/settings/mockAccountState', '@/safety/safetyApi'].forEach((name) =>
        jest.dontMock(name),
      );
    }
  });
});

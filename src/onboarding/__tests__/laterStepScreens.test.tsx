// The interests, bio, location and contact blocking steps on their real screens, with local
// fixtures: presses reach their decisions, and each step moves on only after its save.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { BackHandler, Keyboard, Linking, Modal, View } from 'react-native';

import { documentFile } from '@/platform/documentFile';
import { contactsService } from '@/platform/contacts';
import { removeStoredText, writeStoredText } from '@/storage/storedText';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { microtasks } from '../../../test/wait';
import BioRoute from '../BioRoute';
import * as foregroundLocation from '../foregroundLocation';
import { ForegroundLocationError } from '../foregroundLocation';
import InterestsRoute from '../InterestsRoute';
import LocationRoute from '../LocationRoute';
import * as onboardingApi from '../onboardingApi';
import { getOnboardingDraft } from '../onboardingDraft';
import PrivacyRoute from '../PrivacyRoute';

jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, useMockServices: true, buildSettings: { ...actual.buildSettings, useMockServices: true } };
});
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));

const DRAFT_FILE = 'onboarding-draft.json';

const placeholder = (testID: string) =>
  function Placeholder() {
    return <View testID={testID} />;
  };

let rendered: ReturnType<typeof renderRouter>;

function renderSteps(initialUrl: string) {
  rendered = renderRouter(
    {
      _layout: AppRouteLayout,
      start: placeholder('start'),
      'onboarding/relationship-goal': placeholder('relationship-goal'),
      'onboarding/interests': InterestsRoute,
      'onboarding/photos': placeholder('photos'),
      'onboarding/bio': BioRoute,
      'onboarding/location': LocationRoute,
      'onboarding/privacy': PrivacyRoute,
      'onboarding/selfie-verification': placeholder('selfie'),
    },
    { initialUrl },
  );
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => microtasks(10));
};

function writeDraft(draft: object) {
  writeStoredText('', JSON.stringify({ verificationState: 'not_submitted', ...draft }), documentFile(DRAFT_FILE));
}

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const continueDisabled = () => screen.getByTestId('onboarding-continue').props.accessibilityState?.disabled === true;

beforeEach(() => fakeSecureStore().items.clear());
afterEach(() => {
  jest.restoreAllMocks();
  resetAppState();
  removeStoredText('', documentFile(DRAFT_FILE));
});

describe('interests', () => {
  test('the draft selection shows, taps reach the selection, and the photos step opens after the save', async () => {
    writeDraft({ completedStep: 5, interestIds: ['pets', 'music'] });
    renderSteps('/onboarding/interests');
    expect(screen.getByTestId('onboarding-progress').props.accessibilityLabel).toBe('مرحله ۶ از ۱۱');
    expect(screen.getByTestId('interests-hint')).toHaveTextContent('در حال دریافت علایق...');
    await act(() => microtasks(10));
    expect(screen.getByTestId('interests-hint')).toHaveTextContent('بین ۳ تا ۸ مورد انتخاب کنید');
    expect(screen.getByTestId('interest-card-cafe')).toHaveTextContent('کافه‌گردی');
    expect([checked('interest-card-pets'), checked('interest-card-music')]).toEqual([true, true]);
    expect(continueDisabled()).toBe(true);

    await press('interest-card-art');
    expect(checked('interest-card-art')).toBe(true);
    expect(continueDisabled()).toBe(false);
    await press('onboarding-continue');
    expect(rendered.getPathname()).toBe('/onboarding/photos');
    expect(getOnboardingDraft()).toMatchObject({ completedStep: 6, interestIds: ['pets', 'music', 'art'] });
  });

  test('a failed load shows its hint and keeps continue off, whatever is selected', async () => {
    writeDraft({ completedStep: 5, interestIds: ['pets', 'music', 'art'] });
    jest.spyOn(onboardingApi, 'getAvailableInterests').mockRejectedValue(new Error('NETWORK_ERROR'));
    renderSteps('/onboarding/interests');
    await act(() => microtasks(10));
    expect(screen.getByTestId('interests-hint')).toHaveTextContent('دریافت علایق انجام نشد؛ صفحه را دوباره باز کنید');
    expect(continueDisabled()).toBe(true);
    expect(screen.queryAllByTestId(/^interest-card-[a-z]+$/)).toHaveLength(12);
  });
});

describe('bio', () => {
  // Keyboard events as the platform sends them, every listener of a kind in turn.
  function captureKeyboard() {
    const listeners: Record<string, Set<() => void>> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((type, listener) => {
      const set = (listeners[type] ??= new Set());
      set.add(listener as () => void);
      return { remove: () => set.delete(listener as () => void) } as never;
    });
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    return {
      emit: (type: string) => act(() => [...(listeners[type] ?? [])].forEach((listener) => listener())),
      dismiss,
    };
  }

  function captureHardwareBack() {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
    // The newest listener first, until one consumes the press.
    return () => act(() => void [...handlers].reverse().some((handler) => handler() === true));
  }

  test('the counter and the hint follow the text; the location step opens after the one-line save', async () => {
    writeDraft({ completedStep: 7 });
    captureKeyboard();
    renderSteps('/onboarding/bio');
    expect(screen.getByTestId('onboarding-bio-counter')).toHaveTextContent('\u202a۰/۲۰۰\u202c');
    expect(screen.getByTestId('onboarding-bio-hint')).toHaveTextContent('۱۰ کاراکتر دیگر لازم است');
    expect(continueDisabled()).toBe(true);

    fireEvent.changeText(screen.getByTestId('onboarding-bio-input'), '  سلام   دوست \n\n من  ');
    expect(screen.getByTestId('onboarding-bio-counter')).toHaveTextContent('\u202a۲۱/۲۰۰\u202c');
    expect(screen.queryByTestId('onboarding-bio-hint')).toBeNull();
    await press('onboarding-continue');
    expect(rendered.getPathname()).toBe('/onboarding/location');
    expect(getOnboardingDraft()).toMatchObject({ completedStep: 8, bio: 'سلام دوست من' });
  });

  test('while the keyboard is up, back only closes it; a replace still leaves the step', async () => {
    writeDraft({ completedStep: 7, bio: 'یک متن به اندازه کافی بلند' });
    const keyboard = captureKeyboard();
    const hardwareBack = captureHardwareBack();
    renderSteps('/start');
    act(() => router.push('/onboarding/bio'));
    await act(() => microtasks(10));
    const title = () => screen.getByTestId('onboarding-title');

    keyboard.emit('keyboardDidShow');
    expect(title()).toHaveStyle({ fontSize: 32, lineHeight: 46 });
    hardwareBack();
    expect(keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(rendered.getPathname()).toBe('/onboarding/bio');
    act(() => router.back());
    expect(keyboard.dismiss).toHaveBeenCalledTimes(2);
    expect(rendered.getPathname()).toBe('/onboarding/bio');

    keyboard.emit('keyboardDidHide');
    expect(title()).toHaveStyle({ fontSize: 38, lineHeight: 58 });
    hardwareBack();
    expect(rendered.getPathname()).toBe('/start');

    act(() => router.push('/onboarding/bio'));
    await act(() => microtasks(10));
    keyboard.emit('keyboardDidShow');
    act(() => router.replace('/onboarding/location'));
    expect(rendered.getPathname()).toBe('/onboarding/location');
  });

  test('with the keyboard up, continue closes it and saves only once it has hidden', async () => {
    writeDraft({ completedStep: 7, bio: 'یک متن به اندازه کافی بلند' });
    const keyboard = captureKeyboard();
    const save = jest.spyOn(onboardingApi, 'saveOnboardingBio');
    renderSteps('/onboarding/bio');
    keyboard.emit('keyboardDidShow');
    await press('onboarding-continue');
    expect(keyboard.dismiss).toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    keyboard.emit('keyboardDidHide');
    await act(() => microtasks(10));
    expect(save).toHaveBeenCalledWith('یک متن به اندازه کافی بلند');
    expect(rendered.getPathname()).toBe('/onboarding/location');
  });
});

describe('location', () => {
  const captured: foregroundLocation.ForegroundLocation = {
    accuracyMeters: 20,
    latitude: 35.7,
    longitude: 51.42,
    city: 'تهران',
    countryCode: 'IR',
    province: null,
    source: 'GPS',
  };

  test('continue captures and saves, then the contact step opens; coming back shows the position received', async () => {
    writeDraft({ completedStep: 8 });
    const capture = jest.spyOn(foregroundLocation, 'captureForegroundLocation').mockResolvedValue(captured);
    renderSteps('/onboarding/location');
    expect(capture).not.toHaveBeenCalled();
    await press('onboarding-continue');
    expect(capture).toHaveBeenCalledTimes(1);
    expect(rendered.getPathname()).toBe('/onboarding/privacy');
    expect(getOnboardingDraft()).toMatchObject({ completedStep: 9, location: { captured: true } });

    act(() => router.back());
    expect(rendered.getPathname()).toBe('/onboarding/location');
    expect(screen.getByTestId('onboarding-continue')).toHaveTextContent('موقعیت دریافت شد');
    expect(screen.getByTestId('location-message')).toHaveTextContent('موقعیت شما با موفقیت و به‌صورت امن ذخیره شد.');
  });

  test('services off open their dialog; when no settings screen opens, the settings error shows under it', async () => {
    writeDraft({ completedStep: 8 });
    jest.spyOn(foregroundLocation, 'captureForegroundLocation').mockRejectedValue(new ForegroundLocationError('GPS_DISABLED'));
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('no activity'));
    renderSteps('/onboarding/location');
    await press('onboarding-continue');
    expect(screen.getByTestId('location-services-dialog')).toHaveTextContent(/موقعیت گوشی خاموش است/);
    expect(screen.queryByTestId('location-message')).toBeNull();
    await press('location-services-open');
    expect(sendIntent.mock.calls).toEqual([['android.settings.LOCATION_SOURCE_SETTINGS'], ['android.settings.SETTINGS']]);
    expect(screen.getByTestId('location-services-dialog')).toBeTruthy();
    expect(screen.getByTestId('location-message')).toHaveTextContent(
      'تنظیمات باز نشد. موقعیت گوشی را از تنظیمات روشن کن و دوباره «ادامه» را بزن.',
    );
    await press('location-services-not-now');
    expect(screen.queryByTestId('location-services-dialog')).toBeNull();
  });

  test('a blocked permission shows its message with the link to the app page; the backdrop closes the information', async () => {
    writeDraft({ completedStep: 8 });
    jest.spyOn(foregroundLocation, 'captureForegroundLocation').mockRejectedValue(new ForegroundLocationError('PERMISSION_BLOCKED'));
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    renderSteps('/onboarding/location');
    await press('onboarding-continue');
    expect(screen.getByTestId('location-message')).toHaveTextContent(
      'دسترسی لوکیشن مسدود شده است. از تنظیمات گوشی اجازه دسترسی هنگام استفاده را فعال کنید.',
    );
    await press('location-settings-link');
    expect(openSettings).toHaveBeenCalledTimes(1);

    await press('location-information-link');
    expect(screen.getByTestId('location-information-dialog')).toHaveTextContent(/لوکیشن من برای چیست؟/);
    // The card is the dialog's modal view, so the backdrop beside it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('location-dialog-backdrop', { includeHiddenElements: true }));
    await act(() => microtasks(10));
    expect(screen.queryByTestId('location-information-dialog')).toBeNull();
  });
});

describe('contact blocking', () => {
  const book = [
    { id: 'a', name: 'آرش', firstName: 'آرش', lastName: '', phoneNumbers: ['+98 912 555 0101'] },
    { id: 'b', name: '', firstName: '', lastName: '', phoneNumbers: ['09125550101', '0901 555 0105'] },
    { id: 'c', name: 'کیان', firstName: 'کیان', lastName: '', phoneNumbers: [] },
  ];
  const picker = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.presentationStyle === 'pageSheet')!;
  const pickerOpen = () => screen.queryByTestId('contact-picker') !== null;

  test('rows tapped in the picker are sent as numbers, and the selfie step opens', async () => {
    writeDraft({ completedStep: 9 });
    jest.spyOn(contactsService, 'requestPermission').mockResolvedValue(true);
    const read = jest.spyOn(contactsService, 'readContacts').mockResolvedValue(book);
    renderSteps('/onboarding/privacy');
    expect(read).not.toHaveBeenCalled();
    await press('privacy-choose-contacts');
    expect(pickerOpen()).toBe(true);
    expect(screen.queryByTestId('contact-row-c')).toBeNull();
    expect(screen.getByTestId('contact-name-b')).toHaveTextContent('بدون نام');
    expect(screen.getByTestId('contact-picker-confirm')).toHaveTextContent('تأیید');

    await press('contact-row-a');
    await press('contact-row-b');
    expect(screen.getByTestId('contact-picker-confirm')).toHaveTextContent('تأیید(۲)');
    await press('contact-picker-confirm');
    expect(rendered.getPathname()).toBe('/onboarding/selfie-verification');
    expect(getOnboardingDraft()).toMatchObject({ completedStep: 10, blockedContacts: { confirmed: true, count: 2 } });
  });

  test('the hardware back button closes the picker and empties the selection; cancel keeps it', async () => {
    writeDraft({ completedStep: 9 });
    jest.spyOn(contactsService, 'requestPermission').mockResolvedValue(true);
    jest.spyOn(contactsService, 'readContacts').mockResolvedValue(book);
    renderSteps('/onboarding/privacy');
    await press('privacy-choose-contacts');
    await press('contact-row-a');
    await press('contact-picker-cancel');
    expect(pickerOpen()).toBe(false);
    await press('privacy-choose-contacts');
    expect(checked('contact-row-a')).toBe(true);

    act(() => picker().props.onRequestClose());
    expect(pickerOpen()).toBe(false);
    await press('privacy-choose-contacts');
    expect(checked('contact-row-a')).toBe(false);
  });

  test('a refused permission shows its message; skip moves on without any contact data', async () => {
    writeDraft({ completedStep: 9 });
    jest.spyOn(contactsService, 'requestPermission').mockResolvedValue(false);
    const read = jest.spyOn(contactsService, 'readContacts');
    renderSteps('/onboarding/privacy');
    await press('privacy-choose-contacts');
    expect(screen.getByTestId('privacy-message')).toHaveTextContent('برای انتخاب افراد، دسترسی مخاطبین را از تنظیمات گوشی فعال کنید.');
    expect(read).not.toHaveBeenCalled();
    await press('privacy-skip');
    expect(rendered.getPathname()).toBe('/onboarding/selfie-verification');
    expect(getOnboardingDraft()).toMatchObject({ completedStep: 10, blockedContacts: { confirmed: false, count: 0 } });
  });
});

test('in English the later steps speak English, with the accent on the English of the accent piece', async () => {
  writeStoredText('', '{"language":"en"}', documentFile('app-language.json'));
  writeDraft({ completedStep: 8 });
  renderSteps('/onboarding/location');
  const title = screen.getByTestId('onboarding-title');
  expect(title).toHaveTextContent('So we can show you people who are close to you');
  expect(screen.getByText('people who are close to you')).toBeTruthy();
  expect(screen.getByTestId('onboarding-continue')).toHaveTextContent('Continue');
  act(() => router.replace('/onboarding/interests'));
  await act(() => microtasks(10));
  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('Your interests');
  expect(screen.getByText('interests')).toBeTruthy();
  expect(screen.getByTestId('interest-card-cafe')).toHaveTextContent('Café hopping');
  expect(screen.getByTestId('interests-hint')).toHaveTextContent('Choose between 3 and 8 items');
});

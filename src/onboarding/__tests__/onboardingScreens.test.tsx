// The first five onboarding steps on their real screens and route files, with local fixtures.
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { BackHandler, View } from 'react-native';
import { Path } from 'react-native-svg';

import { documentFile } from '@/platform/documentFile';
import { removeStoredText, writeStoredText } from '@/storage/storedText';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { changeTextAsThePhone } from '../../../test/platformTextInput';
import { microtasks } from '../../../test/wait';
import BirthDateRoute from '../BirthDateRoute';
import GenderRoute from '../GenderRoute';
import { GenderUserIcon } from '../GenderUserIcon';
import InterestedInRoute from '../InterestedInRoute';
import NameRoute from '../NameRoute';
import * as onboardingApi from '../onboardingApi';
import { getOnboardingDraft } from '../onboardingDraft';
import RelationshipGoalRoute from '../RelationshipGoalRoute';
import { useCorrectionNavigationGuard } from '../useCorrectionNavigationGuard';
import { installSessionWiring } from '@/shell/sessionWiring';

// The per-user clearing and the sign-in's services, handed over as the app's root does.
installSessionWiring();

// Jest hoists this call above the imports, so the screens load with mock services already on. The
// flag is exported twice, by itself and inside buildSettings, and both are set so that code
// reading either one gets the same answer.
jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, useMockServices: true, buildSettings: { ...actual.buildSettings, useMockServices: true } };
});
// Components that ask are told that motion is reduced, whatever the test environment would report.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));

/**
 * Must be the name the draft module itself uses, since cases fill and remove this file from
 * outside that module.
 */
const DRAFT_FILE = 'onboarding-draft.json';

/**
 * Returns a separate component for each id, so that a route outside the steps under test can be
 * reached and recognised without its real screen.
 */
const placeholder = (testID: string) =>
  function Placeholder() {
    return <View testID={testID} />;
  };

/**
 * Set by renderSteps and read for the current path, so a test has to render before it asks where
 * it is.
 */
let rendered: ReturnType<typeof renderRouter>;

/**
 * The start route gives a test something beneath a step to go back to. Extra routes are spread
 * last, so they can add to the table or replace an entry.
 */
function renderSteps(initialUrl: string, extra: Record<string, () => ReactElement> = {}) {
  rendered = renderRouter(
    {
      _layout: AppRouteLayout,
      start: placeholder('start'),
      'auth/login': placeholder('login'),
      'onboarding/name': NameRoute,
      'onboarding/birth-date': BirthDateRoute,
      'onboarding/gender': GenderRoute,
      'onboarding/interested-in': InterestedInRoute,
      'onboarding/relationship-goal': RelationshipGoalRoute,
      'onboarding/interests': placeholder('interests'),
      'onboarding/verification-rejected': placeholder('rejected'),
      ...extra,
    },
    { initialUrl },
  );
}

/**
 * A press only starts the save. Waiting inside act lets the promise steps and the navigation that
 * follows them be applied before the caller makes its assertions.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => microtasks(10));
};

/**
 * Call this before renderSteps, so that the step opens with the stored answers already in place.
 */
function writeDraft(draft: object) {
  writeStoredText('', JSON.stringify(draft), documentFile(DRAFT_FILE));
}

/**
 * The comparison with true makes a control without an accessibility state read as unchecked
 * instead of failing.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const continueDisabled = () => screen.getByTestId('onboarding-continue').props.accessibilityState?.disabled === true;

beforeEach(() => fakeSecureStore().items.clear());
// Spies are restored first, so the state reset runs against the real functions. The draft file
// goes last, leaving the next test with no answers.
afterEach(() => {
  jest.restoreAllMocks();
  resetAppState();
  removeStoredText('', documentFile(DRAFT_FILE));
});

// The limit is 40 UTF-16 units, and a character made of several units is kept whole or dropped
// whole. A flag takes 4 units: 36 + 4 = 40 fits, 37 + 4 = 41 does not. The family takes 8, and a
// plain cut of 38 + 8 at 40 would leave the first person of it standing alone.
test.each([
  ['a flag', `${'n'.repeat(37)}🇮🇷`, 'n'.repeat(37)],
  ['a family', `${'n'.repeat(38)}👨‍👩‍👧`, 'n'.repeat(38)],
  ['a flag that fits', `${'n'.repeat(36)}🇮🇷`, `${'n'.repeat(36)}🇮🇷`],
])('a name ending in %s past the limit keeps no half of it', async (_label, typed, kept) => {
  renderSteps('/onboarding/name');
  changeTextAsThePhone(screen.getByTestId('onboarding-name-input'), typed);
  expect(screen.getByTestId('onboarding-name-input').props.value).toBe(kept);
});

test('from the name to the interests: each answer saved before the next step opens', async () => {
  renderSteps('/onboarding/name');
  expect(screen.getByTestId('onboarding-progress').props.accessibilityLabel).toBe('مرحله ۱ از ۱۱');
  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('اسم شما');

  // Surrounding spaces do not count, and the single letter left over is too short to be accepted
  // as a name.
  fireEvent.changeText(screen.getByTestId('onboarding-name-input'), ' س ');
  await press('onboarding-continue');
  expect(screen.getByTestId('onboarding-name-error')).toHaveTextContent('لطفاً نام خود را وارد کنید');
  expect(rendered.getPathname()).toBe('/onboarding/name');
  // While typing, each run of spaces, tabs and line breaks shrinks to one space, but a space at
  // either end stays, so that a second word can still be typed. The ends are trimmed on saving,
  // which is why the draft further down holds the name without them.
  fireEvent.changeText(screen.getByTestId('onboarding-name-input'), '  سارا \t\n احمدی ');
  expect(screen.getByTestId('onboarding-name-error')).toHaveTextContent('', { exact: true });
  expect(screen.getByTestId('onboarding-name-input').props.value).toBe(' سارا احمدی ');
  await press('onboarding-continue');
  expect(rendered.getPathname()).toBe('/onboarding/birth-date');
  expect(getOnboardingDraft()).toMatchObject({ completedStep: 1, name: 'سارا احمدی' });

  // The wheels start on this date, so the step can be continued without touching them, and the
  // offered date is what gets saved.
  expect(screen.getByTestId('onboarding-continue').props.accessibilityLabel).toBe('ادامه با تاریخ ۲۹ خرداد ۱۳۷۸');
  await press('onboarding-continue');
  expect(rendered.getPathname()).toBe('/onboarding/gender');
  expect(getOnboardingDraft()).toMatchObject({ completedStep: 2, birthDate: { day: '۲۹', month: 'خرداد', year: '۱۳۷۸' } });

  expect(continueDisabled()).toBe(true);
  // Pressing the disabled button must do nothing: the path stays at the gender step until an
  // option is chosen.
  await press('onboarding-continue');
  expect(rendered.getPathname()).toBe('/onboarding/gender');
  // The second press checks that a single choice does not toggle: pressing the chosen gender again
  // keeps it, whereas a chosen goal is removed by a second press.
  await press('gender-option-female');
  await press('gender-option-female');
  expect(checked('gender-option-female')).toBe(true);
  expect(continueDisabled()).toBe(false);
  await press('onboarding-continue');
  expect(rendered.getPathname()).toBe('/onboarding/interested-in');
  expect(getOnboardingDraft()).toMatchObject({ completedStep: 3, gender: 'female' });

  await press('preference-option-any');
  await press('onboarding-continue');
  expect(rendered.getPathname()).toBe('/onboarding/relationship-goal');
  expect(getOnboardingDraft()).toMatchObject({ completedStep: 4, interestedIn: 'any' });

  // Three goals are the most that can be chosen. The fourth press is ignored and does not push out
  // an earlier goal.
  for (const goal of ['meetNewPeople', 'friendship', 'casualDates', 'entertainment']) await press(`goal-option-${goal}`);
  expect(['meetNewPeople', 'friendship', 'casualDates', 'entertainment'].map((goal) => checked(`goal-option-${goal}`))).toEqual([true, true, true, false]);
  await press('onboarding-continue');
  expect(rendered.getPathname()).toBe('/onboarding/interests');
  expect(getOnboardingDraft()).toMatchObject({ completedStep: 5, relationshipGoals: ['meetNewPeople', 'friendship', 'casualDates'] });
});

test('a step opened again shows its saved answer; an impossible date is refused before any save', async () => {
  // No birth date is stored here, so the wheels open on their starting date, 29 Khordad 1378, and
  // the day and the month have to be moved.
  writeDraft({ completedStep: 5, verificationState: 'not_submitted', name: 'Sara', gender: 'male', relationshipGoals: ['longTerm'] });
  const save = jest.spyOn(onboardingApi, 'saveOnboardingBirthDate');
  renderSteps('/onboarding/birth-date');
  // The ids count from zero: day-30 is the 31st and month-6 is the seventh month, Mehr. Mehr has
  // 30 days, so the 31st does not exist in it, though both wheels allow the choice.
  await press('birth-date-day-30');
  await press('birth-date-month-6');
  expect(screen.getByTestId('onboarding-continue').props.accessibilityLabel).toBe('ادامه با تاریخ ۳۱ مهر ۱۳۷۸');
  await press('onboarding-continue');
  expect(screen.getByTestId('app-dialog-title')).toHaveTextContent('ذخیره انجام نشد');
  expect(screen.getByTestId('app-dialog-message')).toHaveTextContent('تاریخ واردشده معتبر نیست.');
  // The date is checked on the device, so an impossible one never reaches the save function.
  expect(save).not.toHaveBeenCalled();
  expect(rendered.getPathname()).toBe('/onboarding/birth-date');

  act(() => router.replace('/onboarding/gender'));
  expect(checked('gender-option-male')).toBe(true);
  expect(continueDisabled()).toBe(false);
  act(() => router.replace('/onboarding/relationship-goal'));
  expect(checked('goal-option-longTerm')).toBe(true);
  // Pressing the only chosen goal removes it, and with no goal left the step cannot be continued.
  await press('goal-option-longTerm');
  expect(continueDisabled()).toBe(true);
});

test('a failed save shows the one dialog, keeps the answer, and two quick presses send one save', async () => {
  // Keeps the reject function of the pending save, so the test can look at the screen in mid-save
  // and then decide when it fails.
  let fail!: (error: Error) => void;
  const save = jest.spyOn(onboardingApi, 'saveOnboardingName').mockImplementation(
    () => new Promise((_resolve, reject) => (fail = reject)),
  );
  renderSteps('/onboarding/name');
  fireEvent.changeText(screen.getByTestId('onboarding-name-input'), ' Sara ');
  // The button and the keyboard's submit key both start a save. They are fired with no wait
  // between them, so the second arrives while the first is still pending and must be dropped.
  fireEvent.press(screen.getByTestId('onboarding-continue'));
  fireEvent(screen.getByTestId('onboarding-name-input'), 'submitEditing');
  await act(() => microtasks(10));
  expect(save).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('onboarding-continue')).toHaveTextContent('در حال ذخیره...');
  // The field already shows the trimmed name during the save, so what is on screen equals what was
  // sent.
  expect(screen.getByTestId('onboarding-name-input').props.value).toBe('Sara');
  await act(async () => fail(new Error('NETWORK_ERROR')));
  await act(() => microtasks(10));
  expect(screen.getByTestId('app-dialog-title')).toHaveTextContent('ذخیره انجام نشد');
  expect(screen.getByTestId('app-dialog-message')).toHaveTextContent('اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.');
  expect(rendered.getPathname()).toBe('/onboarding/name');
  expect(screen.getByTestId('onboarding-continue')).toHaveTextContent('ادامه');
  // The draft moves forward only after a successful save. Had the step been counted first, the
  // next start would skip a name the server does not have.
  expect(getOnboardingDraft().completedStep).toBe(0);
});

test('the back button of the name step signs out and lands on the login screen', async () => {
  writeStoredText('', 'mock-user', documentFile('local-data-owner.txt'));
  writeDraft({ completedStep: 1, verificationState: 'not_submitted', name: 'Sara' });
  renderSteps('/onboarding/name');
  await press('onboarding-back');
  // press has already waited once; the sign-out gets a second round to finish its clearing and the
  // move to the login screen.
  await act(() => microtasks(10));
  expect(rendered.getPathname()).toBe('/auth/login');
  // The stored name is gone too, so the next person to sign in does not start from this one's
  // answers.
  expect(getOnboardingDraft()).toEqual({ completedStep: 0, verificationState: 'not_submitted' });
});

test('a corrected name: the review reason once, no way back, and the next route replaces the step', async () => {
  // The spaces around the reason are deliberate: the dialog is compared exactly below and must
  // show it trimmed.
  writeDraft({
    completedStep: 11,
    verificationState: 'rejected',
    name: 'Admin',
    reviewItems: [{ item: 'DISPLAY_NAME', status: 'CHANGES_REQUIRED', reason: '  نام واقعی نیست  ' }],
  });
  const handlers: (() => boolean | null | undefined)[] = [];
  // Collects the listeners in the order they are added, because the platform asks the newest
  // first. The returned remove takes a listener out of the list again, so a screen that has
  // unmounted no longer answers the back button.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler as () => boolean);
    return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
  });
  // The step is pushed on top of another screen. Opened as the first screen it would have nothing
  // beneath it, and staying put would prove nothing about the guard.
  renderSteps('/start');
  act(() => router.push('/onboarding/name'));
  await act(() => microtasks(10));
  expect(screen.getByTestId('app-dialog-title')).toHaveTextContent('نام نمایشی نیاز به اصلاح دارد');
  expect(screen.getByTestId('app-dialog-message')).toHaveTextContent('نام واقعی نیست', { exact: true });
  expect(screen.queryByTestId('onboarding-back')).toBeNull();
  expect(screen.getByTestId('onboarding-name-input').props.value).toBe('Admin');
  fireEvent.press(screen.getByText('متوجه شدم'));
  await act(() => microtasks(10));

  // The hardware back button, as the platform hands it out: the newest listener first, until one
  // consumes it. The step's guard is newer than the navigator's own.
  const hardwareBack = () => act(() => void [...handlers].reverse().some((handler) => handler() === true));
  // Three ways out are tried in turn: the hardware button, a back from code, and dismissing the
  // whole stack. Each must leave the person on the name step until it is corrected.
  hardwareBack();
  expect(rendered.getPathname()).toBe('/onboarding/name');
  act(() => router.back());
  expect(rendered.getPathname()).toBe('/onboarding/name');
  act(() => router.dismissAll());
  expect(rendered.getPathname()).toBe('/onboarding/name');

  fireEvent.changeText(screen.getByTestId('onboarding-name-input'), 'Sara');
  await press('onboarding-continue');
  // After a correction the review state picks the next screen, not the order of the steps, so the
  // name does not lead on to the birth date here.
  expect(rendered.getPathname()).toBe('/onboarding/verification-rejected');
  expect(screen.queryAllByTestId('app-dialog-title')).toHaveLength(0);
  // The corrected step was replaced, not left beneath, and its guard is gone.
  hardwareBack();
  expect(rendered.getPathname()).toBe('/start');
});

test('the correction guard holds only while active: pushes and replaces always pass', async () => {
  // Assigned while the component renders, which lets the test switch the guard off from outside.
  // It can be called only once the guarded screen has been shown.
  let setActive!: (active: boolean) => void;
  function Guarded() {
    const [active, set] = useState(true);
    setActive = set;
    useCorrectionNavigationGuard(active);
    return <View testID="guarded" />;
  }
  renderSteps('/start', { guarded: Guarded, next: placeholder('next'), other: placeholder('other') });
  act(() => router.push('/guarded'));
  act(() => router.back());
  act(() => router.dismiss());
  expect(rendered.getPathname()).toBe('/guarded');
  // A push leaves the guarded screen in the stack beneath the new one. Going back from there is
  // allowed, because it removes the new screen and not the guarded one.
  act(() => router.push('/next'));
  expect(rendered.getPathname()).toBe('/next');
  act(() => router.back());
  expect(rendered.getPathname()).toBe('/guarded');
  // A replace removes the guarded screen itself and still passes. A corrected step relies on this
  // to move on while its guard is active.
  act(() => router.replace('/other'));
  expect(rendered.getPathname()).toBe('/other');

  // The replaced screen mounts anew with its guard on, above the start screen. Switching the guard
  // off is what lets the same back call through.
  act(() => router.replace('/guarded'));
  act(() => setActive(false));
  act(() => router.back());
  expect(rendered.getPathname()).toBe('/start');
});

/** The texts of a title drawn in the accent colour: its nested texts. */
const accentOf = (title: ReturnType<typeof screen.getByTestId>) =>
  title.findAll((node) => typeof node.type === 'string' && node !== title && node.props.children !== undefined && typeof node.props.children === 'string').map((node) => node.props.children as string);

test('in English the steps speak English, with one keyed title each', async () => {
  // Has to be in place before the render, because the very first screen is already expected in
  // English.
  writeStoredText('', '{"language":"en"}', documentFile('app-language.json'));
  renderSteps('/onboarding/name');
  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('Your name');
  expect(screen.getByTestId('onboarding-progress').props.accessibilityLabel).toBe('Step 1 of 11');
  expect(screen.getByTestId('onboarding-name-input').props.placeholder).toBe('Enter your name');
  await press('onboarding-continue');
  expect(screen.getByTestId('onboarding-name-error')).toHaveTextContent('Please enter your name');
  fireEvent.changeText(screen.getByTestId('onboarding-name-input'), 'Sara');
  await press('onboarding-continue');

  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('Your birth date');
  expect(screen.getByTestId('onboarding-continue').props.accessibilityLabel).toBe('Continue with date 29 Khordad 1378');
  expect(screen.getByText('Khordad')).toBeTruthy();
  await press('onboarding-continue');
  // The screen shows Khordad, but the draft keeps the Persian month name: the stored name
  // identifies the month and is translated only for display. The digits are stored as the language
  // writes them.
  expect(getOnboardingDraft().birthDate).toEqual({ day: '29', month: 'خرداد', year: '1378' });

  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('Your gender');
  expect(screen.getByTestId('gender-option-male')).toHaveTextContent('Man');
  await press('gender-option-male');
  await press('onboarding-continue');
  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('Who would you like to meet?');
  // The accent falls on the content word, as the Persian title's does, not on "Who".
  expect(accentOf(screen.getByTestId('onboarding-title'))).toEqual(['meet']);
  // The same option ids carry different words on the two steps: singular for one's own gender,
  // plural for whom one wants to meet. The labels can't be shared between them.
  expect(screen.getByTestId('preference-option-male')).toHaveTextContent('Men');
  expect(screen.getByTestId('preference-option-female')).toHaveTextContent('Women');
  expect(screen.getByTestId('preference-option-any')).toHaveTextContent('No preference');
  await press('preference-option-female');
  await press('onboarding-continue');
  expect(screen.getByTestId('onboarding-title')).toHaveTextContent('What kind of relationship are you looking for?');
  // The whole list is compared, so a second accented word would fail as well as a wrong one.
  expect(accentOf(screen.getByTestId('onboarding-title'))).toEqual(['relationship']);
  expect(screen.getByText('Choose one to three options')).toBeTruthy();
  expect(screen.getByTestId('onboarding-continue')).toHaveTextContent('Continue');
});

describe('the gender glyph', () => {
  // The first row passes no colour and shows the default; the second shows that a given colour is
  // used unchanged.
  test.each([
    ['male', undefined, '#9D8D9F'],
    ['female', '#112233', '#112233'],
  ])('%s with colour %s fills with %s', (gender, color, fill) => {
    render(<GenderUserIcon gender={gender} color={color} size={18} />);
    // This query throws unless exactly one Path is found, so it also checks that the glyph is
    // drawn as a single shape.
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(fill);
  });

  test('an unknown gender draws an empty box of its size', () => {
    render(<GenderUserIcon gender="other" size={18} />);
    // The query form returns null when nothing matches, where the get form would throw before the
    // assertion.
    expect(screen.UNSAFE_queryByType(Path)).toBeNull();
  });
});

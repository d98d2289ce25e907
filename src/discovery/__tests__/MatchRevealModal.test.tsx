/*
 * Renders the match reveal inside the app's providers and a fixed safe area, and checks when it
 * shows, what its cards say, how it can be left, how it treats reduced motion and how readable its
 * tags are. The reduced-motion setting arrives through a promise, so the modal first draws without
 * knowing it. Tests therefore flush microtasks after rendering before they read the settled
 * screen. The person's own name comes from the onboarding draft, which must be written before the
 * render and is removed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Animated, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { updateOnboardingDraft } from '@/onboarding/onboardingDraft';
import { documentFile } from '@/platform/documentFile';
import { removeStoredText } from '@/storage/storedText';

import { renderInApp as renderInProviders, resetAppState } from '../../../test/appProviders';
import { contrastRatio } from '../../../test/colorContrast';
import { microtasks } from '../../../test/wait';
import { MatchRevealModal } from '../MatchRevealModal';
import type { ProfileCard } from '@/profile/profileCard';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const person = { id: 'p', name: 'Nika', age: '29', city: 'تهران', relationship: 'ازدواج', interests: ['سفر'], photos: [] } as unknown as ProfileCard;

/**
 * Given up front because the provider holds back its children until it knows the insets, and no
 * native measuring happens under jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const inSafeArea = (element: ReactElement) => <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>;
const renderInApp = (element: ReactElement, options?: Parameters<typeof renderInProviders>[1]) =>
  renderInProviders(inSafeArea(element), options);

/**
 * Read when the modal asks for the setting, so a test has to change it before rendering.
 */
let reduceMotion = false;
beforeEach(() => {
  reduceMotion = false;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(reduceMotion));
});
afterEach(() => {
  jest.restoreAllMocks();
  resetAppState();
  removeStoredText('', documentFile('onboarding-draft.json'));
});

test('no person draws nothing, whatever `visible` says; a person with `visible` off gets a hidden window', async () => {
  const empty = renderInApp(<MatchRevealModal profile={null} visible onContinue={() => {}} onLater={() => {}} />);
  await act(() => microtasks(5));
  expect(empty.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  // The first tree goes away before the second is drawn, so two reveals are not mounted together.
  empty.unmount();
  const hidden = renderInApp(<MatchRevealModal profile={person} visible={false} onContinue={() => {}} onLater={() => {}} />);
  await act(() => microtasks(5));
  expect(hidden.UNSAFE_getByType(Modal).props.visible).toBe(false);
});

test.each([
  ['fa', 'شما با هم مچ شدید!', 'ادامه در چت با مچ‌ها', 'بعداً', 'سارا', '۲۹ ساله'],
  ['en', 'You matched!', 'Continue in matched chats', 'Later', 'سارا', '29 years old'],
] as const)('in %s: title, both cards and the two ways out; the back key acts as later', async (language, title, go, later, ownName, age) => {
  // Stored with blanks on both sides; the pattern below looks for the name anywhere in the card's
  // text.
  updateOnboardingDraft({ name: ' سارا ' });
  const onContinue = jest.fn();
  const onLater = jest.fn();
  const view = renderInApp(<MatchRevealModal profile={person} visible onContinue={onContinue} onLater={onLater} />, { language });
  await act(() => microtasks(5));
  expect(screen.getByText(title)).toBeTruthy();
  // The own name is the person's own text: shown as written in both languages.
  expect(screen.getByTestId('match-card-own')).toHaveTextContent(new RegExp(ownName));
  // Text content joins nested texts without a separator, so name and age meet directly, as in
  // "Nika29 years old".
  expect(screen.getByTestId('match-card-matched')).toHaveTextContent(new RegExp(`Nika${age}`));
  fireEvent.press(screen.getByRole('button', { name: go }));
  fireEvent.press(screen.getByRole('button', { name: later }));
  act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onContinue).toHaveBeenCalledTimes(1);
  // Two calls: one from the button, one from the window's close request, which is what the Android
  // back key triggers.
  expect(onLater).toHaveBeenCalledTimes(2);
});

test('with reduced motion the fireworks stop and the entrance replays in 1 ms', async () => {
  reduceMotion = true;
  const timing = jest.spyOn(Animated, 'timing');
  const stops: jest.Mock[] = [];
  // Taken before the spy is set; calling Animated.loop inside the replacement would call the
  // replacement again without end.
  const realLoop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = realLoop(animation, config);
    const stop = jest.fn(() => loop.stop());
    stops.push(stop);
    // The start method is bound to the real loop because the modal receives a copied object, while
    // stop is wrapped so that the call can be seen.
    return { ...loop, start: loop.start.bind(loop), stop };
  });
  renderInApp(<MatchRevealModal profile={person} visible onContinue={() => {}} onLater={() => {}} />);
  // Off at mount: the fireworks start; the setting then arrives and stops them for good.
  expect(stops).toHaveLength(1);
  // Lets the setting's promise resolve. The loop count staying at 1 afterwards means no new
  // fireworks were started.
  await act(() => microtasks(5));
  expect(stops).toHaveLength(1);
  expect(stops[0]).toHaveBeenCalled();
  // Keeps the animations that run towards 1, apart from those lasting 1600 or 700 ms. What remains
  // is the entrance: 260 ms at mount, then 1 ms once the setting is known.
  const entrances = timing.mock.calls.filter(([, config]) => config.toValue === 1 && config.duration !== 1600 && config.duration !== 700);
  expect(entrances.map(([, config]) => config.duration)).toEqual([260, 1]);
});

test.each(['light', 'dark'] as const)('in %s the tags read at a contrast of at least 4.5:1', async (mode) => {
  renderInApp(<MatchRevealModal profile={person} visible onContinue={() => {}} onLater={() => {}} />, { mode });
  await act(() => microtasks(5));
  const card = screen.getByTestId('match-card-matched');
  const tag = within(card).getAllByTestId('match-card-tag')[0]!;
  // Styles may be nested arrays; flattening gives the colour that wins.
  const text = StyleSheet.flatten(within(tag).getByText('ازدواج').props.style) as { color: string };
  const ground = StyleSheet.flatten(tag.props.style) as { backgroundColor: string };
  expect(contrastRatio(text.color, ground.backgroundColor)).toBeGreaterThanOrEqual(4.5);
});

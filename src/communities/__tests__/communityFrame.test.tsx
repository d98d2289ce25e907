// The shared frame of the community screens: the avatar's letter, the header's layout and back,
// and the route motion's controller with its once-only close over fake effects.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, View } from 'react-native';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { CommunityIdentityAvatar, communityAvatarLetter } from '../CommunityIdentityAvatar';
import {
  COMMUNITY_ROUTE_CLOSE_FALLBACK_MS,
  createCommunityRouteMotion,
  type CommunityRouteMotionEffects,
  type CommunityRouteMotionInputs,
} from '@/navigation/communityRouteMotion';
import { CommunityScreenHeader } from '../CommunityScreenHeader';
import { COMMUNITY_VISIBILITY_OPTIONS } from '../communityVisibility';

afterEach(() => resetAppState());

describe('the avatar', () => {
  // Leading blanks are skipped and a blank name gets a fixed fallback letter. The emoji and the
  // script capital each take two UTF-16 units, so picking name[0] would return half a character;
  // the letter has to be taken by code point.
  test.each([
    ['  ', 'ج'],
    ['', 'ج'],
    ['😀 جمع', '😀'],
    ['  Ali', 'A'],
    ['کتاب‌خوانی', 'ک'],
    ['𝒜lpha', '𝒜'],
  ])('the letter of %j is %j', (name, letter) => {
    expect(communityAvatarLetter(name)).toBe(letter);
  });

  test('a picture is labelled with the name; without one the letter is hidden from accessibility', () => {
    renderInApp(
      <View>
        <CommunityIdentityAvatar name="کوه" uri="https://example.test/a.jpg" size={96} />
        <CommunityIdentityAvatar name="کوه" />
      </View>,
    );
    // The radius is half the requested size, 96 / 2 = 48, which together with the hidden overflow
    // clips the picture to a circle.
    const frame = StyleSheet.flatten(screen.getByTestId('community-avatar-image').props.style);
    expect(frame).toMatchObject({ width: 96, height: 96, borderRadius: 48, overflow: 'hidden', borderWidth: 1 });
    // getBy throws on more than one match, so this also shows that the second avatar, which has
    // the same name, does not answer to the label.
    expect(screen.getByLabelText('تصویر کوه')).toBeTruthy();
    // The letter is hidden from accessibility, so the query has to ask for hidden elements
    // explicitly. The size expected below, 52, is the default, as this avatar is given none.
    const letter = screen.getByTestId('community-avatar-letter', { includeHiddenElements: true });
    expect(letter.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(StyleSheet.flatten(letter.props.style)).toMatchObject({ width: 52, height: 52 });
    expect(screen.getByText('ک', { includeHiddenElements: true })).toBeTruthy();
  });
});

test('the visibility options: public with open joining, then by invite link', () => {
  // The comparison covers order as well as content, so adding or reordering options fails here.
  expect(COMMUNITY_VISIBILITY_OPTIONS.map((option) => [option.value, option.joinPolicy])).toEqual([
    ['PUBLIC', 'OPEN'],
    ['UNLISTED', 'INVITE_ONLY'],
  ]);
});

describe('the header', () => {
  const alignOf = () => StyleSheet.flatten(screen.getByTestId('community-header-title-block').props.style).alignItems;

  // Only 'right' moves the title block; 'left' gives the same alignment as 'center'. The row keeps
  // direction ltr in Persian too, so flex-end means the right edge in both languages.
  test.each([
    ['center', 'center', 'fa'],
    ['left', 'center', 'fa'],
    ['right', 'flex-end', 'fa'],
    ['right', 'flex-end', 'en'],
  ] as const)('titleAlign %s aligns the title block %s (%s), the row left to right', (titleAlign, expected, language) => {
    renderInApp(<CommunityScreenHeader title="جمع کتاب" titleAlign={titleAlign} onBack={() => undefined} />, { language });
    expect(alignOf()).toBe(expected);
    expect(StyleSheet.flatten(screen.getByTestId('community-screen-header').props.style)).toMatchObject({ direction: 'ltr', height: 64 });
  });

  test('a press on back calls onBack; without it the router goes back', async () => {
    const onBack = jest.fn();
    renderInApp(<CommunityScreenHeader title="x" subtitle="۱۲ عضو" onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The afterEach hook runs only once the whole test is over, so the state is reset by hand
    // before the second half renders its own app.
    resetAppState();

    function First() {
      return <View testID="first" />;
    }
    function Second() {
      return <CommunityScreenHeader title="دوم" />;
    }
    const app = renderRouter({ _layout: AppRouteLayout, index: First, second: Second }, { initialUrl: '/' });
    // The push gives the router an entry to return to; act lets the navigation settle before the
    // path is read.
    act(() => router.push('/second'));
    expect(app.getPathname()).toBe('/second');
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(app.getPathname()).toBe('/');
  });
});

describe('the motion controller', () => {
  // One recorded animation. Tests call end themselves to choose when and how it finishes, so no
  // real time has to pass.
  type Run = { to: number; ms: number; end: (finished: boolean) => void; cancelled: boolean };

  // Builds a controller over recording effects and sends the first update, so the motion a test
  // receives has already entered. With animation on, runs[0] is the entry and runs[1] the close.
  function fakeMotion(inputs: Partial<CommunityRouteMotionInputs> = {}) {
    const runs: Run[] = [];
    const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
    const progress: number[] = [];
    const onClose = jest.fn();
    const effects: CommunityRouteMotionEffects = {
      setProgress: (value) => void progress.push(value),
      animateProgress: (to, ms, end) => {
        const run: Run = { to, ms, end, cancelled: false };
        runs.push(run);
        // Cancelling only sets a mark; end can still be called afterwards. The timer below works
        // the same way, which lets tests deliver late callbacks and check that the controller
        // ignores them.
        return () => {
          run.cancelled = true;
        };
      },
      setTimer: (run, ms) => {
        const timer = { run, ms, cancelled: false };
        timers.push(timer);
        return () => {
          timer.cancelled = true;
        };
      },
      onClose,
    };
    const motion = createCommunityRouteMotion(effects);
    const start: CommunityRouteMotionInputs = { enabled: true, reducedMotion: false, variant: 'route', ...inputs };
    motion.update(start);
    return { motion, runs, timers, progress, onClose, start };
  }

  test.each([
    ['route', 175, 150],
    ['overlay', 165, 125],
  ] as const)('%s: enters over %d ms, leaves over %d ms', (variant, entry, exit) => {
    const { motion, runs, progress } = fakeMotion({ variant });
    // The entry is placed at 0 before it animates to 1, and closing cancels that run before
    // starting the one back to 0.
    expect(progress).toEqual([0]);
    expect(runs[0]).toMatchObject({ to: 1, ms: entry });
    motion.close();
    expect(runs[0]!.cancelled).toBe(true);
    expect(runs[1]).toMatchObject({ to: 0, ms: exit });
  });

  // An interrupted closing animation counts as closed just like a finished one; otherwise the
  // screen could stay open.
  test.each([
    ['finished', (run: Run) => run.end(true)],
    ['interrupted', (run: Run) => run.end(false)],
  ])('a close whose motion %s calls back once; a second close, new inputs and the fallback add nothing', (_name, endMotion) => {
    const { motion, runs, timers, onClose, start } = fakeMotion();
    motion.close();
    motion.close();
    motion.update({ ...start, variant: 'overlay' });
    // Just the entry and one exit: neither the second close nor the changed variant starts another
    // run, and a single fallback timer is set.
    expect(runs).toHaveLength(2);
    expect(timers).toEqual([expect.objectContaining({ ms: COMMUNITY_ROUTE_CLOSE_FALLBACK_MS })]);
    endMotion(runs[1]!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(timers[0]!.cancelled).toBe(true);
    // Both late signals arrive after the close was reported, one from the cancelled timer and one
    // from a repeated end. The count must stay at one.
    timers[0]!.run();
    runs[1]!.end(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a closing motion that never ends is finished by the fallback', () => {
    const { motion, timers, onClose } = fakeMotion();
    motion.close();
    expect(onClose).not.toHaveBeenCalled();
    timers[0]!.run();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Either input alone switches animation off. Progress then goes straight to 1 without passing 0,
  // and close calls back synchronously with no run to wait for.
  test.each([
    ['off', { enabled: false }],
    ['under reduced motion', { reducedMotion: true }],
  ])('%s: shown in place, a close calls back at once', (_name, inputs) => {
    const { motion, runs, progress, onClose } = fakeMotion(inputs);
    expect(progress).toEqual([1]);
    motion.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(runs).toEqual([]);
  });

  test('after the screen went away nothing calls back', () => {
    const { motion, runs, timers, onClose } = fakeMotion();
    motion.close();
    motion.dispose();
    // An interrupted end would normally report the close, as would the fallback timer, so dispose
    // has to silence both paths even though the close had already begun.
    runs[1]!.end(false);
    timers[0]!.run();
    expect(onClose).not.toHaveBeenCalled();
  });
});

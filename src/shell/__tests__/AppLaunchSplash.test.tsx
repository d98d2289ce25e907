/*
 * Checks that the launch splash holds and releases the native one, that it finishes once and only
 * while mounted, and that the launch visibility reaches components through its provider. The
 * native module is mocked and the clock is faked, so the tests move time by hand.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { AppLaunchSplash } from '../AppLaunchSplash';
import { AppLaunchVisibilityProvider, useAppLaunchSplashVisible } from '@/navigation/AppLaunchVisibilityProvider';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  // Only `hide` is cleared. `preventAutoHideAsync` is called when the component's module loads,
  // before the tests run, and clearing it here would erase the call that the first test counts.
  jest.mocked(SplashScreen.hide).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('AppLaunchSplash', () => {
  test('holds the native splash from load and releases it on its first layout only', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    const screen = render(<AppLaunchSplash onFinish={() => undefined} />);
    const layer = screen.getByTestId('app-launch-splash', { includeHiddenElements: true });
    fireEvent(layer, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    // A second layout with another height, as a resize would give, must not release the splash
    // again.
    fireEvent(layer, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  test('finishes once, 2000 ms after it mounted', () => {
    const onFinish = jest.fn();
    render(<AppLaunchSplash onFinish={onFinish} />);
    // 1990 ms is just short of 2000, and 100 more make 2090, so the finish must fall between the
    // two checks. The further 5000 ms would show a repeating timer.
    act(() => jest.advanceTimersByTime(1990));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(onFinish).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('never finishes when unmounted first', () => {
    const onFinish = jest.fn();
    const screen = render(<AppLaunchSplash onFinish={onFinish} />);
    // Unmounts 200 ms before the finish is due; the 5000 ms that follow would fire a timer left
    // behind.
    act(() => jest.advanceTimersByTime(1800));
    screen.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onFinish).not.toHaveBeenCalled();
  });
});

test('the launch visibility reads false without a provider and the given flag below one', () => {
  function Probe({ id }: { id: string }) {
    return <Text testID={id}>{String(useAppLaunchSplashVisible())}</Text>;
  }
  const screen = render(
    <>
      <Probe id="outside" />
      <AppLaunchVisibilityProvider visible>
        <Probe id="inside" />
      </AppLaunchVisibilityProvider>
    </>,
  );
  expect(screen.getByTestId('outside')).toHaveTextContent('false');
  expect(screen.getByTestId('inside')).toHaveTextContent('true');
});

/*
 * Renders children that throw on demand inside the app-wide and the scene error boundary, then
 * checks what is drawn and what is reported. In the first tests the mocked reportError doubles as
 * the counter: a report takes one from failures.left, and the child throws while that is above
 * zero, so a test picks the number of failures before it renders. The overlay suite uses a flag
 * instead, which stays set until the fallback's close button clears it. The tags passed to
 * reportError show which recovery the boundary chose, in order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { AppErrorBoundaryImpl, AppErrorFallback, SceneErrorBoundary } from '../AppErrorBoundary';
import { reportError } from '@/observability/reportError';

// babel-jest lifts this call above the imports, so the boundary already receives the mock when its
// module loads.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));

// Fails to render until `failures.left` caught failures have been reported.
// (React renders a failing tree more than once before it gives up on it.)
const failures = { left: 0 };
/**
 * Holds no state of its own. It reads the shared counter while rendering, so a rebuilt tree
 * recovers as soon as enough reports have lowered the count.
 */
function Fragile() {
  if (failures.left > 0) throw new Error('render failed');
  return <Text testID="content">content</Text>;
}

function tree(routeName: string) {
  return (
    <AppI18nProvider>
      <AppThemeProvider>
        <AppErrorBoundaryImpl routeName={routeName} renderFallback={(retry) => <AppErrorFallback onRetry={retry} />}>
          <Fragile />
        </AppErrorBoundaryImpl>
      </AppThemeProvider>
    </AppI18nProvider>
  );
}

/**
 * Maps the reports, in call order, to the recovery tag of their second argument.
 */
const recoveries = () => jest.mocked(reportError).mock.calls.map(([, tags]) => tags?.recovery);

beforeEach(() => {
  failures.left = 0;
  // mockReset also drops the implementation, including the empty one the overlay suite installs,
  // so the counting one has to be put back afterwards.
  jest.mocked(reportError).mockReset();
  // With failures.left at 2, the first report leaves 1 and the automatic retry throws again; the
  // second report leaves 0, so the fallback shows and a press on retry can succeed.
  jest.mocked(reportError).mockImplementation(() => {
    failures.left -= 1;
  });
  jest.mocked(SplashScreen.hide).mockClear();
  // React logs errors caught by a boundary to console.error, which would fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.error).mockRestore());

test('the first failure rebuilds the tree at once and is reported with its route and stack', () => {
  failures.left = 1;
  render(tree('/chat/42'));
  expect(screen.getByTestId('content')).toBeTruthy();
  expect(reportError).toHaveBeenCalledTimes(1);
  expect(jest.mocked(reportError).mock.calls[0]).toEqual([
    expect.objectContaining({ message: 'render failed' }),
    { source: 'app-error-boundary', route: '/chat/42', recovery: 'automatic-retry' },
    { componentStack: expect.stringContaining('Fragile') },
  ]);
});

test('a second failure shows the fallback, which releases the native splash; retry rebuilds', () => {
  failures.left = 2;
  render(tree(''));
  expect(screen.getByTestId('app-error-fallback')).toBeTruthy();
  expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
  expect(recoveries()).toEqual(['automatic-retry', 'fallback-shown']);
  expect(jest.mocked(reportError).mock.calls[1]?.[1]?.route).toBe('unknown');
  expect(SplashScreen.hide).toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('تلاش دوباره'));
  expect(screen.getByTestId('content')).toBeTruthy();
});

test('after a manual retry the next failure on the same route shows the fallback at once', () => {
  failures.left = 2;
  const view = render(tree('/home'));
  fireEvent.press(screen.getByTestId('app-error-retry'));
  // The press above succeeded because the count had reached 0. Raising it to 1 makes the next
  // render throw once more.
  failures.left = 1;
  view.rerender(tree('/home'));
  // the same route: no automatic retry is armed
  expect(screen.getByTestId('app-error-fallback')).toBeTruthy();
  expect(recoveries()).toEqual(['automatic-retry', 'fallback-shown', 'fallback-shown']);
});

test('a route change clears the fallback and arms the automatic retry again', () => {
  failures.left = 2;
  const view = render(tree('/home'));
  expect(screen.getByTestId('app-error-fallback')).toBeTruthy();
  // The count is 0 here, so this route change tests the clearing of the fallback alone; the next
  // one comes together with a new failure.
  view.rerender(tree('/chat'));
  expect(screen.getByTestId('content')).toBeTruthy();
  failures.left = 1;
  view.rerender(tree('/profile'));
  expect(screen.getByTestId('content')).toBeTruthy();
  // That last report reads automatic-retry although this boundary had already used its retry on
  // /home, so the retry belongs to the route and not to the lifetime of the boundary.
  expect(recoveries().at(-1)).toBe('automatic-retry');
});

describe('an overlay host that cannot be drawn', () => {
  // An overlay that fails while it is open; closing it draws nothing.
  const overlay = { open: true };
  // Throws on every render while the flag is set, however many reports are made, so a retry cannot
  // mend it. After closing it returns null, and the screen below is what remains.
  function FragileOverlay() {
    if (overlay.open) throw new Error('overlay failed');
    return null;
  }
  function App() {
    return (
      <AppI18nProvider>
        <AppThemeProvider>
          <Text testID="screen-below">below</Text>
          <SceneErrorBoundary scope="overlay:private-chat" onClose={() => (overlay.open = false)}>
            <FragileOverlay />
          </SceneErrorBoundary>
        </AppThemeProvider>
      </AppI18nProvider>
    );
  }

  test('covers the app with the retry and a close that ends the overlay, leaving the screen below', () => {
    overlay.open = true;
    // Failures depend on overlay.open here, so reports need not count anything.
    jest.mocked(reportError).mockImplementation(() => undefined);
    // The scene boundary is given no route name; the router supplies the path, which is why the
    // expected tags carry '/'.
    renderRouter({ index: App }, { initialUrl: '/' });
    expect(screen.getByTestId('app-error-fallback')).toBeTruthy();
    expect(jest.mocked(reportError).mock.calls.map(([, tags]) => tags)).toEqual([
      { source: 'scene-error-boundary', scope: 'overlay:private-chat', route: '/', recovery: 'automatic-retry' },
      { source: 'scene-error-boundary', scope: 'overlay:private-chat', route: '/', recovery: 'fallback-shown' },
    ]);
    // Retrying an overlay that still fails keeps the way out.
    fireEvent.press(screen.getByTestId('app-error-retry'));
    // overlay.open is still true after the retry, so the overlay throws again and the fallback has
    // to come back with its close button.
    expect(screen.getByTestId('app-error-close')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('بستن'));
    expect(screen.queryByTestId('app-error-fallback')).toBeNull();
    expect(screen.getByTestId('screen-below')).toBeTruthy();
  });
});

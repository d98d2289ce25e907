// The release gate against the HTTPS test backend: the real policy load, its cache and filter.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { AppState, Text } from 'react-native';

import { AppI18nProvider, translate } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { setupTestBackend } from '../../../test/testBackend';
import { untilDrained, untilInAct } from '../../../test/wait';

// The gate loads afresh for each test (below); React, React Native and the providers stay the
// file's own, which render it.
jest.mock('react', () => jest.requireActual('react'));
jest.mock('react-native', () => jest.requireActual('react-native'));
// The gate reads the language from a context, so it must share this module with the provider
// rendered here; a second copy would have a context of its own, which that provider does not fill.
// The same goes for the theme.
jest.mock('@/i18n', () => jest.requireActual('@/i18n'));
jest.mock('@/theme', () => jest.requireActual('@/theme'));

const BOOTSTRAP = '/v1/operations/bootstrap';

const backend = setupTestBackend();
let ReleaseGate: ComponentType<{ children: ReactNode }>;
let clearCache: () => Promise<void>;

// Each test has a backend of its own, and its address is a build setting read when the client
// loads: the gate loads for each test, once its backend runs.
beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  try {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      ReleaseGate = require('../ReleaseGate').ReleaseGate;
      // Required in the same isolated registry as the gate, so that `clearCache` empties the
      // storage that this copy of the gate uses.
      const storage = require('@react-native-async-storage/async-storage');
      /* eslint-enable @typescript-eslint/no-require-imports */
      clearCache = () => storage.clear();
    });
  } finally {
    // The address is needed only while the modules load, so it is removed at once, even when
    // loading throws, and does not leak into later code.
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
  }
});

/**
 * Builds a complete policy body with read-only mode and the announcement off. `overrides` replace
 * whole top-level fields and are not merged deeper, so a test that sets an announcement must give
 * all its fields.
 */
function policy(decision: string, overrides: Record<string, unknown> = {}) {
  return {
    decision,
    readOnly: false,
    features: {},
    announcement: { active: false, updatedAt: '', messageFa: '', messageEn: '' },
    maintenance: { messageFa: 'سرویس در حال نگهداری است', messageEn: 'Under maintenance' },
    release: { updateMessageFa: 'نسخه تازه رسید', updateMessageEn: 'New version', updateUrl: 'https://zelvo.app/get' },
    ...overrides,
  };
}

/**
 * Counts are needed because an app that was unmounted and mounted afresh looks the same on screen
 * as one that stayed.
 */
const app = { mounts: 0, unmounts: 0 };
function App() {
  // The empty dependency list makes this count mounts and not redraws.
  useEffect(() => {
    app.mounts += 1;
    return () => {
      app.unmounts += 1;
    };
  }, []);
  return <Text testID="app">app</Text>;
}

/**
 * Reads `ReleaseGate` when called, so it renders the copy loaded for the running test.
 */
function renderGate() {
  return render(
    <AppI18nProvider>
      <AppThemeProvider>
        <ReleaseGate>
          <App />
        </ReleaseGate>
      </AppThemeProvider>
    </AppI18nProvider>,
  );
}

/**
 * No test sets a language, so these lookups rely on the app starting in Persian.
 */
const fa = (key: string) => translate('fa', key);

// Runs after the hook above, which assigns `clearCache`; hooks of one kind run in the order they
// are declared. A policy left in storage by an earlier test could otherwise stand in for a failed
// load.
beforeEach(async () => {
  app.mounts = 0;
  app.unmounts = 0;
  await clearCache();
  // The gate takes this as the previous state when it mounts, so a test must send another state
  // before 'active' counts as a return.
  (AppState as { currentState: string }).currentState = 'active';
});
// Later scripts win over earlier ones, so a test changes the policy by scripting it again; a reset
// would close the client's pooled connections under a running test.
afterEach(() => {
  // Puts back the real `setInterval` and `AppState.addEventListener` where a test replaced them.
  jest.restoreAllMocks();
});

describe('the card for each decision', () => {
  // Each row gives the decision, the title's key, the policy's own message and the buttons
  // expected. MAINTENANCE is the only one with a retry and OPTIONAL_UPDATE the only one with
  // "later"; SUNSET expects the same card as FORCE_UPDATE.
  test.each([
    ['MAINTENANCE', 'release.maintenanceTitle', 'سرویس در حال نگهداری است', { update: false, later: false, retry: true }],
    ['FORCE_UPDATE', 'release.requiredTitle', 'نسخه تازه رسید', { update: true, later: false, retry: false }],
    ['OPTIONAL_UPDATE', 'release.optionalTitle', 'نسخه تازه رسید', { update: true, later: true, retry: false }],
    ['SUNSET', 'release.requiredTitle', 'نسخه تازه رسید', { update: true, later: false, retry: false }],
  ])('%s', async (decision, titleKey, message, buttons) => {
    backend.on('GET', BOOTSTRAP, { json: policy(decision) });
    renderGate();
    await untilInAct(act, () => screen.queryByText(fa(titleKey)) !== null);
    expect(screen.getByTestId('release-gate-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('release-gate-update') !== null).toBe(buttons.update);
    expect(screen.queryByTestId('release-gate-later') !== null).toBe(buttons.later);
    expect(screen.queryByTestId('release-gate-retry') !== null).toBe(buttons.retry);
    expect(screen.queryByTestId('app')).toBeNull();
    // The policy is asked for with nobody signed in, so the request must carry no authorization
    // header.
    expect(backend.requests[0]?.headers.authorization).toBeUndefined();
  });

  test('checking while the first load runs, then unavailable without network or cache; retry loads again', async () => {
    backend.on('GET', BOOTSTRAP, { drop: true });
    renderGate();
    // Checked straight after the render, with no wait, while the first load is still under way.
    expect(screen.getByText(fa('release.checkingTitle'))).toBeTruthy();
    expect(screen.getByTestId('release-gate-progress')).toBeTruthy();
    await untilInAct(act, () => screen.queryByText(fa('release.unavailableTitle')) !== null);
    expect(screen.getByText(fa('release.unavailableMessage'))).toBeTruthy();
    // Scripted before the press, so the retry is the first load that can succeed.
    backend.on('GET', BOOTSTRAP, { json: policy('OK') });
    fireEvent.press(screen.getByTestId('release-gate-retry'));
    await untilInAct(act, () => screen.queryByTestId('app') !== null);
  });

  test('"later" on an optional update opens the app', async () => {
    backend.on('GET', BOOTSTRAP, { json: policy('OPTIONAL_UPDATE') });
    renderGate();
    await untilInAct(act, () => screen.queryByTestId('release-gate-later') !== null);
    fireEvent.press(screen.getByTestId('release-gate-later'));
    // No wait is needed: "later" changes the gate's state at once and loads nothing.
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});

/** The gate's minute timer, taken over so that a test can let a minute pass. */
function captureMinuteTimer(): () => void {
  const ticks: (() => void)[] = [];
  const original = global.setInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((callback: () => void, ms?: number) => {
    // Only an interval of exactly 60000 ms is held back; others go to the real function. A change
    // to the gate's reload time must be made here too.
    if (ms === 60000) {
      ticks.push(callback);
      return 0 as unknown as ReturnType<typeof setInterval>;
    }
    return original(callback, ms);
  }) as typeof setInterval);
  return () => {
    // Exactly one timer must have been taken, so the returned function can be called only after a
    // gate has rendered, and a test that renders two would fail here.
    expect(ticks).toHaveLength(1);
    act(() => ticks.forEach((tick) => tick()));
  };
}

describe('reloads', () => {
  test('every 60 s: turning away from OK unmounts the app, turning back mounts it afresh', async () => {
    // Taken over before the render, because the gate sets its timer in its mount effect.
    const minutePasses = captureMinuteTimer();
    backend.on('GET', BOOTSTRAP, { json: policy('OK') });
    renderGate();
    await untilInAct(act, () => screen.queryByTestId('app') !== null);
    expect(app.mounts).toBe(1);

    // The script changes first and the minute passes after it, so the reload is sure to meet the
    // new policy.
    backend.on('GET', BOOTSTRAP, { json: policy('MAINTENANCE') });
    minutePasses();
    await untilInAct(act, () => screen.queryByText(fa('release.maintenanceTitle')) !== null);
    expect(screen.queryByTestId('app')).toBeNull();
    expect(app.unmounts).toBe(1);

    backend.on('GET', BOOTSTRAP, { json: policy('OK') });
    minutePasses();
    await untilInAct(act, () => screen.queryByTestId('app') !== null);
    // Two mounts against one unmount: the app was built anew and not merely shown again.
    expect(app.mounts).toBe(2);
  });

  test('a minute later an unavailable start opens without a tap', async () => {
    const minutePasses = captureMinuteTimer();
    // An error status has to count as a failed load, just like the dropped connection above.
    backend.on('GET', BOOTSTRAP, { status: 503, json: { code: 'DOWN' } });
    renderGate();
    await untilInAct(act, () => screen.queryByText(fa('release.unavailableTitle')) !== null);
    backend.on('GET', BOOTSTRAP, { json: policy('OK') });
    // The timer's load is a background one, yet its success opens the gate; only the failure of
    // such a load goes unreported.
    minutePasses();
    await untilInAct(act, () => screen.queryByTestId('app') !== null);
  });

  test('on return to the foreground; a failed background load keeps the app open', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Collects the listeners so that the test can play the app's states by hand. Like the timer,
    // this must be in place before the render.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    backend.on('GET', BOOTSTRAP, { json: policy('OK') });
    renderGate();
    await untilInAct(act, () => screen.queryByTestId('app') !== null);

    backend.on('GET', BOOTSTRAP, { status: 500, json: { code: 'DOWN' } });
    // 'background' has to come first: the gate loads only on a change into 'active' from another
    // state.
    act(() => listeners.forEach((listener) => listener('background')));
    act(() => listeners.forEach((listener) => listener('active')));
    // The first request is the load on mount, the second the return to the foreground. Draining
    // the backend then lets the failed answer arrive, so the check below sees the app after the
    // failure and not before it.
    await backend.waitForRequests(2);
    await act(() => untilDrained(backend));
    expect(screen.getByTestId('app')).toBeTruthy();

    backend.on('GET', BOOTSTRAP, { json: policy('FORCE_UPDATE') });
    act(() => listeners.forEach((listener) => listener('background')));
    act(() => listeners.forEach((listener) => listener('active')));
    // The same return to the foreground, this time with a successful answer, does close the gate,
    // and the app is unmounted once.
    await untilInAct(act, () => screen.queryByText(fa('release.requiredTitle')) !== null);
    expect(app.unmounts).toBe(1);
  });
});

describe('notices over the open app', () => {
  test('read-only first, then the announcement, whose close is remembered until it changes', async () => {
    const announcement = { active: true, updatedAt: '2026-05-01T00:00:00Z', messageFa: 'به‌روزرسانی شبانه', messageEn: 'x' };
    // Both notices are on from the first load, so they can be seen together over the open app.
    backend.on('GET', BOOTSTRAP, { json: policy('OK', { readOnly: true, announcement }) });
    const minutePasses = captureMinuteTimer();
    renderGate();
    await untilInAct(act, () => screen.queryByTestId('release-notices') !== null);
    const stack = screen.getByTestId('release-notices');
    // With this value the container itself takes no touches, so the app under the notices can
    // still be used.
    expect(stack.props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('release-notice-read-only')).toBeTruthy();
    expect(screen.getByText('به‌روزرسانی شبانه')).toBeTruthy();
    fireEvent.press(screen.getByTestId('release-notice-close'));
    expect(screen.queryByTestId('release-notice-announcement')).toBeNull();

    minutePasses();
    // This reload brings the same announcement again. Waiting for the second request and its
    // answer makes sure that the closed notice stays away after the policy was replaced, not just
    // until then.
    await backend.waitForRequests(2);
    await act(() => untilDrained(backend));
    expect(screen.queryByTestId('release-notice-announcement')).toBeNull();

    // Only `updatedAt` moves, by one day, while the text stays the same, so the new time alone
    // must bring the closed announcement back.
    backend.on('GET', BOOTSTRAP, {
      json: policy('OK', { readOnly: true, announcement: { ...announcement, updatedAt: '2026-05-02T00:00:00Z' } }),
    });
    minutePasses();
    await untilInAct(act, () => screen.queryByTestId('release-notice-announcement') !== null);
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});

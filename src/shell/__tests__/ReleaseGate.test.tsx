// The release gate against the HTTPS test backend: the real policy load, its cache and filter.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { AppState, Text } from 'react-native';

import { AppI18nProvider, translate } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { startTestBackend, type TestBackend } from '../../../test/testBackend';

const BOOTSTRAP = '/v1/operations/bootstrap';

let backend: TestBackend;
let ReleaseGate: ComponentType<{ children: ReactNode }>;
let clearCache: () => Promise<void>;

beforeAll(async () => {
  backend = await startTestBackend();
  // The backend address is a build setting read when the client loads.
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  ReleaseGate = require('../ReleaseGate').ReleaseGate;
  const storage = require('@react-native-async-storage/async-storage');
  /* eslint-enable @typescript-eslint/no-require-imports */
  clearCache = () => storage.clear();
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await backend.close();
});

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

const app = { mounts: 0, unmounts: 0 };
function App() {
  useEffect(() => {
    app.mounts += 1;
    return () => {
      app.unmounts += 1;
    };
  }, []);
  return <Text testID="app">app</Text>;
}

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

const fa = (key: string) => translate('fa', key);

async function waitFor(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  expect(check()).toBe(true);
}

beforeEach(async () => {
  app.mounts = 0;
  app.unmounts = 0;
  await clearCache();
  (AppState as { currentState: string }).currentState = 'active';
});
afterEach(() => {
  backend.reset();
  jest.useRealTimers();
});

describe('the card for each decision', () => {
  test.each([
    ['MAINTENANCE', 'release.maintenanceTitle', 'سرویس در حال نگهداری است', { update: false, later: false, retry: true }],
    ['FORCE_UPDATE', 'release.requiredTitle', 'نسخه تازه رسید', { update: true, later: false, retry: false }],
    ['OPTIONAL_UPDATE', 'release.optionalTitle', 'نسخه تازه رسید', { update: true, later: true, retry: false }],
    ['SUNSET', 'release.requiredTitle', 'نسخه تازه رسید', { update: true, later: false, retry: false }],
  ])('%s', async (decision, titleKey, message, buttons) => {
    backend.on('GET', BOOTSTRAP, { json: policy(decision) });
    renderGate();
    await waitFor(() => screen.queryByText(fa(titleKey)) !== null);
    expect(screen.getByTestId('release-gate-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('release-gate-update') !== null).toBe(buttons.update);
    expect(screen.queryByTestId('release-gate-later') !== null).toBe(buttons.later);
    expect(screen.queryByTestId('release-gate-retry') !== null).toBe(buttons.retry);
    expect(screen.queryByTestId('app')).toBeNull();
    expect(backend.requests[0]?.headers.authorization).toBeUndefined();
  });

  test('checking while the first load runs, then unavailable without network or cache; retry loads again', async () => {
    backend.on('GET', BOOTSTRAP, { drop: true });
    renderGate();
    expect(screen.getByText(fa('release.checkingTitle'))).toBeTruthy();
    expect(screen.getByTestId('release-gate-progress')).toBeTruthy();
    await waitFor(() => screen.queryByText(fa('release.unavailableTitle')) !== null);
    expect(screen.getByText(fa('release.unavailableMessage'))).toBeTruthy();
    backend.reset();
    backend.on('GET', BOOTSTRAP, { json: policy('OK') });
    fireEvent.press(screen.getByTestId('release-gate-retry'));
    await waitFor(() => screen.queryByTestId('app') !== null);
  });

  test('"later" on an optional update opens the app', async () => {
    backend.on('GET', BOOTSTRAP, { json: policy('OPTIONAL_UPDATE') });
    renderGate();
    await waitFor(() => screen.queryByTestId('release-gate-later') !== null);
    fireEvent.press(screen.getByTestId('release-gate-later'));
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});

describe('reloads', () => {
  test('every 60 s: turning away from OK unmounts the app, turning back mounts it afresh', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backend.on('GET', BOOTSTRAP, { json: policy('OK') });
    renderGate();
    await waitFor(() => screen.queryByTestId('app') !== null);
    expect(app.mounts).toBe(1);

    backend.reset();
    backend.on('GET', BOOTSTRAP, { json: policy('MAINTENANCE') });
    act(() => jest.advanceTimersByTime(59999));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(backend.requests).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => screen.queryByText(fa('release.maintenanceTitle')) !== null);
    expect(screen.queryByTestId('app')).toBeNull();
    expect(app.unmounts).toBe(1);

    backend.reset();
    backend.on('GET', BOOTSTRAP, { json: policy('OK') });
    act(() => jest.advanceTimersByTime(60000));
    await waitFor(() => screen.queryByTestId('app') !== null);
    expect(app.mounts).toBe(2);
  });

  test('on return to the foreground; a failed background load keeps the app open', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    backend.on('GET', BOOTSTRAP, { json: policy('OK') });
    renderGate();
    await waitFor(() => screen.queryByTestId('app') !== null);

    backend.reset();
    backend.on('GET', BOOTSTRAP, { status: 500, json: { code: 'DOWN' } });
    act(() => listeners.forEach((listener) => listener('background')));
    act(() => listeners.forEach((listener) => listener('active')));
    await backend.waitForRequests(1);
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.getByTestId('app')).toBeTruthy();

    backend.reset();
    backend.on('GET', BOOTSTRAP, { json: policy('FORCE_UPDATE') });
    act(() => listeners.forEach((listener) => listener('background')));
    act(() => listeners.forEach((listener) => listener('active')));
    await waitFor(() => screen.queryByText(fa('release.requiredTitle')) !== null);
    expect(app.unmounts).toBe(1);
  });
});

describe('notices over the open app', () => {
  test('read-only first, then the announcement, whose close is remembered until it changes', async () => {
    const announcement = { active: true, updatedAt: '2026-05-01T00:00:00Z', messageFa: 'به‌روزرسانی شبانه', messageEn: 'x' };
    backend.on('GET', BOOTSTRAP, { json: policy('OK', { readOnly: true, announcement }) });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderGate();
    await waitFor(() => screen.queryByTestId('release-notices') !== null);
    const stack = screen.getByTestId('release-notices');
    expect(stack.props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('release-notice-read-only')).toBeTruthy();
    expect(screen.getByText('به‌روزرسانی شبانه')).toBeTruthy();
    fireEvent.press(screen.getByTestId('release-notice-close'));
    expect(screen.queryByTestId('release-notice-announcement')).toBeNull();

    act(() => jest.advanceTimersByTime(60000));
    await backend.waitForRequests(2);
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.queryByTestId('release-notice-announcement')).toBeNull();

    backend.reset();
    backend.on('GET', BOOTSTRAP, {
      json: policy('OK', { readOnly: true, announcement: { ...announcement, updatedAt: '2026-05-02T00:00:00Z' } }),
    });
    act(() => jest.advanceTimersByTime(60000));
    await waitFor(() => screen.queryByTestId('release-notice-announcement') !== null);
    expect(screen.getByTestId('app')).toBeTruthy();
  });
});

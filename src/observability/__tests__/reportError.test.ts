// The real client leaves a timer open under jest, so the crash-report package is replaced here
// by a recorder of what the app hands it.
type Recorded = { tags?: Record<string, string>; extras?: Record<string, unknown>; error?: unknown };

/**
 * Loads a new copy of the module under the given environment, with the recorder in place of the
 * client. The variables are set just for the load: when a test calls reportError or
 * setUpCrashReports, process.env is the saved copy again.
 */
function loadWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node's process.env turns an assigned undefined into text, so a variable meant to be unset has
  // to be deleted.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  const captured: Recorded[] = [];
  const sentry = {
    init: jest.fn(),
    captureException: jest.fn(),
    withScope: jest.fn((callback: (scope: unknown) => void) => {
      // Each scope writes to its own record, so tags or extras of one report cannot show up in the
      // next.
      const record: Recorded = {};
      callback({
        setTags: (tags: Record<string, string>) => (record.tags = tags),
        setExtras: (extras: Record<string, unknown>) => (record.extras = extras),
      });
      // Read once the callback has returned, so the error is the right one only if it was captured
      // inside the scope; captured later, this would give the previous report's error or
      // undefined.
      record.error = sentry.captureException.mock.calls.at(-1)?.[0];
      captured.push(record);
    }),
  };
  let loaded!: typeof import('../reportError');
  // The isolated registry gives each load its own set-up state. doMock is not hoisted, so it can
  // use the local recorder, but it must run before the require.
  jest.isolateModules(() => {
    jest.doMock('@sentry/react-native', () => sentry);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('../reportError');
  });
  process.env = saved;
  return { sentry, captured, reportError: loaded.reportError, setUpCrashReports: loaded.setUpCrashReports };
}

describe('reportError', () => {
  test('does nothing without a DSN, and the client is set up disabled', () => {
    // Blank values are not the same as unset ones: a blank environment gives 'beta' here, while an
    // unset one gives 'production' in the next test.
    const { sentry, reportError } = loadWith({
      EXPO_PUBLIC_SENTRY_DSN: '  ',
      EXPO_PUBLIC_SENTRY_ENVIRONMENT: ' ',
      EXPO_PUBLIC_RELEASE_NAME: '',
    });
    reportError(new Error('x'), { area: 'a' });
    expect(sentry.withScope).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.init.mock.calls[0][0]).toMatchObject({ enabled: false, environment: 'beta', release: undefined });
  });

  test('with a DSN: the release settings, no personal data, and filters on every event and breadcrumb', () => {
    // Unset, the environment and release are this build's own.
    const { sentry, setUpCrashReports } = loadWith({
      EXPO_PUBLIC_SENTRY_DSN: 'https://key@reports.example/1',
      EXPO_PUBLIC_SENTRY_ENVIRONMENT: undefined,
      EXPO_PUBLIC_RELEASE_NAME: undefined,
    });
    setUpCrashReports();
    const options = sentry.init.mock.calls[0][0];
    expect(options).toMatchObject({
      dsn: 'https://key@reports.example/1',
      enabled: true,
      environment: 'production',
      release: 'zelvo-android@1.0.6',
      sendDefaultPii: false,
      tracesSampleRate: 0,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableNativeCrashHandling: true,
    });
    // Calling the hooks directly proves the filters are wired in: the user goes, and a request
    // holding just headers is left empty.
    expect(options.beforeSend({ user: { id: 'u' }, request: { headers: { a: 'b' } } })).toEqual({ request: {} });
    expect(options.beforeBreadcrumb({ category: 'navigation', data: { to: '/j/abc' } })).toEqual({
      category: 'navigation',
      data: { to: '/j/[token]' },
    });
  });

  test('each report has its own scope with its tags and extras, reduced before they leave', () => {
    const { captured, reportError } = loadWith({ EXPO_PUBLIC_SENTRY_DSN: 'https://key@reports.example/1' });
    const first = new Error('first');
    reportError(first, { area: 'startup-route-guard', pathname: '/j/abc' }, { inviteToken: 'abc' });
    reportError(new Error('second'));
    // The second record has no tags or extras, so an empty object set on its scope would fail
    // here.
    expect(captured).toEqual([
      { tags: { area: 'startup-route-guard', pathname: '/j/[token]' }, extras: { inviteToken: '[Filtered]' }, error: first },
      { error: new Error('second') },
    ]);
  });

  test('the client is set up once, by the set-up or else by the first report', () => {
    const early = loadWith({ EXPO_PUBLIC_SENTRY_DSN: 'https://key@reports.example/1' });
    expect(early.sentry.init).not.toHaveBeenCalled();
    early.setUpCrashReports();
    early.setUpCrashReports();
    early.reportError(new Error('x'));
    expect(early.sentry.init).toHaveBeenCalledTimes(1);

    // A second load is needed because the first copy is already set up.
    const late = loadWith({ EXPO_PUBLIC_SENTRY_DSN: 'https://key@reports.example/1' });
    late.reportError(new Error('before the root layout'));
    // Jest numbers calls across mocks, so the lower number shows the client was set up before the
    // error was captured.
    expect(late.sentry.init.mock.invocationCallOrder[0]).toBeLessThan(late.sentry.captureException.mock.invocationCallOrder[0]!);
    expect(late.captured).toHaveLength(1);
  });
});

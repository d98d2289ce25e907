// What builds leave out (metro.config.js): without the mock flag the mock-only modules become empty
// modules, and every bundle takes a stand-in for the crash-report SDK's replay and feedback parts.
// What imports them must still load.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const exclusions = require('../../../scripts/bundleExclusions') as {
  BROWSER_ONLY_PACKAGES: string[];
  BROWSER_ONLY_STAND_IN: string;
  MOCK_ONLY_MODULES: string[];
  STAND_INS: { replaces: string[]; standIn: string; exports: string[] }[];
  isMockOnlyModule: (relativePath: string) => boolean;
  standInFor: (resolvedPath: string) => string | null;
};

const ROOT = resolve(__dirname, '../../..');
const SOURCE_EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return SOURCE_EXTENSIONS.some((extension) => name.endsWith(extension)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const projectPath = (path: string) => relative(ROOT, path).split(sep).join('/');

/** The file an import specifier of `from` names, for the app's own modules ("@/…" and relative). */
function resolveSpecifier(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(ROOT, 'src', specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null;
  if (!base) return null;
  const candidates = [base, ...SOURCE_EXTENSIONS.map((extension) => base + extension), ...SOURCE_EXTENSIONS.map((extension) => join(base, `index${extension}`))];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null;
}

const SPECIFIER = /(?:from\s+|require\(\s*|import\(\s*)'([^']+)'/g;
const appFiles = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'routes'))];
const mockOnlyFiles = appFiles.filter((path) => exclusions.isMockOnlyModule(projectPath(path)));
const importers = appFiles.filter(
  (path) =>
    !exclusions.isMockOnlyModule(projectPath(path)) &&
    [...readFileSync(path, 'utf8').matchAll(SPECIFIER)].some(([, specifier]) => {
      const target = resolveSpecifier(path, specifier as string);
      return target !== null && exclusions.isMockOnlyModule(projectPath(target));
    }),
);

describe('mock-only modules', () => {
  test.each(exclusions.MOCK_ONLY_MODULES)('%s names a module or folder of the app', (entry) => {
    const path = join(ROOT, entry);
    expect(existsSync(path)).toBe(true);
    expect(statSync(path).isDirectory()).toBe(entry.endsWith('/'));
  });

  test('the mock answers are among them', () => {
    expect(mockOnlyFiles.map(projectPath)).toEqual(
      expect.arrayContaining(['src/discovery/discoveryMock.ts', 'src/chat/chatMock.ts', 'src/communities/mock/index.ts']),
    );
    expect(importers.length).toBeGreaterThan(5);
  });

  // What only the mock-only modules import, directly or through one another, is left out with them:
  // a fixture that any other module imports would be shipped.
  test('every fixture is left out with the mock answers that read it', () => {
    const importersOf = new Map<string, string[]>(appFiles.map((path) => [path, []]));
    for (const file of appFiles) {
      for (const [, specifier] of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
        const target = resolveSpecifier(file, specifier as string);
        if (target !== null) importersOf.get(target)?.push(file);
      }
    }
    const leftOut = new Set(mockOnlyFiles);
    for (let grew = true; grew; ) {
      grew = false;
      for (const [path, by] of importersOf) {
        if (leftOut.has(path) || by.length === 0 || !by.every((file) => leftOut.has(file))) continue;
        leftOut.add(path);
        grew = true;
      }
    }
    const fixtures = appFiles.filter((path) => /Fixtures\.tsx?$/.test(path));
    expect(fixtures.length).toBeGreaterThan(2);
    expect(fixtures.filter((path) => !leftOut.has(path)).map(projectPath)).toEqual([]);
  });

  // In a build without the flag every import of them gives an empty module: what imports them may
  // touch them only behind the flag, never while it loads.
  test.each(importers.map(projectPath))('%s loads when the mock-only modules are empty', (importer) => {
    jest.isolateModules(() => {
      mockOnlyFiles.forEach((path) => jest.doMock(path, () => ({})));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(() => require(join(ROOT, importer))).not.toThrow();
    });
  });
});

describe('the crash-report SDK', () => {
  test("its browser part loads and builds its integrations with the stand-in for replay and feedback", () => {
    jest.isolateModules(() => {
      const standIn = join(ROOT, exclusions.BROWSER_ONLY_STAND_IN);
      exclusions.BROWSER_ONLY_PACKAGES.forEach((name) => jest.doMock(name, () => jest.requireActual(standIn)));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const browser = require('@sentry/browser') as Record<string, (options?: object) => { name: string }>;
      expect(browser.feedbackIntegration!().name).toBe('Feedback');
      expect(browser.feedbackAsyncIntegration!().name).toBe('Feedback');
      expect(browser.replayIntegration!().name).toBe('Replay');
    });
  });
});

describe('stand-ins for modules of packages', () => {
  const files = (ends: string[]) =>
    ends.flatMap((end) => ['.js', '.mjs', '.ts', '.tsx'].map((extension) => join(ROOT, `${end}${extension}`))).filter((path) => existsSync(path));

  test.each(exclusions.STAND_INS.map((entry) => [entry.standIn, entry] as const))(
    '%s takes the place of each form of what it replaces, with its exports',
    (_name, { replaces, standIn, exports }) => {
      const replaced = files(replaces);
      expect(replaced.length).toBeGreaterThan(0);
      for (const path of replaced) {
        expect(exclusions.standInFor(projectPath(path))).toBe(standIn);
        const text = readFileSync(path, 'utf8');
        // An export of a module, of a UMD build (`e.name=`) or of a CommonJS shim package (its
        // `define(bound, { …, shim })`).
        for (const name of exports) expect(text).toMatch(new RegExp(`(?:(?:export|define\\()[^;]*\\b${name}\\b|\\.${name}=)`));
      }
      expect(readFileSync(join(ROOT, standIn), 'utf8')).toMatch(new RegExp(`export (const|function) (${exports.join('|')})\\b`));
    },
  );

  test('the app’s own modules and the rest of those packages stay as they are', () => {
    expect(exclusions.standInFor('src/ui/gestureReanimatedParts.ts')).toBeNull();
    expect(exclusions.standInFor('node_modules/@sentry/react-native/dist/js/integrations/exports.js')).toBeNull();
    expect(exclusions.standInFor('node_modules/react-native-gesture-handler/src/handlers/gestures/GestureDetector/index.tsx')).toBeNull();
  });

  test('the gesture handler reads the same parts of the animation package through the stand-in', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const own = require(files(exclusions.STAND_INS[1]!.replaces)[0]!).Reanimated;
      const standIn = require(join(ROOT, exclusions.STAND_INS[1]!.standIn)).Reanimated;
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(typeof own.useSharedValue).toBe('function');
      for (const part of ['useEvent', 'useSharedValue', 'setGestureState'] as const) expect(standIn[part]).toBe(own[part]);
      expect(standIn.default.createAnimatedComponent).toBe(own.default.createAnimatedComponent);
    });
  });
});

describe("the crash-report SDK's list of integrations", () => {
  const [sdkList] = exclusions.STAND_INS;
  type ListOf = (options: Record<string, unknown>) => { name: string }[];
  // The options the SDK hands its list: its defaults under the app's (a trace rate of 0, no
  // screenshots or view hierarchy), with the native side there or not.
  const options = (enableNative: boolean) => ({
    enableNative,
    enableNativeCrashHandling: true,
    enableAutoPerformanceTracing: true,
    enableAppStartTracking: true,
    enableNativeFramesTracking: true,
    enableStallTracking: true,
    patchGlobalPromise: true,
    tracesSampleRate: 0,
    attachScreenshot: false,
    attachViewHierarchy: false,
  });

  // The SDK's modules and its tracing integrations arm timers: fake ones, cleared after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  function listsOn(os: 'android' | 'web'): { sdk: ListOf; app: ListOf } {
    let lists!: { sdk: ListOf; app: ListOf };
    jest.isolateModules(() => {
      const reactNative = jest.requireActual<Record<string, unknown> & { Platform: object }>('react-native');
      const platform = { ...reactNative.Platform, OS: os };
      jest.doMock('react-native', () => new Proxy(reactNative, { get: (target, key) => (key === 'Platform' ? platform : target[key as string]) }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      lists = {
        sdk: require(join(ROOT, sdkList!.replaces[0]!)).getDefaultIntegrations,
        app: require(join(ROOT, sdkList!.standIn)).getDefaultIntegrations,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return lists;
  }

  test.each([
    ['a device', 'android', true, ['ReactNativeErrorHandlers', 'NativeLinkedErrors', 'DeviceContext']],
    ['the web', 'web', false, ['GlobalHandlers', 'LinkedErrors']],
  ] as const)('on %s its integrations are the SDK’s own, the error handlers among them, and none of tracing', (_name, os, native, handlers) => {
    const { sdk, app } = listsOn(os);
    const names = app(options(native)).map((integration) => integration.name);
    const sdkNames = sdk(options(native)).map((integration) => integration.name);
    expect(new Set(names).size).toBe(names.length);
    expect(sdkNames).toEqual(expect.arrayContaining(names));
    expect(names).toEqual(expect.arrayContaining([...handlers, 'Breadcrumbs', 'Dedupe', 'RewriteFrames', 'Release']));
    // What the SDK's list adds for a trace rate, even 0, stays out.
    const tracing = sdkNames.filter((name) => !names.includes(name));
    expect(tracing).toEqual(expect.arrayContaining(['ReactNativeTracing', 'StallTracking', 'TimeToDisplay']));
  });
});

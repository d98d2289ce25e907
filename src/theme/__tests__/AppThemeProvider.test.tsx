/*
 * The tests drive the real provider from outside: a stored theme file and a faked device scheme go
 * in, and a probe component's text, the process-wide mode and the recorded system bar calls come
 * out. Pressing the probe's buttons sends a choice back through the context, so one press
 * exercises state, storage and redraw together. The file and the device scheme must be in place
 * before the render, because the provider reads them when it mounts. The theme file, the mocks and
 * the global module registry outlive a single test and are handled around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { AppState, Pressable, Text as NativeText } from 'react-native';

import { AppI18nProvider, useI18n } from '@/i18n';
import { documentFile } from '@/platform/documentFile';
import * as storedText from '@/storage/storedText';

import { fakeDeviceScheme, resetAppState, writeThemeFile } from '../../../test/appProviders';
import { AppThemeProvider, colors, createThemedStyles, darkColors, getActiveThemeMode, lightColors, useAppTheme } from '..';
import { getStoredThemePreference, parseStoredThemeMode, parseStoredThemePreference } from '../themePreference';

const readThemeFile = () => storedText.readStoredText('zelvo:theme-preference', documentFile('theme-preference.json'));

type Modules = { expo?: { modules?: Record<string, unknown> } };
const globals = globalThis as Modules;

/**
 * Fills in only the missing levels of the registry, so modules already registered there stay. Its
 * mock receives `isDark`, hence the true and false lists below.
 */
function installSystemBars() {
  const setTheme = jest.fn();
  globals.expo ??= {};
  globals.expo.modules ??= {};
  globals.expo.modules.ZelvoSystemBars = { setTheme };
  return setTheme;
}

let navigationStyle: jest.SpyInstance;

// The spy is made anew each time because `restoreAllMocks` removes it after every test.
beforeEach(() => {
  navigationStyle = jest.spyOn(NavigationBar, 'setStyle').mockImplementation(() => {});
});

afterEach(() => {
  resetAppState();
  // Without this delete, the test that runs without the native module would find the mock of an
  // earlier one.
  if (globals.expo?.modules) delete globals.expo.modules.ZelvoSystemBars;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('theme preference file', () => {
  // Only a JSON object whose `mode` is exactly one of the three lower-case words counts. Bare
  // words, other types, cut-off text and undefined all fall back to "system" instead of throwing.
  test.each([
    ['{"mode":"dark"}', 'dark'],
    ['{"mode":"light"}', 'light'],
    ['{"mode":"system"}', 'system'],
    ['{ "mode": "dark" }\n', 'dark'],
    ['dark', 'system'],
    ['"dark"', 'system'],
    ['{"mode":"DARK"}', 'system'],
    ['{"mode":1}', 'system'],
    ['{"theme":"dark"}', 'system'],
    ['["dark"]', 'system'],
    ['null', 'system'],
    ['{"mode":"da', 'system'],
    ['', 'system'],
    [undefined, 'system'],
  ])('%p reads as %p', (text, expected) => {
    expect(parseStoredThemePreference(text)).toBe(expected);
  });

  test('the mode form reads "system" as light', () => {
    expect(parseStoredThemeMode('{"mode":"system"}')).toBe('light');
    expect(parseStoredThemeMode('{"mode":"dark"}')).toBe('dark');
  });

  test('a missing or corrupt file gives "system"', () => {
    // Holds only while no file exists, so this check has to come before the garbage is written.
    expect(getStoredThemePreference()).toBe('system');
    writeThemeFile('\u0000{garbage');
    expect(getStoredThemePreference()).toBe('system');
  });
});

/**
 * Created once at module load, before a provider has set a mode. A dark background read from it
 * later shows that the sheet resolves its colours at reading time.
 */
const probeStyles = createThemedStyles((c) => ({ box: { backgroundColor: c.background } }));

/**
 * Joins six values with bars, mode first, so a test can match just the leading part, such as
 * `light|false|system`.
 */
function Probe() {
  const theme = useAppTheme();
  const { setLanguage } = useI18n();
  // What a child reads during the provider's draw: the context, the live view, a themed sheet.
  const seen = [theme.mode, theme.isDark, theme.themePreference, theme.languageRevision, colors.background, probeStyles.box.backgroundColor];
  return (
    <>
      <NativeText testID="probe">{seen.join('|')}</NativeText>
      <Pressable testID="dark" onPress={() => theme.setDarkMode(true)} />
      <Pressable testID="light" onPress={() => theme.setDarkMode(false)} />
      <Pressable testID="system" onPress={() => theme.setThemePreference('system')} />
      <Pressable testID="english" onPress={() => setLanguage('en')} />
    </>
  );
}

/**
 * The language provider stands outside because the theme provider takes `languageRevision` from
 * it.
 */
function renderProvider() {
  return render(
    <AppI18nProvider>
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>
    </AppI18nProvider>,
  );
}

const probe = () => String(screen.getByTestId('probe').props.children);

describe('theme provider', () => {
  test.each([
    ['{"mode":"dark"}', 'light', 'dark'],
    ['{"mode":"light"}', 'dark', 'light'],
    ['{"mode":"system"}', 'dark', 'dark'],
    [null, 'dark', 'dark'],
    ['dark', 'light', 'light'],
    ['{"mode":"system"}', null, 'light'],
  ] as const)('file %p with the device in %p starts in %p', (file, device, mode) => {
    // Null leaves the file absent, a different case from the unparsable text `dark`; both end up
    // following the device.
    if (file !== null) writeThemeFile(file);
    fakeDeviceScheme(device);
    renderProvider();
    const background = mode === 'dark' ? darkColors.background : lightColors.background;
    // The preference is matched loosely since it differs by row. The two backgrounds at the end
    // are the live `colors` view and the themed sheet, which must agree with the mode.
    expect(probe()).toMatch(new RegExp(`^${mode}\\|${mode === 'dark'}\\|.*\\|fa\\|${background}\\|${background}$`));
    expect(getActiveThemeMode()).toBe(mode);
  });

  test('"system" follows the device while mounted; a stored mode ignores it; the listener goes at unmount', () => {
    const device = fakeDeviceScheme('light');
    const view = renderProvider();
    expect(probe()).toMatch(/^light\|false\|system/);
    act(() => device.change('dark'));
    expect(probe()).toMatch(/^dark\|true\|system\|fa\|#050607\|#050607$/);

    // The device scheme held by the provider is still dark here, so the light result comes from
    // the preference alone.
    act(() => fireEvent.press(screen.getByTestId('light')));
    expect(probe()).toMatch(/^light\|false\|light/);
    act(() => device.change('dark'));
    expect(probe()).toMatch(/^light\|false\|light/);

    view.unmount();
    expect(device.listenerCount()).toBe(0);
  });

  test('the choice is stored compactly; setDarkMode(false) stores light', () => {
    fakeDeviceScheme('dark');
    renderProvider();
    act(() => fireEvent.press(screen.getByTestId('dark')));
    expect(readThemeFile()).toBe('{"mode":"dark"}');
    act(() => fireEvent.press(screen.getByTestId('light')));
    expect(readThemeFile()).toBe('{"mode":"light"}');
    act(() => fireEvent.press(screen.getByTestId('system')));
    expect(readThemeFile()).toBe('{"mode":"system"}');
    // Going back to "system" picks up the dark device scheme again, which the provider kept while
    // a fixed mode was in force.
    expect(probe()).toMatch(/^dark\|true\|system/);
  });

  test('a choice that cannot be written still holds for this run', () => {
    fakeDeviceScheme('light');
    renderProvider();
    // The provider sets its state before it saves and catches the error, so the failed write
    // cannot undo the choice.
    jest.spyOn(storedText, 'writeStoredText').mockImplementation(() => {
      throw new Error('disk full');
    });
    act(() => fireEvent.press(screen.getByTestId('dark')));
    expect(probe()).toMatch(/^dark\|true\|dark/);
  });

  test('a new context value only when language, mode or preference change; the setters keep their identity', () => {
    fakeDeviceScheme('light');
    const seen: ReturnType<typeof useAppTheme>[] = [];
    function Recorder() {
      seen.push(useAppTheme());
      return null;
    }
    const tree = (
      <AppI18nProvider>
        <AppThemeProvider>
          <Recorder />
          <Probe />
        </AppThemeProvider>
      </AppI18nProvider>
    );
    const view = render(tree);
    view.rerender(tree);
    act(() => fireEvent.press(screen.getByTestId('english')));
    // A Set compares objects by identity, so draws that received the same memoised value collapse
    // into one. Two remain: the value for `fa` and the one for `en`.
    const values = new Set(seen);
    expect(values.size).toBe(2);
    expect(seen.at(-1)!.languageRevision).toBe('en');
    expect(seen.at(-1)!.setDarkMode).toBe(seen[0]!.setDarkMode);
    expect(seen.at(-1)!.setThemePreference).toBe(seen[0]!.setThemePreference);
  });

  test('useAppTheme outside a provider fails with a clear message', () => {
    // React logs an error thrown during a draw; silencing the console keeps that expected noise
    // out of the results.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Bare() {
      useAppTheme();
      return null;
    }
    expect(() => render(<Bare />)).toThrow('useAppTheme must be used inside AppThemeProvider');
  });
});

describe('system bars', () => {
  test('styled after the draw, at the next frame and on return to the foreground, for the mode in force', () => {
    // Fake timers hold back the next-frame callback, so the immediate styling can be checked apart
    // from it.
    jest.useFakeTimers();
    const setTheme = installSystemBars();
    // Holds the listeners currently subscribed: `remove` takes its own out again, so the length
    // shows whether cleanup ran.
    const appState: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState.push(listener as (state: string) => void);
      return { remove: () => appState.splice(appState.indexOf(listener as (state: string) => void), 1) } as never;
    });
    const device = fakeDeviceScheme('light');
    const view = renderProvider();
    expect(setTheme.mock.calls).toEqual([[false]]);
    // The navigation bar style is the opposite of the theme: `dark` for the light mode, `light`
    // for the dark one.
    expect(navigationStyle.mock.calls).toEqual([['dark']]);
    act(() => jest.runOnlyPendingTimers());
    expect(setTheme.mock.calls).toEqual([[false], [false]]);

    act(() => device.change('dark'));
    act(() => jest.runOnlyPendingTimers());
    // The first two calls belong to the light mode. The change reruns the effect, adding one call
    // at once and one at the frame.
    expect(setTheme.mock.calls.slice(2)).toEqual([[true], [true]]);
    expect(navigationStyle.mock.calls.at(-1)).toEqual(['light']);
    expect(appState).toHaveLength(1);

    act(() => appState[0]!('background'));
    // Still the four calls from before, two for each mode: going to the background styles nothing.
    expect(setTheme).toHaveBeenCalledTimes(4);
    act(() => appState[0]!('active'));
    expect(setTheme.mock.calls.at(-1)).toEqual([true]);

    view.unmount();
    expect(appState).toHaveLength(0);
  });

  test('a change before the next frame cancels the frame styling of the old mode', () => {
    jest.useFakeTimers();
    const setTheme = installSystemBars();
    const device = fakeDeviceScheme('light');
    renderProvider();
    act(() => device.change('dark'));
    act(() => jest.runOnlyPendingTimers());
    // Had the light mode's frame survived the change, a further false would appear after the first
    // true.
    expect(setTheme.mock.calls).toEqual([[false], [true], [true]]);
  });

  test('without the native module the navigation bar is still styled; its failures are ignored', () => {
    fakeDeviceScheme('dark');
    navigationStyle.mockImplementation(() => {
      throw new Error('no navigation bar');
    });
    // `useSystemBars` has no catch of its own, so this passes only if `styleSystemBars` absorbs
    // the error.
    expect(() => renderProvider()).not.toThrow();
    expect(navigationStyle).toHaveBeenCalledWith('light');
    expect(probe()).toMatch(/^dark/);
  });

  test('a build without the navigation bar facility still styles through the native module', () => {
    const setTheme = installSystemBars();
    // The module was already loaded with the working package by the imports above. An isolated
    // registry makes the `require` evaluate it again, and `doMock`, which is not hoisted, takes
    // effect just before that.
    jest.isolateModules(() => {
      jest.doMock('expo-navigation-bar', () => {
        throw new Error("Cannot find native module 'ExpoNavigationBar'");
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy under the failing package
      const { styleSystemBars } = require('@/platform/systemBars') as typeof import('@/platform/systemBars');
      expect(() => styleSystemBars(true)).not.toThrow();
    });
    // Lifts the failing mock so that later loads of the package do not meet it.
    jest.dontMock('expo-navigation-bar');
    expect(setTheme.mock.calls).toEqual([[true]]);
  });
});

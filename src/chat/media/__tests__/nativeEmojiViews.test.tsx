/*
 * Loads the native emoji modules against a mocked UI layer and checks what they look up, register,
 * send and report. `load` sets the configs and then requires the views in a fresh module registry,
 * since the choice of views is made on import. `mountOwner` renders the input under a
 * state-holding parent and drives it from both sides: `report` plays a change from the native
 * field, `setValue` one from the parent. Results are read back from `mockUi`, which lives outside
 * the registry and so collects records across several loads until `beforeEach` resets it.
 */
import type { ReactElement } from 'react';

// The app's own emoji views over a stand-in UI manager: what the UI layer answered when the module
// loaded decides, once, between the native views and their fallbacks.

type Recorded = [instance: unknown, command: number, args: unknown[]];

/**
 * The `mock` prefix is required: Jest lifts the `jest.mock` call above the imports and rejects a
 * factory that refers to outer variables named otherwise.
 */
const mockUi = {
  configs: {} as Record<string, unknown>,
  throwing: false,
  lookups: [] as string[],
  registered: [] as string[],
  commands: [] as Recorded[],
  nativeProps: [] as [unknown, Record<string, unknown>][],
  lastProps: {} as Record<string, Record<string, unknown>>,
};

// The factory requires React itself, inside the registry that asks for the mock, so the class
// below extends the same React copy as that load's renderer.
jest.mock('@/platform/nativeEmojiUiLayer', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  return {
    nativeEmojiUiLayer: {
      getViewManagerConfig(name: string) {
        mockUi.lookups.push(name);
        if (mockUi.throwing) throw new Error('no UI manager');
        return mockUi.configs[name];
      },
      requireNativeComponent(name: string) {
        mockUi.registered.push(name);
        // A class, because React gives a ref on a class component an instance, and commands and
        // property writes need such a target; a plain function component has none.
        return class NativeStandIn extends React.Component<Record<string, unknown>> {
          render() {
            mockUi.lastProps[name] = this.props;
            return React.createElement('View', { testID: name });
          }
        };
      },
      dispatchCommand(instance: unknown, command: number, args: readonly unknown[]) {
        mockUi.commands.push([instance, command, [...args]]);
      },
      setNativeProps(instance: unknown, props: Record<string, unknown>) {
        mockUi.nativeProps.push([instance, props]);
      },
    },
  };
});

const SLOTS = ['__zelvoEmojiText', '__zelvoEmojiEditText', '__zelvoEmojiPicker'];
const EDIT_TEXT = 'ZelvoEmojiEditText';
const WITH_CLEAR = { Commands: { focus: 1, blur: 2, insertEmoji: 3, backspace: 4, clear: 5 } };
const WITHOUT_CLEAR = { Commands: { focus: 1, blur: 2, insertEmoji: 3, backspace: 4 } };

type Loaded = {
  native: typeof import('@/platform/nativeEmojiViews');
  input: typeof import('../TelegramEmojiInput');
  picker: typeof import('../TelegramEmojiPicker');
  text: typeof import('../TelegramEmojiText');
  react: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  renderInApp: (element: ReactElement) => ReturnType<typeof import('@testing-library/react-native/pure').render>;
};

/** Loads the views and a renderer afresh, as a new start of the script would. */
function load(configs: Record<string, unknown>): Loaded {
  // Must precede the requires below: the lookups run while the module loads, and configs set later
  // would come too late.
  mockUi.configs = configs;
  let loaded: Loaded | undefined;
  // The callback runs synchronously, so `loaded` is filled before the return. React, the renderer,
  // the providers and the views must all come from this one registry; a second copy of React would
  // break hooks and contexts.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const react = require('react') as typeof import('react');
    // The `pure` entry registers no `afterEach` cleanup of its own, so this load's cleanup is
    // queued by hand below.
    const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { AppI18nProvider } = require('@/i18n');
    const { AppThemeProvider } = require('@/theme');
    cleanups.push(rtl.cleanup);
    loaded = {
      native: require('@/platform/nativeEmojiViews'),
      input: require('../TelegramEmojiInput'),
      picker: require('../TelegramEmojiPicker'),
      text: require('../TelegramEmojiText'),
      react,
      rtl,
      renderInApp: (element) =>
        rtl.render(react.createElement(AppI18nProvider, null, react.createElement(AppThemeProvider, null, element))),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

function editTextCommands(): [number, unknown[]][] {
  return mockUi.commands.map(([, command, args]) => [command, args]);
}

const cleanups: (() => void)[] = [];

afterEach(() => {
  // Popping empties the list, so a renderer from an earlier test is not cleaned again. A test that
  // loads twice queues two entries, and both run.
  while (cleanups.length) cleanups.pop()!();
});

beforeEach(() => {
  // These globals outlive `isolateModules`. Left in place, they would hand the next load the
  // previous test's handles, and the registrations it expects would not occur.
  for (const slot of SLOTS) delete (globalThis as Record<string, unknown>)[slot];
  Object.assign(mockUi, { configs: {}, throwing: false, lookups: [], registered: [], commands: [], nativeProps: [], lastProps: {} });
});

type Handle = import('../TelegramEmojiInput').TelegramEmojiInputHandle;

/** An owner that keeps the text, as the composer does. */
function mountOwner(loaded: Loaded, initial: string) {
  const { react, input } = loaded;
  const handle = react.createRef<Handle>();
  const changes: string[] = [];
  let setText: (text: string) => void = () => undefined;
  function Owner() {
    const [text, set] = react.useState(initial);
    setText = set;
    return react.createElement(input.TelegramEmojiInput, {
      ref: handle,
      value: text,
      // Records the change and then echoes it back as the new `value`, the round trip that the
      // write-back tests depend on.
      onChangeText: (next: string) => {
        changes.push(next);
        set(next);
      },
      maxLength: 2000,
      placeholder: 'پیام',
    });
  }
  const view = loaded.renderInApp(react.createElement(Owner));
  const act = loaded.rtl.act;
  return {
    handle,
    changes,
    view,
    act,
    setValue: (text: string) => act(() => setText(text)),
    report: (eventCount: unknown, text: string) =>
      act(() => {
        (mockUi.lastProps[EDIT_TEXT]!.onChange as (event: unknown) => void)({ nativeEvent: { eventCount, text } });
      }),
  };
}

describe('availability', () => {
  test('each view is looked up once when the module loads, and only the present ones register', () => {
    const loaded = load({ [EDIT_TEXT]: WITHOUT_CLEAR });
    const { native } = loaded;
    expect(mockUi.lookups.sort()).toEqual(['ZelvoEmojiEditText', 'ZelvoEmojiPicker', 'ZelvoEmojiText']);
    expect(mockUi.registered).toEqual([EDIT_TEXT]);
    expect([native.NativeEmojiText, native.NativeEmojiPicker]).toEqual([null, null]);
    expect(native.NativeEmojiEditText).not.toBeNull();
    expect(native.emojiEditTextHasClear).toBe(false);
    // An update, an unmount and a second mount follow, and the count must stay at three: rendering
    // does not ask the UI manager again.
    const owner = mountOwner(loaded, 'a');
    owner.setValue('b');
    owner.view.unmount();
    mountOwner(loaded, 'c');
    expect(mockUi.lookups).toHaveLength(3);
  });

  test('a failing lookup leaves every view absent for good', () => {
    mockUi.throwing = true;
    const { native } = load({ [EDIT_TEXT]: WITH_CLEAR });
    expect([native.NativeEmojiText, native.NativeEmojiEditText, native.NativeEmojiPicker]).toEqual([null, null, null]);
    expect(native.emojiEditTextHasClear).toBe(false);
    expect(mockUi.registered).toEqual([]);
  });

  test('a second load takes the handles from the process-wide slots and registers nothing', () => {
    const all = { ZelvoEmojiText: {}, [EDIT_TEXT]: WITH_CLEAR, ZelvoEmojiPicker: {} };
    const first = load(all);
    expect(mockUi.registered.sort()).toEqual(['ZelvoEmojiEditText', 'ZelvoEmojiPicker', 'ZelvoEmojiText']);
    const second = load(all);
    // Still three, not six, although the module runs anew in the second registry; the identity
    // checks below show that the same components come back.
    expect(mockUi.registered).toHaveLength(3);
    expect(second.native.NativeEmojiEditText).toBe(first.native.NativeEmojiEditText);
    expect(second.native.NativeEmojiText).toBe(first.native.NativeEmojiText);
    expect(second.native.emojiEditTextHasClear).toBe(true);
  });

  test('the browser form reports all three views absent', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('@/platform/nativeEmojiViews.web') as typeof import('@/platform/nativeEmojiViews');
    expect([web.NativeEmojiText, web.NativeEmojiEditText, web.NativeEmojiPicker, web.emojiEditTextHasClear]).toEqual([
      null,
      null,
      null,
      false,
    ]);
  });
});

describe('the native edit text', () => {
  test('gets the owner’s other properties and its own', () => {
    const loaded = load({ [EDIT_TEXT]: WITH_CLEAR });
    mountOwner(loaded, '');
    expect(mockUi.lastProps[EDIT_TEXT]).toMatchObject({ isRtl: true, textSize: 16, maxLength: 2000, placeholder: 'پیام' });
    // Text goes down by `setNativeProps` and changes come up by `onChange`, so the owner's `value`
    // and `onChangeText` must not reach the native view.
    expect(mockUi.lastProps[EDIT_TEXT]).not.toHaveProperty('value');
    expect(mockUi.lastProps[EDIT_TEXT]).not.toHaveProperty('onChangeText');
  });

  test('commands go by number while mounted and are dropped after', () => {
    const loaded = load({ [EDIT_TEXT]: WITH_CLEAR });
    const owner = mountOwner(loaded, '');
    // Kept in a variable because React sets the ref to null on unmount, and the calls after it
    // still need the handle.
    const handle = owner.handle.current!;
    expect(handle.isFocused()).toBe(false);
    handle.focus();
    handle.insertEmoji('🫡️');
    handle.backspace();
    handle.blur();
    expect(editTextCommands()).toEqual([
      [1, []],
      [3, ['🫡️']],
      [4, []],
      [2, []],
    ]);
    // The trailing `&& instance` matters: without it, four undefined targets would pass as equal.
    expect(mockUi.commands.every(([instance]) => instance === mockUi.commands[0]![0] && instance)).toBe(true);
    owner.view.unmount();
    handle.focus();
    handle.clear();
    expect(mockUi.commands).toHaveLength(4);
  });

  // 2 is taken, 1 is below 2 and dropped, the second 2 equals the last count and is taken, and a
  // missing count is dropped whatever its text. `acceptNativeChange` states the same rule.
  test('a change event older than the last taken is dropped; an equal count is taken', () => {
    const owner = mountOwner(load({ [EDIT_TEXT]: WITH_CLEAR }), '');
    owner.report(2, 'ab');
    owner.report(1, 'a');
    owner.report(2, 'abc');
    owner.report(undefined, 'zzz');
    expect(owner.changes).toEqual(['ab', 'abc']);
  });

  test('the owner’s echo of a reported text is not written back; its own change is', () => {
    const owner = mountOwner(load({ [EDIT_TEXT]: WITH_CLEAR }), '');
    owner.report(1, 'سلام');
    // The owner has rendered again with the very text the field reported; writing it back could
    // undo typing that came after.
    expect(mockUi.nativeProps).toEqual([]);
    owner.setValue('new text');
    expect(mockUi.nativeProps.map(([, props]) => props)).toEqual([{ text: 'new text' }]);
  });

  // The field counts as empty at first, so a non-empty first value differs from it and is written
  // once at mount. Tests that start from '' see no such write.
  test('a field mounted with a kept draft shows it at once', () => {
    mountOwner(load({ [EDIT_TEXT]: WITH_CLEAR }), 'draft 😀');
    expect(mockUi.nativeProps.map(([, props]) => props)).toEqual([{ text: 'draft 😀' }]);
  });

  test('clear with the listed command leaves the report to the owner', () => {
    const owner = mountOwner(load({ [EDIT_TEXT]: WITH_CLEAR }), '');
    owner.report(1, 'abc');
    owner.handle.current!.clear();
    expect(editTextCommands()).toEqual([[5, []]]);
    expect(owner.changes).toEqual(['abc']);
    // After the command the field already counts as empty, so the owner's own move to '' causes no
    // property write.
    owner.setValue('');
    expect(mockUi.nativeProps).toEqual([]);
  });

  test('clear without the command sets the native text to empty and reports it', () => {
    const owner = mountOwner(load({ [EDIT_TEXT]: WITHOUT_CLEAR }), '');
    owner.report(1, 'abc');
    // Wrapped in `act` because this path calls `onChangeText` at once and so sets the owner's
    // state. The echo of '' is not written back: one write is expected, not two.
    owner.act(() => owner.handle.current!.clear());
    expect(editTextCommands()).toEqual([]);
    expect(mockUi.nativeProps.map(([, props]) => props)).toEqual([{ text: '' }]);
    expect(owner.changes).toEqual(['abc', '']);
  });
});

describe('the native text and picker', () => {
  test('the emoji-only block and the picker pass their properties and events', () => {
    const loaded = load({ ZelvoEmojiText: {}, ZelvoEmojiPicker: {} });
    const { react, text, picker } = loaded;
    const chosen: string[] = [];
    const onBackspace = jest.fn();
    loaded.renderInApp(
      react.createElement(react.Fragment, null, [
        react.createElement(text.TelegramEmojiText, { key: 'text', text: '😀 😃 😄', maxWidth: 40 }),
        react.createElement(picker.TelegramEmojiPicker, {
          key: 'picker',
          onEmojiSelected: (emoji: string) => chosen.push(emoji),
          onBackspace,
        }),
      ]),
    );
    // Two 19-point cells fit in 40 points, giving a width of 38; three emoji need two 20-point
    // rows, giving a height of 40. The blanks vanish and the row break becomes a line break.
    expect(mockUi.lastProps.ZelvoEmojiText).toMatchObject({ emojiSize: 18, text: '😀😃\n😄', style: { width: 38, height: 40 } });
    const pickerProps = mockUi.lastProps.ZelvoEmojiPicker!;
    expect(pickerProps).toMatchObject({ dividerColor: expect.any(String), pickerBackgroundColor: expect.any(String) });
    (pickerProps.onEmojiSelected as (event: unknown) => void)({ nativeEvent: { emoji: '🔥' } });
    const event = { nativeEvent: {} };
    (pickerProps.onBackspace as (event: unknown) => void)(event);
    expect(chosen).toEqual(['🔥']);
    expect(onBackspace).toHaveBeenCalledWith(event);
  });
});

import type { ComponentType } from 'react';

import { nativeEmojiUiLayer, type NativeViewManagerConfig } from './nativeEmojiUiLayer';

// The app's own Android emoji views. Each is looked up by name once, when this module loads; a view
// the running build lacks stays absent for the life of the process and its caller draws a plain
// fallback. A view that is there is registered at most once per process: its handle is kept in a
// process-wide slot, so a second load of this module (a reload of the script) takes it from there
// instead of registering the name again, which the UI layer refuses.

export type NativeEmojiComponent = ComponentType<Record<string, unknown>>;

export const EMOJI_TEXT_VIEW = 'ZelvoEmojiText';
export const EMOJI_EDIT_TEXT_VIEW = 'ZelvoEmojiEditText';
export const EMOJI_PICKER_VIEW = 'ZelvoEmojiPicker';

/** Command numbers of the native edit text. */
export const EMOJI_EDIT_TEXT_COMMANDS = {
  focus: 1,
  blur: 2,
  insertEmoji: 3,
  backspace: 4,
  clear: 5,
} as const;

export type EmojiEditTextCommand = keyof typeof EMOJI_EDIT_TEXT_COMMANDS;

const SLOTS = {
  [EMOJI_TEXT_VIEW]: '__zelvoEmojiText',
  [EMOJI_EDIT_TEXT_VIEW]: '__zelvoEmojiEditText',
  [EMOJI_PICKER_VIEW]: '__zelvoEmojiPicker',
} as const;

type ViewName = keyof typeof SLOTS;

function lookUpConfig(name: ViewName): NativeViewManagerConfig | null {
  try {
    return nativeEmojiUiLayer.getViewManagerConfig(name) ?? null;
  } catch {
    return null;
  }
}

function registeredView(name: ViewName, config: NativeViewManagerConfig | null): NativeEmojiComponent | null {
  if (!config) return null;
  const slots = globalThis as unknown as Record<string, NativeEmojiComponent | undefined>;
  const slot = SLOTS[name];
  const held = slots[slot];
  if (held) return held;
  try {
    const component = nativeEmojiUiLayer.requireNativeComponent(name);
    slots[slot] = component;
    return component;
  } catch {
    return null;
  }
}

function offersCommand(config: NativeViewManagerConfig | null, command: string): boolean {
  const commands = config?.Commands;
  return !!commands && typeof commands === 'object' && Object.prototype.hasOwnProperty.call(commands, command);
}

const editTextConfig = lookUpConfig(EMOJI_EDIT_TEXT_VIEW);

/** The native emoji text view, or null when the running build has none. */
export const NativeEmojiText: NativeEmojiComponent | null = registeredView(EMOJI_TEXT_VIEW, lookUpConfig(EMOJI_TEXT_VIEW));
/** The native emoji edit text, or null when the running build has none. */
export const NativeEmojiEditText: NativeEmojiComponent | null = registeredView(EMOJI_EDIT_TEXT_VIEW, editTextConfig);
/** The native emoji picker, or null when the running build has none. */
export const NativeEmojiPicker: NativeEmojiComponent | null = registeredView(
  EMOJI_PICKER_VIEW,
  lookUpConfig(EMOJI_PICKER_VIEW),
);
/** Whether the native edit text lists a `clear` command. */
export const emojiEditTextHasClear: boolean = NativeEmojiEditText !== null && offersCommand(editTextConfig, 'clear');

/** Sends a command to a mounted native edit text, by number; without a mounted view it is dropped. */
export function sendEmojiEditTextCommand(
  instance: unknown,
  command: EmojiEditTextCommand,
  args: readonly unknown[] = [],
): void {
  if (!instance || !NativeEmojiEditText) return;
  nativeEmojiUiLayer.dispatchCommand(instance, EMOJI_EDIT_TEXT_COMMANDS[command], args);
}

/** Sets the text shown by a mounted native edit text. */
export function setEmojiEditTextText(instance: unknown, text: string): void {
  if (!instance || !NativeEmojiEditText) return;
  nativeEmojiUiLayer.setNativeProps(instance, { text });
}

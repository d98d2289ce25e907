import type { ComponentType } from 'react';

// The browser has none of the app's own Android emoji views: every caller draws its fallback.

export type NativeEmojiComponent = ComponentType<Record<string, unknown>>;

export const EMOJI_TEXT_VIEW = 'ZelvoEmojiText';
export const EMOJI_EDIT_TEXT_VIEW = 'ZelvoEmojiEditText';
export const EMOJI_PICKER_VIEW = 'ZelvoEmojiPicker';

export const EMOJI_EDIT_TEXT_COMMANDS = {
  focus: 1,
  blur: 2,
  insertEmoji: 3,
  backspace: 4,
  clear: 5,
} as const;

export type EmojiEditTextCommand = keyof typeof EMOJI_EDIT_TEXT_COMMANDS;

export const NativeEmojiText: NativeEmojiComponent | null = null;
export const NativeEmojiEditText: NativeEmojiComponent | null = null;
export const NativeEmojiPicker: NativeEmojiComponent | null = null;
export const emojiEditTextHasClear = false;

export function sendEmojiEditTextCommand(
  _instance: unknown,
  _command: EmojiEditTextCommand,
  _args: readonly unknown[] = [],
): void {}

export function setEmojiEditTextText(_instance: unknown, _text: string): void {}

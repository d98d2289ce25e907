import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import type { TextInput as NativeTextInput, ColorValue, NativeSyntheticEvent } from 'react-native';

import { useI18n } from '@/i18n';
import { useGrowingTextField } from '@/platform/growingTextField';
import {
  NativeEmojiEditText,
  emojiEditTextHasClear,
  sendEmojiEditTextCommand,
  setEmojiEditTextText,
} from '@/platform/nativeEmojiViews';
import { TextInput, type TextInputProps } from '@/ui/TextInput';

import {
  INITIAL_NATIVE_FIELD_SYNC,
  acceptNativeChange,
  appendEmojiWithin,
  emojiBackspace,
  emojiInputLimit,
  type NativeChangeEvent,
  type NativeFieldSync,
} from './emojiInputRules';

// The composer's text field: the app's native emoji edit text when the build has it, else the base
// text field. The owner keeps the text and passes it in as `value`.

const DEFAULT_TEXT_SIZE = 16;

export type TelegramEmojiInputHandle = {
  focus(): void;
  blur(): void;
  insertEmoji(emoji: string): void;
  backspace(): void;
  clear(): void;
  isFocused(): boolean;
};

export type TelegramEmojiInputProps = Omit<TextInputProps, 'ref'> & {
  ref?: Ref<TelegramEmojiInputHandle>;
  /** Native field only. */
  textColor?: ColorValue;
  /** Native field only; 16 unless given. */
  textSize?: number;
};

/** The composer's emoji-aware text field, with its six-operation handle. */
export function TelegramEmojiInput(props: TelegramEmojiInputProps) {
  return NativeEmojiEditText ? <NativeEmojiInputField {...props} /> : <FallbackEmojiInputField {...props} />;
}

function NativeEmojiInputField(props: TelegramEmojiInputProps) {
  const {
    ref,
    value,
    onChangeText,
    preserveDirection: _preserveDirection,
    textColor,
    textSize = DEFAULT_TEXT_SIZE,
    ...passed
  } = props;
  const { isRTL } = useI18n();
  const view = useRef<unknown>(null);
  const sync = useRef<NativeFieldSync>(INITIAL_NATIVE_FIELD_SYNC);
  const latestOnChangeText = useRef(onChangeText);
  useLayoutEffect(() => {
    latestOnChangeText.current = onChangeText;
  });

  // Before the frame is drawn: a wanted text that differs from what the view last held is written
  // into it, so a field mounted with a kept draft shows it at once, while the owner's echo of a
  // text the view itself reported is not written back.
  const wanted = value ?? '';
  useLayoutEffect(() => {
    if (wanted === sync.current.lastKnownText) return;
    sync.current = { ...sync.current, lastKnownText: wanted };
    setEmojiEditTextText(view.current, wanted);
  });

  useImperativeHandle(
    ref,
    (): TelegramEmojiInputHandle => ({
      focus: () => sendEmojiEditTextCommand(view.current, 'focus'),
      blur: () => sendEmojiEditTextCommand(view.current, 'blur'),
      insertEmoji: (emoji) => sendEmojiEditTextCommand(view.current, 'insertEmoji', [emoji]),
      backspace: () => sendEmojiEditTextCommand(view.current, 'backspace'),
      clear: () => {
        sync.current = { ...sync.current, lastKnownText: '' };
        if (emojiEditTextHasClear) {
          sendEmojiEditTextCommand(view.current, 'clear');
          return;
        }
        setEmojiEditTextText(view.current, '');
        latestOnChangeText.current?.('');
      },
      isFocused: () => false,
    }),
    [],
  );

  const onChange = (event: NativeSyntheticEvent<NativeChangeEvent>) => {
    const next = acceptNativeChange(sync.current, event.nativeEvent ?? {});
    if (!next) return;
    sync.current = next;
    latestOnChangeText.current?.(next.lastKnownText);
  };

  const NativeField = NativeEmojiEditText!;
  return (
    <NativeField
      {...passed}
      ref={view}
      isRtl={isRTL}
      textColor={textColor}
      textSize={textSize}
      onChange={onChange}
    />
  );
}

function FallbackEmojiInputField(props: TelegramEmojiInputProps) {
  const { ref, textColor: _textColor, textSize: _textSize, ...fieldProps } = props;
  const field = useRef<NativeTextInput>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    (): TelegramEmojiInputHandle => ({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      insertEmoji: (emoji) => {
        const { value, onChangeText, maxLength } = latest.current;
        if (!onChangeText) return;
        const next = appendEmojiWithin(value, emoji, emojiInputLimit(maxLength));
        if (next !== null) onChangeText(next);
      },
      backspace: () => {
        const { value, onChangeText } = latest.current;
        if (!onChangeText) return;
        onChangeText(emojiBackspace(value));
      },
      clear: () => {
        field.current?.clear();
        latest.current.onChangeText?.('');
      },
      isFocused: () => field.current?.isFocused() ?? false,
    }),
    [],
  );

  useGrowingTextField(field, props.value, props.multiline === true);

  return <TextInput {...fieldProps} ref={field} />;
}

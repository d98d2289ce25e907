import type { Ref } from 'react';
import { TextInput as NativeTextInput, type TextInputProps as NativeTextInputProps } from 'react-native';

import { localize, useI18n } from '@/i18n';
import { directionProps, inputDirectionStyle } from '@/i18n/direction';

export type TextInputProps = NativeTextInputProps & {
  ref?: Ref<NativeTextInput>;
  /** Keep the caller's own direction and alignment (composer, search field). */
  preserveDirection?: boolean;
};

/** The text field: localised placeholder; direction and alignment follow the language. */
export function TextInput({ placeholder, style, textAlign, preserveDirection = false, ref, ...rest }: TextInputProps) {
  const { isRTL } = useI18n();
  const shownPlaceholder = placeholder ? localize(placeholder) : placeholder;
  if (preserveDirection) {
    return <NativeTextInput ref={ref} {...rest} placeholder={shownPlaceholder} style={style} textAlign={textAlign} />;
  }
  return (
    <NativeTextInput
      ref={ref}
      {...directionProps(isRTL)}
      {...rest}
      placeholder={shownPlaceholder}
      style={[style, inputDirectionStyle(isRTL)]}
      textAlign={isRTL ? 'right' : 'left'}
    />
  );
}

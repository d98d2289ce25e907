import type { Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { useI18n } from '@/i18n';
import { directionProps, textDirectionStyle } from '@/i18n/direction';

import { localizeChildren } from './localizeChildren';

export type TextProps = NativeTextProps & { ref?: Ref<NativeText> };

/** The app's own texts: localised at display, in the language's writing direction. */
export function Text({ children, style, ref, ...rest }: TextProps) {
  const { isRTL } = useI18n();
  return (
    <NativeText ref={ref} {...directionProps(isRTL)} {...rest} style={[textDirectionStyle(isRTL), style]}>
      {localizeChildren(children)}
    </NativeText>
  );
}

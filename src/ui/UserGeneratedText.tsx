import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { userTextDirectionProps } from '@/i18n/direction';

export type UserGeneratedTextProps = NativeTextProps & { ref?: Ref<NativeText> };

const DIRECTION = userTextDirectionProps();

/**
 * What people wrote: shown exactly as written (never looked up, digits as typed), in the direction of
 * its own first strong letter whatever the interface language; a writing direction in the caller's
 * style is left out, its alignment is kept.
 */
export function UserGeneratedText({ ref, style, ...rest }: UserGeneratedTextProps) {
  return <NativeText ref={ref} {...DIRECTION} {...rest} style={withoutWritingDirection(style)} />;
}

function withoutWritingDirection(style: NativeTextProps['style']): NativeTextProps['style'] {
  if (!style) return style;
  const flat = StyleSheet.flatten(style);
  if (!flat || flat.writingDirection === undefined) return style;
  const { writingDirection: _dropped, ...kept } = flat;
  return kept;
}

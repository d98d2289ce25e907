import type { Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { userTextDirectionProps } from '@/i18n/direction';

export type UserGeneratedTextProps = NativeTextProps & { ref?: Ref<NativeText> };

const DIRECTION = userTextDirectionProps();

/**
 * What people wrote: shown exactly as written (never looked up, digits as typed), in the direction of
 * its own first strong letter whatever the interface language, unless the caller's style fixes one.
 */
export function UserGeneratedText({ ref, ...rest }: UserGeneratedTextProps) {
  return <NativeText ref={ref} {...DIRECTION} {...rest} />;
}

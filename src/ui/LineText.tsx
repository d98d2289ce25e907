import type { ShownLine } from '@/i18n';

import { Text, type TextProps } from './Text';
import { UserGeneratedText } from './UserGeneratedText';

/** A line that is the app's own text, localised, or a person's, as written. */
export function LineText({ line, ...rest }: TextProps & { line: ShownLine }) {
  return line.appText ? <Text {...rest}>{line.text}</Text> : <UserGeneratedText {...rest}>{line.text}</UserGeneratedText>;
}

import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '@/ui/Text';

export type HighlightedMessageTextProps = {
  text: string;
  /** The search text; hits are marked once the search matcher is wired in. */
  query: string;
  active: boolean;
  style?: StyleProp<TextStyle>;
};

/** A message text with its search hits marked; drawn whole until the search matcher is wired in. */
export const HighlightedMessageText = memo(function HighlightedMessageText({ text, style }: HighlightedMessageTextProps) {
  return <Text style={style}>{text}</Text>;
});

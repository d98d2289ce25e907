import { memo, useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { findChatHighlightRanges, type ChatHighlightRange } from '../media/chatSearch';

export type HighlightedMessageTextProps = {
  text: string;
  /** The search text while the search bar is open, else "". */
  query: string;
  /** This message is the current search result: its hits take the stronger colour. */
  active: boolean;
  style?: StyleProp<TextStyle>;
};

export type HighlightPiece = { text: string; hit: boolean; start: number };

/**
 * The text cut by the hit ranges, in order: the plain stretch before each range, the range, and
 * the rest after the last one. The ranges come ascending and never overlap, so no character is
 * drawn twice; a range that ran back over an earlier one would only draw its new part.
 */
export function splitByHighlightRanges(text: string, ranges: readonly ChatHighlightRange[]): HighlightPiece[] {
  const pieces: HighlightPiece[] = [];
  let cursor = 0;
  for (const range of ranges) {
    const start = Math.max(cursor, Math.min(text.length, range.start));
    const end = Math.max(start, Math.min(text.length, range.end));
    if (start > cursor) pieces.push({ text: text.slice(cursor, start), hit: false, start: cursor });
    if (end > start) pieces.push({ text: text.slice(start, end), hit: true, start });
    cursor = end;
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), hit: false, start: cursor });
  return pieces;
}

/**
 * A message text with its search hits marked; the ranges are computed once per text and query.
 * What people wrote is drawn as written, never localised (digits and words stay theirs).
 */
export const HighlightedMessageText = memo(function HighlightedMessageText({ text, query, active, style }: HighlightedMessageTextProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const ranges = useMemo(() => findChatHighlightRanges(text, query), [text, query]);
  if (ranges.length === 0) return <UserGeneratedText style={style}>{text}</UserGeneratedText>;
  const hitStyle = [styles.hit, { backgroundColor: active ? colors.primaryStart : colors.warning, color: colors.black }];
  return (
    <UserGeneratedText style={style}>
      {splitByHighlightRanges(text, ranges).map((piece) =>
        piece.hit ? (
          <UserGeneratedText key={piece.start} style={hitStyle} testID="message-search-hit">
            {piece.text}
          </UserGeneratedText>
        ) : (
          piece.text
        ),
      )}
    </UserGeneratedText>
  );
});

const themedStyles = createThemedStyles(() => ({ hit: { borderRadius: 3 } }), { preserveDirection: true });

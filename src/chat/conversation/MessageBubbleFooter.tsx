/*
 * Builds the strip of small details that closes a bubble, or floats on an uncaptioned picture. The
 * item alone decides which status is shown, and the caller only says whether the strip lies over a
 * picture. It keeps no state; its single action is the retry press, which passes the item back.
 */
import { Pressable, View } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import type { ChatMessageItem } from '../chatTypes';
import { RETRY_SEND_TEXT, SENDING_LABEL, resolveStatusElement } from './bubbleRules';
import { DoubleTickIcon, SendingClockIcon, SingleTickIcon } from './chatIcons';

/**
 * Shown whenever the item has a truthy editedAt; the time of the edit itself is not displayed.
 */
export const EDITED_MARK = 'ویرایش شده';

export type MessageBubbleFooterProps = {
  item: ChatMessageItem;
  /** Drawn in white on the dark pill over an uncaptioned picture. */
  overPicture: boolean;
  /**
   * Reached only through the retry text, so it is not called for other statuses.
   */
  onRetry: (item: ChatMessageItem) => void;
};

/**
 * The time, the edited mark and the status element of a bubble, left to right; reversed in
 * outgoing bubbles so that the status element stands at the right end.
 */
export function MessageBubbleFooter({ item, overPicture, onRetry }: MessageBubbleFooterProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // Lying over a picture takes priority over direction, so the strip is white there for both
  // sides. The retry text ignores this color and uses the danger one.
  const color = overPicture ? colors.white : item.outgoing ? colors.chatMessageMetaOutgoing : colors.textMuted;
  // A result that matches none of the branches below leaves the element null, and the strip then
  // holds just the time and perhaps the edited mark.
  const status = resolveStatusElement(item);
  let statusElement = null;
  if (status === 'retry') {
    statusElement = (
      <Pressable accessibilityRole="button" onPress={() => onRetry(item)} {...hitAreaFor(44, 16)} testID="message-retry">
        <Text style={[styles.retry, { color: colors.danger }]}>{RETRY_SEND_TEXT}</Text>
      </Pressable>
    );
  } else if (status === 'clock') {
    // The clock is 14 wide and the ticks 16, but all sit in a box 16 wide, so the time does not
    // shift when a sent message changes from clock to tick.
    statusElement = (
      <View accessible accessibilityLabel={localize(SENDING_LABEL)} style={styles.status} testID="message-status-pending">
        <SendingClockIcon color={color} size={14} />
      </View>
    );
  } else if (status === 'doubleTick') {
    statusElement = (
      <View style={styles.status} testID="message-status-seen">
        <DoubleTickIcon color={color} size={16} />
      </View>
    );
  } else if (status === 'tick') {
    statusElement = (
      <View style={styles.status} testID="message-status-sent">
        <SingleTickIcon color={color} size={16} />
      </View>
    );
  }
  // Keys are needed because the parts are rendered as an array; they also keep each part's
  // identity when the edited mark appears later.
  const parts = [
    statusElement ? <View key="status">{statusElement}</View> : null,
    item.editedAt ? (
      <Text key="edited" style={[styles.edited, { color }]}>
        {EDITED_MARK}
      </Text>
    ) : null,
    <Text key="time" style={[styles.time, { color }]}>
      {item.time}
    </Text>,
  ];
  // An edited outgoing message reads time, mark, status; an incoming one has the mark before the
  // time. reverse changes the array in place, which is harmless because parts is built anew on
  // every render.
  return (
    <View style={[styles.footer, overPicture ? styles.overPicture : null]} testID="message-footer">
      {item.outgoing ? parts.reverse() : parts}
    </View>
  );
}

/**
 * The radius of 999 exceeds any height the strip can have, so the dark background gets fully round
 * ends.
 */
const themedStyles = createThemedStyles(
  () => ({
    footer: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', minHeight: 18, gap: 3 },
    overPicture: { backgroundColor: 'rgba(0,0,0,0.42)', borderRadius: 999, paddingHorizontal: 7, paddingVertical: 1 },
    status: { width: 16, alignItems: 'center', justifyContent: 'center' },
    time: { fontFamily: chatFontFamilies.regular, fontSize: 11, lineHeight: 16, writingDirection: 'rtl' },
    edited: { fontFamily: chatFontFamilies.regular, fontSize: 10, lineHeight: 16, writingDirection: 'rtl' },
    retry: { fontFamily: chatFontFamilies.medium, fontSize: 10, lineHeight: 16, writingDirection: 'rtl' },
  }),
  { preserveDirection: true },
);

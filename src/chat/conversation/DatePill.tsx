/*
 * Renders a short label as a centred pill between messages. It is memoized on a single string, so
 * a list that renders again with an equal label skips it.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { createThemedStyles, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';

/** A day label, or a community system line drawn like one: a centred pill. */
export const DatePill = memo(function DatePill({ label }: { label: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.row} testID="chat-date-pill">
      <View style={styles.pill}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
});

/**
 * One line makes the pill 24 tall, 18 of text plus 3 of padding on each side, and the oversized
 * radius rounds its ends fully. Labels too long for the 300 limit wrap.
 */
const themedStyles = createThemedStyles(
  (colors) => ({
    row: { alignItems: 'center', marginVertical: 6 },
    pill: { backgroundColor: colors.chatDateGlassSurface, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, maxWidth: 300 },
    label: { color: colors.white, fontFamily: chatFontFamilies.medium, fontSize: 12, lineHeight: 18, textAlign: 'center' },
  }),
  { preserveDirection: true },
);

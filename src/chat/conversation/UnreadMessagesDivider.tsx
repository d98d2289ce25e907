/*
 * Draws a labelled divider row for the message list. The memo skips a new render while the label
 * stays the same, and the colours come from the current theme through the themed styles.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { createThemedStyles, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';

/** The marker before the first unread message: a hairline, the label's pill, a hairline. */
export const UnreadMessagesDivider = memo(function UnreadMessagesDivider({ label }: { label: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.row} testID="chat-unread-divider">
      <View style={styles.line} />
      <View style={styles.pill}>
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.line} />
    </View>
  );
});

/**
 * Both hairlines have flex 1, so they share the width left by the pill equally and the label stays
 * centred. The pill is 18 + 2 × 2 = 22 high, so a radius of 999 gives fully round ends.
 */
const themedStyles = createThemedStyles(
  (colors) => ({
    row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, gap: 8 },
    line: { flex: 1, height: 1, backgroundColor: colors.chatAccent, opacity: 0.7 },
    pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2, backgroundColor: colors.chatGlassSurface },
    label: { color: colors.chatAccent, fontFamily: chatFontFamilies.semiBold, fontSize: 12, lineHeight: 18 },
  }),
  { preserveDirection: true },
);

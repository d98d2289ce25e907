/*
 * Draws a heading row for a list section; the count is given by the caller and formatted for the
 * current language, not worked out here.
 */
import { View } from 'react-native';

import { useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { formatTalkLobbyCount } from './talkLobbyModel';

/** A section's title at the reading start and its count at the reading end. */
export function SectionHeader({ title, count, testID }: { title: string; count: number; testID?: string }) {
  // The count's id is built from the row's: "live" would give "live-count". Without a `testID`
  // both stay undefined, which avoids an id such as "undefined-count".
  const styles = useThemedStyles(themedStyles);
  const { language } = useI18n();
  return (
    <View style={styles.row} testID={testID}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.count} testID={testID ? `${testID}-count` : undefined}>
        {formatTalkLobbyCount(count, language)}
      </Text>
    </View>
  );
}

/**
 * `space-between` pushes the two texts to opposite ends, and the row direction decides which end
 * is which.
 */
const themedStyles = createThemedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 10,
    paddingHorizontal: 4,
  },
  title: { fontFamily: fontFamilies.bold, fontSize: 18, color: c.textPrimary, textAlign: 'right' },
  count: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.textSecondary },
}));

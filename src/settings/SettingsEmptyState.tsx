import { View } from 'react-native';

import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

// Building blocks shared by the screens of the settings area only.

/** A centred title and line for a list with nothing to show. */
export function EmptyState({ title, message, testID }: { title: string; message: string; testID?: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  empty: { paddingVertical: 48, paddingHorizontal: 24, alignItems: 'center', gap: 8 },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 26, textAlign: 'center' },
  message: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23, textAlign: 'center' },
}));

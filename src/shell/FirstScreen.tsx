/*
 * Draws a plain screen of three texts: a bold welcome title, the current time in the long Jalali
 * schedule form, and the ten digits passed through the digit localizer.
 */
import { View } from 'react-native';

import { formatJalaliScheduleLong } from '@/i18n/jalali';
import { localizeDigits } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme } from '@/theme';
import { Text } from '@/ui/Text';

export default function FirstScreen() {
  // The result is unused; this hook is the component's own only tie to the theme, since the styles
  // are read straight off the module object and not through `useThemedStyles`.
  useAppTheme();
  return (
    <View style={styles.screen}>
      <Text testID="first-title" style={styles.title}>
        به زلوو خوش آمدید
      </Text>
      <Text testID="first-date" style={styles.line}>
        {formatJalaliScheduleLong(new Date())}
      </Text>
      <Text testID="first-digits" style={styles.line}>
        {localizeDigits('0123456789')}
      </Text>
    </View>
  );
}

const styles = createThemedStyles((c) => ({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: c.background },
  title: { fontFamily: fontFamilies.bold, fontSize: 24, color: c.textPrimary },
  line: { fontFamily: fontFamilies.regular, fontSize: 16, color: c.textSecondary },
}));

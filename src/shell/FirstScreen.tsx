import { StyleSheet, View } from 'react-native';

import { formatJalaliScheduleLong } from '@/i18n/jalali';
import { localizeDigits } from '@/i18n';
import { Text } from '@/ui/Text';

export default function FirstScreen() {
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

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontFamily: 'Vazirmatn-Bold', fontSize: 24 },
  line: { fontFamily: 'Vazirmatn', fontSize: 16 },
});

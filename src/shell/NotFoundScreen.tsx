import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

export const NOT_FOUND_TEXTS = {
  message: 'این صفحه پیدا نشد.',
  back: 'بازگشت',
} as const;

/**
 * What a path that no route serves shows, inside the app's frame so that the route guard still
 * decides for it (a signed-out person on a protected path goes to login). A path in none of the
 * guard's groups stays here; "Back" hands the person to "/", where the guard picks their place,
 * signed in or out.
 */
export default function NotFoundScreen() {
  const styles = useThemedStyles(themedStyles);
  const router = useRouter();
  return (
    <View style={styles.screen} testID="not-found-screen">
      <Text style={styles.message} accessibilityRole="header" testID="not-found-message">
        {NOT_FOUND_TEXTS.message}
      </Text>
      <Pressable
        testID="not-found-back"
        accessibilityRole="button"
        onPress={() => router.replace('/')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{NOT_FOUND_TEXTS.back}</Text>
      </Pressable>
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 18,
    lineHeight: 30,
    textAlign: 'center',
  },
  button: {
    marginTop: 20,
    minWidth: 160,
    height: 48,
    paddingHorizontal: 28,
    borderRadius: 24,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, textAlign: 'center' },
  pressed: { opacity: 0.84 },
}));

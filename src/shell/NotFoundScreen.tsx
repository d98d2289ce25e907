import { View } from 'react-native';

import { createThemedStyles, useAppTheme } from '@/theme';

/**
 * What a path that no route serves shows: an empty screen inside the app's frame, so that the
 * route guard still decides for it (a signed-out person on a protected path goes to login).
 */
export default function NotFoundScreen() {
  useAppTheme();
  return <View style={styles.screen} testID="not-found-screen" />;
}

const styles = createThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));

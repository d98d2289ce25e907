import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppI18nProvider, useDirectionProps } from '@/i18n';
import { fontAssets } from '@/theme/fontAssets';

function DirectionRoot({ children }: { children: React.ReactNode }) {
  const direction = useDirectionProps();
  return (
    <View {...direction} style={styles.root}>
      {children}
    </View>
  );
}

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  return (
    <AppI18nProvider>
      {fontsLoaded || fontError ? (
        <DirectionRoot>
          <Slot />
        </DirectionRoot>
      ) : null}
    </AppI18nProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

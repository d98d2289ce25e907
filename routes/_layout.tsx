import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppI18nProvider, useDirectionProps } from '@/i18n';
import { AppThemeProvider } from '@/theme';
import { fontAssets } from '@/theme/fontAssets';
import { AppDialogHost } from '@/ui/AppDialogHost';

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
      <AppThemeProvider>
        {fontsLoaded || fontError ? (
          <DirectionRoot>
            <Slot />
            <AppDialogHost />
          </DirectionRoot>
        ) : null}
      </AppThemeProvider>
    </AppI18nProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

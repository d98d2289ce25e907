// A root layout for route tests: the language and theme providers around a header-less stack,
// with the dialog host, as the app's root layout nests them (without its gate and guard).
import { Stack } from 'expo-router';

import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';
import { AppDialogHost } from '@/ui/AppDialogHost';

export function AppRouteLayout() {
  return (
    <AppI18nProvider>
      <AppThemeProvider>
        <Stack screenOptions={{ headerShown: false }} />
        <AppDialogHost />
      </AppThemeProvider>
    </AppI18nProvider>
  );
}

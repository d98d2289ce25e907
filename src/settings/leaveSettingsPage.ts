import { router, type Href } from 'expo-router';

/** The settings sheet, where the account pages return to when nothing lies beneath them. */
export const SETTINGS_ROUTE = '/settings' as Href;

/** Back to the page below; a page opened by its address alone goes to the settings sheet. */
export function leaveSettingsPage(): void {
  if (router.canGoBack()) router.back();
  else router.replace(SETTINGS_ROUTE);
}

import type { PushNotificationData } from './pushNotificationData';

// Only selfie results are shown while the app is in the foreground, and not on their own page.
const FOREGROUND_PAGES: ReadonlyMap<string, string> = new Map([
  ['SELFIE_APPROVED', '/onboarding/verification-approved'],
  ['SELFIE_REJECTED', '/onboarding/verification-rejected'],
]);

export function shouldPresentNotification(
  data: PushNotificationData,
  currentPath: string | null,
  appState: string,
): boolean {
  if (appState !== 'active') return true;
  const ownPage = data.type === undefined ? undefined : FOREGROUND_PAGES.get(data.type);
  return ownPage !== undefined && currentPath !== ownPage;
}

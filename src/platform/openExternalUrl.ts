import { Linking } from 'react-native';

/** Whether some app on the device (the browser for web addresses) can open the address. */
export function canOpenExternalUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address outside the app. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

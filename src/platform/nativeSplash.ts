import * as SplashScreen from 'expo-splash-screen';

// The platform's own splash screen, shown from process start. Every failure here is ignored: the
// worst outcome is a splash that hides a little early or late.

/** Keeps the native splash up until `releaseNativeSplash`. */
export function holdNativeSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // ignored
  }
}

export function releaseNativeSplash(): void {
  try {
    SplashScreen.hide();
  } catch {
    // ignored
  }
}

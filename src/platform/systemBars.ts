import { requireOptionalNativeModule } from 'expo';

type SystemBarsModule = { setTheme(isDark: boolean): unknown };

const MODULE_NAME = 'ZelvoSystemBars';

function findSystemBarsModule(): SystemBarsModule | null {
  try {
    const found = requireOptionalNativeModule<SystemBarsModule>(MODULE_NAME);
    return found && typeof found.setTheme === 'function' ? found : null;
  } catch {
    return null;
  }
}

/**
 * Colours the status and navigation bars for the theme: the app's own native module when the build
 * has it (skipped otherwise), then the navigation bar's button style. Never fails.
 */
export function styleSystemBars(isDark: boolean): void {
  const systemBars = findSystemBarsModule();
  if (systemBars) {
    try {
      const result = systemBars.setTheme(isDark);
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch(() => {});
      }
    } catch {
      // The native module's own business; the theme stands either way.
    }
  }
  try {
    // Loaded here, not at the top: the package looks its native module up when it loads, and a
    // build without it must still start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NavigationBar } = require('expo-navigation-bar') as typeof import('expo-navigation-bar');
    NavigationBar.setStyle(isDark ? 'light' : 'dark');
  } catch {
    // No navigation bar facility on this device, or it refused: nothing to do.
  }
}

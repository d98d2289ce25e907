import { createContext, useContext, type ReactNode } from 'react';

const AppLaunchVisibilityContext = createContext(false);

/** Tells the subtree whether the launch splash still covers the app. */
export function AppLaunchVisibilityProvider({ visible, children }: { visible: boolean; children: ReactNode }) {
  return <AppLaunchVisibilityContext.Provider value={visible}>{children}</AppLaunchVisibilityContext.Provider>;
}

/** True while the launch splash shows; false where no provider stands above. */
export function useAppLaunchSplashVisible(): boolean {
  return useContext(AppLaunchVisibilityContext);
}

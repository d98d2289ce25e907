import { useEffect, type ReactNode } from 'react';

import { clearAppTabBarHideRequests } from '@/navigation/appTabBarVisibility';

/** Holds no state: when it goes (the release gate closed), every hide request goes with it. */
export function AppTabBarVisibilityProvider({ children }: { children: ReactNode }) {
  useEffect(() => clearAppTabBarHideRequests, []);
  return children;
}

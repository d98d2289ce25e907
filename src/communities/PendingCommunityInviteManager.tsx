import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { createPendingLinkRunner, defaultPendingLinkRunDeps } from './pendingCommunityRun';

/** Acts on a kept link at each arrival on Explore; draws nothing. The run mark lives with it. */
export function PendingCommunityInviteManager() {
  const pathname = usePathname();
  const [runner] = useState(() => createPendingLinkRunner(defaultPendingLinkRunDeps));
  useEffect(() => {
    void runner.onPath(pathname);
  }, [pathname, runner]);
  return null;
}

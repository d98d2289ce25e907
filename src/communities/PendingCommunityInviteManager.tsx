import { usePathname, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';

import { createLatestValue } from '@/ui/latestValue';

import { createPendingLinkRunner, defaultPendingLinkRunDeps } from './pendingCommunityRun';

/** Acts on a kept link at each arrival on Explore; draws nothing. The run mark lives with it. */
export function PendingCommunityInviteManager() {
  const pathname = usePathname();
  const router = useRouter();
  const [latestRouter] = useState(() => createLatestValue(router));
  useLayoutEffect(() => latestRouter.update(router));
  const [runner] = useState(() =>
    createPendingLinkRunner({ ...defaultPendingLinkRunDeps, replaceRoute: (href) => latestRouter.get().replace(href) }),
  );
  useEffect(() => {
    void runner.onPath(pathname);
  }, [pathname, runner]);
  return null;
}

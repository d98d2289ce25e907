import { useEffect, useState } from 'react';

import type { TabRouteName } from '@/navigation/appTabs';

/**
 * Whether the tab navigator creates the route's screen only when it is visited. The likes screen
 * always waits for its first visit; every other tab screen waits only for the focused tab's first
 * frame, so the start draws one screen, and the others are all created right after it.
 */
export function createsOnVisit(route: TabRouteName, firstFrameDrawn: boolean): boolean {
  return route === 'likes' || !firstFrameDrawn;
}

/** False on the first render; true once a whole frame has been drawn after the mount. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // The first callback runs before the next frame is drawn, the second once it has been.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDrawn(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}

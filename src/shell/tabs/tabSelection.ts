import type { AppTab } from '@/navigation/appTabs';

// Which tab the bar highlights. A press lights its tab at once, before the route changes, and
// route changes that arrive while a press is on its way (or just after it landed) are held back,
// so the highlight never flickers through an intermediate tab. A re-sync timer always brings the
// bar back to the route that is really focused.

export const TAB_SETTLE_WINDOW_MS = 160;
export const TAB_RESYNC_DELAY_MS = 800;

/** What came of asking the navigator for the pressed tab's route. */
export type TabPressOutcome = 'unchanged' | 'prevented' | 'navigated';

export type TabSelectionOptions = {
  /** The visual tab of the route focused at the start, or none. */
  focusedTab: AppTab | null;
  onDisplay: (tab: AppTab) => void;
};

export type TabSelection = {
  getDisplayedTab: () => AppTab;
  /** The focused route's visual tab (none for a route without one) changed; the first drawing counts. */
  routeTabChanged: (tab: AppTab | null) => void;
  /** A tab was pressed; `navigate` emits the tab press and navigates when it may. */
  press: (tab: AppTab, navigate: (tab: AppTab) => TabPressOutcome) => void;
  dispose: () => void;
};

export function createTabSelection({ focusedTab, onDisplay }: TabSelectionOptions): TabSelection {
  let focused = focusedTab;
  let displayed: AppTab = focusedTab ?? 'explore';
  let pending: AppTab | null = null;
  let settle: { tab: AppTab; until: number } | null = null;
  let resyncTimer: ReturnType<typeof setTimeout> | null = null;

  const display = (tab: AppTab) => {
    if (tab === displayed) return;
    displayed = tab;
    onDisplay(tab);
  };

  const clearResync = () => {
    if (resyncTimer !== null) clearTimeout(resyncTimer);
    resyncTimer = null;
  };

  const restartResync = (delay: number) => {
    clearResync();
    resyncTimer = setTimeout(() => {
      resyncTimer = null;
      pending = null;
      settle = null;
      if (focused) display(focused);
    }, delay);
  };

  return {
    getDisplayedTab: () => displayed,

    routeTabChanged(tab) {
      focused = tab;
      if (tab === null) return;
      if (pending !== null && pending !== tab) return;
      if (pending === null && settle !== null && Date.now() < settle.until && settle.tab !== tab) return;
      const landed = pending === tab;
      if (landed) {
        pending = null;
        settle = { tab, until: Date.now() + TAB_SETTLE_WINDOW_MS };
      }
      display(tab);
      restartResync(landed ? TAB_SETTLE_WINDOW_MS : TAB_RESYNC_DELAY_MS);
    },

    press(tab, navigate) {
      pending = tab;
      display(tab);
      const outcome = navigate(tab);
      if (outcome === 'unchanged') {
        pending = null;
      } else if (outcome === 'prevented') {
        pending = null;
        if (focused) display(focused);
      } else {
        restartResync(TAB_RESYNC_DELAY_MS);
      }
    },

    dispose: clearResync,
  };
}

import { useCallback, useSyncExternalStore, type ReactElement } from 'react';

import { FocusGate } from '@/ui/FocusGate';
import { useAnyModalLayerOpen } from '@/ui/modalLayers';

// A screen of the root stack that is not the one in front (a screen left below the current one, or
// the tabs under a modal screen), and every screen while a sheet, dialog or overlay lies over them,
// is out of the accessibility tree and, in the browser, out of the Tab order.

type FocusSource = {
  isFocused: () => boolean;
  addListener: (type: 'focus' | 'blur', listener: () => void) => () => void;
};

/** Whether the screen of `navigation` is the focused one, followed as it changes. */
export function useScreenFocused(navigation: FocusSource): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation.isFocused();
  return useSyncExternalStore(subscribe, read, read);
}

export function ScreenFocusGate({ navigation, children }: { navigation: FocusSource; children: ReactElement }) {
  const focused = useScreenFocused(navigation);
  const layerOver = useAnyModalLayerOpen();
  return (
    <FocusGate hidden={!focused || layerOver} style={{ flex: 1 }} testID="screen-focus-gate">
      {children}
    </FocusGate>
  );
}

import { useCallback, useSyncExternalStore, type ReactElement } from 'react';
import { Platform, View } from 'react-native';

// A screen of the root stack that is not the one in front (a screen left below the current one, or
// the tabs under a modal screen) is out of the accessibility tree and, in the browser, out of the
// Tab order and unreachable by key: Enter on a hidden button no longer presses it.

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

function setInert(node: unknown, inert: boolean): void {
  if (Platform.OS !== 'web' || !node || typeof node !== 'object' || !('setAttribute' in node)) return;
  const element = node as HTMLElement;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

export function ScreenFocusGate({ navigation, children }: { navigation: FocusSource; children: ReactElement }) {
  const focused = useScreenFocused(navigation);
  return (
    <View
      ref={(node) => setInert(node, !focused)}
      style={{ flex: 1 }}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
      aria-hidden={!focused}
      testID="screen-focus-gate"
    >
      {children}
    </View>
  );
}

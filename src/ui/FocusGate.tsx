import { Platform, View, type ViewProps } from 'react-native';

// What lies under the layer in front (a screen left below the current one, the screens under a
// sheet, a sheet under a dialog) is out of the accessibility tree and, in the browser, out of the
// Tab order and unreachable by key: Enter on a hidden button no longer presses it.

function setInert(node: unknown, inert: boolean): void {
  if (Platform.OS !== 'web' || !node || typeof node !== 'object' || !('setAttribute' in node)) return;
  const element = node as HTMLElement;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

export type FocusGateProps = ViewProps & { hidden: boolean };

/** A view whose content leaves the accessibility tree and the Tab order while `hidden`. */
export function FocusGate({ hidden, children, ...rest }: FocusGateProps) {
  return (
    <View
      {...rest}
      ref={(node) => setInert(node, hidden)}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden}
    >
      {children}
    </View>
  );
}

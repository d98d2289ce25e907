import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { matchCardBlurMaskCss } from './matchCardLook';

// The browser has no masking view (it would draw the mask itself): a CSS mask does the same.
const maskStyle = { maskImage: matchCardBlurMaskCss(), WebkitMaskImage: matchCardBlurMaskCss() } as unknown as ViewStyle;

/** Shows the blurred copy of the card's photo only towards the bottom, masked by CSS. */
export function MatchCardBlurMask({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, maskStyle]}>
      {children}
    </View>
  );
}

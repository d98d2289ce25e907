/*
 * Stretches its children over the parent and lets the alpha of a top-to-bottom gradient decide
 * where they show; the photo drawn beneath stays visible where the mask is transparent, and
 * touches pass through.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { MATCH_CARD_BLUR_MASK } from './matchCardLook';

/** Shows the blurred copy of the card's photo only towards the bottom. */
export function MatchCardBlurMask({ children }: { children: ReactNode }) {
  return (
    <MaskedView
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      maskElement={<LinearGradient colors={MATCH_CARD_BLUR_MASK.colors} locations={MATCH_CARD_BLUR_MASK.locations} style={StyleSheet.absoluteFill} />}
    >
      {children}
    </MaskedView>
  );
}

import { useCallback, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// On a phone the gesture system cancels the press under a finger that starts a swipe; nothing to
// do here. The browser form (swipeClickGuard.web.ts) swallows the click that ends a swipe.

export type SwipeClickGuard = { ref: RefObject<View | null>; arm: () => void };

export function useSwipeClickGuard(): SwipeClickGuard {
  const ref = useRef<View | null>(null);
  const arm = useCallback(() => {}, []);
  return { ref, arm };
}

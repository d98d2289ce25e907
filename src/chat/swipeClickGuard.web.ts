import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// In the browser the page under the pointer travels with it during a swipe, so the release lands
// on the element the press began on and the browser clicks it. Once a swipe has started, the next
// click inside the pager is swallowed before it reaches that element; the next press clears it.

export type SwipeClickGuard = { ref: RefObject<View | null>; arm: () => void };

export function useSwipeClickGuard(): SwipeClickGuard {
  const ref = useRef<View | null>(null);
  const armed = useRef(false);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onClick = (event: Event) => {
      if (!armed.current) return;
      armed.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerDown = () => {
      armed.current = false;
    };
    node.addEventListener('click', onClick, true);
    node.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, []);

  const arm = useCallback(() => {
    armed.current = true;
  }, []);
  return { ref, arm };
}

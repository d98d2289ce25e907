import { usePathname } from 'expo-router';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { FocusGate } from '@/ui/FocusGate';
import { useModalLayer } from '@/ui/modalLayers';

import {
  closePrivateChatOverlay,
  replacePrivateChatOverlayIfCurrent,
  usePrivateChatOverlayState,
  type PrivateChatOverlayState,
} from './privateChatOverlayStore';

// The host of the private chat overlay: it shows the conversation of the overlay store above the
// current screen while the path is the overlay's source path, and drops an overlay whose path was
// left (a queued one waits up to 3000 ms after the last path change for its path to arrive).
// Touches are held back for the first 80 ms, so the tap that opened it cannot reach the screen.

export const QUEUED_OVERLAY_WAIT_MS = 3000;
export const OVERLAY_TOUCH_GUARD_MS = 80;

/** What the host hands to the conversation screen. */
export type PrivateChatOverlayScreenProps = {
  active: boolean;
  chatIdOverride: string;
  entryAtOverride: string;
  onClose: () => void;
  routeTransition: 'overlay';
};

/** Whether the overlay is drawn on this path. */
export function isOverlayVisible(state: PrivateChatOverlayState | null, path: string): boolean {
  return state !== null && state.sourcePathname === path;
}

/** Applies the host's rules to one change of the path or the state; gives a cleanup for its timer. */
export function applyOverlayRules(state: PrivateChatOverlayState | null, path: string): (() => void) | undefined {
  if (!state) return undefined;
  if (path !== state.sourcePathname) {
    if (!state.pendingNavigation) {
      replacePrivateChatOverlayIfCurrent(state, null);
      return undefined;
    }
    const timer = setTimeout(() => replacePrivateChatOverlayIfCurrent(state, null), QUEUED_OVERLAY_WAIT_MS);
    return () => clearTimeout(timer);
  }
  if (state.pendingNavigation) replacePrivateChatOverlayIfCurrent(state, { ...state, pendingNavigation: false });
  return undefined;
}

export function createPrivateChatOverlayHost(Screen: ComponentType<PrivateChatOverlayScreenProps>) {
  function PrivateChatOverlayHost() {
    const path = usePathname();
    const state = usePrivateChatOverlayState();
    const visible = isOverlayVisible(state, path);
    const covered = useModalLayer(visible);
    const entryAt = state?.entryAt ?? null;
    const [readyFor, setReadyFor] = useState<string | null>(null);

    useEffect(() => applyOverlayRules(state, path), [state, path]);

    // The touch guard: not ready at every change of visibility or entry; ready 80 ms after showing.
    const guardKey = visible && entryAt !== null ? entryAt : null;
    useEffect(() => {
      if (guardKey === null) return undefined;
      const timer = setTimeout(() => setReadyFor(guardKey), OVERLAY_TOUCH_GUARD_MS);
      return () => clearTimeout(timer);
    }, [guardKey]);

    if (!visible || !state) return null;
    const ready = readyFor === guardKey;
    return (
      <FocusGate
        hidden={covered}
        accessibilityViewIsModal
        onStartShouldSetResponderCapture={() => !ready}
        onMoveShouldSetResponderCapture={() => !ready}
        pointerEvents={ready ? 'auto' : 'box-only'}
        style={styles.layer}
        testID="private-chat-overlay"
      >
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onStartShouldSetResponder={() => true}
          style={StyleSheet.absoluteFill}
          testID="private-chat-overlay-backdrop"
        />
        <Screen
          key={state.chatId}
          active
          chatIdOverride={state.chatId}
          entryAtOverride={state.entryAt}
          onClose={closePrivateChatOverlay}
          routeTransition="overlay"
        />
      </FocusGate>
    );
  }
  return PrivateChatOverlayHost;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
});

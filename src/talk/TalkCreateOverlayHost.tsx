import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { FocusGate } from '@/ui/FocusGate';
import { useModalLayer } from '@/ui/modalLayers';

import { CreateTalkRoomScreen } from './CreateTalkRoomScreen';
import { closeTalkCreateOverlay, shouldCloseTalkCreateForPath, useTalkCreateOverlay } from './talkCreateOverlayStore';

export const TALK_CREATE_LAYER_ORDER = 2100;

/** The create-room sheet over the whole app, a fresh one at every opening after a close. */
export function TalkCreateOverlayHost() {
  const { session, visible } = useTalkCreateOverlay();
  const pathname = usePathname();
  const router = useRouter();
  const covered = useModalLayer(visible);

  // The sheet ends with the session: it never sits over the start, sign-in or onboarding paths.
  useEffect(() => {
    if (visible && shouldCloseTalkCreateForPath(pathname)) closeTalkCreateOverlay();
  }, [pathname, visible]);

  if (!visible) return null;
  return (
    <FocusGate hidden={covered} accessibilityViewIsModal pointerEvents="auto" style={styles.layer} testID="talk-create-overlay">
      <CreateTalkRoomScreen
        key={session}
        onClose={closeTalkCreateOverlay}
        onLiveRoomCreated={(talkRoomId) => {
          closeTalkCreateOverlay();
          router.push({ pathname: '/talk/[talkRoomId]', params: { talkRoomId } });
        }}
      />
    </FocusGate>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: TALK_CREATE_LAYER_ORDER, elevation: TALK_CREATE_LAYER_ORDER },
});

import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme';

import { restoreAnonymousChatStatus } from './anonymousChat';
import { anonymousPushTarget, firstParam, pushSessionId, type AnonymousPushTarget } from './anonymousChatPushTarget';
import type { AnonymousChatSearch } from './anonymousChatStore';

// The screen of "anonymous-chat/active", opened by an anonymous message notification: a spinner
// while the status is restored, then the session's conversation or the blind-chat tab. The road to
// the tab goes back to the tab navigator already on the stack rather than stacking a second one.

function go(target: AnonymousPushTarget): void {
  if (target.kind === 'flow') {
    router.replace({ pathname: '/anonymous-chat/flow', params: { entryAt: target.entryAt, sessionId: target.sessionId } });
    return;
  }
  router.dismissTo('/anonymous-chat');
}

export default function AnonymousChatPushRoute() {
  const params = useLocalSearchParams<{ sessionId?: string | string[] }>();
  const { colors } = useAppTheme();
  const sessionParam = firstParam(params.sessionId);

  useEffect(() => {
    let present = true;
    const sessionId = pushSessionId(sessionParam);
    if (sessionId === null) {
      go({ kind: 'tab' });
      return;
    }
    restoreAnonymousChatStatus()
      .then(
        (restored): AnonymousChatSearch | null => restored,
        () => null,
      )
      .then((restored) => {
        if (present) go(anonymousPushTarget(sessionId, restored, Date.now()));
      });
    return () => {
      present = false;
    };
  }, [sessionParam]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Builds the app's component tree and, when the module loads, runs the set-up calls the tree
 * relies on. The tree goes inward from the language and theme providers through an error boundary
 * and a wait for the fonts to the frame, which holds the release gate, the route guard, the
 * navigation stack and the overlays. One `launching` flag in the frame steers the splash, the
 * status bar, the root colour and the launch visibility together, until the splash reports its
 * end. Extra head content from a host is passed down unchanged to the page's head.
 */
import { Stack, useNavigationContainerRef } from 'expo-router';
import Head from 'expo-router/head';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  AnonymousChatDecisionRequiredModal,
  AnonymousChatFoundModal,
  AnonymousChatPenaltyModal,
} from '@/anonymous-chat/AnonymousChatNotices';
import { ChatRealtimeManager } from '@/chat/ChatRealtimeManager';
import { CommunityChatOverlayHost } from '@/communities/CommunityChatOverlayHost';
import { closeCommunityChatOverlay } from '@/communities/communityChatOverlayStore';
import { CommunityCreateOverlayHost } from '@/communities/CommunityCreateOverlayHost';
import { finishCommunityCreateOverlay } from '@/communities/communityCreateOverlayStore';
import { PendingCommunityInviteManager } from '@/communities/PendingCommunityInviteManager';
import { PrivateChatOverlayHost } from '@/chat/conversation/PrivateChatOverlayHost';
import { closePrivateChatOverlay } from '@/chat/conversation/privateChatOverlayStore';
import { AppI18nProvider, getDirectionStyles, useDirectionProps, useI18n } from '@/i18n';
import { setUpCrashReports } from '@/observability/reportError';
import { PushNotificationManager } from '@/push/PushNotificationManager';
import { ensureLiveKitGlobals } from '@/talk/liveKitGlobals';
import { closeTalkCreateOverlay } from '@/talk/talkCreateOverlayStore';
import { TalkCreateOverlayHost } from '@/talk/TalkCreateOverlayHost';
import { TalkNoticeHost } from '@/talk/TalkNoticeHost';
import { TalkRoomOverlayHost } from '@/talk/TalkRoomOverlayHost';
import { closeTalkRoomOverlay } from '@/talk/talkRoomOverlayStore';
import { AppThemeProvider, createThemedStyles, useAppFonts, useAppTheme, useThemedStyles } from '@/theme';
import { AppDialogHost } from '@/ui/AppDialogHost';

import { AppErrorBoundary, HostErrorBoundary, SceneErrorBoundary } from '@/ui/AppErrorBoundary';
import { AppLaunchSplash } from './AppLaunchSplash';
import { AppLaunchVisibilityProvider } from '@/navigation/AppLaunchVisibilityProvider';
import { IosInstallGuide } from './IosInstallGuide';
import { guardRootResets } from './rootResetGuard';
import { LAUNCH_COLOR } from './launchColor';
import { ReleaseGate } from './ReleaseGate';
import { rootStackScreenOptions, THEME_STATUS_BAR } from './rootStackScreens';
import { RouteGuard } from './RouteGuard';
import { ScreenFocusGate } from './ScreenFocusGate';
import { installAreaWiring } from './areaWiring';
import { installSessionWiring } from './sessionWiring';
import { AppTabBarVisibilityProvider } from './tabs/AppTabBarVisibilityProvider';

// The crash-report client first, so that nothing that fails from here on goes unreported; then the
// session wiring (the per-user clearing and the sign-in's services) and the areas' wiring (what
// each area takes of those built on it); then the live-audio client's globals, before any talk
// room can connect.
setUpCrashReports();
// These calls run once, when the module is evaluated, and so before a component of this module
// renders. The imports above are evaluated earlier still, so code that an imported module runs at
// its own load cannot count on them.
installSessionWiring();
installAreaWiring();
ensureLiveKitGlobals();

/**
 * The options are worked out for each route by name, with the current colours and title, so a
 * change of theme or language reaches them on the next render. The layout wraps a screen in a
 * focus gate with that screen's own navigation object, which hides it from assistive technology
 * while it is not in front.
 */
function RootStack() {
  const { colors, isDark } = useAppTheme();
  const { t } = useI18n();
  const title = t('app.name');
  return (
    <Stack
      screenOptions={({ route }) => rootStackScreenOptions(route.name, colors, isDark, title)}
      screenLayout={({ navigation, children }) => <ScreenFocusGate navigation={navigation}>{children}</ScreenFocusGate>}
    />
  );
}

/**
 * During the launch the bar has the launch colour and light content whatever the theme is;
 * afterwards both come from the theme. Without animation the change falls together with the
 * removal of the splash.
 */
function RootStatusBar({ launching }: { launching: boolean }) {
  const { isDark } = useAppTheme();
  const bar = isDark ? THEME_STATUS_BAR.dark : THEME_STATUS_BAR.light;
  return (
    <StatusBar
      animated={false}
      hidden={false}
      translucent={false}
      backgroundColor={launching ? LAUNCH_COLOR : bar.backgroundColor}
      barStyle={launching ? 'light-content' : bar.barStyle}
    />
  );
}

/** Everything the root draws once the fonts are loaded, under the launch splash at first. */
function RootFrame({ head }: { head?: ReactNode }) {
  const styles = useThemedStyles(themedStyles);
  const { t, isRTL } = useI18n();
  const direction = useDirectionProps();
  // Starts true on each mount, so a frame that is built anew, for example by the error boundary,
  // begins under the splash again.
  const [launching, setLaunching] = useState(true);
  // Keeps one identity, so a redraw of the frame, such as a theme change during the launch, hands
  // the splash the same `onFinish`.
  const finishLaunch = useCallback(() => setLaunching(false), []);
  // The nesting carries rules. The three managers lie inside the release gate but outside the
  // route guard, so a closed gate unmounts them too. The overlays and hosts follow the stack as
  // later siblings and can lie over it, and each has its own error boundary, so that a failure in
  // one need not take the stack with it; an overlay's boundary also gets the function that closes
  // or finishes that overlay. The splash comes after the gate, so the app mounts and the policy
  // loads beneath it.
  return (
    <>
      <Head>
        <title>{t('app.name')}</title>
        {head}
      </Head>
      <AppLaunchVisibilityProvider visible={launching}>
        <GestureHandlerRootView
          {...direction}
          style={[styles.root, getDirectionStyles(isRTL), launching ? launchStyles.root : null]}
        >
          <RootStatusBar launching={launching} />
          <ReleaseGate>
            <PushNotificationManager />
            <ChatRealtimeManager />
            <PendingCommunityInviteManager />
            <RouteGuard>
              <AppTabBarVisibilityProvider>
                <RootStack />
                <SceneErrorBoundary scope="overlay:private-chat" onClose={closePrivateChatOverlay}>
                  <PrivateChatOverlayHost />
                </SceneErrorBoundary>
                <SceneErrorBoundary scope="overlay:community-chat" onClose={closeCommunityChatOverlay}>
                  <CommunityChatOverlayHost />
                </SceneErrorBoundary>
                <SceneErrorBoundary scope="overlay:community-create" onClose={finishCommunityCreateOverlay}>
                  <CommunityCreateOverlayHost />
                </SceneErrorBoundary>
                <SceneErrorBoundary scope="overlay:talk-create" onClose={closeTalkCreateOverlay}>
                  <TalkCreateOverlayHost />
                </SceneErrorBoundary>
                <SceneErrorBoundary scope="overlay:talk-room" onClose={closeTalkRoomOverlay}>
                  <TalkRoomOverlayHost />
                </SceneErrorBoundary>
                <HostErrorBoundary scope="host:talk-notice">
                  <TalkNoticeHost />
                </HostErrorBoundary>
                <HostErrorBoundary scope="host:anonymous-decision">
                  <AnonymousChatDecisionRequiredModal />
                </HostErrorBoundary>
                <HostErrorBoundary scope="host:anonymous-found">
                  <AnonymousChatFoundModal />
                </HostErrorBoundary>
                <HostErrorBoundary scope="host:anonymous-penalty">
                  <AnonymousChatPenaltyModal />
                </HostErrorBoundary>
                <HostErrorBoundary scope="host:dialog">
                  <AppDialogHost />
                </HostErrorBoundary>
              </AppTabBarVisibilityProvider>
            </RouteGuard>
          </ReleaseGate>
          {launching ? <AppLaunchSplash onFinish={finishLaunch} /> : null}
        </GestureHandlerRootView>
      </AppLaunchVisibilityProvider>
      <IosInstallGuide />
    </>
  );
}

/**
 * A component of its own so that the throw below happens under `AppErrorBoundary`; thrown from
 * `RootLayoutTree`, which renders the boundary, the error would pass it by.
 */
function RootContent({ head }: { head?: ReactNode }) {
  const [fontsLoaded, fontError] = useAppFonts();
  // Thrown while drawing, so the error boundary rebuilds once and then shows its fallback.
  if (fontError) throw fontError;
  // Nothing of the frame is mounted yet, so the first policy load and the splash's time also wait
  // for the fonts.
  if (!fontsLoaded) return null;
  return <RootFrame head={head} />;
}

/** The whole app: providers, boundary, and below them the frame with the gate and the stack. */
export function RootLayoutTree({ head }: { head?: ReactNode }) {
  const navigationRef = useNavigationContainerRef();
  // Set up before any path can arrive: the container is mounted above this layout.
  useEffect(() => {
    // Without a container there is nothing to guard and no cleanup. Otherwise what
    // `guardRootResets` returns becomes the effect's cleanup, so it must be returned and not just
    // called.
    const container = navigationRef.current;
    return container ? guardRootResets(container) : undefined;
  }, [navigationRef]);
  // The boundary lies inside both providers, so whatever it draws in place of failed content still
  // has the language and the theme.
  return (
    <AppI18nProvider>
      <AppThemeProvider>
        <AppErrorBoundary>
          <RootContent head={head} />
        </AppErrorBoundary>
      </AppThemeProvider>
    </AppI18nProvider>
  );
}

/**
 * The plain form, without extra head content; `GenericRootLayout` renders the same tree with its
 * selection rules.
 */
export default function RootLayout() {
  return <RootLayoutTree />;
}

const themedStyles = createThemedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
}));

/**
 * Not themed, so the launch looks the same in light and dark. It stands last in the root view's
 * style array and so overrides the themed background; when it is left out after the launch, the
 * theme's colour shows again.
 */
const launchStyles = StyleSheet.create({ root: { backgroundColor: LAUNCH_COLOR } });

/*
 * Sets up the tab navigator and the frame around its scenes. The route table decides the starting
 * tab, and a first-frame flag decides which screens may be created before anyone visits them.
 * RootAppTabBar receives the navigator's own props and draws the bar, while the screen layout
 * wraps each scene separately.
 */
import { useRouteNode } from 'expo-router/build/Route';
import { Tabs } from 'expo-router/tabs';
import { StyleSheet, View } from 'react-native';

import { TalkContentFrame } from '@/talk/TalkRoomOverlayHost';
import { useAppTheme } from '@/theme';

import { SceneErrorBoundary } from '@/ui/AppErrorBoundary';
import { INITIAL_TAB_ROUTE, type TabRouteName } from '@/navigation/appTabs';
import { RootAppTabBar } from './RootAppTabBar';
import { createsOnVisit, useFirstFrameDrawn } from './tabMounting';

/** The tab navigator of the five main areas, drawn under the floating tab bar. */
export function AppTabsLayout() {
  const { colors } = useAppTheme();
  // The navigator refuses an initial route that has no screen file; while the Explore tab has
  // none, the navigator starts on the first tab that has one.
  const tabRoutes = useRouteNode()?.children ?? [];
  // Undefined leaves the choice to the navigator. With only a profile screen in the table nothing
  // matches, so it starts there instead of refusing the missing name.
  const initialRouteName = tabRoutes.some((child) => child.route === INITIAL_TAB_ROUTE) ? INITIAL_TAB_ROUTE : undefined;
  const firstFrameDrawn = useFirstFrameDrawn();
  // The answer depends on the first-frame flag, so the draw that follows its change hands the
  // navigator new lazy options. The starting tab therefore gets its first frame without waiting
  // for the others.
  const lazy = (route: TabRouteName) => createsOnVisit(route, firstFrameDrawn);
  // The error boundary sits inside each scene, so a screen that throws loses only its own area,
  // and the route name in the scope tells the reports apart.
  return (
    <View style={styles.container}>
      <Tabs
        initialRouteName={initialRouteName}
        backBehavior="history"
        detachInactiveScreens
        tabBar={(props) => <RootAppTabBar {...props} />}
        screenLayout={({ children, route }) => (
          <TalkContentFrame>
            <SceneErrorBoundary scope={`tab:${route.name}`}>{children}</SceneErrorBoundary>
          </TalkContentFrame>
        )}
        screenOptions={{
          headerShown: false,
          animation: 'none',
          freezeOnBlur: true,
          sceneStyle: { backgroundColor: colors.background },
        }}
      >
        <Tabs.Screen name="profile" options={{ lazy: lazy('profile') }} />
        <Tabs.Screen name="likes" options={{ lazy: lazy('likes') }} />
        <Tabs.Screen name="home" options={{ lazy: lazy('home') }} />
        <Tabs.Screen name="chat" options={{ lazy: lazy('chat') }} />
        <Tabs.Screen name="talk" options={{ lazy: lazy('talk') }} />
        <Tabs.Screen name="communities" options={{ href: null, lazy: lazy('communities') }} />
        <Tabs.Screen name="anonymous-chat" options={{ lazy: lazy('anonymous-chat') }} />
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });

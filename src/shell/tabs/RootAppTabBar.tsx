/*
 * Connects the navigator's state to the floating bar. A press goes through the tab selection,
 * which shows the tab at once and calls navigateToTab; the outcome tells it whether the highlight
 * may stay. Route changes reach the same selection through an effect, so the displayed tab can
 * briefly differ from the focused one. The badge count, the profile and the hide requests come
 * from shared sources outside the navigator.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  reloadUnseenLikesCount,
  useNewMatchCount,
  useTabBarProfile,
  useUnreadChatTotal,
  useUnseenLikesCount,
} from '@/shell/activitySources';

import { AppTabBar } from './AppTabBar';
import { getAppTabBarBottomOffset, routeForTab, tabForRoute, type AppTab } from '@/navigation/appTabs';
import { useIsAppTabBarHidden } from '@/navigation/appTabBarVisibility';
import { sumChatActivityCount } from './chatBadge';
import { createTabSelection, type TabPressOutcome, type TabSelection } from './tabSelection';

const HIDE_MS = 170;
const SHOW_MS = 230;
const HIDDEN_DROP = 12;
const SIDE_MARGIN = 20;
const HIDE_EASING = Easing.out(Easing.cubic);

/** What the tab navigator draws as its bar: the floating bar over the tab scenes. */
export function RootAppTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const focusedRoute = state.routes[state.index];
  const focusedTab = tabForRoute(focusedRoute?.name);

  // The navigator's state as of the latest draw, for presses and timers.
  const latestState = useRef(state);
  // Has no dependency list on purpose: it runs after every commit, so a press never compares
  // against routes from an earlier draw.
  useLayoutEffect(() => {
    latestState.current = state;
  });

  // A fresh record for every display, so that a press shown and taken back within one event (a
  // prevented press) still draws the bar again and its highlight returns.
  const [displayed, setDisplayed] = useState<{ tab: AppTab }>(() => ({ tab: focusedTab ?? 'explore' }));
  const displayedTab = displayed.tab;
  // Made once by the state initializer, because the selection carries press state from draw to
  // draw. The focused tab passed here is only a seed; later ones arrive through routeTabChanged.
  const [selection] = useState<TabSelection>(() =>
    createTabSelection({ focusedTab, onDisplay: (tab) => setDisplayed({ tab }) }),
  );
  useEffect(() => () => selection.dispose(), [selection]);
  useEffect(() => selection.routeTabChanged(focusedTab), [selection, focusedTab]);

  // Compares route keys, not tabs. On the likes route the chat tab is already lit, yet the chat
  // route has another key, so pressing Chats still navigates. The event goes out before
  // navigating, so that a screen can veto the move.
  const navigateToTab = useCallback(
    (tab: AppTab): TabPressOutcome => {
      const current = latestState.current;
      const focused = current.routes[current.index];
      const route = current.routes.find((candidate) => candidate.name === routeForTab(tab));
      if (!route || route.key === focused?.key) return 'unchanged';
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (event.defaultPrevented) return 'prevented';
      navigation.navigate(route.name, route.params);
      return 'navigated';
    },
    [navigation],
  );
  const onTabPress = useCallback((tab: AppTab) => selection.press(tab, navigateToTab), [selection, navigateToTab]);

  useEffect(() => {
    // A failed reload is swallowed: the badge keeps the count it had, and the next return to the
    // foreground asks again.
    reloadUnseenLikesCount().catch(() => {});
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') reloadUnseenLikesCount().catch(() => {});
    });
    return () => subscription.remove();
  }, []);

  const chatActivityCount = sumChatActivityCount(useUnreadChatTotal(), useNewMatchCount(), useUnseenLikesCount());
  const profile = useTabBarProfile();

  const hidden = useIsAppTabBarHidden();
  // Starts at the end value for the current state, so a bar that mounts hidden doesn't flash.
  const shown = useSharedValue(hidden ? 0 : 1);
  useEffect(() => {
    cancelAnimation(shown);
    shown.set(withTiming(hidden ? 0 : 1, { duration: hidden ? HIDE_MS : SHOW_MS, easing: HIDE_EASING }));
  }, [hidden, shown]);
  // One value drives both effects: at 0.5 the bar is half transparent and 6 points low.
  const wrapperStyle = useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ translateY: HIDDEN_DROP * (1 - shown.get()) }],
  }));

  // Touches switch as soon as hidden changes, before the fade ends. The colours follow the focused
  // route, while the highlight follows the press.
  return (
    <Animated.View
      pointerEvents={hidden ? 'none' : 'box-none'}
      testID="app-tab-bar-wrapper"
      style={[styles.wrapper, { bottom: getAppTabBarBottomOffset(insets.bottom) }, wrapperStyle]}
    >
      <AppTabBar
        activeTab={displayedTab}
        appearanceTab={focusedTab ?? displayedTab}
        chatActivityCount={chatActivityCount}
        onTabPress={onTabPress}
        profileGender={profile.gender}
        profilePhotoUri={profile.photoUri}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: SIDE_MARGIN,
    right: SIDE_MARGIN,
    zIndex: 100,
  },
});

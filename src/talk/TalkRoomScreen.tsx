/*
 * Runs one talk room from opening to closing by joining two long-lived objects: a room controller,
 * which holds the room's state, and a sheet controller, which handles minimising and closing. Both
 * are created once per mounted screen and linked in a layout effect, so room logic can move the
 * sheet. The sheet controller acts through an `effects` object that is refreshed after each
 * commit. Position lives in the shared value `translateY`, where 0 is open and `hiddenOffset` is
 * out of view; gesture, springs and timings write it, and the backdrop, sheet and mini bar styles
 * read it. React state holds only the minimised and closing flags, which decide touches, back
 * handling and the mini bar.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { readStoredAuthSession } from '@/api';
import type { LocalDataClearContext, LocalDataClearReason } from '@/auth/localDataOwnership';
import { localize } from '@/i18n';
import { LiveAudioRoom } from './liveAudio';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';

import { trackTalkAnalytics } from './communityServices';
import { subscribeToTalk } from './communityTalkRealtime';
import { useTalkMiniBarFloorValue } from '@/navigation/talkMiniBar';
import { MiniTalkBar } from './MiniTalkBar';
import {
  cancelTalkRoom,
  checkTalkConnectivity,
  endTalkRoom,
  getTalkRoom,
  joinTalkRoom,
  leaveTalkRoom,
  setTalkReminder,
  startTalkRoom,
} from './talkApi';
import { requestTalkLobbyRefresh } from './talkLobbyRefreshBus';
import { createLatestValue } from '@/ui/latestValue';
import { ConnectedTalkRoomBody, TalkRoomBody } from './TalkRoomBody';
import { NO_SPEAKING_USER_IDS, type ConnectedTalkRoomBodyProps } from './talkRoomBodyProps';
import {
  createTalkRoomController,
  shouldMountLiveAudio,
  type TalkRoomController,
  type TalkRoomControllerDeps,
} from './talkRoomController';
import { createTalkRoomSheetController, type TalkRoomSheetEffects } from './talkRoomSheetController';
import {
  backdropOpacity,
  dragEndOutcome,
  dragPosition,
  handleButtonState,
  isMiniBarShown,
  isPressAreaActive,
  MINI_BAR_SIDE_INSET,
  miniBarBottom,
  miniBarEntrance,
  SHEET_CLOSE_MS,
  SHEET_CONTENT_IN_MS,
  SHEET_CONTENT_OUT_MS,
  SHEET_DRAG_ACTIVE_OFFSET,
  SHEET_HANDLE_STRIP_HEIGHT,
  SHEET_OPEN_MS,
  SHEET_SPRING,
  sheetGeometry,
  type DragEndOutcome,
} from './talkRoomSheetRules';
import type { TalkParticipant, TalkRoom } from './talkTypes';

// The open talk room: a bottom sheet over the whole app that a live room can shrink to a bar above
// the tab bar. The controller decides; this component feeds it and draws the sheet, its handle,
// the loading state or the room body, the live-audio room around the body and the mini bar.

export const TALK_ROOM_UNAVAILABLE = 'این روم در دسترس نیست.';

export type TalkRoomScreenProps = {
  /**
   * Read once, when the controller is created. Another room needs a fresh mount, which the host
   * gets by giving the screen a new `key`.
   */
  talkRoomId: string;
  /**
   * Used only on the first render, to seed the controller and the minimise flag; later changes to
   * this prop do not reach the controller.
   */
  initialRoom?: TalkRoom;
  /**
   * A changed value asks for the sheet to be restored. It defaults to 0, and the sheet controller
   * is created with the first value.
   */
  restoreRequest?: number;
  onClose?: () => void;
  onEnded?: (talkRoomId: string) => void;
  onMinimizedChange?: (minimized: boolean) => void;
  onOpenProfile?: (participant: TalkParticipant) => void;
  /** Registers what this screen does when the per-user data is cleared; answers the removal. */
  registerClearing?: (handler: (reason: LocalDataClearReason, context: LocalDataClearContext) => void) => () => void;
  /** Registers what this screen says before another room replaces it; answers the removal. */
  registerSwitchGuard?: (guard: (openOther: () => void) => boolean) => () => void;
  /** The controller's services; the app's own when absent. */
  services?: Partial<Omit<TalkRoomControllerDeps, 'talkRoomId' | 'initialRoom' | 'onEnded' | 'setCanMinimize'>>;
};

/**
 * This curve brings the sheet up, `softEasing` fades the content both ways, and `closeEasing`
 * gathers speed as the sheet leaves.
 */
const openEasing = Easing.bezier(0.32, 0.72, 0, 1);
const softEasing = Easing.bezier(0.23, 1, 0.32, 1);
const closeEasing = Easing.bezier(0.4, 0, 1, 1);

/**
 * Defaults that the `services` prop overrides key by key. The spread is shallow, so a caller that
 * passes `api` replaces the whole object and must supply all of its functions.
 */
const appServices: Omit<TalkRoomControllerDeps, 'talkRoomId' | 'initialRoom' | 'onEnded' | 'setCanMinimize'> = {
  api: {
    getTalkRoom,
    joinTalkRoom,
    leaveTalkRoom,
    endTalkRoom,
    startTalkRoom,
    cancelTalkRoom,
    setTalkReminder,
    checkTalkConnectivity,
  },
  subscribeToTalk,
  readSession: () => readStoredAuthSession(),
  requestLobbyRefresh: requestTalkLobbyRefresh,
  trackAnalytics: trackTalkAnalytics,
  alert: (title, message, actions) => appDialog.alert(title, message, actions),
};

/**
 * Stands in for the body only while there is no room. A load that fails when a room is already
 * held shows as a connection warning in the body instead.
 */
function RoomLoading({ failed }: { failed: boolean }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.loading} testID="talk-room-loading">
      {failed ? (
        <Text style={styles.unavailable}>{TALK_ROOM_UNAVAILABLE}</Text>
      ) : (
        <ActivityIndicator size="large" color={colors.primary} />
      )}
    </View>
  );
}

/** The content under the handle strip; it draws again only when the room's state changes. */
const SheetContent = memo(function SheetContent({
  controller,
  talkRoomId,
  onOpenProfile,
}: {
  controller: TalkRoomController;
  talkRoomId: string;
  onOpenProfile?: (participant: TalkParticipant) => void;
}) {
  // The methods are passed detached from the controller, so they must work without `this`.
  // `getState` must return the same object until something changes, or React would render again
  // and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Memoised so that the body gets the same callbacks through every state change. `void` marks the
  // promises of the asynchronous actions as deliberately not awaited.
  const actions = useMemo(
    () => ({
      onExit: () => controller.exit(),
      onMinimize: () => controller.minimize(),
      onOpenProfile: (participant: TalkParticipant) => onOpenProfile?.(participant),
      onCancelScheduled: () => controller.cancelScheduled(),
      onReconnectAudio: () => void controller.reconnectAudio(),
      onRoomChange: controller.changeRoom,
      onReminder: () => void controller.reminder(),
      onStart: () => void controller.start(),
    }),
    [controller, onOpenProfile],
  );
  if (state.room === null) return <RoomLoading failed={state.loadFailed} />;
  // `connectionWarning` folds three separate troubles into one flag. `disabledAudio` needs an
  // explicit `enabled === false`: when no audio access is held yet, the comparison gives false and
  // the audio does not count as disabled.
  const props: ConnectedTalkRoomBodyProps = {
    room: state.room,
    talkRoomId,
    viewerId: state.viewerId,
    connectionPending: state.connectionPending,
    connectionWarning: state.audioDisconnected || state.connectivityFailing || state.loadFailed,
    disabledAudio: state.audioAccess?.enabled === false,
    ...actions,
  };
  // The second test also narrows the type, so `access` below is not nullable. The token is the
  // `key`: a new token unmounts the old audio room and mounts another, rather than changing the
  // credentials of a running one. Errors and disconnects go to the same controller handler.
  if (shouldMountLiveAudio(state) && state.audioAccess) {
    const access = state.audioAccess;
    return (
      <LiveAudioRoom
        key={access.token}
        serverUrl={access.url}
        token={access.token}
        onConnected={controller.onAudioConnected}
        onDisconnected={controller.onAudioDisconnected}
        onError={controller.onAudioDisconnected}
      >
        <ConnectedTalkRoomBody {...props} />
      </LiveAudioRoom>
    );
  }
  // Without live audio the body gets null audio data and a shared constant of speaking ids. It is
  // a different component from the connected one, so switching between the two remounts the body
  // and drops any local state inside it.
  return <TalkRoomBody {...props} livekit={null} microphoneMutedUserIds={null} speakingUserIds={NO_SPEAKING_USER_IDS} />;
});

/**
 * Backdrop, sheet and mini bar are all derived from `translateY`, which keeps them in step during
 * a drag, a spring or a close without separate animations. Only the content fade has its own
 * value.
 */
function useSheetStyles(
  translateY: SharedValue<number>,
  contentOpacity: SharedValue<number>,
  hiddenOffset: number,
) {
  const backdrop = useAnimatedStyle(() => ({ opacity: backdropOpacity(translateY.get(), hiddenOffset) }));
  const sheet = useAnimatedStyle(() => ({ transform: [{ translateY: translateY.get() }] }));
  const content = useAnimatedStyle(() => ({ opacity: contentOpacity.get() }));
  const miniBar = useAnimatedStyle(() => {
    const entrance = miniBarEntrance(translateY.get(), hiddenOffset);
    return { opacity: entrance.opacity, transform: [{ translateY: entrance.translateY }] };
  });
  return { backdrop, sheet, content, miniBar };
}

export function TalkRoomScreen({
  talkRoomId,
  initialRoom,
  restoreRequest = 0,
  onClose,
  onEnded,
  onMinimizedChange,
  onOpenProfile,
  registerClearing,
  registerSwitchGuard,
  services,
}: TalkRoomScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const reducedMotion = useReducedMotion();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const miniBarFloor = useTalkMiniBarFloorValue();
  // The sheet may be narrower than the window and is then centred through `left`: a width of 600
  // in a window of 1000 gives (1000 - 600) / 2 = 200.
  const geometry = sheetGeometry(windowWidth, windowHeight, insets.top, insets.bottom);
  const { hiddenOffset } = geometry;

  // Starts a full window height down, so the first frame does not flash an open sheet before the
  // opening effect runs.
  const translateY = useSharedValue(windowHeight);
  const contentOpacity = useSharedValue(0);
  const dragStartY = useSharedValue(0);
  // A 1 or 0 flag that the gesture callbacks can read on the UI thread. `beginClose` sets it to 0
  // and nothing here sets it back, so a closing sheet can't be caught again.
  const dragEnabled = useSharedValue(1);
  // The gesture's copy of whether minimising is allowed. It starts at 1 only for an initial room
  // in state `LIVE`; with no initial room it is 0 until the controller reports through
  // `setCanMinimize`.
  const canMinimizeRoom = useSharedValue(initialRoom?.state === 'LIVE' ? 1 : 0);

  // The controller is created once and would otherwise keep the `onEnded` of the first render. It
  // asks this holder at call time, and the layout effect below refreshes the holder after every
  // commit.
  const [latestOnEnded] = useState(() => createLatestValue(onEnded));
  useLayoutEffect(() => latestOnEnded.update(onEnded));
  const [controller] = useState(() =>
    createTalkRoomController({
      ...appServices,
      ...services,
      talkRoomId,
      initialRoom,
      onEnded: (id) => latestOnEnded.get()?.(id),
      setCanMinimize: (value) => canMinimizeRoom.set(value),
    }),
  );

  const [minimized, setMinimized] = useState(false);
  const [closing, setClosing] = useState(false);

  // Rebuilt on each render because it closes over `hiddenOffset`, `reducedMotion` and the
  // callbacks, all of which can change while the sheet is open.
  const effects: TalkRoomSheetEffects = {
    reducedMotion: () => reducedMotion,
    lastKnownState: () => controller.getLastKnownState(),
    setMinimizedState: setMinimized,
    onMinimizedChange,
    onClose,
    moveSheet: (toMinimized) => {
      const target = toMinimized ? hiddenOffset : 0;
      // With reduced motion the running animation is cancelled and the sheet jumps to its target;
      // otherwise a spring takes over from the current position.
      if (reducedMotion) {
        cancelAnimation(translateY);
        translateY.set(target);
      } else {
        translateY.set(withSpring(target, SHEET_SPRING));
      }
    },
    beginClose: () => {
      dragEnabled.set(0);
      setClosing(true);
    },
    // The fade and the slide start together, but only the slide reports the end. `done` is false
    // when another write to `translateY` interrupts it, and `finished` is then not called. The
    // callback runs on the UI thread, hence the hop through `scheduleOnRN`.
    animateClose: (finished) => {
      contentOpacity.set(withTiming(0, { duration: SHEET_CONTENT_OUT_MS, easing: softEasing }));
      translateY.set(
        withTiming(hiddenOffset, { duration: SHEET_CLOSE_MS, easing: closeEasing }, (done) => {
          if (done) scheduleOnRN(finished);
        }),
      );
    },
  };
  const [sheet] = useState(() => createTalkRoomSheetController(effects, restoreRequest));
  // Hands over the effects of the latest commit. Without it a rotation would leave the sheet
  // controller moving to the old `hiddenOffset`.
  useLayoutEffect(() => sheet.configure(effects));

  useLayoutEffect(() => {
    // Attached before `mount()`, so the controller can already reach the sheet in whatever
    // mounting sets off.
    controller.attachSheet({
      closeSheet: sheet.closeSheet,
      setSheetMinimized: sheet.setSheetMinimized,
      isMinimized: sheet.isMinimized,
    });
    controller.mount();
    const removeClearing = registerClearing?.((reason, context) => controller.handleClearing(reason, context));
    const removeSwitchGuard = registerSwitchGuard?.((openOther) => controller.confirmSwitch(openOther));
    // The outside registrations go first, so no clearing or switch request reaches a controller
    // being taken down. The controller then unmounts with its sheet still attached, and the sheet
    // is disposed of last.
    return () => {
      removeClearing?.();
      removeSwitchGuard?.();
      controller.unmount();
      controller.attachSheet(null);
      sheet.dispose();
    };
    // One screen per room: the controller and the sheet live as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The opening, once per mounted screen.
  useEffect(() => {
    if (reducedMotion) {
      translateY.set(0);
      contentOpacity.set(1);
      return undefined;
    }
    translateY.set(windowHeight);
    contentOpacity.set(0);
    const frame = requestAnimationFrame(() => {
      // A close may begin in the frame between mounting and this callback. Starting the opening
      // then would overwrite the closing slide, whose `finished` would never run.
      if (sheet.isClosing()) return;
      translateY.set(withTiming(0, { duration: SHEET_OPEN_MS, easing: openEasing }));
      contentOpacity.set(withTiming(1, { duration: SHEET_CONTENT_IN_MS, easing: softEasing }));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimation(translateY);
      cancelAnimation(contentOpacity);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Restoring hides the mini bar at once: it is drawn only once the request is handled.
  useEffect(() => {
    sheet.restoreRequest(restoreRequest);
  }, [restoreRequest, sheet]);

  // The back button, while the sheet is open or closing; a minimised sheet leaves it to the app.
  useEffect(() => {
    // Registered again whenever either flag changes. A sheet that is minimised and closing still
    // handles the button, since only minimised without closing returns early.
    if (minimized && !closing) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => sheet.back());
    return () => subscription.remove();
  }, [minimized, closing, sheet]);

  const reportDragEnd = (outcome: DragEndOutcome) => sheet.dragEnded(outcome);
  // Rebuilt only when the offset or the motion setting changes, so ordinary renders don't replace
  // a gesture in progress. The captured `reportDragEnd` may come from an older render, which is
  // harmless because it uses only the lasting `sheet`.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('talk-room-sheet-drag')
        .maxPointers(1)
        .activeOffsetY([-SHEET_DRAG_ACTIVE_OFFSET, SHEET_DRAG_ACTIVE_OFFSET])
        .onBegin(() => {
          if (dragEnabled.get() !== 1) return;
          // Stops a spring still under way, so the drag starts from where the sheet is now and the
          // two don't both write the position.
          cancelAnimation(translateY);
          dragStartY.set(translateY.get());
        })
        .onUpdate((event) => {
          if (dragEnabled.get() !== 1) return;
          // Computed from the stored start plus the total translation, not added up event by
          // event, so a skipped event causes no drift.
          translateY.set(dragPosition(dragStartY.get(), event.translationY, hiddenOffset));
        })
        .onEnd((event) => {
          if (dragEnabled.get() !== 1) return;
          const outcome = dragEndOutcome(translateY.get(), event.velocityY, hiddenOffset, canMinimizeRoom.get() === 1);
          // For open and minimise the sheet is set moving here, on the UI thread, carrying the
          // finger's velocity into the spring. A close outcome starts no move here and is only
          // reported.
          if (outcome !== 'close') {
            const target = outcome === 'minimize' ? hiddenOffset : 0;
            translateY.set(reducedMotion ? target : withSpring(target, { ...SHEET_SPRING, velocity: event.velocityY }));
          }
          scheduleOnRN(reportDragEnd, outcome);
        }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hiddenOffset, reducedMotion],
  );

  const animated = useSheetStyles(translateY, contentOpacity, hiddenOffset);
  // The screen needs the room for its handle, press area and mini bar, so it subscribes as well as
  // `SheetContent`. That child is memoised, so a change of `minimized` or `closing` alone does not
  // redraw the body.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const room = state.room;
  const handle = handleButtonState(room, minimized);
  const pressActive = isPressAreaActive(room, minimized, closing);
  // Compares the requested restore with the one the sheet has already handled.
  // `handledRestoreRequest()` is read during render and is not React state, so the value is as
  // fresh as the last render.
  const miniBarShown = isMiniBarShown(room, minimized && !closing, restoreRequest, sheet.handledRestoreRequest());

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="talk-room-screen">
      <Animated.View pointerEvents="none" style={[styles.backdrop, animated.backdrop]} />
      <Pressable
        accessibilityLabel={localize('کوچک کردن روم')}
        pointerEvents={pressActive ? 'auto' : 'none'}
        onPress={() => sheet.setSheetMinimized(true)}
        style={StyleSheet.absoluteFill}
        testID="talk-room-press-area"
      />
      <Animated.View
        pointerEvents={minimized || closing ? 'none' : 'auto'}
        renderToHardwareTextureAndroid
        style={[
          styles.sheet,
          {
            height: geometry.sheetHeight,
            width: geometry.width,
            left: (windowWidth - geometry.width) / 2,
            paddingBottom: insets.bottom,
          },
          animated.sheet,
        ]}
        testID="talk-room-sheet"
      >
        <Animated.View style={[styles.sheetInner, animated.content]}>
          <GestureDetector gesture={drag}>
            <View style={styles.handleStrip}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={localize(handle.label)}
                accessibilityState={{ disabled: !handle.enabled }}
                disabled={!handle.enabled}
                onPress={sheet.toggleSheetMinimized}
                style={({ pressed }) => [styles.handleButton, pressed ? styles.handlePressed : null]}
                testID="talk-room-handle"
              >
                <View style={styles.grip} />
              </Pressable>
            </View>
          </GestureDetector>
          <View style={styles.content}>
            <SheetContent controller={controller} talkRoomId={talkRoomId} onOpenProfile={onOpenProfile} />
          </View>
        </Animated.View>
      </Animated.View>
      {miniBarShown && room ? (
        <Animated.View
          pointerEvents={minimized ? 'box-none' : 'none'}
          style={[
            styles.miniBar,
            { bottom: miniBarBottom(insets.bottom, miniBarFloor), left: MINI_BAR_SIDE_INSET, right: MINI_BAR_SIDE_INSET },
            animated.miniBar,
          ]}
        >
          <MiniTalkBar room={room} onRestore={() => sheet.setSheetMinimized(false)} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Sizes that depend on the window or the insets are set inline above. `sheet` is pinned to the
 * bottom, so `translateY` 0 is its resting place and positive values push it down.
 */
const themedStyles = createThemedStyles((c) => ({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  sheet: {
    position: 'absolute',
    bottom: 0,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    backgroundColor: c.background,
  },
  sheetInner: { flex: 1 },
  handleStrip: { height: SHEET_HANDLE_STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  handleButton: { width: 92, height: 28, alignItems: 'center', justifyContent: 'center' },
  handlePressed: { opacity: 0.72, transform: [{ scale: 0.96 }] },
  grip: { width: 42, height: 5, borderRadius: 3, backgroundColor: c.borderStrong },
  content: { flex: 1 },
  loading: { flex: 1, minHeight: 220, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  unavailable: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 15, textAlign: 'center' },
  miniBar: { position: 'absolute' },
}));

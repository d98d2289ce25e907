/*
 * Shows the talk lobby as a single list holding an intro card, live rooms and scheduled rooms,
 * with a floating create button above it. A controller made once per mount loads the rooms and
 * keeps the loading, reminder and clock state; screen focus, the refresh version, a timer and the
 * user's gestures all feed into it. Its state is turned into a flat array of tagged items by a
 * pure function, and the list renders each item by its tag. Opening a room goes through the lobby
 * model, which gets the overlay, the dialog and the translator passed in.
 */
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { useI18n } from '@/i18n';
import { useIsTalkRoomMinimized } from '@/navigation/talkMiniBar';
import { createThemedStyles, fontFamilies, radius, spacing, talkLayout, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { ContentLoadingState } from '@/ui/ContentLoadingState';
import { Text } from '@/ui/Text';

import { trackTalkAnalytics } from './communityServices';
import { RoomCard } from './RoomCard';
import { ScheduledCard } from './ScheduledCard';
import { SectionHeader } from './SectionHeader';
import { getTalkRooms, setTalkReminder } from './talkApi';
import { openTalkCreateOverlay } from './talkCreateOverlayStore';
import { TalkMicrophoneIcon } from './TalkLobbyIcons';
import { getTalkLobbyRefreshVersion, useTalkLobbyRefreshVersion } from './talkLobbyRefreshBus';
import {
  createTalkLobbyController,
  liveTalkRooms,
  openTalkRoomFromLobby,
  scheduledTalkRooms,
  TALK_LOBBY_CLOCK_MS,
  type TalkLobbyController,
} from './talkLobbyModel';
import { noteTalkLobbyLoaded } from './talkNotices';
import { openTalkRoomOverlay } from './talkRoomOverlayStore';
import type { TalkRoom } from './talkTypes';

/**
 * Texts of the lobby itself; the messages shown when a room is opened use the translator `t`
 * instead.
 */
export const TALK_LOBBY_TEXTS = {
  pill: 'گفت‌وگوی صوتی',
  title: 'زلوو تاک',
  intro: 'توی زلوو تاک می‌تونی به‌صورت زنده و صوتی با آدم‌های جدید آشنا بشی و درباره موضوعات مختلف گپ بزنی',
  loading: 'در حال دریافت زلوو تاک‌ها…',
  failed: 'تاک‌ها دریافت نشد',
  retry: 'تلاش دوباره',
  liveSection: 'روم‌های زنده',
  liveEmptyTitle: 'فعلاً روم زنده‌ای نیست',
  liveEmptyBody: 'اگر رومی به‌صورت زنده در حال اجرا باشد در این بخش نمایش داده می‌شود',
  scheduledSection: 'روم‌های زمان‌بندی‌شده',
  scheduledEmptyTitle: 'رومی ثبت نشده',
  scheduledEmptyBody: 'اگر رومی برای آینده برنامه‌ریزی شده باشد در این بخش نمایش داده می‌شود',
  create: 'ساخت زلوو تاک',
} as const;

/** Kept free below the last card, so the floating button never covers it. */
export const TALK_LOBBY_FOOTER_SPACE = 160;

/**
 * The tag selects both the rendering and the recycling pool of the list. `key` has to be unique in
 * the whole list, not just among items with the same tag.
 */
type LobbyItem =
  | { type: 'hero'; key: string }
  | { type: 'loading'; key: string }
  | { type: 'failed'; key: string }
  | { type: 'header'; key: string; title: string; count: number; testID: string }
  | { type: 'live'; key: string; room: TalkRoom }
  | { type: 'scheduled'; key: string; room: TalkRoom }
  | { type: 'empty'; key: string; title: string; body: string };

/** The list's items in order: hero, then the loading state, the error notice, or both sections. */
export function talkLobbyItems(state: { rooms: TalkRoom[]; loading: boolean; loadFailed: boolean; clock: number }): LobbyItem[] {
  // The hero is there in every state, so it keeps its place while the content below changes.
  const items: LobbyItem[] = [{ type: 'hero', key: 'hero' }];
  // Loading is checked first, so a load that runs after a failure shows the loading state and not
  // the old error.
  if (state.loading) return [...items, { type: 'loading', key: 'loading' }];
  if (state.loadFailed) return [...items, { type: 'failed', key: 'failed' }];
  const live = liveTalkRooms(state.rooms);
  // Unlike the live rooms, the scheduled ones depend on the clock, so this section can change with
  // a tick even when no new rooms were loaded.
  const scheduled = scheduledTalkRooms(state.rooms, state.clock);
  // Both headers are added even for empty sections. One live room with id 7 and no scheduled ones
  // give `hero`, `live-header`, `live-7`, `scheduled-header`, `scheduled-empty`.
  items.push({ type: 'header', key: 'live-header', title: TALK_LOBBY_TEXTS.liveSection, count: live.length, testID: 'talk-live-header' });
  if (live.length === 0) {
    items.push({ type: 'empty', key: 'live-empty', title: TALK_LOBBY_TEXTS.liveEmptyTitle, body: TALK_LOBBY_TEXTS.liveEmptyBody });
  } else {
    // The prefix keeps keys distinct between the sections and from the fixed keys.
    live.forEach((room) => items.push({ type: 'live', key: `live-${room.id}`, room }));
  }
  items.push({
    type: 'header',
    key: 'scheduled-header',
    title: TALK_LOBBY_TEXTS.scheduledSection,
    count: scheduled.length,
    testID: 'talk-scheduled-header',
  });
  // Each section has its own empty notice, so one can be filled while the other shows its notice.
  if (scheduled.length === 0) {
    items.push({
      type: 'empty',
      key: 'scheduled-empty',
      title: TALK_LOBBY_TEXTS.scheduledEmptyTitle,
      body: TALK_LOBBY_TEXTS.scheduledEmptyBody,
    });
  } else {
    scheduled.forEach((room) => items.push({ type: 'scheduled', key: `scheduled-${room.id}`, room }));
  }
  return items;
}

/**
 * Ties a lobby controller to the life of the component and passes it the active flag at each
 * render.
 */
function useTalkLobbyController(active: boolean): TalkLobbyController {
  // The initializer runs once per mount. It hands over the refresh version of that moment, so the
  // controller has a starting value for the versions reported later.
  const [controller] = useState(() =>
    createTalkLobbyController(
      {
        getTalkRooms,
        setTalkReminder,
        // The reminder's status travels as metadata, so one event name covers its different
        // values.
        trackReminder: (talkRoomId, status) =>
          trackTalkAnalytics({ name: 'TALK_REMINDER_SET', surface: 'talk_lobby', talkRoomId, metadata: { status } }),
        now: () => Date.now(),
        onLoaded: noteTalkLobbyLoaded,
      },
      getTalkLobbyRefreshVersion(),
    ),
  );
  // Called while rendering, which puts it before the focus, refresh and timer effects of the same
  // pass; they find the new flag already set.
  controller.setActive(active);
  // Disposal is tied to unmounting. A lobby that merely turns inactive keeps its controller and
  // its loaded rooms.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * Intro card at the top of the list: texts that take the free width beside a microphone drawing of
 * fixed size.
 */
function Hero() {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.hero} testID="talk-lobby-hero">
      <View style={styles.heroTexts}>
        <View style={styles.heroPill}>
          <View style={styles.heroDot} />
          <Text style={styles.heroPillText}>{TALK_LOBBY_TEXTS.pill}</Text>
        </View>
        <Text accessibilityRole="header" style={styles.heroTitle}>
          {TALK_LOBBY_TEXTS.title}
        </Text>
        <Text style={styles.heroIntro}>{TALK_LOBBY_TEXTS.intro}</Text>
      </View>
      <View style={styles.heroMic}>
        <TalkMicrophoneIcon color={colors.primary} size={44} />
      </View>
    </View>
  );
}

/**
 * `floatingActionBottom` is the distance of the create button from the bottom edge of the lobby,
 * chosen by the parent.
 */
export type TalkLobbyPreviewProps = { active?: boolean; floatingActionBottom: number };

/** The lobby: live and scheduled rooms in one list, reminders, and the create button. */
export function TalkLobbyPreview({ active = true, floatingActionBottom }: TalkLobbyPreviewProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { t } = useI18n();
  const controller = useTalkLobbyController(active);
  // Each state change in the controller renders the lobby again with the new snapshot.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const refreshVersion = useTalkLobbyRefreshVersion();
  // While a room is minimized the create button isn't rendered at all.
  const minimized = useIsTalkRoomMinimized();

  // useFocusEffect runs its callback again whenever the function changes, so without useCallback
  // every render of a focused lobby would call `focus`. The braces and `void` keep the promise
  // from being returned as a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void controller.focus();
    }, [controller]),
  );

  // `active` is listed although it isn't passed: the current version is reported again when the
  // lobby turns active, not only when the version itself changes.
  useEffect(() => {
    void controller.refreshVersion(refreshVersion);
  }, [controller, refreshVersion, active]);

  useEffect(() => {
    if (!active) return undefined;
    // The first tick comes at once, because the clock may have stood still while the lobby was
    // inactive and the interval fires only after a full period.
    controller.tick();
    const timer = setInterval(() => controller.tick(), TALK_LOBBY_CLOCK_MS);
    // Runs when the lobby turns inactive as well as at unmount, so at most one timer exists per
    // lobby.
    return () => clearInterval(timer);
  }, [active, controller]);

  // Depends on the whole state object, so a clock tick that changes the state also rebuilds the
  // items.
  const items = useMemo(() => talkLobbyItems(state), [state]);
  // The cards get the same function until `t` changes, and with it the language of the messages.
  const openRoom = useCallback(
    (room: TalkRoom) =>
      openTalkRoomFromLobby(room, {
        openRoom: (id, initial) => openTalkRoomOverlay(id, initial),
        alert: (title, message) => appDialog.alert(title, message),
        t,
      }),
    [t],
  );

  // Rebuilt at each render, so the rows read the current `state` for the clock and the pending
  // reminder, neither of which is stored in the items.
  const renderItem = ({ item }: { item: LobbyItem }) => {
    switch (item.type) {
      case 'hero':
        return <Hero />;
      case 'loading':
        return <ContentLoadingState label={TALK_LOBBY_TEXTS.loading} style={styles.loading} />;
      case 'failed':
        // `retry` sits inside the list, so the hero stays above it and pulling down works as a
        // second way to load again.
        return (
          <View style={styles.failed} testID="talk-lobby-failed">
            <Text style={styles.failedText}>{TALK_LOBBY_TEXTS.failed}</Text>
            <Pressable accessibilityRole="button" onPress={() => void controller.retry()} style={styles.retry} testID="talk-lobby-retry">
              <Text style={styles.retryText}>{TALK_LOBBY_TEXTS.retry}</Text>
            </Pressable>
          </View>
        );
      case 'header':
        return <SectionHeader title={item.title} count={item.count} testID={item.testID} />;
      case 'live':
        return <RoomCard room={item.room} onPress={openRoom} />;
      case 'scheduled':
        // `busy` compares ids, so only the card whose reminder is being changed shows as busy.
        // `now` is the same clock that picked the scheduled rooms, which keeps card and section in
        // agreement.
        return (
          <ScheduledCard
            room={item.room}
            now={state.clock}
            busy={state.pendingReminder === item.room.id}
            onReminder={(room) => void controller.toggleReminder(room)}
            onPress={openRoom}
          />
        );
      case 'empty':
        return (
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>{item.title}</Text>
            <Text style={styles.emptyBody}>{item.body}</Text>
          </View>
        );
    }
  };

  // `extraData` makes the list render its rows again on state changes that the items don't carry,
  // such as a pending reminder. `getItemType` lets a recycled row be reused only for an item with
  // the same tag. The button's row spans the full width, and `box-none` leaves touches beside the
  // button to the list beneath.
  return (
    <View style={styles.root} testID="talk-lobby">
      <FlashList
        data={items}
        renderItem={renderItem}
        keyExtractor={(item) => item.key}
        getItemType={(item) => item.type}
        extraData={state}
        refreshing={state.refreshing}
        onRefresh={() => void controller.pull()}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ListFooterComponent={<View style={{ height: TALK_LOBBY_FOOTER_SPACE }} />}
      />
      {minimized ? null : (
        <View pointerEvents="box-none" style={[styles.fabRow, { bottom: floatingActionBottom }]}>
          <Pressable
            accessibilityRole="button"
            onPress={openTalkCreateOverlay}
            style={({ pressed }) => [styles.fab, pressed ? styles.fabPressed : null]}
            testID="talk-create-button"
          >
            <TalkMicrophoneIcon color={colors.white} size={20} />
            <Text style={styles.fabText}>{TALK_LOBBY_TEXTS.create}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The row of the create button sets no `bottom` here, since the component adds it from its prop.
 */
const themedStyles = createThemedStyles((c) => ({
  root: { flex: 1 },
  content: { paddingHorizontal: spacing.md },
  hero: {
    marginTop: spacing.sm + talkLayout.lobbyHeroExtraTop,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    padding: 16,
  },
  heroTexts: { flex: 1, alignItems: 'stretch', gap: 6 },
  heroPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radius.pill,
    backgroundColor: c.primarySoft,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  heroDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: c.danger },
  heroPillText: { fontFamily: fontFamilies.bold, fontSize: 12, color: c.primaryText },
  heroTitle: { fontFamily: fontFamilies.bold, fontSize: 22, color: c.textPrimary, textAlign: 'right' },
  heroIntro: { fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22, color: c.textSecondary, textAlign: 'right' },
  heroMic: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primarySoft,
  },
  loading: { marginTop: 40 },
  failed: { marginTop: 32, alignItems: 'center', gap: 12 },
  failedText: { fontFamily: fontFamilies.medium, fontSize: 15, color: c.textSecondary, textAlign: 'center' },
  retry: { borderRadius: radius.pill, backgroundColor: c.primary, paddingHorizontal: 20, paddingVertical: 9 },
  retryText: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.white },
  empty: {
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: c.borderStrong,
    padding: 18,
    gap: 6,
    alignItems: 'center',
  },
  emptyTitle: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.textPrimary, textAlign: 'center' },
  emptyBody: { fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22, color: c.textSecondary, textAlign: 'center' },
  fabRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: radius.pill,
    backgroundColor: c.primary,
    paddingHorizontal: 22,
    paddingVertical: 13,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  fabPressed: { opacity: 0.88 },
  fabText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.white },
}));

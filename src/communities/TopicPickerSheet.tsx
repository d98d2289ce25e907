/*
 * Shows the topic catalogue in a modal sheet that slides up from the bottom, and tells its owner
 * which topic was pressed and when the sheet is gone. Visible and mounted are kept apart:
 * `visible` turning true starts the opening, while the sheet stays mounted until its own closing
 * animation has finished, and only then calls `onClose`. Opening, closing and dragging all write
 * the same two animated values, the backdrop's opacity and the sheet's offset, so each halts the
 * running animation before it takes over.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize } from '@/i18n';
import { AppModal } from '@/ui/AppModal';
import { createLatestValue } from '@/ui/latestValue';
import { createThemedStyles, fontFamilies, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { COMMUNITY_TOPIC_ICONS } from './CommunityTopicIcons';
import {
  COMMUNITY_TOPIC_GROUPS,
  isTopicSheetDrag,
  shouldCloseTopicSheet,
  TOPIC_SHEET_HIDDEN_OFFSET,
  topicSheetDragBackdrop,
  topicSheetDragOffset,
} from './createCommunityModel';

/**
 * The two accessibility labels pass through `localize` where they are used; the title and subtitle
 * are drawn as they stand.
 */
export const TOPIC_SHEET_TEXTS = {
  backdrop: 'بستن انتخاب موضوع',
  dragHeader: 'برای بستن انتخاب موضوع به پایین بکشید',
  title: 'موضوع جمع',
  subtitle: 'نزدیک‌ترین جمله رو انتخاب کن تا افراد مرتبط گروه رو پیدا کنند.',
} as const;

export type TopicPickerSheetProps = {
  /**
   * The sheet opens on a change from false to true, so the owner has to turn this off after
   * `onClose` before it can be opened again.
   */
  visible: boolean;
  /**
   * Compared by exact text with the catalogue; a value that matches no topic leaves all tiles
   * unchecked.
   */
  selectedTopic: string;
  /**
   * Called at the press, before the sheet begins to slide away.
   */
  onSelect: (topic: string) => void;
  /**
   * Called when a closing animation has run to its end, so not for one that was interrupted.
   */
  onClose: () => void;
};

/**
 * Fast at first and slow at the end: after half the time, 1 − 0.5³ = 87.5% of the way is done.
 */
const easeOut = Easing.out(Easing.cubic);

/** The topic catalogue as a bottom sheet; its header drags it down to close. */
export function TopicPickerSheet({ visible, selectedTopic, onSelect, onClose }: TopicPickerSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [mounted, setMounted] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(0));
  // How far the sheet stands below its resting place; 0 is fully open.
  const [offset] = useState(() => new Animated.Value(TOPIC_SHEET_HIDDEN_OFFSET));
  // The animation in charge, or null. Callbacks read it at the moment they run, which lets a
  // finished close check that it is still the current one.
  const [running] = useState(() => createLatestValue<Animated.CompositeAnimation | null>(null));
  // Stays true from the start of a close until the next `open`, so that repeated back presses do
  // not restart the closing animation.
  const [closing] = useState(() => createLatestValue(false));
  // Lets `close` remain the same function when the owner passes a new `onClose` at each render;
  // otherwise the back listener and the pan responder would be rebuilt as well.
  const [latest] = useState(() => createLatestValue({ onClose }));
  useLayoutEffect(() => latest.update({ onClose }));

  // Leaves the sheet where it stands. The halted animation reports `finished` as false, so an
  // interrupted close does not unmount anything.
  const stop = useCallback(() => {
    running.get()?.stop();
    running.update(null);
  }, [running]);

  // Animates from wherever the values are, which lets it serve the first opening as well as the
  // return after a short or interrupted drag.
  const open = useCallback(() => {
    stop();
    closing.update(false);
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 180, easing: easeOut, useNativeDriver: true }),
      Animated.timing(offset, { toValue: 0, duration: 260, easing: easeOut, useNativeDriver: true }),
    ]);
    running.update(animation);
    animation.start();
  }, [closing, offset, opacity, running, stop]);

  // The backdrop is gone after 130 ms but the sheet needs 180, so the end is reported after 180.
  const close = useCallback(() => {
    stop();
    closing.update(true);
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: 130, easing: easeOut, useNativeDriver: true }),
      Animated.timing(offset, { toValue: TOPIC_SHEET_HIDDEN_OFFSET, duration: 180, easing: easeOut, useNativeDriver: true }),
    ]);
    running.update(animation);
    animation.start(({ finished }) => {
      // `finished` is false when the close was halted, for instance by a touch on the header. The
      // second test ignores an animation that has since been replaced.
      if (!finished || running.get() !== animation) return;
      running.update(null);
      setMounted(false);
      latest.get().onClose();
    });
  }, [closing, latest, offset, opacity, running, stop]);

  // Opening: mount (during the draw), start hidden, then in on the next frame.
  const [seenVisible, setSeenVisible] = useState(visible);
  // Setting state while drawing makes React draw again at once. Recording the new value makes this
  // test false on that second pass; without it the render would loop. Turning invisible does not
  // unmount, as that is left to `close`.
  if (seenVisible !== visible) {
    setSeenVisible(visible);
    if (visible) setMounted(true);
  }
  useEffect(() => {
    if (!visible) return undefined;
    stop();
    opacity.setValue(0);
    offset.setValue(TOPIC_SHEET_HIDDEN_OFFSET);
    const frame = requestAnimationFrame(open);
    // If `visible` turns off or the component goes away before the frame arrives, the opening
    // never starts.
    return () => cancelAnimationFrame(frame);
  }, [offset, opacity, open, stop, visible]);

  // Hands `stop` over as the cleanup, so an animation still running at unmount ends without
  // calling `onClose`.
  useEffect(() => stop, [stop]);

  // Listens for as long as the sheet is mounted, which includes the closing slide. Returning true
  // marks the press as handled, so a second press during the slide does not also leave the screen
  // underneath.
  useEffect(() => {
    if (!mounted) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!closing.get()) close();
      return true;
    });
    return () => subscription.remove();
  }, [close, closing, mounted]);

  // Kept across renders, since a new responder in mid-drag would lose the gesture state being
  // tracked.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch before any movement, so merely touching the header halts a running
        // animation; the release then decides between opening and closing.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event: GestureResponderEvent, gesture: PanResponderGestureState) =>
          isTopicSheetDrag(gesture.dx, gesture.dy),
        onPanResponderGrant: stop,
        // Sets both values directly from the distance since the touch began. The grant has already
        // stopped the animation, so nothing else is writing them.
        onPanResponderMove: (_event, gesture) => {
          offset.setValue(topicSheetDragOffset(gesture.dy));
          opacity.setValue(topicSheetDragBackdrop(gesture.dy));
        },
        // The responder's speed is in points per millisecond.
        onPanResponderRelease: (_event, gesture) => {
          // Either way the animation continues from where the finger let go, because neither
          // function resets the values first.
          if (shouldCloseTopicSheet(gesture.dy, gesture.vy)) close();
          else open();
        },
        onPanResponderTerminate: open,
        // Other views asking for the gesture are refused. If the platform takes it all the same,
        // the terminate handler slides the sheet back open.
        onPanResponderTerminationRequest: () => false,
      }),
    [close, offset, opacity, open, stop],
  );

  // Has to stay below all the hooks, which must run in the same order at every render.
  if (!mounted) return null;

  // The owner hears of the choice first, so the new tile can already show as selected while the
  // sheet slides away.
  const choose = (topic: string) => {
    onSelect(topic);
    close();
  };

  // The modal itself neither animates nor hides; the animated values do the moving and unmounting
  // ends it. The press area comes before the sheet, so the sheet lies above it and keeps its own
  // touches. With a bottom inset of 0 the padding is still `spacing.lg`.
  return (
    <AppModal transparent statusBarTranslucent animationType="none" visible onRequestClose={close}>
      <View style={styles.root}>
        <Animated.View style={[styles.backdrop, { opacity }]} />
        <Pressable
          accessibilityLabel={localize(TOPIC_SHEET_TEXTS.backdrop)}
          accessibilityRole="button"
          onPress={close}
          style={styles.backdropPress}
          testID="topic-sheet-backdrop"
        />
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: Math.max(insets.bottom, spacing.lg), transform: [{ translateY: offset }] },
          ]}
          testID="topic-sheet"
        >
          <View
            {...responder.panHandlers}
            accessible
            accessibilityLabel={localize(TOPIC_SHEET_TEXTS.dragHeader)}
            style={styles.header}
            testID="topic-sheet-header"
          >
            <View style={styles.grip} />
            <Text style={styles.title}>{TOPIC_SHEET_TEXTS.title}</Text>
            <Text style={styles.subtitle}>{TOPIC_SHEET_TEXTS.subtitle}</Text>
          </View>
          <ScrollView accessibilityRole="radiogroup" showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
            {COMMUNITY_TOPIC_GROUPS.map((group) => (
              <View key={group.label} style={styles.group}>
                <Text style={styles.groupLabel}>{group.label}</Text>
                <View style={styles.tiles}>
                  {group.topics.map((topic) => {
                    const selected = topic === selectedTopic;
                    // A topic without an icon entry shows its label alone.
                    const Icon = COMMUNITY_TOPIC_ICONS[topic];
                    return (
                      <Pressable
                        key={topic}
                        accessibilityRole="radio"
                        accessibilityState={{ checked: selected }}
                        aria-checked={selected}
                        onPress={() => choose(topic)}
                        style={({ pressed }) => [styles.tile, selected && styles.tileSelected, pressed && styles.pressed]}
                        testID={`topic-tile-${topic}`}
                      >
                        {Icon ? <Icon color={selected ? colors.primary : colors.icon} /> : null}
                        <Text numberOfLines={2} style={[styles.tileLabel, selected && styles.tileLabelSelected]}>
                          {topic}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </AppModal>
  );
}

/**
 * Three tiles of 31% take 93% of a row, and the two gaps add 16 points, so three fit once the list
 * is about 229 points wide; a fourth would need 124%.
 */
const themedStyles = createThemedStyles((c) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(10, 9, 12, 0.62)' },
  backdropPress: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  sheet: {
    maxHeight: '84%',
    backgroundColor: c.surfaceElevated,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: spacing.md,
  },
  header: { alignItems: 'center', paddingTop: 10, paddingBottom: 12 },
  grip: { width: 42, height: 4, borderRadius: 2, backgroundColor: c.borderStrong, marginBottom: 12 },
  title: { fontFamily: fontFamilies.bold, fontSize: 17, color: c.textPrimary, textAlign: 'center' },
  subtitle: {
    marginTop: 4,
    fontFamily: fontFamilies.regular,
    fontSize: 12.5,
    lineHeight: 20,
    color: c.textSecondary,
    textAlign: 'center',
  },
  list: { paddingBottom: spacing.sm },
  group: { marginTop: 14 },
  groupLabel: { fontFamily: fontFamilies.bold, fontSize: 13, color: c.textSecondary, textAlign: 'right', marginBottom: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '31%',
    minHeight: 74,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  tileSelected: { borderColor: c.primary, backgroundColor: c.primarySoft },
  tileLabel: { fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 18, color: c.textPrimary, textAlign: 'center' },
  tileLabelSelected: { fontFamily: fontFamilies.bold, color: c.primaryText },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
}));

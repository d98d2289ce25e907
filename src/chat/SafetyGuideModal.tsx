/*
 * Shows a two-slide guide in a bottom sheet and keeps it mounted until its closing animation has
 * run to the end. The outer component decides on mounting; the window inside makes one motion
 * object and two pan responders and holds them across renders. Header drags go to the motion,
 * which moves sheet and backdrop together. Sideways swipes and the buttons go to the paging
 * object, which moves the track and reports the slide index back to React. The ways of closing
 * meet in one close(), whose finished callback unmounts the window and then tells the parent.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize, localizeDigits } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { Text } from '@/ui/Text';

import {
  BlockSignDrawing,
  ChatIcon,
  PadlockDrawing,
  ShieldWarningDrawing,
  TwoHeartsDrawing,
  TwoPeopleDrawing,
  type ChatDrawing,
} from './chatIcons';
import {
  createSafetyGuidePaging,
  safetyBackdropDragOpacity,
  safetySheetDragOffset,
  shouldDismissSafetyGuide,
  SAFETY_CLOSE_BACKDROP_MS,
  SAFETY_CLOSE_SHEET_MS,
  SAFETY_OPEN_BACKDROP_MS,
  SAFETY_OPEN_SHEET_MS,
  SAFETY_SHEET_HIDDEN_OFFSET,
} from './safetyGuideRules';

// The rules of conduct and safety advice as two slides in a sheet rising from the bottom. Each
// opening starts on the first slide; the guide closes by its backdrop, the back key, the main
// button of the last slide or a drag of its header, and only then unmounts and tells the hub.

export type SafetyTone = 'primary' | 'danger' | 'success';
/**
 * `tone` picks the badge and icon colours at render time, so the list below stays independent of
 * the theme.
 */
export type SafetyGuideItem = { Icon: ChatDrawing; title: string; text: string; tone: SafetyTone };
export type SafetyGuideSlide = { title: string; items: readonly SafetyGuideItem[] };

/**
 * The array order is the page order, and its length sets the paging count, the dots and the track
 * width. Item titles serve as React keys, so they must differ within one slide.
 */
export const SAFETY_GUIDE_SLIDES: readonly SafetyGuideSlide[] = [
  {
    title: 'امنیت',
    items: [
      { Icon: TwoHeartsDrawing, title: 'مودب باش', text: 'از حرف‌های جنسی و رفتار نادرست دوری کن.', tone: 'primary' },
      {
        Icon: ShieldWarningDrawing,
        title: 'تهدید و آزار ممنوع',
        text: 'تهدید، آزار و توهین پذیرفته نیست و با کسی که این کار را کند برخورد می‌شود.',
        tone: 'danger',
      },
      {
        Icon: TwoPeopleDrawing,
        title: 'به مرزهای طرف مقابل احترام بگذار',
        text: 'وقتی کسی تمایلی ندارد اصرار نکن و گفت‌وگو را محترمانه نگه دار.',
        tone: 'success',
      },
    ],
  },
  {
    title: 'امنیت',
    items: [
      {
        Icon: PadlockDrawing,
        title: 'اطلاعات خصوصی را زود نده',
        text: 'در شروع آشنایی آدرس دقیق، عکس خصوصی یا اطلاعات حساس نفرست.',
        tone: 'primary',
      },
      {
        Icon: ShieldWarningDrawing,
        title: 'درخواست پول یا سوءاستفاده را گزارش کن',
        text: 'حرف جنسی ناخواسته، درخواست پول و رفتار مشکوک را همان لحظه گزارش کن.',
        tone: 'danger',
      },
      {
        Icon: BlockSignDrawing,
        title: 'بلاک یا آنمچ کن',
        text: 'اگر کسی از خط قرمزت رد شد، گفت‌وگو را تمام کن و او را بلاک، گزارش یا آنمچ کن.',
        tone: 'success',
      },
    ],
  },
];

/**
 * `done` is drawn on the main button on both slides, while its accessibility label changes between
 * `next` and `doneAndClose`. The placeholders in `pageLabel` must survive translation, since the
 * window fills them in after localize().
 */
export const SAFETY_GUIDE_TEXTS = {
  backdrop: 'بستن راهنمای امنیت',
  dragHint: 'برای بستن به پایین بکشید',
  swipeHint: 'برای رفتن بین اسلایدها به چپ یا راست بکشید',
  of: 'از',
  pageLabel: 'اسلاید {current} از {count}',
  done: 'متوجه شدم',
  doneAndClose: 'متوجه شدم و بستن',
  next: 'اسلاید بعد',
  previous: 'اسلاید قبل',
} as const;

const easeOutCubic = Easing.out(Easing.cubic);

/**
 * `onClose` is called after the closing animation has finished, not at the moment closing is asked
 * for.
 */
export type SafetyGuideModalProps = { visible: boolean; onClose: () => void };

/** The sheet's and the backdrop's motion, apart from drawing: opening, closing and the dismiss drag. */
function createSheetMotion(onIndexChange: (index: number) => void) {
  // Backdrop opacity from 0 to 1. It multiplies the 0.62 alpha of the backdrop colour, so at 0.5
  // the screen is dimmed by 0.31. The three values are animated on the native driver; React Native
  // does not let such a value be animated with `useNativeDriver: false` afterwards.
  const backdrop = new Animated.Value(0);
  // Vertical shift of the sheet: 0 is its resting place, the hidden offset its closed one.
  const sheet = new Animated.Value(SAFETY_SHEET_HIDDEN_OFFSET);
  const track = new Animated.Value(0);
  // Sheet and track keep separate handles, so stopping one motion leaves the other running.
  let running: Animated.CompositeAnimation | null = null;
  let trackRun: Animated.CompositeAnimation | null = null;
  // Does nothing until the window's effect puts the real handler in.
  let onClosed: () => void = () => {};

  // The paging object decides where the track goes and when the index changes; these callbacks are
  // its access to the animated value and to React state.
  const paging = createSafetyGuidePaging({
    slideCount: SAFETY_GUIDE_SLIDES.length,
    animateTrack: (to, duration, onEnd) => {
      const run = Animated.timing(track, { toValue: to, duration, easing: easeOutCubic, useNativeDriver: true });
      // Stored before start(): starting stops the animation already running on `track`, and the
      // end callback of that older run must find a different handle here.
      trackRun = run;
      run.start(({ finished }) => {
        // Clears the handle only for its own run. An older run ending late would otherwise drop
        // the newer one, and stopTrack() could no longer stop it.
        if (trackRun === run) trackRun = null;
        onEnd(finished);
      });
    },
    // A stopped run still reports to `onEnd`, with `finished` false, so paging can tell an
    // interruption from an arrival.
    stopTrack: () => {
      trackRun?.stop();
      trackRun = null;
    },
    // setValue() also ends an animation running on the track, so a finger's position is not
    // overwritten by the next animated frame.
    setTrack: (offset) => track.setValue(offset),
    onIndexChange,
  });

  // Leaves sheet and backdrop where they stand. Stopping a close this way makes its callback
  // arrive with `finished` false, so the guide stays mounted.
  const stop = () => {
    running?.stop();
    running = null;
  };

  const motion = {
    backdrop,
    sheet,
    track,
    paging,
    setOnClosed(next: () => void) {
      onClosed = next;
    },
    /** Rises from where the sheet and the backdrop stand. */
    open() {
      // Cancels a close that is still under way. This is also the way back after a drag that did
      // not dismiss: the sheet runs from the dragged offset to 0.
      stop();
      const run = Animated.parallel([
        Animated.timing(backdrop, { toValue: 1, duration: SAFETY_OPEN_BACKDROP_MS, easing: easeOutCubic, useNativeDriver: true }),
        Animated.timing(sheet, { toValue: 0, duration: SAFETY_OPEN_SHEET_MS, easing: easeOutCubic, useNativeDriver: true }),
      ]);
      running = run;
      run.start();
    },
    /** A new opening: the first slide, the sheet below the screen. */
    restart() {
      // Must come before open(), which animates from the current values and would otherwise have
      // no distance to travel on a repeated opening.
      paging.reset();
      backdrop.setValue(0);
      sheet.setValue(SAFETY_SHEET_HIDDEN_OFFSET);
    },
    // May be called again while closing: the first run ends unfinished, a new one starts from the
    // current position, and `onClosed` runs once. The two parts have their own durations, and the
    // parallel run finishes when the longer one does.
    close() {
      stop();
      const run = Animated.parallel([
        Animated.timing(backdrop, { toValue: 0, duration: SAFETY_CLOSE_BACKDROP_MS, easing: easeOutCubic, useNativeDriver: true }),
        Animated.timing(sheet, { toValue: SAFETY_SHEET_HIDDEN_OFFSET, duration: SAFETY_CLOSE_SHEET_MS, easing: easeOutCubic, useNativeDriver: true }),
      ]);
      running = run;
      run.start(({ finished }) => {
        // After an interruption `running` may already hold the next animation, which this callback
        // must not clear.
        if (running === run) running = null;
        // An interrupted close (a new drag took the sheet) does not close.
        if (finished) onClosed();
      });
    },
    dragStart: stop,
    // Both values follow from the same `dy`, the finger's distance since the touch began, so the
    // dimming keeps step with the sheet.
    dragMove(dy: number) {
      sheet.setValue(safetySheetDragOffset(dy));
      backdrop.setValue(safetyBackdropDragOpacity(dy));
    },
    // Distance and speed at release decide together. Either branch starts an animation, so the
    // sheet does not stay where the finger left it.
    dragEnd(dy: number, vy: number) {
      if (shouldDismissSafetyGuide(dy, vy)) motion.close();
      else motion.open();
    },
  };
  return motion;
}

/**
 * Separates "wanted" from "mounted", which gives the sheet time to slide out.
 */
export function SafetyGuideModal({ visible, onClose }: SafetyGuideModalProps) {
  // Mounted from the moment `visible` turns true until the guide's own close has finished.
  const [mounted, setMounted] = useState(visible);
  // Setting state during render makes React render again at once, before the children; the
  // `!mounted` test keeps it from looping.
  if (visible && !mounted) setMounted(true);
  // Unmounting discards the window's state, motion and responders, so a later mount builds new
  // ones with index 0 and no measured sizes.
  if (!mounted) return null;
  return (
    <SafetyGuideWindow
      visible={visible}
      onClosed={() => {
        // The parent has to turn `visible` false in onClose: if it stays true, the check above
        // mounts the guide again on the next render.
        setMounted(false);
        onClose();
      }}
    />
  );
}

function SafetyGuideWindow({ visible, onClosed }: { visible: boolean; onClosed: () => void }) {
  const dotsRow = useThemedStyles(themedDotsRow);
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // React's copy of the paging index, used for the title, dots, labels and buttons. The track's
  // position does not depend on it.
  const [index, setIndex] = useState(0);
  // Stays 0 until the viewport's first layout, so at first both slides have no width and stand at
  // left 0.
  const [width, setWidth] = useState(0);
  // Made once by the state initialiser. It can hold `setIndex` for good because React keeps a
  // state setter the same across renders.
  const [motion] = useState(() => createSheetMotion(setIndex));
  const { backdrop, sheet, track, paging } = motion;
  // Runs after every render, having no dependency list, so the long-lived motion calls the newest
  // handler. It stands before the opening effect, so the handler is in place before the first
  // animation.
  useEffect(() => motion.setOnClosed(onClosed));

  // Every opening starts from the beginning, on the next frame.
  useEffect(() => {
    // A false `visible` starts no animation; the window goes away through close().
    if (!visible) return undefined;
    motion.restart();
    // Waiting one frame lets the hidden position be applied before the sheet starts to rise.
    const frame = requestAnimationFrame(() => motion.open());
    // Drops an opening that has not started yet when `visible` changes or the window unmounts.
    return () => cancelAnimationFrame(frame);
  }, [motion, visible]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      motion.close();
      // Returning true marks the press as handled, so the app does not also navigate back or exit.
      return true;
    });
    return () => subscription.remove();
  }, [motion]);

  // Kept in state because a responder holds the running gesture's distances; making a new one in a
  // render during a drag would lose them.
  const [dismissResponder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Claims the touch on the way down, before any child of the header. The header holds no
      // buttons, so no tap is lost.
      onStartShouldSetPanResponderCapture: () => true,
      onPanResponderTerminationRequest: () => false,
      // A touch during opening or closing halts that motion; the release then decides anew between
      // open and close.
      onPanResponderGrant: () => motion.dragStart(),
      onPanResponderMove: (_event, gesture) => motion.dragMove(gesture.dy),
      onPanResponderRelease: (_event, gesture) => motion.dragEnd(gesture.dy, gesture.vy),
      // No release follows when the system takes the gesture away, so the sheet is sent back to
      // its open place here.
      onPanResponderTerminate: () => motion.open(),
    }),
  );

  // Covers the slides' viewport, where nothing is pressable, and passes on horizontal distance and
  // speed alone. Vertical movement there does not drag the sheet.
  const [swipeResponder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      // Refuses to hand a started swipe to another view, which would cut the page turn short.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => paging.touchStart(),
      onPanResponderMove: (_event, gesture) => paging.touchMove(gesture.dx),
      onPanResponderRelease: (_event, gesture) => paging.touchEnd(gesture.dx, gesture.vx),
      // Tells paging that the touch ended without a release, so it is not left waiting for
      // touchEnd().
      onPanResponderTerminate: () => paging.touchCancel(),
    }),
  );

  // Heights by slide index. Slides are positioned absolutely, so their height comes from their
  // content and not from the viewport, and measuring them cannot feed back into itself.
  const [slideHeights, setSlideHeights] = useState<readonly number[]>([]);
  const measureSlide = (slideIndex: number, height: number) =>
    setSlideHeights((held) => {
      // Returning the held array lets React skip the render when a layout event brings no change.
      if (held[slideIndex] === height) return held;
      const next = [...held];
      // Layout events may come in any order: if slide 1 reports first, index 0 stays empty until
      // its own event.
      next[slideIndex] = height;
      return next;
    });
  // The filter drops slides not yet measured, which would turn the maximum into NaN. With slide 0
  // missing and slide 1 at 240 the result is 240; with nothing measured the leading 0 is used.
  const slidesHeight = Math.max(0, ...slideHeights.filter((height) => Number.isFinite(height)));

  const onViewportLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // State is for drawing, the paging copy for the gestures, and both need the same number. At a
    // width of 320 slide 1 stands at left 320 and the track is 640 wide. A changed viewport width
    // passes through here again.
    setWidth(next);
    paging.setWidth(next);
  };

  // Falls back to the first slide for an index outside the list; the `!` holds because the list is
  // not empty.
  const slide = SAFETY_GUIDE_SLIDES[index] ?? SAFETY_GUIDE_SLIDES[0]!;
  // Switches both buttons. On slide 0 the main button and the link go to slide 1; on the last
  // slide the main button closes and the link goes one slide back.
  const last = index === SAFETY_GUIDE_SLIDES.length - 1;
  const count = SAFETY_GUIDE_SLIDES.length;
  // Built during render because the colours follow the theme. The Record type makes a new tone a
  // type error until it has its colours here.
  const toneColors: Record<SafetyTone, { badge: string; icon: string }> = {
    primary: { badge: colors.primarySoft, icon: colors.primary },
    danger: { badge: colors.dangerSoft, icon: colors.danger },
    success: { badge: colors.successSoft, icon: colors.success },
  };
  // The index counts from 0 and the label from 1, so index 0 is read out as slide 1 of 2.
  // replace() with a string changes the first match only, so a translation may use each
  // placeholder once.
  const pageLabel = localize(SAFETY_GUIDE_TEXTS.pageLabel)
    .replace('{current}', localizeDigits(index + 1))
    .replace('{count}', localizeDigits(count));

  // `visible` is fixed to true because mounting decides whether the guide shows, and the modal's
  // own animation is off because the motion object does that work. The layer holding the sheet is
  // `box-none`, so a tap above the sheet reaches the backdrop behind it.
  return (
    <AppModal transparent visible animationType="none" statusBarTranslucent onRequestClose={() => motion.close()}>
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize(SAFETY_GUIDE_TEXTS.backdrop)}
          onPress={() => motion.close()}
          style={styles.fill}
          testID="safety-guide-backdrop"
        />
      </Animated.View>
      <View pointerEvents="box-none" style={styles.layer}>
        <Animated.View
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16), transform: [{ translateY: sheet }] }]}
          testID="safety-guide"
        >
          <View
            {...dismissResponder.panHandlers}
            accessible
            accessibilityLabel={localize(SAFETY_GUIDE_TEXTS.dragHint)}
            style={styles.header}
            testID="safety-guide-header"
          >
            <View style={styles.gripArea}>
              <View style={styles.grip} />
            </View>
            <View style={styles.hero}>
              <ChatIcon Drawing={ShieldWarningDrawing} color={colors.primary} size={33} />
            </View>
            <Text style={styles.title}>{slide.title}</Text>
          </View>
          <View
            {...swipeResponder.panHandlers}
            accessibilityLabel={localize(SAFETY_GUIDE_TEXTS.swipeHint)}
            onLayout={onViewportLayout}
            style={[physical.viewport, { height: slidesHeight }]}
            testID="safety-guide-viewport"
          >
            <Animated.View style={[physical.track, { width: width * count, transform: [{ translateX: track }] }]} testID="safety-guide-track">
              {SAFETY_GUIDE_SLIDES.map((entry, slideIndex) => (
                <View
                  key={slideIndex}
                  onLayout={(event) => measureSlide(slideIndex, event.nativeEvent.layout.height)}
                  style={[styles.slide, physical.slide, { left: slideIndex * width, width }]}
                  testID={`safety-slide-${slideIndex}`}
                >
                  {entry.items.map((item) => (
                    <View key={item.title} style={styles.item}>
                      <View style={[styles.itemBadge, { backgroundColor: toneColors[item.tone].badge }]}>
                        <ChatIcon Drawing={item.Icon} color={toneColors[item.tone].icon} size={27} />
                      </View>
                      <View style={styles.itemTexts}>
                        <Text style={styles.itemTitle}>{item.title}</Text>
                        <Text style={styles.itemText}>{item.text}</Text>
                      </View>
                    </View>
                  ))}
                </View>
              ))}
            </Animated.View>
          </View>
          <View accessible accessibilityLabel={pageLabel} style={styles.progress} testID="safety-guide-progress">
            <Text style={styles.progressText}>{`${localizeDigits(index + 1)} ${localize(SAFETY_GUIDE_TEXTS.of)} ${localizeDigits(count)}`}</Text>
            <View style={dotsRow.dots}>
              {SAFETY_GUIDE_SLIDES.map((_entry, dot) => (
                <View key={dot} style={[styles.dot, { backgroundColor: dot === index ? colors.primary : colors.border }]} />
              ))}
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize(last ? SAFETY_GUIDE_TEXTS.doneAndClose : SAFETY_GUIDE_TEXTS.next)}
            onPress={() => (last ? motion.close() : paging.goTo(index + 1))}
            style={({ pressed }) => [styles.main, pressed ? styles.mainPressed : null]}
            testID="safety-guide-main"
          >
            <Text style={styles.mainLabel}>{SAFETY_GUIDE_TEXTS.done}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => paging.goTo(last ? index - 1 : index + 1)}
            style={({ pressed }) => [styles.link, pressed ? styles.linkPressed : null]}
            testID="safety-guide-link"
          >
            <Text style={styles.linkLabel}>{last ? `${localize(SAFETY_GUIDE_TEXTS.previous)} ‹` : `${localize(SAFETY_GUIDE_TEXTS.next)} ›`}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </AppModal>
  );
}

// The slides stand side by side from the left in both languages (physical edges), so the next
// slide always comes from the right; the viewport is as high as the highest slide.
const physical = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  track: { position: 'absolute', left: 0, top: 0 },
  slide: { position: 'absolute', top: 0 },
});

// Written for right to left: the dots run from the left in both languages, like the slides.
const themedDotsRow = createThemedStyles(() => ({ dots: { flexDirection: 'row-reverse', gap: 6, justifyContent: 'center' } }));

/**
 * `layer` pushes the sheet to the bottom edge. `slide` sets no height, because the measured
 * content height is what sizes the viewport.
 */
const themedStyles = createThemedStyles((c) => ({
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.62)' },
  fill: { flex: 1 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: c.surfaceElevated,
    paddingHorizontal: 18,
  },
  header: { alignItems: 'center', paddingBottom: 10 },
  gripArea: { height: 20, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  grip: { width: 42, height: 4, borderRadius: 2, backgroundColor: c.borderStrong },
  hero: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: c.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  title: { marginTop: 8, color: c.textPrimary, fontFamily: fontFamilies.heavy, fontSize: 20, lineHeight: 31, textAlign: 'center' },
  slide: { gap: 10, paddingHorizontal: 2 },
  item: {
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  itemBadge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  itemTexts: { flex: 1, gap: 2 },
  itemTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 13.5, lineHeight: 21 },
  itemText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 11, lineHeight: 18 },
  progress: { alignItems: 'center', gap: 6, marginTop: 10, marginBottom: 12 },
  progressText: { color: c.textMuted, fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 19, textAlign: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  main: { height: 44, borderRadius: 999, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  mainPressed: { opacity: 0.9, transform: [{ scale: 0.97 }] },
  mainLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 23 },
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 14 },
  linkPressed: { opacity: 0.75, transform: [{ scale: 0.97 }] },
  linkLabel: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 13.5, lineHeight: 21 },
}));

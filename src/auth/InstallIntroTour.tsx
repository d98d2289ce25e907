/*
 * Shows the intro pages in a horizontal pager and leaves through a fade from the last page's
 * button. The measured root size drives nearly everything: page width gives the scale for fonts,
 * gaps and buttons, and page height gives the backdrop and the artwork. On the chat and talk pages
 * the text reports its height after layout, which is stored and used to size the artwork again.
 * Swiping and the next button both keep `index` up to date, and the pager reads it when it is
 * rebuilt for another width.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { englishFontFamilies, persianFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';

import { completeInstallIntro } from './installIntro';
import {
  INTRO_TOUR_PAGES,
  LAST_TOUR_PAGE_INDEX,
  introTourLayout as L,
  nextTourPage,
  shouldStoreMeasuredHeight,
  tourArtworkSize,
  tourBottomGap,
  tourFlowTop,
  tourPageFromOffset,
  tourScale,
  type IntroTourPage,
} from './introTourLayout';
import { useFadeExit } from './useFadeExit';

/**
 * Keyed by page name, so each page in `INTRO_TOUR_PAGES` needs an entry here; the chat and talk
 * pages look theirs up by `item`.
 */
const ARTWORK = {
  discover: require('@/assets/images/intro-tour/hero-burgundy.webp'),
  chat: require('@/assets/images/intro-tour/match-network-minimal-v7.webp'),
  talk: require('@/assets/images/intro-tour/deck-iranian-persian-v9.webp'),
} as const;

// The pager runs left to right in both languages: on native through the style, on the web
// through the element's `dir`.
const LEFT_TO_RIGHT_STYLE = Platform.OS === 'web' ? null : leftToRightLayoutStyle;

export type InstallIntroTourProps = {
  onComplete: () => void;
  /** Whether finishing writes the install intro flag (off in the preview route). */
  persistCompletion?: boolean;
};

/**
 * Builds the styles that depend on language or scale. Every length is multiplied by the same `k`,
 * so proportions hold: at a `k` of 0.5 the font size, line height, button height and corner radius
 * are all halved.
 */
function buildStyles(language: 'fa' | 'en', k: number) {
  const families = language === 'en' ? englishFontFamilies : persianFontFamilies;
  return StyleSheet.create({
    title: { color: L.text, fontFamily: families.bold, fontSize: L.titleSize * k, lineHeight: L.titleLineHeight * k },
    body: {
      color: L.body,
      fontFamily: families.regular,
      fontSize: L.bodySize * k,
      lineHeight: L.bodyLineHeight * k,
      marginTop: L.copyGap * k,
    },
    action: {
      height: L.actionHeight * k,
      borderRadius: L.actionRadius * k,
      backgroundColor: L.action,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionLabel: { color: L.actionText, fontFamily: families.bold, fontSize: L.actionFontSize * k, textAlign: 'center' },
    side: { paddingHorizontal: L.horizontalPadding * k },
    artGap: { marginTop: L.flowArtGap * k },
    actionGap: { marginTop: L.firstActionGap * k },
  });
}

/** The three-page tour that a first start of the installation walks through before the number form. */
export function InstallIntroTour({ onComplete, persistCompletion = true }: InstallIntroTourProps) {
  const { t, language } = useI18n();
  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  const [page, setPage] = useState({ width: windowSize.width, height: windowSize.height });
  const [index, setIndex] = useState(0);
  // Both heights are 0 until the first layout event, so the artwork is first sized without knowing
  // its text and then again with the measured value. The discover page has no entry because its
  // image is sized from the page alone.
  const [copyHeights, setCopyHeights] = useState({ chat: 0, talk: 0 });
  const listRef = useRef<FlatList<IntroTourPage>>(null);

  // The flag write and `onComplete` are passed separately, so turning `persistCompletion` off
  // drops the write but still lets the tour finish.
  const exit = useFadeExit(L.exitDuration, onComplete, () => {
    if (persistCompletion) completeInstallIntro();
  });
  // Shared with the pager, so that the step to the next page jumps instead of sliding when motion
  // is reduced.
  const { reducedMotion } = exit;

  const k = tourScale(page.width);
  // Without the memo, a new style sheet would be created on every render, including those caused
  // by a page change or a text measurement.
  const styles = useMemo(() => buildStyles(language, k), [language, k]);
  const bottomGap = tourBottomGap(insets.bottom, k);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPage((current) => (current.width === width && current.height === height ? current : { width, height }));
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Pages lie at multiples of the page width, so a resting offset of 800 at a width of 400
    // belongs to index 2.
    setIndex(tourPageFromOffset(event.nativeEvent.contentOffset.x, page.width));
  };

  // Takes the page from the button that was pressed instead of reading `index`, so the step
  // doesn't depend on a swipe's end event having arrived first.
  const goNext = useCallback(
    (from: number) => {
      const next = nextTourPage(from);
      // Set here and not left to the scroll-end handler, because a jump without animation need not
      // produce a momentum event. `index` would then lag behind and a rebuilt pager would open on
      // the wrong page.
      setIndex(next);
      // The offset is in layout units, not pages: index 1 at a width of 390 means 390. This is why
      // the callback depends on `page.width`.
      listRef.current?.scrollToOffset({ offset: next * page.width, animated: !reducedMotion });
    },
    [page.width, reducedMotion],
  );

  // Returns a layout handler bound to one page, so both texts share the logic but store under
  // their own key.
  const measureCopy = (key: 'chat' | 'talk') => (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    // A stored height changes the artwork and renders the list again, which can bring another
    // layout event. Returning `current` untouched when the new value isn't worth storing ends that
    // round.
    setCopyHeights((current) =>
      shouldStoreMeasuredHeight(current[key], measured) ? { ...current, [key]: measured } : current,
    );
  };

  // Builds the button and the text block once for whichever page is drawn, then arranges them in
  // one of two layouts: discover over a full-page image, chat and talk around a separate artwork.
  const renderPage = ({ item, index: pageIndex }: { item: IntroTourPage; index: number }) => {
    const last = pageIndex === LAST_TOUR_PAGE_INDEX;
    const button = (
      <Pressable
        testID={`intro-${item}-action`}
        accessibilityRole="button"
        onPress={() => (last ? exit.leave() : goNext(pageIndex))}
        style={[styles.action, item === 'discover' ? styles.actionGap : null]}
      >
        <Text style={styles.actionLabel}>{t(last ? 'intro.start' : 'intro.next')}</Text>
      </Pressable>
    );
    // Only chat and talk are measured. The check on `item` also narrows its type to the two keys
    // that `measureCopy` accepts.
    const copy = (
      <View testID={item === 'discover' ? undefined : `intro-${item}-copy`} onLayout={item === 'discover' ? undefined : measureCopy(item)}>
        <Text style={styles.title} accessibilityRole="header">
          {t(`intro.${item}.title`)}
        </Text>
        <Text style={styles.body}>{t(`intro.${item}.body`)}</Text>
      </View>
    );

    // The text is anchored to the bottom: the content is at least a page tall and pushed down, so
    // short text sits low and long text scrolls. The top padding, a share of the page height,
    // limits how high it climbs. The zoomed image is cut off by the clipping layer behind the
    // scroll area.
    if (item === 'discover') {
      return (
        <View style={{ width: page.width, height: page.height }}>
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, fixed.clip]}>
            <Image
              source={ARTWORK.discover}
              resizeMode="cover"
              accessible={false}
              style={{ width: page.width, height: page.height * L.heroHeight, transform: [{ scale: L.heroZoom }] }}
            />
            <LinearGradient
              colors={[L.transparent, L.transparent, L.background, L.background]}
              locations={[0, L.heroFadeStart, L.heroFadeEnd, 1]}
              style={StyleSheet.absoluteFill}
            />
          </View>
          <ScrollView
            testID="intro-discover-scroll"
            style={fixed.fill}
            contentContainerStyle={[
              fixed.pushDown,
              styles.side,
              { minHeight: page.height, paddingTop: page.height * L.firstContentMinTop, paddingBottom: bottomGap },
            ]}
            showsVerticalScrollIndicator={false}
          >
            {copy}
            {button}
          </ScrollView>
        </View>
      );
    }

    // Used twice, as the scroll content's top padding and in the artwork's size. Both must get the
    // same value, or the artwork would be sized for space the page doesn't have.
    const top = tourFlowTop(item, page.height, insets.top);
    const art = tourArtworkSize({ page: item, pageHeight: page.height, scale: k, top, copyHeight: copyHeights[item], bottomGap });
    const artwork = (
      <View
        pointerEvents="none"
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[fixed.artwork, { width: art.width, height: art.height }, item === 'chat' ? styles.artGap : null]}
      >
        <Image source={ARTWORK[item]} resizeMode="contain" style={{ width: art.width, height: art.height }} />
      </View>
    );
    // Chat puts its text above the artwork and talk puts it below, with the glow mirrored: the
    // side colour starts at the left for chat and at the right for talk. The empty stretching view
    // before the button takes up spare height, so the button sits at the bottom on tall pages and
    // keeps at least `actionGap` when the content fills the page.
    return (
      <View style={{ width: page.width, height: page.height }}>
        <View pointerEvents="none" style={[fixed.glow, { height: page.height * L.glowHeight }]}>
          <LinearGradient
            colors={[L.gradientSide, L.gradientTop]}
            start={item === 'chat' ? { x: 0, y: 0 } : { x: 1, y: 0 }}
            end={item === 'chat' ? { x: 1, y: 0 } : { x: 0, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient colors={[L.transparent, L.background]} style={StyleSheet.absoluteFill} />
        </View>
        <ScrollView
          testID={`intro-${item}-scroll`}
          style={fixed.fill}
          contentContainerStyle={[styles.side, { minHeight: page.height, paddingTop: top, paddingBottom: bottomGap }]}
          showsVerticalScrollIndicator={false}
        >
          {item === 'chat' ? copy : artwork}
          {item === 'chat' ? artwork : <View style={styles.artGap}>{copy}</View>}
          <View style={[fixed.fill, styles.actionGap]} />
          {button}
        </ScrollView>
      </View>
    );
  };

  // The width is part of the list's key because a scroll offset is meaningless at another width:
  // page 2 rests at 800 when pages are 400 wide, but at 1400 when they are 700.
  // `initialScrollIndex` counts only on mounting, and `getItemLayout` lets the list open there
  // without measuring earlier pages. `extraData` names values that `renderPage` reads from outside
  // its item.
  return (
    <View testID="install-intro-tour" {...leftToRightLayoutProps} style={[fixed.root, LEFT_TO_RIGHT_STYLE]} onLayout={onLayout}>
      <StatusBar barStyle="light-content" backgroundColor={L.background} animated={false} />
      <Animated.View style={[fixed.fill, exit.fade]}>
        <FlatList
          // Built anew for a new page width, opening at the current page.
          key={`pager-${page.width}`}
          ref={listRef}
          data={INTRO_TOUR_PAGES}
          keyExtractor={(item) => item}
          renderItem={renderPage}
          extraData={{ styles, copyHeights, page, bottomGap, language }}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={index}
          getItemLayout={(_data, itemIndex) => ({ length: page.width, offset: page.width * itemIndex, index: itemIndex })}
          onMomentumScrollEnd={onScrollEnd}
          style={[fixed.fill, LEFT_TO_RIGHT_STYLE]}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Styles free of language and scale, created once; anything that must grow with the page belongs
 * in `buildStyles`.
 */
const fixed = StyleSheet.create({
  root: { flex: 1, backgroundColor: L.background, overflow: 'hidden' },
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  pushDown: { justifyContent: 'flex-end' },
  glow: { position: 'absolute', top: 0, left: 0, right: 0 },
  artwork: { alignSelf: 'center', flexShrink: 0 },
});

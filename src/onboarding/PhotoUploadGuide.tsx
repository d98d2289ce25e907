import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Image, PanResponder, Pressable, StatusBar, View, useWindowDimensions } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { localizeDigits, useI18n } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';

import {
  GUIDE_FADE_FROM,
  GUIDE_FADE_MS,
  PHOTO_GUIDE_PAGES,
  capturesGuideSwipe,
  guideBack,
  guideCardWidth,
  guideExampleKey,
  guideNext,
  guidePictureHeight,
  guideSpriteLayout,
  pageAfterSwipe,
} from './photoUploadGuide';

const goodSprite = require('@/assets/images/onboarding/photo-guide-natural-v2.png');
const rejectedSprite = require('@/assets/images/onboarding/photo-guide-unrelated-v1.png');

export type PhotoUploadGuideProps = {
  visible: boolean;
  /** Each time the guide has appeared on screen. */
  onShown: () => void;
  /** The finish button of the last page. */
  onComplete: () => void;
  /** The back key on the first page. */
  onClose: () => void;
};

/** The full-screen guide of accepted and rejected photos: three pages, each a good example beside a rejected one. */
export function PhotoUploadGuide({ visible, onShown, onComplete, onClose }: PhotoUploadGuideProps) {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const { colors, isDark } = useAppTheme();
  const reducedMotion = useReducedMotion();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState(0);
  // Each showing starts again on the first page.
  const [shownBefore, setShownBefore] = useState(visible);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setPage(0);
  }

  const opacity = useSharedValue(1);
  useEffect(() => {
    cancelAnimation(opacity);
    if (!visible) return undefined;
    if (reducedMotion) opacity.set(1);
    else {
      opacity.set(GUIDE_FADE_FROM);
      opacity.set(withTiming(1, { duration: GUIDE_FADE_MS }));
    }
    return () => cancelAnimation(opacity);
  }, [page, visible, reducedMotion, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => capturesGuideSwipe(gesture.dx, gesture.dy),
        onMoveShouldSetPanResponderCapture: (_event, gesture) => capturesGuideSwipe(gesture.dx, gesture.dy),
        onPanResponderRelease: (_event, gesture) => setPage((current) => pageAfterSwipe(current, gesture.dx)),
      }),
    [],
  );

  const back = () => {
    const next = guideBack(page);
    if (next === 'close') onClose();
    else setPage(next.page);
  };
  const forward = () => {
    const next = guideNext(page);
    if (next === 'complete') onComplete();
    else setPage(next.page);
  };

  const data = PHOTO_GUIDE_PAGES[page] ?? PHOTO_GUIDE_PAGES[0]!;
  const cardWidth = guideCardWidth(window.width);
  const pictureHeight = guidePictureHeight(window.height, insets.top, insets.bottom);
  const sprite = guideSpriteLayout(page, pictureHeight, cardWidth);
  const last = page === PHOTO_GUIDE_PAGES.length - 1;

  return (
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onShow={onShown} onRequestClose={back}>
      <StatusBar barStyle={isDark ? 'light-content' : 'dark-content'} backgroundColor={colors.authLoginBackground} translucent />
      <LinearGradient
        {...layoutFrameProps()}
        colors={[colors.authLoginBackground, colors.authBackgroundGlow, colors.authLoginBackground]}
        locations={[0, 0.52, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.window}
      >
        <View testID="photo-guide" style={[styles.column, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.eyebrow}>{t('onboarding.photoGuide.albumEyebrow')}</Text>
              <Text style={styles.title}>{t('onboarding.photoGuide.compareTitle')}</Text>
            </View>
            <View style={styles.counter}>
              <Text testID="photo-guide-count" style={styles.counterText}>
                {t('onboarding.photoGuide.compareCount', { number: localizeDigits(page + 1) })}
              </Text>
            </View>
          </View>

          <View testID="photo-guide-body" style={styles.body} {...swipe.panHandlers}>
            <Text testID="photo-guide-headline" accessibilityRole="header" style={styles.headline}>
              {t(data.headlineKey)}
            </Text>
            <Text style={styles.subtitle}>{t('onboarding.photoGuide.compareSubtitle')}</Text>
            <Animated.View style={[styles.comparison, fade]}>
              <GuideCard
                kind="good"
                width={cardWidth}
                pictureHeight={pictureHeight}
                sprite={sprite}
                label={t(guideExampleKey(data.good))}
                caption={t('onboarding.photoGuide.comparePersonal')}
                reason={t('onboarding.photoGuide.compareGoodReason')}
                verdict={t('onboarding.photoGuide.compareGood')}
              />
              <GuideCard
                kind="rejected"
                width={cardWidth}
                pictureHeight={pictureHeight}
                sprite={sprite}
                label={t(guideExampleKey(data.rejected))}
                caption={t(guideExampleKey(data.rejected))}
                reason={t('onboarding.photoGuide.compareBadReason')}
                verdict={t('onboarding.photoGuide.notAccepted')}
              />
            </Animated.View>
            <View style={styles.hintRow}>
              <Text style={styles.hint}>{t('onboarding.photoGuide.albumSwipe')}</Text>
              <View style={styles.dots}>
                {PHOTO_GUIDE_PAGES.map((_entry, index) => (
                  <View key={index} style={[styles.dot, index === page && styles.dotCurrent]} />
                ))}
              </View>
            </View>
            <View style={styles.lesson}>
              <Text style={styles.lessonTitle}>{t('onboarding.photoGuide.compareLesson')}</Text>
              <Text style={styles.lessonText}>{t(data.tipKey)}</Text>
            </View>
          </View>

          <View style={styles.footer}>
            <Text style={styles.rule}>{t('onboarding.photoGuide.albumRule')}</Text>
            <View style={styles.buttons}>
              <Pressable testID="photo-guide-next" accessibilityRole="button" onPress={forward} style={({ pressed }) => [styles.primary, pressed && styles.pressed]}>
                <LinearGradient colors={[colors.primaryStart, colors.primaryEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.primaryFill}>
                  <Text style={styles.primaryLabel}>{last ? t('onboarding.photoGuide.albumFinish') : t('onboarding.photoGuide.compareNext')}</Text>
                </LinearGradient>
              </Pressable>
              {page > 0 ? (
                <Pressable
                  testID="photo-guide-previous"
                  accessibilityRole="button"
                  onPress={() => setPage(Math.max(0, page - 1))}
                  style={({ pressed }) => [styles.previous, pressed && styles.pressed]}
                >
                  <Text style={styles.previousLabel}>{t('onboarding.photoGuide.albumPrevious')}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      </LinearGradient>
    </AppModal>
  );
}

type GuideCardProps = {
  kind: 'good' | 'rejected';
  width: number;
  pictureHeight: number;
  sprite: ReturnType<typeof guideSpriteLayout>;
  label: string;
  caption: string;
  reason: string;
  verdict: string;
};

function GuideCard({ kind, width, pictureHeight, sprite, label, caption, reason, verdict }: GuideCardProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors, isDark } = useAppTheme();
  const good = kind === 'good';
  return (
    <View testID={`photo-guide-${kind}`} style={[styles.card, { width }, good ? styles.cardGood : styles.cardRejected]}>
      <View style={[styles.verdict, good ? isDark && styles.verdictGoodDark : styles.verdictRejected]}>
        {good ? <TickCircleGlyph color={colors.success} /> : <CrossGlyph color={colors.danger} />}
        <Text style={[styles.verdictText, { color: good ? colors.success : colors.danger }]}>{verdict}</Text>
      </View>
      <View accessible accessibilityRole="image" accessibilityLabel={label} style={[styles.picture, { width: sprite.windowWidth, height: pictureHeight }]}>
        <Image
          source={good ? goodSprite : rejectedSprite}
          resizeMode="stretch"
          style={{ position: 'absolute', top: 0, left: sprite.left, width: sprite.width, height: sprite.height }}
        />
      </View>
      <View style={styles.caption}>
        <Text style={styles.captionLabel}>{caption}</Text>
        <Text style={styles.captionReason}>{reason}</Text>
      </View>
    </View>
  );
}

function TickCircleGlyph({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M7.8 12.3l2.8 2.8 5.6-5.8" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

function CrossGlyph({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M7 7l10 10M17 7L7 17" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

// The guide is its own window, laid out physically: Persian rows run right to left through
// "row-reverse", which the English form turns back into plain rows.
const themedStyles = createThemedStyles((c) => ({
  window: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24 },
  header: { flexDirection: 'row-reverse', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  headerText: { flex: 1, alignItems: 'flex-end' },
  eyebrow: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 20, textAlign: 'right', writingDirection: 'rtl' },
  title: { marginTop: 2, color: c.textPrimary, fontFamily: fontFamilies.heavy, fontSize: 19, lineHeight: 30, textAlign: 'right', writingDirection: 'rtl' },
  counter: {
    marginTop: 4,
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: c.borderStrong,
    backgroundColor: c.surface,
    justifyContent: 'center',
  },
  counterText: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 12, textAlign: 'center' },
  body: { flex: 1, marginTop: 18 },
  headline: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 28, textAlign: 'right', writingDirection: 'rtl' },
  subtitle: { marginTop: 2, color: c.authSubtitle, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22, textAlign: 'right', writingDirection: 'rtl' },
  comparison: { marginTop: 14, flexDirection: 'row-reverse', gap: 12 },
  card: { borderRadius: 20, borderWidth: 1.4, backgroundColor: c.surface, overflow: 'hidden' },
  cardGood: { borderColor: c.success },
  cardRejected: { borderColor: c.danger },
  verdict: { flexDirection: 'row-reverse', alignItems: 'center', gap: 6, paddingHorizontal: 10, height: 38 },
  verdictGoodDark: { backgroundColor: c.successSoft },
  verdictRejected: { backgroundColor: c.dangerSoft },
  verdictText: { flexShrink: 1, fontFamily: fontFamilies.bold, fontSize: 12.5, textAlign: 'right', writingDirection: 'rtl' },
  picture: { overflow: 'hidden', backgroundColor: c.surfaceElevated },
  caption: { paddingHorizontal: 10, paddingVertical: 10 },
  captionLabel: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 21, textAlign: 'right', writingDirection: 'rtl' },
  captionReason: { marginTop: 2, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 11.5, lineHeight: 19, textAlign: 'right', writingDirection: 'rtl' },
  hintRow: { marginTop: 14, flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  hint: { flexShrink: 1, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 20, textAlign: 'right', writingDirection: 'rtl' },
  dots: { flexDirection: 'row-reverse', alignItems: 'center', gap: 4 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: c.borderStrong },
  dotCurrent: { width: 18, backgroundColor: c.primary },
  lesson: { marginTop: 12, padding: 14, borderRadius: 18, backgroundColor: c.primarySoft, borderWidth: 1, borderColor: c.accentBorder },
  lessonTitle: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 21, textAlign: 'right', writingDirection: 'rtl' },
  lessonText: { marginTop: 4, color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 23, textAlign: 'right', writingDirection: 'rtl' },
  footer: { marginTop: 12 },
  rule: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 20, textAlign: 'center', writingDirection: 'rtl' },
  buttons: { marginTop: 10, flexDirection: 'row-reverse', gap: 10 },
  primary: { flex: 1, height: 52, borderRadius: 26, overflow: 'hidden' },
  primaryFill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  primaryLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 14.5, textAlign: 'center' },
  previous: {
    height: 52,
    paddingHorizontal: 20,
    borderRadius: 26,
    borderWidth: 1.2,
    borderColor: c.borderStrong,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previousLabel: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14, textAlign: 'center' },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
}));

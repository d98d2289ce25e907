/*
 * Draws the welcome view as a collage pinned to the top with a column of texts and buttons laid
 * over it from the bottom. The root's measured size is the source of the geometry: it gives the
 * text scale, the collage frame and the width the headline and body are fitted into. Language
 * picks the font families, which are merged with the scaled sizes into one memoised style set.
 * Both buttons take the same way out, through the fade hook that was given `onContinue`, so they
 * differ in wording and look but not in effect.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { useAppTheme } from '@/theme';
import { englishFontFamilies, persianFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';

import { authWelcomeLayout as L, welcomeCollageFrame, welcomeContentBottom, welcomeTextScale } from './authWelcomeLayout';
import { FittedText } from './FittedText';
import { useFadeExit } from './useFadeExit';

/**
 * The path has to stay a literal string, because the bundler resolves image requires while
 * building and not at run time.
 */
const collage = require('@/assets/images/intro-tour/welcome-collage-full.webp');

export type AuthWelcomeProps = { onContinue: () => void };

/** The first view of the sign-in road: the collage, the headline and two buttons that lead on. */
export function AuthWelcome({ onContinue }: AuthWelcomeProps) {
  const { t, language } = useI18n();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  // Starts from the window size so that the first render already has usable numbers; `onLayout`
  // then replaces it with the size the root really gets, which can be smaller than the window.
  const [size, setSize] = useState({ width: windowSize.width, height: windowSize.height });

  // `onContinue` is handed only to this hook and the buttons call `exit.leave`; calling the
  // callback straight from a button would bypass the fade that `exit.fade` puts on the stage.
  const exit = useFadeExit(L.exitDuration, onContinue);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the current object for an unchanged size lets React skip the render; a fresh
    // object with equal numbers would count as a change.
    setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };

  const scale = welcomeTextScale(size.height);
  // Sets width, height and left offset only; the top is fixed at 0 in the static styles. The image
  // is absolutely positioned and drawn first, so the column lies over it.
  const frame = welcomeCollageFrame(size.width, size.height);
  // The headline uses the heavy face in Persian but the bold one in English, so it can't simply
  // take `families.bold` like the button label.
  const headFamily = language === 'en' ? englishFontFamilies.bold : persianFontFamilies.heavy;
  const families = language === 'en' ? englishFontFamilies : persianFontFamilies;

  // Headline and body sizes follow the view's height through `scale`, while the button label and
  // the sign-in line take only their font family from here and keep fixed sizes. The entries stand
  // after the static styles in each list, so they win where both set a property.
  const sized = useMemo(
    () => ({
      headline: { fontFamily: headFamily, fontSize: L.titleSize * scale, lineHeight: L.titleLineHeight * scale },
      body: { fontFamily: families.regular, fontSize: L.bodySize * scale, lineHeight: L.bodyLineHeight * scale },
      start: { fontFamily: families.bold },
      signInQuestion: { fontFamily: families.regular },
      signInWord: { fontFamily: families.bold },
    }),
    [families, headFamily, scale],
  );
  // Must match the inner width of `styles.content`, which has the same maximum and the same
  // padding on both sides. If the maximum were 400 and the padding 20, a view 600 wide would give
  // 360. The web version of FittedText measures again when this changes; the native one ignores
  // it.
  const contentWidth = Math.min(size.width, L.maxContentWidth) - 2 * L.horizontalPadding;

  return (
    <View testID="auth-welcome" style={styles.root} onLayout={onLayout}>
      <StatusBar barStyle="light-content" backgroundColor={L.background} animated={false} />
      <Animated.View style={[styles.stage, exit.fade]}>
        <Image
          source={collage}
          resizeMode="contain"
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.collage, { width: frame.width, height: frame.height, left: frame.left }]}
        />
        <View style={[styles.column, { bottom: welcomeContentBottom(insets.bottom) }]}>
          <View style={styles.content}>
            <FittedText
              style={[styles.centred, styles.headlineFirst, sized.headline]}
              numberOfLines={1}
              minimumFontScale={L.minimumTitleFontScale}
              fitWidth={contentWidth}
              accessibilityRole="header"
            >
              {t('auth.welcome.title')}
            </FittedText>
            <FittedText
              style={[styles.centred, sized.headline, { color: colors.primaryText }]}
              numberOfLines={1}
              minimumFontScale={L.minimumTitleFontScale}
              fitWidth={contentWidth}
            >
              {t('auth.welcome.highlight')}
            </FittedText>
            <FittedText
              style={[styles.centred, styles.body, sized.body]}
              numberOfLines={2}
              minimumFontScale={L.minimumTitleFontScale}
              fitWidth={contentWidth}
            >
              {t('auth.welcome.body')}
            </FittedText>
            <Pressable
              testID="welcome-get-started"
              accessibilityRole="button"
              onPress={exit.leave}
              style={({ pressed }) => [styles.start, pressed && styles.pressed]}
            >
              <LinearGradient
                colors={[colors.primaryStart, colors.primaryEnd]}
                start={{ x: 1, y: 0 }}
                end={{ x: 0, y: 0 }}
                style={styles.startFill}
              >
                <Text style={[styles.centred, styles.startLabel, sized.start]}>{t('auth.welcome.start')}</Text>
              </LinearGradient>
            </Pressable>
            <Pressable
              testID="welcome-sign-in"
              accessibilityRole="button"
              onPress={exit.leave}
              style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
            >
              <Text style={[styles.centred, styles.signInQuestion, sized.signInQuestion]}>
                {t('auth.welcome.existing')}{' '}
                <Text style={[styles.signInWord, sized.signInWord]}>{t('auth.welcome.signIn')}</Text>
              </Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Holds what depends on neither language nor measured size, so it is created once for the module.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: L.background, overflow: 'hidden' },
  stage: { flex: 1 },
  collage: { position: 'absolute', top: 0 },
  column: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  content: { width: '100%', maxWidth: L.maxContentWidth, paddingHorizontal: L.horizontalPadding },
  centred: { textAlign: 'center' },
  headlineFirst: { color: L.text },
  body: { color: L.muted, marginTop: L.bodyGap },
  start: { marginTop: L.actionGap, minHeight: L.actionHeight, borderRadius: L.actionRadius, overflow: 'hidden' },
  startFill: { flex: 1, minHeight: L.actionHeight, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  startLabel: { color: L.text, fontSize: L.actionFontSize },
  signIn: { marginTop: L.signInGap, minHeight: L.signInHeight, alignItems: 'center', justifyContent: 'center' },
  signInQuestion: { color: L.muted, fontSize: L.signInFontSize },
  signInWord: { color: L.text },
  pressed: { opacity: L.pressedOpacity },
});

import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getDirectionStyles, localize, useDirectionProps, useI18n } from '@/i18n';
import { getOnboardingDraft } from '@/onboarding/onboardingDraft';
import { getEditableProfile } from '@/profile/editableProfileStore';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { AppModal } from '@/ui/AppModal';
import { Text } from '@/ui/Text';

import { CelebrationFireworks } from './CelebrationFireworks';
import { LinkDrawing, MatchHeartsDrawing } from './likesDrawings';
import { MATCH_CARD_PHOTO_HEIGHT, MATCH_CARD_WIDTH, MatchCard } from './MatchCard';
import { MATCH_REVEAL_ENTRANCE_MS, MATCH_REVEAL_TEXTS, matchedPersonCard, ownMatchCard } from './matchReveal';
import type { ProfileCard } from '@/profile/profileCard';

export type MatchRevealModalProps = {
  /** The matched person; null draws nothing. */
  profile: ProfileCard | null;
  visible: boolean;
  onContinue: () => void;
  /** Also the hardware back. */
  onLater: () => void;
};

const CARD_GAP = 14;
const COLUMN_SIDE_PADDING = 10;
const COLUMN_MAX_WIDTH = 420;
/** Below this window height the column draws its compact spacing. */
export const MATCH_REVEAL_COMPACT_HEIGHT = 760;
const COLUMN_TOP = 88;
const COMPACT_COLUMN_TOP = 20;
const COMPACT_PHOTO_HEIGHT = 190;
const easeOutCubic = Easing.out(Easing.cubic);

/** Off at mount, then the platform's setting, followed until unmount. */
function useReducedMotionSetting(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (mounted) setReduced(value);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

function RevealButton({ label, onPress, primary, testID }: { label: string; onPress: () => void; primary: boolean; testID: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localize(label)}
      onPress={onPress}
      style={({ pressed }) => [primary ? styles.continue : styles.later, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={primary ? styles.continueLabel : styles.laterLabel}>{label}</Text>
    </Pressable>
  );
}

/** The celebration of a new match: both cards side by side over fireworks, then continue or later. */
export function MatchRevealModal({ profile, visible, onContinue, onLater }: MatchRevealModalProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { isRTL } = useI18n();
  const direction = useDirectionProps();
  const insets = useSafeAreaInsets();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const compact = windowHeight < MATCH_REVEAL_COMPACT_HEIGHT;
  // The own card as the profile stood when the host screen was mounted.
  const [own] = useState(() => ownMatchCard(getEditableProfile(), getOnboardingDraft().name));
  const reducedMotion = useReducedMotionSetting();
  const [entrance] = useState(() => new Animated.Value(0));

  useEffect(() => {
    entrance.stopAnimation();
    entrance.setValue(0);
    if (!visible) return undefined;
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: reducedMotion ? 1 : MATCH_REVEAL_ENTRANCE_MS,
      easing: easeOutCubic,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [entrance, reducedMotion, visible]);

  if (!profile) return null;
  const matched = matchedPersonCard(profile);
  const columnWidth = Math.min(COLUMN_MAX_WIDTH, windowWidth);
  const cardWidth = Math.min(MATCH_CARD_WIDTH, Math.floor((columnWidth - 2 * COLUMN_SIDE_PADDING - CARD_GAP) / 2));
  const photoHeight = compact ? COMPACT_PHOTO_HEIGHT : MATCH_CARD_PHOTO_HEIGHT;
  const slide = (from: number) => entrance.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });

  return (
    <AppModal visible={visible} animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={onLater}>
      {/* A modal window is its own layout root: it takes the language's direction here. */}
      <View {...direction} style={[styles.window, getDirectionStyles(isRTL), { backgroundColor: colors.background }]} testID="match-reveal">
        <CelebrationFireworks active={visible && !reducedMotion} />
        {/* The column scrolls where the window is too short for it, so both buttons stay reachable. */}
        <ScrollView
          style={styles.columnFrame}
          contentContainerStyle={[
            styles.columnContent,
            { paddingTop: compact ? insets.top + COMPACT_COLUMN_TOP : COLUMN_TOP, paddingBottom: insets.bottom + (compact ? 16 : 28) },
          ]}
          showsVerticalScrollIndicator={false}
          testID="match-reveal-column"
        >
          <Animated.View
            style={[
              styles.column,
              { opacity: entrance, transform: [{ scale: entrance.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) }] },
            ]}
          >
            <MatchHeartsDrawing primary={colors.primary} soft={colors.primarySoft} size={compact ? 56 : 76} />
            <Text style={[styles.title, compact && styles.compactTitle]} accessibilityRole="header">
              {MATCH_REVEAL_TEXTS.title}
            </Text>
            <Text style={styles.copy}>{MATCH_REVEAL_TEXTS.copy}</Text>
            <View style={[styles.cards, compact && styles.compactCards]} testID="match-reveal-cards">
              <Animated.View
                style={{ opacity: entrance, transform: [{ perspective: 800 }, { translateX: slide(24) }, { rotate: '-3deg' }] }}
              >
                <MatchCard {...own} width={cardWidth} photoHeight={photoHeight} testID="match-card-own" />
              </Animated.View>
              <Animated.View
                style={{ opacity: entrance, transform: [{ perspective: 800 }, { translateX: slide(-24) }, { rotate: '3deg' }] }}
              >
                <MatchCard {...matched} width={cardWidth} photoHeight={photoHeight} testID="match-card-matched" />
              </Animated.View>
              <View pointerEvents="none" style={[styles.link, { top: photoHeight / 2 - LINK_SIZE / 2, borderColor: colors.background }]}>
                <LinkDrawing color={colors.white} size={31} />
              </View>
            </View>
            <View style={styles.actions}>
              <RevealButton label={MATCH_REVEAL_TEXTS.continue} onPress={onContinue} primary testID="match-reveal-continue" />
              <RevealButton label={MATCH_REVEAL_TEXTS.later} onPress={onLater} primary={false} testID="match-reveal-later" />
            </View>
          </Animated.View>
        </ScrollView>
      </View>
    </AppModal>
  );
}

const LINK_SIZE = 58;

const themedStyles = createThemedStyles((c) => ({
  window: { flex: 1 },
  columnFrame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  columnContent: { flexGrow: 1, alignItems: 'center' },
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    paddingHorizontal: COLUMN_SIDE_PADDING,
    alignItems: 'center',
  },
  title: {
    marginTop: 14,
    color: c.primaryText,
    fontFamily: chatFontFamilies.bold,
    fontSize: 28,
    lineHeight: 42,
    textAlign: 'center',
  },
  compactTitle: { marginTop: 6, fontSize: 24, lineHeight: 36 },
  copy: {
    marginTop: 6,
    paddingHorizontal: 16,
    color: c.textMuted,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 23,
    textAlign: 'center',
  },
  // The own card on the physical left and the matched card on the right, in both languages.
  cards: { marginTop: 46, flexDirection: 'row-reverse', gap: CARD_GAP },
  compactCards: { marginTop: 22 },
  link: {
    position: 'absolute',
    left: '50%',
    marginLeft: -LINK_SIZE / 2,
    width: LINK_SIZE,
    height: LINK_SIZE,
    borderRadius: LINK_SIZE / 2,
    borderWidth: 4,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { marginTop: 'auto', width: '100%', gap: 8, paddingTop: 16 },
  continue: {
    height: 54,
    width: '100%',
    borderRadius: 999,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  later: {
    height: 52,
    width: '100%',
    borderRadius: 999,
    backgroundColor: c.surfaceElevated,
    borderWidth: 1,
    borderColor: c.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.84, transform: [{ scale: 0.97 }] },
  continueLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  laterLabel: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 23, textAlign: 'center' },
}));

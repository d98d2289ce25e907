import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { getOnboardingDraft } from './onboardingDraft';
import { CrossIcon } from './selfieIcons';
import { createCorrectionOpener, leadActionKey, rejectionCards, type CorrectionOpener } from './verificationOutcome';

/**
 * The page of a refused review: which parts of the profile were refused and why, and a button to
 * the first part to correct. There is no way back from it.
 */
export function VerificationRejectedScreen() {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [opener] = useState<CorrectionOpener>(() =>
    createCorrectionOpener({
      readDraft: getOnboardingDraft,
      replace: (route) => router.replace(route as Href),
      setBusy,
      setError,
    }),
  );

  useFocusEffect(
    useCallback(() => {
      opener.reset();
      const back = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => back.remove();
    }, [opener]),
  );

  // Read on every drawing: the draft is the one record of the review.
  const draft = getOnboardingDraft();
  const cards = rejectionCards(draft);

  return (
    <LinearGradient
      colors={[colors.authLoginBackground, colors.authBackgroundGlow, colors.background]}
      locations={[0, 0.52, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
        <ScrollView testID="verification-rejected" contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
          <View style={styles.content}>
            <View style={styles.mark} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
              <CrossIcon size={34} color={colors.danger} strokeWidth={2.4} />
            </View>
            <Text testID="verification-rejected-title" accessibilityRole="header" style={styles.title}>
              {t('onboarding.review.title')}
            </Text>
            <Text style={styles.description}>{t('onboarding.review.description')}</Text>
            {cards.map((card) => (
              <View key={card.item} testID={`correction-card-${card.item}`} style={styles.card}>
                <Text style={styles.cardLabel}>{t(card.labelKey)}</Text>
                <Text testID={`correction-reason-${card.item}`} style={styles.cardReason}>
                  {'text' in card.reason ? card.reason.text : t(card.reason.key)}
                </Text>
              </View>
            ))}
            <View style={styles.notice}>
              <Text style={styles.noticeText}>{t('onboarding.review.instructions')}</Text>
            </View>
            {error ? (
              <Text testID="verification-rejected-error" style={styles.error}>
                {t(error)}
              </Text>
            ) : null}
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            testID="verification-rejected-action"
            accessibilityRole="button"
            disabled={busy}
            aria-disabled={busy}
            aria-busy={busy}
            onPress={() => opener.openCorrection()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed, busy && styles.busy]}
          >
            {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.buttonText}>{t(leadActionKey(draft))}</Text>}
          </Pressable>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const themedStyles = createThemedStyles((c) => ({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 16 },
  content: { width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 56 },
  mark: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: c.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { color: c.textPrimary, fontFamily: fontFamilies.heavy, fontSize: 23, lineHeight: 36, marginTop: 18, textAlign: 'center' },
  description: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 24, marginTop: 6, textAlign: 'center' },
  card: {
    marginTop: 14,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    gap: 6,
  },
  cardLabel: { color: c.danger, fontFamily: fontFamilies.bold, fontSize: 13.5, textAlign: 'right' },
  cardReason: { color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 24, textAlign: 'right' },
  notice: { marginTop: 16, padding: 14, borderRadius: 18, backgroundColor: c.dangerSoft },
  noticeText: { color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 23, textAlign: 'right' },
  error: { color: c.danger, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 21, marginTop: 12, textAlign: 'center' },
  footer: { width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  button: { height: 56, borderRadius: 28, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16 },
  pressed: { opacity: 0.9 },
  busy: { opacity: 0.7 },
}));

import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { localize, useI18n } from '@/i18n';
import { replaceWholeStack } from '@/navigation/replaceWholeStack';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { FittedLineText } from './FittedLineText';
import { CheckCircleIcon } from './selfieIcons';
import { acknowledgeVerificationApprovalOnServer } from './selfieVerificationApi';
import { createApprovalEntry } from './verificationOutcome';

export const APPROVED_TEXTS = {
  welcome: 'به زلوو خوش اومدی...',
  description: 'حالا می‌تونی وارد اپلیکیشن بشی و آدم‌های نزدیک خودت رو پیدا کنی',
  startLabel: 'شروع استفاده از زلوو',
  start: 'شروع',
} as const;

/** The description shrinks down to this share of its size to stay on one line. */
export const APPROVED_DESCRIPTION_MIN_SCALE = 0.72;

/**
 * The page of an approved review: a welcome, and the start button that lets the person into the
 * app once the server confirms the approval. There is no way back from it.
 */
export function VerificationApprovedScreen() {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [entry] = useState(() =>
    createApprovalEntry({
      acknowledge: acknowledgeVerificationApprovalOnServer,
      // The onboarding steps pushed on the way here do not stay beneath the app.
      enter: (route) => replaceWholeStack(router, route),
      setBusy,
      setError,
    }),
  );

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, []);

  return (
    <LinearGradient
      colors={[colors.authLoginBackground, colors.authBackgroundGlow, colors.background]}
      locations={[0, 0.52, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
        <View testID="verification-approved" style={styles.content}>
          <View style={styles.body}>
            <View style={styles.mark} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
              <CheckCircleIcon size={50} color={colors.success} checkColor={colors.white} />
            </View>
            <Text testID="verification-approved-title" accessibilityRole="header" style={styles.title}>
              {t('onboarding.approved.titleLead')}
              {'\n'}
              <Text style={styles.accent}>{t('onboarding.approved.titleAccent')}</Text>
            </Text>
            <Text testID="verification-approved-welcome" style={styles.welcome}>
              {APPROVED_TEXTS.welcome}
            </Text>
            <FittedLineText testID="verification-approved-description" style={styles.description} minimumScale={APPROVED_DESCRIPTION_MIN_SCALE}>
              {APPROVED_TEXTS.description}
            </FittedLineText>
          </View>
          {error ? (
            <Text testID="verification-approved-error" style={styles.error}>
              {t(error)}
            </Text>
          ) : null}
          <Pressable
            testID="verification-approved-start"
            accessibilityRole="button"
            accessibilityLabel={localize(APPROVED_TEXTS.startLabel)}
            disabled={busy}
            aria-disabled={busy}
            aria-busy={busy}
            onPress={() => void entry.enterApp()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed, busy && styles.busy]}
          >
            {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.buttonText}>{APPROVED_TEXTS.start}</Text>}
          </Pressable>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const themedStyles = createThemedStyles((c) => ({
  fill: { flex: 1 },
  content: { flex: 1, width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24, paddingBottom: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: c.successSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: c.textPrimary, fontFamily: fontFamilies.heavy, fontSize: 27, lineHeight: 42, marginTop: 22, textAlign: 'center' },
  accent: { color: c.success },
  welcome: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 28, marginTop: 14, textAlign: 'center' },
  description: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 15, lineHeight: 26, marginTop: 8, textAlign: 'center' },
  error: { color: c.danger, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 21, marginBottom: 12, textAlign: 'center' },
  button: { height: 56, borderRadius: 28, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16 },
  pressed: { opacity: 0.9 },
  busy: { opacity: 0.7 },
}));

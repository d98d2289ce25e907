import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';

type Props = {
  visible: boolean;
  /** The review's reason, trimmed; null shows the fallback. */
  reason: string | null;
  onClose: () => void;
};

/** Why the review refused the profile photos and what to do: shown on entry in correction mode. */
export function PhotoRejectionNotice({ visible, reason, onClose }: Props) {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const { height } = useWindowDimensions();
  return (
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View {...layoutFrameProps()} style={styles.window}>
        <Pressable testID="photo-rejection-backdrop" accessibilityLabel={localize('بستن')} onPress={onClose} style={styles.backdrop} />
        <View testID="photo-rejection-notice" style={[styles.card, { maxHeight: height * 0.88 }]}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('onboarding.photos.rejectionNoticeTitle')}
            </Text>
            <Text style={styles.subtitle}>{t('onboarding.photos.rejectionNoticeSubtitle')}</Text>
            <View style={styles.reasonBox}>
              <Text style={styles.reasonLabel}>{t('onboarding.photos.rejectionReasonLabel')}</Text>
              <Text testID="photo-rejection-reason" style={styles.reason}>
                {reason ?? t('onboarding.photos.rejectionNoticeFallbackReason')}
              </Text>
            </View>
            <Text style={styles.action}>{t('onboarding.photos.rejectionNoticeAction')}</Text>
            <Text style={styles.instructions}>{t('onboarding.photos.rejectionNoticeInstructions')}</Text>
            <Pressable testID="photo-rejection-continue" accessibilityRole="button" onPress={onClose} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
              <Text style={styles.buttonText}>{t('onboarding.photos.rejectionNoticeContinue')}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </AppModal>
  );
}

const themedStyles = createThemedStyles((c) => ({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: c.modalBackdrop },
  card: { width: '100%', maxWidth: 430, borderRadius: 28, borderWidth: 1, borderColor: c.border, backgroundColor: c.surfaceElevated, overflow: 'hidden' },
  content: { padding: 22 },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 19, lineHeight: 30, textAlign: 'right', writingDirection: 'rtl' },
  subtitle: { marginTop: 6, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13.5, lineHeight: 23, textAlign: 'right', writingDirection: 'rtl' },
  reasonBox: { marginTop: 16, padding: 14, borderRadius: 18, backgroundColor: c.dangerSoft },
  reasonLabel: { color: c.danger, fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 21, textAlign: 'right', writingDirection: 'rtl' },
  reason: { marginTop: 4, color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 13.5, lineHeight: 23, textAlign: 'right', writingDirection: 'rtl' },
  action: { marginTop: 16, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14.5, lineHeight: 24, textAlign: 'right', writingDirection: 'rtl' },
  instructions: { marginTop: 4, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13.5, lineHeight: 23, textAlign: 'right', writingDirection: 'rtl' },
  button: { marginTop: 20, height: 52, borderRadius: 26, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, textAlign: 'center' },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
}));

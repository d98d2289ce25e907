/*
 * Asks the user to confirm a sign-out and hands the answer to its owner through two callbacks. It
 * keeps no state of its own: `visible` alone decides whether the dialog shows, so the owner has to
 * change that prop in response to `onClose` or `onConfirm`. Most colours come through the themed
 * style sheet, while the confirm button's pair and the backdrop colour are applied inline at
 * render.
 */
import { Pressable, View } from 'react-native';

import { localize, useDirectionProps } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { Text } from '@/ui/Text';

import { settingsDangerColors } from './settingsRows';

/** The sign-out confirmation: "بله" signs out, "برگشت", the backdrop and the back key only close. */
export function SignOutDialog({ visible, onClose, onConfirm }: { visible: boolean; onClose: () => void; onConfirm: () => void }) {
  const styles = useThemedStyles(themedStyles);
  const { colors, isDark } = useAppTheme();
  // The fill and pressed colours depend on the dark flag as well as on the palette. The style
  // sheet callback below receives only the palette, so this pair is worked out in the component.
  const danger = settingsDangerColors(isDark, colors.danger, colors.dangerPressed);
  // A modal window is a root of its own: it takes the language's direction here.
  const direction = useDirectionProps();
  // Sibling order matters: the backdrop comes before the card, so the card is drawn above it and a
  // tap on the card's text does not reach the backdrop's `onClose`. Confirming calls `onConfirm`
  // alone and does not close the dialog by itself.
  return (
    <AppModal transparent animationType="fade" statusBarTranslucent visible={visible} onRequestClose={onClose}>
      <View {...direction} style={styles.window} testID="sign-out-dialog">
        <Pressable
          accessibilityLabel={localize('بستن پنجره خروج')}
          onPress={onClose}
          style={[styles.backdrop, { backgroundColor: colors.modalBackdrop }]}
          testID="sign-out-backdrop"
        />
        <View style={styles.card}>
          <Text style={styles.title}>از حساب خارج می‌شوید</Text>
          <Text style={styles.question}>مطمئن هستید؟</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={({ pressed }) => [styles.button, { backgroundColor: pressed ? danger.pressed : danger.fill }]}
              testID="sign-out-confirm"
            >
              <Text style={styles.confirmText}>بله</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={({ pressed }) => [styles.button, styles.backButton, pressed && styles.pressed]}
              testID="sign-out-back"
            >
              <Text style={styles.backText}>برگشت</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The absolute backdrop ignores the window's padding of 28 and reaches the screen edges, while the
 * card respects it. On a 390-wide window the card is 390 - 56 = 334 wide; on a 500-wide one the
 * 444 left over is capped at 360.
 */
const themedStyles = createThemedStyles((c) => ({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 24,
    padding: 20,
    gap: 6,
    backgroundColor: c.modalSurface,
    borderWidth: 1,
    borderColor: c.modalBorder,
  },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 28, textAlign: 'center' },
  question: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 24, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: { flex: 1, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  backButton: { borderWidth: 1, borderColor: c.borderStrong, backgroundColor: c.surface },
  pressed: { opacity: 0.72 },
  confirmText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24, textAlign: 'center' },
  backText: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24, textAlign: 'center' },
}));

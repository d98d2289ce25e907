/*
 * Shows a modal card with the available languages and marks the current one. The parent owns the
 * visible flag; the dialog holds no state and asks to be closed through onClose. The current
 * language, the setter and the translated texts come from the i18n hook, so a choice goes straight
 * to that shared setting rather than back to the parent.
 */
import { BlurView } from 'expo-blur';
import { Pressable, View } from 'react-native';

import { useDirectionProps, useI18n } from '@/i18n';
import type { AppLanguage } from '@/i18n/language';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import { TickIcon } from './settingsIcons';

/**
 * Each entry pairs the code handed to setLanguage with the translation key of its name and the
 * direction its name is written in. A further language needs an entry here, a matching AppLanguage
 * value and a key in the name union.
 */
const OPTIONS: readonly { language: AppLanguage; name: 'language.persian' | 'language.english'; rtl: boolean }[] = [
  { language: 'fa', name: 'language.persian', rtl: true },
  { language: 'en', name: 'language.english', rtl: false },
];

/** The language choice over the whole screen; a choice switches the app at once and closes. */
export function LanguageDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const styles = useThemedStyles(themedStyles);
  // Reading language from the hook, not from a copy in local state, keeps the mark on the language
  // the app really uses.
  const { language, setLanguage, t } = useI18n();
  const { colors, isDark } = useAppTheme();
  // A modal window is a root of its own: it takes the language's direction here.
  const direction = useDirectionProps();
  // The backdrop, the cross and the modal's own close request all call the same onClose and leave
  // the language as it is. The backdrop is a sibling drawn before the card, not its parent, so a
  // tap on the card does not count as a tap on the backdrop.
  return (
    <AppModal transparent animationType="fade" statusBarTranslucent visible={visible} onRequestClose={onClose}>
      <View {...direction} style={styles.window} testID="language-dialog">
        <Pressable
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={[styles.backdrop, { backgroundColor: colors.modalBackdrop }]}
          testID="language-dialog-backdrop"
        />
        <BlurView intensity={40} tint={isDark ? 'dark' : 'light'} style={styles.card}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              onPress={onClose}
              style={styles.closeButton}
              {...hitAreaFor(34, 34)}
              testID="language-dialog-close"
            >
              <Text style={styles.closeMark}>×</Text>
            </Pressable>
            <View style={styles.headerTexts}>
              <Text style={styles.title}>{t('language.title')}</Text>
              <Text style={styles.description}>{t('settings.appLanguageDescription')}</Text>
            </View>
          </View>
          <View accessibilityRole="radiogroup" style={styles.options}>
            {OPTIONS.map((option) => {
              // Compares language codes, so with language 'en' the 'fa' row gets false and the
              // 'en' row true. The flag sets the accessibility state, the frame colours, the extra
              // line and the tick together.
              const selected = option.language === language;
              const name = t(option.name);
              // Each row follows the script of its own language and not that of the app: the 'en'
              // row stays ltr and left-aligned while the app runs in Persian. The const assertion
              // keeps the literal types, since a plain string would not fit the style's
              // writingDirection and textAlign.
              const own = { writingDirection: option.rtl ? 'rtl' : 'ltr', textAlign: option.rtl ? 'right' : 'left' } as const;
              return (
                <Pressable
                  key={option.language}
                  accessibilityRole="radio"
                  accessibilityLabel={name}
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => {
                    // The language is set before the parent is asked to close. Tapping the row
                    // already selected takes the same path, so it simply closes the dialog with
                    // the language unchanged.
                    setLanguage(option.language);
                    onClose();
                  }}
                  style={[styles.option, selected && { borderColor: colors.primary, backgroundColor: colors.primarySoft }]}
                  testID={`language-option-${option.language}`}
                >
                  <View style={styles.optionTexts}>
                    <Text style={[styles.optionName, own]}>{name}</Text>
                    {selected ? <Text style={[styles.selected, own]}>{t('language.selected')}</Text> : null}
                  </View>
                  <View style={[styles.mark, selected && { backgroundColor: colors.primary, borderColor: colors.primary }]}>
                    {selected ? <TickIcon color={colors.white} size={14} /> : null}
                  </View>
                </Pressable>
              );
            })}
          </View>
        </BlurView>
      </View>
    </AppModal>
  );
}

/**
 * An option's border has the same 1.5 width in both states; selection overrides just its colours,
 * so the frame does not jump. The backdrop is stretched over the whole window by its four zero
 * edges, while the card is capped at 420 and centred by the window style.
 */
const themedStyles = createThemedStyles((c) => ({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    overflow: 'hidden',
    padding: 18,
    gap: 16,
    backgroundColor: c.modalSurface,
    borderWidth: 1,
    borderColor: c.modalBorder,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerTexts: { flex: 1, gap: 4 },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 28, textAlign: 'right' },
  description: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22, textAlign: 'right' },
  closeButton: { width: 34, height: 34, borderRadius: 17, backgroundColor: c.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  closeMark: { color: c.textPrimary, fontSize: 20, lineHeight: 24, textAlign: 'center' },
  options: { gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  optionTexts: { flex: 1, gap: 2 },
  optionName: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24 },
  selected: { color: c.primaryText, fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 20 },
  mark: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: c.borderStrong, alignItems: 'center', justifyContent: 'center' },
}));

/*
 * Shows a full-screen form for a technical bug report and passes what the user does to a form
 * object that holds the state. Typing, picking, removing, sending and closing all call that
 * object; it publishes a new state, and the component renders again from it. The gallery, the
 * submit call and the alerts reach the form as a set of services, which a caller can replace
 * through a prop. Closing also goes through the form first, and the owner's `onClose` is handed to
 * it and not called from the markup.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize, useDirectionProps, useI18n } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';
import { pickImage, requestImageSourcePermission } from '@/platform/imagePicker';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { hitAreaFor } from '@/ui/hitArea';

import { ChevronIcon, ImageIcon } from './settingsIcons';
import { submitTechnicalReport } from './technicalReport';
import {
  createTechnicalReportForm,
  TECHNICAL_REPORT_MAX_LENGTH,
  technicalReportCounter,
  type TechnicalReportForm,
  type TechnicalReportFormServices,
} from './technicalReportForm';

// The header runs left to right in both languages: `dir` in the browser, the style's direction on
// the phone.

export function technicalReportFormServices(): TechnicalReportFormServices {
  // These are the services used when the caller passes none. The form sees only these four
  // functions and does not depend on the platform modules directly.
  return {
    // Permission and picking must name the same source. Both fix it to 'gallery' here, so the form
    // has no say in it.
    requestGalleryPermission: () => requestImageSourcePermission('gallery'),
    // The form chooses the quality for each pick; it is passed on unchanged.
    pickGalleryImage: (quality) => pickImage('gallery', quality),
    // The result goes back to the form as it is, so reacting to success or failure is the form's
    // job.
    submit: (description, attachment) => submitTechnicalReport(description, attachment),
    alert: (title, message, actions) => appDialog.alert(title, message, actions),
  };
}

/**
 * `services` is read only while the form is being created, on the first render. Passing a
 * different object later has no effect until the component is mounted again.
 */
type Props = { visible: boolean; onClose: () => void; services?: TechnicalReportFormServices };

/** The technical bug report: a description, an optional gallery image, and the send. */
export function TechnicalBugReportModal({ visible, onClose, services }: Props) {
  const styles = useThemedStyles(themedStyles);
  // The initializer function makes one form per mount. Calling the factory directly in the body
  // would build a new form on each render and lose the typed text. Turning `visible` off does not
  // replace the form either, as long as the owner keeps this component mounted.
  const [form] = useState<TechnicalReportForm>(() => createTechnicalReportForm(services ?? technicalReportFormServices(), onClose));
  // There is no dependency list on purpose: after each commit the form receives the newest
  // `onClose`. Without this it would keep the callback from the first render and could act on
  // outdated values of the owner.
  useLayoutEffect(() => form.setOnClose(onClose));
  // Both functions are passed without their object, so they must work without `this`; the same
  // goes for `setDescription` and `removeAttachment` below. `getState` has to return the same
  // reference until something changes, because a fresh object on each call would make React render
  // in a loop.
  const state = useSyncExternalStore(form.subscribe, form.getState);
  const { colors } = useAppTheme();
  const { language } = useI18n();
  // The modal draws under the translucent status bar, so the screen adds the insets itself. With a
  // top inset of 24, the 56-high header spans 24 to 80.
  const insets = useSafeAreaInsets();
  // While this is true the close button, the text field and the image buttons are locked, and the
  // send label gives way to a spinner. The system back request is not blocked here; it still
  // reaches `form.requestClose()`, which decides.
  const sending = state.sending;
  // The rule for sending lives in the form, and this reads its answer during render. The button
  // therefore updates only when the form publishes a state change.
  const canSend = form.canSend();
  // A modal window is a root of its own: it takes the language's direction here.
  const direction = useDirectionProps();

  // The header and footer sit outside the scroll view, so closing and sending stay in reach
  // however long the text gets. `keyboardShouldPersistTaps="handled"` lets the image buttons
  // respond to the first tap while the keyboard is open, where the default would only dismiss it.
  // The promises of `pickAttachment` and `send` are not awaited; their outcome shows up through
  // the form's state.
  return (
    <AppModal animationType="slide" statusBarTranslucent visible={visible} onRequestClose={() => form.requestClose()}>
      <View {...direction} style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="technical-report">
        <StatusBar translucent backgroundColor="transparent" />
        <View {...leftToRightLayoutProps} style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('بستن')}
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={() => form.requestClose()}
            style={styles.back}
            {...hitAreaFor(40, 40)}
            testID="technical-report-close"
          >
            <ChevronIcon color={colors.textPrimary} size={24} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            گزارش باگ فنی
          </Text>
          <View style={styles.back} />
        </View>

        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
          <View style={styles.info}>
            <Text style={styles.infoTitle}>چه مواردی را اینجا گزارش کنم؟</Text>
            <Text style={styles.infoText}>
              بسته شدن ناگهانی برنامه، کار نکردن دکمه‌ها، مشکل در بارگذاری، نمایش اشتباه صفحه یا خطایی که مانع استفاده از زلوو می‌شود.
            </Text>
            <Text style={styles.infoHint}>
              لطفاً بنویس مشکل در کدام صفحه رخ داد، چه کاری انجام دادی و انتظار داشتی چه اتفاقی بیفتد. برای گزارش تخلف کاربران از گزینه «گزارش» در پروفایل یا گفتگو استفاده کن.
            </Text>
          </View>

          <Text style={styles.label}>توضیحات مشکل</Text>
          <TextInput
            editable={!sending}
            maxLength={TECHNICAL_REPORT_MAX_LENGTH}
            multiline
            onChangeText={form.setDescription}
            placeholder="مثلاً: در صفحه اکسپلور وقتی روی دکمه لایک می‌زنم، برنامه بسته می‌شود..."
            placeholderTextColor={colors.inputPlaceholder}
            style={styles.input}
            textAlignVertical="top"
            value={state.description}
            testID="technical-report-description"
          />
          <Text style={styles.counter} testID="technical-report-counter">
            {technicalReportCounter(state.description, language)}
          </Text>

          <Text style={styles.label}>پیوست تصویر (اختیاری)</Text>
          {state.attachment ? (
            <View style={styles.attachment} testID="technical-report-attachment">
              <Image source={{ uri: state.attachment.uri }} resizeMode="cover" style={styles.preview} testID="technical-report-preview" />
              <Pressable
                accessibilityRole="button"
                disabled={sending}
                onPress={form.removeAttachment}
                style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
                testID="technical-report-remove"
              >
                <Text style={styles.removeText}>حذف تصویر</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              disabled={sending}
              onPress={() => void form.pickAttachment()}
              style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
              testID="technical-report-pick"
            >
              <ImageIcon color={colors.primary} size={26} />
              <Text style={styles.pickText}>انتخاب عکس از گالری</Text>
              <Text style={styles.pickHint}>JPG، PNG یا WebP تا ۸ مگابایت</Text>
            </Pressable>
          )}
        </ScrollView>

        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend }}
            aria-disabled={!canSend}
            disabled={!canSend}
            onPress={() => void form.send()}
            style={[styles.send, !canSend && styles.sendDisabled]}
            testID="technical-report-send"
          >
            {sending ? <ActivityIndicator color="#FFFFFF" testID="technical-report-sending" /> : <Text style={styles.sendText}>ارسال گزارش</Text>}
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * `back` is used twice in the header, for the button and for an empty view opposite, which keeps
 * the title centred: on a 360-wide screen it gets 360 - 24 - 80 = 256. Its 40 by 40 size is
 * repeated in the `hitAreaFor` call, so change both together. The input starts at 150 high, which
 * after padding and borders leaves 124, or about five lines of 24.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  // The header keeps its close button at the left in both languages.
  header: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', height: 56, paddingHorizontal: 12 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 28, textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  info: { backgroundColor: c.surface, borderRadius: 18, borderWidth: 1, borderColor: c.border, padding: 14, gap: 6 },
  infoTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 25, textAlign: 'right' },
  infoText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 23, textAlign: 'right' },
  infoHint: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 12.5, lineHeight: 22, textAlign: 'right' },
  label: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 24, textAlign: 'right', marginTop: 8 },
  input: {
    minHeight: 150,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.inputBackground,
    color: c.textPrimary,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    padding: 12,
  },
  counter: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 20, textAlign: 'left' },
  pick: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 22,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: c.borderStrong,
    backgroundColor: c.surface,
  },
  pickText: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 24, textAlign: 'center' },
  pickHint: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 20, textAlign: 'center' },
  attachment: { gap: 10 },
  preview: { width: '100%', height: 220, borderRadius: 16, backgroundColor: c.photoPlaceholder },
  remove: { alignSelf: 'center', paddingHorizontal: 18, paddingVertical: 8 },
  removeText: { color: c.danger, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 24, textAlign: 'center' },
  pressed: { opacity: 0.72 },
  footer: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 14, borderTopWidth: 1, borderTopColor: c.border },
  send: { height: 52, borderRadius: 16, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  sendDisabled: { opacity: 0.42 },
  sendText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24, textAlign: 'center' },
}));

/*
 * Presents the settings as a sheet that slides up over the page below and can be dragged down to
 * close. The settings controller reads and changes the data, the closer runs the way out, and the
 * component joins them to shared values that move the sheet and fade the backdrop. Opening waits
 * for the first focus: it starts the reads and the entrance, and a timer later replaces the
 * spinner with the list. Secondary screens appear either as pushed routes or as one modal layer
 * above the sheet. Closing by button, backdrop or drag goes through the same closer.
 */
import Constants from 'expo-constants';
import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StatusBar, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { clientRelease } from '@/api/clientRelease';
import { getAuthSession } from '@/auth/authService';
import { openPublicLink } from '@/auth/publicLinks';
import { buildSettings } from '@/config/buildSettings';
import { localize, useDirectionProps, useI18n } from '@/i18n';
import { openExternalUrl } from '@/platform/openExternalUrl';
import { useReducedMotion } from '@/platform/reducedMotion';
import { openAppSettings } from '@/platform/systemSettings';
import { enablePushNotifications, getPushPermissionState } from '@/push/pushService';
import { replaceWholeStack } from '@/navigation/replaceWholeStack';
import { createThemedStyles, fontFamilies, type ThemePreference, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import {
  formatIranianPhoneForDisplay,
  getLastSeenPrivacy,
  getPreferences,
  updateLastSeenPrivacy,
  updatePreferences,
} from './accountApi';
import { getAppPreferences } from './appPreferences';
import { BlockedUsersScreen } from './BlockedUsersScreen';
import { DeleteAccountReasonScreen } from './DeleteAccountReasonScreen';
import { LanguageDialog } from './LanguageDialog';
import {
  createSettingsSheetController,
  DOCUMENT_ROWS,
  footerLineParts,
  SIGN_IN_ROUTE,
  type NotificationSwitch,
  type SettingsSheetController,
  type SettingsSheetServices,
} from './settingsSheetController';
import { ExitIcon, GearIcon, MoonIcon, SunIcon, TickIcon, TrashIcon } from './settingsIcons';
import { Chevron, Section, SectionHelp, SettingRow, settingsDangerColors, ThemeOption, Toggle } from './settingsRows';
import {
  createSettingsSheetCloser,
  SETTINGS_BACKDROP_RETURN_MS,
  SETTINGS_CLOSE_BACKDROP_MS,
  SETTINGS_CLOSE_MS,
  SETTINGS_DRAG_ACTIVATION,
  SETTINGS_OPEN_BACKDROP_MS,
  SETTINGS_OPEN_MS,
  SETTINGS_READY_MS,
  SETTINGS_SPRING_BACK,
  settingsDragBackdrop,
  settingsDragOffset,
  settingsDragReleaseCloses,
  type SettingsSheetEffects,
} from './settingsSheetMotion';
import { SignOutDialog } from './SignOutDialog';
import { signOutFromSettings } from './signOutFromSettings';
import { TechnicalBugReportModal } from './TechnicalBugReportModal';

/**
 * Both images are bundled through static require calls, which the bundler resolves from literal
 * paths. The footer picks one by isDark.
 */
const LOGO_FOR_DARK = require('@/assets/images/logo_typography_v04.webp');
const LOGO_FOR_LIGHT = require('@/assets/images/logo_typography_v05.webp');

/**
 * Pushed as routes rather than opened as a layer, so the sheet stays mounted beneath them and is
 * still there on return.
 */
export const SESSIONS_ROUTE = '/settings/sessions';
export const REPORTS_ROUTE = '/reports';
const HEADER_HEIGHT = 72;
const CONTENT_MAX_WIDTH = 520;
/**
 * Shared by the sheet and the backdrop so that both slow down alike. The curve is 1 − (1 − t)³: at
 * half the time, 0.875 of the way is done.
 */
const easeOut = Easing.out(Easing.cubic);

/**
 * The field connects a row to three things: the value read from preferences.notifications, the
 * name passed to togglePreference and the test ID, for example settings-toggle-newMessages. The
 * switchLabel names the toggle by itself, where the short row label would lack its context.
 */
const NOTIFICATION_ROWS: readonly { label: string; description: string; switchLabel: string; field: NotificationSwitch }[] = [
  { label: 'پیام‌ها', description: 'وقتی پیام جدیدی برسد، برایت اعلان می‌آید.', switchLabel: 'اعلان پیام‌ها', field: 'newMessages' },
  {
    label: 'جمع‌ها',
    description: 'اعلان‌های مهم جمع‌ها و اشاره‌هایی که به تو شده را دریافت کن.',
    switchLabel: 'اعلان جمع‌ها',
    field: 'communityUpdates',
  },
  {
    label: 'یادآوری زلوو تاک',
    description: 'قبل از شروع زلوو تاک‌هایی که یادآوری کرده‌ای باخبر شو.',
    switchLabel: 'یادآوری زلوو تاک',
    field: 'talkReminders',
  },
  { label: 'مچ‌ها', description: 'وقتی با شخص جدیدی مچ شوی، برایت اعلان می‌آید.', switchLabel: 'اعلان مچ‌ها', field: 'newMatches' },
  { label: 'لایک‌ها', description: 'وقتی کسی پروفایلت را می‌پسندد، برایت اعلان می‌آید.', switchLabel: 'اعلان لایک‌ها', field: 'newLikes' },
];

/**
 * The preference is what gets stored and compared, not the resulting look. With 'system' chosen,
 * the system row stays selected whether the device is currently light or dark.
 */
const THEME_ROWS: readonly { preference: ThemePreference; label: string; icon: typeof SunIcon }[] = [
  { preference: 'light', label: 'روشن', icon: SunIcon },
  { preference: 'dark', label: 'تیره', icon: MoonIcon },
  { preference: 'system', label: 'پیروی از تنظیمات دستگاه', icon: GearIcon },
];

/**
 * Used both as the visible row label and as the toggle's own label, so the two cannot drift apart.
 */
const DISCOVERABLE_LABEL = 'نمایش پروفایل من به دیگران';
const DISCOVERABLE_HELP =
  'وقتی این گزینه روشن باشد، پروفایلت رو به آدم‌های جدید نشون می‌دیم. اگه خاموشش کنی، آدم‌های جدید نمی‌تونن پیدات کنن، اما همچنان می‌تونی با افرادی که باهات مچ شدن چت کنی.';
/**
 * The switch is phrased as hiding: on means the last-seen time is hidden. It therefore shows
 * hideLastSeen directly, with no negation.
 */
const LAST_SEEN_LABEL = 'پنهان کردن ساعت آخرین بازدید';

/**
 * Collects the real account, push, link, sign-out and navigation calls behind the interface the
 * controller expects. The controller then needs no import of the router or the dialog, and a test
 * can hand the screen a substitute object.
 */
export function settingsSheetServices(): SettingsSheetServices {
  return {
    getAuthSession,
    getPreferences,
    updatePreferences,
    getAppPreferences,
    getLastSeenPrivacy,
    updateLastSeenPrivacy,
    getPushPermissionState,
    enablePushNotifications,
    openAppSettings,
    openPublicLink,
    openExternalUrl,
    // A function instead of a plain value, so the address is read when the controller asks for it
    // and not when this object is built.
    publicSiteUrl: () => buildSettings.publicSiteUrl,
    signOut: signOutFromSettings,
    // The end of a session: nothing of the previous person stays mounted beneath the sign-in screen.
    replaceRoute: (path) => replaceWholeStack(router, path),
    formatPhone: formatIranianPhoneForDisplay,
    alert: (title, message, actions) => appDialog.alert(title, message, actions),
  };
}

/**
 * A single value rather than five flags, so at most one layer can be open; null means none.
 */
type OpenLayer = 'language' | 'blocked' | 'delete' | 'signOut' | 'report' | null;

/** Every setting of the person, in one sheet over the profile tab. */
export function SettingsScreen({ services }: { services?: SettingsSheetServices } = {}) {
  const styles = useThemedStyles(themedStyles);
  // One controller per mount, built from the services of the first render. Passing a different
  // services object later does not replace it.
  const [controller] = useState<SettingsSheetController>(() => createSettingsSheetController(services ?? settingsSheetServices()));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { colors, isDark, themePreference, setThemePreference } = useAppTheme();
  const { language, t } = useI18n();
  // The full-screen modals are roots of their own: they take the language's direction here.
  const direction = useDirectionProps();
  const reducedMotion = useReducedMotion();
  // Decides between the spinner and the list. Nothing sets it back to false, so the list stays
  // once it has appeared.
  const [ready, setReady] = useState(false);
  const [layer, setLayer] = useState<OpenLayer>(null);

  // The distance the sheet is pushed down. Starting at the window height keeps it below the
  // visible area until the entrance brings the value to 0.
  const offset = useSharedValue(height);
  const backdrop = useSharedValue(0);
  // The finger's share of the movement is kept apart from offset and backdrop, so a drag and the
  // entrance or exit animation do not overwrite each other. The neutral values are 0 for the
  // shift, which is added, and 1 for the backdrop factor, which is multiplied.
  const drag = useSharedValue(0);
  const dragBackdrop = useSharedValue(1);
  // A shared value and not React state, because the gesture worklets read it on the UI runtime at
  // once, without waiting for a render. Once it is true, the drag handlers leave the sheet alone;
  // nothing in this component sets it back.
  const locked = useSharedValue(false);

  // The closer's hands: it holds no animation or navigation code itself but calls these functions.
  // They are recreated on each render and so see the current reducedMotion.
  const effects: SettingsSheetEffects = {
    reducedMotion: () => reducedMotion,
    // The lock comes before the cancellations, so that a drag event arriving in between does not
    // write a new position. All four values then rest where they are, and a close continues from
    // the visible position instead of jumping.
    lockAndStop: () => {
      locked.set(true);
      cancelAnimation(offset);
      cancelAnimation(backdrop);
      cancelAnimation(drag);
      cancelAnimation(dragBackdrop);
    },
    // Fades the backdrop and moves the sheet by two separate timings; the sheet's timing alone
    // decides when the close has ended.
    animateClose: (distance, ended) => {
      backdrop.set(withTiming(0, { duration: SETTINGS_CLOSE_BACKDROP_MS, easing: easeOut }));
      // The callback ignores whether the animation finished, so ended is scheduled even when the
      // movement is cut short and the close cannot get stuck halfway. It runs on the UI runtime,
      // hence the hop back to the React Native one.
      offset.set(
        withTiming(distance, { duration: SETTINGS_CLOSE_MS, easing: easeOut }, () => {
          scheduleOnRN(ended);
        }),
      );
    },
    // Places the sheet at the given distance first and then brings it to 0, so the travel starts
    // from that distance whatever the value was before. With reduced motion it lands on 0
    // directly.
    animateEntrance: (distance) => {
      offset.set(distance);
      offset.set(reducedMotion ? 0 : withTiming(0, { duration: SETTINGS_OPEN_MS, easing: easeOut }));
    },
    canGoBack: () => router.canGoBack(),
    goBack: () => router.back(),
    replace: (path) => router.replace(path as Href),
  };
  // Created once, with the first effects and the window height at mount. Later heights reach it
  // through windowHeightChanged and later effects through configure.
  const [closer] = useState(() => createSettingsSheetCloser(effects, height));
  // Runs after each commit, ahead of the passive effects, so that windowHeightChanged below
  // already works with the effects of the current render.
  useLayoutEffect(() => closer.configure(effects));

  // The profile tab prepares this route ahead of use, which mounts it before it shows: the opening
  // (reads, entrance, spinner) starts at the first focus.
  const [opened, setOpened] = useState(false);
  // The callback is memoised so the focus effect does not run on each render. Coming back from a
  // pushed route focuses the sheet again, but setting true over true changes nothing, so the
  // opening is not repeated.
  useFocusEffect(useCallback(() => setOpened(true), []));
  useEffect(() => {
    // The effect also runs at mount, when opened is still false; it must do nothing then, or a
    // sheet mounted in advance would read data and play its entrance unseen.
    if (!opened) return;
    controller.open();
    // The sheet goes from its start at the window height to 0 while the backdrop goes from 0 to 1,
    // each with its own duration. With reduced motion both take their final values immediately.
    offset.set(reducedMotion ? 0 : withTiming(0, { duration: SETTINGS_OPEN_MS, easing: easeOut }));
    backdrop.set(reducedMotion ? 1 : withTiming(1, { duration: SETTINGS_OPEN_BACKDROP_MS, easing: easeOut }));
    // Delays mounting the long list, so the sheet can start moving with just a spinner inside. The
    // wait is a fixed time and does not depend on the reads having finished. Clearing the timer
    // keeps it from setting state after an unmount.
    const timer = setTimeout(() => setReady(true), SETTINGS_READY_MS);
    return () => clearTimeout(timer);
    // The entrance and the reads run once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened]);
  // A cleanup with no setup. The dependencies keep their identity for the life of the screen, so
  // it runs at unmount, closing what the opening effect started even if the sheet went away
  // without its closing animation.
  useEffect(
    () => () => {
      controller.close();
      closer.dispose();
    },
    [controller, closer],
  );

  // Tells the closer the current height at mount and after a rotation or resize, since the
  // distance that takes the sheet out of view depends on it.
  useEffect(() => closer.windowHeightChanged(height), [closer, height]);

  const close = closer.close;
  // Memoised so that ordinary re-renders do not replace the gesture in the middle of a drag. It is
  // rebuilt when height changes, because the handlers capture that number. The vertical activation
  // distance leaves small movements to the close button inside the header, and the detector wraps
  // just the header, so dragging over the list scrolls it.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('settings-sheet-drag')
        .maxPointers(1)
        .activeOffsetY([-SETTINGS_DRAG_ACTIVATION, SETTINGS_DRAG_ACTIVATION])
        .onStart(() => {
          // A new touch takes over from a spring-back still in progress; without the cancellations
          // that animation would pull against the finger.
          if (locked.get()) return;
          cancelAnimation(drag);
          cancelAnimation(dragBackdrop);
        })
        .onUpdate((event) => {
          // Checked on each event, since a close by other means can set the lock while the finger
          // is still moving.
          if (locked.get()) return;
          drag.set(settingsDragOffset(event.translationY));
          dragBackdrop.set(settingsDragBackdrop(event.translationY, height));
        })
        .onEnd((event) => {
          if (locked.get()) return;
          // Distance and speed are both passed on, together with the height, so the helper can
          // weigh a long slow pull and a short flick. When it says no, nothing is done here and
          // onFinalize brings the sheet back.
          if (settingsDragReleaseCloses(event.translationY, event.velocityY, height)) {
            // Locked here on the UI runtime, before close has had time to run on the other one.
            // onFinalize follows directly after and would otherwise start the spring back to 0
            // against the closing movement.
            locked.set(true);
            scheduleOnRN(close);
          }
        })
        .onFinalize(() => {
          // Placed in onFinalize and not in onEnd because it also runs when the gesture is
          // cancelled or fails, so an interrupted drag does not leave the sheet hanging partway
          // down.
          if (locked.get()) return;
          drag.set(withSpring(0, SETTINGS_SPRING_BACK));
          dragBackdrop.set(withTiming(1, { duration: SETTINGS_BACKDROP_RETURN_MS, easing: easeOut }));
        }),
    [height, locked, drag, dragBackdrop, close],
  );

  // The product lets a drag dim an opened backdrop and still allows the close to fade it from
  // there: backdrop 1 with a drag factor of 0.6 gives 0.6, and halfway through the fade, at
  // backdrop 0.5, it gives 0.3.
  const backdropMotion = useAnimatedStyle(() => ({ opacity: backdrop.get() * dragBackdrop.get() }));
  // The sum of both shares: an opened sheet with offset 0 and a drag of 120 sits 120 points down,
  // and a close animates offset on top of that, so it carries on from under the finger.
  const sheetMotion = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() + drag.get() }] }));

  // Supplies the fill and pressed colours of the delete button, which change with the touch
  // instead of the opacity used by the other buttons.
  const danger = settingsDangerColors(isDark, colors.danger, colors.dangerPressed);
  const closeLayer = () => setLayer(null);
  // expoConfig can be null, so version may be undefined; it is passed on as it is and
  // footerLineParts has to cope with that.
  const version = Constants.expoConfig?.version;
  const footer = footerLineParts(clientRelease.build, version);
  const preferences = state.preferences;

  // The sheet's top edge is the larger of inset + 42 and 72: an inset of 20 gives 62 and so 72, an
  // inset of 50 gives 92. The first entry of DOCUMENT_ROWS must be the support document, because
  // its label is taken by position while its key is written out; the other entries follow after
  // the about row. The blocked and delete layers are mounted just while open, so each opening
  // starts with fresh state, whereas the other three stay mounted and follow their visible prop.
  return (
    <View style={styles.screen} testID="settings-screen">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" animated={false} />
      <Animated.View style={[styles.backdrop, { backgroundColor: colors.modalBackdrop }, backdropMotion]}>
        <Pressable accessibilityLabel={localize('بستن تنظیمات')} onPress={close} style={styles.fill} testID="settings-backdrop" />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { top: Math.max(insets.top + 42, 72), paddingBottom: insets.bottom }, sheetMotion]}
        testID="settings-sheet"
      >
        <GestureDetector gesture={pan}>
          <View style={styles.header} testID="settings-header">
            <View style={styles.headerSide}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={localize('تأیید و بستن تنظیمات')}
                onPress={close}
                style={({ pressed }) => [styles.tick, pressed && styles.pressed]}
                {...hitAreaFor(42, 42)}
                testID="settings-close"
              >
                <TickIcon color={colors.white} size={22} />
              </Pressable>
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              تنظیمات
            </Text>
            <View style={styles.headerSide} />
          </View>
        </GestureDetector>

        {!ready ? (
          <View style={styles.spinner} testID="settings-loading">
            <ActivityIndicator color={colors.primary} size="small" />
          </View>
        ) : (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID="settings-list">
            <Section title="حساب کاربری" testID="settings-section-account">
              <SettingRow
                label="شماره تلفن"
                trailing={
                  <Text style={[styles.value, styles.leftToRight]} testID="settings-phone">
                    {state.phone}
                  </Text>
                }
              />
              <SettingRow
                label="نشست‌های فعال"
                description="مشاهده و خروج امن از دستگاه‌های متصل"
                onPress={() => router.push(SESSIONS_ROUTE as Href)}
                trailing={<Chevron />}
                testID="settings-sessions"
              />
            </Section>

            <Section title="تم نرمافزار" testID="settings-section-theme">
              {THEME_ROWS.map((row) => (
                <ThemeOption
                  key={row.preference}
                  icon={row.icon}
                  label={row.label}
                  selected={themePreference === row.preference}
                  onPress={() => setThemePreference(row.preference)}
                  testID={`settings-theme-${row.preference}`}
                />
              ))}
            </Section>

            <Section title={t('settings.appLanguage')} testID="settings-section-language">
              <SettingRow
                label={t('settings.appLanguage')}
                description={t('settings.appLanguageDescription')}
                onPress={() => setLayer('language')}
                trailing={<Text style={styles.value}>{t(language === 'fa' ? 'language.persian' : 'language.english')}</Text>}
                testID="settings-language"
              />
            </Section>

            <Section title="تنظیمات زلوو" testID="settings-section-app">
              <View>
                <SettingRow
                  label={DISCOVERABLE_LABEL}
                  trailing={
                    <Toggle
                      checked={preferences.discoverable}
                      label={DISCOVERABLE_LABEL}
                      onPress={() => controller.togglePreference('discoverable')}
                      testID="settings-toggle-discoverable"
                    />
                  }
                />
                <SectionHelp text={DISCOVERABLE_HELP} />
              </View>
            </Section>

            <Section title="اعلان‌ها" testID="settings-section-notifications">
              {state.permission !== 'granted' ? (
                <SettingRow
                  label="فعال‌سازی اعلان‌ها"
                  description="با اجازه خودت اعلان‌های مهم را روی گوشی دریافت کن."
                  onPress={controller.enableNotifications}
                  trailing={<Chevron />}
                  testID="settings-enable-notifications"
                />
              ) : null}
              {NOTIFICATION_ROWS.map((row) => (
                <SettingRow
                  key={row.field}
                  label={row.label}
                  description={row.description}
                  trailing={
                    <Toggle
                      checked={preferences.notifications[row.field]}
                      label={row.switchLabel}
                      onPress={() => controller.togglePreference(row.field)}
                      testID={`settings-toggle-${row.field}`}
                    />
                  }
                />
              ))}
            </Section>

            <Section title="حریم خصوصی" testID="settings-section-privacy">
              <SettingRow
                label={LAST_SEEN_LABEL}
                description="در حالت خاموش، مخاطب می‌تواند ساعت دقیق آخرین حضورت را ببیند."
                trailing={
                  <Toggle checked={state.hideLastSeen} label={LAST_SEEN_LABEL} onPress={controller.toggleLastSeen} testID="settings-toggle-last-seen" />
                }
              />
              <SettingRow
                label="لیست بلاک‌شده‌ها"
                description="مخاطبین، شماره‌ها و افرادی را که در زلوو بلاک کرده‌ای مدیریت کن."
                onPress={() => setLayer('blocked')}
                trailing={<Chevron />}
                testID="settings-blocked"
              />
            </Section>

            <Section title="امنیت و پشتیبانی" testID="settings-section-support">
              <SettingRow
                label="گزارش باگ فنی"
                description="در صورت مشاهده باگ و مشکل فنی گزارش دهید"
                onPress={() => setLayer('report')}
                trailing={<Chevron />}
                testID="settings-bug-report"
              />
              <SettingRow
                label="گزارش‌های من"
                description="وضعیت رسیدگی گزارش‌هایی که ثبت کرده‌ای"
                onPress={() => router.push(REPORTS_ROUTE as Href)}
                trailing={<Chevron />}
                testID="settings-my-reports"
              />
              <SettingRow
                label={DOCUMENT_ROWS[0]!.label}
                onPress={() => controller.openDocument('support')}
                trailing={<Chevron />}
                testID="settings-document-support"
              />
              <SettingRow label="درباره زلوو" onPress={controller.openAbout} trailing={<Chevron />} testID="settings-about" />
              {DOCUMENT_ROWS.slice(1).map((row) => (
                <SettingRow
                  key={row.key}
                  label={row.label}
                  onPress={() => controller.openDocument(row.key)}
                  trailing={<Chevron />}
                  testID={`settings-document-${row.key}`}
                />
              ))}
            </Section>

            <View style={styles.footer}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={localize('خروج از حساب')}
                onPress={() => setLayer('signOut')}
                style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
                testID="settings-sign-out"
              >
                <ExitIcon color={colors.textPrimary} size={20} />
                <Text style={styles.signOutText}>خروج</Text>
              </Pressable>

              <View style={styles.versionBlock} testID="settings-version">
                <Image source={isDark ? LOGO_FOR_DARK : LOGO_FOR_LIGHT} resizeMode="contain" style={styles.logo} testID="settings-logo" />
                <Text style={styles.versionLine} testID="settings-version-line">
                  {footer}
                </Text>
              </View>

              <Pressable
                accessibilityRole="button"
                onPress={() => setLayer('delete')}
                style={({ pressed }) => [styles.delete, { backgroundColor: pressed ? danger.pressed : danger.fill }]}
                testID="settings-delete-account"
              >
                <TrashIcon color={colors.white} size={20} />
                <Text style={styles.deleteText}>پاک کردن حساب</Text>
              </Pressable>
            </View>
          </ScrollView>
        )}
      </Animated.View>

      <LanguageDialog visible={layer === 'language'} onClose={closeLayer} />
      <SignOutDialog
        visible={layer === 'signOut'}
        onClose={closeLayer}
        onConfirm={() => {
          // The dialog is closed before the sign-out starts, so it does not stay over the screen
          // while the call runs. The promise is not awaited here; what follows the sign-out is up
          // to the controller.
          closeLayer();
          void controller.signOut();
        }}
      />
      {layer === 'blocked' ? (
        <AppModal animationType="slide" statusBarTranslucent visible onRequestClose={closeLayer}>
          <View {...direction} style={styles.fill}>
            <BlockedUsersScreen onClose={closeLayer} />
          </View>
        </AppModal>
      ) : null}
      {layer === 'delete' ? (
        <AppModal animationType="slide" statusBarTranslucent visible onRequestClose={closeLayer}>
          <View {...direction} style={styles.fill}>
            <DeleteAccountReasonScreen
              onClose={closeLayer}
              onDeleted={() => {
                // Clears the layer first so the modal does not outlive the screens beneath it,
                // then replaces the whole stack with the sign-in route. This can also run after
                // the person has left the delete screen, when clearing an already empty layer does
                // no harm.
                closeLayer();
                replaceWholeStack(router, SIGN_IN_ROUTE);
              }}
            />
          </View>
        </AppModal>
      ) : null}
      <TechnicalBugReportModal visible={layer === 'report'} onClose={closeLayer} />
    </View>
  );
}

/**
 * The backdrop and the sheet are both absolutely positioned, and the sheet comes later in the
 * tree, so it lies on top. The transparent screen lets the page below show through. The two header
 * sides are both 44 wide, one holding the button and one empty, which keeps the title in the
 * middle. The delete style has no background because the button sets it from the pressed state.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: c.settingsBackground,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.72 },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerSide: { width: 44 },
  title: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 30, textAlign: 'center' },
  tick: { width: 42, height: 42, borderRadius: 21, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  spinner: { paddingTop: 40, alignItems: 'center' },
  scroll: { flex: 1 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 16, paddingBottom: 32, gap: 20 },
  value: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22 },
  leftToRight: { writingDirection: 'ltr' },
  footer: { alignItems: 'center', gap: 18, paddingTop: 6 },
  signOut: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
  },
  signOutText: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24 },
  versionBlock: { alignItems: 'center', gap: 4 },
  logo: { width: 96, height: 52 },
  versionLine: { color: c.textMuted, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  delete: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
  },
  deleteText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24 },
}));

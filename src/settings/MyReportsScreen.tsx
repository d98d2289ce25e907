/*
 * Lists the reports a person has submitted and plays a sideways wipe when the screen enters and
 * leaves. Two long-lived objects divide the work: the reports controller loads, refreshes and
 * publishes the list, and the returner runs the way out. One shared value, progress, links the
 * wipe to the screen: 0 hides the content and 1 shows it whole. Both the header button and the
 * hardware back key go through the returner, so leaving by either takes the same route.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, BackHandler, Pressable, RefreshControl, ScrollView, StatusBar, useWindowDimensions, View } from 'react-native';
import { cancelAnimation, Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';
import { useReducedMotion } from '@/platform/reducedMotion';
import { getMyReports, type SubmittedReport } from '@/safety/safetyApi';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import {
  createMyReportsController,
  createReportsReturn,
  REPORTS_WIPE_IN_MS,
  REPORTS_WIPE_OUT_MS,
  reportCreatedDate,
  reportReasonLabel,
  REPORTS_REVIEWED_PREFIX,
  reportReviewedTime,
  reportStatusChip,
  reportSurfaceLabel,
  type ReportsReturnEffects,
} from './myReports';
import { leaveSettingsPage } from './leaveSettingsPage';
import { ReportsWipe } from './ReportsWipe';
import { ChevronIcon } from './settingsIcons';

// The header runs left to right in both languages: `dir` in the browser, the style's direction on
// the phone.

const wipeEasing = Easing.bezier(0.23, 1, 0.32, 1);

/**
 * Both props have real defaults, so the route can render the screen with none; a caller can supply
 * its own loader or exit. The items field is unknown, which leaves checking its shape to the code
 * that receives the answer.
 */
type Props = { loadReports?: () => Promise<{ items?: unknown }>; leave?: () => void };

/** The reports the person filed, with how far each has been handled. */
export function MyReportsScreen({ loadReports, leave }: Props = {}) {
  const styles = useThemedStyles(themedStyles);
  // Created once per mount, so the loader of the first render stays in use even if loadReports
  // changes afterwards.
  const [controller] = useState(() => createMyReportsController(loadReports ?? getMyReports));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotion();
  // With reduced motion the value starts at 1, so the first frame already shows the whole screen.
  // Otherwise it starts at 0 and the content stays hidden until the entrance runs.
  const progress = useSharedValue(reducedMotion ? 1 : 0);

  // Rebuilt on each render so that its closures see the current reducedMotion and leave values.
  const effects: ReportsReturnEffects = {
    reducedMotion: () => reducedMotion,
    // Takes progress back to 0 and then reports through done. Stopping the running animation first
    // lets a return that starts in the middle of the entrance continue from the point reached: at
    // 0.6 it wipes out from 0.6 rather than from 1.
    animateOut: (done) => {
      cancelAnimation(progress);
      // The completion callback runs on the UI runtime, so done has to be scheduled back onto the
      // React Native one. An animation that is cancelled reports finished as false and does not
      // call done, which is what happens when the unmount cleanup stops it halfway.
      progress.set(
        withTiming(0, { duration: REPORTS_WIPE_OUT_MS, easing: wipeEasing }, (finished) => {
          if (finished) scheduleOnRN(done);
        }),
      );
    },
    leave: leave ?? leaveSettingsPage,
  };
  // The returner keeps its identity for the life of the screen, which lets the effects below list
  // it as a dependency without running again.
  const [returner] = useState(() => createReportsReturn(effects));
  // Without a dependency list this runs after each commit and gives the returner the newest
  // effects. A layout effect does so before the passive effects run, so those never work with the
  // effects of an earlier render.
  useLayoutEffect(() => returner.configure(effects));

  // Starts the first load and owns the teardown. The dependencies are stable for the life of the
  // component, so the cleanup amounts to an unmount handler: it disposes of both objects and stops
  // the wipe.
  useEffect(() => {
    void controller.load();
    return () => {
      controller.dispose();
      returner.dispose();
      cancelAnimation(progress);
    };
  }, [controller, returner, progress]);

  // The entrance runs at mount and again whenever the reduced-motion setting changes.
  useEffect(() => {
    cancelAnimation(progress);
    // No animation in this case: the value jumps to its end, which also completes an entrance that
    // was under way when the setting was turned on.
    if (reducedMotion) {
      progress.set(1);
      return;
    }
    // The hidden position is set first and the animation begins in the next frame, so the two
    // writes do not fall together and the wipe starts from 0.
    progress.set(0);
    const frame = requestAnimationFrame(() => progress.set(withTiming(1, { duration: REPORTS_WIPE_IN_MS, easing: wipeEasing })));
    // Drops a start that is still waiting if the setting changes or the screen unmounts before
    // that frame; otherwise the old animation would begin over the new state.
    return () => cancelAnimationFrame(frame);
  }, [reducedMotion, progress]);

  // useCallback is required here: a new function on each render would make the focus effect tear
  // down and subscribe again each time.
  useFocusEffect(
    useCallback(() => {
      returner.focused();
      // The listener lives only while the screen has focus, so a screen placed on top of this one
      // keeps its own back key. Returning true marks the press as handled and stops the default
      // navigation, which would skip the wipe.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        returner.start();
        return true;
      });
      return () => subscription.remove();
    }, [returner]),
  );

  // While loading is true a spinner takes the place of the whole list. Afterwards the failure card
  // and the reports are independent of each other: if a failure leaves reports in the state, the
  // retry card stands above them. The empty message needs both no failure and zero reports. The
  // bare view after the title repeats the back button's 40-point width, so the title stays
  // centred.
  return (
    <ReportsWipe progress={progress} width={width}>
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="reports-screen">
        <StatusBar translucent backgroundColor="transparent" />
        <View {...leftToRightLayoutProps} style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('بازگشت')}
            onPress={returner.start}
            style={styles.back}
            {...hitAreaFor(40, 40)}
            testID="reports-back"
          >
            <ChevronIcon color={colors.textPrimary} size={24} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            گزارش‌های من
          </Text>
          <View style={styles.back} />
        </View>

        {state.loading ? (
          <View style={styles.loading} testID="reports-loading">
            <ActivityIndicator color={colors.primary} />
            <Text style={styles.loadingText}>در حال دریافت گزارش‌ها…</Text>
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void controller.refresh()} tintColor={colors.primary} />}
            showsVerticalScrollIndicator={false}
            testID="reports-list"
          >
            <View style={styles.notice} testID="reports-notice">
              <Text style={styles.noticeTitle}>بررسی محرمانه و انسانی</Text>
              <Text style={styles.noticeText}>
                برای حفظ حریم خصوصی افراد، جزئیات اقدام انجام‌شده نمایش داده نمی‌شود؛ اما وضعیت رسیدگی هر پرونده را اینجا می‌بینی.
              </Text>
            </View>
            {state.failed ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => void controller.load()}
                style={({ pressed }) => [styles.card, pressed && styles.pressed]}
                testID="reports-failed"
              >
                <Text style={styles.failedText}>دریافت گزارش‌ها انجام نشد؛ دوباره تلاش کن</Text>
              </Pressable>
            ) : state.reports.length === 0 ? (
              <Text style={styles.emptyText} testID="reports-empty">
                هنوز گزارشی ثبت نکرده‌ای.
              </Text>
            ) : null}
            {state.reports.map((report, index) => (
              <ReportCard key={report.id ?? index} report={report} />
            ))}
          </ScrollView>
        )}
      </View>
    </ReportsWipe>
  );
}

/**
 * Draws one report from labels computed in myReports. The creation date and the review time are
 * optional: without a date the second line is just the surface label, with no dangling separator,
 * and without a review time the third line is left out.
 */
function ReportCard({ report }: { report: SubmittedReport }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // The chip carries a colour name, not a colour value. It is looked up in the current theme's
  // colors, so the chip follows a switch between light and dark.
  const chip = reportStatusChip(report.status);
  const created = reportCreatedDate(report);
  const reviewed = reportReviewedTime(report);
  // Each piece of a line is its own text child, so the label finds its English and the date its
  // digits; the whole line would match no entry.
  return (
    <View style={styles.card} testID={`report-card-${report.id}`}>
      <View style={styles.cardTop}>
        <Text style={styles.reason}>{reportReasonLabel(report.reason)}</Text>
        <View style={[styles.chip, { backgroundColor: colors[chip.color] }]} testID={`report-chip-${report.id}`}>
          <Text style={styles.chipText}>{chip.text}</Text>
        </View>
      </View>
      <Text style={styles.secondLine}>{created ? [reportSurfaceLabel(report.surface), ' · ', created] : reportSurfaceLabel(report.surface)}</Text>
      {reviewed ? (
        <Text style={styles.thirdLine} testID={`report-reviewed-${report.id}`}>
          {[REPORTS_REVIEWED_PREFIX, ' ', reviewed]}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The list's gap separates the notice, the failure card and the report cards alike, so the card
 * style has no margin of its own. In a card's top row the reason takes the free width and the chip
 * keeps its natural size.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.settingsBackground },
  // The back button stays at the left in both languages.
  header: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', height: 56, paddingHorizontal: 12 },
  // Above the title beside it, which would otherwise cover the edge of its touch area.
  back: { zIndex: 1, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 28, textAlign: 'center' },
  loading: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  loadingText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  notice: { backgroundColor: c.accentSurface, borderRadius: 18, borderWidth: 1, borderColor: c.accentBorder, padding: 14, gap: 4 },
  noticeTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 25, textAlign: 'right' },
  noticeText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 23, textAlign: 'right' },
  card: { backgroundColor: c.surface, borderRadius: 18, borderWidth: 1, borderColor: c.border, padding: 14, gap: 6 },
  pressed: { opacity: 0.72 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reason: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 25, textAlign: 'right' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 20, textAlign: 'center' },
  secondLine: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22, textAlign: 'right' },
  thirdLine: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 20, textAlign: 'right' },
  failedText: { color: c.danger, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  emptyText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22, textAlign: 'center', paddingVertical: 32 },
}));

/*
 * Draws a bottom sheet that gathers a title, a visibility and an optional start, and passes them
 * as one form object to a submitter built once per mount. The submitter answers through callbacks:
 * a live room goes to the parent or replaces the route, while a scheduled room is put in state and
 * shown in a success sheet. The backdrop, the hardware back button and a downward drag share one
 * dismissal, which raises a one-way flag, plays the exit and lets the finisher leave the screen.
 * Entry, drag and exit move the same two shared values, so each of them looks at that flag or at a
 * copy of the guards first.
 */
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, Pressable, ScrollView, StyleSheet, Switch, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { createIdempotencyKey } from '@/api';
import { localize, useI18n } from '@/i18n';
import { formatJalaliSchedule } from '@/i18n/jalali';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, fontFamilies, radius, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { KeyboardResponsiveLayer } from '@/ui/KeyboardResponsiveLayer';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';

import {
  canDismissTalkCreate,
  createDismissFinisher,
  createSchedulingControl,
  createTalkCreateSubmitter,
  isTalkCreateFormValid,
  shouldDismissTalkCreateOnDragEnd,
  TALK_CREATE_DISMISS_FALLBACK_MS,
  TALK_CREATE_ENTER_MS,
  TALK_CREATE_EXIT_MS,
  TALK_CREATE_KEY_PURPOSE,
  TALK_TITLE_MAX_LENGTH,
  talkCreateDragBackdrop,
  talkCreateDragOffset,
  talkCreateInstants,
} from './createTalkRoomModel';
import { JalaliDateTimePicker } from './JalaliDateTimePicker';
import { PICKER_CLOSE_FALLBACK_MS } from './jalaliPickerModel';
import { createLatestValue } from '@/ui/latestValue';
import { hitAreaFor, MIN_TOUCH_TARGET } from '@/ui/hitArea';
import { createTalkRoom } from './talkApi';
import { TalkWaveformIcon } from './TalkLobbyIcons';
import { requestTalkLobbyRefresh } from './talkLobbyRefreshBus';
import { TalkScheduledSuccessSheet } from './TalkRoomShareSheet';
import type { TalkRoom, TalkRoomVisibility } from './talkTypes';

/**
 * Accessibility labels are passed through localize where they are used, while texts drawn on the
 * sheet are handed to Text as they stand.
 */
export const CREATE_TALK_TEXTS = {
  backdrop: 'بستن فرم ساخت زلوو تاک',
  handle: 'دستگیره بستن فرم ساخت زلوو تاک',
  title: 'ساخت زلوو تاک',
  titlePlaceholder: 'عنوان روم',
  scheduleTitle: 'زمان‌بندی برای بعد',
  scheduleOff: 'روم بلافاصله زنده می‌شود',
  scheduleOn: 'تاریخ و ساعت را انتخاب کن',
  date: 'تاریخ',
  time: 'ساعت',
  change: 'تغییر',
  submitLive: 'ساخت و شروع روم',
  submitScheduled: 'زمان‌بندی روم',
  submitting: 'در حال ساخت…',
} as const;

/** The schedule field's two halves: the Persian short form split at its blank, or the en-US parts. */
export function scheduleFieldParts(start: Date, language: 'fa' | 'en'): { date: string; time: string } {
  // Date and time are formatted separately here, so nothing has to be split: 5 March 2025 at 14:30
  // gives "3/5/25" and "2:30 PM", in the device's time zone.
  if (language === 'en') {
    return {
      date: new Intl.DateTimeFormat('en-US', { dateStyle: 'short' }).format(start),
      time: new Intl.DateTimeFormat('en-US', { timeStyle: 'short' }).format(start),
    };
  }
  // The formatter has to put a blank between date and time. Only the first blank counts, so "a b
  // c" gives the date "a" and the time "b c".
  const text = formatJalaliSchedule(start);
  const blank = text.indexOf(' ');
  return { date: text.slice(0, blank), time: text.slice(blank + 1) };
}

/** The time of this draw: validity is worked out afresh on every redraw, with no clock of its own. */
function currentTimeMs(): number {
  return Date.now();
}

/**
 * Both handlers are optional, and the router takes over where one is left out. They may change
 * between renders, because they are looked up at the moment of the call.
 */
export type CreateTalkRoomScreenProps = {
  onClose?: () => void;
  onLiveRoomCreated?: (talkRoomId: string) => void;
};

/** The create-room sheet: a title, who may enter, now or a chosen Jalali start. */
export function CreateTalkRoomScreen({ onClose, onLiveRoomCreated }: CreateTalkRoomScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { t, language } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  const { height: windowHeight } = useWindowDimensions();
  // The bounds and the default start are worked out once, at mount, and stay put while the sheet
  // is open. The picker builds its opening key from them, so bounds that moved with each render
  // would restart its selection while the user is choosing.
  const [instants] = useState(() => talkCreateInstants(Date.now()));
  const [title, setTitle] = useState('');
  const [visibility, setVisibility] = useState<TalkRoomVisibility>('PUBLIC');
  const [scheduling, setScheduling] = useState(false);
  // Changed only by a confirmed pick. Switching the schedule off leaves it alone, so switching it
  // on again brings back the earlier choice.
  const [start, setStart] = useState(instants.defaultStart);
  const [pickerShown, setPickerShown] = useState(false);
  // The scheduled room awaiting acknowledgement. While it is set the success sheet is mounted and
  // drags on the handle are ignored.
  const [confirmRoom, setConfirmRoom] = useState<TalkRoom | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const formScroll = useRef<ScrollView>(null);
  // Raised by every confirmed start: once the picker has gone, the form brings the start field, its
  // last row, into view.
  const [revealedStart, setRevealedStart] = useState(0);
  // A counter instead of a flag, so a second confirmation (1 to 2) scrolls again; 0 is the
  // untouched state and does nothing. The cleanup drops a waiting scroll when another start is
  // confirmed or the screen unmounts.
  useEffect(() => {
    if (revealedStart === 0) return undefined;
    const timer = setTimeout(() => formScroll.current?.scrollToEnd({ animated: true }), PICKER_CLOSE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [revealedStart]);
  // Set once a dismissal starts, never cleared.
  const [closing] = useState(() => createLatestValue(false));
  // 46 percent of the window, capped at 420: a window 800 high allows 368, one 1000 high would
  // give 460 and is held to 420.
  const maxSheetHeight = Math.min(0.46 * windowHeight, 420);

  // Starts a whole window height down, so the sheet is out of sight until the entry effect has
  // run.
  const sheetTranslateY = useSharedValue(windowHeight);
  const backdropOpacity = useSharedValue(0);
  // The height limit stands in until onLayout reports the real height. The drag fade and the exit
  // distance both read this value.
  const sheetHeight = useSharedValue(maxSheetHeight);
  // Tells onFinalize that the end of the drag has already asked for a dismissal, so the sheet must
  // not spring back.
  const gestureClosing = useSharedValue(false);
  // A copy of the guards as a shared value, because the gesture callbacks run as worklets and
  // cannot follow React state between renders.
  const gestureAllowed = useSharedValue(true);

  // The finisher and the submitter are built once and would otherwise keep the handlers and router
  // of the first render. They read this holder when they fire.
  const [latest] = useState(() => createLatestValue({ onClose, onLiveRoomCreated, router }));
  // No dependency list: the holder is refreshed after each commit, in the layout phase, ahead of
  // the ordinary effects of that commit.
  useLayoutEffect(() => latest.update({ onClose, onLiveRoomCreated, router }));

  // Ways out, in order: the parent's onClose, a step back in history, and the talk tab when there
  // is no history to go back to. Exactly one of them runs per call.
  const [finisher] = useState(() =>
    createDismissFinisher(() => {
      const { onClose: close, router: nav } = latest.get();
      if (close) close();
      else if (nav.canGoBack()) nav.back();
      else nav.replace('/(tabs)/talk');
    }, TALK_CREATE_DISMISS_FALLBACK_MS),
  );
  // The row passes the state currently drawn and the switch passes the value it wants, so the two
  // entry points use different methods of one control. It needs nothing but the setters, which
  // React keeps stable, so it can be built once.
  const [scheduleControl] = useState(() => createSchedulingControl({ setScheduling, setPickerShown }));
  // Kept in state so that one instance lives through all redraws and the unmount cleanup disposes
  // of the same one that was used to submit.
  const [submitter] = useState(() =>
    createTalkCreateSubmitter({
      createTalkRoom,
      // Passed as a function, so the submitter decides when a key is made.
      makeKey: () => createIdempotencyKey(TALK_CREATE_KEY_PURPOSE),
      requestLobbyRefresh: requestTalkLobbyRefresh,
      alert: (alertTitle, message) => appDialog.alert(alertTitle, message),
      hideKeyboard: () => Keyboard.dismiss(),
      // The room replaces this route instead of being pushed on top, so going back from it does
      // not return to the form. A parent that passes onLiveRoomCreated does its own navigation.
      onLive: (talkRoomId) => {
        const { onLiveRoomCreated: handOver, router: nav } = latest.get();
        if (handOver) handOver(talkRoomId);
        else nav.replace({ pathname: '/talk/[talkRoomId]', params: { talkRoomId } });
      },
      onScheduled: setConfirmRoom,
      onSubmittingChange: setSubmitting,
      // A function, so the submitter reads the clock when it asks, not at mount as the bounds
      // above do.
      now: () => Date.now(),
    }),
  );

  // All three dependencies are created once and never replaced, so this cleanup belongs to the
  // unmount and not to a redraw.
  useEffect(
    () => () => {
      submitter.dispose();
      scheduleControl.dispose();
      finisher.cancel();
    },
    [submitter, scheduleControl, finisher],
  );

  // The entry motion, again on a change of window height or reduced motion, never once closing.
  useEffect(() => {
    // A change of window height or reduced motion can arrive during the exit. The previous run's
    // cleanup may then cancel the exit animation, whose callback still ends the dismissal, and
    // this check keeps the sheet from entering again.
    if (closing.get()) return undefined;
    // Puts the sheet at rest at once, with no frame to wait for and so no cleanup.
    if (reducedMotion) {
      sheetTranslateY.set(0);
      backdropOpacity.set(1);
      return undefined;
    }
    // Both values go back to their hidden state first, so a rerun after a rotation enters from the
    // new window height.
    sheetTranslateY.set(windowHeight);
    backdropOpacity.set(0);
    // The motion starts one frame later, from the positions just set. Sheet and backdrop share one
    // timing and arrive together.
    const frame = requestAnimationFrame(() => {
      const timing = { duration: TALK_CREATE_ENTER_MS, easing: Easing.out(Easing.cubic) };
      sheetTranslateY.set(withTiming(0, timing));
      backdropOpacity.set(withTiming(1, timing));
    });
    // Cancels the waiting frame as well as running motion, since either could otherwise write over
    // the values set by the next run.
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimation(sheetTranslateY);
      cancelAnimation(backdropOpacity);
    };
  }, [windowHeight, reducedMotion, sheetTranslateY, backdropOpacity, closing]);

  // A snapshot for this render. The closing flag lives outside React state, so it can be raised
  // without a redraw and dismissSheet has to read it again.
  const guards = { closing: closing.get(), submitting, pickerShown, confirming: confirmRoom !== null };
  // Runs after each render, with no dependency list, to bring the worklets' copy in line with the
  // state just committed.
  useEffect(() => {
    gestureAllowed.set(!submitting && !pickerShown && confirmRoom === null && !closing.get());
  });

  // The one path for backdrop, back button and drag. The flag and the gesture lock are set before
  // any motion starts, so neither the entry effect nor a new touch can take over the values during
  // the exit.
  const dismissSheet = () => {
    // The spread brings the state of this render, then closing is overwritten with its present
    // value: a second tap that comes before a redraw is judged against the raised flag.
    if (!canDismissTalkCreate({ ...guards, closing: closing.get() })) return;
    closing.update(true);
    gestureAllowed.set(false);
    Keyboard.dismiss();
    // Comes before both branches, so the finisher has been told of the dismissal by the time
    // either of them calls complete.
    finisher.begin();
    // Without motion there is no animation callback to wait for, so the backdrop vanishes and the
    // dismissal completes within the same call.
    if (reducedMotion) {
      backdropOpacity.set(0);
      finisher.complete();
      return;
    }
    const timing = { duration: TALK_CREATE_EXIT_MS, easing: Easing.out(Easing.cubic) };
    backdropOpacity.set(withTiming(0, timing));
    // The sheet travels down by its measured height, not the window's: a sheet 300 high ends at an
    // offset of 300. The animation callback runs on the UI runtime, so completing has to be
    // scheduled back to the React Native side.
    sheetTranslateY.set(
      withTiming(sheetHeight.get(), timing, () => {
        // Finished or interrupted, the exit ends the dismissal.
        scheduleOnRN(finisher.complete);
      }),
    );
  };

  // Subscribed anew after each render so that the handler holds the latest dismissSheet with its
  // guards. Returning true uses up the press even when dismissal is refused, so a back press
  // cannot leave the route while a room is being submitted.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissSheet();
      return true;
    });
    return () => subscription.remove();
  });

  // Returns sheet and backdrop to rest. It is marked as a worklet because the gesture callbacks
  // call it directly on the UI runtime.
  const springBack = () => {
    'worklet';
    if (reducedMotion) {
      sheetTranslateY.set(0);
      backdropOpacity.set(1);
      return;
    }
    // Overshoot is clamped because a sheet rising past 0 would lift its lower edge off the bottom
    // of the screen.
    sheetTranslateY.set(withSpring(0, { damping: 24, mass: 0.82, stiffness: 260, overshootClamping: true }));
    backdropOpacity.set(withTiming(1, { duration: 160, easing: Easing.out(Easing.cubic) }));
  };

  // The gesture activates after 8 points of vertical movement, up or down. onBegin comes earlier,
  // at touch down, so a mere tap on the handle already stops a running entry; onFinalize is what
  // sets it moving again.
  const pan = Gesture.Pan()
    .activeOffsetY([-8, 8])
    .onBegin(() => {
      if (!gestureAllowed.get()) return;
      gestureClosing.set(false);
      cancelAnimation(sheetTranslateY);
      cancelAnimation(backdropOpacity);
    })
    .onUpdate((event) => {
      if (!gestureAllowed.get()) return;
      // The model turns the raw finger travel into a sheet offset, and the fade is worked out from
      // the same travel in relation to the sheet's height.
      sheetTranslateY.set(talkCreateDragOffset(event.translationY));
      backdropOpacity.set(talkCreateDragBackdrop(event.translationY, sheetHeight.get()));
    })
    .onEnd((event) => {
      if (!gestureAllowed.get()) return;
      // Judged by where the sheet actually stands, not by the finger's travel, together with the
      // speed at release.
      if (shouldDismissTalkCreateOnDragEnd(sheetTranslateY.get(), event.velocityY)) {
        // Set before the dismissal is scheduled: dismissSheet runs later on the React Native side,
        // while onFinalize follows right here and must already see the mark.
        gestureClosing.set(true);
        scheduleOnRN(dismissSheet);
      } else {
        springBack();
      }
    })
    .onFinalize((_event, success) => {
      // Covers touches that never became a drag and drags that were cancelled. After a successful
      // end onEnd has already chosen between closing and springing back, so nothing is left to do.
      if (!success && !gestureClosing.get() && gestureAllowed.get()) springBack();
    });

  const form = { title, visibility, scheduling, start };
  // Worked out on each render, so a chosen start can pass out of range while nothing redraws. The
  // submitter therefore receives the form and the latest start as well, and has its own clock.
  const valid = isTalkCreateFormValid(form, instants.latestStart, currentTimeMs());
  // Sends the form of this render; void discards the returned value, since results come back
  // through the submitter's callbacks.
  const submit = () => void submitter.submit(form, instants.latestStart);
  const parts = scheduleFieldParts(start, language);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity.get() }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: sheetTranslateY.get() }] }));
  // Submitting outranks the schedule state, so the button shows progress for both kinds of room.
  const submitLabel = submitting ? CREATE_TALK_TEXTS.submitting : scheduling ? CREATE_TALK_TEXTS.submitScheduled : CREATE_TALK_TEXTS.submitLive;

  return (
    <View style={StyleSheet.absoluteFill} testID="create-talk-room">
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
      <Pressable
        accessibilityLabel={localize(CREATE_TALK_TEXTS.backdrop)}
        disabled={submitting}
        onPress={dismissSheet}
        style={StyleSheet.absoluteFill}
        testID="create-talk-backdrop"
      />
      <KeyboardResponsiveLayer bottomInset={insets.bottom} mode="resize" pointerEvents="box-none" style={styles.layer}>
        <Animated.View
          onLayout={(event) => sheetHeight.set(event.nativeEvent.layout.height)}
          renderToHardwareTextureAndroid
          style={[styles.sheet, { maxHeight: maxSheetHeight, paddingBottom: Math.max(insets.bottom, 8) }, sheetStyle]}
        >
          <GestureDetector gesture={pan}>
            <View accessibilityLabel={localize(CREATE_TALK_TEXTS.handle)} style={styles.handleStrip} testID="create-talk-handle">
              <View style={styles.handle} />
            </View>
          </GestureDetector>
          <Text accessibilityRole="header" style={styles.title}>
            {CREATE_TALK_TEXTS.title}
          </Text>
          <ScrollView ref={formScroll} keyboardShouldPersistTaps="handled" style={styles.form} contentContainerStyle={styles.formContent}>
            <TextInput
              accessibilityLabel={localize(CREATE_TALK_TEXTS.titlePlaceholder)}
              maxLength={TALK_TITLE_MAX_LENGTH}
              onChangeText={setTitle}
              onSubmitEditing={() => {
                // The keyboard's done key can start a live room, but with scheduling on it merely
                // ends editing, and the room has to be sent with the button.
                if (!scheduling && valid) submit();
              }}
              placeholder={CREATE_TALK_TEXTS.titlePlaceholder}
              placeholderTextColor={colors.textMuted}
              returnKeyType="done"
              style={styles.input}
              testID="create-talk-title"
              value={title}
            />
            <Text style={styles.question}>{t('talk.privacyTitle')}</Text>
            <View accessibilityRole="radiogroup" style={styles.radios}>
              {(['PUBLIC', 'UNLISTED'] as const).map((choice) => {
                // Visibility begins as PUBLIC and is replaced by one of these two choices, so
                // exactly one radio is checked.
                const selected = visibility === choice;
                return (
                  <Pressable
                    key={choice}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => setVisibility(choice)}
                    style={[styles.radio, selected ? styles.radioOn : null]}
                    {...hitAreaFor(MIN_TOUCH_TARGET, 39)}
                    testID={`create-talk-visibility-${choice}`}
                  >
                    <View style={[styles.radioDot, selected ? styles.radioDotOn : null]} />
                    <Text style={styles.radioText}>{t(choice === 'PUBLIC' ? 'talk.privacyPublic' : 'talk.privacyLink')}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Text style={styles.description}>{t('talk.privacyDescription')}</Text>
            <View style={[styles.scheduleRow, scheduling ? styles.scheduleRowOn : null]}>
              <Pressable
                accessibilityRole="switch"
                accessibilityState={{ checked: scheduling }}
                aria-checked={scheduling}
                accessibilityLabel={localize(CREATE_TALK_TEXTS.scheduleTitle)}
                onPress={() => scheduleControl.tapRow(scheduling)}
                style={StyleSheet.absoluteFill}
                testID="create-talk-schedule-row"
              />
              <View pointerEvents="none" style={styles.scheduleTexts}>
                <Text style={styles.scheduleTitle}>{CREATE_TALK_TEXTS.scheduleTitle}</Text>
                <Text style={styles.scheduleHelp}>{scheduling ? CREATE_TALK_TEXTS.scheduleOn : CREATE_TALK_TEXTS.scheduleOff}</Text>
              </View>
              <Switch
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                onValueChange={(value) => scheduleControl.fromSwitch(value)}
                testID="create-talk-schedule-switch"
                thumbColor={colors.white}
                trackColor={{ false: colors.borderStrong, true: colors.primary }}
                value={scheduling}
              />
            </View>
            {scheduling ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={localize(`تاریخ ${parts.date}، ساعت ${parts.time}، تغییر زمان`)}
                onPress={() => setPickerShown(true)}
                style={styles.field}
                testID="create-talk-schedule-field"
              >
                <View style={styles.fieldPart}>
                  <Text style={styles.fieldLabel}>{CREATE_TALK_TEXTS.date}</Text>
                  <Text style={styles.fieldValue}>{parts.date}</Text>
                </View>
                <View style={styles.fieldPart}>
                  <Text style={styles.fieldLabel}>{CREATE_TALK_TEXTS.time}</Text>
                  <Text style={styles.fieldValue}>{parts.time}</Text>
                </View>
                <Text style={styles.fieldChange}>{CREATE_TALK_TEXTS.change}</Text>
              </Pressable>
            ) : null}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !valid || submitting }}
            disabled={!valid || submitting}
            onPress={submit}
            style={[styles.submit, !valid || submitting ? styles.faded : null]}
            testID="create-talk-submit"
          >
            {!scheduling && !submitting ? <TalkWaveformIcon color={colors.white} /> : null}
            <Text style={styles.submitText}>{submitLabel}</Text>
          </Pressable>
        </Animated.View>
      </KeyboardResponsiveLayer>
      <JalaliDateTimePicker
        value={start}
        minimumDate={instants.earliestStart}
        maximumDate={instants.latestStart}
        visible={pickerShown}
        onConfirm={(chosen) => {
          // The three updates are batched into one render: the field shows the new time, the
          // picker is hidden, and the raised counter starts the delayed scroll. A cancelled pick
          // touches neither the start nor the counter.
          setStart(chosen);
          setPickerShown(false);
          setRevealedStart((count) => count + 1);
        }}
        onCancel={() => setPickerShown(false)}
      />
      {confirmRoom ? (
        <TalkScheduledSuccessSheet
          room={confirmRoom}
          onClose={() => {
            // Leaves without an exit animation and goes straight to the finisher, because the
            // guards held by this render's dismissSheet still count the confirmation as open.
            // Raising the flag keeps the entry motion and the drag gesture off until the screen is
            // gone.
            setConfirmRoom(null);
            closing.update(true);
            finisher.complete();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The layer pushes the sheet to the bottom edge, hence the rounding of the top corners alone. When
 * the content exceeds the height limit the form gives way and scrolls, so the title and the submit
 * button keep their room. The strip around the handle is 27 high although the bar is 5, because
 * the strip is what receives the drag.
 */
const themedStyles = createThemedStyles((c) => ({
  backdrop: { backgroundColor: c.modalBackdrop },
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 620,
    backgroundColor: c.surfaceElevated,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: 16,
  },
  handleStrip: { height: 27, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 42, height: 5, borderRadius: 3, backgroundColor: c.borderStrong },
  title: { fontFamily: fontFamilies.bold, fontSize: 18, color: c.textPrimary, textAlign: 'center', marginBottom: 8 },
  form: { flexShrink: 1 },
  formContent: { gap: 10, paddingBottom: 10 },
  input: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.surface,
    color: c.textPrimary,
    fontFamily: fontFamilies.medium,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  question: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.textPrimary, textAlign: 'right' },
  radios: { flexDirection: 'row', gap: 10 },
  radio: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  radioOn: { borderColor: c.primary, backgroundColor: c.primarySoft },
  radioDot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: c.borderStrong },
  radioDotOn: { borderColor: c.primary, backgroundColor: c.primary },
  radioText: { fontFamily: fontFamilies.medium, fontSize: 14, color: c.textPrimary },
  description: { fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 20, color: c.textSecondary, textAlign: 'right' },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  scheduleRowOn: { borderColor: c.primary, backgroundColor: c.primarySoft },
  scheduleTexts: { flex: 1, gap: 2 },
  scheduleTitle: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.textPrimary, textAlign: 'right' },
  scheduleHelp: { fontFamily: fontFamilies.regular, fontSize: 12, color: c.textSecondary, textAlign: 'right' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: c.primary,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  fieldPart: { gap: 2 },
  fieldLabel: { fontFamily: fontFamilies.medium, fontSize: 11, color: c.textSecondary, textAlign: 'right' },
  fieldValue: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.textPrimary, textAlign: 'right' },
  fieldChange: { flex: 1, fontFamily: fontFamilies.bold, fontSize: 13, color: c.primaryText, textAlign: 'left' },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radius.pill,
    backgroundColor: c.primary,
    paddingVertical: 13,
    marginTop: 6,
  },
  faded: { opacity: 0.5 },
  submitText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.white },
}));

/*
 * Shows a modal card with a month grid and two time wheels that edit a private selection, and
 * reports the result once the card has faded out. An opening copies the clamped value into the
 * selection and turns the grid to its month; after that, day taps and wheel turns pass through
 * model functions that may decline a change. The validity of the whole selection controls the
 * error text and the confirm button. Each way out runs through one close function, where the
 * closer accepts a single outcome and holds it until the exit is over. The parent owns the visible
 * flag and has to clear it in both callbacks.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize, useI18n } from '@/i18n';
import { getJalaliMonthGrid, JALALI_MONTHS, toPersianDigits } from '@/i18n/jalali';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, fontFamilies, radius, useAppTheme, useThemedStyles } from '@/theme';
import { directionProps, getDirectionStyles } from '@/i18n/direction';
import { AppModal } from '@/ui/AppModal';
import { Text } from '@/ui/Text';

import {
  canReachJalaliMonth,
  changePickerHour,
  changePickerMinute,
  choosePickerDay,
  clampPickerValue,
  createPickerCloser,
  isPickerDayDisabled,
  jalaliDayOf,
  PICKER_CLOSE_MS,
  PICKER_HOURS,
  PICKER_MINUTES,
  PICKER_OPEN_MS,
  PICKER_WEEKDAYS_EN,
  PICKER_WEEKDAYS_FA,
  pickerMonthStepsLeftToRight,
  pickerValidity,
  type PickerMonthStep,
  sameJalaliDay,
  shiftJalaliMonth,
  type JalaliMonth,
} from './jalaliPickerModel';
import { createLatestValue } from '@/ui/latestValue';
import { TimeWheel } from './TimeWheel';

/**
 * The tooLate text names a limit of 14 days, while the limit applied comes from maximumDate, so
 * the two have to be kept in step.
 */
export const JALALI_PICKER_TEXTS = {
  close: 'بستن انتخاب تاریخ و ساعت',
  title: 'انتخاب تاریخ و ساعت',
  nextMonth: 'ماه بعد',
  previousMonth: 'ماه قبل',
  startTime: 'ساعت شروع',
  hours: 'ساعت',
  minutes: 'دقیقه',
  tooEarly: 'زمان شروع باید در آینده باشد.',
  tooLate: 'زمان شروع باید حداکثر تا ۱۴ روز آینده باشد.',
  cancel: 'انصراف',
  confirm: 'تأیید زمان',
} as const;

/**
 * The dates are compared by their instants, so a parent may pass new but equal Date objects on
 * each render.
 */
export type JalaliDateTimePickerProps = {
  /**
   * Where an opening begins. Later edits stay inside the card until they are confirmed, and the
   * parent's Date is not changed by them here.
   */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /**
   * Controlled by the parent: closing fades the card to nothing, but the modal stays mounted as
   * visible until this turns false.
   */
  visible: boolean;
  /**
   * Called after the exit with a Date of its own, made when the confirm button was pressed.
   */
  onConfirm: (value: Date) => void;
  onCancel: () => void;
};

/** A modal card: a Jalali day and a time between two bounds; reports once, at its close. */
export function JalaliDateTimePicker({ value, minimumDate, maximumDate, visible, onConfirm, onCancel }: JalaliDateTimePickerProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { language, isRTL } = useI18n();
  const reducedMotion = useReducedMotion();
  // The day and time being edited. It starts inside the bounds but can leave them through the
  // wheels, so validity is checked separately on each render.
  const [selection, setSelection] = useState(() => clampPickerValue(value, minimumDate, maximumDate));
  // The month on display, kept apart from the selection: paging through months changes what is
  // shown and not what is chosen.
  const [view, setView] = useState<JalaliMonth>(() => {
    const day = jalaliDayOf(selection);
    return { year: day.year, month: day.month };
  });
  // 0 is hidden and 1 is fully open; the backdrop's opacity and the card's opacity, offset and
  // scale all follow this one value.
  const progress = useSharedValue(0);
  const [closer] = useState(() => createPickerCloser());
  // Holds the current handlers, because a close is reported after the exit and the parent may have
  // rendered again by then.
  const [latest] = useState(() => createLatestValue({ onConfirm, onCancel }));
  useLayoutEffect(() => latest.update({ onConfirm, onCancel }));

  // Every opening starts from the value clamped into the bounds; the dates are compared as
  // instants, so an equal new date reopens nothing.
  const valueTime = value.getTime();
  const minTime = minimumDate.getTime();
  const maxTime = maximumDate.getTime();
  // One string for each distinct opening, and null while hidden. With a value at 1000 and bounds
  // 500 and 2000 it reads "1000:500:2000".
  const openingKey = visible ? `${valueTime}:${minTime}:${maxTime}` : null;
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  // State is set during render on purpose: React repeats the render before showing anything, so
  // the previous selection does not flash up. Recording the key first makes the repeated render
  // skip this block. A changed value or bound while the card is open also counts as a new opening
  // and discards unconfirmed edits.
  if (openingKey !== openedFor) {
    setOpenedFor(openingKey);
    if (openingKey !== null) {
      const start = clampPickerValue(new Date(valueTime), new Date(minTime), new Date(maxTime));
      const day = jalaliDayOf(start);
      setSelection(start);
      setView({ year: day.year, month: day.month });
    }
  }

  // Runs at each opening and at each hiding. Both reset the closer and take progress back to 0, so
  // the next opening starts invisible and can be closed afresh.
  useEffect(() => {
    closer.reset();
    progress.set(0);
    if (openingKey === null) return undefined;
    if (reducedMotion) {
      progress.set(1);
      return undefined;
    }
    // The fade begins one frame later, from the 0 set above; hiding the card before that frame
    // cancels it.
    const frame = requestAnimationFrame(() => {
      progress.set(withTiming(1, { duration: PICKER_OPEN_MS, easing: Easing.out(Easing.cubic) }));
    });
    return () => cancelAnimationFrame(frame);
    // Reduced motion is read at each opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openingKey, progress, closer]);

  // The cleanup of the opening effect cancels just the frame, so unmounting needs its own reset of
  // the closer.
  useEffect(() => () => closer.reset(), [closer]);

  // Shared by the confirm and cancel buttons, the backdrop and the back button; the argument
  // decides which handler will be told.
  const close = (confirmed: boolean) => {
    // Copied at the press, so a wheel that is still turning during the exit cannot alter what gets
    // reported.
    const chosen = new Date(selection.getTime());
    // The handler is looked up inside the function, when the outcome runs, and not when the button
    // is pressed.
    const outcome = confirmed ? () => latest.get().onConfirm(chosen) : () => latest.get().onCancel();
    // A refusal ends the call here, so a second tap neither starts another exit animation nor
    // swaps the outcome already taken.
    if (!closer.close(outcome)) return;
    // With no animation to wait for, the outcome is released within the same call.
    if (reducedMotion) {
      closer.completeClose();
      return;
    }
    // The callback also runs when the animation is cut short, so the close still completes. It
    // fires on the UI runtime, hence the scheduling back to the React Native side.
    progress.set(
      withTiming(0, { duration: PICKER_CLOSE_MS, easing: Easing.out(Easing.cubic) }, () => {
        scheduleOnRN(closer.completeClose);
      }),
    );
  };

  // Listens only while the card is shown, and subscribes again after each render so that the
  // handler holds the current close. Returning true keeps the press from also moving the
  // navigation underneath.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close(false);
      return true;
    });
    return () => subscription.remove();
  });

  // Rebuilt when the displayed month changes, not on the renders caused by turning a wheel or
  // choosing a day.
  const grid = useMemo(() => getJalaliMonthGrid(view.year, view.month), [view.year, view.month]);
  // Read again on each render, so the ring around today moves on with the first render after
  // midnight.
  const today = jalaliDayOf(new Date());
  const selectedDay = jalaliDayOf(selection);
  const previous = shiftJalaliMonth(view, -1);
  const next = shiftJalaliMonth(view, 1);
  // Reachability is asked of the neighbouring month, not the one on display, so a button is
  // disabled before it could lead to a month outside the bounds.
  const canPrevious = canReachJalaliMonth(previous, minimumDate, maximumDate);
  const canNext = canReachJalaliMonth(next, minimumDate, maximumDate);
  // Judges day and time together: a permitted day with too early an hour is still "too-early",
  // which shows the error and blocks confirming.
  const validity = pickerValidity(selection, minimumDate, maximumDate);
  const weekdays = language === 'en' ? PICKER_WEEKDAYS_EN : PICKER_WEEKDAYS_FA;
  // Months count from 1 and the array from 0, so month 1 reads index 0. The empty name covers an
  // index outside the list.
  const monthName = JALALI_MONTHS[view.month - 1] ?? '';
  // The arrows belong to the sides and the steps to the language: the left button shows ‹ in both
  // languages, but which month it leads to depends on this pair.
  const [leftStep, rightStep] = pickerMonthStepsLeftToRight(language);
  // Builds either button. The step decides the target, the label, the test ID and whether it is
  // enabled; the arrow is merely drawn.
  const monthButton = (step: PickerMonthStep, arrow: string) => {
    const enabled = step === 'next' ? canNext : canPrevious;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize(step === 'next' ? JALALI_PICKER_TEXTS.nextMonth : JALALI_PICKER_TEXTS.previousMonth)}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => setView(step === 'next' ? next : previous)}
        style={[styles.monthButton, enabled ? null : styles.faded]}
        testID={`jalali-picker-${step}`}
      >
        <Text style={styles.monthArrow}>{arrow}</Text>
      </Pressable>
    );
  };

  // Called at press in and again at the press itself, so a tap normally runs it twice with the
  // same day. When the model returns nothing, the selection stays as it was.
  const chooseDay = (day: number) => {
    const chosen = choosePickerDay(selection, view, day, minimumDate, maximumDate);
    if (chosen) setSelection(chosen);
  };

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // The card rises and grows slightly as it opens: at progress 0 it sits 12 lower at scale 0.985,
  // at 0.5 it is 6 lower at 0.9925, and at 1 it rests at its true place and size. Closing plays
  // the same path backwards.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: 12 * (1 - progress.get()) }, { scale: 0.985 + 0.015 * progress.get() }],
  }));

  // Cuts the flat grid into weeks, so row 2 takes cells 14 to 20. Six rows are needed because a
  // 31-day month that starts in the last column fills 6 + 31 = 37 cells, more than five weeks
  // hold. Slicing past the end of a shorter grid yields an empty row.
  const rows = [0, 1, 2, 3, 4, 5].map((row) => grid.slice(row * 7, row * 7 + 7));

  return (
    <AppModal transparent visible={visible} animationType="none" statusBarTranslucent onRequestClose={() => close(false)}>
      {/* A modal window stands outside the root's direction, so it carries the language's own. */}
      <View {...directionProps(isRTL)} accessibilityViewIsModal style={[StyleSheet.absoluteFill, getDirectionStyles(isRTL)]} testID={visible ? 'jalali-picker' : undefined}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
        <Pressable
          accessibilityLabel={localize(JALALI_PICKER_TEXTS.close)}
          onPress={() => close(false)}
          style={StyleSheet.absoluteFill}
          testID="jalali-picker-backdrop"
        />
        <View pointerEvents="box-none" style={styles.center}>
          <Animated.View style={[styles.card, cardStyle]}>
            <Text accessibilityRole="header" style={styles.title}>
              {JALALI_PICKER_TEXTS.title}
            </Text>
            <View style={styles.monthRow}>
              {monthButton(leftStep, '‹')}
              <Text style={styles.monthTitle} testID="jalali-picker-month">
                {`${localize(monthName)} ${toPersianDigits(view.year)}`}
              </Text>
              {monthButton(rightStep, '›')}
            </View>
            <View style={styles.weekRow}>
              {weekdays.map((letter, index) => (
                <Text key={`${letter}-${index}`} style={styles.weekday}>
                  {language === 'en' ? letter : localize(letter)}
                </Text>
              ))}
            </View>
            {rows.map((cells, row) => (
              <View key={row} style={styles.weekRow}>
                {cells.map((day, column) => {
                  // A blank cell still takes up its column, which keeps the days beside it under
                  // the right weekday.
                  if (day === null) return <View key={`e-${column}`} style={styles.cell} />;
                  const disabled = isPickerDayDisabled(view.year, view.month, day, minimumDate, maximumDate);
                  // Year and month are compared along with the day, so the 5th is not highlighted
                  // in each month the user pages through.
                  const selected = sameJalaliDay(selectedDay, { ...view, day });
                  // Independent of the selection: a day can carry both the ring for today and the
                  // selected fill.
                  const isToday = sameJalaliDay(today, { ...view, day });
                  return (
                    <View key={`d-${day}`} style={styles.cell}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`${toPersianDigits(day)} ${monthName}`}
                        accessibilityState={{ disabled, selected }}
                        aria-selected={selected}
                        disabled={disabled}
                        onPressIn={() => chooseDay(day)}
                        onPress={() => chooseDay(day)}
                        style={[
                          styles.day,
                          isToday ? styles.today : null,
                          selected ? styles.selected : null,
                          disabled ? styles.faded : null,
                        ]}
                        testID={`jalali-picker-day-${day}`}
                      >
                        <Text style={[styles.dayText, selected ? styles.selectedText : null]}>{toPersianDigits(day)}</Text>
                      </Pressable>
                    </View>
                  );
                })}
              </View>
            ))}
            <Text style={styles.label}>{JALALI_PICKER_TEXTS.startTime}</Text>
            <View style={styles.wheelHeaders}>
              <Text style={styles.wheelHeader}>{JALALI_PICKER_TEXTS.hours}</Text>
              <View style={styles.colonSpace} />
              <Text style={styles.wheelHeader}>{JALALI_PICKER_TEXTS.minutes}</Text>
            </View>
            <View style={styles.timeRow}>
              <View pointerEvents="none" style={styles.band} />
              <TimeWheel
                label={localize(JALALI_PICKER_TEXTS.hours)}
                options={PICKER_HOURS}
                value={selection.getHours()}
                visible={visible}
                onChange={(hour) => {
                  // The bounds are not passed here, so a turn of the wheel may put the time out of
                  // range. The user then sees the error and can correct it with either wheel or
                  // another day. An empty result leaves the selection alone.
                  const changed = changePickerHour(selection, hour);
                  if (changed) setSelection(changed);
                }}
                testID="jalali-picker-hours"
              />
              <Text style={[styles.colon, { color: colors.textPrimary }]}>:</Text>
              <TimeWheel
                label={localize(JALALI_PICKER_TEXTS.minutes)}
                options={PICKER_MINUTES}
                value={selection.getMinutes()}
                visible={visible}
                onChange={(minute) => {
                  // Works on the selection of the current render, so the hour chosen on the other
                  // wheel is part of what gets changed.
                  const changed = changePickerMinute(selection, minute);
                  if (changed) setSelection(changed);
                }}
                testID="jalali-picker-minutes"
              />
            </View>
            {validity === 'too-early' ? (
              <Text accessibilityRole="alert" style={styles.error} testID="jalali-picker-error">
                {JALALI_PICKER_TEXTS.tooEarly}
              </Text>
            ) : null}
            {validity === 'too-late' ? (
              <Text accessibilityRole="alert" style={styles.error} testID="jalali-picker-error">
                {JALALI_PICKER_TEXTS.tooLate}
              </Text>
            ) : null}
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.cancel} testID="jalali-picker-cancel">
                <Text style={styles.cancelText}>{JALALI_PICKER_TEXTS.cancel}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: validity !== 'valid' }}
                disabled={validity !== 'valid'}
                onPress={() => close(true)}
                style={[styles.confirm, validity === 'valid' ? null : styles.faded]}
                testID="jalali-picker-confirm"
              >
                <Text style={styles.confirmText}>{JALALI_PICKER_TEXTS.confirm}</Text>
              </Pressable>
            </View>
          </Animated.View>
        </View>
      </View>
    </AppModal>
  );
}

// The month header (its buttons placed by the language, see pickerMonthStepsLeftToRight), the time
// row and the actions are laid out in physical order, left to right, in both languages ("row-reverse" under the right-to-left root, "row" once mirrored for English); the
// weekday row and the day grid follow the reading order.
const themedStyles = createThemedStyles((c) => ({
  backdrop: { backgroundColor: c.modalBackdrop },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: c.surfaceElevated,
    borderRadius: radius.lg,
    padding: 16,
  },
  title: { fontFamily: fontFamilies.bold, fontSize: 17, color: c.textPrimary, textAlign: 'right', marginBottom: 10 },
  monthRow: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  monthButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surfaceMuted,
  },
  monthArrow: { fontFamily: fontFamilies.bold, fontSize: 22, lineHeight: 26, color: c.textPrimary },
  monthTitle: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.textPrimary },
  weekRow: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontFamily: fontFamilies.medium, fontSize: 12, color: c.textMuted, paddingVertical: 4 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  day: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 1.5, borderColor: c.primary },
  selected: { backgroundColor: c.primary },
  dayText: { fontFamily: fontFamilies.medium, fontSize: 14, color: c.textPrimary },
  selectedText: { color: c.white },
  faded: { opacity: 0.35 },
  label: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.textPrimary, textAlign: 'right', marginTop: 10 },
  wheelHeaders: { flexDirection: 'row-reverse', alignSelf: 'center', width: 224, marginTop: 4 },
  wheelHeader: { width: 96, textAlign: 'center', fontFamily: fontFamilies.medium, fontSize: 12, color: c.textSecondary },
  colonSpace: { width: 32 },
  timeRow: { flexDirection: 'row-reverse', alignSelf: 'center', width: 224, height: 200, alignItems: 'center' },
  band: {
    position: 'absolute',
    top: 80,
    left: 0,
    right: 0,
    height: 40,
    borderRadius: 12,
    backgroundColor: c.surfaceMuted,
  },
  colon: { width: 32, textAlign: 'center', fontFamily: fontFamilies.bold, fontSize: 22 },
  error: { fontFamily: fontFamilies.medium, fontSize: 13, color: c.danger, textAlign: 'center', marginTop: 6 },
  actions: { flexDirection: 'row-reverse', gap: 10, marginTop: 12 },
  cancel: {
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: radius.pill,
    backgroundColor: c.surfaceMuted,
    alignItems: 'center',
  },
  cancelText: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.textPrimary },
  confirm: { flex: 1, paddingVertical: 12, borderRadius: radius.pill, backgroundColor: c.primary, alignItems: 'center' },
  confirmText: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.white },
}));

/*
 * Lets a person pick a height on a snapping wheel, or remove it, and reports the result only when
 * the sheet is closed by the save or remove button. The value being edited lives in chosen, apart
 * from the stored heightCm. It changes when the wheel comes to rest or a row is pressed, and both
 * the highlighted row and the save button read it. openingOffset remembers where the sheet itself
 * placed the wheel, so that this jump can be told from a scroll by the person.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { localize, localizeDigits } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { ProfileSheetFrame } from '@/ui/ProfileSheetFrame';
import { Text } from '@/ui/Text';

import {
  HEIGHT_OPTIONS,
  HEIGHT_ROW_HEIGHT,
  HEIGHT_WHEEL_HEIGHT,
  HEIGHT_WHEEL_PADDING,
  HEIGHT_MIN_CM,
  heightOpeningOffset,
  initialHeight,
  settledHeight,
} from './heightSheetModel';
import { profileSheetSurface } from './profileSheetStyles';
import { ProfileSheetHeader } from './ProfileSheetHeader';
import { useSheetBottomSpace } from './useSheetBottomSpace';
import { useSheetInput } from './useSheetInput';

export type HeightSheetProps = {
  /** The stored height in centimetres; the sheet starts at 170 without one. */
  heightCm?: number;
  visible: boolean;
  onClose: () => void;
  /** The chosen height, or no value when the person removes the height. */
  onSave: (heightCm?: number) => void;
};

export const HEIGHT_SHEET_TEXTS = {
  title: 'قد',
  save: 'ذخیره قد',
  hint: 'در صورت تمایل قدت را به پروفایل اضافه کن.',
  unit: 'سانتی‌متر',
  remove: 'حذف قد از پروفایل',
} as const;

// The browser reports no end of a drag or of its momentum: there the wheel settles once its
// scrolling has rested this long.
const IS_WEB = Platform.OS === 'web';
const WEB_SCROLL_REST_MS = 140;
/**
 * Share of the window's height the sheet may take: in a window 800 points high it stops at 656.
 */
const MAX_HEIGHT_SHARE = 0.82;

/** The height sheet: one wheel of whole centimetres from 130 to 210, or the height removed. */
export function HeightSheet({ heightCm, visible, onClose, onSave }: HeightSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { height: windowHeight } = useWindowDimensions();
  const bottomSpace = useSheetBottomSpace(24, 14);
  // A draft: cancelling leaves the stored height as it was, because onSave is not called on that
  // path.
  const [chosen, setChosen] = useState(() => initialHeight(heightCm));
  const scroller = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the opening jump put the wheel, until the wheel stands anywhere else.
  const openingOffset = useRef<number | null>(null);

  // An incoming height goes through initialHeight just as on the first render, so an absent value
  // gets the same starting height both times.
  useSheetInput(visible, heightCm, (next) => setChosen(initialHeight(next)));
  // A wheel still at rest-waiting when the sheet unmounts would otherwise set state on a sheet
  // that is gone.
  useEffect(() => () => {
    if (restTimer.current) clearTimeout(restTimer.current);
  }, []);

  // The offset is recorded before the jump, so the scroll events that the jump causes are compared
  // with the new position. It is not animated, so the wheel does not run through the rows on
  // opening.
  const onShow = () => {
    const offset = heightOpeningOffset(heightCm);
    openingOffset.current = offset;
    scroller.current?.scrollTo({ y: offset, animated: false });
  };
  // Turns a resting offset into a height. The update takes the current value in function form,
  // because on the web it runs from a timer that may hold an older render's closure.
  const settleAt = (offset: number) => {
    if (openingOffset.current !== null && Math.abs(offset - openingOffset.current) >= 1) openingOffset.current = null;
    // Still a number if the wheel has not left its opening place, otherwise null; settledHeight
    // uses it beside the current value and the offset.
    const opened = openingOffset.current;
    setChosen((current) => settledHeight(current, offset, opened));
  };
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(event.nativeEvent.contentOffset.y);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // Checked during the scroll as well as at rest, so a person who leaves the opening row and
    // returns to it counts as having scrolled. The 1 point tolerance absorbs rounding: after
    // opening at 400, an event at 400.4 keeps the mark and one at 401 clears it.
    if (openingOffset.current !== null && Math.abs(offset - openingOffset.current) >= 1) openingOffset.current = null;
    // Elsewhere onScrollEndDrag and onMomentumScrollEnd call settle, so no timer is needed.
    if (!IS_WEB) return;
    // Each scroll event restarts the wait: with events at 0, 100 and 200 ms, the wheel settles
    // once, at about 340 ms, with the last offset.
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      settleAt(offset);
    }, WEB_SCROLL_REST_MS);
  };
  // Marks the pressed row at once, then brings it under the band. Rows are equally high, so the
  // offset is the row's index times its height: with a minimum of 130, the row for 170 is 40 rows
  // down.
  const choose = (value: number) => {
    setChosen(value);
    scroller.current?.scrollTo({ y: (value - HEIGHT_MIN_CM) * HEIGHT_ROW_HEIGHT, animated: true });
  };

  // Cancel calls close with nothing to do afterwards, while save and remove hand it the onSave
  // call. Removing passes undefined, which is how the host tells it from a chosen height.
  return (
    <ProfileSheetFrame
      onClose={onClose}
      onShow={onShow}
      sheetStyle={[styles.sheet, { maxHeight: windowHeight * MAX_HEIGHT_SHARE, paddingBottom: bottomSpace }]}
    >
      {(close) => (
        <View testID="height-sheet">
          <ProfileSheetHeader
            title={HEIGHT_SHEET_TEXTS.title}
            saveLabel={HEIGHT_SHEET_TEXTS.save}
            onCancel={() => close()}
            onSave={() => close(() => onSave(chosen))}
          />
          <Text style={styles.hint}>{HEIGHT_SHEET_TEXTS.hint}</Text>
          <View style={styles.wheel}>
            <View pointerEvents="none" style={styles.band} />
            <ScrollView
              ref={scroller}
              testID="height-wheel"
              accessibilityRole="radiogroup"
              showsVerticalScrollIndicator={false}
              snapToInterval={HEIGHT_ROW_HEIGHT}
              decelerationRate="fast"
              scrollEventThrottle={16}
              onScroll={onScroll}
              onScrollEndDrag={settle}
              onMomentumScrollEnd={settle}
              contentContainerStyle={styles.wheelContent}
            >
              {HEIGHT_OPTIONS.map((value) => {
                // The checked state is given twice, as accessibilityState and as aria-checked, and
                // both must follow the same comparison as the text style.
                const selected = value === chosen;
                return (
                  <Pressable
                    key={value}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => choose(value)}
                    style={styles.row}
                    testID={`height-row-${value}`}
                  >
                    <Text style={selected ? styles.rowChosen : styles.rowText}>
                      {`${localizeDigits(value)}${localize(HEIGHT_SHEET_TEXTS.unit)}`}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => close(() => onSave(undefined))}
            style={styles.remove}
            testID="height-remove"
          >
            <Text style={styles.removeText}>{HEIGHT_SHEET_TEXTS.remove}</Text>
          </Pressable>
        </View>
      )}
    </ProfileSheetFrame>
  );
}

/**
 * The band sits HEIGHT_WHEEL_PADDING below the wheel's top and the content starts with the same
 * padding, so offset 0 puts the first row exactly in the band and each further row height brings
 * in the next. Row, band and snap interval must therefore share HEIGHT_ROW_HEIGHT.
 */
const themedStyles = createThemedStyles(
  (c) => ({
    sheet: profileSheetSurface(c),
    hint: {
      fontFamily: fontFamilies.regular,
      fontSize: 14,
      color: c.textSecondary,
      textAlign: 'center',
      paddingHorizontal: 24,
      marginTop: 6,
      marginBottom: 10,
    },
    wheel: { height: HEIGHT_WHEEL_HEIGHT, marginHorizontal: 24 },
    band: {
      position: 'absolute',
      top: HEIGHT_WHEEL_PADDING,
      left: 0,
      right: 0,
      height: HEIGHT_ROW_HEIGHT,
      borderRadius: HEIGHT_ROW_HEIGHT / 2,
      backgroundColor: c.surfacePressed,
    },
    wheelContent: { paddingVertical: HEIGHT_WHEEL_PADDING },
    row: { height: HEIGHT_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    rowText: { fontFamily: fontFamilies.regular, fontSize: 18, color: c.textMuted, textAlign: 'center' },
    rowChosen: { fontFamily: fontFamilies.bold, fontSize: 25, color: c.textPrimary, textAlign: 'center' },
    remove: {
      alignSelf: 'center',
      minWidth: 210,
      height: 48,
      borderRadius: 24,
      paddingHorizontal: 22,
      marginTop: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surfaceMuted,
    },
    removeText: { fontFamily: fontFamilies.medium, fontSize: 15, color: c.textPrimary, textAlign: 'center' },
  }),
  { preservePhysicalEdges: true },
);

/*
 * Provides the visual parts from which settings cards are put together: a section stacks its
 * children as rows with dividers, and a row can hold a trailing control such as a chevron or
 * switch. The parts hold no setting themselves: values come in as props and presses go out through
 * callbacks. The switch's only own state is its animation progress, which follows the checked
 * prop. Colours come from the active theme through one shared style sheet, apart from a few fixed
 * ones for the dark theme and the switch.
 */
import { Children, Fragment, isValidElement, useEffect, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import { ChevronIcon } from './settingsIcons';

// The building blocks of the settings sheet: sections, rows, switches and theme options.

/** The dark theme's deep red of the switches, the delete button and the sign-out "yes". */
export const DARK_DANGER = '#9C0434';
export const DARK_DANGER_PRESSED = '#84042C';
export const TOGGLE_MS = 210;
/**
 * The knob's way inside the track: width 50 less 3 padding on both sides less the knob's 22 leaves
 * 22. Change it together with the track and knob sizes below, or the knob stops short or runs over
 * the edge.
 */
export const TOGGLE_TRAVEL = 22;

const easeOut = Easing.out(Easing.cubic);

/** The danger colours of the sheet's footer and sign-out dialog in the active theme. */
export function settingsDangerColors(isDark: boolean, danger: string, dangerPressed: string) {
  // The two passed colours count only in the light theme; the dark theme replaces both with its
  // fixed pair.
  return isDark ? { fill: DARK_DANGER, pressed: DARK_DANGER_PRESSED } : { fill: danger, pressed: dangerPressed };
}

export function Divider() {
  const styles = useThemedStyles(themedStyles);
  return <View style={styles.divider} />;
}

/** A bold title above a rounded card; its rows are separated by thin dividers. */
export function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const styles = useThemedStyles(themedStyles);
  // Children.toArray drops null and booleans, and the filter drops bare text, so a conditionally
  // hidden row leaves no stray divider. With a row, false and another row, two rows and one
  // divider are drawn. A fragment counts as one row, whatever it contains.
  const rows = Children.toArray(children).filter((child) => isValidElement(child));
  return (
    <View style={styles.section} testID={testID}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/** A small secondary text inside a card, below the row it explains. */
export function SectionHelp({ text }: { text: string }) {
  // As a direct child of a section this text counts as a row of its own and gets a divider above
  // it unless it comes first; grouped with its row in a fragment, it gets none.
  const styles = useThemedStyles(themedStyles);
  return <Text style={styles.help}>{text}</Text>;
}

export function Chevron() {
  const { isRTL } = useI18n();
  const { colors } = useAppTheme();
  // The icon points left as drawn, so it is flipped when the layout is not right to left.
  return <ChevronIcon color={colors.textMuted} size={20} flip={!isRTL} />;
}

type SettingRowProps = {
  label: string;
  description?: string;
  onPress?: () => void;
  trailing?: ReactNode;
  testID?: string;
};

/**
 * Builds the content once and wraps it in a button only when there is a press handler. The
 * trailing element keeps its own width while the texts take the rest.
 */
export function SettingRow({ label, description, onPress, trailing, testID }: SettingRowProps) {
  const styles = useThemedStyles(themedStyles);
  const content = (
    <>
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        {description ? <Text style={styles.rowDescription}>{description}</Text> : null}
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </>
  );
  // Without a handler the row is a plain view with no button role or pressed colour, so a switch
  // in the trailing place is the only control in it.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID={testID}>
      {content}
    </Pressable>
  );
}

/** A switch; a press only asks the owner, who decides the new value. Drawn left to right in both languages. */
export function Toggle({ checked, label, onPress, testID }: { checked: boolean; label: string; onPress: () => void; testID?: string }) {
  // The knob follows the checked prop, not the press: if the owner leaves the value unchanged,
  // nothing moves. The label is not drawn here; it only names the switch for assistive technology,
  // so the visible text has to come from the row.
  const { colors, isDark } = useAppTheme();
  const on = isDark ? DARK_DANGER : colors.toggleOn;
  const off = colors.toggleOff;
  // Starts at the end that matches the first value, so a switch that is on when mounted does not
  // slide into place.
  const progress = useSharedValue(checked ? 1 : 0);
  useEffect(() => {
    // A change during a running animation starts from the current position, so quick presses turn
    // the knob around without a jump.
    progress.set(withTiming(checked ? 1 : 0, { duration: TOGGLE_MS, easing: easeOut }));
  }, [checked, progress]);
  // Colour and position read the same progress and so stay in step: at 0.5 the track is halfway
  // between the two colours and the knob has moved 11 of its 22 points.
  const track = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(progress.get(), [0, 1], [off, on]) }));
  const knob = useAnimatedStyle(() => ({ transform: [{ translateX: progress.get() * TOGGLE_TRAVEL }] }));
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={localize(label)}
      accessibilityState={{ checked }}
      aria-checked={checked}
      {...hitAreaFor(50, 28)}
      onPress={onPress}
      testID={testID}
    >
      <Animated.View style={[toggleStyles.track, track]}>
        <Animated.View style={[toggleStyles.knob, knob]} />
      </Animated.View>
    </Pressable>
  );
}

type ThemeOptionProps = { icon: (props: { color: string; size: number }) => ReactNode; label: string; onPress: () => void; selected: boolean; testID?: string };

/**
 * One choice of a radio group; the owner passes selected and has to keep a single option chosen.
 * The icon comes as a function so that the option can give it the colour of its own state. A press
 * is reported even when the option is already selected.
 */
export function ThemeOption({ icon, label, onPress, selected, testID }: ThemeOptionProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${localize('تم ')}${localize(label)}`}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.ring, selected && { borderColor: colors.primary }]}>{selected ? <View style={styles.dot} /> : null}</View>
      <Text style={[styles.themeLabel, { color: selected ? colors.textPrimary : colors.textSecondary }]}>{label}</Text>
      {icon({ color: selected ? colors.primary : colors.textMuted, size: 21 })}
    </Pressable>
  );
}

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * when the module has finished loading. The card clips its content so that a pressed row's
 * background follows the rounded corners. Divider margins equal the row's horizontal padding of
 * 14, which lines the dividers up with the row content; change them together.
 */
const themedStyles = createThemedStyles((c) => ({
  section: { gap: 8 },
  sectionTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 26, textAlign: 'right', paddingHorizontal: 6 },
  card: { backgroundColor: c.surface, borderRadius: 18, borderWidth: 1, borderColor: c.border, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: c.border, marginHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 13, minHeight: 56 },
  pressed: { backgroundColor: c.surfacePressed },
  rowTexts: { flex: 1, gap: 2 },
  rowLabel: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24, textAlign: 'right' },
  rowDescription: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 12.5, lineHeight: 21, textAlign: 'right' },
  trailing: { alignItems: 'center', justifyContent: 'center' },
  help: {
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 12.5,
    lineHeight: 22,
    textAlign: 'right',
    paddingHorizontal: 14,
    paddingBottom: 14,
  },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: c.borderStrong, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.primary },
  themeLabel: { flex: 1, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24, textAlign: 'right' },
}));

// Not themed-mirrored: the switch runs left to right in both languages.
const toggleStyles = {
  track: { width: 50, height: 28, borderRadius: 14, padding: 3, direction: 'ltr', flexDirection: 'row' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF' },
} as const;

/*
 * Draws the header row shared by the profile sheets: a round cancel button, a flexible middle and
 * a round save button. It keeps no state of its own; both buttons hand their presses straight to
 * the caller, which decides when saving is disabled.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { ProfileIcon } from '@/ui/ProfileIcon';
import { Text } from '@/ui/Text';

import { SheetCrossDrawing, SheetTickDrawing } from './profileSheetIcons';

/**
 * children wins over title through ??, so a null or undefined child falls back to the title, while
 * false counts as given and leaves the middle blank. An empty title draws nothing.
 */
export type ProfileSheetHeaderProps = {
  /** Shown between the two buttons, at most two lines. */
  title?: string;
  /**
   * Localized here and read out by screen readers only, since the button itself shows a tick and
   * no text.
   */
  saveLabel: string;
  /**
   * Given to Pressable as it stands, so at run time it also receives the press event that this
   * type leaves out.
   */
  onCancel: () => void;
  onSave: () => void;
  /**
   * Blocks the press, is reported to accessibility services and fades the button, all from this
   * one flag.
   */
  saveDisabled?: boolean;
  /** Drawn in place of the plain title. */
  children?: ReactNode;
};

/**
 * Fades the whole save button, both the disc and the tick inside it.
 */
const DISABLED_OPACITY = 0.42;

/** The sheets' header: cancel at the left, the title, save at the right, in both languages. */
export function ProfileSheetHeader({ title, saveLabel, onCancel, onSave, saveDisabled = false, children }: ProfileSheetHeaderProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize('انصراف')}
        hitSlop={8}
        onPress={onCancel}
        style={styles.cancel}
        testID="profile-sheet-cancel"
      >
        <ProfileIcon color={colors.textPrimary} size={24}>
          <SheetCrossDrawing color={colors.textPrimary} size={24} />
        </ProfileIcon>
      </Pressable>
      <View style={styles.middle}>
        {children ?? (title ? (
          <Text numberOfLines={2} style={styles.title}>
            {title}
          </Text>
        ) : null)}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize(saveLabel)}
        accessibilityState={{ disabled: saveDisabled }}
        disabled={saveDisabled}
        hitSlop={8}
        onPress={onSave}
        style={[styles.save, saveDisabled && styles.saveDisabled]}
        testID="profile-sheet-save"
      >
        <ProfileIcon color={colors.textInverse} size={25}>
          <SheetTickDrawing color={colors.textInverse} size={25} />
        </ProfileIcon>
      </Pressable>
    </View>
  );
}

/**
 * Half of it, 22, is the radius that makes the buttons round. With a hitSlop of 8 on each side the
 * touch area reaches 60 points.
 */
const BUTTON = 44;

const themedStyles = createThemedStyles(
  (c) => ({
    // The sheet's window lays out left to right in both languages, and so does this row.
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingTop: 16, paddingBottom: 8 },
    cancel: {
      width: BUTTON,
      height: BUTTON,
      borderRadius: BUTTON / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surfaceMuted,
    },
    middle: { flex: 1, alignItems: 'center', paddingHorizontal: 10 },
    title: { fontFamily: fontFamilies.bold, fontSize: 17, color: c.textPrimary, textAlign: 'center' },
    save: {
      width: BUTTON,
      height: BUTTON,
      borderRadius: BUTTON / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.textPrimary,
    },
    saveDisabled: { opacity: DISABLED_OPACITY },
  }),
  { preservePhysicalEdges: true },
);

/*
 * Draws a bottom sheet that edits a draft of a room's title and visibility and hands the result to
 * onSave. Opening copies the initial values into local state during render, then an effect runs
 * progress from 0 to 1. When visible turns false, a second effect takes progress back to 0 and
 * only then lets the modal unmount. That one shared value drives both the backdrop's opacity and
 * the sheet's offset, so the two stay in step. While a save is pending, the saving flag locks the
 * fields and the ways to close from inside.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, fontFamilies, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';

import {
  canSaveTalkSettings,
  normalizeTalkTitle,
  TALK_TITLE_MAX_LENGTH,
  TALK_VISIBILITY_OPTIONS,
} from './talkRoomSettingsRules';
import type { TalkRoomVisibility, UpdateTalkRoomChanges } from './talkTypes';

// The manager's form for the room's title and access. It checks the entries and waits for the
// owner's save; closing is the owner's, through `visible`.

const openEasing = Easing.bezier(0.32, 0.72, 0, 1);
const closeEasing = Easing.out(Easing.cubic);
/**
 * How far below its resting place the sheet sits at progress 0. At progress 0.5 it is 210 down,
 * and at 1 it is in place.
 */
const TRAVEL = 420;

export type TalkRoomSettingsSheetProps = {
  visible: boolean;
  initialTitle: string;
  initialVisibility: TalkRoomVisibility;
  onClose: () => void;
  /**
   * The form stays locked until this promise settles, so it has to settle on failure too.
   */
  onSave: (changes: UpdateTalkRoomChanges) => Promise<void>;
};

export function TalkRoomSettingsSheet({ visible, initialTitle, initialVisibility, onClose, onSave }: TalkRoomSettingsSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  // Outlives visible: it stays true through the closing animation, so there is still a modal to
  // slide away.
  const [shown, setShown] = useState(visible);
  const [title, setTitle] = useState(initialTitle);
  const [access, setAccess] = useState<TalkRoomVisibility>(initialVisibility);
  const [saving, setSaving] = useState(false);
  const progress = useSharedValue(0);

  // Each opening, and each outside change while open, takes the room's values.
  const openedKey = visible ? `${initialVisibility}\n${initialTitle}` : null;
  // Null stands for closed. Closing puts it back to null, so reopening with the same title and
  // visibility still counts as a change and drops the last unsaved draft.
  const [takenKey, setTakenKey] = useState<string | null>(null);
  // Setting state during render makes React render again before it draws the children, so the old
  // draft never flashes. The next pass finds the two keys equal, which ends the loop.
  if (openedKey !== takenKey) {
    setTakenKey(openedKey);
    if (openedKey !== null) {
      setTitle(initialTitle);
      setAccess(initialVisibility);
      setShown(true);
    }
  }
  // This also covers reopening in the middle of a close. Cancelling the closing run gives its
  // callback a false finished, so shown stays true, and the opening run starts from wherever
  // progress stood, say 0.4.
  useEffect(() => {
    if (!visible) return undefined;
    cancelAnimation(progress);
    if (reducedMotion) {
      progress.set(1);
      return undefined;
    }
    // The frame's wait lets a newly mounted sheet take its starting offset before it moves. The
    // cleanup drops the request if the sheet closes first, so a late opening run can't override
    // the closing one.
    const frame = requestAnimationFrame(() => progress.set(withTiming(1, { duration: 230, easing: openEasing })));
    return () => cancelAnimationFrame(frame);
  }, [visible, initialTitle, initialVisibility, reducedMotion, progress]);

  useEffect(() => {
    if (visible || !shown) return;
    const hide = () => setShown(false);
    if (reducedMotion) {
      progress.set(0);
      hide();
      return;
    }
    progress.set(
      withTiming(0, { duration: 165, easing: closeEasing }, (finished) => {
        // The timing callback runs on the UI runtime, where React state can't be set, so hide is
        // sent over to the RN runtime. A cancelled run must not hide a sheet that has been
        // reopened.
        if (finished) scheduleOnRN(hide);
      }),
    );
  }, [visible, shown, reducedMotion, progress]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - progress.get()) * TRAVEL }] }));

  // Has to stay below the hooks, which must run in the same order on each render. AppModal gets a
  // constant visible, so this return is what takes the modal away.
  if (!shown) return null;
  const savable = canSaveTalkSettings(title, saving);
  const save = async () => {
    if (!canSaveTalkSettings(title, saving)) return;
    setSaving(true);
    try {
      // Both fields go out even if only one was edited. The title is normalized here and not while
      // typing, so the input shows exactly what was entered.
      await onSave({ title: normalizeTalkTitle(title), visibility: access });
    } finally {
      // Runs after success and failure alike, so a rejected save unlocks the form with the draft
      // still in it.
      setSaving(false);
    }
  };
  const close = () => {
    // The system back action arrives here through onRequestClose, which the backdrop's disabled
    // prop doesn't cover.
    if (!saving) onClose();
  };
  return (
    <AppModal transparent animationType="none" statusBarTranslucent visible onRequestClose={close}>
      <View {...layoutFrameProps()} style={styles.root}>
        <Animated.View pointerEvents="none" style={[styles.backdrop, backdropStyle]} />
        <Pressable
          accessibilityLabel={localize('بستن تنظیمات روم')}
          disabled={saving}
          onPress={close}
          style={styles.fill}
          testID="talk-settings-backdrop"
        />
        <Animated.View
          accessibilityViewIsModal
          style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }, sheetStyle]}
          testID="talk-settings-sheet"
        >
          <View style={styles.grip} />
          <Text style={styles.heading}>{'تنظیمات روم'}</Text>
          <Text style={styles.label}>{'عنوان روم'}</Text>
          <TextInput
            value={title}
            onChangeText={setTitle}
            placeholder="عنوان روم"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={localize('عنوان روم')}
            maxLength={TALK_TITLE_MAX_LENGTH}
            returnKeyType="done"
            editable={!saving}
            style={styles.input}
            testID="talk-settings-title"
          />
          <Text style={styles.label}>{'دسترسی'}</Text>
          <View style={styles.options}>
            {TALK_VISIBILITY_OPTIONS.map((option) => {
              const checked = access === option.value;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="radio"
                  accessibilityLabel={localize(option.label)}
                  accessibilityState={{ checked, disabled: saving }}
                  aria-checked={checked}
                  disabled={saving}
                  onPress={() => setAccess(option.value)}
                  style={[styles.option, checked ? styles.optionChecked : null]}
                  testID={`talk-settings-${option.value}`}
                >
                  <Text style={[styles.optionText, checked ? styles.optionTextChecked : null]}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('ذخیره تغییرات')}
            accessibilityState={{ disabled: !savable, busy: saving }}
            disabled={!savable}
            onPress={() => void save()}
            style={[styles.save, !savable ? styles.saveDisabled : null]}
            testID="talk-settings-save"
          >
            {saving ? <ActivityIndicator color={colors.white} /> : <Text style={styles.saveText}>{'ذخیره تغییرات'}</Text>}
          </Pressable>
        </Animated.View>
      </View>
    </AppModal>
  );
}

/**
 * The root's flex-end holds the sheet to the bottom edge, the resting place its offset is measured
 * from. The backdrop and fill cover the same area: the first only dims and ignores touches, the
 * second takes the taps outside the sheet.
 */
const themedStyles = createThemedStyles((c) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: c.modalBackdrop },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheet: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: c.surfaceElevated,
    paddingHorizontal: spacing.md,
    paddingTop: 10,
  },
  grip: { alignSelf: 'center', width: 42, height: 5, borderRadius: 3, backgroundColor: c.borderStrong, marginBottom: spacing.md },
  heading: { fontFamily: fontFamilies.bold, fontSize: 18, color: c.textPrimary, textAlign: 'right', marginBottom: spacing.sm },
  label: { marginTop: spacing.md, marginBottom: spacing.sm, fontFamily: fontFamilies.medium, fontSize: 13, color: c.textSecondary, textAlign: 'right' },
  input: {
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.inputBackground,
    paddingHorizontal: 14,
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    color: c.textPrimary,
  },
  options: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 999, borderWidth: 1, borderColor: c.border },
  optionChecked: { borderColor: c.primary, backgroundColor: c.primarySoft },
  optionText: { fontFamily: fontFamilies.medium, fontSize: 14, color: c.textPrimary },
  optionTextChecked: { color: c.primaryText },
  save: { marginTop: spacing.lg, height: 50, borderRadius: 16, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  saveDisabled: { opacity: 0.46 },
  saveText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.white },
}));

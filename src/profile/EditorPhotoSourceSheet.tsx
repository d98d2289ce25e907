/*
 * Offers two sources for a photo in a bottom sheet and reports the chosen one. ProfileSheetFrame
 * owns the closing and hands its close function to the content; an option passes its follow-up
 * work to that function instead of calling onClose itself. The parent mounts the sheet while it is
 * wanted and removes it through onClose.
 */
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { ProfileSheetFrame } from '@/ui/ProfileSheetFrame';
import { Text } from '@/ui/Text';

import type { PhotoSource } from './editProfileController';
import { EDITOR_ICONS } from './editProfileIcons';

export type EditorPhotoSourceSheetProps = {
  /**
   * Called with the source of the pressed option; closing the sheet without a choice doesn't call
   * it from here.
   */
  onChoose: (source: PhotoSource) => void;
  onClose: () => void;
};

/**
 * The source is used as the list key, in the test ID and as the argument of onChoose, so each
 * entry needs a different one. Icon borrows the type of the gallery drawing, which the camera
 * drawing has to fit.
 */
const OPTIONS: readonly { source: PhotoSource; label: string; Icon: (typeof EDITOR_ICONS)['gallery'] }[] = [
  { source: 'gallery', label: 'انتخاب از گالری', Icon: EDITOR_ICONS.gallery },
  { source: 'camera', label: 'گرفتن عکس با دوربین', Icon: EDITOR_ICONS.camera },
];

/** Gallery or camera for the photo grid. A choice starts closing and runs at once. */
export function EditorPhotoSourceSheet({ onChoose, onClose }: EditorPhotoSourceSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The bottom padding keeps the options clear of the system's bottom inset, with a floor of 24:
  // an inset of 0 gives max(24, 14) = 24, one of 34 gives 48, and the inset takes over above 10.
  // Each press wraps onChoose in a function, so that the frame decides when it runs.
  return (
    <ProfileSheetFrame
      onClose={onClose}
      runAfterCloseImmediately
      sheetStyle={[styles.sheet, { paddingBottom: Math.max(24, insets.bottom + 14) }]}
    >
      {(close) => (
        <View testID="editor-photo-source-sheet">
          <Text style={styles.title}>انتخاب عکس</Text>
          {OPTIONS.map(({ source, label, Icon }) => (
            <Pressable
              key={source}
              accessibilityRole="button"
              onPress={() => close(() => onChoose(source))}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              testID={`editor-photo-source-${source}`}
            >
              <Icon color={colors.textPrimary} size={22} />
              <Text style={styles.optionText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </ProfileSheetFrame>
  );
}

// Inside the sheet's own window, which lays out left to right: Persian rows are written reversed.
const themedStyles = createThemedStyles((c) => ({
  sheet: {
    paddingTop: 20,
    paddingHorizontal: 18,
    borderTopLeftRadius: 34,
    borderTopRightRadius: 34,
    backgroundColor: c.surfaceElevated,
    gap: 10,
  },
  title: {
    marginBottom: 10,
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 18,
    lineHeight: 28,
    textAlign: 'right',
  },
  option: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    marginBottom: 8,
    paddingHorizontal: 16,
    borderRadius: 18,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
  },
  pressed: { opacity: 0.85 },
  optionText: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24, textAlign: 'right' },
}));

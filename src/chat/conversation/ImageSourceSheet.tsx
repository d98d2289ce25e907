/*
 * Asks where a picture should come from and hands the answer to its owner: a source button calls
 * onPick with 'library' or 'camera', while cancel and the modal's own close request both go to
 * onClose. It keeps no state, so visible and picking come from the owner. A pick does not close
 * the sheet by itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';

import { ChatMotionModal } from './ChatMotionModal';
import {
  IMAGE_SOURCE_BACKDROP_LABEL,
  IMAGE_SOURCE_CAMERA_LABEL,
  IMAGE_SOURCE_CANCEL_LABEL,
  IMAGE_SOURCE_LIBRARY_LABEL,
  IMAGE_SOURCE_SHEET_LINE,
  IMAGE_SOURCE_SHEET_TITLE,
  type ImagePickSource,
} from './conversationMedia';

// The image source sheet of the composer's gallery button: the gallery or the camera, or cancel.

export type ImageSourceSheetProps = {
  visible: boolean;
  /**
   * While true, both source buttons are disabled and dimmed, so no second pick can start from
   * here; cancel stays pressable.
   */
  picking: boolean;
  bottomInset: number;
  reduceMotion: boolean;
  /**
   * Gets only the source. The owner has to turn visible false if the sheet is to go away after a
   * pick.
   */
  onPick: (source: ImagePickSource) => void;
  /**
   * Shared by the cancel button and the modal's close request, so the owner cannot tell the two
   * apart.
   */
  onClose: () => void;
};

export function ImageSourceSheet({ visible, picking, bottomInset, reduceMotion, onPick, onClose }: ImageSourceSheetProps) {
  const styles = useThemedStyles(themedStyles);
  // Colours are read here and added inline, because the themed styles below take nothing from the
  // theme's palette.
  const { colors } = useAppTheme();
  return (
    <ChatMotionModal
      visible={visible}
      placement="bottom"
      onRequestClose={onClose}
      reduceMotion={reduceMotion}
      bottomInset={bottomInset}
      backdropStyle={{ backgroundColor: colors.scrim }}
      accessibilityLabel={localize(IMAGE_SOURCE_BACKDROP_LABEL)}
      testID="image-source-sheet"
    >
      <View style={[styles.card, { backgroundColor: colors.surfaceElevated }]}>
        <View style={[styles.handle, { backgroundColor: colors.chatDivider }]} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          {IMAGE_SOURCE_SHEET_TITLE}
        </Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{IMAGE_SOURCE_SHEET_LINE}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: picking }}
          disabled={picking}
          onPress={() => onPick('library')}
          style={[styles.button, { backgroundColor: colors.primary }, picking && styles.dimmed]}
          testID="image-source-library"
        >
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{IMAGE_SOURCE_LIBRARY_LABEL}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: picking }}
          disabled={picking}
          onPress={() => onPick('camera')}
          style={[styles.button, styles.secondary, { borderColor: colors.chatDivider }, picking && styles.dimmed]}
          testID="image-source-camera"
        >
          <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{IMAGE_SOURCE_CAMERA_LABEL}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel} testID="image-source-cancel">
          <Text style={[styles.cancelText, { color: colors.textSecondary }]}>{IMAGE_SOURCE_CANCEL_LABEL}</Text>
        </Pressable>
      </View>
    </ChatMotionModal>
  );
}

/**
 * Sizes and fonts only. The button's radius of 25 is half its height of 50, which makes its ends
 * fully round; a change to one needs the other. The handle keeps the same ratio, 2 to 4.
 */
const themedStyles = createThemedStyles(() => ({
  card: { borderRadius: 24, padding: 18, gap: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 4 },
  title: { fontFamily: chatFontFamilies.bold, fontSize: 17, lineHeight: 26, textAlign: 'center' },
  line: { fontFamily: chatFontFamilies.regular, fontSize: 13, lineHeight: 21, textAlign: 'center', marginBottom: 6 },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  secondary: { borderWidth: StyleSheet.hairlineWidth },
  dimmed: { opacity: 0.5 },
  buttonText: { fontFamily: chatFontFamilies.bold, fontSize: 15, lineHeight: 22 },
  cancel: { height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontFamily: chatFontFamilies.medium, fontSize: 14, lineHeight: 22 },
}));

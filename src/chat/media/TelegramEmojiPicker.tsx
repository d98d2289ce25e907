/*
 * Offers emoji and a backspace key and reports each press through optional callbacks, keeping no
 * text or selection of its own. Both the native picker and the fallback grid end in the same two
 * callbacks, so the owner need not know which one is shown.
 */
import { Pressable, ScrollView, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import { localize } from '@/i18n';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { NativeEmojiPicker } from '@/platform/nativeEmojiViews';
import { useAppTheme } from '@/theme';
import { Text } from '@/ui/Text';

import { TELEGRAM_FALLBACK_EMOJIS } from './emojiInputRules';

// The composer's emoji panel: the app's native picker when the build has it, else a grid of the
// given emoji, eight to a row, with a backspace key below.

const CELL_HEIGHT = 48;
const GRID_INSET = 8;
const BACKSPACE_HEIGHT = 45;
const PRESSED_TINT = 'rgba(64,156,255,0.14)';
// The grid runs left to right in both languages.

export type TelegramEmojiPickerProps = {
  /**
   * Without a handler, a press has no effect. The native picker passes its event to `onBackspace`
   * and the fallback key passes nothing, hence the optional argument.
   */
  onEmojiSelected?: (emoji: string) => void;
  onBackspace?: (event?: unknown) => void;
  fallbackEmojis?: readonly string[];
};

export function TelegramEmojiPicker({
  onEmojiSelected,
  onBackspace,
  fallbackEmojis = TELEGRAM_FALLBACK_EMOJIS,
}: TelegramEmojiPickerProps) {
  const { colors } = useAppTheme();
  // Comes after the theme hook, so the hook runs on either path.
  if (NativeEmojiPicker) {
    return (
      <NativeEmojiPicker
        dividerColor={colors.chatDivider}
        pickerBackgroundColor={colors.chatEmojiPickerSurface}
        textColor={colors.textPrimary}
        style={styles.fill}
        onEmojiSelected={(event: NativeSyntheticEvent<{ emoji?: unknown }>) => {
          const emoji = event.nativeEvent?.emoji;
          // The native payload is typed as unknown, so a missing, non-string or empty emoji is
          // dropped here and the owner receives only non-empty strings.
          if (typeof emoji === 'string' && emoji) onEmojiSelected?.(emoji);
        }}
        onBackspace={onBackspace}
      />
    );
  }
  // Taps count even while the keyboard is open: "always" keeps the scroll view from using the
  // first one to close it. The index in each key keeps keys unique if the given list repeats an
  // emoji.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.content}
    >
      <View {...leftToRightLayoutProps} style={[styles.grid, leftToRightLayoutStyle]}>
        {fallbackEmojis.map((emoji, index) => (
          <Pressable
            key={`${index}:${emoji}`}
            accessibilityRole="button"
            accessibilityLabel={`${localize('افزودن ایموجی')} ${emoji}`}
            onPress={() => onEmojiSelected?.(emoji)}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize('پاک کردن نویسه قبلی')}
        onPress={() => onBackspace?.()}
        style={({ pressed }) => [styles.backspace, pressed && styles.pressed]}
      >
        <Text style={[styles.backspaceMark, { color: colors.textPrimary }]}>⌫</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Eight cells of 12.5% fill the row exactly, so a horizontal margin on a cell would push the
 * eighth onto the next line; the inset therefore sits on the scroll content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: { padding: GRID_INSET },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '12.5%', height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  pressed: { backgroundColor: PRESSED_TINT, transform: [{ scale: 0.97 }] },
  emoji: { fontSize: 32, lineHeight: 40, textAlign: 'center', writingDirection: 'ltr' },
  backspace: { width: '100%', height: BACKSPACE_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  backspaceMark: { fontSize: 24, textAlign: 'center' },
});

import { StyleSheet, View, type ColorValue, type TextStyle } from 'react-native';

import { NativeEmojiText } from '@/platform/nativeEmojiViews';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import {
  buildTelegramEmojiLayout,
  hasTelegramEmoji,
  isEmojiOnlyMessage,
  TELEGRAM_EMOJI_ADVANCE,
  TELEGRAM_EMOJI_LINE_HEIGHT,
} from './telegramEmojiLayout';

// The three views that draw emoji in chat: the emoji-only block of a message, one emoji in a
// square box (reaction pills and the reaction menu) and a chat list row's one-line preview. Each
// draws through the app's native emoji view when the build has it, else through the base text.

export { hasTelegramEmoji, isEmojiOnlyMessage };

const EMOJI_BLOCK_SIZE = 18;
const INLINE_DEFAULT_SIZE = 18;
const INLINE_PADDING = 6;
const PREVIEW_HEIGHT = 24;
const PREVIEW_DEFAULT_TEXT_SIZE = 13.5;

export type TelegramEmojiTextProps = {
  text: string;
  maxWidth: number;
  /** The emoji a search hit touches, by their place among the text's emoji (`findEmojiCellHits`). */
  hits?: readonly number[];
  /** The colour behind a hit. */
  hitColor?: ColorValue;
};

/** The emoji of an emoji-only message on a fixed grid that fits `maxWidth`. */
export function TelegramEmojiText({ text, maxWidth, hits, hitColor }: TelegramEmojiTextProps) {
  const layout = buildTelegramEmojiLayout(text, maxWidth);
  const box = { height: layout.height, width: layout.width };
  const marked = hits !== undefined && hits.length > 0 && hitColor !== undefined;
  if (NativeEmojiText) {
    const block = <NativeEmojiText emojiSize={EMOJI_BLOCK_SIZE} text={layout.displayText} style={box} />;
    // The native view draws the grid as one text: a hit marks the whole block.
    if (!marked) return block;
    return (
      <View style={[styles.hit, { backgroundColor: hitColor }]} testID="message-search-hit">
        {block}
      </View>
    );
  }
  // Each emoji in its own cell of the advance × the line height: an 18-point glyph is wider than
  // the 19-point advance in most fonts, so one run of text would wrap before the grid's row ends.
  return (
    <View style={[styles.block, box]}>
      {layout.rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((emoji, column) => (
            <View key={column} style={styles.cell} testID="emoji-cell">
              {marked && hits.includes(rowIndex * layout.columnCount + column) ? (
                <View style={[StyleSheet.absoluteFill, styles.hit, { backgroundColor: hitColor }]} testID="message-search-hit" />
              ) : null}
              <UserGeneratedText style={styles.cellText}>{emoji}</UserGeneratedText>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export type TelegramInlineEmojiProps = { emoji: string; size?: number };

/** One emoji in a square box of side `size` + 6. */
export function TelegramInlineEmoji({ emoji, size = INLINE_DEFAULT_SIZE }: TelegramInlineEmojiProps) {
  const side = size + INLINE_PADDING;
  if (NativeEmojiText) {
    return <NativeEmojiText emojiSize={size} singleLine text={emoji} style={{ height: side, width: side }} />;
  }
  return <UserGeneratedText style={{ fontSize: size, height: side, lineHeight: side }}>{emoji}</UserGeneratedText>;
}

export type TelegramEmojiPreviewProps = {
  text: string;
  textColor: ColorValue;
  textSize?: number;
  /** The row's alignment; the text keeps its own direction. */
  textAlign?: TextStyle['textAlign'];
  /** The row's font family, for the letters around the emoji. */
  textFamily?: TextStyle['fontFamily'];
};

/** A chat list row's one-line preview of a last message that holds emoji; nothing otherwise. */
export function TelegramEmojiPreview({ text, textColor, textSize = PREVIEW_DEFAULT_TEXT_SIZE, textAlign, textFamily }: TelegramEmojiPreviewProps) {
  if (!hasTelegramEmoji(text)) return null;
  if (NativeEmojiText) {
    return (
      <NativeEmojiText
        emojiSize={EMOJI_BLOCK_SIZE}
        singleLine
        text={text}
        textColor={textColor}
        textSize={textSize}
        style={styles.previewBox}
      />
    );
  }
  return (
    <UserGeneratedText numberOfLines={1} ellipsizeMode="tail" style={[styles.preview, { color: textColor, fontFamily: textFamily, fontSize: textSize, textAlign }]}>
      {text}
    </UserGeneratedText>
  );
}

const styles = StyleSheet.create({
  block: { direction: 'ltr' },
  row: { direction: 'ltr', flexDirection: 'row', height: TELEGRAM_EMOJI_LINE_HEIGHT },
  cell: {
    alignItems: 'center',
    height: TELEGRAM_EMOJI_LINE_HEIGHT,
    justifyContent: 'center',
    overflow: 'visible',
    width: TELEGRAM_EMOJI_ADVANCE,
  },
  cellText: {
    fontSize: EMOJI_BLOCK_SIZE,
    includeFontPadding: false,
    lineHeight: TELEGRAM_EMOJI_LINE_HEIGHT,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  hit: { borderRadius: 3 },
  previewBox: { alignSelf: 'stretch', height: PREVIEW_HEIGHT },
  preview: {
    alignSelf: 'stretch',
    height: PREVIEW_HEIGHT,
    lineHeight: PREVIEW_HEIGHT,
  },
});

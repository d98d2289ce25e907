/*
 * Draws a chat message as nested animated layers: the row carries the entry transform, the column
 * inside it the swipe offset, the frame inside that the press scale, and an overlay on the bubble
 * the flash opacity. Because each motion has its own view and shared value, they can run at once
 * without overwriting each other. The body kind picks the content, and grouping flags decide name,
 * avatar, tail, corners and margins. User actions leave through callback props that hand back the
 * item, so the parent makes every change to the message itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { fillUserText, localize, localizeDigits } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { LineText } from '@/ui/LineText';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { findEmojiCellHits } from '../media/chatSearch';
import { isEmojiOnlyMessage, TelegramEmojiText, TelegramInlineEmoji } from '../media/TelegramEmojiText';
import type { ChatMessageItem, MessageReaction } from '../chatTypes';
import { quoteLine } from '../messageLine';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { hitAreaFor } from '@/ui/hitArea';
import { VoiceMessage } from '../voice/VoiceMessage';
import {
  avatarInitial,
  bubbleBody,
  captionBlockWidth,
  pictureMaxWidth,
  emojiFooterOnOwnLine,
  emojiOnlyMaxWidth,
  isCaptionedImage,
  resolvePictureSize,
  resolvePictureSource,
  shouldTriggerSwipeReply,
  SWIPE_MAX_SHIFT,
} from './bubbleRules';
import { BubbleTail } from './BubbleTail';
import { DownloadArrowIcon } from './chatIcons';
import type { EntryOrigin } from './conversationController';
import { conversationItemKey } from './conversationRows';
import { HighlightedMessageText } from './HighlightedMessageText';
import { MessageBubbleFooter } from './MessageBubbleFooter';

// One message of any kind in any chat: its quote, sender line and avatar (community chats), body,
// footer, tail and reactions, with swipe-to-reply, press feedback and long press, the picture's
// open and download, the entry animation and the attention flash. It holds no message state.

export const LONG_PRESS_MS = 320;
/**
 * Shorter than the 320 ms press-in, so the bubble comes back faster than it sinks.
 */
const RELEASE_MS = 125;
/**
 * One millisecond makes press and flash steps practically instant while the same withTiming and
 * withSequence code serves both motion settings.
 */
const REDUCED_MS = 1;
const ENTRY_MS = 220;
const REDUCED_ENTRY_MS = 120;
/**
 * Slow at both ends; used for sinking under the finger and for the flash fading out.
 */
const PRESS_EASING = Easing.bezier(0.77, 0, 0.175, 1);
/**
 * Starts fast and settles gently; used for entry, release and the flash appearing.
 */
const OUT_EASING = Easing.bezier(0.23, 1, 0.32, 1);
const AVATAR_SIZE = 30;
const REACTION_EMOJI_SIZE = 16;
/**
 * Width of the empty block that ends an emoji-only line, reserved for the footer that is
 * positioned absolutely over it.
 */
const FOOTER_ROOM = 48;
export const OPEN_PICTURE_LABEL = 'نمایش تمام‌صفحه عکس';
export const DOWNLOAD_PICTURE_LABEL = 'دانلود عکس';
export const RETRY_DOWNLOAD_LABEL = 'تلاش دوباره برای دانلود عکس';
export const RETRY_DOWNLOAD_SHORT = 'تلاش دوباره';
export const OWN_QUOTE_NAME = 'شما';
/**
 * The placeholder stays in the template while it is localized; the name is filled in afterwards.
 */
const VIEW_SENDER_PROFILE_LABEL = 'مشاهده پروفایل {name}';

/**
 * Window coordinates and size of the picture frame at the moment of the tap, as measureInWindow
 * reports them.
 */
export type ImageOrigin = { x: number; y: number; width: number; height: number };

/**
 * The picture, avatar and reaction helpers below take this same set by spreading. The exported
 * component is wrapped in memo, which compares props shallowly, so a callback or item recreated by
 * the parent on each render makes the bubble draw again.
 */
export type MessageBubbleProps = {
  item: ChatMessageItem;
  groupConversation: boolean;
  groupedAbove: boolean;
  groupedBelow: boolean;
  /**
   * Absent for a message that should simply be in place; its row is then drawn at rest from the
   * first frame.
   */
  entryOrigin?: EntryOrigin;
  attentionHighlight: boolean;
  activeSearchResult: boolean;
  searchQuery: string;
  peerName: string;
  reduceMotion: boolean;
  voiceShouldPlay: boolean;
  onReply: (item: ChatMessageItem) => void;
  onLongPress: (item: ChatMessageItem) => void;
  onReact: (item: ChatMessageItem, emoji: string) => void;
  onRetry: (item: ChatMessageItem) => void;
  /**
   * Serves two requests. With an origin, the picture has a source and is to be opened from that
   * rectangle; without one, the user pressed the download or retry button.
   */
  onImagePress: (item: ChatMessageItem, origin?: ImageOrigin) => void;
  /**
   * When absent, the sender name and avatar are still drawn but their presses are disabled.
   */
  onSenderPress?: (item: ChatMessageItem) => void;
  /**
   * Gets the key from conversationItemKey, not the message id, and is called only if the animation
   * ran to its end.
   */
  onEntryAnimationComplete: (key: string) => void;
  onVoicePlaybackRequested: (messageId: string) => void;
  onVoicePlaybackPaused: (messageId: string) => void;
  onVoicePlaybackFinished: (messageId: string) => void;
};

/**
 * Where a row starts, as offsets from its resting place. A composer message begins 34 points lower
 * and 12 to the right, an incoming one 12 lower and 7 to the left.
 */
const ENTRY_FROM: Record<EntryOrigin, { opacity: number; x: number; y: number; scale: number }> = {
  composer: { opacity: 0.86, x: 12, y: 34, scale: 0.94 },
  incoming: { opacity: 0.72, x: -7, y: 12, scale: 0.97 },
};
/**
 * With reduced motion only the opacity changes. It is also the filler when there is no entry
 * origin; progress is 1 then, so these values have no effect.
 */
const REDUCED_ENTRY_FROM = { opacity: 0.82, x: 0, y: 0, scale: 1 };

/**
 * Hooks run first and unconditionally, then the pieces (sender line, quote, content, bubble,
 * avatar column) are built as elements and put together in the final return.
 */
function MessageBubbleView(props: MessageBubbleProps) {
  const styles = useThemedStyles(themedStyles);
  const {
    item,
    groupConversation,
    groupedAbove,
    groupedBelow,
    entryOrigin,
    attentionHighlight,
    activeSearchResult,
    searchQuery,
    peerName,
    reduceMotion,
    onReply,
    onLongPress,
    onRetry,
    onEntryAnimationComplete,
  } = props;
  const { colors } = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const body = bubbleBody(item);
  // Switches on the group layout: avatar column, sender name, narrower column and tight margins.
  // Own messages, and group messages without a sender, are laid out as in a private chat.
  const groupIncoming = groupConversation && !item.outgoing && !!item.sender;
  const pictureWidth = pictureMaxWidth(windowWidth, groupIncoming);
  // The first message of a run shows the name, the last shows the avatar and tail. A message with
  // no grouped neighbour is both.
  const firstOfRun = groupIncoming && !groupedAbove;
  const lastOfRun = groupIncoming && !groupedBelow;
  const key = conversationItemKey(item);

  // Shared values drive the styles without rendering the component again, so dragging or pressing
  // does not rebuild the bubble.
  const swipeX = useSharedValue(0);
  const pressScale = useSharedValue(1);
  const attentionOpacity = useSharedValue(0);
  // Starts at 0 when an entry is due, so the first frame is already offset. Starting at 1 would
  // show the message in its final place before the effect moves it back.
  const entryProgress = useSharedValue(entryOrigin ? 0 : 1);

  // Entry animation: restarts whenever an origin is given.
  useEffect(() => {
    // If the origin is cleared in mid-animation, setting 1 cancels the run and puts the row at
    // rest; otherwise it could stay half faded and shifted.
    if (!entryOrigin) {
      entryProgress.set(1);
      return;
    }
    entryProgress.set(0);
    // The completion callback runs on the UI thread, so the parent's function has to go through
    // runOnJS. A cancelled animation reports finished as false and does not notify the parent.
    entryProgress.value = withTiming(1, { duration: reduceMotion ? REDUCED_ENTRY_MS : ENTRY_MS, easing: OUT_EASING }, (finished) => {
      if (finished) runOnJS(onEntryAnimationComplete)(key);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entryOrigin]);

  // Attention flash: 0 → 0.2, hold 700 ms, fade out.
  useEffect(() => {
    // Switching the highlight off does not cut the flash short: the running sequence ends at 0 by
    // itself. Only a change to true starts a new one.
    if (!attentionHighlight) return;
    // Normally 500 + 700 + 800 = 2000 ms in all; with reduced motion 1 + 700 + 1 = 702 ms, so the
    // tint still stays long enough to be seen.
    attentionOpacity.value = withSequence(
      withTiming(0.2, { duration: reduceMotion ? REDUCED_MS : 500, easing: OUT_EASING }),
      withDelay(700, withTiming(0, { duration: reduceMotion ? REDUCED_MS : 800, easing: PRESS_EASING })),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attentionHighlight]);

  const from = entryOrigin ? (reduceMotion ? REDUCED_ENTRY_FROM : ENTRY_FROM[entryOrigin]) : REDUCED_ENTRY_FROM;
  // Interpolates from the start values to rest. For a composer entry at progress 0.5: opacity 0.86
  // + 0.14 × 0.5 = 0.93, x = 6, y = 17 and scale 0.94 + 0.06 × 0.5 = 0.97. At 1 every term reaches
  // its resting value.
  const rowStyle = useAnimatedStyle(() => {
    const p = entryProgress.value;
    return {
      opacity: from.opacity + (1 - from.opacity) * p,
      transform: [{ translateX: from.x * (1 - p) }, { translateY: from.y * (1 - p) }, { scale: from.scale + (1 - from.scale) * p }],
    };
  });
  // Applied to the column, so the bubble and its reactions slide together while the avatar beside
  // them stays put.
  const columnStyle = useAnimatedStyle(() => ({ transform: [{ translateX: swipeX.value }] }));
  // Applied to the frame, which holds the bubble and its tail, so both shrink as one; the
  // reactions below keep their size.
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: pressScale.value }] }));
  const flashStyle = useAnimatedStyle(() => ({ opacity: attentionOpacity.value }));

  // The pan takes over only after 8 points of sideways movement and gives up once the finger moves
  // 10 points up or down first, which leaves vertical scrolling to the list. It is rebuilt on each
  // render, so it replies with the current item.
  const pan = Gesture.Pan()
    .activeOffsetX([-8, 8])
    .failOffsetY([-10, 10])
    .onUpdate((event) => {
      // Clamps only the visible shift, in both directions. The finger may travel further, and the
      // reply decision in onEnd uses its unclamped distance and velocity.
      swipeX.set(Math.max(-SWIPE_MAX_SHIFT, Math.min(SWIPE_MAX_SHIFT, event.translationX)));
    })
    .onEnd((event) => {
      if (shouldTriggerSwipeReply(event.translationX, event.velocityX)) runOnJS(onReply)(item);
    })
    .onFinalize(() => {
      // Done in onFinalize rather than onEnd because it also runs when the gesture is cancelled,
      // so the bubble cannot be left shifted. Clamping the overshoot stops the spring at 0 instead
      // of swinging past it.
      swipeX.set(withSpring(0, { damping: 20, mass: 0.6, stiffness: 240, overshootClamping: true }));
    });

  // The sink lasts as long as the long-press delay, so the bubble reaches 0.965 about when the
  // long press fires.
  const pressIn = () => {
    pressScale.set(withTiming(0.965, { duration: reduceMotion ? REDUCED_MS : LONG_PRESS_MS, easing: PRESS_EASING }));
  };
  // Animates from the current scale, so a quick tap returns from wherever the sinking had got to.
  const release = () => {
    pressScale.set(withTiming(1, { duration: reduceMotion ? REDUCED_MS : RELEASE_MS, easing: OUT_EASING }));
  };
  // Restores the size before telling the parent: the finger is still down at this point, so
  // onPressOut has not come yet.
  const longPress = () => {
    release();
    onLongPress(item);
  };

  const voice = body === 'voice';
  const image = body === 'image';
  // Tested only for the text body, so a picture captioned with emoji alone keeps the picture
  // layout.
  const emojiOnly = body === 'text' && isEmojiOnlyMessage(item.text);
  const captioned = image && isCaptionedImage(item);
  const bubbleColor = voice
    ? item.outgoing ? colors.chatVoiceOutgoingBubble : colors.chatVoiceIncomingBubble
    : item.outgoing ? colors.chatOutgoingBubble : colors.chatIncomingBubble;
  // Pictures have no tail. In an incoming group run only the last message has one, while outgoing
  // and private-chat messages have one even when grouped.
  const hasTail = !image && (!groupIncoming || lastOfRun);
  // The corner next to the tail is tightened to 5. In a group run of three, the first bubble keeps
  // 16 everywhere, the middle one has 5 at the top left, and the last has 5 at both left corners.
  // The flash overlay reuses these values to match the outline.
  const corners = {
    borderBottomRightRadius: item.outgoing && hasTail ? 5 : 16,
    borderBottomLeftRadius: !item.outgoing && hasTail ? 5 : 16,
    borderTopLeftRadius: groupIncoming && groupedAbove ? 5 : 16,
  };

  // Left out for pictures. If the profile cannot be opened, the name is still shown and only the
  // press is disabled.
  const senderLine =
    firstOfRun && !image && item.sender ? (
      <Pressable
        accessibilityRole="button"
        disabled={!item.sender.canOpenProfile || !props.onSenderPress}
        onPress={() => props.onSenderPress?.(item)}
      >
        <UserGeneratedText numberOfLines={1} style={[styles.senderName, { color: colors.chatAccent }]}>
          {item.sender.displayName}
        </UserGeneratedText>
      </Pressable>
    ) : null;

  // Takes no touches itself, so pressing the quote counts as pressing the bubble. A quoted own
  // message gets the fixed own name; another's gets its sender name, or peerName when that is
  // missing.
  const quote = item.replyTo ? (
    <View
      pointerEvents="none"
      style={[styles.quote, { backgroundColor: item.outgoing ? colors.chatReplyOutgoing : colors.chatReplyIncoming }]}
      testID="message-reply-quote"
    >
      <View style={[styles.quoteBar, { backgroundColor: colors.chatAccent }]} />
      <View style={styles.quoteTexts}>
        {item.replyTo.outgoing ? (
          <Text numberOfLines={1} style={[styles.quoteName, { color: colors.chatReplyName }]}>
            {OWN_QUOTE_NAME}
          </Text>
        ) : (
          <UserGeneratedText numberOfLines={1} style={[styles.quoteName, { color: colors.chatReplyName }]}>
            {item.replyTo.senderName ?? peerName}
          </UserGeneratedText>
        )}
        <LineText line={quoteLine(item.replyTo)} numberOfLines={1} style={[styles.quoteText, { color: colors.textSecondary }]} testID="message-reply-quote-text" />
      </View>
    </View>
  ) : null;

  let content;
  if (image) {
    // The handlers after the spread matter: they replace the item-taking onLongPress from props
    // with the local one that also releases the scale. A captioned picture has its footer in the
    // caption block; otherwise MessagePicture draws it over the image. The assertion on item.image
    // relies on the image body being chosen only for items that carry one.
    content = (
      <>
        {quote ? <View style={styles.imageQuote}>{quote}</View> : null}
        <MessagePicture {...props} captioned={captioned} maxWidth={pictureWidth} onLongPress={longPress} onPressIn={pressIn} onPressOut={release} />
        {captioned ? (
          <View style={[styles.captionBlock, { width: captionBlockWidth(item.image!, pictureWidth) }]} testID="message-caption">
            <UserGeneratedText style={[styles.caption, { color: colors.textPrimary }]}>{item.text}</UserGeneratedText>
            <MessageBubbleFooter item={item} overPicture={false} onRetry={onRetry} />
          </View>
        ) : null}
      </>
    );
  } else if (voice) {
    // Playback is steered by the parent: voiceShouldPlay goes down, and requests, pauses and
    // endings come back through the three callbacks.
    content = (
      <>
        {senderLine}
        {quote}
        <VoiceMessage
          message={item}
          shouldPlay={props.voiceShouldPlay}
          onPlaybackRequested={props.onVoicePlaybackRequested}
          onPlaybackPaused={props.onVoicePlaybackPaused}
          onPlaybackFinished={props.onVoicePlaybackFinished}
        />
        <MessageBubbleFooter item={item} overPicture={false} onRetry={onRetry} />
      </>
    );
  } else if (emojiOnly) {
    // The grid and a 48-wide room for the footer, left to right in both languages; the retry text
    // of a failed send needs more and takes its own line under the grid.
    const footerOwnLine = emojiFooterOnOwnLine(item);
    // An empty query gives no hits at all, so nothing is searched or tinted outside a search.
    const emojiHits = searchQuery ? findEmojiCellHits(item.text, searchQuery) : undefined;
    // The spacer and the absolute footer style go together. If the footer fits beside the emoji,
    // the spacer widens the line and the footer floats over it; if not, both are dropped and the
    // footer follows in normal flow. Changing just one would cover emoji or leave a gap.
    content = (
      <>
        {senderLine}
        {quote}
        <View {...leftToRightLayoutProps} style={[styles.emojiLine, leftToRightLayoutStyle]} testID="message-emoji-only">
          <TelegramEmojiText
            text={item.text}
            maxWidth={emojiOnlyMaxWidth(windowWidth, groupIncoming)}
            hits={emojiHits}
            hitColor={activeSearchResult ? colors.primaryStart : colors.warning}
          />
          {footerOwnLine ? null : <View style={styles.footerRoom} />}
        </View>
        <View pointerEvents="box-none" style={footerOwnLine ? null : styles.emojiFooter} testID="message-emoji-footer">
          <MessageBubbleFooter item={item} overPicture={false} onRetry={onRetry} />
        </View>
      </>
    );
  } else {
    // Also the fallback for a body value that is neither picture nor voice.
    content = (
      <>
        {senderLine}
        {quote}
        <HighlightedMessageText
          text={item.text}
          query={searchQuery}
          active={activeSearchResult}
          style={[styles.messageText, { color: colors.textPrimary }]}
        />
        <MessageBubbleFooter item={item} overPicture={false} onRetry={onRetry} />
      </>
    );
  }

  // The overlay comes last so that it tints the content, and ignores touches so that presses still
  // reach what lies below. It covers only the bubble's rectangle, so the tail gets the same
  // opacity value to flash in step. An uncaptioned picture has no bubble color behind it.
  const bubble = (
    <Animated.View style={[styles.bubbleFrame, scaleStyle]}>
      <Pressable
        delayLongPress={LONG_PRESS_MS}
        onLongPress={longPress}
        onPressIn={pressIn}
        onPressOut={release}
        style={[
          image ? styles.imageBubble : voice ? styles.voiceBubble : styles.bubble,
          emojiOnly ? styles.emojiBubble : null,
          corners,
          image ? (captioned ? { backgroundColor: bubbleColor, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 } : null) : { backgroundColor: bubbleColor, shadowColor: colors.chatBubbleShadow },
        ]}
        testID={`message-bubble-${item.id}`}
      >
        {content}
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, corners, { backgroundColor: colors.chatAccent }, flashStyle]} />
      </Pressable>
      {hasTail ? <BubbleTail outgoing={item.outgoing} voice={voice} attentionOpacity={attentionOpacity} /> : null}
    </Animated.View>
  );

  // The column is present on every incoming group row, even where no avatar is drawn, so bubbles
  // of a run line up. It takes 30 + 6 = 36 points.
  const avatarColumn = groupIncoming ? (
    <View style={styles.avatarColumn}>{lastOfRun && item.sender ? <SenderAvatar {...props} /> : null}</View>
  ) : null;

  // Neighbouring margins add up: two messages within a group run are 0.5 + 0.5 = 1 point apart,
  // two separate ones 2 + 2 = 4.
  const margins = {
    marginTop: groupIncoming && groupedAbove ? 0.5 : 2,
    marginBottom: groupIncoming && groupedBelow ? 0.5 : 2,
  };

  // The detector wraps the full-width row, so a swipe that starts in the empty space beside the
  // bubble works too.
  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[styles.row, item.outgoing ? styles.rowOutgoing : styles.rowIncoming, margins, rowStyle]}
        testID={`message-row-${item.id}`}
      >
        {avatarColumn}
        <Animated.View style={[groupIncoming ? styles.groupColumn : styles.column, item.outgoing ? styles.columnOutgoing : styles.columnIncoming, columnStyle]}>
          {bubble}
          {item.reactions && item.reactions.length > 0 ? <ReactionsRow {...props} /> : null}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * With a source it shows the picture under a transparent pressable that opens it; without one, a
 * blurred preview or gradient with a download button. That pressable takes the touch instead of
 * the bubble's own, so the bubble's press handlers are passed in to keep the shrink and the long
 * press working.
 */
function MessagePicture({
  item,
  captioned,
  onImagePress,
  onRetry,
  onLongPress,
  onPressIn,
  onPressOut,
  maxWidth,
}: MessageBubbleProps & { captioned: boolean; maxWidth: number; onLongPress: () => void; onPressIn: () => void; onPressOut: () => void }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const frame = useRef<View>(null);
  const image = item.image!;
  // The image is drawn at height inside a frame of frameHeight that hides its overflow, so any
  // surplus of a tall picture is cut off at the bottom.
  const size = resolvePictureSize(image.width, image.height, maxWidth);
  const source = resolvePictureSource(item);
  const open = () => {
    const node = frame.current;
    if (!node || !source) return;
    // Measured at the tap because the list may have scrolled since layout. The answer comes
    // through a callback, and an empty rectangle is dropped, so onImagePress gets an origin with a
    // real size.
    node.measureInWindow((x, y, width, height) => {
      if (!(width > 0 && height > 0)) return;
      // Hands over a copy marked as downloaded with the uri now on screen, so the receiver gets an
      // openable picture whatever state the item itself holds. The item is not changed.
      onImagePress({ ...item, image: { ...image, downloadState: 'downloaded', uri: source } }, { x, y, width, height });
    });
  };
  // With a caption only the top is rounded, since the caption block continues the bubble below.
  const radius = captioned ? { borderTopLeftRadius: 16, borderTopRightRadius: 16 } : { borderRadius: 16 };
  // While loading, the button is disabled and shows a spinner, so a second press cannot ask again.
  // A failure keeps the arrow but adds the retry text and label.
  const loading = image.downloadState === 'loading';
  const failed = image.downloadState === 'failed';
  return (
    <View ref={frame} style={[styles.pictureFrame, radius, { width: size.width, height: size.frameHeight, backgroundColor: colors.border }]} testID="message-picture">
      {source ? (
        <>
          <Image source={{ uri: source, width: size.width, height: size.height }} resizeMode="cover" fadeDuration={0} style={{ width: size.width, height: size.height }} />
          <Pressable
            accessibilityLabel={localize(OPEN_PICTURE_LABEL)}
            accessibilityRole="imagebutton"
            delayLongPress={LONG_PRESS_MS}
            onLongPress={onLongPress}
            onPress={open}
            onPressIn={onPressIn}
            onPressOut={onPressOut}
            style={StyleSheet.absoluteFill}
          />
        </>
      ) : (
        <>
          {image.previewUri ? (
            <Image source={{ uri: image.previewUri }} blurRadius={18} style={[StyleSheet.absoluteFill, styles.preview]} />
          ) : (
            <LinearGradient
              colors={[colors.chatIncomingBubble, colors.border, colors.chatIncomingBubble]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={StyleSheet.absoluteFill}
            />
          )}
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.wash]} />
          <View style={styles.downloadCenter}>
            <Pressable
              accessibilityLabel={localize(failed ? RETRY_DOWNLOAD_LABEL : DOWNLOAD_PICTURE_LABEL)}
              accessibilityRole="button"
              disabled={loading}
              onPress={() => onImagePress(item)}
              style={styles.downloadButton}
              testID="message-picture-download"
            >
              {loading ? <ActivityIndicator color={colors.white} size="small" /> : <DownloadArrowIcon color={colors.white} size={26} />}
            </Pressable>
            {failed ? <Text style={[styles.retryDownload, { color: colors.chatDownloadRetry }]}>{RETRY_DOWNLOAD_SHORT}</Text> : null}
          </View>
        </>
      )}
      {!captioned ? (
        <View pointerEvents="box-none" style={styles.pictureFooter}>
          <MessageBubbleFooter item={item} overPicture onRetry={onRetry} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Needs an item with a sender, which the caller checks before rendering it. A missing or empty
 * avatarUrl falls back to the initial of the display name.
 */
function SenderAvatar({ item, onSenderPress }: MessageBubbleProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const sender = item.sender!;
  const label = fillUserText(localize(VIEW_SENDER_PROFILE_LABEL), { name: sender.displayName });
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      disabled={!sender.canOpenProfile || !onSenderPress}
      {...hitAreaFor(AVATAR_SIZE, AVATAR_SIZE)}
      onPress={() => onSenderPress?.(item)}
      style={({ pressed }) => [styles.avatar, { opacity: pressed ? 0.58 : 1 }]}
    >
      {sender.avatarUrl ? (
        <Image source={{ uri: sender.avatarUrl }} style={styles.avatarPicture} />
      ) : (
        <View style={[styles.avatarPicture, styles.avatarInitialBox, { backgroundColor: colors.chatAvatarSurface, borderColor: colors.chatAvatarBorder }]}>
          <UserGeneratedText style={[styles.avatarInitial, { color: colors.chatAccent }]}>{avatarInitial(sender.displayName)}</UserGeneratedText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The emoji is the list key, so a message's reactions must hold each emoji once, with repeats
 * expressed by the count.
 */
function ReactionsRow({ item, onReact }: MessageBubbleProps) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={[styles.reactions, item.outgoing ? styles.reactionsOutgoing : styles.reactionsIncoming]} testID="message-reactions">
      {(item.reactions ?? []).map((reaction) => (
        <ReactionPill key={reaction.emoji} item={item} reaction={reaction} onReact={onReact} />
      ))}
    </View>
  );
}

/**
 * Pressing reports the emoji whether or not the user has already reacted with it; the parent
 * decides what that means.
 */
function ReactionPill({ item, reaction, onReact }: { item: ChatMessageItem; reaction: MessageReaction; onReact: MessageBubbleProps['onReact'] }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const count = localizeDigits(reaction.count);
  // The border is always 1 wide and merely transparent when the reaction is not the user's, so
  // toggling it does not resize the pill. A count of 1 shows the emoji alone, 2 or more adds the
  // number, and the accessibility label has the count in both cases.
  return (
    <Pressable
      accessibilityLabel={localize(`واکنش ${reaction.emoji}، ${reaction.count}`)}
      accessibilityRole="button"
      onPress={() => onReact(item, reaction.emoji)}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: colors.chatGlassSurfaceStrong, borderColor: reaction.reactedByMe ? colors.chatAccent : 'transparent' },
        reaction.reactedByMe ? { backgroundColor: colors.chatEmojiButtonActive } : null,
        pressed ? styles.pillPressed : null,
      ]}
      {...hitAreaFor(36, 27)}
      testID="message-reaction"
    >
      <TelegramInlineEmoji emoji={reaction.emoji} size={REACTION_EMOJI_SIZE} />
      {reaction.count > 1 ? <Text style={[styles.pillCount, { color: colors.textPrimary }]}>{count}</Text> : null}
    </Pressable>
  );
}

/** One message bubble; redraws only when one of its inputs changes. */
export const MessageBubble = memo(MessageBubbleView);

/**
 * Several values depend on each other. The group column is narrower (78% against 82%) to leave
 * room for the avatar column. The preview is scaled by 1.08 so its blurred edges fall outside the
 * clipping frame, about 4% on each side. Reactions move up 4 points to overlap the bubble's lower
 * edge.
 */
const themedStyles = createThemedStyles(
  (colors) => ({
    row: { flexDirection: 'row', alignItems: 'flex-end', width: '100%' },
    rowOutgoing: { justifyContent: 'flex-end' },
    rowIncoming: { justifyContent: 'flex-start' },
    column: { maxWidth: '82%' },
    groupColumn: { maxWidth: '78%' },
    columnOutgoing: { alignItems: 'flex-end' },
    columnIncoming: { alignItems: 'flex-start' },
    avatarColumn: { width: AVATAR_SIZE, marginRight: 6 },
    // A bubble never grows past its column, so one long unbroken word wraps inside it.
    bubbleFrame: { maxWidth: '100%' },
    bubble: {
      maxWidth: '100%',
      minWidth: 74,
      paddingTop: 6,
      paddingBottom: 6,
      paddingHorizontal: 10,
      borderRadius: 16,
      shadowOpacity: 0.08,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
      elevation: 1,
    },
    voiceBubble: { minWidth: 250, paddingTop: 8, paddingBottom: 5, paddingHorizontal: 10, borderRadius: 16, elevation: 1 },
    emojiBubble: { paddingTop: 4, paddingBottom: 4 },
    emojiLine: { flexDirection: 'row', alignItems: 'flex-end' },
    footerRoom: { width: FOOTER_ROOM },
    emojiFooter: { position: 'absolute', right: 8, bottom: 4 },
    imageBubble: { minWidth: 74, borderRadius: 16, backgroundColor: 'transparent', overflow: 'hidden' },
    imageQuote: { padding: 6, paddingBottom: 0 },
    senderName: { fontFamily: chatFontFamilies.bold, fontSize: 11, lineHeight: 17, maxWidth: 220, textAlign: 'right', writingDirection: 'rtl' },
    messageText: { fontFamily: chatFontFamilies.regular, fontSize: 14, lineHeight: 24, textAlign: 'right', writingDirection: 'rtl' },
    caption: { fontFamily: chatFontFamilies.regular, fontSize: 14, lineHeight: 21, textAlign: 'right', writingDirection: 'rtl' },
    captionBlock: { paddingHorizontal: 10, paddingTop: 4, paddingBottom: 6 },
    quote: { minWidth: 130, minHeight: 42, borderRadius: 8, flexDirection: 'row', overflow: 'hidden', marginBottom: 4 },
    quoteBar: { width: 3 },
    quoteTexts: { flexShrink: 1, paddingHorizontal: 8, paddingVertical: 3, alignItems: 'flex-end' },
    quoteName: { fontFamily: chatFontFamilies.semiBold, fontSize: 12, lineHeight: 18, textAlign: 'right', writingDirection: 'rtl' },
    quoteText: { fontFamily: chatFontFamilies.regular, fontSize: 12, lineHeight: 18, textAlign: 'right', writingDirection: 'rtl' },
    pictureFrame: { minHeight: 150, maxHeight: 330, overflow: 'hidden' },
    preview: { transform: [{ scale: 1.08 }] },
    wash: { backgroundColor: 'rgba(0,0,0,0.16)' },
    downloadCenter: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: 6 },
    downloadButton: { width: 58, height: 58, borderRadius: 29, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
    retryDownload: { fontFamily: chatFontFamilies.medium, fontSize: 11, lineHeight: 16 },
    pictureFooter: { position: 'absolute', right: 7, bottom: 7 },
    avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
    avatarPicture: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
    avatarInitialBox: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
    avatarInitial: { fontFamily: chatFontFamilies.bold, fontSize: 13 },
    reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: -4 },
    reactionsOutgoing: { justifyContent: 'flex-end', marginRight: 6 },
    reactionsIncoming: { justifyContent: 'flex-start', marginLeft: 6 },
    pill: {
      minWidth: 32,
      height: 27,
      borderRadius: 14,
      borderWidth: 1,
      paddingHorizontal: 7,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 3,
      shadowColor: colors.chatBubbleShadow,
      shadowOpacity: 0.08,
      shadowRadius: 2,
    },
    pillPressed: { opacity: 0.7, transform: [{ scale: 0.95 }] },
    pillCount: { fontFamily: chatFontFamilies.medium, fontSize: 12, lineHeight: 18 },
  }),
  { preserveDirection: true },
);

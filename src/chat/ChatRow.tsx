/*
 * Draws one conversation at a fixed height and turns touches on it into callbacks that carry the
 * chat. A long press reports its start, plays a short shrink and return on the UI thread, then
 * hands the chat and the touch point back to the JS thread. In the meta column two marks work
 * apart: the bell keeps state of its own so it can fade after the switch is off, while the status
 * mark follows directly from the unread count and delivery status.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, View, type GestureResponderEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize, localizeDigits, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { LineText } from '@/ui/LineText';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { BellMutedDrawing, ChatIcon, ClockDrawing, DoubleTickDrawing, TickDrawing } from './chatIcons';
import { getChatRowStatus, listSeparator, type WindowPoint } from './chatListController';
import type { ChatSummary } from './chatTypes';
import { chatPreviewLine, shownLine } from './messageLine';
import { hasTelegramEmoji, TelegramEmojiPreview } from './media/TelegramEmojiText';

// One conversation of the chat list: avatar, name and preview, and the meta column with the time
// and the unread pill or the status of the person's own newest message. Memoised: a row draws again
// only when its summary or its handlers change.

export const CHAT_ROW_HEIGHT = 78;
/**
 * Halved for the corner radius, so 58 gives a radius of 29 and a full circle.
 */
const AVATAR_SIZE = 58;
/**
 * This and the bell's 16 stay under the status line's minimum height of 20, so a mark that comes
 * or goes does not move the time above it.
 */
const STATUS_SIZE = 19;
const MUTED_SIZE = 16;
/**
 * Shared by the text style and the emoji preview, so a message has the same size in either form.
 */
const PREVIEW_TEXT_SIZE = 13.5;
/**
 * The menu opens later than this: 350 ms of holding, then 110 + 130 ms of animation, so about 590
 * ms after the touch.
 */
const LONG_PRESS_MS = 350;
const MUTE_IN_MS = 110;
const MUTE_OUT_MS = 80;
const easeOutCubic = Easing.out(Easing.cubic);

/**
 * The handlers receive the chat as an argument, which lets the list give one function to all its
 * rows.
 */
export type ChatRowProps = {
  chat: ChatSummary;
  onPress: (chat: ChatSummary) => void;
  onPressIn: () => void;
  /** The long press began: the release that ends it opens nothing. */
  onLongPressStart: () => void;
  /** The long press's shrink and return have ended: the menu opens at the touch point. */
  onLongPress: (chat: ChatSummary, point: WindowPoint) => void;
};

/** The muted bell: drawn at once at first, then fading in (110 ms) and out (80 ms) with the switch. */
function MutedMark({ muted, color }: { muted: boolean; color: string }) {
  // While the switch is off the bell stays drawn until its fade-out has finished.
  const [heldMuted, setHeldMuted] = useState(muted);
  // True from the switch going off until the fade ends; it keeps the bell mounted although muted
  // is already false.
  const [fadingOut, setFadingOut] = useState(false);
  // Set during render, not in an effect: React renders again at once, before anything is
  // committed. Going from muted to not muted sets fadingOut to true in that same pass; in an
  // effect, one commit would have both flags false and the bell would vanish before its fade.
  // Copying muted into heldMuted is what stops the loop.
  if (heldMuted !== muted) {
    setHeldMuted(muted);
    setFadingOut(!muted);
  }
  // Skips the effect's run at mount, when the opacity already has its final value; a muted row
  // scrolling into view shows its bell without a fade.
  const first = useRef(true);
  const opacity = useSharedValue(muted ? 1 : 0);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (muted) {
      // Starts from zero even if a fade-out was still under way. Setting the value also cancels
      // that animation, whose callback then gets finished as false.
      opacity.set(0);
      opacity.set(withTiming(1, { duration: MUTE_IN_MS, easing: easeOutCubic }));
    } else {
      opacity.set(
        withTiming(0, { duration: MUTE_OUT_MS, easing: easeOutCubic }, (finished) => {
          // The callback runs on the UI thread, so the state change is scheduled onto the JS
          // thread. A cancelled fade must not clear the flag, hence the test.
          if (finished) scheduleOnRN(setFadingOut, false);
        }),
      );
    }
  }, [muted, opacity]);

  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // Returning null, not a transparent view, also frees the bell's place and its gap in the status
  // line.
  if (!muted && !fadingOut) return null;
  return (
    <Animated.View style={style} testID="chat-row-muted">
      <ChatIcon Drawing={BellMutedDrawing} color={color} size={MUTED_SIZE} />
    </Animated.View>
  );
}

function StatusMark({ chat }: { chat: ChatSummary }) {
  const styles = useThemedStyles(themedStyles);
  const { colors, isDark } = useAppTheme();
  // One status at most is drawn, so an unread pill stands in place of a tick, and null leaves the
  // spot empty.
  const status = getChatRowStatus(chat.unreadCount, chat.deliveryStatus);
  const tint = isDark ? colors.messageStatusDark : colors.messageStatusLight;
  if (status === null) return null;
  if (status.kind === 'unread') {
    return (
      <View style={styles.unread} testID="chat-row-unread">
        <Text style={styles.unreadText}>{localizeDigits(status.count)}</Text>
      </View>
    );
  }
  if (status.kind === 'pending') {
    return (
      <View testID="chat-row-pending">
        <ChatIcon Drawing={ClockDrawing} color={tint} size={STATUS_SIZE} />
      </View>
    );
  }
  // The kind left here carries `double`, which picks two ticks or one.
  return (
    <View testID={status.double ? 'chat-row-seen' : 'chat-row-sent'}>
      <ChatIcon Drawing={status.double ? DoubleTickDrawing : TickDrawing} color={tint} size={STATUS_SIZE} />
    </View>
  );
}

/** The last message: through the emoji preview when it holds an emoji, else one line of text. */
export function ChatRowPreview({ message, color }: { message: string; color: string }) {
  const styles = useThemedStyles(themedStyles);
  // The emoji preview takes plain values and not a style, so alignment and font are read from the
  // style the text branch uses; a change there reaches both.
  if (hasTelegramEmoji(message)) {
    return (
      <View style={styles.emojiPreview} testID="chat-row-emoji-preview">
        <TelegramEmojiPreview
          text={message}
          textColor={color}
          textSize={PREVIEW_TEXT_SIZE}
          textAlign={styles.preview.textAlign}
          textFamily={styles.preview.fontFamily}
        />
      </View>
    );
  }
  // Held to one line because the row cannot grow with its text.
  return <LineText line={chatPreviewLine(message)} numberOfLines={1} style={styles.preview} testID="chat-row-preview" />;
}

function ChatRowView({ chat, onPress, onPressIn, onLongPressStart, onLongPress }: ChatRowProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // The label is built here: a language change draws the row again.
  useI18n();
  const scale = useSharedValue(1);
  // Read on the UI thread, so the shrink plays without rendering the row again.
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  // The start is reported before the animation, since the finger may lift while it still plays and
  // that release must already be known to belong to a long press. The point is copied out of the
  // event now because the menu needs it only when the animation has ended.
  const longPress = (event: GestureResponderEvent) => {
    onLongPressStart();
    const point = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    scale.set(
      withSequence(
        withTiming(0.975, { duration: 110, easing: easeOutCubic }),
        withTiming(1, { duration: 130, easing: easeOutCubic }, (finished) => {
          // If the animation is interrupted, finished is false and the menu does not open.
          if (finished) scheduleOnRN(onLongPress, chat, point);
        }),
      ),
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${chat.name}${listSeparator()}${shownLine(chatPreviewLine(chat.message))}`}
      delayLongPress={LONG_PRESS_MS}
      onPressIn={onPressIn}
      onPress={() => onPress(chat)}
      onLongPress={longPress}
      testID={`chat-row-${chat.id}`}
    >
      <Animated.View style={[styles.row, scaleStyle]}>
        <View style={styles.avatarBox}>
          <Image source={chat.avatar} style={styles.avatar} resizeMode="cover" resizeMethod="resize" fadeDuration={0} />
          {chat.online ? <View accessibilityLabel={localize('آنلاین')} style={styles.online} /> : null}
        </View>
        <View style={styles.texts}>
          <UserGeneratedText numberOfLines={1} style={styles.name}>
            {chat.name}
          </UserGeneratedText>
          <ChatRowPreview message={chat.message} color={colors.textSecondary} />
        </View>
        <View style={styles.meta}>
          <Text numberOfLines={1} style={styles.time}>
            {chat.time}
          </Text>
          <View style={styles.statusLine}>
            <MutedMark muted={chat.muted} color={colors.textMuted} />
            <StatusMark chat={chat} />
          </View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The comparison is shallow: a changed chat has to arrive as a new object, because one altered in
 * place would leave the old row on screen.
 */
export const ChatRow = memo(ChatRowView);

/**
 * The row's height must stay CHAT_ROW_HEIGHT, since the list computes positions from it: row 10 is
 * expected at 4 + 78 * 10 = 784. The fixed meta width keeps names and previews ending at the same
 * edge whatever the time or count.
 */
const themedStyles = createThemedStyles((c) => ({
  row: { height: CHAT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, backgroundColor: c.photoPlaceholder },
  online: {
    position: 'absolute',
    bottom: 2,
    right: 2,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: c.surface,
    backgroundColor: c.online,
  },
  texts: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  name: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15.5, lineHeight: 24, textAlign: 'right', alignSelf: 'stretch' },
  preview: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: PREVIEW_TEXT_SIZE, lineHeight: 22, textAlign: 'right', alignSelf: 'stretch' },
  emojiPreview: { alignSelf: 'stretch' },
  meta: { width: 48, alignItems: 'center', gap: 4 },
  time: { color: c.textMuted, fontFamily: fontFamilies.medium, fontSize: 11.5, lineHeight: 18 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 3, minHeight: 20 },
  unread: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: c.chatUnreadBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: c.chatUnreadBadgeText, fontFamily: fontFamilies.bold, fontSize: 11, lineHeight: 16 },
}));

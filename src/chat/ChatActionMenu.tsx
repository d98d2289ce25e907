/*
 * Shows the actions for one conversation in a modal, placed from the press point that arrives with
 * the target. It holds no state: a non-null `target` opens it, null removes it, and each press
 * goes straight to a callback of the parent. The action entries do not call `onClose`, so the
 * parent has to clear the target after an action as well.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { Text } from '@/ui/Text';

import { BellDrawing, BellMutedDrawing, BinDrawing, ChatIcon, FlagDrawing, type ChatDrawing } from './chatIcons';
import {
  CHAT_ACTION_ENTRY_HEIGHT,
  CHAT_ACTION_MENU_WIDTH,
  getChatActionMenuPlacement,
  type ChatActionMenuTarget,
} from './chatListController';

// The long-press menu of a conversation row: a card of three entries placed beside the finger,
// over a dimming backdrop that closes it.

export const CHAT_ACTION_TEXTS = {
  backdrop: 'بستن گزینه‌های گفت‌وگو',
  unmatch: 'حذف و آنمچ',
  report: 'گزارش',
  mute: 'بی‌صدا کردن',
  unmute: 'با صدا کردن',
} as const;

/**
 * `label` is the untranslated text: the entry localizes it for the screen reader and hands it to
 * `Text` unchanged. `danger` colours the icon and the label alike.
 */
type ChatActionProps = { label: string; Drawing: ChatDrawing; danger?: boolean; onPress: () => void; testID: string };

/** One entry of the menu: a 25-point icon with its label. */
export function ChatAction({ label, Drawing, danger = false, onPress, testID }: ChatActionProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const color = danger ? colors.danger : colors.textPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localize(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed ? styles.entryPressed : null]}
      testID={testID}
    >
      <ChatIcon Drawing={Drawing} color={color} size={25} />
      <Text style={[styles.entryLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

export type ChatActionMenuProps = {
  target: ChatActionMenuTarget | null;
  onClose: () => void;
  onUnmatch: () => void;
  onReport: () => void;
  /**
   * Carries no new value; the parent works out the next state from the chat it put into `target`.
   */
  onToggleMute: () => void;
};

export function ChatActionMenu({ target, onClose, onUnmatch, onReport, onToggleMute }: ChatActionMenuProps) {
  const styles = useThemedStyles(themedStyles);
  const window = useWindowDimensions();
  // The hooks above have to stay ahead of this return, because React needs the same hooks in the
  // same order whether the menu is open or not.
  if (target === null) return null;
  // Computed on each render, so a rotation or resize while the menu is open places the card anew
  // from the same press point.
  const placement = getChatActionMenuPlacement(target.point, window);
  const muted = target.chat.muted;
  // The backdrop is a sibling drawn before the card, not its parent, so a press on the card does
  // not also close the menu.
  return (
    <AppModal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize(CHAT_ACTION_TEXTS.backdrop)}
        onPress={onClose}
        style={styles.backdrop}
        testID="chat-menu-backdrop"
      />
      {/* Physical edges in both languages: the card stands beside the finger. */}
      <View style={[styles.card, { right: placement.right, top: placement.top }]} testID="chat-menu">
        <ChatAction label={CHAT_ACTION_TEXTS.unmatch} Drawing={BinDrawing} danger onPress={onUnmatch} testID="chat-menu-unmatch" />
        <ChatAction label={CHAT_ACTION_TEXTS.report} Drawing={FlagDrawing} danger onPress={onReport} testID="chat-menu-report" />
        <ChatAction
          label={muted ? CHAT_ACTION_TEXTS.unmute : CHAT_ACTION_TEXTS.mute}
          Drawing={muted ? BellDrawing : BellMutedDrawing}
          onPress={onToggleMute}
          testID="chat-menu-mute"
        />
      </View>
    </AppModal>
  );
}

/**
 * The card's width and entry height come from the module that also computes the placement; change
 * them there, not here. `overflow: 'hidden'` keeps the pressed background of the first and last
 * entry inside the rounded corners.
 */
const themedStyles = createThemedStyles(
  (c) => ({
    backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: c.modalBackdrop },
    card: {
      position: 'absolute',
      width: CHAT_ACTION_MENU_WIDTH,
      borderRadius: 20,
      backgroundColor: c.surfaceElevated,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      overflow: 'hidden',
      shadowColor: c.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 18,
      shadowOffset: { width: 0, height: 8 },
      elevation: 12,
    },
    entry: { height: CHAT_ACTION_ENTRY_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18 },
    entryPressed: { backgroundColor: c.surfacePressed },
    entryLabel: { fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24 },
  }),
  { preservePhysicalEdges: true },
);

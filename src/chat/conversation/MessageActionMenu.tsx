/*
 * Draws the actions for one message inside ChatMotionModal, with target doubling as the visibility
 * flag: null means hidden. The functions from messageMenu decide which entries appear and whether
 * reactions are offered, and the panel draws them in the order given. A press only reports to the
 * owner together with the message. Nothing here closes the menu, so the owner has to set target to
 * null.
 */
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';

import type { ChatMessageItem } from '../chatTypes';
import { TelegramInlineEmoji } from '../media/TelegramEmojiText';
import { BinIcon, CopyIcon, FlagIcon, PencilIcon, PinIcon, ReplyIcon, type ChatIconProps } from './chatIcons';
import { ChatMotionModal } from './ChatMotionModal';
import {
  MENU_REACTIONS,
  MESSAGE_MENU_LABELS,
  menuOffersReactions,
  resolveMessageMenuEntries,
  type MessageMenuEntry,
  type MessageMenuPermissions,
} from './messageMenu';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { hitAreaFor } from '@/ui/hitArea';

/**
 * Sits inside a button of 34 by 36, which leaves 5 free at each side and 6 above and below.
 */
const MENU_REACTION_SIZE = 24;

/**
 * This label and the next hold unlocalised text; they go through localize at render time, not when
 * the module loads.
 */
export const MENU_BACKDROP_LABEL = 'بستن گزینه‌های پیام';
export const REACTION_PANEL_LABEL = 'انتخاب واکنش';

/**
 * Keyed by the whole entry type, so a new menu entry without an icon fails type checking instead
 * of rendering an undefined component.
 */
const ICONS: Record<MessageMenuEntry, ComponentType<ChatIconProps>> = {
  reply: ReplyIcon,
  copy: CopyIcon,
  pin: PinIcon,
  edit: PencilIcon,
  delete: BinIcon,
  report: FlagIcon,
};

export type MessageActionMenuProps = {
  target: ChatMessageItem | null;
  permissions: MessageMenuPermissions;
  reduceMotion: boolean;
  /**
   * A request only: the menu stays visible until target becomes null.
   */
  onClose: () => void;
  /**
   * Handed straight to the modal, apart from onClose, so asking to close and being hidden remain
   * two separate signals.
   */
  onHidden: () => void;
  /**
   * Gets the message along with the entry, so the owner need not look up the target again, even if
   * it clears it first.
   */
  onEntry: (entry: MessageMenuEntry, message: ChatMessageItem) => void;
  onReaction: (message: ChatMessageItem, emoji: string) => void;
};

/** The long-press menu: its actions and, for a message on the server, six quick reactions. */
export function MessageActionMenu({ target, permissions, reduceMotion, onClose, onHidden, onEntry, onReaction }: MessageActionMenuProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <ChatMotionModal
      visible={target !== null}
      placement="right"
      onRequestClose={onClose}
      onHidden={onHidden}
      reduceMotion={reduceMotion}
      backdropStyle={{ backgroundColor: 'rgba(22,25,29,0.48)' }}
      accessibilityLabel={localize(MENU_BACKDROP_LABEL)}
      testID="message-action-menu"
    >
      {target ? (
        <View {...leftToRightLayoutProps} style={[leftToRightLayoutStyle, styles.content]}>
          <View style={[styles.panel, { backgroundColor: colors.surfaceElevated }]}>
            {resolveMessageMenuEntries(target, permissions).map((entry) => {
              const Icon = ICONS[entry];
              // Delete and report take the danger colour for icon and label alike. The other
              // entries pair a secondary icon with a primary label, which is why the label does
              // not reuse color.
              const danger = entry === 'delete' || entry === 'report';
              const color = danger ? colors.danger : colors.textSecondary;
              return (
                <Pressable
                  key={entry}
                  accessibilityRole="button"
                  onPress={() => onEntry(entry, target)}
                  style={({ pressed }) => [styles.entry, pressed ? { backgroundColor: colors.surfacePressed } : null]}
                  testID={`message-menu-${entry}`}
                >
                  <Text style={[styles.entryLabel, { color: danger ? colors.danger : colors.textPrimary }]}>{MESSAGE_MENU_LABELS[entry]}</Text>
                  <Icon color={color} size={25} />
                </Pressable>
              );
            })}
          </View>
          {menuOffersReactions(target) ? (
            <View accessibilityLabel={localize(REACTION_PANEL_LABEL)} style={[styles.reactions, { backgroundColor: colors.surfaceElevated }]} testID="message-menu-reactions">
              {MENU_REACTIONS.map((emoji) => (
                <Pressable
                  key={emoji}
                  accessibilityLabel={localize(`واکنش ${emoji}`)}
                  accessibilityRole="button"
                  onPress={() => onReaction(target, emoji)}
                  style={styles.reaction}
                  {...hitAreaFor(34, 36)}
                  testID="message-menu-reaction"
                >
                  <TelegramInlineEmoji emoji={emoji} size={MENU_REACTION_SIZE} />
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </ChatMotionModal>
  );
}

/**
 * The row of reactions fits narrowly: 228 less 16 of padding leaves 212, and six buttons of 34
 * take 204, so space-between spreads the last 8 over five gaps. A seventh button would not fit.
 * Its radius of 999 exceeds half the height, which rounds the ends fully.
 */
const themedStyles = createThemedStyles(
  (colors) => ({
    content: { width: 228 },
    panel: { borderRadius: 16, paddingVertical: 6, shadowColor: colors.shadow, shadowOpacity: 0.18, shadowRadius: 12, elevation: 8 },
    entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 12, paddingHorizontal: 14, height: 46 },
    entryLabel: { fontFamily: chatFontFamilies.medium, fontSize: 15, lineHeight: 22, textAlign: 'right' },
    reactions: { marginTop: 7, borderRadius: 999, flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8, paddingVertical: 4, elevation: 8 },
    reaction: { width: 34, height: 36, alignItems: 'center', justifyContent: 'center' },
  }),
  { preserveDirection: true },
);

/*
 * Asks the user to confirm deleting a message, inside the shared animated modal. Everything shown
 * follows from `target`: a non-null value opens the window, its flags set the checkbox and the
 * running state, and null closes it. Presses are only reported through callbacks, so the owner of
 * `target` must update it for the window to change. The modal retains the last card it was given,
 * which is why the content may become null as soon as the target does.
 */
import { Pressable, View } from 'react-native';

import { fillUserText, localize, useI18n } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';

import { ChatMotionModal } from './ChatMotionModal';
import type { ConversationDeleteTarget } from './conversationController';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';

export const DELETE_BACKDROP_LABEL = 'بستن تأیید حذف پیام';
export const DELETE_TITLE = 'این پیام حذف شود؟';
export const DELETE_COMMUNITY_NOTE = 'این پیام از گفت‌وگوی جمع حذف می‌شود.';
export const DELETE_CANCEL = 'انصراف';
export const DELETE_RUNNING = 'در حال حذف…';
/**
 * `{name}` is a slot filled with the peer's name at render time, so a translation of this text has
 * to keep it.
 */
export const DELETE_FOR_PEER_TOO = 'برای {name} هم حذف شود';

export type DeleteMessageConfirmationProps = {
  target: ConversationDeleteTarget | null;
  peerName: string;
  /**
   * Shows a fixed note in place of the checkbox. `target.forEveryone` is not read in that case.
   */
  deleteForEveryoneOnly: boolean;
  reduceMotion: boolean;
  onClose: () => void;
  onToggleForEveryone: (forEveryone: boolean) => void;
  /**
   * Carries no arguments: the caller takes the message and the for-everyone choice from the target
   * it already holds.
   */
  onConfirm: () => void;
};

/** The confirmation of a deletion; while it runs nothing in it responds and it cannot be dismissed. */
export function DeleteMessageConfirmation({ target, peerName, deleteForEveryoneOnly, reduceMotion, onClose, onToggleForEveryone, onConfirm }: DeleteMessageConfirmationProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { t } = useI18n();
  const deleting = target?.deleting ?? false;
  // Guards the ways out that the modal itself offers, such as a press on the backdrop, which stay
  // live during a deletion. The cancel button can call `onClose` directly because it is disabled
  // while deleting.
  const close = () => {
    if (!deleting) onClose();
  };
  // The checkbox sends the value it wants rather than a bare toggle: with `forEveryone` false, a
  // press reports true, and the tick appears once a new target brings that value back. Confirming
  // does not close the window. It stays open with the running label while `deleting` is set, and
  // closes when the target becomes null.
  return (
    <ChatMotionModal
      visible={target !== null}
      placement="center"
      onRequestClose={close}
      reduceMotion={reduceMotion}
      backdropStyle={{ backgroundColor: 'rgba(22,25,29,0.56)' }}
      accessibilityLabel={localize(DELETE_BACKDROP_LABEL)}
      testID="delete-confirmation"
    >
      {target ? (
        <View {...leftToRightLayoutProps} style={[leftToRightLayoutStyle, styles.card, { backgroundColor: colors.surfaceElevated }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
            {DELETE_TITLE}
          </Text>
          {deleteForEveryoneOnly ? (
            <Text style={[styles.note, { color: colors.textSecondary }]}>{DELETE_COMMUNITY_NOTE}</Text>
          ) : (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: target.forEveryone, disabled: deleting }}
              aria-checked={target.forEveryone}
              disabled={deleting}
              onPress={() => onToggleForEveryone(!target.forEveryone)}
              style={styles.checkRow}
              testID="delete-for-everyone"
            >
              <Text style={[styles.checkText, { color: colors.textPrimary }]}>{fillUserText(localize(DELETE_FOR_PEER_TOO), { name: peerName })}</Text>
              <View style={[styles.box, { borderColor: colors.chatAccent, backgroundColor: target.forEveryone ? colors.chatAccent : 'transparent' }]}>
                {target.forEveryone ? <Text style={[styles.tick, { color: colors.white }]}>✓</Text> : null}
              </View>
            </Pressable>
          )}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" disabled={deleting} onPress={onClose} style={[styles.button, { backgroundColor: colors.surfacePressed }]} testID="delete-cancel">
              <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{DELETE_CANCEL}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" disabled={deleting} onPress={onConfirm} style={[styles.button, { backgroundColor: colors.dangerFill }]} testID="delete-confirm">
              <Text style={[styles.buttonText, { color: colors.white }]}>{deleting ? DELETE_RUNNING : t('chat.deleteMessage.confirm')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </ChatMotionModal>
  );
}

/**
 * The card is 340 wide but gives way to the space available on narrow screens. In the checkbox row
 * the text may shrink, so a long peer name wraps instead of pushing the box out of the card. Both
 * buttons flex equally, so swapping the confirm label for the running one does not resize them.
 */
const themedStyles = createThemedStyles(
  () => ({
    card: { width: 340, maxWidth: '100%', borderRadius: 20, padding: 20, gap: 14 },
    title: { fontFamily: chatFontFamilies.bold, fontSize: 17, lineHeight: 26, textAlign: 'right' },
    note: { fontFamily: chatFontFamilies.regular, fontSize: 14, lineHeight: 22, textAlign: 'right' },
    checkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 10 },
    checkText: { fontFamily: chatFontFamilies.regular, fontSize: 14, lineHeight: 22, flexShrink: 1, textAlign: 'right' },
    box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
    tick: { fontSize: 13, lineHeight: 16, fontWeight: '700' },
    buttons: { flexDirection: 'row', gap: 10 },
    button: { flex: 1, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    buttonText: { fontFamily: chatFontFamilies.semiBold, fontSize: 15, lineHeight: 22 },
  }),
  { preserveDirection: true },
);

/*
 * Renders the composer bar from props alone: text, targets and flags come from the host, and every
 * change goes back to it through a callback. `ChatComposer` has `resolveComposerContent` choose
 * what fills the bar, `InputShell` draws the field with its two side buttons, and `ComposerBar`
 * draws the strip for an edit or reply target above it. The field admits one character past the
 * limit, so the host's change handler has to cut the text and raise `cutNotice`.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { isolateUserText, localize, useI18n } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { LineText } from '@/ui/LineText';
import { UserGeneratedText } from '@/ui/UserGeneratedText';
import { hitAreaFor } from '@/ui/hitArea';

import type { ChatMessageItem } from '../chatTypes';
import { messageLineOf, type MessageLine } from '../messageLine';
import { TelegramEmojiInput, type TelegramEmojiInputHandle } from '../media/TelegramEmojiInput';
import { GalleryIcon, KeyboardIcon, SendIcon, SmileyIcon } from './chatIcons';
import { replyPreviewText } from './conversationRows';
import { COMPOSER_CUT_NOTICE } from '../composerTextLimit';
import { GlassSurface } from './GlassSurface';
import { resolveComposerContent } from './messageMenu';

// The composer bar's content: a host's replacement; while recording, the voice recorder alone; else
// the input shell with its edit or reply bar, the gallery button, the emoji-aware text input and the
// emoji button, and beside it the send button for a non-blank text or the voice recorder.

export const COMPOSER_MAX_LENGTH = 2000;
/**
 * These are Persian source texts. The accessibility labels pass through `localize` at render,
 * while the placeholder and the edit title are handed over as they stand.
 */
export const COMPOSER_PLACEHOLDER = 'پیام بنویسید...';
export const COMPOSER_INPUT_LABEL = 'پیام';
export const EDIT_BAR_TITLE = 'ویرایش پیام';
export const CANCEL_EDIT_LABEL = 'لغو ویرایش';
export const CANCEL_REPLY_LABEL = 'لغو پاسخ';
export const EMOJI_BUTTON_LABEL = 'ایموجی';
export const SEND_BUTTON_LABEL = 'ارسال پیام';
export const GALLERY_BUTTON_LABEL = 'ارسال عکس';
/**
 * Stands in the reply bar where the quoted author's name would be when the person replies to their
 * own message.
 */
export const OWN_NAME = 'شما';

export type ChatComposerProps = {
  /**
   * The field is controlled: it shows this value, so a change the host doesn't write back here is
   * not kept.
   */
  text: string;
  replyTarget: ChatMessageItem | null;
  /**
   * Wins over `replyTarget`: with both set, only the edit bar is drawn.
   */
  editTarget: ChatMessageItem | null;
  /**
   * Names the author in the reply bar when an incoming row has no `sender`, as community rows do.
   */
  peerName: string;
  /**
   * Only tints the emoji button and swaps its smiley for a keyboard icon; the panel itself is not
   * drawn here.
   */
  emojiPanelOpen: boolean;
  /**
   * When false, the field can take focus without raising the system keyboard.
   */
  showSoftInputOnFocus: boolean;
  recording: boolean;
  /** An image pick is under way: the gallery button is disabled and dimmed. */
  picking: boolean;
  /** The last change went past the limit and was cut: a line says so. */
  cutNotice?: boolean;
  /**
   * Leaving this undefined means no replacement; null is reported as one, because the check is
   * against undefined alone.
   */
  replacement?: ReactNode;
  /** The voice recorder button; it stands in place of the send button and alone while recording. */
  recorder?: ReactNode;
  /** Receives the input's handle. */
  inputRef: (input: TelegramEmojiInputHandle | null) => void;
  /** The gallery button: opens the image source sheet. */
  onOpenImageSource: () => void;
  /**
   * May deliver up to 2001 characters, one above `COMPOSER_MAX_LENGTH`; the host does the cutting.
   */
  onChangeText: (text: string) => void;
  /**
   * Carries no text: the host sends what it holds as `text`.
   */
  onSend: () => void;
  onToggleEmoji: () => void;
  onInputFocus: () => void;
  onCancelReply: () => void;
  onCancelEdit: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * Part of the height that `onLayout` reports, since it is padding of the measured view.
   */
  bottomPadding: number;
};

/**
 * `inputRef` is taken out of the props and handed to `InputShell` by name, where it becomes the
 * ref of the text input.
 */
export function ChatComposer({ inputRef, ...props }: ChatComposerProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const shellProps = props;
  // The result decides the layout. "replacement" and "recorder" each fill the bar alone; "send"
  // puts the send button beside the input, and any other result puts the recorder there.
  const content = resolveComposerContent({ replacement: props.replacement !== undefined, recording: props.recording, text: props.text });
  // The recorder keeps its key from the idle row into the recording: the same element stays
  // mounted, so the recording that its press started is not cut off by a remount.
  const recorder = <Fragment key="recorder">{props.recorder ?? null}</Fragment>;
  let body: ReactNode;
  if (content === 'replacement') body = props.replacement;
  else if (content === 'recorder') body = [recorder];
  else {
    // The key "input" stays the same while its neighbour changes, so typing the first letter swaps
    // the recorder for the send button without remounting the field or losing its focus. When
    // recording starts the field does leave the tree, but its text survives because the host holds
    // it.
    body = [
      <InputShell key="input" {...shellProps} inputRef={inputRef} />,
      content === 'send' ? (
        <Pressable key="send" accessibilityLabel={localize(SEND_BUTTON_LABEL)} accessibilityRole="button" onPress={props.onSend} style={styles.sendButton} testID="composer-send">
          <GlassSurface strong />
          <View style={[styles.sendDisc, { backgroundColor: colors.chatAccent }]}>
            <SendIcon color={colors.white} size={23} />
          </View>
        </Pressable>
      ) : (
        recorder
      ),
    ];
  }
  // The outer view is the same for every kind of content, so the host keeps getting `onLayout`
  // when the bar grows with a reply strip or more lines, or shrinks to the recorder.
  return (
    <View onLayout={props.onLayout} style={[styles.bar, { paddingBottom: props.bottomPadding }]} testID="chat-composer">
      {body}
    </View>
  );
}

/**
 * Stacks, from top to bottom, the target bar, the cut notice and the input row. The row is aligned
 * to its lower end, so both side buttons stay at the bottom while the text grows upwards.
 */
function InputShell({ inputRef, ...props }: ChatComposerProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // The field writes in the language's direction; the frame around it stays physical.
  const { isRTL } = useI18n();
  const { editTarget, replyTarget } = props;
  // Stays null without a target, and then nothing is drawn above the input.
  let bar: ReactNode = null;
  if (editTarget) {
    bar = (
      <ComposerBar title={<Text style={[styles.barTitle, { color: colors.chatAccent }, isRTL ? null : styles.alignLeft]}>{EDIT_BAR_TITLE}</Text>} preview={{ text: editTarget.text, appText: false }} closeLabel={CANCEL_EDIT_LABEL} onClose={props.onCancelEdit} testID="composer-edit-bar" />
    );
  } else if (replyTarget) {
    // The name is taken in order: the person's own word for an outgoing row, the row's sender,
    // then the peer. An incoming private row without `sender` in a chat with "سارا" therefore
    // reads "پاسخ به سارا". An empty display name is kept as it is, since `??` passes over only
    // null and undefined.
    const name = replyTarget.outgoing ? localize(OWN_NAME) : (replyTarget.sender?.displayName ?? props.peerName);
    bar = (
      <ComposerBar
        title={
          <Text numberOfLines={1} style={[styles.barTitle, { color: colors.chatAccent }, isRTL ? null : styles.alignLeft]}>
            {localize('پاسخ به ')}
            <UserGeneratedText>{isolateUserText(name)}</UserGeneratedText>
          </Text>
        }
        preview={messageLineOf(replyTarget.type, replyPreviewText(replyTarget))}
        closeLabel={CANCEL_REPLY_LABEL}
        onClose={props.onCancelReply}
        testID="composer-reply-bar"
      />
    );
  }
  // The glass surface comes first so that the bar, the notice and the input are painted over it.
  return (
    <View style={styles.shell}>
      <GlassSurface overlayColor={colors.chatComposerInputSurface} />
      {bar}
      {props.cutNotice ? (
        <Text accessibilityLiveRegion="polite" style={[styles.cutNotice, { color: colors.textSecondary }, isRTL ? styles.inputRtl : styles.inputLtr]} testID="composer-cut-notice">
          {COMPOSER_CUT_NOTICE}
        </Text>
      ) : null}
      <View style={styles.inputRow}>
        <Pressable
          accessibilityLabel={localize(GALLERY_BUTTON_LABEL)}
          accessibilityRole="button"
          accessibilityState={{ disabled: props.picking }}
          disabled={props.picking}
          onPress={props.onOpenImageSource}
          style={[styles.sideButton, props.picking ? styles.dimmed : null]}
          {...hitAreaFor(40, 40)}
          testID="composer-gallery"
        >
          <GalleryIcon color={colors.textSecondary} size={24} />
        </Pressable>
        <TelegramEmojiInput
          ref={inputRef}
          preserveDirection
          accessibilityLabel={localize(COMPOSER_INPUT_LABEL)}
          placeholder={COMPOSER_PLACEHOLDER}
          placeholderTextColor={colors.inputPlaceholder}
          // One more than the limit: a change past it reaches the handler, which cuts it and says so.
          maxLength={COMPOSER_MAX_LENGTH + 1}
          multiline
          value={props.text}
          onChangeText={props.onChangeText}
          onFocus={props.onInputFocus}
          showSoftInputOnFocus={props.showSoftInputOnFocus}
          textColor={colors.textPrimary}
          style={[styles.input, isRTL ? styles.inputRtl : styles.inputLtr, { color: colors.textPrimary }]}
          testID="composer-input"
        />
        <Pressable
          accessibilityLabel={localize(EMOJI_BUTTON_LABEL)}
          accessibilityRole="button"
          onPress={props.onToggleEmoji}
          style={[styles.sideButton, props.emojiPanelOpen ? { backgroundColor: colors.chatEmojiButtonActive } : null]}
          {...hitAreaFor(40, 40)}
          testID="composer-emoji"
        >
          {props.emojiPanelOpen ? <KeyboardIcon color={colors.textSecondary} size={24} /> : <SmileyIcon color={colors.textSecondary} size={24} />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Serves both targets. The title arrives as a finished node because a reply mixes app text with a
 * user's name, whereas `closeLabel` must arrive unlocalized, as it is localized here. The test ids
 * grow from `testID`: "composer-edit-bar" gives "composer-edit-bar-close".
 */
function ComposerBar({ title, preview, closeLabel, onClose, testID }: { title: ReactNode; preview: MessageLine; closeLabel: string; onClose: () => void; testID: string }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // The bar is physical (stripe at the left): in English its texts start beside the stripe.
  const { isRTL } = useI18n();
  return (
    <View style={styles.targetBar} testID={testID}>
      <View style={[styles.stripe, { backgroundColor: colors.chatAccent }]} />
      <View style={[styles.targetTexts, isRTL ? null : styles.targetTextsLtr]} testID={`${testID}-texts`}>
        {title}
        <LineText line={preview} numberOfLines={1} style={[styles.barPreview, { color: colors.textSecondary }, isRTL ? null : styles.alignLeft]} testID={`${testID}-preview`} />
      </View>
      <Pressable accessibilityLabel={localize(closeLabel)} accessibilityRole="button" onPress={onClose} style={styles.barClose} {...hitAreaFor(28, 28)} testID={`${testID}-close`}>
        <Text style={[styles.barCloseText, { color: colors.textSecondary }]}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sizes depend on each other. Four lines of 22 plus 24 of padding make 112, just under the
 * input's limit of 114, so a fifth line scrolls. A side button of 40 with a bottom margin of 4
 * sits centred in the 48 of a one-line row. The 42 disc leaves a 3 wide ring of glass inside the
 * 48 send button.
 */
const themedStyles = createThemedStyles(
  () => ({
    bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, paddingHorizontal: 10, paddingTop: 6 },
    shell: { flex: 1, minHeight: 48, maxHeight: 170, borderRadius: 24, overflow: 'hidden' },
    inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4 },
    input: {
      flex: 1,
      maxHeight: 114,
      minHeight: 48,
      paddingVertical: 12,
      fontFamily: chatFontFamilies.regular,
      fontSize: 15,
      lineHeight: 22,
      outlineWidth: 0,
    },
    inputRtl: { textAlign: 'right', writingDirection: 'rtl' },
    inputLtr: { textAlign: 'left', writingDirection: 'ltr' },
    sideButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
    dimmed: { opacity: 0.45 },
    sendButton: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    sendDisc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
    targetBar: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingHorizontal: 10, gap: 8 },
    stripe: { width: 3, alignSelf: 'stretch', borderRadius: 2 },
    targetTexts: { flex: 1, alignItems: 'flex-end' },
    targetTextsLtr: { alignItems: 'flex-start' },
    alignLeft: { textAlign: 'left' },
    // The title follows the language's writing ("Reply to" + a name); the quoted text writes right to left.
    barTitle: { fontFamily: chatFontFamilies.semiBold, fontSize: 12, lineHeight: 18, textAlign: 'right' },
    barPreview: { fontFamily: chatFontFamilies.regular, fontSize: 12, lineHeight: 18, textAlign: 'right', writingDirection: 'rtl' },
    barClose: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
    cutNotice: { paddingTop: 8, paddingHorizontal: 14, fontFamily: chatFontFamilies.regular, fontSize: 12, lineHeight: 18 },
    barCloseText: { fontSize: 20, lineHeight: 24 },
  }),
  { preserveDirection: true },
);

/*
 * Draws the bars laid over a conversation, all as controlled components that keep no state of
 * their own. Values arrive through props, helpers from the header and search modules turn them
 * into badge text, labels, widths and disabled flags, and presses go back through callbacks. The
 * bars share one themed style sheet and position themselves absolutely, so the caller supplies the
 * heights and bottom offsets that fit them to the screen.
 */
import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, Image, Pressable, View, useWindowDimensions, type TextInput as NativeTextInput } from 'react-native';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import type { ChatAvatarSource } from '../chatTypes';
import { ArrowDownIcon, ArrowUpIcon, BackChevronLeftIcon, CloseCrossIcon, SearchGlassIcon } from './conversationExtrasIcons';
import { BACK_TO_CHATS_LABEL, formatBackBadge, HEADER_BACK_NARROW, HEADER_BACK_WIDE, headerPressLabel, headerTitleInset } from './conversationHeader';
import { GlassSurface } from './GlassSurface';
import {
  isNewerResultDisabled,
  isOlderResultDisabled,
  searchCounterText,
  SEARCH_CLOSE_LABEL,
  SEARCH_DOWN_LABEL,
  SEARCH_INPUT_LABEL,
  SEARCH_PLACEHOLDER,
  SEARCH_UP_LABEL,
  type MessageSearchState,
} from './messageSearch';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';

// The top of the conversation: the header with the back button and its badge, the title pill
// with the name and the status line, the avatar and the host's action; in its place while search
// is open, the search header; and at the bottom, search's result steps and counter. The geometry
// is physical and the same in both languages.

/** A drawing above the control's glass: in a view of its own, so it is stacked over the glass layer. */
function IconBox({ children }: { children: ReactNode }) {
  // Ignoring pointer events keeps the drawing from becoming the touch target, so a press on an
  // icon lands on the control around it.
  return <View pointerEvents="none">{children}</View>;
}

export type ConversationHeaderBarProps = {
  /**
   * Full height of the bar. Its contents are aligned to the bottom edge, so extra height, such as
   * room for a status bar, opens up above them.
   */
  height: number;
  name: string;
  status: string;
  /**
   * Switches the status line from the secondary text colour to the accent colour; it has no effect
   * when `status` is empty.
   */
  accent: boolean;
  backCount: number;
  online: boolean;
  /**
   * Replaces the default image when given. Only null or undefined falls back to `avatarSource`.
   */
  avatarSlot: ReactNode;
  avatarSource: ChatAvatarSource;
  action: ReactNode;
  /**
   * Affects only the accessibility label shared by the title and the avatar; which action a press
   * takes is up to the callbacks.
   */
  hostPress: boolean;
  /**
   * Disables the title and the avatar together. The back button stays active, so the user can
   * still leave the conversation.
   */
  pressDisabled: boolean;
  onBack: () => void;
  onTitlePress: () => void;
  onAvatarPress: () => void;
  /** Receives the title pill's view, which the peek measures. */
  titleHandle?: (view: View | null) => void;
  /** Receives the avatar's view. */
  avatarHandle?: (view: View | null) => void;
};

export function ConversationHeaderBar({
  height,
  name,
  status,
  accent,
  backCount,
  online,
  avatarSlot,
  avatarSource,
  action,
  hostPress,
  pressDisabled,
  onBack,
  onTitlePress,
  onAvatarPress,
  titleHandle,
  avatarHandle,
}: ConversationHeaderBarProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { language } = useI18n();
  const { width: windowWidth } = useWindowDimensions();
  // The badge text is worked out first because the rest of the layout follows from it: an empty
  // result hides the badge and picks the narrow back button, and that width then feeds the title's
  // inset.
  const badge = formatBackBadge(backCount, language);
  const label = headerPressLabel(name, hostPress);
  const backWidth = badge ? HEADER_BACK_WIDE : HEADER_BACK_NARROW;
  // The same inset is applied on the left and on the right, so the title pill stays centred in the
  // window even when the badge widens the back button.
  const titleInset = headerTitleInset(windowWidth, backWidth);
  // The title slot and the avatar set `collapsable` to false so that Android keeps a native view
  // behind each handle, which measuring needs. An empty status drops its line, leaving the name
  // centred alone in the pill. The zero fade duration makes the avatar appear at once on Android
  // instead of fading in.
  return (
    <View {...leftToRightLayoutProps} style={[leftToRightLayoutStyle, styles.header, { height: height }]} testID="chat-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize(BACK_TO_CHATS_LABEL)}
        hitSlop={6}
        onPress={onBack}
        style={[styles.back, { width: backWidth }]}
        testID="chat-header-back"
      >
        <GlassSurface />
        <IconBox><BackChevronLeftIcon color={colors.textPrimary} size={25} /></IconBox>
        {badge ? (
          <View style={[styles.badge, { backgroundColor: colors.chatUnreadBadge }]} testID="chat-header-badge">
            <Text style={[styles.badgeText, { color: colors.chatUnreadBadgeText }]}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
      {action ? <View style={styles.action}>{action}</View> : null}
      <View ref={titleHandle} collapsable={false} style={[styles.titleSlot, { left: titleInset, right: titleInset }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: pressDisabled }}
          disabled={pressDisabled}
          onPress={onTitlePress}
          style={[styles.title, { backgroundColor: colors.chatHeaderTitleSurface }]}
          testID="chat-header-title"
        >
          <UserGeneratedText numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {name}
          </UserGeneratedText>
          {status ? (
            <Text numberOfLines={1} style={[styles.status, { color: accent ? colors.chatAccent : colors.textSecondary }]} testID="chat-header-status">
              {status}
            </Text>
          ) : null}
        </Pressable>
      </View>
      <Pressable
        ref={avatarHandle}
        collapsable={false}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: pressDisabled }}
        disabled={pressDisabled}
        onPress={onAvatarPress}
        style={[styles.avatarRing, { borderColor: colors.chatHeaderTitleSurface }]}
        testID="chat-header-avatar"
      >
        {avatarSlot ?? <Image source={avatarSource} style={styles.avatarImage} fadeDuration={0} />}
        {online ? <View style={[styles.onlineDot, { backgroundColor: colors.online, borderColor: colors.background }]} testID="chat-header-online" /> : null}
      </Pressable>
    </View>
  );
}

export type MessageSearchHeaderProps = {
  height: number;
  query: string;
  /**
   * Shows the spinner, but only while the query holds more than spaces; a query of three spaces
   * shows none even when this is true.
   */
  searching: boolean;
  /**
   * Gives the caller the native input, for example to focus it when search opens.
   */
  inputRef?: Ref<NativeTextInput>;
  onChangeQuery: (query: string) => void;
  onClose: () => void;
};

export function MessageSearchHeader({ height, query, searching, inputRef, onChangeQuery, onClose }: MessageSearchHeaderProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // The input is controlled, so typed text stays only if the caller passes it back as `query`.
  // Close only reports the press; clearing the query and bringing the normal header back are left
  // to the caller.
  return (
    <View {...leftToRightLayoutProps} style={[leftToRightLayoutStyle, styles.header, { height }]} testID="chat-search-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize(SEARCH_CLOSE_LABEL)}
        onPress={onClose}
        style={styles.searchClose}
        testID="chat-search-close"
      >
        <GlassSurface strong />
        <IconBox><CloseCrossIcon color={colors.textPrimary} size={23} /></IconBox>
      </Pressable>
      <View style={styles.searchShell}>
        <GlassSurface strong />
        {searching && query.trim() !== '' ? <ActivityIndicator size="small" color={colors.chatAccent} testID="chat-search-spinner" /> : null}
        <TextInput
          ref={inputRef}
          preserveDirection
          value={query}
          onChangeText={onChangeQuery}
          autoCorrect={false}
          returnKeyType="search"
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={localize(SEARCH_INPUT_LABEL)}
          style={[styles.searchInput, { color: colors.textPrimary }]}
          testID="chat-search-input"
        />
        <IconBox><SearchGlassIcon color={colors.textSecondary} size={20} /></IconBox>
      </View>
    </View>
  );
}

export type SearchResultControlsProps = {
  /**
   * Distance from the bottom edge, shared by the step buttons and the counter so that their lower
   * edges line up.
   */
  bottom: number;
  state: MessageSearchState;
  onOlder: () => void;
  onNewer: () => void;
};

export function SearchResultControls({ bottom, state, onOlder, onNewer }: SearchResultControlsProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // This return must stay below the hooks, since React needs them to run in the same order on
  // every render. A closed search or a blank query hides both the steps and the counter.
  if (!state.open || state.query.trim() === '') return null;
  // Each flag is used three times below: to block the press, to tell assistive technology and to
  // dim the button. Keep the three on the same value, so that a dimmed button is also one that
  // cannot be pressed.
  const olderOff = isOlderResultDisabled(state);
  const newerOff = isNewerResultDisabled(state);
  // The steps and the counter are separate absolute views, at the left and right edges, so the
  // space between them is not covered and messages there can still be touched.
  return (
    <>
      <View {...leftToRightLayoutProps} style={[leftToRightLayoutStyle, styles.steps, { bottom }]} testID="chat-search-steps">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize(SEARCH_UP_LABEL)}
          accessibilityState={{ disabled: olderOff }}
          disabled={olderOff}
          onPress={onOlder}
          style={[styles.step, olderOff && styles.dimmed]}
          testID="chat-search-older"
        >
          <GlassSurface strong />
          <IconBox><ArrowUpIcon color={colors.textPrimary} size={22} /></IconBox>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize(SEARCH_DOWN_LABEL)}
          accessibilityState={{ disabled: newerOff }}
          disabled={newerOff}
          onPress={onNewer}
          style={[styles.step, newerOff && styles.dimmed]}
          testID="chat-search-newer"
        >
          <GlassSurface strong />
          <IconBox><ArrowDownIcon color={colors.textPrimary} size={22} /></IconBox>
        </Pressable>
      </View>
      <View {...leftToRightLayoutProps} style={[leftToRightLayoutStyle, styles.counter, { bottom }]} testID="chat-search-counter">
        <GlassSurface strong />
        <IconBox><SearchGlassIcon color={colors.textSecondary} size={16} /></IconBox>
        <Text style={[styles.counterText, { color: colors.textPrimary }]}>{searchCounterText(state)}</Text>
      </View>
    </>
  );
}

/**
 * The header offsets share one centre line, 35 above the bar's lower edge: the back button is 12 +
 * 46 / 2, the title 10 + 50 / 2 and the avatar 11 + 48 / 2. Changing a height means changing its
 * bottom offset too. The avatar image is 44 because the 48 ring loses 2 to its border on each
 * side. Hidden overflow on the glass controls clips the surface inside to their rounded corners.
 * The search controls use a higher zIndex, 6 against 4, so they stack above the headers where they
 * are siblings.
 */
const themedStyles = createThemedStyles(
  () => ({
    header: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: 4,
      flexDirection: 'row',
      alignItems: 'flex-end',
      paddingHorizontal: 12,
      paddingBottom: 12,
      gap: 10,
    },
    back: { height: 46, borderRadius: 23, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
    badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
    badgeText: { fontFamily: chatFontFamilies.bold, fontSize: 12, lineHeight: 18 },
    action: { position: 'absolute', left: 62, bottom: 12 },
    titleSlot: { position: 'absolute', bottom: 10, height: 50 },
    title: { flex: 1, borderRadius: 25, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
    name: { fontFamily: chatFontFamilies.bold, fontSize: 15, lineHeight: 22 },
    status: { fontFamily: chatFontFamilies.regular, fontSize: 11, lineHeight: 16 },
    avatarRing: { position: 'absolute', right: 12, bottom: 11, width: 48, height: 48, borderRadius: 24, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
    avatarImage: { width: 44, height: 44, borderRadius: 22 },
    onlineDot: { position: 'absolute', right: 1, bottom: 1, width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
    searchClose: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    searchShell: { flex: 1, height: 48, borderRadius: 24, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
    // Positioned like its sibling views, so the web draws it above the shell's glass and not under it.
    searchInput: { position: 'relative', flex: 1, height: 48, fontFamily: chatFontFamilies.regular, fontSize: 14, writingDirection: 'rtl', textAlign: 'right', outlineWidth: 0 },
    steps: { position: 'absolute', left: 16, gap: 10, zIndex: 6 },
    step: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    dimmed: { opacity: 0.38 },
    counter: { position: 'absolute', right: 16, height: 36, borderRadius: 18, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, zIndex: 6 },
    counterText: { fontFamily: chatFontFamilies.medium, fontSize: 13, lineHeight: 20 },
  }),
  { preserveDirection: true },
);


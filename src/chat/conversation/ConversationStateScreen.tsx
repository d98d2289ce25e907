/*
 * Supplies a full-screen notice for a conversation that failed to load, along with the check that
 * decides when it applies. The keys of the message table are the same three states the check
 * narrows to, so a caller that passes the check can look up its message directly. The screen holds
 * no state: the text comes in through props and presses go out through callbacks.
 */
import { Pressable, View } from 'react-native';

import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';

import type { ConversationLoadState } from './messageTransport';

export const BACK_TO_CHATS = 'بازگشت به چت‌ها';
export const RETRY_LOAD_LABEL = 'تلاش دوباره';

/** The message of each failed load state, and whether it offers a reload. */
export const CONVERSATION_STATE_MESSAGES: Readonly<Record<'forbidden' | 'not_found' | 'error', string>> = {
  forbidden: 'به این گفت‌وگو دسترسی نداری.',
  not_found: 'این گفت‌وگو پیدا نشد یا پایان یافته است.',
  error: 'دریافت گفت‌وگو ممکن نشد.',
};

/** Whether the load state replaces the whole screen. */
export function isConversationStateScreen(loadState: ConversationLoadState, hosted: boolean): loadState is 'forbidden' | 'not_found' | 'error' {
  // The test excludes the two healthy states instead of listing the failed ones, so a state added
  // to the union would count as failed here and would need its own message. For example, 'error'
  // gives true when not hosted and false when hosted.
  return !hosted && loadState !== 'loading' && loadState !== 'ready';
}

export type ConversationStateScreenProps = {
  message: string;
  /**
   * The action button needs both this and `onAction`; if either is missing, or the label is empty,
   * only the back button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  onBack: () => void;
};

/** A full screen in place of a conversation that cannot be shown: its message and the way back. */
export function ConversationStateScreen({ message, actionLabel, onAction, onBack }: ConversationStateScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="conversation-state-screen">
      <Text accessibilityRole="header" style={[styles.message, { color: colors.textPrimary }]}>
        {message}
      </Text>
      {actionLabel && onAction ? (
        <Pressable accessibilityRole="button" onPress={onAction} style={[styles.primary, { backgroundColor: colors.primary }]} testID="conversation-state-action">
          <Text style={[styles.primaryText, { color: colors.white }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onBack} style={[styles.secondary, { borderColor: colors.border }]} testID="conversation-state-back">
        <Text style={[styles.secondaryText, { color: colors.textPrimary }]}>{BACK_TO_CHATS}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours are applied inline in the component, so this sheet holds only layout and type. The
 * shared minimum width of 200 keeps the two buttons equally wide while their labels are short.
 */
const themedStyles = createThemedStyles(
  () => ({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
    message: { fontFamily: chatFontFamilies.semiBold, fontSize: 17, lineHeight: 28, textAlign: 'center' },
    primary: { minWidth: 200, height: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
    primaryText: { fontFamily: chatFontFamilies.semiBold, fontSize: 15 },
    secondary: { minWidth: 200, height: 48, borderRadius: 16, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
    secondaryText: { fontFamily: chatFontFamilies.medium, fontSize: 15 },
  }),
  { preserveDirection: true },
);

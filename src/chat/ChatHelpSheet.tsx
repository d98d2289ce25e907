/*
 * Looks up the help record of one category and lays it out in a sheet: heading, numbered steps and
 * tip scroll, while the footer with the done button stays in view. The frame runs the closing: it
 * hands a `close` function to the body, and the button calls that instead of `onClose`. The sheet
 * keeps no state of its own and has no visibility flag, so the parent shows it by mounting it and
 * must unmount it when `onClose` arrives.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize, localizeDigits } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { ProfileSheetFrame } from '@/ui/ProfileSheetFrame';
import { Text } from '@/ui/Text';

import type { ChatCategory } from '@/navigation/chatCategory';
import { CHAT_HELP_CONTENT, CHAT_HELP_TIP_LABEL } from './chatHelpContent';

export { CHAT_HELP_CONTENT } from './chatHelpContent';

// The help of one page of the chat hub in a floating bottom sheet: what the page is for, its points
// in order and one tip. Read only; it closes by its button, the backdrop, the back key or a drag of
// its handle, and then tells the hub.

export const CHAT_HELP_TEXTS = {
  handle: 'دستگیره جابهجایی راهنما',
  done: 'متوجه شدم',
} as const;

/**
 * `category` picks the content on each render; a change while the sheet is open would swap the
 * text in place.
 */
export type ChatHelpSheetProps = { category: ChatCategory; onClose: () => void };

export function ChatHelpSheet({ category, onClose }: ChatHelpSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const insets = useSafeAreaInsets();
  // Follows rotation and resizing, so the height limit below is worked out again from the new
  // window.
  const { height } = useWindowDimensions();
  // There is no fallback: each category needs its record in `CHAT_HELP_CONTENT`, or the reads of
  // `record` below would throw.
  const record = CHAT_HELP_CONTENT[category];
  // The visible bar is only 4 points high; the 28-point area around it gives the finger more to
  // hold. `accessible` makes area and bar one element, read out with the localized label.
  const handle = (
    <View accessible accessibilityLabel={localize(CHAT_HELP_TEXTS.handle)} style={styles.handleArea}>
      <View style={styles.handle} />
    </View>
  );
  // The bottom margin is the larger of the safe inset and 8: an inset of 34 gives 34, none gives
  // 8. The height is capped at 88 percent of the window, so 800 points allow 704. Steps are keyed
  // by title, so titles must differ within a record, and their badges count from 1 in localized
  // digits. The button wraps `close` in an arrow function to keep the press event out of its
  // arguments.
  return (
    <ProfileSheetFrame
      dragHandle={handle}
      onClose={onClose}
      sheetStyle={[styles.sheet, { marginBottom: Math.max(insets.bottom, 8), maxHeight: height * 0.88 }]}
    >
      {(close) => (
        <View accessibilityViewIsModal aria-modal style={styles.body} testID={`chat-help-${category}`}>
          <ScrollView bounces={false} showsVerticalScrollIndicator={false} style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <View style={styles.header}>
              <View style={styles.eyebrow}>
                <Text style={styles.eyebrowText}>{record.eyebrow}</Text>
              </View>
              <Text accessibilityRole="header" style={styles.title}>
                {record.title}
              </Text>
            </View>
            <Text style={styles.description}>{record.description}</Text>
            {record.steps.map((step, index) => (
              <View key={step.title} style={styles.step} testID="chat-help-step">
                <View style={styles.stepBadge}>
                  <Text style={styles.stepNumber}>{localizeDigits(index + 1)}</Text>
                </View>
                <View style={styles.stepTexts}>
                  <Text style={styles.stepTitle}>{step.title}</Text>
                  <Text style={styles.stepDescription}>{step.description}</Text>
                </View>
              </View>
            ))}
            <View style={styles.tip}>
              <Text style={styles.tipLabel}>{CHAT_HELP_TIP_LABEL}</Text>
              <Text style={styles.tipText}>{record.tip}</Text>
            </View>
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localize(CHAT_HELP_TEXTS.done)}
              onPress={() => close()}
              style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
              testID="chat-help-done"
            >
              <Text style={styles.buttonLabel}>{CHAT_HELP_TEXTS.done}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </ProfileSheetFrame>
  );
}

/**
 * `body` and `scroll` both need `flexShrink`: when the content passes the sheet's maximum height
 * they give way and the text scrolls. The footer does not shrink, which keeps the done button
 * reachable on a short screen. `stepTexts` takes the width left beside the 32-point badge, so long
 * texts wrap there instead of running out of the row. `overflow: 'hidden'` cuts the content to the
 * sheet's rounded corners.
 */
const themedStyles = createThemedStyles((c) => ({
  sheet: {
    marginHorizontal: 8,
    borderRadius: 32,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
    backgroundColor: c.surface,
    overflow: 'hidden',
    shadowColor: c.shadow,
    shadowOpacity: 0.16,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 16,
  },
  handleArea: { height: 28, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 38, height: 4, borderRadius: 2, backgroundColor: c.borderStrong },
  body: { flexShrink: 1 },
  scroll: { flexShrink: 1 },
  scrollContent: { paddingHorizontal: 22, paddingBottom: 18, gap: 14 },
  header: { minHeight: 72, alignItems: 'flex-start', justifyContent: 'center', gap: 8 },
  eyebrow: { paddingHorizontal: 12, paddingVertical: 3, borderRadius: 999, backgroundColor: c.primarySoft },
  eyebrowText: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 19 },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 21, lineHeight: 32, alignSelf: 'stretch' },
  description: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 15, lineHeight: 25 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stepBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: c.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 22 },
  stepTexts: { flex: 1, gap: 2 },
  stepTitle: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24 },
  stepDescription: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22 },
  tip: {
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.infoLine,
    backgroundColor: c.infoSoft,
    gap: 4,
  },
  tipLabel: { color: c.info, fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 21 },
  tipText: { color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22 },
  footer: {
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
  },
  button: { height: 52, borderRadius: 999, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { opacity: 0.92, transform: [{ scale: 0.98 }] },
  buttonLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 25 },
}));

/*
 * Offers unmatch, block and report buttons for a profile. Unmatch and block first ask in a dialog,
 * and a confirmed answer passes the host's current handler to one shared runner along with a
 * message for success. The runner reports its state through setBusy, which disables the buttons on
 * screen. Report skips the runner: it opens ReportDialog, which gets the host's handler directly.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { localize } from '@/i18n';
import { ReportDialog } from '@/safety/ReportDialog';
import type { ReportDialogSubmit } from '@/safety/reportDialogState';
import type { ReportContext } from '@/safety/safetyApi';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';

import { BlockDrawing, FlagDrawing, UnmatchDrawing } from './publicProfileIcons';
import { BLOCK_DONE_MESSAGE, createSafetyActionRunner, UNMATCH_DONE_MESSAGE } from './safetyActionRunner';

/**
 * Leaving out a handler removes its button, and without onReport the report dialog isn't mounted
 * either.
 */
export type ProfileSafetyActionsProps = {
  onBlock?: () => Promise<unknown>;
  onReport?: ReportDialogSubmit;
  onUnmatch?: () => Promise<unknown>;
  reportContext?: ReportContext;
};

/**
 * This label and the block label appear both on the button and on the confirming choice in its
 * dialog, so the two read the same.
 */
const UNMATCH_LABEL = 'آنمچ کردن';
const BLOCK_LABEL = 'بلاک کردن';
const REPORT_LABEL = 'گزارش';
const CANCEL_LABEL = 'انصراف';

/** Unmatch, block and report at the end of the full profile, each only when the host handles it. */
export function ProfileSafetyActions({ onBlock, onReport, onUnmatch, reportContext = 'profile' }: ProfileSafetyActionsProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const [busy, setBusy] = useState(false);
  const [reportVisible, setReportVisible] = useState(false);
  // Created once by the lazy initializer and kept across renders. A new runner per render would
  // lose track of an action still under way, and isRunning is asked on later presses.
  const [runner] = useState(() => createSafetyActionRunner({ setBusy, alert: (title, message) => appDialog.alert(title, message) }));

  // A confirmation answered later runs the handler the host passes at that moment.
  const handlers = useRef({ onBlock, onUnmatch });
  // Without a dependency list this runs after every commit, before the screen is painted, so the
  // ref holds the handlers of the latest render.
  useLayoutEffect(() => {
    handlers.current = { onBlock, onUnmatch };
  });

  const confirmUnmatch = () =>
    appDialog.alert('آنمچ کردن این کاربر؟', 'بعد از آنمچ، گفت‌وگو برای هر دو طرف حذف می‌شود و دیگر نمی‌توانید به هم پیام بدهید.', [
      { text: CANCEL_LABEL, style: 'cancel' },
      {
        text: UNMATCH_LABEL,
        style: 'destructive',
        onPress: () => {
          // Read when the user confirms, not when the dialog opens. If the host has withdrawn the
          // handler by then, the press does nothing.
          const handler = handlers.current.onUnmatch;
          if (handler) void runner.run(handler, UNMATCH_DONE_MESSAGE);
        },
      },
    ]);
  // Follows the same path as confirmUnmatch, with its own texts, handler and done message.
  const confirmBlock = () =>
    appDialog.alert('بلاک کردن این کاربر؟', 'بعد از بلاک، این پروفایل و امکان ارتباط با او حذف می‌شود.', [
      { text: CANCEL_LABEL, style: 'cancel' },
      {
        text: BLOCK_LABEL,
        style: 'destructive',
        onPress: () => {
          const handler = handlers.current.onBlock;
          if (handler) void runner.run(handler, BLOCK_DONE_MESSAGE);
        },
      },
    ]);

  return (
    <View style={styles.column} testID="profile-safety-actions">
      {onUnmatch ? (
        <SafetyButton
          disabled={busy}
          icon={<UnmatchDrawing color={colors.textPrimary} size={21} />}
          label={UNMATCH_LABEL}
          onPress={() => {
            // Asks the runner directly because busy disables the button only after the next
            // render, and a second tap can arrive before that.
            if (!runner.isRunning()) confirmUnmatch();
          }}
          testID="profile-safety-unmatch"
        />
      ) : null}
      {onBlock ? (
        <SafetyButton
          disabled={busy}
          icon={<BlockDrawing color={colors.textPrimary} size={21} />}
          label={BLOCK_LABEL}
          onPress={() => {
            if (!runner.isRunning()) confirmBlock();
          }}
          testID="profile-safety-block"
        />
      ) : null}
      {onReport ? (
        <>
          <SafetyButton
            danger
            disabled={busy}
            icon={<FlagDrawing color={colors.danger} size={21} />}
            label={REPORT_LABEL}
            onPress={() => setReportVisible(true)}
            testID="profile-safety-report"
          />
          <ReportDialog
            visible={reportVisible}
            context={reportContext}
            allowBlock
            onClose={() => setReportVisible(false)}
            onSubmit={onReport}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The icon arrives already coloured, so danger changes the label alone, and a caller has to pass a
 * matching icon colour itself. The label is localized here for screen readers, while the visible
 * Text receives it as given.
 */
function SafetyButton({
  danger = false,
  disabled,
  icon,
  label,
  onPress,
  testID,
}: {
  danger?: boolean;
  disabled: boolean;
  icon: ReactElement;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localize(label)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && styles.pressed]}
      testID={testID}
    >
      {icon}
      <Text style={[styles.label, danger && styles.labelDanger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Only the label shrinks in the row, so long text wraps beside the icon, and the button can grow
 * beyond its minimum height of 56.
 */
const themedStyles = createThemedStyles((c) => ({
  column: { gap: 8 },
  button: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.profilePublicBorder,
    backgroundColor: c.profilePublicSurface,
  },
  pressed: { opacity: 0.94, transform: [{ scale: 0.985 }] },
  disabled: { opacity: 0.6 },
  label: { flexShrink: 1, color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24 },
  labelDanger: { color: c.danger },
}));

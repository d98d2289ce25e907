/*
 * Lets the user pick one reason, add a note and send a report, with or without a block. The outer
 * component decides only whether the window exists; the window holds the reason, the note and the
 * busy flag as its state. A press on a send button hands those values to one submitter, which
 * reaches the host's handlers, the alert and the busy flag through the effects object given to it.
 * The busy flag in turn locks the reasons, the note and the buttons until the submission ends.
 * Closing goes through the host, since nothing here hides the window by itself.
 */
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { appDialog } from '@/ui/appDialog';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';

import {
  createReportSubmitter,
  REPORT_NOTE_MAX_LENGTH,
  REPORT_REASON_LABELS,
  reportReasonsFor,
  type ReportDialogReason,
  type ReportDialogSubmit,
  type ReportSubmitterEffects,
} from './reportDialogState';
import type { ReportContext } from './safetyApi';

/**
 * Visibility belongs to the host: a host that does nothing in `onClose` leaves the dialog open
 * with its reason and note kept.
 */
export type ReportDialogProps = {
  visible: boolean;
  /** Picks the reasons offered; "profile" when absent. */
  context?: ReportContext;
  /** Offers the button that reports and blocks together. */
  allowBlock?: boolean;
  /** Asks the host to hide the dialog. */
  onClose: () => void;
  /** Performs the report: the reason's lower-case key, the trimmed note or nothing, the block choice. */
  onSubmit: ReportDialogSubmit;
};

/**
 * The one dialog for reporting someone or something: a reason, an optional note, report or report
 * and block. Its window is mounted only while visible, so every opening starts with no reason, an
 * empty note and no submission running.
 */
export function ReportDialog({ visible, ...props }: ReportDialogProps) {
  // Unmounting is what discards the state. Keeping the window mounted and passing `visible` on to
  // the modal would bring back the previous reason and note at the next opening.
  return visible ? <ReportDialogWindow {...props} /> : null;
}

/**
 * An absent `allowBlock` counts as true, so a host that must not offer the block has to pass false
 * explicitly.
 */
function ReportDialogWindow({ context = 'profile', allowBlock = true, onClose, onSubmit }: Omit<ReportDialogProps, 'visible'>) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // Null means nothing chosen yet. The chips only ever set a key, so a choice can be changed but
  // not taken back to null.
  const [reason, setReason] = useState<ReportDialogReason | null>(null);
  // Holds the text exactly as typed, blanks included; trimming belongs to the submission, so the
  // field never changes under the user's cursor.
  const [note, setNote] = useState('');
  // The drawn side of a running submission, set only through the effects below.
  const [busy, setBusy] = useState(false);

  // The submitter outlives draws; after each draw it takes the host's latest handlers.
  const effects: ReportSubmitterEffects = {
    onSubmit,
    onClose,
    // Looks the method up at the moment of the call and keeps `appDialog` as its receiver; the
    // message is drawn outside this window, so it can show after the window is gone.
    alert: (title, message) => appDialog.alert(title, message),
    setBusy,
  };
  // The initializer form keeps one submitter for the life of the window. A new one on each draw
  // would forget that a submission is running. The effect after it has no dependency list on
  // purpose: it must run after every draw, because `effects` is rebuilt each time.
  const [submitter] = useState(() => createReportSubmitter(effects));
  useLayoutEffect(() => submitter.configure(effects));

  // Serves both the cancel button and the modal's own close request, such as Android's back
  // action. The button is also disabled while busy, but the back action is not, so this check is
  // what holds it off.
  const requestClose = () => {
    // Asks the submitter and not `busy`, which is fixed at the draw that created this handler and
    // may lag behind a submission just started.
    if (!submitter.isRunning()) onClose();
  };
  // With "scam" chosen and nothing running this is true; it turns false again during the
  // submission, which dims and disables both send buttons.
  const canSend = reason !== null && !busy;
  const send = (block: boolean) => {
    // The promise is dropped because the outcome comes back through the effects, not through a
    // return value. Reason and note are those of the current draw, the ones the user sees.
    void submitter.submit(reason, note, block);
  };

  // The modal's `visible` is constant, since being mounted already means being shown.
  return (
    <AppModal transparent animationType="fade" statusBarTranslucent visible onRequestClose={requestClose}>
      <View {...layoutFrameProps()} style={styles.backdrop} testID="report-dialog-backdrop">
        <View accessibilityViewIsModal style={styles.card} testID="report-dialog">
          {/* A short window scrolls the card, so its buttons stay reachable. */}
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.cardContent} testID="report-dialog-scroll">
          <Text style={styles.title}>دلیل گزارش</Text>
          <Text style={styles.subtitle}>نزدیک‌ترین گزینه را انتخاب کن.</Text>

          <View accessibilityRole="radiogroup" style={styles.reasons} testID="report-reasons">
            {reportReasonsFor(context).map((key) => {
              // One state value is compared with every key, so at most one chip is selected and
              // choosing another needs no clearing of the first. With null none matches.
              const selected = key === reason;
              // The test ID is the prefix "report-reason-" plus the key; the tests strip that
              // prefix to read the keys back, so both must change together.
              return (
                <Pressable
                  key={key}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected, disabled: busy }}
                  aria-checked={selected}
                  disabled={busy}
                  onPress={() => setReason(key)}
                  style={[styles.chip, selected && styles.chipSelected]}
                  testID={`report-reason-${key}`}
                >
                  <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{REPORT_REASON_LABELS[key]}</Text>
                </Pressable>
              );
            })}
          </View>

          <TextInput
            editable={!busy}
            maxLength={REPORT_NOTE_MAX_LENGTH}
            multiline
            onChangeText={setNote}
            placeholder="توضیح اختیاری"
            placeholderTextColor={colors.textMuted}
            style={styles.note}
            testID="report-note"
            textAlignVertical="top"
            value={note}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('ثبت گزارش')}
            accessibilityState={{ disabled: !canSend, busy }}
            disabled={!canSend}
            onPress={() => send(false)}
            style={[styles.button, styles.submit, !canSend && styles.disabled]}
            testID="report-submit"
          >
            {busy ? (
              <ActivityIndicator color={colors.white} testID="report-submit-spinner" />
            ) : (
              <Text style={styles.submitLabel}>ثبت گزارش</Text>
            )}
          </Pressable>

          {allowBlock ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => send(true)}
              style={[styles.button, styles.block, !canSend && styles.disabled]}
              testID="report-submit-block"
            >
              <Text style={styles.blockLabel}>گزارش و بلاک</Text>
            </Pressable>
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={requestClose}
            style={[styles.button, styles.cancel]}
            testID="report-cancel"
          >
            <Text style={styles.cancelLabel}>انصراف</Text>
          </Pressable>
        </ScrollView>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Variants follow their base in the style arrays and win where both set a value: the submit button
 * gets the top margin 18 over the 10 of `button`. The card's height limit keeps it inside the
 * backdrop, which leaves the scroll view something to scroll within.
 */
const themedStyles = createThemedStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.modalBackdrop,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 430,
    maxHeight: '100%',
    overflow: 'hidden',
    borderRadius: 28,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceElevated,
  },
  cardContent: { padding: 20 },
  title: {
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 19,
    lineHeight: 30,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 2,
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    lineHeight: 22,
    textAlign: 'center',
  },
  // A modal window has no direction of its own: the Persian reading order is written reversed.
  reasons: { marginTop: 16, flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 38,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  chipSelected: { borderColor: c.primary, backgroundColor: c.primarySoft },
  chipLabel: { color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 20 },
  chipLabelSelected: { color: c.primaryText, fontFamily: fontFamilies.bold },
  note: {
    marginTop: 16,
    minHeight: 88,
    maxHeight: 140,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.inputBackground,
    color: c.textPrimary,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 22,
  },
  button: {
    marginTop: 10,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
  },
  submit: { marginTop: 18, backgroundColor: c.primary },
  submitLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 14 },
  block: { borderWidth: 1.5, borderColor: c.danger, backgroundColor: 'transparent' },
  blockLabel: { color: c.danger, fontFamily: fontFamilies.bold, fontSize: 14 },
  cancel: { backgroundColor: c.surfaceMuted },
  cancelLabel: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 14 },
  disabled: { opacity: 0.45 },
}));

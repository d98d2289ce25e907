/*
 * Offers two surfaces for passing on a room's link: a centred card with share and copy rows, and a
 * confirmation sheet for a scheduled room. Both merge the app's share, copy and alert services
 * with optional replacements and pass the result to shareTalkLink and copyTalkLink. A copy that
 * reports success turns on the surface's own copied state, which changes its labels until the
 * timer turns it off. The card animates itself with one shared progress value and stays mounted
 * until its closing run ends, while the confirmation leaves its frame and closing to
 * ProfileSheetFrame.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { formatJalaliScheduleLong } from '@/i18n/jalali';
import { localize } from '@/i18n';
import { copyTextToClipboard } from '@/platform/clipboard';
import { useReducedMotion } from '@/platform/reducedMotion';
import { shareContent } from '@/platform/share';
import { createThemedStyles, fontFamilies, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { appDialog } from '@/ui/appDialog';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { ProfileSheetFrame } from '@/ui/ProfileSheetFrame';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { TalkIcon } from './TalkIcons';
import type { TalkRoom } from './talkTypes';
import { copyTalkLink, createCopiedTimer, shareTalkLink, talkManagerName, UNKNOWN_MANAGER, type LinkActionDeps } from './talkShareRules';

// Handing a room's link on: the live room's share card, and the confirmation of a newly scheduled
// room that the create screen shows.

const openEasing = Easing.bezier(0.23, 1, 0.32, 1);
const closeEasing = Easing.out(Easing.cubic);

/**
 * The defaults for both surfaces. It lives at module level because nothing in it depends on a
 * render.
 */
const appLinkServices: LinkActionDeps = {
  share: shareContent,
  copy: copyTextToClipboard,
  // The wrapper keeps appDialog as the receiver of the call and passes on just the title and
  // message.
  alert: (title, message) => appDialog.alert(title, message),
};

/** The copied state of a surface, lasting 1600 ms from the copy that turned it on. */
function useCopied(): [boolean, () => void] {
  // Each component that calls this hook gets its own flag and timer, so a copy on one surface
  // doesn't change the labels on another.
  const [copied, setCopied] = useState(false);
  // The lazy initializer builds the timer once and keeps it across renders; a new one per render
  // would lose track of a running countdown. Holding on to the first setCopied is fine, since
  // React keeps a state setter's identity stable.
  const [timer] = useState(() =>
    createCopiedTimer({
      onChange: setCopied,
      clock: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
    }),
  );
  // The timer never changes, so this cleanup belongs to unmounting, when a pending reset has no
  // state left to update.
  useEffect(() => () => timer.dispose(), [timer]);
  // The function is handed out without its object, so copied must not rely on this inside
  // createCopiedTimer.
  return [copied, timer.copied];
}

/**
 * A plain string description gets the row's own text style. Any other node is rendered as it is
 * and has to bring its own style, as the link preview and the copied message do. The label is also
 * what a screen reader announces, so it should make sense without the description.
 */
export type ShareRowProps = { icon: ReactNode; label: string; description: ReactNode; onPress: () => void; testID?: string };

/** One row of the share card: the drawing at the reading start, then the label over the description. */
export function ShareRow({ icon, label, description, onPress, testID }: ShareRowProps) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localize(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
      testID={testID}
    >
      <View style={styles.rowIcon}>{icon}</View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        {typeof description === 'string' ? <Text style={styles.rowDescription}>{description}</Text> : description}
      </View>
    </Pressable>
  );
}

export type TalkRoomShareSheetProps = {
  visible: boolean;
  title: string;
  shareUrl: string;
  onClose: () => void;
  /**
   * Replaces services one by one: passing only copy keeps the app's share and alert. Leave a key
   * out to keep its default, because an explicit undefined would overwrite it in the spread.
   */
  services?: Partial<LinkActionDeps>;
};

export function TalkRoomShareSheet({ visible, title, shareUrl, onClose, services }: TalkRoomShareSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotion();
  // Keeps the card mounted after visible turns false, until the closing run has ended.
  const [shown, setShown] = useState(visible);
  const [copied, markCopied] = useCopied();
  const progress = useSharedValue(0);
  const deps = { ...appLinkServices, ...services };

  // Mounting during render, not in an effect, means the card already exists when the opening
  // effect runs. The condition is false on the repeated pass, so this can't loop.
  if (visible && !shown) setShown(true);
  // Stops a closing run that is still under way, so that it can't finish and hide the reopened
  // card. Progress isn't reset, so the card continues from its current position. With reduced
  // motion it jumps straight to the end state.
  useEffect(() => {
    if (!visible) return undefined;
    cancelAnimation(progress);
    if (reducedMotion) {
      progress.set(1);
      return undefined;
    }
    // The card gets one frame in its starting state before it moves. If visible changes within
    // that frame, the cleanup cancels the request and the opening run never starts.
    const frame = requestAnimationFrame(() => progress.set(withTiming(1, { duration: 185, easing: openEasing })));
    return () => cancelAnimationFrame(frame);
  }, [visible, reducedMotion, progress]);
  // Does nothing for a card that was never shown. With reduced motion no animation callback would
  // arrive, so progress goes to 0 and the card is hidden directly.
  useEffect(() => {
    if (visible || !shown) return;
    const hide = () => setShown(false);
    if (reducedMotion) {
      progress.set(0);
      hide();
      return;
    }
    progress.set(
      withTiming(0, { duration: 135, easing: closeEasing }, (finished) => {
        // Only a run that reached 0 may hide the card; a reopening cancels the run and finished is
        // false. The callback is on the UI runtime, so the state change has to be scheduled on the
        // RN runtime.
        if (finished) scheduleOnRN(hide);
      }),
    );
  }, [visible, shown, reducedMotion, progress]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // At progress 0 the card is transparent, 12 lower and at scale 0.97. Halfway it is 6 lower at
  // 0.985, and at 1 it rests at full size.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * 12 }, { scale: 0.97 + 0.03 * progress.get() }],
  }));
  // Comes after the hooks so that their order holds while the card is hidden. Only the output goes
  // away: the component's state lives on, so a card reopened before the copied timer ends still
  // shows the copied labels.
  if (!shown) return null;
  return (
    <AppModal transparent animationType="none" statusBarTranslucent visible onRequestClose={onClose}>
      <View {...layoutFrameProps()} style={styles.center}>
        <Animated.View pointerEvents="none" style={[styles.backdrop, backdropStyle]} />
        <Pressable accessibilityLabel={localize('بستن اشتراک‌گذاری')} onPress={onClose} style={styles.fill} testID="talk-share-backdrop" />
        <Animated.View accessibilityViewIsModal style={[styles.card, cardStyle]} testID="talk-share-card">
          <Text style={styles.heading}>{'اشتراک‌گذاری روم'}</Text>
          <ShareRow
            icon={<TalkIcon name="share" color={colors.primary} />}
            label="اشتراک‌گذاری"
            description="ارسال لینک روم با برنامه‌های گوشی"
            onPress={() => void shareTalkLink(deps, title, shareUrl)}
            testID="talk-share-share"
          />
          <View style={styles.divider} />
          <ShareRow
            icon={<TalkIcon name="copy" color={copied ? colors.success : colors.primary} />}
            label={copied ? 'کپی شد' : 'کپی لینک'}
            description={
              copied ? (
                <Text style={[styles.rowDescription, styles.copiedText]}>{'لینک روم کپی شد'}</Text>
              ) : (
                <UserGeneratedText style={styles.rowDescription} numberOfLines={1} ellipsizeMode="tail">
                  {shareUrl}
                </UserGeneratedText>
              )
            }
            onPress={() => {
              // The copied state waits for the result: when copyTalkLink resolves to a falsy
              // value, the row keeps its link and label. Pressing again while the label shows
              // copied is allowed and copies again.
              void copyTalkLink(deps, shareUrl).then((done) => done && markCopied());
            }}
            testID="talk-share-copy"
          />
        </Animated.View>
      </View>
    </AppModal>
  );
}

export type TalkScheduledSuccessSheetProps = {
  /**
   * Limited to what the confirmation needs, so a caller can pass a partial room. The hosts aren't
   * displayed here; they travel with the room into talkManagerName.
   */
  room: Pick<TalkRoom, 'title' | 'scheduledFor' | 'manager' | 'hosts' | 'shareUrl'>;
  /**
   * Goes to ProfileSheetFrame. The buttons inside the sheet call the close function that the frame
   * supplies, not this one, so closing keeps going through the frame.
   */
  onClose: () => void;
  services?: Partial<LinkActionDeps>;
};

/** The confirmation of a newly scheduled room: its time and manager, copy and share, and the way back. */
export function TalkScheduledSuccessSheet({ room, onClose, services }: TalkScheduledSuccessSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // The bottom padding is the larger of the inset and spacing.md, not their sum. If spacing.md
  // were 16, an inset of 34 would give 34 and an inset of 0 would give 16.
  const insets = useSafeAreaInsets();
  const [copied, markCopied] = useCopied();
  const deps = { ...appLinkServices, ...services };
  // Null means no name could be given. The markup tells the two cases apart because a real name is
  // user content and goes through UserGeneratedText, while the UNKNOWN_MANAGER fallback is the
  // app's own text.
  const managerName = talkManagerName(room);
  // A missing time gives null, and a value that can't be parsed gives an invalid Date: new
  // Date('abc').getTime() is NaN. The markup checks for both before formatting and otherwise shows
  // the text for a time still being decided.
  const start = room.scheduledFor ? new Date(room.scheduledFor) : null;
  return (
    <ProfileSheetFrame
      onClose={onClose}
      sheetStyle={[styles.successSheet, { paddingBottom: Math.max(insets.bottom, spacing.md) }]}
    >
      {(close) => (
        <View style={styles.successBody} testID="talk-scheduled-success">
          <View style={styles.band}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localize('بستن')}
              onPress={() => close()}
              style={styles.closeButton}
              testID="talk-scheduled-close"
            >
              <Text style={styles.closeText}>{'×'}</Text>
            </Pressable>
            <View style={styles.calendar}>
              <TalkIcon name="calendar" color={colors.primary} size={30} />
            </View>
          </View>
          <Text style={styles.successTitle}>{'روم با موفقیت زمان‌بندی شد'}</Text>
          <Text style={styles.successLine}>{'در زمان تعیین‌شده می‌تونی روم را شروع کنی و بقیه هم برای آن یادآوری بگذارند.'}</Text>
          <View style={styles.roomCard}>
            <UserGeneratedText style={styles.roomTitle} numberOfLines={2}>
              {room.title}
            </UserGeneratedText>
            <View style={styles.divider} />
            <Text style={styles.factLabel}>{'زمان برگزاری'}</Text>
            {start && !Number.isNaN(start.getTime()) ? (
              <Text style={styles.factValue}>{formatJalaliScheduleLong(start)}</Text>
            ) : (
              <Text style={styles.factValue}>{'زمان در حال تعیین'}</Text>
            )}
            <Text style={styles.factLabel}>{'مدیر روم'}</Text>
            {managerName !== null ? (
              <UserGeneratedText style={styles.factValue} numberOfLines={1}>
                {managerName}
              </UserGeneratedText>
            ) : (
              <Text style={styles.factValue} numberOfLines={1}>
                {UNKNOWN_MANAGER}
              </Text>
            )}
          </View>
          <View style={styles.roundActions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localize(copied ? 'لینک روم کپی شد' : 'کپی لینک روم')}
              onPress={() => {
                // Marks the copy only on a truthy result. The copied flag then changes both the
                // visible label and the accessibility label, so they have to be kept in step when
                // either text changes.
                void copyTalkLink(deps, room.shareUrl).then((done) => done && markCopied());
              }}
              style={styles.roundAction}
              testID="talk-scheduled-copy"
            >
              <View style={styles.roundIcon}>
                <TalkIcon name="copy" color={colors.primary} />
              </View>
              <Text style={[styles.roundLabel, copied ? styles.roundLabelCopied : null]}>{copied ? 'کپی شد' : 'کپی لینک'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localize('اشتراک‌گذاری لینک روم')}
              onPress={() => void shareTalkLink(deps, room.title, room.shareUrl)}
              style={styles.roundAction}
              testID="talk-scheduled-share"
            >
              <View style={styles.roundIcon}>
                <TalkIcon name="share" color={colors.primary} />
              </View>
              <Text style={styles.roundLabel}>{'اشتراک‌گذاری'}</Text>
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => close()}
            style={styles.mainButton}
            testID="talk-scheduled-done"
          >
            <Text style={styles.mainButtonText}>{'مشاهده روم‌های زمان‌بندی‌شده'}</Text>
          </Pressable>
        </View>
      )}
    </ProfileSheetFrame>
  );
}

/**
 * One style set serves the card, its rows and the confirmation, and divider is used in both
 * surfaces. Some numbers depend on each other: the 64 high calendar badge sits at the bottom of
 * the band with a margin of -32, so half of it hangs below. The title's top margin of 44 clears
 * those 32 and leaves a gap of 12. The main button's automatic top margin pushes it to the bottom,
 * which works because successBody fills the sheet's height.
 */
const themedStyles = createThemedStyles((c) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: c.modalBackdrop },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  card: { width: '100%', maxWidth: 420, borderRadius: 24, backgroundColor: c.surfaceElevated, padding: spacing.md },
  heading: { fontFamily: fontFamilies.bold, fontSize: 17, color: c.textPrimary, textAlign: 'right', marginBottom: spacing.sm },
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowPressed: { opacity: 0.76, transform: [{ scale: 0.98 }] },
  rowIcon: { width: 44, height: 44, borderRadius: 14, backgroundColor: c.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  rowLabel: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.textPrimary, textAlign: 'right' },
  rowDescription: { marginTop: 2, fontFamily: fontFamilies.regular, fontSize: 12, color: c.textSecondary, textAlign: 'right' },
  copiedText: { color: c.success },
  divider: { height: 1, backgroundColor: c.border, marginVertical: 4 },
  successSheet: { height: '84%', maxHeight: 760, backgroundColor: c.surfaceElevated, borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  successBody: { flex: 1 },
  band: { height: 120, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'flex-end' },
  closeButton: {
    position: 'absolute',
    top: 14,
    right: 14,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 22, lineHeight: 26, color: c.white },
  calendar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    marginBottom: -32,
    backgroundColor: c.surfaceElevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTitle: { marginTop: 44, fontFamily: fontFamilies.bold, fontSize: 19, color: c.textPrimary, textAlign: 'center' },
  successLine: { marginTop: 6, marginHorizontal: spacing.lg, fontFamily: fontFamilies.regular, fontSize: 13, color: c.textSecondary, textAlign: 'center' },
  roomCard: { margin: spacing.md, padding: spacing.md, borderRadius: 18, borderWidth: 1, borderColor: c.border, backgroundColor: c.surface },
  roomTitle: { fontFamily: fontFamilies.bold, fontSize: 16, color: c.textPrimary, textAlign: 'right' },
  factLabel: { marginTop: spacing.sm, fontFamily: fontFamilies.regular, fontSize: 12, color: c.textMuted, textAlign: 'right' },
  factValue: { marginTop: 2, fontFamily: fontFamilies.medium, fontSize: 14, color: c.textPrimary, textAlign: 'right' },
  roundActions: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xl },
  roundAction: { alignItems: 'center' },
  roundIcon: { width: 56, height: 56, borderRadius: 28, backgroundColor: c.primarySoft, alignItems: 'center', justifyContent: 'center' },
  roundLabel: { marginTop: 6, fontFamily: fontFamilies.medium, fontSize: 12, color: c.textPrimary },
  roundLabelCopied: { color: c.primaryText },
  mainButton: { marginTop: 'auto', marginHorizontal: spacing.md, height: 52, borderRadius: 16, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  mainButtonText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.white },
}));

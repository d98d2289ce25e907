/*
 * Runs member moderation as a stage machine whose state changes through moderationSheetReducer.
 * New `member` values, row presses, switch toggles and finished animations are its events, and the
 * resulting stage selects either the card (actions and removal) or the sheet (admin permissions
 * and mute). The two close in opposite directions: the card asks the owner, waits for `member` to
 * become null and then animates out, while the sheet leaves through its frame first and informs
 * the reducer and the owner afterwards. Requests travel to the owner's onSubmit from both.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Switch, useWindowDimensions, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { localize, useI18n } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, fontFamilies, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { ProfileSheetFrame, type SheetClose } from '@/ui/ProfileSheetFrame';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { CommunityMemberAvatar } from './CommunityMemberAvatar';
import { CommunityMemberIcon } from './CommunityMemberIcons';
import type { CommunityMember } from './communityTypes';
import {
  actionCardRows,
  ADMIN_PERMISSION_SWITCHES,
  BAN_REQUEST,
  INITIAL_MODERATION_SHEET_STATE,
  isAdmin,
  moderationSheetReducer,
  MUTE_DURATIONS,
  muteRequest,
  outsideTapCloses,
  placeActionCard,
  promoteAdminRequest,
  REMOVE_CARD_WIDTH,
  REMOVE_REQUEST,
  submitFromSheet,
  UNMUTE_REQUEST,
  type ActionCardRow,
  type ModerationRequest,
  type ModerationSheetEvent,
  type ModerationSheetState,
} from './moderationSheetRules';

export {
  ADMIN_PERMISSION_SWITCHES,
  DEFAULT_ADMIN_PERMISSIONS,
  MUTE_DURATIONS,
  type ModerationRequest,
  type ModerationStage,
} from './moderationSheetRules';

// The moderation surface a manager opens on a member row: a small card at the finger with the
// actions the viewer may take, the centred remove card, and two bottom sheets for the admin
// permissions and the mute duration. It hands each request to its owner and shows no error.

export type CommunityMemberModerationModalProps = {
  /** The member acted on: a value opens the component, null closes the card. */
  member: CommunityMember | null;
  /** Page coordinates of the long press; the window's centre when absent. */
  anchor?: { x: number; y: number } | null;
  /**
   * Disables the sheet's close and save buttons, and is handed to outsideTapCloses, which decides
   * whether a tap beside the card closes it.
   */
  busy: boolean;
  canModerateMembers: boolean;
  canPromoteAdmin: boolean;
  /**
   * From the card this is a request, and nothing closes until the owner sets `member` to null.
   * From a sheet it is a notice, sent when the frame calls its own onClose.
   */
  onClose: () => void;
  /**
   * The card discards a rejection, so the owner is the one place where a failed request from it
   * can be shown. The sheets pass this function to submitFromSheet together with a way to close.
   */
  onSubmit: (request: ModerationRequest) => Promise<unknown>;
  /** The clock a timed mute starts from. */
  now?: () => number;
};

/**
 * `question` is the right-to-left question mark; the remove title switches to a plain '?' when the
 * layout is not right-to-left.
 */
export const MODERATION_TEXTS = {
  close: 'بستن',
  cancel: 'انصراف',
  ban: 'بن کردن و حذف',
  removeOnly: 'فقط حذف',
  removeWord: 'حذف',
  question: '؟',
  removeHint: 'مشخص کن این عضو چطور از جمع حذف شود.',
  promoteTitle: 'ادمین کردن',
  editAdminTitle: 'ویرایش ادمین',
  online: 'آنلاین',
  lastSeenRecently: 'آخرین بازدید اخیراً',
  adminHeading: 'این ادمین چه کارهایی می‌تواند انجام دهد؟',
  saving: 'در حال ذخیره…',
  promote: 'ادمین کردن',
  savePermissions: 'ذخیره دسترسی‌ها',
  muteTitle: 'سکوت کاربر',
  muteHeading: 'برای چه مدت این کاربر حق ارسال پیام نداشته باشد؟',
} as const;

/**
 * This curve starts fast and settles slowly, and it serves the card's opening, its closing and the
 * content's fade in. The fade out has the next curve, which is slow at both ends.
 */
const ENTER_EASING = Easing.bezier(0.23, 1, 0.32, 1);
const FADE_OUT_EASING = Easing.bezier(0.77, 0, 0.175, 1);
/**
 * Durations in milliseconds. Swapping the actions for the remove content takes a fade out of 85
 * and then a fade in of 150, about 235 in total; the two run one after the other because the stage
 * changes between them.
 */
const OPEN_MS = 190;
const CLOSE_MS = 130;
const FADE_OUT_MS = 85;
const FADE_IN_MS = 150;

export function CommunityMemberModerationModal({
  member,
  anchor,
  busy,
  canModerateMembers,
  canPromoteAdmin,
  onClose,
  onSubmit,
  now = Date.now,
}: CommunityMemberModerationModalProps) {
  const [state, setState] = useState<ModerationSheetState>(INITIAL_MODERATION_SHEET_STATE);
  // The updater form applies each event to the newest state. It also lets animation callbacks use
  // a `dispatch` from an earlier render, as the function captures no state of that render.
  const dispatch = (event: ModerationSheetEvent) => setState((current) => moderationSheetReducer(current, event));

  // Each new `member` value (another member, or null) moves the stage machine once.
  const [seenMember, setSeenMember] = useState<CommunityMember | null>(null);
  // Setting state during render makes React repeat this render before any child is drawn, so no
  // frame shows the previous member. Recording `seenMember` ends the repetition. The comparison is
  // by reference: a fresh object for the same person counts as a new value, while the same object
  // passed again sends no event.
  if (member !== seenMember) {
    setSeenMember(member);
    setState((current) => moderationSheetReducer(current, { type: 'member', member }));
  }

  // The test reads the state and not the prop, because the card has to keep drawing its closing
  // animation after the prop has turned null.
  if (!state.mounted || !state.member) return null;
  const rights = { canModerateMembers, canPromoteAdmin };
  // These two stages share the bottom sheet, and the rest use the card. Crossing from one to the
  // other unmounts the first modal and mounts the second, so no animation value carries over.
  if (state.stage === 'admin' || state.stage === 'mute') {
    return (
      <ModerationSheet
        state={state}
        busy={busy}
        onToggle={(key) => dispatch({ type: 'togglePermission', key })}
        onSubmit={onSubmit}
        now={now}
        onClosed={() => {
          // Both calls are needed. The event moves the local stage on from the sheet, and onClose
          // lets the owner clear `member`; as long as the owner keeps the same object, passing it
          // again raises no event and reopens nothing.
          dispatch({ type: 'sheetClosed' });
          onClose();
        }}
      />
    );
  }
  // The card reports the end of its close animation to the reducer alone, since the owner has
  // already cleared the member by then.
  return (
    <ModerationCard
      state={state}
      anchor={anchor ?? null}
      busy={busy}
      rights={rights}
      onClose={onClose}
      onGoTo={(stage) => dispatch({ type: 'goTo', stage })}
      onFadeOutEnded={() => dispatch({ type: 'fadeOutEnded' })}
      onClosed={() => dispatch({ type: 'closeAnimationEnded' })}
      submit={(request) => {
        // The card never waits: it stays until the owner clears the member.
        onSubmit(request).catch(() => undefined);
      }}
    />
  );
}

type CardProps = {
  state: ModerationSheetState;
  anchor: { x: number; y: number } | null;
  busy: boolean;
  rights: { canModerateMembers: boolean; canPromoteAdmin: boolean };
  onClose: () => void;
  /**
   * Asks for a stage without switching the content itself. When the reducer answers with
   * `fadingTo`, the card fades first and the stage follows after onFadeOutEnded.
   */
  onGoTo: (stage: 'admin' | 'mute' | 'remove') => void;
  onFadeOutEnded: () => void;
  /**
   * Sent when the close animation has run to its end, not when closing begins.
   */
  onClosed: () => void;
  submit: (request: ModerationRequest) => void;
};

/**
 * Two shared values drive separate motions: `open` moves the backdrop and the whole card,
 * `content` just what is inside it. State flags start the animations, and their completion
 * callbacks send the events that move the state on. Actions and removal live in the same modal, so
 * the step between them changes the card in place.
 */
function ModerationCard({ state, anchor, busy, rights, onClose, onGoTo, onFadeOutEnded, onClosed, submit }: CardProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { isRTL } = useI18n();
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Starting at 0 makes the first mount animate in. `content` starts at 1, so the rows arrive
  // together with the card and have no fade of their own.
  const open = useSharedValue(0);
  const content = useSharedValue(1);
  // The cast holds because the parent renders nothing while `state.member` is empty.
  const member = state.member as CommunityMember;
  // Reduced motion shortens the animation to 1 ms and does not skip it, so the completion
  // callbacks still fire and the stage machine still advances.
  const duration = (ms: number) => (reducedMotion ? 1 : ms);

  useEffect(() => {
    // Stops a closing animation that is still running when the card is reopened. Its callback then
    // gets `finished` as false and sends no onClosed, and the opening continues from the value
    // reached: stopped at 0.4, it goes from 0.4 to 1.
    cancelAnimation(open);
    if (state.open) {
      open.set(withTiming(1, { duration: duration(OPEN_MS), easing: ENTER_EASING }));
      return;
    }
    open.set(
      withTiming(0, { duration: duration(CLOSE_MS), easing: ENTER_EASING }, (finished) => {
        // The callback runs on the UI thread, so the React state update has to be scheduled back
        // onto the JavaScript thread. An interrupted animation reports false and must not count as
        // closed.
        if (finished) scheduleOnRN(onClosed);
      }),
    );
    // The motion follows the open flag alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.open]);

  useEffect(() => {
    // With no fade requested, `content` is left to the stage effect below.
    if (!state.fadingTo) return;
    cancelAnimation(content);
    content.set(
      withTiming(0, { duration: duration(FADE_OUT_MS), easing: FADE_OUT_EASING }, (finished) => {
        // This event lets the stage change once the old content has disappeared; sent earlier, it
        // would swap the content while still visible.
        if (finished) scheduleOnRN(onFadeOutEnded);
      }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.fadingTo]);

  // When the stage becomes 'remove', the fade out has left `content` at 0 and this brings the new
  // content in from there. The `fadingTo` check protects a fade still under way: resetting to 1
  // then would cancel it, and its finished event would never be sent.
  useEffect(() => {
    if (state.stage === 'remove') {
      content.set(withTiming(1, { duration: duration(FADE_IN_MS), easing: ENTER_EASING }));
    } else if (!state.fadingTo) {
      // Back on the actions (another member given meanwhile): the content shows at once.
      cancelAnimation(content);
      content.set(1);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.stage, state.member]);

  // The backdrop follows opacity alone, so the dimming covers the window steadily while the card
  // moves over it.
  const backdropMotion = useAnimatedStyle(() => ({ opacity: open.get() }));
  // The card rises and grows slightly as it appears. At p = 0 it is invisible, 10 lower and at
  // scale 0.96; at p = 0.5 it is 5 lower at 0.98; at p = 1 it rests at its exact place and size.
  const cardMotion = useAnimatedStyle(() => {
    const p = open.get();
    return { opacity: p, transform: [{ translateY: 10 * (1 - p) }, { scale: 0.96 + 0.04 * p }] };
  });
  // The content slides left while fading and returns from the left: half faded (s = 0.5) it sits
  // at -4, fully faded at -8.
  const contentMotion = useAnimatedStyle(() => {
    const s = content.get();
    return { opacity: s, transform: [{ translateX: -8 * (1 - s) }] };
  });

  const removing = state.stage === 'remove';
  // Placement gets the same member and rights as actionCardRows below, so the position and the
  // rows rest on the same input.
  const placement = placeActionCard({ anchor, window, insets, member: state.member, ...rights });
  // The remove card ignores the anchor and is centred by the window's style. Subtracting 32 keeps
  // at least 16 free on each side: a window 320 wide allows at most 288. The action card is
  // absolute and takes its place and height limit from `placement`.
  const position = removing
    ? { width: Math.min(REMOVE_CARD_WIDTH, window.width - 32), alignSelf: 'center' as const }
    : { position: 'absolute' as const, left: placement.left, top: placement.top, width: placement.width, maxHeight: placement.maxHeight };

  // Unmuting needs no further choice, so its request goes out directly. The other keys are names
  // of stages, and their requests are sent from the step they open.
  const pressRow = (row: ActionCardRow) => {
    if (row.key === 'unmute') submit(UNMUTE_REQUEST);
    else if (row.key === 'admin') onGoTo('admin');
    else onGoTo(row.key);
  };

  // Order matters among the siblings: the full-window tap area comes before the card, so presses
  // on the card do not land on it. The modal's own animation is off because the shared values do
  // that work.
  return (
    <AppModal transparent animationType="none" statusBarTranslucent visible onRequestClose={onClose}>
      <View {...layoutFrameProps()} style={[styles.window, removing ? styles.centred : null]}>
        <Animated.View style={[styles.backdrop, backdropMotion]} pointerEvents="none" />
        <Pressable
          accessibilityLabel={localize(MODERATION_TEXTS.close)}
          onPress={() => {
            if (outsideTapCloses(busy)) onClose();
          }}
          style={styles.fill}
          testID="moderation-outside"
        />
        <Animated.View style={[styles.card, position, cardMotion]} testID={removing ? 'moderation-remove-card' : 'moderation-card'}>
          <Animated.View style={contentMotion}>
            {removing ? (
              <View style={styles.removeBody}>
                <Text style={styles.removeTitle}>
                  {MODERATION_TEXTS.removeWord}{' '}
                  <UserGeneratedText style={styles.removeTitle}>{member.displayName ?? ''}</UserGeneratedText>
                  {isRTL ? MODERATION_TEXTS.question : '?'}
                </Text>
                <Text style={styles.removeHint}>{MODERATION_TEXTS.removeHint}</Text>
                <View style={styles.removeButtons}>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => submit(BAN_REQUEST)}
                    style={({ pressed }) => [styles.removeButton, styles.banButton, pressed && styles.pressed]}
                    testID="moderation-ban"
                  >
                    <Text style={styles.banText}>{MODERATION_TEXTS.ban}</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => submit(REMOVE_REQUEST)}
                    style={({ pressed }) => [styles.removeButton, styles.removeOnlyButton, pressed && styles.pressed]}
                    testID="moderation-remove-only"
                  >
                    <Text style={styles.removeOnlyText}>{MODERATION_TEXTS.removeOnly}</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    onPress={onClose}
                    style={({ pressed }) => [styles.removeButton, pressed && styles.pressed]}
                    testID="moderation-cancel"
                  >
                    <Text style={styles.cancelText}>{MODERATION_TEXTS.cancel}</Text>
                  </Pressable>
                </View>
              </View>
            ) : (
              <View>
                <View style={styles.cardTitle}>
                  <UserGeneratedText numberOfLines={1} style={styles.cardTitleText}>
                    {member.displayName ?? ''}
                  </UserGeneratedText>
                </View>
                {actionCardRows(member, rights).map((row) => (
                  <Pressable
                    key={row.key}
                    accessibilityRole="button"
                    onPress={() => pressRow(row)}
                    style={({ pressed }) => [styles.cardRow, pressed && styles.pressed]}
                    testID={`moderation-row-${row.key}`}
                  >
                    <CommunityMemberIcon name={row.icon} color={row.danger ? colors.danger : colors.icon} size={22} />
                    <Text style={[styles.cardRowText, row.danger ? styles.dangerText : null]}>{row.label}</Text>
                  </Pressable>
                ))}
              </View>
            )}
          </Animated.View>
        </Animated.View>
      </View>
    </AppModal>
  );
}

type SheetProps = {
  state: ModerationSheetState;
  busy: boolean;
  /**
   * The key type is taken from ADMIN_PERMISSION_SWITCHES, so it follows that list. Both the row
   * and the Switch inside it call this, and the Switch's new value is ignored in favour of
   * toggling the stored one. The Switch is hidden from accessibility so that a screen reader meets
   * one control per permission.
   */
  onToggle: (key: (typeof ADMIN_PERMISSION_SWITCHES)[number]['key']) => void;
  onSubmit: (request: ModerationRequest) => Promise<unknown>;
  /**
   * Read at the moment a duration is pressed and not at render, so time spent with the sheet open
   * does not shorten the mute.
   */
  now: () => number;
  onClosed: () => void;
};

/**
 * Serves both sheets, with the stage choosing the body. The frame supplies `close` through its
 * render callback; the header button and submitFromSheet both use it, so leaving goes through the
 * frame before onClosed reaches the parent.
 */
function ModerationSheet({ state, busy, onToggle, onSubmit, now, onClosed }: SheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const member = state.member as CommunityMember;
  // False means the mute sheet, as the parent renders this component for just those two stages.
  const admin = state.stage === 'admin';
  // Promoting a member and editing an admin share one sheet and one kind of request. This flag
  // changes the title and the button's label.
  const memberIsAdmin = isAdmin(member);
  const title = admin ? (memberIsAdmin ? MODERATION_TEXTS.editAdminTitle : MODERATION_TEXTS.promoteTitle) : MODERATION_TEXTS.muteTitle;
  const handle = (
    <View style={styles.handleArea}>
      <View style={styles.handle} />
    </View>
  );

  // A function, because `close` exists only inside the frame's render callback. The empty view at
  // the end is 48 wide like the close button, which keeps the title centred in the header.
  const header = (close: SheetClose) => (
    <View style={styles.sheetHeader}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize(MODERATION_TEXTS.close)}
        disabled={busy}
        hitSlop={4}
        onPress={() => close()}
        style={({ pressed }) => [styles.closeButton, pressed && styles.pressed, busy && styles.halfOpacity]}
        testID="moderation-sheet-close"
      >
        <CommunityMemberIcon name="close" color={colors.icon} size={22} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        {title}
      </Text>
      <View style={styles.closeButtonSpace} />
    </View>
  );

  // Needs nothing from the frame, so one plain element can serve either body. A missing name
  // becomes empty text, and a member who is not online gets a fixed phrase with no time worked
  // out.
  const memberCard = (
    <View style={styles.memberCard}>
      <CommunityMemberAvatar member={member} size={62} radius={31} letterColor={colors.primary} background={colors.primarySoft} />
      <View style={styles.memberTexts}>
        <UserGeneratedText numberOfLines={1} style={styles.memberName}>
          {member.displayName ?? ''}
        </UserGeneratedText>
        <Text style={[styles.memberPresence, member.online ? { color: colors.online } : null]}>
          {member.online ? MODERATION_TEXTS.online : MODERATION_TEXTS.lastSeenRecently}
        </Text>
      </View>
    </View>
  );

  // The height limit follows the window: at 800 high, the admin sheet may take 712 and the mute
  // sheet 672. In the admin sheet the list scrolls and the footer below it stays in view, carrying
  // the bottom inset. The mute sheet has no footer, so its body carries that inset.
  return (
    <ProfileSheetFrame
      dragHandle={handle}
      onClose={onClosed}
      sheetStyle={[styles.sheet, { maxHeight: height * (admin ? 0.89 : 0.84) }]}
    >
      {(close) =>
        admin ? (
          <View style={styles.sheetBody} testID="moderation-admin-sheet">
            {header(close)}
            <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.sheetScrollContent} bounces={false}>
              {memberCard}
              <Text style={styles.sheetHeading}>{MODERATION_TEXTS.adminHeading}</Text>
              <View style={styles.switchCard}>
                {ADMIN_PERMISSION_SWITCHES.map((entry, index) => (
                  <Pressable
                    key={entry.key}
                    accessibilityRole="switch"
                    accessibilityLabel={localize(entry.label)}
                    accessibilityState={{ checked: state.permissions[entry.key] }}
                    aria-checked={state.permissions[entry.key]}
                    onPress={() => onToggle(entry.key)}
                    style={[styles.switchRow, index > 0 ? styles.separated : null]}
                    testID={`moderation-switch-${entry.key}`}
                  >
                    <Text style={styles.switchLabel}>{entry.label}</Text>
                    <Switch
                      accessibilityElementsHidden
                      importantForAccessibility="no-hide-descendants"
                      onValueChange={() => onToggle(entry.key)}
                      thumbColor={colors.white}
                      trackColor={{ false: colors.toggleOff, true: colors.toggleOn }}
                      value={state.permissions[entry.key]}
                    />
                  </Pressable>
                ))}
              </View>
            </ScrollView>
            <View style={[styles.footer, { paddingBottom: insets.bottom + 14 }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: busy, busy }}
                disabled={busy}
                onPress={() => void submitFromSheet(onSubmit, promoteAdminRequest(state.permissions), () => close())}
                style={({ pressed }) => [styles.primaryButton, busy && styles.halfOpacity, pressed && styles.pressed]}
                testID="moderation-admin-submit"
              >
                <Text style={styles.primaryButtonText}>
                  {busy ? MODERATION_TEXTS.saving : memberIsAdmin ? MODERATION_TEXTS.savePermissions : MODERATION_TEXTS.promote}
                </Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <View style={[styles.sheetBody, { paddingBottom: insets.bottom + 14 }]} testID="moderation-mute-sheet">
            {header(close)}
            <View style={styles.sheetScrollContent}>
              {memberCard}
              <Text style={styles.sheetHeading}>{MODERATION_TEXTS.muteHeading}</Text>
              <View style={styles.switchCard}>
                {MUTE_DURATIONS.map((entry, index) => (
                  <Pressable
                    key={entry.label}
                    accessibilityRole="button"
                    onPress={() => void submitFromSheet(onSubmit, muteRequest(entry.durationMs, now()), () => close())}
                    style={({ pressed }) => [styles.durationRow, index > 0 ? styles.separated : null, pressed && styles.pressed]}
                    testID={`moderation-mute-${index}`}
                  >
                    <Text style={styles.switchLabel}>{entry.label}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        )
      }
    </ProfileSheetFrame>
  );
}

/**
 * Shared by the backdrop and the tap area, so the dimmed region and the region that reacts to
 * outside taps are the same.
 */
const fillWindow = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

// Drawn in windows of their own, which lay out without the page's direction: the Persian layout
// is written with reversed rows, and the English mirror turns them back.
const themedStyles = createThemedStyles((c) => ({
  window: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...fillWindow, backgroundColor: c.modalBackdrop },
  fill: { ...fillWindow },
  card: {
    borderRadius: 18,
    backgroundColor: c.surfaceElevated,
    overflow: 'hidden',
    shadowColor: c.shadow,
    shadowOpacity: 0.22,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  cardTitle: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 14, backgroundColor: c.surfaceMuted },
  cardTitleText: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.textSecondary, textAlign: 'right' },
  cardRow: { height: 56, flexDirection: 'row-reverse', alignItems: 'center', gap: 12, paddingHorizontal: 14 },
  cardRowText: { flex: 1, fontFamily: fontFamilies.medium, fontSize: 14, color: c.textPrimary, textAlign: 'right' },
  dangerText: { color: c.danger },
  pressed: { opacity: 0.78, transform: [{ scale: 0.97 }] },
  halfOpacity: { opacity: 0.5 },
  removeBody: { padding: 18 },
  removeTitle: { fontFamily: fontFamilies.bold, fontSize: 17, color: c.textPrimary, textAlign: 'center' },
  removeHint: { marginTop: 8, fontFamily: fontFamilies.regular, fontSize: 14, color: c.textSecondary, textAlign: 'center' },
  removeButtons: { marginTop: 16, gap: 8 },
  removeButton: { minHeight: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  banButton: { backgroundColor: c.dangerFill },
  banText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.white },
  removeOnlyButton: { backgroundColor: c.dangerSoft },
  removeOnlyText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.danger },
  cancelText: { fontFamily: fontFamilies.medium, fontSize: 15, color: c.textSecondary },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: c.surfaceElevated,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  handle: { width: 42, height: 4, borderRadius: 2, backgroundColor: c.borderStrong },
  sheetBody: { flexShrink: 1 },
  sheetHeader: { height: 70, flexDirection: 'row-reverse', alignItems: 'center', paddingHorizontal: spacing.sm },
  closeButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  closeButtonSpace: { width: 48 },
  sheetTitle: { flex: 1, fontFamily: fontFamilies.bold, fontSize: 17, color: c.textPrimary, textAlign: 'center' },
  sheetScroll: { flexShrink: 1 },
  sheetScrollContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  memberCard: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: c.surface,
  },
  memberTexts: { flex: 1 },
  memberName: { fontFamily: fontFamilies.bold, fontSize: 16, color: c.textPrimary, textAlign: 'right' },
  memberPresence: { marginTop: 4, fontFamily: fontFamilies.regular, fontSize: 13, color: c.textMuted, textAlign: 'right' },
  sheetHeading: { marginTop: 18, marginBottom: 10, fontFamily: fontFamilies.bold, fontSize: 14, color: c.textSecondary, textAlign: 'right' },
  switchCard: { borderRadius: 18, backgroundColor: c.surface, overflow: 'hidden' },
  switchRow: { minHeight: 56, flexDirection: 'row-reverse', alignItems: 'center', gap: 12, paddingHorizontal: 14 },
  durationRow: { height: 52, flexDirection: 'row-reverse', alignItems: 'center', paddingHorizontal: 14 },
  separated: { borderTopWidth: 1, borderTopColor: c.border },
  switchLabel: { flex: 1, fontFamily: fontFamilies.medium, fontSize: 15, color: c.textPrimary, textAlign: 'right' },
  footer: { paddingHorizontal: spacing.md, paddingTop: 10 },
  primaryButton: { minHeight: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: c.primary },
  primaryButtonText: { fontFamily: fontFamilies.bold, fontSize: 16, color: c.white },
}));

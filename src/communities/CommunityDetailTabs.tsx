/*
 * Draws the tab buttons, the member, photo and voice lists and their empty states for a community
 * page. Each list takes ready-made items, falls back to EmptyState when it has nothing to draw,
 * and otherwise maps the items to memoized rows. Rules such as who may be managed, how messages
 * are split into rows and which badge applies come from communityDetailModel, so layout and press
 * feedback are what remains here. Media and voice presses hand the whole message to the caller,
 * while a member row can also fetch a profile and navigate by itself. The selected tab belongs to
 * the caller; the local state is the pair of animated values in each member row.
 */
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, View, type GestureResponderEvent } from 'react-native';

import { formatLastSeenPresence } from '@/chat/media/lastSeenPresence';
import { fillUserText, localize } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, fontFamilies, radius, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { getCommunityMemberProfile } from './communityApi';
import {
  canManageMemberRow,
  formatVoiceDuration,
  isMemberRowDisabled,
  mediaCellAddress,
  mediaRowsOf,
  muteBadgeText,
  roleBadgeOf,
  voiceSenderName,
} from './communityDetailModel';
import { CommunityDetailIcon, type CommunityDetailIconName } from './CommunityDetailIcons';
import { CommunityMemberAvatar } from './CommunityMemberAvatar';
import type { CommunityMember, CommunityMessage, CommunityRole } from './communityTypes';

// The lower half of the community page: the tab bar, the member rows, the media grid, the voice
// rows and the shared empty state. They draw what the page hands them and report presses back.

export const DETAIL_TAB_TEXTS = {
  members: 'اعضا',
  media: 'رسانه',
  voice: 'صدا',
  noMembers: 'هنوز عضوی برای نمایش نیست',
  noMedia: 'هنوز رسانه‌ای فرستاده نشده',
  noVoice: 'هنوز پیام صوتیای فرستاده نشده',
  online: 'آنلاین',
  communityMember: 'عضو جمع',
  goToMessage: 'رفتن به پیام',
  voiceHint: 'بازگشت به محل ارسال پیام صوتی',
  showPhoto: 'نمایش تمام‌صفحه عکس',
} as const;

/**
 * Hold time before a member row reports a long press. It is longer than the 150 ms press-in
 * shrink, so the row has finished shrinking when the long press fires.
 */
const LONG_PRESS_MS = 240;
/**
 * Starts and ends slowly with a fast middle; used for the shrink when a finger goes down.
 */
const PRESS_IN = Easing.bezier(0.77, 0, 0.175, 1);
/**
 * Moves fast at first and lands softly; used for the return to full size and for the highlight in
 * both directions.
 */
const SETTLE = Easing.bezier(0.23, 1, 0.32, 1);

/**
 * The point is in page coordinates (pageX, pageY), not relative to the row, so the receiver can
 * use it without knowing where the row lies.
 */
export type MemberLongPress = (member: CommunityMember, point: { x: number; y: number }) => void;

// ---- tab bar and empty state ------------------------------------------------------------------

export function Tab({ active, label, onPress }: { active: boolean; label: string; onPress: () => void }) {
  // The tab keeps no selection of its own: `active` drives the style and both accessibility flags.
  // The test ID is built from the label, so a changed label changes the ID too.
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
      testID={`community-tab-${label}`}
    >
      <Text style={[styles.tabLabel, active && styles.tabLabelActive]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Without an icon the label stands alone, as in the empty member list; the media and voice lists
 * pass one.
 */
export function EmptyState({ icon, label }: { icon?: CommunityDetailIconName; label: string }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.empty}>
      {icon ? <CommunityDetailIcon name={icon} color={colors.textMuted} size={26} /> : null}
      <Text style={styles.emptyLabel}>{label}</Text>
    </View>
  );
}

// ---- members ----------------------------------------------------------------------------------

export type MemberRowProps = {
  /**
   * The result for this one member, already worked out by MembersList, not the page-wide flag of
   * the same name.
   */
  canManage: boolean;
  communityId: string;
  member: CommunityMember;
  onLongPress: MemberLongPress;
  /**
   * When given, it replaces the row's own profile request and navigation.
   */
  onOpenMember?: (userId: string) => void;
  /**
   * Called before either way of opening the profile, so preparation can begin ahead of the screen
   * change.
   */
  onPrepareMember?: (userId: string) => void;
  /**
   * False for the last row, which has no line under it: three members get true, true, false.
   */
  separated: boolean;
};

function MemberRowView({ canManage, communityId, member, onLongPress, onOpenMember, onPrepareMember, separated }: MemberRowProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const router = useRouter();
  const reducedMotion = useReducedMotion();
  // Created once per mounted row by the lazy initializer and kept across renders. The setter is
  // not needed, because an Animated.Value updates the view without a React render.
  const [scale] = useState(() => new Animated.Value(1));
  // Opacity of the pressed background: 0 at rest, 1 while held.
  const [highlight] = useState(() => new Animated.Value(0));
  // The whole row is one Pressable, so this stops the tap, the long press and the press feedback
  // together. `open` and `longPress` still check their own condition.
  const disabled = isMemberRowDisabled(member, canManage);

  // Moves scale and highlight to their targets side by side, each with its own duration. The
  // caller picks the easing for the scale, while the highlight always uses SETTLE.
  const animate = (toScale: number, scaleMs: number, scaleEasing: (value: number) => number, toHighlight: number, highlightMs: number) => {
    // With reduced motion the values jump to their targets, so the press is still visible but
    // nothing moves gradually.
    if (reducedMotion) {
      scale.setValue(toScale);
      highlight.setValue(toHighlight);
      return;
    }
    // Starting a timing on a value takes over from the one still running, so a quick release turns
    // back from the current size. The native driver can handle both properties, opacity and
    // transform; the web has no such driver, hence the platform check.
    Animated.parallel([
      Animated.timing(scale, { toValue: toScale, duration: scaleMs, easing: scaleEasing, useNativeDriver: Platform.OS !== 'web' }),
      Animated.timing(highlight, { toValue: toHighlight, duration: highlightMs, easing: SETTLE, useNativeDriver: Platform.OS !== 'web' }),
    ]).start();
  };
  // Shrinks the content to 97 percent, so the 44-point avatar draws at about 42.7, while the
  // highlight fills in sooner, after 90 ms.
  const pressIn = () => animate(0.97, 150, PRESS_IN, 1, 90);
  // Returns both values to rest. Calling it twice does no harm, which matters because `longPress`
  // calls it before the finger lifts.
  const pressOut = () => animate(1, 120, SETTLE, 0, 105);

  // Runs in a fixed order: permission check, preparation, then either the caller's handler or the
  // built-in route. On the built-in route the push waits for the profile request to settle, and a
  // failed request still leads to the profile screen.
  const open = () => {
    // Needs an explicit true; a missing or null flag counts as not openable.
    if (member.canOpenProfile !== true) return;
    onPrepareMember?.(member.userId);
    // Returning here keeps the built-in request and push from running as a second navigation.
    if (onOpenMember) {
      onOpenMember(member.userId);
      return;
    }
    // The profile goes into the member-profile cache first, so the profile screen shows it at once.
    getCommunityMemberProfile(communityId, member.userId)
      .catch(() => undefined)
      .then(() => router.push({ pathname: '/communities/[communityId]/members/[userId]', params: { communityId, userId: member.userId } }));
  };

  // Passed to the Pressable just for manageable rows. With a long-press handler set, a long hold
  // no longer counts as a tap; without one, holding and releasing still opens the profile.
  const longPress = (event: GestureResponderEvent) => {
    if (!canManage) return;
    // Lets the row go back to rest before the caller reacts, instead of staying shrunk until the
    // finger lifts.
    pressOut();
    onLongPress(member, { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
  };

  const badge = roleBadgeOf(member.role);
  // An empty result leaves out the badge.
  const mute = muteBadgeText(member);
  // The highlight sits behind the content and outside the scaled view, so it covers the full row
  // while the content shrinks. It ignores touches, leaving them to the Pressable.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={fillUserText(localize('مشاهده پروفایل {name}'), { name: member.displayName ?? '' })}
      accessibilityState={{ disabled }}
      disabled={disabled}
      delayLongPress={LONG_PRESS_MS}
      onPress={open}
      onLongPress={canManage ? longPress : undefined}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={styles.memberRow}
      testID={`community-member-${member.userId}`}
    >
      <Animated.View pointerEvents="none" style={[styles.memberHighlight, { opacity: highlight }]} />
      <Animated.View style={[styles.memberContent, { transform: [{ scale }] }]}>
        <CommunityMemberAvatar member={member} size={44} radius={22} letterColor={colors.primary} background={colors.primarySoft} />
        <View style={styles.memberText}>
          <View style={styles.memberNameLine}>
            <UserGeneratedText style={styles.memberName} numberOfLines={1} testID="member-row-name">
              {member.displayName}
            </UserGeneratedText>
            {mute ? (
              <View style={styles.muteBadge} testID="member-row-mute">
                <Text style={styles.muteBadgeText} numberOfLines={1}>
                  {mute}
                </Text>
              </View>
            ) : null}
          </View>
          {member.online ? (
            <Text style={[styles.memberStatus, { color: colors.online }]}>{DETAIL_TAB_TEXTS.online}</Text>
          ) : (
            <Text style={styles.memberStatus}>{formatLastSeenPresence(member)}</Text>
          )}
        </View>
        <View style={[styles.roleBadge, badge.tone === 'success' && styles.roleBadgeOwner]}>
          <Text style={[styles.roleBadgeText, badge.tone === 'success' && styles.roleBadgeTextOwner]}>{badge.label}</Text>
        </View>
      </Animated.View>
      {separated ? <View style={styles.separator} /> : null}
    </Pressable>
  );
}

/** One member; draws again only when one of its inputs changes. */
export const MemberRow = memo(MemberRowView);

export type MembersListProps = {
  /**
   * Goes with the page-wide `canManage` and the member into canManageMemberRow, which decides row
   * by row; null and undefined are passed on as they are.
   */
  actorRole: CommunityRole | null | undefined;
  canManage: boolean;
  communityId: string;
  items: readonly CommunityMember[];
  onLongPress: MemberLongPress;
  onOpenMember?: (userId: string) => void;
  onPrepareMember?: (userId: string) => void;
};

/** The member rows in the given order, or the empty line. */
export function MembersList({ actorRole, canManage, communityId, items, onLongPress, onOpenMember, onPrepareMember }: MembersListProps) {
  if (items.length === 0) return <EmptyState label={DETAIL_TAB_TEXTS.noMembers} />;
  // Callbacks go through without inline wrappers, so the memoized rows skip redrawing as long as
  // the caller keeps the same function references. The user ID is the key and has to be unique in
  // the list.
  return (
    <View>
      {items.map((member, index) => (
        <MemberRow
          key={member.userId}
          canManage={canManageMemberRow(canManage, actorRole, member)}
          communityId={communityId}
          member={member}
          onLongPress={onLongPress}
          onOpenMember={onOpenMember}
          onPrepareMember={onPrepareMember}
          separated={index < items.length - 1}
        />
      ))}
    </View>
  );
}

// ---- media --------------------------------------------------------------------------------------

function MediaCell({ item, onPress }: { item: CommunityMessage; onPress: (item: CommunityMessage) => void }) {
  const styles = useThemedStyles(themedStyles);
  const address = mediaCellAddress(item);
  // A message without an address takes no space, so the cells after it in the row move up.
  if (!address) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={DETAIL_TAB_TEXTS.showPhoto}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.mediaCell, pressed && styles.mediaCellPressed]}
      testID={`community-media-${item.id}`}
    >
      <Image source={{ uri: address }} style={styles.mediaImage} resizeMode="cover" />
    </Pressable>
  );
}

/** One row of up to three cells, filled in reading order. */
export const MediaGridRow = memo(function MediaGridRow({
  items,
  onPress,
}: {
  /**
   * Three at most, because each cell is 32.6 percent wide. With 384 units inside the padding,
   * three cells take about 375.6 and the two gaps 6, which fits; a fourth would run over the edge.
   */
  items: readonly CommunityMessage[];
  onPress: (item: CommunityMessage) => void;
}) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.mediaRow}>
      {items.map((item) => (
        <MediaCell key={item.id} item={item} onPress={onPress} />
      ))}
    </View>
  );
});

export function MediaGrid({ items, onPress }: { items: readonly CommunityMessage[]; onPress: (item: CommunityMessage) => void }) {
  const styles = useThemedStyles(themedStyles);
  const rows = mediaRowsOf(items);
  // Tests the rows rather than the items, so the empty state also appears when messages exist but
  // yield no row.
  if (rows.length === 0) return <EmptyState icon="gallery" label={DETAIL_TAB_TEXTS.noMedia} />;
  // A row is keyed by its first message, so it keeps its identity when messages are added at the
  // end: a, b, c and d, e keep keys a and d after f joins the second row.
  return (
    <View style={styles.mediaGrid}>
      {rows.map((row) => (
        <MediaGridRow key={row[0]?.id} items={row} onPress={onPress} />
      ))}
    </View>
  );
}

// ---- voice --------------------------------------------------------------------------------------

/** One voice message, laid out left to right in both languages; it plays nothing. */
export const VoiceRow = memo(function VoiceRow({ item, onPress }: { item: CommunityMessage; onPress: (item: CommunityMessage) => void }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // A sender name is drawn as user text; without one, the generic member label is drawn as
  // ordinary interface text.
  const name = voiceSenderName(item);
  return (
    <Pressable
      {...leftToRightLayoutProps}
      accessibilityRole="button"
      accessibilityHint={DETAIL_TAB_TEXTS.voiceHint}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.voiceRow, pressed && styles.voiceRowPressed]}
      testID={`community-voice-${item.id}`}
    >
      <View style={styles.voiceIcon}>
        <CommunityDetailIcon name="mic" color={colors.primary} size={20} />
      </View>
      <View style={styles.voiceText}>
        {name ? (
          <UserGeneratedText style={styles.voiceName} numberOfLines={1}>
            {name}
          </UserGeneratedText>
        ) : (
          <Text style={styles.voiceName} numberOfLines={1}>
            {DETAIL_TAB_TEXTS.communityMember}
          </Text>
        )}
        <Text style={styles.voiceDuration}>{formatVoiceDuration(item.voiceDurationMs)}</Text>
      </View>
      <Text style={styles.voiceJump}>{DETAIL_TAB_TEXTS.goToMessage}</Text>
    </Pressable>
  );
});

/**
 * Keeps the given order and passes the same `onPress` to each row, which calls it with its own
 * message.
 */
export function VoiceList({ items, onPress }: { items: readonly CommunityMessage[]; onPress: (item: CommunityMessage) => void }) {
  if (items.length === 0) return <EmptyState icon="mic" label={DETAIL_TAB_TEXTS.noVoice} />;
  return (
    <View>
      {items.map((item) => (
        <VoiceRow key={item.id} item={item} onPress={onPress} />
      ))}
    </View>
  );
}

/**
 * Shared by the components above, which read it while rendering, after the module has loaded, so
 * its place at the end is fine. Some sizes depend on each other: the 72 minimum of a member row is
 * the 44 avatar plus 14 padding above and below, and the 1.5 padding of two neighbouring media
 * rows adds up to the 3 gap between cells. Change such values together.
 */
const themedStyles = createThemedStyles((colors) => ({
  tab: { flex: 1, height: 40, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  tabActive: { backgroundColor: colors.surfaceMuted },
  tabLabel: { fontFamily: fontFamilies.medium, fontSize: 14, color: colors.textSecondary },
  tabLabelActive: { fontFamily: fontFamilies.bold, color: colors.textPrimary },
  empty: { minHeight: 108, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingHorizontal: spacing.md },
  emptyLabel: { fontFamily: fontFamilies.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  memberRow: { minHeight: 72, justifyContent: 'center', overflow: 'hidden' },
  memberHighlight: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: colors.surfacePressed },
  memberContent: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 14 },
  memberText: { flex: 1, minWidth: 0, gap: 3 },
  // A badge that does not fit beside the name goes under it, so the name keeps its line.
  memberNameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
  memberName: { flexShrink: 1, fontFamily: fontFamilies.bold, fontSize: 15, color: colors.textPrimary, textAlign: 'right' },
  muteBadge: { backgroundColor: colors.dangerFill, borderRadius: radius.pill, paddingHorizontal: 7, paddingVertical: 1, flexShrink: 1 },
  muteBadgeText: { fontFamily: fontFamilies.medium, fontSize: 10.5, color: colors.white },
  memberStatus: { fontFamily: fontFamilies.regular, fontSize: 12.5, color: colors.textSecondary },
  roleBadge: { backgroundColor: colors.surfaceMuted, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 3 },
  roleBadgeOwner: { backgroundColor: colors.successSoft },
  roleBadgeText: { fontFamily: fontFamilies.medium, fontSize: 12, color: colors.textSecondary },
  roleBadgeTextOwner: { color: colors.success },
  separator: { position: 'absolute', bottom: 0, height: 1, right: 66, left: 12, backgroundColor: colors.border },
  mediaGrid: { paddingVertical: 3 },
  mediaRow: { flexDirection: 'row', gap: 3, paddingHorizontal: 3, paddingVertical: 1.5 },
  mediaCell: { width: '32.6%', aspectRatio: 1, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.photoPlaceholder },
  mediaCellPressed: { opacity: 0.76 },
  mediaImage: { width: '100%', height: '100%' },
  voiceRow: {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    gap: 12,
    minHeight: 66,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  voiceRowPressed: { backgroundColor: colors.surfacePressed },
  voiceIcon: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  voiceText: { flex: 1, minWidth: 0, gap: 2 },
  voiceName: { fontFamily: fontFamilies.bold, fontSize: 14, color: colors.textPrimary },
  voiceDuration: { fontFamily: fontFamilies.regular, fontSize: 12, color: colors.textSecondary },
  voiceJump: { fontFamily: fontFamilies.medium, fontSize: 13, color: colors.primaryText },
}));

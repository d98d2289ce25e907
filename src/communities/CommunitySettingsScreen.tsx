/*
 * Draws the settings form of one community and passes what the user does to a controller, which
 * holds the data and runs the flows. The screen builds a controller for the current id, activates
 * it while the screen is active, subscribes to its snapshots and disposes of it when it is
 * replaced or the screen unmounts. Edits, membership decisions, the picture and deletion all go
 * out as controller calls and come back as a new snapshot. Dialogs, picture picking and navigation
 * go the other way, through functions handed to the controller, which read the newest props when
 * they run.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { encodePathSegment } from '@/api/pathSegment';
import { localize } from '@/i18n';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { reportError } from '@/observability/reportError';
import { createLatestValue, type LatestValue } from '@/ui/latestValue';
import { createThemedStyles, fontFamilies, radius, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { UserGeneratedText } from '@/ui/UserGeneratedText';
import { hitAreaFor } from '@/ui/hitArea';

import { CommunityIdentityAvatar } from './CommunityIdentityAvatar';
import { createCommunitySettingsController, type CommunitySettingsController } from './communitySettingsController';
import {
  COMMUNITIES_TAB_PATH,
  COMMUNITY_DESCRIPTION_INPUT_LIMIT,
  COMMUNITY_NAME_INPUT_LIMIT,
  COMMUNITY_TOPIC_INPUT_LIMIT,
  completeCommunityDeletion,
} from './communitySettingsRules';
import type { CommunityMember } from './communityTypes';
import { COMMUNITY_VISIBILITY_OPTIONS } from './communityVisibility';
import { NativeStylePhotoCropModal } from './NativeStylePhotoCropModal';
import { pickCommunityAvatar } from './pickCommunityAvatar';
import { useCommunityRouteTransition } from '@/navigation/useCommunityRouteTransition';

/**
 * The id and `silentLoadErrors` are built into the controller, so changing either one replaces it.
 * The two callbacks are read at the time of use and may change freely without disturbing a form
 * being edited.
 */
export type CommunitySettingsScreenProps = {
  communityId: string;
  /** The screen loads only while active. */
  active?: boolean;
  /** Leaves the screen; without it the route is replaced by the community's page. */
  onClose?: () => void;
  /** Runs after a successful deletion, before the move to the communities tab. */
  onDeleted?: () => void;
  /** No dialog for a failed load. */
  silentLoadErrors?: boolean;
};

/**
 * Leaves 11 above and below the header's buttons, which are 44 high.
 */
const HEADER_HEIGHT = 66;
// The header lays out physically: the cross at the left and the tick at the right in both languages.
const AVATAR_SIZE = 112;
/**
 * Sizes both the member's picture and the plain block that stands in for a missing one, so names
 * line up either way; half of it, 23, is the radius that makes them round.
 */
const MEMBER_AVATAR_SIZE = 46;

/**
 * Where an owner or an admin allowed to change the details edits the community: name, topic,
 * description and access, membership requests, bans, the picture (owner only) and deletion.
 */
export function CommunitySettingsScreen({
  communityId,
  active = true,
  onClose,
  onDeleted,
  silentLoadErrors = false,
}: CommunitySettingsScreenProps) {
  // Each small component below fetches the same style set through the hook, so none of them needs
  // styles passed in.
  const styles = useThemedStyles(themedStyles);
  const router = useRouter();
  const { colors } = useAppTheme();

  // The newest props, read by the flows when they end.
  const [latest] = useState(() => createLatestValue<LatestProps>({ onClose, onDeleted, router }));
  // Has no dependency list, so it runs after every commit. Writing after the commit, not during
  // render, means that a render React throws away can't leave its props behind. Being a layout
  // effect, it also runs before the ordinary effects of the same commit, so `activate` starts with
  // the current props in place.
  useLayoutEffect(() => latest.update({ onClose, onDeleted, router }));

  // Stores the controller together with the two values it was built from, so that the check below
  // can tell when it no longer fits. The initialiser runs once, on the first render.
  const [holder, setHolder] = useState(() => ({ communityId, silentLoadErrors, controller: makeController(communityId, silentLoadErrors, latest) }));
  // Replaces the controller during render instead of in an effect. React drops the output of this
  // pass and renders again at once, so the form of the previous community isn't shown under the
  // new id. The condition must be false after the update, which it is, as the new holder carries
  // the very values compared here; without the check the screen would render without end.
  if (holder.communityId !== communityId || holder.silentLoadErrors !== silentLoadErrors) {
    setHolder({ communityId, silentLoadErrors, controller: makeController(communityId, silentLoadErrors, latest) });
  }
  // In the pass that has just called `setHolder`, this is still the old controller; the repeated
  // render picks up the new one.
  const { controller } = holder;
  // The cleanup closes over the controller it was made for. When the holder changes, the old
  // controller is disposed of before the effect below activates the new one, because React runs
  // the cleanups of a commit before its new effects.
  useEffect(() => () => controller.dispose(), [controller]);
  // Does nothing while the screen is inactive. It runs again each time `active` turns from false
  // to true, so the controller can be activated more than once in its life. Turning inactive
  // neither stops nor disposes of it.
  useEffect(() => {
    if (active) void controller.activate();
  }, [active, controller]);

  // The two functions are passed without their object, so the controller must not depend on `this`
  // in them. A snapshot must stay the same object until something changes, and an edit has to
  // produce a new one, or the inputs below would not show what was typed.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Gets the same `close` as the discard button, so leaving through the transition and leaving
  // through the cross end in one flow. The style it returns moves the whole screen, as it is set
  // on the outermost view.
  const { animatedStyle } = useCommunityRouteTransition(controller.close, false, 'route', active);

  // `unbanningUserId` is a single id or null, so one unban runs at a time in the interface. While
  // it is set, the matching row shows a spinner and the buttons of the other banned members are
  // disabled.
  const { community, requests, banned, saving, uploading, unbanningUserId } = state;
  // A save and a picture upload block the same controls: discard, save, picture and deletion.
  // Leaving or deleting in the middle of either is therefore not possible from these buttons.
  const busy = saving || uploading;
  // Stricter than `busy`, as there is nothing to save before the community has arrived. The
  // discard button doesn't have this condition, so the user can leave while the screen is still
  // loading.
  const saveDisabled = !community || busy;

  // The header is outside the loading condition and stays in view while the form is replaced by a
  // spinner. Inside the form, the picture needs `isOwner`, the ban section needs `canBan`, and the
  // requests appear only if there are some. The ban section checks loading first, then failure,
  // then an empty list, and its title shows 0 until loading ends. The crop dialog is mounted
  // beside the form and opens as soon as `cropUri` is not null.
  return (
    <Animated.View style={[styles.root, animatedStyle]} testID="community-settings">
      <LinearGradient
        colors={[colors.communityDetailBackgroundTop, colors.communityDetailBackground]}
        style={styles.background}
        pointerEvents="none"
      />
      <SafeAreaView edges={['top', 'bottom']} style={styles.root}>
        <View {...leftToRightLayoutProps} style={[leftToRightLayoutStyle, styles.header]}>
          <Pressable
            testID="community-settings-discard"
            accessibilityRole="button"
            accessibilityLabel={localize('لغو تغییرات')}
            aria-disabled={busy}
            disabled={busy}
            onPress={controller.close}
            style={({ pressed }) => [styles.headerButton, busy && styles.dimmed, pressed && styles.pressed]}
          >
            <CrossIcon color={colors.icon} />
          </Pressable>
          <Pressable
            testID="community-settings-save"
            accessibilityRole="button"
            accessibilityLabel={localize('ذخیره تنظیمات جمع')}
            aria-disabled={saveDisabled}
            aria-busy={saving}
            disabled={saveDisabled}
            onPress={controller.save}
            style={({ pressed }) => [styles.headerButton, styles.saveButton, saveDisabled && styles.dimmed, pressed && styles.pressed]}
          >
            {saving ? <ActivityIndicator color={colors.textInverse} size="small" /> : <TickIcon color={colors.textInverse} />}
          </Pressable>
        </View>

        {!community ? (
          <View style={styles.loading}>
            <ActivityIndicator testID="community-settings-loading" color={colors.primary} size="large" />
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            testID="community-settings-form"
          >
            {state.isOwner ? (
              <Pressable
                testID="community-settings-avatar"
                accessibilityRole="button"
                accessibilityLabel={localize('تغییر تصویر جمع')}
                aria-disabled={busy}
                disabled={busy}
                onPress={controller.changePicture}
                style={({ pressed }) => [styles.avatarBlock, pressed && styles.pressed]}
              >
                <View style={styles.avatarFrame}>
                  <CommunityIdentityAvatar name={community.name} size={AVATAR_SIZE} uri={community.avatarImageUrl} />
                  {uploading ? (
                    <View style={styles.avatarBusy}>
                      <ActivityIndicator testID="community-settings-avatar-busy" color={colors.white} />
                    </View>
                  ) : null}
                </View>
                <Text style={styles.avatarCaption}>تغییر تصویر</Text>
              </Pressable>
            ) : null}

            <View style={styles.card}>
              <TextInput
                testID="community-settings-name"
                value={community.name}
                onChangeText={(name) => controller.editForm({ name })}
                maxLength={COMMUNITY_NAME_INPUT_LIMIT}
                placeholder="نام جمع"
                accessibilityLabel={localize('نام جمع')}
                placeholderTextColor={colors.inputPlaceholder}
                style={styles.input}
              />
              <View style={styles.divider} />
              <TextInput
                testID="community-settings-topic"
                value={community.topic}
                onChangeText={(topic) => controller.editForm({ topic })}
                maxLength={COMMUNITY_TOPIC_INPUT_LIMIT}
                placeholder="موضوع جمع"
                accessibilityLabel={localize('موضوع جمع')}
                placeholderTextColor={colors.inputPlaceholder}
                style={styles.input}
              />
              <View style={styles.divider} />
              <TextInput
                testID="community-settings-description"
                value={community.description}
                onChangeText={(description) => controller.editForm({ description })}
                maxLength={COMMUNITY_DESCRIPTION_INPUT_LIMIT}
                multiline
                textAlignVertical="top"
                placeholder="توضیح جمع"
                accessibilityLabel={localize('توضیح جمع')}
                placeholderTextColor={colors.inputPlaceholder}
                style={[styles.input, styles.multiline]}
              />
            </View>

            <View style={styles.card}>
              <Text style={styles.cardTitle}>دسترسی جمع</Text>
              {COMMUNITY_VISIBILITY_OPTIONS.map((option) => {
                // Compares with the community in the snapshot, so the mark follows the
                // controller's state and not the press itself. With distinct option values, one
                // option at most is marked.
                const selected = community.visibility === option.value;
                // A press sends only the changed field, as the text inputs do with theirs; the
                // other fields are not part of the call. The checked state is given in two forms,
                // the `aria` prop and the accessibility state, and both come from the same flag.
                return (
                  <Pressable
                    key={option.value}
                    testID={`community-settings-visibility-${option.value}`}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    accessibilityState={{ checked: selected }}
                    onPress={() => controller.editForm({ visibility: option.value })}
                    style={({ pressed }) => [styles.option, selected && styles.optionSelected, pressed && styles.pressed]}
                  >
                    <View style={[styles.radio, selected && styles.radioSelected]}>
                      {selected ? <View style={styles.radioDot} /> : null}
                    </View>
                    <View style={styles.optionText}>
                      <Text style={styles.optionLabel}>{option.label}</Text>
                      <Text style={styles.optionDescription}>{option.description}</Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>

            {requests.length > 0 ? (
              <MemberSection title={`درخواست‌های عضویت (${requests.length})`} testID="community-settings-requests">
                {requests.map((member) => (
                  <MemberRow key={member.userId} member={member}>
                    <SmallAction label="رد" danger onPress={() => controller.reject(member)} testID={`community-settings-reject-${member.userId}`} />
                    <SmallAction label="تأیید" onPress={() => controller.approve(member)} testID={`community-settings-approve-${member.userId}`} />
                  </MemberRow>
                ))}
              </MemberSection>
            ) : null}

            {state.canBan ? (
              <MemberSection title={`افراد بن‌شده (${state.bannedLoading ? 0 : banned.length})`} testID="community-settings-banned">
                {state.bannedLoading ? (
                  <View style={styles.sectionNote}>
                    <ActivityIndicator size="small" color={colors.textMuted} />
                    <Text style={styles.noteText}>در حال دریافت فهرست…</Text>
                  </View>
                ) : state.bannedFailed ? (
                  <View style={styles.sectionNote}>
                    <Text style={styles.noteText}>فهرست افراد بن‌شده دریافت نشد.</Text>
                    <SmallAction label="تلاش دوباره" onPress={controller.retryBanned} testID="community-settings-banned-retry" />
                  </View>
                ) : banned.length === 0 ? (
                  <View style={styles.empty}>
                    <Text style={styles.emptyTitle}>کسی بن نشده</Text>
                    <Text style={styles.noteText}>افرادی که از جمع بن می‌کنی در این بخش نمایش داده می‌شوند.</Text>
                  </View>
                ) : (
                  banned.map((member) => (
                    <MemberRow key={member.userId} member={member}>
                      <SmallAction
                        label="رفع بن"
                        busy={unbanningUserId === member.userId}
                        disabled={unbanningUserId !== null}
                        onPress={() => controller.unban(member)}
                        testID={`community-settings-unban-${member.userId}`}
                      />
                    </MemberRow>
                  ))
                )}
              </MemberSection>
            ) : null}

            <Pressable
              testID="community-settings-delete"
              accessibilityRole="button"
              aria-disabled={busy}
              disabled={busy}
              onPress={controller.requestDeletion}
              style={({ pressed }) => [styles.delete, busy && styles.dimmed, pressed && styles.pressed]}
            >
              <Text style={styles.deleteLabel}>حذف جمع</Text>
            </Pressable>
          </ScrollView>
        )}
      </SafeAreaView>

      <NativeStylePhotoCropModal
        uri={state.cropUri}
        visible={state.cropUri !== null}
        aspectRatio={1}
        circularMask
        onCancel={controller.cancelCrop}
        onConfirm={controller.confirmCrop}
      />
    </Animated.View>
  );
}

/**
 * The props a flow may need after some waiting, gathered so that they are replaced together. The
 * router is among them because the flows navigate outside of any render.
 */
type LatestProps = {
  onClose?: () => void;
  onDeleted?: () => void;
  /**
   * Taken from the hook's own return type, so it follows the router library without a second
   * definition.
   */
  router: ReturnType<typeof useRouter>;
};

/**
 * Joins the controller, which knows nothing of React or navigation, to the app's dialog, picture
 * picker and routes. It is a plain function with no hooks, which allows it to be called both in
 * the state initialiser and in the middle of a render. The id is fixed here, so the fallback route
 * in `close` belongs to the community the controller was built for.
 */
function makeController(communityId: string, silentLoadErrors: boolean, latest: LatestValue<LatestProps>): CommunitySettingsController {
  return createCommunitySettingsController(
    communityId,
    { silentLoadErrors },
    {
      // Forwards the three values unchanged, and looks up `alert` on `appDialog` at each call, so
      // the method keeps its object.
      alert: (title, message, actions) => appDialog.alert(title, message, actions),
      pickAvatar: pickCommunityAvatar,
      // The last step of leaving the screen, called by the controller when it decides to close.
      close: () => {
        // Read here and not when the controller is built: if the parent passes a new `onClose`
        // while a save is running, the new one is called. With a callback, the parent takes care
        // of leaving and the router isn't touched. Without one, `replace` is used instead of
        // `push`, so the settings don't remain in the history under the community's page.
        const { onClose, router } = latest.get();
        if (onClose) onClose();
        else router.replace(`/communities/${encodePathSegment(communityId)}`);
      },
      // Runs at the end of a deletion, when the community's own page is no longer a place to
      // return to, so the target is the communities tab.
      finishDeletion: () => {
        // As in `close`, the values are those of the latest commit, since the deletion may end
        // long after it was started.
        const { onDeleted, router } = latest.get();
        // Receives the hook, the move and an error handler as three separate functions, so the
        // order and the handling of errors are settled in one place outside the screen.
        // `onDeleted` may be undefined. An error handed to the third function is reported with the
        // step's name and does not open a dialog from here.
        completeCommunityDeletion(
          onDeleted,
          () => router.replace(COMMUNITIES_TAB_PATH),
          (error) => reportError(error, { area: 'communities', step: 'community-deleted-hook' }),
        );
      },
    },
  );
}

/**
 * The frame shared by the requests and the bans: a card with a title, followed by whatever rows or
 * notes it is given. The caller writes any count into the title, so the frame does no counting.
 */
function MemberSection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Shows a member and leaves the actions to the caller: two buttons for a request, one for a ban.
 * The name takes the space that is left and is cut to one line, so a long name can't push the
 * buttons out. A missing or empty picture address gives a plain round block of the same size.
 */
function MemberRow({ member, children }: { member: CommunityMember; children: ReactNode }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.memberRow} testID={`community-settings-member-${member.userId}`}>
      {member.avatarUrl ? (
        <Image source={{ uri: member.avatarUrl }} style={styles.memberAvatar} />
      ) : (
        <View style={[styles.memberAvatar, styles.memberAvatarEmpty]} />
      )}
      <UserGeneratedText numberOfLines={1} style={styles.memberName}>
        {member.displayName}
      </UserGeneratedText>
      <View style={styles.memberActions}>{children}</View>
    </View>
  );
}

/**
 * The compact button of the member rows and the retry note. It keeps no state: whether it is busy
 * comes from the caller, which reads it from the controller's snapshot.
 */
function SmallAction({
  label,
  onPress,
  busy = false,
  disabled = false,
  danger = false,
  testID,
}: {
  /**
   * Given unlocalised, because it is used twice: as the visible text and, passed through
   * `localize` here, as the label for screen readers. The spoken label remains when a spinner
   * takes the place of the text.
   */
  label: string;
  onPress: () => void;
  /**
   * This button's own work is under way. It blocks presses by itself, so the caller needn't set
   * `disabled` as well.
   */
  busy?: boolean;
  /**
   * Blocks presses for another reason, for example while a different member is being unbanned.
   */
  disabled?: boolean;
  /**
   * Changes the colour of the label and of the spinner only; it asks for no confirmation.
   */
  danger?: boolean;
  testID?: string;
}) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // Either reason blocks the press, but they look different. While member A is being unbanned, A's
  // button is both busy and disabled and shows a spinner at full strength, and B's is only
  // disabled and is dimmed. That is why the style tests `off && !busy` rather than `off` alone.
  const off = disabled || busy;
  // The numbers given to `hitAreaFor` are the same 44 and 32 as the minimum width and the height
  // in the `smallAction` style, so a change of size has to be made in both places.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={localize(label)}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      {...hitAreaFor(44, 32)}
      style={({ pressed }) => [styles.smallAction, off && !busy && styles.dimmed, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={danger ? colors.danger : colors.primary} />
      ) : (
        <Text style={[styles.smallActionLabel, danger && styles.smallActionDanger]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Two crossing strokes without a fill. Like the tick, it is hidden from screen readers, as the
 * header button around it has a label of its own.
 */
function CrossIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * Drawn in the inverse text colour on the filled save button, and swapped for a spinner while a
 * save is running.
 */
function TickIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M5 12.5l4.2 4.2L19 7" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Several values depend on each other. The veil over the picture during an upload is stretched
 * over the 112 by 112 frame and has a radius of 56, so it covers the round picture exactly. The
 * radio dot is 10 wide inside a ring of 22. The header's padding is given as left and right
 * because that row is laid out physically. The texts that set `writingDirection` to right-to-left
 * also align to the right, which places short lines on the reading side.
 */
const themedStyles = createThemedStyles((c) => ({
  root: { flex: 1 },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.md,
    paddingRight: spacing.md,
  },
  headerButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
  },
  saveButton: { backgroundColor: c.primary, borderColor: c.primary },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  avatarBlock: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  avatarFrame: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatarBusy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: c.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarCaption: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 14, textAlign: 'center' },
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  cardTitle: {
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingVertical: spacing.sm,
  },
  input: {
    minHeight: 48,
    color: c.textPrimary,
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    paddingVertical: spacing.sm,
  },
  multiline: { minHeight: 104 },
  divider: { height: 1, backgroundColor: c.border },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.sm,
    marginBottom: spacing.xs,
  },
  optionSelected: { backgroundColor: c.primarySoft },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: c.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: c.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.primary },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14, textAlign: 'right', writingDirection: 'rtl' },
  optionDescription: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 12, textAlign: 'right', writingDirection: 'rtl' },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  memberAvatar: { width: MEMBER_AVATAR_SIZE, height: MEMBER_AVATAR_SIZE, borderRadius: MEMBER_AVATAR_SIZE / 2 },
  memberAvatarEmpty: { backgroundColor: c.photoPlaceholder },
  memberName: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 14, textAlign: 'right', writingDirection: 'rtl' },
  memberActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  smallAction: { minWidth: 44, height: 32, paddingHorizontal: spacing.sm, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm },
  smallActionLabel: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 13 },
  smallActionDanger: { color: c.danger },
  sectionNote: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  noteText: { flexShrink: 1, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, textAlign: 'right', writingDirection: 'rtl' },
  empty: { gap: spacing.xs, paddingVertical: spacing.sm },
  emptyTitle: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 14, textAlign: 'right', writingDirection: 'rtl' },
  delete: {
    height: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.dangerSoft,
    borderWidth: 1,
    borderColor: c.danger,
  },
  deleteLabel: { color: c.danger, fontFamily: fontFamilies.bold, fontSize: 15 },
}));

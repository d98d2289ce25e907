/*
 * Shows the members of one community as a scrolling list under a header with a title and a count.
 * A loader made once per mounted screen holds the state; the screen subscribes to it, starts a
 * load when it mounts or when the community id changes, and disposes of it on unmount. The state
 * picks what is drawn: a spinner while loading, else the list, whose empty slot tells a failed
 * load, with a retry button, from a community without members. A press on a row travels back
 * through one shared callback, which pushes the member's profile route.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { getCommunity, getCommunityMembers } from './communityApi';
import { CommunityMemberAvatar } from './CommunityMemberAvatar';
import { CommunityMemberIcon } from './CommunityMemberIcons';
import {
  canOpenMemberRow,
  createCommunityMembersLoader,
  memberAge,
  memberRoleLine,
  MEMBERS_EMPTY_TEXT,
  MEMBERS_FAILED_TEXT,
  MEMBERS_RETRY_TEXT,
  MEMBERS_SCREEN_TITLE,
  type CommunityMembersCalls,
  type MemberWithLocalAvatar,
} from './communityMembersModel';
import { CommunityScreenHeader } from './CommunityScreenHeader';
import type { CommunityMember } from './communityTypes';

// The members of one community with their roles; a tap on a member whose profile may be opened
// leads to that profile. One load of the community and its first page of members on mount.

export type CommunityMembersScreenProps = {
  /**
   * A new id on a mounted screen starts another load on the same loader; the loader itself isn't
   * rebuilt.
   */
  communityId: string;
  /** For tests: the two calls; the community data calls when absent. */
  calls?: CommunityMembersCalls;
};

/**
 * Kept outside the component so that the default is one constant object. The screen reads `calls`
 * just once, when it builds its loader, so passing other calls to a mounted screen has no effect.
 */
const appCalls: CommunityMembersCalls = { getCommunity, getCommunityMembers };

export function CommunityMembersScreen({ communityId, calls = appCalls }: CommunityMembersScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  // The initialiser function runs on the first render only, which keeps one loader, and so one
  // state and one set of subscribers, for as long as the screen is mounted. Calling the factory
  // directly in the body would build a new loader on each render.
  const [loader] = useState(() => createCommunityMembersLoader(calls));
  // Both functions are passed detached from the loader, so they must work without `this`.
  // `getState` must also return the same object until something changes: React compares the
  // snapshots by identity and would keep rendering if each call made a new one.
  const state = useSyncExternalStore(loader.subscribe, loader.getState);

  // Runs after the first commit and again when the id changes. The promise is dropped on purpose:
  // the outcome is read from the loader's state, where `failed` leads to the retry button, which
  // calls the same `load` again.
  useEffect(() => {
    void loader.load(communityId);
  }, [loader, communityId]);
  // Separate from the loading effect because its cleanup must not run when only the community id
  // changes. The loader never changes identity, so this disposes of it at unmount and leaves it
  // usable for a second community before that.
  useEffect(() => () => loader.dispose(), [loader]);

  // Keeps its identity until the router or the community changes. The rows are memoised and
  // receive it as a prop, so a new function on each render would make them all render again.
  const openMember = useCallback(
    (userId: string) => {
      // The pathname is the route's pattern and the ids go in as params, so the router fills the
      // two bracketed segments. Their names must match the ones the profile route reads,
      // `communityId` and `userId`.
      router.push({ pathname: '/communities/[communityId]/members/[userId]', params: { communityId, userId } });
    },
    [router, communityId],
  );
  // Depends on `openMember` alone, so a change of state such as the title leaves the list with the
  // same render function.
  const renderItem = useCallback(({ item }: { item: CommunityMember }) => <MemberRow member={item} onOpen={openMember} />, [openMember]);

  // The header draws its texts as written: the screen's own ones are localised here.
  useI18n();
  // Only a null or undefined title falls back to the general screen title; an empty string would
  // be kept and drawn as it is.
  const title = state.title ?? localize(MEMBERS_SCREEN_TITLE);
  // The number is the length of the list held in the state, not a total from the community: 20
  // loaded members give "20 عضو". The number is put in before localising, so `localize` receives
  // the finished phrase.
  const subtitle = localize(`${state.members.length} عضو`);

  // While `loading` is true the list is not mounted at all. The failure text sits in the list's
  // empty slot, so it needs both `failed` and an empty `members`; if there are members to show,
  // the rows win.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="community-members-screen">
      <CommunityScreenHeader title={title} subtitle={subtitle} />
      {state.loading ? (
        <View style={styles.center} testID="community-members-loading">
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <FlashList
          data={state.members}
          keyExtractor={(member) => member.userId}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}
          ListEmptyComponent={
            state.failed ? (
              <View style={styles.empty} testID="community-members-failed">
                <Text style={styles.emptyText}>{MEMBERS_FAILED_TEXT}</Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void loader.load(communityId)}
                  style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
                  testID="community-members-retry"
                >
                  <Text style={styles.retryText}>{MEMBERS_RETRY_TEXT}</Text>
                </Pressable>
              </View>
            ) : (
              <View style={styles.empty} testID="community-members-empty">
                <Text style={styles.emptyText}>{MEMBERS_EMPTY_TEXT}</Text>
              </View>
            )
          }
          testID="community-members-list"
        />
      )}
    </View>
  );
}

/**
 * `onOpen` takes the user id instead of being bound to one member, so that all rows can share a
 * single function.
 */
type MemberRowProps = { member: CommunityMember; onOpen: (userId: string) => void };

/**
 * `memo` compares the two props by identity, so a row renders again when its member object or the
 * callback is replaced. The row keeps no state of its own, which suits a list that reuses row
 * components for other members while scrolling.
 */
const MemberRow = memo(function MemberRow({ member, onOpen }: MemberRowProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // Decides the press and the state told to screen readers together. A row that may not be opened
  // is still drawn in full, but it is disabled, so `onOpen` isn't called for it.
  const openable = canOpenMemberRow(member);
  // Null means no age to show. Otherwise it follows the name after a Persian comma in the same
  // text, so "Sara" with 24 reads "Sara، 24", and both share the one line the name may take.
  const age = memberAge(member);
  // An empty string leaves the second line out, so the row doesn't keep a blank gap under the
  // name.
  const roleLine = memberRoleLine(member);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !openable }}
      disabled={!openable}
      onPress={() => onOpen(member.userId)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`community-member-${member.userId}`}
    >
      <CommunityMemberAvatar
        member={member as MemberWithLocalAvatar}
        size={52}
        radius={18}
        letterColor={colors.textSecondary}
        background={colors.surfaceElevated}
      />
      <View style={styles.rowTexts}>
        <View style={styles.nameLine}>
          {member.verified ? <CommunityMemberIcon name="verified" color={colors.info} size={15} /> : null}
          <Text numberOfLines={1} style={styles.name}>
            <UserGeneratedText style={styles.name}>{member.displayName ?? ''}</UserGeneratedText>
            {age !== null ? `، ${age}` : null}
          </Text>
        </View>
        {roleLine.length > 0 ? (
          <Text numberOfLines={1} style={styles.role} testID={`community-member-role-${member.userId}`}>
            {roleLine}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

// A screen of the page: its rows follow the page's direction, so they are written as plain rows.
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingTop: 64, paddingHorizontal: spacing.lg, gap: spacing.md },
  emptyText: { fontFamily: fontFamilies.medium, fontSize: 15, color: c.textSecondary, textAlign: 'center' },
  retry: { minHeight: 44, paddingHorizontal: 22, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: c.primarySoft },
  retryText: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.primaryText },
  pressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: spacing.md, paddingVertical: 10 },
  rowPressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  rowTexts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  name: { flexShrink: 1, fontFamily: fontFamilies.bold, fontSize: 15, color: c.textPrimary, textAlign: 'right' },
  role: { marginTop: 3, fontFamily: fontFamilies.regular, fontSize: 13, color: c.textSecondary, textAlign: 'right' },
}));

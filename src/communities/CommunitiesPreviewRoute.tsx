/*
 * Shows the fixture communities as a list and sends presses on to overlay stores, so the chat and
 * the creation screen open above the list instead of as routes of their own. The route component
 * decides by the build's mock setting whether the list or a redirect is rendered, and turns a chat
 * id in the address into an opened overlay. The screen loads its rows once per mount and draws a
 * spinner, an error text or the list from one state object.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMockServices } from '@/config/buildSettings';
import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { getCommunities } from './communityApi';
import { openCommunityChatOverlay } from './communityChatOverlayStore';
import { openCommunityCreateOverlay } from './communityCreateOverlayStore';
import { CommunityIdentityAvatar } from './CommunityIdentityAvatar';
import { CommunityScreenHeader } from './CommunityScreenHeader';
import type { CommunityMembership, CommunitySummary } from './communityTypes';

// The preview road to the community screens in fixture builds, which no other road reaches in
// this build: the fixture communities as rows. A row's press opens the community's chat overlay
// above the list; the button under the header opens the creation overlay.

export const COMMUNITIES_PREVIEW_PATH = '/dev/communities';

/**
 * Source texts, written in Persian. The title is passed through localize where it is used, as the
 * header draws what it is given.
 */
export const COMMUNITIES_PREVIEW_TEXTS = {
  title: 'جمع‌ها',
  failed: 'فهرست جمع‌ها در دسترس نیست.',
  owner: 'مالک',
  admin: 'مدیر',
  moderator: 'ناظر',
  member: 'عضو',
  pending: 'در انتظار تأیید',
  banned: 'مسدود',
  left: 'ترک کرده',
  guest: 'عضو نیستی',
  create: 'ساخت جمع جدید',
} as const;

/** The viewer's role in the community, or the state of a membership that is not one. */
export function previewMembershipLabel(membership: CommunityMembership | null | undefined): string {
  // The status is read before the role, so a banned admin reads as banned and not as admin. A
  // membership with any other status shows its role, and a role without its own text falls back to
  // the member label.
  const texts = COMMUNITIES_PREVIEW_TEXTS;
  if (!membership) return texts.guest;
  if (membership.status === 'PENDING') return texts.pending;
  if (membership.status === 'BANNED') return texts.banned;
  if (membership.status === 'LEFT') return texts.left;
  if (membership.role === 'OWNER') return texts.owner;
  if (membership.role === 'ADMIN') return texts.admin;
  if (membership.role === 'MODERATOR') return texts.moderator;
  return texts.member;
}

/** A row's press: the community's chat overlay above this list. */
export function openPreviewCommunity(community: CommunitySummary): void {
  // The preview path goes along with the id, naming this list as the place the overlay was opened
  // from.
  openCommunityChatOverlay(community.id, COMMUNITIES_PREVIEW_PATH);
}

/**
 * Without a handler, a press opens the community's chat overlay; passing one replaces that
 * behaviour.
 */
export type CommunitiesPreviewScreenProps = {
  onCommunityPress?: (community: CommunitySummary) => void;
};

/**
 * Three states in two fields: null items without a failure mean loading, null items with one mean
 * the error text, and an array means the list, which may be empty and then shows no rows.
 */
type ListState = { items: CommunitySummary[] | null; failed: boolean };

export function CommunitiesPreviewScreen({ onCommunityPress = openPreviewCommunity }: CommunitiesPreviewScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  useI18n();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const [list, setList] = useState<ListState>({ items: null, failed: false });

  // Loads once per mount, with no retry after a failure. The flag drops an answer that arrives
  // after the screen has gone, so no state is set on an unmounted screen.
  useEffect(() => {
    let current = true;
    getCommunities().then(
      (page) => current && setList({ items: page.items, failed: false }),
      () => current && setList({ items: null, failed: true }),
    );
    return () => {
      current = false;
    };
  }, []);

  // Opened straight from an address, the screen may have nothing to go back to; it is then
  // replaced by the Talk tab, so the preview does not stay in the history.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/talk'));
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="communities-preview">
      {/* The header draws its title as written; this one is the app's own text. */}
      <CommunityScreenHeader title={localize(COMMUNITIES_PREVIEW_TEXTS.title)} onBack={back} />
      <Pressable
        accessibilityRole="button"
        onPress={openCommunityCreateOverlay}
        style={({ pressed }) => [styles.create, pressed && styles.rowPressed]}
        testID="communities-preview-create"
      >
        <Text style={styles.createText}>{COMMUNITIES_PREVIEW_TEXTS.create}</Text>
      </Pressable>
      {list.items ? (
        <FlatList
          data={list.items}
          keyExtractor={(community) => community.id}
          contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onCommunityPress(item)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              testID={`communities-preview-row-${item.id}`}
            >
              <CommunityIdentityAvatar name={item.name} uri={item.avatarImageUrl} size={52} />
              <View style={styles.rowText}>
                <UserGeneratedText numberOfLines={1} style={styles.name}>
                  {item.name}
                </UserGeneratedText>
                <Text numberOfLines={1} style={styles.role}>
                  {previewMembershipLabel(item.membership)}
                </Text>
              </View>
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.center}>
          {list.failed ? (
            <Text style={styles.failed}>{COMMUNITIES_PREVIEW_TEXTS.failed}</Text>
          ) : (
            <ActivityIndicator color={colors.primary} size="large" />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * "/dev/communities": the preview list in fixture builds; every other build ends on Talk. A row
 * opens its community's chat overlay over the list ("?chat=<id>" opens one at once).
 */
export default function CommunitiesPreviewRoute() {
  const { chat } = useLocalSearchParams<{ chat?: string }>();
  // A parameter repeated in the address arrives as an array despite the declared type, so
  // `?chat=a&chat=b` counts as no chat, just like an empty value.
  const chatId = typeof chat === 'string' && chat !== '' ? chat : null;
  // The effect runs in other builds too, since hooks must come before the early return below; that
  // is why it tests the build setting itself. It runs again when the id changes, not on every
  // render.
  useEffect(() => {
    if (useMockServices && chatId) openCommunityChatOverlay(chatId, COMMUNITIES_PREVIEW_PATH);
  }, [chatId]);
  if (!useMockServices) return <Redirect href="/(tabs)/talk" />;
  return <CommunitiesPreviewScreen />;
}

/**
 * `rowPressed` serves both the rows and the create button. It stands last in their style arrays so
 * that its background wins while pressed. The name and role lines take 24 + 2 + 20 = 46 units at
 * normal text size, less than the avatar's 52.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  failed: { fontFamily: fontFamilies.medium, fontSize: 14, color: c.textSecondary, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  rowPressed: { backgroundColor: c.surfacePressed },
  create: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    minHeight: 44,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary,
  },
  createText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.white },
  rowText: { flex: 1, gap: 2 },
  name: { fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 24, color: c.textPrimary, textAlign: 'right' },
  role: { fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 20, color: c.textSecondary, textAlign: 'right' },
}));

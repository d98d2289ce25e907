/*
 * Loads one community by its slug and shows it with a button that leads into it. An effect asks
 * for the community whenever the slug changes and stores the answer together with the slug it
 * belongs to. The render compares that slug with the current one, so it shows a spinner, a failure
 * text or the page, but not the answer for another slug. Pressing the button hands the community's
 * id and the router's moves to the shared press flow.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { getPublicCommunity } from './communityApi';
import { COMMUNITY_PAGE_TEXTS, defaultPublicCommunityPressDeps, pressPublicCommunity } from './communityPageFlows';
import { CommunityCountLine, CommunityPageCard, CommunityPageIdentity, CommunityPageTitle, communityPageStyles as styles } from './CommunityPageFrame';
import type { CommunitySummary } from './communityTypes';

/**
 * An empty slug isn't treated apart: it is sent to the request like any other.
 */
export type CommunityPublicScreenProps = { slug: string };

/**
 * `slug` names the request that the other two fields answer. No community with `failed` false
 * means still loading; no community with `failed` true means the request was rejected.
 */
type PageState = { slug: string; community: CommunitySummary | null; failed: boolean };

/** The public page of one community, for anybody: its picture, texts and counts, and a way in. */
export function CommunityPublicScreen({ slug }: CommunityPublicScreenProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Starts in the loading state for the first slug, so the spinner is there before the effect has
  // run.
  const [page, setPage] = useState<PageState>({ slug, community: null, failed: false });

  useEffect(() => {
    // Belongs to this run of the effect alone. If the slug goes from "a" to "b" while "a" is still
    // on its way, the late answer for "a" finds its own flag false and is dropped instead of
    // overwriting "b".
    let current = true;
    // The two handlers are passed to one `then`, so exactly one of them runs for each settled
    // request. A rejection ends in the failure text and isn't passed on.
    getPublicCommunity(slug).then(
      (community) => current && setPage({ slug, community, failed: false }),
      () => current && setPage({ slug, community: null, failed: true }),
    );
    // Runs before the next slug's effect and at unmount. It doesn't cancel the request, it only
    // makes its result ignored.
    return () => {
      current = false;
    };
  }, [slug]);

  // Until the answer for this slug is in, the page loads (a previous slug's state is not shown).
  const shown = page.slug === slug ? page : { slug, community: null, failed: false };
  // Covers both loading and failure, and lets the code below rely on a community being there.
  if (!shown.community) {
    return (
      <View style={styles.center} testID="community-public">
        {shown.failed ? (
          <Text style={styles.failure} testID="community-public-failed">
            {COMMUNITY_PAGE_TEXTS.publicFailed}
          </Text>
        ) : (
          <ActivityIndicator color={colors.primary} size="large" testID="community-public-loading" />
        )}
      </View>
    );
  }
  // A constant of its own keeps the non-null type inside the `press` closure.
  const community = shown.community;
  // The defaults are spread first, so the two moves written after them take their place and the
  // rest of the defaults stay in force. Reversing that order would let the defaults override the
  // router of this screen.
  const press = () =>
    void pressPublicCommunity(community.id, {
      ...defaultPublicCommunityPressDeps,
      replace: (href) => router.replace(href),
      push: (href) => router.push(href),
    });
  return (
    <View style={styles.screen} testID="community-public">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
        <CommunityPageTitle />
        <CommunityPageCard>
          <CommunityPageIdentity name={community.name} topic={community.topic} avatarImageUrl={community.avatarImageUrl} size={96} />
        </CommunityPageCard>
        {community.description ? (
          <UserGeneratedText style={styles.description} testID="community-page-description">
            {community.description}
          </UserGeneratedText>
        ) : null}
        <CommunityCountLine memberCount={community.memberCount} activeMemberCount={community.activeMemberCount} />
        <Pressable
          accessibilityRole="button"
          onPress={press}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          testID="community-public-open"
        >
          <Text style={styles.buttonText}>{COMMUNITY_PAGE_TEXTS.openConversation}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

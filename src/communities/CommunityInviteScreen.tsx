/*
 * Looks an invite token up and draws the result as a page with a join button. A controller built
 * on mount holds the lookup and join state, and the component redraws from it through
 * useSyncExternalStore. Until a resolution arrives the page is a spinner or the invalid-link text;
 * after that it shows the community and a button described by inviteJoinButton. Navigation and
 * dialogs reach the controller as callbacks, so the component itself decides no route.
 */
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createLatestValue } from '@/ui/latestValue';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import {
  COMMUNITY_PAGE_TEXTS,
  createInvitePageController,
  defaultInvitePageDeps,
  inviteJoinButton,
  type InvitePageDeps,
} from './communityPageFlows';
import { CommunityCountLine, CommunityPageCard, CommunityPageIdentity, CommunityPageTitle, communityPageStyles } from './CommunityPageFrame';

export type CommunityInviteScreenProps = {
  /**
   * A changed token starts another load on the same controller, so the page can move to a
   * different invite without remounting.
   */
  token: string;
  /** The lookup, session and join calls; the app's when absent. */
  deps?: Omit<InvitePageDeps, 'replace' | 'push' | 'alert'>;
};

/** The page of an invite link: which community it invites to, whether it still works, and the join. */
export function CommunityInviteScreen({ token, deps = defaultInvitePageDeps }: CommunityInviteScreenProps) {
  const own = useThemedStyles(themedOwn);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The controller is built once and would otherwise keep the router of the first render. Its
  // callbacks read this holder at call time and so get the router of the latest commit.
  const [latestRouter] = useState(() => createLatestValue(router));
  // Without a dependency list this runs after each commit. As a layout effect it comes before the
  // passive effects below, so the holder is up to date before a load can ask for navigation.
  useLayoutEffect(() => latestRouter.update(router));
  // The lazy initializer keeps one controller across renders, which means that `deps` passed in a
  // later render have no effect.
  const [controller] = useState(() =>
    createInvitePageController({
      ...deps,
      replace: (href) => latestRouter.get().replace(href),
      push: (href) => latestRouter.get().push(href),
      alert: (title, message) => appDialog.alert(title, message),
    }),
  );
  // Kept apart from the load effect: merged with it, a new token would dispose the controller that
  // the next load needs.
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    void controller.load(token);
  }, [controller, token]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const styles = communityPageStyles;

  // `failed` is read just while there is no resolution, so a failure flagged after one has arrived
  // does not replace the community page.
  if (!state.resolution) {
    return (
      <View style={styles.center} testID="community-invite">
        {state.failed ? (
          <Text style={styles.failure} testID="community-invite-invalid">
            {COMMUNITY_PAGE_TEXTS.inviteInvalid}
          </Text>
        ) : (
          <ActivityIndicator color={colors.primary} size="large" testID="community-invite-loading" />
        )}
      </View>
    );
  }
  const { community } = state.resolution;
  // One value settles label, spinner, dimming and whether the press works, so these cannot
  // contradict each other.
  const button = inviteJoinButton(state.resolution, state.busy);
  return (
    <View style={styles.screen} testID="community-invite">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
        <CommunityPageTitle />
        <CommunityPageCard>
          <CommunityPageIdentity name={community.name} topic={community.topic} avatarImageUrl={community.avatarImageUrl ?? null} size={82} />
          <View style={own.lower}>
            <Text style={own.invited}>{COMMUNITY_PAGE_TEXTS.invited}</Text>
            {community.description ? (
              <UserGeneratedText style={styles.description} testID="community-page-description">
                {community.description}
              </UserGeneratedText>
            ) : null}
            <CommunityCountLine memberCount={community.memberCount} activeMemberCount={community.activeMemberCount} />
          </View>
        </CommunityPageCard>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !button.enabled, busy: button.kind === 'busy' }}
          disabled={!button.enabled}
          onPress={() => void controller.join()}
          style={({ pressed }) => [styles.button, button.dimmed && styles.buttonDimmed, pressed && button.enabled && styles.buttonPressed]}
          testID="community-invite-join"
        >
          {button.kind === 'busy' ? (
            <ActivityIndicator color={colors.textInverse} testID="community-invite-busy" />
          ) : (
            <Text style={styles.buttonText}>{button.label}</Text>
          )}
        </Pressable>
        <Text style={own.note}>{COMMUNITY_PAGE_TEXTS.joinNote}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * `lower` stretches its children to the card's width; without that, right-aligned text would not
 * line up with the card's right edge.
 */
const themedOwn = createThemedStyles((c) => ({
  lower: { alignItems: 'stretch', gap: 8, borderTopWidth: 1, borderTopColor: c.border, paddingTop: 16 },
  invited: { fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24, color: c.textPrimary, textAlign: 'right' },
  note: { fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 19, color: c.textMuted, textAlign: 'center' },
}));

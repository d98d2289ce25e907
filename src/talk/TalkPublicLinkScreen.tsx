/*
 * Resolves a public link and replaces itself with the screen the outcome asks for. A malformed id
 * is rejected without starting the hand-off; otherwise a spinner stays until the hand-off answers.
 * An invalid outcome is remembered per link and shown as text.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { defaultTalkLinkHandOffDeps, handOffTalkLink, isValidTalkLinkId, TALK_LINK_INVALID_TEXT, TALK_LINK_SIGN_IN_PATH } from './talkPublicLink';

export type TalkPublicLinkScreenProps = { talkRoomId: string; inviteToken?: string | null };

/** The hand-off of a public room link: into the room when signed in, else to sign-in. */
export function TalkPublicLinkScreen({ talkRoomId, inviteToken }: TalkPublicLinkScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const router = useRouter();
  const validId = isValidTalkLinkId(talkRoomId);
  // Identifies id and invite together: room 'abc' without an invite gives 'abc|', the same as with
  // an empty invite.
  const linkKey = `${talkRoomId}|${inviteToken ?? ''}`;
  const [failedFor, setFailedFor] = useState<string | null>(null);

  useEffect(() => {
    if (!validId) return undefined;
    // Cleared by the cleanup, so a late answer for an earlier link or an unmounted screen neither
    // navigates nor marks a failure.
    let current = true;
    void handOffTalkLink(talkRoomId, inviteToken, defaultTalkLinkHandOffDeps).then((outcome) => {
      if (!current) return;
      // Storing the key instead of a flag lets a different link start with the spinner again, with
      // no reset needed. The other outcomes use replace, so going back does not land on this
      // screen.
      if (outcome.kind === 'invalid') setFailedFor(linkKey);
      else if (outcome.kind === 'room') router.replace({ pathname: '/talk/[talkRoomId]', params: { talkRoomId: outcome.talkRoomId } });
      else router.replace(TALK_LINK_SIGN_IN_PATH);
    });
    return () => {
      current = false;
    };
    // The router is the same object for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [linkKey, validId]);

  const invalid = !validId || failedFor === linkKey;
  return (
    <View style={styles.screen} testID="talk-public-link">
      {invalid ? (
        <Text style={styles.invalid} testID="talk-public-link-invalid">
          {TALK_LINK_INVALID_TEXT}
        </Text>
      ) : (
        <ActivityIndicator color={colors.primary} />
      )}
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  invalid: { fontFamily: fontFamilies.medium, fontSize: 14, color: c.textSecondary, textAlign: 'center' },
}));

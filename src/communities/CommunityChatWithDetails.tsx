import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommunityMemberProfileScreen } from '@/talk/CommunityMemberProfileScreen';

import { CommunityChatScreen } from './CommunityChatScreen';
import { CommunityDetailScreen } from './CommunityDetailScreen';

// A community's chat with its page above it and a member's profile above that, as plain layers in
// one place: the preview road of fixture builds shows a community this way, since every
// "/communities/" route of this build ends on Talk.

export type CommunityChatWithDetailsProps = {
  communityId: string;
  onClose: () => void;
};

export function CommunityChatWithDetails({ communityId, onClose }: CommunityChatWithDetailsProps) {
  const [detailsShown, setDetailsShown] = useState(false);
  const [memberId, setMemberId] = useState<string | null>(null);
  const chatActive = !detailsShown && memberId === null;
  return (
    <View style={styles.layers}>
      <CommunityChatScreen
        communityId={communityId}
        active={chatActive}
        hardwareBackEnabled={chatActive}
        onClose={onClose}
        onOpenDetails={() => setDetailsShown(true)}
        onOpenMember={setMemberId}
      />
      {detailsShown ? (
        <View style={StyleSheet.absoluteFill}>
          <CommunityDetailScreen
            communityId={communityId}
            active={memberId === null}
            onClose={() => setDetailsShown(false)}
            onOpenMember={setMemberId}
          />
        </View>
      ) : null}
      {memberId !== null ? (
        <View style={StyleSheet.absoluteFill}>
          <CommunityMemberProfileScreen communityId={communityId} userId={memberId} embedded onClose={() => setMemberId(null)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ layers: { flex: 1 } });

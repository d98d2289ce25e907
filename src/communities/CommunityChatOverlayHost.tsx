import { CommunityMemberProfileScreen } from '@/talk/CommunityMemberProfileScreen';

import { CommunityChatScreen } from './CommunityChatScreen';
import { CommunityDetailScreen } from './CommunityDetailScreen';
import { CommunitySettingsScreen } from './CommunitySettingsScreen';
import { createCommunityChatOverlayHost } from './createCommunityChatOverlayHost';

/** The community chat overlay of the root layout: the chat with its details, member and settings layers. */
export const CommunityChatOverlayHost = createCommunityChatOverlayHost({
  Chat: CommunityChatScreen,
  Details: CommunityDetailScreen,
  Member: CommunityMemberProfileScreen,
  Settings: CommunitySettingsScreen,
});

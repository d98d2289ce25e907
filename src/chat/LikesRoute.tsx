import { StableTabScene } from '@/navigation/StableTabScene';
import { useAppTheme } from '@/theme';

import { ChatHubScreen } from './ChatHubScreen';

/** The likes tab: the chat hub opened on its likes page at every visit. */
export default function LikesRoute() {
  const { colors } = useAppTheme();
  return (
    <StableTabScene backgroundColor={colors.surface}>
      <ChatHubScreen requestedCategory="likes" />
    </StableTabScene>
  );
}

import { StableTabScene } from '@/navigation/StableTabScene';
import { useAppTheme } from '@/theme';

import { ChatHubScreen } from './ChatHubScreen';

/** The chat tab: the hub on the page the chat category holds. */
export default function ChatRoute() {
  const { colors } = useAppTheme();
  return (
    <StableTabScene backgroundColor={colors.surface}>
      <ChatHubScreen />
    </StableTabScene>
  );
}

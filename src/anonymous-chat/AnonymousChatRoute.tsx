import { StableTabScene } from '@/navigation/StableTabScene';
import { useAppTheme } from '@/theme';

import { AnonymousChatScreen } from './AnonymousChatScreen';

/** The blind-chat tab's screen in its tab frame, on the anonymous background of the active theme. */
export default function AnonymousChatRoute() {
  const { colors } = useAppTheme();
  return (
    <StableTabScene backgroundColor={colors.anonymousBackgroundTop}>
      <AnonymousChatScreen />
    </StableTabScene>
  );
}

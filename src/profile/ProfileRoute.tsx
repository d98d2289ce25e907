import { StableTabScene } from '@/navigation/StableTabScene';
import { useAppTheme } from '@/theme';

import { ProfileScreen } from './ProfileScreen';

/** The profile tab: drawn again whenever the theme or the language changes. */
export default function ProfileRoute() {
  const { colors } = useAppTheme();
  return (
    <StableTabScene backgroundColor={colors.surface}>
      <ProfileScreen />
    </StableTabScene>
  );
}

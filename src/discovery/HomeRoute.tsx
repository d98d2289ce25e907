import { StableTabScene } from '@/navigation/StableTabScene';
import { useAppTheme } from '@/theme';

import { ExploreScreen } from './ExploreScreen';

/** The Explore tab: the deck on the discovery background, black in both themes. */
export default function HomeRoute() {
  const { colors } = useAppTheme();
  return (
    <StableTabScene backgroundColor={colors.discoveryBackground}>
      <ExploreScreen />
    </StableTabScene>
  );
}

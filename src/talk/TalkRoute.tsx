/*
 * Pads the lobby by the top safe-area inset and keeps its floating action above the bottom one.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StableTabScene } from '@/navigation/StableTabScene';
import { communityHubColors, useAppTheme } from '@/theme';

import { TalkLobbyPreview } from './TalkLobbyPreview';

/** The Talk tab: the lobby in its tab frame on the community-hub background. */
export default function TalkRoute() {
  useAppTheme();
  const insets = useSafeAreaInsets();
  // The floating action sits at least 90 up: a bottom inset of 34 gives 106, 18 or less gives 90.
  return (
    <StableTabScene backgroundColor={communityHubColors.background}>
      <View style={{ flex: 1, paddingTop: insets.top }}>
        <TalkLobbyPreview active floatingActionBottom={Math.max(90, insets.bottom + 72)} />
      </View>
    </StableTabScene>
  );
}

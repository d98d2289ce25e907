import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme';

export type GlassSurfaceProps = { overlayColor?: string; strong?: boolean };

/** One translucent colour over the whole parent, under the control's icon; takes no touches. */
export function GlassSurface({ overlayColor, strong = false }: GlassSurfaceProps) {
  const { colors } = useAppTheme();
  const backgroundColor = overlayColor ?? (strong ? colors.chatGlassSurfaceStrong : colors.chatGlassSurface);
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor }]} />;
}

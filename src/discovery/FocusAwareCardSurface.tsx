import { useIsFocused } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { createThemedStyles, useThemedStyles } from '@/theme';

export type FocusAwareCardSurfaceProps = { children: ReactNode; delay: number };

/**
 * The front card's rounded surface. Each time the screen gains focus its rasterisation into a
 * hardware texture is off and turns on after `delay`; without focus it stays off.
 */
export function FocusAwareCardSurface({ children, delay }: FocusAwareCardSurfaceProps) {
  const styles = useThemedStyles(themedStyles);
  const focused = useIsFocused();
  const [rasterized, setRasterized] = useState(false);
  useEffect(() => {
    if (!focused) return undefined;
    const timer = setTimeout(() => setRasterized(true), delay);
    return () => {
      clearTimeout(timer);
      setRasterized(false);
    };
  }, [focused, delay]);
  return (
    <View renderToHardwareTextureAndroid={rasterized} shouldRasterizeIOS={rasterized} style={styles.surface} testID="focus-aware-card-surface">
      {children}
    </View>
  );
}

const themedStyles = createThemedStyles(() => ({
  surface: { flex: 1, borderRadius: 36, overflow: 'hidden' },
}));

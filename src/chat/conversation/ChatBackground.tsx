import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme';

const WALLPAPER_LIGHT = require('@/assets/images/chat/zelvo-chat-wallpaper-light.jpg');
const WALLPAPER_DARK = require('@/assets/images/chat/zelvo-chat-wallpaper-dark.jpg');

export type ChatBackgroundProps = {
  children: ReactNode;
  /** The screen size at mount: the wallpaper is sized once and never laid out again. */
  width: number;
  height: number;
};

/** The wallpaper by theme, its dim, and the message list above them. */
export function ChatBackground({ children, width, height }: ChatBackgroundProps) {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={styles.container} testID="chat-background">
      <View pointerEvents="none" style={[styles.wallpaper, { width, height, opacity: isDark ? 0.7 : 1 }]}>
        <Image
          source={isDark ? WALLPAPER_DARK : WALLPAPER_LIGHT}
          resizeMode="cover"
          style={styles.picture}
          testID={isDark ? 'chat-wallpaper-dark' : 'chat-wallpaper-light'}
        />
      </View>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.chatWallpaperDim }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  wallpaper: { position: 'absolute', top: 0, left: 0 },
  picture: { width: '100%', height: '100%' },
});

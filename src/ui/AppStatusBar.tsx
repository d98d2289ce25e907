import { StatusBar, type StatusBarProps } from 'react-native';

import { useAppTheme } from '@/theme';

/** The status bar in the theme's colours; its content style always follows the mode. */
export function AppStatusBar(props: StatusBarProps) {
  const { isDark } = useAppTheme();
  return (
    <StatusBar
      animated={false}
      backgroundColor={isDark ? '#050607' : '#FFFFFF'}
      hidden={false}
      translucent={false}
      {...props}
      barStyle={isDark ? 'light-content' : 'dark-content'}
    />
  );
}

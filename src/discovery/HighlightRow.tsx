import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ProfileIcon } from '@/ui/ProfileIcon';
import { Text } from '@/ui/Text';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';

export type HighlightRowProps = {
  /** The icon drawing; its shape is painted white. */
  icon: ReactNode;
  text: string;
  testID?: string;
};

/** One fact of a card: an icon and a line of text, laid from the start of the language. */
export function HighlightRow({ icon, text, testID }: HighlightRowProps) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.icon}>
        <ProfileIcon color="rgba(255,255,255,0.96)" size={18}>
          {icon}
        </ProfileIcon>
      </View>
      <Text numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const themedStyles = createThemedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 22, gap: 7, maxWidth: '100%' },
  icon: { width: 18, height: 18, flexShrink: 0 },
  text: {
    flexShrink: 1,
    color: 'rgba(255,255,255,0.96)',
    fontFamily: fontFamilies.medium,
    fontSize: 13.5,
    lineHeight: 21,
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
}));

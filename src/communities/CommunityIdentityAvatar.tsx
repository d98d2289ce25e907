import { Image, View } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

/** The letter shown for a community with no name left after trimming. */
export const COMMUNITY_AVATAR_FALLBACK_LETTER = 'ج';
export const COMMUNITY_AVATAR_DEFAULT_SIZE = 52;

/**
 * The first character of the trimmed name by code point, so a name that starts with an emoji or
 * another character outside the basic plane shows it whole, never half of it; "ج" for a blank name.
 */
export function communityAvatarLetter(name: string | null | undefined): string {
  const first = (name ?? '').trim().codePointAt(0);
  return first === undefined ? COMMUNITY_AVATAR_FALLBACK_LETTER : String.fromCodePoint(first);
}

export type CommunityIdentityAvatarProps = {
  name: string;
  size?: number;
  uri?: string | null;
};

/** The round community picture, or the name's first letter in its place. */
export function CommunityIdentityAvatar({ name, size = COMMUNITY_AVATAR_DEFAULT_SIZE, uri }: CommunityIdentityAvatarProps) {
  const styles = useThemedStyles(themedStyles);
  const frame = { width: size, height: size, borderRadius: size / 2 };
  if (uri) {
    return (
      <View style={[styles.frame, frame]} testID="community-avatar-image">
        <Image
          source={{ uri }}
          style={styles.image}
          resizeMode="cover"
          resizeMethod="resize"
          fadeDuration={0}
          accessibilityLabel={`${localize('تصویر')} ${name}`}
        />
      </View>
    );
  }
  return (
    <View
      style={[styles.frame, styles.letterFrame, frame]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="community-avatar-letter"
    >
      <UserGeneratedText style={[styles.letter, { fontSize: 0.38 * size, lineHeight: 0.54 * size }]}>
        {communityAvatarLetter(name)}
      </UserGeneratedText>
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  frame: { overflow: 'hidden', borderWidth: 1, borderColor: c.accentBorder, backgroundColor: c.primarySoft },
  letterFrame: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  letter: { color: c.primaryText, fontFamily: fontFamilies.heavy, textAlign: 'center' },
}));

/*
 * Draws a member as a clipped box of a given size, filled by a picture when memberImageSource
 * finds one and by a centred letter otherwise. Both forms share the frame, the caller's style and
 * the testID, so the surrounding layout does not depend on which one appears.
 */
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { communityAvatarLetter } from './CommunityIdentityAvatar';
import { memberImageSource, type MemberWithLocalAvatar } from './communityMembersModel';

type Props = {
  member: MemberWithLocalAvatar;
  size: number;
  /**
   * Independent of `size`: a circle needs half of it, such as 31 for a size of 62.
   */
  radius: number;
  /** The letter fallback's colours. */
  letterColor: string;
  /**
   * Painted in the letter form alone; a picture gets no colour behind it.
   */
  background: string;
  /**
   * Applied last, so it can override the frame's size, radius and background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A member's picture, or the name's letter (the community pictures' letter rule) on a plain colour. */
export function CommunityMemberAvatar({ member, size, radius, letterColor, background, style, testID }: Props) {
  const styles = useThemedStyles(themedStyles);
  const source = memberImageSource(member);
  const frame = { width: size, height: size, borderRadius: radius };
  if (source) {
    return (
      <View style={[styles.frame, frame, style]} testID={testID}>
        <Image accessible={false} source={source} style={styles.image} resizeMode="cover" />
      </View>
    );
  }
  // The letter scales with the box at 40 percent, rounded: a size of 62 gives 24.8, so a font size
  // of 25.
  return (
    <View style={[styles.frame, styles.letterFrame, frame, { backgroundColor: background }, style]} testID={testID}>
      <UserGeneratedText style={[styles.letter, { color: letterColor, fontSize: Math.round(size * 0.4) }]}>
        {communityAvatarLetter(member.displayName)}
      </UserGeneratedText>
    </View>
  );
}

const themedStyles = createThemedStyles(() => ({
  frame: { overflow: 'hidden' },
  letterFrame: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  letter: { fontFamily: fontFamilies.bold, textAlign: 'center' },
}));

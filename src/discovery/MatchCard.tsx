import { LinearGradient } from 'expo-linear-gradient';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

export const MATCH_CARD_WIDTH = 178;
export const MATCH_CARD_PHOTO_HEIGHT = 252;

const SCRIM = ['transparent', 'rgba(23, 16, 20, 0.78)'] as const;

export type MatchCardProps = {
  /** None shows the soft primary colour in place of the photo. */
  image: ImageSourcePropType | null;
  /** The person's own text: never translated. */
  name: string;
  subtitle: string;
  tags: readonly string[];
  /** Narrower than 178 only where the window cannot hold two cards side by side. */
  width?: number;
  /** Lower than 252 only where the window is too short for the whole reveal. */
  photoHeight?: number;
  testID?: string;
};

/** One card of the match reveal: the photo with the name and subtitle over it, the tags below. */
export function MatchCard({ image, name, subtitle, tags, width = MATCH_CARD_WIDTH, photoHeight = MATCH_CARD_PHOTO_HEIGHT, testID }: MatchCardProps) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={[styles.card, { width }]} testID={testID}>
      <View style={[styles.photo, { height: photoHeight }]}>
        {image ? <Image source={image} style={styles.image} resizeMode="cover" fadeDuration={0} /> : null}
        <LinearGradient colors={SCRIM} style={styles.scrim} pointerEvents="none" />
        <View style={styles.caption}>
          <UserGeneratedText numberOfLines={1} style={styles.name}>
            {name}
          </UserGeneratedText>
          <Text numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.tags}>
        {tags.map((tag, index) => (
          <View key={`${index}-${tag}`} style={styles.tag} testID="match-card-tag">
            <Text numberOfLines={1} style={styles.tagText}>
              {tag}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  card: {
    borderRadius: 26,
    borderWidth: 2,
    borderColor: c.borderStrong,
    backgroundColor: c.surfaceElevated,
    overflow: 'hidden',
  },
  photo: { height: MATCH_CARD_PHOTO_HEIGHT, width: '100%', backgroundColor: c.primarySoft, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  scrim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  caption: { position: 'absolute', left: 10, right: 10, bottom: 12, alignItems: 'center' },
  name: {
    color: c.white,
    fontFamily: chatFontFamilies.bold,
    fontSize: 18,
    lineHeight: 26,
    textAlign: 'center',
    maxWidth: '100%',
  },
  subtitle: {
    color: 'rgba(255,255,255,0.9)',
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
    maxWidth: '100%',
  },
  tags: {
    minHeight: 66,
    paddingHorizontal: 8,
    paddingVertical: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    alignContent: 'center',
    gap: 6,
  },
  tag: {
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: c.primarySoft,
  },
  tagText: { color: c.primaryOnSoft, fontFamily: fontFamilies.medium, fontSize: 11.5, lineHeight: 18, textAlign: 'center' },
}));

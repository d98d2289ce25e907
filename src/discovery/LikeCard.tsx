import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { leadingUserText, localize, useI18n } from '@/i18n';
import { VerifiedBadge } from '@/profile/profileTabIcons';
import { createThemedStyles, fontFamilies, radius, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { LIKES_TEXTS, likeCardFacts, likeCardLabel, likeCardPair } from './likesController';
import type { ProfileCard } from '@/profile/profileCard';

const GRADIENT = ['transparent', 'rgba(0,0,0,0.04)', 'rgba(0,0,0,0.72)'] as const;
const GRADIENT_STOPS = [0.34, 0.5, 1] as const;

export type LikeCardProps = {
  cardHeight: number;
  cardWidth: number;
  onPress: (profile: ProfileCard) => void;
  profile: ProfileCard;
};


/** One received like in the grid: the first photo, the name and age, where, and two facts. */
export const LikeCard = memo(function LikeCard({ cardHeight, cardWidth, onPress, profile }: LikeCardProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { t, language, isRTL } = useI18n();
  const photo = profile.photos?.[0];
  const facts = likeCardFacts(profile, t);
  const place = likeCardPair(profile.city, profile.distance, language);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={likeCardLabel(profile)}
      accessibilityHint={localize(LIKES_TEXTS.cardHint)}
      onPress={() => onPress(profile)}
      style={({ pressed }) => [styles.card, { width: cardWidth, height: cardHeight }, pressed && styles.pressed]}
      testID={`like-card-${profile.id}`}
    >
      <View style={styles.clip}>
        {photo !== undefined ? (
          <Image source={photo as ImageSourcePropType} style={styles.photo} resizeMode="cover" fadeDuration={0} />
        ) : null}
        <LinearGradient colors={GRADIENT} locations={GRADIENT_STOPS} style={styles.gradient} pointerEvents="none" />
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={styles.name}>
              {likeCardPair(profile.name.trim() ? leadingUserText(profile.name.trim(), isRTL) : undefined, profile.age, language)}
            </Text>
            {profile.verified ? (
              <View testID="like-card-verified">
                <VerifiedBadge size={18} color={colors.info} />
              </View>
            ) : null}
          </View>
          {place.length > 0 ? (
            <Text numberOfLines={1} style={styles.place}>
              {place}
            </Text>
          ) : null}
          {facts.map((fact) => (
            <Text key={fact} numberOfLines={1} style={styles.fact}>
              {fact}
            </Text>
          ))}
        </View>
      </View>
    </Pressable>
  );
});

const themedStyles = createThemedStyles((c) => ({
  card: {
    borderRadius: radius.lg,
    backgroundColor: c.photoPlaceholder,
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 3,
  },
  clip: { flex: 1, borderRadius: radius.lg, overflow: 'hidden' },
  pressed: { opacity: 0.92, transform: [{ scale: 0.975 }] },
  photo: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: '100%', height: '100%' },
  gradient: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  details: { position: 'absolute', left: 10, right: 10, bottom: 10, alignItems: 'flex-start', gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  name: {
    flexShrink: 1,
    color: c.white,
    fontFamily: fontFamilies.bold,
    fontSize: 16,
    lineHeight: 24,
  },
  place: { maxWidth: '100%', color: 'rgba(255,255,255,0.86)', fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 19 },
  fact: { maxWidth: '100%', color: 'rgba(255,255,255,0.8)', fontFamily: fontFamilies.regular, fontSize: 11.5, lineHeight: 18 },
}));

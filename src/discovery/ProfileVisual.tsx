import { BlurTargetView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { Image, View } from 'react-native';

import { getDirectionStyles, leadingUserText, useDirectionProps, useI18n } from '@/i18n';
import { leftToRightLayoutProps, leftToRightLayoutStyle, textDirectionStyle } from '@/i18n/direction';
import { VerifiedBadge } from '@/profile/profileTabIcons';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';

import { CandidateImage } from './CandidateImage';
import { CardBlurBands } from './CardBlurBands';
import { CARD_BLUR_RADIUS } from './cardBlurBands';
import { cardOwnTexts, PhotoHighlight } from './PhotoHighlight';
import type { ProfileCard } from '@/profile/profileCard';
import { highlightBlockOf, keptPhotoIndexes, nameLineOf, prefetchAddressOf } from './profileVisual';

export type ProfileVisualProps = {
  profile: ProfileCard;
  photoIndex?: number;
  /** Called when the shown photo is ready to be seen (its blurred copy loaded or failed). */
  onPhotoReady?: () => void;
  /** Handed to the card's root, which the deck's glass buttons then blur. */
  blurTarget?: RefObject<View | null>;
};

const PLACEHOLDER = '#2B2227';
const TOP_SHADE = ['rgba(8,6,8,0.62)', 'rgba(8,6,8,0.13)', 'rgba(8,6,8,0)'] as const;
const TOP_SHADE_STOPS = [0, 0.58, 1] as const;
const BOTTOM_SHADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.28)', 'rgba(0,0,0,0.88)'] as const;
const BOTTOM_SHADE_STOPS = [0, 0.54, 1] as const;

// The browser's image has no asset resolver; its bundled pictures need no prefetch.
function resolveAsset(asset: number): string | undefined {
  return typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(asset)?.uri : undefined;
}

/**
 * One Explore card, full-bleed: the shown photo, its blurred bands, the shades, the photo
 * progress and the block of facts of that photo. Laid left to right in both languages; its texts
 * follow the language. Nothing of it takes touches.
 */
export function ProfileVisual({ profile, photoIndex = 0, onPhotoReady, blurTarget }: ProfileVisualProps) {
  const styles = useThemedStyles(themedStyles);
  const { isRTL } = useI18n();
  const { colors } = useAppTheme();
  const direction = useDirectionProps();
  const photos = useMemo(() => profile.photos ?? [], [profile.photos]);
  const shownIndex = photoIndex >= 0 && photoIndex < photos.length ? photoIndex : 0;
  const kept = keptPhotoIndexes(photos.length, shownIndex);
  const keptKey = kept.join(',');
  const highlight = highlightBlockOf(profile, photoIndex);

  const readyHandler = useRef(onPhotoReady);
  const shownRef = useRef(shownIndex);
  useLayoutEffect(() => {
    readyHandler.current = onPhotoReady;
    shownRef.current = shownIndex;
  });

  // A card without photos is ready once it is drawn.
  const noPhotos = photos.length === 0;
  useEffect(() => {
    if (noPhotos) readyHandler.current?.();
  }, [noPhotos]);

  // Only the shown photo's blurred copy is watched; a copy that loaded while kept sends nothing later.
  const handleActiveBlurReady = useCallback((index: number) => {
    if (index === shownRef.current) readyHandler.current?.();
  }, []);

  useEffect(() => {
    for (const index of keptKey.split(',')) {
      const address = prefetchAddressOf(photos[Number(index)], resolveAsset);
      if (address) Image.prefetch(address).catch(() => {});
    }
  }, [keptKey, profile.id, photos]);

  // The person's name isolated in a line of the interface's direction: "سارا 24" in both languages.
  const name = nameLineOf(profile.name ? { ...profile, name: leadingUserText(profile.name, isRTL) } : profile);

  return (
    <BlurTargetView ref={blurTarget} {...leftToRightLayoutProps} pointerEvents="none" style={[styles.root, leftToRightLayoutStyle]} testID="profile-visual">
      <CandidateImage photo={photos[shownIndex]} testID="profile-visual-photo" />
      <CardBlurBands>
        {kept.map((index) => (
          <View key={index} style={[styles.fill, { opacity: index === shownIndex ? 1 : 0 }]} testID={`profile-visual-blur-${index}`}>
            <CandidateImage photo={photos[index]} blurRadius={CARD_BLUR_RADIUS} onLoad={() => handleActiveBlurReady(index)} />
          </View>
        ))}
      </CardBlurBands>
      <LinearGradient colors={TOP_SHADE} locations={TOP_SHADE_STOPS} style={styles.topShade} />
      {photos.length > 0 ? (
        <View style={styles.progress} testID="profile-visual-progress">
          {photos.map((_, index) => (
            <View key={index} style={[styles.segment, index === shownIndex && styles.segmentShown]} />
          ))}
        </View>
      ) : null}
      <LinearGradient colors={BOTTOM_SHADE} locations={BOTTOM_SHADE_STOPS} style={styles.bottomShade} />
      <View {...direction} style={[styles.info, getDirectionStyles(isRTL)]} testID="profile-visual-info">
        {profile.isNew ? (
          <View style={[styles.badge, { backgroundColor: colors.successSoft }]} testID="profile-visual-new">
            <Text style={[styles.badgeText, { color: colors.success }]}>تازه‌وارد</Text>
          </View>
        ) : null}
        <View style={styles.nameRow}>
          <UserGeneratedText numberOfLines={1} style={[textDirectionStyle(isRTL), styles.name]} testID="profile-visual-name">
            {name}
          </UserGeneratedText>
          {profile.verified ? <VerifiedBadge size={23} color={colors.info} /> : null}
        </View>
        <PhotoHighlight highlight={highlight} profileId={profile.id} photoIndex={photoIndex} ownTexts={cardOwnTexts(profile)} />
      </View>
    </BlurTargetView>
  );
}

const themedStyles = createThemedStyles(() => ({
  root: { flex: 1, overflow: 'hidden', backgroundColor: PLACEHOLDER },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 230 },
  progress: {
    position: 'absolute',
    top: 49,
    alignSelf: 'center',
    width: 56,
    flexDirection: 'row',
    gap: 3,
    opacity: 0.58,
  },
  segment: { flex: 1, height: 1.5, borderRadius: 1, backgroundColor: 'rgba(255,255,255,0.28)' },
  segmentShown: { backgroundColor: 'rgba(255,255,255,0.78)' },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 460 },
  info: { position: 'absolute', right: 22, left: 82, bottom: 100, alignItems: 'flex-start', gap: 6 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontFamily: fontFamilies.medium, fontSize: 11, lineHeight: 17 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  name: {
    flexShrink: 1,
    color: '#FFFFFF',
    fontFamily: fontFamilies.bold,
    fontSize: 25,
    lineHeight: 36,
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
}));

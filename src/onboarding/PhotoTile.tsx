import { Image, Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { localize, localizeDigits, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { photoTileLabel, uploadPercentText, type PhotoSlot } from './photosStep';

type Props = {
  slot: PhotoSlot;
  index: number;
  width: number;
  height: number;
  onPress: () => void;
};

/** One photo slot of the grid: its image with the upload's progress or the retry badge, or an add tile. */
export function PhotoTile({ slot, index, width, height, onPress }: Props) {
  const styles = useThemedStyles(themedStyles);
  const { t, language } = useI18n();
  const { colors } = useAppTheme();
  const failed = slot.state === 'error';
  const uploading = slot.state === 'uploading';
  const label = failed
    ? t('onboarding.photos.retryUploadAccessibility', { index: localizeDigits(index + 1) })
    : localize(photoTileLabel(slot, index));
  const percent = uploadPercentText(slot.progress, language);
  return (
    <Pressable
      testID={`photo-tile-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={uploading}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { width, height }, slot.uri ? styles.filled : styles.empty, pressed && styles.pressed]}
    >
      {slot.uri ? (
        <>
          <Image testID={`photo-tile-${index}-image`} source={{ uri: slot.uri }} resizeMode="cover" style={styles.image} />
          {uploading ? (
            <View testID={`photo-tile-${index}-progress`} style={styles.uploadLayer}>
              {/* The percentage keeps its Western digits in both languages. */}
              <UserGeneratedText testID={`photo-tile-${index}-percent`} style={styles.percent}>
                {percent}
              </UserGeneratedText>
              <View style={styles.bar}>
                <View style={[styles.barFill, { width: `${Math.round(slot.progress * 100)}%` }]} />
              </View>
            </View>
          ) : null}
          {failed ? (
            <View testID={`photo-tile-${index}-retry`} style={styles.badge}>
              <Text style={styles.badgeText} numberOfLines={1}>
                {t('onboarding.photos.retryUpload')}
              </Text>
            </View>
          ) : null}
        </>
      ) : (
        <Svg width={32} height={32} viewBox="0 0 32 32" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Path d="M16 9v14M9 16h14" stroke={colors.primary} strokeWidth={2.4} strokeLinecap="round" fill="none" />
        </Svg>
      )}
    </Pressable>
  );
}

const themedStyles = createThemedStyles((c) => ({
  tile: {
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  filled: { borderWidth: 1.5, borderColor: c.primary, borderStyle: 'solid' },
  empty: { borderWidth: 1.5, borderColor: c.borderStrong, borderStyle: 'dashed', backgroundColor: c.surfaceElevated },
  pressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
  image: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, width: '100%', height: '100%' },
  uploadLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(12,10,16,0.58)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  percent: { color: '#FFFFFF', fontFamily: fontFamilies.bold, fontSize: 17, textAlign: 'center' },
  bar: { marginTop: 8, alignSelf: 'stretch', height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.28)', overflow: 'hidden' },
  barFill: { height: 4, borderRadius: 2, backgroundColor: '#FFFFFF' },
  // The line's end: the left in Persian, the right in English.
  badge: {
    position: 'absolute',
    bottom: 8,
    left: 8,
    maxWidth: '86%',
    paddingHorizontal: 8,
    height: 24,
    borderRadius: 12,
    backgroundColor: c.dangerFill,
    justifyContent: 'center',
  },
  badgeText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 11, textAlign: 'center' },
}));

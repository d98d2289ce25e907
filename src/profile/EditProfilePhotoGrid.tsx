import { Image, Pressable, View, useWindowDimensions } from 'react-native';

import { localize, localizeDigits, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import { EDITOR_ICONS } from './editProfileIcons';
import { EDITOR_PHOTO_SLOTS, photoTileLayer, photoTileSize } from './editProfileRules';

const CORNER_HIT_AREA = hitAreaFor(26, 26);

export type EditProfilePhotoGridProps = {
  photoUris: readonly string[];
  onPressTile: (index: number) => void;
  onPressCorner: (index: number) => void;
};

/** Six photo tiles, three a row in slot order from the reading start; the first is the main photo. */
export function EditProfilePhotoGrid({ photoUris, onPressTile, onPressCorner }: EditProfilePhotoGridProps) {
  const physical = useThemedStyles(themedPhysical);
  const styles = useThemedStyles(themedStyles);
  const { colors, isDark } = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const { isRTL } = useI18n();
  const tile = photoTileSize(windowWidth);
  return (
    <View style={[styles.grid, { width: tile.gridWidth }]} testID="edit-profile-photo-grid">
      {Array.from({ length: EDITOR_PHOTO_SLOTS }, (_, index) => {
        const uri = photoUris[index];
        const n = index + 1;
        const filled = uri !== undefined && uri !== '';
        const cornerIcon = filled ? EDITOR_ICONS.cross : EDITOR_ICONS.plus;
        return (
          <View key={index} style={{ width: tile.width, height: tile.height, zIndex: photoTileLayer(index, isRTL) }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localize(filled ? `تغییر عکس ${localizeDigits(n)}` : `افزودن عکس ${localizeDigits(n)}`)}
              onPress={() => onPressTile(index)}
              style={({ pressed }) => [styles.tile, !filled && styles.emptyTile, pressed && styles.pressed]}
              testID={`edit-profile-photo-${index}`}
            >
              {filled ? <Image source={{ uri }} style={styles.photo} resizeMode="cover" /> : null}
              {filled ? (
                <View style={[physical.badge, index === 0 && physical.mainBadge]}>
                  <Text style={[styles.badgeText, index === 0 && styles.mainBadgeText]}>
                    {index === 0 ? 'اصلی' : localizeDigits(n)}
                  </Text>
                </View>
              ) : null}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localize(filled ? 'حذف عکس' : 'افزودن عکس')}
              {...CORNER_HIT_AREA}
              onPress={() => onPressCorner(index)}
              style={[physical.corner, { backgroundColor: isDark ? colors.white : colors.controlDark }]}
              testID={`edit-profile-photo-corner-${index}`}
            >
              {cornerIcon({ color: isDark ? colors.black : colors.white, size: 14 })}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 10, alignSelf: 'center' },
  tile: { flex: 1, borderRadius: 18, overflow: 'hidden', backgroundColor: c.photoPlaceholder },
  emptyTile: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: c.borderStrong, backgroundColor: c.surfaceMuted },
  pressed: { opacity: 0.86, transform: [{ scale: 0.98 }] },
  photo: { width: '100%', height: '100%' },
  badgeText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 18 },
  mainBadgeText: { fontSize: 10.5 },
}));

// The corner button and the badge keep their corners in both languages.
const themedPhysical = createThemedStyles(
  (c) => ({
    corner: {
      position: 'absolute',
      top: -6,
      right: -6,
      width: 26,
      height: 26,
      borderRadius: 13,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 2,
      borderColor: c.profileEditBackground,
    },
    badge: {
      position: 'absolute',
      bottom: 8,
      left: 8,
      minWidth: 22,
      height: 22,
      paddingHorizontal: 6,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.55)',
    },
    mainBadge: { minWidth: 38 },
  }),
  { preservePhysicalEdges: true },
);

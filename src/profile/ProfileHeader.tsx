/*
 * Draws the top of the own profile: a settings button in the corner, and below it the avatar
 * beside the name and an edit button. It keeps no state; the photo, the name and its direction
 * come in as props. Settings opens by a route push made here, while editing is left to the caller
 * through onEdit.
 */
import { router, type Href } from 'expo-router';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';
import { MIN_TOUCH_TARGET, hitAreaFor } from '@/ui/hitArea';

import { GearDrawing, PencilDrawing, TabIcon, VerifiedBadge } from './profileTabIcons';

// The sample portrait shown while the profile has no photo.
const PLACEHOLDER_PORTRAIT: ImageSourcePropType = require('@/assets/images/profile/myphoto.jpg');

/**
 * The push casts this to Href, which switches off the route type check there, so the compiler
 * won't report it if the route is renamed.
 */
export const SETTINGS_ROUTE = '/settings';

/**
 * Widens the 50 by 50 button to a touch area of 66 by 66, since 8 is added on both sides.
 */
const SETTINGS_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * An empty avatarUri counts as no photo, just like null, because the image source is chosen by
 * truthiness. isRTL affects the name text alone, setting its alignment and writing direction
 * together; the rest of the header doesn't read it.
 */
export type ProfileHeaderProps = {
  /** The first photo's address; none shows the sample portrait. */
  avatarUri: string | null;
  displayName: string;
  isRTL: boolean;
  /**
   * Called with the press event, as it is passed straight to the button.
   */
  onEdit: () => void;
};

/** The settings button, the avatar, the name with its badge and the edit button. */
export function ProfileHeader({ avatarUri, displayName, isRTL, onEdit }: ProfileHeaderProps) {
  // The edit button's hit area is computed from the literal 36, which has to equal the height in
  // the editButton style; change the two together.
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.header} testID="profile-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize('تنظیمات')}
        hitSlop={SETTINGS_HIT_SLOP}
        onPress={() => router.push(SETTINGS_ROUTE as Href)}
        style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
        testID="profile-settings"
      >
        <TabIcon drawing={GearDrawing} color={colors.textPrimary} size={25} />
      </Pressable>

      <View style={styles.identity} testID="profile-identity">
        <View style={styles.avatarRing}>
          <Image
            source={avatarUri ? { uri: avatarUri } : PLACEHOLDER_PORTRAIT}
            style={styles.avatar}
            resizeMode="cover"
            testID="profile-avatar"
          />
        </View>
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <VerifiedBadge size={23} color={colors.info} />
            <UserGeneratedText
              numberOfLines={1}
              style={[styles.name, { textAlign: isRTL ? 'right' : 'left', writingDirection: isRTL ? 'rtl' : 'ltr' }]}
              testID="profile-display-name"
            >
              {displayName}
            </UserGeneratedText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('ویرایش پروفایل')}
            onPress={onEdit}
            style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
            {...hitAreaFor(MIN_TOUCH_TARGET, 36)}
            testID="profile-edit"
          >
            <TabIcon drawing={PencilDrawing} color={colors.white} size={15} />
            <Text style={styles.editLabel}>ویرایش پروفایل</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The settings button is positioned absolutely, so it takes no room in the column, and its zIndex
 * keeps it above the identity row that is rendered after it. The minimum height equals what the
 * row needs: a top margin of 30 plus the ring's 102 gives 132. The details beside the ring are
 * lower, at 30 for the name line, 10 for the gap and 36 for the button, 76 in all. In the name row
 * only the name shrinks, so a long one is cut to its single line while the badge keeps its size.
 */
const themedStyles = createThemedStyles((c) => ({
  header: { minHeight: 132, justifyContent: 'flex-end' },
  settings: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surfaceElevated,
    borderWidth: 1,
    borderColor: c.border,
    zIndex: 1,
  },
  pressed: { opacity: 0.8 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 30 },
  avatarRing: {
    width: 102,
    height: 102,
    borderRadius: 51,
    borderWidth: 1.5,
    borderColor: c.borderStrong,
    overflow: 'hidden',
    backgroundColor: c.photoPlaceholder,
  },
  avatar: { width: '100%', height: '100%' },
  details: { flexShrink: 1, maxWidth: 190, alignItems: 'flex-start', gap: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  // A name is the person's own text: in the face of user text, the same in both languages.
  name: {
    flexShrink: 1,
    color: c.textPrimary,
    fontFamily: chatFontFamilies.bold,
    fontSize: 21,
    lineHeight: 30,
  },
  editButton: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    paddingHorizontal: 15,
    borderRadius: 18,
    backgroundColor: c.controlDark,
    // Keeps the pill apart from the dark mode's surface, which is nearly as dark.
    borderWidth: 1,
    borderColor: c.borderStrong,
  },
  editLabel: { color: c.white, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 20 },
}));

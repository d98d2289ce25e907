/*
 * Draws a fixed card from two photos and a name, with one button that calls back to the parent. It
 * loads nothing and keeps no state, so whoever shows it decides when it appears and goes away.
 */
import { Image, type ImageSourcePropType, Pressable, View } from 'react-native';

import { fillUserText, localize } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { HeartIcon } from './chatIcons';

export const VIEW_PROFILE_LABEL = 'مشاهده پروفایل';

/**
 * Both photos use the image source type, so a bundled asset and an object with a uri are equally
 * accepted.
 */
export type NewMatchWelcomeCardProps = {
  matchAvatar: ImageSourcePropType;
  matchName: string;
  /**
   * Called without arguments; the parent has to know whose profile is meant.
   */
  onViewProfile: () => void;
  selfAvatar: ImageSourcePropType;
};

/** The card of a new match's empty conversation: both photos, a heart, the greeting, the profile. */
export function NewMatchWelcomeCard({ matchAvatar, matchName, onViewProfile, selfAvatar }: NewMatchWelcomeCardProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // The name is kept apart from the fixed wording: the label is localized as a template before the
  // name is filled in, and the visible line nests it as its own element. The fixed pieces are
  // string literals in braces so that their leading and trailing spaces survive JSX whitespace
  // trimming and the words do not run together.
  return (
    <View
      accessible
      accessibilityLabel={fillUserText(localize('شروع گفت‌وگوی جدید با {name}'), { name: matchName })}
      style={[styles.card, { backgroundColor: colors.chatGlassSurfaceStrong }]}
      testID="new-match-welcome-card"
    >
      <View pointerEvents="none" style={styles.photos}>
        <Image source={selfAvatar} style={[styles.photo, styles.selfPhoto, { borderColor: colors.white }]} testID="welcome-self-photo" />
        <View style={[styles.heart, { backgroundColor: colors.primary, borderColor: colors.white }]}>
          <HeartIcon color={colors.white} size={20} />
        </View>
        <Image source={matchAvatar} style={[styles.photo, styles.matchPhoto, { borderColor: colors.white }]} testID="welcome-match-photo" />
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>
        {'شما با هم '}
        <Text style={{ color: colors.primaryText }}>{'مچ'}</Text>
        {' شدید!'}
      </Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        {'حالا می‌تونی گفت‌وگو با '}
        <UserGeneratedText>{matchName}</UserGeneratedText>
        {' رو شروع کنی.'}
      </Text>
      <Pressable accessibilityRole="button" onPress={onViewProfile} style={[styles.button, { backgroundColor: colors.primary }]} testID="welcome-view-profile">
        <Text style={[styles.buttonText, { color: colors.white }]}>{VIEW_PROFILE_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The photos overlap the heart by 14 points each, making the row 86 − 14 + 40 − 14 + 86 = 184
 * wide, inside the card's 300 − 2 × 20 = 260. The zIndex keeps the heart above the match photo,
 * which is drawn after it. Tilted by 7 degrees, a photo of 86 × 108 stands about 118 high, so the
 * row height of 120 just holds it; enlarge them together.
 */
const themedStyles = createThemedStyles(
  () => ({
    card: { width: 300, borderRadius: 26, padding: 20, alignItems: 'center', gap: 10 },
    photos: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 120, marginBottom: 4 },
    photo: { width: 86, height: 108, borderRadius: 18, borderWidth: 3 },
    selfPhoto: { transform: [{ rotate: '-7deg' }], marginRight: -14 },
    matchPhoto: { transform: [{ rotate: '7deg' }], marginLeft: -14 },
    heart: { width: 40, height: 40, borderRadius: 20, borderWidth: 3, alignItems: 'center', justifyContent: 'center', zIndex: 2 },
    title: { fontFamily: chatFontFamilies.bold, fontSize: 18, lineHeight: 28, textAlign: 'center' },
    line: { fontFamily: chatFontFamilies.regular, fontSize: 14, lineHeight: 22, textAlign: 'center' },
    button: { alignSelf: 'stretch', height: 46, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
    buttonText: { fontFamily: chatFontFamilies.semiBold, fontSize: 15 },
  }),
  { preserveDirection: true },
);

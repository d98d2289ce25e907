/*
 * Shows the user's profile as a full photo card with a darkened lower edge, progress segments and
 * text on top. Photos, bio, job and city come from the profile passed in, whereas the name and the
 * birth year come from the onboarding draft. The only state is a photo index, which is checked
 * against the current photo count before it selects a photo or marks a segment. A tap computes the
 * next index from that checked value and stores it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { localize, useI18n } from '@/i18n';
import { getOnboardingDraft } from '@/onboarding/onboardingDraft';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import type { EditableProfile } from './editableProfile';
import { EDITOR_ICONS } from './editProfileIcons';
import {
  PREVIEW_DEFAULT_NAME,
  nextPreviewPhotoIndex,
  previewAge,
  previewDraftName,
  previewNameLine,
  previewPhotoIndex,
} from './profilePreview';

/**
 * Fills the card when no usable photo address is left.
 */
const PLACEHOLDER_PORTRAIT: ImageSourcePropType = require('@/assets/images/profile/myphoto.jpg');
/**
 * Pairs one to one with FADE_STOPS, so the two lists must keep the same length. The photo stays
 * clear down to 45% of the height, is darkened by 12% at 65% and by 82% at the bottom, where the
 * white text stands.
 */
const FADE_COLORS = ['rgba(18,14,17,0)', 'rgba(18,14,17,0)', 'rgba(18,14,17,0.12)', 'rgba(18,14,17,0.82)'] as const;
const FADE_STOPS = [0, 0.45, 0.65, 1] as const;

export type ProfilePreviewProps = { profile: EditableProfile };

/** The own profile as one large photo card, the way Explore shows a person; a tap shows the next photo. */
export function ProfilePreview({ profile }: ProfilePreviewProps) {
  const physical = useThemedStyles(themedPhysical);
  const styles = useThemedStyles(themedStyles);
  const { language } = useI18n();
  // May point past the end after photos are removed, so the code below uses index and not this
  // value.
  const [storedIndex, setIndex] = useState(0);
  // Missing lists become empty, and blank or non-text entries are dropped before anything is
  // counted. ['a', '', 'b'] gives two photos and two segments, with 'b' at position 1.
  const photos = (profile.photoUris ?? []).filter((uri) => typeof uri === 'string' && uri !== '');
  const index = previewPhotoIndex(storedIndex, photos.length);
  const draft = getOnboardingDraft();
  // Only null or undefined brings in the default name; an empty text would pass through.
  const name = previewDraftName(draft) ?? localize(PREVIEW_DEFAULT_NAME);
  // With showAge off the age is null and the birth year isn't looked at. A draft without a birth
  // date passes undefined on as the year.
  const age = profile.showAge ? previewAge(draft.birthDate?.year, new Date()) : null;
  // Undefined when the list is empty, which makes the image fall back to the sample portrait.
  const uri = photos[index];
  // Blank or non-text values end up as '', and the truthiness checks below then leave out the
  // whole line, so no gap remains. The order here must match the destructuring on the next line.
  const details = [profile.bio, profile.jobTitle, profile.city].map((text) => (typeof text === 'string' ? text.trim() : ''));
  const [bio, job, city] = details;
  // The layers overlap in the order they are rendered: photo, fade, segments, text. Moving the
  // fade later would darken the text as well. At least one segment is drawn, even without photos.
  return (
    <View style={styles.area} testID="profile-preview">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize('نمایش عکس بعدی')}
        onPress={() => setIndex(nextPreviewPhotoIndex(index, photos.length))}
        style={styles.card}
        testID="profile-preview-card"
      >
        <Image source={uri ? { uri } : PLACEHOLDER_PORTRAIT} style={styles.photo} resizeMode="cover" />
        <LinearGradient colors={FADE_COLORS} locations={FADE_STOPS} style={styles.fade} pointerEvents="none" />
        <View style={physical.segments}>
          {Array.from({ length: Math.max(1, photos.length) }, (_, at) => (
            <View key={at} style={[styles.segment, at === index ? styles.segmentActive : null]} />
          ))}
        </View>
        <View style={styles.textBlock}>
          <View style={styles.nameRow}>
            <EDITOR_ICONS.verified color="#1D9BF0" size={22} />
            <UserGeneratedText style={styles.name} numberOfLines={1} testID="profile-preview-name">
              {previewNameLine(name, age, language)}
            </UserGeneratedText>
          </View>
          {bio ? (
            <UserGeneratedText style={styles.bio} numberOfLines={3}>
              {bio}
            </UserGeneratedText>
          ) : null}
          {job ? (
            <UserGeneratedText style={styles.detail} numberOfLines={1}>
              {job}
            </UserGeneratedText>
          ) : null}
          {city ? (
            <Text style={styles.detail} numberOfLines={1}>
              {city}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The text and segment colours are fixed instead of themed, because they lie on the photo and its
 * dark fade in either theme. The clipped overflow gives the photo and the fade the card's rounded
 * corners.
 */
const themedStyles = createThemedStyles((c) => ({
  area: { flex: 1, padding: 8 },
  card: {
    flex: 1,
    minHeight: 560,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: c.photoPlaceholder,
    shadowColor: c.shadow,
    shadowOpacity: 0.16,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  segment: { flex: 1, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)' },
  segmentActive: { backgroundColor: '#FFFFFF' },
  textBlock: { position: 'absolute', right: 20, left: 20, bottom: 34, gap: 4, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  name: { flexShrink: 1, color: '#FFFFFF', fontFamily: chatFontFamilies.bold, fontSize: 26, lineHeight: 38 },
  bio: { color: '#FFFFFF', fontFamily: fontFamilies.regular, fontSize: 15, lineHeight: 24 },
  detail: { color: 'rgba(255,255,255,0.84)', fontFamily: fontFamilies.regular, fontSize: 13.5, lineHeight: 22 },
}));

// Against the reading direction in both languages: the first segment stands at the left in
// Persian and at the right in English.
const themedPhysical = createThemedStyles(
  () => ({
    segments: { position: 'absolute', top: 14, left: 14, right: 14, flexDirection: 'row-reverse', gap: 5 },
  }),
  { preserveDirection: true },
);

import type { Ref } from 'react';
import { Pressable, ScrollView, View, type TextInput as NativeTextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize, localizeDigits, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import type { EditProfileController, EditProfileState } from './editProfileController';
import { EDITOR_ICONS } from './editProfileIcons';
import { InlineInput, InterestCard, ProfileRow, SectionHeader } from './EditProfileRows';
import { EditProfilePhotoGrid } from './EditProfilePhotoGrid';
import {
  EDITOR_BIO_MAX_LENGTH,
  EDITOR_PROMPT_MAX_LENGTH,
  EDITOR_TEXTS,
  birthDateRowText,
  editorPrompts,
  heightText,
  interestedInLabel,
  goalsText,
  languagesText,
  selectionCountText,
  withPromptAnswer,
  type EditorSectionKey,
} from './editProfileRules';

export const FORM_MAX_WIDTH = 470;

type Props = {
  controller: EditProfileController;
  state: EditProfileState;
  nameInputRef: Ref<NativeTextInput>;
  scrollRef: Ref<ScrollView>;
};

/** The edit tab: every section of the form in order, each control writing its field. */
export function EditProfileForm({ controller, state, nameInputRef, scrollRef }: Props) {
  const styles = useThemedStyles(themedStyles);
  const { colors, isDark } = useAppTheme();
  const { language } = useI18n();
  const insets = useSafeAreaInsets();
  const profile = state.workingProfile;
  const keyed = (key: EditorSectionKey) => ({
    onLayout: (event: { nativeEvent: { layout: { y: number; height: number } } }) =>
      controller.reportSectionOffset(key, event.nativeEvent.layout.y, event.nativeEvent.layout.height),
    testID: `edit-profile-section-${key}`,
  });
  const open = controller.openSheet;
  const prompts = editorPrompts(profile.prompts);
  const artists = (profile.favoriteArtists ?? []).join('، ');

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.scroll}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.column, { paddingBottom: Math.max(40, insets.bottom + 24) }]}
      testID="edit-profile-form"
    >
      <SectionHeader title={EDITOR_TEXTS.sectionPhotos} percent="۱۴٪" badge="همین حالا اضافه کن" {...keyed('photos')} />
      <Text style={styles.note}>تا ۶ عکس اضافه کن. عکس اول، تصویر اصلی پروفایل است.</Text>
      <EditProfilePhotoGrid
        photoUris={profile.photoUris ?? []}
        onPressTile={controller.pressPhotoTile}
        onPressCorner={controller.pressPhotoCorner}
      />

      <SectionHeader title={EDITOR_TEXTS.sectionName} required />
      <View style={styles.nameCard}>
        <TextInput
          ref={nameInputRef}
          value={profile.name}
          editable={state.nameUnlocked}
          placeholder="نام نمایشی"
          accessibilityLabel={localize('نام نمایشی')}
          placeholderTextColor={colors.textMuted}
          onChangeText={controller.changeName}
          style={styles.nameInput}
          testID="edit-profile-name"
        />
        {state.nameUnlocked ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('ویرایش نام نمایشی')}
            accessibilityHint={localize('قانون محدودیت تغییر نام را نمایش می‌دهد')}
            onPress={controller.requestNameEditing}
            style={styles.nameCover}
            testID="edit-profile-name-unlock"
          />
        )}
      </View>

      <SectionHeader title={EDITOR_TEXTS.sectionBio} percent="۹٪" {...keyed('bio')} />
      <View style={styles.card}>
        <Text style={styles.cardLabel}>معرفی کوتاه</Text>
        <TextInput
          value={profile.bio}
          multiline
          maxLength={EDITOR_BIO_MAX_LENGTH}
          placeholder="چند خط درباره خودت بنویس…"
          accessibilityLabel={localize('معرفی کوتاه')}
          placeholderTextColor={colors.textMuted}
          onChangeText={(bio) => controller.change({ bio })}
          style={styles.multiline}
          testID="edit-profile-bio"
        />
        <Text style={styles.counter}>{localizeDigits(EDITOR_BIO_MAX_LENGTH - (profile.bio ?? '').length)}</Text>
      </View>

      <SectionHeader title={EDITOR_TEXTS.sectionInterests} percent="۱۹٪" {...keyed('interests')} />
      <View style={styles.interestGrid}>
        <InterestCard Icon={EDITOR_ICONS.entertainment} label="سرگرمی‌ها" value={selectionCountText(profile.hobbies?.length ?? 0)} onPress={() => open('hobbies')} testID="edit-profile-hobbies" />
        <InterestCard Icon={EDITOR_ICONS.film} label="فیلم‌ها" value={selectionCountText(profile.favoriteMovies?.length ?? 0)} onPress={() => open('movies')} testID="edit-profile-movies" />
        <InterestCard Icon={EDITOR_ICONS.football} label="تیم‌ها" value={selectionCountText(profile.favoriteTeams?.length ?? 0)} onPress={() => open('teams')} testID="edit-profile-teams" />
        <InterestCard
          Icon={EDITOR_ICONS.television}
          iconColor={isDark ? colors.white : colors.black}
          label="سریال‌ها"
          value={selectionCountText(profile.favoriteShows?.length ?? 0)}
          onPress={() => open('shows')}
          testID="edit-profile-shows"
        />
      </View>

      <SectionHeader title={EDITOR_TEXTS.sectionProfile} percent="۱۸٪" {...keyed('profile')} />
      <View style={styles.rowsCard}>
        <ProfileRow Icon={EDITOR_ICONS.ruler} label="قد" percent="۵٪" value={heightText(profile.heightCm)} onPress={() => open('height')} testID="edit-profile-height" />
        <ProfileRow Icon={EDITOR_ICONS.eye} label="هدف رابطه" value={goalsText(profile.relationshipGoals, language)} onPress={() => open('relationshipGoal')} testID="edit-profile-goal" />
        <ProfileRow Icon={EDITOR_ICONS.link} label="مایل به آشنایی با" value={localize(interestedInLabel(profile.interestedIn))} onPress={() => open('interestedIn')} testID="edit-profile-interested-in" />
        <ProfileRow Icon={EDITOR_ICONS.language} label="زبان‌ها" value={languagesText(profile.languages, language)} onPress={() => open('languages')} testID="edit-profile-languages" />
      </View>

      <SectionHeader title={EDITOR_TEXTS.sectionBasics} percent="۱۲٪" {...keyed('basics')} />
      <View style={styles.rowsCard}>
        <ProfileRow Icon={EDITOR_ICONS.moonStars} label="ماه تولد" value={localize(profile.zodiac)} onPress={() => open('basics')} testID="edit-profile-zodiac" />
        <ProfileRow Icon={EDITOR_ICONS.graduation} label="تحصیلات" value={localize(profile.education)} onPress={() => open('basics')} />
        <ProfileRow Icon={EDITOR_ICONS.baby} label="برنامه فرزندآوری" value={localize(profile.familyPlans)} onPress={() => open('basics')} />
        <ProfileRow Icon={EDITOR_ICONS.conversation} label="سبک ارتباطی" value={localize(profile.communicationStyle)} onPress={() => open('basics')} />
      </View>

      <SectionHeader title={EDITOR_TEXTS.sectionLifestyle} percent="۹٪" {...keyed('lifestyle')} />
      <View style={styles.rowsCard}>
        <ProfileRow Icon={EDITOR_ICONS.pet} label="حیوان خانگی" value={localize(profile.pets)} onPress={() => open('lifestyle')} testID="edit-profile-pets" />
        <ProfileRow Icon={EDITOR_ICONS.smoking} label="سیگار" value={localize(profile.smoking)} onPress={() => open('lifestyle')} />
        <ProfileRow Icon={EDITOR_ICONS.gym} label="ورزش" value={localize(profile.workout)} onPress={() => open('lifestyle')} />
      </View>

      <SectionHeader title={EDITOR_TEXTS.sectionJob} percent="۴٪" {...keyed('job')} />
      <InlineInput value={profile.jobTitle ?? ''} placeholder="مثلاً طراح محصول" onChangeText={(jobTitle) => controller.change({ jobTitle })} testID="edit-profile-job" />
      <SectionHeader title={EDITOR_TEXTS.sectionSchool} percent="۳٪" {...keyed('school')} />
      <InlineInput value={profile.school ?? ''} placeholder="نام دانشگاه یا محل تحصیل" onChangeText={(school) => controller.change({ school })} testID="edit-profile-school" />
      <SectionHeader title={EDITOR_TEXTS.sectionCity} percent="۳٪" {...keyed('city')} />
      <InlineInput value={profile.city ?? ''} placeholder="نام شهر" onChangeText={(city) => controller.change({ city })} testID="edit-profile-city" />

      <SectionHeader title={EDITOR_TEXTS.sectionArtists} percent="۴٪" {...keyed('artists')} />
      <Pressable
        accessibilityRole="button"
        onPress={() => open('artists')}
        style={({ pressed }) => [styles.artists, pressed && styles.pressed]}
        testID="edit-profile-artists"
      >
        {artists ? (
          <UserGeneratedText style={styles.artistsText} numberOfLines={2}>
            {artists}
          </UserGeneratedText>
        ) : (
          <Text style={styles.artistsPlaceholder} numberOfLines={2}>
            نام خواننده را بنویس یا از فهرست انتخاب کن
          </Text>
        )}
        <Text style={styles.artistsAdd}>{EDITOR_TEXTS.add}</Text>
      </Pressable>

      <SectionHeader title={EDITOR_TEXTS.sectionPrompts} percent="۵٪" {...keyed('prompts')} />
      <Text style={styles.note}>حداکثر سه پاسخ اضافه کن تا شروع گفتگو راحتتر شود.</Text>
      {prompts.map((prompt, index) => (
        <View key={index} style={[styles.card, styles.promptCard]}>
          <Text style={styles.promptQuestion}>{prompt.question}</Text>
          <TextInput
            value={prompt.answer}
            multiline
            maxLength={EDITOR_PROMPT_MAX_LENGTH}
            placeholder="پاسخت را بنویس…"
            accessibilityLabel={localize(prompt.question)}
            placeholderTextColor={colors.textMuted}
            onChangeText={(answer) => controller.change({ prompts: withPromptAnswer(profile.prompts, index, answer) })}
            style={styles.multiline}
            testID={`edit-profile-prompt-${index}`}
          />
        </View>
      ))}

      <SectionHeader title={EDITOR_TEXTS.sectionBirthDate} />
      <View style={styles.rowsCard}>
        <ProfileRow
          Icon={EDITOR_ICONS.calendar}
          label="تاریخ تولد"
          value={birthDateRowText(profile.birthDate)}
          onPress={controller.pressBirthDate}
          testID="edit-profile-birth-date"
        />
      </View>
    </ScrollView>
  );
}

const themedStyles = createThemedStyles((c) => ({
  scroll: { flex: 1 },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 20, paddingTop: 0 },
  note: { marginTop: -4, marginBottom: 12, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22 },
  pressed: { opacity: 0.82, transform: [{ scale: 0.985 }] },
  nameCard: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: c.profileEditSubtleBorder,
    backgroundColor: c.surface,
  },
  nameInput: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 15, paddingVertical: 12 },
  nameCover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: { padding: 16, borderRadius: 22, borderWidth: 1, borderColor: c.profileEditSubtleBorder, backgroundColor: c.surface },
  cardLabel: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 20 },
  multiline: { minHeight: 72, marginTop: 6, color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 14.5, lineHeight: 24, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 18 },
  interestGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  rowsCard: { borderRadius: 22, borderWidth: 1, borderColor: c.profileEditSubtleBorder, backgroundColor: c.surface, overflow: 'hidden' },
  artists: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 58,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.profileEditSubtleBorder,
    backgroundColor: c.surface,
  },
  artistsText: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22 },
  artistsPlaceholder: { flex: 1, color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22 },
  artistsAdd: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 13.5, lineHeight: 22 },
  promptCard: { marginBottom: 10 },
  promptQuestion: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 23 },
}));

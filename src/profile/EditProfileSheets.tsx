/*
 * Maps the controller's activeSheet to one sheet component and renders nothing when no case
 * matches. Each sheet is fed from the working profile, with missing fields turned into an empty
 * list or text where the sheet expects one. A result goes back through controller.change, or
 * through a dedicated setter where one is used, and closing goes through closeSheet. Nothing is
 * stored here, so the next render shows whatever the controller then holds.
 */
import { BirthDateSheet } from './BirthDateSheet';
import type { EditProfileController, EditProfileState } from './editProfileController';
import { EDITOR_ICONS, HOBBY_OPTION_ICONS } from './editProfileIcons';
import { INTERESTED_IN_LABELS, interestedInLabel } from './editProfileRules';
import { HeightSheet } from './HeightSheet';
import { MediaPickerSheet } from './MediaPickerSheet';
import { ProfileChoiceSheet } from './ProfileChoiceSheet';
import { ProfileGroupedSheet } from './ProfileGroupedSheet';
import {
  COMMUNICATION_OPTIONS,
  EDUCATION_OPTIONS,
  FAMILY_PLAN_OPTIONS,
  FAVORITE_ARTIST_SUGGESTIONS,
  HOBBY_OPTIONS,
  LANGUAGE_OPTIONS,
  PET_OPTIONS,
  RELATIONSHIP_GOALS,
  SMOKING_OPTIONS,
  WORKOUT_OPTIONS,
  ZODIAC_OPTIONS,
} from './profileOptions';

/**
 * The choice sheet works with label texts, not with the stored codes. interestedInLabel turns the
 * code into a label on the way in, and setInterestedInLabel takes the label on the way out.
 */
const INTERESTED_IN_OPTIONS = [INTERESTED_IN_LABELS.WOMAN, INTERESTED_IN_LABELS.MAN, INTERESTED_IN_LABELS.EVERYONE];

/**
 * Each key is also the name of a profile field and must match the keys read and written in the
 * 'basics' case below; a group added here alone would be shown without its value being passed in
 * or saved. as const keeps the keys as literal types.
 */
const BASICS_GROUPS = [
  { key: 'zodiac', title: 'ماه تولدت چیست؟', options: ZODIAC_OPTIONS, Icon: EDITOR_ICONS.moonStars },
  { key: 'education', title: 'میزان تحصیلاتت چیست؟', options: EDUCATION_OPTIONS, Icon: EDITOR_ICONS.graduation },
  { key: 'familyPlans', title: 'درباره فرزندآوری چه نظری داری؟', options: FAMILY_PLAN_OPTIONS, Icon: EDITOR_ICONS.baby },
  { key: 'communicationStyle', title: 'سبک ارتباطی تو چیست؟', options: COMMUNICATION_OPTIONS, Icon: EDITOR_ICONS.conversation },
] as const;
/**
 * Bound in the same way to the 'lifestyle' case: pets, smoking and workout appear here, in its
 * values and in its onSave.
 */
const LIFESTYLE_GROUPS = [
  { key: 'pets', title: 'حیوان خانگی داری؟', options: PET_OPTIONS, Icon: EDITOR_ICONS.pet },
  { key: 'smoking', title: 'سیگار می‌کشی؟', options: SMOKING_OPTIONS, Icon: EDITOR_ICONS.smoking },
  { key: 'workout', title: 'چقدر ورزش می‌کنی؟', options: WORKOUT_OPTIONS, Icon: EDITOR_ICONS.gym },
] as const;

type Props = { controller: EditProfileController; state: EditProfileState };

/** The one sheet the editor shows, with its arguments, writing its result into the working copy. */
export function EditProfileSheets({ controller, state }: Props) {
  const profile = state.workingProfile;
  // visible can be constantly true because a sheet is mounted only while its case is active;
  // clearing activeSheet removes it altogether.
  const common = { visible: true, onClose: controller.closeSheet };
  switch (state.activeSheet) {
    // Allows between 3 and 8 choices. The patch names just hobbies, so other fields of the working
    // copy aren't part of this change.
    case 'hobbies':
      return (
        <ProfileChoiceSheet
          {...common}
          title="سرگرمی‌های من"
          options={HOBBY_OPTIONS}
          selected={profile.hobbies ?? []}
          multiple
          min={3}
          max={8}
          searchable
          alignOptionsRight
          optionIcons={HOBBY_OPTION_ICONS}
          onSave={(hobbies) => controller.change({ hobbies })}
        />
      );
    // No min is passed here, unlike for hobbies; the upper limit is 5.
    case 'languages':
      return (
        <ProfileChoiceSheet
          {...common}
          title="زبان‌هایی که می‌دانم"
          options={LANGUAGE_OPTIONS}
          selected={profile.languages ?? []}
          multiple
          max={5}
          searchable
          alignOptionsRight
          onSave={(languages) => controller.change({ languages })}
        />
      );
    // The limit of 3 is also written out in the title, so both must change together. The result
    // goes to setRelationshipGoals instead of a plain change.
    case 'relationshipGoal':
      return (
        <ProfileChoiceSheet
          {...common}
          title="دنبال چه نوع رابطه‌ای هستی؟ (حداکثر ۳ گزینه)"
          options={RELATIONSHIP_GOALS}
          selected={profile.relationshipGoals ?? []}
          multiple
          min={1}
          max={3}
          alignOptionsRight
          onSave={controller.setRelationshipGoals}
        />
      );
    // A single choice, as multiple is left out. The sheet still speaks in arrays, so the one label
    // is wrapped for selected and taken out again with values[0].
    case 'interestedIn':
      return (
        <ProfileChoiceSheet
          {...common}
          title="مایل به آشنایی با"
          options={INTERESTED_IN_OPTIONS}
          selected={[interestedInLabel(profile.interestedIn)]}
          alignOptionsRight
          onSave={(values) => controller.setInterestedInLabel(values[0])}
        />
      );
    // allowCustom admits names outside the suggestions, so favoriteArtists can't be assumed to
    // hold entries of that list only.
    case 'artists':
      return (
        <ProfileChoiceSheet
          {...common}
          title="خواننده‌های محبوب"
          options={FAVORITE_ARTIST_SUGGESTIONS}
          selected={profile.favoriteArtists ?? []}
          multiple
          max={5}
          searchable
          allowCustom
          alignOptionsRight
          onSave={(favoriteArtists) => controller.change({ favoriteArtists })}
        />
      );
    // The three media cases share one picker; kind selects what it offers, and each writes to its
    // own field.
    case 'movies':
      return <MediaPickerSheet {...common} kind="movie" selected={profile.favoriteMovies ?? []} onSave={(favoriteMovies) => controller.change({ favoriteMovies })} />;
    case 'shows':
      return <MediaPickerSheet {...common} kind="show" selected={profile.favoriteShows ?? []} onSave={(favoriteShows) => controller.change({ favoriteShows })} />;
    case 'teams':
      return <MediaPickerSheet {...common} kind="team" selected={profile.favoriteTeams ?? []} onSave={(favoriteTeams) => controller.change({ favoriteTeams })} />;
    // heightCm is passed on without a default, so the sheet itself receives an absent height.
    case 'height':
      return <HeightSheet {...common} heightCm={profile.heightCm} onSave={controller.setHeight} />;
    // BirthDateSheet is mounted only with an existing date. Without one this case draws nothing,
    // even though activeSheet still names it.
    case 'birthDate':
      return profile.birthDate ? (
        <BirthDateSheet {...common} birthDate={profile.birthDate} onSave={(birthDate) => controller.change({ birthDate })} />
      ) : null;
    // The grouped sheet takes and returns a map of texts, where '' stands for no choice. Saving
    // writes all four fields in one change, so a key missing from values ends up as '' and doesn't
    // keep its former value: { zodiac: 'x' } would clear education, familyPlans and
    // communicationStyle.
    case 'basics':
      return (
        <ProfileGroupedSheet
          {...common}
          title="اطلاعات پایه"
          description="با افزودن چند مورد، تصویر روشنتری از خودت نشان بده."
          groups={BASICS_GROUPS}
          values={{ zodiac: profile.zodiac ?? '', education: profile.education ?? '', familyPlans: profile.familyPlans ?? '', communicationStyle: profile.communicationStyle ?? '' }}
          alignOptionsRight
          onSave={(values) =>
            controller.change({
              zodiac: values.zodiac ?? '',
              education: values.education ?? '',
              familyPlans: values.familyPlans ?? '',
              communicationStyle: values.communicationStyle ?? '',
            })
          }
        />
      );
    // Same rule as for basics with three fields: every one is written on save, and a missing key
    // becomes ''.
    case 'lifestyle':
      return (
        <ProfileGroupedSheet
          {...common}
          title="سبک زندگی"
          description="سبک زندگی‌ات را شفاف و بدون قضاوت معرفی کن."
          groups={LIFESTYLE_GROUPS}
          values={{ pets: profile.pets ?? '', smoking: profile.smoking ?? '', workout: profile.workout ?? '' }}
          alignOptionsRight
          onSave={(values) => controller.change({ pets: values.pets ?? '', smoking: values.smoking ?? '', workout: values.workout ?? '' })}
        />
      );
    // Covers the state with no sheet open as well as any value without a case above.
    default:
      return null;
  }
}

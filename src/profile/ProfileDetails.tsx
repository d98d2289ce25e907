import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, View } from 'react-native';

import type { ProfileCard } from './profileCard';
import { useI18n } from '@/i18n';
import type { ReportDialogSubmit } from '@/safety/reportDialogState';
import type { ReportContext } from '@/safety/safetyApi';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { LineText } from '@/ui/LineText';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { hydrateInterestPosterUrls, type InterestCatalogKind, type ProfileMediaItem } from './interestCatalog';
import {
  hasRightToLeftCharacters,
  interestIcon,
  LIFESTYLE_TITLE,
  INTERESTS_TITLE,
  posterTitles,
  profileDetailsSections,
  type ProfileDetailsIconName,
  type ProfileDetailsSection,
  type ProfileIconChip,
  type ProfilePromptCard,
} from './profileDetailsSections';
import { ProfileSafetyActions } from './ProfileSafetyActions';
import { ProfileDetailsIcon } from './publicProfileIcons';
import { fixedTextDirection, joinForDisplay } from './publicProfileText';

export type ProfileDetailsProps = {
  profile: ProfileCard;
  onBlock?: () => Promise<unknown>;
  onReport?: ReportDialogSubmit;
  onUnmatch?: () => Promise<unknown>;
  reportContext?: ReportContext;
};

/** The column of sections under the full profile's photo, ending in the safety actions. */
export function ProfileDetails({ profile, onBlock, onReport, onUnmatch, reportContext = 'profile' }: ProfileDetailsProps) {
  const styles = useThemedStyles(themedStyles);
  const { isRTL } = useI18n();
  const sections = useMemo(() => profileDetailsSections(profile), [profile]);
  const hasSafetyActions = Boolean(onBlock || onReport || onUnmatch);

  return (
    <View style={styles.column} testID="profile-details">
      {sections.map((section) => (
        <DetailsSection key={sectionKey(section)} section={section} isRTL={isRTL} />
      ))}
      {hasSafetyActions ? (
        <ProfileSafetyActions onBlock={onBlock} onReport={onReport} onUnmatch={onUnmatch} reportContext={reportContext} />
      ) : null}
    </View>
  );
}

function sectionKey(section: ProfileDetailsSection): string {
  switch (section.kind) {
    case 'details':
    case 'media':
    case 'chips':
      return section.id;
    default:
      return section.kind;
  }
}

function DetailsSection({ section, isRTL }: { section: ProfileDetailsSection; isRTL: boolean }) {
  switch (section.kind) {
    case 'about':
      return <AboutSection title={section.title} about={section.about} chips={section.chips} />;
    case 'details':
      return (
        <DetailSection
          testID={`profile-section-${section.id}`}
          title={section.title}
          rows={section.rows.map((row) => ({ label: row.label, value: joinForDisplay(row.values, isRTL), icon: row.icon, personal: row.personal }))}
        />
      );
    case 'lifestyle':
      return <LifestyleChipSection values={section.values} />;
    case 'interests':
      return <InterestChipSection values={section.values.map((chip) => chip.value)} />;
    case 'media':
      return (
        <MediaPosterSection
          icon={section.icon}
          items={section.items}
          kind={section.mediaKind}
          team={section.team}
          title={section.title}
        />
      );
    case 'chips':
      return <ChipSection testID={`profile-section-${section.id}`} title={section.title} icon={section.icon} values={section.values} />;
    case 'prompts':
      return <PromptsSection title={section.title} icon={section.icon} cards={section.cards} />;
  }
}

export type ProfileSectionProps = {
  title: string;
  icon?: ProfileDetailsIconName;
  children?: ReactNode;
  testID?: string;
};

/** A rounded card with the icon and title at the reading start above its content. */
export function ProfileSection({ title, icon, children, testID }: ProfileSectionProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.heading}>
        {icon ? <ProfileDetailsIcon name={icon} color={colors.primary} size={20} /> : null}
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

function AboutSection({ title, about, chips }: { title: string; about: string; chips: string[] }) {
  const styles = useThemedStyles(themedStyles);
  const direction = fixedTextDirection(hasRightToLeftCharacters(about));
  return (
    <ProfileSection title={title} icon="about" testID="profile-section-about">
      {about ? (
        <UserGeneratedText {...direction.props} style={[styles.about, ...direction.style]} testID="profile-about-text">
          {about}
        </UserGeneratedText>
      ) : null}
      {chips.length > 0 ? (
        <View style={[styles.chips, about ? styles.chipsBelowText : null]}>
          {chips.map((value, index) => (
            <Chip key={`${index}-${value}`} value={value} />
          ))}
        </View>
      ) : null}
    </ProfileSection>
  );
}

export type DetailSectionRow = { label: string; value: string; icon: ProfileDetailsIconName; personal?: boolean };

export function DetailSection({ title, rows, testID }: { title: string; rows: readonly DetailSectionRow[]; testID?: string }) {
  return (
    <ProfileSection title={title} testID={testID}>
      {rows.map((row, index) => (
        <DetailLine key={`${index}-${row.label}`} label={row.label} value={row.value} icon={row.icon} personal={row.personal} />
      ))}
    </ProfileSection>
  );
}

/** One labelled value with a hairline under it. */
export function DetailLine({ label, value, icon, personal }: { label: string; value: string; icon?: ProfileDetailsIconName; personal?: boolean }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.line}>
      <View style={styles.lineLabel}>
        {icon ? <ProfileDetailsIcon name={icon} color={colors.textSecondary} size={18} /> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <LineText line={{ text: value, appText: !personal }} numberOfLines={2} style={styles.value} />
    </View>
  );
}

function Chip({ value, icon }: { value: string; icon?: ProfileDetailsIconName }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.chip}>
      <Text style={styles.chipLabel}>{value}</Text>
      {icon ? <ProfileDetailsIcon name={icon} color={colors.primary} size={16} /> : null}
    </View>
  );
}

export function ChipSection({
  title,
  icon,
  values,
  testID,
}: {
  title: string;
  icon: ProfileDetailsIconName;
  values: readonly string[];
  testID?: string;
}) {
  const styles = useThemedStyles(themedStyles);
  return (
    <ProfileSection title={title} icon={icon} testID={testID}>
      <View style={styles.chips}>
        {values.map((value, index) => (
          <Chip key={`${index}-${value}`} value={value} />
        ))}
      </View>
    </ProfileSection>
  );
}

export function LifestyleChipSection({ values }: { values: readonly ProfileIconChip[] }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <ProfileSection title={LIFESTYLE_TITLE} testID="profile-section-lifestyle">
      <View style={styles.chips}>
        {values.map((chip, index) => (
          <Chip key={`${index}-${chip.value}`} value={chip.value} icon={chip.icon} />
        ))}
      </View>
    </ProfileSection>
  );
}

export function InterestChipSection({ values }: { values: readonly string[] }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <ProfileSection title={INTERESTS_TITLE} testID="profile-section-interests">
      <View style={styles.chips}>
        {values.map((value, index) => (
          <View key={`${index}-${value}`} testID={`profile-interest-${interestIcon(value)}`}>
            <Chip value={value} icon={interestIcon(value)} />
          </View>
        ))}
      </View>
    </ProfileSection>
  );
}

function PromptsSection({ title, icon, cards }: { title: string; icon: ProfileDetailsIconName; cards: ProfilePromptCard[] }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <ProfileSection title={title} icon={icon} testID="profile-section-prompts">
      <View style={styles.prompts}>
        {cards.map((card, index) => (
          <View key={index} style={styles.prompt} testID="profile-prompt">
            {card.question ? (
              <Text style={styles.promptQuestion} testID="profile-prompt-question">
                {card.question}
              </Text>
            ) : null}
            <UserGeneratedText style={styles.promptAnswer} testID="profile-prompt-answer">
              {card.answer}
            </UserGeneratedText>
          </View>
        ))}
      </View>
    </ProfileSection>
  );
}

/**
 * The items to show: the given ones at once, then, when some lack a poster, the catalogue's
 * completion of them. A change of the items or the kind, or leaving, cancels the completion.
 */
function usePosterCompletion(kind: InterestCatalogKind, items: readonly ProfileMediaItem[]): readonly ProfileMediaItem[] {
  const [completed, setCompleted] = useState<{
    kind: InterestCatalogKind;
    source: readonly ProfileMediaItem[];
    items: ProfileMediaItem[];
  } | null>(null);

  useEffect(() => {
    if (items.every((item) => Boolean(item.posterUrl))) return;
    const controller = new AbortController();
    hydrateInterestPosterUrls(kind, items, controller.signal).then(
      (result) => {
        if (!controller.signal.aborted) setCompleted({ kind, source: items, items: result });
      },
      () => {},
    );
    return () => controller.abort();
  }, [kind, items]);

  return completed && completed.kind === kind && completed.source === items ? completed.items : items;
}

export type MediaPosterSectionProps = {
  icon: ProfileDetailsIconName;
  items: readonly ProfileMediaItem[];
  kind: InterestCatalogKind;
  team?: boolean;
  title: string;
};

/** Favourite movies, shows or teams as a grid of posters with their titles. */
export function MediaPosterSection({ icon, items, kind, team = false, title }: MediaPosterSectionProps) {
  const styles = useThemedStyles(themedStyles);
  const shown = usePosterCompletion(kind, items);
  return (
    <ProfileSection title={title} icon={icon} testID={`profile-section-${kind.toLowerCase()}`}>
      <View style={styles.posters}>
        {shown.map((item, index) => (
          <PosterCard key={`${index}-${item.id}`} item={item} team={team} />
        ))}
      </View>
    </ProfileSection>
  );
}

function PosterCard({ item, team }: { item: ProfileMediaItem; team: boolean }) {
  const styles = useThemedStyles(themedStyles);
  const titles = posterTitles(item);
  const primaryDirection = fixedTextDirection(titles.primaryRtl);
  const secondaryDirection = fixedTextDirection(!titles.primaryRtl);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const posterUrl = item.posterUrl && item.posterUrl !== failedUrl ? item.posterUrl : undefined;
  return (
    <View style={styles.posterCard} testID="profile-poster">
      <View style={[styles.posterBox, team ? styles.posterBoxTeam : styles.posterBoxMedia]}>
        {posterUrl ? (
          <Image
            source={{ uri: posterUrl }}
            style={styles.posterImage}
            resizeMode={team ? 'contain' : 'cover'}
            fadeDuration={0}
            onError={() => setFailedUrl(posterUrl)}
            testID="profile-poster-image"
          />
        ) : (
          // The title as the catalog writes it, digits included, in its own direction.
          <UserGeneratedText {...primaryDirection.props} numberOfLines={3} style={[styles.posterFallback, ...primaryDirection.style, styles.posterFallbackCentered]} testID="profile-poster-fallback">
            {titles.primary}
          </UserGeneratedText>
        )}
      </View>
      <UserGeneratedText {...primaryDirection.props} numberOfLines={2} style={[styles.posterTitle, ...primaryDirection.style]} testID="profile-poster-title">
        {titles.primary}
      </UserGeneratedText>
      {titles.secondary ? (
        <UserGeneratedText
          {...secondaryDirection.props}
          numberOfLines={1}
          style={[styles.posterSubtitle, ...secondaryDirection.style]}
          testID="profile-poster-subtitle"
        >
          {titles.secondary}
        </UserGeneratedText>
      ) : null}
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  column: { gap: 12 },
  section: {
    padding: 18,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: c.profilePublicBorder,
    backgroundColor: c.profilePublicSurface,
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 1,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flexShrink: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 26 },
  about: { color: c.textPrimary, fontFamily: chatFontFamilies.regular, fontSize: 15, lineHeight: 26 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipsBelowText: { marginTop: 12 },
  chip: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 13,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: c.profilePublicBorder,
    backgroundColor: c.surfaceMuted,
  },
  chipLabel: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 21 },
  line: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: c.profilePublicBorder,
  },
  lineLabel: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  label: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 21 },
  value: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22 },
  prompts: { gap: 10 },
  prompt: {
    padding: 14,
    borderRadius: 20,
    backgroundColor: c.surfaceMuted,
    gap: 6,
  },
  promptQuestion: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 21 },
  promptAnswer: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 26 },
  posters: { flexDirection: 'row', flexWrap: 'wrap', gap: 9 },
  posterCard: { width: '31.2%' },
  posterBox: {
    width: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surfaceMuted,
  },
  posterBoxMedia: { aspectRatio: 0.67 },
  posterBoxTeam: { aspectRatio: 0.82, padding: 10 },
  posterImage: { width: '100%', height: '100%' },
  posterFallback: {
    paddingHorizontal: 6,
    color: c.textSecondary,
    fontFamily: fontFamilies.medium,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
  },
  posterFallbackCentered: { textAlign: 'center' },
  posterTitle: { marginTop: 6, color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 18 },
  posterSubtitle: { marginTop: 1, color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 11, lineHeight: 16 },
}));

import type { ReactNode } from 'react';
import { View } from 'react-native';

import { localize } from '@/i18n';
import { ProfileDetailsIcon, HeartDrawing } from '@/profile/publicProfileIcons';
import { LineText } from '@/ui/LineText';
import { Text } from '@/ui/Text';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';

import { StarDrawing } from './exploreCardIcons';
import { HighlightRow } from './HighlightRow';
import type { PhotoHighlight as PhotoHighlightRecord, PhotoHighlightTopic, ProfileCard } from '@/profile/profileCard';
import { DETAILS_ITEM_LIMIT } from './profileVisual';

export type PhotoHighlightProps = {
  highlight: PhotoHighlightRecord;
  profileId: string;
  photoIndex: number;
  /** The person's own texts among the lines, shown as written. */
  ownTexts?: ReadonlySet<string>;
};

const ICON = 18;
const white = '#FFFFFF';

function topicIcon(topic: PhotoHighlightTopic | string): ReactNode {
  switch (topic) {
    case 'work':
      return <ProfileDetailsIcon name="education" color={white} size={ICON} />;
    case 'lifestyle':
      return <ProfileDetailsIcon name="workout" color={white} size={ICON} />;
    case 'communication':
      return <ProfileDetailsIcon name="languages" color={white} size={ICON} />;
    case 'family':
      return <HeartDrawing color={white} size={ICON} />;
    default:
      return <StarDrawing color={white} size={ICON} />;
  }
}

/** What the person wrote on the card (bio, job, school, prompt answers): lines shown as written. */
export function cardOwnTexts(profile: Pick<ProfileCard, 'bio' | 'jobTitle' | 'school' | 'prompts'>): ReadonlySet<string> {
  const texts = [profile.bio, profile.jobTitle, profile.school, ...(profile.prompts ?? []).map((prompt) => prompt.answer)];
  return new Set(texts.filter((text): text is string => typeof text === 'string' && text.trim() !== ''));
}

const NO_OWN_TEXTS: ReadonlySet<string> = new Set();

/** The block of facts that belongs to the shown photo of a card, by its kind. */
export function PhotoHighlight({ highlight, profileId, photoIndex, ownTexts = NO_OWN_TEXTS }: PhotoHighlightProps) {
  const styles = useThemedStyles(themedStyles);
  const keyOf = (position: number, text: string) => `${profileId}:${photoIndex}:${position}:${text}`;
  const lines = (items: string[], style: 'line' | 'detail') =>
    items.map((item, position) => (
      <LineText
        key={keyOf(position, item)}
        line={{ text: item, appText: !ownTexts.has(item) }}
        numberOfLines={1}
        style={style === 'line' ? styles.line : styles.detail}
      />
    ));

  switch (highlight.kind) {
    case 'interests':
      return (
        <View style={styles.block} testID="photo-highlight-interests">
          <HighlightRow icon={<StarDrawing color={white} size={ICON} />} text={localize('علاقه‌مندی‌ها')} />
          <View style={styles.chips}>
            {highlight.items.map((item, position) => (
              <View key={keyOf(position, item)} style={styles.chip}>
                <Text numberOfLines={1} style={styles.chipText}>
                  {item}
                </Text>
              </View>
            ))}
          </View>
        </View>
      );
    case 'height':
      return (
        <View style={styles.block} testID="photo-highlight-height">
          <HighlightRow icon={<ProfileDetailsIcon name="height" color={white} size={ICON} />} text={highlight.value} />
        </View>
      );
    case 'relationship':
      return (
        <View style={styles.block} testID="photo-highlight-relationship">
          <HighlightRow icon={<HeartDrawing color={white} size={ICON} />} text={localize(highlight.title)} />
          {lines([highlight.value], 'line')}
        </View>
      );
    case 'location':
      return (
        <View style={styles.block} testID="photo-highlight-location">
          <HighlightRow icon={<ProfileDetailsIcon name="distance" color={white} size={ICON} />} text={highlight.distance} testID="photo-highlight-distance" />
          {highlight.city.length > 0 ? (
            <HighlightRow icon={<ProfileDetailsIcon name="city" color={white} size={ICON} />} text={highlight.city} testID="photo-highlight-city" />
          ) : null}
        </View>
      );
    case 'details':
      return (
        <View style={styles.block} testID="photo-highlight-details">
          <HighlightRow icon={topicIcon(highlight.topic)} text={localize(highlight.title)} />
          {lines(highlight.items.slice(0, DETAILS_ITEM_LIMIT), 'detail')}
        </View>
      );
    default: {
      const items = 'items' in highlight ? (highlight as { items: string[] }).items : [];
      if (items.length === 0) return null;
      return (
        <View style={styles.block} testID="photo-highlight-text">
          {lines(items, 'line')}
        </View>
      );
    }
  }
}

const shadow = {
  textShadowColor: 'rgba(0,0,0,0.35)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
} as const;

const themedStyles = createThemedStyles(() => ({
  block: { alignItems: 'flex-start', gap: 4, maxWidth: '100%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  chip: { backgroundColor: 'rgba(0,0,0,0.72)', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: white, fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 18 },
  line: { maxWidth: '100%', color: white, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 22, ...shadow },
  detail: { maxWidth: '100%', color: white, fontFamily: fontFamilies.bold, fontSize: 13.5, lineHeight: 21, ...shadow },
}));

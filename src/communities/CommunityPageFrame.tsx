/*
 * Supplies the shared building blocks of the community pages, each drawn from its props without
 * loading or keeping anything. A page stacks the title, a card holding the identity block, and the
 * count line inside its own scroll view, and takes its outer layout, button and failure styles
 * from the exported style set. The styles used only inside these blocks stay private. Fixed
 * wording comes from the page texts, while the name and topic go through the component for
 * user-written text.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useI18n } from '@/i18n';
import { formatCount } from '@/i18n/formatCount';
import { createThemedStyles, fontFamilies, radius, spacing, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { CommunityIdentityAvatar } from './CommunityIdentityAvatar';
import { COMMUNITY_PAGE_TEXTS } from './communityPageFlows';

// The pieces the public community page and the invite page share: the product's title, the
// community's picture, name and topic, and the count line in the active language's digits.

export function CommunityPageTitle() {
  // The hook gives the styles for the current theme; the blocks below fetch theirs in the same
  // way, so a page needn't pass colours in.
  const styles = useThemedStyles(themedStyles);
  return (
    <Text style={styles.brand} accessibilityRole="header" testID="community-page-brand">
      {COMMUNITY_PAGE_TEXTS.brand}
    </Text>
  );
}

/**
 * The topic may be an empty string, in which case its line is left out and the name stands alone.
 * The name serves twice, as the visible text and as an input of the avatar, next to a picture
 * address that may be null.
 */
export function CommunityPageIdentity({ name, topic, avatarImageUrl, size }: { name: string; topic: string; avatarImageUrl: string | null; size: number }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.identity}>
      <CommunityIdentityAvatar name={name} uri={avatarImageUrl} size={size} />
      <UserGeneratedText style={styles.name} testID="community-page-name">
        {name}
      </UserGeneratedText>
      {topic ? (
        <UserGeneratedText style={styles.topic} testID="community-page-topic">
          {topic}
        </UserGeneratedText>
      ) : null}
    </View>
  );
}

/** "<members> عضو · <active> فعال" as one text, so English reads it through one pattern. */
export function communityCountLine(members: string, active: string): string {
  // Adds nothing but single spaces between the four parts, so any separator between the two counts
  // has to come from the text constants. The counts are strings because they arrive already
  // written in the language's digits. Changing the spacing or the order changes the whole phrase,
  // and a translation pattern that matches it must change too.
  return `${members} ${COMMUNITY_PAGE_TEXTS.members} ${active} ${COMMUNITY_PAGE_TEXTS.active}`;
}

/** The count line, both counts as the language writes them. */
export function CommunityCountLine({ memberCount, activeMemberCount }: { memberCount: number; activeMemberCount: number }) {
  // Formatting happens here and joining in `communityCountLine`, which keeps the joining free of
  // hooks and usable with plain strings.
  const styles = useThemedStyles(themedStyles);
  // The language comes from the hook and is passed to both `formatCount` calls, so the two numbers
  // in the line can't end up in different digits.
  const { language } = useI18n();
  return (
    <Text style={styles.counts} testID="community-page-counts">
      {communityCountLine(formatCount(memberCount, language), formatCount(activeMemberCount, language))}
    </Text>
  );
}

/**
 * Adds the surface, border and padding around whatever it is given. The space between several
 * children comes from the card's `gap`, so they need no margins of their own.
 */
export function CommunityPageCard({ children }: { children: ReactNode }) {
  const styles = useThemedStyles(themedStyles);
  return <View style={styles.card}>{children}</View>;
}

/**
 * The public page reads these keys directly, so renaming one here changes that page as well.
 * `content` uses `flexGrow` rather than `flex`: short content fills the height of the scroll view,
 * while longer content can still grow past it and scroll. `center` carries its own background
 * because it stands in place of `screen` while there is no community to show.
 */
export const communityPageStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.lg, gap: spacing.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: c.background },
  failure: { fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24, color: c.textSecondary, textAlign: 'center' },
  description: { fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23, color: c.textPrimary, textAlign: 'right', writingDirection: 'rtl' },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: radius.pill,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  buttonPressed: { opacity: 0.86 },
  buttonDimmed: { opacity: 0.5 },
  buttonText: { fontFamily: fontFamilies.bold, fontSize: 16, color: c.white, textAlign: 'center' },
}));

/**
 * The identity block centres its texts, while the count line is aligned to the right. Line heights
 * are set beside the font sizes, for example 38 for the title's 26, which leaves room above and
 * below the letters.
 */
const themedStyles = createThemedStyles((c) => ({
  brand: { fontFamily: fontFamilies.heavy, fontSize: 26, lineHeight: 38, color: c.primaryText, textAlign: 'center' },
  identity: { alignItems: 'center', gap: spacing.sm },
  name: { fontFamily: fontFamilies.bold, fontSize: 20, lineHeight: 30, color: c.textPrimary, textAlign: 'center' },
  topic: { fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 21, color: c.textSecondary, textAlign: 'center' },
  counts: { fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 21, color: c.textSecondary, textAlign: 'right' },
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    padding: spacing.lg,
    gap: spacing.md,
  },
}));

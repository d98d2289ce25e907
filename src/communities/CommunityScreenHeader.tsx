/*
 * Draws the top row shared by community screens: a back button, a title with an optional second
 * line, and a slot for one action. It holds no state; the caller supplies the texts and may take
 * over the back press, which otherwise goes to the router. The row is forced left to right by both
 * its view props and its styles, so the parts keep their places whatever the direction of the
 * language.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { localize } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

/**
 * The row's style takes its height from this constant, and it is exported so that other layouts
 * can reserve the same space.
 */
export const COMMUNITY_HEADER_HEIGHT = 64;

/**
 * Only the title is required. Without the other props the header has one centred line, an empty
 * action slot and a back press that goes to the previous route.
 */
export type CommunityScreenHeaderProps = {
  /**
   * Drawn exactly as given, like the subtitle, so a caller localises its own wording before
   * passing it.
   */
  title: string;
  /**
   * Absent or empty, it adds no second line, and the title is centred in the height of the row by
   * itself.
   */
  subtitle?: string;
  /**
   * Placed in a slot 48 wide that is rendered even when nothing is given.
   */
  action?: ReactNode;
  /**
   * Replaces the router's back step completely; the header doesn't also go back after calling it.
   */
  onBack?: () => void;
  /** "right" aligns the title block to the right; any other value centres it. */
  titleAlign?: string;
};

/**
 * A left-pointing stroke from x 15 to x 8 and back, drawn the same in both languages. It is hidden
 * from screen readers because the button around it already carries the spoken label.
 */
function BackChevron({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M15 5l-7 7 7 7" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The header row of the community screens: back at the left, the title block, an action slot at
 * the right; laid out left to right in both languages.
 */
export function CommunityScreenHeader({ title, subtitle, action, onBack, titleAlign = 'center' }: CommunityScreenHeaderProps) {
  // These styles are created with `preserveDirection`, since they are written in physical left and
  // right terms and must not be mirrored.
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const router = useRouter();
  // One flag sets both the block's alignment and the alignment of the two texts. The texts are as
  // wide as the block, so it is their own `textAlign` that moves the words.
  const alignRight = titleAlign === 'right';
  // The back button and the action slot are both 48 wide, which puts a centred title in the true
  // middle of the row: at a width of 360 the title block gets 360 - 96 = 264, with 48 on each
  // side. Widening one side or dropping the empty slot would shift the title. The title and
  // subtitle are each held to one line, as the row's height is fixed.
  return (
    <View style={styles.row} {...leftToRightLayoutProps} testID="community-screen-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize('بازگشت')}
        onPress={() => (onBack ? onBack() : router.back())}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        testID="community-header-back"
      >
        <BackChevron color={colors.icon} size={22} />
      </Pressable>
      <View style={[styles.titleBlock, alignRight ? styles.titleBlockRight : styles.titleBlockCenter]} testID="community-header-title-block">
        <UserGeneratedText
          numberOfLines={1}
          style={[styles.title, alignRight ? styles.textRight : styles.textCenter]}
          testID="community-header-title"
        >
          {title}
        </UserGeneratedText>
        {subtitle ? (
          <UserGeneratedText numberOfLines={1} style={[styles.subtitle, alignRight ? styles.textRight : styles.textCenter]}>
            {subtitle}
          </UserGeneratedText>
        ) : null}
      </View>
      <View style={styles.action}>{action}</View>
    </View>
  );
}

// Written in left and right terms that hold in both languages: the English mirror leaves them be.
const themedStyles = createThemedStyles((c) => ({
  row: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', height: COMMUNITY_HEADER_HEIGHT },
  back: { width: 48, height: 44, alignItems: 'flex-start', justifyContent: 'center', paddingLeft: 4 },
  pressed: { opacity: 0.72, transform: [{ scale: 0.96 }] },
  titleBlock: { flex: 1, justifyContent: 'center', direction: 'ltr' },
  titleBlockCenter: { alignItems: 'center' },
  titleBlockRight: { alignItems: 'flex-end' },
  title: { width: '100%', color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 27 },
  subtitle: { width: '100%', color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 11.5, lineHeight: 18 },
  textCenter: { textAlign: 'center' },
  textRight: { textAlign: 'right', writingDirection: 'rtl' },
  action: { width: 48, alignItems: 'flex-end', justifyContent: 'center', direction: 'ltr' },
}), { preserveDirection: true });

/*
 * Draws the app's tab bar as two aligned rows: pressable cells with outline icons, and an
 * untouchable copy with filled icons seen only through a window that travels with the highlight.
 * Layout events supply the bar's width and each tab's centre, from which `place` works out one
 * shared offset; that offset moves the highlight and the window, and its negative holds the filled
 * row still on screen. A press moves the highlight first and then tells the parent, whose
 * `activeTab` has the last word. Colours and badge are worked out once in the bar and passed to
 * both rows, so the twins match.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { localize, useI18n } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';
import { useReducedMotion } from '@/platform/reducedMotion';
import { type AppColors, createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { APP_TAB_BAR_HEIGHT, APP_TABS, tabBarFit, type AppTab, type TabBarFit } from '@/navigation/appTabs';
import { formatChatBadgeLabel, getChatBadgeNumber } from './chatBadge';
import { ChatBubbleIcon, MaskIcon, MicrophoneIcon, PersonIcon } from './TabIcons';
import {
  getHighlightOffset,
  HIGHLIGHT_HEIGHT,
  HIGHLIGHT_MOTION_MS,
  HIGHLIGHT_RADIUS,
  HIGHLIGHT_TOP,
  HIGHLIGHT_WIDTH,
} from './tabBarHighlight';

/**
 * `look` picks this one for the dark theme and for the explore look in either theme; the other
 * serves only the light theme outside explore.
 */
const LOGO_FOR_DARK = require('@/assets/images/logo_typography_v04.webp');
const LOGO_FOR_LIGHT = require('@/assets/images/logo_typography_v05.webp');

/**
 * Used for the bar's border and again for the filled row's size, which must leave out both edges:
 * a bar 360 wide gives a filled row of 358.
 */
const BAR_BORDER = 1;
const BAR_PADDING = 10;
/**
 * Band inside the window, from 4 to 31 below its top, painted behind the filled icon and over the
 * outline one. Without it the outline would show around and through the filled icon, which is
 * drawn at 0.92 opacity. The label below must stay uncovered, because the filled row hides its
 * own.
 */
const OCCLUDER_TOP = 4;
const OCCLUDER_HEIGHT = 27;
// The bar's row is always laid out left to right, in both languages.
const HIGHLIGHT_EASING = Easing.out(Easing.sin);

export type AppTabBarProps = {
  activeTab: AppTab;
  /** The tab whose look the bar takes; the active tab when not given. */
  appearanceTab?: AppTab;
  /**
   * The badge is shown only when `getChatBadgeNumber` gives something other than 0 for this.
   */
  chatActivityCount?: number;
  /**
   * Called on each press, also of the tab already active. Keep its identity stable between
   * renders, or every memoised `TabCell` draws again.
   */
  onTabPress: (tab: AppTab) => void;
  /**
   * Only the exact value 'زن' selects the female drawing, and only while there is no photo.
   */
  profileGender: string;
  /**
   * Null and an empty string both give the person drawing.
   */
  profilePhotoUri: string | null;
};

type Look = {
  explore: boolean;
  /** Icons and labels. */
  content: string;
  /** The person drawing inside the profile ring, whose background is always the theme's surface. */
  ringContent: string;
  /**
   * Paints the occluder and the filled logo pill. It must stay the same colour as the background
   * in the `highlight` and `highlightExplore` styles, or the covering patches show against the
   * highlight.
   */
  highlight: string;
  logo: number;
};

/**
 * Null means no badge. Otherwise `label` is the text drawn on it, and `accessibilityLabel`
 * replaces the whole tab's spoken name.
 */
type BadgeInfo = { label: string; accessibilityLabel: string } | null;

export function AppTabBar({
  activeTab,
  appearanceTab,
  chatActivityCount,
  onTabPress,
  profileGender,
  profilePhotoUri,
}: AppTabBarProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors, isDark } = useAppTheme();
  const { t, language } = useI18n();
  const reducedMotion = useReducedMotion();

  // Only the colours and the logo follow `appearanceTab`; the highlight's place and the selected
  // state follow `activeTab`, so the two may differ.
  const explore = (appearanceTab ?? activeTab) === 'explore';
  // Kept as one object until the theme or the explore look changes, so that the memoised cells can
  // skip renders caused by measuring or by an unrelated prop.
  const look = useMemo<Look>(
    () => ({
      explore,
      content: explore ? colors.white : colors.textPrimary,
      ringContent: colors.textPrimary,
      highlight: explore ? colors.tabBarExploreIndicator : colors.tabBarIndicator,
      logo: explore || isDark ? LOGO_FOR_DARK : LOGO_FOR_LIGHT,
    }),
    [explore, colors, isDark],
  );

  const badgeNumber = getChatBadgeNumber(chatActivityCount);
  // Depends on the badge number, not the raw count: counts that give the same number keep the same
  // object, and the chat cells need not draw again.
  const badge = useMemo<BadgeInfo>(() => {
    if (badgeNumber === 0) return null;
    const label = formatChatBadgeLabel(badgeNumber, language);
    return { label, accessibilityLabel: t('tabs.chatWithNotifications', { count: label }) };
  }, [badgeNumber, language, t]);

  // Measuring: the bar's width and each tab's centre, in the bar's coordinates.
  const [width, setWidth] = useState(0);
  const [centres, setCentres] = useState<Partial<Record<AppTab, number>>>({});
  // The same measurements as the two states, readable at once. `place` and the layout handlers
  // read them here, so they see the latest values without being rebuilt; the states exist to cause
  // the render.
  const measured = useRef({ width: 0, centres: {} as Partial<Record<AppTab, number>> });
  const fit = useMemo(() => tabBarFit(width), [width]);
  // Turns true once the bar and every tab have been measured, which reruns the placing effect
  // below; the run at mount finds no sizes and does nothing.
  const layoutReady = width > 0 && APP_TABS.every((tab) => centres[tab] !== undefined);

  const offset = useSharedValue(0);
  // False until the first placing, which therefore jumps: the highlight should not slide in from
  // the left edge when the bar appears.
  const placed = useRef(false);
  // The tab the highlight was last sent to.
  const placedFor = useRef<AppTab | null>(null);

  // Sends the highlight to a tab. Before that tab or the bar is measured it returns without
  // recording anything, so `placedFor` names only tabs that really were targets. A timed move
  // starts from the current offset, so a press in mid-slide carries on from there; with reduced
  // motion each move is a jump.
  const place = useCallback(
    (tab: AppTab) => {
      const centre = measured.current.centres[tab];
      const barWidth = measured.current.width;
      if (centre === undefined || barWidth === 0) return;
      const target = getHighlightOffset(centre, barWidth);
      placedFor.current = tab;
      cancelAnimation(offset);
      if (!placed.current || reducedMotion) {
        offset.set(target);
        placed.current = true;
      } else {
        offset.set(withTiming(target, { duration: HIGHLIGHT_MOTION_MS, easing: HIGHLIGHT_EASING }));
      }
    },
    [offset, reducedMotion],
  );

  useEffect(() => place(activeTab), [place, activeTab, layoutReady]);
  // After every drawing the highlight sits on the active tab, also when a press moved it to a tab
  // that did not become active (its tab press was prevented).
  useEffect(() => {
    // With no dependency list this runs after each render of the bar. Example: with explore
    // active, a press on chat sets `placedFor` to chat; if the next render still has explore
    // active, the highlight goes back. Null means nothing has been placed yet.
    if (placedFor.current !== null && placedFor.current !== activeTab) place(activeTab);
  });

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === measured.current.width) return;
    measured.current.width = next;
    setWidth(next);
  }, []);

  const onCellLayout = useCallback((tab: AppTab, event: LayoutChangeEvent) => {
    const { x, width: cellWidth } = event.nativeEvent.layout;
    // A cell 55 wide at x 11 has its centre at 38.5. Narrow bars shrink the content by a transform
    // inside the cell, which leaves this measurement alone.
    const centre = x + cellWidth / 2;
    if (measured.current.centres[tab] === centre) return;
    // Built from the ref, not from the state, so that several cells reporting before one render do
    // not overwrite each other; a new object, because React skips a state update that gets the
    // same one.
    measured.current.centres = { ...measured.current.centres, [tab]: centre };
    setCentres(measured.current.centres);
  }, []);

  // The highlight answers the finger before the parent has decided; a refused press is undone by
  // the effect above.
  const onPress = useCallback(
    (tab: AppTab) => {
      place(tab);
      onTabPress(tab);
    },
    [place, onTabPress],
  );

  const highlightStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const filledWindowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  // Cancels the window's movement: at offset 100 the window stands at 100 and the row inside it at
  // -100, so the filled icons stay over their outlines while the window passes across them.
  const filledRowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -offset.get() }] }));

  // The order of the children is the layering: highlight at the back, pressable cells over it,
  // filled window on top. The window takes no touches, so presses reach the cells, and it is
  // hidden from screen readers, which would otherwise meet each tab twice. It waits for a width
  // because the filled row's size is set from it.
  return (
    <View
      {...leftToRightLayoutProps}
      accessibilityRole="tablist"
      testID="app-tab-bar"
      onLayout={onBarLayout}
      style={[styles.bar, explore ? styles.barExplore : null]}
    >
      <Animated.View
        pointerEvents="none"
        testID="app-tab-bar-highlight"
        style={[styles.highlight, explore ? styles.highlightExplore : null, highlightStyle]}
      />
      {APP_TABS.map((tab) => (
        <TabCell
          key={tab}
          fit={fit}
          tab={tab}
          selected={tab === activeTab}
          look={look}
          badge={tab === 'chat' ? badge : null}
          label={tabLabel(tab, t)}
          profileGender={profileGender}
          profilePhotoUri={profilePhotoUri}
          onPress={onPress}
          onCellLayout={onCellLayout}
        />
      ))}
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.filledWindow, filledWindowStyle]}
        >
          <View style={[styles.occluder, { backgroundColor: look.highlight }]} />
          <Animated.View
            {...leftToRightLayoutProps}
            style={[styles.filledRow, { width: width - 2 * BAR_BORDER }, filledRowStyle]}
          >
            {APP_TABS.map((tab) => (
              <FilledCell
                key={tab}
                fit={fit}
                tab={tab}
                look={look}
                badge={tab === 'chat' ? badge : null}
                label={tabLabel(tab, t)}
                profileGender={profileGender}
                profilePhotoUri={profilePhotoUri}
              />
            ))}
          </Animated.View>
        </Animated.View>
      ) : null}
    </View>
  );
}

function tabLabel(tab: AppTab, t: (key: string) => string): string {
  switch (tab) {
    case 'profile':
      return t('tabs.profile');
    case 'chat':
      return t('tabs.chat');
    case 'anonymous':
      return t('tabs.anonymous');
    case 'talk':
      return t('tabs.talk');
    // Never drawn as text, since the explore cell shows the logo; it serves as that tab's spoken
    // name.
    case 'explore':
      return localize('زلوو');
  }
}

type CellContentProps = {
  fit: TabBarFit;
  tab: AppTab;
  look: Look;
  badge: BadgeInfo;
  label: string;
  profileGender: string;
  profilePhotoUri: string | null;
};

/**
 * Both callbacks receive the tab, so one stable function serves all cells and `memo` keeps
 * working.
 */
type TabCellProps = CellContentProps & {
  selected: boolean;
  onPress: (tab: AppTab) => void;
  onCellLayout: (tab: AppTab, event: LayoutChangeEvent) => void;
};

const TabCell = memo(function TabCell({ tab, selected, onPress, onCellLayout, ...content }: TabCellProps) {
  const accessibilityLabel = content.badge ? content.badge.accessibilityLabel : content.label;
  return (
    <Pressable
      testID={`app-tab-${tab}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress(tab)}
      onLayout={(event) => onCellLayout(tab, event)}
      style={cellStyle(tab, content.fit)}
    >
      <CellContent tab={tab} filled={false} {...content} />
    </Pressable>
  );
});

/**
 * The untouchable twin of `TabCell`: same outer style and same content props, without press,
 * layout or accessibility handling.
 */
const FilledCell = memo(function FilledCell(props: CellContentProps) {
  return (
    <View style={cellStyle(props.tab, props.fit)}>
      <CellContent filled {...props} />
    </View>
  );
});

/**
 * Both rows must size their cells here, or the filled icons drift off the outlines. At a content
 * scale of 1 the widths are the styles' own, 55 and 98 for explore; below 1 the widths from `fit`
 * replace them. The two styles hold no theme colours, so no hook is needed.
 */
function cellStyle(tab: AppTab, fit: TabBarFit) {
  if (tab === 'explore') return fit.contentScale < 1 ? [themedStyles.exploreCell, { width: fit.exploreWidth }] : themedStyles.exploreCell;
  return fit.contentScale < 1 ? [themedStyles.cell, { width: fit.cellWidth }] : themedStyles.cell;
}

function CellContent({
  fit,
  tab,
  filled,
  look,
  badge,
  label,
  profileGender,
  profilePhotoUri,
}: CellContentProps & { filled: boolean }) {
  const styles = useThemedStyles(themedStyles);
  // Scaling changes the drawing, not the layout: at a scale of 0.8 the 64-wide content is still
  // laid out at 64 and drawn 51.2 wide around its centre, so labels are not cut short by the
  // narrower cell.
  const scaled = fit.contentScale < 1 ? { transform: [{ scale: fit.contentScale }] } : null;
  // Explore has neither label nor badge. Its filled copy paints the pill in the highlight colour
  // to cover the logo lying underneath.
  if (tab === 'explore') {
    return (
      <View style={[styles.logoPill, filled ? { backgroundColor: look.highlight } : null, scaled]}>
        <Image source={look.logo} resizeMode="contain" style={styles.logo} />
      </View>
    );
  }
  // The filled copy keeps its label at zero opacity instead of leaving it out: the label's height
  // takes part in the centring, and without it the filled icon would sit lower than its outline.
  return (
    <View style={[styles.cellContent, scaled]}>
      <View style={styles.iconBox}>
        <TabIcon
          tab={tab}
          filled={filled}
          color={tab === 'profile' ? look.ringContent : look.content}
          profileGender={profileGender}
          profilePhotoUri={profilePhotoUri}
        />
        {badge ? <ChatBadge label={badge.label} /> : null}
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: look.content }, filled ? styles.hiddenLabel : null]}>
        {label}
      </Text>
    </View>
  );
}

function TabIcon({
  tab,
  filled,
  color,
  profileGender,
  profilePhotoUri,
}: {
  /**
   * Explore is handled before this component is reached, and excluding it lets the switch cover
   * every remaining tab.
   */
  tab: Exclude<AppTab, 'explore'>;
  filled: boolean;
  color: string;
  profileGender: string;
  profilePhotoUri: string | null;
}) {
  const styles = useThemedStyles(themedStyles);
  switch (tab) {
    case 'profile':
      return (
        <View style={styles.profileRing}>
          {profilePhotoUri ? (
            <Image source={{ uri: profilePhotoUri }} resizeMode="cover" style={styles.profilePhoto} testID="profile-tab-photo" />
          ) : (
            <PersonIcon color={color} female={profileGender === 'زن'} />
          )}
        </View>
      );
    case 'chat':
      return <ChatBubbleIcon color={color} filled={filled} />;
    case 'anonymous':
      return <MaskIcon color={color} filled={filled} />;
    // Has no filled form, so both rows draw the same microphone; the profile ring is likewise the
    // same in both.
    case 'talk':
      return <MicrophoneIcon color={color} />;
  }
}

/**
 * Sits inside the icon box, so it shrinks with the cell's content. It is 17 wide for a short label
 * and grows with a longer one.
 */
function ChatBadge({ label }: { label: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View pointerEvents="none" style={styles.badge}>
      <Text {...leftToRightLayoutProps} style={styles.badgeLabel}>
        {label}
      </Text>
    </View>
  );
}

// The bar's row, and its filled twin in the highlight's window.
const ROW = {
  flexDirection: 'row',
  direction: 'ltr',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingLeft: BAR_PADDING,
  paddingRight: BAR_PADDING,
} as const;

// The highlight, and the window of filled icons that travels with it.
const HIGHLIGHT_BOX = {
  position: 'absolute',
  left: 0,
  top: HIGHLIGHT_TOP,
  width: HIGHLIGHT_WIDTH,
  height: HIGHLIGHT_HEIGHT,
  borderRadius: HIGHLIGHT_RADIUS,
} as const;

/**
 * The twins line up through linked numbers: `filledRow` has a top of minus `HIGHLIGHT_TOP` to
 * cancel the window's own, and its height leaves out both borders because absolute children are
 * placed inside them. Change row padding or alignment in `ROW`, and the highlight's box in
 * `HIGHLIGHT_BOX`, so that both users of each follow.
 */
const themedStyles = createThemedStyles(
  (colors: AppColors) => ({
    bar: {
      ...ROW,
      height: APP_TAB_BAR_HEIGHT,
      borderRadius: 32,
      borderWidth: BAR_BORDER,
      overflow: 'hidden',
      backgroundColor: colors.tabBarSurface,
      borderColor: colors.tabBarBorder,
      shadowColor: colors.tabBarShadow,
      shadowOffset: { width: 0, height: 10 },
      shadowOpacity: 0.1,
      shadowRadius: 24,
      elevation: 14,
    },
    barExplore: {
      backgroundColor: colors.tabBarExploreSurface,
      borderColor: colors.tabBarExploreBorder,
    },
    highlight: {
      ...HIGHLIGHT_BOX,
      borderWidth: 1,
      backgroundColor: colors.tabBarIndicator,
      borderColor: colors.tabBarIndicatorBorder,
    },
    highlightExplore: {
      backgroundColor: colors.tabBarExploreIndicator,
      borderColor: colors.tabBarExploreBorder,
    },
    filledWindow: {
      ...HIGHLIGHT_BOX,
      overflow: 'hidden',
    },
    occluder: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: OCCLUDER_TOP,
      height: OCCLUDER_HEIGHT,
    },
    // Laid out exactly like the bar's own row (inside its border), so each filled icon lies on
    // its outline twin.
    filledRow: {
      ...ROW,
      position: 'absolute',
      left: 0,
      top: -HIGHLIGHT_TOP,
      height: APP_TAB_BAR_HEIGHT - 2 * BAR_BORDER,
    },
    cell: {
      width: 55,
      height: 52,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 2,
      borderRadius: 19,
    },
    exploreCell: {
      width: 98,
      height: 54,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 23,
    },
    // At its natural size, wide enough for the longest label; a narrowed cell scales it down.
    cellContent: { width: 64, alignItems: 'center', gap: 2 },
    iconBox: {
      width: 28,
      height: 23,
      alignItems: 'center',
      justifyContent: 'center',
      opacity: 0.92,
    },
    label: {
      fontFamily: fontFamilies.bold,
      fontSize: 11,
      lineHeight: 16,
      textAlign: 'center',
    },
    hiddenLabel: {
      opacity: 0,
    },
    logoPill: {
      width: 94,
      height: 50,
      borderRadius: 23,
      borderWidth: 1,
      borderColor: 'transparent',
      alignItems: 'center',
      justifyContent: 'center',
    },
    logo: {
      width: 105.3,
      height: 56.55,
    },
    badge: {
      position: 'absolute',
      top: -6,
      right: -8,
      minWidth: 17,
      height: 17,
      paddingLeft: 4,
      paddingRight: 4,
      borderRadius: 8.5,
      borderWidth: 1.5,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.dangerFill,
      borderColor: colors.white,
    },
    badgeLabel: {
      color: colors.white,
      fontFamily: fontFamilies.bold,
      fontSize: 9,
      lineHeight: 12,
      fontVariant: ['tabular-nums'],
      textAlign: 'center',
      direction: 'ltr',
      writingDirection: 'ltr',
    },
    profileRing: {
      width: 25,
      height: 25,
      padding: 1.5,
      borderRadius: 12.5,
      borderWidth: 1,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      borderColor: colors.tabBarProfileBorder,
      backgroundColor: colors.surface,
    },
    profilePhoto: {
      width: '100%',
      height: '100%',
      borderRadius: 12.5,
    },
  }),
  { preservePhysicalEdges: true },
);

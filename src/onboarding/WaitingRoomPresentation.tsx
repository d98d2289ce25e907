/*
 * Draws the static page shown to someone who waits to be let in: a themed gradient, an illustrated
 * queue, a title, a card of steps and a closing note. The page component takes colours from the
 * theme and texts from the translations, then passes raw colours to the vector backdrop, over
 * which the queue picture lies at the same size. The glow geometry comes from the art module, so
 * the gradients, the boxes they fill and the picture share one coordinate system. Nothing here
 * holds state or runs effects; a change of theme or language is what alters the page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Image, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, Ellipse, LinearGradient as SvgLinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useI18n } from '@/i18n';
import { type AppColors, createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { ART_HEIGHT, ART_WIDTH, ENTRANCE_GLOW, FLOOR_BAND, WIDE_GLOW, type ArtGlow } from './waitingRoomArt';

/**
 * The path has to stay a literal, because the bundler resolves an image `require` at build time; a
 * path put together at run time would not be found.
 */
const queue = require('@/assets/images/onboarding/waiting-room-queue-v2.png');


// Where the waiting figures of the picture stand, along the floor.
const CONTACT_SHADOW_X = [44, 70, 95, 120, 146, 171, 196, 221];
// The night sky of the dark theme: small stars and three four-pointed sparkles.
const STARS: readonly [number, number, number][] = [
  [18, 22, 0.9], [46, 12, 0.7], [72, 30, 0.8], [98, 8, 0.6], [122, 26, 0.9], [151, 14, 0.7], [176, 34, 0.6],
  [203, 10, 0.8], [228, 28, 0.7], [256, 16, 0.9], [281, 36, 0.6], [34, 52, 0.6], [140, 48, 0.7], [266, 58, 0.6],
];
/**
 * Entries are x, y and radius in view box units, as for the stars. The x and y pair also becomes
 * the React key, so two entries of one list must not share a position.
 */
const SPARKLES: readonly [number, number, number][] = [[60, 44, 4.5], [188, 20, 3.5], [240, 50, 4]];

/**
 * Builds a closed path from the top tip clockwise through the right, bottom and left tips. The
 * control points sit 0.18 of the radius from the centre on both axes, which pulls the sides
 * inward; at 0.5 the sides would be straight and the shape a plain diamond. For (60, 44, 4.5) the
 * top tip is at 60, 39.5 and the first control point at 60.81, 43.19.
 */
const sparkle = (x: number, y: number, r: number) =>
  `M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} ` +
  `Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z`;

/**
 * Formats a fraction as an SVG percentage with one decimal: 0.4567 is scaled to 456.7, rounded to
 * 457 and comes out as 45.7%.
 */
const percent = (share: number) => `${Math.round(share * 1000) / 10}%`;

/** A glow's gradient over its box (`objectBoundingBox` units), fully faded at its ellipse's edge. */
function GlowGradient({ id, glow, color, opacity }: { id: string; glow: ArtGlow; color: string; opacity: number }) {
  // Centre and radius are shares of the filled shape's box, so on a box that is not square the
  // circle stretches into an ellipse. The inner stops scale with the peak: an opacity of 0.4 falls
  // to 0.2 at 45 percent of the radius and 0.06 at 75 percent. The last stop must stay at 0, since
  // a gradient carries its final stop on beyond the radius and any remaining colour would reveal
  // the corners of the rectangle.
  return (
    <RadialGradient id={id} cx={percent(glow.cx)} cy={percent(glow.cy)} r={percent(glow.r)}>
      <Stop offset="0" stopColor={color} stopOpacity={opacity} />
      <Stop offset="0.45" stopColor={color} stopOpacity={opacity * 0.5} />
      <Stop offset="0.75" stopColor={color} stopOpacity={opacity * 0.15} />
      <Stop offset="1" stopColor={color} stopOpacity={0} />
    </RadialGradient>
  );
}

/**
 * Pair this with the gradient made from the same glow: the gradient's percentages resolve against
 * this rectangle, so another box would move and reshape the light.
 */
const GlowBox = ({ glow, fill }: { glow: ArtGlow; fill: string }) => (
  <Rect x={glow.box.x} y={glow.box.y} width={glow.box.width} height={glow.box.height} fill={fill} />
);

/** The vector scene behind the queue: glows, the entrance light, the floor, shadows and the sky. */
function WaitingRoomBackdrop({ colors, isDark }: { colors: AppColors; isDark: boolean }) {
  const styles = useThemedStyles(themedStyles);
  const warm = colors.waitingRoomAccent;
  const tone = colors.waitingRoomAccentBorder;
  // Base strength of the black shadows, scaled where they are drawn: the broad ellipse under the
  // queue takes 0.6 of it and the small contact shadows 1.4. That gives 0.204 and 0.476 in the
  // dark theme, 0.06 and 0.14 in the light one.
  const shadow = isDark ? 0.34 : 0.1;
  // SVG paints in document order, so the two large glows come first, then the sky, the arch and
  // the floor, with the shadows last. The gradient ids and the `url(#...)` fills are matched by
  // hand; rename both together or the fill is lost. The arch peaks at y 59, not at its control
  // point's 6, because a quadratic curve's middle is half the control point plus a quarter of each
  // end: 3 + 28 + 28.
  return (
    <Svg width="100%" height="100%" viewBox={`0 0 ${ART_WIDTH} ${ART_HEIGHT}`} style={styles.fill}>
      <Defs>
        <GlowGradient id="wideGlow" glow={WIDE_GLOW} color={colors.primary} opacity={isDark ? 0.22 : 0.12} />
        <GlowGradient id="entranceGlow" glow={ENTRANCE_GLOW} color={warm} opacity={isDark ? 0.4 : 0.22} />
        <GlowGradient id="floorBand" glow={FLOOR_BAND} color={warm} opacity={isDark ? 0.2 : 0.1} />
        <SvgLinearGradient id="floorLine" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={tone} stopOpacity={0} />
          <Stop offset="0.18" stopColor={tone} stopOpacity={0.7} />
          <Stop offset="0.82" stopColor={tone} stopOpacity={0.7} />
          <Stop offset="1" stopColor={tone} stopOpacity={0} />
        </SvgLinearGradient>
      </Defs>
      <GlowBox glow={WIDE_GLOW} fill="url(#wideGlow)" />
      <GlowBox glow={ENTRANCE_GLOW} fill="url(#entranceGlow)" />
      {isDark
        ? STARS.map(([x, y, r]) => <Circle key={`${x}-${y}`} cx={x} cy={y} r={r} fill={colors.textPrimary} opacity={0.55} />)
        : null}
      {isDark ? SPARKLES.map(([x, y, r]) => <Path key={`${x}-${y}`} d={sparkle(x, y, r)} fill={colors.textPrimary} opacity={0.7} />) : null}
      <Path d="M26 112 Q150 6 274 112" stroke={tone} strokeWidth={1.2} fill="none" opacity={0.8} />
      <Circle cx={62} cy={76} r={2.4} fill={warm} opacity={0.8} />
      <Circle cx={150} cy={59} r={2.4} fill={warm} opacity={0.8} />
      <Circle cx={238} cy={76} r={2.4} fill={warm} opacity={0.8} />
      <GlowBox glow={FLOOR_BAND} fill="url(#floorBand)" />
      <Rect x={0} y={157.5} width={ART_WIDTH} height={1} fill="url(#floorLine)" />
      <Ellipse cx={140} cy={172} rx={126} ry={9} fill="#000000" opacity={shadow * 0.6} />
      {CONTACT_SHADOW_X.map((x) => (
        <Ellipse key={x} cx={x} cy={160} rx={9} ry={2.4} fill="#000000" opacity={shadow * 1.4} />
      ))}
    </Svg>
  );
}

/**
 * The value also ends up in the row's test id, so renaming one changes `waiting-room-step-...`
 * too.
 */
type StepKind = 'done' | 'current' | 'upcoming';

function StepRow({ kind, text }: { kind: StepKind; text: string }) {
  const styles = useThemedStyles(themedStyles);
  // Base styles come first in the arrays because later entries win. An upcoming row has a variant
  // for its dot alone; its background, line and text keep the base look. The dashed line takes
  // whatever width is left between the dot and the label.
  return (
    <View testID={`waiting-room-step-${kind}`} style={[styles.step, kind === 'done' && styles.stepDone, kind === 'current' && styles.stepCurrent]}>
      <View style={[styles.dot, kind === 'done' && styles.dotDone, kind === 'current' && styles.dotCurrent, kind === 'upcoming' && styles.dotUpcoming]}>
        {kind === 'current' ? <View style={styles.dotInner} /> : null}
      </View>
      <View style={[styles.line, kind === 'done' && styles.lineDone, kind === 'current' && styles.lineCurrent]} />
      <Text style={[styles.stepText, kind === 'done' && styles.stepTextDone, kind === 'current' && styles.stepTextCurrent]}>{text}</Text>
    </View>
  );
}

/** The waiting room's page: the queue at the entrance, the title, the steps card and a note. No controls. */
export function WaitingRoomPresentation() {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  // The raw colours are needed beside the styles, since the gradient, the spinner and the SVG
  // shapes take them as props.
  const { colors, isDark } = useAppTheme();
  // The art block has the size of the view box, so one drawing unit equals one layout unit and the
  // contact shadows line up with the figures of the picture. The backdrop is absolutely positioned
  // and comes first, which leaves the picture on top. The block is decoration, and hiding it from
  // screen readers takes a separate prop for iOS, Android and the web.
  return (
    <LinearGradient
      colors={[colors.authLoginBackground, colors.authBackgroundGlow, colors.background]}
      locations={[0, 0.52, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <View testID="waiting-room" style={styles.column}>
          <View style={styles.art} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            <WaitingRoomBackdrop colors={colors} isDark={isDark} />
            <Image source={queue} resizeMode="contain" style={styles.artImage} />
          </View>
          <Text testID="waiting-room-title" accessibilityRole="header" style={styles.title}>
            {t('onboarding.waitingRoom.title')}
          </Text>
          <View style={[styles.card, isDark && styles.cardDark]}>
            <View style={styles.cardHeader}>
              <View style={styles.chip}>
                <ActivityIndicator size="small" color={colors.primary} style={styles.chipSpinner} />
                <Text style={styles.chipText}>{t('onboarding.waitingRoom.statusChip')}</Text>
              </View>
              <Text style={styles.cardTitle}>{t('onboarding.waitingRoom.statusTitle')}</Text>
            </View>
            <View style={styles.divider} />
            <StepRow kind="done" text={t('onboarding.waitingRoom.stepSubmitted')} />
            <StepRow kind="current" text={t('onboarding.waitingRoom.stepReview')} />
            <StepRow kind="upcoming" text={t('onboarding.waitingRoom.stepEntry')} />
          </View>
          <Text style={styles.note}>{t('onboarding.waitingRoom.note')}</Text>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * The components read this constant only when they render, after the module has loaded, so it can
 * stand below them. `step` carries a transparent border so that the current row, which merely
 * colours it, keeps the same size as its neighbours. `chipSpinner` shrinks the drawing through a
 * transform, which leaves the spinner's layout space unchanged.
 */
const themedStyles = createThemedStyles((c) => ({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  safe: { flex: 1, justifyContent: 'center' },
  column: { width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 26, alignItems: 'center' },
  art: { width: ART_WIDTH, height: ART_HEIGHT },
  artImage: { width: ART_WIDTH, height: ART_HEIGHT },
  title: {
    color: c.textPrimary,
    fontFamily: fontFamilies.heavy,
    fontSize: 21,
    lineHeight: 34,
    marginTop: 14,
    textAlign: 'center',
  },
  card: {
    alignSelf: 'stretch',
    marginTop: 20,
    padding: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.waitingRoomSurface,
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 3,
  },
  cardDark: { shadowOpacity: 0.4, elevation: 8 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: c.primarySoft,
  },
  chipSpinner: { transform: [{ scale: 0.7 }] },
  chipText: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 12 },
  cardTitle: { flexShrink: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, textAlign: 'left' },
  divider: { height: 1, backgroundColor: c.border, marginVertical: 12 },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderRadius: 16,
    marginTop: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  stepDone: { backgroundColor: c.waitingRoomStepSurface },
  stepCurrent: { backgroundColor: c.primarySoft, borderColor: c.accentBorder },
  dot: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dotDone: { backgroundColor: c.success },
  dotCurrent: { borderWidth: 2, borderColor: c.primary },
  dotUpcoming: { borderWidth: 2, borderColor: c.waitingRoomPendingLine },
  dotInner: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.primary },
  line: { flex: 1, borderTopWidth: 1.5, borderStyle: 'dashed', borderColor: c.waitingRoomPendingLine },
  lineDone: { borderColor: c.success },
  lineCurrent: { borderColor: c.primary },
  stepText: { color: c.waitingRoomMutedText, fontFamily: fontFamilies.medium, fontSize: 13.5 },
  stepTextDone: { color: c.waitingRoomSecondaryText },
  stepTextCurrent: { color: c.textPrimary, fontFamily: fontFamilies.bold },
  note: {
    color: c.waitingRoomMutedText,
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    lineHeight: 23,
    marginTop: 18,
    textAlign: 'center',
  },
}));

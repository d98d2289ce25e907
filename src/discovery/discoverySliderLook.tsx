import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { leftToRightLayoutProps } from '@/i18n/direction';
import { createThemedStyles, fontFamilies, useAppTheme } from '@/theme';
import { Text } from '@/ui/Text';

// What both discovery sliders draw around their moving parts: the value line, the track, the
// colours of each role and the thumb's look. The touch area runs left to right in both languages
// and reaches half a thumb beyond each end of the track, so that a thumb resting at an end can be
// grabbed on its outer half too; positions are measured from the track's physical left edge.

export type SliderColorRole = 'anonymous' | (string & {});

export const TOUCH_AREA_HEIGHT = 48;
export const TRACK_HEIGHT = 5;
export const THUMB_SIZE = 22;
/** How far the touch area reaches past each end of the track: half a thumb. */
export const TOUCH_OVERHANG = THUMB_SIZE / 2;
/** Horizontal travel before a drag becomes active, and vertical travel after which it fails. */
export const DRAG_ACTIVATION_X = 4;
export const DRAG_FAIL_Y = 12;

export type SliderPalette = { track: string; fill: string; fillEnd: string | null; thumb: string; shadow: string; border: string };

export function useSliderPalette(colorRole: SliderColorRole | undefined): SliderPalette {
  const { colors } = useAppTheme();
  if (colorRole === 'anonymous') {
    return {
      track: colors.anonymousSurfaceMuted,
      fill: colors.anonymousPrimary,
      fillEnd: colors.anonymousWarm,
      thumb: colors.anonymousPrimary,
      shadow: colors.anonymousCardShadow,
      border: colors.white,
    };
  }
  return { track: colors.surfaceMuted, fill: colors.primary, fillEnd: null, thumb: colors.primary, shadow: colors.shadow, border: colors.white };
}

/** The fill's paint: plain, or the anonymous role's gradient from its left end to its right end. */
export function FillPaint({ palette }: { palette: SliderPalette }) {
  if (!palette.fillEnd) return <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.fill }]} />;
  return (
    <LinearGradient
      colors={[palette.fill, palette.fillEnd]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The formatted value above the track, at the physical left in both languages. */
export function SliderValueLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <View {...leftToRightLayoutProps} style={sliderStyles.valueRow}>
      <Text style={sliderStyles.valueText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

export const sliderStyles = createThemedStyles(
  (c) => ({
    // The slider's frame overhangs its place by half a thumb on each side; the value line and the
    // track keep to the place.
    frame: { marginHorizontal: -TOUCH_OVERHANG },
    valueRow: { direction: 'ltr', flexDirection: 'row', justifyContent: 'flex-start', marginBottom: 2, paddingHorizontal: TOUCH_OVERHANG },
    valueText: {
      color: c.primaryText,
      fontFamily: fontFamilies.bold,
      fontSize: 15,
      lineHeight: 24,
      textAlign: 'left',
    },
    touchArea: { direction: 'ltr', height: TOUCH_AREA_HEIGHT, justifyContent: 'center' },
    track: {
      position: 'absolute',
      left: TOUCH_OVERHANG,
      right: TOUCH_OVERHANG,
      top: (TOUCH_AREA_HEIGHT - TRACK_HEIGHT) / 2,
      height: TRACK_HEIGHT,
      borderRadius: 3,
    },
    fill: {
      position: 'absolute',
      top: (TOUCH_AREA_HEIGHT - TRACK_HEIGHT) / 2,
      left: TOUCH_OVERHANG,
      height: TRACK_HEIGHT,
      borderRadius: 3,
      overflow: 'hidden',
    },
    thumb: {
      position: 'absolute',
      top: (TOUCH_AREA_HEIGHT - THUMB_SIZE) / 2,
      left: 0,
      width: THUMB_SIZE,
      height: THUMB_SIZE,
      borderRadius: THUMB_SIZE / 2,
      borderWidth: 4,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.22,
      shadowRadius: 5,
      elevation: 3,
    },
  }),
  // Positions are physical: the English form keeps left as left.
  { preservePhysicalEdges: true },
);

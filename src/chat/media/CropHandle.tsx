/*
 * Keeps a touch target on one corner of a crop rectangle that lives in the caller's shared values.
 * It reads those values inside an animated style, so the handle follows a drag or a timed change
 * without a React render. It writes nothing itself: the gesture comes ready-made from the caller,
 * and this component only attaches it.
 */
import { StyleSheet } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import type { CropCorner } from './imageCropGeometry';

// One corner handle of the crop rectangle: a 44 × 44 touch square centred on the corner with a
// white L-shaped mark along the two edges that meet there.

const HANDLE_SIZE = 44;
const HALF = HANDLE_SIZE / 2;

/**
 * The corner point is the middle of the box, (22, 22), and both arms run from there along the
 * rectangle's edges: for `topLeft`, right to x 40 and down to y 40.
 */
const CORNER_PATHS: Readonly<Record<CropCorner, string>> = {
  topLeft: 'M40 22 H22 V40',
  topRight: 'M4 22 H22 V40',
  bottomLeft: 'M40 22 H22 V4',
  bottomRight: 'M4 22 H22 V4',
};

export type CropHandlePosition = {
  cropX: SharedValue<number>;
  cropY: SharedValue<number>;
  cropWidth: SharedValue<number>;
  cropHeight: SharedValue<number>;
};

export type CropHandleProps = {
  corner: CropCorner;
  gesture: GestureType;
  position: CropHandlePosition;
};

export function CropHandle({ corner, gesture, position }: CropHandleProps) {
  const { cropX, cropY, cropWidth, cropHeight } = position;
  // Subtracting half the size puts the square's middle on the corner: with x 100 and width 200, a
  // right-hand handle gets left 278, and its middle lies at 300.
  const placed = useAnimatedStyle(() => {
    const onRight = corner === 'topRight' || corner === 'bottomRight';
    const onBottom = corner === 'bottomLeft' || corner === 'bottomRight';
    return {
      left: cropX.get() + (onRight ? cropWidth.get() : 0) - HALF,
      top: cropY.get() + (onBottom ? cropHeight.get() : 0) - HALF,
    };
  });
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID={`crop-handle-${corner}`} style={[styles.handle, placed]}>
        <Svg width={HANDLE_SIZE} height={HANDLE_SIZE} viewBox={`0 0 ${HANDLE_SIZE} ${HANDLE_SIZE}`}>
          <Path
            d={CORNER_PATHS[corner]}
            stroke="#FFFFFF"
            strokeWidth={3}
            strokeLinecap="square"
            strokeLinejoin="miter"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  handle: { position: 'absolute', width: HANDLE_SIZE, height: HANDLE_SIZE },
});

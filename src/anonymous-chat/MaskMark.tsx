import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/theme';

import { MASK_PATH, MASK_VIEW_BOX } from './maskPath';

export const MASK_MARK_DEFAULT_SIZE = 42;

export type MaskMarkProps = {
  size?: number;
  /** The theme's primary colour when absent. */
  color?: string;
};

/** The anonymous chat's emblem, a masquerade eye mask, `size` square. */
export function MaskMark({ size = MASK_MARK_DEFAULT_SIZE, color }: MaskMarkProps) {
  const { colors } = useAppTheme();
  return (
    <Svg
      width={size}
      height={size}
      viewBox={MASK_VIEW_BOX}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="mask-mark"
    >
      <Path d={MASK_PATH} fill={color ?? colors.primary} fillRule="nonzero" />
    </Svg>
  );
}

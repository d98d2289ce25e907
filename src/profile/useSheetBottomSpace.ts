import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The space below a sheet's content: the larger of `least` and the bottom inset plus `overInset`. */
export function useSheetBottomSpace(least: number, overInset: number): number {
  const { bottom } = useSafeAreaInsets();
  return Math.max(least, bottom + overInset);
}

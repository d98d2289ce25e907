import { useFonts } from 'expo-font';

import { fontAssets } from './fontAssets';

/** Loads every font family from its file: true once all are loaded, or the loading error. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(fontAssets);
}

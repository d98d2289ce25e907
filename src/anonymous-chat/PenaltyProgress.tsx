/*
 * Shows a penalty from plain props and keeps no timer or state, so the countdown moves only when
 * the parent passes new values. The bar and the time text come from separate props, and nothing
 * here checks that they agree.
 */
import { View } from 'react-native';

import { createThemedStyles, fontFamilies, getAnonymousColors, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { formatPenaltyRemaining } from './anonymousChatTabRules';

/**
 * `progress` is the filled share of the bar from 0 to 1, not a percentage.
 */
export type PenaltyProgressProps = { compact: boolean; progress: number; remainingMs: number };

/** The banner of a running search penalty: the time left and a bar that shrinks as it runs out. */
export function PenaltyProgress({ compact, progress, remainingMs }: PenaltyProgressProps) {
  const styles = useThemedStyles(themedStyles);
  // Keeps the width within the track: 1.3 is drawn as 100% and -0.2 as 0%.
  const share = Math.min(1, Math.max(0, progress));
  // The compact style comes second so that its padding and top margin win over the banner's.
  return (
    <View style={[styles.banner, compact ? styles.bannerCompact : null]} testID="anonymous-penalty-banner">
      <View style={styles.row}>
        <Text style={styles.title}>محدودیت جست‌وجوی بلایند چت</Text>
        <Text style={styles.time} testID="anonymous-penalty-remaining">
          {formatPenaltyRemaining(remainingMs)}
        </Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} testID="anonymous-penalty-fill" />
      </View>
      <Text style={styles.line}>تا پایان جریمه نمی‌تونی بلایند چت جدیدی شروع کنی.</Text>
    </View>
  );
}

/**
 * The time is forced left to right inside the Persian banner, and tabular digits keep its width
 * steady as it counts down.
 */
const themedStyles = createThemedStyles((base) => {
  const c = getAnonymousColors(base);
  return {
    banner: {
      marginHorizontal: 18,
      marginTop: 10,
      padding: 14,
      borderRadius: 20,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.accentBorder,
      gap: 8,
    },
    bannerCompact: { padding: 12, marginTop: 6 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14 },
    time: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 15, writingDirection: 'ltr', fontVariant: ['tabular-nums'] },
    track: { height: 7, borderRadius: 3.5, overflow: 'hidden', backgroundColor: c.surfaceMuted },
    fill: { height: 7, borderRadius: 3.5, backgroundColor: c.primary },
    line: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 12.5 },
  };
});

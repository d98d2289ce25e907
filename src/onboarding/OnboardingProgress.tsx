import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

export const ONBOARDING_PROGRESS_TOTAL = 11;
const TOP_GAP = 10;

/** The header's sentence, "Step n of 11", before localisation. */
export function onboardingProgressText(currentStep: number): string {
  return `مرحله ${currentStep} از ${ONBOARDING_PROGRESS_TOTAL}`;
}

/** One flag per segment, from the reading start: filled for the steps reached. */
export function onboardingProgressSegments(currentStep: number): boolean[] {
  return Array.from({ length: ONBOARDING_PROGRESS_TOTAL }, (_, index) => index < currentStep);
}

/**
 * The progress header of a step: the sentence and the bar of eleven segments, at the top on the
 * reading-start side (right in Persian; in English at the left, beside the back button).
 */
export function OnboardingProgress({ currentStep }: { currentStep: number }) {
  const styles = useThemedStyles(themedStyles);
  const insets = useSafeAreaInsets();
  const sentence = onboardingProgressText(currentStep);
  return (
    <View
      testID="onboarding-progress"
      accessible
      accessibilityLabel={localize(sentence)}
      pointerEvents="none"
      style={[styles.header, { top: insets.top + TOP_GAP }]}
    >
      <Text style={styles.text}>{sentence}</Text>
      <View style={styles.bar}>
        {onboardingProgressSegments(currentStep).map((filled, index) => (
          <View key={index} testID={filled ? 'onboarding-progress-filled' : undefined} style={[styles.segment, filled ? styles.filled : styles.empty]} />
        ))}
      </View>
    </View>
  );
}

// Rows run in the reading direction of the screen, so the first segment stands at the reading
// start; the header keeps its physical room beside the back button in both languages.
const themedStyles = createThemedStyles(
  (c) => ({
    header: {
      position: 'absolute',
      left: 68,
      right: 20,
      height: 40,
      justifyContent: 'center',
      alignItems: 'flex-start',
      zIndex: 1,
    },
    text: {
      color: c.textSecondary,
      fontFamily: fontFamilies.medium,
      fontSize: 12,
      lineHeight: 18,
      textAlign: 'right',
      writingDirection: 'rtl',
    },
    bar: { flexDirection: 'row', gap: 3, width: 176, marginTop: 6 },
    segment: { flex: 1, height: 4, borderRadius: 2 },
    filled: { backgroundColor: c.primary },
    empty: { backgroundColor: c.borderStrong },
  }),
  { preservePhysicalEdges: true },
);

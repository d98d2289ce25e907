import { useRouter, type Href } from 'expo-router';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { localize } from '@/i18n';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { hitAreaFor } from '@/ui/hitArea';

import { runOnboardingBack } from './onboardingBack';

export const ONBOARDING_BACK_LABEL = 'بازگشت';
const TOP_GAP = 10;

type Props = {
  fallbackHref: Href;
  /** The step's own back action, run instead of going back; it may return a promise. */
  onBack?: () => unknown;
};

/** The round back button over the top left corner of a step, in both languages. */
export function OnboardingBackButton({ fallbackHref, onBack }: Props) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const press = () =>
    runOnboardingBack({
      onBack,
      canGoBack: () => router.canGoBack(),
      back: () => router.back(),
      replace: (href) => router.replace(href),
      fallbackHref,
    });
  return (
    <Pressable
      {...hitAreaFor(40, 40)}
      testID="onboarding-back"
      accessibilityRole="button"
      accessibilityLabel={localize(ONBOARDING_BACK_LABEL)}
      onPress={press}
      style={({ pressed }) => [styles.button, { top: insets.top + TOP_GAP }, pressed && styles.pressed]}
    >
      <Svg width={20} height={20} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Path d="M15 5l-7 7 7 7" stroke={colors.textPrimary} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </Pressable>
  );
}

// The button keeps its corner in English too.
const themedStyles = createThemedStyles(
  (c) => ({
    button: {
      position: 'absolute',
      left: 16,
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 2,
    },
    pressed: { opacity: 0.7, transform: [{ scale: 0.94 }] },
  }),
  { preservePhysicalEdges: true },
);

import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { OnboardingBackButton } from './OnboardingBackButton';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import { OnboardingProgress } from './OnboardingProgress';
import { OnboardingStepFrame } from './OnboardingStepFrame';
import { OnboardingStepTitle } from './OnboardingStepTitle';
import type { StepTitlePiece } from './onboardingStepTitle';

const COMPACT_HEIGHT = 700;
const DISABLED_OPACITY = 0.5;

type Props = {
  testID: string;
  step: number;
  fallbackHref: Href;
  title: readonly StepTitlePiece[];
  englishTitleKey: string;
  subtitle: string;
  /** The option rows, top to bottom. */
  children: ReactNode;
  canContinue: boolean;
  saving: boolean;
  onContinue: () => void;
};

/** The page of a single-choice step: title, subtitle, the option rows centred, continue at the bottom. */
export function ChoiceStepLayout(props: Props) {
  const styles = useThemedStyles(themedStyles);
  const { testID, step, fallbackHref, title, englishTitleKey, subtitle, children, canContinue, saving, onContinue } = props;
  const { height } = useWindowDimensions();
  const compact = height < COMPACT_HEIGHT;
  const overlay = (
    <>
      <OnboardingProgress currentStep={step} />
      <OnboardingBackButton fallbackHref={fallbackHref} />
    </>
  );
  return (
    <OnboardingStepFrame overlay={overlay} contentContainerStyle={styles.scroll}>
      <View testID={testID} style={[styles.content, compact && styles.contentCompact]}>
        <OnboardingStepTitle pieces={title} englishTitleKey={englishTitleKey} compact={compact} />
        <Text style={styles.subtitle}>{subtitle}</Text>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {children}
        </View>
        <View style={styles.spacer} />
        <OnboardingContinueButton
          onPress={onContinue}
          saving={saving}
          disabled={!canContinue}
          dimmedOpacity={DISABLED_OPACITY}
          style={[styles.button, compact && styles.buttonCompact]}
        />
      </View>
    </OnboardingStepFrame>
  );
}

const themedStyles = createThemedStyles((c) => ({
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 146 },
  contentCompact: { paddingTop: 90 },
  subtitle: {
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 6,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  options: { alignItems: 'center', gap: 10, marginTop: 40 },
  spacer: { flexGrow: 1, minHeight: 24 },
  button: { marginBottom: 24 },
  buttonCompact: { marginBottom: 16 },
}));

import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { CompassIcon, KiteIcon, PartyPopperIcon, RelationshipGoalIcon } from './goalIcons';
import { saveOnboardingRelationshipGoal } from './onboardingApi';
import { getOnboardingDraft, type RelationshipGoal } from './onboardingDraft';
import { OnboardingBackButton } from './OnboardingBackButton';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import { OnboardingProgress } from './OnboardingProgress';
import { OnboardingStepFrame } from './OnboardingStepFrame';
import { OnboardingStepTitle } from './OnboardingStepTitle';
import type { StepTitlePiece } from './onboardingStepTitle';
import { RELATIONSHIP_GOAL_OPTIONS, RELATIONSHIP_GOAL_TEXTS, continueGoalStep, initialGoalSelection, toggleGoal } from './relationshipGoalStep';
import { useOnboardingSubmission } from './useOnboardingSubmission';

const COMPACT_HEIGHT = 700;
const DISABLED_OPACITY = 0.5;
const ICON_SIZE = 22;
const TITLE: readonly StepTitlePiece[] = [
  { text: RELATIONSHIP_GOAL_TEXTS.titleFirstLine },
  'break',
  { text: RELATIONSHIP_GOAL_TEXTS.titleAccent, accent: true },
  { text: RELATIONSHIP_GOAL_TEXTS.titleTail },
];

/** The drawing of each goal tile. */
export function goalDrawing(goal: RelationshipGoal, color: string): ReactNode {
  switch (goal) {
    case 'casualDates':
      return <KiteIcon color={color} size={ICON_SIZE} />;
    case 'meetNewPeople':
      return <CompassIcon color={color} size={ICON_SIZE} />;
    case 'entertainment':
      return <PartyPopperIcon color={color} size={ICON_SIZE} />;
    default:
      return <RelationshipGoalIcon goal={goal} color={color} size={ICON_SIZE} />;
  }
}

type GoalOptionProps = {
  icon: (color: string) => ReactNode;
  isSelected: boolean;
  label: string;
  onPress: () => void;
  value: RelationshipGoal;
};

/** One goal tile, checked or not. */
export function GoalOption({ icon, isSelected, label, onPress, value }: GoalOptionProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const tint = isSelected ? colors.primary : colors.textPrimary;
  return (
    <Pressable
      testID={`goal-option-${value}`}
      accessibilityRole="checkbox"
      aria-checked={isSelected}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, isSelected && styles.tileSelected, pressed && styles.pressed]}
    >
      {icon(tint)}
      <Text style={[styles.tileLabel, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** The fifth onboarding step: one to three relationship goals. */
export function RelationshipGoalScreen() {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const router = useRouter();
  const { height } = useWindowDimensions();
  const { isSubmitting, submit } = useOnboardingSubmission();
  const [selection, setSelection] = useState(() => initialGoalSelection(getOnboardingDraft()));
  const compact = height < COMPACT_HEIGHT;

  const onContinue = () =>
    void continueGoalStep({
      selection,
      submit,
      save: saveOnboardingRelationshipGoal,
      push: (route) => router.push(route as Href),
    });

  const overlay = (
    <>
      <OnboardingProgress currentStep={5} />
      <OnboardingBackButton fallbackHref="/onboarding/interested-in" />
    </>
  );

  return (
    <OnboardingStepFrame overlay={overlay} contentContainerStyle={styles.scroll}>
      <View testID="onboarding-relationship-goal" style={[styles.content, compact && styles.contentCompact]}>
        <OnboardingStepTitle pieces={TITLE} englishTitleKey="onboarding.relationshipGoal.title" compact={compact} />
        <Text style={styles.hint}>{t('onboarding.relationshipGoalsHint')}</Text>
        <View style={styles.tiles}>
          {RELATIONSHIP_GOAL_OPTIONS.map((option) => (
            <GoalOption
              key={option.value}
              value={option.value}
              label={option.label}
              isSelected={selection.includes(option.value)}
              icon={(color) => goalDrawing(option.value, color)}
              onPress={() => setSelection((current) => toggleGoal(current, option.value))}
            />
          ))}
        </View>
        <View style={styles.spacer} />
        <OnboardingContinueButton
          onPress={onContinue}
          saving={isSubmitting}
          disabled={selection.length === 0}
          dimmedOpacity={DISABLED_OPACITY}
          style={[styles.button, compact && styles.buttonCompact]}
        />
      </View>
    </OnboardingStepFrame>
  );
}

const themedStyles = createThemedStyles((c) => ({
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 126 },
  contentCompact: { paddingTop: 80 },
  hint: {
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 6,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 32 },
  tile: {
    width: '31%',
    minHeight: 104,
    paddingHorizontal: 6,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 20,
    borderWidth: 1.2,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  tileSelected: { borderColor: c.primary, backgroundColor: c.primarySoft },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
  tileLabel: { fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  spacer: { flexGrow: 1, minHeight: 24 },
  button: { marginBottom: 24 },
  buttonCompact: { marginBottom: 12 },
}));

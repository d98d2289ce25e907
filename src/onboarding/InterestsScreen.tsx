import { useRouter } from 'expo-router';
import { useEffect, useReducer } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { InterestDrawing } from './interestDrawings';
import {
  createInterestsStepState,
  getInterestsHint,
  interestCardWidth,
  INTEREST_GRID_GAP,
  interestsStepReducer,
  isInterestsSelectionReady,
  startInterestsLoad,
  type ShownInterest,
} from './interestsStepReducer';
import { getAvailableInterests, saveOnboardingInterests } from './onboardingApi';
import { getOnboardingDraft } from './onboardingDraft';
import { OnboardingBackButton } from './OnboardingBackButton';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import { OnboardingProgress } from './OnboardingProgress';
import { OnboardingStepFrame } from './OnboardingStepFrame';
import { OnboardingStepTitle } from './OnboardingStepTitle';
import type { StepTitlePiece } from './onboardingStepTitle';
import { useOnboardingSubmission } from './useOnboardingSubmission';

export const INTERESTS_TEXTS = {
  titleAccent: 'علایق',
  titleTail: 'شما',
  subtitle: 'چند مورد را برای معرفی بهتر خودتان انتخاب کنید',
} as const;

const COMPACT_HEIGHT = 700;
const SIDE_PADDING = 24;
const NARROW_CARD_WIDTH = 100;
const COMPACT_SIDE_PADDING = 18;
const DISABLED_OPACITY = 0.5;
// Every card keeps the room of the largest drawing, so the labels of a row stand on one line.
const DRAWING_BOX = 50;
const TITLE: readonly StepTitlePiece[] = [{ text: INTERESTS_TEXTS.titleAccent, accent: true }, { text: INTERESTS_TEXTS.titleTail }];

type CardProps = { interest: ShownInterest; selected: boolean; /** The card's width; 31 % of the row when not given. */ width?: number; onToggle: (key: string) => void };

/** One interest: its drawing and label, checked or not, with a tick badge at the end corner. */
export function InterestCard({ interest, selected, width, onToggle }: CardProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // A narrow card keeps a long one-word label ("Photography") on one line.
  const narrow = width !== undefined && width < NARROW_CARD_WIDTH;
  return (
    <Pressable
      testID={`interest-card-${interest.key}`}
      accessibilityRole="checkbox"
      aria-checked={selected}
      onPress={() => onToggle(interest.key)}
      style={({ pressed }) => [styles.card, width !== undefined && { width }, narrow && styles.cardNarrow, selected && styles.cardSelected, pressed && styles.pressed]}
    >
      <View style={styles.drawing}>
        <View style={interest.drawingShiftRight ? { transform: [{ translateX: interest.drawingShiftRight }] } : null}>
          <InterestDrawing interest={interest.key} color={selected ? colors.primary : colors.textSecondary} size={interest.drawingSize} />
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.label, narrow && styles.labelNarrow, selected && styles.labelSelected]}>
        {interest.shownLabel}
      </Text>
      {selected ? (
        <View style={styles.badge} testID={`interest-card-${interest.key}-badge`}>
          <Text style={styles.badgeTick}>✓</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The sixth onboarding step: three to eight interests of the list the server offers. */
export function InterestsScreen() {
  const styles = useThemedStyles(themedStyles);
  const router = useRouter();
  const { height, width } = useWindowDimensions();
  const { isSubmitting, submit } = useOnboardingSubmission();
  const [state, dispatch] = useReducer(interestsStepReducer, undefined, () =>
    createInterestsStepState(getOnboardingDraft().interestIds),
  );
  const compact = height < COMPACT_HEIGHT;
  const cardWidth = interestCardWidth(width, compact ? COMPACT_SIDE_PADDING : SIDE_PADDING);
  const ready = isInterestsSelectionReady(state);

  useEffect(() => startInterestsLoad(getAvailableInterests, dispatch), []);

  const toggle = (key: string) => dispatch({ type: 'toggle', key });
  const onContinue = () =>
    void submit(async () => {
      await saveOnboardingInterests(state.selection);
      router.push('/onboarding/photos');
    });

  const overlay = (
    <>
      <OnboardingProgress currentStep={6} />
      <OnboardingBackButton fallbackHref="/onboarding/relationship-goal" />
    </>
  );

  return (
    <OnboardingStepFrame overlay={overlay} contentContainerStyle={styles.scroll}>
      <View testID="onboarding-interests" style={[styles.content, compact && styles.contentCompact]}>
        <OnboardingStepTitle pieces={TITLE} englishTitleKey="onboarding.interests.title" compact={compact} accentEnglishPiece />
        <Text style={styles.subtitle}>{INTERESTS_TEXTS.subtitle}</Text>
        <Text testID="interests-hint" accessibilityLiveRegion="polite" style={[styles.hint, ready && styles.hintReady]}>
          {getInterestsHint(state)}
        </Text>
        <View style={styles.grid}>
          {state.shown.map((interest) => (
            <InterestCard key={interest.key} interest={interest} selected={state.selection.includes(interest.key)} width={cardWidth} onToggle={toggle} />
          ))}
        </View>
        <View style={styles.spacer} />
        <OnboardingContinueButton
          onPress={onContinue}
          saving={isSubmitting}
          disabled={!ready}
          dimmedOpacity={DISABLED_OPACITY}
          style={[styles.button, compact && styles.buttonCompact]}
        />
      </View>
    </OnboardingStepFrame>
  );
}

const themedStyles = createThemedStyles((c) => ({
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: SIDE_PADDING, paddingTop: 126 },
  contentCompact: { paddingHorizontal: COMPACT_SIDE_PADDING, paddingTop: 84 },
  subtitle: {
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 6,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  hint: {
    color: c.textMuted,
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    lineHeight: 22,
    marginTop: 4,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  hintReady: { color: c.primaryText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: INTEREST_GRID_GAP, marginTop: 22 },
  card: {
    width: '31%',
    minHeight: 108,
    paddingHorizontal: 6,
    paddingTop: 10,
    paddingBottom: 12,
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1.2,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  cardNarrow: { paddingHorizontal: 3 },
  cardSelected: { borderColor: c.primary, backgroundColor: c.primarySoft },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
  drawing: { width: DRAWING_BOX, height: DRAWING_BOX, alignItems: 'center', justifyContent: 'center' },
  label: {
    color: c.textPrimary,
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    lineHeight: 20,
    marginTop: 4,
    textAlign: 'center',
  },
  labelNarrow: { fontSize: 12, lineHeight: 19 },
  labelSelected: { color: c.primaryText },
  badge: {
    position: 'absolute',
    top: 7,
    left: 7,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary,
  },
  badgeTick: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 11, lineHeight: 16, textAlign: 'center' },
  spacer: { flexGrow: 1, minHeight: 24 },
  button: { marginBottom: 24 },
  buttonCompact: { marginBottom: 12 },
}));

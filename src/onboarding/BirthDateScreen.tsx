import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';

import {
  BIRTH_DATE_TEXTS,
  WHEEL_HEIGHT,
  birthDateContinueLabel,
  birthDateWheelItems,
  continueBirthDateStep,
  initialBirthDate,
} from './birthDateStep';
import { saveOnboardingBirthDate } from './onboardingApi';
import { getOnboardingDraft } from './onboardingDraft';
import { OnboardingBackButton } from './OnboardingBackButton';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import { OnboardingProgress } from './OnboardingProgress';
import { OnboardingStepFrame } from './OnboardingStepFrame';
import { OnboardingStepTitle } from './OnboardingStepTitle';
import { useOnboardingSubmission } from './useOnboardingSubmission';
import { WheelColumn } from './WheelColumn';

const COMPACT_HEIGHT = 700;
const SAVING_OPACITY = 0.55;
const TITLE = [{ text: BIRTH_DATE_TEXTS.titleLead }, { text: BIRTH_DATE_TEXTS.titleAccent, accent: true }] as const;

/** The second onboarding step: a Jalali birth date on three wheels, sent as a Gregorian date. */
export function BirthDateScreen() {
  const styles = useThemedStyles(themedStyles);
  const router = useRouter();
  const { height } = useWindowDimensions();
  const { isSubmitting, submit } = useOnboardingSubmission();
  const [items] = useState(() => birthDateWheelItems());
  const [start] = useState(() => initialBirthDate(getOnboardingDraft()));
  const [day, setDay] = useState(start.day);
  const [month, setMonth] = useState(start.month);
  const [year, setYear] = useState(start.year);
  const compact = height < COMPACT_HEIGHT;
  const selection = { day, month, year };

  const onContinue = () =>
    void continueBirthDateStep({
      selection,
      showImpossibleDate: () => appDialog.alert(BIRTH_DATE_TEXTS.invalidTitle, BIRTH_DATE_TEXTS.invalidMessage),
      showTooYoung: () => appDialog.alert(BIRTH_DATE_TEXTS.invalidTitle, BIRTH_DATE_TEXTS.tooYoungMessage),
      now: new Date(),
      submit,
      save: saveOnboardingBirthDate,
      push: (route) => router.push(route as Href),
    });

  const overlay = (
    <>
      <OnboardingProgress currentStep={2} />
      <OnboardingBackButton fallbackHref="/onboarding/name" />
    </>
  );

  return (
    <OnboardingStepFrame overlay={overlay} contentContainerStyle={styles.scroll}>
      <View testID="onboarding-birth-date" style={[styles.content, compact && styles.contentCompact]}>
        <OnboardingStepTitle pieces={TITLE} englishTitleKey="onboarding.birthDate.title" compact={compact} />
        <Text style={styles.subtitle}>{BIRTH_DATE_TEXTS.subtitle}</Text>
        <View style={styles.labels}>
          <Text style={[styles.label, styles.dayColumn]}>{BIRTH_DATE_TEXTS.day}</Text>
          <View style={styles.gap} />
          <Text style={[styles.label, styles.monthColumn]}>{BIRTH_DATE_TEXTS.month}</Text>
          <View style={styles.gap} />
          <Text style={[styles.label, styles.yearColumn]}>{BIRTH_DATE_TEXTS.year}</Text>
        </View>
        <View style={[styles.card, compact && styles.cardCompact]}>
          <View style={styles.dayColumn}>
            <WheelColumn testID="birth-date-day" items={items.days} selectedValue={day} onChange={setDay} />
          </View>
          <View style={styles.divider} />
          <View style={styles.monthColumn}>
            <WheelColumn testID="birth-date-month" items={items.months} selectedValue={month} onChange={setMonth} />
          </View>
          <View style={styles.divider} />
          <View style={styles.yearColumn}>
            <WheelColumn testID="birth-date-year" items={items.years} selectedValue={year} onChange={setYear} />
          </View>
        </View>
        <OnboardingContinueButton
          onPress={onContinue}
          saving={isSubmitting}
          dimmedOpacity={SAVING_OPACITY}
          accessibilityLabel={localize(birthDateContinueLabel({ ...selection, month: localize(selection.month) }))}
          style={[styles.button, compact && styles.buttonCompact]}
        />
      </View>
    </OnboardingStepFrame>
  );
}

const CARD_HEIGHT = 322;
const COMPACT_CARD_HEIGHT = 274;

const themedStyles = createThemedStyles((c) => ({
  scroll: { flexGrow: 1, paddingBottom: 24 },
  content: { width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 126 },
  contentCompact: { paddingTop: 70 },
  subtitle: {
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 6,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  labels: { flexDirection: 'row', marginTop: 22, paddingHorizontal: 8 },
  label: {
    color: c.textSecondary,
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
  },
  gap: { width: 1 },
  card: {
    flexDirection: 'row',
    height: CARD_HEIGHT,
    paddingVertical: (CARD_HEIGHT - WHEEL_HEIGHT) / 2,
    paddingHorizontal: 8,
    marginTop: 8,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  cardCompact: { height: COMPACT_CARD_HEIGHT, paddingVertical: (COMPACT_CARD_HEIGHT - WHEEL_HEIGHT) / 2 },
  dayColumn: { flex: 1 },
  monthColumn: { flex: 1.5 },
  yearColumn: { flex: 1.2 },
  divider: { width: 1, marginVertical: 24, backgroundColor: c.border },
  button: { marginTop: 24 },
  buttonCompact: { marginTop: 16 },
}));

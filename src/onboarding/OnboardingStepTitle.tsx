import type { StyleProp, TextStyle } from 'react-native';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { englishTitleAccent, stepTitleRuns, type StepTitlePiece } from './onboardingStepTitle';

type Props = {
  pieces: readonly StepTitlePiece[];
  /** The keyed title that English shows in place of the pieces. */
  englishTitleKey: string;
  compact?: boolean;
  /** In English, the accent goes to the English of the accent piece where the keyed title holds it. */
  accentEnglishPiece?: boolean;
  /** Drawn over the title's own style (a step with a larger or centred title). */
  style?: StyleProp<TextStyle>;
};

/** The header title of a step, one piece in the accent colour. */
export function OnboardingStepTitle({ pieces, englishTitleKey, compact = false, accentEnglishPiece = false, style }: Props) {
  const styles = useThemedStyles(themedStyles);
  const { language, t } = useI18n();
  const accentPiece = pieces.find((piece) => piece !== 'break' && piece.accent === true);
  const englishAccent =
    englishTitleAccent(englishTitleKey) ??
    (accentEnglishPiece && accentPiece && accentPiece !== 'break' ? localize(accentPiece.text) : undefined);
  const runs = stepTitleRuns(language, pieces, t(englishTitleKey), englishAccent);
  return (
    <Text testID="onboarding-title" accessibilityRole="header" style={[styles.title, compact && styles.compact, style]}>
      {runs.map((run, index) =>
        run.accent ? (
          <Text key={index} style={styles.accent}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

const themedStyles = createThemedStyles((c) => ({
  title: {
    color: c.textPrimary,
    fontFamily: fontFamilies.heavy,
    fontSize: 28,
    lineHeight: 44,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  compact: { fontSize: 25, lineHeight: 40 },
  accent: { color: c.primaryText },
}));

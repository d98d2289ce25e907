import { useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { CompletionSuggestion } from './CompletionSuggestion';
import type { ProfileCompletionSuggestion, ProfileCompletionTarget } from './profileCompletion';
import { completionPillOffset } from './profileTab';

export type ProfileCompletionProps = {
  /** 0 to 100. */
  completion: number;
  suggestions: readonly ProfileCompletionSuggestion[];
  /** Opens the editor, at a section when given one. */
  onEdit: (target?: ProfileCompletionTarget) => void;
};

/** The completion track with its percentage pill, its hint, and the suggestions under it. */
export function ProfileCompletion({ completion, suggestions, onEdit }: ProfileCompletionProps) {
  const styles = useThemedStyles(themedStyles);
  const { isRTL } = useI18n();
  const [trackWidth, setTrackWidth] = useState(0);
  const complete = completion >= 100;
  const startEdge = isRTL ? 'right' : 'left';
  const onTrackLayout = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize(`تکمیل پروفایل، ${completion} درصد`)}
        accessibilityHint={localize('صفحه ویرایش و تکمیل پروفایل را باز می‌کند')}
        onPress={() => onEdit()}
        testID="profile-completion"
      >
        <View style={styles.track} onLayout={onTrackLayout} testID="profile-completion-track">
          <View style={styles.line} />
          <View
            style={[styles.fill, complete && styles.fillComplete, { [startEdge]: 0, width: `${completion}%` }]}
            testID="profile-completion-fill"
          />
          <View
            style={[
              styles.pill,
              complete && styles.pillComplete,
              { [startEdge]: completionPillOffset(trackWidth, completion), opacity: trackWidth > 0 ? 1 : 0 },
            ]}
            testID="profile-completion-pill"
          >
            <Text style={styles.pillText} testID="profile-completion-percent">{`${completion}${localize('٪')}`}</Text>
          </View>
        </View>
        <Text style={styles.hint} testID="profile-completion-hint">
          {complete ? 'تبریک، پروفایلت تکمیله!' : 'پروفایلت رو کامل کن تا افراد بیشتری تو رو ببینن!'}
        </Text>
      </Pressable>
      {suggestions.length > 0 ? (
        <View accessibilityLabel={localize('پیشنهادهای تکمیل پروفایل')} style={styles.list} testID="completion-suggestions">
          {suggestions.map((suggestion) => (
            <CompletionSuggestion key={suggestion.id} suggestion={suggestion} onPress={() => onEdit(suggestion.target)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  section: { marginTop: 18 },
  track: { height: 26, justifyContent: 'center' },
  line: { height: 2, borderRadius: 1, backgroundColor: c.borderStrong },
  fill: { position: 'absolute', top: 11, height: 4, borderRadius: 2, backgroundColor: c.toggleOn },
  fillComplete: { backgroundColor: c.success },
  pill: {
    position: 'absolute',
    top: 1,
    width: 46,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.toggleOn,
  },
  pillComplete: { backgroundColor: c.success },
  pillText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 18, textAlign: 'center' },
  hint: { marginTop: 10, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 20 },
  list: { marginTop: 16, gap: 9 },
}));

import { Pressable, View } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import type { ProfileCompletionSuggestion } from './profileCompletion';
import { SuggestionIcon } from './profileTabIcons';

export type CompletionSuggestionProps = {
  suggestion: ProfileCompletionSuggestion;
  onPress: () => void;
};

/** One thing to add next: its icon, title and description, and what it would add. */
export function CompletionSuggestion({ suggestion, onPress }: CompletionSuggestionProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localize(`${localize(suggestion.title)}، تا ${suggestion.points} درصد افزایش`)}
      accessibilityHint={localize('بخش مرتبط را در ویرایش پروفایل باز می‌کند')}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`completion-suggestion-${suggestion.id}`}
    >
      <View style={styles.icon}>
        <SuggestionIcon id={suggestion.id} color={colors.textPrimary} size={22} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {suggestion.title}
        </Text>
        <Text numberOfLines={1} style={styles.description}>
          {suggestion.description}
        </Text>
      </View>
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.checkCircle}
        testID="completion-suggestion-circle"
      />
    </Pressable>
  );
}

const themedStyles = createThemedStyles((c) => ({
  card: {
    height: 62,
    borderRadius: 31,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: c.surfaceElevated,
    borderWidth: 1,
    borderColor: c.border,
  },
  pressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
  icon: { width: 22, height: 22 },
  texts: { flex: 1, gap: 2 },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 21 },
  description: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 18 },
  checkCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: c.textMuted,
  },
}));

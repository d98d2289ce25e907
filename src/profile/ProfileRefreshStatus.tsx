/*
 * Turns the editor's refresh state into a one-row banner that pairs a message with either a
 * spinner or a retry button, leaving the retry itself to the caller.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { EDITOR_TEXTS, type EditorRefreshState } from './editProfileRules';

/**
 * A state other than 'idle' and 'loading' is drawn as a failure, so a newly added state would show
 * the retry button.
 */
export type ProfileRefreshStatusProps = { state: EditorRefreshState; onRetry: () => void };

/** The editor's refresh banner: nothing while idle, a spinner while loading, a retry after a failure. */
export function ProfileRefreshStatus({ state, onRetry }: ProfileRefreshStatusProps) {
  // Both hooks stay above the early return, since React needs the same hooks on every render.
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // The empty view keeps the live region mounted, so a message that appears later is a change
  // inside an existing region, which a screen reader can announce.
  if (state === 'idle') return <View accessibilityLiveRegion="polite" />;
  return (
    <View accessibilityLiveRegion="polite" style={styles.banner} testID="profile-refresh-status">
      <Text style={styles.text}>{state === 'loading' ? EDITOR_TEXTS.refreshing : EDITOR_TEXTS.refreshFailed}</Text>
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={colors.textSecondary} />
      ) : (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="profile-refresh-retry">
          <Text style={styles.retryText}>{EDITOR_TEXTS.retry}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Only the message shrinks, so long text wraps and the retry button keeps its width.
 */
const themedStyles = createThemedStyles((c) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: c.surfaceMuted,
  },
  text: { flexShrink: 1, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 21 },
  retry: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999, backgroundColor: c.surface },
  retryText: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 12.5, lineHeight: 20 },
}));

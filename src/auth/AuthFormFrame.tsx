import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme';

type Props = {
  scrollRef: Ref<ScrollView>;
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The frame of the number and code forms: the diagonal sign-in gradient, the safe area, and a
 * scroll area that gives way to the keyboard and hides it when dragged.
 */
export function AuthFormFrame({ scrollRef, contentContainerStyle, children }: Props) {
  const { colors } = useAppTheme();
  return (
    <LinearGradient
      colors={[colors.authLoginBackground, colors.authBackgroundGlow, colors.authLoginBackground]}
      locations={[0, 0.52, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.fill}>
          <ScrollView
            ref={scrollRef}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={contentContainerStyle}
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

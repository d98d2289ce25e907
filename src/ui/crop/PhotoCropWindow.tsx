import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useI18n } from '@/i18n';
import { AppModal } from '@/ui/AppModal';
import { layoutFrameProps } from '@/ui/layoutFrame';

import type { PhotoCropSession } from './usePhotoCropSession';

export type PhotoCropWindowProps = {
  visible: boolean;
  /** The system back key. */
  onRequestClose: () => void;
  testID: string;
  /** The window's own look (its fixed background). */
  style: StyleProp<ViewStyle>;
  /** Drawn over the whole window, safe areas included. */
  overlay?: ReactNode;
  children: ReactNode;
};

/**
 * The full-screen window of a photo crop: a modal that fades in under a translucent status bar,
 * over a gesture root, with the top and bottom safe areas kept clear.
 */
export function PhotoCropWindow({ visible, onRequestClose, testID, style, overlay, children }: PhotoCropWindowProps) {
  return (
    <AppModal visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onRequestClose}>
      <GestureHandlerRootView {...layoutFrameProps()} style={style} testID={testID}>
        <SafeAreaView edges={['top', 'bottom']} style={style}>
          {children}
        </SafeAreaView>
        {overlay}
      </GestureHandlerRootView>
    </AppModal>
  );
}

export type PhotoCropButtonProps = {
  testID: string;
  label: string;
  disabled: boolean;
  busy?: boolean;
  onPress: () => void;
  style: (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A button of the crop window, labelled for assistive technology and shown disabled to it too. */
export function PhotoCropButton({ testID, label, disabled, busy, onPress, style, children }: PhotoCropButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export type PhotoCropConfirmButtonProps = {
  session: Pick<PhotoCropSession, 'prepared' | 'busy'>;
  onPress: () => void;
  testID: string;
  /** The small spinner shown while an export runs. */
  busyTestID?: string;
  tickSize: number;
  style: (state: { pressed: boolean; disabled: boolean; busy: boolean }) => StyleProp<ViewStyle>;
};

/** The crop's confirm button: a white tick, disabled until the working copy is prepared and while an export runs. */
export function PhotoCropConfirmButton({ session, onPress, testID, busyTestID, tickSize, style }: PhotoCropConfirmButtonProps) {
  const { t } = useI18n();
  const { busy } = session;
  const disabled = !session.prepared || busy;
  return (
    <PhotoCropButton
      testID={testID}
      label={t('photoEditor.confirm')}
      disabled={disabled}
      busy={busy}
      onPress={onPress}
      style={({ pressed }) => style({ pressed, disabled, busy })}
    >
      {busy ? (
        <ActivityIndicator testID={busyTestID} color="#FFFFFF" size="small" />
      ) : (
        <Svg width={tickSize} height={tickSize} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Path d="M5 12.5l4.2 4.2L19 7" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </Svg>
      )}
    </PhotoCropButton>
  );
}

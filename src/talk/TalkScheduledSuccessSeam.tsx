import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { formatJalaliScheduleLong } from '@/i18n/jalali';
import { createThemedStyles, fontFamilies, radius, useAppTheme } from '@/theme';
import { directionProps, getDirectionStyles } from '@/i18n/direction';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import type { TalkRoom } from './talkTypes';

// SEAM: a minimal stand-in for the room body's confirmation sheet of a scheduled room, with the
// same name and props, until that sheet lands; then the create screen imports the real one and
// this file goes. It shows the room's title and start and closes with its one button.

export const SCHEDULED_SUCCESS_VIEW_ROOMS = 'مشاهده رومهای زمانبندیشده';

export function TalkScheduledSuccessSheet({ room, onClose }: { room: TalkRoom; onClose: () => void }) {
  useAppTheme();
  const { isRTL } = useI18n();
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View {...directionProps(isRTL)} style={[StyleSheet.absoluteFill, getDirectionStyles(isRTL)]} testID="talk-scheduled-success">
        <Pressable onPress={onClose} style={[StyleSheet.absoluteFill, styles.backdrop]} />
        <View pointerEvents="box-none" style={styles.bottom}>
          <View style={styles.sheet}>
            <UserGeneratedText style={styles.title}>{room.title}</UserGeneratedText>
            {room.scheduledFor ? <Text style={styles.start}>{formatJalaliScheduleLong(new Date(room.scheduledFor))}</Text> : null}
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.button} testID="talk-scheduled-success-view">
              <Text style={styles.buttonText}>{SCHEDULED_SUCCESS_VIEW_ROOMS}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = createThemedStyles((c) => ({
  backdrop: { backgroundColor: c.modalBackdrop },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: c.surfaceElevated,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: 20,
    paddingBottom: 28,
    gap: 12,
  },
  title: { fontFamily: fontFamilies.bold, fontSize: 18, color: c.textPrimary, textAlign: 'center' },
  start: { fontFamily: fontFamilies.medium, fontSize: 14, color: c.textSecondary, textAlign: 'center' },
  button: { borderRadius: radius.pill, backgroundColor: c.primary, paddingVertical: 13, alignItems: 'center' },
  buttonText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.white },
}));

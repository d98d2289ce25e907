/*
 * Draws the lobby card of a room that has not started, with two separate press targets. The lobby
 * model's functions derive the reminder's label, highlight and disabled state from the room and
 * the `now` given by the parent, and the card stores none of it. A press on the reminder only
 * reports the room through `onReminder`; the button looks different once the parent passes changed
 * props.
 */
import { Pressable, View } from 'react-native';

import { localize, useI18n } from '@/i18n';
import { formatJalaliScheduleLong } from '@/i18n/jalali';
import { createThemedStyles, fontFamilies, radius, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';
import { MIN_TOUCH_TARGET, hitAreaFor } from '@/ui/hitArea';

import { HostAvatars } from './HostAvatars';
import { lineStyle, PrivateRoomBadge } from './RoomCard';
import {
  isTalkReminderDisabled,
  isTalkReminderHighlighted,
  talkReminderLabelKey,
  talkRoomManagerLine,
} from './talkLobbyModel';
import type { TalkRoom } from './talkTypes';

/**
 * This is the source text; the card passes it through `localize` when it draws, so a caller that
 * shows it elsewhere needs to do the same.
 */
export const TALK_TIME_UNDECIDED = 'زمان در حال تعیین';

export type ScheduledCardProps = {
  room: TalkRoom;
  /**
   * The card runs no clock. A state that depends on time changes only when the parent renders it
   * with a newer value, and the three reminder functions all judge by this same moment.
   */
  now: number;
  /**
   * Feeds only the disabled state of the reminder button; the upper part still opens the room
   * while it is true.
   */
  busy: boolean;
  onReminder: (room: TalkRoom) => void;
  onPress: (room: TalkRoom) => void;
};

/** One scheduled room: the upper part opens it, the footer holds the reminder button. */
export function ScheduledCard({ room, now, busy, onReminder, onPress }: ScheduledCardProps) {
  const styles = useThemedStyles(themedStyles);
  const { language, isRTL, t } = useI18n();
  // `localize` is handed over as a function, so the model can translate its own wording without
  // importing it here. The finished line is kept because `lineStyle` needs the same text to choose
  // its direction.
  const manager = talkRoomManagerLine(room, language, localize);
  // An absent or empty time shows the undecided text; it must be caught before `new Date`, which
  // would turn undefined into an invalid date.
  const start = room.scheduledFor ? formatJalaliScheduleLong(new Date(room.scheduledFor)) : localize(TALK_TIME_UNDECIDED);
  // Disabled and highlighted are worked out independently and their styles add up: when both hold,
  // the button is filled with the primary colour and drawn at half opacity.
  const disabled = isTalkReminderDisabled(room, now, busy);
  const highlighted = isTalkReminderHighlighted(room, now);
  // The outer element is a plain `View` and the two pressables are siblings. Were the reminder
  // nested inside the opening area, one button would contain another, and on the web a press on it
  // could also open the room.
  return (
    <View style={styles.card} testID={`talk-scheduled-card-${room.id}`}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPress(room)}
        style={({ pressed }) => [styles.upper, pressed ? styles.pressed : null]}
        testID={`talk-scheduled-open-${room.id}`}
      >
        <HostAvatars room={room} />
        <View style={styles.texts}>
          {room.visibility === 'UNLISTED' ? <PrivateRoomBadge /> : null}
          <UserGeneratedText numberOfLines={1} style={[styles.manager, lineStyle(manager, isRTL)]}>
            {manager}
          </UserGeneratedText>
          <UserGeneratedText numberOfLines={2} style={[styles.title, lineStyle(room.title, isRTL)]}>
            {room.title}
          </UserGeneratedText>
          <Text style={styles.start} testID="talk-scheduled-start">
            {start}
          </Text>
        </View>
      </Pressable>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled, selected: highlighted }}
          aria-selected={highlighted}
          disabled={disabled}
          onPress={() => onReminder(room)}
          style={[styles.reminder, highlighted ? styles.reminderOn : null, disabled ? styles.reminderDisabled : null]}
          {...hitAreaFor(MIN_TOUCH_TARGET, 36)}
          testID={`talk-reminder-${room.id}`}
        >
          <Text style={[styles.reminderText, highlighted ? styles.reminderTextOn : null]}>{t(talkReminderLabelKey(room, now))}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flex: 1` stretches the reminder over the whole footer. The border is present in both states, so
 * switching the fill on or off doesn't change the button's size. The pressed style belongs to
 * `upper` alone, so only that part dims under a finger.
 */
const themedStyles = createThemedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    padding: 14,
    marginBottom: 12,
  },
  upper: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  pressed: { opacity: 0.88 },
  texts: { flex: 1, alignItems: 'stretch', gap: 4 },
  manager: { alignSelf: 'stretch', fontFamily: fontFamilies.medium, fontSize: 12, color: c.textSecondary },
  title: { alignSelf: 'stretch', fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 26, color: c.textPrimary },
  start: { alignSelf: 'stretch', fontFamily: fontFamilies.medium, fontSize: 13, color: c.primaryText },
  footer: { flexDirection: 'row', marginTop: 12 },
  reminder: {
    flex: 1,
    alignItems: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.primary,
    paddingVertical: 9,
  },
  reminderOn: { backgroundColor: c.primary },
  reminderDisabled: { opacity: 0.5 },
  reminderText: { fontFamily: fontFamilies.bold, fontSize: 13, color: c.primaryText },
  reminderTextOn: { color: c.white },
}));

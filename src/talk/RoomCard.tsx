/*
 * Draws the lobby card of a room that is live now, and supplies two pieces that the scheduled card
 * reuses: the private badge and the text direction helper. The card holds no state; it takes
 * language and direction from `useI18n`, builds the counts line from the room, and hands the same
 * room object back through `onPress`. Topic, title and counts each pass through `lineStyle`
 * separately, so lines on one card may run in different directions.
 */
import { Pressable, View } from 'react-native';

import { useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, radius, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { HostAvatars } from './HostAvatars';
import { talkLineDirection, talkRoomCountsLine } from './talkLobbyModel';
import type { TalkRoom } from './talkTypes';

/**
 * Sets the writing direction and the alignment together, so that a line starts at the edge its
 * script reads from: 'rtl' gives right, anything else left. `isRTL` is the interface's direction,
 * passed on to `talkLineDirection` along with the text. `as const` keeps the literal types that
 * text styles require; plain `string` would not be accepted.
 */
export function lineStyle(text: string, isRTL: boolean) {
  const direction = talkLineDirection(text, isRTL);
  return { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' } as const;
}

/** The private badge of an unlisted room. */
export function PrivateRoomBadge() {
  // The badge has a style sheet of its own, so it looks the same on whichever card shows it. It
  // doesn't test the room: the caller checks for 'UNLISTED' before rendering it.
  const badgeStyles = useThemedStyles(themedBadgeStyles);
  const { t } = useI18n();
  return (
    <View style={badgeStyles.badge} testID="talk-private-badge">
      <Text style={badgeStyles.text}>{t('talk.privateBadge')}</Text>
    </View>
  );
}

/** One live room; the whole card opens it. */
export function RoomCard({ room, onPress }: { room: TalkRoom; onPress: (room: TalkRoom) => void }) {
  const styles = useThemedStyles(themedStyles);
  const { language, isRTL } = useI18n();
  // Kept in a variable because it is used twice, as the text shown and as the input that decides
  // that text's direction.
  const counts = talkRoomCountsLine(room, language);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(room)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID={`talk-room-card-${room.id}`}
    >
      <View style={styles.top}>
        <HostAvatars room={room} />
        <View style={styles.texts}>
          {room.visibility === 'UNLISTED' ? <PrivateRoomBadge /> : null}
          <View style={styles.liveLine}>
            <View style={styles.liveDot} />
            <Text style={styles.liveLabel}>زنده ·</Text>
            <UserGeneratedText numberOfLines={1} style={[styles.topic, lineStyle(room.topic, isRTL)]}>
              {room.topic}
            </UserGeneratedText>
          </View>
          <UserGeneratedText numberOfLines={2} style={[styles.title, lineStyle(room.title, isRTL)]}>
            {room.title}
          </UserGeneratedText>
        </View>
      </View>
      <View style={styles.footer}>
        <View style={styles.joinPill}>
          <Text style={styles.joinText}>ورود و گوشدادن</Text>
        </View>
        <UserGeneratedText style={[styles.counts, lineStyle(counts, isRTL)]} testID="talk-room-counts">
          {counts}
        </UserGeneratedText>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on `texts` gives the column the width left by the avatars, and on `topic` the width
 * left by the dot and the live label, so a long topic is cut to one line and doesn't push them
 * out. The title takes up to two lines of 26, so 52 at most. In the footer `counts` may shrink,
 * which lets a long line wrap beside the join pill.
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
  pressed: { opacity: 0.88, transform: [{ scale: 0.97 }] },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, alignItems: 'stretch', gap: 4 },
  liveLine: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'stretch' },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.danger },
  liveLabel: { fontFamily: fontFamilies.bold, fontSize: 13, color: c.danger },
  topic: { flex: 1, fontFamily: fontFamilies.medium, fontSize: 13, color: c.textSecondary },
  title: { fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 26, color: c.textPrimary, alignSelf: 'stretch' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, gap: 8 },
  joinPill: { backgroundColor: c.primary, borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 7 },
  joinText: { fontFamily: fontFamilies.bold, fontSize: 13, color: c.white },
  counts: { flexShrink: 1, fontFamily: fontFamilies.medium, fontSize: 12, color: c.textSecondary },
}));

/**
 * The text column of both cards stretches its children; `alignSelf: 'flex-start'` exempts the
 * badge, so it stays as wide as its text.
 */
const themedBadgeStyles = createThemedStyles((c) => ({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    backgroundColor: c.primarySoft,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { fontFamily: fontFamilies.bold, fontSize: 11, color: c.primaryText },
}));

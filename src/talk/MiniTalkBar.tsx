/*
 * Renders one pressable row from a room object and keeps no state of its own. `miniBarAvatars`
 * decides which participants are drawn and how many are left over for the "+n" badge. Each drawn
 * participant goes through `avatarSource` and then `Avatar`, which frames the picture or an empty
 * disc. The text block shows the title and a total taken from the room's own counters, and a press
 * anywhere on the row calls `onRestore`.
 */
import { Image, Pressable, View } from 'react-native';

import { fillUserText, localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { MINI_BAR_HEIGHT, miniBarAvatars } from './talkRoomSheetRules';
import type { TalkParticipant, TalkRoom } from './talkTypes';

export type MiniTalkBarProps = { room: TalkRoom; onRestore: () => void };

/**
 * `avatar` wins whenever it is not undefined. The URL is tested for truthiness, so an empty string
 * counts as no picture and doesn't become a source with an empty `uri`.
 */
function avatarSource(participant: TalkParticipant) {
  if (participant.avatar !== undefined) return participant.avatar;
  if (participant.avatarUrl) return { uri: participant.avatarUrl };
  return null;
}

/**
 * The round frame is drawn even without a source, so a participant with no picture still holds a
 * place in the row as a disc in the placeholder colour.
 */
function Avatar({ participant, overlap }: { participant: TalkParticipant; overlap: boolean }) {
  const styles = useThemedStyles(themedStyles);
  const source = avatarSource(participant);
  return (
    <View style={[styles.avatar, overlap ? styles.avatarOverlap : null]} testID="mini-talk-bar-avatar">
      {source !== null ? <Image source={source} style={styles.avatarImage} /> : null}
    </View>
  );
}

/** The bar of a minimised live room: its stage, title and head count; a press restores the sheet. */
export function MiniTalkBar({ room, onRestore }: MiniTalkBarProps) {
  const styles = useThemedStyles(themedStyles);
  // `others` is shown only above zero, so a room whose participants all fit gets no "+0" badge.
  const { shown, others } = miniBarAvatars(room);
  // The total comes from the two counters and not from the avatars: 3 speakers and 12 listeners
  // give 15, however few faces are drawn.
  const total = room.speakerCount + room.listenerCount;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={fillUserText(localize('بازگشت به روم {title}'), { title: room.title })}
      onPress={onRestore}
      style={({ pressed }) => [styles.bar, pressed ? styles.pressed : null]}
      testID="mini-talk-bar"
    >
      <View style={styles.avatars}>
        {shown.map((participant, index) => (
          <Avatar key={participant.userId} participant={participant} overlap={index > 0} />
        ))}
        {others > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`+${others}`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <UserGeneratedText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {room.title}
        </UserGeneratedText>
        <Text style={styles.count} numberOfLines={1}>
          {'زنده ·'}
          {' '}
          {`${total} نفر در روم`}
        </Text>
      </View>
      <View style={styles.liveDot} />
    </Pressable>
  );
}

/**
 * Avatars after the first are pulled back by 13, so three of them take 40 + 27 + 27 = 94 wide. The
 * border in the surface colour separates the overlapping discs. `minWidth: 0` with `flex: 1` lets
 * the text column shrink, so a long title is cut with an ellipsis and the live dot keeps its
 * place.
 */
const themedStyles = createThemedStyles((c) => ({
  bar: {
    height: MINI_BAR_HEIGHT,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
    shadowColor: c.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  pressed: { opacity: 0.78, transform: [{ scale: 0.97 }] },
  avatars: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: c.photoPlaceholder,
    borderWidth: 2,
    borderColor: c.surface,
  },
  avatarOverlap: { marginStart: -13 },
  avatarImage: { width: '100%', height: '100%' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginStart: -12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primarySoft,
    borderWidth: 2,
    borderColor: c.surface,
  },
  badgeText: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 13 },
  texts: { flex: 1, minWidth: 0 },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14, textAlign: 'right' },
  count: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 12, textAlign: 'right' },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.danger },
}));

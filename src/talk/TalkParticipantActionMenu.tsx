/*
 * Animates a participant's action menu in and out, and keeps it mounted until the closing
 * animation has ended. The participant prop opens the menu when set and closes it when null, while
 * local state remembers the last participant and whether the modal is still mounted. One shared
 * value from 0 to 1 drives both the backdrop and the card. A chosen entry goes through
 * chooseMenuEntry, which gets the three callbacks of the owner.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';

import {
  chooseMenuEntry,
  participantMenuEntries,
  type ParticipantActionIconName,
} from './participantCardRules';
import { TalkIcon, type TalkIconName } from './TalkIcons';
import type { TalkParticipant, TalkParticipantAction, TalkRoom } from './talkTypes';

// The moderation menu a host or co-host opens on a tile: a card at the reading start over a dim
// backdrop. It keeps its last target while it closes, so the entries stay in place.

const openEasing = Easing.bezier(0.23, 1, 0.32, 1);

/**
 * The Record type asks for a drawing for each icon name, so a name added to the union fails to
 * compile until it is mapped here.
 */
const ICONS: Readonly<Record<ParticipantActionIconName, TalkIconName>> = {
  admin: 'asterisk',
  demote: 'demote',
  microphone: 'microphone',
  mute: 'speakerMuted',
  profile: 'user',
  remove: 'bin',
};

/** An entry's drawing, 25 across. */
export function ParticipantActionIcon({ icon, color }: { icon: ParticipantActionIconName | string; color: string }) {
  // Plain strings are accepted too: 'mute' gives 'speakerMuted', while a name without an entry
  // falls back to 'bin'.
  const name = ICONS[icon as ParticipantActionIconName] ?? 'bin';
  return <TalkIcon name={name} color={color} size={25} />;
}

export type TalkParticipantActionMenuProps = {
  /**
   * Null means closed. The owner must set it to null in onClose, because the menu does not close
   * itself.
   */
  participant: TalkParticipant | null;
  room: TalkRoom;
  onAction: (participant: TalkParticipant, action: TalkParticipantAction) => void;
  onOpenProfile: (participant: TalkParticipant) => void;
  onClose: () => void;
};

/**
 * The backdrop Pressable wraps the card, so the card claims touches on itself; otherwise a tap
 * between the entries would count as a backdrop press and close the menu.
 */
export function TalkParticipantActionMenu({ participant, room, onAction, onOpenProfile, onClose }: TalkParticipantActionMenuProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const reduceMotion = useReducedMotion();
  const [target, setTarget] = useState<TalkParticipant | null>(participant);
  const [mounted, setMounted] = useState(participant !== null);
  const progress = useSharedValue(0);

  // Setting state during render makes React render again at once, before anything is shown with
  // the old target. The comparison stops that from looping, and a null participant leaves the
  // target as it was.
  if (participant !== null && participant !== target) setTarget(participant);
  if (participant !== null && !mounted) setMounted(true);

  const open = participant !== null;
  useEffect(() => {
    // Nothing is drawn yet, or the closing has finished, so there is nothing to animate.
    if (!mounted) return undefined;
    cancelAnimation(progress);
    if (open) {
      // With reduced motion the value starts at its end, so the menu appears without a fade or a
      // slide.
      progress.set(reduceMotion ? 1 : 0);
      // Waiting one frame lets the start value take effect before the 190 ms run begins. Closing
      // within that frame cancels the request through the cleanup.
      const frame = requestAnimationFrame(() => {
        progress.set(withTiming(1, { duration: reduceMotion ? 1 : 190, easing: openEasing }));
      });
      return () => cancelAnimationFrame(frame);
    }
    // Created on the React Native side because the animation callback runs on the UI runtime and
    // cannot set React state directly.
    const unmount = () => setMounted(false);
    progress.set(
      withTiming(0, { duration: reduceMotion ? 1 : 150, easing: openEasing }, (finished) => {
        // Reopening during the 150 ms close cancels the animation, which calls back with finished
        // false; without this check the reopened menu would be unmounted.
        if (finished) scheduleOnRN(unmount);
      }),
    );
    return undefined;
  }, [open, mounted, reduceMotion, progress]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // Halfway, at 0.5, the card has half its opacity, sits 7 to the right of its place and is scaled
  // to 0.985.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [
      { translateX: interpolate(progress.get(), [0, 1], [14, 0]) },
      { scale: interpolate(progress.get(), [0, 1], [0.97, 1]) },
    ],
  }));

  if (!mounted || target === null) return null;
  // Built from the remembered target, since participant is already null during the close.
  const entries = participantMenuEntries(target, room.viewerRole);
  return (
    <AppModal transparent animationType="none" statusBarTranslucent visible onRequestClose={onClose}>
      <View {...layoutFrameProps()} style={styles.frame}>
        <Animated.View pointerEvents="none" style={[styles.backdrop, backdropStyle]} />
        <Pressable
          accessibilityLabel={localize('بستن گزینه‌های مدیریت کاربر')}
          onPress={onClose}
          style={styles.area}
          testID="participant-menu-backdrop"
        >
          <Animated.View
            pointerEvents={open ? 'auto' : 'none'}
            accessibilityElementsHidden={!open}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
            onStartShouldSetResponder={() => true}
            style={[styles.card, cardStyle]}
            testID="participant-menu"
          >
            {entries.map((entry) => (
              <Pressable
                key={`${entry.action ?? 'profile'}:${entry.label}`}
                accessibilityRole="button"
                accessibilityLabel={localize(entry.label)}
                onPress={() => chooseMenuEntry(entry, target, { onClose, onOpenProfile, onAction })}
                style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
                testID={`participant-menu-${entry.action ?? 'profile'}`}
              >
                <ParticipantActionIcon icon={entry.icon} color={entry.danger ? colors.danger : colors.textSecondary} />
                <Text style={[styles.label, entry.danger ? styles.danger : null]}>{entry.label}</Text>
              </Pressable>
            ))}
          </Animated.View>
        </Pressable>
      </View>
    </AppModal>
  );
}

/**
 * The area's top padding of 80 leaves the card centred in the remaining height, 40 below the true
 * middle.
 */
const themedStyles = createThemedStyles((c) => ({
  frame: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: c.modalBackdrop },
  area: { flex: 1, paddingTop: 80, justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: 16 },
  card: {
    width: 228,
    borderRadius: 20,
    backgroundColor: c.surfaceElevated,
    borderWidth: 1,
    borderColor: c.border,
    paddingVertical: 4,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 18,
    elevation: 8,
  },
  row: { minHeight: 66, flexDirection: 'row-reverse', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  rowPressed: { backgroundColor: c.surfacePressed },
  label: { flex: 1, fontFamily: fontFamilies.medium, fontSize: 15, color: c.textPrimary, textAlign: 'right' },
  danger: { color: c.danger },
}));


/*
 * Draws a room's hosts as a row of overlapping circles: the lobby model picks the entries, and
 * sourceOf finds a picture for each.
 */
import { Image, View } from 'react-native';

import { createThemedStyles, useThemedStyles } from '@/theme';

import { talkHostAvatarEntries, type TalkHostAvatarEntry } from './talkLobbyModel';
import type { TalkRoom } from './talkTypes';

function sourceOf(entry: TalkHostAvatarEntry) {
  // A defined avatar wins over the URL. A missing or empty URL gives null, which leaves just the
  // placeholder circle.
  if (entry.avatar !== undefined) return entry.avatar;
  if (entry.avatarUrl) return { uri: entry.avatarUrl };
  return null;
}

/** Up to two host pictures, overlapping; an empty circle for one without a picture. */
export function HostAvatars({ room }: { room: TalkRoom }) {
  const styles = useThemedStyles(themedStyles);
  const entries = talkHostAvatarEntries(room);
  // With no entries the row is left out altogether, test ID included.
  if (entries.length === 0) return null;
  return (
    <View style={styles.row} testID="talk-host-avatars">
      {entries.map((entry, index) => {
        const source = sourceOf(entry);
        // The index in the key keeps two entries with the same userId apart.
        return (
          <View key={`${entry.userId}:${index}`} style={[styles.avatar, index > 0 ? styles.overlap : null]}>
            {source !== null ? <Image source={source} style={styles.image} /> : null}
          </View>
        );
      })}
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: c.photoPlaceholder,
    borderWidth: 2,
    borderColor: c.surface,
  },
  overlap: { marginRight: -12 },
  image: { width: '100%', height: '100%' },
}));

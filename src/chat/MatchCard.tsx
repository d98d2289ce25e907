import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { localize, localizeDigits, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { fillText, listSeparator } from './chatListController';
import type { ChatSummary } from './chatTypes';
import { MatchCardBlurMask } from './MatchCardBlurMask';
import { MATCH_CARD_ASPECT_RATIO, MATCH_CARD_BLUR_RADIUS, MATCH_CARD_BLUR_SCALE, MATCH_CARD_SHADE } from './matchCardLook';

// A new match of the chat list as a large photo card: the photo, its blurred lower part under a
// dark gradient, and the name, age and "new" pill along the bottom. A tap starts the conversation.

/** One card of the match list: the summary, its list key and the chat it opens and marks seen. */
export type MatchCardItem = { chat: ChatSummary; key: string; targetChatId: string };

export function matchCardItem(chat: ChatSummary): MatchCardItem {
  return { chat, key: chat.id, targetChatId: chat.id };
}

const MATCH_CARD_LABEL = 'شروع گفتگو با {name}';

// Bundled pictures take their box only with an explicit size in the browser.
const fill = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;

export type MatchCardProps = { item: MatchCardItem; onPress: (item: MatchCardItem) => void };

function MatchCardView({ item, onPress }: MatchCardProps) {
  const styles = useThemedStyles(themedStyles);
  const { chat } = item;
  // The label is built here: a language change draws the card again.
  useI18n();
  const unseen = chat.match.isUnseen !== false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={fillText(localize(MATCH_CARD_LABEL), { name: chat.name })}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID={`match-card-${chat.id}`}
    >
      <View style={styles.photo}>
        <Image source={chat.avatar} style={fill} resizeMode="cover" resizeMethod="resize" fadeDuration={0} />
        <MatchCardBlurMask>
          <Image
            source={chat.avatar}
            style={[fill, { transform: [{ scale: MATCH_CARD_BLUR_SCALE }] }]}
            resizeMode="cover"
            resizeMethod="resize"
            blurRadius={MATCH_CARD_BLUR_RADIUS}
            fadeDuration={0}
          />
        </MatchCardBlurMask>
        <LinearGradient
          pointerEvents="none"
          colors={MATCH_CARD_SHADE.colors}
          locations={MATCH_CARD_SHADE.locations}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.caption}>
          <UserGeneratedText numberOfLines={1} style={styles.name}>
            {chat.name}
          </UserGeneratedText>
          <Text style={styles.age}>{`${listSeparator()}${localizeDigits(chat.match.age || 0)}`}</Text>
          {unseen ? (
            <View style={styles.newPill} testID="match-card-new">
              <Text style={styles.newText}>جدید</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

export const MatchCard = memo(MatchCardView);

const themedStyles = createThemedStyles((c) => ({
  card: { marginHorizontal: 16, borderRadius: 24, overflow: 'hidden', backgroundColor: c.photoPlaceholder },
  pressed: { opacity: 0.92, transform: [{ scale: 0.985 }] },
  photo: { width: '100%', aspectRatio: MATCH_CARD_ASPECT_RATIO, justifyContent: 'flex-end' },
  caption: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingBottom: 16 },
  name: { flexShrink: 1, color: c.white, fontFamily: fontFamilies.bold, fontSize: 21, lineHeight: 32 },
  age: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 21, lineHeight: 32 },
  newPill: {
    marginStart: 10,
    paddingHorizontal: 10,
    height: 24,
    borderRadius: 12,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 18 },
}));

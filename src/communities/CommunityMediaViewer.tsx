/*
 * Shows the image of one message in a transparent modal, with a close button, an optional caption
 * and a button leading to the message. The parent owns the open state through `item`: the
 * component keeps none of its own and merely reports presses. Closing therefore takes a round
 * trip, from onClose to the parent and back as a null item.
 */
import { Image, Pressable, View } from 'react-native';

import { createThemedStyles, fontFamilies, radius, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { AppStatusBar } from '@/ui/AppStatusBar';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { mediaCaptionOf, mediaViewerAddress } from './communityDetailModel';
import { CommunityDetailIcon } from './CommunityDetailIcons';
import type { CommunityMessage } from './communityTypes';

// One photo of the community's media full screen, fitted whole, with its caption and a way back
// to the message in the chat.

export type CommunityMediaViewerProps = {
  /**
   * Null keeps the modal hidden, and so does an item for which mediaViewerAddress returns null.
   */
  item: CommunityMessage | null;
  /**
   * Called by the close button and by the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
  /**
   * A jump does not call onClose as well; the photo stays up until the parent changes `item`.
   */
  onJump: (item: CommunityMessage) => void;
  /**
   * Added to the small spacing step to push the close button below the status bar, which the modal
   * draws under. The image ignores it and fills the window.
   */
  topInset: number;
};

/**
 * `close` is heard and not seen: it labels a button that shows just an icon.
 */
export const MEDIA_VIEWER_TEXTS = { close: 'بستن عکس', goToMessage: 'رفتن به پیام' } as const;

export function CommunityMediaViewer({ item, onClose, onJump, topInset }: CommunityMediaViewerProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const address = mediaViewerAddress(item);
  // Requiring both values means the Image below is never given a null address.
  const visible = item !== null && address !== null;
  // With no caption the footer still appears, holding the jump button alone.
  const caption = item ? mediaCaptionOf(item) : null;
  return (
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      {visible && item ? (
        <View style={[styles.root, { backgroundColor: colors.chatViewerBackground }]} testID="community-media-viewer">
          <AppStatusBar barStyle="light-content" translucent backgroundColor="transparent" />
          <Image source={{ uri: address }} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={MEDIA_VIEWER_TEXTS.close}
            onPress={onClose}
            style={[styles.close, { top: topInset + spacing.sm }]}
            testID="community-media-viewer-close"
          >
            <CommunityDetailIcon name="close" color={colors.white} size={22} />
          </Pressable>
          <View style={styles.footer}>
            {caption ? (
              <UserGeneratedText style={styles.caption} numberOfLines={2}>
                {caption}
              </UserGeneratedText>
            ) : null}
            <Pressable accessibilityRole="button" onPress={() => onJump(item)} style={styles.jump} testID="community-media-viewer-jump">
              <Text style={styles.jumpLabel}>{MEDIA_VIEWER_TEXTS.goToMessage}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </AppModal>
  );
}

/**
 * The image fills the root and is rendered first, so the absolutely placed close button and footer
 * lie on top of it. A 44 by 44 box with radius 22 makes the close button a circle.
 */
const themedStyles = createThemedStyles((colors) => ({
  root: { flex: 1 },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    right: spacing.md,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.chatDateGlassSurface,
  },
  footer: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.xl,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colors.chatDateGlassSurface,
    alignItems: 'center',
  },
  caption: { color: colors.white, fontFamily: fontFamilies.regular, fontSize: 14, textAlign: 'center' },
  jump: { paddingHorizontal: spacing.md, paddingVertical: 6, borderRadius: radius.pill, backgroundColor: 'rgba(255,255,255,0.16)' },
  jumpLabel: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 13 },
}));

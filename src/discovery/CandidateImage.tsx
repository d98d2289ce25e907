import { Image, StyleSheet, View } from 'react-native';

import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';

import type { ProfilePhotoSource } from '@/profile/profileCard';


export type CandidateImageProps = {
  photo: ProfilePhotoSource | null | undefined;
  blurRadius?: number;
  /** Called when the image has loaded and when it failed to load. */
  onLoad?: () => void;
  testID?: string;
};

/** A photo of a card covering its frame, without a fade-in; without a photo the frame stays empty. */
export function CandidateImage({ photo, blurRadius = 0, onLoad, testID }: CandidateImageProps) {
  return (
    <View {...leftToRightLayoutProps} pointerEvents="none" style={[styles.frame, leftToRightLayoutStyle]}>
      {photo != null ? (
        <Image
          source={photo}
          blurRadius={blurRadius}
          fadeDuration={0}
          resizeMode="cover"
          onLoad={onLoad}
          onError={onLoad}
          style={styles.image}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

// An explicit size: a bundled picture would otherwise keep its own pixel size on the web.
const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

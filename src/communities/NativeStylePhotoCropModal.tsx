/*
 * Shows a full-screen crop editor and hands its owner the address of the exported JPEG. Each
 * opening, and each new address while open, starts a run in which an effect prepares a working
 * copy, gives it to the crop session and deletes it when the run ends. The session is shared by
 * the surface, the buttons and the export, so what the user moved and zoomed is what gets
 * exported, measured against the same frame that was drawn. Preparing and exporting report trouble
 * through one failure flag, shown as a message under the frame.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Defs, Mask, Path, Rect } from 'react-native-svg';

import { useI18n } from '@/i18n';
import { deleteCacheFile } from '@/platform/cacheFiles';
import { cropToJpeg, reencodeAsJpeg } from '@/platform/imageManipulator';
import { PhotoCropSurface, type PhotoCropSurfaceTestIDs } from '@/ui/crop/PhotoCropSurface';
import { PhotoCropButton, PhotoCropConfirmButton, PhotoCropWindow } from '@/ui/crop/PhotoCropWindow';
import { usePhotoCropSession } from '@/ui/crop/usePhotoCropSession';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import {
  CROP_BOTTOM_BAR_HEIGHT,
  cropFrameSize,
  exportCropFromSource,
  prepareCropSource,
  type CropManipulator,
} from './communityPhotoCrop';

/**
 * Gives preparing and exporting their image functions in one object. As a module constant it keeps
 * its identity and need not be among the effect's dependencies.
 */
const MANIPULATOR: CropManipulator = { reencodeAsJpeg, cropToJpeg };

const SURFACE_TEST_IDS: PhotoCropSurfaceTestIDs = {
  frame: 'community-crop-frame',
  imageBox: 'community-crop-image-box',
  image: 'community-crop-image',
  spinner: 'community-crop-spinner',
  pan: 'community-crop-pan',
  pinch: 'community-crop-pinch',
};

// Fixed colours: the crop looks the same in both themes.
const INK = {
  background: '#000000',
  frame: '#161616',
  button: '#1E1E1E',
  buttonBorder: 'rgba(255,255,255,0.22)',
  confirm: '#098DFF',
  white: '#FFFFFF',
  error: '#FF8A8A',
} as const;

export type NativeStylePhotoCropModalProps = {
  /** The image to crop; none keeps the spinner. */
  uri?: string | null;
  /**
   * While this is false no image is prepared, even when an address is given.
   */
  visible: boolean;
  /** Frame width ÷ height, also the export's aspect. */
  aspectRatio: number;
  /** Darkens the frame outside a centred circle. */
  circularMask?: boolean;
  /**
   * Called for the back button and for the window's own close request, but not while an export
   * runs.
   */
  onCancel: () => void;
  /** Given the address of the exported JPEG. */
  onConfirm: (uri: string) => void;
};

/**
 * A full-screen crop on black: move and zoom the image inside a frame of fixed aspect, then
 * confirm to export the framed part as a JPEG 1080 pixels wide. It never hides itself; its owner
 * turns `visible` off.
 */
export function NativeStylePhotoCropModal(props: NativeStylePhotoCropModalProps) {
  const styles = useThemedStyles(themedStyles);
  const { uri, visible, aspectRatio, circularMask = false } = props;
  const { t } = useI18n();
  const window = useWindowDimensions();
  // Depends on the window's numbers rather than the window object, so a new frame is made only
  // when a size, the aspect or the mask really changes.
  const frame = useMemo(
    () => cropFrameSize({ width: window.width, height: window.height }, aspectRatio, circularMask),
    [window.width, window.height, aspectRatio, circularMask],
  );

  // Set by a failed preparation or a failed export; cleared by the callback given to the session
  // and by the next export that starts.
  const [failed, setFailed] = useState(false);
  // An export can outlast several renders. Its end reads the callbacks from here and so reaches
  // the owner's newest `onConfirm`, not the one captured at the press.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Each opening with an address, and each new address while open, starts over at rest; only the
  // newest run may set the working copy.
  const runKey = visible && uri ? uri : null;
  const session = usePhotoCropSession(runKey, () => setFailed(false));
  // Both functions are dependencies of the effect below, so they must keep their identity between
  // renders; otherwise every render would delete the working copy and prepare another.
  const { busy, setPrepared, releaseExport } = session;
  // Hiding the modal makes the key null and showing it again restores it, so reopening with the
  // same address still starts a fresh run with its own copy.
  useEffect(() => {
    if (runKey === null) return undefined;
    releaseExport();
    // Belongs to this run's closure alone. Cleanup turns it off, after which a late result can
    // neither reach the session nor show an error.
    let current = true;
    // The working copy lives as long as this run: another image or closing removes it.
    let working: string | null = null;
    prepareCropSource(runKey, MANIPULATOR).then(
      (source) => {
        // Cleanup has already passed and found nothing to delete, so a copy that arrives this late
        // must be removed on the spot.
        if (!current) {
          void deleteCacheFile(source.uri);
          return;
        }
        working = source.uri;
        setPrepared(source);
      },
      () => {
        // `working` stays null after a failure, and the failure of an outdated run must not put an
        // error over the newer image.
        if (current) setFailed(true);
      },
    );
    // If preparation is still pending, `working` is null here and the branch above does the
    // deleting; if it has settled, the copy is deleted here.
    return () => {
      current = false;
      if (working) void deleteCacheFile(working);
    };
  }, [runKey, setPrepared, releaseExport]);

  const saveCrop = () => {
    // The session supplies the source and transform and tells whether the export began. The frame
    // and aspect are those of the render whose button was pressed.
    const started = session.startExport(
      async (source, transform) => {
        const address = await exportCropFromSource(source, frame, transform, aspectRatio, MANIPULATOR);
        latest.current.onConfirm(address);
      },
      () => setFailed(true),
    );
    // An earlier error disappears only once a new export has really begun; a refused press leaves
    // it showing.
    if (started) setFailed(false);
  };

  const cancel = () => {
    // Closing now would end the run, and its cleanup would delete the working copy while the
    // export may still be reading it. The check is needed besides the disabled button because the
    // window's close request also comes here.
    if (session.isExporting()) return;
    latest.current.onCancel();
  };

  // The circle touches the frame's left and right edges: a width of 300 gives 150. The ring is
  // drawn at 149.25, so half of its 1.5 stroke ends exactly at 150.
  const radius = frame.width / 2;

  // In the mask, white keeps the dark layer and black cuts it away, which leaves the circle clear.
  // The overlay takes no touches, so dragging and pinching still reach the surface.
  return (
    <PhotoCropWindow visible={visible} onRequestClose={cancel} testID="community-crop" style={styles.window}>
      <View style={styles.editor}>
        <PhotoCropSurface session={session} frame={frame} frameStyle={styles.frame} testIDs={SURFACE_TEST_IDS}>
          {circularMask ? (
            <Svg
              testID="community-crop-mask"
              pointerEvents="none"
              width={frame.width}
              height={frame.height}
              style={styles.mask}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Defs>
                <Mask id="community-avatar-mask" x="0" y="0" width={frame.width} height={frame.height}>
                  <Rect x="0" y="0" width={frame.width} height={frame.height} fill="#FFFFFF" />
                  <Circle cx={frame.width / 2} cy={frame.height / 2} r={radius} fill="#000000" />
                </Mask>
              </Defs>
              <Rect
                x="0"
                y="0"
                width={frame.width}
                height={frame.height}
                fill="#000000"
                fillOpacity={0.62}
                mask="url(#community-avatar-mask)"
              />
              <Circle
                cx={frame.width / 2}
                cy={frame.height / 2}
                r={radius - 0.75}
                stroke="#FFFFFF"
                strokeOpacity={0.28}
                strokeWidth={1.5}
                fill="none"
              />
            </Svg>
          ) : null}
        </PhotoCropSurface>
        {failed ? (
          <Text testID="community-crop-error" accessibilityLiveRegion="polite" style={styles.error}>
            {t('photoEditor.saveFailed')}
          </Text>
        ) : null}
      </View>

      <View style={styles.bar}>
        <PhotoCropButton
          testID="community-crop-back"
          label={t('common.back')}
          disabled={busy}
          onPress={cancel}
          style={({ pressed }) => [styles.round, styles.back, busy && styles.dimmed, pressed && styles.pressed]}
        >
          <BackChevron />
        </PhotoCropButton>
        <PhotoCropConfirmButton
          session={session}
          onPress={saveCrop}
          testID="community-crop-confirm"
          busyTestID="community-crop-busy"
          tickSize={29}
          style={({ pressed, disabled }) => [styles.round, styles.confirm, disabled && styles.dimmed, pressed && styles.pressed]}
        />
      </View>
    </PhotoCropWindow>
  );
}

/**
 * Hidden from accessibility because the button around it already carries the label.
 */
function BackChevron() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M14.5 5.5L8 12l6.5 6.5" stroke={INK.white} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

const themedStyles = createThemedStyles(
  () => ({
    window: { flex: 1, backgroundColor: INK.background },
    editor: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    frame: { backgroundColor: INK.frame },
    mask: { position: 'absolute', top: 0, left: 0 },
    error: {
      marginTop: 14,
      paddingHorizontal: 24,
      color: INK.error,
      fontFamily: fontFamilies.medium,
      fontSize: 13,
      lineHeight: 20,
      textAlign: 'center',
    },
    // Back at the left and confirm at the right in both languages.
    bar: {
      height: CROP_BOTTOM_BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: 24,
      paddingRight: 24,
    },
    round: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
    back: { backgroundColor: INK.button, borderWidth: 0.5, borderColor: INK.buttonBorder },
    confirm: { backgroundColor: INK.confirm },
    dimmed: { opacity: 0.45 },
    pressed: { opacity: 0.88, transform: [{ scale: 0.97 }] },
  }),
  { preservePhysicalEdges: true },
);

/*
 * Shows one photo in a crop frame with a header, a failure line and a strip of thumbnails, and
 * turns the framed part into a JPEG for its owner. While visible with an address, an effect
 * prepares a working copy and hands it to the crop session, which the surface draws from.
 * Confirming asks the session to start an export; the result goes to the owner's confirm callback
 * and, if the "+" tile began it, the add callback follows. Closing goes through a question first.
 * Every exit from a preparation run, including a late result, has to release the working copy.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { localizeDigits, useI18n } from '@/i18n';
import { directionProps, getDirectionStyles, leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { cachedDownload } from '@/platform/cachedDownload';
import { deleteCacheFile, deleteCacheFileAfterCopy } from '@/platform/cacheFiles';
import { cropToJpeg, reencodeAsJpeg } from '@/platform/imageManipulator';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { PhotoCropSurface, type PhotoCropSurfaceTestIDs } from './PhotoCropSurface';
import { PhotoCropButton, PhotoCropConfirmButton, PhotoCropWindow } from './PhotoCropWindow';
import {
  PHOTO_EDITOR_DEFAULT_ASPECT,
  exportEditorCrop,
  photoEditorFrameSize,
  prepareEditorSource,
  releaseEditorSource,
  type PhotoEditorServices,
  type PreparedSource,
} from './photoEditor';
import { usePhotoCropSession } from './usePhotoCropSession';


/**
 * The platform functions that preparing, exporting and releasing work with, passed in as one
 * object. Being a module constant, it keeps its identity and need not be a dependency of the
 * effect.
 */
const SERVICES: PhotoEditorServices = { cachedDownload, reencodeAsJpeg, cropToJpeg, deleteCacheFile };

const SURFACE_TEST_IDS: PhotoCropSurfaceTestIDs = {
  frame: 'photo-editor-frame',
  imageBox: 'photo-editor-image-box',
  image: 'photo-editor-image',
  spinner: 'photo-editor-spinner',
  pan: 'photo-editor-drag',
  pinch: 'photo-editor-pinch',
};

// Fixed dark colours: the editor looks the same in both themes.
const INK = {
  background: '#050607',
  surface: '#15171B',
  surfacePressed: '#22252B',
  border: 'rgba(255,255,255,0.16)',
  grid: 'rgba(255,255,255,0.34)',
  text: '#FFFFFF',
  textSecondary: 'rgba(255,255,255,0.72)',
  danger: '#FF6673',
  accent: '#E40454',
  backdrop: 'rgba(0,0,0,0.72)',
} as const;

/**
 * True when the "+" tile started the save, which tells the owner that the add callback follows
 * once its confirm callback has settled.
 */
export type PhotoEditorConfirmOptions = { addAnother: boolean };

/**
 * The optional callbacks also decide what is offered: without a replace callback there is no
 * replace button in the frame, and without a select callback the thumbnails are disabled.
 */
export type ProfilePhotoEditorModalProps = {
  visible: boolean;
  /** The photo to edit: a local file address, or an "http" or "https" address; none shows a spinner. */
  uri?: string | null;
  /** Frame width ÷ height, also the aspect of the export. */
  aspectRatio?: number;
  /** The caller's photo slots in order; empty entries are skipped but keep their index. */
  photoUris?: readonly (string | null | undefined)[];
  /**
   * The index counts the empty slots: with a first photo, an empty slot and a second photo,
   * pressing the second one reports 2.
   */
  onSelectPhoto?: (index: number, address: string) => void;
  /** Given the exported JPEG; may finish later; a rejection counts as a failed save. */
  onConfirm: (address: string, options: PhotoEditorConfirmOptions) => unknown;
  /** Called after a confirmed crop that the "+" tile started. */
  onAddPhoto?: () => unknown;
  /**
   * Defaults to true, but the "+" tile also needs an add or a replace callback to be shown.
   */
  canAddPhoto?: boolean;
  /** Another source was asked for; a rejection shows the failure line. */
  onReplace?: () => unknown;
  /** The person confirmed leaving; the caller closes the editor. */
  onCancel: () => void;
};

/**
 * The full-screen editor that frames one profile photo: drag and pinch the photo inside a frame of
 * fixed aspect, then confirm to export the framed part as a 1080 pixels wide JPEG. It never closes
 * itself; its owner closes it through `visible`.
 */
export function ProfilePhotoEditorModal(props: ProfilePhotoEditorModalProps) {
  const styles = useThemedStyles(themedStyles);
  const { visible, uri, photoUris = [], canAddPhoto = true, onReplace, onAddPhoto, onSelectPhoto } = props;
  const aspectRatio = props.aspectRatio ?? PHOTO_EDITOR_DEFAULT_ASPECT;
  const { t, isRTL } = useI18n();
  const window = useWindowDimensions();
  // Kept as the same object while the numbers stay the same. The surface builds its gestures and
  // its settle handle from this frame, so a new object on each render would rebuild them each
  // time.
  const viewport = useMemo(
    () => photoEditorFrameSize({ width: window.width, height: window.height }, aspectRatio),
    [window.width, window.height, aspectRatio],
  );

  // Set by a failed export and by a failed replace. When opening has failed as well, the line
  // shows the opening failure.
  const [saveFailed, setSaveFailed] = useState(false);
  // The source could not be read: the spinner ends and the editor says so.
  const [openFailed, setOpenFailed] = useState(false);
  const [leaveShown, setLeaveShown] = useState(false);
  // A plain flag outside the drawing: set synchronously, read by the export.
  const addAnother = useRef(false);
  // The async flows call the owner's newest callbacks.
  const latest = useRef(props);
  // Refreshed after every render, so an export or a replace that finishes later calls the
  // callbacks of the newest props and not those it was started with.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Preparing: on showing with a source, on a new source and on a new frame size. The run's key
  // changes with each of them; a new key starts over (drawn at once), and only the latest run may
  // set the working copy.
  const runKey = visible ? `${viewport.width}x${viewport.height}|${uri ?? ''}` : null;
  // A 300 by 400 frame gives a key that starts with "300x400|" and ends with the address. The
  // three flags belong to one run: an open question or a failure line must not carry over to the
  // next photo.
  const session = usePhotoCropSession(runKey, () => {
    setLeaveShown(false);
    setSaveFailed(false);
    setOpenFailed(false);
  });
  const { prepared, setPrepared, busy } = session;
  // Depends on the same parts the run key is made of, so the preparation restarts together with
  // the session's run. The frame counts as its two numbers, not as an object.
  useEffect(() => {
    if (!visible || !uri) return undefined;
    let cancelled = false;
    // The working copy lives as long as this run: another source, a new frame or closing removes it.
    let working: PreparedSource | null = null;
    // The failure handler is the second argument of then, not a later catch, so it answers for the
    // preparation alone and not for an error thrown by the success handler.
    prepareEditorSource(uri, SERVICES).then(
      (source) => {
        // This run has already been cleaned up. The cleanup found no working copy to release then,
        // so it has to happen here or the file would stay behind.
        if (cancelled) {
          releaseEditorSource(source, SERVICES);
          return;
        }
        // Handed to the cleanup below, which becomes responsible for releasing it.
        working = source;
        setPrepared(source);
      },
      () => {
        // A failure of an abandoned run is ignored; otherwise the old photo's error would appear
        // over the new one.
        if (!cancelled) setOpenFailed(true);
      },
    );
    // The flag covers a preparation that is still pending, and the release covers one that has
    // finished. A copy is in just one of these two states when the cleanup runs, so it is released
    // once.
    return () => {
      cancelled = true;
      if (working) releaseEditorSource(working, SERVICES);
    };
  }, [visible, uri, viewport.width, viewport.height, setPrepared]);

  // Used by the confirm button and by the "+" tile. The session supplies the working copy and the
  // transform and reports whether an export was started; the second function handles its failure.
  const saveCrop = () => {
    const started = session.startExport(
      async (source, transform) => {
        // The viewport and the aspect are those of the render in which the button was pressed,
        // matching the frame in which the user placed the photo.
        const address = await exportEditorCrop(
          { workingUri: source.uri, imageSize: { width: source.width, height: source.height }, viewport, transform, aspectRatio },
          SERVICES,
        );
        // The caller copies the export into the photo directory; the export itself is then removed.
        const confirmed = latest.current.onConfirm(address, { addAnother: addAnother.current });
        // Wrapping the result lets the owner return a plain value as well as a promise. The export
        // is removed after that promise settles, whether it is kept or rejected, because the owner
        // may still be copying the file until then. A rejection passes on through the finally and
        // skips the add step.
        await Promise.resolve(confirmed).finally(() => deleteCacheFileAfterCopy(address));
        // Reached after a successful confirm. The flag is lowered before the callback runs, so a
        // later plain confirm does not count as adding another photo. The callback is awaited,
        // which keeps its failure part of this export.
        if (addAnother.current) {
          addAnother.current = false;
          await latest.current.onAddPhoto?.();
        }
      },
      () => {
        // Without this, a retry with the confirm button after a failed "+" would still add another
        // photo.
        addAnother.current = false;
        setSaveFailed(true);
      },
    );
    // The old failure line goes away when a new export has really begun; a refused start leaves it
    // in place.
    if (started) setSaveFailed(false);
  };

  // The checks come before the flag is raised. Raising it without an export to consume it would
  // turn the next plain confirm into an add.
  const addPhoto = () => {
    if (!prepared || busy) return;
    addAnother.current = true;
    saveCrop();
  };

  // Opens no source itself; the owner does that and then passes a new address, which starts a new
  // run.
  const replace = () => {
    if (!onReplace || busy) return;
    setSaveFailed(false);
    // Calling the owner inside a then turns an exception thrown at once into a rejection, so both
    // kinds of failure reach the same catch and show the failure line.
    Promise.resolve()
      .then(() => latest.current.onReplace?.())
      .catch(() => setSaveFailed(true));
  };

  // Both the close button and the system back key end up here. During an export the request is
  // ignored, so the window cannot be left halfway through a save.
  const askToLeave = () => {
    if (!busy) setLeaveShown(true);
  };

  // The tile has two roles. With an add callback it saves the current crop and then adds; with
  // just a replace callback it does the same as the replace button.
  const plusShown = canAddPhoto && (onAddPhoto !== undefined || onReplace !== undefined);
  // Adding needs a prepared photo, since it exports first. Replacing does not, so in that role the
  // tile still works when the current photo could not be opened.
  const plusDisabled = busy || (onAddPhoto !== undefined && !prepared);

  // Passed to the window as its overlay, so it covers the header and the safe areas too. Staying
  // lowers the flag; leaving calls the owner and changes nothing here, because the window goes
  // away when the owner turns visibility off.
  const leaveConfirmation = leaveShown ? (
    <View style={styles.leaveBackdrop} testID="photo-editor-leave">
      <View accessibilityRole="alert" accessibilityViewIsModal style={styles.leaveCard}>
        <Text style={styles.leaveTitle}>{t('photoEditor.leaveTitle')}</Text>
        <Text style={styles.leaveText}>{t('photoEditor.leaveDescription')}</Text>
        <View style={styles.leaveActions}>
          <Pressable
            testID="photo-editor-keep-editing"
            accessibilityRole="button"
            onPress={() => setLeaveShown(false)}
            style={({ pressed }) => [styles.leaveButton, styles.keepButton, pressed && styles.pressed]}
          >
            <Text style={styles.keepLabel}>{t('photoEditor.keepEditing')}</Text>
          </Pressable>
          <Pressable
            testID="photo-editor-leave-confirm"
            accessibilityRole="button"
            onPress={() => latest.current.onCancel()}
            style={({ pressed }) => [styles.leaveButton, styles.leaveConfirm, pressed && styles.pressed]}
          >
            <Text style={styles.leaveLabel}>{t('photoEditor.leave')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  ) : null;

  // The failure text stays mounted, as a blank at zero opacity when nothing is wrong, so the
  // centred frame does not shift when a message appears. The grid takes no touches and lets drags
  // through to the surface. A failed opening also ends the spinner, which would otherwise turn
  // beside the message.
  return (
    <PhotoCropWindow visible={visible} onRequestClose={askToLeave} testID="photo-editor" style={styles.window} overlay={leaveConfirmation}>
      {/* Close at the left and confirm at the right in both languages, as on the app's other sheets. */}
      <View style={[styles.header, leftToRightLayoutStyle]} {...leftToRightLayoutProps} testID="photo-editor-header">
        <PhotoCropButton
          testID="photo-editor-close"
          label={t('common.close')}
          disabled={busy}
          onPress={askToLeave}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <CloseGlyph />
        </PhotoCropButton>
        <Text style={styles.title} numberOfLines={1}>
          {t('photoEditor.title')}
        </Text>
        <PhotoCropConfirmButton
          session={session}
          onPress={saveCrop}
          testID="photo-editor-confirm"
          tickSize={22}
          style={({ pressed, disabled, busy: saving }) => [styles.confirm, disabled && !saving && styles.dimmed, pressed && styles.pressed]}
        />
      </View>

      <View style={styles.stage}>
        <PhotoCropSurface session={session} frame={viewport} spinnerShown={!openFailed} frameStyle={styles.frame} testIDs={SURFACE_TEST_IDS}>
          <View pointerEvents="none" style={styles.grid}>
            <View style={[styles.gridLine, styles.gridVertical, { left: '33.333%' }]} />
            <View style={[styles.gridLine, styles.gridVertical, { left: '66.666%' }]} />
            <View style={[styles.gridLine, styles.gridHorizontal, { top: '33.333%' }]} />
            <View style={[styles.gridLine, styles.gridHorizontal, { top: '66.666%' }]} />
          </View>
          {onReplace ? (
            <PhotoCropButton
              testID="photo-editor-replace"
              label={t('photoEditor.replace')}
              disabled={busy}
              onPress={replace}
              style={({ pressed }) => [styles.replace, pressed && styles.pressed]}
            >
              <GalleryGlyph />
              <Text style={styles.replaceLabel}>{t('photoEditor.replace')}</Text>
            </PhotoCropButton>
          ) : null}
        </PhotoCropSurface>
        <Text
          testID="photo-editor-failure"
          accessibilityLiveRegion="polite"
          style={[styles.failure, !(saveFailed || openFailed) && styles.hidden]}
        >
          {openFailed ? t('photoEditor.openFailed') : saveFailed ? t('photoEditor.saveFailed') : ' '}
        </Text>
      </View>

      {/* The strip runs in the reading direction, as the photo grid does: from the right in Persian. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.thumbnails}
        style={[styles.thumbnailRow, getDirectionStyles(isRTL)]}
        {...directionProps(isRTL)}
        testID="photo-editor-thumbnails"
      >
        {photoUris.map((address, index) => {
          // Skipped inside the map and not filtered out beforehand, because the index is reported
          // to the owner and also numbers the label: the slot at index 2 reads as photo 3.
          if (!address) return null;
          // Compared by address, so two slots holding the same address are both marked.
          const active = address === uri;
          // The photo being edited cannot be chosen again, and switching during an export is
          // blocked because a new address would release the working copy that is being exported.
          const disabled = busy || active || !onSelectPhoto;
          return (
            <Pressable
              key={index}
              testID={`photo-editor-thumb-${index}`}
              accessibilityRole="button"
              accessibilityLabel={t('photoEditor.photoNumber', { number: localizeDigits(index + 1) })}
              aria-selected={active}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onSelectPhoto?.(index, address)}
              style={[styles.thumbnail, active && styles.thumbnailActive]}
            >
              <Image source={{ uri: address }} resizeMode="cover" style={styles.thumbnailImage} />
            </Pressable>
          );
        })}
        {plusShown ? (
          <Pressable
            testID="photo-editor-add"
            accessibilityRole="button"
            accessibilityLabel={onAddPhoto ? t('photoEditor.add') : t('photoEditor.replace')}
            aria-disabled={plusDisabled}
            disabled={plusDisabled}
            onPress={onAddPhoto ? addPhoto : replace}
            style={({ pressed }) => [styles.thumbnail, styles.plus, plusDisabled && styles.dimmed, pressed && styles.pressed]}
          >
            <PlusGlyph />
          </Pressable>
        ) : null}
      </ScrollView>
    </PhotoCropWindow>
  );
}

/**
 * Hidden from assistive technology, like the other glyphs here, because the button around it
 * already carries the label.
 */
function CloseGlyph() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M6 6l12 12M18 6L6 18" stroke={INK.text} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * A rounded picture frame, a mountain line and a small sun. The sun's arc ends 0.01 short of its
 * start, since an SVG arc that ends exactly where it starts is not drawn at all.
 */
function GalleryGlyph() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M4 6.5A2.5 2.5 0 016.5 4h11A2.5 2.5 0 0120 6.5v11a2.5 2.5 0 01-2.5 2.5h-11A2.5 2.5 0 014 17.5z" stroke={INK.text} strokeWidth={1.8} fill="none" />
      <Path d="M4.5 16l4.5-4.5 3.5 3.5 2.5-2.5 4.5 4.5" stroke={INK.text} strokeWidth={1.8} strokeLinejoin="round" fill="none" />
      <Path d="M15.5 9.2a1.3 1.3 0 100-.01" stroke={INK.text} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * Both strokes run from 5 to 19 in a 24 unit box, so at 26 points the plus is about 15 points
 * wide.
 */
function PlusGlyph() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M12 5v14M5 12h14" stroke={INK.text} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The close and confirm buttons are both 44 wide, which lets the flexible title between them sit
 * in the middle of the header. A thumbnail has a transparent border 2 wide from the start, so
 * marking it active changes the colour without moving the picture. The reversed row of the leave
 * card puts its first button, the one that keeps editing, at the right.
 */
const themedStyles = createThemedStyles(
  () => ({
    window: { flex: 1, backgroundColor: INK.background },
    header: {
      height: 76,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 20,
    },
    title: {
      flex: 1,
      color: INK.text,
      fontFamily: fontFamilies.bold,
      fontSize: 17,
      textAlign: 'center',
      writingDirection: 'rtl',
    },
    confirm: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: INK.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    close: {
      width: 44,
      height: 44,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: INK.border,
      backgroundColor: INK.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dimmed: { opacity: 0.45 },
    pressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
    stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    frame: { borderRadius: 24, backgroundColor: INK.surface },
    grid: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    gridLine: { position: 'absolute', backgroundColor: INK.grid },
    gridVertical: { top: 0, bottom: 0, width: 1 },
    gridHorizontal: { left: 0, right: 0, height: 1 },
    replace: {
      position: 'absolute',
      right: 12,
      bottom: 12,
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: 6,
      height: 36,
      paddingHorizontal: 12,
      borderRadius: 18,
      backgroundColor: 'rgba(5,6,7,0.72)',
      borderWidth: 1,
      borderColor: INK.border,
    },
    replaceLabel: { color: INK.text, fontFamily: fontFamilies.medium, fontSize: 13 },
    failure: {
      marginTop: 10,
      minHeight: 20,
      paddingHorizontal: 24,
      color: INK.danger,
      fontFamily: fontFamilies.medium,
      fontSize: 13,
      lineHeight: 20,
      textAlign: 'center',
      writingDirection: 'rtl',
    },
    hidden: { opacity: 0 },
    thumbnailRow: { flexGrow: 0 },
    thumbnails: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
    thumbnail: {
      width: 68,
      height: 92,
      borderRadius: 14,
      overflow: 'hidden',
      borderWidth: 2,
      borderColor: 'transparent',
      backgroundColor: INK.surface,
    },
    thumbnailActive: { borderColor: INK.text },
    thumbnailImage: { width: '100%', height: '100%' },
    plus: { alignItems: 'center', justifyContent: 'center', borderColor: INK.border, borderStyle: 'dashed' },
    leaveBackdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: INK.backdrop,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    leaveCard: {
      width: '100%',
      maxWidth: 380,
      padding: 24,
      borderRadius: 24,
      backgroundColor: INK.surface,
      borderWidth: 1,
      borderColor: INK.border,
    },
    leaveTitle: {
      color: INK.text,
      fontFamily: fontFamilies.bold,
      fontSize: 18,
      lineHeight: 28,
      textAlign: 'center',
      writingDirection: 'rtl',
    },
    leaveText: {
      marginTop: 8,
      color: INK.textSecondary,
      fontFamily: fontFamilies.regular,
      fontSize: 14,
      lineHeight: 23,
      textAlign: 'center',
      writingDirection: 'rtl',
    },
    leaveActions: { marginTop: 22, flexDirection: 'row-reverse', gap: 10 },
    leaveButton: { flex: 1, height: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    keepButton: { backgroundColor: INK.accent },
    leaveConfirm: { borderWidth: 1, borderColor: INK.border, backgroundColor: INK.surfacePressed },
    keepLabel: { color: INK.text, fontFamily: fontFamilies.bold, fontSize: 14, textAlign: 'center' },
    leaveLabel: { color: INK.danger, fontFamily: fontFamilies.bold, fontSize: 14, textAlign: 'center' },
  }),
  { preservePhysicalEdges: true },
);

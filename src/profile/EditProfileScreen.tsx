/*
 * Hosts the profile editor: it creates one controller per mount, renders from the state that
 * controller publishes, and carries out what the controller can't do itself, such as sliding,
 * focusing, scrolling and navigating. User actions go to the controller, its state comes back
 * through useSyncExternalStore, and its requests to the view arrive through attachView. Leaving
 * takes a fixed order: startExit slides the screen down, the end of that animation sets the
 * dismissing flag, and then the router moves. Navigator and browser back are turned into a discard
 * request until that flag is set.
 */
import { router, useFocusEffect, useLocalSearchParams, useNavigation, usePathname, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, View, useWindowDimensions, type ScrollView, type TextInput } from 'react-native';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { deletePersistedProfilePhotoByUri, persistProfilePhoto } from '@/onboarding/profilePhotoFiles';
import { holdBrowserBack } from '@/platform/browserHistory';
import { pickImages, requestImageSourcePermission } from '@/platform/imagePicker';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { AppStatusBar } from '@/ui/AppStatusBar';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import { getEditableProfile } from './editableProfileStore';
import { createEditProfileController, type EditProfileServices } from './editProfileController';
import { EditProfileForm } from './EditProfileForm';
import { EDITOR_ICONS } from './editProfileIcons';
import { EDITOR_ENTER_MS, EDITOR_EXIT_MS, EDITOR_PHOTO_ASPECT, EDITOR_TEXTS, PHOTO_PICK_QUALITY, parseEditorTarget } from './editProfileRules';
import { EditProfileSheets } from './EditProfileSheets';
import { EditProfileTabs } from './EditProfileTabs';
import { EditorPhotoSourceSheet } from './EditorPhotoSourceSheet';
import { ProfilePhotoEditorModal } from '@/ui/crop/ProfilePhotoEditorModal';
import { ProfilePreview } from './ProfilePreview';
import { ProfileRefreshStatus } from './ProfileRefreshStatus';
import {
  getPendingProfileSaveRefusal,
  hasPendingEditableProfileSave,
  markPendingProfileSaveRefusalShown,
  refreshEditableProfile,
  saveEditableProfile,
  updateDisplayName,
} from './profileSync';

/**
 * The arguments match the 38 by 38 size of save and discard in themedPhysical; change them
 * together.
 */
const ROUND_BUTTON_HIT_AREA = hitAreaFor(38, 38);

/** Where the editor goes when it was opened with nothing beneath it. */
const PROFILE_TAB_ROUTE = '/profile';
/**
 * Compared with usePathname to tell whether the editor is the route on display, so it must stay
 * equal to the route's real path.
 */
const EDITOR_PATH = '/profile/edit';
const SLIDE_EASING = Easing.out(Easing.cubic);
/** The navigator's own backs; the editor asks before them. Replace, reset and navigate pass. */
const GUARDED_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

/**
 * Just the parts of the navigator's event and object that are used here; useNavigation's result is
 * cast to this narrow shape, so the compiler won't check it against the library's own types.
 */
type RemovalEvent = { data: { action: { type: string } }; preventDefault: () => void };
type RemovableNavigation = { addListener: (event: 'beforeRemove', listener: (event: RemovalEvent) => void) => () => void };

// After the running frame and its touches have been handled.
function runAfterInteractions(task: () => void): () => void {
  // Stays null until the frame has fired, which tells the cancel function below whether there is a
  // timeout to clear.
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  // Cancels at either stage: before the frame it stops the frame, so no timeout gets created;
  // between frame and timeout it clears the timeout. After the task has run, both calls do
  // nothing.
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * The controller reaches storage, network sync, picker, dialogs and clock through this object
 * instead of importing them. It is a module constant, so its identity stays the same across
 * renders and mounts.
 */
const SERVICES: EditProfileServices = {
  getEditableProfile,
  hasPendingEditableProfileSave,
  refreshEditableProfile,
  updateDisplayName,
  saveEditableProfile,
  getPendingProfileSaveRefusal,
  markPendingProfileSaveRefusalShown,
  persistProfilePhoto,
  deletePersistedProfilePhotoByUri,
  requestPermission: requestImageSourcePermission,
  // Reorders the arguments: the controller passes source and limit, and the quality is fixed in
  // between.
  pickImages: (source, limit) => pickImages(source, PHOTO_PICK_QUALITY, limit),
  alert: (title, message, actions) => appDialog.alert(title, message, actions),
  runAfterInteractions,
  now: () => Date.now(),
};

/** The full-screen editor of the own profile: a working copy, saved in one step or dropped. */
export function EditProfileScreen() {
  const physical = useThemedStyles(themedPhysical);
  const styles = useThemedStyles(themedStyles);
  const { colors, isDark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const params = useLocalSearchParams<{ target?: string | string[] }>();
  // The route parameter may be a string, an array or absent; parseEditorTarget turns it into the
  // form the controller takes.
  const target = parseEditorTarget(params.target);
  const navigation = useNavigation() as unknown as RemovableNavigation;
  // The initializer function runs on the first render only, so re-rendering doesn't replace the
  // controller and lose the working copy. A target that changes later reaches it through setTarget
  // below, not by building a new one.
  const [controller] = useState(() => createEditProfileController(SERVICES, target));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const nameInputRef = useRef<TextInput>(null);
  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state, because the listeners below must see the new value at once, within the
  // same call that navigates.
  const dismissing = useRef(false);
  // Starts one window height down, so the first painted frame is off screen; with a height of 800
  // the slide runs from 800 to 0.
  const translateY = useSharedValue(windowHeight);
  // Lets startExit read the latest height without listing it as a dependency, so a resize doesn't
  // detach and reattach the view.
  const heightRef = useRef(windowHeight);
  useEffect(() => {
    heightRef.current = windowHeight;
  }, [windowHeight]);

  useEffect(() => controller.setTarget(target), [controller, target]);
  // Runs on unmount, as the controller's identity doesn't change between renders.
  useEffect(() => () => controller.dispose(), [controller]);
  // The callback must be memoized: useFocusEffect runs its effect again whenever it gets a new
  // function, which here would mean a focus call on every render. What focus returns serves as the
  // cleanup on blur.
  useFocusEffect(useCallback(() => controller.focus(), [controller]));

  useEffect(() => {
    // The flag has to be set before navigating, since router.back() triggers the beforeRemove
    // listener below, which would otherwise block it and ask again. With no history, as after
    // opening the path directly, the profile tab replaces the editor.
    const finishDismiss = () => {
      dismissing.current = true;
      if (router.canGoBack()) router.back();
      else router.replace(PROFILE_TAB_ROUTE as Href);
    };
    // The value returned by attachView is handed to React as the cleanup, so the view is detached
    // on unmount.
    return controller.attachView({
      // The completion callback runs on the UI thread, hence scheduleOnRN to get back to
      // JavaScript for the router. If another animation takes over translateY, done is false and
      // no navigation follows.
      startExit: () =>
        translateY.set(
          withTiming(heightRef.current, { duration: EDITOR_EXIT_MS, easing: SLIDE_EASING, reduceMotion: ReduceMotion.System }, (done) => {
            if (done) scheduleOnRN(finishDismiss);
          }),
        ),
      focusNameInput: () => nameInputRef.current?.focus(),
      // Waits a frame so that a layout change made in the same update can be applied before the
      // scroll.
      scrollFormTo: (y) => requestAnimationFrame(() => scrollRef.current?.scrollTo({ y, animated: true })),
    });
  }, [controller, translateY]);

  // The entry slide, again whenever the window height changes.
  useEffect(() => {
    // A resize during the exit must not start a new entry: setting translateY would cancel the
    // exit animation, whose callback then wouldn't leave the screen. The state is read directly
    // from the controller, so closing needn't be a dependency.
    if (controller.getState().closing) return;
    // While entered is false the body shows a spinner and the sheets aren't mounted, which keeps
    // the heavy form out of the slide.
    controller.setEntered(false);
    translateY.set(windowHeight);
    translateY.set(withTiming(0, { duration: EDITOR_ENTER_MS, easing: SLIDE_EASING, reduceMotion: ReduceMotion.System }));
    // A plain timer of the same length as the slide, independent of the animation's own callback,
    // so the form also appears when reduced motion shortens the animation. The cleanup drops the
    // old timer, so after a quick resize just the latest one counts.
    const timer = setTimeout(() => controller.setEntered(true), EDITOR_ENTER_MS);
    return () => clearTimeout(timer);
  }, [controller, translateY, windowHeight]);

  // The navigator's back (the hardware key included) asks first; the editor's own close passes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Passes the editor's own exit and any action type not in the list. For the rest, the
        // removal is stopped first and the controller is then asked to discard.
        if (dismissing.current || !GUARDED_ACTIONS.includes(event.data.action.type)) return;
        event.preventDefault();
        controller.requestDiscard();
      }),
    [navigation, controller],
  );

  // The browser's back button asks the same question (the web build only), once the editor has
  // been shown.
  // An editor held ready behind the profile tab, never shown yet, leaves the back button alone.
  const pathname = usePathname();
  // Goes from false to true once and stays there, so a later path change over the open editor
  // doesn't release the browser's back button.
  const shown = useRef(false);
  useEffect(() => {
    if (pathname === EDITOR_PATH) shown.current = true;
  }, [pathname]);
  // Both refs are read when the second function is called, not when the effect runs, so the hold
  // need not be renewed as they change.
  useEffect(() => holdBrowserBack(() => controller.requestDiscard(), () => dismissing.current || !shown.current), [controller]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: translateY.get() }] }));
  const preview = state.activeTab === 'preview';
  // Touches are switched off for the whole screen while closing, so save can't be pressed again
  // during the slide. The preview's bottom margin is at least 8: an inset of 0 gives max(8, 4) =
  // 8, an inset of 34 gives 38.
  return (
    <Animated.View style={[styles.screen, slide]} pointerEvents={state.closing ? 'none' : 'auto'} testID="edit-profile-screen">
      <AppStatusBar />
      <View style={[styles.fill, { backgroundColor: colors.profileEditBackground }]} />
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize(EDITOR_TEXTS.save)}
            {...ROUND_BUTTON_HIT_AREA}
            onPress={() => void controller.save()}
            style={({ pressed }) => [physical.save, { backgroundColor: isDark ? colors.white : colors.controlDark }, pressed && styles.pressed]}
            testID="edit-profile-save"
          >
            <EDITOR_ICONS.tick color={isDark ? colors.black : colors.white} size={20} />
          </Pressable>
          <Text style={styles.title}>{preview ? EDITOR_TEXTS.titlePreview : EDITOR_TEXTS.titleEdit}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize(EDITOR_TEXTS.discard)}
            onPress={controller.requestDiscard}
            {...ROUND_BUTTON_HIT_AREA}
            style={({ pressed }) => [physical.discard, pressed && styles.pressed]}
            testID="edit-profile-discard"
          >
            <EDITOR_ICONS.cross color={colors.textPrimary} size={20} />
          </Pressable>
        </View>
        <View style={styles.tabs}>
          <EditProfileTabs activeTab={state.activeTab} onChange={controller.setActiveTab} />
        </View>
      </View>
      <ProfileRefreshStatus state={state.refreshState} onRetry={controller.retryRefresh} />
      <View style={styles.body}>
        {!state.entered ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="small" color={colors.textSecondary} />
          </View>
        ) : preview ? (
          <View style={[styles.fill, { marginBottom: Math.max(8, insets.bottom + 4) }]}>
            <ProfilePreview profile={state.workingProfile} />
          </View>
        ) : (
          <EditProfileForm controller={controller} state={state} nameInputRef={nameInputRef} scrollRef={scrollRef} />
        )}
      </View>
      {state.entered ? <EditProfileSheets controller={controller} state={state} /> : null}
      <ProfilePhotoEditorModal
        visible={state.cropEditorVisible}
        uri={state.cropSourceUri}
        aspectRatio={EDITOR_PHOTO_ASPECT}
        photoUris={controller.cropEditorPhotoUris()}
        onSelectPhoto={controller.selectCropPhoto}
        onReplace={() => controller.choosePhoto('gallery')}
        onConfirm={(uri) => controller.applyCroppedPhoto(uri)}
        onCancel={controller.cancelCrop}
      />
      {state.photoSourceVisible ? (
        <EditorPhotoSourceSheet onChoose={(source) => void controller.choosePhoto(source)} onClose={controller.closePhotoSource} />
      ) : null}
    </Animated.View>
  );
}

/**
 * The title row is 52 high and the round buttons 38, which is why themedPhysical puts them at top
 * 7: (52 - 38) / 2. They are absolutely positioned, so the title stays centred whatever their
 * width.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  header: { borderBottomWidth: 0.5, borderBottomColor: c.profileEditSubtleBorder, paddingBottom: 10 },
  titleRow: { height: 52, justifyContent: 'center', alignItems: 'center' },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 26 },
  tabs: { paddingHorizontal: 20, width: '100%', maxWidth: 470, alignSelf: 'center' },
  pressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
  body: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));

// Save at the right edge and discard at the left edge in both languages.
const themedPhysical = createThemedStyles(
  (c) => ({
    save: { position: 'absolute', top: 7, right: 16, width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
    discard: {
      position: 'absolute',
      top: 7,
      left: 16,
      width: 38,
      height: 38,
      borderRadius: 19,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.profileEditSubtleBorder,
    },
  }),
  { preservePhysicalEdges: true },
);

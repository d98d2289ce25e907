import { cleanDisplayNameInput, withoutInvisibleControls } from '@/onboarding/nameStep';
import type { AppDialogAction } from '@/ui/appDialog';
import { createControllerState } from '@/state/store';

import type { EditableProfile, NameChangePolicy } from './editableProfile';
import {
  EDITOR_PHOTO_SLOTS,
  EDITOR_TEXTS,
  birthDateLockedMessage,
  canChangeBirthDate,
  deleteUnretainedProfilePhotos,
  gallerySelectionLimit,
  interestedInFromLabel,
  nameLimitMessage,
  profilesDiffer,
  syncFailureMessage,
  targetScrollY,
  type EditorRefreshState,
  type EditorSectionKey,
  type EditorSheetKey,
  type EditorTab,
} from './editProfileRules';
import { PROFILE_SAVE_REFUSED_TITLE, refusedSaveMessage } from './profileTab';

// The profile editor's state and decisions over the services it is given (the profile store and
// its sync, the photo files, the picker, the dialog, the interaction queue), so that every rule
// runs without a screen. The screen subscribes to the state, forwards presses, and lends the
// controller the few things only it can do (the exit slide, the name field's focus, the scroll).

export type PhotoSource = 'camera' | 'gallery';

export type EditProfileServices = {
  getEditableProfile(): EditableProfile;
  hasPendingEditableProfileSave(): boolean;
  refreshEditableProfile(): Promise<EditableProfile>;
  updateDisplayName(name: string): Promise<{ name: string; nameChangePolicy?: NameChangePolicy }>;
  /** Writes the record on the device before it returns (throws when it cannot); gives the sync. */
  saveEditableProfile(profile: EditableProfile): Promise<unknown>;
  getPendingProfileSaveRefusal(): { saveId: string; code?: string | null; shown: boolean } | null;
  markPendingProfileSaveRefusalShown(saveId?: string): void;
  persistProfilePhoto(sourceUri: string, slot: number, removeOlder: boolean): string;
  deletePersistedProfilePhotoByUri(uri: string): void;
  requestPermission(source: PhotoSource): Promise<boolean>;
  /** The picked images' addresses in the picker's order; null or empty when cancelled. */
  pickImages(source: PhotoSource, selectionLimit: number): Promise<readonly string[] | null>;
  alert(title: string, message?: string, actions?: readonly AppDialogAction[]): void;
  /** Runs the task once running interactions have settled; gives a function that cancels it. */
  runAfterInteractions(task: () => void): () => void;
  now(): number;
};

/** What only the screen can do. */
export type EditProfileView = {
  startExit(): void;
  focusNameInput(): void;
  /** Scrolls the form, animated, so that its top lies at `y`. */
  scrollFormTo(y: number): void;
};

export type EditProfileState = {
  workingProfile: EditableProfile;
  baselineProfile: EditableProfile;
  baselineName: string;
  touched: boolean;
  nameUnlocked: boolean;
  activeSheet: EditorSheetKey | null;
  activeTab: EditorTab;
  refreshState: EditorRefreshState;
  refreshAttempt: number;
  entered: boolean;
  busy: boolean;
  closing: boolean;
  target: EditorSectionKey | null;
  scrolledToTarget: boolean;
  photoTargetSlot: number | null;
  cropSourceUri: string | null;
  queuedPhotoUris: readonly string[];
  cropEditorVisible: boolean;
  photoSourceVisible: boolean;
};

export type EditProfileController = ReturnType<typeof createEditProfileController>;

const NO_VIEW: EditProfileView = { startExit: () => {}, focusNameInput: () => {}, scrollFormTo: () => {} };

export function createEditProfileController(services: EditProfileServices, target: EditorSectionKey | null = null) {
  const loaded = services.getEditableProfile();
  const cell = createControllerState<EditProfileState>({
    workingProfile: loaded,
    baselineProfile: loaded,
    baselineName: loaded.name.trim(),
    touched: false,
    nameUnlocked: false,
    activeSheet: null,
    activeTab: 'edit',
    refreshState: 'idle',
    refreshAttempt: 0,
    entered: false,
    busy: false,
    closing: false,
    target,
    scrolledToTarget: false,
    photoTargetSlot: null,
    cropSourceUri: null,
    queuedPhotoUris: [],
    cropEditorVisible: false,
    photoSourceVisible: false,
  });
  const sectionOffsets = new Map<EditorSectionKey, number>();
  let view = NO_VIEW;
  let disposed = false;
  // Raised by every focus and blur: a refresh queued or started under an older value is ignored.
  let focusGeneration = 0;
  let focused = false;
  let cancelQueuedRefresh: (() => void) | null = null;

  const set = (patch: Partial<EditProfileState>) => {
    cell.update(patch);
  };

  const photosOf = (profile: EditableProfile) => profile.photoUris ?? [];

  // A file that cannot be deleted stays behind; the editor goes on.
  const deleteFile = (uri: string) => {
    try {
      services.deletePersistedProfilePhotoByUri(uri);
    } catch {
      // Left in the photo directory.
    }
  };

  /** Merges the fields into the working copy; every change counts, also one undone later. */
  function change(patch: Partial<EditableProfile>): void {
    set({ workingProfile: { ...cell.get().workingProfile, ...patch }, touched: true });
  }

  // -------------------------------------------------------------------------------------------
  // Refresh

  async function runRefresh(generation: number): Promise<void> {
    if (generation !== focusGeneration || disposed) return;
    if (services.hasPendingEditableProfileSave()) {
      // The device copy is newer than the server's.
      set({ refreshState: 'idle' });
      return;
    }
    set({ refreshState: 'loading' });
    let result: EditableProfile;
    try {
      result = await services.refreshEditableProfile();
    } catch {
      if (generation === focusGeneration && !disposed) set({ refreshState: 'error' });
      return;
    }
    if (generation !== focusGeneration || disposed) return;
    if (!cell.get().touched) {
      set({ baselineProfile: result, workingProfile: result, baselineName: result.name.trim(), refreshState: 'idle' });
    } else {
      set({ refreshState: 'idle' });
    }
  }

  function queueRefresh(): void {
    cancelQueuedRefresh?.();
    const generation = focusGeneration;
    cancelQueuedRefresh = services.runAfterInteractions(() => {
      cancelQueuedRefresh = null;
      void runRefresh(generation);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Target scroll

  function tryScrollToTarget(): void {
    const key = cell.get().target;
    if (key === null || cell.get().scrolledToTarget) return;
    const offset = sectionOffsets.get(key);
    if (offset === undefined) return;
    set({ scrolledToTarget: true });
    view.scrollFormTo(targetScrollY(offset));
  }

  // -------------------------------------------------------------------------------------------
  // Save and discard

  function tellSyncFailure(error: unknown): void {
    const refusal = services.getPendingProfileSaveRefusal();
    if (refusal) {
      // A save the server refused for good is told once, here or on the profile tab.
      if (refusal.shown) return;
      try {
        services.markPendingProfileSaveRefusalShown(refusal.saveId);
      } catch {
        // At worst the tab tells it once more.
      }
      services.alert(PROFILE_SAVE_REFUSED_TITLE, refusedSaveMessage(refusal.code));
      return;
    }
    services.alert(EDITOR_TEXTS.syncFailedTitle, syncFailureMessage(error));
  }

  function startClosing(): void {
    set({ closing: true });
    view.startExit();
  }

  async function save(): Promise<void> {
    if (cell.get().busy) return;
    set({ busy: true });
    let record: EditableProfile = { ...cell.get().workingProfile, name: withoutInvisibleControls(cell.get().workingProfile.name).trim() };
    if (record.name === '' && record.name !== cell.get().baselineName) {
      // A name of blanks alone is no name: refused here, before any request.
      set({ busy: false });
      services.alert(EDITOR_TEXTS.nameBlankTitle, EDITOR_TEXTS.nameBlankMessage);
      return;
    }
    if (record.name !== cell.get().baselineName) {
      try {
        const answer = await services.updateDisplayName(record.name);
        const renamed: Partial<EditableProfile> = { name: answer.name };
        if (answer.nameChangePolicy) renamed.nameChangePolicy = answer.nameChangePolicy;
        record = { ...record, ...renamed };
        // The server holds the new name now: a second press must not rename again.
        set({ workingProfile: { ...cell.get().workingProfile, ...renamed }, baselineName: answer.name.trim() });
      } catch (error) {
        set({ busy: false });
        const status = (error as { status?: unknown } | null)?.status;
        if (status === 429) {
          services.alert(EDITOR_TEXTS.renameLimitTitle, nameLimitMessage(cell.get().workingProfile.nameChangePolicy, true));
        } else {
          services.alert(EDITOR_TEXTS.renameFailedTitle, EDITOR_TEXTS.renameFailedMessage);
        }
        return;
      }
    }
    let sync: Promise<unknown>;
    try {
      sync = services.saveEditableProfile(record);
    } catch {
      set({ busy: false });
      services.alert(EDITOR_TEXTS.localSaveFailedTitle, EDITOR_TEXTS.localSaveFailedMessage);
      return;
    }
    sync.then(undefined, tellSyncFailure);
    deleteUnretainedProfilePhotos(photosOf(cell.get().baselineProfile), photosOf(record), deleteFile);
    startClosing();
  }

  function discardAndClose(): void {
    if (cell.get().busy) return;
    set({ busy: true });
    // The files made while the editor was open; the loaded profile's stay.
    deleteUnretainedProfilePhotos(photosOf(cell.get().workingProfile), photosOf(cell.get().baselineProfile), deleteFile);
    startClosing();
  }

  function requestDiscard(): void {
    if (cell.get().busy) return;
    if (!profilesDiffer(cell.get().workingProfile, cell.get().baselineProfile)) {
      discardAndClose();
      return;
    }
    services.alert(EDITOR_TEXTS.discardTitle, EDITOR_TEXTS.discardMessage, [
      { text: EDITOR_TEXTS.discardCancel, style: 'cancel' },
      { text: EDITOR_TEXTS.discardConfirm, style: 'destructive', onPress: discardAndClose },
    ]);
  }

  // -------------------------------------------------------------------------------------------
  // Photos

  function removePhoto(index: number): void {
    const uris = photosOf(cell.get().workingProfile);
    const uri = uris[index];
    if (uri === undefined) return;
    if (!photosOf(cell.get().baselineProfile).includes(uri)) deleteFile(uri);
    const patch: Partial<EditableProfile> = { photoUris: uris.filter((_, at) => at !== index) };
    const ids = cell.get().workingProfile.photoMediaIds;
    if (Array.isArray(ids)) patch.photoMediaIds = ids.filter((_, at) => at !== index);
    change(patch);
  }

  async function choosePhoto(source: PhotoSource): Promise<void> {
    const slot = cell.get().photoTargetSlot;
    if (slot === null) return;
    const wasShown = cell.get().cropEditorVisible;
    set({ photoSourceVisible: false, cropEditorVisible: true });
    const hideUnlessShown = () => {
      if (!wasShown && !disposed) set({ cropEditorVisible: false });
    };
    try {
      if (!(await services.requestPermission(source))) {
        hideUnlessShown();
        services.alert(
          EDITOR_TEXTS.permissionTitle,
          source === 'camera' ? EDITOR_TEXTS.permissionCamera : EDITOR_TEXTS.permissionGallery,
        );
        return;
      }
      const limit = source === 'gallery' ? gallerySelectionLimit(photosOf(cell.get().workingProfile).length, slot) : 1;
      const picked = await services.pickImages(source, limit);
      if (disposed) return;
      // A picker that ignores the limit still brings no more than the free slots.
      const uris = (picked ?? []).filter((uri) => typeof uri === 'string' && uri !== '').slice(0, limit);
      const [first, ...rest] = uris;
      if (first === undefined) {
        hideUnlessShown();
        return;
      }
      set({ cropSourceUri: first, queuedPhotoUris: rest });
    } catch {
      hideUnlessShown();
      services.alert(EDITOR_TEXTS.pickFailedTitle, EDITOR_TEXTS.pickFailedMessage);
    }
  }

  /** Puts a confirmed crop into its slot; a failed copy throws to the crop editor and changes nothing. */
  function applyCroppedPhoto(croppedUri: string): void {
    const target = cell.get().photoTargetSlot;
    if (target === null) return;
    const uris = photosOf(cell.get().workingProfile);
    const ids = cell.get().workingProfile.photoMediaIds ?? [];
    const slot = target < uris.length ? target : uris.length;
    const previous = uris[slot];
    const stored = services.persistProfilePhoto(croppedUri, slot, false);
    if (previous !== undefined && !photosOf(cell.get().baselineProfile).includes(previous)) deleteFile(previous);
    const entries = Array.from({ length: EDITOR_PHOTO_SLOTS }, (_, at) => ({
      uri: at === slot ? stored : (uris[at] ?? ''),
      // A replaced photo loses its server id, so the sync uploads the new one and drops the old.
      id: at === slot ? null : (ids[at] ?? null),
    })).filter((entry) => entry.uri !== '');
    const photoUris = entries.map((entry) => entry.uri);
    change({ photoUris, photoMediaIds: entries.map((entry) => entry.id) });
    const [next, ...rest] = cell.get().queuedPhotoUris;
    if (next !== undefined && photoUris.length < EDITOR_PHOTO_SLOTS) {
      set({ photoTargetSlot: Math.min(photoUris.length, EDITOR_PHOTO_SLOTS - 1), cropSourceUri: next, queuedPhotoUris: rest });
    } else {
      set({ queuedPhotoUris: [], cropSourceUri: null, cropEditorVisible: false });
    }
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    attachView(next: EditProfileView): () => void {
      view = next;
      return () => {
        if (view === next) view = NO_VIEW;
      };
    },
    /** The screen is gone: late replies change nothing. A running sync still tells its failure. */
    dispose(): void {
      disposed = true;
      focused = false;
      focusGeneration += 1;
      cancelQueuedRefresh?.();
      cancelQueuedRefresh = null;
    },

    /**
     * The screen gained focus: an untouched editor takes the store's current record (a screen made
     * ahead of its opening holds the one of that time), then one refresh after interactions; gives
     * the blur.
     */
    focus(): () => void {
      focused = true;
      focusGeneration += 1;
      if (!cell.get().touched) {
        const current = services.getEditableProfile();
        if (current !== cell.get().baselineProfile) {
          set({ workingProfile: current, baselineProfile: current, baselineName: current.name.trim() });
        }
      }
      queueRefresh();
      return () => {
        focused = false;
        focusGeneration += 1;
        cancelQueuedRefresh?.();
        cancelQueuedRefresh = null;
      };
    },
    retryRefresh(): void {
      set({ refreshAttempt: cell.get().refreshAttempt + 1 });
      if (focused) queueRefresh();
    },

    setEntered(entered: boolean): void {
      if (cell.get().entered !== entered) set({ entered });
    },
    setActiveTab(activeTab: EditorTab): void {
      if (cell.get().activeTab !== activeTab) set({ activeTab });
    },
    openSheet(activeSheet: EditorSheetKey): void {
      set({ activeSheet });
    },
    closeSheet(): void {
      if (cell.get().activeSheet !== null) set({ activeSheet: null });
    },

    setTarget(next: EditorSectionKey | null): void {
      if (next === cell.get().target) return;
      set({ target: next, scrolledToTarget: false });
      services.runAfterInteractions(tryScrollToTarget);
    },
    /**
     * A keyed section header laid out at `y` inside the form, `height` high. A header of no height
     * has no real layout yet (a screen made ahead of its opening and kept hidden measures 0 × 0):
     * it is not a place to scroll to, and the target waits for the real one.
     */
    reportSectionOffset(key: EditorSectionKey, y: number, height: number): void {
      if (!(height > 0)) {
        sectionOffsets.delete(key);
        return;
      }
      sectionOffsets.set(key, y);
      if (key === cell.get().target) tryScrollToTarget();
    },

    change,
    /** The name field's change, cleaned as the onboarding name step cleans it. */
    changeName(text: string): void {
      change({ name: cleanDisplayNameInput(text) });
    },
    setRelationshipGoals(goals: readonly string[]): void {
      change({ relationshipGoals: [...goals], relationshipGoal: goals[0] ?? '' });
    },
    setInterestedInLabel(label: string | undefined): void {
      change({ interestedIn: interestedInFromLabel(label) });
    },
    /** A height, or none when the person removed it. */
    setHeight(heightCm: number | undefined): void {
      change({ heightCm });
    },

    requestNameEditing(): void {
      const policy = cell.get().workingProfile.nameChangePolicy;
      if (policy?.remaining === 0) {
        services.alert(EDITOR_TEXTS.nameLockedTitle, nameLimitMessage(policy, true));
        return;
      }
      services.alert(EDITOR_TEXTS.nameUnlockTitle, nameLimitMessage(policy, false), [
        { text: EDITOR_TEXTS.cancel, style: 'cancel' },
        {
          text: EDITOR_TEXTS.editName,
          onPress: () => {
            set({ nameUnlocked: true });
            setTimeout(() => view.focusNameInput(), 0);
          },
        },
      ]);
    },
    pressBirthDate(): void {
      const profile = cell.get().workingProfile;
      if (!canChangeBirthDate(profile.birthDateChangePolicy)) {
        services.alert(EDITOR_TEXTS.birthDateLockedTitle, birthDateLockedMessage(profile.birthDateChangePolicy, services.now()));
        return;
      }
      // Without a birth date there is no sheet to open.
      if (profile.birthDate) set({ activeSheet: 'birthDate' });
    },

    save,
    requestDiscard,

    pressPhotoTile(index: number): void {
      const count = photosOf(cell.get().workingProfile).length;
      set({ photoTargetSlot: index < count ? index : count, photoSourceVisible: true });
    },
    /** The corner button: removes a filled tile's photo, or opens the source sheet on an empty one. */
    pressPhotoCorner(index: number): void {
      const count = photosOf(cell.get().workingProfile).length;
      if (index < count) removePhoto(index);
      else set({ photoTargetSlot: count, photoSourceVisible: true });
    },
    closePhotoSource(): void {
      if (cell.get().photoSourceVisible) set({ photoSourceVisible: false });
    },
    choosePhoto,
    applyCroppedPhoto,
    selectCropPhoto(index: number, uri: string): void {
      set({ photoTargetSlot: index, cropSourceUri: uri });
    },
    cancelCrop(): void {
      set({ queuedPhotoUris: [], cropSourceUri: null, cropEditorVisible: false });
    },
    /** The crop editor's thumbnails: the edited slot shows the image being cropped. */
    cropEditorPhotoUris(): string[] {
      const { workingProfile, photoTargetSlot, cropSourceUri } = cell.get();
      const uris = [...photosOf(workingProfile)];
      if (photoTargetSlot !== null && cropSourceUri !== null) uris[photoTargetSlot] = cropSourceUri;
      return uris;
    },
  };
}

import type { ImageSource, PickedImage } from '@/platform/imagePicker';
import { createControllerState } from '@/state/store';

import type { OnboardingDraft, OnboardingDraftPatch, OnboardingReviewItemKind } from './onboardingDraft';
import {
  MAX_PICKED_PHOTO_BYTES,
  PHOTO_GUIDE_VERSION,
  PHOTO_SLOT_COUNT,
  PHOTOS_STEP_MESSAGES,
  PHOTOS_STEP_NEXT_ROUTE,
  PHOTOS_STEP_NUMBER,
  anyUploading,
  draftPhotoLists,
  emptySlot,
  findFreeSlot,
  findPhotosCorrection,
  isPhotosStepReady,
  serverSlot,
  slotsFromDraft,
  slotsFromServer,
  uploadedCount,
  uploadedSlotIndices,
  type PhotoSlot,
  type PhotosStepMessage,
} from './photosStep';
import type { ProfilePhoto, ProfilePhotosCompletion } from './profilePhotoTypes';

// The photos step's operations over the services it is given (picker, stored files, photo calls,
// draft, router), so that every rule runs without a screen. The screen subscribes to the state and
// forwards presses; async continuations always work on the current state, never on a copy taken
// when they started.

export const PHOTO_SLOT_MISSING = 'PHOTO_SLOT_MISSING';
export const PHOTO_UPLOAD_FAILED = 'PHOTO_UPLOAD_FAILED';
export const PHOTOS_NOT_COMPLETE = 'PHOTOS_NOT_COMPLETE';

export type PhotosStepServices = {
  /** Local fixtures: no server load, moves stay local, corrections complete through the fixture review. */
  mock: boolean;
  getDraft: () => OnboardingDraft;
  updateDraft: (patch: OnboardingDraftPatch, step?: number) => unknown;
  nextOnboardingRoute: () => string;
  syncOnboardingFromServer: () => Promise<unknown>;
  submitMockReviewItem: (item: OnboardingReviewItemKind) => unknown;
  getProfilePhotos: () => Promise<ProfilePhoto[]>;
  uploadProfilePhoto: (uri: string, idempotencyKey: string, onProgress?: (fraction: number) => void) => Promise<ProfilePhoto>;
  deleteProfilePhoto: (mediaId: string) => Promise<void>;
  reorderProfilePhotos: (photoIds: readonly string[]) => Promise<ProfilePhoto[]>;
  completeProfilePhotos: () => Promise<ProfilePhotosCompletion>;
  persistProfilePhoto: (sourceUri: string, slot: number, removeOlder: boolean) => string;
  deletePersistedProfilePhotoByUri: (uri: string) => void;
  createIdempotencyKey: (purpose: string) => string;
  requestPermission: (source: ImageSource) => Promise<boolean>;
  pickImage: (source: ImageSource) => Promise<PickedImage | null>;
  push: (route: string) => void;
  replace: (route: string) => void;
};

export type PhotosStepState = {
  slots: readonly PhotoSlot[];
  /** The slot the sheet, the editor and the retry, move and delete options act on. */
  activeSlot: number | null;
  /** The image open in the crop editor. */
  editorSource: string | null;
  editorOpen: boolean;
  sheetOpen: boolean;
  message: PhotosStepMessage | null;
  /** Until the server's photos answered (never with local fixtures). */
  loading: boolean;
  loadFailed: boolean;
  completing: boolean;
  /** A deletion or a move waits for the server. */
  rearranging: boolean;
  guideOpen: boolean;
  focused: boolean;
  rejectionNoticeOpen: boolean;
};

export type PhotosStepController = ReturnType<typeof createPhotosStepController>;

type UploadOutcome = 'uploaded' | 'failed' | 'refused';

const text = (value: string): PhotosStepMessage => ({ text: value });

export function createPhotosStepController(services: PhotosStepServices) {
  const draftAtStart = services.getDraft();
  const cell = createControllerState<PhotosStepState>({
    slots: slotsFromDraft(draftAtStart),
    activeSlot: null,
    editorSource: null,
    editorOpen: false,
    sheetOpen: false,
    message: null,
    loading: !services.mock,
    loadFailed: false,
    completing: false,
    rearranging: false,
    guideOpen: false,
    focused: false,
    rejectionNoticeOpen: findPhotosCorrection(draftAtStart) !== null,
  });
  // Synchronous flags that are not drawn.
  let uploadLock = false;
  let pickerLock = false;
  let mounted = false;
  let loadStarted = false;

  const set = (patch: Partial<PhotosStepState>) => {
    cell.update(patch);
  };
  const setMessage = (message: PhotosStepMessage | null) => set({ message });
  const setSlots = (slots: PhotoSlot[]) => set({ slots });
  const updateSlot = (index: number, change: (slot: PhotoSlot) => PhotoSlot) =>
    setSlots(cell.get().slots.map((slot, at) => (at === index ? change(slot) : slot)));
  const writeDraftLists = (step?: number) => services.updateDraft(draftPhotoLists(cell.get().slots), step);
  // A stored copy that cannot be deleted stays until the next onboarding reset clears the folder.
  const deleteStoredCopy = (uri: string | null) => {
    if (!uri) return;
    try {
      services.deletePersistedProfilePhotoByUri(uri);
    } catch {
      // Left for the reset.
    }
  };
  const busy = () =>
    cell.get().loading || cell.get().loadFailed || uploadLock || anyUploading(cell.get().slots) || cell.get().completing || cell.get().rearranging;
  const correcting = () => findPhotosCorrection(services.getDraft()) !== null;

  async function loadServerPhotos(): Promise<void> {
    try {
      const photos = await services.getProfilePhotos();
      if (!mounted) return;
      set({ slots: slotsFromServer(photos), message: null, loadFailed: false, loading: false });
      services.updateDraft({
        photoMediaIds: photos.map((photo) => photo.id),
        photoUris: photos.map((photo) => photo.thumbnailUrl),
      });
    } catch {
      if (!mounted) return;
      set({ loadFailed: true, loading: false, message: text(PHOTOS_STEP_MESSAGES.loadFailed) });
    }
  }

  /**
   * One upload into a slot. With fewer than six photos on the server a replacement goes up first
   * and its predecessor is deleted after; with six (the server's limit) the predecessor goes first.
   */
  async function runUpload(index: number, file: string, key: string, earlierId: string | null): Promise<UploadOutcome> {
    if (uploadLock || cell.get().rearranging) return 'refused';
    uploadLock = true;
    try {
      const before = cell.get().slots[index];
      if (!before) return 'refused';
      const deleteFirst = earlierId !== null && uploadedCount(cell.get().slots) >= PHOTO_SLOT_COUNT;
      updateSlot(index, (slot) => ({ ...slot, localUri: file, uri: file, uploadKey: key, state: 'uploading', progress: 0 }));
      // The copy the slot held before goes once the slot has taken the new one.
      if (before.localUri && before.localUri !== file) deleteStoredCopy(before.localUri);
      setMessage(null);

      let photo: ProfilePhoto;
      try {
        if (deleteFirst && earlierId !== null) {
          await services.deleteProfilePhoto(earlierId);
          updateSlot(index, (slot) => ({ ...slot, id: null, thumbnailUrl: null }));
        }
        photo = await services.uploadProfilePhoto(file, key, (fraction) =>
          updateSlot(index, (slot) =>
            slot.state === 'uploading' && slot.uploadKey === key ? { ...slot, progress: Math.max(0, Math.min(1, fraction)) } : slot,
          ),
        );
      } catch {
        // The file, the key and the image stay for the retry; an id the failure did not remove still counts.
        updateSlot(index, (slot) => ({ ...slot, state: 'error', progress: 0 }));
        setMessage(text(PHOTOS_STEP_MESSAGES.uploadFailed));
        return 'failed';
      }

      updateSlot(index, () => serverSlot(photo));
      writeDraftLists();
      if (photo.thumbnailUrl !== file) deleteStoredCopy(file);

      if (earlierId !== null && !deleteFirst && earlierId !== photo.id) {
        try {
          await services.deleteProfilePhoto(earlierId);
        } catch {
          // The new photo stays in the slot; the earlier one is left on the server.
          setMessage(text(PHOTOS_STEP_MESSAGES.deleteFailed));
        }
      }
      return 'uploaded';
    } finally {
      uploadLock = false;
    }
  }

  async function choosePhoto(source: ImageSource, target: number | null = cell.get().activeSlot): Promise<void> {
    if (pickerLock || uploadLock || cell.get().loading || cell.get().loadFailed) return;
    set({ sheetOpen: false });
    if (target === null) return;
    pickerLock = true;
    const wasOpen = cell.get().editorOpen;
    if (!wasOpen) set({ editorOpen: true, editorSource: null });
    const closeEditor = () => {
      if (!wasOpen) set({ editorOpen: false, editorSource: null });
    };
    try {
      const granted = await services.requestPermission(source);
      if (!granted) {
        closeEditor();
        setMessage(text(source === 'camera' ? PHOTOS_STEP_MESSAGES.cameraDenied : PHOTOS_STEP_MESSAGES.galleryDenied));
        return;
      }
      const picked = await services.pickImage(source);
      if (!picked) {
        closeEditor();
        return;
      }
      if (typeof picked.fileSize === 'number' && picked.fileSize > MAX_PICKED_PHOTO_BYTES) {
        closeEditor();
        setMessage(text(PHOTOS_STEP_MESSAGES.tooLarge));
        return;
      }
      set({ activeSlot: target, editorSource: picked.uri });
    } catch {
      closeEditor();
      setMessage(text(PHOTOS_STEP_MESSAGES.pickerFailed));
    } finally {
      pickerLock = false;
    }
  }

  async function retryPhoto(index: number): Promise<void> {
    const slot = cell.get().slots[index];
    if (!slot) return;
    const file = slot.localUri ?? slot.uri;
    if (!file || !slot.uploadKey) return;
    set({ sheetOpen: false });
    await runUpload(index, file, slot.uploadKey, slot.id);
  }

  return {
    getState: (): PhotosStepState => cell.get(),

    subscribe: cell.subscribe,

    /** The screen mounted: the server's photos load once; a reply after unmount changes nothing. */
    mount(): () => void {
      mounted = true;
      if (!services.mock && !loadStarted) {
        loadStarted = true;
        void loadServerPhotos();
      }
      return () => {
        mounted = false;
      };
    },

    pressSlot(index: number): void {
      const slot = cell.get().slots[index];
      if (!slot) return;
      if (slot.state === 'error') {
        void retryPhoto(index).catch(() => {});
        return;
      }
      if (services.getDraft().photoGuideVersion !== PHOTO_GUIDE_VERSION) {
        set({ guideOpen: true });
        return;
      }
      if (busy()) {
        setMessage(text(PHOTOS_STEP_MESSAGES.busy));
        return;
      }
      set({ activeSlot: index, message: null, sheetOpen: true });
    },

    choosePhoto,

    /** The crop editor's confirm: stores the crop and uploads it into the active slot. */
    async onConfirm(uri: string, options: { addAnother: boolean }): Promise<void> {
      const index = cell.get().activeSlot;
      if (index === null) throw new Error(PHOTO_SLOT_MISSING);
      const stored = services.persistProfilePhoto(uri, index, false);
      const key = services.createIdempotencyKey(`profile-photo-${index}`);
      const earlierId = cell.get().slots[index]?.id ?? null;
      const outcome = await runUpload(index, stored, key, earlierId);
      if (outcome === 'refused') {
        // No slot took the copy: nothing would ever delete it.
        deleteStoredCopy(stored);
        throw new Error(PHOTO_UPLOAD_FAILED);
      }
      if (outcome === 'failed') throw new Error(PHOTO_UPLOAD_FAILED);
      if (!options.addAnother) set({ editorSource: null, editorOpen: false });
    },

    async addPhoto(): Promise<void> {
      if (cell.get().activeSlot === null) return;
      const free = findFreeSlot(cell.get().slots, cell.get().activeSlot);
      if (free === -1) {
        setMessage({ key: 'onboarding.photos.maxCountReached', maximum: PHOTO_SLOT_COUNT });
        return;
      }
      setMessage(null);
      await choosePhoto('gallery', free);
    },

    /** One upload into a slot; true when it succeeded. */
    async startUpload(index: number, file: string, key: string, earlierId: string | null): Promise<boolean> {
      return (await runUpload(index, file, key, earlierId)) === 'uploaded';
    },

    retryPhoto,

    async retryActivePhoto(): Promise<void> {
      const { activeSlot } = cell.get();
      if (activeSlot !== null) await retryPhoto(activeSlot);
    },

    async deleteActivePhoto(): Promise<void> {
      const index = cell.get().activeSlot;
      if (index === null) return;
      set({ sheetOpen: false });
      if (uploadLock || cell.get().rearranging || anyUploading(cell.get().slots)) {
        setMessage(text(PHOTOS_STEP_MESSAGES.busy));
        return;
      }
      const slot = cell.get().slots[index];
      if (!slot) return;
      if (slot.id !== null) {
        set({ rearranging: true });
        try {
          await services.deleteProfilePhoto(slot.id);
        } catch {
          setMessage(text(PHOTOS_STEP_MESSAGES.deleteFailed));
          return;
        } finally {
          set({ rearranging: false });
        }
      }
      deleteStoredCopy(slot.localUri ?? slot.uri);
      // The list closes up: the removed slot goes, the others keep their order.
      const others = cell.get().slots.filter((other, at) => at !== index && (other.uri !== null || other.id !== null));
      while (others.length < PHOTO_SLOT_COUNT) others.push(emptySlot());
      set({ slots: others, activeSlot: null, message: null });
      writeDraftLists();
    },

    async moveActivePhoto(delta: -1 | 1): Promise<void> {
      const index = cell.get().activeSlot;
      if (index === null) return;
      const held = uploadedSlotIndices(cell.get().slots);
      const place = held.indexOf(index);
      const target = place + delta;
      if (place === -1 || target < 0 || target >= held.length) return;
      set({ sheetOpen: false });
      if (uploadLock || cell.get().rearranging || anyUploading(cell.get().slots)) {
        setMessage(text(PHOTOS_STEP_MESSAGES.busy));
        return;
      }
      const movedId = cell.get().slots[index]!.id!;
      const ids = held.map((at) => cell.get().slots[at]!.id!);
      [ids[place], ids[target]] = [ids[target]!, ids[place]!];

      if (services.mock) {
        const slots = [...cell.get().slots];
        const [from, to] = [held[place]!, held[target]!];
        [slots[from], slots[to]] = [slots[to]!, slots[from]!];
        set({ slots, activeSlot: to });
        writeDraftLists();
        return;
      }

      set({ rearranging: true });
      try {
        const answer = await services.reorderProfilePhotos(ids);
        // The answer goes into the same slot indices; other slots stay where they are. A slot whose
        // replacement failed keeps its file and key beside its id.
        const current = cell.get().slots;
        const slots = [...current];
        held.forEach((at, k) => {
          const photo = answer[k];
          if (!photo) {
            slots[at] = emptySlot();
            return;
          }
          const pending = current.find((slot) => slot.id === photo.id && slot.state === 'error' && slot.uploadKey !== null);
          slots[at] = pending ? { ...pending, thumbnailUrl: photo.thumbnailUrl } : serverSlot(photo);
        });
        const followed = slots.findIndex((slot) => slot.id === movedId);
        set({ slots, activeSlot: followed === -1 ? null : followed });
        writeDraftLists();
      } catch {
        setMessage(text(PHOTOS_STEP_MESSAGES.moveFailed));
      } finally {
        set({ rearranging: false });
      }
    },

    async completePhotos(): Promise<void> {
      if (cell.get().completing || !isPhotosStepReady(cell.get().slots, cell.get())) return;
      set({ completing: true, message: null });
      try {
        if (correcting()) {
          await services.completeProfilePhotos();
          if (services.mock) services.submitMockReviewItem('PROFILE_PHOTOS');
          else await services.syncOnboardingFromServer();
          services.replace(services.nextOnboardingRoute());
        } else {
          const answer = await services.completeProfilePhotos();
          if (answer?.onboardingStep === 'PHOTOS') throw new Error(PHOTOS_NOT_COMPLETE);
          writeDraftLists(PHOTOS_STEP_NUMBER);
          await services.syncOnboardingFromServer();
          services.push(PHOTOS_STEP_NEXT_ROUTE);
        }
      } catch {
        setMessage(text(PHOTOS_STEP_MESSAGES.completeFailed));
      } finally {
        set({ completing: false });
      }
    },

    /** A thumbnail tap in the editor: that slot becomes the one being edited. */
    selectPhoto(index: number, uri: string): void {
      set({ activeSlot: index, editorSource: uri });
    },

    cancelEdit(): void {
      set({ editorSource: null, editorOpen: false });
    },

    /** The editor's replace: the gallery for the active slot, the editor staying open. */
    replacePhoto(): Promise<void> {
      return choosePhoto('gallery');
    },

    closeSheet(): void {
      set({ sheetOpen: false });
    },

    openGuide(): void {
      set({ guideOpen: true });
    },

    closeGuide(): void {
      set({ guideOpen: false });
    },

    /** The guide appeared: from now on it counts as seen. */
    guideShown(): void {
      if (services.getDraft().photoGuideVersion !== PHOTO_GUIDE_VERSION) services.updateDraft({ photoGuideVersion: PHOTO_GUIDE_VERSION });
    },

    focus(): void {
      const seen = services.getDraft().photoGuideVersion === PHOTO_GUIDE_VERSION;
      set(seen ? { focused: true, guideOpen: false } : { focused: true });
    },

    blur(): void {
      set({ focused: false });
    },

    closeRejectionNotice(): void {
      set({ rejectionNoticeOpen: false });
    },
  };
}

import type { CameraPermission, SelfieCameraHandle } from '@/platform/camera';
import { createStore } from '@/state/store';

// The selfie camera's decisions, apart from its drawing: the shutter, the review of the picture
// just taken, its confirmation and the retake, the camera permission and the app's foreground.
// At most one of capture, confirm and retake runs at a time, and a report of the camera or of the
// image loader that comes after the state has moved on changes nothing.

export type SelfieCaptureErrorKey =
  | 'onboarding.selfie.cameraError'
  | 'onboarding.selfie.permissionError'
  | 'onboarding.selfie.submitError';

const CAMERA_ERROR: SelfieCaptureErrorKey = 'onboarding.selfie.cameraError';
const PERMISSION_ERROR: SelfieCaptureErrorKey = 'onboarding.selfie.permissionError';
const SUBMIT_ERROR: SelfieCaptureErrorKey = 'onboarding.selfie.submitError';

/** What the modal draws. */
export type SelfieCaptureState = {
  /** The app is in the foreground. */
  appActive: boolean;
  /** The camera permission as last read; null until the first read answers. */
  permission: CameraPermission | null;
  /** The camera view reported that it is ready. */
  cameraReady: boolean;
  /** The picture under review. */
  heldUri: string | null;
  /** The picture under review has been drawn. */
  reviewReady: boolean;
  /** An operation runs: the buttons are disabled and show spinners. */
  busy: boolean;
  /** The modal's own last failure. */
  error: SelfieCaptureErrorKey | null;
};

export type SelfieCapturePermissions = {
  read(): Promise<CameraPermission>;
  request(): Promise<CameraPermission>;
  openSettings(): Promise<void>;
};

export type SelfieCaptureDeps = {
  /** The caller's answer to a confirmed picture: true when it took it and leaves. */
  onConfirm: (uri: string) => Promise<boolean>;
  permissions: SelfieCapturePermissions;
  /** Whether the app is in the foreground when the modal opens. */
  appActive: boolean;
};

export type SelfieCaptureController = {
  getState(): SelfieCaptureState;
  subscribe(listener: () => void): () => void;
  /** The mounted camera view, or null when it goes (a callback ref). */
  attachCamera(camera: SelfieCameraHandle | null): void;
  /** The caller's current answer to a confirmed picture. */
  configure(next: { onConfirm: (uri: string) => Promise<boolean> }): void;
  /** Mounted: the permission is read. */
  mount(): void;
  /** Taken down: later results change nothing drawn. */
  unmount(): void;
  capture(): Promise<void>;
  confirm(): Promise<void>;
  retake(): Promise<void>;
  /** The review image of `uri` has been drawn. */
  pictureDrawn(uri: string): void;
  /** The review image of `uri` could not be drawn. */
  pictureFailed(uri: string): void;
  cameraReady(): void;
  cameraFailed(): void;
  enableCamera(): Promise<void>;
  appStateChanged(state: string): void;
  /** Whether an operation holds the lock (the system back button is then ignored). */
  isLocked(): boolean;
};

/** The camera view is drawn only with the permission granted and the app in the foreground. */
export function selfieCameraShown(state: SelfieCaptureState): boolean {
  return state.permission?.granted === true && state.appActive;
}

/** The shutter takes a picture only when the camera is ready, nothing runs and the app is in front. */
export function selfieShutterEnabled(state: SelfieCaptureState): boolean {
  return state.cameraReady && !state.busy && state.appActive;
}

export function createSelfieCaptureController(deps: SelfieCaptureDeps): SelfieCaptureController {
  const cell = createStore<SelfieCaptureState>({
    appActive: deps.appActive,
    permission: null,
    cameraReady: false,
    heldUri: null,
    reviewReady: false,
    busy: false,
    error: null,
  });
  // Read and written at once, so that two quick presses cannot both start before a redraw.
  let locked = false;
  let mounted = false;
  let retaking = false;
  let currentCapture: string | null = null;
  let camera: SelfieCameraHandle | null = null;
  let onConfirm = deps.onConfirm;

  const set = (patch: Partial<SelfieCaptureState>) => {
    if (!mounted) return;
    const next = { ...cell.get(), ...patch };
    if ((Object.keys(patch) as (keyof SelfieCaptureState)[]).every((key) => next[key] === cell.get()[key])) return;
    cell.set(next);
  };

  const pauseQuietly = () => {
    camera?.pausePreview().catch(() => {});
  };

  const readPermission = () => {
    deps.permissions.read().then(
      (permission) => set({ permission }),
      () => {},
    );
  };

  const release = () => {
    locked = false;
    set({ busy: false });
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    attachCamera(next) {
      camera = next;
    },
    configure(next) {
      onConfirm = next.onConfirm;
    },
    mount() {
      mounted = true;
      readPermission();
    },
    unmount() {
      mounted = false;
    },
    isLocked: () => locked,

    async capture() {
      const view = camera;
      if (locked || !cell.get().cameraReady || !view) return;
      locked = true;
      set({ busy: true, error: null });
      try {
        const uri = await view.takePicture();
        if (!uri) throw new Error('CAMERA_EMPTY_RESULT');
        currentCapture = uri;
        set({ reviewReady: false, heldUri: uri });
      } catch {
        set({ error: CAMERA_ERROR });
      } finally {
        release();
      }
    },

    pictureDrawn(uri) {
      if (uri !== currentCapture || cell.get().heldUri !== currentCapture || retaking) return;
      set({ reviewReady: true });
      pauseQuietly();
    },

    pictureFailed(uri) {
      if (uri !== currentCapture || cell.get().heldUri !== currentCapture || retaking) return;
      set({ reviewReady: false, error: CAMERA_ERROR });
    },

    async confirm() {
      const uri = cell.get().heldUri;
      if (!uri || !cell.get().reviewReady || locked) return;
      locked = true;
      set({ busy: true, error: null });
      let accepted = false;
      try {
        accepted = (await onConfirm(uri)) === true;
      } catch {
        set({ error: SUBMIT_ERROR });
      }
      // After a true answer the caller leaves: everything stays locked until it takes the modal down.
      if (!accepted) release();
    },

    async retake() {
      const view = camera;
      if (locked || !view || !cell.get().appActive) return;
      locked = true;
      retaking = true;
      set({ busy: true, cameraReady: false, error: null });
      try {
        await view.resumePreview();
      } catch {
        retaking = false;
        locked = false;
        set({ busy: false, error: CAMERA_ERROR });
      }
      // Otherwise the held picture stays until the camera reports ready again.
    },

    cameraReady() {
      if (retaking) {
        retaking = false;
        currentCapture = null;
        locked = false;
        set({ cameraReady: true, heldUri: null, reviewReady: false, busy: false });
        return;
      }
      set({ cameraReady: true });
      // A camera that restarts behind a review (back from the background) stays frozen.
      if (cell.get().heldUri !== null && cell.get().reviewReady) pauseQuietly();
    },

    cameraFailed() {
      if (retaking) {
        retaking = false;
        locked = false;
        set({ cameraReady: false, busy: false, error: CAMERA_ERROR });
        return;
      }
      set({ cameraReady: false, error: CAMERA_ERROR });
    },

    async enableCamera() {
      set({ error: null });
      try {
        const permission = cell.get().permission;
        if (permission && !permission.granted && !permission.canAskAgain) {
          await deps.permissions.openSettings();
          return;
        }
        set({ permission: await deps.permissions.request() });
      } catch {
        set({ error: PERMISSION_ERROR });
      }
    },

    appStateChanged(next) {
      const active = next === 'active';
      set({ appActive: active, cameraReady: false });
      if (active) readPermission();
    },
  };
}

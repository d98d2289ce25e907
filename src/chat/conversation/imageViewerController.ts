import type { ChatMessageItem } from '../chatTypes';
import type { ImageOrigin } from './MessageBubble';
import { isUnconfirmedMessage } from './messageMenu';

import { createControllerState } from '@/state/store';

// The image viewer's script-thread side: the target, the open and close animations with their
// flags, the controls, the options menu, the report that waits for the close, the back key and the
// save to the gallery. The animations, the gesture values and the dialogs are injected effects, so
// this runs without rendering; ImageViewerOverlay draws it.

export const VIEWER_OPEN_MS = 220;
export const VIEWER_CLOSE_MS = 180;
export const VIEWER_CONTROLS_MS = 220;
export const VIEWER_REDUCED_OPEN_MS = 100;
export const VIEWER_REDUCED_CLOSE_MS = 1;

export const VIEWER_CLOSE_LABEL = 'بستن نمایش عکس';
export const VIEWER_OPTIONS_LABEL = 'گزینه‌های عکس';
export const VIEWER_HIDE_CONTROLS_LABEL = 'مخفی‌کردن کنترل‌های عکس';
export const VIEWER_SHOW_CONTROLS_LABEL = 'نمایش کنترل‌های عکس';
export const VIEWER_MENU_DISMISS_LABEL = 'بستن گزینه‌های عکس';
export const VIEWER_SAVE_LABEL = 'ذخیره عکس';
export const VIEWER_REPORT_LABEL = 'گزارش';
export const SAVE_PERMISSION_TITLE = 'دسترسی لازم است';
export const SAVE_PERMISSION_MESSAGE = 'برای ذخیره عکس، دسترسی گالری را از تنظیمات گوشی فعال کن.';
export const SAVE_DONE_TITLE = 'ذخیره شد';
export const SAVE_DONE_MESSAGE = 'عکس در گالری ذخیره شد.';
export const SAVE_FAILED_TITLE = 'خطا';
export const SAVE_FAILED_MESSAGE = 'ذخیره عکس ممکن نشد. دوباره تلاش کن.';

export type ImageViewerTarget = { message: ChatMessageItem; origin: ImageOrigin };

export type ImageViewerState = {
  target: ImageViewerTarget | null;
  menuOpen: boolean;
  saving: boolean;
  controlsShown: boolean;
};

export type ImageViewerEffects = {
  reduceMotion: () => boolean;
  /** Zoom 1 and offsets 0 at once, open progress 0, controls opacity 1, not interactive. */
  resetForOpen: () => void;
  setInteractive: (interactive: boolean) => void;
  /** Zoom and offsets back to 1, 0, 0: with springs, or at once. */
  resetTransform: (animated: boolean) => void;
  animateProgress: (to: number, durationMs: number, onEnd: (finished: boolean) => void) => void;
  animateControls: (to: number, durationMs: number) => void;
  stopAnimations: () => void;
  nextFrame: (step: () => void) => void;
  onReport: (messageId: string) => void;
  // The save
  requestSavePermission: () => Promise<boolean>;
  saveToGallery: (fileUri: string) => Promise<void>;
  downloadChatImage: (messageId: string, url: string) => Promise<string>;
  alert: (title: string, message?: string) => void;
};

export type ImageViewerController = {
  getState: () => ImageViewerState;
  subscribe: (listener: () => void) => () => void;
  open: (target: ImageViewerTarget) => void;
  /** False with nothing shown; true otherwise (a close already running included). */
  close: () => boolean;
  imageLoaded: () => void;
  /** The image could not load: the viewer closes at once, so no invisible layer stays. */
  imageFailed: () => void;
  toggleControls: () => void;
  toggleMenu: () => void;
  closeMenu: () => void;
  report: () => void;
  save: () => Promise<void>;
  /** The hardware back key while a target is set: the menu first, then the viewer. */
  handleBack: () => boolean;
  dispose: () => void;
};

/**
 * Whether the options menu offers the report: for every image the server holds, the person's own
 * included; not while it is pending, failed or under its "local-" id, which no request may carry.
 */
export function viewerOffersReport(message: Pick<ChatMessageItem, 'deliveryStatus' | 'id'>): boolean {
  return !isUnconfirmedMessage(message);
}

const CLOSED: ImageViewerState = { target: null, menuOpen: false, saving: false, controlsShown: true };

export function createImageViewerController(effects: ImageViewerEffects): ImageViewerController {
  const cell = createControllerState(CLOSED);
  let opening = false;
  let opened = false;
  let closing = false;
  let controlsShown = true;
  let pendingReport: string | null = null;
  let saving = false;
  let disposed = false;
  // Raised by every open, so the end of an older close never clears a newer target.
  let run = 0;

  function setState(patch: Partial<ImageViewerState>): void {
    if (disposed) return;
    cell.update(patch);
  }

  function open(target: ImageViewerTarget): void {
    if (disposed) return;
    run += 1;
    opening = false;
    opened = false;
    closing = false;
    controlsShown = true;
    pendingReport = null;
    effects.resetForOpen();
    setState({ target, menuOpen: false, controlsShown: true });
  }

  function imageLoaded(): void {
    if (disposed || !cell.get().target || opening || opened || closing) return;
    opening = true;
    const mine = run;
    effects.animateProgress(1, effects.reduceMotion() ? VIEWER_REDUCED_OPEN_MS : VIEWER_OPEN_MS, (finished) => {
      if (mine !== run) return;
      opening = false;
      opened = finished;
      effects.setInteractive(finished && !closing);
    });
  }

  function closeViewer(): void {
    if (disposed || !cell.get().target || closing) return;
    closing = true;
    opening = false;
    opened = false;
    effects.setInteractive(false);
    if (cell.get().menuOpen) setState({ menuOpen: false });
    const reduced = effects.reduceMotion();
    effects.resetTransform(!reduced);
    const mine = run;
    effects.animateProgress(0, reduced ? VIEWER_REDUCED_CLOSE_MS : VIEWER_CLOSE_MS, () => {
      if (mine !== run) return;
      closing = false;
      const report = pendingReport;
      pendingReport = null;
      setState({ target: null, menuOpen: false });
      if (report !== null) effects.nextFrame(() => effects.onReport(report));
    });
  }

  function toggleControls(): void {
    if (disposed || !cell.get().target) return;
    controlsShown = !controlsShown;
    setState(controlsShown ? { controlsShown } : { controlsShown, menuOpen: false });
    effects.animateControls(controlsShown ? 1 : 0, effects.reduceMotion() ? VIEWER_REDUCED_OPEN_MS : VIEWER_CONTROLS_MS);
  }

  async function save(): Promise<void> {
    const message = cell.get().target?.message;
    const uri = message?.image?.uri;
    if (disposed || !message || !uri || !message.id || saving) return;
    saving = true;
    setState({ saving: true });
    try {
      const granted = await effects.requestSavePermission();
      if (!granted) {
        effects.alert(SAVE_PERMISSION_TITLE, SAVE_PERMISSION_MESSAGE);
        return;
      }
      const file = uri.startsWith('file://') ? uri : await effects.downloadChatImage(message.id, message.image?.remoteUri ?? uri);
      await effects.saveToGallery(file);
      setState({ menuOpen: false });
      effects.alert(SAVE_DONE_TITLE, SAVE_DONE_MESSAGE);
    } catch {
      effects.alert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
    } finally {
      saving = false;
      setState({ saving: false });
    }
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    open,
    close: () => {
      if (!cell.get().target) return false;
      closeViewer();
      return true;
    },
    imageLoaded,
    imageFailed: () => {
      if (!cell.get().target || closing) return;
      opening = false;
      closeViewer();
    },
    toggleControls,
    toggleMenu: () => {
      if (cell.get().target && !closing) setState({ menuOpen: !cell.get().menuOpen });
    },
    closeMenu: () => {
      if (cell.get().menuOpen) setState({ menuOpen: false });
    },
    report: () => {
      const message = cell.get().target?.message;
      if (!message?.id || closing || !viewerOffersReport(message)) return;
      const id = message.id;
      setState({ menuOpen: false });
      pendingReport = id;
      closeViewer();
    },
    save,
    handleBack: () => {
      if (!cell.get().target) return false;
      if (cell.get().menuOpen) setState({ menuOpen: false });
      else closeViewer();
      return true;
    },
    dispose: () => {
      closing = true;
      pendingReport = null;
      effects.stopAnimations();
      disposed = true;
      cell.clearListeners();
    },
  };
}

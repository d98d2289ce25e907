import type { ManipulatedImage, PixelRect } from '@/platform/imageManipulator';

import { EDITOR_PHOTO_ASPECT } from '@/profile/editProfileRules';
import { photoExportSize } from '@/ui/crop/photoEditor';

import { cropPixelRect, type CropFrame, type CropRectangle } from './imageCropGeometry';

// The send of the crop composer: one crop at a time, no larger than a profile photo, and a crop
// whose photo was left meanwhile (another photo, the composer closed) sends nothing and its file
// is deleted.

export const CROP_JPEG_QUALITY = 0.84;
/** The largest picture a chat sends: the profile photo export's size, 1080 by 1490 pixels. */
export const CHAT_IMAGE_MAX_SIZE = photoExportSize(EDITOR_PHOTO_ASPECT);

export type ImageCropAsset = { uri: string; width: number; height: number };

export type ImageCropResult = { caption: string; height: number; uri: string; width: number };

export type CropSendServices = {
  cropImage: (uri: string, rect: PixelRect, quality: number) => Promise<ManipulatedImage>;
  /** Crops and resizes to exactly `size`, for a crop larger than a chat sends. */
  cropAndResizeImage: (uri: string, rect: PixelRect, size: { width: number; height: number }, quality: number) => Promise<ManipulatedImage>;
  deleteCacheFile: (address: string) => void;
  reportError?: (error: unknown) => void;
  /** The crop of the current photo failed (its file could not be read). */
  onCropFailed?: () => void;
};

export type CropSendRequest = {
  asset: ImageCropAsset | null;
  frame: CropFrame;
  rectangle: CropRectangle;
  caption: string;
  onSend: (result: ImageCropResult) => unknown;
};

export type CropSender = {
  /** Starts a crop unless there is no photo or one runs; true when one started. */
  send(request: CropSendRequest): boolean;
  /** The photo was left: a running crop will send nothing, and the next photo starts not busy. */
  abandon(): void;
  isBusy(): boolean;
};

/**
 * The pixel size a crop is sent at: its own when it fits within `CHAT_IMAGE_MAX_SIZE`, else scaled
 * down to fit, its proportions kept (each side at least 1 pixel); null when it already fits.
 */
export function limitedCropSize(rect: Pick<PixelRect, 'width' | 'height'>): { width: number; height: number } | null {
  const scale = Math.min(CHAT_IMAGE_MAX_SIZE.width / rect.width, CHAT_IMAGE_MAX_SIZE.height / rect.height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(rect.width * scale)), height: Math.max(1, Math.round(rect.height * scale)) };
}

export function createCropSender(services: CropSendServices, onBusyChange: (busy: boolean) => void): CropSender {
  let generation = 0;
  let busy = false;
  const setBusy = (next: boolean) => {
    if (busy === next) return;
    busy = next;
    onBusyChange(next);
  };

  return {
    send({ asset, frame, rectangle, caption, onSend }) {
      if (!asset || busy) return false;
      setBusy(true);
      const mine = generation;
      const rect = cropPixelRect(rectangle, frame, asset);
      const trimmed = caption.trim();
      const size = limitedCropSize(rect);
      const cropped = size
        ? services.cropAndResizeImage(asset.uri, rect, size, CROP_JPEG_QUALITY)
        : services.cropImage(asset.uri, rect, CROP_JPEG_QUALITY);
      void cropped
        .then(
          (image) => {
            if (mine !== generation) {
              services.deleteCacheFile(image.uri);
              return;
            }
            try {
              const outcome = onSend({ caption: trimmed, height: image.height, uri: image.uri, width: image.width });
              if (outcome instanceof Promise) outcome.catch((error: unknown) => services.reportError?.(error));
            } catch (error) {
              services.reportError?.(error);
            }
          },
          () => {
            if (mine === generation) services.onCropFailed?.();
          },
        )
        .finally(() => {
          if (mine === generation) setBusy(false);
        });
      return true;
    },
    abandon() {
      generation += 1;
      setBusy(false);
    },
    isBusy: () => busy,
  };
}

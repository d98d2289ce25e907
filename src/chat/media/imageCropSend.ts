import type { ManipulatedImage, PixelRect } from '@/platform/imageManipulator';

import { cropPixelRect, type CropFrame, type CropRectangle } from './imageCropGeometry';

// The send of the crop composer: one crop at a time, and a crop whose photo was left meanwhile
// (another photo, the composer closed) sends nothing and its file is deleted.

export const CROP_JPEG_QUALITY = 0.84;

export type ImageCropAsset = { uri: string; width: number; height: number };

export type ImageCropResult = { caption: string; height: number; uri: string; width: number };

export type CropSendServices = {
  cropImage: (uri: string, rect: PixelRect, quality: number) => Promise<ManipulatedImage>;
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
      void services
        .cropImage(asset.uri, rect, CROP_JPEG_QUALITY)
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

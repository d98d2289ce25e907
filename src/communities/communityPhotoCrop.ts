import { cropRectFromTransform, type CropRect, type CropSize, type CropTransform } from '@/ui/crop/cropGeometry';
import { photoExportSize } from '@/ui/crop/photoEditor';

// The community picture crop apart from its drawing: the frame for a window, the preparation of
// the working copy and the export of the framed part. The pan and pinch are the crop surface's.

/** Height of the bar with the back and confirm buttons. */
export const CROP_BOTTOM_BAR_HEIGHT = 112;
export const CROP_OUTPUT_WIDTH = 1080;
export const CROP_EXPORT_QUALITY = 0.9;
/** The working copy keeps every detail. */
export const CROP_PREPARE_QUALITY = 1;

const CROP_FRAME_MAX_WIDTH = 520;
const CROP_MIN_AVAILABLE_HEIGHT = 300;
const CROP_BOTTOM_MARGIN = 72;

/** The frame (the crop viewport) for a window: as wide as fits the window, the height left and 520 points. */
export function cropFrameSize(window: CropSize, aspectRatio: number, circularMask: boolean): CropSize {
  const available = Math.max(CROP_MIN_AVAILABLE_HEIGHT, window.height - CROP_BOTTOM_BAR_HEIGHT - CROP_BOTTOM_MARGIN);
  const width = circularMask
    ? Math.min(window.width, available, CROP_FRAME_MAX_WIDTH)
    : Math.min(window.width, available * aspectRatio, CROP_FRAME_MAX_WIDTH);
  return { width, height: width / aspectRatio };
}

/** The pixel size of the export: 1080 wide, the height from the aspect to the nearest pixel. */
export function cropExportSize(aspectRatio: number): CropSize {
  return photoExportSize(aspectRatio);
}

export type PreparedCropSource = { uri: string; width: number; height: number };

/** The image manipulator as the crop uses it (a test passes a fake). */
export type CropManipulator = {
  reencodeAsJpeg: (uri: string, quality: number) => Promise<PreparedCropSource>;
  cropToJpeg: (uri: string, rect: CropRect, size: CropSize, quality: number) => Promise<{ uri: string }>;
};

/** The working copy: the image re-encoded once as a JPEG of quality 1, with its pixel size. */
export async function prepareCropSource(uri: string, manipulator: CropManipulator): Promise<PreparedCropSource> {
  const copy = await manipulator.reencodeAsJpeg(uri, CROP_PREPARE_QUALITY);
  if (!(copy.width > 0) || !(copy.height > 0)) throw new Error('CROP_SOURCE_EMPTY');
  return { uri: copy.uri, width: copy.width, height: copy.height };
}

/** The framed part of the working copy, cut and resized to the export size as a JPEG of quality 0.9; its address. */
export async function exportCropFromSource(
  source: PreparedCropSource,
  frame: CropSize,
  transform: CropTransform,
  aspectRatio: number,
  manipulator: CropManipulator,
): Promise<string> {
  const rect = cropRectFromTransform({ width: source.width, height: source.height }, frame, transform);
  const saved = await manipulator.cropToJpeg(source.uri, rect, cropExportSize(aspectRatio), CROP_EXPORT_QUALITY);
  return saved.uri;
}

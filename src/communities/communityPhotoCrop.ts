import { cropRectFromTransform, type CropRect, type CropSize, type CropTransform } from '@/profile/cropGeometry';
import {
  MAX_PINCH_FOCAL_STEP,
  MAX_SCALE,
  dragTransform,
  editorBaseImage,
  photoExportSize,
  pinchFocalAccepted,
  pinchTransform,
  type PinchStart,
} from '@/profile/photoEditor';

// The community picture crop apart from its drawing: the frame for a window, the pan and pinch
// steps the gesture callbacks run on the UI thread (plain functions, so tests drive them too),
// the preparation of the working copy and the export of the framed part.

export { MAX_PINCH_FOCAL_STEP, MAX_SCALE };

/** Height of the bar with the back and confirm buttons. */
export const CROP_BOTTOM_BAR_HEIGHT = 112;
export const CROP_OUTPUT_WIDTH = 1080;
export const CROP_EXPORT_QUALITY = 0.9;
/** The working copy keeps every detail. */
export const CROP_PREPARE_QUALITY = 1;
/** Pans stay ignored this long after a pinch ends, so the finger left down does not jerk the image. */
export const CROP_PAN_UNLOCK_DELAY_MS = 64;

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

/** The image's size on screen at scale 1 (covering the frame), or the frame itself while nothing is prepared. */
export function cropBaseImage(source: CropSize | null, frame: CropSize): CropSize {
  return editorBaseImage(source, frame);
}

/** The pixel size of the export: 1080 wide, the height from the aspect to the nearest pixel. */
export function cropExportSize(aspectRatio: number): CropSize {
  return photoExportSize(aspectRatio);
}

/** A running pinch: where it began and the focal point of the last update that counted. */
export type CropPinchRun = { start: PinchStart; lastFocalX: number; lastFocalY: number };

/** The pinch event fields the steps read; focal points are in frame coordinates. */
export type CropPinchEvent = { focalX: number; focalY: number; scale: number; numberOfPointers: number };

/** A pinch begins: the transform then, and its focal point relative to the frame's centre. */
export function cropPinchBegin(current: CropTransform, focalX: number, focalY: number, frame: CropSize): CropPinchRun {
  'worklet';
  const fx = focalX - frame.width / 2;
  const fy = focalY - frame.height / 2;
  return { start: { scale: current.scale, x: current.x, y: current.y, focalX: fx, focalY: fy }, lastFocalX: fx, lastFocalY: fy };
}

/**
 * One pinch update: null when it is ignored (fewer than two pointers, or a focal point more than
 * 72 points from the last accepted one on either axis), else the new transform and the focal
 * point that is now the last accepted one.
 */
export function cropPinchStep(
  run: CropPinchRun,
  event: CropPinchEvent,
  baseImage: CropSize,
  frame: CropSize,
): { transform: CropTransform; lastFocalX: number; lastFocalY: number } | null {
  'worklet';
  if (event.numberOfPointers < 2) return null;
  const focal = { x: event.focalX - frame.width / 2, y: event.focalY - frame.height / 2 };
  if (!pinchFocalAccepted({ x: run.lastFocalX, y: run.lastFocalY }, focal)) return null;
  return { transform: pinchTransform(run.start, focal, event.scale, baseImage, frame), lastFocalX: focal.x, lastFocalY: focal.y };
}

/** One pan step: null while a pinch holds the pan, else the offset moved and clamped at the same scale. */
export function cropPanStep(
  current: CropTransform,
  dx: number,
  dy: number,
  lockedByPinch: boolean,
  baseImage: CropSize,
  frame: CropSize,
): CropTransform | null {
  'worklet';
  if (lockedByPinch) return null;
  return dragTransform(current, dx, dy, baseImage, frame);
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

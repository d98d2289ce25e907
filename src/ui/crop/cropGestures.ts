import type { CropSize, CropTransform } from './cropGeometry';
import { dragTransform, pinchFocalAccepted, pinchTransform, type PinchStart } from './photoEditor';

// The steps the crop surface's pan and pinch callbacks run on the UI thread, as plain functions so
// that tests drive them too. Focal points come in frame coordinates and are taken relative to the
// frame's centre.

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

// The rules of the chat photo crop: the frame the photo is shown in, moving the crop rectangle,
// resizing it by a corner, and mapping it to the photo's pixels. All values are in points from the
// frame's top-left corner, except the pixel rectangle. The gesture worklets call these functions
// on the UI thread.

/** The smallest width and height a handle drag leaves, in points. */
export const MIN_CROP_SIZE = 64;
/** Room kept below the stage for the controls. */
export const CROP_CONTROLS_HEIGHT = 230;
/** Horizontal margin of the stage, both sides together. */
export const CROP_HORIZONTAL_MARGIN = 48;
/** The least height of the stage. */
export const CROP_MIN_STAGE_HEIGHT = 180;

export type CropCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export type CropFrame = { width: number; height: number };

export type CropRectangle = { x: number; y: number; width: number; height: number };

export type CropTravel = { x: number; y: number };

export type PhotoPixelRect = { originX: number; originY: number; width: number; height: number };

/** The value held between the bounds; when the upper bound is below the lower one, the lower one. */
export function holdBetween(value: number, low: number, high: number): number {
  'worklet';
  if (high < low) return low;
  if (!Number.isFinite(value)) return value === Infinity ? high : low;
  return Math.max(low, Math.min(high, value));
}

function photoSide(value: number | null | undefined): number {
  'worklet';
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

/** The frame the photo is shown in: fitted into the room the window leaves, a small photo enlarged. */
export function imageCropFrame(
  window: { width: number; height: number },
  insets: { top: number; bottom: number },
  photo: { width?: number | null; height?: number | null } | null | undefined,
): CropFrame {
  const availableWidth = Math.max(1, window.width - CROP_HORIZONTAL_MARGIN);
  const availableHeight = Math.max(CROP_MIN_STAGE_HEIGHT, window.height - insets.top - insets.bottom - CROP_CONTROLS_HEIGHT);
  const photoWidth = photoSide(photo?.width);
  const photoHeight = photoSide(photo?.height);
  const scale = Math.min(availableWidth / photoWidth, availableHeight / photoHeight);
  return { width: Math.max(1, photoWidth * scale), height: Math.max(1, photoHeight * scale) };
}

/** The whole frame as the crop rectangle. */
export function wholeFrameRectangle(frame: CropFrame): CropRectangle {
  'worklet';
  return { x: 0, y: 0, width: frame.width, height: frame.height };
}

/** The rectangle moved by the travel since the drag began, kept inside the frame; its size stays. */
export function moveCropRectangle(start: CropRectangle, travel: CropTravel, frame: CropFrame): CropRectangle {
  'worklet';
  return {
    x: holdBetween(start.x + travel.x, 0, frame.width - start.width),
    y: holdBetween(start.y + travel.y, 0, frame.height - start.height),
    width: start.width,
    height: start.height,
  };
}

/** The rectangle resized by dragging one corner; the opposite edges stay. */
export function resizeCropRectangle(
  corner: CropCorner,
  start: CropRectangle,
  travel: CropTravel,
  frame: CropFrame,
): CropRectangle {
  'worklet';
  const right = start.x + start.width;
  const bottom = start.y + start.height;
  let { x, y, width, height } = start;
  if (corner === 'topLeft' || corner === 'bottomLeft') {
    x = holdBetween(start.x + travel.x, 0, right - MIN_CROP_SIZE);
    width = right - x;
  } else {
    width = holdBetween(start.width + travel.x, MIN_CROP_SIZE, frame.width - start.x);
  }
  if (corner === 'topLeft' || corner === 'topRight') {
    y = holdBetween(start.y + travel.y, 0, bottom - MIN_CROP_SIZE);
    height = bottom - y;
  } else {
    height = holdBetween(start.height + travel.y, MIN_CROP_SIZE, frame.height - start.y);
  }
  return { x, y, width, height };
}

function nearestWhole(value: number): number {
  return Math.floor(value + 0.5);
}

/** The crop rectangle in the photo's pixels: whole numbers, inside the photo, at least 1 × 1. */
export function cropPixelRect(
  rectangle: CropRectangle,
  frame: CropFrame,
  photo: { width: number; height: number },
): PhotoPixelRect {
  const photoWidth = Math.max(1, Math.floor(photoSide(photo.width)));
  const photoHeight = Math.max(1, Math.floor(photoSide(photo.height)));
  const frameWidth = photoSide(frame.width);
  const frameHeight = photoSide(frame.height);
  const originX = holdBetween(nearestWhole((rectangle.x / frameWidth) * photoWidth), 0, photoWidth - 1);
  const originY = holdBetween(nearestWhole((rectangle.y / frameHeight) * photoHeight), 0, photoHeight - 1);
  const width = holdBetween(nearestWhole((rectangle.width / frameWidth) * photoWidth), 1, photoWidth - originX);
  const height = holdBetween(nearestWhole((rectangle.height / frameHeight) * photoHeight), 1, photoHeight - originY);
  return { originX, originY, width, height };
}

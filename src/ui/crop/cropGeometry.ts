// The geometry of the photo croppers. The image is shown cover-fitted in a fixed frame (the
// viewport), moved and zoomed by the person, and the part the frame shows is cut out in source
// pixels. Pure functions: the gesture callbacks call `clampCropTransform` on the UI thread.

export type CropSize = { width: number; height: number };

/** Zoom relative to the cover fit (1 = cover) and the image centre's offset from the viewport centre, in points. */
export type CropTransform = { scale: number; x: number; y: number };

/** A rectangle in whole source pixels, as the image manipulator's crop takes it. */
export type CropRect = { originX: number; originY: number; width: number; height: number };

/** The scale at which the image just covers the viewport. */
export function coverScale(image: CropSize, viewport: CropSize): number {
  'worklet';
  return Math.max(viewport.width / image.width, viewport.height / image.height);
}

/** Keeps a transform inside the range in which the image still covers the whole viewport. */
export function clampCropTransform(
  next: CropTransform,
  baseImage: CropSize,
  viewport: CropSize,
  maxScale: number,
): CropTransform {
  'worklet';
  const scale = Math.min(maxScale, Math.max(1, next.scale));
  const maxX = Math.max(0, (baseImage.width * scale - viewport.width) / 2);
  const maxY = Math.max(0, (baseImage.height * scale - viewport.height) / 2);
  // "+ 0" turns the -0 of a clamp at a zero bound into 0.
  return {
    scale,
    x: Math.max(-maxX, Math.min(maxX, next.x)) + 0,
    y: Math.max(-maxY, Math.min(maxY, next.y)) + 0,
  };
}

/** The source-pixel rectangle the viewport shows under a transform; always inside the image. */
export function cropRectFromTransform(image: CropSize, viewport: CropSize, transform: CropTransform): CropRect {
  const s = coverScale(image, viewport) * transform.scale;
  const left = (viewport.width - image.width * s) / 2 + transform.x;
  const top = (viewport.height - image.height * s) / 2 + transform.y;
  // Math.round rounds halves toward positive infinity, as the crop wants.
  const width = Math.max(1, Math.min(image.width, Math.round(viewport.width / s)));
  const height = Math.max(1, Math.min(image.height, Math.round(viewport.height / s)));
  return {
    originX: Math.max(0, Math.min(image.width - width, Math.round(-left / s))),
    originY: Math.max(0, Math.min(image.height - height, Math.round(-top / s))),
    width,
    height,
  };
}

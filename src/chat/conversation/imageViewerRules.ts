// The image viewer's geometry and gesture rules: the fitted frame, the frame's flight from the
// bubble, the pinch that keeps the point under the fingers, the pan with its edges and its release
// that may close the viewer, and what counts as a tap. Plain functions, marked to run on the UI
// thread too, where the gesture handlers call them.

export const VIEWER_MIN_SCALE = 1;
export const VIEWER_MAX_SCALE = 4;
/** An image counts as not zoomed up to this scale. */
export const VIEWER_ZOOM_EPSILON = 1.02;
export const VIEWER_CLOSE_SHARE_X = 0.28;
export const VIEWER_CLOSE_SHARE_Y = 0.22;
export const VIEWER_FLICK_DISTANCE = 64;
export const VIEWER_FLICK_SPEED = 850;
export const VIEWER_TAP_MAX_DISTANCE = 8;
export const VIEWER_TAP_MAX_MS = 320;

export type ViewerRect = { x: number; y: number; width: number; height: number };
export type ViewerOffset = { x: number; y: number };
export type ViewerTransform = { scale: number; x: number; y: number };

/** The rectangle in which the image is shown at zoom 1, by the image's aspect against the window's. */
export function fittedImageFrame(windowWidth: number, windowHeight: number, imageWidth?: number, imageHeight?: number): ViewerRect {
  'worklet';
  const sized = imageWidth !== undefined && imageHeight !== undefined && imageWidth > 0;
  const aspect = sized ? imageWidth / Math.max(1, imageHeight) : 1;
  const a = aspect > 0 && Number.isFinite(aspect) ? aspect : 1;
  if (a >= windowWidth / windowHeight) {
    const height = windowWidth / a;
    return { x: 0, y: (windowHeight - height) / 2, width: windowWidth, height };
  }
  const width = windowHeight * a;
  return { x: (windowWidth - width) / 2, y: 0, width, height: windowHeight };
}

/** The frame's translation and scale at open progress p: on the bubble at 0, on the fitted frame at 1. */
export function viewerFrameMotion(origin: ViewerRect, fitted: ViewerRect, p: number): ViewerTransform {
  'worklet';
  const dx = origin.x + origin.width / 2 - (fitted.x + fitted.width / 2);
  const dy = origin.y + origin.height / 2 - (fitted.y + fitted.height / 2);
  const startScale = origin.width / Math.max(1, fitted.width);
  return { x: dx * (1 - p), y: dy * (1 - p), scale: startScale + (1 - startScale) * p };
}

export function isViewerZoomed(scale: number): boolean {
  'worklet';
  return scale > VIEWER_ZOOM_EPSILON;
}

export type PinchStart = { scale: number; x: number; y: number; focalX: number; focalY: number };

/**
 * The zoom and offsets during a pinch: the start zoom times the gesture's scale, held to 1..4, with
 * the offsets moved so that the point that was under the fingers stays under them. Focal points
 * are relative to the window centre.
 */
export function pinchTransform(start: PinchStart, gestureScale: number, focalX: number, focalY: number): ViewerTransform {
  'worklet';
  const scale = Math.min(VIEWER_MAX_SCALE, Math.max(VIEWER_MIN_SCALE, start.scale * gestureScale));
  const ratio = scale / Math.max(0.01, start.scale);
  return {
    scale,
    x: focalX - ratio * (start.focalX - start.x),
    y: focalY - ratio * (start.focalY - start.y),
  };
}

/** A pinch that ends not zoomed springs back to zoom 1 and the centre. */
export function pinchEndSpringsBack(scale: number): boolean {
  'worklet';
  return !isViewerZoomed(scale);
}

/** The offsets during a pan: free while not zoomed, held inside the zoomed image's edges otherwise. */
export function panOffset(start: ViewerOffset, translationX: number, translationY: number, scale: number, width: number, height: number): ViewerOffset {
  'worklet';
  const x = start.x + translationX;
  const y = start.y + translationY;
  if (!isViewerZoomed(scale)) return { x, y };
  const limitX = ((scale - 1) * width) / 2;
  const limitY = ((scale - 1) * height) / 2;
  return { x: Math.min(limitX, Math.max(-limitX, x)), y: Math.min(limitY, Math.max(-limitY, y)) };
}

export type PanEnd = 'close' | 'springBack' | 'stay';

/**
 * A pan's release: far enough (28 % of the width or 22 % of the height), or a flick of more than
 * 64 points released faster than 850 per second, closes a not zoomed image; any other release of
 * it springs back; a zoomed image stays where it was left.
 */
export function panEndDecision(x: number, y: number, velocityX: number, velocityY: number, scale: number, width: number, height: number): PanEnd {
  'worklet';
  if (isViewerZoomed(scale)) return 'stay';
  const far = Math.abs(x) > VIEWER_CLOSE_SHARE_X * width || Math.abs(y) > VIEWER_CLOSE_SHARE_Y * height;
  const flick = Math.hypot(x, y) > VIEWER_FLICK_DISTANCE && Math.hypot(velocityX, velocityY) > VIEWER_FLICK_SPEED;
  return far || flick ? 'close' : 'springBack';
}

/** A tap: at most 8 points of movement and 320 ms; it toggles the controls only when interactive and not zoomed. */
export function isViewerTap(distance: number, durationMs: number): boolean {
  'worklet';
  return distance <= VIEWER_TAP_MAX_DISTANCE && durationMs <= VIEWER_TAP_MAX_MS;
}

export function tapTogglesControls(interactive: boolean, scale: number): boolean {
  'worklet';
  return interactive && !isViewerZoomed(scale);
}

import { sha256Hex } from '@/platform/randomSource';

import {
  clampCropTransform,
  coverScale,
  cropRectFromTransform,
  type CropSize,
  type CropTransform,
} from './cropGeometry';

// The profile photo editor's rules, apart from its drawing: the frame size, the export size, where
// a source is prepared from, the pinch about the fingers, and the export of the framed part.

export const PHOTO_EDITOR_DEFAULT_ASPECT = 0.75;
export const MAX_SCALE = 4;
/** Points the pinch focal point may move, along either axis, between two accepted updates. */
export const MAX_PINCH_FOCAL_STEP = 72;
export const PHOTO_EXPORT_WIDTH = 1080;
export const PHOTO_EXPORT_QUALITY = 0.9;
/** The re-encoding of a source keeps every detail. */
export const PHOTO_SOURCE_QUALITY = 1;
export const PHOTO_EDITOR_HEADER_HEIGHT = 76;
export const PHOTO_EDITOR_BOTTOM_RESERVE = 154;
export const PAN_RELEASE_DELAY_MS = 64;
export const PHOTO_EDITOR_CACHE_DIRECTORY = 'profile-photo-editor';

const MIN_AVAILABLE_HEIGHT = 300;
const SIDE_MARGIN = 40;
const MAX_FRAME_WIDTH = 440;

/** The frame (the crop viewport) for a window: as wide as fits, at the aspect ratio. */
export function photoEditorFrameSize(window: CropSize, aspectRatio: number): CropSize {
  const available = Math.max(MIN_AVAILABLE_HEIGHT, window.height - PHOTO_EDITOR_HEADER_HEIGHT - PHOTO_EDITOR_BOTTOM_RESERVE);
  const width = Math.min(window.width - SIDE_MARGIN, MAX_FRAME_WIDTH, available * aspectRatio);
  return { width, height: width / aspectRatio };
}

/** The pixel size of every export: 1080 wide, the height from the aspect (halves rounded up). */
export function photoExportSize(aspectRatio: number): CropSize {
  return { width: PHOTO_EXPORT_WIDTH, height: Math.round(PHOTO_EXPORT_WIDTH / aspectRatio) };
}

/** Whether the address is a web address, which is downloaded before it can be edited. */
export function isRemoteAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/** The cache file stem of an address: its SHA-256 digest, so two addresses never share a file. */
export function sourceCacheKey(address: string): Promise<string> {
  return sha256Hex(address);
}

export type PhotoEditorServices = {
  /** Downloads a remote address into the named file of a cache folder (once) and gives its local address. */
  cachedDownload: (url: string, folder: string, fileName: string) => Promise<string>;
  reencodeAsJpeg: (uri: string, quality: number) => Promise<{ uri: string; width: number; height: number }>;
  cropToJpeg: (
    uri: string,
    rect: { originX: number; originY: number; width: number; height: number },
    size: CropSize,
    quality: number,
  ) => Promise<{ uri: string }>;
  /** Removes a file the editor made; any address outside the app's cache is left alone. */
  deleteCacheFile: (address: string) => unknown;
};

/** A local address for the source: a web address is cached first, anything else is used as it is. */
export function resolveEditableSource(address: string, services: Pick<PhotoEditorServices, 'cachedDownload'>): Promise<string> {
  if (!isRemoteAddress(address)) return Promise.resolve(address);
  return sourceCacheKey(address).then((key) => services.cachedDownload(address, PHOTO_EDITOR_CACHE_DIRECTORY, `${key}.image`));
}

export type PreparedSource = {
  uri: string;
  width: number;
  height: number;
  /** The files made for it (the downloaded copy, the re-encoded one), removed once it is left. */
  workFiles: string[];
};

/**
 * The working copy of a source: resolved to a local file, then re-encoded once, so that the crop
 * is cut from a file whose pixel size and orientation are the ones the geometry uses. A download
 * whose re-encoding fails is removed at once.
 */
export async function prepareEditorSource(address: string, services: PhotoEditorServices): Promise<PreparedSource> {
  const local = await resolveEditableSource(address, services);
  const downloaded = local === address ? [] : [local];
  let encoded: { uri: string; width: number; height: number };
  try {
    encoded = await services.reencodeAsJpeg(local, PHOTO_SOURCE_QUALITY);
  } catch (error) {
    downloaded.forEach((file) => services.deleteCacheFile(file));
    throw error;
  }
  // A file that only claims to be an image can come back without a size: it cannot be edited.
  if (!(encoded.width > 0 && encoded.height > 0)) {
    [...downloaded, encoded.uri].forEach((file) => services.deleteCacheFile(file));
    throw new Error('IMAGE_UNREADABLE');
  }
  return { uri: encoded.uri, width: encoded.width, height: encoded.height, workFiles: [...downloaded, encoded.uri] };
}

/** Removes the working copy and its download: for a source the editor left (closed, or another one). */
export function releaseEditorSource(source: PreparedSource, services: Pick<PhotoEditorServices, 'deleteCacheFile'>): void {
  source.workFiles.forEach((file) => services.deleteCacheFile(file));
}

/** The base image: the image at the cover fit, or the viewport itself while no image is known. */
export function editorBaseImage(image: CropSize | null, viewport: CropSize): CropSize {
  if (!image) return viewport;
  const fit = coverScale(image, viewport);
  return { width: image.width * fit, height: image.height * fit };
}

export type ExportCropRequest = {
  workingUri: string;
  imageSize: CropSize;
  viewport: CropSize;
  transform: CropTransform;
  aspectRatio: number;
};

/** Cuts the framed part out of the working copy and writes it as the export JPEG; gives its address. */
export async function exportEditorCrop(request: ExportCropRequest, services: Pick<PhotoEditorServices, 'cropToJpeg'>): Promise<string> {
  const rect = cropRectFromTransform(request.imageSize, request.viewport, request.transform);
  const saved = await services.cropToJpeg(request.workingUri, rect, photoExportSize(request.aspectRatio), PHOTO_EXPORT_QUALITY);
  return saved.uri;
}

/** Where a pinch began: the transform then and the focal point relative to the frame's centre. */
export type PinchStart = { scale: number; x: number; y: number; focalX: number; focalY: number };

/** Whether a focal point is close enough to the last accepted one for its update to count. */
export function pinchFocalAccepted(last: { x: number; y: number }, focal: { x: number; y: number }): boolean {
  'worklet';
  return Math.abs(focal.x - last.x) <= MAX_PINCH_FOCAL_STEP && Math.abs(focal.y - last.y) <= MAX_PINCH_FOCAL_STEP;
}

/**
 * The transform during a pinch: zoom about the fingers, so that the image point under them at the
 * start stays under the moving focal point, as far as the bounds allow.
 */
export function pinchTransform(
  start: PinchStart,
  focal: { x: number; y: number },
  gestureScale: number,
  baseImage: CropSize,
  viewport: CropSize,
): CropTransform {
  'worklet';
  const scale = Math.min(MAX_SCALE, Math.max(1, start.scale * gestureScale));
  const ratio = scale / Math.max(0.01, start.scale);
  return clampCropTransform(
    { scale, x: focal.x - ratio * (start.focalX - start.x), y: focal.y - ratio * (start.focalY - start.y) },
    baseImage,
    viewport,
    MAX_SCALE,
  );
}

/** The offset after a drag step, at the current zoom and within the bounds. */
export function dragTransform(current: CropTransform, dx: number, dy: number, baseImage: CropSize, viewport: CropSize): CropTransform {
  'worklet';
  return clampCropTransform({ scale: current.scale, x: current.x + dx, y: current.y + dy }, baseImage, viewport, MAX_SCALE);
}

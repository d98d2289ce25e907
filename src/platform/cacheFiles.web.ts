// In the browser a made file is a "blob:" address; it is released once nothing needs it. Other
// addresses are left alone.

/** The cache folder the device's image manipulator writes every image it saves into. */
export const IMAGE_MANIPULATOR_CACHE_DIRECTORY = 'ImageManipulator';
/** The cache folder the camera writes its pictures into (the verification selfie). */
export const CAMERA_CACHE_DIRECTORY = 'Camera';
/** The cache folder the image picker copies picked and taken pictures into. */
export const IMAGE_PICKER_CACHE_DIRECTORY = 'ImagePicker';
/** The cache folder of the pictures the app's image views downloaded (the system image loader's disk cache). */
export const REMOTE_IMAGE_CACHE_DIRECTORY = 'image_cache';

/** Releases a "blob:" address; ignores every other address. Never throws. */
export async function deleteCacheFile(address: string | null | undefined): Promise<void> {
  try {
    if (typeof address === 'string' && address.startsWith('blob:')) URL.revokeObjectURL(address);
  } catch {
    // Nothing to release.
  }
}

/** In the browser a copied file is the same "blob:" address as its source: nothing is released. */
export async function deleteCacheFileAfterCopy(_address: string | null | undefined): Promise<void> {
  // The copy still uses it.
}

/** The browser has no cache folders of the app's own. */
export function deleteCacheFolder(_name: string): void {
  // Nothing to delete.
}

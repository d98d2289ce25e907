import { Directory, File, Paths } from 'expo-file-system';

// Removal of the app's own temporary files (a cropped photo, a recording, a photo's working copy)
// once nothing needs them, and of whole cache folders for the per-user clearing.

/** The cache folder the device's image manipulator writes every image it saves into. */
export const IMAGE_MANIPULATOR_CACHE_DIRECTORY = 'ImageManipulator';
/** The cache folder the camera writes its pictures into (the verification selfie). */
export const CAMERA_CACHE_DIRECTORY = 'Camera';
/** The cache folder the image picker copies picked and taken pictures into. */
export const IMAGE_PICKER_CACHE_DIRECTORY = 'ImagePicker';
/** The cache folder of the pictures the app's image views downloaded (the system image loader's disk cache). */
export const REMOTE_IMAGE_CACHE_DIRECTORY = 'image_cache';

function cacheDirectoryUri(): string | null {
  try {
    const uri = Paths.cache.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  } catch {
    return null;
  }
}

/** True when the address names a file below the app's cache directory, with no ".." step out of it. */
function liesInCache(address: string, cache: string): boolean {
  if (!address.startsWith(cache) || address.length <= cache.length) return false;
  let rest = address.slice(cache.length);
  try {
    rest = decodeURIComponent(rest);
  } catch {
    return false;
  }
  return !rest.split(/[\\/]/).some((step) => step === '..' || step === '.');
}

/**
 * Deletes the file at the address when it lies inside the app's cache directory; any other address
 * (a picked photo of the gallery, a document file) is left alone. Never throws.
 */
export async function deleteCacheFile(address: string | null | undefined): Promise<void> {
  try {
    if (typeof address !== 'string' || !address) return;
    const cache = cacheDirectoryUri();
    if (!cache || !liesInCache(address, cache)) return;
    const file = new File(address);
    if (file.exists) file.delete();
  } catch {
    // A file that cannot be removed stays for the system's cache clearing.
  }
}

/**
 * Deletes a cache file whose content was copied elsewhere (the photo directory keeps the copy).
 * Never throws.
 */
export function deleteCacheFileAfterCopy(address: string | null | undefined): Promise<void> {
  return deleteCacheFile(address);
}

/** Deletes the named folder of the app's cache directory with everything in it; a failure reaches the caller. */
export function deleteCacheFolder(name: string): void {
  const folder = new Directory(Paths.cache, name);
  if (folder.exists) folder.delete();
}

import { File, Paths } from 'expo-file-system';

// Files the app wrote into its cache directory (recordings, crops) and no longer needs.

/**
 * Deletes the file at `address` when it lies inside the app's cache directory; any other address
 * is left alone. Never throws: a file that is gone or cannot be deleted is ignored.
 */
export async function deleteCacheFile(address: string | null | undefined): Promise<void> {
  if (!address) return;
  try {
    const cacheRoot = withTrailingSlash(Paths.cache.uri);
    const file = new File(address);
    if (!withTrailingSlash(file.uri).startsWith(cacheRoot) || file.uri.includes('/../')) return;
    if (file.exists) file.delete();
  } catch {
    // A deletion that fails leaves a stray file in the cache, which the system may clear.
  }
}

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

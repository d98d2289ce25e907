import { Directory, File, Paths } from 'expo-file-system';

import { randomBase36 } from './randomSource';

// The "chat-images" directory of the app's cache directory: one downloaded picture per file. The
// chat image cache names the files; this module only finds, fetches and removes them.

export const CHAT_IMAGE_DIRECTORY = 'chat-images';

const PARTIAL_SUFFIX = '.part';

function directory(): Directory {
  return new Directory(Paths.cache, CHAT_IMAGE_DIRECTORY);
}

/** The "file://" URI of the named file when it exists; `null` otherwise. */
export function findChatImageFile(name: string): string | null {
  const file = new File(directory(), name);
  return file.exists ? file.uri : null;
}

/** Deletes the named file when it exists. */
export function deleteChatImageFile(name: string): void {
  const file = new File(directory(), name);
  if (file.exists) file.delete();
}

/**
 * Downloads the address into the named file with a plain GET (no headers of the app's backend),
 * replacing the file that is there, and gives the file's URI. The picture first lands in a file of
 * its own and takes the name only once it is complete, so a download that fails halfway leaves
 * the earlier picture in place and no broken file behind.
 */
export async function downloadChatImageFile(name: string, url: string): Promise<string> {
  const folder = directory();
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const partial = new File(folder, `${name}.${Date.now().toString(36)}${randomBase36(6)}${PARTIAL_SUFFIX}`);
  try {
    const downloaded = await File.downloadFileAsync(url, partial, { idempotent: true });
    const target = new File(folder, name);
    downloaded.moveSync(target, { overwrite: true });
    return target.uri;
  } catch (error) {
    if (partial.exists) partial.delete();
    throw error;
  }
}

/** Deletes the directory with every picture in it, when it exists. */
export function clearChatImageFiles(): void {
  const folder = directory();
  if (folder.exists) folder.delete();
}

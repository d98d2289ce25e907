import { Directory, File, Paths } from 'expo-file-system';

// Remote images kept in a folder of the platform's cache directory, downloaded once per name. Each
// file has a note beside it ("<name>.address") holding the address it was downloaded from; a file
// is reused only for that same address.

const ADDRESS_NOTE_SUFFIX = '.address';

function noteOf(file: File): string | null {
  try {
    return file.exists ? file.textSync() : null;
  } catch {
    return null;
  }
}

/**
 * The local address of the remote file kept as `fileName` in the cache folder `folder`: an
 * existing file of that name downloaded from the same address is used, otherwise the address is
 * downloaded into it (replacing a file of the name) first.
 */
export async function cachedDownload(url: string, folder: string, fileName: string): Promise<string> {
  const directory = new Directory(Paths.cache, folder);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  const target = new File(directory, fileName);
  const note = new File(directory, `${fileName}${ADDRESS_NOTE_SUFFIX}`);
  if (target.exists && noteOf(note) === url) return target.uri;
  if (note.exists) note.delete();
  const downloaded = await File.downloadFileAsync(url, target, { idempotent: true });
  note.write(url);
  return downloaded.uri;
}

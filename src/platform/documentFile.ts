import { File, Paths } from 'expo-file-system';

/** A synchronous handle on one small file. */
export type StoredFileHandle = {
  readonly exists: boolean;
  readText(): string;
  writeText(text: string): void;
  delete(): void;
};

function handleFor(file: File): StoredFileHandle {
  return {
    get exists() {
      return file.exists;
    },
    readText: () => file.textSync(),
    writeText: (text) => {
      if (!file.exists) file.create({ intermediates: true });
      file.write(text);
    },
    delete: () => file.delete(),
  };
}

/** A handle on a file of the app's document directory; `null` when the directory is unavailable. */
export function documentFile(name: string): StoredFileHandle | null {
  try {
    return handleFor(new File(Paths.document, name));
  } catch {
    return null;
  }
}

/** A handle on a file of the app's cache directory; `null` when the directory is unavailable. */
export function cacheFile(name: string): StoredFileHandle | null {
  try {
    return handleFor(new File(Paths.cache, name));
  } catch {
    return null;
  }
}

import { Directory, File, Paths } from 'expo-file-system';

/** A synchronous handle on one directory of the app's document directory and its files. */
export type DocumentDirectoryHandle = {
  /** The directory's own URI, ending in "/". */
  readonly uri: string;
  readonly exists: boolean;
  /** Creates the directory when it does not exist yet. */
  create(): void;
  /** The names of the files directly inside; none when the directory does not exist. */
  fileNames(): string[];
  /** Copies the source file in under the name and gives the copy's URI; the source stays. */
  copyIn(sourceUri: string, name: string): string;
  /** The name of the existing file of this directory at the URI, or null. */
  fileNameAt(uri: string): string | null;
  /** Deletes the named file when it exists. */
  deleteFile(name: string): void;
  /** Deletes the directory with everything in it, when it exists. */
  delete(): void;
};

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export function documentDirectory(name: string): DocumentDirectoryHandle {
  const directory = new Directory(Paths.document, name);
  const uri = withSlash(directory.uri);
  return {
    uri,
    get exists() {
      return directory.exists;
    },
    create: () => {
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    },
    fileNames: () =>
      directory.exists ? directory.list().filter((entry) => entry instanceof File).map((entry) => entry.name) : [],
    copyIn: (sourceUri, fileName) => {
      const target = new File(directory, fileName);
      new File(sourceUri).copySync(target);
      return target.uri;
    },
    fileNameAt: (fileUri) => {
      if (!fileUri.startsWith(uri)) return null;
      const fileName = fileUri.slice(uri.length);
      if (!fileName || fileName.includes('/')) return null;
      return new File(directory, fileName).exists ? fileName : null;
    },
    deleteFile: (fileName) => {
      const file = new File(directory, fileName);
      if (file.exists) file.delete();
    },
    delete: () => {
      if (directory.exists) directory.delete();
    },
  };
}

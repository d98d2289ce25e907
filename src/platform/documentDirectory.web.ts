import type { DocumentDirectoryHandle } from './documentDirectory';

export type { DocumentDirectoryHandle } from './documentDirectory';

// The browser has no document directory. A directory is kept in memory for the page's life, and a
// "copy" keeps the source address (a blob: or data: address of the picked image), which stays
// displayable while the page lives.
const directories = new Map<string, Map<string, string>>();

export function documentDirectory(name: string): DocumentDirectoryHandle {
  const uri = `memory://document/${name}/`;
  const files = () => directories.get(name);
  return {
    uri,
    get exists() {
      return directories.has(name);
    },
    create: () => {
      if (!directories.has(name)) directories.set(name, new Map());
    },
    fileNames: () => [...(files()?.keys() ?? [])],
    copyIn: (sourceUri, fileName) => {
      const entries = files();
      if (!entries) throw new Error(`DIRECTORY_NOT_FOUND: ${name}`);
      entries.set(fileName, sourceUri);
      return sourceUri;
    },
    fileNameAt: (fileUri) => {
      for (const [fileName, stored] of files() ?? []) if (stored === fileUri) return fileName;
      return null;
    },
    deleteFile: (fileName) => {
      files()?.delete(fileName);
    },
    delete: () => {
      directories.delete(name);
    },
  };
}

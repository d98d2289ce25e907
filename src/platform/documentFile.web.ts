import type { StoredFileHandle } from './documentFile';

export type { StoredFileHandle } from './documentFile';

// In the browser each document file lives in localStorage under its own name, and each cache file
// under "cache:" and its name.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

function localStorageFile(name: string): StoredFileHandle | null {
  const store = storage();
  if (!store) return null;
  return {
    get exists() {
      return store.getItem(name) !== null;
    },
    readText: () => {
      const value = store.getItem(name);
      if (value === null) throw new Error(`FILE_NOT_FOUND: ${name}`);
      return value;
    },
    writeText: (text) => store.setItem(name, text),
    delete: () => store.removeItem(name),
  };
}

export function documentFile(name: string): StoredFileHandle | null {
  return localStorageFile(name);
}

export function cacheFile(name: string): StoredFileHandle | null {
  return localStorageFile(`cache:${name}`);
}

import type { StoredFileHandle } from '@/platform/documentFile';

// The synchronous store of small text and JSON files. The key names the file for readers of the
// code ("zelvo:" and the base name); which file is touched is decided by the handle alone.

export function readStoredText(_key: string, file: StoredFileHandle | null | undefined): string | undefined {
  if (!file) return undefined;
  try {
    if (!file.exists) return undefined;
    return file.readText();
  } catch {
    return undefined;
  }
}

export function writeStoredText(_key: string, text: string, file: StoredFileHandle | null | undefined): void {
  if (!file) return;
  file.writeText(text);
}

export function removeStoredText(_key: string, file: StoredFileHandle | null | undefined): void {
  if (!file || !file.exists) return;
  file.delete();
}

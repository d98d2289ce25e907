/*
 * Exercises reading, writing and removing through file handles, both ones from documentFile and
 * one whose operations throw. The contrast to keep is that a failing read comes back as undefined,
 * while write and remove let the error out and skip quietly when there is no handle or, for
 * remove, no file.
 */
import { documentFile, type StoredFileHandle } from '@/platform/documentFile';

import { readStoredText, removeStoredText, writeStoredText } from '../storedText';

function failingHandle(failure: Error): StoredFileHandle {
  // The handle has to claim that its file exists: remove returns early for a missing one, and read
  // would give undefined without reaching the throwing readText.
  return {
    exists: true,
    readText: () => {
      throw failure;
    },
    writeText: () => {
      throw failure;
    },
    delete: () => {
      throw failure;
    },
  };
}

describe('small-file store', () => {
  test('a missing file, no handle or an unreadable file read as absent', () => {
    expect(readStoredText('zelvo:missing', documentFile('missing-file.json'))).toBeUndefined();
    expect(readStoredText('zelvo:none', null)).toBeUndefined();
    expect(readStoredText('zelvo:broken', failingHandle(new Error('EIO')))).toBeUndefined();
  });

  test('write then read round-trips exactly, an empty file reads as empty, and the key does not matter', () => {
    const file = documentFile('store-roundtrip.json');
    writeStoredText('zelvo:a', ' {"x":1}\n', file);
    expect(readStoredText('zelvo:other-key', file)).toBe(' {"x":1}\n');
    writeStoredText('zelvo:a', '', file);
    // An empty string is stored content, distinct from the undefined of an absent file.
    expect(readStoredText('zelvo:a', file)).toBe('');
    removeStoredText('zelvo:a', file);
    expect(readStoredText('zelvo:a', file)).toBeUndefined();
  });

  test('without a handle or a file, write and remove do nothing', () => {
    expect(() => writeStoredText('zelvo:a', 'x', null)).not.toThrow();
    expect(() => removeStoredText('zelvo:a', documentFile('never-written.json'))).not.toThrow();
  });

  test('write and remove failures reach the caller', () => {
    const failure = new Error('ENOSPC');
    expect(() => writeStoredText('zelvo:a', 'x', failingHandle(failure))).toThrow('ENOSPC');
    expect(() => removeStoredText('zelvo:a', failingHandle(failure))).toThrow('ENOSPC');
  });
});

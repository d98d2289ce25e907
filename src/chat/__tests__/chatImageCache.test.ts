/*
 * Drives the chat picture cache through the file system: pictures reach the cache directory by
 * hand or by a download, are then looked up, replaced or cleared, and the directory is inspected
 * afterwards. A lookup is more than a read, since it also removes files left under older names.
 * The session wiring has to be installed before the per-user clearing is tried, because that
 * clearing reaches the cache as one of its steps. The last group runs the browser form, which
 * stores nothing.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { clearLocalUserData, type LocalDataClearError } from '@/auth/localDataOwnership';
import * as webCache from '@/platform/chatImageCache.web';

import {
  chatImageFileName,
  clearCachedChatImages,
  downloadChatImage,
  getCachedChatImageUri,
} from '../chatImageCache';
import { installSessionWiring } from '@/shell/sessionWiring';

// The per-user clearing and the sign-in's services, handed over as the app's root does.
installSessionWiring();

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const directory = () => new Directory(Paths.cache, 'chat-images');
const fileIn = (name: string) => new File(directory(), name);

/**
 * Writes past the cache's own code, so a test can leave names a download would not produce, such
 * as an older ".jpg".
 */
function putFile(name: string, content = 'picture'): File {
  if (!directory().exists) directory().create({ intermediates: true });
  const file = fileIn(name);
  file.write(content);
  return file;
}

// Some tests assert that no directory exists or compare its full listing, so a picture left by an
// earlier test would break them.
beforeEach(() => {
  if (directory().exists) directory().delete();
});
// Undoes the spies before the next beforeEach; a `delete` still throwing EACCES would stop the
// directory from being emptied there.
afterEach(() => jest.restoreAllMocks());

describe('cache file names', () => {
  // An escape is "~" and four hex digits of the character's code: ":" is 0x3a and becomes "~003a",
  // "پ" becomes "~067e". The fixed width keeps "~0020b" readable as a blank followed by "b".
  test.each([
    ['letters, digits and "-" stay', 'Msg9-a', 'Msg9-a.webp'],
    ['"_", ":" and "/" are written as their code', 'conv:1/m_g', 'conv~003a1~002fm~005fg.webp'],
    ['dots, blanks and non-ASCII letters too', '../a b.پ', '~002e~002e~002fa~0020b~002e~067e.webp'],
  ])('%s', (_name, id, fileName) => {
    expect(chatImageFileName(id)).toBe(fileName);
  });

  test('ids the older naming mixed up ("a:b", "a/b", "a_b") each keep a picture of their own', async () => {
    const ids = ['a:b', 'a/b', 'a_b'];
    const files = [];
    for (const [index, id] of ids.entries()) files.push(await downloadChatImage(id, `https://cdn.example/${index}.jpg`));
    expect(new Set(files).size).toBe(3);
    expect(ids.map(getCachedChatImageUri)).toEqual(files);
  });

  test('a file under the older stem is not taken for the picture and goes at the lookup', () => {
    const older = putFile('a_b.webp');
    expect(getCachedChatImageUri('a/b')).toBeNull();
    expect(older.exists).toBe(false);
    // This id needs no escapes, so its file already has the current name and the lookup must not
    // remove it as an older one.
    const own = putFile('Msg9-a.webp');
    expect(getCachedChatImageUri('Msg9-a')).toBe(own.uri);
  });
});

describe('looking up a picture', () => {
  test('with only the older ".jpg" file: that file is deleted and there is no picture', () => {
    const older = putFile('m-1.jpg');
    expect(getCachedChatImageUri('m-1')).toBeNull();
    expect(older.exists).toBe(false);
  });

  test('with both files: the ".jpg" goes and the ".webp" is the picture', () => {
    putFile('m-1.jpg');
    const current = putFile('m-1.webp');
    expect(getCachedChatImageUri('m-1')).toBe(current.uri);
    expect(fileIn('m-1.jpg').exists).toBe(false);
  });

  test('without a directory: no picture and nothing created', () => {
    expect(getCachedChatImageUri('m-1')).toBeNull();
    expect(directory().exists).toBe(false);
  });
});

describe('downloading a picture', () => {
  test('creates the directory and answers the file’s "file://" URI', async () => {
    const uri = await downloadChatImage('m:1', 'https://cdn.example/a.jpg');
    expect(uri).toBe(fileIn('m~003a1.webp').uri);
    expect(uri.startsWith('file://')).toBe(true);
    expect(fileIn('m~003a1.webp').textSync()).toContain('https://cdn.example/a.jpg');
    expect(getCachedChatImageUri('m:1')).toBe(uri);
  });

  test('again for the same message replaces the file under the same URI', async () => {
    const first = await downloadChatImage('m-1', 'https://cdn.example/old.jpg');
    const second = await downloadChatImage('m-1', 'https://cdn.example/new.jpg');
    expect(second).toBe(first);
    expect(fileIn('m-1.webp').textSync()).toContain('new.jpg');
    expect(directory().list().map((entry) => entry.name)).toEqual(['m-1.webp']);
  });

  test('a failed download rejects and leaves the earlier picture and no partial file', async () => {
    putFile('m-1.webp', 'earlier picture');
    // The destination gets half a picture before the failure. The earlier file can only survive if
    // the download is aimed at another file first, and the one-entry listing shows that this other
    // file is removed on failure.
    jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, destination) => {
      (destination as File).write('half a pic');
      throw new Error('UnableToDownload: response has status: 500');
    });
    await expect(downloadChatImage('m-1', 'https://cdn.example/a.jpg')).rejects.toThrow('UnableToDownload');
    expect(fileIn('m-1.webp').textSync()).toBe('earlier picture');
    expect(directory().list().map((entry) => entry.name)).toEqual(['m-1.webp']);
  });
});

describe('clearing the cache', () => {
  test('deletes the directory with its pictures, and is quiet without one', () => {
    putFile('a.webp');
    putFile('b.jpg');
    clearCachedChatImages();
    expect(directory().exists).toBe(false);
    expect(() => clearCachedChatImages()).not.toThrow();
  });

  test.each([['signed-out' as const], ['refused' as const], ['owner-changed' as const]])(
    'is a step of the per-user clearing (%s)',
    (reason) => {
      putFile('a.webp');
      clearLocalUserData(reason);
      expect(directory().exists).toBe(false);
    },
  );

  test('a failing deletion reaches the clearing’s caller, and the later steps still run', () => {
    putFile('a.webp');
    const draft = new File(Paths.document, 'onboarding-draft.json');
    draft.write('{}');
    // The spy sits on Directory only, so a file deletion such as the draft's still works.
    // `clearLocalUserData` goes on past the failed step and then throws with the failures it
    // gathered.
    jest.spyOn(Directory.prototype, 'delete').mockImplementation(() => {
      throw new Error('EACCES');
    });
    // Starts empty, so a clearing that threw nothing fails the comparison below instead of passing
    // unnoticed.
    let failures: LocalDataClearError['failures'] = [];
    try {
      clearLocalUserData('signed-out');
    } catch (error) {
      failures = (error as LocalDataClearError).failures;
    }
    expect(failures.map((failure) => failure.step)).toEqual(['clearCachedChatImages']);
    expect(directory().exists).toBe(true);
    expect(draft.exists).toBe(false);
  });
});

describe('the browser form keeps no files', () => {
  // With no local copy to point at, the download hands back the remote address, so its caller
  // still gets a URI to show.
  test('a lookup finds none, a download answers the picture’s own address, a clearing does nothing', async () => {
    expect(webCache.findChatImageFile('m-1.webp')).toBeNull();
    await expect(webCache.downloadChatImageFile('m-1.webp', 'https://cdn.example/a.jpg')).resolves.toBe('https://cdn.example/a.jpg');
    expect(() => webCache.clearChatImageFiles()).not.toThrow();
    expect(() => webCache.deleteChatImageFile('m-1.jpg')).not.toThrow();
  });
});

import { Directory, File, Paths } from 'expo-file-system';

import { clearLocalUserData } from '@/auth/localDataOwnership';

import { installSessionWiring } from '@/shell/sessionWiring';

import { deleteCacheFile } from '../cacheFiles';

// The per-user clearing and the sign-in's services, handed over as the app's root does.
installSessionWiring();

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

function fileIn(parent: Directory, name: string): File {
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
  const file = new File(parent, name);
  file.write('picture');
  return file;
}

describe('deleting a cache file', () => {
  test('a file inside the cache directory is deleted', () => {
    const file = fileIn(new Directory(Paths.cache, 'ImageManipulator'), 'cropped.jpg');
    deleteCacheFile(file.uri);
    expect(file.exists).toBe(false);
  });

  const cache = () => Paths.cache.uri.replace(/\/?$/, '/');
  test.each([
    ['a document file', (kept: File) => kept.uri],
    ['a path that climbs out of the cache', (kept: File) => `${cache()}../document/${kept.name}`],
    ['an escaped climb out of the cache', (kept: File) => `${cache()}%2E%2E/document/${kept.name}`],
  ])('%s is left alone', (_name, address) => {
    const kept = fileIn(Paths.document, 'kept.jpg');
    deleteCacheFile(address(kept));
    expect(kept.exists).toBe(true);
  });

  test.each([[''], [null], [undefined], ['not an address'], ['content://media/1'], [Paths.cache.uri]])(
    '%p is ignored without throwing',
    (address) => {
      expect(() => deleteCacheFile(address)).not.toThrow();
    },
  );

  test('a missing file is no error', () => {
    expect(() => deleteCacheFile(`${cache()}gone.jpg`)).not.toThrow();
  });
});

describe('the photo working copies', () => {
  test.each([['signed-out' as const], ['refused' as const], ['owner-changed' as const]])(
    'go with the per-user clearing (%s): the editor’s downloads and every image the manipulator wrote',
    (reason) => {
      const download = fileIn(new Directory(Paths.cache, 'profile-photo-editor'), 'abc.image');
      const crop = fileIn(new Directory(Paths.cache, 'ImageManipulator'), 'crop.jpg');
      const picture = fileIn(new Directory(Paths.cache, 'chat-images'), 'm-1.webp');
      clearLocalUserData(reason);
      expect([download.exists, crop.exists, picture.exists]).toEqual([false, false, false]);
    },
  );

  test.each([['signed-out' as const], ['refused' as const], ['owner-changed' as const], ['owner-unknown' as const]])(
    'the verification selfie, the picker’s copies and the remote pictures go with the per-user clearing (%s)',
    (reason) => {
      const selfie = fileIn(new Directory(Paths.cache, 'Camera'), 'selfie.jpg');
      const picked = fileIn(new Directory(Paths.cache, 'ImagePicker'), 'picked.jpg');
      const remote = fileIn(new Directory(Paths.cache, 'image_cache', 'v2.ols100.1'), 'abc.cnt');
      const kept = fileIn(Paths.document, 'kept.jpg');
      clearLocalUserData(reason);
      expect([selfie.exists, picked.exists, remote.exists, kept.exists]).toEqual([false, false, false, true]);
    },
  );
});

describe('in the browser', () => {
  const { deleteCacheFile: deleteInBrowser } = jest.requireActual<typeof import('../cacheFiles.web')>('../cacheFiles.web');

  test('a blob address is released and any other address ignored', () => {
    const revoke = jest.fn();
    const original = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      deleteInBrowser('blob:http://127.0.0.1/1234');
      deleteInBrowser('https://cdn.example/a.jpg');
      deleteInBrowser(null);
      expect(revoke.mock.calls).toEqual([['blob:http://127.0.0.1/1234']]);
      revoke.mockImplementation(() => {
        throw new Error('revoked');
      });
      expect(() => deleteInBrowser('blob:x')).not.toThrow();
    } finally {
      URL.revokeObjectURL = original;
    }
  });
});

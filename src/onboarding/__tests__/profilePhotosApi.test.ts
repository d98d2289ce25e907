/*
 * Checks the photo calls in two modes chosen by load: against a local test backend that records
 * requests, and against fixtures that send nothing. The backend tests look at what goes over the
 * wire, such as the multipart file part, the idempotency key, the order of uploads and the error
 * codes. The fixture tests move fake timers by hand and follow the stored list through uploads,
 * reordering, deletion and a reload. That list lives in an in-memory file map which outlasts a
 * module load but is emptied before each test.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';
import { wiredOwnership } from '../../../test/sessionWiring';

/**
 * A type-only import loads nothing at run time, so the module is first evaluated inside load, with
 * the mocks in place.
 */
type Photos = typeof import('../profilePhotosApi');

// Native FormData streams the file at `uri`; under node the part carries the address as its bytes.
jest.mock('@/platform/formFile', () => ({
  appendFormFile: (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));

// The app's small files, kept across the module loads of a test as the phone keeps them across runs.
const mockFiles = new Map<string, string>();
// Jest hoists this factory above the map's declaration and accepts the outer variable because its
// name starts with mock. The map is touched when a file method runs, not when the factory does, so
// it exists by then.
jest.mock('@/platform/documentFile', () => {
  const file = (name: string) => ({
    get exists() {
      return mockFiles.has(name);
    },
    readText: () => mockFiles.get(name) ?? '',
    writeText: (text: string) => void mockFiles.set(name, text),
    delete: () => void mockFiles.delete(name),
  });
  // The prefix keeps a cache file and a document file of the same name as two separate entries in
  // the one map.
  return { documentFile: file, cacheFile: (name: string) => file(`cache:${name}`) };
});
beforeEach(() => mockFiles.clear());

const backend = setupTestBackend();
setupTestXMLHttpRequest();

/**
 * Each call evaluates the API module anew, so state held in module variables is lost between two
 * loads and only what went into mockFiles carries over. With mock left false, requests go to the
 * test backend.
 */
function load(mock = false): Photos {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return loadDataModule({ baseUrl: backend.url, mock, signedIn: true }, () => require('../profilePhotosApi') as Photos).module;
}

/** The file part of a recorded multipart body: its file name, content type and bytes. */
function filePart(body: string): { name: string; type: string; bytes: string } {
  // The byte group stops at the first carriage return, which is enough because the mocked part
  // holds a plain address. A body without a file part throws with its text, rather than failing
  // later on a null match.
  const match = /name="file"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)\r\n\r\n([^\r]*)/.exec(body);
  if (!match) throw new Error(`no file part in ${body}`);
  return { name: match[1]!, type: match[2]!, bytes: match[3]! };
}

const photo = (id: string, position = 0) => ({ id, position, url: `https://cdn/${id}.jpg`, thumbnailUrl: `https://cdn/${id}-t.jpg` });

describe('uploading one photo', () => {
  test.each([
    ['file:///data/IMG_1.PNG', 'profile-photo.png', 'image/png'],
    ['file:///data/cache/shot.webp', 'profile-photo.webp', 'image/webp'],
    ['content://media/external/images/42', 'profile-photo.jpeg', 'image/jpeg'],
  ])('%s goes as %s (%s) under the caller key, its progress reaching the caller', async (uri, name, type) => {
    backend.on('POST', '/v1/profile/photos', { status: 201, json: photo('m1') });
    const fractions: number[] = [];
    await expect(load().uploadProfilePhoto(uri, 'profile-photo-2:1:abc', (f) => fractions.push(f))).resolves.toEqual(photo('m1'));
    const [request] = backend.requests;
    expect(request!.headers['idempotency-key']).toBe('profile-photo-2:1:abc');
    // The bytes equal the untouched address, while the sent name is rebuilt: IMG_1.PNG goes as
    // profile-photo.png, and the content address without an extension falls back to jpeg.
    expect(filePart(request!.body)).toEqual({ name, type, bytes: uri });
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.at(-1)).toBe(1);
  });
});

describe('the declared type follows the file\'s own extension', () => {
  // In the odd%E0%A4 rows the escape is a cut-off UTF-8 sequence, on which decodeURIComponent
  // throws. The extension must still be found when there is one, and jpeg used when there is none.
  test.each([
    // The last path segment decides, not a folder, the query or the fragment.
    ['file:///data/x.webp.d/photo.jpg', 'image/jpeg'],
    ['file:///data/photo.png/42', 'image/jpeg'],
    ['https://cdn.example/p/shot.png?format=.webp', 'image/png'],
    ['https://cdn.example/p/shot.jpg?as=.png', 'image/jpeg'],
    ['file:///data/shot.webp#.png', 'image/webp'],
    ['https://cdn.example/p/photo.jpeg?x=1#y.png', 'image/jpeg'],
    // Percent-decoded and lower-cased.
    ['file:///data/photo%2EPNG', 'image/png'],
    ['file:///data/my%20photo.WebP', 'image/webp'],
    ['file:///data/odd%E0%A4.png', 'image/png'],
    ['file:///data/odd%E0%A4', 'image/jpeg'],
    // Nothing that names a PNG or WebP file.
    ['file:///data/png', 'image/jpeg'],
    ['file:///data/photo.png.jpg', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%s is declared %s', (uri, type) => {
    const photos = load();
    expect(photos.uploadContentType(uri)).toBe(type);
    // The extension comes from the declared type, not from the address: image/webp gives
    // selfie.webp, and photo.jpg becomes selfie.jpeg.
    expect(photos.uploadFileName('selfie', uri)).toBe(`selfie.${type.slice('image/'.length)}`);
  });
});

describe('the other photo calls', () => {
  test('list, delete with the id as one segment, and reorder', async () => {
    backend.on('GET', '/v1/profile/photos', { json: [photo('a'), photo('b', 1)] });
    // The slash in a/1 has to arrive as %2F; unescaped it would split the id into two path
    // segments.
    backend.on('DELETE', '/v1/profile/photos/a%2F1', { status: 204 });
    backend.on('PATCH', '/v1/profile/photos/reorder', { json: [photo('b'), photo('a', 1)] });
    const photos = load();
    await expect(photos.getProfilePhotos()).resolves.toEqual([photo('a'), photo('b', 1)]);
    await photos.deleteProfilePhoto('a/1');
    await expect(photos.reorderProfilePhotos(['b', 'a'])).resolves.toEqual([photo('b'), photo('a', 1)]);
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/v1/profile/photos', ''],
      ['DELETE', '/v1/profile/photos/a%2F1', ''],
      ['PATCH', '/v1/profile/photos/reorder', JSON.stringify({ photoIds: ['b', 'a'] })],
    ]);
  });

  test('a delete of an id that cannot be one path segment sends nothing', async () => {
    // Escaping can't help here, since URL parsing resolves a .. segment to the parent path. The
    // call rejects before any request, hence status 0.
    await expect(load().deleteProfilePhoto('..')).rejects.toMatchObject({ status: 0, code: 'INVALID_ID' });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('uploading a profile in order', () => {
  test('known ids are kept and every other photo goes up, one at a time, each under a fresh key', async () => {
    let uploads = 0;
    let inFlight = 0;
    let overlapped = false;
    // Each answer is held back for 20 ms, so a second upload started meanwhile would raise
    // inFlight to 2. The overlapped flag then stays set, even after the counter drops again.
    backend.on('POST', '/v1/profile/photos', async () => {
      inFlight += 1;
      overlapped ||= inFlight > 1;
      uploads += 1;
      const id = `new-${uploads}`;
      await new Promise((resolve) => setTimeout(resolve, 20));
      inFlight -= 1;
      return { status: 201, json: photo(id) };
    });
    const photos = load();
    // Only index 1 has no id, so 2.jpg alone is sent and its new-1 lands between m1 and m3. The
    // second call passes no ids and sends both files, with the counter running on to new-2 and
    // new-3.
    await expect(photos.ensureProfilePhotosUploaded(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg'], ['m1', null, 'm3'])).resolves.toEqual(['m1', 'new-1', 'm3']);
    await expect(photos.ensureProfilePhotosUploaded(['file:///a.png', 'file:///b.png'])).resolves.toEqual(['new-2', 'new-3']);
    expect(overlapped).toBe(false);
    const keys = backend.requests.map((r) => r.headers['idempotency-key'] as string);
    // The part before the first colon carries the zero-based index in the list, not the count of
    // uploads: 2.jpg was the first one sent, yet goes under profile-photo-1.
    expect(keys.map((key) => key.split(':')[0])).toEqual(['profile-photo-1', 'profile-photo-0', 'profile-photo-1']);
    // Index 1 occurs in both calls, so its two keys can differ only after the colon. A repeated
    // key would let a server take the second photo for a retry of the first.
    expect(new Set(keys).size).toBe(3);
    expect(backend.requests.map((r) => filePart(r.body).bytes)).toEqual(['file:///2.jpg', 'file:///a.png', 'file:///b.png']);
  });

  test('the first failed upload rejects and nothing after it is sent', async () => {
    backend.once('POST', '/v1/profile/photos', { status: 201, json: photo('n1') });
    backend.once('POST', '/v1/profile/photos', { status: 413, json: { code: 'FILE_TOO_LARGE' } });
    await expect(load().ensureProfilePhotosUploaded(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg'])).rejects.toMatchObject({
      status: 413,
      code: 'FILE_TOO_LARGE',
    });
    // Three files were given; the 413 for the second ends the run before the third.
    expect(backend.requests).toHaveLength(2);
  });

  test('with local fixtures nothing is sent', async () => {
    jest.useFakeTimers();
    const photos = load(true);
    // The id list is shorter than the photo list, and a position beyond its end counts as not
    // uploaded. The promise isn't awaited yet, because it needs the timers moved first.
    const ids = photos.ensureProfilePhotosUploaded(['file:///1.jpg', 'file:///2.jpg'], ['m1']);
    await jest.runAllTimersAsync();
    jest.useRealTimers();
    await expect(ids).resolves.toEqual(['m1', expect.stringMatching(UUID)]);
    expect(backend.requests).toHaveLength(0);
  });
});

/**
 * Matches a version 4 UUID: the third group opens with 4 and the fourth with 8, 9, a or b. Tests
 * above may use it because their bodies run after the whole module is evaluated.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The fixture uploads take about three seconds on the clock, which the tests move themselves.
async function finished<T>(call: Promise<T>): Promise<T> {
  // Both handlers are attached before the clock moves, so an upload that fails while the timers
  // run isn't reported as an unhandled rejection. The outcome is kept as a value and thrown again
  // below.
  const outcome = call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.runAllTimersAsync();
  const settled = await outcome;
  if ('error' in settled) throw settled.error;
  return settled.value;
}

describe('the fixture photos', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
  });

  test('the photos outlive a reload of the app, as the server keeps them', async () => {
    const before = load(true);
    await finished(before.uploadProfilePhoto('data:image/jpeg;base64,AAA', 'k1'));
    await finished(before.uploadProfilePhoto('data:image/jpeg;base64,BBB', 'k2'));
    await finished(before.uploadProfilePhoto('data:image/jpeg;base64,CCC', 'k3'));
    const reloaded = load(true);
    // Awaited without finished: with the clock faked, this would hang if reading the list waited
    // on a timer.
    expect((await reloaded.getProfilePhotos()).map((p) => [p.url, p.position])).toEqual([
      ['data:image/jpeg;base64,AAA', 0],
      ['data:image/jpeg;base64,BBB', 1],
      ['data:image/jpeg;base64,CCC', 2],
    ]);
    await expect(reloaded.completeProfilePhotos()).resolves.toEqual({ onboardingStep: 'BIO' });
  });

  test('an upload reports its progress over three seconds and adds the file under a new id; delete and reorder keep the positions in order', async () => {
    const photos = load(true);
    const fractions: number[] = [];
    const upload = photos.uploadProfilePhoto('file:///a.jpg', 'k1', (f) => fractions.push(f));
    await jest.advanceTimersByTimeAsync(1500);
    // Half of the three seconds has passed. Twenty even reports would be 150 ms apart, making this
    // the tenth, 10 / 20 = 0.5.
    expect(fractions.at(-1)).toBeCloseTo(0.5);
    const first = await finished(upload);
    const second = await finished(photos.uploadProfilePhoto('file:///b.jpg', 'k2'));
    const third = await finished(photos.uploadProfilePhoto('file:///c.jpg', 'k3'));
    // The uploads of b and c passed no callback, so all twenty reports belong to the first upload.
    expect(fractions).toHaveLength(20);
    expect(fractions.every((f, i) => i === 0 || f > fractions[i - 1]!)).toBe(true);
    expect(fractions.at(-1)).toBe(1);
    expect(first).toEqual({ id: expect.stringMatching(UUID), position: 0, url: 'file:///a.jpg', thumbnailUrl: 'file:///a.jpg' });
    expect(new Set([first.id, second.id, third.id]).size).toBe(3);
    await expect(photos.getProfilePhotos()).resolves.toEqual([first, second, third]);

    // The id of b is left out on purpose: named photos come first in the given order and the
    // unnamed one follows, giving c, a, b. Deleting c then moves a from 1 to 0 and b from 2 to 1.
    const reordered = await photos.reorderProfilePhotos([third.id, first.id]);
    expect(reordered.map((p) => [p.url, p.position])).toEqual([['file:///c.jpg', 0], ['file:///a.jpg', 1], ['file:///b.jpg', 2]]);
    await photos.deleteProfilePhoto(third.id);
    expect((await photos.getProfilePhotos()).map((p) => [p.url, p.position])).toEqual([['file:///a.jpg', 0], ['file:///b.jpg', 1]]);
    expect(backend.requests).toHaveLength(0);
  });

  test('completion needs three photos, and the clearing of the person\'s data empties the list', async () => {
    // The photos and the clearing of one module registry.
    const { photos, ownership } = loadDataModule({ mock: true, signedIn: true }, () => ({
      /* eslint-disable @typescript-eslint/no-require-imports */
      photos: require('../profilePhotosApi') as Photos,
      ownership: wiredOwnership() as typeof import('@/auth/localDataOwnership'),
      /* eslint-enable @typescript-eslint/no-require-imports */
    })).module;
    await finished(photos.uploadProfilePhoto('file:///a.jpg', 'k1'));
    await finished(photos.uploadProfilePhoto('file:///b.jpg', 'k2'));
    // Two photos leave the step at PHOTOS without an error; the third one moves it to BIO.
    await expect(photos.completeProfilePhotos()).resolves.toEqual({ onboardingStep: 'PHOTOS' });
    await finished(photos.uploadProfilePhoto('file:///c.jpg', 'k3'));
    await expect(photos.completeProfilePhotos()).resolves.toEqual({ onboardingStep: 'BIO' });

    ownership.clearLocalUserData('signed-out');
    await expect(photos.getProfilePhotos()).resolves.toEqual([]);
    await expect(photos.completeProfilePhotos()).resolves.toEqual({ onboardingStep: 'PHOTOS' });
  });

  test('the first attempt under a key of the fifth or sixth slot fails part-way; the same key then succeeds', async () => {
    const photos = load(true);
    const fractions: number[] = [];
    // The slot in the key is zero-based, so profile-photo-4 is the fifth. Status 0 marks a failure
    // without any server answer.
    await expect(finished(photos.uploadProfilePhoto('file:///e.jpg', 'profile-photo-4:1:a', (f) => fractions.push(f)))).rejects.toMatchObject({
      status: 0,
      code: 'NETWORK_ERROR',
    });
    expect(fractions.length).toBeGreaterThan(0);
    // Progress was reported but never reached 1, so the failure falls in the middle of the upload.
    expect(fractions.at(-1)).toBeLessThan(1);
    // Success depends on repeating the very same key, as a retry would; the next line shows
    // another key, of the sixth slot, failing on its own first attempt.
    await expect(finished(photos.uploadProfilePhoto('file:///e.jpg', 'profile-photo-4:1:a'))).resolves.toMatchObject({ thumbnailUrl: 'file:///e.jpg' });
    await expect(finished(photos.uploadProfilePhoto('file:///f.jpg', 'profile-photo-5:2:b'))).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    await expect(finished(photos.uploadProfilePhoto('file:///g.jpg', 'profile-photo-3:3:c'))).resolves.toMatchObject({ url: 'file:///g.jpg' });
    // The failed attempts left nothing behind: e.jpg is listed once, from its retry, and f.jpg is
    // absent.
    expect((await photos.getProfilePhotos()).map((p) => p.url)).toEqual(['file:///e.jpg', 'file:///g.jpg']);
  });
});

describe('confirming the photos', () => {
  test('posts without a body and gives the answer', async () => {
    backend.on('POST', '/v1/onboarding/photos/complete', { json: { onboardingStep: 'PHOTOS', status: 'not_submitted' } });
    await expect(load().completeProfilePhotos()).resolves.toEqual({ onboardingStep: 'PHOTOS', status: 'not_submitted' });
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/v1/onboarding/photos/complete', '']]);
  });

  test.each([
    ['a refusal', { status: 409, json: { code: 'PHOTOS_REQUIRED' } }, 'PHOTOS_REQUIRED'],
    ['an answer that is no record', { text: 'ok' }, 'INVALID_ONBOARDING_RESPONSE'],
  ])('%s fails with its code', async (_label, answer, code) => {
    // The code is expected as the error's message in both rows, whether the server sent it with a
    // 409 or the client raised it over a plain-text answer.
    backend.on('POST', '/v1/onboarding/photos/complete', answer);
    await expect(load().completeProfilePhotos()).rejects.toMatchObject({ message: code });
  });
});

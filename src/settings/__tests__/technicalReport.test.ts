/*
 * Sends technical reports through the real module to a local test backend and checks the multipart
 * body that arrives. File attachment, device information, image encoding and cache deletion are
 * mocked. Two shared arrays record which addresses were encoded and which copies were deleted, and
 * they are emptied before each test. A small parser turns the recorded body back into named parts
 * for the assertions.
 */
import { Platform } from 'react-native';

import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend, type RecordedRequest } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';

// Native FormData streams the file at `uri`; under node the part carries the address as its bytes.
jest.mock('@/platform/formFile', () => ({
  appendFormFile: (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));
// With the model null, the device name is what the deviceModel part is expected to carry.
jest.mock('@/platform/deviceInfo', () => ({ getDeviceModelName: () => null, getDeviceName: () => 'Sara’s phone' }));
// The device's image encoder: the copy it writes carries the pixels only, at an address of its own.
const mockEncoded: string[] = [];
/**
 * The "mock" prefix is required: jest hoists the mock factories above the imports and refuses
 * outer variables named otherwise.
 */
const mockDeleted: string[] = [];
jest.mock('@/platform/imageManipulator', () => ({
  reencodeAsJpeg: async (uri: string) => {
    // Throws before the push below, so a failed encoding leaves no entry and uses up no copy
    // number.
    if (uri.includes('broken')) throw new Error('cannot decode');
    // The number is the array length before this push, so the first image of a test becomes
    // copy-0.jpg.
    const copy = `file:///cache/ImageManipulator/copy-${mockEncoded.length}.jpg`;
    mockEncoded.push(uri);
    return { uri: copy, width: 10, height: 10 };
  },
}));
jest.mock('@/platform/cacheFiles', () => ({ deleteCacheFile: async (uri: string) => void mockDeleted.push(uri) }));
beforeEach(() => {
  // Emptied in place because the mock factories hold these same arrays; it also restarts the copy
  // numbers, on which the expected copy-0.jpg depends.
  mockEncoded.length = 0;
  mockDeleted.length = 0;
});

const backend = setupTestBackend();
setupTestXMLHttpRequest();

const PATH = '/v1/support/technical-reports';
const RECORD = { id: 'tr-1', status: 'OPEN', createdAt: '2026-03-01T10:00:00Z' };

function load(mock = false) {
  return loadDataModule({ baseUrl: backend.url, signedIn: true, mock }, () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('../technicalReport') as typeof import('../technicalReport');
  }).module;
}

type Part = { name: string; filename?: string; type?: string; value: string };

/**
 * Reads the delimiter from the body's first line. Splitting "--X…--X…--X--" on "--X" gives an
 * empty string, two parts and a closing "--", so the slice drops the first and last pieces.
 */
function parts(request: RecordedRequest): Part[] {
  const body = request.body;
  const boundary = body.slice(0, body.indexOf('\r\n'));
  return body
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // Only the first blank line separates headers from content; later ones belong to the value
      // and are joined back in.
      const [head = '', ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      // The pattern would also match inside filename="…", so it relies on name coming first in the
      // header. One trailing line break is cut from the value because it belongs to the next
      // delimiter.
      const entry: Part = { name: /name="([^"]+)"/.exec(head)?.[1] ?? '', value: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
      const filename = /filename="([^"]+)"/.exec(head)?.[1];
      const type = /Content-Type: ([^\r\n]+)/i.exec(head)?.[1];
      if (filename) entry.filename = filename;
      if (type) entry.type = type;
      return entry;
    });
}

test('the parts go in order, the description trimmed, with the fallbacks of a missing model', async () => {
  backend.on('POST', PATH, { json: RECORD });
  const report = load();
  await expect(report.submitTechnicalReport('  the like button closes the app  \n', { uri: 'file:///cache/shot.jpg' })).resolves.toEqual(
    RECORD,
  );
  const sent = parts(backend.requests[0]!);
  expect(sent.map((part) => part.name)).toEqual(['description', 'appVersion', 'releaseChannel', 'platform', 'osVersion', 'deviceModel', 'attachment']);
  expect(sent.slice(0, 6).map((part) => part.value)).toEqual([
    'the like button closes the app',
    '1.0.6',
    'production',
    'android',
    // The platform's own version, written in decimal; jest's Android stand-in reports none.
    Platform.Version === undefined ? 'unknown' : String(Platform.Version),
    'Sara’s phone',
  ]);
  // The value is the address of the encoded copy, since the form mock writes the address as the
  // part's bytes.
  expect(sent[6]).toEqual({ name: 'attachment', filename: 'technical-report.jpg', type: 'image/jpeg', value: 'file:///cache/ImageManipulator/copy-0.jpg' });
});

test.each([
  ['a WEBP file', 'file:///a/pic.WEBP', 'RECORD'],
  ['a gallery entry named by the person', 'content://media/external/images/Home%20near%20Tajrish.png', 'RECORD'],
  ['a refused upload', 'file:///a/x.heic', 'REFUSED'],
])('%s goes out re-mockEncoded as "technical-report.jpg"; the copy is removed once the upload settled', async (_name, uri, outcome) => {
  if (outcome === 'RECORD') backend.on('POST', PATH, { json: RECORD });
  else backend.on('POST', PATH, { status: 413, json: { code: 'TOO_LARGE' } });
  // The refused case rejects here; swallowing it lets the same assertions run for both outcomes.
  await load().submitTechnicalReport('a description long enough', { uri }).catch(() => undefined);
  expect(mockEncoded).toEqual([uri]);
  const attachment = parts(backend.requests[0]!).at(-1);
  expect(attachment).toEqual({ name: 'attachment', filename: 'technical-report.jpg', type: 'image/jpeg', value: 'file:///cache/ImageManipulator/copy-0.jpg' });
  // Searches the whole body, so the picked address, and any name within it, may not appear in a
  // text part or a filename either.
  expect(backend.requests[0]!.body).not.toContain(uri);
  expect(mockDeleted).toEqual(['file:///cache/ImageManipulator/copy-0.jpg']);
});

test('an image that cannot be re-mockEncoded fails the call before anything is sent', async () => {
  await expect(load().submitTechnicalReport('a description long enough', { uri: 'file:///a/broken.jpg' })).rejects.toThrow('cannot decode');
  expect(backend.requests).toEqual([]);
});

test('without an attachment there is no attachment part', async () => {
  backend.on('POST', PATH, { json: RECORD });
  await load().submitTechnicalReport('a description long enough', null);
  expect(parts(backend.requests[0]!).map((part) => part.name)).not.toContain('attachment');
});

test('one key per call: the retry after a 401 keeps it, the next tap gets a new one', async () => {
  // The single 401 is used up by the first attempt; the lasting answer set below serves the retry
  // and the second report.
  backend.once('POST', PATH, { status: 401, json: { code: 'TOKEN_EXPIRED' } });
  backend.on('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });
  backend.on('POST', PATH, { json: RECORD });
  const report = load();
  await report.submitTechnicalReport('a description long enough');
  await report.submitTechnicalReport('a description long enough');
  // The path filter leaves out the refresh request, so the three keys are the refused attempt, its
  // retry and the second call.
  const keys = backend.requests.filter((request) => request.path === PATH).map((request) => request.headers['idempotency-key']);
  expect(keys).toHaveLength(3);
  expect(keys[0]).toMatch(/^technical-report:\d+:[0-9a-z]+$/);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
});

test('a refusal reaches the caller as the client error', async () => {
  backend.on('POST', PATH, { status: 429, json: { code: 'RATE_LIMITED' } });
  await expect(load().submitTechnicalReport('a description long enough')).rejects.toMatchObject({ status: 429, code: 'RATE_LIMITED' });
});

test('the mock services answer their own record after 800 ms without sending', async () => {
  // Timers are faked before the call so its delay runs on the fake clock, while the listed
  // functions stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const answer = load(true).submitTechnicalReport('a description long enough');
    let settled = false;
    void answer.then(() => (settled = true));
    // One millisecond short of the delay, the promise must still be pending; the next single step
    // reaches 800.
    await jest.advanceTimersByTimeAsync(799);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toMatchObject({ id: expect.stringMatching(/^mock-technical-report-\d+$/), status: 'OPEN' });
    expect(backend.requests).toHaveLength(0);
  } finally {
    // Restored even when an assertion fails, so the fake clock cannot stall later tests.
    jest.useRealTimers();
  }
});

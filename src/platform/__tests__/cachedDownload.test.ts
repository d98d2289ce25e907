// The download cache over a stand-in of the file system that keeps its files in a map.
import { cachedDownload } from '../cachedDownload';

const mockFiles = new Map<string, string>();
const mockDownloads: string[] = [];

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}/`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    textSync() {
      return mockFiles.get(this.uri) ?? '';
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    static async downloadFileAsync(url: string, target: File) {
      mockDownloads.push(url);
      mockFiles.set(target.uri, `bytes of ${url}`);
      return target;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache/' } } };
});

beforeEach(() => {
  mockFiles.clear();
  mockDownloads.length = 0;
});

const FILE = 'file:///cache/profile-photo-editor/abc.image';

test('a remote image is downloaded once into its named file, then read from there', async () => {
  await expect(cachedDownload('https://cdn/p.jpg', 'profile-photo-editor', 'abc.image')).resolves.toBe(FILE);
  await expect(cachedDownload('https://cdn/p.jpg', 'profile-photo-editor', 'abc.image')).resolves.toBe(FILE);
  await cachedDownload('https://cdn/q.jpg', 'profile-photo-editor', 'def.image');
  expect(mockDownloads).toEqual(['https://cdn/p.jpg', 'https://cdn/q.jpg']);
});

test.each([
  ['a file of the name from another address', (files: Map<string, string>) => files.set(`${FILE}.address`, 'https://cdn/other.jpg')],
  ['a file of the name without its address note', (files: Map<string, string>) => files.delete(`${FILE}.address`)],
])('%s is downloaded again, not reused', async (_name, damage) => {
  await cachedDownload('https://cdn/p.jpg', 'profile-photo-editor', 'abc.image');
  damage(mockFiles);
  await expect(cachedDownload('https://cdn/p.jpg', 'profile-photo-editor', 'abc.image')).resolves.toBe(FILE);
  expect(mockDownloads).toEqual(['https://cdn/p.jpg', 'https://cdn/p.jpg']);
  expect(mockFiles.get(`${FILE}.address`)).toBe('https://cdn/p.jpg');
  expect(mockFiles.get(FILE)).toBe('bytes of https://cdn/p.jpg');
});

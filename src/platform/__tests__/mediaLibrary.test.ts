// Saving into the gallery: the package is loaded by the first save only, asks for the write
// permission for photos, and adds the file as a new asset; the browser form refuses both steps.
const mockLibrary = {
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  createAssetAsync: jest.fn(async () => ({ id: 'a1' })),
};
let mockLoads = 0;
jest.mock('expo-media-library/legacy', () => {
  mockLoads += 1;
  return mockLibrary;
});

test('the first save loads the gallery module, asks to add photos and creates the asset', async () => {
  const library = jest.requireActual('../mediaLibrary') as typeof import('../mediaLibrary');
  expect(mockLoads).toBe(0);
  await expect(library.requestMediaLibrarySavePermission()).resolves.toBe(true);
  expect(mockLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
  await library.saveImageToMediaLibrary('file:///cache/chat-images/m1.webp');
  expect(mockLibrary.createAssetAsync).toHaveBeenCalledWith('file:///cache/chat-images/m1.webp');
  expect(mockLoads).toBe(1);
  mockLibrary.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
  await expect(library.requestMediaLibrarySavePermission()).resolves.toBe(false);
});

test('the browser form refuses with "MEDIA_LIBRARY_UNAVAILABLE"', async () => {
  const web = jest.requireActual('../mediaLibrary.web') as typeof import('../mediaLibrary.web');
  await expect(web.requestMediaLibrarySavePermission()).rejects.toThrow('MEDIA_LIBRARY_UNAVAILABLE');
  await expect(web.saveImageToMediaLibrary('file:///x.jpg')).rejects.toThrow('MEDIA_LIBRARY_UNAVAILABLE');
});

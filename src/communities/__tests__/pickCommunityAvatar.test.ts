// The community picture pick over a stand-in of the system picker: what each answer becomes and
// what the picker is asked for.
import * as ImagePicker from 'expo-image-picker';

import { pickCommunityAvatar } from '../pickCommunityAvatar';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

// `mockReset` drops recorded calls as well as answers, so the call counts below start at zero in
// each test. Access is granted by default; the gallery has no default answer, so a test that gets
// that far sets its own.
beforeEach(() => {
  permission.mockReset().mockResolvedValue({ granted: true } as never);
  library.mockReset();
});

// Columns are label, access granted, gallery answer and expected result. In the last row two
// images come back and only the first address, a.jpg, is returned.
test.each([
  ['denied access', false, null, { status: 'permission-denied' }],
  ['a closed gallery', true, { canceled: true, assets: null }, { status: 'canceled' }],
  ['an answer without items', true, { canceled: false, assets: [] }, { status: 'canceled' }],
  ['an item without an address', true, { canceled: false, assets: [{ uri: '' }] }, { status: 'canceled' }],
  ['a chosen image', true, { canceled: false, assets: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }] }, { status: 'selected', uri: 'file:///a.jpg' }],
])('%s', async (_label, granted, answer, result) => {
  permission.mockResolvedValue({ granted } as never);
  library.mockResolvedValue(answer as never);
  await expect(pickCommunityAvatar()).resolves.toEqual(result);
  // Without access the gallery must stay closed, so the null answer of the first row is never
  // used.
  expect(library).toHaveBeenCalledTimes(granted ? 1 : 0);
});

test('asks for access on every call and opens the gallery for one image, unedited, at 0.9, in legacy mode', async () => {
  library.mockResolvedValue({ canceled: true, assets: null } as never);
  await pickCommunityAvatar();
  await pickCommunityAvatar();
  expect(permission).toHaveBeenCalledTimes(2);
  expect(library).toHaveBeenLastCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, quality: 0.9, legacy: true }),
  );
  // Passes when the option is absent or false, which `objectContaining` above could not express.
  expect(library.mock.calls[0]![0]).not.toHaveProperty('allowsMultipleSelection', true);
});

test('a failing permission request or picker reaches the caller', async () => {
  // The rejection serves one call only; the next falls back to the granted default and so reaches
  // the picker.
  permission.mockRejectedValueOnce(new Error('PERMISSION_FAILED'));
  await expect(pickCommunityAvatar()).rejects.toThrow('PERMISSION_FAILED');
  library.mockRejectedValueOnce(new Error('PICKER_FAILED'));
  await expect(pickCommunityAvatar()).rejects.toThrow('PICKER_FAILED');
});

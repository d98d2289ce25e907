/*
 * Runs the photo operations on the web directory, where persisting hands back the picked blob
 * address instead of a new file address. That address is then the key for deletion, while the
 * directory still lists generated slot names.
 */
import { documentDirectory } from '@/platform/documentDirectory';

import { deletePersistedProfilePhotoByUri, persistProfilePhoto, resetOnboardingData } from '../profilePhotoFiles';

// The browser keeps profile photos in memory: the same operations, over the picked image's address.
jest.mock('@/platform/documentDirectory', () => jest.requireActual('@/platform/documentDirectory.web'));

describe('stored profile photos in the browser', () => {
  test('a copy keeps the picked address, deletes by it, and the onboarding reset clears all', () => {
    const first = persistProfilePhoto('blob:http://127.0.0.1/one', 0, false);
    // Removal of older copies is on here, yet it concerns slot 1, so the photo of slot 0 stays.
    persistProfilePhoto('blob:http://127.0.0.1/two', 1);
    expect(first).toBe('blob:http://127.0.0.1/one');
    deletePersistedProfilePhotoByUri('https://cdn.example.com/x.jpg');
    deletePersistedProfilePhotoByUri(first);
    expect(documentDirectory('profile-photos').fileNames()).toEqual([expect.stringMatching(/^profile-1-\d+\.jpg$/)]);

    resetOnboardingData();
    expect(documentDirectory('profile-photos').exists).toBe(false);
    expect(() => resetOnboardingData()).not.toThrow();
  });
});

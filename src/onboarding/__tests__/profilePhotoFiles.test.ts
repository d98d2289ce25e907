/*
 * Exercises the stored copies of picked profile photos against real files, with the cache standing
 * for the gallery. Slot files carry one of two name forms, a bare one such as profile-2.jpg and a
 * timed one such as profile-2-5.jpg, and the deletions must match both without reaching another
 * slot. The tests share one photo directory and one draft, so a reset before each test gives it an
 * empty start.
 */
import { File, Paths } from 'expo-file-system';

import { documentDirectory } from '@/platform/documentDirectory';

import { getOnboardingDraft, updateOnboardingDraft } from '../onboardingDraft';
import {
  deletePersistedProfilePhoto,
  deletePersistedProfilePhotoByUri,
  persistProfilePhoto,
  resetOnboardingData,
} from '../profilePhotoFiles';

const photos = () => documentDirectory('profile-photos');

/**
 * Several tests pick gallery.jpg or a.jpg, so the file may already be there: creation is then
 * skipped and the write replaces its content.
 */
function picked(name: string, content = 'jpeg'): string {
  const file = new File(Paths.cache, name);
  if (!file.exists) file.create();
  file.write(content);
  return file.uri;
}

/**
 * Bypasses persistProfilePhoto, which picks its own name, so that a test can plant an exact one
 * such as the bare profile-2.jpg.
 */
function storedFile(name: string): string {
  const directory = photos();
  directory.create();
  return directory.copyIn(picked(`seed-${name}`), name);
}

beforeEach(() => resetOnboardingData());

describe('stored profile photos', () => {
  test('a copy lands in the photo directory under a new name each time, and the source stays', () => {
    const source = picked('gallery.jpg', 'pixels');
    const first = persistProfilePhoto(source, 2, false);
    const second = persistProfilePhoto(source, 2, false);
    expect(first).not.toBe(second);
    expect(first.startsWith(photos().uri)).toBe(true);
    expect(photos().fileNameAt(first)).toMatch(/^profile-2-\d+\.jpg$/);
    expect(new File(second).textSync()).toBe('pixels');
    expect(new File(source).exists).toBe(true);
    expect(photos().fileNames()).toHaveLength(2);
  });

  test('removing older copies takes both name forms of the slot and no other slot', () => {
    const timed = persistProfilePhoto(picked('a.jpg'), 2, false);
    storedFile('profile-2.jpg');
    // Slot 20 begins with the same characters as slot 2, so matching on the prefix profile-2 alone
    // would delete this file too.
    storedFile('profile-20-5.jpg');
    storedFile('profile-3-5.jpg');
    // Leaving out the third argument turns on the removal of older copies; the copy just made has
    // to survive it.
    const latest = persistProfilePhoto(picked('b.jpg'), 2);
    expect(new File(timed).exists).toBe(false);
    expect(photos().fileNames().sort()).toEqual(['profile-20-5.jpg', 'profile-3-5.jpg', photos().fileNameAt(latest)].sort());
  });

  test('deleting by URI touches only files of the photo directory', () => {
    const gallery = picked('gallery.jpg');
    const stored = persistProfilePhoto(gallery, 0, false);
    // The file name has the form of slot 0, so a match on the name without the directory would be
    // wrong here.
    deletePersistedProfilePhotoByUri('https://cdn.example.com/profile-0-1.jpg');
    deletePersistedProfilePhotoByUri(gallery);
    deletePersistedProfilePhotoByUri(`${photos().uri}missing.jpg`);
    expect(new File(gallery).exists).toBe(true);
    expect(new File(stored).exists).toBe(true);
    deletePersistedProfilePhotoByUri(stored);
    expect(new File(stored).exists).toBe(false);
  });

  test('deleting a slot removes its files in both forms', () => {
    storedFile('profile-1.jpg');
    storedFile('profile-1-9.jpg');
    storedFile('profile-11-9.jpg');
    deletePersistedProfilePhoto(1);
    expect(photos().fileNames()).toEqual(['profile-11-9.jpg']);
  });

  test('a copy of a missing source fails and stores nothing', () => {
    expect(() => persistProfilePhoto(`${Paths.cache.uri}gone.jpg`, 0, false)).toThrow();
    expect(photos().fileNames()).toEqual([]);
  });

  test('the onboarding reset deletes the draft and the directory, and works without a directory', () => {
    updateOnboardingDraft({ name: 'Sara' }, 4);
    persistProfilePhoto(picked('a.jpg'), 0, false);
    resetOnboardingData();
    expect(photos().exists).toBe(false);
    expect(getOnboardingDraft()).toEqual({ completedStep: 0, verificationState: 'not_submitted' });

    // The reset above already removed the directory, so this one has a draft to delete but no
    // photos.
    updateOnboardingDraft({ name: 'Sara' }, 4);
    expect(() => resetOnboardingData()).not.toThrow();
    expect(getOnboardingDraft().completedStep).toBe(0);
  });
});

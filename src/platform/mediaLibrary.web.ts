// The browser has no gallery to save into: both steps fail, so the save shows its failure.

export const MEDIA_LIBRARY_UNAVAILABLE = 'MEDIA_LIBRARY_UNAVAILABLE';

export async function requestMediaLibrarySavePermission(): Promise<boolean> {
  throw new Error(MEDIA_LIBRARY_UNAVAILABLE);
}

export async function saveImageToMediaLibrary(_fileUri: string): Promise<void> {
  throw new Error(MEDIA_LIBRARY_UNAVAILABLE);
}

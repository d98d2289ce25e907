// The phone's gallery, for saving a picture into it: the write permission, then a new asset made
// from a local file. The package is loaded by the first save only, so a conversation that never
// saves does not load it.

export const MEDIA_LIBRARY_UNAVAILABLE = 'MEDIA_LIBRARY_UNAVAILABLE';

type LegacyMediaLibrary = typeof import('expo-media-library/legacy');

let loaded: Promise<LegacyMediaLibrary> | null = null;

function load(): Promise<LegacyMediaLibrary> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= Promise.resolve().then(() => require('expo-media-library/legacy') as LegacyMediaLibrary).catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

/** Asks for the permission to add pictures (the system prompt may show); true when granted. */
export async function requestMediaLibrarySavePermission(): Promise<boolean> {
  const library = await load();
  const answer = await library.requestPermissionsAsync(true, ['photo']);
  return answer.granted === true;
}

/** Adds the local picture file to the gallery as a new asset. */
export async function saveImageToMediaLibrary(fileUri: string): Promise<void> {
  const library = await load();
  await library.createAssetAsync(fileUri);
}

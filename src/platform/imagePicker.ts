import * as ImagePicker from 'expo-image-picker';

// The system's camera and gallery pickers, one image at a time, without the system's own editing.
// The gallery is the older Android chooser (`legacy`), which also reaches files outside the photo
// library; the browser opens its file chooser for both sources.

export type ImageSource = 'camera' | 'gallery';

/**
 * A picked image: its address and, when the platform reports them, its pixel size, size in bytes,
 * file name and type.
 */
export type PickedImage = { uri: string; width?: number; height?: number; fileSize?: number; fileName?: string; mimeType?: string };

/** Asks for the source's permission (the system prompt may show); true when granted. */
export async function requestImageSourcePermission(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted === true;
}

/** Opens the camera or the gallery for one image; null when cancelled or nothing came back. */
export async function pickImage(source: ImageSource, quality: number): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync({ ...options, legacy: true });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const picked: PickedImage = { uri: asset.uri };
  if (typeof asset.width === 'number' && asset.width > 0) picked.width = asset.width;
  if (typeof asset.height === 'number' && asset.height > 0) picked.height = asset.height;
  if (typeof asset.fileSize === 'number') picked.fileSize = asset.fileSize;
  if (typeof asset.fileName === 'string' && asset.fileName) picked.fileName = asset.fileName;
  if (typeof asset.mimeType === 'string' && asset.mimeType) picked.mimeType = asset.mimeType;
  return picked;
}

/**
 * Opens the camera for one image, or the gallery for up to `selectionLimit`; the images' addresses
 * in the picker's order, empty when cancelled. A picker that ignores the limit may bring more.
 */
export async function pickImages(source: ImageSource, quality: number, selectionLimit: number): Promise<string[]> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync({
          ...options,
          allowsMultipleSelection: true,
          selectionLimit: Math.max(1, selectionLimit),
          legacy: true,
        });
  if (result.canceled) return [];
  return (result.assets ?? []).map((asset) => asset.uri).filter((uri): uri is string => typeof uri === 'string' && uri !== '');
}

import * as ImagePicker from 'expo-image-picker';

// The system's camera and gallery pickers, one image at a time, without the system's own editing.
// The gallery is the older Android chooser (`legacy`), which also reaches files outside the photo
// library; the browser opens its file chooser for both sources.

export type ImageSource = 'camera' | 'gallery';

/** A picked image: its address and, when the platform reports them, its size in bytes, file name and type. */
export type PickedImage = { uri: string; fileSize?: number; fileName?: string; mimeType?: string };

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
  if (typeof asset.fileSize === 'number') picked.fileSize = asset.fileSize;
  if (typeof asset.fileName === 'string' && asset.fileName) picked.fileName = asset.fileName;
  if (typeof asset.mimeType === 'string' && asset.mimeType) picked.mimeType = asset.mimeType;
  return picked;
}

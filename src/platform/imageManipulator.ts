import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { Platform } from 'react-native';

// Image work of the photo croppers: re-encoding a source as JPEG to learn its pixel size, and
// cutting a rectangle out of it at a fixed output size. The browser does the same on a canvas; its
// result is given as a "data:" address, which a reload of the page can still read (a "blob:" one
// dies with the page, and a stored photo would turn grey).

export type ManipulatedImage = { uri: string; width: number; height: number };

export type PixelRect = { originX: number; originY: number; width: number; height: number };

/** The address a saved image is given by: in the browser its data, when the save gave it. */
export function readableImageAddress(saved: { uri: string; base64?: string }, web: boolean): string {
  return web && saved.base64 ? `data:image/jpeg;base64,${saved.base64}` : saved.uri;
}

const WEB = Platform.OS === 'web';

async function saveAsJpeg(image: ImageRef, quality: number): Promise<ManipulatedImage> {
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: WEB });
  const uri = readableImageAddress(saved, WEB);
  // The page's own short-lived copy is no longer needed once the data stands in for it.
  if (uri !== saved.uri && saved.uri.startsWith('blob:')) URL.revokeObjectURL(saved.uri);
  return { uri, width: saved.width, height: saved.height };
}

/** The source written again as a JPEG at the given quality (0..1), with its pixel size. */
export async function reencodeAsJpeg(uri: string, quality: number): Promise<ManipulatedImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    try {
      return await saveAsJpeg(image, quality);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** Cuts the rectangle out of the source, resizes it to exactly `size` and saves it as a JPEG. */
export async function cropToJpeg(
  uri: string,
  rect: PixelRect,
  size: { width: number; height: number },
  quality: number,
): Promise<ManipulatedImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    context.crop(rect).resize(size);
    const image = await context.renderAsync();
    try {
      return await saveAsJpeg(image, quality);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** Cuts the rectangle out of the source in one step, at its own size, and saves it as a JPEG. */
export async function cropImageToJpeg(uri: string, rect: PixelRect, quality: number): Promise<ManipulatedImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    context.crop(rect);
    const image = await context.renderAsync();
    try {
      return await saveAsJpeg(image, quality);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

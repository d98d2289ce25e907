import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// Image work of the photo croppers: re-encoding a source as JPEG to learn its pixel size, and
// cutting a rectangle out of it at a fixed output size. The browser does the same on a canvas.

export type ManipulatedImage = { uri: string; width: number; height: number };

export type PixelRect = { originX: number; originY: number; width: number; height: number };

/** The source written again as a JPEG at the given quality (0..1), with its pixel size. */
export async function reencodeAsJpeg(uri: string, quality: number): Promise<ManipulatedImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { uri: saved.uri, width: saved.width, height: saved.height };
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
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { uri: saved.uri, width: saved.width, height: saved.height };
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
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

import { hues } from '../lib/design-tokens';
// The picked picture scaled down to fit a box and re-encoded as JPEG: loaded once a file has been chosen,
// as only then is it needed.

/** The box a picture is fitted into, and the JPEG quality (0..100). */
export interface PictureBox {
  maxWidth?: number;
  maxHeight?: number;
  imageQuality?: number;
}

/** Draws a picture at the given size and encodes it as JPEG at the quality (0..1). */
type PictureDrawer = (file: Blob, width: number, height: number, quality: number) => Promise<Blob>;

/** Reads a picture's own size. */
type PictureMeasurer = (file: Blob) => Promise<{ width: number; height: number }>;

/** The size that fits the box, keeping the picture's proportions; never larger than the picture. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) throw new Error('The picture has no size');
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new Error('The file is not a picture that can be read');
  }
}

const measureInCanvas: PictureMeasurer = async (file) => {
  const bitmap = await decode(file);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
};

const drawInCanvas: PictureDrawer = async (file, width, height, quality) => {
  const bitmap = await decode(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Pictures cannot be drawn on this device');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = hues.white;
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
};

/** Scales and encodes a picked file with the given drawer. */
export async function scalePicture(
  file: Blob,
  { maxWidth = 400, maxHeight = 400, imageQuality = 70 }: PictureBox,
  measure: PictureMeasurer = measureInCanvas,
  draw: PictureDrawer = drawInCanvas,
): Promise<Blob> {
  const own = await measure(file);
  const size = fittedSize(own.width, own.height, maxWidth, maxHeight);
  return draw(file, size.width, size.height, Math.min(100, Math.max(0, imageQuality)) / 100);
}

import { hues } from '../lib/design-tokens';
// One picture from the phone's files or camera through a file input, scaled down to fit the requested box
// and re-encoded as JPEG, so every stored profile photo is small and of one kind. The input must be opened
// within the tap (browsers refuse a file chooser opened later), so `pickImage` opens it before any await.

export type ImageSource = 'gallery' | 'camera';

interface PickImageOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** 0..100. */
  imageQuality?: number;
}

export interface PickedImage {
  readAsBytes(): Promise<Uint8Array>;
}

interface ImagePicker {
  /** The picked picture, scaled and encoded; null when the patient cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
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
  { maxWidth = 400, maxHeight = 400, imageQuality = 70 }: Omit<PickImageOptions, 'source'>,
  measure: PictureMeasurer = measureInCanvas,
  draw: PictureDrawer = drawInCanvas,
): Promise<Blob> {
  const own = await measure(file);
  const size = fittedSize(own.width, own.height, maxWidth, maxHeight);
  return draw(file, size.width, size.height, Math.min(100, Math.max(0, imageQuality)) / 100);
}

/** Opens a file chooser; the camera source asks the phone's camera where it has one. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

class FileInputImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await chooseFile(options.source);
    if (file === null) return null;
    const scaled = await scalePicture(file, options);
    return { readAsBytes: async () => new Uint8Array(await scaled.arrayBuffer()) };
  }
}

const current: ImagePicker = new FileInputImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

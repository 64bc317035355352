// One picture from the phone's files or camera through a file input, scaled down to fit the requested box
// and re-encoded as JPEG, so every stored profile photo is small and of one kind. The input must be opened
// within the tap (browsers refuse a file chooser opened later), so `pickImage` opens it before any await.

import type { PictureBox } from './picture-scaling';

export type ImageSource = 'gallery' | 'camera';

interface PickImageOptions extends PictureBox {
  source: ImageSource;
}

export interface PickedImage {
  readAsBytes(): Promise<Uint8Array>;
}

interface ImagePicker {
  /** The picked picture, scaled and encoded; null when the patient cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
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
    const { scalePicture } = await import('./picture-scaling');
    const scaled = await scalePicture(file, options);
    return { readAsBytes: async () => new Uint8Array(await scaled.arrayBuffer()) };
  }
}

const current: ImagePicker = new FileInputImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

import type { ImagePicker, PickedPhoto } from './types';

// The chosen files by the address the page shows them under; read on saving.
const chosen = new Map<string, File>();

/** Opens the browser's file dialog for one picture; null when it is dismissed. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's file input; the camera, where the browser offers one, is its
 *  own choice inside that dialog. */
export const platformImagePicker: ImagePicker = {
  async pick() {
    const file = await chooseFile();
    if (!file) return null;
    const uri = URL.createObjectURL(file);
    chosen.set(uri, file);
    const photo: PickedPhoto = { uri, fileName: file.name };
    return photo;
  },
  async read(photo) {
    const file = chosen.get(photo.uri);
    if (!file) throw new Error('the photo is no longer there');
    return new Uint8Array(await file.arrayBuffer());
  },
};

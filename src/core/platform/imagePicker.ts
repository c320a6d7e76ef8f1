import { Capacitor } from '@capacitor/core';
import { readLocalFile } from '../http/requestClient';
import type { ImagePickerPort, PickedImage } from './ports';

function lastComponent(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.slice(clean.lastIndexOf('/') + 1) || 'image.jpg';
}

function fromWebPath(webPath: string, fileName: string): PickedImage {
  return {
    fileName,
    previewUrl: webPath,
    read: () => readLocalFile(webPath),
  };
}

/** On the phone: the camera plugin, which asks for its own permission. */
const nativePicker: ImagePickerPort = {
  async pickImage(source, quality) {
    try {
      // The camera plugin loads with the first pick, not with the first screen.
      const { Camera } = await import('@capacitor/camera');
      if (source === 'camera') {
        const photo = await Camera.takePhoto({ quality });
        return photo.webPath ? fromWebPath(photo.webPath, lastComponent(photo.uri ?? photo.webPath)) : null;
      }
      const chosen = (await Camera.chooseFromGallery({ quality, limit: 1 })).results[0];
      return chosen?.webPath ? fromWebPath(chosen.webPath, lastComponent(chosen.uri ?? chosen.webPath)) : null;
    } catch {
      // The plugin rejects when the member cancels.
      return null;
    }
  },
};

/** In the browser: a file input; the camera option asks the browser for a capture. */
const browserPicker: ImagePickerPort = {
  pickImage(source) {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(
          file
            ? {
                fileName: file.name || 'image.jpg',
                previewUrl: URL.createObjectURL(file),
                read: () => Promise.resolve(file),
              }
            : null,
        );
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function deviceImagePicker(): ImagePickerPort {
  return Capacitor.isNativePlatform() ? nativePicker : browserPicker;
}

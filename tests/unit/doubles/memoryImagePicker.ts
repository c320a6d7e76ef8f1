/*
 * Stands in for the platform's image picker and answers each pick with the same tiny PNG under a
 * new numbered name.
 */
import type { ImagePickerPort } from '../../../src/core/platform/ports';

/** A 1x1 PNG, for Node tests. */
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export function memoryImagePicker(): ImagePickerPort {
  let count = 0;
  return {
    async pickImage() {
      count += 1;
      // `atob` gives one character per byte, so the character codes are the file's bytes.
      const bytes = Uint8Array.from(atob(PIXEL_PNG), (c) => c.charCodeAt(0));
      return {
        fileName: `picked_${count}.png`,
        previewUrl: `data:image/png;base64,${PIXEL_PNG}`,
        read: async () => new Blob([bytes], { type: 'image/png' }),
      };
    },
  };
}

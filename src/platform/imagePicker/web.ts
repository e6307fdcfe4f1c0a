import type { ImagePickerFacility, PickResult } from './index';

/**
 * The browser's file chooser, limited to images. The page may always read a file the user
 * picks, so permission is always granted; the picture is handed over as picked (no crop, no
 * recompression).
 */
export function createWebImagePicker(): ImagePickerFacility {
  return {
    async requestLibraryPermission() {
      return 'granted';
    },
    pickFromLibrary() {
      return new Promise<PickResult>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        let settled = false;
        const finish = (result: PickResult) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(result);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish({ cancelled: true });
          finish({ cancelled: false, images: [{ uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || null, file }] });
        });
        input.addEventListener('cancel', () => finish({ cancelled: true }));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

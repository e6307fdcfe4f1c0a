import { chooseFiles } from '../fileChooser';
import { checkSizes, type ImagePickerFacility, type PickOptions, type PickResult } from './index';

async function pick(options: PickOptions, capture?: 'environment'): Promise<PickResult> {
  const files = await chooseFiles({ accept: 'image/*', multiple: !capture && !!options.multiple, capture });
  if (!files) return { status: 'cancelled' };
  const images = files.map((file) => ({
    uri: URL.createObjectURL(file),
    name: file.name,
    mimeType: file.type || null,
    size: file.size,
    file,
  }));
  const refused = checkSizes(images, options.maxBytes);
  if (refused) {
    for (const i of images) URL.revokeObjectURL(i.uri);
    return refused;
  }
  return { status: 'picked', images };
}

/**
 * The browser's file chooser, limited to images; the camera is the same chooser with `capture`,
 * which phones' browsers open as the camera. The page may always read a file the user picks, so
 * permission is always granted; the picture is handed over as picked (no crop, no recompression).
 */
export function createWebImagePicker(): ImagePickerFacility {
  return {
    async requestLibraryPermission() {
      return 'granted';
    },
    pickFromLibrary: (options = {}) => pick(options),
    takePhoto: (options = {}) => pick(options, 'environment'),
  };
}

import { ImagePickerUnavailable, type ImagePickerFacility } from './index';

/**
 * No image-picker module is bundled for the phone yet: the library reports itself unavailable
 * and a pick fails, so screens can say so instead of opening nothing.
 */
export function createNativeImagePicker(): ImagePickerFacility {
  return {
    async requestLibraryPermission() {
      return 'unavailable';
    },
    async pickFromLibrary() {
      throw new ImagePickerUnavailable();
    },
  };
}

import { chooseFiles } from '../fileChooser';
import { checkSizes } from '../imagePicker';
import type { DocumentPickerFacility } from './index';

/** The browser's file chooser; the picked files are handed over as blob: addresses with the files themselves. */
export function createWebDocumentPicker(): DocumentPickerFacility {
  return {
    async pick(options = {}) {
      const files = await chooseFiles({ accept: options.types?.join(','), multiple: options.multiple });
      if (!files) return { status: 'cancelled' };
      const refused = checkSizes(files, options.maxBytes);
      if (refused) return refused;
      return {
        status: 'picked',
        documents: files.map((file) => ({
          uri: URL.createObjectURL(file),
          name: file.name,
          mimeType: file.type || null,
          size: file.size,
          file,
        })),
      };
    },
  };
}
